import { receipt, UPLOAD_DONE_TEXT } from './backend/handlers/receipt';
import { unloadOrder, unloadStop } from './backend/handlers/unloading-stops';
import type { RecordedRequest } from './backend/types';
import { type AppHandle, expect, test } from './fixtures';
import { inFrame, settled, waitForStack } from './support/frame';
import { tapOverlayButton, toasts, waitForLoadings, waitForToast } from './support/overlays';
import { pickPhotos } from './support/picture';
import { holdReceipts, receiptList, waitForReceipts } from './support/receipt';
import { openStop, openUnloadList, stopPage, waitForCards } from './support/unloading';

const LIST = 'getReceiptTurnByDriver';
const UNLOAD_LIST = 'getDispatchOfTaskByExec';
const SIGNED_STACK = ['page-default', 'page-unload-receipt', 'page-unload-receipt-info'];

/** Signs the stop `doNo` by photo (a scene photo, no receipt photo) and takes the upload offer. */
async function signAndHandOver(
  app: AppHandle,
  doNo: string,
  receipts: ReturnType<typeof receipt>[],
): Promise<void> {
  holdReceipts(app, receipts);
  await openUnloadList(app, {
    stops: [
      unloadStop(doNo, [unloadOrder(`${doNo}-A`)], {
        etdsStopStatus: 'START_UNLOADED',
        ettaStatus: 'START_UNLOADED',
        mddrPSignType: 'PSign',
        mddrESignType: '',
      }),
    ],
  });
  await waitForCards(app, 1);
  await openStop(app, doNo);
  await pickPhotos(app, stopPage(app).locator('page-select-picture').nth(1), 1);
  await stopPage(app).locator('ion-footer .button-row ion-button', { hasText: '拍照签收' }).click();
  await app.page.locator('ion-alert .alert-button').first().waitFor();
  await tapOverlayButton(app.page, 'ion-alert', '确认');
}

/** The hand-over of an order with two receipts: the list above the signing page, with its first query. */
async function openListBySigning(app: AppHandle): Promise<RecordedRequest> {
  await signAndHandOver(app, 'DO-H1', [
    receipt('SO-H1', 'DO-H1'),
    receipt('SO-H2', 'DO-H1'),
    receipt('SO-X', 'DO-X'),
  ]);
  await receiptList(app).waitFor();
  // The hand-over's query, then the list's own.
  await expect.poll(() => app.backend.requestsOf(LIST).length).toBe(2);
  await settled(app.page);
  return app.backend.requestsOf(LIST)[1]!;
}

test('through a real signing of an order with two receipts: both listed; a refused reload returns to the unloading list silently', async ({
  app,
}) => {
  const first = await openListBySigning(app);
  expect((first.data as { mdrtDoNo: string }).mdrtDoNo).toBe('DO-H1');
  expect((first.data as { mddrElectronicExist: string }).mddrElectronicExist).toBe('N');
  expect(await waitForReceipts(app, 2)).toStrictEqual(['SO-H1', 'SO-H2']);
  await waitForStack(app.page, [...SIGNED_STACK, 'page-return-receipt']);

  app.backend.script(LIST, {
    kind: 'envelope',
    body: { isSuccess: false, message: '回单查询失败', data: [] },
  });
  await receiptList(app).locator('.search-icon').click();
  await waitForStack(app.page, ['page-default', 'page-unload-receipt']);
  await waitForLoadings(app.page, []);
  expect(!(await toasts(app.page)).some((t) => t.message === '回单查询失败')).toBeTruthy();
});

test('a login expiry on a list the hand-over opened: "请重新登录" and the sign-in screen, without the server\'s message', async ({
  app,
}) => {
  await openListBySigning(app);
  await waitForReceipts(app, 2);
  app.backend.script(LIST, {
    kind: 'envelope',
    body: { isSuccess: false, msgCode: 'F1007', message: '登录已失效' },
  });
  await receiptList(app).locator('.search-icon').click();
  await waitForToast(app.page, '请重新登录');
  await waitForStack(app.page, ['page-login']);
  // Time for the server's message, which must not come.
  await app.page.waitForTimeout(300);
  expect(!(await toasts(app.page)).some((t) => t.message === '登录已失效')).toBeTruthy();
});

test('the same refusal after the title bar back leaves the new tab shell in place', async ({
  app,
}) => {
  await openListBySigning(app);
  await waitForReceipts(app, 2);
  await receiptList(app).locator('.shell-button').click();
  await waitForStack(app.page, [...SIGNED_STACK, 'page-return-receipt', 'page-default']);
  await settled(app.page);

  app.backend.script(LIST, {
    kind: 'envelope',
    body: { isSuccess: false, message: '回单查询失败', data: [] },
  });
  const sent = app.backend.waitForRequest(LIST);
  await inFrame(app.page, (e) => e.frame.publish('refresh', true), null);
  await sent;
  await waitForLoadings(app.page, []);
  // Time for a pop that must not come.
  await app.page.waitForTimeout(300);
  await waitForStack(app.page, [...SIGNED_STACK, 'page-return-receipt', 'page-default']);
});

test("closing a list the hand-over opened keeps the unloading list's handler: the signing page's back reloads it", async ({
  app,
}) => {
  await openListBySigning(app);
  await waitForReceipts(app, 2);
  await inFrame(app.page, (e) => e.app.pressBack(), null);
  await waitForStack(app.page, SIGNED_STACK);
  await settled(app.page);
  const reload = app.backend.waitForRequest(UNLOAD_LIST);
  await stopPage(app).locator('.back-arrow').click();
  await reload;
  await waitForStack(app.page, ['page-default', 'page-unload-receipt']);
});

test('an order with one receipt: the upload page, whose success lands on the unloading list, which reloads', async ({
  app,
}) => {
  await signAndHandOver(app, 'DO-H2', [receipt('SO-H9', 'DO-H2')]);
  const page = app.page.locator('ion-app > ion-nav > page-return-receipt-info');
  await page.waitFor();
  await waitForStack(app.page, [...SIGNED_STACK, 'page-return-receipt-info']);
  // The fix comes at once ("fixes=auto"); the button then works.
  const button = page.locator('ion-footer .upload-button');
  await expect(button).toHaveJSProperty('disabled', false);
  const reload = app.backend.waitForRequest(UNLOAD_LIST);
  const upload = app.backend.waitForRequest('uploadReceiptFile');
  await button.click();
  expect(((await upload).data as { mddrNo: string }).mddrNo).toBe('MDSO-H9');
  await waitForToast(app.page, UPLOAD_DONE_TEXT);
  await waitForStack(app.page, ['page-default', 'page-unload-receipt']);
  await reload;
});
