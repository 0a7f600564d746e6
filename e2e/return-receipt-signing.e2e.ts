/*
 * Drives the receipt list as it is reached from a signing, with the dispatch order carried along
 * and the signing-side pages still below it in the stack. The first test follows that order
 * through the list query, the state filter and a scan. The other two script a refused reload and
 * compare a list on top of the stack, which closes, with a list covered by another page, which
 * stays. Outcomes are read from the recorded requests and from the page names in the root stack.
 */
import { expect, test } from './fixtures';
import { inFrame, rootStack, settled, waitForStack } from './support/frame';
import { toasts, waitForLoadings, waitForToast } from './support/overlays';
import { openListFromSigning, receiptList, waitForReceipts } from './support/receipt';
import {
  chooseState,
  DRIVER_FORM,
  own,
  RECEIPTS,
  SCAN_VIDEO,
  SCANNED,
  script,
  search,
} from './support/receipt-list';

test.use({ fakeVideo: SCAN_VIDEO });
const OP = 'getReceiptTurnByDriver';

test('opened from a signing: the dispatch order in the list query, the upload state of the same order, the scan without it', async ({
  app,
}) => {
  const first = await openListFromSigning(app, 'DO6000', { receipts: RECEIPTS() });
  // Comparing entries rather than objects makes the order of the keys count as well as their
  // values.
  expect(own(first)).toStrictEqual(
    Object.entries({
      ...DRIVER_FORM,
      mddrElectronicExist: 'N',
      mdrtCustomEbcuNameCn: '%%',
      mdrtStatus: ['NEW', 'SIGN'],
      mdrtDoNo: 'DO6000',
    }),
  );
  expect(await waitForReceipts(app, 2)).toStrictEqual(['SO6001', 'SO6002']);

  // The filter must switch the state without dropping the order: "N" lists SO6001 and SO6002, "Y"
  // lists SO6003, and mdrtDoNo is DO6000 in both queries.
  const uploaded = await chooseState(app, '已上传');
  expect([
    (uploaded.data as { mddrElectronicExist: string }).mddrElectronicExist,
    (uploaded.data as { mdrtDoNo: string }).mdrtDoNo,
  ]).toStrictEqual(['Y', 'DO6000']);
  expect(await waitForReceipts(app, 1)).toStrictEqual(['SO6003']);
  await chooseState(app, '未上传');
  await waitForReceipts(app, 2);

  // A refused scan toasts here too and stays on the list.
  app.backend.script(OP, {
    kind: 'envelope',
    body: { isSuccess: false, message: '运单不存在', data: [] },
  });
  // The waiter exists before the tap, so a query sent while the scan page is still closing is not
  // missed.
  const scanSent = app.backend.waitForRequest(OP, 15000);
  await receiptList(app).locator('.scan-button').click();
  await app.page.locator('page-scan').waitFor();
  const scan = await scanSent;
  // Strict equality also proves an absence here: omsTaskNo takes the place of mdrtDoNo, so a
  // dispatch order left in the query would fail the test.
  expect(own(scan)).toStrictEqual(
    Object.entries({
      ...DRIVER_FORM,
      mddrElectronicExist: 'N',
      mdrtCustomEbcuNameCn: '%%',
      mdrtStatus: ['NEW', 'SIGN'],
      omsTaskNo: SCANNED,
    }),
  );
  await waitForToast(app.page, '运单不存在');
  await waitForStack(app.page, [
    'page-default',
    'page-refresh-probe',
    'page-refresh-probe',
    'page-return-receipt',
  ]);

  // The phone's back key goes back one screen, to the signing page, and no new shell comes.
  await settled(app.page);
  await inFrame(app.page, (e) => e.app.pressBack(), null);
  await waitForStack(app.page, ['page-default', 'page-refresh-probe', 'page-refresh-probe']);
});

test('from a signing, a refused reload goes back to the unloading list without a toast; closing keeps its handler', async ({
  app,
}) => {
  await openListFromSigning(app, 'DO6000', { receipts: RECEIPTS() });
  await waitForReceipts(app, 2);
  // Compared with false itself, so a property that is still undefined keeps the poll waiting
  // instead of passing.
  await expect
    .poll(() =>
      app.page.evaluate(
        () =>
          (document.querySelector('ion-app > ion-nav') as unknown as { swipeGesture?: boolean })
            .swipeGesture,
      ),
    )
    .toBe(false);
  // A baseline taken with all the pages open. Later counts are compared with it, so handlers kept
  // elsewhere in the app do not matter.
  const handlers = await inFrame(app.page, (e) => e.frame.subscriberCount('refresh'), null);

  script(app, { isSuccess: false, message: '暂无回单', data: [] });
  await search(app);
  await waitForStack(app.page, ['page-default', 'page-refresh-probe']);
  // Read after the stack has shrunk, when the refusal has already been acted on; an earlier look
  // could miss a toast still to come.
  expect(!(await toasts(app.page)).some((t) => t.message === '暂无回单')).toBeTruthy();
  // The list and the signing page have closed with their handlers; the unloading list keeps its own.
  await expect
    .poll(() => inFrame(app.page, (e) => e.frame.subscriberCount('refresh'), null))
    .toBe(handlers - 2);
  await inFrame(app.page, (e) => e.frame.publish('refresh', true), null);
  await receiptList(app).waitFor({ state: 'detached' });
  await app.page.locator('page-refresh-probe .probe-reloads', { hasText: 'reloads 1' }).waitFor();
});

test('the title bar back stacks a new tab shell; a refused reload of the hidden list then only reloads it', async ({
  app,
}) => {
  await openListFromSigning(app, 'DO6000', { receipts: RECEIPTS() });
  await waitForReceipts(app, 2);
  await receiptList(app).locator('.shell-button').click();
  await waitForStack(app.page, [
    'page-default',
    'page-refresh-probe',
    'page-refresh-probe',
    'page-return-receipt',
    'page-default',
  ]);
  // Two page-default elements are in the stack now, and the last one is the new shell on top.
  await app.page
    .locator('ion-app > ion-nav > page-default')
    .last()
    .locator('page-order-task .order-task-grid')
    .waitFor();
  await settled(app.page);

  // The refusal carries a row on purpose: R9 appearing in the hidden list proves that the answer
  // was processed, so an unchanged stack cannot be put down to a reload that did nothing.
  script(app, { isSuccess: false, message: '暂无回单', data: [{ mdrtOrderNo: 'R9' }] });
  const sent = app.backend.waitForRequest(OP);
  await inFrame(app.page, (e) => e.frame.publish('refresh', true), null);
  await sent;
  await waitForLoadings(app.page, []);
  expect(await waitForReceipts(app, 1)).toStrictEqual(['R9']);
  // Time for a pop that must not come.
  await app.page.waitForTimeout(300);
  expect(await rootStack(app.page)).toStrictEqual([
    'page-default',
    'page-refresh-probe',
    'page-refresh-probe',
    'page-return-receipt',
    'page-default',
  ]);
});
