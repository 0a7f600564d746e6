/*
 * Drives the 报班 list and the registration page behind its entries, checking the requests sent and
 * the texts shown. The list queries by tab and searches locally among what it has loaded; an entry
 * opens the registration, where a station is chosen in a dialog and saved, after which the list
 * loads again. The helpers below wrap these steps and wait for their result, so tests can chain
 * them. Stations and scripted answers live in the backend double, and changing them between steps
 * is how a test alters what the next request gets.
 */
import { demoStations, intakeState } from './backend/handlers/intake';
import type { RecordedRequest } from './backend/types';
import { type AppHandle, expect, test } from './fixtures';
import {
  EXPIRED_LOGIN,
  TRANSPORT_FAULTS,
  waitForSignInAlone,
  WRONG_DATA_ANSWERS,
} from './support/faults';
import { settled, waitForStack } from './support/frame';
import { dragAcross } from './support/gestures';
import { isDisabled, openTile } from './support/intake';
import { clearToasts, toasts, waitForLoadings, waitForToast } from './support/overlays';

/**
 * The fields that follow a request's own ones. Key lists are compared in order, so these must stay
 * last and in this sequence.
 */
const COMMON = ['projectType', 'cookieKey', 'deviceSerialNumber', 'appVersion'];
const keysOf = (r: RecordedRequest) => Object.keys(r.data as object);
const field = (r: RecordedRequest, key: string) => (r.data as Record<string, unknown>)[key];

/**
 * The child selectors match a page only directly under the root navigation, not one nested deeper.
 */
const listPage = (app: AppHandle) => app.page.locator('ion-app > ion-nav > page-class-report');
const entries = (app: AppHandle) => listPage(app).locator('.entry');
const infoPage = (app: AppHandle) => app.page.locator('ion-app > ion-nav > page-class-report-info');
const stationField = (app: AppHandle) => infoPage(app).locator('.station-field');
const saveButton = (app: AppHandle) => infoPage(app).locator('ion-footer ion-button.save-button');
const dialog = (app: AppHandle) => app.page.locator('ion-alert');

/**
 * Resolves with the list's first query, which the first test examines.
 */
const openList = (app: AppHandle) =>
  openTile(app, '报班', 'findReportDispatchOrder', { edition: '2' });

/** The numbers on the list, once it shows exactly `count` entries. */
async function waitForEntries(app: AppHandle, count: number): Promise<string[]> {
  // `toHaveCount` retries until the number fits, whereas `allTextContents` reads once; without the
  // wait it could return the entries of the previous load.
  await expect(entries(app)).toHaveCount(count);
  return (await entries(app).locator('.do-no').allTextContents()).map((t) => t.trim());
}

/** Taps a tab and resolves with the query it sends. */
async function tapTab(app: AppHandle, title: '未报班' | '报班'): Promise<RecordedRequest> {
  const sent = app.backend.waitForRequest('findReportDispatchOrder');
  // The anchors are needed because "报班" is contained in "未报班"; a plain text filter would match
  // both tabs.
  await listPage(app)
    .locator('ion-segment-button', { hasText: new RegExp(`^${title}$`) })
    .click();
  return sent;
}

async function search(app: AppHandle, text: string): Promise<void> {
  // `fill` replaces whatever the input held, so searches do not add up.
  await listPage(app).locator('.search-input input').fill(text);
  await listPage(app).locator('.search-icon').click();
}

/** Opens the station dialog; resolves with its radios' labels and which one is selected. */
async function openStations(
  app: AppHandle,
): Promise<{ labels: string[]; checked: string[]; buttons: string[] }> {
  const sent = app.backend.waitForRequest('getStationTreeBeans');
  await stationField(app).click();
  const query = await sent;
  expect(keysOf(query)).toStrictEqual(['orgId', ...COMMON]);
  // The query's answer comes before the dialog, so its buttons are awaited, and then the page has
  // to settle before labels and states are read.
  await dialog(app).locator('.alert-button').first().waitFor();
  await settled(app.page);
  await expect(dialog(app).locator('.alert-title')).toHaveText('请选择所在场站/基地');
  const radios = dialog(app).locator('button.alert-radio-button');
  const labels = (await radios.locator('.alert-radio-label').allTextContents()).map((t) =>
    t.trim(),
  );
  // The states come back in the order of the labels, which lets the index pair them below. An
  // empty `checked` means that no radio is selected.
  const states = await radios.evaluateAll((els) =>
    els.map((el) => el.getAttribute('aria-checked') === 'true'),
  );
  return {
    labels,
    checked: labels.filter((_, i) => states[i]),
    buttons: (await dialog(app).locator('.alert-button').allTextContents()).map((t) => t.trim()),
  };
}

