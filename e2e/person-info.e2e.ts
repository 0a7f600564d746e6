import type { Route } from '@playwright/test';

import { captureState } from './backend/handlers/capture';
import { type AppHandle, expect, test } from './fixtures';
import { rootStack, settled, waitForStack } from './support/frame';
import {
  clearToasts,
  tapOverlayButton,
  toasts,
  waitForAlert,
  waitForToast,
} from './support/overlays';
import {
  becomeOperator,
  inPerson,
  menuRow,
  menuRows,
  openPersonCentre,
  personCentre,
} from './support/person';
import { UPDATE_MANIFEST } from './support/update';

const VERSION_ROW = '当前版本：1.2.8';
const MANIFEST = UPDATE_MANIFEST;
const UPDATE_TEXT =
  '为了向您提供更新版本的服务，APP需要获取您设备的存储权限以保存更新安装包。如果您不同意APP为更新目的获取该权限，可能会影响APP内部分或全部功能的正常运行。您可以随时通过点击“个人信息-当前版本”授权存储权限并进行版本更新';

const names = async (app: AppHandle) => (await menuRows(app)).map((r) => r.name);

test('edition 3 on Android: a driver has 修改密码, 历史订单, 注销账号 and the version row, each with its arrow', async ({
  app,
}) => {
  await openPersonCentre(app);
  await expect
    .poll(() => menuRows(app))
    .toStrictEqual([
      { name: '修改密码', arrow: true },
      { name: '历史订单', arrow: true },
      { name: '注销账号', arrow: true },
      { name: VERSION_ROW, arrow: true },
    ]);
  expect(await personCentre(app).locator('ion-title').textContent()).toBe('个人信息');
  await expect(personCentre(app).locator('ion-back-button')).toHaveCount(0);

  await menuRow(app, '历史订单').click();
  // The row's page opens above the tab shell.
  await expect.poll(async () => (await rootStack(app.page)).length).toBe(2);
});

test('edition 1: a driver also has 异常指引, which opens the exception guidance', async ({
  app,
}) => {
  await openPersonCentre(app, { edition: '1' });
  await expect
    .poll(() => names(app))
    .toStrictEqual(['修改密码', '历史订单', '异常指引', VERSION_ROW]);
  await menuRow(app, '异常指引').click();
  await expect.poll(async () => (await rootStack(app.page)).length).toBe(2);
  expect((await rootStack(app.page))[1]).toBe('page-abnormal-guidance');
});

test('an operator has no 注销账号, in edition 3 as in edition 1', async ({ app }) => {
  for (const edition of ['3', '1'] as const) {
    await openPersonCentre(app, { edition, beforeOpen: () => becomeOperator(app) });
    await expect
      .poll(() => names(app), { timeout: 5000 })
      .toStrictEqual(['修改密码', '历史订单', VERSION_ROW]);
  }
});

test('the version row: none on the web host or when the version cannot be read; on iOS without its arrow', async ({
  app,
}) => {
  await openPersonCentre(app, { config: { platform: 'web' } });
  await settled(app.page);
  expect(await names(app)).toStrictEqual(['修改密码', '历史订单', '注销账号']);

  await openPersonCentre(app, {
    beforeOpen: () => inPerson(app, (e) => void (e.appInfo.info = null)),
  });
  await settled(app.page);
  expect(await names(app)).toStrictEqual(['修改密码', '历史订单', '注销账号']);

  await openPersonCentre(app, { config: { platform: 'ios' } });
  await expect
    .poll(async () => (await menuRows(app)).at(-1))
    .toStrictEqual({ name: VERSION_ROW, arrow: false });
});

/** Sets what the login answer left: the server's version and the consent flag. */
function session(
  app: AppHandle,
  values: {
    appVersionFromServer?: unknown;
    isAppFileRight?: string;
  },
): Promise<void> {
  return inPerson(
    app,
    (e, v) => {
      const c = e.services.constantsStatic;
      if ('appVersionFromServer' in v) {
        if (v.appVersionFromServer === undefined) delete c['appVersionFromServer'];
        else c['appVersionFromServer'] = v.appVersionFromServer;
      }
      if (v.isAppFileRight !== undefined) c['isAppFileRight'] = v.isAppFileRight;
    },
    values,
  );
}

async function tapVersion(app: AppHandle): Promise<void> {
  await expect(menuRow(app, '当前版本')).toHaveCount(1);
  await menuRow(app, '当前版本').click();
}

test('a server version not above 10208 (equal, missing, empty, not a number) toasts "当前是最新版本" and asks nothing', async ({
  app,
}) => {
  await openPersonCentre(app);
  for (const appVersionFromServer of [10208, undefined, '', 'abc']) {
    await clearToasts(app.page);
    await session(app, { appVersionFromServer });
    await tapVersion(app);
    const toast = await waitForToast(app.page, '当前是最新版本');
    expect([toast.position, toast.duration], String(appVersionFromServer)).toStrictEqual([
      'top',
      3000,
    ]);
  }
  expect(
    await inPerson(app, (e) => [e.storagePermission.checks, e.storagePermission.requests]),
  ).toStrictEqual([0, 0]);
  expect(app.backend.requestsOf('saveAppFileRight').length).toBe(0);
});

