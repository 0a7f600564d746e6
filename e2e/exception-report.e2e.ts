import type { Locator } from '@playwright/test';

import { demoAbnormalTypes } from './backend/handlers/abnormal';
import { hubState } from './backend/handlers/hub';
import { REPORT_SUCCESS_MESSAGE, transitOrder, transitState } from './backend/handlers/transit';
import type { RecordedRequest } from './backend/types';
import { type AppHandle, expect, test } from './fixtures';
import { TRANSPORT_FAULTS } from './support/faults';
import { inApp } from './support/hooks';
import { inFrame, rootStack, settled, waitForStack } from './support/frame';
import { signInDriver, signInOperator } from './support/operator';
import type { Edition } from './support/person';
import {
  clearToasts,
  tapOverlayButton,
  toasts,
  waitForLoadings,
  waitForToast,
} from './support/overlays';
import type { PictureWindow } from './support/picture';
import {
  clearTransit,
  listPage,
  openHubOf,
  openInTransitList,
  ownFields,
  reportPage,
  waitForOrderCards,
} from './support/transit';

/** The page's clock stands still at this instant (Shanghai time), timers running on. */
const NOW = new Date('2026-12-19T16:04:30+08:00');
const LOADED_MINUTE = '2026-12-19 16:04';
/** "yyyyMMddHHmmssSSS" at NOW: the seconds three times. */
const DATE_TEXT = '202612191604303030';
const PHOTO = (n: number) =>
  `file:///storage/emulated/0/Android/data/com.tellovan.driver/cache/e2e-photo-${n}.jpg`;
const FIELDS = [
  'abnormalTypeCode',
  'abnormalTypeName',
  'ebeoEbepNode',
  'ebeoEbepNodeName',
  'abnormalTime',
  'remark',
  'doNo',
  'operator',
  'etdoNo',
  'etdoVehicleCard',
  'ettpName',
  'ettpTel',
  'ettpNo',
  'orgId',
  'abnormalPictureRequestBeans',
];
const WITHOUT_REMARK = FIELDS.filter((f) => f !== 'remark');

/** An order of another organisation than the user's, as the list's answer gives it. */
const ORDER = transitOrder('DO001', {
  orgId: 'ORG99',
  ettpName: '李四',
  ettpTel: '13900000009',
  ettpNo: 'D009',
  etdoVehicleCard: '沪C55555',
});

test.beforeEach(async ({ app }) => {
  clearTransit(app);
  await app.page.clock.setFixedTime(NOW);
});

const reports = (app: AppHandle) => app.backend.requestsOf('registerAbnormal');
const saveButton = (app: AppHandle) => reportPage(app).locator('ion-button.save-button');

function e2e<R, A = null>(
  app: AppHandle,
  fn: (
    e: PictureWindow['__e2e'] & { oneShotScanner: { answer(t: string): void } },
    arg: A,
  ) => R | Promise<R>,
  arg: A = null as A,
): Promise<R> {
  return inApp(app.page, fn, arg);
}

/** Opens the list of the edition-3 driver with `ORDER` on it and taps its card; waits for the options. */
async function openReportFromList(app: AppHandle): Promise<RecordedRequest> {
  // The double lists only the user's organisation; the answer brings the other one's order.
  app.backend.script('checkDispatchOrder', {
    kind: 'envelope',
    body: {
      isSuccess: true,
      message: '',
      data: { pagingInfo: { totalPages: 1 }, dataList: [ORDER] },
    },
  });
  await openInTransitList(app);
  await waitForOrderCards(app, 1);
  await settled(app.page);
  const options = app.backend.waitForRequest('getAbnormalType');
  await listPage(app).locator('.order-card').click();
  await reportPage(app).waitFor();
  const request = await options;
  await reportPage(app)
    .locator('ion-select.abnormal-type ion-select-option')
    .first()
    .waitFor({ state: 'attached' });
  await settled(app.page);
  return request;
}

