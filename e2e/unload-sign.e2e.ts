/*
 * These tests cover successful signings of a stop in full, along with the questions asked on the
 * way. The first follows a handwritten signature from the pad through the address check to the
 * request and compares each photo with its stored file. The second signs five stops by photo and
 * follows the upload offer, where the rows returned decide which receipts page opens. The third
 * works through the distance alert and the code prompt, with faults in between. They share the
 * helpers that open the list and a stop, and read what was sent from app.backend.
 */
import { createHash } from 'node:crypto';

import { receipt } from './backend/handlers/receipt';
import type { Envelope } from './backend/types';
import { expect, test } from './fixtures';
import { TRANSPORT_FAULTS } from './support/faults';
import { inFrame, settled, waitForStack } from './support/frame';
import {
  clearToasts,
  tapOverlayButton,
  waitForAlert,
  waitForLoadings,
  waitForToast,
} from './support/overlays';
import { payloadOf, pickPhotos } from './support/picture';
import { buttonsEnabled, paths, pickers, signable, signButton } from './support/unload-sign';
import {
  COMMON,
  keysOf,
  openStop,
  openUnloadList,
  own,
  signOnPad,
  stopPage,
  waitForCards,
} from './support/unloading';

/**
 * fileMD5 and isQR are optional because the signature is sent without them, while the photos carry
 * both.
 */
interface FileRecord {
  fileNo: string;
  fileName: string;
  fileContent: string;
  fileMD5?: string;
  isQR?: string;
}

/**
 * Hashes the string as it stands, so the expected digest covers the very characters sent in
 * fileContent.
 */
const md5 = (text: string) => createHash('md5').update(text).digest('hex');

