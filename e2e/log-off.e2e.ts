/*
 * Covers cancelling a driver's account per carrier: loading the carrier list, ticking rows,
 * confirming, and what follows success, refusal or a transport fault. The tests reach the page
 * through the personal centre, set the backend double's next answer with script(), and compare the
 * requests it recorded with what the screen shows. A wait for a request is registered before the
 * tap that causes it, so a fast request is not missed. The backend's person state is shared by the
 * tests and reset before each one.
 */
import assert from 'node:assert/strict';
import { beforeEach, test } from 'node:test';

import { DEMO_DRIVER } from './backend/handlers/login';
import { resetPersonState } from './backend/handlers/person';
import { useApp } from './harness';
import { eventually } from './support/eventually';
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

const app = useApp();

beforeEach(() => resetPersonState(app.backend.state));

/**
 * A function, not a constant, so that app.page is read at each call. The child selectors keep to
 * the root navigation stack, and last() takes the topmost page of that kind.
 */
const logOffPage = () => app.page.locator('ion-app > ion-nav > page-log-off').last();
const rows = () => logOffPage().locator('.carrier-row');
const logoffButton = () => logOffPage().locator('.logoff-button');
const cancellations = () => app.backend.requestsOf('unregisterConfirm');

/**
 * Expects the personal centre to be open. It returns once the list has been requested and the page
 * transition is over, so that taps on the rows are not lost.
 */
async function openLogOff(): Promise<void> {
  const listed = app.backend.waitForRequest('getCarrierMap');
  await menuRow(app, '注销账号').click();
  await logOffPage().waitFor();
  await listed;
  await settled(app.page);
}

async function rowNames(): Promise<string[]> {
  return (await rows().locator('ion-checkbox').allTextContents()).map((t) => t.trim());
}

/**
 * Clicks the row, so it toggles: a second call with the same name unticks it.
 */
async function tick(name: string): Promise<void> {
  await rows().filter({ hasText: name }).click();
}

/** Enters the page again: a page pushed above it and popped. */
async function reenter(): Promise<void> {
  // Returns without waiting for the list that the re-entry loads; callers wait for that request
  // themselves.
  await inFrame(app.page, (e) => e.frame.push('LocationGuidePage'), null);
  await app.page.locator('ion-app > ion-nav > page-location-guide').waitFor();
  await settled(app.page);
  await inFrame(app.page, (e) => e.frame.pop(), null);
}

async function waitForRows(count: number): Promise<void> {
  await eventually(async () => assert.equal(await rows().count(), count));
}

test('the list asks by the login name under "加载中..." and shows the carriers, "N/A" for one without a name', async () => {
  // The user record names another phone; the request must not take it from there.
  const [demo, ...others] = app.backend.state.accounts;
  // Swaps in a copy of the first account whose phone differs from the login name, so the check on
  // driverTel below can tell the two sources apart.
  app.backend.state.accounts = [
    { ...demo!, user: { ...demo!.user, driverTel: '13999999999' } },
    ...others,
  ];
  await openPersonCentre(app);
  // The delay keeps the list pending long enough for the overlay to be seen.
  app.backend.script('getCarrierMap', { kind: 'delay', ms: 500 });
  const listed = app.backend.waitForRequest('getCarrierMap');
  await menuRow(app, '注销账号').click();
  await waitForLoadings(app.page, ['加载中...']);
  const request = await listed;
  assert.equal(Object.keys(request.data as object)[0], 'driverTel');
  assert.equal((request.data as { driverTel: string }).driverTel, DEMO_DRIVER.userLogin);
  await waitForRows(3);
  assert.deepEqual(await rowNames(), ['示范运输有限公司', '顺达物流有限公司', 'N/A']);
  await waitForLoadings(app.page, []);
});

