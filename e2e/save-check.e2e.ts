import { order, pickupState, sku, stop } from './backend/handlers/pickup';
import { type AppHandle, expect, test } from './fixtures';
import { TRANSPORT_FAULTS } from './support/faults';
import { inFrame, rootStack, settled, waitForStack } from './support/frame';
import { inApp } from './support/hooks';
import { clearToasts, tapOverlayButton, waitForLoadings, waitForToast } from './support/overlays';
import {
  keysOf,
  openPickupList,
  openStop,
  scriptFix,
  stopPage,
  waitForCards,
} from './support/pickup';

const COMMON = ['projectType', 'cookieKey', 'deviceSerialNumber', 'appVersion'];
/** The page's clock starts here (Asia/Shanghai). */
const OPENED = new Date('2026-12-19T16:05:00+08:00');

/** A time of the page's clock as the picker shows it, in Asia/Shanghai. */
function minuteOf(ms: number): string {
  return new Date(ms + 8 * 3600000).toISOString().slice(0, 16).replace('T', ' ');
}

/** The page's clock now. */
const pageNow = (app: AppHandle) => app.page.evaluate(() => Date.now());

const checkPage = (app: AppHandle) => app.page.locator('page-save-check');
const footerButtons = (app: AppHandle) => stopPage(app).locator('ion-footer ion-button');

/** An operator's stop being loaded, not yet inspected. */
function loadingStop() {
  return stop(
    'DO-CHECK',
    [order('SO-C1', [sku('M1', 4, 40, 0.4)], { ettaStatus: 'START_LOADED' })],
    {
      etdsStopStatus: 'START_LOADED',
      ettaStatus: 'START_LOADED',
      etdoMainDriver: '王师傅',
      etdsEffect: 'Y',
      esstStationCode: 'ST001',
      esstStationName: '上海一号仓',
    },
  );
}

async function openInspection(app: AppHandle): Promise<void> {
  await openPickupList(app, { stops: [loadingStop()], operator: true });
  await waitForCards(app, 1);
  await openStop(app, 'DO-CHECK');
  await expect(footerButtons(app)).toHaveText(['装车确认', '安全检查', '取消到场']);
  await stopPage(app).locator('ion-footer ion-button', { hasText: '安全检查' }).click();
  await checkPage(app).waitFor();
  await settled(app.page);
  await expect(checkPage(app).locator('ion-title')).toHaveText('安全检查');
}

async function chooseResult(app: AppHandle, label: '通过' | '不通过'): Promise<void> {
  await checkPage(app).locator('ion-select').click();
  const alert = app.page.locator('ion-alert');
  await alert.waitFor();
  await settled(app.page);
  await expect(alert.locator('.alert-button')).toHaveText(['取消', '确定']);
  await alert.locator('.alert-radio-label').getByText(label, { exact: true }).click();
  await alert.getByRole('button', { name: '确定' }).click();
  await alert.waitFor({ state: 'detached' });
}

async function addNinePhotos(app: AppHandle): Promise<void> {
  await inApp(
    app.page,
    (e: { camera: { nextPick(n: number): void } }) => e.camera.nextPick(9),
    null,
  );
  await checkPage(app).locator('page-select-picture .picture-add').click();
  await tapOverlayButton(app.page, 'ion-action-sheet', '从相册选择');
  await expect(checkPage(app).locator('.picture-thumb')).toHaveCount(9);
  await expect(checkPage(app).locator('.picture-add'), 'nine at most').toHaveCount(0);
}

const save = (app: AppHandle) =>
  checkPage(app).locator('ion-footer ion-button.save-button').click();