test('a normal handwritten signing: the pad, the address check, one request with the signature and five photos', async ({
  app,
}) => {
  await openUnloadList(app, {
    stops: [signable('DO-SIGN', { mddrPSignType: 'PSign' }), signable('DO-KEEP')],
  });
  await waitForCards(app, 2);
  await openStop(app, 'DO-SIGN');
  // Different numbers, three and two, let the assertions below tell the receipt photos from the
  // scene photos.
  await pickPhotos(app, pickers(app).nth(0), 3);
  await pickPhotos(app, pickers(app).nth(1), 2);
  // The paths are read while the stop's page is open, because a successful signing leaves it.
  const receiptPaths = await paths(app, 'fileObjList');
  const scenePaths = await paths(app, 'fileObjList1');

  await signButton(app, '电子签收').click();
  await app.page.locator('page-sign').waitFor();
  // Opening the pad sends nothing; the address check comes after the signature is finished.
  expect(app.backend.requestsOf('checkReceiptDis').length).toBe(0);
  // Finishing the pad sets off the check, the signing and the reload with no further click, so all
  // three waits are registered first.
  const check = app.backend.waitForRequest('checkReceiptDis');
  const signing = app.backend.waitForRequest('confirmSignForOrder');
  const reload = app.backend.waitForRequest('getDispatchOfTaskByExec');
  await signOnPad(app);
  const checked = await check;
  expect(checked.path.endsWith('/checkReceiptDis')).toBe(true);
  // keysOf lists the whole body, with the COMMON fields last; own, used next, leaves those out.
  expect(keysOf(checked)).toStrictEqual([
    'currentLongitude',
    'currentLatitude',
    'orgId',
    'ettaNos',
    ...COMMON,
  ]);
  // One ettaNos entry for each of the stop's two orders, A and B.
  expect(own(checked)).toStrictEqual({
    currentLongitude: 121.475,
    currentLatitude: 31.2317,
    orgId: 'ORG01',
    ettaNos: ['TT-DO-SIGN-A', 'TT-DO-SIGN-B'],
  });

  const sent = own(await signing);
  expect(Object.keys(sent)).toStrictEqual([
    'doNo',
    'status',
    'stopCode',
    'stopNo',
    'orgId',
    'transportSignRequestBeans',
    'receiptFileRequestBeans',
    'epsiFileRequestBeans',
    'signFileRequestBeans',
  ]);
  expect([
    sent['doNo'],
    sent['status'],
    sent['stopCode'],
    sent['stopNo'],
    sent['epsiFileRequestBeans'],
  ]).toStrictEqual(['DO-SIGN', 'IN_TRANSIT', 'CADDR-DO-SIGN', 'DO-SIGN-2', '']);
  // The field names mislead here: receiptFileRequestBeans carries the signature alone, while the
  // photos of both pickers travel in signFileRequestBeans.
  const [signature, ...more] = sent['receiptFileRequestBeans'] as FileRecord[];
  expect(more.length).toBe(0);
  expect(Object.keys(signature!)).toStrictEqual(['fileNo', 'fileName', 'fileContent']);
  expect(signature!.fileNo).toBe(signature!.fileName);
  // The signature keeps its data URL prefix in fileContent.
  expect(signature!.fileContent).toMatch(/^data:image\/png;base64,/);
  const photos = sent['signFileRequestBeans'] as FileRecord[];
  // Receipt photos come first and are flagged "Y", scene photos follow with "N": three plus two
  // gives Y, Y, Y, N, N.
  expect(photos.map((p) => p.isQR)).toStrictEqual(['Y', 'Y', 'Y', 'N', 'N']);
  // The last digit of the name counts on across both pickers, so the scene photos end in 3 and 4
  // and do not start again at 0.
  expect(photos.map((p) => p.fileName.slice(-1))).toStrictEqual(['0', '1', '2', '3', '4']);
  // Promise.all keeps the input order, so payloads and photos can be compared by position.
  const payloads = await Promise.all(
    [...receiptPaths, ...scenePaths].map((p) => payloadOf(app.page, p)),
  );
  expect(photos.map((p) => p.fileContent)).toStrictEqual(payloads);
  expect(photos.map((p) => p.fileMD5)).toStrictEqual(payloads.map(md5));
  const records = sent['transportSignRequestBeans'] as Record<string, unknown>[];
  expect(records.map((r) => r['soNo'])).toStrictEqual(['DO-SIGN-A', 'DO-SIGN-B']);
  expect(records[0]!['mddrReceiptRecordType']).toBe('ESign');

  await waitForToast(app.page, '签收成功');
  await reload;
  await waitForStack(app.page, ['page-default', 'page-unload-receipt']);
  expect(await waitForCards(app, 1)).toStrictEqual(['DO-KEEP']);
});

