/*
 * Checks that overlays, back presses and late answers act only on the page, request or session
 * they belong to. Most tests hold a backend answer, move the app on by a tap, a back press or a
 * new sign-in, then release the answer through `answered` and look at what is left on screen.
 * Holds and request waits are set before the action that triggers them, and `pressBack` lets the
 * page come to rest before the stack is read.
 */
import { DEMO_DRIVER } from './backend/handlers/login';
import { resetPersonState } from './backend/handlers/person';
import { order, sku, stop } from './backend/handlers/pickup';
import { unloadOrder, unloadStop, type UnloadStop } from './backend/handlers/unloading-stops';
import { type AppHandle, expect, test, expectTruthy } from './fixtures';
import { inFrame, rootStack, settled, signIn, waitForStack } from './support/frame';
import {
  clearToasts,
  loadingTexts,
  toasts,
  waitForAlert,
  waitForLoadings,
  waitForToast,
} from './support/overlays';
import { menuRow, openPersonCentre, personCentre } from './support/person';
import * as pickup from './support/pickup';
import { pickPhotos } from './support/picture';
import type { RoadWindow } from './support/road';
import * as unloading from './support/unloading';

// Every test here runs on the Android-like build: the back key is pressed through its double.

test.beforeEach(({ app }) => resetPersonState(app.backend.state));

/**
 * The root stack from the bottom up while a stop is open. It names pages only, so it cannot tell
 * one stop from another.
 */
const UNLOAD_STACK = ['page-default', 'page-unload-receipt', 'page-unload-receipt-info'];

/** One press; a page it pops has begun to slide within two frames, so `settled` then sees it. */
async function pressBack(app: AppHandle): Promise<void> {
  await inFrame(app.page, (e) => e.app.pressBack(), null);
  await app.page.evaluate(
    () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
  );
  await settled(app.page);
}

/**
 * Releases a held answer and waits until the page has had it and time to act on it: an
 * overlay it wrongly closed would be gone by then.
 */
async function answered(app: AppHandle, op: string, release: () => void): Promise<void> {
  // Listening starts before the release; a quick answer could otherwise pass before anyone waits
  // for it.
  const response = app.page.waitForResponse((r) => r.url().includes(`/${op}`));
  release();
  await response;
  // That nothing happens gives no event to wait for, so a fixed time has to do.
  await app.page.waitForTimeout(600);
}

/** 退出登录 in the personal centre, then a new sign-in of the demo driver; no toast left. */
async function signOutAndIn(app: AppHandle): Promise<void> {
  await personCentre(app).locator('.logout-button').click();
  await waitForStack(app.page, ['page-login']);
  await signIn(app, DEMO_DRIVER);
  await app.page.locator('ion-app > ion-nav > page-default').waitFor();
  await settled(app.page);
  await clearToasts(app.page);
}

function signable(doNo: string, extra: Partial<UnloadStop> = {}): UnloadStop {
  // `extra` is spread last and so can replace either status. The one order is named after the
  // stop: DO-PAD gets DO-PAD-A.
  return unloadStop(doNo, [unloadOrder(`${doNo}-A`)], {
    etdsStopStatus: 'START_UNLOADED',
    ettaStatus: 'START_UNLOADED',
    ...extra,
  });
}

const stopButton = (app: AppHandle, caption: string) =>
  unloading.stopPage(app).locator('ion-footer ion-button', { hasText: caption });
/**
 * Reads the live property of the `ion-button` element, not its HTML attribute.
 */
const disabled = (button: ReturnType<typeof stopButton>) =>
  button.evaluate((b) => (b as unknown as { disabled: boolean }).disabled);

test("a signing's overlay outlasts the exception types asked on coming back from the pad; the back key keeps the stop and the signature goes out", async ({
  app,
}) => {
  await unloading.openUnloadList(app, { stops: [signable('DO-PAD'), signable('DO-KEEP')] });
  await unloading.waitForCards(app, 2);
  await unloading.openStop(app, 'DO-PAD');
  // The request made on opening the stop must be through before the hold is set, so that the hold
  // catches the second one, made on coming back from the pad.
  await expect.poll(() => app.backend.requestsOf('getAbnormalType').length).toBe(1);

  const releaseTypes = app.backend.hold('getAbnormalType');
  const releaseCheck = app.backend.hold('checkReceiptDis');
  const check = app.backend.waitForRequest('checkReceiptDis');
  await stopButton(app, '电子签收').click();
  await unloading.signOnPad(app);
  await check;
  // One request from opening the stop and one from returning: both the types and the receipt check
  // are now pending, yet a single overlay shows.
  await expect.poll(() => app.backend.requestsOf('getAbnormalType').length).toBe(2);
  await waitForLoadings(app.page, ['加载中...']);

  // Only the types are answered. The receipt check is still held, so the overlay must stay and the
  // back key must not leave the stop.
  await answered(app, 'getAbnormalType', releaseTypes);
  expect(await loadingTexts(app.page)).toStrictEqual(['加载中...']);
  await pressBack(app);
  expect(await rootStack(app.page)).toStrictEqual(UNLOAD_STACK);

  // Registered before the release, because the answer to the receipt check is what lets the
  // signature request go out.
  const signing = app.backend.waitForRequest('confirmSignForOrder');
  releaseCheck();
  const sent = unloading.own(await signing);
  expect((sent['receiptFileRequestBeans'] as { fileContent: string }[])[0]!.fileContent).toMatch(
    /^data:image\/png;base64,/,
  );
  await waitForToast(app.page, '签收成功');
});

