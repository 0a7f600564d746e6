/*
 * Drives the sign page for a single unloading order through Playwright and compares what the app
 * sends with what was entered on screen. In each test openSingle brings the page up, the goods
 * lines and their exception entries are filled or left alone, and signing either produces a
 * confirmSignForMaterial request, recorded by the test backend, or is stopped by a message. A test
 * waits for the three exception types to load before it touches the lines. Counts that have to
 * stay unchanged, such as list queries, are taken before signing and compared afterwards.
 */
import type { RecordedRequest } from './backend/types';
import { type AppHandle, expect, test } from './fixtures';
import { inApp } from './support/hooks';
import { presentedLoadings, tapOverlayButton, waitForToast } from './support/overlays';
import { payloadOf, pickPhotos } from './support/picture';
import {
  buttonEnabled,
  entry,
  fillEntry,
  landsOnList,
  line,
  openSingle,
  pathsOf,
  recordOf,
  refuseOnce,
  sign,
  signButton,
  signStopped,
  single,
  tickLine,
  typesLoaded,
} from './support/unload-single';
import { COMMON, keysOf, own, STAMP } from './support/unloading';

/**
 * Counts file reads since the app started, so a single value says little. The caller takes it
 * before and after an action and compares the two.
 */
const filesRead = (app: AppHandle) =>
  inApp(app.page, (e: { files: { reads: string[] } }) => e.files.reads.length, null);

test('the goods-line tab with nothing filled: no photo read, one summary per goods line, then back to the list without a reload', async ({
  app,
}) => {
  await openSingle(app);
  const info = single(app);
  await expect(info.locator('ion-title')).toHaveText('签收任务');
  expect(await info.locator('.logistic-so-no').textContent()).toBe('CDO-S1-A');
  await expect(info.locator('.cargo-tab')).toHaveAttribute('aria-selected', 'true');
  expect(await info.locator('.material-name').allTextContents()).toStrictEqual([
    '矿泉水',
    '方便面',
  ]);
  await expect(info.locator('.baskets-in'), 'only edition 2 counts baskets').toHaveCount(0);
  await expect(info.locator('ion-checkbox.sign-self')).toHaveJSProperty('checked', true);
  // The types arrive by a request of their own, perhaps after the page shows, hence the poll. Once
  // they are loaded, the request looked up next must already be recorded.
  await expect.poll(() => typesLoaded(app)).toBe(3);
  const types = app.backend.requestsOf('getAbnormalType').at(-1)!;
  expect(own(types)).toStrictEqual({ orgId: 'ORG01' });

  // Taken before the tap: landsOnList needs the earlier count to tell whether the return to the
  // list caused another query.
  const listQueries = app.backend.requestsOf('getDispatchOfTaskByExec').length;
  const reads = await filesRead(app);
  // The wait is registered before the tap, so a request that leaves at once is not missed.
  const sent = app.backend.waitForRequest('confirmSignForMaterial');
  await signButton(app).click();
  const request: RecordedRequest = await sent;
  // The comparison covers order as well as names: the page's own fields come first and the common
  // ones follow.
  expect(keysOf(request)).toStrictEqual([
    'doNo',
    'status',
    'stopCode',
    'stopNo',
    'orgId',
    'transportSignRequestBeans',
    'driverCode',
    'driverName',
    'driverTel',
    ...COMMON,
  ]);
  const body = own(request);
  // The nested record is blanked here and compared separately below, because its two times differ
  // from run to run.
  expect({ ...body, transportSignRequestBeans: null }).toStrictEqual({
    doNo: 'DO-S1',
    status: 'IN_TRANSIT',
    stopCode: 'CADDR-DO-S1',
    stopNo: 'DO-S1-2',
    orgId: 'ORG01',
    transportSignRequestBeans: null,
    driverCode: 'DRV0001',
    driverName: '张师傅',
    driverTel: '13800000001',
  });
  const record = recordOf(body);
  // The times cannot be predicted, so their format is checked here and fixed text replaces them in
  // the full comparison that follows.
  expect(
    STAMP.test(String(record['signTime'])) && STAMP.test(String(record['abnormalTime'])),
  ).toBeTruthy();
  // With no line ticked there are no exception entries, yet both goods lines still get a summary
  // with isAbnormal "N" and the number 0 as quantity.
  expect({ ...record, signTime: 't', abnormalTime: 't' }).toStrictEqual({
    doNo: 'DO-S1',
    etdoIsTrailer: 'N',
    etdoMainDriver: '张师傅',
    etdoVehicleCard: '沪A12345',
    ettpTel: '13800000001',
    transTaskId: 'TT-DO-S1-A',
    soNo: 'DO-S1-A',
    signOp: '张师傅',
    signTime: 't',
    isAbnormal: 'N',
    abnormalTime: 't',
    ettaOperateEsstCode: 'ST01',
    ettaOperateEsstName: '嘉定站',
    orgId: 'ORG01',
    abnormalskuDetailList: [],
    skuDetailList: [
      {
        lineNo: 1,
        orderLineNo: 10,
        materailCode: 'M1',
        materailName: '矿泉水',
        isAbnormal: 'N',
        qty: 0,
      },
      {
        lineNo: 2,
        orderLineNo: 20,
        materailCode: 'M2',
        materailName: '方便面',
        isAbnormal: 'N',
        qty: 0,
      },
    ],
    basketsNumberIn: '',
    mddrType: 'ONESELF',
  });
  expect(await filesRead(app)).toBe(reads);
  await landsOnList(app, listQueries);
  expect((await presentedLoadings(app.page)).includes('加载中...')).toBeTruthy();
});

