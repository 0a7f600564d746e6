import assert from 'node:assert/strict';
import { test } from 'node:test';

import { demoStations, intakeState } from './backend/handlers/intake';
import type { RecordedRequest } from './backend/types';
import { useApp } from './harness';
import { eventually } from './support/eventually';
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

const app = useApp();

const COMMON = ['projectType', 'cookieKey', 'deviceSerialNumber', 'appVersion'];
const keysOf = (r: RecordedRequest) => Object.keys(r.data as object);
const field = (r: RecordedRequest, key: string) => (r.data as Record<string, unknown>)[key];

const listPage = () => app.page.locator('ion-app > ion-nav > page-class-report');
const entries = () => listPage().locator('.entry');
const infoPage = () => app.page.locator('ion-app > ion-nav > page-class-report-info');
const stationField = () => infoPage().locator('.station-field');
const saveButton = () => infoPage().locator('ion-footer ion-button.save-button');
const dialog = () => app.page.locator('ion-alert');

const openList = () => openTile(app, '报班', 'findReportDispatchOrder', { edition: '2' });

/** The numbers on the list, once it shows exactly `count` entries. */
async function waitForEntries(count: number): Promise<string[]> {
  await eventually(async () => assert.equal(await entries().count(), count));
  return (await entries().locator('.do-no').allTextContents()).map((t) => t.trim());
}

/** Taps a tab and resolves with the query it sends. */
async function tapTab(title: '未报班' | '报班'): Promise<RecordedRequest> {
  const sent = app.backend.waitForRequest('findReportDispatchOrder');
  await listPage()
    .locator('ion-segment-button', { hasText: new RegExp(`^${title}$`) })
    .click();
  return sent;
}

async function search(text: string): Promise<void> {
  await listPage().locator('.search-input input').fill(text);
  await listPage().locator('.search-icon').click();
}

/** Opens the station dialog; resolves with its radios' labels and which one is selected. */
async function openStations(): Promise<{ labels: string[]; checked: string[]; buttons: string[] }> {
  const sent = app.backend.waitForRequest('getStationTreeBeans');
  await stationField().click();
  const query = await sent;
  assert.deepEqual(keysOf(query), ['orgId', ...COMMON]);
  await dialog().locator('.alert-button').first().waitFor();
  await settled(app.page);
  assert.equal(
    (await dialog().locator('.alert-title').textContent())?.trim(),
    '请选择所在场站/基地',
  );
  const radios = dialog().locator('button.alert-radio-button');
  const labels = (await radios.locator('.alert-radio-label').allTextContents()).map((t) =>
    t.trim(),
  );
  const states = await radios.evaluateAll((els) =>
    els.map((el) => el.getAttribute('aria-checked') === 'true'),
  );
  return {
    labels,
    checked: labels.filter((_, i) => states[i]),
    buttons: (await dialog().locator('.alert-button').allTextContents()).map((t) => t.trim()),
  };
}

async function closeDialog(button: '确定' | '取消', radio?: string): Promise<void> {
  if (radio) await dialog().locator('.alert-radio-label', { hasText: radio }).click();
  await dialog().getByRole('button', { name: button, exact: true }).click();
  await dialog().waitFor({ state: 'detached' });
}

const shownStation = async () => ((await stationField().textContent()) ?? '').trim();

