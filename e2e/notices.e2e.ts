import assert from 'node:assert/strict';
import { beforeEach, test } from 'node:test';

import { demoNotices, type DemoNotice, type HomeState } from './backend/handlers/home';
import { EDITION_DRIVERS } from './backend/handlers/login';
import { useApp } from './harness';
import { inFrame, rootStack, settled, signIn, tabTitles } from './support/frame';
import {
  assertInert,
  CSP_REFUSED_HANDLER,
  HOSTILE_HTML,
  recordScripts,
} from './support/hostile-html';
import { clearToasts, waitForLoadings, waitForToast } from './support/overlays';

const app = useApp();
const state = () => app.backend.state as HomeState;

beforeEach(() => {
  delete state().notices;
});

/** Signs a driver of `edition` in and waits for the notice list on the first tab. */
async function openNoticeList(edition: '1' | '2'): Promise<void> {
  await app.open({ edition });
  await signIn(app, EDITION_DRIVERS[edition]);
  await app.page.locator('page-default page-home').waitFor();
  await settled(app.page);
}

function tabButton(title: string) {
  return app.page.locator('page-default ion-tab-button').filter({ hasText: title });
}

function rows() {
  return app.page.locator('page-home .notice');
}

async function rowTexts(): Promise<string[][]> {
  return rows().evaluateAll((els) =>
    els.map((el) =>
      ['.notice-title', '.notice-creator', '.notice-time'].map(
        (s) => el.querySelector(s)?.textContent?.trim() ?? '',
      ),
    ),
  );
}

const shown = (notices: DemoNotice[]) =>
  notices.map((n) => [n.noticeTitle, n.creator, n.createTime]);

async function backFromNotice(): Promise<void> {
  await app.page.locator('page-notice-info ion-back-button').click();
  await app.page.locator('page-notice-info').waitFor({ state: 'detached' });
  await settled(app.page);
}

test('editions 1 and 2 list the notices on the first tab, open one, and reload on coming back', async () => {
  for (const edition of ['1', '2'] as const) {
    app.backend.clear();
    delete state().notices;
    await openNoticeList(edition);
    const titles = await tabTitles(app.page);
    assert.equal(titles[0], '首页', `edition ${edition}`);
    assert.equal(
      (
        await app.page.locator('page-default ion-tab-button.tab-selected ion-label').textContent()
      )?.trim(),
      '首页',
    );
    assert.equal((await app.page.locator('page-home ion-title').textContent())?.trim(), '首页');

    await rows().nth(1).waitFor();
    assert.deepEqual(await rowTexts(), shown(demoNotices()));
    const [query] = app.backend.requestsOf('SendNoticeContent');
    assert.ok(query);
    assert.equal(
      query.dataText,
      JSON.stringify({
        appType: 'Driver',
        orgId: 'ORG01',
        projectType: edition,
        cookieKey: app.backend.cookieKeys.at(-1),
        deviceSerialNumber: EDITION_DRIVERS[edition].userLogin,
        appVersion: 10208,
      }),
    );
    await waitForLoadings(app.page, []);

    await rows().nth(1).click();
    const info = app.page.locator('page-notice-info');
    await info.waitFor();
    await settled(app.page);
    assert.deepEqual(await rootStack(app.page), ['page-default', 'page-notice-info']);
    const second = demoNotices()[1]!;
    assert.equal((await info.locator('ion-title').textContent())?.trim(), '公告详情');
    assert.equal(await info.locator('.notice-title').textContent(), second.noticeTitle);
    assert.equal(await info.locator('.notice-creator').textContent(), second.creator);
    assert.equal((await info.locator('.notice-time').textContent())?.trim(), second.createTime);
    assert.equal(await info.locator('.notice-content').innerHTML(), second.noticeContent);
    assert.equal(
      app.backend.requestsOf('SendNoticeContent').length,
      1,
      'the notice page asks for nothing',
    );

    state().notices = [second];
    await backFromNotice();
    await app.page.waitForFunction(
      () => document.querySelectorAll('page-home .notice').length === 1,
    );
    assert.equal(app.backend.requestsOf('SendNoticeContent').length, 2);
  }
});

