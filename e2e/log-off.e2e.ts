/*
 * Exercises account cancellation from the personal centre: the page lists the driver's carriers
 * through getCarrierMap, the driver ticks some, and unregisterConfirm sends their codes after an
 * alert. A test opens the personal centre first and then this page, and scripts a backend answer
 * before the action that triggers the request. Request waiters are likewise created before the
 * click or re-entry that they observe. Outcomes are read from toasts, the page stack, the
 * checkboxes and the requests the backend recorded.
 */
import { DEMO_DRIVER } from './backend/handlers/login';
import { resetPersonState } from './backend/handlers/person';
import { type AppHandle, expect, test } from './fixtures';
import { TRANSPORT_FAULTS, WRONG_DATA_ANSWERS } from './support/faults';
import { inFrame, settled, signIn, waitForStack } from './support/frame';
import {
  clearToasts,
  tapOverlayButton,
  toasts,
  waitForAlert,
  waitForLoadings,
  waitForToast,
} from './support/overlays';
import { inPerson, menuRow, openPersonCentre } from './support/person';

test.beforeEach(({ app }) => resetPersonState(app.backend.state));

/**
 * The locator is evaluated anew at each use, so it still finds the page after a re-entry; last()
 * picks the topmost one if several are stacked.
 */
const logOffPage = (app: AppHandle) => app.page.locator('ion-app > ion-nav > page-log-off').last();
const rows = (app: AppHandle) => logOffPage(app).locator('.carrier-row');
const logoffButton = (app: AppHandle) => logOffPage(app).locator('.logoff-button');
const cancellations = (app: AppHandle) => app.backend.requestsOf('unregisterConfirm');

async function openLogOff(app: AppHandle): Promise<void> {
  // Created before the click, because the page asks for its list on entry and the request could
  // otherwise pass unnoticed.
  const listed = app.backend.waitForRequest('getCarrierMap');
  await menuRow(app, '注销账号').click();
  await logOffPage(app).waitFor();
  await listed;
  await settled(app.page);
}

/**
 * Toggles rather than sets: a second call with the same name unticks the row.
 */
async function tick(app: AppHandle, name: string): Promise<void> {
  await rows(app).filter({ hasText: name }).click();
}

/** Enters the page again: a page pushed above it and popped. */
async function reenter(app: AppHandle): Promise<void> {
  // The pushed page matters only as a cover; popping it makes the log-off page enter again and
  // reload its list. Nothing waits for that reload here, so callers hold their own waiter.
  await inFrame(app.page, (e) => e.frame.push('LocationGuidePage'), null);
  await app.page.locator('ion-app > ion-nav > page-location-guide').waitFor();
  await settled(app.page);
  await inFrame(app.page, (e) => e.frame.pop(), null);
}

async function waitForRows(app: AppHandle, count: number): Promise<void> {
  await expect(rows(app)).toHaveCount(count);
}

test('the list asks by the login name under "加载中..." and shows the carriers, "N/A" for one without a name', async ({
  app,
}) => {
  // The user record names another phone; the request must not take it from there.
  const [demo, ...others] = app.backend.state.accounts;
  // Replaced before the sign-in, so the session's user record carries 13999999999 while the login
  // name stays as it was. A request built from the record would then fail the check on driverTel.
  app.backend.state.accounts = [
    { ...demo!, user: { ...demo!.user, driverTel: '13999999999' } },
    ...others,
  ];
  await openPersonCentre(app);
  // The half-second delay keeps the loading overlay up long enough to be observed.
  app.backend.script('getCarrierMap', { kind: 'delay', ms: 500 });
  const listed = app.backend.waitForRequest('getCarrierMap');
  await menuRow(app, '注销账号').click();
  await waitForLoadings(app.page, ['加载中...']);
  const request = await listed;
  expect(Object.keys(request.data as object)[0]).toBe('driverTel');
  expect((request.data as { driverTel: string }).driverTel).toBe(DEMO_DRIVER.userLogin);
  await waitForRows(app, 3);
  await expect(rows(app).locator('ion-checkbox')).toHaveText([
    '示范运输有限公司',
    '顺达物流有限公司',
    'N/A',
  ]);
  await waitForLoadings(app.page, []);
});

