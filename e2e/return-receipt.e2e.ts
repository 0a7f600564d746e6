import { receipt } from './backend/handlers/receipt';
import type { Envelope, RecordedRequest } from './backend/types';
import { type AppHandle, expect, test } from './fixtures';
import { TRANSPORT_FAULTS, WRONG_DATA_ANSWERS } from './support/faults';
import { inFrame, rootStack, settled, waitForStack } from './support/frame';
import { pullDown, waitForIdleControls } from './support/list-controls';
import { clearToasts, toasts, waitForLoadings, waitForToast } from './support/overlays';
import type { Edition } from './support/person';
import {
  openListFromSigning,
  openReceiptList,
  receiptCards,
  receiptList,
  waitForReceipts,
} from './support/receipt';

const SCANNED = 'TT-SO6001';
test.use({
  fakeVideo: { segments: [{ seconds: 1 }, { text: SCANNED, seconds: 4 }] },
});
const OP = 'getReceiptTurnByDriver';
const COMMON = ['projectType', 'cookieKey', 'deviceSerialNumber', 'appVersion'];
const DRIVER_FORM = {
  appType: 'Driver',
  esstStationCode: null,
  esstStationName: '',
  driverCode: 'DRV0001',
  driverTel: '13800000001',
  orgId: 'ORG01',
};

/** A request's own fields, in order, without the common ones. */
function own(request: RecordedRequest): [string, unknown][] {
  return Object.entries(request.data as object).filter(([k]) => !COMMON.includes(k));
}

/** Two orders on one dispatch order, one uploaded receipt, one on another order. */
const RECEIPTS = () => [
  receipt('SO6001', 'DO6000'),
  receipt('SO6002', 'DO6000', { mdrtStatus: 'NEW', mdrtConsigneeEbspNameCn: '东方店' }),
  receipt('SO6003', 'DO6000', { mdrtElectronicExist: 'Y' }),
  receipt('SO6004', 'DO7000'),
  receipt('SO6005', 'DO6000', { mdrtStatus: 'SEND' }),
];

const script = (app: AppHandle, body: Envelope) =>
  app.backend.script(OP, { kind: 'envelope', body });

/** Runs the list query by the search icon, with `text` in the field; resolves with its request. */
async function search(app: AppHandle, text?: string): Promise<RecordedRequest> {
  const sent = app.backend.waitForRequest(OP);
  if (text !== undefined) await receiptList(app).locator('.search-input input').fill(text);
  await receiptList(app).locator('.search-icon').click();
  return sent;
}

/** Chooses an option of the upload-state select; resolves with the query it starts. */
async function chooseState(app: AppHandle, label: '未上传' | '已上传'): Promise<RecordedRequest> {
  const sent = app.backend.waitForRequest(OP);
  await receiptList(app).locator('.type-select').click();
  const option = app.page.locator('ion-popover ion-radio', { hasText: label });
  await option.click();
  await app.page.locator('ion-popover').waitFor({ state: 'detached' });
  return sent;
}

test('the hub tile opens the list: the bodies of the list, a search and the upload state, keys in order', async ({
  app,
}) => {
  const first = await openReceiptList(app, { receipts: RECEIPTS() });
  expect(own(first)).toStrictEqual(
    Object.entries({
      ...DRIVER_FORM,
      mddrElectronicExist: 'N',
      mdrtCustomEbcuNameCn: '%%',
      mdrtStatus: ['NEW', 'SIGN'],
    }),
  );
  expect(Object.keys(first.data as object).slice(-4)).toStrictEqual(COMMON);
  expect((await receiptList(app).locator('ion-title').textContent())?.trim()).toBe('回单');
  expect(await waitForReceipts(app, 3)).toStrictEqual(['SO6001', 'SO6002', 'SO6004']);
  await waitForLoadings(app.page, []);

  // The text as typed, "_" a wildcard of the backend's LIKE.
  const typed = await search(app, '东_店');
  expect((typed.data as { mdrtCustomEbcuNameCn: string }).mdrtCustomEbcuNameCn).toBe('%东_店%');
  expect(await waitForReceipts(app, 1)).toStrictEqual(['SO6002']);

  const uploaded = await chooseState(app, '已上传');
  expect(own(uploaded)).toStrictEqual(
    Object.entries({
      ...DRIVER_FORM,
      mddrElectronicExist: 'Y',
      mdrtCustomEbcuNameCn: '%东_店%',
      mdrtStatus: ['NEW', 'SIGN'],
    }),
  );
  expect(await waitForReceipts(app, 0)).toStrictEqual([]);
  await receiptList(app).locator('.search-input input').fill('');
  await search(app);
  expect(await waitForReceipts(app, 1)).toStrictEqual(['SO6003']);
  expect(await toasts(app.page)).toStrictEqual([]);
});

