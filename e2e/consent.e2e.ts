import { captureState } from './backend/handlers/capture';
import { type AppHandle, expect, test } from './fixtures';
import { assertConsentRecord } from './support/consent';
import { settled } from './support/frame';
import { type ShownAlert, tapOverlayButton, waitForAlert, waitForToast } from './support/overlays';
import { addTile, demoPicker, inPage, openPictureDemo, Session } from './support/picture';

const PHOTO_TEXT =
  '为了帮助您使用上传图片的功能，APP需要获取您设备的相册权限。如果您不同意APP获取该权限，则您将无法上传图片，但可以点击按钮进行操作。';
const REFUSED_TEXT = '您拒绝了文件读取权限,如需使用，请去应用管理中对Quorvel进行授权';

type Permission = 'granted' | 'prompt';

async function open(
  app: AppHandle,
  permission: Permission,
  isAppPhotoRight: Session['isAppPhotoRight'],
): Promise<void> {
  await openPictureDemo(app, {}, { storagePermission: permission }, { isAppPhotoRight });
}

/** Taps the add tile and tells what came up: the consent alert (with its text) or the source sheet. */
async function tapAdd(app: AppHandle): Promise<{ alert?: ShownAlert; sheet: boolean }> {
  await addTile(demoPicker(app)).click();
  const overlay = app.page.locator('ion-alert, ion-action-sheet');
  await overlay.first().waitFor();
  await settled(app.page);
  if ((await app.page.locator('ion-action-sheet').count()) > 0) return { sheet: true };
  return { sheet: false, alert: await waitForAlert(app.page) };
}

async function waitForSheet(app: AppHandle): Promise<void> {
  await app.page.locator('ion-action-sheet').waitFor();
  await tapOverlayButton(app.page, 'ion-action-sheet', '取消');
}

const flag = (app: AppHandle) =>
  inPage(app.page, (e) => e.services.constantsStatic['isAppPhotoRight']);
const prompts = (app: AppHandle) => inPage(app.page, (e) => e.storagePermission.requests);
const records = (app: AppHandle) => app.backend.requestsOf('saveAppFileRight');

test('permission held and consent on record ("Y" or missing): the sources show at once, nothing is asked or sent', async ({
  app,
}) => {
  for (const isAppPhotoRight of ['Y', null] as const) {
    await open(app, 'granted', isAppPhotoRight);
    expect(await tapAdd(app), `flag ${isAppPhotoRight}`).toStrictEqual({ sheet: true });
    await tapOverlayButton(app.page, 'ion-action-sheet', '取消');
    expect(await prompts(app)).toBe(0);
    expect(records(app).length).toBe(0);
  }
});

test('permission held, flag "N": "同意" records the consent without a prompt, then the sources; the next tap asks nothing', async ({
  app,
}) => {
  await open(app, 'granted', 'N');
  expect(await tapAdd(app)).toStrictEqual({
    sheet: false,
    alert: { header: '温馨提醒', message: PHOTO_TEXT, buttons: ['不同意', '同意'] },
  });
  await tapOverlayButton(app.page, 'ion-alert', '同意');
  await waitForSheet(app);

  expect(await prompts(app)).toBe(0);
  expect(records(app).length).toBe(1);
  const record = records(app)[0]!;
  assertConsentRecord(record, 'Photo');
  expect(app.backend.requestsOf('saveAppFileRight').length).toBe(
    captureState(app.backend.state).consents.length,
  );
  await expect.poll(() => flag(app)).toBe('Y');

  expect(await tapAdd(app)).toStrictEqual({ sheet: true });
  expect(records(app).length).toBe(1);
});

