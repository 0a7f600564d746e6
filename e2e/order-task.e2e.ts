import { captureState } from './backend/handlers/capture';
import { type AppHandle, expect, test } from './fixtures';
import { assertConsentRecord } from './support/consent';
import { settled, waitForStack } from './support/frame';
import {
  backToHub,
  hooks,
  hub,
  openHub,
  resetHub,
  tile,
  waitForOpened,
} from './support/order-task';
import { tapOverlayButton, toasts, waitForAlert, waitForToast } from './support/overlays';
import { UPDATE_MANIFEST } from './support/update';

const UPDATE_TEXT =
  '为了向您提供更新版本的服务，APP需要获取您设备的存储权限以保存更新安装包。如果您不同意APP为更新目的获取该权限，可能会影响APP内部分或全部功能的正常运行。您可以随时通过点击“个人信息-当前版本”授权存储权限并进行版本更新';
const REFUSED_TEXT = '您拒绝了文件读取权限,如需使用，请去应用管理中对Quorvel进行授权';

test.beforeEach(({ app }) => resetHub(app));

/** Changes the login answer of every demo driver. */
function loginAnswers(app: AppHandle, fields: Record<string, unknown>): void {
  for (const account of app.backend.state.accounts) Object.assign(account.user, fields);
}

/** The grid as tile labels, row by row; an empty cell reads "". */
async function grid(app: AppHandle): Promise<string[][]> {
  await hub(app).locator('.order-task-row').first().waitFor();
  return hub(app)
    .locator('.order-task-row')
    .evaluateAll((rows) =>
      rows.map((row) =>
        Array.from(row.querySelectorAll('.order-task-cell')).map(
          (cell) => cell.querySelector('img')?.alt ?? '',
        ),
      ),
    );
}

