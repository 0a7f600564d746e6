import { REPORT_SUCCESS_MESSAGE, transitState } from './backend/handlers/transit';
import { expect, test } from './fixtures';
import { TRANSPORT_FAULTS } from './support/faults';
import { inFrame, rootStack, settled, waitForStack } from './support/frame';
import {
  addPhotos,
  choose,
  e2e,
  fillForm,
  NOW,
  openReportFromList,
  reports,
  saveAndExpect,
  saveButton,
  standStill,
} from './support/exception-report';
import { clearToasts, tapOverlayButton, waitForLoadings, waitForToast } from './support/overlays';
import { ownFields, reportPage } from './support/transit';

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

test.beforeEach(({ app }) => standStill(app));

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
  await expect(saveButton(app)).toHaveJSProperty('disabled', false);
  await choose(app, reportPage(app).locator('ion-select.abnormal-type'), '货物破损');
  await saveAndExpect(app, '请选择异常节点！');
  await choose(app, reportPage(app).locator('ion-select.abnormal-node'), '运输途中');
  await saveAndExpect(app, '请上传照片！');
  await expect(saveButton(app)).toHaveJSProperty('disabled', false);
  expect(reports(app).length).toBe(0);

  await addPhotos(app, 2);
  // The first photo is read slowly, so the second finishes first.
  await e2e(app, (e, path) => e.files.delayRead(path, 800), PHOTO(1));
  const gpsBefore = app.backend.requestsOf('uploadVehicleGps').length;
  const sent = app.backend.waitForRequest('registerAbnormal');
  const reload = () => app.backend.waitForRequest('checkDispatchOrder');
  const listReloaded = reload();
  await saveButton(app).click();
  await expect(saveButton(app)).toHaveJSProperty('disabled', true);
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
  await expect(saveButton(app)).toHaveJSProperty('disabled', false);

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
  await expect(saveButton(app)).toHaveJSProperty('disabled', false);
  expect(reports(app).length).toBe(0);

  await reportPage(app).locator('.picture-tile').nth(1).locator('.picture-delete').click();
  await tapOverlayButton(app.page, 'ion-alert', '确定');
  await expect(app.page.locator('page-on-the-way-feedback .picture-thumb')).toHaveCount(1);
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
    await expect(saveButton(app)).toHaveJSProperty('disabled', false);
  }
  await expect(reportPage(app).locator('.picture-thumb')).toHaveCount(1);
  expect(
    await app.page.evaluate(
      () => document.querySelectorAll('ion-app > ion-nav > .ion-page').length,
    ),
  ).toStrictEqual(3);
});
