/*
 * Covers the unloading list: the query it sends for a driver and for an operator, the cards it
 * shows, and the ways to ask again by search, pull, scan or the `refresh` event. `openUnloadList`,
 * `searchFor` and `scan` give back the request they caused, so a test can compare its fields and
 * then wait for the cards. Several tests count the `getDispatchOfTaskByExec` requests to show that
 * something did or did not reload the list. The last tests look at the scanner off the phone and
 * at the life of the `refresh` handler.
 */
import { demoUnloadStops, unloadOrder, unloadStop } from './backend/handlers/unloading-stops';
import { type AppHandle, expect, test } from './fixtures';
import { TRANSPORT_FAULTS, WRONG_DATA_ANSWERS } from './support/faults';
import { inFrame, rootStack, settled } from './support/frame';
import { pullDown, twoOverlappingReloads, waitForIdleControls } from './support/list-controls';
import { DEMO_OPERATOR } from './support/operator';
import {
  clearToasts,
  tapOverlayButton,
  toasts,
  waitForLoadings,
  waitForToast,
} from './support/overlays';
import {
  cards,
  COMMON,
  keysOf,
  listPage,
  openStop,
  openUnloadList,
  own,
  searchFor,
  stopInputs,
  stopPage,
  waitForCards,
} from './support/unloading';

const SCANNED = 'DO-SCAN-1';
// Applies to every test here: the camera picture shows no text for one second and then the code
// for four.
test.use({
  fakeVideo: { segments: [{ seconds: 1 }, { text: SCANNED, seconds: 4 }] },
});
/**
 * The order of these keys matters, because the first test spreads them into the list of keys it
 * expects in the request.
 */
const DRIVER_QUERY = {
  appType: 'Driver',
  esstStationCode: null,
  esstStationName: '',
  driverCode: 'DRV0001',
  driverTel: '13800000001',
};

/** The badges of the cards, in order ("" for none). */
function badges(app: AppHandle): Promise<string[]> {
  // A card without a badge gives an empty string and is not left out, so the positions still match
  // the cards.
  return cards(app).evaluateAll((els) =>
    els.map((el) => el.querySelector('.status-text')?.textContent?.trim() ?? ''),
  );
}

/** Taps the scanner icon and waits for the scan's query. */
async function scan(app: AppHandle) {
  // Set up before the tap, with 15 s to spare for opening the camera page and reading the code
  // from the video.
  const query = app.backend.waitForRequest('getDispatchOfTaskByExec', 15000);
  await listPage(app).locator('.scan-button').click();
  await app.page.locator('page-scan').waitFor();
  const sent = await query;
  // The caller goes on with the list, so the scan page has to be gone before the request is handed
  // back.
  await app.page.locator('page-scan').waitFor({ state: 'detached' });
  return sent;
}

test('a driver opens the list from the tile: the query in the driver shape, the cards with their badges', async ({
  app,
}) => {
  const first = await openUnloadList(app);
  expect(keysOf(first)).toStrictEqual([
    ...Object.keys(DRIVER_QUERY),
    'soNo',
    'orgId',
    'omsTaskNo',
    ...COMMON,
  ]);
  expect(own(first)).toStrictEqual({ ...DRIVER_QUERY, soNo: '%%', orgId: 'ORG01', omsTaskNo: '' });
  expect(await waitForCards(app, 4)).toStrictEqual(demoUnloadStops().map((s) => s.doNo));
  expect(await badges(app)).toStrictEqual(['待货物抵达', '待确认签收', '待货物运抵', '待车挂分离']);
  await expect(listPage(app).locator('ion-title')).toHaveText('卸货签收');
  // Whitespace is removed because the line breaks and indentation of the markup end up in the
  // text; the consignee and the telephone therefore run together below.
  const lines = (await cards(app).first().locator('.stop-lines p').allTextContents()).map((t) =>
    t.replace(/\s+/g, ''),
  );
  expect(lines).toStrictEqual([
    '门店编码：MD001',
    '门店名称：示范便利店人民广场店',
    '收货地址：上海市黄浦区人民大道200号',
    '收货人：李店长021-63210000',
    '件数：14件',
    '车牌号：沪A12345',
  ]);
  await expect(cards(app).first().locator('.status-badge img')).toHaveAttribute(
    'src',
    'assets/img/pendingdelivery/status.png',
  );

  // Typing alone does not search; the search picture sends the text as typed.
  await listPage(app).locator('.search-input input').fill('MD003');
  await settled(app.page);
  // The one request is the query made on opening.
  expect(app.backend.requestsOf('getDispatchOfTaskByExec').length).toBe(1);
  const search = await searchFor(app, 'MD003');
  expect(own(search)).toStrictEqual({
    ...DRIVER_QUERY,
    soNo: '%%',
    orgId: 'ORG01',
    omsTaskNo: 'MD003',
  });
  expect(await waitForCards(app, 1)).toStrictEqual(['DO20240802003']);

  // The telephone offers to dial and opens no stop.
  await cards(app).first().locator('.consignee-tel').click();
  await tapOverlayButton(app.page, 'ion-action-sheet', '取消');
  // The telephone lies inside the card, so an unchanged stack shows that the tap did not also open
  // the stop.
  expect(await rootStack(app.page)).toStrictEqual(['page-default', 'page-unload-receipt']);
});