/** Chooses `label` in the select `select` through its alert. */
async function choose(app: AppHandle, select: Locator, label: string): Promise<void> {
  await select.click();
  const alert = app.page.locator('ion-alert');
  await alert.waitFor();
  await settled(app.page);
  await alert.locator('.alert-radio-button', { hasText: label }).click();
  await tapOverlayButton(app.page, 'ion-alert', '确认');
}

/** Adds `count` album photos to the report's picker. */
async function addPhotos(app: AppHandle, count: number): Promise<void> {
  await e2e(app, (e, n) => e.camera.nextPick(n), count);
  await reportPage(app).locator('page-select-picture .picture-add').click();
  await tapOverlayButton(app.page, 'ion-action-sheet', '从相册选择');
  await app.page.waitForFunction(
    (n) => document.querySelectorAll('page-on-the-way-feedback .picture-thumb').length === n,
    count,
  );
}

/** Taps "确定" and waits for the toast it gives. */
async function saveAndExpect(app: AppHandle, toast: string): Promise<void> {
  await clearToasts(app.page);
  await saveButton(app).click();
  const shown = await waitForToast(app.page, toast);
  expect([shown.position, shown.duration]).toStrictEqual(['top', 3000]);
}

async function isDisabled(app: AppHandle): Promise<boolean> {
  return saveButton(app).evaluate((el) => (el as unknown as { disabled: boolean }).disabled);
}

async function fillForm(app: AppHandle, photos = 1): Promise<void> {
  await choose(app, reportPage(app).locator('ion-select.abnormal-type'), '货物破损');
  await choose(app, reportPage(app).locator('ion-select.abnormal-node'), '运输途中');
  await addPhotos(app, photos);
}

test('the checks one by one send nothing; two photos go in the order their reads finish; success goes back and one position follows', async ({
  app,
}) => {
  const options = await openReportFromList(app);
  // The options are the user's organisation's, the report the order's.
  expect(ownFields(options)).toStrictEqual({ orgId: 'ORG01' });
  const card = await reportPage(app)
    .locator('.order-card')
    .evaluate((el) =>
      ['.etdo-no', '.vehicle-card', '.driver-name', '.driver-tel'].map((s) =>
        el.querySelector(s)?.textContent?.trim(),
      ),
    );
  expect(card).toStrictEqual(['DO001', '沪C55555', '李四', '13900000009']);
  expect(
    (await reportPage(app).locator('minute-picker .minute-picker-field').textContent())?.trim(),
  ).toBe(LOADED_MINUTE);

  await saveAndExpect(app, '请选择异常信息！');
  expect(await isDisabled(app)).toBe(false);
  await choose(app, reportPage(app).locator('ion-select.abnormal-type'), '货物破损');
  await saveAndExpect(app, '请选择异常节点！');
  await choose(app, reportPage(app).locator('ion-select.abnormal-node'), '运输途中');
  await saveAndExpect(app, '请上传照片！');
  expect(await isDisabled(app)).toBe(false);
  expect(reports(app).length).toBe(0);

  await addPhotos(app, 2);
  // The first photo is read slowly, so the second finishes first.
  await e2e(app, (e, path) => e.files.delayRead(path, 800), PHOTO(1));
  const gpsBefore = app.backend.requestsOf('uploadVehicleGps').length;
  const sent = app.backend.waitForRequest('registerAbnormal');
  const reload = () => app.backend.waitForRequest('checkDispatchOrder');
  const listReloaded = reload();
  await saveButton(app).click();
  await expect.poll(() => isDisabled(app)).toBe(true);
  const report = await sent;

  expect(Object.keys(report.data as object).slice(0, WITHOUT_REMARK.length)).toStrictEqual(
    WITHOUT_REMARK,
  );
  const body = ownFields(report);
  const pictures = body['abnormalPictureRequestBeans'] as {
    pictureDescr: string;
    pictureName: string;
    pictureContent: string;
  }[];
  expect({ ...body, abnormalPictureRequestBeans: undefined }).toStrictEqual({
    abnormalTypeCode: 'GOODS_DAMAGE',
    abnormalTypeName: '货物破损',
    ebeoEbepNode: 'ON_THE_WAY',
    ebeoEbepNodeName: '运输途中',
    abnormalTime: LOADED_MINUTE,
    doNo: 'DO001',
    operator: '张师傅',
    etdoNo: 'DO001',
    etdoVehicleCard: '沪C55555',
    ettpName: '李四',
    ettpTel: '13900000009',
    ettpNo: 'D009',
    orgId: 'ORG99',
    abnormalPictureRequestBeans: undefined,
  });
  const payloads = await e2e(
    app,
    async (e, paths) =>
      Promise.all(paths.map(async (p) => (await e.files.readAsDataUrl(p)).split(';base64,')[1])),
    [PHOTO(2), PHOTO(1)],
  );
  expect(pictures).toStrictEqual(
    payloads.map((payload, i) => ({
      pictureDescr: '',
      pictureName: DATE_TEXT + i,
      pictureContent: `data:image/png;base64${payload}`,
    })),
  );
  expect(
    pictures.every((p) => /^data:image\/png;base64[A-Za-z0-9+/]/.test(p.pictureContent)),
  ).toBeTruthy();

  await waitForToast(app.page, REPORT_SUCCESS_MESSAGE);
  expect(ownFields(await listReloaded)['currentPage']).toBe(1);
  await waitForStack(app.page, ['page-default', 'page-on-the-way-feedback-list']);
  // One stop record: the fields of a position without `isStartLoadAndUnload`.
  const stopRecords = async () =>
    app.backend
      .requestsOf('uploadVehicleGps')
      .slice(gpsBefore)
      .flatMap((r) => r.data as Record<string, unknown>[])
      .filter((record) => !('isStartLoadAndUnload' in record));
  await expect.poll(async () => (await stopRecords()).length).toBe(1);
  const [record] = await stopRecords();
  expect(record?.['driverCode']).toBe('DRV0001');
  expect(transitState(app.backend.state).reports.length).toBe(1);
});