test('edition 2 报班: both tabs query with the driver fields; a tap on either reloads; the local search', async () => {
  const first = await openList();
  assert.deepEqual(keysOf(first), ['status', 'driverCode', 'driverTel', 'orgId', ...COMMON]);
  assert.deepEqual(
    ['status', 'driverCode', 'driverTel', 'orgId'].map((k) => field(first, k)),
    ['0', 'DRV0021', '13800000021', 'ORG01'],
  );
  assert.equal((await listPage().locator('ion-title').textContent())?.trim(), '报班');
  assert.deepEqual(await waitForEntries(2), ['SV20240810001', 'SV20240810002']);
  const entry = entries().first();
  assert.equal((await entry.locator('.entry-count').textContent())?.trim(), '订单3');
  assert.equal(
    await entry.locator('.consignee-addr').textContent(),
    '收货地址：\u00a0上海市徐汇区漕溪北路1号',
  );
  assert.equal(await entry.locator('.remark').textContent(), '备注信息：\u00a0早班');

  assert.equal(field(await tapTab('报班'), 'status'), '1');
  assert.deepEqual(await waitForEntries(1), ['SV20240809001']);
  assert.equal(field(await tapTab('报班'), 'status'), '1', 'the selected tab reloads too');
  assert.equal(field(await tapTab('未报班'), 'status'), '0');
  await waitForEntries(2);
  await waitForLoadings(app.page, []);

  // The search sends nothing, ignores letter case, and clears its input.
  const sentBefore = app.backend.requestsOf('findReportDispatchOrder').length;
  await search('sv20240810002');
  assert.deepEqual(await waitForEntries(1), ['SV20240810002']);
  assert.equal(await listPage().locator('.search-input input').inputValue(), '');
  await search(' SV');
  assert.deepEqual(await waitForEntries(0), [], 'a leading blank is searched for');
  await search('  ');
  assert.deepEqual(await waitForEntries(2), ['SV20240810001', 'SV20240810002']);
  await search('0810001');
  await waitForEntries(1);
  assert.equal(app.backend.requestsOf('findReportDispatchOrder').length, sentBefore);
  // A tab tap drops the filter.
  await tapTab('未报班');
  await waitForEntries(2);
});

test("a drag across the tab bar sends the new tab's query once; a tap on the selected tab still reloads it", async () => {
  await openList();
  await waitForEntries(2);
  await waitForLoadings(app.page, []);
  await settled(app.page);
  const queries = () =>
    app.backend.requestsOf('findReportDispatchOrder').map((r) => field(r, 'status'));
  const before = queries().length;
  const tab = (title: string) =>
    listPage().locator('ion-segment-button', { hasText: new RegExp(`^${title}$`) });
  await dragAcross(app.page, tab('未报班'), tab('报班'));
  assert.deepEqual(await waitForEntries(1), ['SV20240809001']);
  await waitForLoadings(app.page, []);
  // A second query of the drag would go out with its first, before the tap's.
  await tapTab('报班');
  await waitForLoadings(app.page, []);
  assert.deepEqual(queries().slice(before), ['1', '1']);
});

test('the list query: faults keep the entries shown, wrong data shows none, the tabs stay usable', async () => {
  await app.page.clock.install();
  await openList();
  await waitForEntries(2);
  for (const fault of TRANSPORT_FAULTS) {
    await clearToasts(app.page);
    app.backend.script('findReportDispatchOrder', fault.answer);
    await tapTab('报班');
    await fault.expire?.(app.page);
    await waitForToast(app.page, fault.toast);
    await waitForLoadings(app.page, []);
    assert.deepEqual(await waitForEntries(2), ['SV20240810001', 'SV20240810002'], fault.name);
  }
  await clearToasts(app.page);
  for (const wrong of WRONG_DATA_ANSWERS) {
    await tapTab('未报班');
    await waitForEntries(2);
    app.backend.script('findReportDispatchOrder', wrong.answer);
    await tapTab('未报班');
    await waitForLoadings(app.page, []);
    assert.deepEqual(await waitForEntries(0), [], wrong.name);
  }
  assert.deepEqual(await toasts(app.page), []);
});

