import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Locator } from 'playwright-core';

import {
  unloadingState,
  unloadOrder,
  unloadStop,
  type UnloadStop,
} from './backend/handlers/unloading';
import { useApp } from './harness';
import { eventually } from './support/eventually';
import {
  EXPIRED_LOGIN,
  TRANSPORT_FAULTS,
  type TransportFault,
  waitForSignInAlone,
} from './support/faults';
import { inFrame, settled, waitForStack } from './support/frame';
import { inApp } from './support/hooks';
import { DEMO_OPERATOR } from './support/operator';
import { payloadOf, pickPhotos } from './support/picture';
import {
  clearToasts,
  sheetButtons,
  tapOverlayButton,
  toasts,
  waitForLoadings,
  waitForToast,
} from './support/overlays';
import {
  cards,
  COMMON,
  keysOf,
  openStop,
  openUnloadList,
  own,
  scriptFix,
  stopPage,
  tapCard,
  waitForCards,
} from './support/unloading';

const app = useApp();

const STAMP = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/;

interface ActionHooks {
  files: { remove(path: string): void; delayRead(path: string, ms: number): void };
  location: { requests: number };
  launcher: {
    installedApps: Set<string>;
    intents: { package: string; data: string; action: string; flags: string[] }[];
    failStart: boolean;
  };
  messageBox: { shown: string[] };
}

const hooks = <R, A = null>(fn: (e: ActionHooks, arg: A) => R | Promise<R>, arg: A = null as A) =>
  inApp(app.page, fn, arg);

interface FileRecord {
  fileNo: string;
  fileName: string;
  fileContent: string;
}

const footerButtons = () => stopPage(app).locator('ion-footer .button-row ion-button');

async function captions(): Promise<string[]> {
  return (await footerButtons().allTextContents()).map((t) => t.trim());
}

async function buttonsEnabled(): Promise<boolean> {
  return footerButtons().evaluateAll((els) =>
    els.every((b) => !(b as unknown as { disabled: boolean }).disabled),
  );
}

/** Picks `count` photos into the picker at `index` and returns the scene photos' file paths. */
/** One faulty answer to a footer action: its toast, no overlay left, the buttons usable again. */
async function failOnce(op: string, button: Locator, fault: TransportFault): Promise<void> {
  await clearToasts(app.page);
  app.backend.script(op, fault.answer);
  const sent = app.backend.waitForRequest(op);
  await button.click();
  await sent;
  await fault.expire?.(app.page);
  await waitForToast(app.page, fault.toast);
  await waitForLoadings(app.page, []);
  await eventually(async () => assert.ok(await buttonsEnabled(), fault.name));
}

async function addPhotos(count: number, index = 0): Promise<string[]> {
  await pickPhotos(app, stopPage(app).locator('page-select-picture').nth(index), count);
  return stopPage(app).evaluate((el) => {
    const ng = (
      window as unknown as {
        ng: { getComponent(e: Element): { fileObjList1(): { origPath: string }[] } };
      }
    ).ng;
    return ng
      .getComponent(el)
      .fileObjList1()
      .map((f) => f.origPath);
  });
}

function trailer(doNo: string, extra: Partial<UnloadStop> = {}): UnloadStop {
  return unloadStop(doNo, [unloadOrder(`${doNo}-A`)], {
    etdoIsTrailer: 'Y',
    ettaType: 'D',
    ...extra,
  });
}

