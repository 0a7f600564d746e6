import { type AppHandle, expect, test } from './fixtures';
import { rootStack, settled, waitForStack } from './support/frame';
import { inApp } from './support/hooks';
import { waitForToast } from './support/overlays';
import {
  addPhotos,
  COMMON,
  footerButtons,
  hooks,
  keysOf,
  listPage,
  openPickupList,
  openStop,
  positionRecord,
  tap,
  waitForCards,
  walkStop,
} from './support/pickup';

const STAMP = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/;

interface FileRecord {
  fileNo: string | number;
  fileName: string;
  fileContent: string;
}

/** The base64 text of a photo file, as a request must carry it. */
async function payloadOf(app: AppHandle, path: string): Promise<string> {
  const dataUrl = await hooks(app, (e, p) => e.files.readAsDataUrl(p), path);
  return dataUrl.slice(dataUrl.indexOf(';base64,') + ';base64,'.length);
}

test('a driver walks one stop from 到场确认 to 发车确认; each step goes back to the list, which reloads', async ({
  app,
}) => {
  await app.page.clock.install();
  await openPickupList(app, { stops: [walkStop('DO-WALK')] });
  await waitForCards(app, 1);

  // 到场确认 with two photos.
  await openStop(app, 'DO-WALK');
  await expect(footerButtons(app)).toHaveText(['到场确认']);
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
  await expect(listPage(app).locator('.status-text')).toHaveText('待开始装车');

  // 开始装车: the same request and toast.
  await openStop(app, 'DO-WALK');
  await expect(footerButtons(app)).toHaveText(['开始装车']);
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
  await expect(footerButtons(app)).toHaveText(['装车确认', '取消到场']);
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
  await expect(footerButtons(app)).toHaveText(['发车确认']);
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
  // A moment in which a reload of the list, were one sent, would show.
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
