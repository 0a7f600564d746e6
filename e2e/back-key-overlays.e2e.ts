import { order, sku, stop, type PickupStop } from './backend/handlers/pickup';
import { unloadOrder, unloadStop, type UnloadStop } from './backend/handlers/unloading-stops';
import { type AppHandle, expect, test } from './fixtures';
import { inFrame, rootStack, settled, waitForStack } from './support/frame';
import { tapOverlayButton, waitForAlert, waitForLoadings, waitForToast } from './support/overlays';
import { pickPhotos } from './support/picture';
import * as pickup from './support/pickup';
import * as unloading from './support/unloading';

// Every test here runs on the Android-like build: the back key is pressed through its double.

/** One press; a page it pops has begun to slide within two frames, so `settled` then sees it. */
async function pressBack(app: AppHandle): Promise<void> {
  await inFrame(app.page, (e) => e.app.pressBack(), null);
  await app.page.evaluate(
    () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
  );
  await settled(app.page);
}

function pickupStop(doNo: string, extra: Partial<PickupStop> = {}): PickupStop {
  return stop(doNo, [order(`${doNo}-A`, [sku('M1', 3, 150, 0.1234)])], extra);
}

function signable(doNo: string, extra: Partial<UnloadStop> = {}): UnloadStop {
  return unloadStop(doNo, [unloadOrder(`${doNo}-A`)], {
    etdsStopStatus: 'START_UNLOADED',
    ettaStatus: 'START_UNLOADED',
    ...extra,
  });
}

const pickupButton = (app: AppHandle, caption: string) =>
  pickup.stopPage(app).locator('ion-footer ion-button', { hasText: caption });
const signButton = (app: AppHandle, caption: string) =>
  unloading.stopPage(app).locator('ion-footer .button-row ion-button', { hasText: caption });

/** Waits for the one-position upload that follows a stop action, answering its fix. */
async function positionRecord(app: AppHandle): Promise<void> {
  const upload = app.backend.waitForRequest('uploadVehicleGps');
  await app.page.waitForFunction(
    () =>
      (window as unknown as { __e2e: { location: { waitingRequests: number } } }).__e2e.location
        .waitingRequests > 0,
  );
  await pickup.scriptFix(app, { locType: 61, radius: 15 });
  await upload;
}

test('the back key under a held stop action pops nothing; the answer then toasts, records the position and reloads the list', async ({
  app,
}) => {
  await pickup.openPickupList(app, { stops: [pickupStop('DO-HELD'), pickupStop('DO-NEXT')] });
  await pickup.waitForCards(app, 2);
  await pickup.openStop(app, 'DO-HELD');
  const release = app.backend.hold('startLoadedAndUnLoaded');
  const sent = app.backend.waitForRequest('startLoadedAndUnLoaded');
  await pickupButton(app, '到场确认').click();
  await sent;
  await waitForLoadings(app.page, ['加载中...']);
  await pressBack(app);
  await pressBack(app);
  expect(await rootStack(app.page)).toStrictEqual([
    'page-default',
    'page-pending-delivery',
    'page-pending-delivery-info',
  ]);
  await waitForLoadings(app.page, ['加载中...']);

  const reload = app.backend.waitForRequest('getDispatchOfTaskByDelivery');
  release();
  await waitForToast(app.page, '到场确认成功');
  await positionRecord(app);
  await waitForStack(app.page, ['page-default', 'page-pending-delivery']);
  await reload;
  await waitForLoadings(app.page, []);
  // The key works again once the overlay is gone.
  await pressBack(app);
  await waitForStack(app.page, ['page-default']);
});

test('the back key under the distance alert keeps the page and the alert; its buttons still act', async ({
  app,
}) => {
  const far = signable('DO-FAR', { signRadius: 500, mddrPSignType: 'PSign', mddrESignType: '' });
  await unloading.openUnloadList(app, { stops: [far] });
  await unloading.waitForCards(app, 1);
  await unloading.openStop(app, 'DO-FAR');
  await signButton(app, '拍照签收').click();
  expect((await waitForAlert(app.page)).header).toBe('提醒');
  await pressBack(app);
  await pressBack(app);
  expect(await rootStack(app.page)).toStrictEqual([
    'page-default',
    'page-unload-receipt',
    'page-unload-receipt-info',
  ]);
  expect(await app.page.locator('ion-alert.alert-lines').count()).toBe(1);

  await tapOverlayButton(app.page, 'ion-alert', '取消');
  await app.page.locator('ion-alert').waitFor({ state: 'detached' });
  expect(app.backend.requestsOf('confirmSignForOrder').length).toBe(0);
  await expect
    .poll(() =>
      signButton(app, '拍照签收').evaluate((b) => (b as unknown as { disabled: boolean }).disabled),
    )
    .toBe(false);

  await signButton(app, '拍照签收').click();
  await waitForAlert(app.page);
  await pressBack(app);
  const signing = app.backend.waitForRequest('confirmSignForOrder');
  await app.page
    .locator('ion-alert.alert-lines')
    .getByRole('button', { name: '确定', exact: true })
    .click();
  await signing;
  await waitForToast(app.page, '签收成功');
});

test('the back key under the upload offer keeps the page and the offer; 取消 then goes back to the list', async ({
  app,
}) => {
  await unloading.openUnloadList(app, {
    stops: [signable('DO-OFFER', { mddrPSignType: 'PSign', mddrESignType: '' })],
  });
  await unloading.waitForCards(app, 1);
  await unloading.openStop(app, 'DO-OFFER');
  await pickPhotos(app, unloading.stopPage(app).locator('page-select-picture').nth(1), 1);
  await signButton(app, '拍照签收').click();
  await waitForToast(app.page, '签收成功');
  const offer = app.page.locator('ion-alert', { hasText: '签收成功，是否立即上传电子签单？' });
  await offer.locator('.alert-button').first().waitFor();
  await settled(app.page);
  await pressBack(app);
  await pressBack(app);
  expect(await rootStack(app.page)).toStrictEqual([
    'page-default',
    'page-unload-receipt',
    'page-unload-receipt-info',
  ]);
  expect(await offer.count()).toBe(1);

  const reload = app.backend.waitForRequest('getDispatchOfTaskByExec');
  await tapOverlayButton(app.page, 'ion-alert', '取消');
  await reload;
  await waitForStack(app.page, ['page-default', 'page-unload-receipt']);
});

test('a dismissible sheet still closes on the back key, and the next press goes back', async ({
  app,
}) => {
  await pickup.openPickupList(app, { stops: [pickupStop('DO-SHEET')] });
  await pickup.waitForCards(app, 1);
  await pickup.openStop(app, 'DO-SHEET');
  await pickup.stopPage(app).locator('page-select-picture .picture-add').click();
  const sheet = app.page.locator('ion-action-sheet');
  await sheet.getByRole('button', { name: '从相册选择' }).waitFor();
  await settled(app.page);
  await pressBack(app);
  await sheet.waitFor({ state: 'detached' });
  expect(await rootStack(app.page)).toStrictEqual([
    'page-default',
    'page-pending-delivery',
    'page-pending-delivery-info',
  ]);

  await pressBack(app);
  await waitForStack(app.page, ['page-default', 'page-pending-delivery']);
});
