import assert from 'node:assert/strict';
import { beforeEach, test } from 'node:test';

import { demoGuidance, transitState } from './backend/handlers/transit';
import type { ScriptedAnswer } from './backend/types';
import { useApp } from './harness';
import { eventually } from './support/eventually';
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

const app = useApp();

beforeEach(() => clearTransit(app));

const page = () => app.page.locator('page-abnormal-guidance');
const names = () => page().locator('.name');
const content = () => page().locator('.content');

/** Signs the edition-1 driver in and pushes the guidance by its name; resolves with its query. */
async function openGuidance(answer?: ScriptedAnswer) {
  await signInDriver(app, '1');
  if (answer) app.backend.script('AbnormalGuidContent', answer);
  const query = app.backend.waitForRequest('AbnormalGuidContent');
  await inFrame(app.page, (e) => e.frame.push('AbnormalGuidancePage'), null);
  await page().waitFor();
  return query;
}

async function shownNames(): Promise<string[]> {
  return (await names().allTextContents()).map((t) => t.trim());
}

async function selected(): Promise<string[]> {
  return (await page().locator('.name.selected').allTextContents()).map((t) => t.trim());
}

test('names of up to 8 characters whole, longer ones as 7 and "..."; the first is marked and shown; a tap moves the mark', async () => {
  transitState(app.backend.state).guidance = [
    { abnormalGuidStyle: '一二三四五六七八', abnormalGuidContent: '<p class="first">第一条</p>' },
    {
      abnormalGuidStyle: '一二三四五六七八九',
      abnormalGuidContent: '<p class="second">第二条</p>',
    },
    { abnormalGuidStyle: '车辆故障' },
  ];
  const query = await openGuidance();
  assert.deepEqual(ownFields(query), { appType: 'Driver', orgId: 'ORG01' });
  await names().nth(2).waitFor();
  assert.deepEqual(await shownNames(), ['一二三四五六七八', '一二三四五六七...', '车辆故障']);
  assert.deepEqual(await selected(), ['一二三四五六七八']);
  await content().locator('p.first').waitFor();
  const red = await names()
    .first()
    .evaluate((el) => getComputedStyle(el).color);
  assert.equal(red, 'rgb(211, 47, 47)');

  await settled(app.page);
  await names().nth(1).click();
  await content().locator('p.second').waitFor();
  assert.deepEqual(await selected(), ['一二三四五六七...']);
  assert.notEqual(
    await names()
      .first()
      .evaluate((el) => getComputedStyle(el).color),
    red,
  );
  // An entry without content shows an empty column.
  await names().nth(2).click();
  await eventually(async () => assert.equal((await content().innerHTML()).trim(), ''));
  assert.deepEqual(await selected(), ['车辆故障']);
});

test('content with scripts, handlers and script links is shown sanitised, keeps its text and runs nothing', async () => {
  await recordScripts(app.page);
  app.allowConsoleError(CSP_REFUSED_HANDLER);
  transitState(app.backend.state).guidance = [
    { abnormalGuidStyle: '危险内容', abnormalGuidContent: HOSTILE_HTML },
    ...demoGuidance(),
  ];
  await openGuidance();
  await content().locator('table.MsoNormalTable').waitFor();
  await settled(app.page);
  await assertInert(app.page, 'page-abnormal-guidance .content');
});

test('an empty answer shows no entry, an empty column and no toast', async () => {
  transitState(app.backend.state).guidance = [];
  await openGuidance();
  // The answer has been applied once the overlay of the load has gone.
  await app.page.waitForFunction(() => !document.querySelector('ion-loading:not(.overlay-hidden)'));
  await settled(app.page);
  assert.equal(await names().count(), 0);
  assert.equal((await content().innerHTML()).trim(), '');
  assert.deepEqual(
    (await toasts(app.page)).map((t) => t.message),
    [],
  );
});

test('faults: a refusal and every transport fault toast and leave the page empty; data of the wrong type shows nothing', async () => {
  await app.page.clock.install();
  const refused: ScriptedAnswer = {
    kind: 'envelope',
    body: { isSuccess: false, message: '暂无权限查看', data: null },
  };
  for (const [name, answer, toast] of [
    ['refused', refused, '暂无权限查看'],
    ...TRANSPORT_FAULTS.map((f) => [f.name, f.answer, f.toast] as const),
  ] as const) {
    if (name === 'refused') await openGuidance(answer);
    else {
      app.backend.script('AbnormalGuidContent', answer);
      const query = app.backend.waitForRequest('AbnormalGuidContent');
      await inFrame(app.page, (e) => e.frame.push('AbnormalGuidancePage'), null);
      await query;
    }
    const fault = TRANSPORT_FAULTS.find((f) => f.name === name);
    await fault?.expire?.(app.page);
    await waitForToast(app.page, toast).catch((err: Error) =>
      assert.fail(`${name}: ${err.message}`),
    );
    await clearToasts(app.page);
    assert.equal(await page().last().locator('.name').count(), 0);
  }
  for (const wrong of WRONG_DATA_ANSWERS) {
    app.backend.script('AbnormalGuidContent', wrong.answer);
    const query = app.backend.waitForRequest('AbnormalGuidContent');
    await inFrame(app.page, (e) => e.frame.push('AbnormalGuidancePage'), null);
    await query;
    await app.page.waitForFunction(
      () => !document.querySelector('ion-loading:not(.overlay-hidden)'),
    );
    assert.equal(await page().last().locator('.name').count(), 0);
  }
  assert.deepEqual(
    (await toasts(app.page)).map((t) => t.message),
    [],
  );
});
