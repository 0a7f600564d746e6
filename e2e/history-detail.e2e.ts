/*
 * Tests the order detail page as a driver reaches it, by tapping a row of the order list. The
 * first test follows one made-up order through display, folding, reopening and a refused query;
 * the second repeats open, fault and back for every entry of the shared fault tables. Answers are
 * scripted before the row is tapped, because opening the page sends the query. Going back to the
 * list between openings gives each one a new detail page.
 */
import { goodsLine, historyOrder } from './backend/handlers/history';
import { expect, test } from './fixtures';
import { TRANSPORT_FAULTS, WRONG_DATA_ANSWERS } from './support/faults';
import { settled, waitForStack } from './support/frame';
import { DETAIL_OP, openOrderList, orderDetail, orderList, waitForRows } from './support/history';
import { clearToasts, toasts, waitForLoadings, waitForToast } from './support/overlays';

test('the detail: three blocks, goods lines numbered and opened by their arrows alone; the query again on every opening', async ({
  app,
}) => {
  // The missing copilot leads to the bare "副驾：" row below. Only the second goods line gets its own
  // packaging values, so its opened detail can be told from the others.
  const milk = historyOrder('SO70001', 1, {
    copilotName: undefined,
    goods: [
      goodsLine('鲜牛奶'),
      goodsLine('酸奶', { packageSpec: '6杯/箱', uom: '箱' }),
      goodsLine('面包'),
    ],
  });
  await openOrderList(app, { orders: [milk] });
  await waitForRows(orderList(app), 1);
  // Registered before the tap, or a fast query could arrive unnoticed.
  let sent = app.backend.waitForRequest(DETAIL_OP);
  await orderList(app).locator('.history-row').click();
  await sent;
  const detail = orderDetail(app);
  // nth counts from 0, so this waits for the third line. The text reads below do not wait by
  // themselves and need the full list.
  await detail.locator('.goods-line').nth(2).waitFor();
  await expect(detail.locator('ion-title')).toHaveText('订单详情');
  await expect(detail.locator('.goods-header')).toHaveText('商品列表（3）');
  expect(
    (await detail.locator('.goods-title .name').allTextContents()).map((t) => t.trim()),
  ).toStrictEqual(['1.鲜牛奶', '2.酸奶', '3.面包']);
  // Removes all whitespace, so the comparison does not depend on template line breaks or spacing.
  // Label and values run together, as in "联系人：赵主管021-55550000".
  const rowsOf = (block: string) =>
    detail
      .locator(`.block.${block} .row`)
      .evaluateAll((rows) => rows.map((r) => r.textContent?.replace(/\s+/g, '') ?? ''));
  expect(await rowsOf('shipper')).toStrictEqual([
    '发货方：示范商贸',
    '联系人：赵主管021-55550000',
    '发货地址：上海市嘉定区物流园路8号',
  ]);
  expect(await rowsOf('carrier')).toStrictEqual([
    '承运商：示范运输有限公司',
    '调度单号：DO-SO70001',
    '主驾：张师傅',
    '副驾：',
    '车牌号码：沪A12345',
  ]);
  await expect(detail.locator('.goods-detail')).toHaveCount(0);

  // The title opens nothing; the second arrow opens the second line only, and closes it.
  await detail.locator('.goods-title .name').nth(1).click();
  expect(await detail.locator('.goods-detail').count()).toBe(0);
  await detail.locator('.goods-line .arrow').nth(1).click();
  await detail.locator('.goods-line').nth(1).locator('.goods-detail').waitFor();
  await expect(detail.locator('.goods-detail')).toHaveCount(1);
  expect(
    await detail
      .locator('.goods-line')
      .nth(1)
      .locator('.goods-detail .row')
      .evaluateAll((rows) => rows.map((r) => r.textContent?.replace(/\s+/g, ''))),
  ).toStrictEqual(['包装规格：6杯/箱', '包装单位：箱', '货物信息：12件/30.5KG/0.8M³']);
  await detail.locator('.goods-line .arrow').nth(1).click();
  // Closing must remove the detail from the DOM; hiding it would not satisfy this wait.
  await detail.locator('.goods-detail').waitFor({ state: 'detached' });

  // Back and the same row again: a new page, a new query.
  await settled(app.page);
  await detail.locator('ion-back-button').click();
  // Once the stack holds just these two pages, the old detail is gone and later locators can match
  // only the new one.
  await waitForStack(app.page, ['page-default', 'page-order-list']);
  await waitForRows(orderList(app), 1);
  await waitForLoadings(app.page, []);
  sent = app.backend.waitForRequest(DETAIL_OP);
  await orderList(app).locator('.history-row').click();
  await sent;
  await orderDetail(app).locator('.goods-line').nth(2).waitFor();
  // One query per opening: a detail kept from the first visit would leave this at 1.
  expect(app.backend.requestsOf(DETAIL_OP).length).toBe(2);

  // A refused detail: its message, the empty labels and the count 0.
  await settled(app.page);
  await orderDetail(app).locator('ion-back-button').click();
  await waitForStack(app.page, ['page-default', 'page-order-list']);
  await waitForLoadings(app.page, []);
  // The transport works here and the envelope itself says no, so the toast carries the backend's
  // message. With null data the page still has to draw its labels.
  app.backend.script(DETAIL_OP, {
    kind: 'envelope',
    body: { isSuccess: false, message: '订单不存在', data: null },
  });
  await orderList(app).locator('.history-row').click();
  expect((await waitForToast(app.page, '订单不存在')).position).toBe('top');
  await waitForLoadings(app.page, []);
  await expect(orderDetail(app).locator('.goods-header')).toHaveText('商品列表（0）');
  await expect(orderDetail(app).locator('.numbers .so-no')).toHaveText('订单号：');
});

test('faults of the detail query: each toasts by its kind and leaves the labels empty; the list opens it again', async ({
  app,
}) => {
  await app.page.clock.install();
  await openOrderList(app);
  await waitForRows(orderList(app), 4);
  // Opens the first row once no loading is left and the page is at rest, since an overlay or a
  // running transition could swallow the tap.
  const open = async () => {
    await waitForLoadings(app.page, []);
    await settled(app.page);
    await orderList(app).locator('.history-row').first().click();
    await orderDetail(app).waitFor();
  };
  const back = async () => {
    await settled(app.page);
    await orderDetail(app).locator('ion-back-button').click();
    await waitForStack(app.page, ['page-default', 'page-order-list']);
  };
  // Joins both tables into one shape. Wrong-data answers get no toast and no expire step, so they
  // take the branch that expects silence.
  for (const fault of [
    ...TRANSPORT_FAULTS,
    ...WRONG_DATA_ANSWERS.map((w) => ({ ...w, toast: undefined, expire: undefined })),
  ]) {
    await clearToasts(app.page);
    app.backend.script(DETAIL_OP, fault.answer);
    await open();
    await fault.expire?.(app.page);
    if (fault.toast) await waitForToast(app.page, fault.toast);
    await waitForLoadings(app.page, []);
    // Checked only after the loading has gone, when the query is over; an earlier look could miss
    // a toast still to come.
    if (!fault.toast) expect(await toasts(app.page), fault.name).toStrictEqual([]);
    await expect(orderDetail(app).locator('.goods-header'), fault.name).toHaveText('商品列表（0）');
    await back();
  }
  // Nothing is scripted for this opening, so the double's normal answer with three goods lines
  // shows that the faults left no lasting damage.
  await open();
  await expect(orderDetail(app).locator('.goods-header')).toHaveText('商品列表（3）');
});
