import { demoGuidance, transitState } from './backend/handlers/transit';
import type { ScriptedAnswer } from './backend/types';
import { type AppHandle, expect, test } from './fixtures';
import { TRANSPORT_FAULTS, WRONG_DATA_ANSWERS } from './support/faults';
import { inFrame, settled } from './support/frame';
import {
  assertInert,
  CSP_REFUSED_HANDLER,
  HOSTILE_HTML,
  recordScripts,
} from './support/hostile-html';
import { signInDriver } from './support/operator';
import { clearToasts, toasts, waitForToast } from './support/overlays';
import { clearTransit, ownFields } from './support/transit';

test.beforeEach(({ app }) => clearTransit(app));

const page = (app: AppHandle) => app.page.locator('page-abnormal-guidance');
const names = (app: AppHandle) => page(app).locator('.name');
const content = (app: AppHandle) => page(app).locator('.content');

/** Signs the edition-1 driver in and pushes the guidance by its name; resolves with its query. */
async function openGuidance(app: AppHandle, answer?: ScriptedAnswer) {
  await signInDriver(app, '1');
  if (answer) app.backend.script('AbnormalGuidContent', answer);
  const query = app.backend.waitForRequest('AbnormalGuidContent');
  await inFrame(app.page, (e) => e.frame.push('AbnormalGuidancePage'), null);
  await page(app).waitFor();
  return query;
}

const selected = (app: AppHandle) => page(app).locator('.name.selected');

test('names of up to 8 characters whole, longer ones as 7 and "..."; the first is marked and shown; a tap moves the mark', async ({
  app,
}) => {
  transitState(app.backend.state).guidance = [
    { abnormalGuidStyle: '一二三四五六七八', abnormalGuidContent: '<p class="first">第一条</p>' },
    {
      abnormalGuidStyle: '一二三四五六七八九',
      abnormalGuidContent: '<p class="second">第二条</p>',
    },
    { abnormalGuidStyle: '车辆故障' },
  ];
  const query = await openGuidance(app);
  expect(ownFields(query)).toStrictEqual({ appType: 'Driver', orgId: 'ORG01' });
  await names(app).nth(2).waitFor();
  await expect(names(app)).toHaveText(['一二三四五六七八', '一二三四五六七...', '车辆故障']);
  await expect(selected(app)).toHaveText(['一二三四五六七八']);
  await content(app).locator('p.first').waitFor();
  const red = 'rgb(211, 47, 47)';
  const firstColour = () =>
    names(app)
      .first()
      .evaluate((el) => getComputedStyle(el).color);
  await expect.poll(firstColour).toBe(red);

  await settled(app.page);
  await names(app).nth(1).click();
  await content(app).locator('p.second').waitFor();
  await expect(selected(app)).toHaveText(['一二三四五六七...']);
  await expect.poll(firstColour).not.toBe(red);
  // An entry without content shows an empty column.
  await names(app).nth(2).click();
  await expect.poll(async () => (await content(app).innerHTML()).trim()).toBe('');
  await expect(selected(app)).toHaveText(['车辆故障']);
});

test('content with scripts, handlers and script links is shown sanitised, keeps its text and runs nothing', async ({
  app,
}) => {
  await recordScripts(app.page);
  app.allowConsoleError(CSP_REFUSED_HANDLER);
  transitState(app.backend.state).guidance = [
    { abnormalGuidStyle: '危险内容', abnormalGuidContent: HOSTILE_HTML },
    ...demoGuidance(),
  ];
  await openGuidance(app);
  await content(app).locator('table.MsoNormalTable').waitFor();
  await settled(app.page);
  await assertInert(app.page, 'page-abnormal-guidance .content');
});

test('an empty answer shows no entry, an empty column and no toast', async ({ app }) => {
  transitState(app.backend.state).guidance = [];
  await openGuidance(app);
  // The answer has been applied once the overlay of the load has gone.
  await app.page.waitForFunction(() => !document.querySelector('ion-loading:not(.overlay-hidden)'));
  await settled(app.page);
  expect(await names(app).count()).toBe(0);
  expect((await content(app).innerHTML()).trim()).toBe('');
  expect((await toasts(app.page)).map((t) => t.message)).toStrictEqual([]);
});

test('faults: a refusal and every transport fault toast and leave the page empty; data of the wrong type shows nothing', async ({
  app,
}) => {
  await app.page.clock.install();
  const refused: ScriptedAnswer = {
    kind: 'envelope',
    body: { isSuccess: false, message: '暂无权限查看', data: null },
  };
  for (const [name, answer, toast] of [
    ['refused', refused, '暂无权限查看'],
    ...TRANSPORT_FAULTS.map((f) => [f.name, f.answer, f.toast] as const),
  ] as const) {
    if (name === 'refused') await openGuidance(app, answer);
    else {
      app.backend.script('AbnormalGuidContent', answer);
      const query = app.backend.waitForRequest('AbnormalGuidContent');
      await inFrame(app.page, (e) => e.frame.push('AbnormalGuidancePage'), null);
      await query;
    }
    const fault = TRANSPORT_FAULTS.find((f) => f.name === name);
    await fault?.expire?.(app.page);
    await waitForToast(app.page, toast).catch((err: Error) => {
      throw new Error(`${name}: ${err.message}`);
    });
    await clearToasts(app.page);
    expect(await page(app).last().locator('.name').count()).toBe(0);
  }
  for (const wrong of WRONG_DATA_ANSWERS) {
    app.backend.script('AbnormalGuidContent', wrong.answer);
    const query = app.backend.waitForRequest('AbnormalGuidContent');
    await inFrame(app.page, (e) => e.frame.push('AbnormalGuidancePage'), null);
    await query;
    await app.page.waitForFunction(
      () => !document.querySelector('ion-loading:not(.overlay-hidden)'),
    );
    expect(await page(app).last().locator('.name').count()).toBe(0);
  }
  expect((await toasts(app.page)).map((t) => t.message)).toStrictEqual([]);
});
