import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { test } from 'node:test';

import { receipt } from './backend/handlers/receipt';
import {
  unloadingState,
  unloadOrder,
  unloadStop,
  type UnloadStop,
} from './backend/handlers/unloading';
import type { Envelope } from './backend/types';
import { useApp } from './harness';
import { eventually } from './support/eventually';
import { EXPIRED_LOGIN, TRANSPORT_FAULTS, waitForSignInAlone } from './support/faults';
import { inFrame, settled, waitForStack } from './support/frame';
import {
  clearToasts,
  tapOverlayButton,
  waitForAlert,
  waitForLoadings,
  waitForToast,
} from './support/overlays';
import { payloadOf, pickPhotos } from './support/picture';
import {
  cards,
  COMMON,
  keysOf,
  listPage,
  openStop,
  openUnloadList,
  own,
  signOnPad,
  stopPage,
  waitForCards,
} from './support/unloading';

const app = useApp();

const START = { etdsStopStatus: 'START_UNLOADED', ettaStatus: 'START_UNLOADED' } as const;

interface FileRecord {
  fileNo: string;
  fileName: string;
  fileContent: string;
  fileMD5?: string;
  isQR?: string;
}

function signable(doNo: string, extra: Partial<UnloadStop> = {}): UnloadStop {
  return unloadStop(doNo, [unloadOrder(`${doNo}-A`), unloadOrder(`${doNo}-B`)], {
    ...START,
    ...extra,
  });
}

const signButton = (caption: string) =>
  stopPage(app).locator('ion-footer .button-row ion-button', { hasText: caption });
const pickers = () => stopPage(app).locator('page-select-picture');

async function buttonsEnabled(): Promise<boolean> {
  return stopPage(app)
    .locator('ion-footer ion-button')
    .evaluateAll((els) => els.every((b) => !(b as unknown as { disabled: boolean }).disabled));
}

/** The picker's file paths, as the page holds them. */
function paths(list: 'fileObjList' | 'fileObjList1'): Promise<string[]> {
  return stopPage(app).evaluate((el, name) => {
    const ng = (
      window as unknown as {
        ng: { getComponent(e: Element): Record<string, () => { origPath: string }[]> };
      }
    ).ng;
    return ng.getComponent(el)[name]!().map((f) => f.origPath);
  }, list);
}

const md5 = (text: string) => createHash('md5').update(text).digest('hex');

