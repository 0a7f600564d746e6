/*
 * These tests cover the whole-order tab of the single signing page and the points where it differs
 * from signing by goods line. They follow an abnormal order from its checks to the sent record,
 * compare a normal record field by field, and then vary the sign type, the user's role and the
 * edition. Where one page has to sign twice, refuseOnce turns the first signing down, since a
 * success would leave the page.
 */
import { expect, test } from './fixtures';
import { waitForStack } from './support/frame';
import { presentedLoadings, recordLoadings, waitForToast } from './support/overlays';
import { payloadOf, pickPhotos } from './support/picture';
import {
  buttonEnabled,
  choose,
  landsOnList,
  openSingle,
  pathsOf,
  pushSingle,
  recordOf,
  refuseOnce,
  sign,
  signable,
  signStopped,
  single,
  typesLoaded,
  view,
  wholeOrderTab,
} from './support/unload-single';
import { openStop, openUnloadList, scriptFix, STAMP, waitForCards } from './support/unloading';

test('the whole order: the checks, the waste-bin that keeps the photos, then an abnormal signing with three photos and no overlay', async ({
  app,
}) => {
  await openSingle(app);
  await expect.poll(() => typesLoaded(app)).toBe(3);
  await wholeOrderTab(app);
  const panel = single(app).locator('.order-panel');
  // Its two characters set apart by two wide spaces, not folded into one blank.
  expect(await panel.locator('.remark-row .label').textContent()).toBe('备\u3000\u3000注：');
  // A remark alone is enough to make the order count as abnormal, and a reason is then demanded.
  await panel.locator('ion-textarea.order-remark textarea').fill('门店关门');
  await signStopped(app, '请选择异常原因！');
  await panel.locator('.clear-whole').click();
  await expect(panel.locator('ion-textarea.order-remark textarea')).toHaveValue('');
  // Photos alone have the same effect as the remark.
  await pickPhotos(app, panel.locator('page-select-picture'), 3);
  await signStopped(app, '请选择异常原因！');

  await choose(app, panel.locator('ion-select.order-type'), '货物短少');
  await choose(app, panel.locator('ion-select.order-reason'), '退货异常');
  await panel.locator('ion-textarea.order-remark textarea').fill('少两箱');
  await panel.locator('.clear-whole').click();
  // Clearing empties type, reason and remark, but leaves the three photos and the sign type as
  // they were.
  await expect
    .poll(() => view(app))
    .toStrictEqual({
      types: 3,
      signSelf: true,
      abnormalTypeCode: '',
      abnormalReason: '',
      remark: '',
      photos: 3,
    });
  // The kept photos still mark the order as abnormal, so blank fields do not let it through.
  await signStopped(app, '请选择异常原因！');
  // The reason is checked before the type: with the reason set, the next complaint is about the
  // type.
  await choose(app, panel.locator('ion-select.order-reason'), '退货异常');
  await signStopped(app, '请选择异常类型！');
  await choose(app, panel.locator('ion-select.order-type'), '货物短少');
  await panel.locator('ion-textarea.order-remark textarea').fill('少两箱');

  const paths = await pathsOf(panel.locator('page-select-picture'));
  // Taken before signing; landsOnList gets this count to compare with the queries made by then.
  const listQueries = app.backend.requestsOf('getDispatchOfTaskByExec').length;
  // The overlays presented so far. An equal count at the end shows that the signing added none.
  const loadings = (await presentedLoadings(app.page)).length;
  const body = await sign(app, 'confirmSignForOrder');
  // No file lists at this level: the photos of a whole order travel inside its record.
  expect(Object.keys(body)).toStrictEqual([
    'doNo',
    'status',
    'stopCode',
    'stopNo',
    'orgId',
    'driverCode',
    'driverName',
    'driverTel',
    'transportSignRequestBeans',
  ]);
  // The type has a separate code and name, GOODS_SHORT and 货物短少, but the reason sends its text in
  // both fields.
  const record = recordOf(body);
  expect([
    record['isAbnormal'],
    record['abnormalTypeCode'],
    record['abnormalTypeName'],
    record['abnormalReasonCode'],
    record['abnormalReason'],
    record['remark'],
    record['abnormalSource'],
  ]).toStrictEqual(['Y', 'GOODS_SHORT', '货物短少', '退货异常', '退货异常', '少两箱', 'TMS_APP']);
  const pictures = record['abnormalPictureRequestBeans'] as {
    pictureDescr: string;
    pictureName: string;
    pictureContent: string;
  }[];
  expect(pictures.map((p) => p.pictureName.slice(-1))).toStrictEqual(['0', '1', '2']);
  // Compared by position, so the pictures must go out in the order in which they were picked.
  expect(pictures.map((p) => p.pictureContent)).toStrictEqual(
    await Promise.all(paths.map((p) => payloadOf(app.page, p))),
  );
  expect(record['location']).toBe('上海市黄浦区人民大道200号在人民广场附近');
  await landsOnList(app, listQueries);
  expect((await presentedLoadings(app.page)).length, 'no overlay').toBe(loadings);
});

