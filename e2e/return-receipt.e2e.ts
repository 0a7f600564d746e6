/*
 * Drives the receipt list end to end against a scripted backend double, checking what the list
 * sends, how its rows look and what it does on refusals, login expiry, faults, pulls and "refresh"
 * events. A test opens the list with openReceiptList, queues or holds an answer, sets off a query
 * by a search, a state choice, a pull or a card tap, then compares the request body, the cards,
 * the toasts or the page stack. Queued answers are used up in the order of the queries, so they
 * must be set just before the action they are meant for. Where a test awaits a request, it starts
 * listening before the action, as the request may leave at once.
 */
import { receipt } from './backend/handlers/receipt';
import { expect, test } from './fixtures';
import { TRANSPORT_FAULTS, WRONG_DATA_ANSWERS } from './support/faults';
import { inFrame, rootStack, settled, waitForStack } from './support/frame';
import { pullDown, waitForIdleControls } from './support/list-controls';
import { clearToasts, toasts, waitForLoadings, waitForToast } from './support/overlays';
import type { Edition } from './support/person';
import { openReceiptList, receiptCards, receiptList, waitForReceipts } from './support/receipt';
import {
  chooseState,
  DRIVER_FORM,
  own,
  RECEIPTS,
  SCAN_VIDEO,
  script,
  search,
} from './support/receipt-list';

test.use({ fakeVideo: SCAN_VIDEO });
/**
 * The list query and the detail query both go out under this name, so scripted answers, listeners
 * and request counts cover the two alike.
 */
const OP = 'getReceiptTurnByDriver';
/**
 * Expected as the last four keys of the body, in this order; a key added after them or two of them
 * swapped fails the slice(-4) comparison.
 */
const COMMON = ['projectType', 'cookieKey', 'deviceSerialNumber', 'appVersion'];

test('the hub tile opens the list: the bodies of the list, a search and the upload state, keys in order', async ({
  app,
}) => {
  const first = await openReceiptList(app, { receipts: RECEIPTS() });
  // Comparing entries instead of an object makes key order count, which toStrictEqual ignores
  // between two objects. With no text typed the name filter is still sent, as "%%".
  expect(own(first)).toStrictEqual(
    Object.entries({
      ...DRIVER_FORM,
      mddrElectronicExist: 'N',
      mdrtCustomEbcuNameCn: '%%',
      mdrtStatus: ['NEW', 'SIGN'],
    }),
  );
  expect(Object.keys(first.data as object).slice(-4)).toStrictEqual(COMMON);
  await expect(receiptList(app).locator('ion-title')).toHaveText('回单');
  // SO6003 is left out because the list opens on "N"; it turns up further down, once the state is
  // "已上传" and the text is cleared.
  expect(await waitForReceipts(app, 3)).toStrictEqual(['SO6001', 'SO6002', 'SO6004']);
  await waitForLoadings(app.page, []);

  // The text as typed, "_" a wildcard of the backend's LIKE.
  const typed = await search(app, '东_店');
  expect((typed.data as { mdrtCustomEbcuNameCn: string }).mdrtCustomEbcuNameCn).toBe('%东_店%');
  expect(await waitForReceipts(app, 1)).toStrictEqual(['SO6002']);

  const uploaded = await chooseState(app, '已上传');
  // Choosing a state sends a query by itself, and the text of the last search goes with it: only
  // mddrElectronicExist differs from the search before, "Y" instead of "N".
  expect(own(uploaded)).toStrictEqual(
    Object.entries({
      ...DRIVER_FORM,
      mddrElectronicExist: 'Y',
      mdrtCustomEbcuNameCn: '%东_店%',
      mdrtStatus: ['NEW', 'SIGN'],
    }),
  );
  // Both filters apply together, so the uploaded receipt stays hidden until the text is emptied
  // and searched again.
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
  // R4 keeps its place among the five cards but shows no order number, hence the empty string.
  expect(await waitForReceipts(app, 5)).toStrictEqual(['R1', 'R2', 'R3', '', 'R5']);
  // Gives the first of the three class names a card carries; a card with none of them gives
  // undefined and fails the comparison.
  const kinds = () =>
    receiptCards(app).evaluateAll((cards) =>
      cards.map((c) => ['pending', 'uploaded', 'inert'].find((k) => c.classList.contains(k))),
    );
  await expect.poll(kinds).toStrictEqual(['pending', 'pending', 'uploaded', 'inert', 'pending']);
  // The inert card opens nothing: time for a page that must not come.
  await receiptCards(app).nth(3).click();
  await app.page.waitForTimeout(300);
  expect(await rootStack(app.page)).toStrictEqual(['page-default', 'page-return-receipt']);
  // The opening query and the search make two; a detail query sent by the tap on the inert card
  // would make three.
  expect(app.backend.requestsOf(OP).length).toBe(2);

  // A red row opens the upload page with the row alone.
  await receiptCards(app).nth(1).click();
  // The tapped card is R2, so this covers the flag being absent, not an explicit "N".
  await app.page.locator('ion-app > ion-nav > page-return-receipt-info').waitFor();
});

