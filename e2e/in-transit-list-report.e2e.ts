/*
 * Follows the ways from the in-transit list to an order's report: a tap on a card, a scanned
 * number, and a scan check that overlaps with the list's reload. Orders and answers are scripted
 * in the backend, and delays or holds keep an answer back while the test looks at the overlay. The
 * scan tests rely on a fake camera picture showing the number set below. In every test the list is
 * opened first, after watchList has run.
 */
import { transitOrder } from './backend/handlers/transit';
import { expect, test } from './fixtures';
import { rootStack, settled, waitForStack } from './support/frame';
import { inApp } from './support/hooks';
import { loadingTexts, waitForLoadings, waitForToast } from './support/overlays';
import {
  listPage,
  openInTransitList,
  ownFields,
  reportPage,
  transitOrders,
  waitForOrderCards,
  watchList,
} from './support/transit';

/**
 * Shared by the camera picture, the list's order and the expected query, so the scanned number
 * leads to an order that exists.
 */
const SCANNED = 'DO-SCAN-7';
// The picture starts with a second without any code, so the scanner has to keep looking until the
// number appears.
test.use({
  fakeVideo: { segments: [{ seconds: 1 }, { text: SCANNED, seconds: 4 }] },
});
test.beforeEach(({ app }) => watchList(app));

test('a card shows its order; a tap opens the report with it, and coming back reloads page 1 with the overlay', async ({
  app,
}) => {
  // Every field has a text of its own, so two values shown in each other's place would be noticed.
  const order = transitOrder('DO001', {
    ettpName: '李四',
    etdoVehicleCard: '沪B99999',
    ettaShipContactName: '发货人',
    etdoDeparture: '起点',
    ettaReqContactName: '收货人',
    etdoDestination: '终点',
    extra: 'kept',
  });
  await openInTransitList(app, { orders: [order] });
  await waitForOrderCards(app, 1);
  const card = listPage(app).locator('.order-card');
  // Reads the six texts in the order of the selectors. A missing element gives undefined, which
  // fails the comparison below instead of throwing here.
  const texts = await card.evaluate((el) =>
    [
      '.driver-name',
      '.vehicle-card',
      '.ship-contact',
      '.departure',
      '.req-contact',
      '.destination',
    ].map((s) => el.querySelector(s)?.textContent?.trim()),
  );
  expect(texts).toStrictEqual(['李四', '沪B99999', '发货人', '起点', '收货人', '终点']);
  await settled(app.page);
  await card.click();
  await reportPage(app).locator('.etdo-no', { hasText: 'DO001' }).waitFor();
  expect(await reportPage(app).locator('.driver-name').textContent()).toBe('李四');
  await settled(app.page);

  const reload = app.backend.waitForRequest('checkDispatchOrder');
  // The answer is kept back for three seconds so that the overlay can be seen. It must be scripted
  // before the back button is tapped, since returning sends the query.
  app.backend.script('checkDispatchOrder', { kind: 'delay', ms: 3000 });
  await reportPage(app).locator('ion-back-button').click();
  const query = ownFields(await reload);
  expect(query['currentPage']).toBe(1);
  await waitForLoadings(app.page, ['正在加载...']);
  await waitForOrderCards(app, 1);
  expect(await rootStack(app.page)).toStrictEqual([
    'page-default',
    'page-on-the-way-feedback-list',
  ]);
});