test('a normal whole order sends empty exception fields and, without a fix, no location', async ({
  app,
}) => {
  // The page's one reading fails.
  await app.page.clock.install();
  await recordLoadings(app.page);
  await openUnloadList(app, { stops: [signable('DO-S1'), signable('DO-KEEP')] });
  await waitForCards(app, 2);
  await openStop(app, 'DO-S1');
  // The failing fix must be scripted before the page opens, since its one reading is not repeated
  // at signing time.
  await scriptFix(app, { error: '定位失败', locType: 62 });
  await pushSingle(app);
  await wholeOrderTab(app);
  const record = recordOf(await sign(app, 'confirmSignForOrder'));
  // The time changes with each run, so its form is checked here and a fixed "t" stands in for it
  // below.
  expect(STAMP.test(String(record['signTime']))).toBeTruthy();
  // Strict equality rejects extra keys, which is how the absence of location is proved. The
  // exception fields are sent as empty strings and an empty list, not left out.
  expect({ ...record, signTime: 't', abnormalTime: 't' }).toStrictEqual({
    transTaskId: 'TT-DO-S1-A',
    doNo: 'DO-S1',
    driverName: '张师傅',
    etdoIsTrailer: 'N',
    etdoMainDriver: '张师傅',
    etdoVehicleCard: '沪A12345',
    ettpTel: '13800000001',
    soNo: 'DO-S1-A',
    signOp: '张师傅',
    signTime: 't',
    isAbnormal: 'N',
    abnormalTypeCode: '',
    abnormalTypeName: '',
    abnormalReasonCode: '',
    abnormalReason: '',
    abnormalTime: 't',
    remark: '',
    abnormalSource: '',
    ettaOperateEsstCode: 'ST01',
    ettaOperateEsstName: '嘉定站',
    orgId: 'ORG01',
    abnormalPictureRequestBeans: [],
    mddrType: 'ONESELF',
  });
  await waitForToast(app.page, '签收成功');
  await waitForStack(app.page, ['page-default', 'page-unload-receipt']);
});

test("the sign type: the opener's until a whole-order attempt, even a stopped one, takes it from the boxes", async ({
  app,
}) => {
  await openSingle(app);
  // Ticking the box changes the page's state at once, yet the goods-line signing below still sends
  // ONESELF.
  await single(app).locator('ion-checkbox.sign-others').click();
  await expect.poll(async () => (await view(app)).signSelf).toBe(false);
  // The refusal keeps the page open, so the same visit can sign again.
  refuseOnce(app, 'confirmSignForMaterial', '签收失败');
  expect(recordOf(await sign(app, 'confirmSignForMaterial'))['mddrType']).toBe('ONESELF');
  await waitForToast(app.page, '签收失败');
  await expect.poll(() => buttonEnabled(app)).toBeTruthy();

  await wholeOrderTab(app);
  await single(app).locator('.order-panel ion-textarea.order-remark textarea').fill('只有备注');
  // The attempt sends nothing, but it does take over the sign type from the boxes before it is
  // stopped.
  await signStopped(app, '请选择异常原因！');
  await single(app).locator('.cargo-tab').click();
  await single(app).locator('.cargo-panel').waitFor();
  // The same goods-line signing now sends OTHER; the stopped attempt on the other tab is what made
  // the difference.
  expect(recordOf(await sign(app, 'confirmSignForMaterial'))['mddrType']).toBe('OTHER');
  await waitForToast(app.page, '签收成功');
});

test("an operator's signings name no driver; the whole order names the operator, signOp the user's driver name", async ({
  app,
}) => {
  await openSingle(app, { operator: true });
  refuseOnce(app, 'confirmSignForMaterial', '签收失败');
  const cargo = await sign(app, 'confirmSignForMaterial');
  // For an operator the driver fields are present but empty, while signOp still holds a name.
  expect([
    cargo['driverCode'],
    cargo['driverName'],
    cargo['driverTel'],
    recordOf(cargo)['signOp'],
  ]).toStrictEqual(['', '', '', '张师傅']);
  await waitForToast(app.page, '签收失败');
  await expect.poll(() => buttonEnabled(app)).toBeTruthy();
  await wholeOrderTab(app);
  const order = await sign(app, 'confirmSignForOrder');
  expect([order['driverCode'], order['driverName'], order['driverTel']]).toStrictEqual([
    '',
    '',
    '',
  ]);
  // Two names in one record: driverName is the operator's, signOp the driver name held for the
  // user.
  expect([recordOf(order)['driverName'], recordOf(order)['signOp']]).toStrictEqual([
    '调度员张三',
    '张师傅',
  ]);
  await waitForToast(app.page, '签收成功');
});

test('edition 2: an empty 出厂筐数 goes as "0" in the goods-line record only, and the field shows it', async ({
  app,
}) => {
  await openSingle(app, { edition: '2' });
  const baskets = single(app).locator('ion-input.baskets-in input');
  // The field must start out empty, or the "0" found later would prove nothing.
  await expect(baskets).toHaveValue('');
  refuseOnce(app, 'confirmSignForMaterial', '签收失败');
  expect(recordOf(await sign(app, 'confirmSignForMaterial'))['basketsNumberIn']).toBe('0');
  // The default is written back to the field as well as sent, so the user sees the value that went
  // out.
  await expect(baskets).toHaveValue('0');
  await expect.poll(() => buttonEnabled(app)).toBeTruthy();
  await wholeOrderTab(app);
  // The key must be missing here, even though the goods-line attempt has already put "0" into the
  // field.
  expect('basketsNumberIn' in recordOf(await sign(app, 'confirmSignForOrder'))).toBe(false);
  await waitForToast(app.page, '签收成功');
});