test("a left stop's late answer leaves the next stop's overlay, and the back key keeps that stop under its request", async ({
  app,
}) => {
  // Both stops await arrival, so the second one offers the 抵达确认 button tapped below.
  const waiting = { etdsStopStatus: 'NO_ARRIVAL', ettaStatus: 'DELIVERY' };
  await unloading.openUnloadList(app, {
    stops: [
      unloadStop('DO-LEFT', [unloadOrder('DO-LEFT-A')], waiting),
      unloadStop('DO-NEXT', [unloadOrder('DO-NEXT-A')], waiting),
    ],
  });
  await unloading.waitForCards(app, 2);
  // The first stop's exception types are answered only once the driver is on the next one.
  const releaseTypes = app.backend.hold('getAbnormalType');
  await unloading.openStop(app, 'DO-LEFT');
  await pressBack(app);
  await waitForStack(app.page, ['page-default', 'page-unload-receipt']);
  await unloading.openStop(app, 'DO-NEXT');

  // This request belongs to DO-NEXT and stays open while the answer asked for under DO-LEFT comes
  // in.
  const releaseArrival = app.backend.hold('startLoadedAndUnLoaded');
  const arrival = app.backend.waitForRequest('startLoadedAndUnLoaded');
  await stopButton(app, '抵达确认').click();
  await arrival;
  await waitForLoadings(app.page, ['正在加载...']);

  await answered(app, 'getAbnormalType', releaseTypes);
  expect(await loadingTexts(app.page)).toStrictEqual(['正在加载...']);
  await pressBack(app);
  expect(await rootStack(app.page)).toStrictEqual(UNLOAD_STACK);
  // Both stops use the same page, so the stack looks the same for either; the number on the page
  // shows that DO-NEXT is still the open one.
  await unloading.stopPage(app).locator('.do-no', { hasText: 'DO-NEXT' }).waitFor();

  // The arrival still completes normally, so neither the late answer nor the back press has broken
  // its request.
  releaseArrival();
  await waitForToast(app.page, '开始卸货成功');
});

test('a closed fix-failure alert frees 电子签收: by the back key, and through 查看开启教程 and back', async ({
  app,
}) => {
  await unloading.openUnloadList(app, { stops: [signable('DO-NOFIX')] });
  await unloading.waitForCards(app, 1);
  await unloading.openStop(app, 'DO-NOFIX');
  const sign = stopButton(app, '电子签收');

  for (const way of ['back key', 'guide'] as const) {
    // Scripted inside the loop, so each way of closing the alert starts from a failed fix of its
    // own.
    await unloading.scriptFix(app, { locType: 167 });
    await sign.click();
    expect((await waitForAlert(app.page)).header).toBe('重要提醒');
    await settled(app.page);
    if (way === 'back key') {
      await pressBack(app);
    } else {
      await app.page
        .locator('ion-alert')
        .getByRole('button', { name: '查看开启教程', exact: true })
        .click();
      // The guide lies on top of the stop, so the back press that follows must pop the guide and
      // leave the stop open.
      await app.page.locator('page-location-guide').waitFor();
      await settled(app.page);
      await pressBack(app);
    }
    await app.page.locator('ion-alert').waitFor({ state: 'detached' });
    await waitForStack(app.page, UNLOAD_STACK);
    // Polled because the button may be freed a little after the alert has gone. The message names
    // the round that failed.
    await expect.poll(() => disabled(sign), { message: way }).toBe(false);
  }
  // Free for a real signing: the pad opens.
  await sign.click();
  await app.page.locator('page-sign').waitFor();
});

test('an expiry answer of the previous session, after a new sign-in, tells nothing and leaves the new session where it is', async ({
  app,
}) => {
  await openPersonCentre(app);
  // Sets the answer along with the hold: on release the page receives this expiry envelope.
  const release = app.backend.hold('SendNoticeContent', {
    kind: 'envelope',
    body: { isSuccess: false, message: '登录已过期', msgCode: 'F1007' },
  });
  const sent = app.backend.waitForRequest('SendNoticeContent');
  await app.page.evaluate(() => {
    // `void` drops the promise, so `evaluate` returns at once. Awaiting it would block the test,
    // since the answer is released only further down.
    void (window as unknown as RoadWindow).__e2e.services.request.send(
      'SendNoticeContent.shtml',
      {},
    );
  });
  // The request has to leave under the old session; signing out earlier would change what is
  // tested.
  await sent;
  await signOutAndIn(app);

  await answered(app, 'SendNoticeContent', release);
  expect((await toasts(app.page)).map((t) => t.message)).toStrictEqual([]);
  expect(await rootStack(app.page)).toStrictEqual(['page-default']);
  // The one logout is the driver's own in `signOutAndIn`. A second would mean that the stale
  // expiry had ended the new session.
  expect(app.backend.requestsOf('tmsAppUserLogout').length).toBe(1);
});

