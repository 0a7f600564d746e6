import assert from 'node:assert/strict';
import { test } from 'node:test';

import { EDITION_DRIVERS } from './backend/handlers/login';
import { useApp } from './harness';
import { eventually } from './support/eventually';
import { inFrame, settled, signIn } from './support/frame';
import { inApp } from './support/hooks';
import { clearToasts, toasts, waitForToast } from './support/overlays';

const app = useApp();

const FROM_LIST = {
  page: 'SettlementListPage',
  type: '1',
  payNo: 'PO-2024-001',
  actualAmount: 1479.5,
  predictDuePayDate: '2024-05-18',
};
const FROM_HISTORY = { type: 0, data: { payNo: 'PO-2024-002', status: '驳回', payStatus: 1 } };

const form = () => app.page.locator('ion-app > ion-nav > page-pay-apply-detail');
const dayField = () => form().locator('ion-input input');

/** Signs the edition-1 driver in late on a fixed day (the browser runs in Asia/Shanghai) and opens the form by its name with `params`. */
async function openForm(params: object): Promise<void> {
  await app.page.clock.setFixedTime(new Date('2024-05-15T22:30:00+08:00'));
  await app.open({ edition: '1' });
  await signIn(app, EDITION_DRIVERS['1']);
  await app.page.locator('page-default').waitFor();
  await settled(app.page);
  await inFrame(app.page, (e, p) => e.frame.push('PayApplyDetailPage', p), params);
  await form().waitFor();
  await settled(app.page);
}

async function tap(button: 'calculate' | 'submit'): Promise<void> {
  await form().locator(`.${button}`).click();
}

/** Taps `button` and waits for its one toast, at the top. */
async function tapAndHear(button: 'calculate' | 'submit', message: string): Promise<void> {
  await clearToasts(app.page);
  await tap(button);
  const toast = await waitForToast(app.page, message);
  assert.equal(toast.position, 'top');
  assert.equal(toast.duration, 3000);
}

/**
 * Taps `button`, then proves it said nothing: toasts come up in the order they are asked
 * for, so a marker asked for after the tap must be the only one on screen.
 */
async function tapInSilence(button: 'calculate' | 'submit'): Promise<void> {
  await clearToasts(app.page);
  await tap(button);
  await inApp(
    app.page,
    (e: { services: { native: { showToast(m: string): void } } }) =>
      e.services.native.showToast('marker'),
    null,
  );
  await waitForToast(app.page, 'marker');
  assert.deepEqual(
    (await toasts(app.page)).map((t) => t.message),
    ['marker'],
    `${button} said nothing`,
  );
}

const text = (selector: string) => form().locator(selector).textContent();

test('from a pay-order row: the deferral form with the record, the days left and the checks of both buttons', async () => {
  await openForm(FROM_LIST);
  const before = app.backend.requests.length;
  assert.equal((await text('ion-title'))?.trim(), '推迟支付申请');
  assert.equal(await text('.pay-no'), 'PO-2024-001');
  assert.equal(await text('.actual-amount'), '1479.5');
  assert.equal(await text('.due-days'), '3');
  assert.equal(await text('.apply-days'), '0天');
  assert.equal(await dayField().getAttribute('placeholder'), '请输入天数');

  await tapAndHear('calculate', '请输入大于0的天数！');
  await tapAndHear('submit', '请输入大于0的天数！');

  await dayField().pressSequentially('a1b2');
  await eventually(async () => assert.equal(await dayField().inputValue(), '12'));
  await eventually(async () => assert.equal(await text('.apply-days'), '12天'));
  await tapInSilence('calculate');
  assert.equal(await text('.services'), '', 'no result appears');
  for (let i = 0; i < 2; i++) await tapAndHear('submit', '请点击计算按钮！');

  // The clear button empties the field; both buttons then stop at the day check.
  await form().locator('ion-input .input-clear-icon').click();
  await eventually(async () => assert.equal(await dayField().inputValue(), ''));
  await eventually(async () => assert.equal(await text('.apply-days'), '0天'));
  await tapAndHear('submit', '请输入大于0的天数！');

  // A leading zero is dropped as it is typed.
  await dayField().pressSequentially('0');
  await eventually(async () => assert.equal(await dayField().inputValue(), ''));
  assert.equal(app.backend.requests.length, before, 'nothing is sent');
});

test('from the history: no record and no day count; both buttons stop after the day check', async () => {
  await openForm(FROM_HISTORY);
  const before = app.backend.requests.length;
  assert.equal((await text('ion-title'))?.trim(), '提前支付申请');
  assert.equal(await form().locator('.record').count(), 0);
  assert.equal(await form().getByText('预计到期天数').count(), 0);
  assert.equal(await form().getByText('PO-2024-002').count(), 0);

  await tapAndHear('calculate', '请输入大于0的天数！');
  await tapAndHear('submit', '请输入大于0的天数！');
  await dayField().pressSequentially('5');
  await eventually(async () => assert.equal(await dayField().inputValue(), '5'));
  await tapInSilence('calculate');
  await tapInSilence('submit');
  assert.equal(await form().locator('.record').count(), 0);
  assert.equal(app.backend.requests.length, before, 'nothing is sent');
});