test('a refused list says nothing and shows the placeholder; faults toast and leave the search usable', async ({
  app,
}) => {
  await app.page.clock.install();
  await openUnloadList(app);
  const all = demoUnloadStops().length;
  await waitForCards(app, all);

  app.backend.script('getDispatchOfTaskByExec', {
    kind: 'envelope',
    body: { isSuccess: false, message: '查询失败', msgCode: 'F1000' },
  });
  await searchFor(app, '');
  await waitForLoadings(app.page, []);
  await waitForCards(app, 0);
  await listPage(app).locator('.no-data', { hasText: '无执行数据' }).waitFor();
  await expect(listPage(app).locator('.no-data img')).toHaveAttribute(
    'src',
    'assets/img/background/pending-delivery.png',
  );
  // A refused query made by searching stays silent, unlike a refused scan, which shows the
  // backend's message.
  expect(await toasts(app.page)).toStrictEqual([]);

  // Each pass searches twice: the first query meets the fault and empties the list, the second
  // gets the normal answer and must bring all the cards back.
  for (const fault of TRANSPORT_FAULTS) {
    await clearToasts(app.page);
    app.backend.script('getDispatchOfTaskByExec', fault.answer);
    await searchFor(app, '');
    // Only some faults carry an `expire` step; the others fail without it.
    await fault.expire?.(app.page);
    await waitForToast(app.page, fault.toast);
    await waitForLoadings(app.page, []);
    await waitForCards(app, 0);
    await searchFor(app, '');
    expect((await waitForCards(app, all)).length, fault.name).toBe(all);
  }
  // Answers with wrong data end like a refusal, with an empty list and no toast.
  for (const wrong of WRONG_DATA_ANSWERS) {
    await clearToasts(app.page);
    app.backend.script('getDispatchOfTaskByExec', wrong.answer);
    await searchFor(app, '');
    await waitForLoadings(app.page, []);
    await waitForCards(app, 0);
    expect(await toasts(app.page), wrong.name).toStrictEqual([]);
  }
});

test('a pull empties the list and asks again; "refresh" true reloads; only the newest answer shows', async ({
  app,
}) => {
  await openUnloadList(app);
  await waitForCards(app, 4);
  await settled(app.page);
  // The delay keeps the answer back long enough for the emptied list to be seen before the cards
  // return.
  app.backend.script('getDispatchOfTaskByExec', { kind: 'delay', ms: 800 });
  const pulled = app.backend.waitForRequest('getDispatchOfTaskByExec');
  await pullDown(listPage(app).locator('ion-content'));
  await pulled;
  await waitForCards(app, 0);
  await waitForCards(app, 4);
  await waitForIdleControls(listPage(app));

  const count = () => app.backend.requestsOf('getDispatchOfTaskByExec').length;
  await inFrame(app.page, (e) => e.frame.publish('refresh', false), null);
  await settled(app.page);
  // One query from opening and one from the pull; `refresh` with `false` adds none.
  expect(count()).toBe(2);
  const reload = app.backend.waitForRequest('getDispatchOfTaskByExec');
  await inFrame(app.page, (e) => e.frame.publish('refresh', true), null);
  await reload;

  // The call gives back a function that waits until the older answer has been handled, so the
  // cards can be checked both before and after it arrives.
  const oldAnswerHandled = await twoOverlappingReloads(app, 'getDispatchOfTaskByExec');
  expect(await waitForCards(app, 1)).toStrictEqual(['DO-NEW']);
  // The `refresh` with `true` made it three, and the two overlapping reloads make five.
  expect(count()).toBe(5);
  await oldAnswerHandled();
  expect(await waitForCards(app, 1)).toStrictEqual(['DO-NEW']);
});