test("the scan button: the scanned number's in-transit check; a refusal toasts and opens nothing, a success opens its report", async ({
  app,
}) => {
  await openInTransitList(app, { orders: [transitOrder(SCANNED, { ettpName: '李四' })] });
  await waitForOrderCards(app, 1);
  await settled(app.page);
  // Resolves with the check that follows one scan. The long timeout covers opening the camera and
  // waiting for the code to come into the picture, and the wait for page-scan confirms that the
  // scanner really opened.
  const scanOnce = async () => {
    const check = app.backend.waitForRequest('checkIsInTransit', 15000);
    await listPage(app).locator('.scan-button').click();
    await app.page.locator('page-scan').waitFor();
    return check;
  };

  // Applies to the first check only; the second scan gets the backend's ordinary answer.
  app.backend.script('checkIsInTransit', {
    kind: 'envelope',
    body: { isSuccess: false, message: '该订单不在途', msgCode: 'F1000', data: null },
  });
  const refused = await scanOnce();
  expect(ownFields(refused)).toStrictEqual({ orderNo: SCANNED, orgId: 'ORG01' });
  await waitForToast(app.page, '该订单不在途');
  // The scanner must have left before the stack is compared, or it could still be counted in it.
  await app.page.locator('page-scan').waitFor({ state: 'detached' });
  await settled(app.page);
  await waitForStack(app.page, ['page-default', 'page-on-the-way-feedback-list']);

  const accepted = await scanOnce();
  expect(ownFields(accepted)['orderNo']).toBe(SCANNED);
  await reportPage(app).locator('.etdo-no', { hasText: SCANNED }).waitFor();
  expect(await reportPage(app).locator('.driver-name').textContent()).toBe('李四');
  await waitForStack(app.page, [
    'page-default',
    'page-on-the-way-feedback-list',
    'page-on-the-way-feedback',
  ]);
});

test('the scan check has its own overlay, so the report it opens shows "正在获取当前位置，请稍等..." over the list\'s reload until its own fix ends', async ({
  app,
}) => {
  // With manual fixes the position stays open until the test delivers one, which keeps the
  // report's overlay up.
  await openInTransitList(app, { orders: transitOrders(1), config: { fixes: 'manual' } });
  await waitForOrderCards(app, 1);
  await waitForLoadings(app.page, []);
  // Both answers are held, so the test decides their order: the check first, the reload second.
  const releaseCheck = app.backend.hold('checkIsInTransit');
  const releaseReload = app.backend.hold('checkDispatchOrder');
  // As the scanner hands back its text and closes: the check runs while the list is entered again.
  await listPage(app).evaluate((el) => {
    // Angular's debugging access to a component instance. It lets the test raise the scan event
    // and the page's enter hook within one evaluate call, with no gap between them.
    const ng = (window as unknown as { ng: { getComponent(e: Element): Record<string, unknown> } })
      .ng;
    const page = ng.getComponent(el) as Record<string, () => void>;
    const bar = ng.getComponent(el.querySelector('list-title-bar')!) as {
      scanned: { emit(code: string): void };
    };
    // The scan event goes first, so the reload is the later of the two to ask for an overlay.
    bar.scanned.emit('DO001');
    page['ionViewDidEnter']!();
  });
  // One overlay for both, with the newer text.
  await waitForLoadings(app.page, ['正在加载...']);
  // The check answers while the reload is still held.
  releaseCheck();
  await reportPage(app).waitFor();
  await waitForLoadings(app.page, ['正在获取当前位置，请稍等...']);
  // The list's answer lets go of the list's overlay only.
  const reloaded = app.page.waitForResponse((r) => r.url().includes('/checkDispatchOrder'));
  // The wait for the response is set up before the release, as the answer may come at once.
  releaseReload();
  await reloaded;
  // Time for the fix's overlay to be closed with the list's, which must not happen.
  await app.page.waitForTimeout(600);
  // The reload has ended, yet the position text is still there: closing one owner's overlay must
  // leave the other's open.
  expect(await loadingTexts(app.page)).toStrictEqual(['正在获取当前位置，请稍等...']);
  // Delivers the awaited position, which ends the report's own wait; after that no overlay may
  // remain.
  await inApp(
    app.page,
    (e: { location: { script(f: object[]): void } }) =>
      e.location.script([{ locType: 61, radius: 30 }]),
    null,
  );
  await waitForLoadings(app.page, []);
});