test('the start of unloading: scene photos one by one, one request for a double tap; the page stays and loads again', async () => {
  const stops = [
    unloadStop('DO-ARRIVE', [unloadOrder('SO-A1'), unloadOrder('SO-A2')]),
    unloadStop('DO-BARE', [unloadOrder('SO-B1')]),
  ];
  await openUnloadList(app, { stops });
  await waitForCards(app, 2);
  await openStop(app, 'DO-ARRIVE');
  assert.deepEqual(await captions(), ['抵达确认']);
  const paths = await addPhotos(2);
  // The first photo reads slowly: a second tap comes while it is being encoded.
  await hooks((e, p) => e.files.delayRead(p, 600), paths[0]!);
  const listQueries = app.backend.requestsOf('getDispatchOfTaskByExec').length;
  const positions = app.backend.requestsOf('uploadVehicleGps').length;
  const fixes = await hooks((e) => e.location.requests);
  const start = app.backend.waitForRequest('startLoadedAndUnLoaded');
  const reload = app.backend.waitForRequest('getDispatchOfTaskByBatchExec');
  await footerButtons().first().click();
  await eventually(async () => assert.equal(await buttonsEnabled(), false));
  await footerButtons().first().click({ force: true });
  const sent = await start;
  assert.deepEqual(keysOf(sent), [
    'doNo',
    'businessTime',
    'stopCode',
    'stopNo',
    'statusCode',
    'orgId',
    'epsiFileRequestBeans',
    'location',
    'currentLongitude',
    'currentLatitude',
    'taskNoList',
    ...COMMON,
  ]);
  const body = own(sent);
  assert.ok(STAMP.test(String(body['businessTime'])));
  assert.deepEqual(
    { ...body, businessTime: 'stamp', epsiFileRequestBeans: 'below' },
    {
      doNo: 'DO-ARRIVE',
      businessTime: 'stamp',
      stopCode: 'CADDR-DO-ARRIVE',
      stopNo: 'DO-ARRIVE-2',
      statusCode: 'DELIVERY',
      orgId: 'ORG01',
      epsiFileRequestBeans: 'below',
      location: '上海市黄浦区人民大道200号在人民广场附近',
      currentLongitude: 121.475,
      currentLatitude: 31.2317,
      taskNoList: ['TT-SO-A1', 'TT-SO-A2'],
    },
  );
  const records = body['epsiFileRequestBeans'] as FileRecord[];
  assert.deepEqual(
    records.map((r) => Object.keys(r)),
    [
      ['fileNo', 'fileName', 'fileContent'],
      ['fileNo', 'fileName', 'fileContent'],
    ],
  );
  assert.deepEqual(
    records.map((r) => r.fileName.slice(r.fileNo.length)),
    ['0', '1'],
  );
  assert.deepEqual(
    records.map((r) => r.fileContent),
    [await payloadOf(app.page, paths[0]!), await payloadOf(app.page, paths[1]!)],
  );

  const toast = await waitForToast(app.page, '开始卸货成功');
  assert.deepEqual([toast.duration, toast.position], [5000, 'top']);
  await reload;
  await stopPage(app).locator('.sign-settings').waitFor();
  assert.ok((await hooks((e) => e.location.requests)) > fixes, 'a new fix before the reload');
  // Both pickers now: the scene photos kept, the receipt picker empty.
  const pickers = stopPage(app).locator('page-select-picture');
  assert.equal(await pickers.count(), 2);
  assert.equal(await pickers.nth(0).locator('.picture-thumb').count(), 0);
  assert.equal(await pickers.nth(1).locator('.picture-thumb').count(), 2);
  assert.deepEqual(await captions(), ['电子签收']);
  await eventually(async () => assert.ok(await buttonsEnabled()));
  await settled(app.page);
  assert.equal(app.backend.requestsOf('startLoadedAndUnLoaded').length, 1);
  assert.equal(
    app.backend.requestsOf('getDispatchOfTaskByExec').length,
    listQueries,
    'no "refresh"',
  );
  assert.equal(app.backend.requestsOf('uploadVehicleGps').length, positions, 'no position record');
  assert.equal(unloadingState(app.backend.state).stops[0]!.etdsStopStatus, 'START_UNLOADED');

  // Without a photo the list of records is empty.
  await inFrame(app.page, (e) => e.app.pressBack(), null);
  await stopPage(app).waitFor({ state: 'detached' });
  await openStop(app, 'DO-BARE');
  const bare = app.backend.waitForRequest('startLoadedAndUnLoaded');
  await footerButtons().first().click();
  assert.deepEqual((await bare).data && own(await bare)['epsiFileRequestBeans'], []);
  await waitForToast(app.page, '开始卸货成功');
});