test('an operator records the inspection: checks in order, nine numbered photos, the opening minute; the button then goes', async ({
  app,
}) => {
  await app.page.clock.install({ time: OPENED });
  await openInspection(app);
  const shown = (await checkPage(app).locator('.check-time-text').textContent())?.trim() ?? '';
  // The minute the page opened: now, or a moment ago if a minute has just turned.
  const now = await pageNow(app);
  expect(
    [minuteOf(now), minuteOf(now - 10000)].includes(shown),
    `${shown} at ${minuteOf(now)}`,
  ).toBeTruthy();

  await save(app);
  await waitForToast(app.page, '请选择检查结果！');
  await clearToasts(app.page);
  await chooseResult(app, '通过');
  await save(app);
  await waitForToast(app.page, '请上传图片！');
  expect(app.backend.requestsOf('managerSafetyInspect').length).toBe(0);

  await addNinePhotos(app);
  // Sent later, the time is still the minute the page opened.
  await app.page.clock.fastForward(90000);
  expect(minuteOf(await pageNow(app))).not.toBe(shown);
  for (const fault of TRANSPORT_FAULTS) {
    await clearToasts(app.page);
    app.backend.script('managerSafetyInspect', fault.answer);
    const sent = app.backend.waitForRequest('managerSafetyInspect');
    await save(app);
    await sent;
    await fault.expire?.(app.page);
    await waitForToast(app.page, fault.toast);
    await waitForLoadings(app.page, []);
    await expect
      .poll(() =>
        checkPage(app)
          .locator('ion-footer ion-button')
          .evaluate((b) => (b as unknown as { disabled: boolean }).disabled),
      )
      .toBe(false);
  }

  const inspect = app.backend.waitForRequest('managerSafetyInspect');
  await save(app);
  const sent = await inspect;
  expect(keysOf(sent)).toStrictEqual([
    'appType',
    'doNo',
    'shipperAddr',
    'shipperAddrCode',
    'etdseffect',
    'stopNo',
    'etdsCheckResult',
    'etdsCheckTime',
    'orgId',
    'esstStationCode',
    'esstStationName',
    'qtyOrder',
    'managerSafetyInspectFileRequestBeans',
    ...COMMON,
  ]);
  const body = sent.data as Record<string, unknown>;
  const files = body['managerSafetyInspectFileRequestBeans'] as {
    fileNo: unknown;
    fileName: string;
  }[];
  expect({ ...body, managerSafetyInspectFileRequestBeans: files.length }).toStrictEqual({
    ...body,
    appType: 'manage',
    doNo: 'DO-CHECK',
    shipperAddr: '上海市嘉定区物流园路8号',
    shipperAddrCode: 'ADDR-DO-CHECK',
    etdseffect: 'Y',
    stopNo: 'DO-CHECK-1',
    etdsCheckResult: 'PASS',
    etdsCheckTime: shown,
    orgId: 'ORG01',
    esstStationCode: 'ST001',
    esstStationName: '上海一号仓',
    qtyOrder: 1,
    managerSafetyInspectFileRequestBeans: 9,
  });
  expect(files.map((f) => f.fileNo)).toStrictEqual([1, 2, 3, 4, 5, 6, 7, 8, 9]);
  expect(files.map((f) => f.fileName.slice(-1))).toStrictEqual([
    '0',
    '1',
    '2',
    '3',
    '4',
    '5',
    '6',
    '7',
    '8',
  ]);

  // Back on the stop: a new fix, a new query, and the inspection is no longer offered. The
  // stop may already wait for its fix, so the query can follow the script at once: listen first.
  const reload = app.backend.waitForRequest('getDispatchOfTaskByBatchDelivery');
  await scriptFix(app);
  await waitForToast(app.page, '安全检查成功');
  await reload;
  await waitForStack(app.page, [
    'page-default',
    'page-pending-delivery',
    'page-pending-delivery-info',
  ]);
  await expect(footerButtons(app)).toHaveText(['装车确认', '取消到场']);
  expect(pickupState(app.backend.state).stops[0]!.stinCheckResult).toBe('PASS');

  // The operator's loading confirmation names the stop's main driver and no driver of its own.
  const confirm = app.backend.waitForRequest('confirmDelivery');
  await stopPage(app).locator('ion-footer ion-button', { hasText: '装车确认' }).click();
  const c = (await confirm).data as Record<string, unknown>;
  expect([c['driverCode'], c['driverTel'], c['driverName']]).toStrictEqual(['', '', '王师傅']);
});