test('ticking A, B, unticking A and ticking A again sends B, A after the confirmation; "取消" sends nothing and keeps the ticks', async () => {
  await openPersonCentre(app);
  await openLogOff();
  // Call the first carrier A and the second B. Ticks give [A], then [A, B]; unticking A leaves
  // [B]; ticking it again gives [B, A]. The request must therefore carry CR002 before CR001, in
  // the order of ticking and not of the rows.
  await tick('示范运输有限公司');
  await tick('顺达物流有限公司');
  await tick('示范运输有限公司');
  await tick('示范运输有限公司');

  await logoffButton().click();
  assert.deepEqual(await waitForAlert(app.page), {
    header: '重要提醒',
    message: '请确认是否注销当前账号？注销账号后将无法登录并获取对应承运商系统数据',
    buttons: ['取消', '确定'],
  });
  await tapOverlayButton(app.page, 'ion-alert', '取消');
  assert.equal(cancellations().length, 0);
  const checked = await rows()
    .locator('ion-checkbox')
    .evaluateAll((boxes) => boxes.map((b) => (b as unknown as { checked: boolean }).checked));
  // Read in row order: the first two carriers are still ticked after "取消" and the nameless one is
  // not.
  assert.deepEqual(checked, [true, true, false]);

  const sent = app.backend.waitForRequest('unregisterConfirm');
  await logoffButton().click();
  await tapOverlayButton(app.page, 'ion-alert', '确定');
  const request = await sent;
  // Comparing entries as arrays checks the order of the first two fields as well as their values;
  // later fields are left out of the comparison.
  assert.deepEqual(Object.entries(request.data as object).slice(0, 2), [
    ['driverTel', DEMO_DRIVER.userLogin],
    ['carrierCodes', ['CR002', 'CR001']],
  ]);
  await waitForToast(app.page, '操作成功');
  await waitForStack(app.page, ['page-login']);
  // The app returns to the sign-in page without sending a separate logout request.
  assert.equal(app.backend.requestsOf('tmsAppUserLogout').length, 0);
});

test('after a re-entry the rows come unticked and "注销" asks to choose', async () => {
  await openPersonCentre(app);
  await openLogOff();
  await tick('顺达物流有限公司');
  const relisted = app.backend.waitForRequest('getCarrierMap');
  await reenter();
  await relisted;
  await settled(app.page);
  // Polls because the request reaching the backend does not mean that the new rows are drawn yet;
  // the old, ticked ones may still be there.
  await eventually(async () =>
    assert.deepEqual(
      await rows()
        .locator('ion-checkbox')
        .evaluateAll((boxes) => boxes.map((b) => (b as unknown as { checked: boolean }).checked)),
      [false, false, false],
    ),
  );
  await logoffButton().click();
  await waitForToast(app.page, '请选择后再提交');
  assert.equal(await app.page.locator('ion-alert').count(), 0);
});

test('a refused list toasts its message and goes back to the personal centre', async () => {
  await openPersonCentre(app);
  app.backend.script('getCarrierMap', {
    kind: 'envelope',
    body: { isSuccess: false, message: '暂无承运商' },
  });
  await menuRow(app, '注销账号').click();
  await waitForToast(app.page, '暂无承运商');
  await waitForStack(app.page, ['page-default']);
});

test("the list's faults: each toasts by kind and keeps the page; data of the wrong type shows no rows and no toast", async () => {
  await app.page.clock.install();
  await openPersonCentre(app);
  for (const fault of TRANSPORT_FAULTS) {
    // Without this, a toast left from the previous round could satisfy the wait for this one.
    await clearToasts(app.page);
    app.backend.script('getCarrierMap', fault.answer);
    const listed = app.backend.waitForRequest('getCarrierMap');
    // In the first round the page is not open yet and is reached from the menu. Later rounds find
    // it still on the stack, as faults do not close it, and load the list again by re-entering.
    if ((await logOffPage().count()) === 0) await menuRow(app, '注销账号').click();
    else await reenter();
    await listed;
    // Only some faults have an expire step. It runs after the request has arrived, so that the
    // request is already under way when the step acts on the page.
    await fault.expire?.(app.page);
    assert.equal((await waitForToast(app.page, fault.toast)).position, 'top', fault.name);
    await waitForLoadings(app.page, []);
    await waitForStack(app.page, ['page-default', 'page-log-off']);
    // The page clock holds the slide-in; a push while it runs would be dropped.
    await app.page.clock.runFor(1000);
    await settled(app.page);
  }
  // No load has succeeded so far, so there is nothing to tick, yet the button still answers.
  await logoffButton().click();
  await waitForToast(app.page, '请选择后再提交');

  for (const wrong of WRONG_DATA_ANSWERS) {
    await clearToasts(app.page);
    app.backend.script('getCarrierMap', wrong.answer);
    const listed = app.backend.waitForRequest('getCarrierMap');
    await reenter();
    await listed;
    await waitForLoadings(app.page, []);
    await settled(app.page);
    assert.equal(await rows().count(), 0, wrong.name);
    // The check for no toast comes after the overlay has closed and the page has settled, when the
    // answer has been dealt with.
    assert.deepEqual(await toasts(app.page), [], wrong.name);
  }
});

