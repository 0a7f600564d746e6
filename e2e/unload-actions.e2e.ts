import type { Locator } from '@playwright/test';

import {
  unloadingState,
  unloadOrder,
  unloadStop,
  type UnloadStop,
} from './backend/handlers/unloading';
import { type AppHandle, expect, test } from './fixtures';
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

const hooks = <R, A = null>(
  app: AppHandle,
  fn: (e: ActionHooks, arg: A) => R | Promise<R>,
  arg: A = null as A,
) => inApp(app.page, fn, arg);

interface FileRecord {
  fileNo: string;
  fileName: string;
  fileContent: string;
}

const footerButtons = (app: AppHandle) =>
  stopPage(app).locator('ion-footer .button-row ion-button');

async function captions(app: AppHandle): Promise<string[]> {
  return (await footerButtons(app).allTextContents()).map((t) => t.trim());
}

async function buttonsEnabled(app: AppHandle): Promise<boolean> {
  return footerButtons(app).evaluateAll((els) =>
    els.every((b) => !(b as unknown as { disabled: boolean }).disabled),
  );
}

/** Picks `count` photos into the picker at `index` and returns the scene photos' file paths. */
/** One faulty answer to a footer action: its toast, no overlay left, the buttons usable again. */
async function failOnce(
  app: AppHandle,
  op: string,
  button: Locator,
  fault: TransportFault,
): Promise<void> {
  await clearToasts(app.page);
  app.backend.script(op, fault.answer);
  const sent = app.backend.waitForRequest(op);
  await button.click();
  await sent;
  await fault.expire?.(app.page);
  await waitForToast(app.page, fault.toast);
  await waitForLoadings(app.page, []);
  await expect.poll(() => buttonsEnabled(app), { message: fault.name }).toBeTruthy();
}