test('a photo signing without receipt photos offers the upload; the hand-over opens the receipts by their number', async ({
  app,
}) => {
  // Each pass signs its stop for good, so every variant needs a stop of its own.
  const stops = ['DO-P1', 'DO-P2', 'DO-P3', 'DO-P4', 'DO-P5'].map((d) =>
    signable(d, { mddrPSignType: 'PSign', mddrESignType: '' }),
  );
  await openUnloadList(app, { stops });
  await waitForCards(app, 5);
  // Expects the list on screen. It signs with one scene photo and no receipt photo, which brings
  // up the offer, accepts it and returns the receipt query. The caller has to get back to the list
  // before the next call.
  const handOver = async (doNo: string, answer?: Envelope) => {
    await openStop(app, doNo);
    await pickPhotos(app, pickers(app).nth(1), 1);
    await signButton(app, '拍照签收').click();
    await waitForToast(app.page, '签收成功');
    const offer = app.page.locator('ion-alert');
    await offer.locator('.alert-button').first().waitFor();
    await expect(offer.locator('.alert-title')).toHaveCount(0);
    expect(await offer.locator('.alert-message').textContent()).toBe(
      '签收成功，是否立即上传电子签单？',
    );
    await expect(offer.locator('.alert-button')).toHaveText(['取消', '确认']);
    // Accepting the offer sends the query at once, so its answer and the wait must be ready
    // beforehand.
    if (answer) app.backend.script('getReceiptTurnByDriver', { kind: 'envelope', body: answer });
    const query = app.backend.waitForRequest('getReceiptTurnByDriver');
    await tapOverlayButton(app.page, 'ion-alert', '确认');
    return query;
  };
  const rows = (n: number) => Array.from({ length: n }, (_, i) => receipt(`SO${i}`, 'DO-P'));

  // Three rows open the list of receipts; a single row, further down, opens that receipt's own
  // page.
  const first = await handOver('DO-P1', { isSuccess: true, data: rows(3) });
  expect(keysOf(first)).toStrictEqual([
    'appType',
    'esstStationCode',
    'esstStationName',
    'driverCode',
    'driverTel',
    'orgId',
    'mdrtCustomEbcuNameCn',
    'mdrtStatus',
    'mdrtDoNo',
    ...COMMON,
  ]);
  // The signed stop's number goes in mdrtDoNo, which ties the query to this delivery.
  expect(own(first)).toStrictEqual({
    appType: 'Driver',
    esstStationCode: null,
    esstStationName: '',
    driverCode: 'DRV0001',
    driverTel: '13800000001',
    orgId: 'ORG01',
    mdrtCustomEbcuNameCn: '%%',
    mdrtStatus: ['NEW', 'SIGN'],
    mdrtDoNo: 'DO-P1',
  });
  await app.page.locator('ion-app > ion-nav > page-return-receipt').waitFor();
  await settled(app.page);
  // The receipts page lies on top of the signed stop's page, so two pages are dropped to reach the
  // list.
  await inFrame(app.page, (e) => e.frame.pop(2), null);
  await waitForStack(app.page, ['page-default', 'page-unload-receipt']);

  await handOver('DO-P2', { isSuccess: true, data: rows(1) });
  await app.page.locator('ion-app > ion-nav > page-return-receipt-info').waitFor();
  await settled(app.page);
  await inFrame(app.page, (e) => e.frame.pop(2), null);
  await waitForStack(app.page, ['page-default', 'page-unload-receipt']);

  // With no rows there is nothing to open, so the signed stop's page stays in front.
  await handOver('DO-P3', { isSuccess: true, data: [] });
  await waitForLoadings(app.page, []);
  await settled(app.page);
  await waitForStack(app.page, ['page-default', 'page-unload-receipt', 'page-unload-receipt-info']);
  // Signed: the buttons stay off for the rest of the visit.
  expect(await buttonsEnabled(app)).toBe(false);
  // No receipts page was opened, so one press of the back button is enough to leave the stop.
  await inFrame(app.page, (e) => e.app.pressBack(), null);
  await stopPage(app).waitFor({ state: 'detached' });

  // The reply reports failure yet carries one row. The message is shown and the receipt still
  // opens, so the rows decide the way on, not isSuccess.
  await handOver('DO-P4', { isSuccess: false, message: '回单查询失败', data: rows(1) });
  await waitForToast(app.page, '回单查询失败');
  await app.page.locator('ion-app > ion-nav > page-return-receipt-info').waitFor();
  await settled(app.page);
  await inFrame(app.page, (e) => e.frame.pop(2), null);
  await waitForStack(app.page, ['page-default', 'page-unload-receipt']);

  // 取消: back to the list, which loads again.
  await openStop(app, 'DO-P5');
  await pickPhotos(app, pickers(app).nth(1), 1);
  await signButton(app, '拍照签收').click();
  await app.page.locator('ion-alert .alert-button').first().waitFor();
  const reload = app.backend.waitForRequest('getDispatchOfTaskByExec');
  await tapOverlayButton(app.page, 'ion-alert', '取消');
  await reload;
  await waitForStack(app.page, ['page-default', 'page-unload-receipt']);
});