test('edition 3 driver: 待提货 and 在途反馈 over 卸货签收 and 回单信息; each tile opens its page with `type`', async ({
  app,
}) => {
  await openHub(app, '3');
  expect(await grid(app)).toStrictEqual([
    ['待提货', '在途反馈'],
    ['卸货签收', '回单信息'],
  ]);
  await expect(app.page.locator('page-order-task .order-task-banner')).toHaveAttribute(
    'src',
    'assets/img/ordertask/TMS.png',
  );
  for (const [name, page] of [
    ['待提货', 'PendingDeliveryPage'],
    ['在途反馈', 'OnTheWayFeedbackListPage'],
    ['卸货签收', 'UnloadReceiptPage'],
    ['回单信息', 'ReturnReceiptPage'],
  ] as const) {
    await tile(app, name).click();
    await waitForOpened(app, page);
    await backToHub(app);
  }
  // The tiles' pictures are there to be seen.
  const loaded = await hub(app)
    .locator('.order-task-cell img')
    .evaluateAll((imgs) =>
      imgs.every(
        (img) => (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth > 0,
      ),
    );
  expect(loaded).toBe(true);
});

test('edition 1 driver: five tiles, 抢单竞价 beside an empty cell that does nothing', async ({
  app,
}) => {
  await openHub(app, '1');
  expect(await grid(app)).toStrictEqual([
    ['待提货', '在途反馈'],
    ['卸货签收', '回单信息'],
    ['抢单竞价', ''],
  ]);
  await hub(app).locator('.order-task-empty').click();
  await settled(app.page);
  expect(await toasts(app.page)).toStrictEqual([]);
  await waitForStack(app.page, ['page-default']);
  await tile(app, '抢单竞价').click();
  await waitForOpened(app, 'BiddingTaskListPage');
});

test('edition 2 operator: eight tiles, the remote entry first', async ({ app }) => {
  await openHub(app, '2', 'manage');
  expect(await grid(app)).toStrictEqual([
    ['远程录单', '接单'],
    ['领单', '待提货'],
    ['在途反馈', '卸货签收'],
    ['回单上传', '报班'],
  ]);
  const session = await hooks(app, (e) => {
    const c = e.services.constantsStatic;
    const user = c['user'] as Record<string, unknown>;
    return {
      appType: c['appType'],
      username: c['username'],
      stations: (user['esStationModelBeans'] as unknown[]).length,
    };
  });
  expect(session).toStrictEqual({ appType: 'manage', username: 'op_zhang', stations: 2 });
  for (const [name, page] of [
    ['远程录单', 'RemoteEntryPage'],
    ['领单', 'TakeOrderPage'],
    ['回单上传', 'ReturnReceiptSvPage'],
  ] as const) {
    await tile(app, name).click();
    await waitForOpened(app, page);
    await backToHub(app);
  }
});

const consents = (app: AppHandle) => app.backend.requestsOf('saveAppFileRight');

const MANIFEST = UPDATE_MANIFEST;

/**
 * Answers the updater's manifest (naming the installed version, so the updater ends there;
 * `null` for a 404) and counts its fetches: a fetch shows the updater was started.
 */
async function serveManifest(
  app: AppHandle,
  version: number | null = 10208,
): Promise<{ fetches: number }> {
  const seen = { fetches: 0 };
  await app.page.route(MANIFEST, (route) => {
    seen.fetches++;
    return route.fulfill({
      status: version === null ? 404 : 200,
      contentType: 'application/xml',
      headers: { 'Access-Control-Allow-Origin': '*' },
      body:
        version === null
          ? 'not found'
          : `<update><version>${version}</version><name>tellovan</name><url>tellovan.apk</url></update>`,
    });
  });
  return seen;
}

for (const tmsAppVersion of [10209, '10209']) {
  test(`update check, tmsAppVersion ${JSON.stringify(tmsAppVersion)}, storage permission missing: the alert, then 同意 and a granted permission record the consent`, async ({
    app,
  }) => {
    loginAnswers(app, { tmsAppVersion, isAppFileRight: 'Y' });
    const manifest = await serveManifest(app);
    await openHub(app, '3', 'Driver', { storagePermission: 'prompt' });
    expect(await waitForAlert(app.page)).toStrictEqual({
      header: '温馨提醒',
      message: UPDATE_TEXT,
      buttons: ['不同意', '同意'],
    });
    await tapOverlayButton(app.page, 'ion-alert', '同意');
    await expect.poll(() => consents(app).length).toBe(1);
    const record = consents(app)[0]!;
    assertConsentRecord(record, 'File');
    expect(captureState(app.backend.state).consents.length).toBe(1);
    expect(await hooks(app, (e) => e.storagePermission.requests)).toBe(1);
    await expect
      .poll(() => hooks(app, (e) => e.services.constantsStatic['isAppFileRight']))
      .toBe('Y');
    // The updater runs with the manifest and its outcome (here: the app is current) shows nothing.
    await expect.poll(() => manifest.fetches).toBe(1);
    await settled(app.page);
    expect(await toasts(app.page)).toStrictEqual([]);
    await expect(app.page.locator('ion-alert')).toHaveCount(0);
  });
}

test("update check, permission missing and refused in the phone's prompt: the refusal toast, no record", async ({
  app,
}) => {
  loginAnswers(app, { tmsAppVersion: 10209 });
  const manifest = await serveManifest(app);
  await openHub(app, '3', 'Driver', { storagePermission: 'prompt' });
  await waitForAlert(app.page);
  await hooks(app, (e) => e.storagePermission.answerWith(false));
  await tapOverlayButton(app.page, 'ion-alert', '同意');
  const toast = await waitForToast(app.page, REFUSED_TEXT);
  expect(toast.position).toBe('middle');
  expect(consents(app).length).toBe(0);
  expect(manifest.fetches).toBe(0);
});

test('update check, permission held: flag "N" asks with the closing "。" (不同意 records nothing); flag "Y" goes straight to the updater, whose failure shows nothing', async ({
  app,
}) => {
  loginAnswers(app, { tmsAppVersion: 10209, isAppFileRight: 'N' });
  const manifest = await serveManifest(app, null);
  // The updater's failure to read its manifest is dropped; the browser still logs the 404.
  app.allowConsoleError('the server responded with a status of 404');
  await openHub(app, '3');
  expect(await waitForAlert(app.page)).toStrictEqual({
    header: '温馨提醒',
    message: `${UPDATE_TEXT}。`,
    buttons: ['不同意', '同意'],
  });
  await tapOverlayButton(app.page, 'ion-alert', '不同意');
  await settled(app.page);
  expect(consents(app).length).toBe(0);
  expect(await hooks(app, (e) => e.services.constantsStatic['isAppFileRight'])).toBe('N');
  expect(manifest.fetches).toBe(0);

  loginAnswers(app, { tmsAppVersion: 10209, isAppFileRight: 'Y' });
  await openHub(app, '3');
  await expect.poll(() => manifest.fetches).toBe(1);
  await settled(app.page);
  await expect(app.page.locator('ion-alert')).toHaveCount(0);
  expect(consents(app).length).toBe(0);
  expect(await toasts(app.page)).toStrictEqual([]);
});