async function closeDialog(app: AppHandle, button: '确定' | '取消', radio?: string): Promise<void> {
  // Without `radio` the selection stays as the dialog opened it, which the tests use to confirm an
  // unchanged or an empty choice.
  if (radio) await dialog(app).locator('.alert-radio-label', { hasText: radio }).click();
  await dialog(app).getByRole('button', { name: button, exact: true }).click();
  // Waits for removal, so that the next `dialog` lookup cannot find the one that is still closing.
  await dialog(app).waitFor({ state: 'detached' });
}

test('edition 2 报班: both tabs query with the driver fields; a tap on either reloads; the local search', async ({
  app,
}) => {
  const first = await openList(app);
  expect(keysOf(first)).toStrictEqual(['status', 'driverCode', 'driverTel', 'orgId', ...COMMON]);
  expect(['status', 'driverCode', 'driverTel', 'orgId'].map((k) => field(first, k))).toStrictEqual([
    '0',
    'DRV0021',
    '13800000021',
    'ORG01',
  ]);
  await expect(listPage(app).locator('ion-title')).toHaveText('报班');
  expect(await waitForEntries(app, 2)).toStrictEqual(['SV20240810001', 'SV20240810002']);
  const entry = entries(app).first();
  await expect(entry.locator('.entry-count')).toHaveText('订单3');
  expect(await entry.locator('.consignee-addr').textContent()).toBe(
    '收货地址：\u00a0上海市徐汇区漕溪北路1号',
  );
  expect(await entry.locator('.remark').textContent()).toBe('备注信息：\u00a0早班');

  expect(field(await tapTab(app, '报班'), 'status')).toBe('1');
  expect(await waitForEntries(app, 1)).toStrictEqual(['SV20240809001']);
  // The message names the rule if this fails, since the line looks like a repeat of the tap above.
  expect(field(await tapTab(app, '报班'), 'status'), 'the selected tab reloads too').toBe('1');
  expect(field(await tapTab(app, '未报班'), 'status')).toBe('0');
  await waitForEntries(app, 2);
  await waitForLoadings(app.page, []);

  // The search sends nothing, ignores letter case, and clears its input.
  const sentBefore = app.backend.requestsOf('findReportDispatchOrder').length;
  // Written in lower case on purpose; it has to find the number that starts with "SV".
  await search(app, 'sv20240810002');
  expect(await waitForEntries(app, 1)).toStrictEqual(['SV20240810002']);
  await expect(listPage(app).locator('.search-input input')).toHaveValue('');
  // The text is not trimmed: no number contains a blank followed by "SV", so nothing matches.
  await search(app, ' SV');
  expect(await waitForEntries(app, 0), 'a leading blank is searched for').toStrictEqual([]);
  // Blanks alone count as no search and bring both entries back, although a leading blank before
  // other text does count.
  await search(app, '  ');
  expect(await waitForEntries(app, 2)).toStrictEqual(['SV20240810001', 'SV20240810002']);
  // A match may lie inside the number: "0810001" is the end of SV20240810001 and does not occur in
  // SV20240810002.
  await search(app, '0810001');
  await waitForEntries(app, 1);
  expect(app.backend.requestsOf('findReportDispatchOrder').length).toBe(sentBefore);
  // A tab tap drops the filter.
  await tapTab(app, '未报班');
  await waitForEntries(app, 2);
});

test("a drag across the tab bar sends the new tab's query once; a tap on the selected tab still reloads it", async ({
  app,
}) => {
  await openList(app);
  await waitForEntries(app, 2);
  // The opening query and its loading overlay have to be over, so that they neither cover the tab
  // bar nor blur the count taken next.
  await waitForLoadings(app.page, []);
  await settled(app.page);
  const queries = () =>
    app.backend.requestsOf('findReportDispatchOrder').map((r) => field(r, 'status'));
  const before = queries().length;
  const tab = (title: string) =>
    listPage(app).locator('ion-segment-button', { hasText: new RegExp(`^${title}$`) });
  await dragAcross(app.page, tab('未报班'), tab('报班'));
  expect(await waitForEntries(app, 1)).toStrictEqual(['SV20240809001']);
  await waitForLoadings(app.page, []);
  // A second query of the drag would go out with its first, before the tap's.
  await tapTab(app, '报班');
  await waitForLoadings(app.page, []);
  // One "1" comes from the drag and one from the tap. A third would mean that the drag had sent
  // its query twice.
  expect(queries().slice(before)).toStrictEqual(['1', '1']);
});

