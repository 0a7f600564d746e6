import assert from 'node:assert/strict';
import { test } from 'node:test';

import { captureState } from './backend/handlers/capture';
import { useApp } from './harness';
import { assertConsentRecord } from './support/consent';
import { eventually } from './support/eventually';
import { settled } from './support/frame';
import { type ShownAlert, tapOverlayButton, waitForAlert, waitForToast } from './support/overlays';
import { addTile, demoPicker, inPage, openPictureDemo, Session } from './support/picture';

const app = useApp();

const PHOTO_TEXT =
  '为了帮助您使用上传图片的功能，APP需要获取您设备的相册权限。如果您不同意APP获取该权限，则您将无法上传图片，但可以点击按钮进行操作。';
const REFUSED_TEXT = '您拒绝了文件读取权限,如需使用，请去应用管理中对Quorvel进行授权';

type Permission = 'granted' | 'prompt';

async function open(
  permission: Permission,
  isAppPhotoRight: Session['isAppPhotoRight'],
): Promise<void> {
  await openPictureDemo(app, {}, { storagePermission: permission }, { isAppPhotoRight });
}

/** Taps the add tile and tells what came up: the consent alert (with its text) or the source sheet. */
async function tapAdd(): Promise<{ alert?: ShownAlert; sheet: boolean }> {
  await addTile(demoPicker(app)).click();
  const overlay = app.page.locator('ion-alert, ion-action-sheet');
  await overlay.first().waitFor();
  await settled(app.page);
  if ((await app.page.locator('ion-action-sheet').count()) > 0) return { sheet: true };
  return { sheet: false, alert: await waitForAlert(app.page) };
}

async function waitForSheet(): Promise<void> {
  await app.page.locator('ion-action-sheet').waitFor();
  await tapOverlayButton(app.page, 'ion-action-sheet', '取消');
}

const flag = () => inPage(app.page, (e) => e.services.constantsStatic['isAppPhotoRight']);
const prompts = () => inPage(app.page, (e) => e.storagePermission.requests);
const records = () => app.backend.requestsOf('saveAppFileRight');

test('permission held and consent on record ("Y" or missing): the sources show at once, nothing is asked or sent', async () => {
  for (const isAppPhotoRight of ['Y', null] as const) {
    await open('granted', isAppPhotoRight);
    assert.deepEqual(await tapAdd(), { sheet: true }, `flag ${isAppPhotoRight}`);
    await tapOverlayButton(app.page, 'ion-action-sheet', '取消');
    assert.equal(await prompts(), 0);
    assert.equal(records().length, 0);
  }
});

test('permission held, flag "N": "同意" records the consent without a prompt, then the sources; the next tap asks nothing', async () => {
  await open('granted', 'N');
  assert.deepEqual(await tapAdd(), {
    sheet: false,
    alert: { header: '温馨提醒', message: PHOTO_TEXT, buttons: ['不同意', '同意'] },
  });
  await tapOverlayButton(app.page, 'ion-alert', '同意');
  await waitForSheet();

  assert.equal(await prompts(), 0);
  assert.equal(records().length, 1);
  const record = records()[0]!;
  assertConsentRecord(record, 'Photo');
  assert.equal(
    app.backend.requestsOf('saveAppFileRight').length,
    captureState(app.backend.state).consents.length,
  );
  assert.equal(await flag(), 'Y');

  assert.deepEqual(await tapAdd(), { sheet: true });
  assert.equal(records().length, 1);
});

test('permission missing, even with flag "Y": the alert, then the phone\'s prompt, then a new record and the sources', async () => {
  await open('prompt', 'Y');
  const first = await tapAdd();
  assert.equal(first.alert?.message, PHOTO_TEXT);
  await tapOverlayButton(app.page, 'ion-alert', '同意');
  await waitForSheet();
  assert.equal(await prompts(), 1);
  assert.equal(records().length, 1);
  assert.equal((records()[0]!.data as Record<string, unknown>)['isPsOrFile'], 'Photo');
  assert.equal(await flag(), 'Y');
});

test('"不同意" closes the alert and sends nothing; the next tap asks again', async () => {
  for (const permission of ['granted', 'prompt'] as const) {
    await open(permission, 'N');
    await tapAdd();
    await tapOverlayButton(app.page, 'ion-alert', '不同意');
    await settled(app.page);
    assert.equal(await app.page.locator('ion-action-sheet').count(), 0);
    assert.equal(records().length, 0);
    assert.equal(await prompts(), 0);
    assert.equal(await flag(), 'N');
    assert.ok((await tapAdd()).alert, `asks again (${permission})`);
    await tapOverlayButton(app.page, 'ion-alert', '不同意');
  }
});

test('a refused record keeps the flag "N", shows nothing and opens no sources; a failed one shows the transport toast', async () => {
  await open('granted', 'N');
  app.backend.script('saveAppFileRight', {
    kind: 'envelope',
    body: { isSuccess: false, message: '授权失败' },
  });
  await tapAdd();
  await tapOverlayButton(app.page, 'ion-alert', '同意');
  await eventually(() => assert.equal(records().length, 1));
  await settled(app.page);
  assert.equal(await app.page.locator('ion-action-sheet, ion-toast').count(), 0);
  assert.equal(await flag(), 'N');

  app.backend.script('saveAppFileRight', { kind: 'status', status: 500 });
  await tapAdd();
  await tapOverlayButton(app.page, 'ion-alert', '同意');
  const toast = await waitForToast(app.page, '服务器内部错误，请联系管理员');
  assert.equal(toast.position, 'top');
  assert.equal(await app.page.locator('ion-action-sheet').count(), 0);
  assert.equal(await flag(), 'N');
  assert.equal(records().length, 2);
  assert.equal(captureState(app.backend.state).consents.length, 0);
});

test("a permission refused at the phone's prompt toasts the refusal in the middle and records nothing", async () => {
  await open('prompt', 'Y');
  await inPage(app.page, (e) => e.storagePermission.answerWith(false));
  await tapAdd();
  await tapOverlayButton(app.page, 'ion-alert', '同意');
  const toast = await waitForToast(app.page, REFUSED_TEXT);
  assert.deepEqual([toast.position, toast.duration], ['middle', 3000]);
  assert.equal(records().length, 0);
  assert.equal(await app.page.locator('ion-action-sheet').count(), 0);
});

test('a phone that cannot answer the permission question, or make the request, ends the flow without a word', async () => {
  await open('granted', 'Y');
  await inPage(app.page, (e) => void (e.storagePermission.failCheck = true));
  await addTile(demoPicker(app)).click();
  await app.page.waitForFunction(
    () =>
      (window as unknown as { __e2e: { storagePermission: { checks: number } } }).__e2e
        .storagePermission.checks === 1,
  );
  await settled(app.page);
  assert.equal(await app.page.locator('ion-alert, ion-action-sheet, ion-toast').count(), 0);

  await open('prompt', 'Y');
  await inPage(app.page, (e) => void (e.storagePermission.failRequest = true));
  await tapAdd();
  await tapOverlayButton(app.page, 'ion-alert', '同意');
  await settled(app.page);
  assert.equal(await app.page.locator('ion-alert, ion-action-sheet, ion-toast').count(), 0);
  assert.equal(records().length, 0);
});