test('a password change accepted after the driver left, signed out and in again changes nothing of the new session', async ({
  app,
}) => {
  await openPersonCentre(app);
  await menuRow(app, '修改密码').click();
  const page = app.page.locator('ion-app > ion-nav > page-modify-password').last();
  await page.waitFor();
  await settled(app.page);
  await page.locator('#old-password input').fill(DEMO_DRIVER.password);
  await page.locator('#new-password input').fill('fresh-pass-9');
  await page.locator('#confirm-password input').fill('fresh-pass-9');
  // The answer reports success and asks for a new sign-in, which would be right for the old
  // session but must not touch the next.
  const release = app.backend.hold('updatePassword', {
    kind: 'envelope',
    body: { isSuccess: true, message: '密码修改成功，请重新登录' },
  });
  const change = app.backend.waitForRequest('updatePassword');
  await page.locator('.confirm-button').click();
  await app.page.locator('ion-alert').getByRole('button', { name: '确定', exact: true }).click();
  await change;
  // The back key closes an open alert first, so the alert must be gone before the press that is
  // meant to leave the page.
  await app.page.locator('ion-alert').waitFor({ state: 'detached' });
  await pressBack(app);
  await waitForStack(app.page, ['page-default']);

  await signOutAndIn(app);

  await answered(app, 'updatePassword', release);
  expect(app.backend.requestsOf('tmsAppUserLogout').length, 'no second logout').toBe(1);
  expect(await rootStack(app.page)).toStrictEqual(['page-default']);
  expect((await toasts(app.page)).map((t) => t.message)).toStrictEqual([]);
});

test('two quick taps on a photo thumbnail open one viewer, and one back press closes it', async ({
  app,
}) => {
  await pickup.openPickupList(app, {
    stops: [stop('DO-VIEW', [order('DO-VIEW-A', [sku('M1', 3, 150, 0.1234)])])],
  });
  await pickup.waitForCards(app, 1);
  await pickup.openStop(app, 'DO-VIEW');
  const picker = pickup.stopPage(app).locator('page-select-picture');
  await pickPhotos(app, picker, 1);
  await settled(app.page);
  await picker.locator('.picture-thumb').first().dblclick();
  await app.page.locator('page-preview-picture').first().waitFor();
  await settled(app.page);
  // Counted after the page has settled, so that a viewer opened late by the second tap would be
  // included.
  await expect(app.page.locator('ion-modal')).toHaveCount(1);
  await pressBack(app);
  await app.page.locator('ion-modal').waitFor({ state: 'detached' });
  await expect(app.page.locator('page-preview-picture')).toHaveCount(0);
});

test("a second tap on the photo sheet's 取消 while the sheet slides away reaches nothing beneath it", async ({
  app,
}) => {
  await pickup.openPickupList(app, {
    stops: [stop('DO-SHEET', [order('DO-SHEET-A', [sku('M1', 3, 150, 0.1234)])])],
  });
  await pickup.waitForCards(app, 1);
  await pickup.openStop(app, 'DO-SHEET');
  await pickup.stopPage(app).locator('page-select-picture .picture-add').click();
  const sheet = app.page.locator('ion-action-sheet');
  const cancel = sheet.getByRole('button', { name: '取消' });
  await cancel.waitFor();
  await settled(app.page);
  // Measured once the sheet stands still. Both taps use this point, so a box taken during the
  // slide-in would miss the button.
  const box = await cancel.boundingBox();
  expectTruthy(box);
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;

  // A raw mouse click hits whatever lies at the point. A locator click would wait for the moving
  // button to hold still and could not imitate the hasty second tap.
  await app.page.mouse.click(x, y);
  // The sheet takes 450 ms to slide away; a hasty driver taps again well within it.
  await app.page.waitForTimeout(250);
  await app.page.mouse.click(x, y);
  await sheet.waitFor({ state: 'detached' });
  await settled(app.page);
  // A moment for a tap that went through to send its request.
  await app.page.waitForTimeout(300);
  // The button beneath would send this request, so a count of 0 shows that the second tap was
  // swallowed.
  expect(app.backend.requestsOf('startLoadedAndUnLoaded').length).toBe(0);
  // Beneath the sheet's 取消 stands 到场确认, which a tap now starts.
  const beneath = await app.page.evaluate(
    ({ x, y }) => document.elementFromPoint(x, y)?.closest('ion-button')?.textContent?.trim(),
    { x, y },
  );
  // Guards the check above: if another element lay under the point, the count of 0 would prove
  // nothing.
  expect(beneath).toBe('到场确认');
});