test('ticking A, B, unticking A and ticking A again sends B, A after the confirmation; "取消" sends nothing and keeps the ticks', async ({
  app,
}) => {
  await openPersonCentre(app);
  await openLogOff(app);
  // Codes are kept in the order of ticking: A, B gives [A, B], unticking A leaves [B], and ticking
  // it again gives [B, A], which is sent as CR002, CR001.
  await tick(app, '示范运输有限公司');
  await tick(app, '顺达物流有限公司');
  await tick(app, '示范运输有限公司');
  await tick(app, '示范运输有限公司');

  await logoffButton(app).click();
  expect(await waitForAlert(app.page)).toStrictEqual({
    header: '重要提醒',
    message: '请确认是否注销当前账号？注销账号后将无法登录并获取对应承运商系统数据',
    buttons: ['取消', '确定'],
  });
  await tapOverlayButton(app.page, 'ion-alert', '取消');
  expect(cancellations(app).length).toBe(0);
  const checked = await rows(app)
    .locator('ion-checkbox')
    .evaluateAll((boxes) => boxes.map((b) => (b as unknown as { checked: boolean }).checked));
  // The boxes follow the order of the list, not of ticking, so A and B both read true and the
  // unnamed carrier false.
  expect(checked).toStrictEqual([true, true, false]);

  const sent = app.backend.waitForRequest('unregisterConfirm');
  await logoffButton(app).click();
  await tapOverlayButton(app.page, 'ion-alert', '确定');
  const request = await sent;
  // Compares the first two entries of the body, including their order; later fields are left
  // unchecked.
  expect(Object.entries(request.data as object).slice(0, 2)).toStrictEqual([
    ['driverTel', DEMO_DRIVER.userLogin],
    ['carrierCodes', ['CR002', 'CR001']],
  ]);
  await waitForToast(app.page, '操作成功');
  await waitForStack(app.page, ['page-login']);
  expect(app.backend.requestsOf('tmsAppUserLogout').length).toBe(0);
});

test('after a re-entry the rows come unticked and "注销" asks to choose', async ({ app }) => {
  await openPersonCentre(app);
  await openLogOff(app);
  await tick(app, '顺达物流有限公司');
  const relisted = app.backend.waitForRequest('getCarrierMap');
  await reenter(app);
  await relisted;
  await settled(app.page);
  // Polled because the reloaded rows may be drawn a little after the request has been seen.
  await expect
    .poll(() =>
      rows(app)
        .locator('ion-checkbox')
        .evaluateAll((boxes) => boxes.map((b) => (b as unknown as { checked: boolean }).checked)),
    )
    .toStrictEqual([false, false, false]);
  await logoffButton(app).click();
  await waitForToast(app.page, '请选择后再提交');
  expect(await app.page.locator('ion-alert').count()).toBe(0);
});

test('a refused list toasts its message and goes back to the personal centre', async ({ app }) => {
  await openPersonCentre(app);
  // A refusal inside a normal envelope closes the page, unlike the transport faults tested below,
  // which leave it open.
  app.backend.script('getCarrierMap', {
    kind: 'envelope',
    body: { isSuccess: false, message: '暂无承运商' },
  });
  await menuRow(app, '注销账号').click();
  await waitForToast(app.page, '暂无承运商');
  await waitForStack(app.page, ['page-default']);
});