test('the start of unloading: an unreadable photo, a refusal and the faults free the buttons and send nothing more', async () => {
  await app.page.clock.install();
  await openUnloadList(app, { stops: [unloadStop('DO-FAIL', [unloadOrder('SO-F1')])] });
  await waitForCards(app, 1);
  await openStop(app, 'DO-FAIL');
  const paths = await addPhotos(2);
  await hooks((e, p) => e.files.remove(p), paths[1]!);
  await footerButtons().first().click();
  await waitForToast(app.page, '照片读取失败，请删除后重新添加');
  await eventually(async () => assert.ok(await buttonsEnabled()));
  assert.equal(app.backend.requestsOf('startLoadedAndUnLoaded').length, 0);
  await stopPage(app).locator('page-select-picture .picture-delete').nth(1).click();
  await app.page.locator('ion-alert').getByRole('button', { name: '确定' }).click();
  await eventually(async () =>
    assert.equal(await stopPage(app).locator('.picture-thumb').count(), 1),
  );
  await app.page.locator('ion-alert').waitFor({ state: 'detached' });

  const cases = [
    {
      name: 'refusal',
      answer: { kind: 'envelope', body: { isSuccess: false, message: '不在卸货范围内' } },
      toast: '不在卸货范围内',
    } as const,
    ...TRANSPORT_FAULTS,
  ];
  for (const fault of cases) {
    await failOnce('startLoadedAndUnLoaded', footerButtons().first(), fault);
  }
  await waitForStack(app.page, ['page-default', 'page-unload-receipt', 'page-unload-receipt-info']);
});

test("a trailer's goods arrival: back to the list without a reload, one position record; a failed reading posts none", async () => {
  await openUnloadList(app, { stops: [trailer('DO-TR1'), trailer('DO-TR2')] });
  await waitForCards(app, 2);
  await openStop(app, 'DO-TR1');
  assert.deepEqual(await captions(), ['抵达确认']);
  assert.equal(await stopPage(app).locator('page-select-picture').count(), 0);
  const listQueries = app.backend.requestsOf('getDispatchOfTaskByExec').length;
  const arrival = app.backend.waitForRequest('confirmVehicleArrived');
  const upload = app.backend.waitForRequest('uploadVehicleGps');
  await footerButtons().first().click();
  const sent = await arrival;
  assert.deepEqual(keysOf(sent), ['doNo', 'arrivedTime', 'stopCode', 'orgId', 'stopNo', ...COMMON]);
  const body = own(sent);
  assert.ok(STAMP.test(String(body['arrivedTime'])));
  assert.deepEqual(
    { ...body, arrivedTime: 'stamp' },
    {
      doNo: 'DO-TR1',
      arrivedTime: 'stamp',
      stopCode: 'CADDR-DO-TR1',
      orgId: 'ORG01',
      stopNo: 'DO-TR1-2',
    },
  );
  await waitForToast(app.page, '货物抵达成功');
  await waitForStack(app.page, ['page-default', 'page-unload-receipt']);
  const records = (await upload).data as Record<string, unknown>[];
  assert.equal(records.length, 1);
  assert.deepEqual(Object.keys(records[0]!), [
    'driverCode',
    'driverTel',
    'cookieKey',
    'projectType',
    'locType',
    'longitude',
    'latitude',
    'speed',
    'address',
    'orgId',
    'etvdSysTime',
  ]);
  await settled(app.page);
  assert.equal(app.backend.requestsOf('getDispatchOfTaskByExec').length, listQueries);

  // A reading that fails: back all the same, nothing posted.
  await openStop(app, 'DO-TR2');
  const positions = app.backend.requestsOf('uploadVehicleGps').length;
  await scriptFix(app, { error: '定位失败', locType: 62 });
  await footerButtons().first().click();
  await waitForToast(app.page, '货物抵达成功');
  await waitForStack(app.page, ['page-default', 'page-unload-receipt']);
  await app.page.waitForTimeout(300);
  assert.equal(app.backend.requestsOf('uploadVehicleGps').length, positions);
});