test('the list query: faults keep the entries shown, wrong data shows none, the tabs stay usable', async ({
  app,
}) => {
  await app.page.clock.install();
  await openList(app);
  await waitForEntries(app, 2);
  for (const fault of TRANSPORT_FAULTS) {
    await clearToasts(app.page);
    app.backend.script('findReportDispatchOrder', fault.answer);
    // The reported tab has a single entry, so two entries after the fault are those of the tab
    // shown before, not a new load.
    await tapTab(app, '报班');
    await fault.expire?.(app.page);
    await waitForToast(app.page, fault.toast);
    await waitForLoadings(app.page, []);
    expect(await waitForEntries(app, 2), fault.name).toStrictEqual([
      'SV20240810001',
      'SV20240810002',
    ]);
  }
  // The last fault's toast is still up after the loop; with it gone, the final check covers the
  // wrong answers alone.
  await clearToasts(app.page);
  for (const wrong of WRONG_DATA_ANSWERS) {
    // Loads the two entries first in every round, so that the empty list afterwards is due to the
    // wrong answer.
    await tapTab(app, '未报班');
    await waitForEntries(app, 2);
    app.backend.script('findReportDispatchOrder', wrong.answer);
    await tapTab(app, '未报班');
    await waitForLoadings(app.page, []);
    expect(await waitForEntries(app, 0), wrong.name).toStrictEqual([]);
  }
  expect(await toasts(app.page)).toStrictEqual([]);
});

test('the registration: a station is needed, the first counts, the choice is the station shown whatever the list order', async ({
  app,
}) => {
  await app.page.clock.install();
  await openList(app);
  await waitForEntries(app, 2);
  await entries(app).first().click();
  await infoPage(app).waitFor();
  await settled(app.page);
  // `\s` also covers non-breaking spaces, so all spacing drops out and only the texts and their
  // order count.
  expect(
    (await infoPage(app).locator('.order .line').allTextContents()).map((t) =>
      t.replace(/\s+/g, ''),
    ),
  ).toStrictEqual([
    '发运单号：SV20240810001订单数：3',
    '收货地址：上海市徐汇区漕溪北路1号',
    '货物：40/480/4',
    '备注信息：早班',
  ]);
  expect(
    (await infoPage(app).locator('.vehicle .line').allTextContents()).map((t) =>
      t.replace(/\s+/g, ''),
    ),
  ).toStrictEqual([
    '司机名：李师傅',
    '车牌号：沪B54321',
    '挂车号：沪C001挂',
    '所在场站/基地：请选择所在场站/基地',
  ]);

  await saveButton(app).click();
  await waitForToast(app.page, '请选择所在场站/基地！');
  // Polled, as the button may still be disabled for a moment after the tap. The page must stay
  // usable when the station is missing, and no request may have gone out.
  await expect.poll(() => isDisabled(saveButton(app))).toBe(false);
  expect(app.backend.requestsOf('workRegisterHandle').length).toBe(0);

  // The first station is a choice like any other, and is selected when the dialog opens again.
  expect(await openStations(app)).toStrictEqual({
    labels: ['嘉定场站', '宝山基地', '青浦场站'],
    checked: [],
    buttons: ['确定', '取消'],
  });
  await closeDialog(app, '确定', '嘉定场站');
  await expect(stationField(app)).toHaveText('嘉定场站');
  expect((await openStations(app)).checked).toStrictEqual(['嘉定场站']);
  await closeDialog(app, '确定');
  await expect(stationField(app)).toHaveText('嘉定场站');

  // The list comes in another order: the choice is found by its code; 取消 changes nothing.
  const [jiading, baoshan, qingpu] = demoStations();
  // 嘉定场站 moves from the first place to the last. A choice remembered by position would now select
  // 青浦场站.
  intakeState(app.backend.state).stations = [qingpu!, baoshan!, jiading!];
  expect(await openStations(app)).toStrictEqual({
    labels: ['青浦场站', '宝山基地', '嘉定场站'],
    checked: ['嘉定场站'],
    buttons: ['确定', '取消'],
  });
  // Selects another radio before cancelling, so the test shows that a selection counts only once
  // it is confirmed.
  await closeDialog(app, '取消', '青浦场站');
  await expect(stationField(app)).toHaveText('嘉定场站');

  // The chosen station is gone from the list: nothing is selected, and 确定 keeps the choice.
  intakeState(app.backend.state).stations = [qingpu!, baoshan!];
  expect((await openStations(app)).checked).toStrictEqual([]);
  await closeDialog(app, '确定');
  await expect(stationField(app)).toHaveText('嘉定场站');

  // A failed station query opens no dialog and keeps the choice.
  app.backend.script('getStationTreeBeans', {
    kind: 'envelope',
    body: { isSuccess: false, message: '场站查询失败', msgCode: 'F1000' },
  });
  // Clicks the field directly because `openStations` would wait for a dialog that must not appear
  // here.
  await stationField(app).click();
  await waitForToast(app.page, '场站查询失败');
  await waitForLoadings(app.page, []);
  // `count` does not wait, so it is read only after the toast and the loadings show that the
  // failure has been handled.
  expect(await dialog(app).count()).toBe(0);
  await expect(stationField(app)).toHaveText('嘉定场站');

  // The double refuses a station it no longer has; faults too keep the page with 保存 usable.
  await clearToasts(app.page);
  await saveButton(app).click();
  await waitForToast(app.page, '场站/基地不存在');
  await expect.poll(() => isDisabled(saveButton(app))).toBe(false);
  for (const fault of TRANSPORT_FAULTS) {
    await clearToasts(app.page);
    // The scripted fault answers in place of the double's own station check, so the removed
    // station plays no part in this loop.
    app.backend.script('workRegisterHandle', fault.answer);
    const sent = app.backend.waitForRequest('workRegisterHandle');
    await saveButton(app).click();
    await sent;
    await fault.expire?.(app.page);
    await waitForToast(app.page, fault.toast);
    await expect.poll(() => isDisabled(saveButton(app))).toBe(false);
  }

  // Brings the chosen station back; otherwise the double would refuse this save as it did above.
  intakeState(app.backend.state).stations = [qingpu!, baoshan!, jiading!];
  await clearToasts(app.page);
  const save = app.backend.waitForRequest('workRegisterHandle');
  // Both waiters exist before the tap, since the reload follows the save without another action of
  // the test.
  const reload = app.backend.waitForRequest('findReportDispatchOrder');
  await saveButton(app).click();
  const saved = await save;
  expect(keysOf(saved)).toStrictEqual([
    'orgId',
    'jobId',
    'dispatchNo',
    'operationType',
    'planVehicleCard',
    'planTrailerCode',
    'planMainDriver',
    'stationCode',
    'stationName',
    'executor',
    'executionTime',
    'remark',
    ...COMMON,
  ]);
  const body = saved.data as Record<string, unknown>;
  // Only the form is checked, as the time keeps running during the test.
  expect(String(body['executionTime'])).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
  // The first 12 keys are the request's own; without the time, 11 values are compared in the order
  // of the key list above.
  expect(
    keysOf(saved)
      .slice(0, 12)
      .filter((k) => k !== 'executionTime')
      .map((k) => body[k]),
  ).toStrictEqual([
    'ORG01',
    '',
    'SV20240810001',
    '2',
    '沪B54321',
    '沪C001挂',
    '李师傅',
    'ZD01',
    '嘉定场站',
    '司机2',
    '',
  ]);

  // Back without a toast; the list reloads the tab it showed.
  expect(field(await reload, 'status')).toBe('0');
  await waitForStack(app.page, ['page-default', 'page-class-report']);
  // The saved order has left the unreported tab, so one of the two entries remains.
  expect(await waitForEntries(app, 1)).toStrictEqual(['SV20240810002']);
  expect(await toasts(app.page)).toStrictEqual([]);
});

