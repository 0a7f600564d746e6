import { order, pickupState, sku, stop, type PickupStop } from './backend/handlers/pickup';
import { type AppHandle, expect, test } from './fixtures';
import { TRANSPORT_FAULTS } from './support/faults';
import { rootStack, settled, waitForStack } from './support/frame';
import { inApp } from './support/hooks';
import { clearToasts, waitForLoadings, waitForToast } from './support/overlays';
import {
  keysOf,
  listPage,
  openPickupList,
  openStop,
  scriptFix,
  stopPage,
  waitForCards,
} from './support/pickup';

const COMMON = ['projectType', 'cookieKey', 'deviceSerialNumber', 'appVersion'];
const STAMP = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/;

interface ActionHooks {
  camera: { nextPick(photos: number | { label?: string }[]): void };
  files: {
    readAsDataUrl(path: string): Promise<string>;
    remove(path: string): void;
    reads: string[];
  };
  location: { requests: number; waitingRequests: number };
}

const hooks = <R, A = null>(
  app: AppHandle,
  fn: (e: ActionHooks, arg: A) => R | Promise<R>,
  arg: A = null as A,
) => inApp(app.page, fn, arg);

interface FileRecord {
  fileNo: string | number;
  fileName: string;
  fileContent: string;
}

/** A stop of two orders with one goods line each, in the state given. */
function walkStop(doNo: string, extra: Partial<PickupStop> = {}): PickupStop {
  return stop(
    doNo,
    [order(`${doNo}-A`, [sku('M1', 3, 150, 0.1234)]), order(`${doNo}-B`, [sku('M2', 2, 10, 0.5)])],
    extra,
  );
}

const footerButtons = (app: AppHandle) => stopPage(app).locator('ion-footer ion-button');

async function captions(app: AppHandle): Promise<string[]> {
  return (await footerButtons(app).allTextContents()).map((t) => t.trim());
}

async function buttonsEnabled(app: AppHandle): Promise<boolean> {
  return footerButtons(app).evaluateAll((els) =>
    els.every((b) => !(b as unknown as { disabled: boolean }).disabled),
  );
}

function tap(app: AppHandle, caption: string) {
  return footerButtons(app).filter({ hasText: caption }).click();
}

/** Picks `count` photos from the album into the stop's picker and returns their file paths. */
async function addPhotos(app: AppHandle, count: number): Promise<string[]> {
  const picker = stopPage(app).locator('page-select-picture');
  const before = await picker.locator('.picture-thumb').count();
  await hooks(
    app,
    (e, n) => e.camera.nextPick(Array.from({ length: n }, (_, i) => ({ label: `现场${i + 1}` }))),
    count,
  );
  await picker.locator('.picture-add').click();
  await app.page.locator('ion-action-sheet').getByRole('button', { name: '从相册选择' }).click();
  await expect(picker.locator('.picture-thumb')).toHaveCount(before + count);
  // Taps while the sheet slides away reach nothing.
  await app.page.locator('ion-action-sheet').waitFor({ state: 'detached' });
  return stopPage(app).evaluate((el) => {
    const ng = (
      window as unknown as {
        ng: { getComponent(e: Element): { fileObjList(): { origPath: string }[] } };
      }
    ).ng;
    return ng
      .getComponent(el)
      .fileObjList()
      .map((f) => f.origPath);
  });
}

/** The base64 text of a photo file, as a request must carry it. */
async function payloadOf(app: AppHandle, path: string): Promise<string> {
  const dataUrl = await hooks(app, (e, p) => e.files.readAsDataUrl(p), path);
  return dataUrl.slice(dataUrl.indexOf(';base64,') + ';base64,'.length);
}