test("trailer separation by role: a driver's fields, an operator's name and no driver", async () => {
  const past = { etdsStopStatus: 'START_UNLOADED', ettaStatus: 'DELIVERY' } as const;
  const station = DEMO_OPERATOR.stations[0]!.esstStationCode;
  await openUnloadList(app, {
    stops: [
      trailer('DO-SEP1', past),
      trailer('DO-SEP2', { ...past, ettaType: 'T', esstStationCode: station }),
    ],
  });
  await waitForCards(app, 2);
  await openStop(app, 'DO-SEP1');
  assert.deepEqual(await captions(), ['电子签收', '车挂分离']);
  const driverSep = app.backend.waitForRequest('trailerSeparation');
  await footerButtons().filter({ hasText: '车挂分离' }).click();
  const sent = await driverSep;
  assert.deepEqual(keysOf(sent), [
    'doNo',
    'orgId',
    'driverCode',
    'driverName',
    'driverTel',
    ...COMMON,
  ]);
  assert.deepEqual(own(sent), {
    doNo: 'DO-SEP1',
    orgId: 'ORG01',
    driverCode: 'DRV0001',
    driverName: '张师傅',
    driverTel: '13800000001',
  });
  await waitForToast(app.page, '甩挂成功');
  await waitForStack(app.page, ['page-default', 'page-unload-receipt']);

  await openUnloadList(app, {
    operator: true,
    stops: [trailer('DO-SEP2', { ...past, ettaType: 'T', esstStationCode: station })],
  });
  await waitForCards(app, 1);
  await openStop(app, 'DO-SEP2');
  const operatorSep = app.backend.waitForRequest('trailerSeparation');
  await footerButtons().filter({ hasText: '车挂分离' }).click();
  assert.deepEqual(own(await operatorSep), {
    doNo: 'DO-SEP2',
    orgId: 'ORG01',
    driverCode: '',
    driverName: DEMO_OPERATOR.esusUserNameCn,
    driverTel: '',
  });
  await waitForToast(app.page, '甩挂成功');
  await waitForStack(app.page, ['page-default', 'page-unload-receipt']);
});

const PAST_ARRIVAL = { etdsStopStatus: 'START_UNLOADED', ettaStatus: 'DELIVERY' } as const;

for (const action of [
  {
    name: 'goods arrival',
    op: 'confirmVehicleArrived',
    caption: '抵达确认',
    done: '货物抵达成功',
    stop: trailer('DO-TRF'),
  },
  {
    name: 'trailer separation',
    op: 'trailerSeparation',
    caption: '车挂分离',
    done: '甩挂成功',
    stop: trailer('DO-TRF', PAST_ARRIVAL),
  },
]) {
  test(`${action.name}: a refusal and the transport faults keep the page with its buttons; a login expiry goes to the sign-in screen alone`, async () => {
    await app.page.clock.install();
    await openUnloadList(app, { stops: [action.stop, trailer('DO-OTHER')] });
    await waitForCards(app, 2);
    await openStop(app, 'DO-TRF');
    const positions = app.backend.requestsOf('uploadVehicleGps').length;
    const cases = [
      {
        name: 'refusal',
        answer: {
          kind: 'envelope',
          body: { isSuccess: false, message: '状态已变更', msgCode: 'F1000' },
        },
        toast: '状态已变更',
      } as const,
      ...TRANSPORT_FAULTS,
    ];
    for (const fault of cases) {
      await failOnce(action.op, footerButtons().filter({ hasText: action.caption }), fault);
      await waitForStack(app.page, [
        'page-default',
        'page-unload-receipt',
        'page-unload-receipt-info',
      ]);
    }
    assert.equal(
      app.backend.requestsOf('uploadVehicleGps').length,
      positions,
      'no position record without a success',
    );

    await clearToasts(app.page);
    app.backend.script(action.op, EXPIRED_LOGIN);
    await footerButtons().filter({ hasText: action.caption }).click();
    await waitForSignInAlone(app.page);
    assert.ok(!(await toasts(app.page)).some((t) => t.message === action.done));
  });
}

/** Opens the stop anew with these map apps on the phone (the page asks each time it comes to the front). */
async function withApps(apps: string[], doNo = 'DO-MAP'): Promise<void> {
  await hooks((e, a) => {
    e.launcher.installedApps.clear();
    for (const name of a) e.launcher.installedApps.add(name);
    e.launcher.intents.length = 0;
  }, apps);
  if (await stopPage(app).count()) {
    await inFrame(app.page, (e) => e.app.pressBack(), null);
    await stopPage(app).waitFor({ state: 'detached' });
  }
  await openStop(app, doNo);
}

const intents = () => hooks((e) => e.launcher.intents.map((i) => ({ ...i })));