// "as const" keeps each element a literal, so drivers[edition] type-checks below, while
// "satisfies" still rejects a string that is no Edition.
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
    // SO2 is uploaded, so it waits behind the other state and the first card is SO1 without doubt.
    expect(await waitForReceipts(app, 1)).toStrictEqual(['SO1']);
    // All white space is stripped, so line breaks and padding in the card's markup do not matter;
    // everything else, punctuation included, must match exactly.
    const lines = async () =>
      (await receiptCards(app).first().locator('.receipt-lines p').allTextContents()).map((t) =>
        t.replace(/\s+/g, ''),
      );
    await expect
      .poll(lines)
      .toStrictEqual([
        '承运商:示范运输有限公司',
        '客户单号:CSO1',
        '客户名称:示范商贸',
        '收货人编码:KSO1',
        '收货人名称:门店SO1',
      ]);
    await chooseState(app, '已上传');
    expect(await waitForReceipts(app, 1)).toStrictEqual(['SO2']);
    // An uploaded card writes its labels with the full-width "：", a pending one with ":". The
    // comparison is exact, so the two sets of strings must stay different.
    const shown = ['承运商：示范运输有限公司', '客户单号：CSO2', '客户名称：示范商贸'];
    await expect
      .poll(lines)
      .toStrictEqual(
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
  await expect(empty.locator('p')).toHaveText('无执行数据');
  await expect(empty.locator('img')).toHaveAttribute(
    'src',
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
  // Three elements give two cards: the bare string 'x' is dropped, and the rows around it are
  // shown although isSuccess is false.
  expect(await waitForReceipts(app, 2)).toStrictEqual(['R1', 'R2']);
  await expect(empty).toHaveCount(0);
});