test('the distance alert: its text, 取消 frees the buttons, 确定 goes on; an empty code and the faults free them too', async ({
  app,
}) => {
  await app.page.clock.install();
  // A radius of 500 with the position lying outside it brings up the distance alert when signing.
  const stop = signable('DO-FAR', {
    signRadius: 500,
    mddrVSignType: 'VSign',
    mddrPSignType: 'PSign',
    mddrESignType: '',
  });
  await openUnloadList(app, { stops: [stop] });
  await waitForCards(app, 1);
  await openStop(app, 'DO-FAR');
  await signButton(app, '拍照签收').click();
  const alert = await waitForAlert(app.page);
  expect(alert.header).toStrictEqual('提醒');
  // The text joins the current address and the stop's radius: signRadius 500 becomes "500m". The
  // line break is part of the message.
  expect(alert.message).toBe(
    '当前地址:上海市黄浦区人民大道200号在人民广场附近\n未在预设签收点:500m范围内，是否继续签收？',
  );
  expect(alert.buttons).toStrictEqual(['取消', '确定']);
  await tapOverlayButton(app.page, 'ion-alert', '取消');
  await expect.poll(() => buttonsEnabled(app)).toBeTruthy();
  // Turning the alert down ends the attempt before a signing is sent.
  expect(app.backend.requestsOf('confirmSignForOrder').length).toBe(0);

  // The code prompt: an empty code says so and frees the buttons.
  await signButton(app, '验证码签收').click();
  const prompt = await waitForAlert(app.page);
  expect([prompt.header, prompt.buttons]).toStrictEqual(['验证码签收', ['取消', '确认']]);
  await expect(app.page.locator('ion-alert input')).toHaveAttribute('placeholder', '请输入验证码');
  await tapOverlayButton(app.page, 'ion-alert', '确认');
  await waitForToast(app.page, '请输入验证码');
  await expect.poll(() => buttonsEnabled(app)).toBeTruthy();

  // The sign request's faults: their toast, the buttons usable again.
  for (const fault of TRANSPORT_FAULTS) {
    await clearToasts(app.page);
    app.backend.script('confirmSignForOrder', fault.answer);
    const sent = app.backend.waitForRequest('confirmSignForOrder');
    await signButton(app, '拍照签收').click();
    // The alert-lines class picks out the distance alert, as the code prompt is an ion-alert too.
    const distance = app.page.locator('ion-alert.alert-lines');
    await distance.locator('.alert-button').first().waitFor();
    await settled(app.page);
    await distance.getByRole('button', { name: '确定', exact: true }).click();
    await distance.waitFor({ state: 'detached' });
    await sent;
    // Time moves on only once the request is out; earlier, there would be no pending request to
    // run into its limit.
    await fault.expire?.(app.page, 60000);
    await waitForToast(app.page, fault.toast);
    await waitForLoadings(app.page, []);
    await expect.poll(() => buttonsEnabled(app), { message: fault.name }).toBeTruthy();
  }

  // A code goes with the signing; 确定 goes on.
  await clearToasts(app.page);
  await signButton(app, '验证码签收').click();
  await waitForAlert(app.page);
  // The blanks between the digits are deliberate: the code must arrive as typed, "8 8 8" and not
  // "888".
  await app.page.locator('ion-alert input').fill('8 8 8');
  // The prompt closes while the distance alert comes.
  await app.page.locator('ion-alert').getByRole('button', { name: '确认', exact: true }).click();
  const distance = app.page.locator('ion-alert.alert-lines');
  await distance.locator('.alert-button').first().waitFor();
  // Waits for the closing prompt to leave, so that just the distance alert remains.
  await expect(app.page.locator('ion-alert')).toHaveCount(1);
  // The signing leaves only after 确定 in the distance alert, so the wait can be set up this late.
  const signing = app.backend.waitForRequest('confirmSignForOrder');
  await settled(app.page);
  await distance.getByRole('button', { name: '确定', exact: true }).click();
  const records = own(await signing)['transportSignRequestBeans'] as Record<string, unknown>[];
  expect([records[0]!['mddrReceiptRecordType'], records[0]!['mddrReceiptCode']]).toStrictEqual([
    'VSign',
    '8 8 8',
  ]);
  await waitForToast(app.page, '签收成功');
});
