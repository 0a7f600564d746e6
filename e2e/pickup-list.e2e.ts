/*
 * These browser tests drive the pickup list through the app, against a scripted backend that
 * records each request. A test opens the list with openPickupList and lets its first query finish.
 * It then acts on the page and checks both the request sent and the cards, toasts or page stack
 * that result. Answers are scripted before the action that asks for them, and request waits are
 * registered before the tap or pull that triggers them. Requests are counted from the opening
 * query, so index 1 is the first one a test causes itself.
 */
import { demoStops, order, sku, stop } from './backend/handlers/pickup';
import type { ScriptedAnswer } from './backend/types';
import { type AppHandle, expect, test } from './fixtures';
import { inFrame, rootStack, settled, waitForStack } from './support/frame';
import { pullDown, twoOverlappingReloads, waitForIdleControls } from './support/list-controls';
import { clearToasts, toasts, waitForLoadings, waitForToast } from './support/overlays';
import {
  cardShowsCodeOf,
  cards,
  COMMON,
  keysOf,
  listPage,
  openPickupList,
  waitForCards,
} from './support/pickup';
import { DEMO_OPERATOR } from './support/operator';

/**
 * This text is both what the fake camera video shows and the number of one stop in the operator
 * test. The video runs for one second without a code first, so the scanner has to keep reading
 * until the code appears.
 */
const SCANNED = 'DO20240801003';
test.use({
  fakeVideo: { segments: [{ seconds: 1 }, { text: SCANNED, seconds: 4 }] },
});

/** The label lines of a card, as shown. */
async function cardLines(app: AppHandle, index: number): Promise<string[]> {
  // All whitespace is removed, so the expected lines don't depend on how the template breaks or
  // pads them. Spaces inside a value would vanish too.
  return (await cards(app).nth(index).locator('.stop-lines p').allTextContents()).map((t) =>
    t.replace(/\s+/g, ''),
  );
}

/**
 * Returns a function instead of scripting at once, so that a table of cases can be built up front
 * and each answer is set only when its case runs.
 */
const fail = (app: AppHandle, answer: ScriptedAnswer) => () =>
  app.backend.script('getDispatchOfTaskByDelivery', answer);

/** Runs a list query by the search icon and waits for its request to go out. */
async function searchFor(app: AppHandle, text: string): Promise<void> {
  // The wait is registered before the tap, because a request sent at once could otherwise be
  // missed. It ends when the request goes out, not when the answer is shown, so callers still have
  // to wait for cards or a toast.
  const sent = app.backend.waitForRequest('getDispatchOfTaskByDelivery');
  await listPage(app).locator('.search-input input').fill(text);
  await listPage(app).locator('.search-icon').click();
  await sent;
}

test('a driver sees the stops as cards with their labels and codes; typing alone does not search', async ({
  app,
}) => {
  const first = await openPickupList(app);
  // Comparing arrays fixes the order of the fields as well as their names. The comparison of
  // values below ignores order, so the two checks complement each other.
  expect(keysOf(first)).toStrictEqual([
    'appType',
    'esstStationCode',
    'esstStationName',
    'driverCode',
    'driverTel',
    'orgId',
    'soNo',
    'omsTaskNo',
    ...COMMON,
  ]);
  // The fields in COMMON are filtered out here, so their values are not checked; only their names
  // are, in the list above.
  expect(
    Object.fromEntries(Object.entries(first.data as object).filter(([k]) => !COMMON.includes(k))),
  ).toStrictEqual({
    appType: 'Driver',
    esstStationCode: null,
    esstStationName: '',
    driverCode: 'DRV0001',
    driverTel: '13800000001',
    orgId: 'ORG01',
    soNo: '%%',
    omsTaskNo: '',
  });
  await expect(listPage(app).locator('ion-title')).toHaveText('待提货');
  const demo = demoStops();
  expect(await waitForCards(app, demo.length)).toStrictEqual(demo.map((s) => s.doNo));
  await waitForLoadings(app.page, []);
  expect(await cardLines(app, 0)).toStrictEqual([
    '地址名称：嘉定仓',
    '提货地址：上海市嘉定区物流园路8号',
    '车牌号：沪A12345',
    '订单数量：2',
    '司机姓名：张师傅',
    '手机号：13800000001',
    '订单状态：待到场确认',
  ]);
  const labels = await cards(app).locator('.status-text').allTextContents();
  expect(labels).toStrictEqual(['待到场确认', '待开始装车', '待装车确认', '待发车确认']);
  // The third card must show its own number and must not match its neighbour's. The second check
  // proves that the comparison can tell two codes apart.
  expect(await cardShowsCodeOf(cards(app).nth(2), demo[2]!.doNo)).toBeTruthy();
  expect(!(await cardShowsCodeOf(cards(app).nth(2), demo[1]!.doNo))).toBeTruthy();
  expect(
    await cards(app)
      .nth(0)
      .locator('qr-code img')
      .evaluate((el) => el.getBoundingClientRect().width),
  ).toBe(70);

  await listPage(app).locator('.search-input input').fill('DO20240801002');
  // A moment in which a search by typing alone would go out.
  await app.page.waitForTimeout(300);
  // Still 1, the opening query: filling the box has sent nothing.
  expect(app.backend.requestsOf('getDispatchOfTaskByDelivery').length).toBe(1);
  // The tap sends the second request, hence index 1 below. For a driver the typed text travels
  // unchanged in omsTaskNo, whereas an operator's text goes into soNo between percent signs.
  await listPage(app).locator('.search-icon').click();
  expect(await waitForCards(app, 1)).toStrictEqual(['DO20240801002']);
  expect(
    (app.backend.requestsOf('getDispatchOfTaskByDelivery')[1]?.data as { omsTaskNo: string })
      .omsTaskNo,
  ).toBe('DO20240801002');
});

