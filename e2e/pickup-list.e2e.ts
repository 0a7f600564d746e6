import assert from 'node:assert/strict';
import { rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, test } from 'node:test';

import { demoStops, order, sku, stop } from './backend/handlers/pickup';
import type { ScriptedAnswer } from './backend/types';
import { useApp } from './harness';
import { eventually } from './support/eventually';
import { inFrame, rootStack, settled } from './support/frame';
import { pullDown, twoOverlappingReloads, waitForIdleControls } from './support/list-controls';
import { clearToasts, toasts, waitForLoadings, waitForToast } from './support/overlays';
import {
  cardShowsCodeOf,
  cards,
  keysOf,
  listPage,
  openPickupList,
  waitForCards,
} from './support/pickup';
import { DEMO_OPERATOR } from './support/operator';
import { writeQrVideo } from './support/qr-video';

const SCANNED = 'DO20240801003';
const VIDEO = join(tmpdir(), `tellovan-pickup-${process.pid}.y4m`);
const app = useApp({
  fakeVideo: () => writeQrVideo(VIDEO, [{ seconds: 1 }, { text: SCANNED, seconds: 4 }]),
});
after(() => rm(VIDEO, { force: true }));

const COMMON = ['projectType', 'cookieKey', 'deviceSerialNumber', 'appVersion'];

/** The label lines of a card, as shown. */
async function cardLines(index: number): Promise<string[]> {
  return (await cards(app).nth(index).locator('.stop-lines p').allTextContents()).map((t) =>
    t.replace(/\s+/g, ''),
  );
}

const fail = (answer: ScriptedAnswer) => () =>
  app.backend.script('getDispatchOfTaskByDelivery', answer);

/** Runs a list query by the search icon and waits for its request to go out. */
async function searchFor(text: string): Promise<void> {
  const sent = app.backend.waitForRequest('getDispatchOfTaskByDelivery');
  await listPage(app).locator('.search-input input').fill(text);
  await listPage(app).locator('.search-icon').click();
  await sent;
}