test('the registration: a station is needed, the first counts, the choice is the station shown whatever the list order', async () => {
  await app.page.clock.install();
  await openList();
  await waitForEntries(2);
  await entries().first().click();
  await infoPage().waitFor();
  await settled(app.page);
  assert.deepEqual(
    (await infoPage().locator('.order .line').allTextContents()).map((t) => t.replace(/\s+/g, '')),
    [
      '发运单号：SV20240810001订单数：3',
      '收货地址：上海市徐汇区漕溪北路1号',
      '货物：40/480/4',
      '备注信息：早班',
    ],
  );
  assert.deepEqual(
    (await infoPage().locator('.vehicle .line').allTextContents()).map((t) =>
      t.replace(/\s+/g, ''),
    ),
    [
      '司机名：李师傅',
      '车牌号：沪B54321',
      '挂车号：沪C001挂',
      '所在场站/基地：请选择所在场站/基地',
    ],
  );

  await saveButton().click();
  await waitForToast(app.page, '请选择所在场站/基地！');
  await eventually(async () => assert.equal(await isDisabled(saveButton()), false));
  assert.equal(app.backend.requestsOf('workRegisterHandle').length, 0);

  // The first station is a choice like any other, and is selected when the dialog opens again.
  assert.deepEqual(await openStations(), {
    labels: ['嘉定场站', '宝山基地', '青浦场站'],
    checked: [],
    buttons: ['确定', '取消'],
  });
  await closeDialog('确定', '嘉定场站');
  assert.equal(await shownStation(), '嘉定场站');
  assert.deepEqual((await openStations()).checked, ['嘉定场站']);
  await closeDialog('确定');
  assert.equal(await shownStation(), '嘉定场站');

  // The list comes in another order: the choice is found by its code; 取消 changes nothing.
  const [jiading, baoshan, qingpu] = demoStations();
  intakeState(app.backend.state).stations = [qingpu!, baoshan!, jiading!];
  assert.deepEqual(await openStations(), {
    labels: ['青浦场站', '宝山基地', '嘉定场站'],
    checked: ['嘉定场站'],
    buttons: ['确定', '取消'],
  });
  await closeDialog('取消', '青浦场站');
  assert.equal(await shownStation(), '嘉定场站');

  // The chosen station is gone from the list: nothing is selected, and 确定 keeps the choice.
  intakeState(app.backend.state).stations = [qingpu!, baoshan!];
  assert.deepEqual((await openStations()).checked, []);
  await closeDialog('确定');
  assert.equal(await shownStation(), '嘉定场站');

  // A failed station query opens no dialog and keeps the choice.
  app.backend.script('getStationTreeBeans', {
    kind: 'envelope',
    body: { isSuccess: false, message: '场站查询失败', msgCode: 'F1000' },
  });
  await stationField().click();
  await waitForToast(app.page, '场站查询失败');
  await waitForLoadings(app.page, []);
  assert.equal(await dialog().count(), 0);
  assert.equal(await shownStation(), '嘉定场站');

  // The double refuses a station it no longer has; faults too keep the page with 保存 usable.
  await clearToasts(app.page);
  await saveButton().click();
  await waitForToast(app.page, '场站/基地不存在');
  await eventually(async () => assert.equal(await isDisabled(saveButton()), false));
  for (const fault of TRANSPORT_FAULTS) {
    await clearToasts(app.page);
    app.backend.script('workRegisterHandle', fault.answer);
    const sent = app.backend.waitForRequest('workRegisterHandle');
    await saveButton().click();
    await sent;
    await fault.expire?.(app.page);
    await waitForToast(app.page, fault.toast);
    await eventually(async () => assert.equal(await isDisabled(saveButton()), false));
  }

  intakeState(app.backend.state).stations = [qingpu!, baoshan!, jiading!];
  await clearToasts(app.page);
  const save = app.backend.waitForRequest('workRegisterHandle');
  const reload = app.backend.waitForRequest('findReportDispatchOrder');
  await saveButton().click();
  const saved = await save;
  assert.deepEqual(keysOf(saved), [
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
  assert.match(String(body['executionTime']), /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
  assert.deepEqual(
    keysOf(saved)
      .slice(0, 12)
      .filter((k) => k !== 'executionTime')
      .map((k) => body[k]),
    [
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
    ],
  );

  // Back without a toast; the list reloads the tab it showed.
  assert.equal(field(await reload, 'status'), '0');
  await waitForStack(app.page, ['page-default', 'page-class-report']);
  assert.deepEqual(await waitForEntries(1), ['SV20240810002']);
  assert.deepEqual(await toasts(app.page), []);
});

test('back from an order of the reported tab reloads that tab', async () => {
  await openList();
  await waitForEntries(2);
  await tapTab('报班');
  await waitForEntries(1);
  await settled(app.page);
  await entries().first().click();
  await infoPage().waitFor();
  await settled(app.page);
  const reload = app.backend.waitForRequest('findReportDispatchOrder');
  await infoPage().locator('ion-back-button').click();
  assert.equal(field(await reload, 'status'), '1');
  await waitForStack(app.page, ['page-default', 'page-class-report']);
  assert.deepEqual(await waitForEntries(1), ['SV20240809001']);
});

test('a login expiry on the save lands on the sign-in screen alone, without going back', async () => {
  await openList();
  await waitForEntries(2);
  await entries().first().click();
  await infoPage().waitFor();
  await settled(app.page);
  await openStations();
  await closeDialog('确定', '嘉定场站');
  app.backend.script('workRegisterHandle', EXPIRED_LOGIN);
  await saveButton().click();
  await waitForSignInAlone(app.page);
});