/** Waits for the one-position upload that follows an action, answering its fix. */
async function positionRecord(app: AppHandle): Promise<Record<string, unknown>[]> {
  const upload = app.backend.waitForRequest('uploadVehicleGps');
  await app.page.waitForFunction(
    () => (window as unknown as { __e2e: ActionHooks }).__e2e.location.waitingRequests > 0,
  );
  await scriptFix(app, {
    locType: 61,
    radius: 15,
    longitude: 121.48,
    latitude: 31.23,
    addr: '上海市嘉定区',
  });
  return (await upload).data as Record<string, unknown>[];
}

test('a driver walks one stop from 到场确认 to 发车确认; each step goes back to the list, which reloads', async ({
  app,
}) => {
  await app.page.clock.install();
  await openPickupList(app, { stops: [walkStop('DO-WALK')] });
  await waitForCards(app, 1);

  // 到场确认 with two photos.
  await openStop(app, 'DO-WALK');
  expect(await captions(app)).toStrictEqual(['到场确认']);
  const paths = await addPhotos(app, 2);
  const listQueries = app.backend.requestsOf('getDispatchOfTaskByDelivery').length;
  const arrival = app.backend.waitForRequest('startLoadedAndUnLoaded');
  await tap(app, '到场确认');
  const sent = await arrival;
  expect(keysOf(sent)).toStrictEqual([
    'doNo',
    'businessTime',
    'stopCode',
    'driverCode',
    'statusCode',
    'stopNo',
    'orgId',
    'epsiFileRequestBeans',
    'location',
    'currentLongitude',
    'currentLatitude',
    ...COMMON,
  ]);
  const body = sent.data as Record<string, unknown>;
  expect({
    ...body,
    businessTime: STAMP.test(String(body['businessTime'])),
    epsiFileRequestBeans: 'checked below',
  }).toStrictEqual({
    ...body,
    doNo: 'DO-WALK',
    businessTime: true,
    stopCode: 'ADDR-DO-WALK',
    driverCode: 'DRV0001',
    statusCode: 'START_LOADED',
    stopNo: 'DO-WALK-1',
    orgId: 'ORG01',
    epsiFileRequestBeans: 'checked below',
    location: '上海市黄浦区人民大道200号在人民广场附近',
    currentLongitude: 121.475,
    currentLatitude: 31.2317,
  });
  const records = body['epsiFileRequestBeans'] as FileRecord[];
  expect(records.map((r) => r.fileContent)).toStrictEqual([
    await payloadOf(app, paths[0]!),
    await payloadOf(app, paths[1]!),
  ]);
  expect(records.map((r) => String(r.fileName).slice(String(r.fileNo).length))).toStrictEqual([
    '0',
    '1',
  ]);
  await waitForToast(app.page, '到场确认成功');
  const record = await positionRecord(app);
  expect(record.length).toBe(1);
  expect(
    !('isStartLoadAndUnload' in record[0]!),
    'the step record has no isStartLoadAndUnload',
  ).toBeTruthy();
  expect(record[0]!['longitude']).toBe(121.48);
  await waitForStack(app.page, ['page-default', 'page-pending-delivery']);
  await expect
    .poll(() => app.backend.requestsOf('getDispatchOfTaskByDelivery').length)
    .toBe(listQueries + 1);
  await expect
    .poll(async () => (await listPage(app).locator('.status-text').textContent())?.trim())
    .toBe('待开始装车');

  // 开始装车: the same request and toast.
  await openStop(app, 'DO-WALK');
  expect(await captions(app)).toStrictEqual(['开始装车']);
  const start = app.backend.waitForRequest('startLoadedAndUnLoaded');
  await tap(app, '开始装车');
  expect(((await start).data as { statusCode: string }).statusCode).toBe('START_LOADED');
  expect(
    ((await start).data as { epsiFileRequestBeans: unknown[] }).epsiFileRequestBeans,
  ).toStrictEqual([]);
  await waitForToast(app.page, '到场确认成功');
  await positionRecord(app);
  await waitForStack(app.page, ['page-default', 'page-pending-delivery']);

  // 装车确认: the ticked orders and the totals; a slow answer within the long time-out still counts.
  await openStop(app, 'DO-WALK');
  expect(await captions(app)).toStrictEqual(['装车确认', '取消到场']);
  app.backend.script('confirmDelivery', { kind: 'delay', ms: 1500 });
  const confirm = app.backend.waitForRequest('confirmDelivery');
  await tap(app, '装车确认');
  const loading = await confirm;
  await app.page.clock.fastForward(45000);
  const c = loading.data as Record<string, unknown>;
  expect(keysOf(loading).slice(0, 17)).toStrictEqual([
    'doNo',
    'totalQty',
    'totalVolume',
    'totalGrossWeight',
    'etdoIsTrailer',
    'status',
    'stopCode',
    'stopNo',
    'driverCode',
    'driverName',
    'driverTel',
    'orgId',
    'transportDeliverRequestBeans',
    'epsiFileRequestBeans',
    'location',
    'currentLongitude',
    'currentLatitude',
  ]);
  expect([
    c['totalQty'],
    c['totalVolume'],
    c['totalGrossWeight'],
    c['etdoIsTrailer'],
    c['status'],
    c['driverName'],
    c['driverTel'],
  ]).toStrictEqual([5, 0.62, 160, 'N', '', '张师傅', '13800000001']);
  const beans = c['transportDeliverRequestBeans'] as Record<string, unknown>[];
  expect(beans.map((b) => Object.keys(b))).toStrictEqual(
    beans.map(() => [
      'transTaskId',
      'deliveryTime',
      'vehicleNo',
      'orgId',
      'soNo',
      'logisticSoNo',
      'transportDeliverDetailResponseBeans',
      'basketsNumberOut',
      'specification',
      'handoverPerson',
    ]),
  );
  expect(beans.map((b) => [b['soNo'], b['vehicleNo'], b['handoverPerson']])).toStrictEqual([
    ['DO-WALK-A', '沪A12345', '张师傅'],
    ['DO-WALK-B', '沪A12345', '张师傅'],
  ]);
  expect(
    (beans[0]!['transportDeliverDetailResponseBeans'] as Record<string, unknown>[])[0],
  ).toStrictEqual({
    materialCode: 'M1',
    materialName: '商品M1',
    packageSpec: '1*12',
    uom: '箱',
    qty: '3',
    grossWeight: '150.000',
    volume: '0.123',
    isShow: false,
    arrowImg: 'assets/img/other/arrow_down.png',
    showQty: 3,
    showVolume: '0.123',
    showGrossWeight: 150,
  });
  await waitForToast(app.page, '确认装车成功', 10000);
  await positionRecord(app);
  await waitForStack(app.page, ['page-default', 'page-pending-delivery']);

  // 发车确认 from a list of one stop: back to the hub, and nothing is published.
  await openStop(app, 'DO-WALK');
  expect(await captions(app)).toStrictEqual(['发车确认']);
  const queries = app.backend.requestsOf('getDispatchOfTaskByDelivery').length;
  const leave = app.backend.waitForRequest('confirmVehicleLeave');
  await tap(app, '发车确认');
  expect(keysOf(await leave)).toStrictEqual([
    'doNo',
    'etdoDispatchType',
    'leaveTime',
    'stopCode',
    'stopNo',
    'epsiFileRequestBeans',
    'location',
    'currentLongitude',
    'currentLatitude',
    ...COMMON,
  ]);
  await waitForToast(app.page, '发车确认成功');
  await positionRecord(app);
  await waitForStack(app.page, ['page-default']);
  await app.page.waitForTimeout(300);
  expect(app.backend.requestsOf('getDispatchOfTaskByDelivery').length).toBe(queries);
});