test('an empty answer shows the picture and "无执行数据" without a toast; an answer with no list reads as empty', async ({
  app,
}) => {
  await openPickupList(app, { stops: [] });
  // A locator looks its element up afresh at each use, so this one stays valid in the loop below,
  // where the list is queried again and again.
  const empty = listPage(app).locator('.no-data');
  await empty.waitFor();
  await expect(empty.locator('p')).toHaveText('无执行数据');
  // The picture the unloading, in-transit and receipt lists show too.
  await expect(empty.locator('img')).toHaveAttribute(
    'src',
    'assets/img/background/pending-delivery.png',
  );
  // A picture that failed to load also counts as complete, so the width has to be above zero as
  // well. Loading takes time, hence the polling.
  await expect
    .poll(() =>
      empty.locator('img').evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth > 0),
    )
    .toBe(true);
  await waitForLoadings(app.page, []);
  expect(await toasts(app.page)).toStrictEqual([]);

  // In turn: an object, a string, null, and a real list whose entries are not stops. Each comes
  // with isSuccess true, so it must end as an empty list and not as a failure with a toast.
  for (const data of [{ doNo: 'DO1' }, 'DO1', null, [null, 5, 'x']]) {
    app.backend.script('getDispatchOfTaskByDelivery', {
      kind: 'envelope',
      body: { isSuccess: true, data },
    });
    await searchFor(app, '');
    await waitForLoadings(app.page, []);
    expect(await waitForCards(app, 0)).toStrictEqual([]);
    await empty.waitFor();
  }
  expect(await toasts(app.page)).toStrictEqual([]);
});