test('rows by upload state: "N" and absent red, "Y" blue, anything else an inert card', async ({
  app,
}) => {
  await openReceiptList(app);
  script(app, {
    isSuccess: true,
    message: '',
    data: [
      { mdrtOrderNo: 'R1', mdrtElectronicExist: 'N' },
      { mdrtOrderNo: 'R2' },
      { mdrtOrderNo: 'R3', mdrtElectronicExist: 'Y' },
      { mdrtOrderNo: 'R4', mdrtElectronicExist: 'X' },
      { mdrtOrderNo: 'R5', mdrtElectronicExist: null },
    ],
  });
  await search(app);
  expect(await waitForReceipts(app, 5)).toStrictEqual(['R1', 'R2', 'R3', '', 'R5']);
  const kinds = await receiptCards(app).evaluateAll((cards) =>
    cards.map((c) => ['pending', 'uploaded', 'inert'].find((k) => c.classList.contains(k))),
  );
  expect(kinds).toStrictEqual(['pending', 'pending', 'uploaded', 'inert', 'pending']);
  // The inert card opens nothing.
  await receiptCards(app).nth(3).click();
  await app.page.waitForTimeout(300);
  expect(await rootStack(app.page)).toStrictEqual(['page-default', 'page-return-receipt']);
  expect(app.backend.requestsOf(OP).length).toBe(2);

  // A red row opens the upload page with the row alone.
  await receiptCards(app).nth(1).click();
  await app.page.locator('ion-app > ion-nav > page-return-receipt-info').waitFor();
});

for (const edition of ['3', '1', '4'] as const satisfies Edition[]) {
  test(`edition ${edition}: the consignee lines of an uploaded row ${edition === '3' ? 'show' : 'stay hidden'}; a row not uploaded shows them`, async ({
    app,
  }) => {
    const drivers = { '3': 'DRV0001', '1': 'DRV0010', '4': 'DRV0042' } as const;
    await openReceiptList(app, {
      edition,
      receipts: [
        receipt('SO1', 'DO1', { drivers: [drivers[edition]] }),
        receipt('SO2', 'DO1', { drivers: [drivers[edition]], mdrtElectronicExist: 'Y' }),
      ],
    });
    expect(await waitForReceipts(app, 1)).toStrictEqual(['SO1']);
    const lines = async () =>
      (await receiptCards(app).first().locator('.receipt-lines p').allTextContents()).map((t) =>
        t.replace(/\s+/g, ''),
      );
    expect(await lines()).toStrictEqual([
      '承运商:示范运输有限公司',
      '客户单号:CSO1',
      '客户名称:示范商贸',
      '收货人编码:KSO1',
      '收货人名称:门店SO1',
    ]);
    await chooseState(app, '已上传');
    expect(await waitForReceipts(app, 1)).toStrictEqual(['SO2']);
    const shown = ['承运商：示范运输有限公司', '客户单号：CSO2', '客户名称：示范商贸'];
    expect(await lines()).toStrictEqual(
      edition === '3' ? [...shown, '收货人编码：KSO2', '收货人名称：门店SO2'] : shown,
    );
  });
}

test('a refused answer shows its rows and its message; an empty list shows the placeholder', async ({
  app,
}) => {
  await openReceiptList(app, { receipts: [] });
  const empty = receiptList(app).locator('.no-data');
  await empty.waitFor();
  expect((await empty.locator('p').textContent())?.trim()).toBe('无执行数据');
  expect(await empty.locator('img').getAttribute('src')).toBe(
    'assets/img/background/pending-delivery.png',
  );

  script(app, {
    isSuccess: false,
    message: '部分回单无法读取',
    data: [{ mdrtOrderNo: 'R1' }, 'x', { mdrtOrderNo: 'R2' }],
  });
  await search(app);
  const toast = await waitForToast(app.page, '部分回单无法读取');
  expect([toast.duration, toast.position]).toStrictEqual([3000, 'top']);
  expect(await waitForReceipts(app, 2)).toStrictEqual(['R1', 'R2']);
  expect(await empty.count()).toBe(0);
});

