import type { AlertButton, AlertOptions } from '@ionic/angular';

/** What the confirmation needs of an alert controller, the framework's or the lazy one. */
export interface AlertMaker {
  create(options: AlertOptions): Promise<HTMLIonAlertElement>;
}

/** A button of a confirmation: "confirm" confirms, anything else declines. */
export interface ConfirmButton extends AlertButton {
  readonly text: string;
  readonly role: 'confirm' | 'cancel';
}

/**
 * Shows an alert and resolves, once it has closed, with whether its "confirm" button
 * closed it. A tap beside it, a second tap while it closes, or a failing screen framework
 * confirm nothing; the answer comes once however often a button is tapped.
 */
export async function askConfirm(
  alertCtrl: AlertMaker,
  options: {
    readonly header: string;
    readonly message: string;
    readonly buttons: readonly ConfirmButton[];
  },
): Promise<boolean> {
  try {
    const alert = await alertCtrl.create({ ...options, buttons: [...options.buttons] });
    await alert.present();
    return (await alert.onDidDismiss()).role === 'confirm';
  } catch {
    return false;
  }
}
