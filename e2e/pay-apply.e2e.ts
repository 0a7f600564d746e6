import { EDITION_DRIVERS } from './backend/handlers/login';
import { type AppHandle, expect, test } from './fixtures';
import { inFrame, settled, signIn } from './support/frame';
import { inApp } from './support/hooks';
import { clearToasts, toasts, waitForToast } from './support/overlays';

const FROM_LIST = {
  page: 'SettlementListPage',
  type: '1',
  payNo: 'PO-2024-001',
  actualAmount: 1479.5,
  predictDuePayDate: '2024-05-18',
};
const FROM_HISTORY = { type: 0, data: { payNo: 'PO-2024-002', status: '驳回', payStatus: 1 } };

const form = (app: AppHandle) => app.page.locator('ion-app > ion-nav > page-pay-apply-detail');
const dayField = (app: AppHandle) => form(app).locator('ion-input input');

/** Signs the edition-1 driver in late on a fixed day (the browser runs in Asia/Shanghai) and opens the form by its name with `params`. */
async function openForm(app: AppHandle, params: object): Promise<void> {
  await app.page.clock.setFixedTime(new Date('2024-05-15T22:30:00+08:00'));
  await app.open({ edition: '1' });
  await signIn(app, EDITION_DRIVERS['1']);
  await app.page.locator('page-default').waitFor();
  await settled(app.page);
  await inFrame(app.page, (e, p) => e.frame.push('PayApplyDetailPage', p), params);
  await form(app).waitFor();
  await settled(app.page);
}

async function tap(app: AppHandle, button: 'calculate' | 'submit'): Promise<void> {
  await form(app).locator(`.${button}`).click();
}

/** Taps `button` and waits for its one toast, at the top. */
async function tapAndHear(
  app: AppHandle,
  button: 'calculate' | 'submit',
  message: string,
): Promise<void> {
  await clearToasts(app.page);
  await tap(app, button);
  const toast = await waitForToast(app.page, message);
  expect(toast.position).toBe('top');
  expect(toast.duration).toBe(3000);
}

/**
 * Taps `button`, then proves it said nothing: toasts come up in the order they are asked
 * for, so a marker asked for after the tap must be the only one on screen.
 */
async function tapInSilence(app: AppHandle, button: 'calculate' | 'submit'): Promise<void> {
  await clearToasts(app.page);
  await tap(app, button);
  await inApp(
    app.page,
    (e: { services: { native: { showToast(m: string): void } } }) =>
      e.services.native.showToast('marker'),
    null,
  );
  await waitForToast(app.page, 'marker');
  expect(
    (await toasts(app.page)).map((t) => t.message),
    `${button} said nothing`,
  ).toStrictEqual(['marker']);
}

const text = (app: AppHandle, selector: string) => form(app).locator(selector).textContent();

test('from a pay-order row: the deferral form with the record, the days left and the checks of both buttons', async ({
  app,
}) => {
  await openForm(app, FROM_LIST);
  const before = app.backend.requests.length;
  await expect(form(app).locator('ion-title')).toHaveText('推迟支付申请');
  expect(await text(app, '.pay-no')).toBe('PO-2024-001');
  expect(await text(app, '.actual-amount')).toBe('1479.5');
  expect(await text(app, '.due-days')).toBe('3');
  expect(await text(app, '.apply-days')).toBe('0天');
  await expect(dayField(app)).toHaveAttribute('placeholder', '请输入天数');

  await tapAndHear(app, 'calculate', '请输入大于0的天数！');
  await tapAndHear(app, 'submit', '请输入大于0的天数！');

  await dayField(app).pressSequentially('a1b2');
  await expect(dayField(app)).toHaveValue('12');
  await expect.poll(() => text(app, '.apply-days')).toBe('12天');
  await tapInSilence(app, 'calculate');
  expect(await text(app, '.services'), 'no result appears').toBe('');
  for (let i = 0; i < 2; i++) await tapAndHear(app, 'submit', '请点击计算按钮！');

  // The clear button empties the field; both buttons then stop at the day check.
  await form(app).locator('ion-input .input-clear-icon').click();
  await expect(dayField(app)).toHaveValue('');
  await expect.poll(() => text(app, '.apply-days')).toBe('0天');
  await tapAndHear(app, 'submit', '请输入大于0的天数！');

  // A leading zero is dropped as it is typed.
  await dayField(app).pressSequentially('0');
  await expect(dayField(app)).toHaveValue('');
  expect(app.backend.requests.length, 'nothing is sent').toBe(before);
});

test('from the history: no record and no day count; both buttons stop after the day check', async ({
  app,
}) => {
  await openForm(app, FROM_HISTORY);
  const before = app.backend.requests.length;
  await expect(form(app).locator('ion-title')).toHaveText('提前支付申请');
  await expect(form(app).locator('.record')).toHaveCount(0);
  await expect(form(app).getByText('预计到期天数')).toHaveCount(0);
  await expect(form(app).getByText('PO-2024-002')).toHaveCount(0);

  await tapAndHear(app, 'calculate', '请输入大于0的天数！');
  await tapAndHear(app, 'submit', '请输入大于0的天数！');
  await dayField(app).pressSequentially('5');
  await expect(dayField(app)).toHaveValue('5');
  await tapInSilence(app, 'calculate');
  await tapInSilence(app, 'submit');
  await expect(form(app).locator('.record')).toHaveCount(0);
  expect(app.backend.requests.length, 'nothing is sent').toBe(before);
});
