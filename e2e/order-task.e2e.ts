import { captureState } from './backend/handlers/capture';
import { hubState, inTransitOrder, NOT_IN_TRANSIT_MESSAGE } from './backend/handlers/hub';
import { demoAccounts } from './backend/handlers/login';
import { type AppHandle, expect, test } from './fixtures';
import { TRANSPORT_FAULTS, WRONG_DATA_ANSWERS } from './support/faults';
import { assertConsentRecord } from './support/consent';
import { inApp } from './support/hooks';
import { rootStack, settled, waitForStack } from './support/frame';
import { signInDriver, signInOperator } from './support/operator';
import type { Edition } from './support/person';
import {
  clearToasts,
  loadingTexts,
  tapOverlayButton,
  toasts,
  waitForAlert,
  waitForLoadings,
  waitForToast,
} from './support/overlays';
import { UPDATE_MANIFEST } from './support/update';

/** What the camera shows: the app's own scanner screen reads it where the phone's module cannot be had. */
const CAMERA_CODE = 'DO001';
test.use({
  fakeVideo: { segments: [{ seconds: 1 }, { text: CAMERA_CODE, seconds: 4 }] },
});
const UPDATE_TEXT =
  '为了向您提供更新版本的服务，APP需要获取您设备的存储权限以保存更新安装包。如果您不同意APP为更新目的获取该权限，可能会影响APP内部分或全部功能的正常运行。您可以随时通过点击“个人信息-当前版本”授权存储权限并进行版本更新';
const REFUSED_TEXT = '您拒绝了文件读取权限,如需使用，请去应用管理中对Quorvel进行授权';

interface HubHooks {
  oneShotScanner: {
    answer(text: string): void;
    cancel(): void;
    fail(message?: string): void;
    moduleMissing(): void;
    fetched(ok: boolean): void;
    scans: number;
    fetching: boolean;
  };
  storagePermission: { answerWith(granted: boolean): void; requests: number };
  services: { constantsStatic: Record<string, unknown> };
  frame: { pop(count?: number): Promise<void> };
}

function hooks<R, A = null>(
  app: AppHandle,
  fn: (e: HubHooks, arg: A) => R | Promise<R>,
  arg: A = null as A,
): Promise<R> {
  return inApp(app.page, fn, arg);
}

test.beforeEach(({ app }) => {
  // Tests change the sign-in answers; each starts from the demo accounts.
  app.backend.state.accounts = demoAccounts();
  delete app.backend.state['hub'];
  delete app.backend.state['capture'];
});

/** Changes the login answer of every demo driver. */
function loginAnswers(app: AppHandle, fields: Record<string, unknown>): void {
  for (const account of app.backend.state.accounts) Object.assign(account.user, fields);
}

const hub = (app: AppHandle) => app.page.locator('page-default page-order-task');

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

function tile(app: AppHandle, name: string) {
  return hub(app).getByRole('button', { name, exact: true });
}

/** Waits until the page registered as `name` stands above the tab shell. */
async function waitForOpened(app: AppHandle, name: string): Promise<void> {
  const segment = await inApp(
    app.page,
    (e: { frame: { registry: { name: string; segment: string }[] } }, n) =>
      e.frame.registry.find((p) => p.name === n)?.segment,
    name,
  );
  const opened = app.page.locator(`ion-app > ion-nav > page-${segment}`);
  await opened.waitFor();
  await settled(app.page);
  expect((await rootStack(app.page)).length).toBe(2);
}

/** Back from the opened page to the hub. */
async function backToHub(app: AppHandle): Promise<void> {
  await hooks(app, (e) => e.frame.pop());
  await waitForStack(app.page, ['page-default']);
}

/** Signs in and shows the hub's tab (the second tab in editions 1 and 2). */
async function openHub(
  app: AppHandle,
  edition: Edition = '3',
  role: 'Driver' | 'manage' = 'Driver',
  config = {},
): Promise<void> {
  if (role === 'manage') await signInOperator(app, edition, config);
  else await signInDriver(app, edition, config);
  // The first tab in editions 3 and 4, the second after 首页 in editions 1 and 2.
  if (edition === '1' || edition === '2') {
    await app.page
      .locator('ion-app > ion-nav > page-default')
      .last()
      .locator('ion-tab-button[data-tab="OrderTaskPage"]')
      .click();
  }
  await hub(app).locator('.order-task-grid').waitFor();
  await settled(app.page);
}