test('login expiry on the list and on the detail query: the server\'s message beside "请重新登录", back at sign-in', async ({
  app,
}) => {
  // The expiry code may be a string or a number, and both must lead to sign-in. Each pass ends on
  // the login page, so each has to open the list anew.
  for (const [msgCode, message] of [
    ['F1007', '登录已失效'],
    [401, '未授权'],
  ] as const) {
    await openReceiptList(app, { receipts: RECEIPTS() });
    await waitForReceipts(app, 3);
    // "请重新登录" is expected in both passes; a toast left from the first would satisfy the wait in
    // the second.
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
  // Queued only after the uploaded row is on screen, so that the detail query takes this answer
  // and not the query of the state choice.
  script(app, { isSuccess: false, msgCode: 'F1007', message: '登录已失效' });
  await receiptCards(app).first().click();
  await waitForToast(app.page, '登录已失效');
  await app.page.locator('page-login').waitFor();
  await expect(app.page.locator('page-return-receipt-add-photo')).toHaveCount(0);
});

test('faults of the list query: each toasts by its kind and leaves the list empty; the search works again', async ({
  app,
}) => {
  // Installed before the list opens, so that the page's timers run on the controlled clock from
  // the start.
  await app.page.clock.install();
  await openReceiptList(app, { receipts: RECEIPTS() });
  await waitForReceipts(app, 3);
  for (const fault of TRANSPORT_FAULTS) {
    await clearToasts(app.page);
    app.backend.script(OP, fault.answer);
    await search(app);
    // Only some faults have this step; it has to follow the search, when the query it acts on is
    // already under way.
    await fault.expire?.(app.page);
    await waitForToast(app.page, fault.toast);
    await waitForLoadings(app.page, []);
    expect(await waitForReceipts(app, 0), fault.name).toStrictEqual([]);
    // The scripted fault served one query, so this search gets the double's own three rows and
    // shows that the failure left nothing blocked.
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
    // Unlike the transport faults above, these answers bring no toast: the list empties, the
    // placeholder comes and that is all.
    expect(await toasts(app.page), wrong.name).toStrictEqual([]);
  }
});

test('a pull empties the list and queries again; a transport failure closes the indicator at once', async ({
  app,
}) => {
  await openReceiptList(app, { receipts: RECEIPTS() });
  await waitForReceipts(app, 3);
  const content = receiptList(app).locator('ion-content');
  // The delay holds the rows back for 800 ms; with an immediate answer they could return before
  // the check for an empty list has looked.
  app.backend.script(OP, { kind: 'delay', ms: 800 });
  let sent = app.backend.waitForRequest(OP);
  await pullDown(content);
  await sent;
  expect(await waitForReceipts(app, 0)).toStrictEqual([]);
  await waitForReceipts(app, 3);
  // The second pull needs the controls of the first at rest, or its gesture would meet an
  // indicator still open.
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

  // A success without rows: its message is toasted, no page opens and the list keeps its card.
  app.backend.script(OP, {
    kind: 'envelope',
    body: { isSuccess: true, message: '未找到回单', data: [] },
  });
  let sent = app.backend.waitForRequest(OP);
  await receiptCards(app).first().click();
  const detail = await sent;
  // Against the list's body, the name filter is gone and isDetailCheck and mdrtMddrNo follow at
  // the end; the latter picks the one receipt.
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
  // With a row in the answer the refusal stays silent, whereas a refused list query toasts its
  // message.
  expect(!(await toasts(app.page)).some((t) => t.message === '回单已锁定')).toBeTruthy();
  // The back key waits while the page's locating overlay is up: its fix first.
  await app.page.waitForFunction(
    () =>
      (window as unknown as { __e2e: { location: { waitingRequests: number } } }).__e2e.location
        .waitingRequests > 0,
  );
  // Sent once a request is waiting, so this fix answers it and the loading can close before the
  // back key is pressed.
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
  // The text was filled in but never searched, yet the reload sends "%门店%": it reads the field as
  // it stands.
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
  // The held answer belongs to the next query, so the listener makes sure that query has arrived
  // before the second "refresh" is published; otherwise the two could not be told apart.
  sent = app.backend.waitForRequest(OP);
  await inFrame(app.page, (e) => e.frame.publish('refresh', true), null);
  await sent;
  await waitForLoadings(app.page, ['加载中...']);
  sent = app.backend.waitForRequest(OP);
  // The overlay covers the page; the change comes as a second "refresh" would.
  await inFrame(app.page, (e) => e.frame.publish('refresh', true), null);
  await sent;
  expect(await waitForReceipts(app, 1)).toStrictEqual(['SO6003']);
  // Waits until the old answer has reached the page. Without this the last check could pass simply
  // because "OLD" had not arrived yet.
  const oldAnswer = app.page.waitForResponse((r) => r.url().includes(OP));
  releaseOld();
  await oldAnswer;
  await settled(app.page);
  expect(await waitForReceipts(app, 1)).toStrictEqual(['SO6003']);
  // Opening, state choice, first refresh, held refresh and its replacement make five. Filling the
  // field and publishing false add none.
  expect(app.backend.requestsOf(OP).length).toBe(5);
});

test('the scan button does nothing on the web host', async ({ app }) => {
  await openReceiptList(app, { config: { platform: 'web' } });
  await waitForReceipts(app, 2);
  await receiptList(app).locator('.scan-button').click();
  // Time for a scanner that must not come.
  await app.page.waitForTimeout(300);
  // A scanner opened as a page would be a third entry here.
  expect(await rootStack(app.page)).toStrictEqual(['page-default', 'page-return-receipt']);
});