test('selecting the tab again reloads; an operator asks as a driver', async () => {
  await openNoticeList('2');
  await rows().first().waitFor();
  await inFrame(app.page, (e) => e.frame.setRole('manage'), null);
  const second = app.backend.waitForRequest('SendNoticeContent');
  await tabButton('任务管理').click();
  await settled(app.page);
  await tabButton('首页').click();
  assert.equal(((await second).data as { appType: string }).appType, 'Driver');
  assert.equal(app.backend.requestsOf('SendNoticeContent').length, 2);
});

test('a refused or failed query toasts and keeps the rows; an empty list shows an empty page', async () => {
  await openNoticeList('1');
  await rows().nth(1).waitFor();
  const before = await rowTexts();

  const failures = [
    {
      answer: { kind: 'envelope' as const, body: { isSuccess: false, message: '公告查询失败' } },
      toast: '公告查询失败',
    },
    {
      answer: { kind: 'envelope' as const, body: { isSuccess: false } },
      toast: '服务器异常，请联系管理员',
    },
    { answer: { kind: 'status' as const, status: 500 }, toast: '服务器内部错误，请联系管理员' },
    {
      answer: { kind: 'raw' as const, body: '<html>busy</html>' },
      toast: '服务器无法访问，请重试或联系管理员',
    },
  ];
  for (const { answer, toast } of failures) {
    app.backend.script('SendNoticeContent', answer);
    await rows().first().click();
    await app.page.locator('page-notice-info').waitFor();
    await settled(app.page);
    await backFromNotice();
    const shownToast = await waitForToast(app.page, toast);
    assert.equal(shownToast.position, 'top');
    assert.deepEqual(await rowTexts(), before, toast);
    await clearToasts(app.page);
  }

  state().notices = [];
  await rows().first().click();
  await app.page.locator('page-notice-info').waitFor();
  await settled(app.page);
  await backFromNotice();
  await rows().first().waitFor({ state: 'detached' });
  assert.equal((await app.page.locator('page-home ion-content').innerText()).trim(), '');
});

test('a notice body with active content is shown sanitised and nothing of it runs', async () => {
  await recordScripts(app.page);
  app.allowConsoleError(CSP_REFUSED_HANDLER);
  state().notices = [
    {
      noticeTitle: '带脚本的公告',
      creator: '未知',
      createTime: '2024-06-01',
      noticeContent: HOSTILE_HTML,
    },
  ];
  await openNoticeList('1');
  await rows().first().click();
  const body = app.page.locator('page-notice-info .notice-content');
  await body.locator('table.MsoNormalTable').waitFor();
  await settled(app.page);

  await assertInert(app.page, 'page-notice-info .notice-content');
  assert.deepEqual(await rootStack(app.page), ['page-default', 'page-notice-info']);

  const table = await body.locator('table.MsoNormalTable').evaluate((t) => {
    const own = t.getBoundingClientRect();
    const box = t.parentElement!.getBoundingClientRect();
    return {
      ratio: own.width / box.width,
      left: own.left - box.left,
      right: box.right - own.right,
    };
  });
  assert.ok(Math.abs(table.ratio - 0.98) < 0.01, `table width ${table.ratio}`);
  assert.ok(Math.abs(table.left - table.right) < 1, 'centred');
});

test('a malformed list never breaks the page: rows that are no record are skipped, data that is no list shows none', async () => {
  const [first, second] = demoNotices();
  state().notices = [null, first, 'x', 7, second] as unknown as DemoNotice[];
  await openNoticeList('1');
  await rows().nth(1).waitFor();
  assert.deepEqual(await rowTexts(), shown([first!, second!]));

  /** Leaves the tab and comes back, which queries the list again. */
  const reenter = async () => {
    await tabButton('任务管理').click();
    await settled(app.page);
    await tabButton('首页').click();
    await settled(app.page);
  };
  for (const data of [{ noticeTitle: '不是列表' }, 'text', null]) {
    app.backend.script('SendNoticeContent', { kind: 'envelope', body: { isSuccess: true, data } });
    await reenter();
    await rows().first().waitFor({ state: 'detached' });
    await reenter();
    await rows().first().waitFor();
  }
});