test('an operator searches the stations by a LIKE pattern; a scan sends the driver shape', async ({
  app,
}) => {
  // The operator's stations cover ST001 and ST002 but not ST99. DOC300 has an order containing
  // "A1" at ST99, so a search for "A1" that ignored the stations would wrongly show it beside
  // DOA100. The stop with the scanned number is at ST99 too, so the station search does not list
  // it.
  const stops = [
    stop('DOA100', [order('SOA1-01', [sku('M1', 1, 1, 1)])], { esstStationCode: 'ST001' }),
    stop('DOB200', [order('SOB2-01', [sku('M1', 1, 1, 1)])], { esstStationCode: 'ST002' }),
    stop('DOC300', [order('SOA1-02', [sku('M1', 1, 1, 1)])], { esstStationCode: 'ST99' }),
    stop(SCANNED, [order('SOS-01', [sku('M1', 1, 1, 1)])], { esstStationCode: 'ST99' }),
  ];
  const first = await openPickupList(app, { stops, operator: true });
  // With the open pattern "%%" the stations alone decide, which leaves two of the four stops.
  expect(await waitForCards(app, 2)).toStrictEqual(['DOA100', 'DOB200']);
  expect((first.data as { soNo: string }).soNo).toBe('%%');

  await searchFor(app, 'A1');
  const search = app.backend.requestsOf('getDispatchOfTaskByDelivery')[1]!;
  // Unlike the driver's query, the operator's has no omsTaskNo field at all, not even an empty
  // one.
  expect(keysOf(search)).toStrictEqual([
    'appType',
    'esstStationCode',
    'esstStationName',
    'driverCode',
    'driverTel',
    'orgId',
    'soNo',
    ...COMMON,
  ]);
  expect(
    Object.fromEntries(Object.entries(search.data as object).filter(([k]) => !COMMON.includes(k))),
  ).toStrictEqual({
    appType: 'manage',
    esstStationCode: DEMO_OPERATOR.stations.map((s) => s.esstStationCode),
    esstStationName: DEMO_OPERATOR.stations.map((s) => s.esstStationName),
    driverCode: '',
    driverTel: '',
    orgId: 'ORG01',
    soNo: '%A1%',
  });
  expect(await waitForCards(app, 1)).toStrictEqual(['DOA100']);

  // Registered before the scanner opens, since the query follows from the code being read without
  // a further tap. The limit of 15000 leaves room for the page to open and for the video to reach
  // its code.
  const scanQuery = app.backend.waitForRequest('getDispatchOfTaskByDelivery', 15000);
  await listPage(app).locator('.scan-button').click();
  await app.page.locator('page-scan').waitFor();
  const scan = await scanQuery;
  await app.page.locator('page-scan').waitFor({ state: 'detached' });
  // The first eight fields are the driver's, in the driver's order, although an operator is logged
  // in.
  expect(keysOf(scan).slice(0, 8)).toStrictEqual([
    'appType',
    'esstStationCode',
    'esstStationName',
    'driverCode',
    'driverTel',
    'orgId',
    'soNo',
    'omsTaskNo',
  ]);
  // Spreading the request into the expected object makes every field not listed below equal to
  // itself, so just the listed ones are really compared.
  expect(scan.data as object).toStrictEqual({
    ...(scan.data as object),
    appType: 'Driver',
    esstStationCode: null,
    esstStationName: '',
    driverCode: 'DRV0001',
    driverTel: '13800000001',
    soNo: '%%',
    omsTaskNo: SCANNED,
  });
  // The search box keeps its text for the next list query.
  await expect(listPage(app).locator('.search-input input')).toHaveValue('A1');
  await waitForStack(app.page, ['page-default', 'page-pending-delivery']);
});

test('the scan button does nothing off the phone', async ({ app }) => {
  await openPickupList(app, { config: { platform: 'web' } });
  await waitForCards(app, demoStops().length);
  // The stack must be still before the tap. A push during a page change is dropped, and the test
  // would then pass without proving anything about the button.
  await settled(app.page);
  await listPage(app).locator('.scan-button').click();
  // A moment in which a scanner page, were one opened, would show.
  await app.page.waitForTimeout(300);
  expect(await rootStack(app.page)).toStrictEqual(['page-default', 'page-pending-delivery']);
});

test('login expiry: "F1007" shows only "请重新登录"; 401 shows it and "无执行数据"', async ({
  app,
}) => {
  await openPickupList(app);
  await waitForCards(app, demoStops().length);
  app.backend.script('getDispatchOfTaskByDelivery', {
    kind: 'envelope',
    body: { isSuccess: false, msgCode: 'F1007', message: '登录已失效' },
  });
  await searchFor(app, '');
  await waitForToast(app.page, '请重新登录');
  await app.page.locator('page-login').waitFor();
  await settled(app.page);
  // A moment in which a second toast, were one shown, would come.
  await app.page.waitForTimeout(300);
  // Comparing the whole list rules out both the server's own message and "无执行数据" beside the login
  // toast.
  expect((await toasts(app.page)).map((t) => t.message)).toStrictEqual(['请重新登录']);

  await openPickupList(app);
  await waitForCards(app, demoStops().length);
  // Here the code is the number 401, not a string, and the list reports its empty result as well
  // as the expired login.
  app.backend.script('getDispatchOfTaskByDelivery', {
    kind: 'envelope',
    body: { isSuccess: false, msgCode: 401, message: '未授权' },
  });
  await searchFor(app, '');
  const noData = await waitForToast(app.page, '无执行数据');
  expect([noData.duration, noData.position]).toStrictEqual([3000, 'middle']);
  await waitForToast(app.page, '请重新登录');
  expect(!(await toasts(app.page)).some((t) => t.message === '未授权')).toBeTruthy();
});

