/*
 * These tests check how a normal signing fails and recovers. The first keeps one stop's page open
 * through a lost photo file, failing address checks and refused signings, then signs by code and
 * returns to the list. The order matters: a photo is read first, then checkReceiptDis is asked,
 * then confirmSignForOrder is sent, and the request counts show that a failed step keeps the later
 * ones from running. The second test answers a signing with an expired login and expects the
 * sign-in page alone.
 */
import { expect, test } from './fixtures';
import { EXPIRED_LOGIN, TRANSPORT_FAULTS, waitForSignInAlone } from './support/faults';
import { inFrame, settled, waitForStack } from './support/frame';
import {
  clearToasts,
  tapOverlayButton,
  waitForAlert,
  waitForLoadings,
  waitForToast,
} from './support/overlays';
import { pickPhotos } from './support/picture';
import { buttonsEnabled, paths, pickers, signable, signButton } from './support/unload-sign';
import { openStop, openUnloadList, own, waitForCards } from './support/unloading';

test("a normal signing's failures: an unreadable photo, the address check's faults and null answer, a refusal; each frees the buttons", async ({
  app,
}) => {
  await app.page.clock.install();
  const stop = signable('DO-FAIL', {
    mddrPSignType: 'PSign',
    mddrVSignType: 'VSign',
    mddrESignType: '',
  });
  // The second stop keeps the list from running empty, so a successful signing has a list to
  // return to.
  await openUnloadList(app, { stops: [stop, signable('DO-KEEP')] });
  await waitForCards(app, 2);
  await openStop(app, 'DO-FAIL');
  const STACK = ['page-default', 'page-unload-receipt', 'page-unload-receipt-info'];

  await pickPhotos(app, pickers(app).nth(0), 1);
  const [path] = await paths(app, 'fileObjList');
  // Only the file behind the photo is removed; the page still holds its path, so the failure
  // appears when the signing tries to read it.
  await inFrame(
    app.page,
    (e, p) => (e as unknown as { files: { remove(p: string): void } }).files.remove(p),
    path!,
  );
  await signButton(app, '拍照签收').click();
  await waitForToast(app.page, '照片读取失败，请删除后重新添加');
  await expect.poll(() => buttonsEnabled(app)).toBeTruthy();
  // Photos are read before the address check, so an unreadable one stops the attempt without a
  // request.
  expect(app.backend.requestsOf('checkReceiptDis').length).toBe(0);
  // The broken photo has to go, or the attempts below would stop at the same toast and never reach
  // the address check.
  await pickers(app).nth(0).locator('.picture-delete').click();
  await tapOverlayButton(app.page, 'ion-alert', '确定');
  await expect(pickers(app).nth(0).locator('.picture-thumb')).toHaveCount(0);

  // The body "null" is valid JSON but gives no object to read a result from, so it is a case apart
  // from the transport faults.
  const checkFaults = [
    ...TRANSPORT_FAULTS,
    {
      name: 'JSON null',
      answer: { kind: 'raw', body: 'null' },
      toast: '服务器异常，请联系管理员',
    } as const,
  ];
  for (const fault of checkFaults) {
    await clearToasts(app.page);
    // Scripted before the click, since the click sends the check. The script serves one request:
    // after this loop the check passes without a new one.
    app.backend.script('checkReceiptDis', fault.answer);
    const sent = app.backend.waitForRequest('checkReceiptDis');
    await signButton(app, '拍照签收').click();
    await sent;
    await ('expire' in fault ? fault.expire?.(app.page) : undefined);
    await waitForToast(app.page, fault.toast);
    await waitForLoadings(app.page, []);
    await expect.poll(() => buttonsEnabled(app), { message: fault.name }).toBeTruthy();
  }
  // Counted once after the loop, so a signing let through by one of the faults would show here.
  expect(app.backend.requestsOf('confirmSignForOrder').length).toBe(0);

  await clearToasts(app.page);
  app.backend.script('confirmSignForOrder', {
    kind: 'envelope',
    body: { isSuccess: false, message: '订单已签收', msgCode: 'F1000' },
  });
  await signButton(app, '拍照签收').click();
  await waitForToast(app.page, '订单已签收');
  await expect.poll(() => buttonsEnabled(app)).toBeTruthy();
  await waitForStack(app.page, STACK);

  // Photo and code signings without photos or signature send empty file lists.
  await clearToasts(app.page);
  // Refused on purpose: the stop stays unsigned, and the code signing below can use the same page.
  app.backend.script('confirmSignForOrder', {
    kind: 'envelope',
    body: { isSuccess: false, message: '再试一次', msgCode: 'F1000' },
  });
  const photoSigning = app.backend.waitForRequest('confirmSignForOrder');
  await signButton(app, '拍照签收').click();
  const byPhoto = own(await photoSigning);
  // Without photos two of the fields are empty arrays, but epsiFileRequestBeans is an empty
  // string; strict equality keeps the two apart.
  expect([
    byPhoto['receiptFileRequestBeans'],
    byPhoto['signFileRequestBeans'],
    byPhoto['epsiFileRequestBeans'],
  ]).toStrictEqual([[], [], '']);
  await waitForToast(app.page, '再试一次');
  await expect.poll(() => buttonsEnabled(app)).toBeTruthy();
  await signButton(app, '验证码签收').click();
  await waitForAlert(app.page);
  await app.page.locator('ion-alert input').fill('1234');
  const codeSigning = app.backend.waitForRequest('confirmSignForOrder');
  await app.page.locator('ion-alert').getByRole('button', { name: '确认', exact: true }).click();
  const byCode = own(await codeSigning);
  expect([byCode['receiptFileRequestBeans'], byCode['signFileRequestBeans']]).toStrictEqual([
    [],
    [],
  ]);
  expect(
    (byCode['transportSignRequestBeans'] as Record<string, unknown>[])[0]!['mddrReceiptRecordType'],
  ).toBe('VSign');
  await waitForToast(app.page, '签收成功');
  // No receipt photo: the offer (once the code prompt has gone), whose 取消 goes back to the list, which loads again.
  await expect(app.page.locator('ion-alert')).toHaveCount(1);
  await app.page.locator('ion-alert .alert-button').first().waitFor();
  // The offer may still be moving after its button has appeared, so the page settles before the
  // tap.
  await settled(app.page);
  const reload = app.backend.waitForRequest('getDispatchOfTaskByExec');
  await tapOverlayButton(app.page, 'ion-alert', '取消');
  await reload;
  await waitForStack(app.page, ['page-default', 'page-unload-receipt']);
  expect(await waitForCards(app, 1)).toStrictEqual(['DO-KEEP']);
});

test('a login expiry on a signing: "请重新登录" and the sign-in screen alone, neither the offer nor a way back', async ({
  app,
}) => {
  await openUnloadList(app, {
    stops: [signable('DO-EXP', { mddrPSignType: 'PSign', mddrESignType: '' }), signable('DO-KEEP')],
  });
  await waitForCards(app, 2);
  await openStop(app, 'DO-EXP');
  app.backend.script('confirmSignForOrder', EXPIRED_LOGIN);
  await signButton(app, '拍照签收').click();
  await waitForSignInAlone(app.page);
  // A completed signing without a receipt photo would raise the upload offer; no alert shows that
  // this path was not taken.
  expect(await app.page.locator('ion-alert').count()).toBe(0);
  // The one query is from opening the list. A return to the list would have made it two.
  expect(app.backend.requestsOf('getDispatchOfTaskByExec').length).toBe(1);
});