test('the map apps: one app at once, both by the sheet, none by the toast; a failing start in the message box', async () => {
  await openUnloadList(app, {
    stops: [unloadStop('DO-MAP', [unloadOrder('SO-M1')], { consigneeAddr: 'A&B#1' })],
  });
  await waitForCards(app, 1);
  const pin = () => stopPage(app).locator('.open-map');
  // The launcher is made with the first page that asks for it.
  await openStop(app, 'DO-MAP');

  await withApps(['com.autonavi.minimap']);
  await pin().click();
  await eventually(async () => assert.equal((await intents()).length, 1));
  const [gaode] = await intents();
  assert.equal(gaode!.package, 'com.autonavi.minimap');
  assert.equal(gaode!.action, 'ACTION_VIEW');
  const amap = new URL(gaode!.data);
  assert.equal(amap.searchParams.get('poiname'), 'A&B#1');
  assert.ok(Math.abs(Number(amap.searchParams.get('lat')) - 31.229756) < 1e-6);
  assert.ok(Math.abs(Number(amap.searchParams.get('lon')) - 121.479519) < 1e-6);

  await withApps(['com.baidu.BaiduMap']);
  await pin().click();
  await eventually(async () => assert.equal((await intents()).length, 1));
  const [baidu] = await intents();
  assert.equal(baidu!.package, 'com.baidu.BaiduMap');
  const bmap = new URL(baidu!.data);
  assert.equal(bmap.searchParams.get('location'), '31.235586,121.486083');
  assert.equal(bmap.searchParams.get('address'), 'A&B#1');

  await withApps(['com.baidu.BaiduMap', 'com.autonavi.minimap']);
  await pin().click();
  assert.deepEqual(await sheetButtons(app.page), ['百度地图', '高德地图（推荐）', '取消']);
  assert.equal(
    await app.page.locator('ion-action-sheet .action-sheet-title').textContent(),
    '请选择使用的地图',
  );
  assert.equal(await app.page.locator('ion-action-sheet ion-icon').count(), 3);
  await tapOverlayButton(app.page, 'ion-action-sheet', '取消');
  await settled(app.page);
  assert.deepEqual(await intents(), []);
  await pin().click();
  await tapOverlayButton(app.page, 'ion-action-sheet', '高德地图（推荐）');
  await eventually(async () => assert.equal((await intents())[0]?.package, 'com.autonavi.minimap'));

  await withApps([]);
  await pin().click();
  await waitForToast(app.page, '此设备没有安装百度或者高德地图App，请先下载');

  await clearToasts(app.page);
  await withApps(['com.baidu.BaiduMap']);
  await hooks((e) => (e.launcher.failStart = true));
  await pin().click();
  await eventually(async () =>
    assert.deepEqual(await hooks((e) => e.messageBox.shown), ['The activity did not start']),
  );
  assert.deepEqual(await toasts(app.page), []);
});

test('off the phone no map app is found; before the stop has loaded the pin launches nothing', async () => {
  await app.page.clock.install();
  await openUnloadList(app, {
    config: { platform: 'web' },
    stops: [unloadStop('DO-WEB', [unloadOrder('SO-W1')])],
  });
  await waitForCards(app, 1);
  // Off the phone no fix comes, so the stop never loads; the fix's overlay stands its 60 s.
  await tapCard(cards(app).first());
  await stopPage(app).waitFor();
  await settled(app.page);
  await waitForLoadings(app.page, ['正在获取当前位置，请稍等...']);
  await app.page.clock.fastForward(60000);
  await waitForLoadings(app.page, []);
  await stopPage(app).locator('.open-map').click();
  await waitForToast(app.page, '此设备没有安装百度或者高德地图App，请先下载');

  // On a phone with both apps, a tap before the stop has loaded launches nothing.
  await openUnloadList(app, { stops: [unloadStop('DO-SLOW', [unloadOrder('SO-L1')])] });
  await waitForCards(app, 1);
  await openStop(app, 'DO-SLOW');
  await hooks((e) =>
    ['com.baidu.BaiduMap', 'com.autonavi.minimap'].forEach((a) => e.launcher.installedApps.add(a)),
  );
  await inFrame(app.page, (e) => e.app.pressBack(), null);
  await stopPage(app).waitFor({ state: 'detached' });
  app.backend.script('getDispatchOfTaskByBatchExec', { kind: 'delay', ms: 1500 });
  const detail = app.backend.waitForRequest('getDispatchOfTaskByBatchExec');
  await tapCard(cards(app).first());
  await detail;
  await stopPage(app).locator('.open-map').click({ force: true });
  await stopPage(app).locator('.do-no', { hasText: 'DO-SLOW' }).waitFor();
  await settled(app.page);
  assert.equal(await app.page.locator('ion-action-sheet').count(), 0);
  assert.deepEqual(await intents(), []);
});