test('login expiry on the list and on the detail query: the server\'s message beside "请重新登录", back at sign-in', async ({
  app,
}) => {
  for (const [msgCode, message] of [
    ['F1007', '登录已失效'],
    [401, '未授权'],
  ] as const) {
    await openReceiptList(app, { receipts: RECEIPTS() });
    await waitForReceipts(app, 3);
    await clearToasts(app.page);
    script(app, { isSuccess: false, msgCode, message });
    await search(app);
    await waitForToast(app.page, message);
    await waitForToast(app.page, '请重新登录');
    await app.page.locator('page-login').waitFor();
  }

  await openReceiptList(app, { receipts: RECEIPTS() });
  await chooseState(app, '已上传');
  expect(await waitForReceipts(app, 1)).toStrictEqual(['SO6003']);
  await clearToasts(app.page);
  script(app, { isSuccess: false, msgCode: 'F1007', message: '登录已失效' });
  await receiptCards(app).first().click();
  await waitForToast(app.page, '登录已失效');
  await app.page.locator('page-login').waitFor();
  expect(await app.page.locator('page-return-receipt-add-photo').count()).toBe(0);
});

test('faults of the list query: each toasts by its kind and leaves the list empty; the search works again', async ({
  app,
}) => {
  await app.page.clock.install();
  await openReceiptList(app, { receipts: RECEIPTS() });
  await waitForReceipts(app, 3);
  for (const fault of TRANSPORT_FAULTS) {
    await clearToasts(app.page);
    app.backend.script(OP, fault.answer);
    await search(app);
    await fault.expire?.(app.page);
    await waitForToast(app.page, fault.toast);
    await waitForLoadings(app.page, []);
    expect(await waitForReceipts(app, 0), fault.name).toStrictEqual([]);
    await search(app);
    expect(await waitForReceipts(app, 3), fault.name).toStrictEqual(['SO6001', 'SO6002', 'SO6004']);
  }
  for (const wrong of WRONG_DATA_ANSWERS) {
    await clearToasts(app.page);
    app.backend.script(OP, wrong.answer);
    await search(app);
    await waitForLoadings(app.page, []);
    expect(await waitForReceipts(app, 0), wrong.name).toStrictEqual([]);
    await receiptList(app).locator('.no-data').waitFor();
    expect(await toasts(app.page), wrong.name).toStrictEqual([]);
  }
});

test('a pull empties the list and queries again; a transport failure closes the indicator at once', async ({
  app,
}) => {
  await openReceiptList(app, { receipts: RECEIPTS() });
  await waitForReceipts(app, 3);
  const content = receiptList(app).locator('ion-content');
  app.backend.script(OP, { kind: 'delay', ms: 800 });
  let sent = app.backend.waitForRequest(OP);
  await pullDown(content);
  await sent;
  expect(await waitForReceipts(app, 0)).toStrictEqual([]);
  await waitForReceipts(app, 3);
  await waitForIdleControls(receiptList(app));

  app.backend.script(OP, { kind: 'status', status: 500 });
  sent = app.backend.waitForRequest(OP);
  await pullDown(content);
  await sent;
  await waitForToast(app.page, '服务器内部错误，请联系管理员');
  await waitForIdleControls(receiptList(app));
  expect(await waitForReceipts(app, 0)).toStrictEqual([]);
});