test('goods-line entries: quantities summed per line, photos numbered across lines, entries without photos an empty list', async ({
  app,
}) => {
  await openSingle(app);
  await expect.poll(() => typesLoaded(app)).toBe(3);
  // 矿泉水: entries 2 (two photos) and 3 (none).
  await tickLine(app, 0);
  // The two indexes are the goods line and the entry within it, both from 0. Then come type,
  // reason and quantity: "货物破损" is sent as typeName, "货物遗失" as reason.
  await fillEntry(app, 0, 0, '货物破损', '货物遗失', '2');
  await entry(app, 0, 0).locator('.add-entry').click();
  await entry(app, 0, 1).waitFor();
  await fillEntry(app, 0, 1, '货物短少', '航班落货', '3');
  await entry(app, 0, 1).locator('ion-textarea.entry-remark textarea').fill('外箱破');
  await pickPhotos(app, entry(app, 0, 0).locator('page-select-picture'), 2);
  // 方便面: one entry of one photo.
  await tickLine(app, 1);
  await fillEntry(app, 1, 0, '门店拒收', '客户原因', '1');
  await pickPhotos(app, entry(app, 1, 0).locator('page-select-picture'), 1);
  // Collected in the order the request must carry the photos: line by line, then entry by entry.
  // The second entry of the first line has none and adds nothing.
  const paths = [
    ...(await pathsOf(entry(app, 0, 0).locator('page-select-picture'))),
    ...(await pathsOf(entry(app, 1, 0).locator('page-select-picture'))),
  ];

  // The refusal keeps the page and its entries in place, so the same form can be changed and
  // signed a second time further down.
  refuseOnce(app, 'confirmSignForMaterial', '签收失败');
  const record = recordOf(await sign(app, 'confirmSignForMaterial'));
  await waitForToast(app.page, '签收失败');
  await expect.poll(() => buttonEnabled(app)).toBeTruthy();
  expect(record['isAbnormal']).toBe('Y');
  // A line's quantity is the sum of its entries as a number: 2 + 3 = 5 for the first line, 1 for
  // the second. The entries themselves keep the typed text, as the rows below show.
  expect(
    (record['skuDetailList'] as Record<string, unknown>[]).map((s) => [s['isAbnormal'], s['qty']]),
  ).toStrictEqual([
    ['Y', 5],
    ['Y', 1],
  ]);
  const entries = record['abnormalskuDetailList'] as Record<string, unknown>[];
  expect(Object.keys(entries[0]!)).toStrictEqual([
    'lineNo',
    'orderLineNo',
    'materailCode',
    'materailName',
    'isAbnormal',
    'qty',
    'typeCode',
    'typeName',
    'reason',
    'remark',
    'imgList',
    'fileList',
  ]);
  expect(
    entries.map((e) => [
      e['materailName'],
      e['qty'],
      e['typeCode'],
      e['typeName'],
      e['reason'],
      e['remark'],
    ]),
  ).toStrictEqual([
    ['矿泉水', '2', 'GOODS_DAMAGE', '货物破损', '货物遗失', ''],
    ['矿泉水', '3', 'GOODS_SHORT', '货物短少', '航班落货', '外箱破'],
    ['方便面', '1', 'STORE_REFUSE', '门店拒收', '客户原因', ''],
  ]);
  const files = entries.map(
    (e) => e['fileList'] as { pictureDescr: string; pictureName: string; pictureContent: string }[],
  );
  // The last character of a picture name is a running number that does not restart per entry: 0
  // and 1, then an entry with no photo, then 2. One digit is enough here because there are three
  // photos.
  expect(files.map((list) => list.map((f) => f.pictureName.slice(-1)))).toStrictEqual([
    ['0', '1'],
    [],
    ['2'],
  ]);
  expect(files.flat().map((f) => f.pictureDescr)).toStrictEqual(['', '', '']);
  // Flattening the lists gives the same order as the collected paths, so this proves both the
  // content of each photo and its place.
  expect(files.flat().map((f) => f.pictureContent)).toStrictEqual(
    await Promise.all(paths.map((p) => payloadOf(app.page, p))),
  );
  // The picker entries go without their display address.
  expect((entries[0]!['imgList'] as object[]).map((i) => Object.keys(i).sort())).toStrictEqual([
    ['origPath', 'origin'],
    ['origPath', 'origin'],
  ]);

  // A new attempt without photos sends no records of the last one.
  await entry(app, 0, 0).locator('page-select-picture .picture-delete').first().click();
  await tapOverlayButton(app.page, 'ion-alert', '确定');
  // After the first deletion the remaining photo moves up, so the same "first" locator now hits
  // the second one.
  await entry(app, 0, 0).locator('page-select-picture .picture-delete').first().click();
  await tapOverlayButton(app.page, 'ion-alert', '确定');
  await entry(app, 1, 0).locator('page-select-picture .picture-delete').first().click();
  await tapOverlayButton(app.page, 'ion-alert', '确定');
  await expect(single(app).locator('.picture-thumb')).toHaveCount(0);
  const listQueries = app.backend.requestsOf('getDispatchOfTaskByExec').length;
  const again = recordOf(await sign(app, 'confirmSignForMaterial'));
  // With no photo anywhere the fileList field is absent altogether. In the first attempt the entry
  // without photos still carried an empty list, because other entries had some.
  expect(
    (again['abnormalskuDetailList'] as Record<string, unknown>[]).map((e) => 'fileList' in e),
  ).toStrictEqual([false, false, false]);
  await landsOnList(app, listQueries);
});

