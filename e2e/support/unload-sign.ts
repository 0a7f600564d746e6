import { unloadOrder, unloadStop, type UnloadStop } from '../backend/handlers/unloading-stops';
import type { AppHandle } from '../fixtures';
import { stopPage } from './unloading';

const START = { etdsStopStatus: 'START_UNLOADED', ettaStatus: 'START_UNLOADED' } as const;

/** A stop being unloaded with two orders, "-A" and "-B". */
export function signable(doNo: string, extra: Partial<UnloadStop> = {}): UnloadStop {
  return unloadStop(doNo, [unloadOrder(`${doNo}-A`), unloadOrder(`${doNo}-B`)], {
    ...START,
    ...extra,
  });
}

/** The stop page's footer button with this caption. */
export const signButton = (app: AppHandle, caption: string) =>
  stopPage(app).locator('ion-footer .button-row ion-button', { hasText: caption });

export const pickers = (app: AppHandle) => stopPage(app).locator('page-select-picture');

/** Whether every footer button can be tapped. */
export async function buttonsEnabled(app: AppHandle): Promise<boolean> {
  return stopPage(app)
    .locator('ion-footer ion-button')
    .evaluateAll((els) => els.every((b) => !(b as unknown as { disabled: boolean }).disabled));
}

/** The picker's file paths, as the page holds them. */
export function paths(app: AppHandle, list: 'fileObjList' | 'fileObjList1'): Promise<string[]> {
  return stopPage(app).evaluate((el, name) => {
    const ng = (
      window as unknown as {
        ng: { getComponent(e: Element): Record<string, () => { origPath: string }[]> };
      }
    ).ng;
    return ng.getComponent(el)[name]!().map((f) => f.origPath);
  }, list);
}