test('a report accepted after the page was left still toasts and records the position, and no screen is popped', async ({
  app,
}) => {
  await openReportFromList(app);
  await fillForm(app);
  const release = app.backend.hold('registerAbnormal');
  const sent = app.backend.waitForRequest('registerAbnormal');
  await saveButton(app).click();
  await sent;
  const gpsBefore = app.backend.requestsOf('uploadVehicleGps').length;
  await inFrame(app.page, (e) => e.frame.pop(), null);
  await waitForStack(app.page, ['page-default', 'page-on-the-way-feedback-list']);
  release();
  await waitForToast(app.page, REPORT_SUCCESS_MESSAGE);
  await expect(async () => {
    const records = app.backend
      .requestsOf('uploadVehicleGps')
      .slice(gpsBefore)
      .flatMap((r) => r.data as Record<string, unknown>[]);
    expect(
      records.some((record) => !('isStartLoadAndUnload' in record)),
      'the stop record',
    ).toBeTruthy();
  }).toPass();
  await waitForLoadings(app.page, []);
  await settled(app.page);
  expect(await rootStack(app.page)).toStrictEqual([
    'page-default',
    'page-on-the-way-feedback-list',
  ]);
});

test('remark: absent untouched, "" when typed and emptied; a refused report keeps the form and can be sent again', async ({
  app,
}) => {
  await openReportFromList(app);
  await fillForm(app);
  app.backend.script('registerAbnormal', {
    kind: 'envelope',
    body: { isSuccess: false, message: '该运单已签收，不能登记异常', data: null },
  });
  await saveAndExpect(app, '该运单已签收，不能登记异常');
  expect(
    Object.keys(reports(app)[0]!.data as object).slice(0, WITHOUT_REMARK.length),
  ).toStrictEqual(WITHOUT_REMARK);
  await expect.poll(() => isDisabled(app)).toBe(false);

  const remark = reportPage(app).locator('ion-textarea.remark textarea');
  await remark.fill('轮胎漏气');
  await remark.fill('');
  const sent = app.backend.waitForRequest('registerAbnormal');
  await saveButton(app).click();
  const second = await sent;
  expect(Object.keys(second.data as object).slice(0, FIELDS.length)).toStrictEqual(FIELDS);
  expect(ownFields(second)['remark']).toBe('');
  expect((ownFields(second)['abnormalPictureRequestBeans'] as unknown[]).length).toBe(1);
  await waitForStack(app.page, ['page-default', 'page-on-the-way-feedback-list']);
});

