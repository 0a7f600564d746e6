import assert from 'node:assert/strict';
import { test } from 'node:test';

import { order, pickupState, sku, stop } from './backend/handlers/pickup';
import { useApp } from './harness';
import { eventually } from './support/eventually';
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

const app = useApp();

const COMMON = ['projectType', 'cookieKey', 'deviceSerialNumber', 'appVersion'];
/** The page's clock starts here (Asia/Shanghai). */
const OPENED = new Date('2026-12-19T16:05:00+08:00');

/** A time of the page's clock as the picker shows it, in Asia/Shanghai. */
function minuteOf(ms: number): string {
  return new Date(ms + 8 * 3600000).toISOString().slice(0, 16).replace('T', ' ');
}

/** The page's clock now. */
const pageNow = () => app.page.evaluate(() => Date.now());

const checkPage = () => app.page.locator('page-save-check');
const footerCaptions = async () =>
  (await stopPage(app).locator('ion-footer ion-button').allTextContents()).map((t) => t.trim());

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

async function openInspection(): Promise<void> {
  await openPickupList(app, { stops: [loadingStop()], operator: true });
  await waitForCards(app, 1);
  await openStop(app, 'DO-CHECK');
  assert.deepEqual(await footerCaptions(), ['装车确认', '安全检查', '取消到场']);
  await stopPage(app).locator('ion-footer ion-button', { hasText: '安全检查' }).click();
  await checkPage().waitFor();
  await settled(app.page);
  assert.equal((await checkPage().locator('ion-title').textContent())?.trim(), '安全检查');
}

async function chooseResult(label: '通过' | '不通过'): Promise<void> {
  await checkPage().locator('ion-select').click();
  const alert = app.page.locator('ion-alert');
  await alert.waitFor();
  await settled(app.page);
  assert.deepEqual(
    (await alert.locator('.alert-button').allTextContents()).map((t) => t.trim()),
    ['取消', '确定'],
  );
  await alert.locator('.alert-radio-label').getByText(label, { exact: true }).click();
  await alert.getByRole('button', { name: '确定' }).click();
  await alert.waitFor({ state: 'detached' });
}

async function addNinePhotos(): Promise<void> {
  await inApp(
    app.page,
    (e: { camera: { nextPick(n: number): void } }) => e.camera.nextPick(9),
    null,
  );
  await checkPage().locator('page-select-picture .picture-add').click();
  await tapOverlayButton(app.page, 'ion-action-sheet', '从相册选择');
  await eventually(async () =>
    assert.equal(await checkPage().locator('.picture-thumb').count(), 9),
  );
  assert.equal(await checkPage().locator('.picture-add').count(), 0, 'nine at most');
}

const save = () => checkPage().locator('ion-footer ion-button.save-button').click();