test('an inspection accepted after the page was left still toasts, and no screen is popped', async ({
  app,
}) => {
  await openInspection(app);
  await chooseResult(app, '通过');
  await addNinePhotos(app);
  const release = app.backend.hold('managerSafetyInspect');
  const sent = app.backend.waitForRequest('managerSafetyInspect');
  await save(app);
  await sent;
  const reload = app.backend.waitForRequest('getDispatchOfTaskByBatchDelivery');
  await inFrame(app.page, (e) => e.frame.pop(), null);
  await waitForStack(app.page, [
    'page-default',
    'page-pending-delivery',
    'page-pending-delivery-info',
  ]);
  await scriptFix(app);
  await reload;
  release();
  await waitForToast(app.page, '安全检查成功');
  await waitForLoadings(app.page, []);
  await settled(app.page);
  expect(await rootStack(app.page)).toStrictEqual([
    'page-default',
    'page-pending-delivery',
    'page-pending-delivery-info',
  ]);
});

test('a picked time is sent as the picker shows it; an unreadable photo frees the button; a refusal keeps the page', async ({
  app,
}) => {
  await app.page.clock.install({ time: OPENED });
  await openInspection(app);
  await chooseResult(app, '不通过');
  await inApp(
    app.page,
    (e: { camera: { nextPick(n: number): void } }) => e.camera.nextPick(2),
    null,
  );
  await checkPage(app).locator('page-select-picture .picture-add').click();
  await tapOverlayButton(app.page, 'ion-action-sheet', '从相册选择');
  await expect(checkPage(app).locator('.picture-thumb')).toHaveCount(2);

  // A new time, set on the picker and confirmed.
  await checkPage(app).locator('#check-time-field').click();
  const picker = app.page.locator('ion-popover ion-datetime');
  await picker.waitFor();
  await settled(app.page);
  await picker.evaluate((el) => {
    (el as unknown as { value: string }).value = '2026-12-20T08:30';
  });
  await app.page.locator('ion-popover ion-datetime').getByRole('button', { name: '确认' }).click();
  await app.page.locator('ion-popover:has(ion-datetime)').waitFor({ state: 'hidden' });
  await expect
    .poll(async () => (await checkPage(app).locator('.check-time-text').textContent())?.trim())
    .toBe('2026-12-20 08:30');

  const paths = await checkPage(app).evaluate((el) => {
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
  await inApp(
    app.page,
    (e: { files: { remove(p: string): void } }, p) => e.files.remove(p),
    paths[0]!,
  );
  await save(app);
  await waitForToast(app.page, '照片读取失败，请删除后重新添加');
  expect(app.backend.requestsOf('managerSafetyInspect').length).toBe(0);
  await checkPage(app).locator('page-select-picture .picture-delete').first().click();
  await app.page.locator('ion-alert').getByRole('button', { name: '确定' }).click();
  await expect(checkPage(app).locator('.picture-thumb')).toHaveCount(1);
  await app.page.locator('ion-alert').waitFor({ state: 'detached' });

  app.backend.script('managerSafetyInspect', {
    kind: 'envelope',
    body: { isSuccess: false, message: '该站点无检查权限' },
  });
  await save(app);
  await waitForToast(app.page, '该站点无检查权限');
  const [refused] = app.backend.requestsOf('managerSafetyInspect');
  expect([
    (refused!.data as Record<string, unknown>)['etdsCheckResult'],
    (refused!.data as Record<string, unknown>)['etdsCheckTime'],
  ]).toStrictEqual(['UNPASS', '2026-12-20 08:30']);
  expect(await rootStack(app.page)).toStrictEqual([
    'page-default',
    'page-pending-delivery',
    'page-pending-delivery-info',
    'page-save-check',
  ]);

  const inspect = app.backend.waitForRequest('managerSafetyInspect');
  await save(app);
  expect(
    ((await inspect).data as { managerSafetyInspectFileRequestBeans: unknown[] })
      .managerSafetyInspectFileRequestBeans.length,
  ).toBe(1);
  await scriptFix(app);
  await waitForToast(app.page, '安全检查成功');
  await waitForStack(app.page, [
    'page-default',
    'page-pending-delivery',
    'page-pending-delivery-info',
  ]);
});
