/*
 * These tests check the failures of the page that signs a stop by goods line or as a whole order.
 * The first keeps one page open while both kinds of signing, confirmSignForMaterial and
 * confirmSignForOrder, go through the same refusal and transport faults, and ends with an expired
 * login. The second lets the exception types fail to load and shows that a signing without
 * exceptions does not depend on them.
 */
import { expect, test } from './fixtures';
import { TRANSPORT_FAULTS } from './support/faults';
import { waitForStack } from './support/frame';
import { inApp } from './support/hooks';
import { clearToasts, tapOverlayButton, waitForLoadings, waitForToast } from './support/overlays';
import { pickPhotos } from './support/picture';
import {
  buttonEnabled,
  entry,
  fillEntry,
  openSingle,
  pathsOf,
  pushSingle,
  recordOf,
  sign,
  signable,
  signStopped,
  single,
  tickLine,
  typesLoaded,
  wholeOrderTab,
} from './support/unload-single';
import { openStop, openUnloadList, waitForCards } from './support/unloading';

test('both signings: an unreadable photo, a refusal and the transport faults free the button; an expired login stays off the list', async ({
  app,
}) => {
  await openSingle(app, { clock: true });
  // The selects are filled from the loaded types, so all three must be there before fillEntry
  // picks one.
  await expect.poll(() => typesLoaded(app)).toBe(3);
  await tickLine(app, 0);
  await fillEntry(app, 0, 0, '货物破损', '货物遗失', '2');
  const picker = entry(app, 0, 0).locator('page-select-picture');
  await pickPhotos(app, picker, 1);
  const [path] = await pathsOf(picker);
  // The path stays in the entry while its file is gone, so the next signing fails when it reads
  // the photo.
  await inApp(app.page, (e: { files: { remove(p: string): void } }, p) => e.files.remove(p), path!);
  await signStopped(app, '照片读取失败，请删除后重新添加');
  // Deleting the photo clears the way; otherwise the cases below would stop at it and send
  // nothing.
  await picker.locator('.picture-delete').click();
  await tapOverlayButton(app.page, 'ion-alert', '确定');
  await expect(picker.locator('.picture-thumb')).toHaveCount(0);

  // Both loops below use this list, so the two signings are held to the same toasts.
  const cases = [
    {
      name: 'refusal',
      answer: {
        kind: 'envelope',
        body: { isSuccess: false, message: '订单已签收', msgCode: 'F1000' },
      },
      toast: '订单已签收',
    } as const,
    ...TRANSPORT_FAULTS,
  ];
  for (const fault of cases) {
    await clearToasts(app.page);
    app.backend.script('confirmSignForMaterial', fault.answer);
    await sign(app, 'confirmSignForMaterial');
    await ('expire' in fault ? fault.expire?.(app.page, 60000) : undefined);
    await waitForToast(app.page, fault.toast);
    await waitForLoadings(app.page, []);
    await expect.poll(() => buttonEnabled(app), { message: fault.name }).toBeTruthy();
  }
  // Still four pages deep: none of the failures closed the page.
  await waitForStack(app.page, [
    'page-default',
    'page-unload-receipt',
    'page-unload-receipt-info',
    'page-unload-receipt-info-single',
  ]);

  // The whole order: the same faults, without an overlay.
  await wholeOrderTab(app);
  for (const fault of cases) {
    await clearToasts(app.page);
    app.backend.script('confirmSignForOrder', fault.answer);
    await sign(app, 'confirmSignForOrder');
    await ('expire' in fault ? fault.expire?.(app.page, 60000) : undefined);
    await waitForToast(app.page, fault.toast);
    await expect.poll(() => buttonEnabled(app), { message: fault.name }).toBeTruthy();
  }
  await single(app).locator('.cargo-tab').click();
  await single(app).locator('.cargo-panel').waitFor();

  // The message is empty, so the toast text can't come from the reply: code F1007 alone leads to
  // the sign-in page, unlike F1000 above, which shows its message.
  app.backend.script('confirmSignForMaterial', {
    kind: 'envelope',
    body: { isSuccess: false, message: '', msgCode: 'F1007' },
  });
  await sign(app, 'confirmSignForMaterial');
  await waitForToast(app.page, '请重新登录');
  await waitForStack(app.page, ['page-login']);
});

test('the exception types: a failed load is told once and a signing without exceptions still goes through', async ({
  app,
}) => {
  await openUnloadList(app, { stops: [signable('DO-S1'), signable('DO-KEEP')] });
  await waitForCards(app, 2);
  await openStop(app, 'DO-S1');
  // Scripted before the page is pushed, because the page asks for the types as it opens.
  app.backend.script('getAbnormalType', { kind: 'status', status: 500 });
  await pushSingle(app);
  await waitForToast(app.page, TRANSPORT_FAULTS[0]!.toast);
  expect(await typesLoaded(app)).toBe(0);
  await tickLine(app, 0);
  await expect(entry(app, 0, 0).locator('ion-select.entry-type ion-select-option')).toHaveCount(0);
  // A ticked line without exception details counts as normal, so isAbnormal is "N" and the missing
  // types do no harm.
  const record = recordOf(await sign(app, 'confirmSignForMaterial'));
  expect(record['isAbnormal']).toBe('N');
  await waitForToast(app.page, '签收成功');
});