async function addPhotos(app: AppHandle, count: number, index = 0): Promise<string[]> {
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

test('the start of unloading: scene photos one by one, one request for a double tap; the page stays and loads again', async ({
  app,
}) => {
  const stops = [
    unloadStop('DO-ARRIVE', [unloadOrder('SO-A1'), unloadOrder('SO-A2')]),
    unloadStop('DO-BARE', [unloadOrder('SO-B1')]),
  ];
  await openUnloadList(app, { stops });
  await waitForCards(app, 2);
  await openStop(app, 'DO-ARRIVE');
  expect(await captions(app)).toStrictEqual(['抵达确认']);
  const paths = await addPhotos(app, 2);
  // The first photo reads slowly: a second tap comes while it is being encoded.
  await hooks(app, (e, p) => e.files.delayRead(p, 600), paths[0]!);
  const listQueries = app.backend.requestsOf('getDispatchOfTaskByExec').length;
  const positions = app.backend.requestsOf('uploadVehicleGps').length;
  const fixes = await hooks(app, (e) => e.location.requests);
  const start = app.backend.waitForRequest('startLoadedAndUnLoaded');
  const reload = app.backend.waitForRequest('getDispatchOfTaskByBatchExec');
  await footerButtons(app).first().click();
  await expect.poll(() => buttonsEnabled(app)).toBe(false);
  await footerButtons(app).first().click({ force: true });
  const sent = await start;
  expect(keysOf(sent)).toStrictEqual([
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
  expect(STAMP.test(String(body['businessTime']))).toBeTruthy();
  expect({ ...body, businessTime: 'stamp', epsiFileRequestBeans: 'below' }).toStrictEqual({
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
  });
  const records = body['epsiFileRequestBeans'] as FileRecord[];
  expect(records.map((r) => Object.keys(r))).toStrictEqual([
    ['fileNo', 'fileName', 'fileContent'],
    ['fileNo', 'fileName', 'fileContent'],
  ]);
  expect(records.map((r) => r.fileName.slice(r.fileNo.length))).toStrictEqual(['0', '1']);
  expect(records.map((r) => r.fileContent)).toStrictEqual([
    await payloadOf(app.page, paths[0]!),
    await payloadOf(app.page, paths[1]!),
  ]);

  const toast = await waitForToast(app.page, '开始卸货成功');
  expect([toast.duration, toast.position]).toStrictEqual([5000, 'top']);
  await reload;
  await stopPage(app).locator('.sign-settings').waitFor();
  expect(
    (await hooks(app, (e) => e.location.requests)) > fixes,
    'a new fix before the reload',
  ).toBeTruthy();
  // Both pickers now: the scene photos kept, the receipt picker empty.
  const pickers = stopPage(app).locator('page-select-picture');
  expect(await pickers.count()).toBe(2);
  expect(await pickers.nth(0).locator('.picture-thumb').count()).toBe(0);
  expect(await pickers.nth(1).locator('.picture-thumb').count()).toBe(2);
  expect(await captions(app)).toStrictEqual(['电子签收']);
  await expect.poll(() => buttonsEnabled(app)).toBeTruthy();
  await settled(app.page);
  expect(app.backend.requestsOf('startLoadedAndUnLoaded').length).toBe(1);
  expect(app.backend.requestsOf('getDispatchOfTaskByExec').length, 'no "refresh"').toBe(
    listQueries,
  );
  expect(app.backend.requestsOf('uploadVehicleGps').length, 'no position record').toBe(positions);
  expect(unloadingState(app.backend.state).stops[0]!.etdsStopStatus).toBe('START_UNLOADED');

  // Without a photo the list of records is empty.
  await inFrame(app.page, (e) => e.app.pressBack(), null);
  await stopPage(app).waitFor({ state: 'detached' });
  await openStop(app, 'DO-BARE');
  const bare = app.backend.waitForRequest('startLoadedAndUnLoaded');
  await footerButtons(app).first().click();
  expect((await bare).data && own(await bare)['epsiFileRequestBeans']).toStrictEqual([]);
  await waitForToast(app.page, '开始卸货成功');
});

test('the start of unloading: an unreadable photo, a refusal and the faults free the buttons and send nothing more', async ({
  app,
}) => {
  await app.page.clock.install();
  await openUnloadList(app, { stops: [unloadStop('DO-FAIL', [unloadOrder('SO-F1')])] });
  await waitForCards(app, 1);
  await openStop(app, 'DO-FAIL');
  const paths = await addPhotos(app, 2);
  await hooks(app, (e, p) => e.files.remove(p), paths[1]!);
  await footerButtons(app).first().click();
  await waitForToast(app.page, '照片读取失败，请删除后重新添加');
  await expect.poll(() => buttonsEnabled(app)).toBeTruthy();
  expect(app.backend.requestsOf('startLoadedAndUnLoaded').length).toBe(0);
  await stopPage(app).locator('page-select-picture .picture-delete').nth(1).click();
  await app.page.locator('ion-alert').getByRole('button', { name: '确定' }).click();
  await expect(stopPage(app).locator('.picture-thumb')).toHaveCount(1);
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
    await failOnce(app, 'startLoadedAndUnLoaded', footerButtons(app).first(), fault);
  }
  await waitForStack(app.page, ['page-default', 'page-unload-receipt', 'page-unload-receipt-info']);
});

test("a trailer's goods arrival: back to the list without a reload, one position record; a failed reading posts none", async ({
  app,
}) => {
  await openUnloadList(app, { stops: [trailer('DO-TR1'), trailer('DO-TR2')] });
  await waitForCards(app, 2);
  await openStop(app, 'DO-TR1');
  expect(await captions(app)).toStrictEqual(['抵达确认']);
  expect(await stopPage(app).locator('page-select-picture').count()).toBe(0);
  const listQueries = app.backend.requestsOf('getDispatchOfTaskByExec').length;
  const arrival = app.backend.waitForRequest('confirmVehicleArrived');
  const upload = app.backend.waitForRequest('uploadVehicleGps');
  await footerButtons(app).first().click();
  const sent = await arrival;
  expect(keysOf(sent)).toStrictEqual([
    'doNo',
    'arrivedTime',
    'stopCode',
    'orgId',
    'stopNo',
    ...COMMON,
  ]);
  const body = own(sent);
  expect(STAMP.test(String(body['arrivedTime']))).toBeTruthy();
  expect({ ...body, arrivedTime: 'stamp' }).toStrictEqual({
    doNo: 'DO-TR1',
    arrivedTime: 'stamp',
    stopCode: 'CADDR-DO-TR1',
    orgId: 'ORG01',
    stopNo: 'DO-TR1-2',
  });
  await waitForToast(app.page, '货物抵达成功');
  await waitForStack(app.page, ['page-default', 'page-unload-receipt']);
  const records = (await upload).data as Record<string, unknown>[];
  expect(records.length).toBe(1);
  expect(Object.keys(records[0]!)).toStrictEqual([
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
  expect(app.backend.requestsOf('getDispatchOfTaskByExec').length).toBe(listQueries);

  // A reading that fails: back all the same, nothing posted.
  await openStop(app, 'DO-TR2');
  const positions = app.backend.requestsOf('uploadVehicleGps').length;
  await scriptFix(app, { error: '定位失败', locType: 62 });
  await footerButtons(app).first().click();
  await waitForToast(app.page, '货物抵达成功');
  await waitForStack(app.page, ['page-default', 'page-unload-receipt']);
  await app.page.waitForTimeout(300);
  expect(app.backend.requestsOf('uploadVehicleGps').length).toBe(positions);
});

test("trailer separation by role: a driver's fields, an operator's name and no driver", async ({
  app,
}) => {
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
  expect(await captions(app)).toStrictEqual(['电子签收', '车挂分离']);
  const driverSep = app.backend.waitForRequest('trailerSeparation');
  await footerButtons(app).filter({ hasText: '车挂分离' }).click();
  const sent = await driverSep;
  expect(keysOf(sent)).toStrictEqual([
    'doNo',
    'orgId',
    'driverCode',
    'driverName',
    'driverTel',
    ...COMMON,
  ]);
  expect(own(sent)).toStrictEqual({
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
  await footerButtons(app).filter({ hasText: '车挂分离' }).click();
  expect(own(await operatorSep)).toStrictEqual({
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
  test(`${action.name}: a refusal and the transport faults keep the page with its buttons; a login expiry goes to the sign-in screen alone`, async ({
    app,
  }) => {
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
      await failOnce(app, action.op, footerButtons(app).filter({ hasText: action.caption }), fault);
      await waitForStack(app.page, [
        'page-default',
        'page-unload-receipt',
        'page-unload-receipt-info',
      ]);
    }
    expect(
      app.backend.requestsOf('uploadVehicleGps').length,
      'no position record without a success',
    ).toBe(positions);

    await clearToasts(app.page);
    app.backend.script(action.op, EXPIRED_LOGIN);
    await footerButtons(app).filter({ hasText: action.caption }).click();
    await waitForSignInAlone(app.page);
    expect(!(await toasts(app.page)).some((t) => t.message === action.done)).toBeTruthy();
  });
}

/** Opens the stop anew with these map apps on the phone (the page asks each time it comes to the front). */
async function withApps(app: AppHandle, apps: string[], doNo = 'DO-MAP'): Promise<void> {
  await hooks(
    app,
    (e, a) => {
      e.launcher.installedApps.clear();
      for (const name of a) e.launcher.installedApps.add(name);
      e.launcher.intents.length = 0;
    },
    apps,
  );
  if (await stopPage(app).count()) {
    await inFrame(app.page, (e) => e.app.pressBack(), null);
    await stopPage(app).waitFor({ state: 'detached' });
  }
  await openStop(app, doNo);
}

const intents = (app: AppHandle) => hooks(app, (e) => e.launcher.intents.map((i) => ({ ...i })));

test('the map apps: one app at once, both by the sheet, none by the toast; a failing start in the message box', async ({
  app,
}) => {
  await openUnloadList(app, {
    stops: [unloadStop('DO-MAP', [unloadOrder('SO-M1')], { consigneeAddr: 'A&B#1' })],
  });
  await waitForCards(app, 1);
  const pin = () => stopPage(app).locator('.open-map');
  // The launcher is made with the first page that asks for it.
  await openStop(app, 'DO-MAP');

  await withApps(app, ['com.autonavi.minimap']);
  await pin().click();
  await expect.poll(async () => (await intents(app)).length).toBe(1);
  const [gaode] = await intents(app);
  expect(gaode!.package).toBe('com.autonavi.minimap');
  expect(gaode!.action).toBe('ACTION_VIEW');
  const amap = new URL(gaode!.data);
  expect(amap.searchParams.get('poiname')).toBe('A&B#1');
  expect(Math.abs(Number(amap.searchParams.get('lat')) - 31.229756) < 1e-6).toBeTruthy();
  expect(Math.abs(Number(amap.searchParams.get('lon')) - 121.479519) < 1e-6).toBeTruthy();

  await withApps(app, ['com.baidu.BaiduMap']);
  await pin().click();
  await expect.poll(async () => (await intents(app)).length).toBe(1);
  const [baidu] = await intents(app);
  expect(baidu!.package).toBe('com.baidu.BaiduMap');
  const bmap = new URL(baidu!.data);
  expect(bmap.searchParams.get('location')).toBe('31.235586,121.486083');
  expect(bmap.searchParams.get('address')).toBe('A&B#1');

  await withApps(app, ['com.baidu.BaiduMap', 'com.autonavi.minimap']);
  await pin().click();
  expect(await sheetButtons(app.page)).toStrictEqual(['百度地图', '高德地图（推荐）', '取消']);
  expect(await app.page.locator('ion-action-sheet .action-sheet-title').textContent()).toBe(
    '请选择使用的地图',
  );
  expect(await app.page.locator('ion-action-sheet ion-icon').count()).toBe(3);
  await tapOverlayButton(app.page, 'ion-action-sheet', '取消');
  await settled(app.page);
  expect(await intents(app)).toStrictEqual([]);
  await pin().click();
  await tapOverlayButton(app.page, 'ion-action-sheet', '高德地图（推荐）');
  await expect.poll(async () => (await intents(app))[0]?.package).toBe('com.autonavi.minimap');

  await withApps(app, []);
  await pin().click();
  await waitForToast(app.page, '此设备没有安装百度或者高德地图App，请先下载');

  await clearToasts(app.page);
  await withApps(app, ['com.baidu.BaiduMap']);
  await hooks(app, (e) => (e.launcher.failStart = true));
  await pin().click();
  await expect
    .poll(() => hooks(app, (e) => e.messageBox.shown))
    .toStrictEqual(['The activity did not start']);
  expect(await toasts(app.page)).toStrictEqual([]);
});

test('off the phone no map app is found; before the stop has loaded the pin launches nothing', async ({
  app,
}) => {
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
  await hooks(app, (e) =>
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
  expect(await app.page.locator('ion-action-sheet').count()).toBe(0);
  expect(await intents(app)).toStrictEqual([]);
});