test('edition 3 driver: 待提货 and 在途反馈 over 卸货签收 and 回单信息; each tile opens its page with `type`', async ({
  app,
}) => {
  await openHub(app, '3');
  expect(await grid(app)).toStrictEqual([
    ['待提货', '在途反馈'],
    ['卸货签收', '回单信息'],
  ]);
  expect(await app.page.locator('page-order-task .order-task-banner').getAttribute('src')).toBe(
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

/**
 * Counts the loading overlays the app puts up, from the start, but for the position fix's
 * (the exception report takes a fix as it opens).
 */
async function recordOverlays(app: AppHandle): Promise<void> {
  await app.page.addInitScript(() => {
    const w = window as unknown as { __loadings: number };
    w.__loadings = 0;
    new MutationObserver((changes) => {
      for (const change of changes) {
        for (const node of Array.from(change.addedNodes)) {
          if ((node as Element).tagName !== 'ION-LOADING') continue;
          if ((node as unknown as { message?: string }).message !== '正在获取当前位置，请稍等...')
            w.__loadings++;
        }
      }
    }).observe(document, { childList: true, subtree: true });
  });
}

const loadingsShown = (app: AppHandle) =>
  app.page.evaluate(() => (window as unknown as { __loadings: number }).__loadings);

/** Scans on the edition-1 hub: the double answers the scan with `text`. */
async function scan(app: AppHandle, text: string): Promise<void> {
  await hooks(app, (e, t) => e.oneShotScanner.answer(t), text);
  await tile(app, '在途反馈').click();
}

test('scan tile on Android: "DO001" is checked without an overlay and its exception report opens', async ({
  app,
}) => {
  await recordOverlays(app);
  await openHub(app, '1');
  const signInOverlays = await loadingsShown(app);
  hubState(app.backend.state).inTransit.push(inTransitOrder('DO001'));
  const checked = app.backend.waitForRequest('checkIsInTransit');
  await scan(app, 'DO001');
  const req = await checked;
  expect(Object.keys(req.data as object)).toStrictEqual([
    'orderNo',
    'orgId',
    'projectType',
    'cookieKey',
    'deviceSerialNumber',
    'appVersion',
  ]);
  expect({ ...(req.data as Record<string, unknown>), cookieKey: undefined }).toStrictEqual({
    orderNo: 'DO001',
    orgId: 'ORG01',
    projectType: '1',
    cookieKey: undefined,
    deviceSerialNumber: '13800000011',
    appVersion: 10208,
  });
  await waitForOpened(app, 'OnTheWayFeedbackPage');
  expect(await loadingsShown(app)).toBe(signInOverlays);
});

test('scan tile: a refusal toasts its message as text at the top and the hub stays; the tile works again', async ({
  app,
}) => {
  await recordOverlays(app);
  await openHub(app, '1');
  const signInOverlays = await loadingsShown(app);
  await scan(app, 'DO404');
  const toast = await waitForToast(app.page, NOT_IN_TRANSIT_MESSAGE);
  expect(toast.position).toBe('top');
  expect(toast.duration).toBe(3000);
  await clearToasts(app.page);

  const hostile = '<img src="x" onerror="window.__ran = 1">不在途<b>粗</b>';
  app.backend.script('checkIsInTransit', {
    kind: 'envelope',
    body: { isSuccess: false, message: hostile, msgCode: 'F1000' },
  });
  await scan(app, 'DO404');
  await waitForToast(app.page, hostile);
  const shown = await app.page.locator('ion-toast').evaluate((t) => ({
    text: t.shadowRoot?.querySelector('.toast-message')?.textContent ?? '',
    elements: t.shadowRoot?.querySelectorAll('.toast-message img, .toast-message b').length ?? -1,
  }));
  expect(shown).toStrictEqual({ text: hostile, elements: 0 });
  expect(await app.page.evaluate(() => (window as unknown as { __ran?: number }).__ran)).toBe(
    undefined,
  );
  await waitForStack(app.page, ['page-default']);
  expect(await loadingsShown(app)).toBe(signInOverlays);
});

test('scan tile faults: the right toast (none for an answer without an order), the hub stays and the tile works again', async ({
  app,
}) => {
  await app.page.clock.install();
  await openHub(app, '1');
  for (const fault of TRANSPORT_FAULTS) {
    app.backend.script('checkIsInTransit', fault.answer);
    const sent = app.backend.waitForRequest('checkIsInTransit');
    await scan(app, 'DO001');
    await sent;
    await fault.expire?.(app.page);
    await waitForToast(app.page, fault.toast).catch((err: Error) => {
      throw new Error(`${fault.name}: ${err.message}`);
    });
    await clearToasts(app.page);
    await waitForStack(app.page, ['page-default']);
  }
  for (const wrong of WRONG_DATA_ANSWERS) {
    app.backend.script('checkIsInTransit', wrong.answer);
    const sent = app.backend.waitForRequest('checkIsInTransit');
    await scan(app, 'DO001');
    await sent;
    await settled(app.page);
    expect(await toasts(app.page), wrong.name).toStrictEqual([]);
    await waitForStack(app.page, ['page-default']);
  }
  const before = app.backend.requestsOf('checkIsInTransit').length;
  await scan(app, 'DO404');
  await expect.poll(() => app.backend.requestsOf('checkIsInTransit').length).toBe(before + 1);
  await waitForToast(app.page, NOT_IN_TRANSIT_MESSAGE);
});

test("scan tile, first scan on Android: the overlay tells of the scanner module's fetch; after a failed fetch the app's own scanner screen reads the code", async ({
  app,
}) => {
  await openHub(app, '1');
  hubState(app.backend.state).inTransit.push(inTransitOrder('DO001'));
  await hooks(app, (e) => e.oneShotScanner.moduleMissing());
  await scan(app, 'DO001');
  await waitForLoadings(app.page, ['正在准备扫码...']);
  expect(await hooks(app, (e) => e.oneShotScanner.scans)).toBe(0);
  const checked = app.backend.waitForRequest('checkIsInTransit');
  await hooks(app, (e) => e.oneShotScanner.fetched(true));
  expect(((await checked).data as { orderNo: string }).orderNo).toBe('DO001');
  await waitForOpened(app, 'OnTheWayFeedbackPage');
  // Only the report's own locating overlay may show now.
  expect(!(await loadingTexts(app.page)).includes('正在准备扫码...')).toBeTruthy();
  expect(await hooks(app, (e) => e.oneShotScanner.scans)).toBe(1);

  await openHub(app, '1');
  hubState(app.backend.state).inTransit.push(inTransitOrder(CAMERA_CODE));
  await hooks(app, (e) => {
    e.oneShotScanner.moduleMissing();
    e.oneShotScanner.answer('DO-NOT-READ');
  });
  await tile(app, '在途反馈').click();
  await waitForLoadings(app.page, ['正在准备扫码...']);
  const fromCamera = app.backend.waitForRequest('checkIsInTransit', 15000);
  await hooks(app, (e) => e.oneShotScanner.fetched(false));
  await app.page.locator('page-scan').waitFor();
  expect(((await fromCamera).data as { orderNo: string }).orderNo).toBe(CAMERA_CODE);
  await waitForOpened(app, 'OnTheWayFeedbackPage');
  expect(await hooks(app, (e) => e.oneShotScanner.scans)).toBe(0);
  expect(
    !(await toasts(app.page)).some((t) => t.message === '扫码功能暂不可用，请稍后重试'),
  ).toBeTruthy();
  // The tile works again, the module still to be fetched on the next try.
  await backToHub(app);
  await clearToasts(app.page);
  await hooks(app, (e) => e.oneShotScanner.moduleMissing());
  await tile(app, '在途反馈').click();
  await waitForLoadings(app.page, ['正在准备扫码...']);
  expect(await hooks(app, (e) => e.oneShotScanner.fetching)).toBe(true);
});

test('scan tile: a cancelled, empty or failed scan sends and shows nothing, nor does a tap in the web host', async ({
  app,
}) => {
  await openHub(app, '1');
  await hooks(app, (e) => {
    e.oneShotScanner.cancel();
    e.oneShotScanner.answer('');
    e.oneShotScanner.fail('camera busy');
  });
  for (let i = 0; i < 3; i++) await tile(app, '在途反馈').click();
  await expect.poll(() => hooks(app, (e) => e.oneShotScanner.scans)).toBe(3);
  await settled(app.page);

  await openHub(app, '1', 'Driver', { platform: 'web' });
  await hooks(app, (e) => e.oneShotScanner.answer('DO001'));
  await tile(app, '在途反馈').click();
  await settled(app.page);
  expect(await hooks(app, (e) => e.oneShotScanner.scans)).toBe(0);

  expect(app.backend.requestsOf('checkIsInTransit').length).toBe(0);
  expect(await toasts(app.page)).toStrictEqual([]);
  await waitForStack(app.page, ['page-default']);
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
    expect(await app.page.locator('ion-alert').count()).toBe(0);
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
  expect(await app.page.locator('ion-alert').count()).toBe(0);
  expect(consents(app).length).toBe(0);
  expect(await toasts(app.page)).toStrictEqual([]);
});