test('a departure from a list of two goes back to the list, which reloads', async ({ app }) => {
  const loaded = { etdsStopStatus: 'LOADED', ettaStatus: 'LOADED' };
  await openPickupList(app, { stops: [walkStop('DO-ONE', loaded), walkStop('DO-TWO', loaded)] });
  await waitForCards(app, 2);
  await openStop(app, 'DO-TWO');
  await tap(app, '发车确认');
  await waitForToast(app.page, '发车确认成功');
  const reload = app.backend.waitForRequest('getDispatchOfTaskByDelivery');
  await positionRecord(app);
  await waitForStack(app.page, ['page-default', 'page-pending-delivery']);
  await reload;
  expect(await waitForCards(app, 1)).toStrictEqual(['DO-ONE']);
});

test('a departure accepted after the stop was left still toasts, records the position and reloads the list; nothing more is popped', async ({
  app,
}) => {
  const loaded = { etdsStopStatus: 'LOADED', ettaStatus: 'LOADED' };
  await openPickupList(app, { stops: [walkStop('DO-LEFT', loaded), walkStop('DO-STAY', loaded)] });
  await waitForCards(app, 2);
  await openStop(app, 'DO-LEFT');
  const release = app.backend.hold('confirmVehicleLeave');
  const sent = app.backend.waitForRequest('confirmVehicleLeave');
  await tap(app, '发车确认');
  await sent;
  await inApp(app.page, (e: { frame: { pop(): Promise<void> } }) => e.frame.pop(), null);
  await waitForStack(app.page, ['page-default', 'page-pending-delivery']);
  const reload = app.backend.waitForRequest('getDispatchOfTaskByDelivery');
  release();
  await waitForToast(app.page, '发车确认成功');
  await positionRecord(app);
  await reload;
  expect(await waitForCards(app, 1)).toStrictEqual(['DO-STAY']);
  await settled(app.page);
  expect(await rootStack(app.page)).toStrictEqual(['page-default', 'page-pending-delivery']);
});

