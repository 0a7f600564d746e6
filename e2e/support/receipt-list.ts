import { receipt } from '../backend/handlers/receipt';
import type { Envelope, RecordedRequest } from '../backend/types';
import type { AppHandle } from '../fixtures';
import { receiptList } from './receipt';

const OP = 'getReceiptTurnByDriver';
const COMMON = ['projectType', 'cookieKey', 'deviceSerialNumber', 'appVersion'];

/** The number the fake camera shows the list's scanner. */
export const SCANNED = 'TT-SO6001';
/** The fake camera's video for the list's scanner: a blank second, then `SCANNED`. */
export const SCAN_VIDEO = { segments: [{ seconds: 1 }, { text: SCANNED, seconds: 4 }] };

/** The fields of the demo driver that every list query of his carries. */
export const DRIVER_FORM = {
  appType: 'Driver',
  esstStationCode: null,
  esstStationName: '',
  driverCode: 'DRV0001',
  driverTel: '13800000001',
  orgId: 'ORG01',
};

/** A request's own fields, in order, without the common ones. */
export function own(request: RecordedRequest): [string, unknown][] {
  return Object.entries(request.data as object).filter(([k]) => !COMMON.includes(k));
}

/** Two orders on one dispatch order, one uploaded receipt, one on another order. */
export const RECEIPTS = () => [
  receipt('SO6001', 'DO6000'),
  receipt('SO6002', 'DO6000', { mdrtStatus: 'NEW', mdrtConsigneeEbspNameCn: '东方店' }),
  receipt('SO6003', 'DO6000', { mdrtElectronicExist: 'Y' }),
  receipt('SO6004', 'DO7000'),
  receipt('SO6005', 'DO6000', { mdrtStatus: 'SEND' }),
];

/** Scripts the next answer of the list query. */
export const script = (app: AppHandle, body: Envelope) =>
  app.backend.script(OP, { kind: 'envelope', body });

/** Runs the list query by the search icon, with `text` in the field; resolves with its request. */
export async function search(app: AppHandle, text?: string): Promise<RecordedRequest> {
  const sent = app.backend.waitForRequest(OP);
  if (text !== undefined) await receiptList(app).locator('.search-input input').fill(text);
  await receiptList(app).locator('.search-icon').click();
  return sent;
}

/** Chooses an option of the upload-state select; resolves with the query it starts. */
export async function chooseState(
  app: AppHandle,
  label: '未上传' | '已上传',
): Promise<RecordedRequest> {
  const sent = app.backend.waitForRequest(OP);
  await receiptList(app).locator('.type-select').click();
  const option = app.page.locator('ion-popover ion-radio', { hasText: label });
  await option.click();
  await app.page.locator('ion-popover').waitFor({ state: 'detached' });
  return sent;
}