test('a refused scan toasts its message; a scan that finds one stop opens it with `receiptCount` 1', async ({
  app,
}) => {
  await openUnloadList(app, {
    stops: [...demoUnloadStops(), unloadStop(SCANNED, [unloadOrder('SO-S1')])],
  });
  await waitForCards(app, 5);
  // Only the next query gets this refusal, so the second scan below reaches the normal handler and
  // finds the stop.
  app.backend.script('getDispatchOfTaskByExec', {
    kind: 'envelope',
    body: { isSuccess: false, message: '未找到该发运单', msgCode: 'F1000' },
  });
  const refused = await scan(app);
  expect(own(refused)).toStrictEqual({
    ...DRIVER_QUERY,
    soNo: '%%',
    orgId: 'ORG01',
    omsTaskNo: SCANNED,
  });
  await waitForToast(app.page, '未找到该发运单');
  // The refusal also takes away the five cards shown before the scan.
  await waitForCards(app, 0);

  await scan(app);
  expect(await waitForCards(app, 1)).toStrictEqual([SCANNED]);
  await openStop(app, SCANNED);
  // The count is that of the cards listed when the stop is opened: one after the scan, though the
  // backend holds five stops.
  expect(await stopInputs(app)).toStrictEqual({ receiptCount: 1, doNo: SCANNED });
});

test('an operator: the stations, no search text; a scan sends "manage" with the driver fields', async ({
  app,
}) => {
  // The first two stops belong to the operator's stations and the third to `ST99`, so two cards
  // are expected.
  const stops = [
    unloadStop('DO-OP1', [unloadOrder('SO-O1')], {
      esstStationCode: DEMO_OPERATOR.stations[0]!.esstStationCode,
    }),
    unloadStop('DO-OP2', [unloadOrder('SO-O2')], {
      esstStationCode: DEMO_OPERATOR.stations[1]!.esstStationCode,
    }),
    unloadStop('DO-ELSE', [unloadOrder('SO-O3')], { esstStationCode: 'ST99' }),
  ];
  const first = await openUnloadList(app, { stops, operator: true });
  const operatorQuery = {
    appType: 'manage',
    esstStationCode: DEMO_OPERATOR.stations.map((s) => s.esstStationCode),
    esstStationName: DEMO_OPERATOR.stations.map((s) => s.esstStationName),
    driverCode: '',
    driverTel: '',
    orgId: 'ORG01',
  };
  expect(own(first)).toStrictEqual(operatorQuery);
  expect(await waitForCards(app, 2)).toStrictEqual(['DO-OP1', 'DO-OP2']);
  const search = await searchFor(app, 'DO-OP1');
  expect(keysOf(search)).toStrictEqual([...Object.keys(operatorQuery), ...COMMON]);
  // An operator's query has no field for the search text, so typing `DO-OP1` still brings back
  // both stops.
  expect(await waitForCards(app, 2)).toStrictEqual(['DO-OP1', 'DO-OP2']);

  const scanned = await scan(app);
  // The later `appType` replaces the driver's value; the remaining fields, with `esstStationCode`
  // as null, keep the driver's shape.
  expect(own(scanned)).toStrictEqual({
    ...DRIVER_QUERY,
    appType: 'manage',
    soNo: '%%',
    orgId: 'ORG01',
    omsTaskNo: SCANNED,
  });
  // The scanned code goes into the query only and leaves the typed text in place.
  await expect(listPage(app).locator('.search-input input')).toHaveValue('DO-OP1');
});

test('off the phone the scanner icon does nothing', async ({ app }) => {
  await openUnloadList(app, { config: { platform: 'web' } });
  await waitForCards(app, 4);
  await settled(app.page);
  await listPage(app).locator('.scan-button').click();
  // A tap without effect gives nothing to wait for, so the page settles before the stack is read.
  await settled(app.page);
  expect(await rootStack(app.page)).toStrictEqual(['page-default', 'page-unload-receipt']);
});

test('the list keeps its "refresh" handler when a page above it closes, and drops it when it closes', async ({
  app,
}) => {
  await openUnloadList(app);
  await waitForCards(app, 4);
  await openStop(app, 'DO20240802001');
  expect(await stopInputs(app)).toStrictEqual({ receiptCount: 4, doNo: 'DO20240802001' });
  // The phone's back key leaves the stop without "refresh".
  await inFrame(app.page, (e) => e.app.pressBack(), null);
  await stopPage(app).waitFor({ state: 'detached' });
  await settled(app.page);
  // Still only the opening query: coming back with the back key does not reload the list.
  expect(app.backend.requestsOf('getDispatchOfTaskByExec').length).toBe(1);
  // Exactly one handler: opening and closing the stop has neither removed the list's subscription
  // nor added a second.
  expect(await inFrame(app.page, (e) => e.frame.subscriberCount('refresh'), null)).toBe(1);
  const reload = app.backend.waitForRequest('getDispatchOfTaskByExec');
  await inFrame(app.page, (e) => e.frame.publish('refresh', true), null);
  await reload;

  await listPage(app).locator('ion-back-button').click();
  await listPage(app).waitFor({ state: 'detached' });
  // Polled, because the handler may be dropped a moment after the page has left the document.
  await expect
    .poll(() => inFrame(app.page, (e) => e.frame.subscriberCount('refresh'), null))
    .toBe(0);
});