test('a driver sees the stops as cards with their labels and codes; typing alone does not search', async () => {
  const first = await openPickupList(app);
  assert.deepEqual(keysOf(first), [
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
  assert.deepEqual(
    Object.fromEntries(Object.entries(first.data as object).filter(([k]) => !COMMON.includes(k))),
    {
      appType: 'Driver',
      esstStationCode: null,
      esstStationName: '',
      driverCode: 'DRV0001',
      driverTel: '13800000001',
      orgId: 'ORG01',
      soNo: '%%',
      omsTaskNo: '',
    },
  );
  assert.equal((await listPage(app).locator('ion-title').textContent())?.trim(), '待提货');
  const demo = demoStops();
  assert.deepEqual(
    await waitForCards(app, demo.length),
    demo.map((s) => s.doNo),
  );
  await waitForLoadings(app.page, []);
  assert.deepEqual(await cardLines(0), [
    '地址名称：嘉定仓',
    '提货地址：上海市嘉定区物流园路8号',
    '车牌号：沪A12345',
    '订单数量：2',
    '司机姓名：张师傅',
    '手机号：13800000001',
    '订单状态：待到场确认',
  ]);
  const labels = await cards(app).locator('.status-text').allTextContents();
  assert.deepEqual(labels, ['待到场确认', '待开始装车', '待装车确认', '待发车确认']);
  assert.ok(await cardShowsCodeOf(cards(app).nth(2), demo[2]!.doNo));
  assert.ok(!(await cardShowsCodeOf(cards(app).nth(2), demo[1]!.doNo)));
  assert.equal(
    await cards(app)
      .nth(0)
      .locator('qr-code img')
      .evaluate((el) => el.getBoundingClientRect().width),
    70,
  );

  await listPage(app).locator('.search-input input').fill('DO20240801002');
  await app.page.waitForTimeout(300);
  assert.equal(app.backend.requestsOf('getDispatchOfTaskByDelivery').length, 1);
  await listPage(app).locator('.search-icon').click();
  assert.deepEqual(await waitForCards(app, 1), ['DO20240801002']);
  assert.equal(
    (app.backend.requestsOf('getDispatchOfTaskByDelivery')[1]?.data as { omsTaskNo: string })
      .omsTaskNo,
    'DO20240801002',
  );
});

test('an empty answer shows the picture and "无执行数据" without a toast; an answer with no list reads as empty', async () => {
  await openPickupList(app, { stops: [] });
  const empty = listPage(app).locator('.no-data');
  await empty.waitFor();
  assert.equal((await empty.locator('p').textContent())?.trim(), '无执行数据');
  // The picture the unloading, in-transit and receipt lists show too.
  assert.equal(
    await empty.locator('img').getAttribute('src'),
    'assets/img/background/pending-delivery.png',
  );
  assert.equal(
    await empty.locator('img').evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth > 0),
    true,
  );
  await waitForLoadings(app.page, []);
  assert.deepEqual(await toasts(app.page), []);

  for (const data of [{ doNo: 'DO1' }, 'DO1', null, [null, 5, 'x']]) {
    app.backend.script('getDispatchOfTaskByDelivery', {
      kind: 'envelope',
      body: { isSuccess: true, data },
    });
    await searchFor('');
    await waitForLoadings(app.page, []);
    assert.deepEqual(await waitForCards(app, 0), []);
    await empty.waitFor();
  }
  assert.deepEqual(await toasts(app.page), []);
});

test('an operator searches the stations by a LIKE pattern; a scan sends the driver shape', async () => {
  const stops = [
    stop('DOA100', [order('SOA1-01', [sku('M1', 1, 1, 1)])], { esstStationCode: 'ST001' }),
    stop('DOB200', [order('SOB2-01', [sku('M1', 1, 1, 1)])], { esstStationCode: 'ST002' }),
    stop('DOC300', [order('SOA1-02', [sku('M1', 1, 1, 1)])], { esstStationCode: 'ST99' }),
    stop(SCANNED, [order('SOS-01', [sku('M1', 1, 1, 1)])], { esstStationCode: 'ST99' }),
  ];
  const first = await openPickupList(app, { stops, operator: true });
  assert.deepEqual(await waitForCards(app, 2), ['DOA100', 'DOB200']);
  assert.equal((first.data as { soNo: string }).soNo, '%%');

  await searchFor('A1');
  const search = app.backend.requestsOf('getDispatchOfTaskByDelivery')[1]!;
  assert.deepEqual(keysOf(search), [
    'appType',
    'esstStationCode',
    'esstStationName',
    'driverCode',
    'driverTel',
    'orgId',
    'soNo',
    ...COMMON,
  ]);
  assert.deepEqual(
    Object.fromEntries(Object.entries(search.data as object).filter(([k]) => !COMMON.includes(k))),
    {
      appType: 'manage',
      esstStationCode: DEMO_OPERATOR.stations.map((s) => s.esstStationCode),
      esstStationName: DEMO_OPERATOR.stations.map((s) => s.esstStationName),
      driverCode: '',
      driverTel: '',
      orgId: 'ORG01',
      soNo: '%A1%',
    },
  );
  assert.deepEqual(await waitForCards(app, 1), ['DOA100']);

  const scanQuery = app.backend.waitForRequest('getDispatchOfTaskByDelivery', 15000);
  await listPage(app).locator('.scan-button').click();
  await app.page.locator('page-scan').waitFor();
  const scan = await scanQuery;
  await app.page.locator('page-scan').waitFor({ state: 'detached' });
  assert.deepEqual(keysOf(scan).slice(0, 8), [
    'appType',
    'esstStationCode',
    'esstStationName',
    'driverCode',
    'driverTel',
    'orgId',
    'soNo',
    'omsTaskNo',
  ]);
  assert.deepEqual(scan.data as object, {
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
  assert.equal(await listPage(app).locator('.search-input input').inputValue(), 'A1');
  assert.deepEqual(await rootStack(app.page), ['page-default', 'page-pending-delivery']);
});

test('the scan button does nothing off the phone', async () => {
  await openPickupList(app, { config: { platform: 'web' } });
  await waitForCards(app, demoStops().length);
  await settled(app.page);
  await listPage(app).locator('.scan-button').click();
  await app.page.waitForTimeout(300);
  assert.deepEqual(await rootStack(app.page), ['page-default', 'page-pending-delivery']);
});

test('login expiry: "F1007" shows only "请重新登录"; 401 shows it and "无执行数据"', async () => {
  await openPickupList(app);
  await waitForCards(app, demoStops().length);
  app.backend.script('getDispatchOfTaskByDelivery', {
    kind: 'envelope',
    body: { isSuccess: false, msgCode: 'F1007', message: '登录已失效' },
  });
  await searchFor('');
  await waitForToast(app.page, '请重新登录');
  await app.page.locator('page-login').waitFor();
  await app.page.waitForTimeout(300);
  assert.deepEqual(
    (await toasts(app.page)).map((t) => t.message),
    ['请重新登录'],
  );

  await openPickupList(app);
  await waitForCards(app, demoStops().length);
  app.backend.script('getDispatchOfTaskByDelivery', {
    kind: 'envelope',
    body: { isSuccess: false, msgCode: 401, message: '未授权' },
  });
  await searchFor('');
  const noData = await waitForToast(app.page, '无执行数据');
  assert.deepEqual([noData.duration, noData.position], [3000, 'middle']);
  await waitForToast(app.page, '请重新登录');
  assert.ok(!(await toasts(app.page)).some((t) => t.message === '未授权'));
});

test('refusals and transport failures empty the list with their toast; the search works again after each', async () => {
  await app.page.clock.install();
  await openPickupList(app);
  const all = demoStops().length;
  await waitForCards(app, all);
  const cases: [string, () => void | Promise<void>, string][] = [
    [
      'refusal',
      fail({ kind: 'envelope', body: { isSuccess: false, message: '查询失败' } }),
      '无执行数据',
    ],
    ['500', fail({ kind: 'status', status: 500 }), '服务器内部错误，请联系管理员'],
    ['reset', fail({ kind: 'reset' }), '手机或服务器网络环境异常，请检查后重试'],
    [
      'not JSON',
      fail({ kind: 'raw', body: '<html>busy</html>' }),
      '服务器无法访问，请重试或联系管理员',
    ],
    [
      'time-out',
      async () => {
        fail({ kind: 'delay', ms: 3000 })();
      },
      '服务器链接超时，请检查您的网络或者联系管理员',
    ],
  ];
  for (const [name, script, toast] of cases) {
    await clearToasts(app.page);
    await script();
    await searchFor('');
    if (name === 'time-out') await app.page.clock.fastForward(30000);
    await waitForToast(app.page, toast);
    await waitForLoadings(app.page, []);
    assert.deepEqual(await waitForCards(app, 0), [], name);
    await searchFor('');
    assert.equal((await waitForCards(app, all)).length, all, name);
  }
});

test('a pull empties the list and queries again; the control closes on a failure too', async () => {
  await openPickupList(app);
  await waitForCards(app, demoStops().length);
  const content = listPage(app).locator('ion-content');
  const pull = async () => {
    const sent = app.backend.waitForRequest('getDispatchOfTaskByDelivery');
    await pullDown(content);
    return sent;
  };
  // Long enough for the check below to see the control open while the answer is held.
  app.backend.script('getDispatchOfTaskByDelivery', { kind: 'delay', ms: 3000 });
  await pull();
  assert.deepEqual(await waitForCards(app, 0), []);
  await eventually(async () =>
    assert.equal(
      await listPage(app).locator('ion-refresher.refresher-refreshing').count(),
      1,
      'open while the query runs',
    ),
  );
  await waitForCards(app, demoStops().length);
  await waitForIdleControls(listPage(app));

  app.backend.script('getDispatchOfTaskByDelivery', { kind: 'status', status: 500 });
  await pull();
  await waitForToast(app.page, '服务器内部错误，请联系管理员');
  await waitForIdleControls(listPage(app));
});

test('"refresh" true reloads the list, false does not; only the newest of overlapping answers is shown', async () => {
  await openPickupList(app);
  await waitForCards(app, demoStops().length);
  const count = () => app.backend.requestsOf('getDispatchOfTaskByDelivery').length;
  await inFrame(app.page, (e) => e.frame.publish('refresh', false), null);
  await app.page.waitForTimeout(300);
  assert.equal(count(), 1);
  const reload = app.backend.waitForRequest('getDispatchOfTaskByDelivery');
  await inFrame(app.page, (e) => e.frame.publish('refresh', true), null);
  await reload;
  assert.equal(count(), 2);
  assert.equal(await inFrame(app.page, (e) => e.frame.subscriberCount('refresh'), null), 1);

  // An older, slow answer arrives after a newer one: the newer one stays on screen.
  const oldAnswerHandled = await twoOverlappingReloads(app, 'getDispatchOfTaskByDelivery');
  assert.deepEqual(await waitForCards(app, 1), ['DO-NEW']);
  assert.equal(count(), 4);
  await oldAnswerHandled();
  assert.deepEqual(await waitForCards(app, 1), ['DO-NEW']);

  // Closed, the list no longer listens.
  await listPage(app).locator('ion-back-button').click();
  await listPage(app).waitFor({ state: 'detached' });
  assert.equal(await inFrame(app.page, (e) => e.frame.subscriberCount('refresh'), null), 0);
});