test('a photo that cannot be read stops the report with its toast; a double tap sends one report', async ({
  app,
}) => {
  await openReportFromList(app);
  await fillForm(app, 2);
  await e2e(app, (e, path) => e.files.remove(path), PHOTO(2));
  await saveAndExpect(app, '照片读取失败，请删除后重新添加');
  await expect.poll(() => isDisabled(app)).toBe(false);
  expect(reports(app).length).toBe(0);

  await reportPage(app).locator('.picture-tile').nth(1).locator('.picture-delete').click();
  await tapOverlayButton(app.page, 'ion-alert', '确定');
  await app.page.waitForFunction(
    () => document.querySelectorAll('page-on-the-way-feedback .picture-thumb').length === 1,
  );
  await e2e(app, (e, path) => e.files.delayRead(path, 500), PHOTO(1));
  await saveButton(app).dblclick();
  await waitForToast(app.page, REPORT_SUCCESS_MESSAGE);
  await waitForStack(app.page, ['page-default', 'page-on-the-way-feedback-list']);
  expect(reports(app).length).toBe(1);
});

test("the report's faults: the right toast, the button usable again, the form kept", async ({
  app,
}) => {
  await app.page.clock.install({ time: NOW });
  await openReportFromList(app);
  await fillForm(app);
  for (const fault of TRANSPORT_FAULTS) {
    app.backend.script('registerAbnormal', fault.answer);
    const sent = app.backend.waitForRequest('registerAbnormal');
    await clearToasts(app.page);
    await saveButton(app).click();
    await sent;
    await fault.expire?.(app.page);
    await waitForToast(app.page, fault.toast).catch((err: Error) => {
      throw new Error(`${fault.name}: ${err.message}`);
    });
    await expect.poll(() => isDisabled(app)).toBe(false);
  }
  expect(await reportPage(app).locator('.picture-thumb').count()).toBe(1);
  expect(
    await app.page.evaluate(
      () => document.querySelectorAll('ion-app > ion-nav > .ion-page').length,
    ),
  ).toStrictEqual(3);
});

test('an option list that is no list, or options without a value, offer nothing; a refused load toasts and keeps the options', async ({
  app,
}) => {
  await openReportFromList(app);
  app.backend.script('getAbnormalType', {
    kind: 'envelope',
    body: { isSuccess: false, message: '类型加载失败', data: null },
  });
  // Back from the location guide the page is entered again: a new fix, then the options.
  await inApp(
    app.page,
    (e: { frame: { push(n: string): Promise<void>; pop(): Promise<void> } }) =>
      e.frame.push('LocationGuidePage'),
    null,
  );
  await app.page.locator('page-location-guide').waitFor();
  await settled(app.page);
  const again = app.backend.waitForRequest('getAbnormalType');
  await inApp(app.page, (e: { frame: { pop(): Promise<void> } }) => e.frame.pop(), null);
  await again;
  await waitForToast(app.page, '类型加载失败');
  expect(await reportPage(app).locator('ion-select.abnormal-type ion-select-option').count()).toBe(
    demoAbnormalTypes().length,
  );

  app.backend.script('getAbnormalType', {
    kind: 'envelope',
    body: {
      isSuccess: true,
      message: '',
      data: {
        abnormalTypeResponseBean: 'oops',
        abnormalNodeResponseBean: [{ typeNameCn: '无值' }, null],
      },
    },
  });
  await inApp(
    app.page,
    (e: { frame: { push(n: string): Promise<void> } }) => e.frame.push('LocationGuidePage'),
    null,
  );
  await app.page.locator('page-location-guide').waitFor();
  await settled(app.page);
  const third = app.backend.waitForRequest('getAbnormalType');
  await inApp(app.page, (e: { frame: { pop(): Promise<void> } }) => e.frame.pop(), null);
  await third;
  await expect(reportPage(app).locator('ion-select-option')).toHaveCount(0);
  await saveAndExpect(app, '请选择异常信息！');
  expect((await toasts(app.page)).map((t) => t.message)).toStrictEqual(['请选择异常信息！']);
});