test('取消到场 converts no photo, sends none and queues no position', async ({ app }) => {
  await openPickupList(app, {
    stops: [walkStop('DO-CANCEL', { etdsStopStatus: 'START_LOADED', ettaStatus: 'START_LOADED' })],
  });
  await waitForCards(app, 1);
  await openStop(app, 'DO-CANCEL');
  await addPhotos(app, 1);
  const reads = await hooks(app, (e) => e.files.reads.length);
  const fixes = await hooks(app, (e) => e.location.requests);
  const uploads = app.backend.requestsOf('uploadVehicleGps').length;
  const cancel = app.backend.waitForRequest('cancelTurnUpStartLoadedTask');
  await tap(app, '取消到场');
  expect(keysOf(await cancel)).toStrictEqual([
    'doNo',
    'businessTime',
    'stopCode',
    'driverCode',
    'statusCode',
    'stopNo',
    'orgId',
    'location',
    'currentLongitude',
    'currentLatitude',
    ...COMMON,
  ]);
  await waitForToast(app.page, '取消到场成功');
  await waitForStack(app.page, ['page-default', 'page-pending-delivery']);
  await expect
    .poll(async () => (await listPage(app).locator('.status-text').textContent())?.trim())
    .toBe('待到场确认');
  await app.page.waitForTimeout(300);
  expect(await hooks(app, (e) => e.files.reads.length), 'no photo read').toBe(reads);
  expect(await hooks(app, (e) => e.location.requests), 'no fix taken').toBe(fixes);
  expect(app.backend.requestsOf('uploadVehicleGps').length, 'no position sent').toBe(uploads);
});