test('an operator records the inspection: checks in order, nine numbered photos, the opening minute; the button then goes', async () => {
  await app.page.clock.install({ time: OPENED });
  await openInspection();
  const shown = (await checkPage().locator('.check-time-text').textContent())?.trim() ?? '';
  // The minute the page opened: now, or a moment ago if a minute has just turned.
  const now = await pageNow();
  assert.ok([minuteOf(now), minuteOf(now - 10000)].includes(shown), `${shown} at ${minuteOf(now)}`);

  await save();
  await waitForToast(app.page, '请选择检查结果！');
  await clearToasts(app.page);
  await chooseResult('通过');
  await save();
  await waitForToast(app.page, '请上传图片！');
  assert.equal(app.backend.requestsOf('managerSafetyInspect').length, 0);

  await addNinePhotos();
  // Sent later, the time is still the minute the page opened.
  await app.page.clock.fastForward(90000);
  assert.notEqual(minuteOf(await pageNow()), shown);
  for (const fault of TRANSPORT_FAULTS) {
    await clearToasts(app.page);
    app.backend.script('managerSafetyInspect', fault.answer);
    const sent = app.backend.waitForRequest('managerSafetyInspect');
    await save();
    await sent;
    await fault.expire?.(app.page);
    await waitForToast(app.page, fault.toast);
    await waitForLoadings(app.page, []);
    await eventually(async () =>
      assert.equal(
        await checkPage()
          .locator('ion-footer ion-button')
          .evaluate((b) => (b as unknown as { disabled: boolean }).disabled),
        false,
      ),
    );
  }

  const inspect = app.backend.waitForRequest('managerSafetyInspect');
  await save();
  const sent = await inspect;
  assert.deepEqual(keysOf(sent), [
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
  assert.deepEqual(
    { ...body, managerSafetyInspectFileRequestBeans: files.length },
    {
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
    },
  );
  assert.deepEqual(
    files.map((f) => f.fileNo),
    [1, 2, 3, 4, 5, 6, 7, 8, 9],
  );
  assert.deepEqual(
    files.map((f) => f.fileName.slice(-1)),
    ['0', '1', '2', '3', '4', '5', '6', '7', '8'],
  );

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
  await eventually(async () => assert.deepEqual(await footerCaptions(), ['装车确认', '取消到场']));
  assert.equal(pickupState(app.backend.state).stops[0]!.stinCheckResult, 'PASS');

  // The operator's loading confirmation names the stop's main driver and no driver of its own.
  const confirm = app.backend.waitForRequest('confirmDelivery');
  await stopPage(app).locator('ion-footer ion-button', { hasText: '装车确认' }).click();
  const c = (await confirm).data as Record<string, unknown>;
  assert.deepEqual([c['driverCode'], c['driverTel'], c['driverName']], ['', '', '王师傅']);
});

test('an inspection accepted after the page was left still toasts, and no screen is popped', async () => {
  await openInspection();
  await chooseResult('通过');
  await addNinePhotos();
  const release = app.backend.hold('managerSafetyInspect');
  const sent = app.backend.waitForRequest('managerSafetyInspect');
  await save();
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
  assert.deepEqual(await rootStack(app.page), [
    'page-default',
    'page-pending-delivery',
    'page-pending-delivery-info',
  ]);
});

test('a picked time is sent as the picker shows it; an unreadable photo frees the button; a refusal keeps the page', async () => {
  await app.page.clock.install({ time: OPENED });
  await openInspection();
  await chooseResult('不通过');
  await inApp(
    app.page,
    (e: { camera: { nextPick(n: number): void } }) => e.camera.nextPick(2),
    null,
  );
  await checkPage().locator('page-select-picture .picture-add').click();
  await tapOverlayButton(app.page, 'ion-action-sheet', '从相册选择');
  await eventually(async () =>
    assert.equal(await checkPage().locator('.picture-thumb').count(), 2),
  );

  // A new time, set on the picker and confirmed.
  await checkPage().locator('#check-time-field').click();
  const picker = app.page.locator('ion-popover ion-datetime');
  await picker.waitFor();
  await settled(app.page);
  await picker.evaluate((el) => {
    (el as unknown as { value: string }).value = '2026-12-20T08:30';
  });
  await app.page.locator('ion-popover ion-datetime').getByRole('button', { name: '确认' }).click();
  await app.page.locator('ion-popover:has(ion-datetime)').waitFor({ state: 'hidden' });
  await eventually(async () =>
    assert.equal(
      (await checkPage().locator('.check-time-text').textContent())?.trim(),
      '2026-12-20 08:30',
    ),
  );

  const paths = await checkPage().evaluate((el) => {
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
  await save();
  await waitForToast(app.page, '照片读取失败，请删除后重新添加');
  assert.equal(app.backend.requestsOf('managerSafetyInspect').length, 0);
  await checkPage().locator('page-select-picture .picture-delete').first().click();
  await app.page.locator('ion-alert').getByRole('button', { name: '确定' }).click();
  await eventually(async () =>
    assert.equal(await checkPage().locator('.picture-thumb').count(), 1),
  );
  await app.page.locator('ion-alert').waitFor({ state: 'detached' });

  app.backend.script('managerSafetyInspect', {
    kind: 'envelope',
    body: { isSuccess: false, message: '该站点无检查权限' },
  });
  await save();
  await waitForToast(app.page, '该站点无检查权限');
  const [refused] = app.backend.requestsOf('managerSafetyInspect');
  assert.deepEqual(
    [
      (refused!.data as Record<string, unknown>)['etdsCheckResult'],
      (refused!.data as Record<string, unknown>)['etdsCheckTime'],
    ],
    ['UNPASS', '2026-12-20 08:30'],
  );
  assert.deepEqual(await rootStack(app.page), [
    'page-default',
    'page-pending-delivery',
    'page-pending-delivery-info',
    'page-save-check',
  ]);

  const inspect = app.backend.waitForRequest('managerSafetyInspect');
  await save();
  assert.equal(
    ((await inspect).data as { managerSafetyInspectFileRequestBeans: unknown[] })
      .managerSafetyInspectFileRequestBeans.length,
    1,
  );
  await scriptFix(app);
  await waitForToast(app.page, '安全检查成功');
  await waitForStack(app.page, [
    'page-default',
    'page-pending-delivery',
    'page-pending-delivery-info',
  ]);
});