/** Answers the manifest with `body` (or a 404 page) and counts the fetches. */
async function serveManifest(app: AppHandle, body: string | null): Promise<{ fetches: number }> {
  const seen = { fetches: 0 };
  await app.page.unrouteAll();
  await app.page.route(MANIFEST, (route: Route) => {
    seen.fetches++;
    return route.fulfill({
      status: body === null ? 404 : 200,
      contentType: 'application/xml',
      headers: { 'Access-Control-Allow-Origin': '*' },
      body: body ?? 'not found',
    });
  });
  return seen;
}

const manifest = (version: number) =>
  `<update><version>${version}</version><name>tellovan</name><url>tellovan-${version}.apk</url></update>`;

test('a newer server version on Android, permission held and flag "Y": straight to the updater, whose three outcomes the page tells apart', async ({
  app,
}) => {
  await openPersonCentre(app);
  await session(app, { appVersionFromServer: '10300', isAppFileRight: 'Y' });

  // Current: the manifest names the installed version.
  let served = await serveManifest(app, manifest(10208));
  await tapVersion(app);
  await waitForToast(app.page, '当前是最新版本');
  expect(served.fetches).toBe(1);
  await expect(app.page.locator('ion-alert')).toHaveCount(0);

  // Unreadable manifest: the failure toast.
  app.allowConsoleError('Failed to load resource');
  await clearToasts(app.page);
  served = await serveManifest(app, null);
  await tapVersion(app);
  const failed = await waitForToast(app.page, '没有检查到新版本');
  expect([failed.position, failed.duration]).toStrictEqual(['top', 3000]);
  expect(served.fetches).toBe(1);

  // Newer: the package is fetched beside the manifest and installed; the page says nothing.
  await clearToasts(app.page);
  served = await serveManifest(app, manifest(10300));
  await tapVersion(app);
  const downloads = () => inPerson(app, (e) => e.download.requests.map((r) => ({ ...r })));
  await expect.poll(async () => (await downloads()).length).toBe(1);
  const download = (await downloads())[0]!;
  expect(download.url).toBe('https://tms.tellovan.example/app_update/tellovan-10300.apk');
  expect(served.fetches).toBe(1);
  await inPerson(app, (e) => e.download.last?.finish());
  await expect.poll(async () => (await inPerson(app, (e) => e.installer.installed)).length).toBe(1);
  await settled(app.page);
  expect(await toasts(app.page)).toStrictEqual([]);

  expect(app.backend.requestsOf('saveAppFileRight').length).toBe(0);
  expect(await inPerson(app, (e) => e.storagePermission.requests)).toBe(0);
});

test('flag "N": the second alert, ending in "。", then the consent record, then the updater', async ({
  app,
}) => {
  await openPersonCentre(app);
  await session(app, { appVersionFromServer: 10300, isAppFileRight: 'N' });
  const served = await serveManifest(app, manifest(10208));
  await tapVersion(app);
  expect(await waitForAlert(app.page)).toStrictEqual({
    header: '温馨提醒',
    message: `${UPDATE_TEXT}。`,
    buttons: ['不同意', '同意'],
  });
  await tapOverlayButton(app.page, 'ion-alert', '同意');
  await waitForToast(app.page, '当前是最新版本');
  const records = app.backend.requestsOf('saveAppFileRight');
  expect(records.length).toBe(1);
  expect(Object.fromEntries(Object.entries(records[0]!.data as object).slice(0, 3))).toStrictEqual({
    isAppFileRight: 'Y',
    isPsOrFile: 'File',
    driverTel: '13800000001',
  });
  expect(captureState(app.backend.state).consents.at(-1)?.isPsOrFile).toBe('File');
  expect(served.fetches).toBe(1);
  expect(await inPerson(app, (e) => e.services.constantsStatic['isAppFileRight'])).toBe('Y');
});

test("permission missing and refused at the phone's prompt: the refusal toast in the middle, no record, no updater", async ({
  app,
}) => {
  await openPersonCentre(app, { config: { storagePermission: 'prompt' } });
  await session(app, { appVersionFromServer: 10300, isAppFileRight: 'Y' });
  const served = await serveManifest(app, manifest(10300));
  await inPerson(app, (e) => e.storagePermission.answerWith(false));
  await tapVersion(app);
  expect((await waitForAlert(app.page)).message).toBe(UPDATE_TEXT);
  await tapOverlayButton(app.page, 'ion-alert', '同意');
  const toast = await waitForToast(
    app.page,
    '您拒绝了文件读取权限,如需使用，请去应用管理中对Quorvel进行授权',
  );
  expect([toast.position, toast.duration]).toStrictEqual(['middle', 3000]);
  expect(app.backend.requestsOf('saveAppFileRight').length).toBe(0);
  expect(served.fetches).toBe(0);
});

test('iOS with a newer server version: the tap does nothing', async ({ app }) => {
  await openPersonCentre(app, { config: { platform: 'ios' } });
  await session(app, { appVersionFromServer: 10300, isAppFileRight: 'Y' });
  const served = await serveManifest(app, manifest(10300));
  await tapVersion(app);
  // A second tap with the server's version not above ours toasts; a check the first tap
  // had wrongly started would have asked for the permission by then.
  await session(app, { appVersionFromServer: 10208 });
  await tapVersion(app);
  await waitForToast(app.page, '当前是最新版本');
  expect((await toasts(app.page)).length).toBe(1);
  expect(await inPerson(app, (e) => e.storagePermission.checks)).toBe(0);
  expect(served.fetches).toBe(0);
  await expect(app.page.locator('ion-alert')).toHaveCount(0);
  await waitForStack(app.page, ['page-default']);
});