test("the list's faults: each toasts by kind and keeps the page; data of the wrong type shows no rows and no toast", async ({
  app,
}) => {
  await app.page.clock.install();
  await openPersonCentre(app);
  for (const fault of TRANSPORT_FAULTS) {
    // Toasts of the previous round are removed first, or the wait below could match an old one.
    await clearToasts(app.page);
    app.backend.script('getCarrierMap', fault.answer);
    const listed = app.backend.waitForRequest('getCarrierMap');
    // The first round opens the page from the menu; in later rounds it is still on the stack, so
    // it is entered again instead.
    if ((await logOffPage(app).count()) === 0) await menuRow(app, '注销账号').click();
    else await reenter(app);
    await listed;
    await fault.expire?.(app.page);
    expect((await waitForToast(app.page, fault.toast)).position, fault.name).toBe('top');
    await waitForLoadings(app.page, []);
    await waitForStack(app.page, ['page-default', 'page-log-off']);
    // The page clock holds the slide-in; a push while it runs would be dropped.
    await app.page.clock.runFor(1000);
    await settled(app.page);
  }
  await logoffButton(app).click();
  await waitForToast(app.page, '请选择后再提交');

  for (const wrong of WRONG_DATA_ANSWERS) {
    await clearToasts(app.page);
    app.backend.script('getCarrierMap', wrong.answer);
    const listed = app.backend.waitForRequest('getCarrierMap');
    await reenter(app);
    await listed;
    // count() and toasts() read once without retrying, so the overlay must be gone and the page
    // settled before they are called.
    await waitForLoadings(app.page, []);
    await settled(app.page);
    expect(await rows(app).count(), wrong.name).toBe(0);
    expect(await toasts(app.page), wrong.name).toStrictEqual([]);
  }
});

test('a refused or failed cancellation keeps the page and the ticks; "注销" works again', async ({
  app,
}) => {
  await openPersonCentre(app);
  await openLogOff(app);
  await tick(app, '顺达物流有限公司');
  // The row is ticked once, before the loop. That CR002 is still sent after both failures proves
  // that neither a refusal nor a status 500 clears the ticks.
  for (const answer of [
    { kind: 'envelope', body: { isSuccess: false, message: '注销失败' } },
    { kind: 'status', status: 500 },
  ] as const) {
    await clearToasts(app.page);
    app.backend.script('unregisterConfirm', answer);
    await logoffButton(app).click();
    await tapOverlayButton(app.page, 'ion-alert', '确定');
    // A refusal shows the message from its own body, whereas a status 500 shows a fixed text.
    await waitForToast(
      app.page,
      answer.kind === 'status' ? '服务器内部错误，请联系管理员' : '注销失败',
    );
    await waitForLoadings(app.page, []);
    await waitForStack(app.page, ['page-default', 'page-log-off']);
  }
  const sent = app.backend.waitForRequest('unregisterConfirm');
  await logoffButton(app).click();
  await tapOverlayButton(app.page, 'ion-alert', '确定');
  expect(((await sent).data as { carrierCodes: string[] }).carrierCodes).toStrictEqual(['CR002']);
});

test("with every carrier cancelled: the sign-in screen, no further upload, and the driver's next sign-in is refused", async ({
  app,
}) => {
  await app.page.clock.install();
  await openPersonCentre(app, {
    // Location answers have to be in place before the app opens, as position uploads begin after
    // the sign-in.
    beforeOpen: () => inPerson(app, (e) => e.location.script([{}, {}, {}, {}])),
  });
  // Waits for a first upload, so the baseline shows that uploading was running before the
  // cancellation.
  await expect.poll(() => app.backend.requestsOf('uploadVehicleGps').length >= 1).toBeTruthy();
  const uploads = app.backend.requestsOf('uploadVehicleGps').length;
  const stops = await inPerson(app, (e) => e.location.stops);
  await openLogOff(app);
  for (const name of ['示范运输有限公司', '顺达物流有限公司', 'N/A']) await tick(app, name);
  await logoffButton(app).click();
  await tapOverlayButton(app.page, 'ion-alert', '确定');
  await waitForStack(app.page, ['page-login']);
  await expect.poll(() => inPerson(app, (e) => e.location.stops)).toBeGreaterThan(stops);
  // Runs ten minutes of page time (2 * 5 * 60000 = 600000 ms), firing the timers due on the way,
  // so an upload loop still alive would raise the count.
  await app.page.clock.runFor(2 * 5 * 60000);
  expect(app.backend.requestsOf('uploadVehicleGps').length).toBe(uploads);
  expect(app.backend.requestsOf('tmsAppUserLogout').length).toBe(0);

  // The same credentials worked at the start of this test; with all three carriers cancelled they
  // are now refused.
  await signIn(app, DEMO_DRIVER);
  await waitForToast(app.page, '用户名或密码错误');
  await waitForStack(app.page, ['page-login']);
});