test('the detail of an uploaded row: its body, the add-photo page even on a refusal with the row, a toast when empty', async ({
  app,
}) => {
  await openReceiptList(app, { receipts: RECEIPTS() });
  await chooseState(app, '已上传');
  expect(await waitForReceipts(app, 1)).toStrictEqual(['SO6003']);

  app.backend.script(OP, {
    kind: 'envelope',
    body: { isSuccess: true, message: '未找到回单', data: [] },
  });
  let sent = app.backend.waitForRequest(OP);
  await receiptCards(app).first().click();
  const detail = await sent;
  expect(own(detail)).toStrictEqual(
    Object.entries({
      ...DRIVER_FORM,
      mddrElectronicExist: 'Y',
      mdrtStatus: ['NEW', 'SIGN'],
      isDetailCheck: 'Y',
      mdrtMddrNo: 'MDSO6003',
    }),
  );
  await waitForToast(app.page, '未找到回单');
  await waitForLoadings(app.page, []);
  expect(await rootStack(app.page)).toStrictEqual(['page-default', 'page-return-receipt']);
  expect(await waitForReceipts(app, 1), 'the list stays as it was').toStrictEqual(['SO6003']);

  await clearToasts(app.page);
  script(app, {
    isSuccess: false,
    message: '回单已锁定',
    data: [{ mdrtOrderNo: 'SO6003', mdrtMddrNo: 'MDSO6003' }],
  });
  sent = app.backend.waitForRequest(OP);
  await receiptCards(app).first().click();
  await sent;
  await app.page.locator('ion-app > ion-nav > page-return-receipt-add-photo').waitFor();
  expect(!(await toasts(app.page)).some((t) => t.message === '回单已锁定')).toBeTruthy();
  // The back key waits while the page's locating overlay is up: its fix first.
  await app.page.waitForFunction(
    () =>
      (window as unknown as { __e2e: { location: { waitingRequests: number } } }).__e2e.location
        .waitingRequests > 0,
  );
  await inFrame(
    app.page,
    (e) =>
      (e as unknown as { location: { script(a: object[]): void } }).location.script([
        { locType: 61, radius: 30 },
      ]),
    null,
  );
  await waitForLoadings(app.page, []);
  await inFrame(app.page, (e) => e.app.pressBack(), null);
  await waitForStack(app.page, ['page-default', 'page-return-receipt']);
  await settled(app.page);

  // The double's own detail: the one receipt with its stored photos.
  sent = app.backend.waitForRequest(OP);
  await receiptCards(app).first().click();
  await sent;
  await app.page.locator('ion-app > ion-nav > page-return-receipt-add-photo').waitFor();
});

test('opened from a signing: the dispatch order in the list query, the upload state of the same order, the scan without it', async ({
  app,
}) => {
  const first = await openListFromSigning(app, 'DO6000', { receipts: RECEIPTS() });
  expect(own(first)).toStrictEqual(
    Object.entries({
      ...DRIVER_FORM,
      mddrElectronicExist: 'N',
      mdrtCustomEbcuNameCn: '%%',
      mdrtStatus: ['NEW', 'SIGN'],
      mdrtDoNo: 'DO6000',
    }),
  );
  expect(await waitForReceipts(app, 2)).toStrictEqual(['SO6001', 'SO6002']);

  const uploaded = await chooseState(app, '已上传');
  expect([
    (uploaded.data as { mddrElectronicExist: string }).mddrElectronicExist,
    (uploaded.data as { mdrtDoNo: string }).mdrtDoNo,
  ]).toStrictEqual(['Y', 'DO6000']);
  expect(await waitForReceipts(app, 1)).toStrictEqual(['SO6003']);
  await chooseState(app, '未上传');
  await waitForReceipts(app, 2);

  // A refused scan toasts here too and stays on the list.
  app.backend.script(OP, {
    kind: 'envelope',
    body: { isSuccess: false, message: '运单不存在', data: [] },
  });
  const scanSent = app.backend.waitForRequest(OP, 15000);
  await receiptList(app).locator('.scan-button').click();
  await app.page.locator('page-scan').waitFor();
  const scan = await scanSent;
  expect(own(scan)).toStrictEqual(
    Object.entries({
      ...DRIVER_FORM,
      mddrElectronicExist: 'N',
      mdrtCustomEbcuNameCn: '%%',
      mdrtStatus: ['NEW', 'SIGN'],
      omsTaskNo: SCANNED,
    }),
  );
  await waitForToast(app.page, '运单不存在');
  await waitForStack(app.page, [
    'page-default',
    'page-refresh-probe',
    'page-refresh-probe',
    'page-return-receipt',
  ]);

  // The phone's back key goes back one screen, to the signing page, and no new shell comes.
  await settled(app.page);
  await inFrame(app.page, (e) => e.app.pressBack(), null);
  await waitForStack(app.page, ['page-default', 'page-refresh-probe', 'page-refresh-probe']);
});

