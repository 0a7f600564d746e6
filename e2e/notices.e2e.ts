import { demoNotices, type DemoNotice, type HomeState } from './backend/handlers/home';
import { EDITION_DRIVERS } from './backend/handlers/login';
import { type AppHandle, expect, test } from './fixtures';
import { inFrame, rootStack, settled, signIn, tabTitles } from './support/frame';
import {
  assertInert,
  CSP_REFUSED_HANDLER,
  HOSTILE_HTML,
  recordScripts,
} from './support/hostile-html';
import { clearToasts, waitForLoadings, waitForToast } from './support/overlays';

const state = (app: AppHandle) => app.backend.state as HomeState;

test.beforeEach(({ app }) => {
  delete state(app).notices;
});

/** Signs a driver of `edition` in and waits for the notice list on the first tab. */
async function openNoticeList(app: AppHandle, edition: '1' | '2'): Promise<void> {
  await app.open({ edition });
  await signIn(app, EDITION_DRIVERS[edition]);
  await app.page.locator('page-default page-home').waitFor();
  await settled(app.page);
}

function tabButton(app: AppHandle, title: string) {
  return app.page.locator('page-default ion-tab-button').filter({ hasText: title });
}

function rows(app: AppHandle) {
  return app.page.locator('page-home .notice');
}

async function rowTexts(app: AppHandle): Promise<string[][]> {
  return rows(app).evaluateAll((els) =>
    els.map((el) =>
      ['.notice-title', '.notice-creator', '.notice-time'].map(
        (s) => el.querySelector(s)?.textContent?.trim() ?? '',
      ),
    ),
  );
}

const shown = (notices: DemoNotice[]) =>
  notices.map((n) => [n.noticeTitle, n.creator, n.createTime]);

async function backFromNotice(app: AppHandle): Promise<void> {
  await app.page.locator('page-notice-info ion-back-button').click();
  await app.page.locator('page-notice-info').waitFor({ state: 'detached' });
  await settled(app.page);
}

test('editions 1 and 2 list the notices on the first tab, open one, and reload on coming back', async ({
  app,
}) => {
  for (const edition of ['1', '2'] as const) {
    app.backend.clear();
    delete state(app).notices;
    await openNoticeList(app, edition);
    const titles = await tabTitles(app.page);
    expect(titles[0], `edition ${edition}`).toBe('首页');
    await expect(app.page.locator('page-default ion-tab-button.tab-selected ion-label')).toHaveText(
      '首页',
    );
    await expect(app.page.locator('page-home ion-title')).toHaveText('首页');

    await rows(app).nth(1).waitFor();
    expect(await rowTexts(app)).toStrictEqual(shown(demoNotices()));
    const [query] = app.backend.requestsOf('SendNoticeContent');
    expect(query).toBeTruthy();
    expect(query.dataText).toBe(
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

    await rows(app).nth(1).click();
    const info = app.page.locator('page-notice-info');
    await info.waitFor();
    await settled(app.page);
    expect(await rootStack(app.page)).toStrictEqual(['page-default', 'page-notice-info']);
    const second = demoNotices()[1]!;
    await expect(info.locator('ion-title')).toHaveText('公告详情');
    expect(await info.locator('.notice-title').textContent()).toBe(second.noticeTitle);
    expect(await info.locator('.notice-creator').textContent()).toBe(second.creator);
    expect((await info.locator('.notice-time').textContent())?.trim()).toBe(second.createTime);
    expect(await info.locator('.notice-content').innerHTML()).toBe(second.noticeContent);
    expect(
      app.backend.requestsOf('SendNoticeContent').length,
      'the notice page asks for nothing',
    ).toBe(1);

    state(app).notices = [second];
    await backFromNotice(app);
    await app.page.waitForFunction(
      () => document.querySelectorAll('page-home .notice').length === 1,
    );
    expect(app.backend.requestsOf('SendNoticeContent').length).toBe(2);
  }
});

test('selecting the tab again reloads; an operator asks as a driver', async ({ app }) => {
  await openNoticeList(app, '2');
  await rows(app).first().waitFor();
  await inFrame(app.page, (e) => e.frame.setRole('manage'), null);
  const second = app.backend.waitForRequest('SendNoticeContent');
  await tabButton(app, '任务管理').click();
  await settled(app.page);
  await tabButton(app, '首页').click();
  expect(((await second).data as { appType: string }).appType).toBe('Driver');
  expect(app.backend.requestsOf('SendNoticeContent').length).toBe(2);
});

test('a refused or failed query toasts and keeps the rows; an empty list shows an empty page', async ({
  app,
}) => {
  await openNoticeList(app, '1');
  await rows(app).nth(1).waitFor();
  const before = await rowTexts(app);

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
    await rows(app).first().click();
    await app.page.locator('page-notice-info').waitFor();
    await settled(app.page);
    await backFromNotice(app);
    const shownToast = await waitForToast(app.page, toast);
    expect(shownToast.position).toBe('top');
    expect(await rowTexts(app), toast).toStrictEqual(before);
    await clearToasts(app.page);
  }

  state(app).notices = [];
  await rows(app).first().click();
  await app.page.locator('page-notice-info').waitFor();
  await settled(app.page);
  await backFromNotice(app);
  await rows(app).first().waitFor({ state: 'detached' });
  expect((await app.page.locator('page-home ion-content').innerText()).trim()).toBe('');
});

test('a notice body with active content is shown sanitised and nothing of it runs', async ({
  app,
}) => {
  await recordScripts(app.page);
  app.allowConsoleError(CSP_REFUSED_HANDLER);
  state(app).notices = [
    {
      noticeTitle: '带脚本的公告',
      creator: '未知',
      createTime: '2024-06-01',
      noticeContent: HOSTILE_HTML,
    },
  ];
  await openNoticeList(app, '1');
  await rows(app).first().click();
  const body = app.page.locator('page-notice-info .notice-content');
  await body.locator('table.MsoNormalTable').waitFor();
  await settled(app.page);

  await assertInert(app.page, 'page-notice-info .notice-content');
  expect(await rootStack(app.page)).toStrictEqual(['page-default', 'page-notice-info']);

  const table = await body.locator('table.MsoNormalTable').evaluate((t) => {
    const own = t.getBoundingClientRect();
    const box = t.parentElement!.getBoundingClientRect();
    return {
      ratio: own.width / box.width,
      left: own.left - box.left,
      right: box.right - own.right,
    };
  });
  expect(Math.abs(table.ratio - 0.98) < 0.01, `table width ${table.ratio}`).toBeTruthy();
  expect(Math.abs(table.left - table.right) < 1, 'centred').toBeTruthy();
});

test('a malformed list never breaks the page: rows that are no record are skipped, data that is no list shows none', async ({
  app,
}) => {
  const [first, second] = demoNotices();
  state(app).notices = [null, first, 'x', 7, second] as unknown as DemoNotice[];
  await openNoticeList(app, '1');
  await rows(app).nth(1).waitFor();
  expect(await rowTexts(app)).toStrictEqual(shown([first!, second!]));

  /** Leaves the tab and comes back, which queries the list again. */
  const reenter = async () => {
    await tabButton(app, '任务管理').click();
    await settled(app.page);
    await tabButton(app, '首页').click();
    await settled(app.page);
  };
  for (const data of [{ noticeTitle: '不是列表' }, 'text', null]) {
    app.backend.script('SendNoticeContent', { kind: 'envelope', body: { isSuccess: true, data } });
    await reenter();
    await rows(app).first().waitFor({ state: 'detached' });
    await reenter();
    await rows(app).first().waitFor();
  }
});