test('an operator reports under the display name', async ({ app }) => {
  await signInOperator(app, '3', { fixes: 'auto' });
  const options = app.backend.waitForRequest('getAbnormalType');
  await inApp(
    app.page,
    (e: { frame: { push(n: string, p: object): Promise<void> } }, order) =>
      e.frame.push('OnTheWayFeedbackPage', { order }),
    ORDER,
  );
  await options;
  await reportPage(app)
    .locator('ion-select.abnormal-type ion-select-option')
    .first()
    .waitFor({ state: 'attached' });
  await settled(app.page);
  await fillForm(app);
  const sent = app.backend.waitForRequest('registerAbnormal');
  await saveButton(app).click();
  expect(ownFields(await sent)['operator']).toBe('调度员张三');
  await waitForStack(app.page, ['page-default']);
});

for (const edition of ['1', '2', '4'] as const satisfies readonly Edition[]) {
  test(`edition ${edition}: the hub's scan tile opens the report, whose success returns to the hub`, async ({
    app,
  }) => {
    await openHubOf(app, edition);
    hubState(app.backend.state).inTransit.push(transitOrder('DO321'));
    await e2e(app, (e) => e.oneShotScanner.answer('DO321'));
    const options = app.backend.waitForRequest('getAbnormalType');
    await app.page.locator('page-order-task .order-task-cell img[alt="在途反馈"]').click();
    await options;
    await reportPage(app).locator('.etdo-no', { hasText: 'DO321' }).waitFor();
    await reportPage(app)
      .locator('ion-select.abnormal-type ion-select-option')
      .first()
      .waitFor({ state: 'attached' });
    await settled(app.page);
    await fillForm(app);
    await saveButton(app).click();
    await waitForToast(app.page, REPORT_SUCCESS_MESSAGE);
    await waitForStack(app.page, ['page-default']);
    expect(ownFields(reports(app)[0]!)['doNo']).toBe('DO321');
  });
}

test('left while its fix is still being taken, the report takes its overlay with it', async ({
  app,
}) => {
  // No fix ever comes: the hub's first one and the report's wait.
  await signInDriver(app, '1');
  await app.page
    .locator('ion-app > ion-nav > page-default')
    .last()
    .locator('ion-tab-button[data-tab="OrderTaskPage"]')
    .click();
  await app.page.locator('page-order-task .order-task-grid').waitFor();
  await settled(app.page);
  await inApp(
    app.page,
    (e: { frame: { push(n: string, p: object): Promise<void> } }, order) =>
      e.frame.push('OnTheWayFeedbackPage', { order }),
    ORDER,
  );
  await reportPage(app).waitFor();
  await waitForLoadings(app.page, ['正在获取当前位置，请稍等...']);
  // The overlay covers the screen: the page is left by the stack, as the back key would.
  await inApp(app.page, (e: { frame: { pop(): Promise<void> } }) => e.frame.pop(), null);
  await waitForStack(app.page, ['page-default']);
  await waitForLoadings(app.page, []);
  expect(app.backend.requestsOf('getAbnormalType').length).toBe(0);
});