test('a double tap sends one request; an unreadable photo or a refusal frees the buttons and keeps the photos', async ({
  app,
}) => {
  await app.page.clock.install();
  await openPickupList(app, { stops: [walkStop('DO-TAPS')] });
  await waitForCards(app, 1);
  await openStop(app, 'DO-TAPS');
  const paths = await addPhotos(app, 2);

  // A photo that cannot be read: the toast, nothing sent, the buttons usable again.
  await hooks(app, (e, p) => e.files.remove(p), paths[1]!);
  await tap(app, '到场确认');
  await waitForToast(app.page, '照片读取失败，请删除后重新添加');
  await expect.poll(() => buttonsEnabled(app)).toBeTruthy();
  expect(app.backend.requestsOf('startLoadedAndUnLoaded').length).toBe(0);
  await stopPage(app).locator('page-select-picture .picture-delete').nth(1).click();
  await app.page.locator('ion-alert').getByRole('button', { name: '确定' }).click();
  await expect(stopPage(app).locator('.picture-thumb')).toHaveCount(1);
  await app.page.locator('ion-alert').waitFor({ state: 'detached' });

  // A refusal: its message, the photos kept, the buttons usable.
  await clearToasts(app.page);
  app.backend.script('startLoadedAndUnLoaded', {
    kind: 'envelope',
    body: { isSuccess: false, message: '不在提货范围内' },
  });
  await tap(app, '到场确认');
  await waitForToast(app.page, '不在提货范围内');
  await expect.poll(() => buttonsEnabled(app)).toBeTruthy();
  expect(await stopPage(app).locator('.picture-thumb').count()).toBe(1);

  // Transport faults: their toast, the buttons usable again, the page stays.
  for (const fault of TRANSPORT_FAULTS) {
    await clearToasts(app.page);
    app.backend.script('startLoadedAndUnLoaded', fault.answer);
    const sent = app.backend.waitForRequest('startLoadedAndUnLoaded');
    await tap(app, '到场确认');
    await sent;
    await fault.expire?.(app.page);
    await waitForToast(app.page, fault.toast);
    await waitForLoadings(app.page, []);
    await expect.poll(() => buttonsEnabled(app), { message: fault.name }).toBeTruthy();
  }
  expect(await rootStack(app.page)).toStrictEqual([
    'page-default',
    'page-pending-delivery',
    'page-pending-delivery-info',
  ]);

  // Two taps in one go: one request.
  const before = app.backend.requestsOf('startLoadedAndUnLoaded').length;
  await footerButtons(app)
    .first()
    .evaluate((button) => {
      (button as HTMLElement).click();
      (button as HTMLElement).click();
    });
  await waitForToast(app.page, '到场确认成功');
  await positionRecord(app);
  await settled(app.page);
  expect(app.backend.requestsOf('startLoadedAndUnLoaded').length).toBe(before + 1);
});

test('the loading confirmation needs a ticked open order; after a search only the orders on screen count', async ({
  app,
}) => {
  const loading = { etdsStopStatus: 'START_LOADED', ettaStatus: 'START_LOADED' };
  await openPickupList(app, { stops: [walkStop('DO-CHECK', loading)] });
  await waitForCards(app, 1);
  await openStop(app, 'DO-CHECK');
  await stopPage(app).locator('ion-checkbox.select-all').click();
  await tap(app, '装车确认');
  await waitForToast(app.page, '请先勾选提货数据！');
  expect(app.backend.requestsOf('confirmDelivery').length).toBe(0);
  await expect.poll(() => buttonsEnabled(app)).toBeTruthy();

  await stopPage(app).locator('ion-checkbox.select-all').click();
  await stopPage(app).locator('.search-input input').fill('-B');
  await stopPage(app).locator('.search-icon').click();
  await expect(stopPage(app).locator('.order-card')).toHaveCount(1);
  const confirm = app.backend.waitForRequest('confirmDelivery');
  await tap(app, '装车确认');
  const c = (await confirm).data as Record<string, unknown>;
  expect(
    (c['transportDeliverRequestBeans'] as { soNo: string }[]).map((b) => b.soNo),
  ).toStrictEqual(['DO-CHECK-B']);
  expect([c['totalQty'], c['totalGrossWeight'], c['totalVolume']]).toStrictEqual([2, 10, 0.5]);
  await waitForToast(app.page, '确认装车成功');
  // Only DO-CHECK-B is loaded now: the stop is still being loaded.
  expect(pickupState(app.backend.state).stops[0]!.orders.map((o) => o.ettaStatus)).toStrictEqual([
    'SCHEDULED',
    'LOADED',
  ]);
});