test('permission missing, even with flag "Y": the alert, then the phone\'s prompt, then a new record and the sources', async ({
  app,
}) => {
  await open(app, 'prompt', 'Y');
  const first = await tapAdd(app);
  expect(first.alert?.message).toBe(PHOTO_TEXT);
  await tapOverlayButton(app.page, 'ion-alert', '同意');
  await waitForSheet(app);
  expect(await prompts(app)).toBe(1);
  expect(records(app).length).toBe(1);
  expect((records(app)[0]!.data as Record<string, unknown>)['isPsOrFile']).toBe('Photo');
  await expect.poll(() => flag(app)).toBe('Y');
});

test('"不同意" closes the alert and sends nothing; the next tap asks again', async ({ app }) => {
  for (const permission of ['granted', 'prompt'] as const) {
    await open(app, permission, 'N');
    await tapAdd(app);
    await tapOverlayButton(app.page, 'ion-alert', '不同意');
    await settled(app.page);
    expect(await app.page.locator('ion-action-sheet').count()).toBe(0);
    expect(records(app).length).toBe(0);
    expect(await prompts(app)).toBe(0);
    expect(await flag(app)).toBe('N');
    expect((await tapAdd(app)).alert, `asks again (${permission})`).toBeTruthy();
    await tapOverlayButton(app.page, 'ion-alert', '不同意');
  }
});

test('a refused record keeps the flag "N", shows nothing and opens no sources; a failed one shows the transport toast', async ({
  app,
}) => {
  await open(app, 'granted', 'N');
  app.backend.script('saveAppFileRight', {
    kind: 'envelope',
    body: { isSuccess: false, message: '授权失败' },
  });
  await tapAdd(app);
  await tapOverlayButton(app.page, 'ion-alert', '同意');
  await expect.poll(() => records(app).length).toBe(1);
  await settled(app.page);
  expect(await app.page.locator('ion-action-sheet, ion-toast').count()).toBe(0);
  expect(await flag(app)).toBe('N');

  app.backend.script('saveAppFileRight', { kind: 'status', status: 500 });
  await tapAdd(app);
  await tapOverlayButton(app.page, 'ion-alert', '同意');
  const toast = await waitForToast(app.page, '服务器内部错误，请联系管理员');
  expect(toast.position).toBe('top');
  expect(await app.page.locator('ion-action-sheet').count()).toBe(0);
  expect(await flag(app)).toBe('N');
  expect(records(app).length).toBe(2);
  expect(captureState(app.backend.state).consents.length).toBe(0);
});

test("a permission refused at the phone's prompt toasts the refusal in the middle and records nothing", async ({
  app,
}) => {
  await open(app, 'prompt', 'Y');
  await inPage(app.page, (e) => e.storagePermission.answerWith(false));
  await tapAdd(app);
  await tapOverlayButton(app.page, 'ion-alert', '同意');
  const toast = await waitForToast(app.page, REFUSED_TEXT);
  expect([toast.position, toast.duration]).toStrictEqual(['middle', 3000]);
  expect(records(app).length).toBe(0);
  expect(await app.page.locator('ion-action-sheet').count()).toBe(0);
});

test('a phone that cannot answer the permission question, or make the request, ends the flow without a word', async ({
  app,
}) => {
  await open(app, 'granted', 'Y');
  await inPage(app.page, (e) => void (e.storagePermission.failCheck = true));
  await addTile(demoPicker(app)).click();
  await app.page.waitForFunction(
    () =>
      (window as unknown as { __e2e: { storagePermission: { checks: number } } }).__e2e
        .storagePermission.checks === 1,
  );
  await settled(app.page);
  expect(await app.page.locator('ion-alert, ion-action-sheet, ion-toast').count()).toBe(0);

  await open(app, 'prompt', 'Y');
  await inPage(app.page, (e) => void (e.storagePermission.failRequest = true));
  await tapAdd(app);
  await tapOverlayButton(app.page, 'ion-alert', '同意');
  await settled(app.page);
  expect(await app.page.locator('ion-alert, ion-action-sheet, ion-toast').count()).toBe(0);
  expect(records(app).length).toBe(0);
});