test('goods-line checks and inputs: the quantity filter, the entries of a cleared line, the minus and the failing checks', async ({
  app,
}) => {
  await openSingle(app);
  await expect.poll(() => typesLoaded(app)).toBe(3);
  await tickLine(app, 0);
  const qty = entry(app, 0, 0).locator('ion-input.entry-qty input');
  // 15 is more than the line holds, so the toast appears and the field goes back to "1".
  await qty.fill('15');
  await waitForToast(app.page, '异常数量不能超过商品数量！');
  await expect(qty).toHaveValue('1');
  // A fraction is cut to its whole part without a toast being expected. The field is rewritten
  // after the input event, hence the retrying check.
  await qty.fill('1.5');
  await expect(qty).toHaveValue('1', { timeout: 3000 });

  // Clearing the box hides the entries; ticking again shows them and adds none.
  await line(app, 0).locator('ion-checkbox.line-box').click();
  await line(app, 0).locator('.entries').waitFor({ state: 'detached' });
  await tickLine(app, 0);
  await expect(line(app, 0).locator('.entry')).toHaveCount(1);
  // A cleared line is still checked: its entry holds a quantity but no reason.
  await line(app, 0).locator('ion-checkbox.line-box').click();
  await line(app, 0).locator('.entries').waitFor({ state: 'detached' });
  // The message counts entries from 1, so index 0 is named as the first.
  await signStopped(app, '请选择矿泉水第1种异常的异常原因！');

  await tickLine(app, 0);
  // Removing a line's last entry also clears its box. Ticking it again therefore starts with a
  // fresh entry, which the next steps fill.
  await entry(app, 0, 0).locator('.remove-entry').click();
  await line(app, 0).locator('.entries').waitFor({ state: 'detached' });
  await expect(line(app, 0).locator('ion-checkbox.line-box')).toHaveJSProperty('checked', false);
  await tickLine(app, 0);
  await fillEntry(app, 0, 0, '货物破损', '货物遗失', '6');
  await entry(app, 0, 0).locator('.add-entry').click();
  await fillEntry(app, 0, 1, '货物破损', '货物遗失', '5');
  // The total per line is checked when signing: 6 + 5 = 11 exceeds the goods quantity.
  await signStopped(app, '矿泉水的异常总数量不能超过商品数量');
});