test('a normal handwritten signing: the pad, the address check, one request with the signature and five photos', async () => {
  await openUnloadList(app, {
    stops: [signable('DO-SIGN', { mddrPSignType: 'PSign' }), signable('DO-KEEP')],
  });
  await waitForCards(app, 2);
  await openStop(app, 'DO-SIGN');
  await pickPhotos(app, pickers().nth(0), 3);
  await pickPhotos(app, pickers().nth(1), 2);
  const receiptPaths = await paths('fileObjList');
  const scenePaths = await paths('fileObjList1');

  await signButton('电子签收').click();
  await app.page.locator('page-sign').waitFor();
  assert.equal(app.backend.requestsOf('checkReceiptDis').length, 0);
  const check = app.backend.waitForRequest('checkReceiptDis');
  const signing = app.backend.waitForRequest('confirmSignForOrder');
  const reload = app.backend.waitForRequest('getDispatchOfTaskByExec');
  await signOnPad(app);
  const checked = await check;
  assert.equal(checked.path.endsWith('/checkReceiptDis'), true);
  assert.deepEqual(keysOf(checked), [
    'currentLongitude',
    'currentLatitude',
    'orgId',
    'ettaNos',
    ...COMMON,
  ]);
  assert.deepEqual(own(checked), {
    currentLongitude: 121.475,
    currentLatitude: 31.2317,
    orgId: 'ORG01',
    ettaNos: ['TT-DO-SIGN-A', 'TT-DO-SIGN-B'],
  });

  const sent = own(await signing);
  assert.deepEqual(Object.keys(sent), [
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
  assert.deepEqual(
    [sent['doNo'], sent['status'], sent['stopCode'], sent['stopNo'], sent['epsiFileRequestBeans']],
    ['DO-SIGN', 'IN_TRANSIT', 'CADDR-DO-SIGN', 'DO-SIGN-2', ''],
  );
  const [signature, ...more] = sent['receiptFileRequestBeans'] as FileRecord[];
  assert.equal(more.length, 0);
  assert.deepEqual(Object.keys(signature!), ['fileNo', 'fileName', 'fileContent']);
  assert.equal(signature!.fileNo, signature!.fileName);
  assert.match(signature!.fileContent, /^data:image\/png;base64,/);
  const photos = sent['signFileRequestBeans'] as FileRecord[];
  assert.deepEqual(
    photos.map((p) => p.isQR),
    ['Y', 'Y', 'Y', 'N', 'N'],
  );
  assert.deepEqual(
    photos.map((p) => p.fileName.slice(-1)),
    ['0', '1', '2', '3', '4'],
  );
  const payloads = await Promise.all(
    [...receiptPaths, ...scenePaths].map((p) => payloadOf(app.page, p)),
  );
  assert.deepEqual(
    photos.map((p) => p.fileContent),
    payloads,
  );
  assert.deepEqual(
    photos.map((p) => p.fileMD5),
    payloads.map(md5),
  );
  const records = sent['transportSignRequestBeans'] as Record<string, unknown>[];
  assert.deepEqual(
    records.map((r) => r['soNo']),
    ['DO-SIGN-A', 'DO-SIGN-B'],
  );
  assert.equal(records[0]!['mddrReceiptRecordType'], 'ESign');

  await waitForToast(app.page, '签收成功');
  await reload;
  await waitForStack(app.page, ['page-default', 'page-unload-receipt']);
  assert.deepEqual(await waitForCards(app, 1), ['DO-KEEP']);
});

test('a photo signing without receipt photos offers the upload; the hand-over opens the receipts by their number', async () => {
  const stops = ['DO-P1', 'DO-P2', 'DO-P3', 'DO-P4', 'DO-P5'].map((d) =>
    signable(d, { mddrPSignType: 'PSign', mddrESignType: '' }),
  );
  await openUnloadList(app, { stops });
  await waitForCards(app, 5);
  const handOver = async (doNo: string, answer?: Envelope) => {
    await openStop(app, doNo);
    await pickPhotos(app, pickers().nth(1), 1);
    await signButton('拍照签收').click();
    await waitForToast(app.page, '签收成功');
    const offer = app.page.locator('ion-alert');
    await offer.locator('.alert-button').first().waitFor();
    assert.equal(await offer.locator('.alert-title').count(), 0);
    assert.equal(
      await offer.locator('.alert-message').textContent(),
      '签收成功，是否立即上传电子签单？',
    );
    assert.deepEqual(
      (await offer.locator('.alert-button').allTextContents()).map((t) => t.trim()),
      ['取消', '确认'],
    );
    if (answer) app.backend.script('getReceiptTurnByDriver', { kind: 'envelope', body: answer });
    const query = app.backend.waitForRequest('getReceiptTurnByDriver');
    await tapOverlayButton(app.page, 'ion-alert', '确认');
    return query;
  };
  const rows = (n: number) => Array.from({ length: n }, (_, i) => receipt(`SO${i}`, 'DO-P'));

  const first = await handOver('DO-P1', { isSuccess: true, data: rows(3) });
  assert.deepEqual(keysOf(first), [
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
  assert.deepEqual(own(first), {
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
  await inFrame(app.page, (e) => e.frame.pop(2), null);
  await waitForStack(app.page, ['page-default', 'page-unload-receipt']);

  await handOver('DO-P2', { isSuccess: true, data: rows(1) });
  await app.page.locator('ion-app > ion-nav > page-return-receipt-info').waitFor();
  await settled(app.page);
  await inFrame(app.page, (e) => e.frame.pop(2), null);
  await waitForStack(app.page, ['page-default', 'page-unload-receipt']);

  await handOver('DO-P3', { isSuccess: true, data: [] });
  await waitForLoadings(app.page, []);
  await settled(app.page);
  await waitForStack(app.page, ['page-default', 'page-unload-receipt', 'page-unload-receipt-info']);
  // Signed: the buttons stay off for the rest of the visit.
  assert.equal(await buttonsEnabled(), false);
  await inFrame(app.page, (e) => e.app.pressBack(), null);
  await stopPage(app).waitFor({ state: 'detached' });

  await handOver('DO-P4', { isSuccess: false, message: '回单查询失败', data: rows(1) });
  await waitForToast(app.page, '回单查询失败');
  await app.page.locator('ion-app > ion-nav > page-return-receipt-info').waitFor();
  await settled(app.page);
  await inFrame(app.page, (e) => e.frame.pop(2), null);
  await waitForStack(app.page, ['page-default', 'page-unload-receipt']);

  // 取消: back to the list, which loads again.
  await openStop(app, 'DO-P5');
  await pickPhotos(app, pickers().nth(1), 1);
  await signButton('拍照签收').click();
  await app.page.locator('ion-alert .alert-button').first().waitFor();
  const reload = app.backend.waitForRequest('getDispatchOfTaskByExec');
  await tapOverlayButton(app.page, 'ion-alert', '取消');
  await reload;
  await waitForStack(app.page, ['page-default', 'page-unload-receipt']);
});

test('the distance alert: its text, 取消 frees the buttons, 确定 goes on; an empty code and the faults free them too', async () => {
  await app.page.clock.install();
  const stop = signable('DO-FAR', {
    signRadius: 500,
    mddrVSignType: 'VSign',
    mddrPSignType: 'PSign',
    mddrESignType: '',
  });
  await openUnloadList(app, { stops: [stop] });
  await waitForCards(app, 1);
  await openStop(app, 'DO-FAR');
  await signButton('拍照签收').click();
  const alert = await waitForAlert(app.page);
  assert.deepEqual(alert.header, '提醒');
  assert.equal(
    alert.message,
    '当前地址:上海市黄浦区人民大道200号在人民广场附近\n未在预设签收点:500m范围内，是否继续签收？',
  );
  assert.deepEqual(alert.buttons, ['取消', '确定']);
  await tapOverlayButton(app.page, 'ion-alert', '取消');
  await eventually(async () => assert.ok(await buttonsEnabled()));
  assert.equal(app.backend.requestsOf('confirmSignForOrder').length, 0);

  // The code prompt: an empty code says so and frees the buttons.
  await signButton('验证码签收').click();
  const prompt = await waitForAlert(app.page);
  assert.deepEqual([prompt.header, prompt.buttons], ['验证码签收', ['取消', '确认']]);
  assert.equal(
    await app.page.locator('ion-alert input').getAttribute('placeholder'),
    '请输入验证码',
  );
  await tapOverlayButton(app.page, 'ion-alert', '确认');
  await waitForToast(app.page, '请输入验证码');
  await eventually(async () => assert.ok(await buttonsEnabled()));

  // The sign request's faults: their toast, the buttons usable again.
  for (const fault of TRANSPORT_FAULTS) {
    await clearToasts(app.page);
    app.backend.script('confirmSignForOrder', fault.answer);
    const sent = app.backend.waitForRequest('confirmSignForOrder');
    await signButton('拍照签收').click();
    const distance = app.page.locator('ion-alert.alert-lines');
    await distance.locator('.alert-button').first().waitFor();
    await settled(app.page);
    await distance.getByRole('button', { name: '确定', exact: true }).click();
    await distance.waitFor({ state: 'detached' });
    await sent;
    await fault.expire?.(app.page, 60000);
    await waitForToast(app.page, fault.toast);
    await waitForLoadings(app.page, []);
    await eventually(async () => assert.ok(await buttonsEnabled(), fault.name));
  }

  // A code goes with the signing; 确定 goes on.
  await clearToasts(app.page);
  await signButton('验证码签收').click();
  await waitForAlert(app.page);
  await app.page.locator('ion-alert input').fill('8 8 8');
  // The prompt closes while the distance alert comes.
  await app.page.locator('ion-alert').getByRole('button', { name: '确认', exact: true }).click();
  const distance = app.page.locator('ion-alert.alert-lines');
  await distance.locator('.alert-button').first().waitFor();
  await eventually(async () => assert.equal(await app.page.locator('ion-alert').count(), 1));
  const signing = app.backend.waitForRequest('confirmSignForOrder');
  await settled(app.page);
  await distance.getByRole('button', { name: '确定', exact: true }).click();
  const records = own(await signing)['transportSignRequestBeans'] as Record<string, unknown>[];
  assert.deepEqual(
    [records[0]!['mddrReceiptRecordType'], records[0]!['mddrReceiptCode']],
    ['VSign', '8 8 8'],
  );
  await waitForToast(app.page, '签收成功');
});

test('an exception signing: its checks, one request for a double tap, and back past a list of one', async () => {
  await openUnloadList(app, {
    stops: [signable('DO-EXC', { mddrPSignType: 'PSign', mddrESignType: '' })],
  });
  await waitForCards(app, 1);
  await openStop(app, 'DO-EXC');
  await stopPage(app).locator('ion-checkbox.sign-exception').click();
  await stopPage(app).locator('.exception-area').waitFor();
  await signButton('拍照签收').click();
  await waitForToast(app.page, '请选择异常信息');
  await eventually(async () => assert.ok(await buttonsEnabled()));
  assert.equal(app.backend.requestsOf('signExceptionForOrder').length, 0);

  await stopPage(app).locator('ion-select.abnormal-type').click();
  await app.page.locator('ion-alert .alert-radio-label', { hasText: '货物短少' }).click();
  await tapOverlayButton(app.page, 'ion-alert', '确认');
  await clearToasts(app.page);
  await signButton('拍照签收').click();
  await waitForToast(app.page, '请填写异常原因');
  await eventually(async () => assert.ok(await buttonsEnabled()));

  await stopPage(app).locator('.remark textarea').fill('少了两箱');
  const listQueries = app.backend.requestsOf('getDispatchOfTaskByExec').length;
  const signing = app.backend.waitForRequest('signExceptionForOrder');
  await signButton('拍照签收').evaluate((button) => {
    (button as HTMLElement).click();
    (button as HTMLElement).click();
  });
  const sent = own(await signing);
  assert.deepEqual(Object.keys(sent), [
    'doNo',
    'status',
    'stopCode',
    'stopNo',
    'orgId',
    'transportSignRequestBeans',
    'signFileRequestBeans',
  ]);
  const record = (sent['transportSignRequestBeans'] as Record<string, unknown>[])[0]!;
  assert.deepEqual(
    [
      record['abnormalTypeCode'],
      record['abnormalTypeName'],
      record['abnormalReason'],
      record['signStatus'],
      record['isAbnormal'],
      record['mddrType'],
    ],
    ['GOODS_SHORT', '货物短少', '少了两箱', 'error', 'N', 'OTHER'],
  );
  await waitForToast(app.page, '签收成功');
  // The list held this stop alone: back past it, without "refresh".
  await waitForStack(app.page, ['page-default']);
  await settled(app.page);
  assert.equal(app.backend.requestsOf('signExceptionForOrder').length, 1);
  assert.equal(app.backend.requestsOf('getDispatchOfTaskByExec').length, listQueries);
  assert.equal(unloadingState(app.backend.state).stops[0]!.done, true);
  assert.equal(await cards(app).count(), 0);
  assert.equal(await listPage(app).count(), 0);
});

test("a normal signing's failures: an unreadable photo, the address check's faults and null answer, a refusal; each frees the buttons", async () => {
  await app.page.clock.install();
  const stop = signable('DO-FAIL', {
    mddrPSignType: 'PSign',
    mddrVSignType: 'VSign',
    mddrESignType: '',
  });
  await openUnloadList(app, { stops: [stop, signable('DO-KEEP')] });
  await waitForCards(app, 2);
  await openStop(app, 'DO-FAIL');
  const STACK = ['page-default', 'page-unload-receipt', 'page-unload-receipt-info'];

  await pickPhotos(app, pickers().nth(0), 1);
  const [path] = await paths('fileObjList');
  await inFrame(
    app.page,
    (e, p) => (e as unknown as { files: { remove(p: string): void } }).files.remove(p),
    path!,
  );
  await signButton('拍照签收').click();
  await waitForToast(app.page, '照片读取失败，请删除后重新添加');
  await eventually(async () => assert.ok(await buttonsEnabled()));
  assert.equal(app.backend.requestsOf('checkReceiptDis').length, 0);
  await pickers().nth(0).locator('.picture-delete').click();
  await tapOverlayButton(app.page, 'ion-alert', '确定');
  await eventually(async () =>
    assert.equal(await pickers().nth(0).locator('.picture-thumb').count(), 0),
  );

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
    app.backend.script('checkReceiptDis', fault.answer);
    const sent = app.backend.waitForRequest('checkReceiptDis');
    await signButton('拍照签收').click();
    await sent;
    await ('expire' in fault ? fault.expire?.(app.page) : undefined);
    await waitForToast(app.page, fault.toast);
    await waitForLoadings(app.page, []);
    await eventually(async () => assert.ok(await buttonsEnabled(), fault.name));
  }
  assert.equal(app.backend.requestsOf('confirmSignForOrder').length, 0);

  await clearToasts(app.page);
  app.backend.script('confirmSignForOrder', {
    kind: 'envelope',
    body: { isSuccess: false, message: '订单已签收', msgCode: 'F1000' },
  });
  await signButton('拍照签收').click();
  await waitForToast(app.page, '订单已签收');
  await eventually(async () => assert.ok(await buttonsEnabled()));
  await waitForStack(app.page, STACK);

  // Photo and code signings without photos or signature send empty file lists.
  await clearToasts(app.page);
  app.backend.script('confirmSignForOrder', {
    kind: 'envelope',
    body: { isSuccess: false, message: '再试一次', msgCode: 'F1000' },
  });
  const photoSigning = app.backend.waitForRequest('confirmSignForOrder');
  await signButton('拍照签收').click();
  const byPhoto = own(await photoSigning);
  assert.deepEqual(
    [
      byPhoto['receiptFileRequestBeans'],
      byPhoto['signFileRequestBeans'],
      byPhoto['epsiFileRequestBeans'],
    ],
    [[], [], ''],
  );
  await waitForToast(app.page, '再试一次');
  await eventually(async () => assert.ok(await buttonsEnabled()));
  await signButton('验证码签收').click();
  await waitForAlert(app.page);
  await app.page.locator('ion-alert input').fill('1234');
  const codeSigning = app.backend.waitForRequest('confirmSignForOrder');
  await app.page.locator('ion-alert').getByRole('button', { name: '确认', exact: true }).click();
  const byCode = own(await codeSigning);
  assert.deepEqual([byCode['receiptFileRequestBeans'], byCode['signFileRequestBeans']], [[], []]);
  assert.equal(
    (byCode['transportSignRequestBeans'] as Record<string, unknown>[])[0]!['mddrReceiptRecordType'],
    'VSign',
  );
  await waitForToast(app.page, '签收成功');
  // No receipt photo: the offer (once the code prompt has gone), whose 取消 goes back to the list, which loads again.
  await eventually(async () => assert.equal(await app.page.locator('ion-alert').count(), 1));
  await app.page.locator('ion-alert .alert-button').first().waitFor();
  await settled(app.page);
  const reload = app.backend.waitForRequest('getDispatchOfTaskByExec');
  await tapOverlayButton(app.page, 'ion-alert', '取消');
  await reload;
  await waitForStack(app.page, ['page-default', 'page-unload-receipt']);
  assert.deepEqual(await waitForCards(app, 1), ['DO-KEEP']);
});

test('an exception signing by 电子签收 from a list of two: no pad; a refusal and the faults free the buttons; success goes back one screen and the list reloads', async () => {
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
    await clearToasts(app.page);
    app.backend.script('signExceptionForOrder', fault.answer);
    const sent = app.backend.waitForRequest('signExceptionForOrder');
    await signButton('电子签收').click();
    await sent;
    await ('expire' in fault ? fault.expire?.(app.page, 60000) : undefined);
    await waitForToast(app.page, fault.toast);
    await waitForLoadings(app.page, []);
    await eventually(async () => assert.ok(await buttonsEnabled(), fault.name));
  }
  await waitForStack(app.page, ['page-default', 'page-unload-receipt', 'page-unload-receipt-info']);

  await clearToasts(app.page);
  const signing = app.backend.waitForRequest('signExceptionForOrder');
  const reload = app.backend.waitForRequest('getDispatchOfTaskByExec');
  await signButton('电子签收').click();
  const sent = own(await signing);
  assert.equal('receiptFileRequestBeans' in sent, false);
  assert.equal(
    (sent['transportSignRequestBeans'] as Record<string, unknown>[])[0]!['mddrReceiptRecordType'],
    'ESign',
  );
  await waitForToast(app.page, '签收成功');
  await reload;
  await waitForStack(app.page, ['page-default', 'page-unload-receipt']);
  assert.deepEqual(await waitForCards(app, 1), ['DO-EX3']);
  assert.equal(
    await app.page.locator('page-sign').count(),
    0,
    'no signature pad in exception signing',
  );
});

test('a login expiry on a signing: "请重新登录" and the sign-in screen alone, neither the offer nor a way back', async () => {
  await openUnloadList(app, {
    stops: [signable('DO-EXP', { mddrPSignType: 'PSign', mddrESignType: '' }), signable('DO-KEEP')],
  });
  await waitForCards(app, 2);
  await openStop(app, 'DO-EXP');
  app.backend.script('confirmSignForOrder', EXPIRED_LOGIN);
  await signButton('拍照签收').click();
  await waitForSignInAlone(app.page);
  assert.equal(await app.page.locator('ion-alert').count(), 0);
  assert.equal(app.backend.requestsOf('getDispatchOfTaskByExec').length, 1);
});
