import type { ActionSheetOptions } from '@ionic/angular';

/** The sample sheet `NativeService.presentActionSheet` shows: its choices only reach the console. */
export const SAMPLE_SHEET: ActionSheetOptions = {
  header: 'Modify your album',
  buttons: [
    {
      text: 'Destructive',
      role: 'destructive',
      handler: () => console.info('Destructive clicked'),
    },
    { text: 'Archive', handler: () => console.info('Archive clicked') },
    { text: 'Cancel', role: 'cancel', handler: () => console.info('Cancel clicked') },
  ],
};

/** "电话拨打": one button that dials `phoneNumber`, and 取消. */
export function callSheet(phoneNumber: string, dial: () => void): ActionSheetOptions {
  return {
    header: '电话拨打',
    buttons: [
      { text: '拨打：' + phoneNumber, handler: dial },
      { text: '取消', role: 'cancel' },
    ],
  };
}