test('from a signing, a refused reload goes back to the unloading list without a toast; closing keeps its handler', async ({
  app,
}) => {
  await openListFromSigning(app, 'DO6000', { receipts: RECEIPTS() });
  await waitForReceipts(app, 2);
  expect(
    await app.page.evaluate(
      () =>
        (document.querySelector('ion-app > ion-nav') as unknown as { swipeGesture?: boolean })
          .swipeGesture,
    ),
  ).toBe(false);
  const handlers = await inFrame(app.page, (e) => e.frame.subscriberCount('refresh'), null);

  script(app, { isSuccess: false, message: '暂无回单', data: [] });
  await search(app);
  await waitForStack(app.page, ['page-default', 'page-refresh-probe']);
  expect(!(await toasts(app.page)).some((t) => t.message === '暂无回单')).toBeTruthy();
  // The list and the signing page have closed with their handlers; the unloading list keeps its own.
  await expect
    .poll(() => inFrame(app.page, (e) => e.frame.subscriberCount('refresh'), null))
    .toBe(handlers - 2);
  await inFrame(app.page, (e) => e.frame.publish('refresh', true), null);
  await receiptList(app).waitFor({ state: 'detached' });
  await app.page.locator('page-refresh-probe .probe-reloads', { hasText: 'reloads 1' }).waitFor();
});

test('the title bar back stacks a new tab shell; a refused reload of the hidden list then only reloads it', async ({
  app,
}) => {
  await openListFromSigning(app, 'DO6000', { receipts: RECEIPTS() });
  await waitForReceipts(app, 2);
  await receiptList(app).locator('.shell-button').click();
  await waitForStack(app.page, [
    'page-default',
    'page-refresh-probe',
    'page-refresh-probe',
    'page-return-receipt',
    'page-default',
  ]);
  await app.page
    .locator('ion-app > ion-nav > page-default')
    .last()
    .locator('page-order-task .order-task-grid')
    .waitFor();
  await settled(app.page);

  script(app, { isSuccess: false, message: '暂无回单', data: [{ mdrtOrderNo: 'R9' }] });
  const sent = app.backend.waitForRequest(OP);
  await inFrame(app.page, (e) => e.frame.publish('refresh', true), null);
  await sent;
  await waitForLoadings(app.page, []);
  expect(await waitForReceipts(app, 1)).toStrictEqual(['R9']);
  await app.page.waitForTimeout(300);
  expect(await rootStack(app.page)).toStrictEqual([
    'page-default',
    'page-refresh-probe',
    'page-refresh-probe',
    'page-return-receipt',
    'page-default',
  ]);
});

test('"refresh" reloads with the filter and the text; the answer of a replaced query is dropped', async ({
  app,
}) => {
  await openReceiptList(app, { receipts: RECEIPTS() });
  await waitForReceipts(app, 3);
  await chooseState(app, '已上传');
  await receiptList(app).locator('.search-input input').fill('门店');
  await waitForReceipts(app, 1);

  let sent = app.backend.waitForRequest(OP);
  await inFrame(app.page, (e) => e.frame.publish('refresh', true), null);
  const reload = await sent;
  expect([
    (reload.data as Record<string, string>)['mddrElectronicExist'],
    (reload.data as Record<string, string>)['mdrtCustomEbcuNameCn'],
  ]).toStrictEqual(['Y', '%门店%']);
  await waitForReceipts(app, 1);
  // Only a true value reloads.
  await inFrame(app.page, (e) => e.frame.publish('refresh', false), null);

  // A slow reload, then a change of the select: only the newer answer shows.
  const releaseOld = app.backend.hold(OP, {
    kind: 'envelope',
    body: { isSuccess: true, data: [{ mdrtOrderNo: 'OLD' }] },
  });
  sent = app.backend.waitForRequest(OP);
  await inFrame(app.page, (e) => e.frame.publish('refresh', true), null);
  await sent;
  await waitForLoadings(app.page, ['加载中...']);
  sent = app.backend.waitForRequest(OP);
  // The overlay covers the page; the change comes as a second "refresh" would.
  await inFrame(app.page, (e) => e.frame.publish('refresh', true), null);
  await sent;
  expect(await waitForReceipts(app, 1)).toStrictEqual(['SO6003']);
  const oldAnswer = app.page.waitForResponse((r) => r.url().includes(OP));
  releaseOld();
  await oldAnswer;
  await settled(app.page);
  expect(await waitForReceipts(app, 1)).toStrictEqual(['SO6003']);
  expect(app.backend.requestsOf(OP).length).toBe(5);
});

test('the scan button does nothing on the web host', async ({ app }) => {
  await openReceiptList(app, { config: { platform: 'web' } });
  await waitForReceipts(app, 2);
  await receiptList(app).locator('.scan-button').click();
  await app.page.waitForTimeout(300);
  expect(await rootStack(app.page)).toStrictEqual(['page-default', 'page-return-receipt']);
});
