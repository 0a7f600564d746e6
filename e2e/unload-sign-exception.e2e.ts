/*
 * Two browser tests drive the exception branch of a stop's signing page against a scripted
 * backend. Each opens the unload list, enters a stop, ticks the exception box and presses a sign
 * button once type and remark are in place. The first follows the form's checks in their order and
 * then the single request; the second runs failures in a row on the same page and ends with a
 * success that returns to the list. Captured request bodies and request counts come from
 * app.backend, and page stack, toasts and buttons from the page.
 */
import { unloadingState } from './backend/handlers/unloading-stops';
import { expect, test } from './fixtures';
import { TRANSPORT_FAULTS } from './support/faults';
import { settled, waitForStack } from './support/frame';
import { clearToasts, tapOverlayButton, waitForLoadings, waitForToast } from './support/overlays';
import { buttonsEnabled, signable, signButton } from './support/unload-sign';
import {
  cards,
  listPage,
  openStop,
  openUnloadList,
  own,
  stopPage,
  waitForCards,
} from './support/unloading';

test('an exception signing: its checks, one request for a double tap, and back past a list of one', async ({
  app,
}) => {
  await openUnloadList(app, {
    stops: [signable('DO-EXC', { mddrPSignType: 'PSign', mddrESignType: '' })],
  });
  await waitForCards(app, 1);
  await openStop(app, 'DO-EXC');
  await stopPage(app).locator('ion-checkbox.sign-exception').click();
  await stopPage(app).locator('.exception-area').waitFor();
  await signButton(app, '拍照签收').click();
  await waitForToast(app.page, '请选择异常信息');
  // Polled because the buttons may come back a moment after the toast, and a single read could
  // catch them still disabled.
  await expect.poll(() => buttonsEnabled(app)).toBeTruthy();
  // Zero requests shows that the missing exception type stops the attempt before anything reaches
  // the backend.
  expect(app.backend.requestsOf('signExceptionForOrder').length).toBe(0);

  await stopPage(app).locator('ion-select.abnormal-type').click();
  await app.page.locator('ion-alert .alert-radio-label', { hasText: '货物短少' }).click();
  await tapOverlayButton(app.page, 'ion-alert', '确认');
  await clearToasts(app.page);
  await signButton(app, '拍照签收').click();
  await waitForToast(app.page, '请填写异常原因');
  await expect.poll(() => buttonsEnabled(app)).toBeTruthy();

  await stopPage(app).locator('.remark textarea').fill('少了两箱');
  // A baseline from before the signing; the same number at the end shows that the list was not
  // queried again.
  const listQueries = app.backend.requestsOf('getDispatchOfTaskByExec').length;
  // The wait is set up before the clicks, so the request can't pass unseen between click and wait.
  const signing = app.backend.waitForRequest('signExceptionForOrder');
  // Both clicks run inside one evaluate call, so the second lands before a reply can arrive. Two
  // Playwright clicks would not test this, since each waits for the button to be enabled.
  await signButton(app, '拍照签收').evaluate((button) => {
    (button as HTMLElement).click();
    (button as HTMLElement).click();
  });
  const sent = own(await signing);
  // Comparing the keys as an array pins their order as well as their presence.
  expect(Object.keys(sent)).toStrictEqual([
    'doNo',
    'status',
    'stopCode',
    'stopNo',
    'orgId',
    'transportSignRequestBeans',
    'signFileRequestBeans',
  ]);
  // The picked label 货物短少 goes out as code GOODS_SHORT plus its name, and the typed remark as
  // abnormalReason. An exception signing is marked by signStatus "error" here, while isAbnormal
  // stays "N".
  const record = (sent['transportSignRequestBeans'] as Record<string, unknown>[])[0]!;
  expect([
    record['abnormalTypeCode'],
    record['abnormalTypeName'],
    record['abnormalReason'],
    record['signStatus'],
    record['isAbnormal'],
    record['mddrType'],
  ]).toStrictEqual(['GOODS_SHORT', '货物短少', '少了两箱', 'error', 'N', 'OTHER']);
  await waitForToast(app.page, '签收成功');
  // The list held this stop alone: back past it, without "refresh".
  await waitForStack(app.page, ['page-default']);
  // The counts are read after the page has settled, so a late second signing or list query would
  // still be seen.
  await settled(app.page);
  expect(app.backend.requestsOf('signExceptionForOrder').length).toBe(1);
  expect(app.backend.requestsOf('getDispatchOfTaskByExec').length).toBe(listQueries);
  expect(unloadingState(app.backend.state).stops[0]!.done).toBe(true);
  await expect(cards(app)).toHaveCount(0);
  await expect(listPage(app)).toHaveCount(0);
});

