import type { Locator } from '@playwright/test';

import { intakeState, type IntakeState } from '../backend/handlers/intake';
import type { RecordedRequest } from '../backend/types';
import type { AppHandle, E2eConfig } from '../fixtures';
import { settled } from './frame';
import { answerHubFixes, hubPage, showHubTab, signInDriver, signInOperator } from './operator';
import type { Edition } from './person';

/** How an intake page is reached from the hub. */
export interface TileOpen {
  readonly edition: Edition;
  /** Signed in as a driver, then made the demo operator. */
  readonly operator?: boolean;
  readonly config?: E2eConfig;
  /** Replaces parts of the double's intake data; the demo data otherwise. */
  readonly data?: Partial<IntakeState>;
}

/** Signs in on an Android phone (unless told) and shows the hub's tab. */
export async function showHub(app: AppHandle, options: TileOpen): Promise<void> {
  delete app.backend.state['intake'];
  Object.assign(intakeState(app.backend.state), options.data ?? {});
  if (options.operator) await signInOperator(app, options.edition, options.config);
  else await signInDriver(app, options.edition, options.config);
  await showHubTab(app, options.edition);
  await answerHubFixes(app);
}

/** Shows the hub (see `showHub`) and taps its tile `name`; resolves with the first request of `op` the page sends. */
export async function openTile(
  app: AppHandle,
  name: string,
  op: string,
  options: TileOpen,
): Promise<RecordedRequest> {
  await showHub(app, options);
  const first = app.backend.waitForRequest(op);
  await hubPage(app).getByRole('button', { name, exact: true }).click();
  const request = await first;
  await settled(app.page);
  return request;
}

/** Whether an Ionic button is disabled now. */
export function isDisabled(button: Locator): Promise<boolean> {
  return button.evaluate((b) => (b as unknown as { disabled: boolean }).disabled);
}
