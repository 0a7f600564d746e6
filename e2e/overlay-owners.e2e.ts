import assert from 'node:assert/strict';
import { beforeEach, test } from 'node:test';

import { DEMO_DRIVER } from './backend/handlers/login';
import { resetPersonState } from './backend/handlers/person';
import { order, sku, stop } from './backend/handlers/pickup';
import { unloadOrder, unloadStop, type UnloadStop } from './backend/handlers/unloading';
import { useApp } from './harness';
import { eventually } from './support/eventually';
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
const app = useApp();

beforeEach(() => resetPersonState(app.backend.state));

const UNLOAD_STACK = ['page-default', 'page-unload-receipt', 'page-unload-receipt-info'];

/** One press; a page it pops has begun to slide within two frames, so `settled` then sees it. */
async function pressBack(): Promise<void> {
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
async function answered(op: string, release: () => void): Promise<void> {
  const response = app.page.waitForResponse((r) => r.url().includes(`/${op}`));
  release();
  await response;
  await app.page.waitForTimeout(600);
}

/** 退出登录 in the personal centre, then a new sign-in of the demo driver; no toast left. */
async function signOutAndIn(): Promise<void> {
  await personCentre(app).locator('.logout-button').click();
  await waitForStack(app.page, ['page-login']);
  await signIn(app, DEMO_DRIVER);
  await app.page.locator('ion-app > ion-nav > page-default').waitFor();
  await settled(app.page);
  await clearToasts(app.page);
}

function signable(doNo: string, extra: Partial<UnloadStop> = {}): UnloadStop {
  return unloadStop(doNo, [unloadOrder(`${doNo}-A`)], {
    etdsStopStatus: 'START_UNLOADED',
    ettaStatus: 'START_UNLOADED',
    ...extra,
  });
}

const stopButton = (caption: string) =>
  unloading.stopPage(app).locator('ion-footer ion-button', { hasText: caption });
const disabled = (button: ReturnType<typeof stopButton>) =>
  button.evaluate((b) => (b as unknown as { disabled: boolean }).disabled);

test("a signing's overlay outlasts the exception types asked on coming back from the pad; the back key keeps the stop and the signature goes out", async () => {
  await unloading.openUnloadList(app, { stops: [signable('DO-PAD'), signable('DO-KEEP')] });
  await unloading.waitForCards(app, 2);
  await unloading.openStop(app, 'DO-PAD');
  await eventually(() => assert.equal(app.backend.requestsOf('getAbnormalType').length, 1));

  const releaseTypes = app.backend.hold('getAbnormalType');
  const releaseCheck = app.backend.hold('checkReceiptDis');
  const check = app.backend.waitForRequest('checkReceiptDis');
  await stopButton('电子签收').click();
  await unloading.signOnPad(app);
  await check;
  await eventually(() => assert.equal(app.backend.requestsOf('getAbnormalType').length, 2));
  await waitForLoadings(app.page, ['加载中...']);

  await answered('getAbnormalType', releaseTypes);
  assert.deepEqual(await loadingTexts(app.page), ['加载中...']);
  await pressBack();
  assert.deepEqual(await rootStack(app.page), UNLOAD_STACK);

  const signing = app.backend.waitForRequest('confirmSignForOrder');
  releaseCheck();
  const sent = unloading.own(await signing);
  assert.match(
    (sent['receiptFileRequestBeans'] as { fileContent: string }[])[0]!.fileContent,
    /^data:image\/png;base64,/,
  );
  await waitForToast(app.page, '签收成功');
});

test("a left stop's late answer leaves the next stop's overlay, and the back key keeps that stop under its request", async () => {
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
  await pressBack();
  await waitForStack(app.page, ['page-default', 'page-unload-receipt']);
  await unloading.openStop(app, 'DO-NEXT');

  const releaseArrival = app.backend.hold('startLoadedAndUnLoaded');
  const arrival = app.backend.waitForRequest('startLoadedAndUnLoaded');
  await stopButton('抵达确认').click();
  await arrival;
  await waitForLoadings(app.page, ['正在加载...']);

  await answered('getAbnormalType', releaseTypes);
  assert.deepEqual(await loadingTexts(app.page), ['正在加载...']);
  await pressBack();
  assert.deepEqual(await rootStack(app.page), UNLOAD_STACK);
  await unloading.stopPage(app).locator('.do-no', { hasText: 'DO-NEXT' }).waitFor();

  releaseArrival();
  await waitForToast(app.page, '开始卸货成功');
});

test('a closed fix-failure alert frees 电子签收: by the back key, and through 查看开启教程 and back', async () => {
  await unloading.openUnloadList(app, { stops: [signable('DO-NOFIX')] });
  await unloading.waitForCards(app, 1);
  await unloading.openStop(app, 'DO-NOFIX');
  const sign = stopButton('电子签收');

  for (const way of ['back key', 'guide'] as const) {
    await unloading.scriptFix(app, { locType: 167 });
    await sign.click();
    assert.equal((await waitForAlert(app.page)).header, '重要提醒');
    await settled(app.page);
    if (way === 'back key') {
      await pressBack();
    } else {
      await app.page
        .locator('ion-alert')
        .getByRole('button', { name: '查看开启教程', exact: true })
        .click();
      await app.page.locator('page-location-guide').waitFor();
      await settled(app.page);
      await pressBack();
    }
    await app.page.locator('ion-alert').waitFor({ state: 'detached' });
    await waitForStack(app.page, UNLOAD_STACK);
    await eventually(async () => assert.equal(await disabled(sign), false, way));
  }
  // Free for a real signing: the pad opens.
  await sign.click();
  await app.page.locator('page-sign').waitFor();
});

test('an expiry answer of the previous session, after a new sign-in, tells nothing and leaves the new session where it is', async () => {
  await openPersonCentre(app);
  const release = app.backend.hold('SendNoticeContent', {
    kind: 'envelope',
    body: { isSuccess: false, message: '登录已过期', msgCode: 'F1007' },
  });
  const sent = app.backend.waitForRequest('SendNoticeContent');
  await app.page.evaluate(() => {
    void (window as unknown as RoadWindow).__e2e.services.request.send(
      'SendNoticeContent.shtml',
      {},
    );
  });
  await sent;
  await signOutAndIn();

  await answered('SendNoticeContent', release);
  assert.deepEqual(
    (await toasts(app.page)).map((t) => t.message),
    [],
  );
  assert.deepEqual(await rootStack(app.page), ['page-default']);
  assert.equal(app.backend.requestsOf('tmsAppUserLogout').length, 1);
});

test('a password change accepted after the driver left, signed out and in again changes nothing of the new session', async () => {
  await openPersonCentre(app);
  await menuRow(app, '修改密码').click();
  const page = app.page.locator('ion-app > ion-nav > page-modify-password').last();
  await page.waitFor();
  await settled(app.page);
  await page.locator('#old-password input').fill(DEMO_DRIVER.password);
  await page.locator('#new-password input').fill('fresh-pass-9');
  await page.locator('#confirm-password input').fill('fresh-pass-9');
  const release = app.backend.hold('updatePassword', {
    kind: 'envelope',
    body: { isSuccess: true, message: '密码修改成功，请重新登录' },
  });
  const change = app.backend.waitForRequest('updatePassword');
  await page.locator('.confirm-button').click();
  await app.page.locator('ion-alert').getByRole('button', { name: '确定', exact: true }).click();
  await change;
  await app.page.locator('ion-alert').waitFor({ state: 'detached' });
  await pressBack();
  await waitForStack(app.page, ['page-default']);

  await signOutAndIn();

  await answered('updatePassword', release);
  assert.equal(app.backend.requestsOf('tmsAppUserLogout').length, 1, 'no second logout');
  assert.deepEqual(await rootStack(app.page), ['page-default']);
  assert.deepEqual(
    (await toasts(app.page)).map((t) => t.message),
    [],
  );
});

test('two quick taps on a photo thumbnail open one viewer, and one back press closes it', async () => {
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
  assert.equal(await app.page.locator('ion-modal').count(), 1);
  await pressBack();
  await app.page.locator('ion-modal').waitFor({ state: 'detached' });
  assert.equal(await app.page.locator('page-preview-picture').count(), 0);
});

test("a second tap on the photo sheet's 取消 while the sheet slides away reaches nothing beneath it", async () => {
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
  const box = await cancel.boundingBox();
  assert.ok(box);
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;

  await app.page.mouse.click(x, y);
  // The sheet takes 450 ms to slide away; a hasty driver taps again well within it.
  await app.page.waitForTimeout(250);
  await app.page.mouse.click(x, y);
  await sheet.waitFor({ state: 'detached' });
  await settled(app.page);
  await app.page.waitForTimeout(300);
  assert.equal(app.backend.requestsOf('startLoadedAndUnLoaded').length, 0);
  // Beneath the sheet's 取消 stands 到场确认, which a tap now starts.
  const beneath = await app.page.evaluate(
    ({ x, y }) => document.elementFromPoint(x, y)?.closest('ion-button')?.textContent?.trim(),
    { x, y },
  );
  assert.equal(beneath, '到场确认');
});