test('an exception signing by 电子签收 from a list of two: no pad; a refusal and the faults free the buttons; success goes back one screen and the list reloads', async ({
  app,
}) => {
  // The fake clock has to be in place before the page sets the timers it is to control.
  await app.page.clock.install();
  await openUnloadList(app, { stops: [signable('DO-EX2'), signable('DO-EX3')] });
  await waitForCards(app, 2);
  await openStop(app, 'DO-EX2');
  await stopPage(app).locator('ion-checkbox.sign-exception').click();
  await stopPage(app).locator('.exception-area').waitFor();
  await stopPage(app).locator('ion-select.abnormal-type').click();
  await app.page.locator('ion-alert .alert-radio-label', { hasText: '货物短少' }).click();
  await tapOverlayButton(app.page, 'ion-alert', '确认');
  await stopPage(app).locator('.remark textarea').fill('少了两箱');

  // The refusal is a well-formed reply that says no, while the others are transport failures. One
  // loop can run them all because each has a name, an answer and a toast.
  const cases = [
    {
      name: 'refusal',
      answer: {
        kind: 'envelope',
        body: { isSuccess: false, message: '异常签收失败', msgCode: 'F1000' },
      },
      toast: '异常签收失败',
    } as const,
    ...TRANSPORT_FAULTS,
  ];
  for (const fault of cases) {
    // A toast left from the previous case could otherwise satisfy this case's wait.
    await clearToasts(app.page);
    app.backend.script('signExceptionForOrder', fault.answer);
    const sent = app.backend.waitForRequest('signExceptionForOrder');
    await signButton(app, '电子签收').click();
    await sent;
    // The refusal has no expire key, hence the test with "in"; expire is optional on the faults
    // too. It runs after the request has been sent, so that the time passes while the answer is
    // pending.
    await ('expire' in fault ? fault.expire?.(app.page, 60000) : undefined);
    await waitForToast(app.page, fault.toast);
    await waitForLoadings(app.page, []);
    await expect.poll(() => buttonsEnabled(app), { message: fault.name }).toBeTruthy();
  }
  await waitForStack(app.page, ['page-default', 'page-unload-receipt', 'page-unload-receipt-info']);

  await clearToasts(app.page);
  // Success triggers the reload without another click, so both waits must exist before the button
  // is pressed.
  const signing = app.backend.waitForRequest('signExceptionForOrder');
  const reload = app.backend.waitForRequest('getDispatchOfTaskByExec');
  await signButton(app, '电子签收').click();
  const sent = own(await signing);
  // The key itself must be missing; an empty list would fail this check.
  expect('receiptFileRequestBeans' in sent).toBe(false);
  // The record type follows the button pressed: 电子签收 gives ESign although no signature was drawn.
  expect(
    (sent['transportSignRequestBeans'] as Record<string, unknown>[])[0]!['mddrReceiptRecordType'],
  ).toBe('ESign');
  await waitForToast(app.page, '签收成功');
  await reload;
  await waitForStack(app.page, ['page-default', 'page-unload-receipt']);
  expect(await waitForCards(app, 1)).toStrictEqual(['DO-EX3']);
  expect(await app.page.locator('page-sign').count(), 'no signature pad in exception signing').toBe(
    0,
  );
});