test('back from an order of the reported tab reloads that tab', async ({ app }) => {
  await openList(app);
  await waitForEntries(app, 2);
  await tapTab(app, '报班');
  await waitForEntries(app, 1);
  await settled(app.page);
  await entries(app).first().click();
  await infoPage(app).waitFor();
  await settled(app.page);
  const reload = app.backend.waitForRequest('findReportDispatchOrder');
  await infoPage(app).locator('ion-back-button').click();
  // "1" shows that the list kept its tab while the order was open, instead of starting again on
  // the first one.
  expect(field(await reload, 'status')).toBe('1');
  await waitForStack(app.page, ['page-default', 'page-class-report']);
  expect(await waitForEntries(app, 1)).toStrictEqual(['SV20240809001']);
});

test('a login expiry on the save lands on the sign-in screen alone, without going back', async ({
  app,
}) => {
  await openList(app);
  await waitForEntries(app, 2);
  await entries(app).first().click();
  await infoPage(app).waitFor();
  await settled(app.page);
  // A station has to be chosen first, or the save would stop at the missing station and never
  // reach the scripted expiry.
  await openStations(app);
  await closeDialog(app, '确定', '嘉定场站');
  app.backend.script('workRegisterHandle', EXPIRED_LOGIN);
  await saveButton(app).click();
  // A successful save returns to the list; here the sign-in page has to be the only one left.
  await waitForSignInAlone(app.page);
});