test('refusals and transport failures empty the list with their toast; the search works again after each', async ({
  app,
}) => {
  // The clock is installed before the app opens so that the app's timers run on it. The time-out
  // case can then skip ahead instead of waiting for real.
  await app.page.clock.install();
  await openPickupList(app);
  const all = demoStops().length;
  await waitForCards(app, all);
  // Each case holds a name, a function that scripts the answer, and the toast expected. The name
  // labels failed checks and also picks out the case that needs the clock moved.
  const cases: [string, () => void | Promise<void>, string][] = [
    [
      'refusal',
      fail(app, { kind: 'envelope', body: { isSuccess: false, message: '查询失败' } }),
      '无执行数据',
    ],
    ['500', fail(app, { kind: 'status', status: 500 }), '服务器内部错误，请联系管理员'],
    ['reset', fail(app, { kind: 'reset' }), '手机或服务器网络环境异常，请检查后重试'],
    [
      'not JSON',
      fail(app, { kind: 'raw', body: '<html>busy</html>' }),
      '服务器无法访问，请重试或联系管理员',
    ],
    [
      'time-out',
      async () => {
        fail(app, { kind: 'delay', ms: 3000 })();
      },
      '服务器链接超时，请检查您的网络或者联系管理员',
    ],
  ];
  for (const [name, script, toast] of cases) {
    await clearToasts(app.page);
    await script();
    await searchFor(app, '');
    // searchFor has already seen the request go out, so the app's time limit is running when the
    // clock jumps. The jump of 30000 passes that limit while the answer is still held back for
    // 3000.
    if (name === 'time-out') await app.page.clock.fastForward(30000);
    await waitForToast(app.page, toast);
    await waitForLoadings(app.page, []);
    expect(await waitForCards(app, 0), name).toStrictEqual([]);
    // Nothing is scripted for this second search: the failure applied to one request, and the
    // backend gives its normal stops again.
    await searchFor(app, '');
    expect((await waitForCards(app, all)).length, name).toBe(all);
  }
});

test('a pull empties the list and queries again; the control closes on a failure too', async ({
  app,
}) => {
  await openPickupList(app);
  await waitForCards(app, demoStops().length);
  const content = listPage(app).locator('ion-content');
  // Like searchFor, this returns once the request is out, so a test can look at the list while the
  // answer is still pending.
  const pull = async () => {
    const sent = app.backend.waitForRequest('getDispatchOfTaskByDelivery');
    await pullDown(content);
    return sent;
  };
  // Long enough for the check below to see the control open while the answer is held.
  app.backend.script('getDispatchOfTaskByDelivery', { kind: 'delay', ms: 3000 });
  await pull();
  // The answer is still held back here, so it is the pull itself that empties the list, not the
  // result.
  expect(await waitForCards(app, 0)).toStrictEqual([]);
  await expect(
    listPage(app).locator('ion-refresher.refresher-refreshing'),
    'open while the query runs',
  ).toHaveCount(1);
  await waitForCards(app, demoStops().length);
  await waitForIdleControls(listPage(app));

  app.backend.script('getDispatchOfTaskByDelivery', { kind: 'status', status: 500 });
  await pull();
  await waitForToast(app.page, '服务器内部错误，请联系管理员');
  await waitForIdleControls(listPage(app));
});

test('"refresh" true reloads the list, false does not; only the newest of overlapping answers is shown', async ({
  app,
}) => {
  await openPickupList(app);
  await waitForCards(app, demoStops().length);
  // Counts from the opening query, so the value is 1 before any reload.
  const count = () => app.backend.requestsOf('getDispatchOfTaskByDelivery').length;
  await inFrame(app.page, (e) => e.frame.publish('refresh', false), null);
  // A moment in which a reload, were one sent, would be recorded.
  await app.page.waitForTimeout(300);
  expect(count()).toBe(1);
  const reload = app.backend.waitForRequest('getDispatchOfTaskByDelivery');
  await inFrame(app.page, (e) => e.frame.publish('refresh', true), null);
  await reload;
  expect(count()).toBe(2);
  // One subscriber after a reload shows that reloading does not subscribe a second time, which
  // would double the queries of the next event.
  expect(await inFrame(app.page, (e) => e.frame.subscriberCount('refresh'), null)).toBe(1);

  // An older, slow answer arrives after a newer one: the newer one stays on screen.
  const oldAnswerHandled = await twoOverlappingReloads(app, 'getDispatchOfTaskByDelivery');
  expect(await waitForCards(app, 1)).toStrictEqual(['DO-NEW']);
  // Two requests so far plus the two overlapping ones make 4, so the older query was really sent
  // and not skipped.
  expect(count()).toBe(4);
  // The late answer has to be handled before the list is checked again; otherwise the check could
  // pass simply because that answer had not come yet.
  await oldAnswerHandled();
  expect(await waitForCards(app, 1)).toStrictEqual(['DO-NEW']);

  // Closed, the list no longer listens.
  await listPage(app).locator('ion-back-button').click();
  await listPage(app).waitFor({ state: 'detached' });
  expect(await inFrame(app.page, (e) => e.frame.subscriberCount('refresh'), null)).toBe(0);
});