test('a refused or failed cancellation keeps the page and the ticks; "注销" works again', async () => {
  await openPersonCentre(app);
  await openLogOff();
  await tick('顺达物流有限公司');
  // The two kinds of failure differ in their text: a refusal shows the server's own message, a
  // status 500 a fixed one. as const keeps each kind a literal type, which lets script() accept
  // the answers.
  for (const answer of [
    { kind: 'envelope', body: { isSuccess: false, message: '注销失败' } },
    { kind: 'status', status: 500 },
  ] as const) {
    await clearToasts(app.page);
    app.backend.script('unregisterConfirm', answer);
    await logoffButton().click();
    await tapOverlayButton(app.page, 'ion-alert', '确定');
    await waitForToast(
      app.page,
      answer.kind === 'status' ? '服务器内部错误，请联系管理员' : '注销失败',
    );
    await waitForLoadings(app.page, []);
    await waitForStack(app.page, ['page-default', 'page-log-off']);
  }
  // With no answer scripted, the double replies normally. The row was ticked once, before the
  // loop, so CR002 in this request proves that the tick outlived both failures.
  const sent = app.backend.waitForRequest('unregisterConfirm');
  await logoffButton().click();
  await tapOverlayButton(app.page, 'ion-alert', '确定');
  assert.deepEqual(((await sent).data as { carrierCodes: string[] }).carrierCodes, ['CR002']);
});

test("with every carrier cancelled: the sign-in screen, no further upload, and the driver's next sign-in is refused", async () => {
  await app.page.clock.install();
  await openPersonCentre(app, {
    beforeOpen: () => inPerson(app, (e) => e.location.script([{}, {}, {}, {}])),
  });
  // At least one upload must have happened first; otherwise an unchanged count at the end would
  // prove nothing.
  await eventually(() => assert.ok(app.backend.requestsOf('uploadVehicleGps').length >= 1));
  const uploads = app.backend.requestsOf('uploadVehicleGps').length;
  // Noted before the cancellation, so that a higher count afterwards shows that locating was
  // stopped by it.
  const stops = await inPerson(app, (e) => e.location.stops);
  await openLogOff();
  for (const name of ['示范运输有限公司', '顺达物流有限公司', 'N/A']) await tick(name);
  await logoffButton().click();
  await tapOverlayButton(app.page, 'ion-alert', '确定');
  await waitForStack(app.page, ['page-login']);
  assert.ok((await inPerson(app, (e) => e.location.stops)) > stops);
  // Runs 2 * 5 * 60000 = 600000 ms, ten minutes of page time, in which a surviving upload timer
  // would have raised the count.
  await app.page.clock.runFor(2 * 5 * 60000);
  assert.equal(app.backend.requestsOf('uploadVehicleGps').length, uploads);
  assert.equal(app.backend.requestsOf('tmsAppUserLogout').length, 0);

  // With all carriers cancelled, the double answers the right credentials with the same text as
  // wrong ones.
  await signIn(app, DEMO_DRIVER);
  await waitForToast(app.page, '用户名或密码错误');
  await waitForStack(app.page, ['page-login']);
});
