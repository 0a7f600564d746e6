import { DEMO_DRIVER, EDITION_DRIVERS } from './backend/handlers/login';
import { type AppHandle, expect, test } from './fixtures';
import { inFrame, rootStack, settled, signIn, tabTitles } from './support/frame';

const CREDENTIALS = { ...EDITION_DRIVERS, '3': DEMO_DRIVER } as const;

/** The label of the selected tab of the top tab shell. */
function selectedTitle(app: AppHandle) {
  return app.page
    .locator('ion-app > ion-nav > page-default')
    .last()
    .locator('ion-tab-button.tab-selected ion-label');
}

const DRIVER_TABS = [
  { edition: '1', tabs: ['首页', '任务管理', '结算管理', '个人信息'] },
  { edition: '2', tabs: ['首页', '任务管理', '个人信息'] },
  { edition: '3', tabs: ['任务管理', '个人信息'] },
  { edition: '4', tabs: ['任务管理', '个人信息'] },
] as const;

for (const { edition, tabs } of DRIVER_TABS) {
  test(`edition ${edition}: a driver's sign-in lands in ${tabs.join(', ')}, the first selected`, async ({
    app,
  }) => {
    await app.open({ platform: 'android', edition });
    await signIn(app, CREDENTIALS[edition]);
    await app.page.locator('ion-app > ion-nav > page-default').waitFor();
    const [req] = app.backend.requestsOf('TmsAppUserLogin');
    expect((req?.data as { projectType: string }).projectType).toBe(edition);
    expect(await tabTitles(app.page)).toStrictEqual([...tabs]);
    await expect(selectedTitle(app)).toHaveText(tabs[0]);
    // The first tab's root page is open; the others open when first shown.
    const firstRoot = tabs[0] === '首页' ? 'HomePage' : 'OrderTaskPage';
    await app.page
      .locator(`page-default ion-tab[data-tab="${firstRoot}"] ion-nav > .ion-page`)
      .waitFor();
    await expect(
      app.page.locator('page-default ion-tab[data-tab="PersonInfoPage"] ion-nav > .ion-page'),
    ).toHaveCount(0);
  });
}

const OPERATOR_TABS = [
  { edition: '1', tabs: ['首页', '任务管理', '个人信息'] },
  { edition: '2', tabs: ['首页', '任务管理', '个人信息'] },
  { edition: '3', tabs: ['任务管理', '个人信息'] },
  { edition: '4', tabs: ['任务管理', '个人信息'] },
] as const;

test('operators: a shell made for the role "manage" shows the operator tabs of each edition', async ({
  app,
}) => {
  // The role select is hidden, so no sign-in can be an operator's; after a driver's sign-in
  // the test sets the role an operator sign-in would leave and makes a new shell the root.
  for (const { edition, tabs } of OPERATOR_TABS) {
    await app.open({ platform: 'android', edition });
    await signIn(app, CREDENTIALS[edition]);
    await app.page.locator('ion-app > ion-nav > page-default').waitFor();
    await inFrame(
      app.page,
      async (e) => {
        e.frame.setRole('manage');
        await e.frame.setRoot('DefaultPage');
      },
      null,
    );
    await app.page.locator('ion-app > ion-nav > page-default').waitFor();
    expect(await tabTitles(app.page), `edition ${edition}`).toStrictEqual([...tabs]);
  }
});

test('tabs switch; a page opened from a tab stands above the shell without the tab bar, and back returns to the tab', async ({
  app,
}) => {
  await app.open({ platform: 'android' });
  await signIn(app, DEMO_DRIVER);
  await app.page.locator('page-default').waitFor();
  await app.page.locator('page-default ion-tab-button[data-tab="PersonInfoPage"]').click();
  await app.page
    .locator('page-default ion-tab[data-tab="PersonInfoPage"] ion-nav > .ion-page')
    .waitFor();
  await expect(selectedTitle(app)).toHaveText('个人信息');

  await inFrame(app.page, (e) => e.frame.push('ModifyPasswordPage'), null);
  await settled(app.page);
  const stack = await rootStack(app.page);
  expect(stack.length).toBe(2);
  expect(stack[0]).toBe('page-default');
  await expect(
    app.page.locator('page-default ion-tab-bar'),
    'no tab bar above the shell',
  ).toBeHidden();

  await inFrame(app.page, (e) => e.frame.pop(), null);
  await settled(app.page);
  expect(await rootStack(app.page)).toStrictEqual(['page-default']);
  await expect(app.page.locator('page-default ion-tab-bar')).toBeVisible();
  await expect(selectedTitle(app)).toHaveText('个人信息');
});

test('"hideTabs" hides the tab bar and "showTabs" brings it back', async ({ app }) => {
  await app.open({ platform: 'android' });
  await signIn(app, DEMO_DRIVER);
  await app.page.locator('page-default').waitFor();
  await settled(app.page);
  const bar = app.page.locator('page-default ion-tab-bar');
  await inFrame(app.page, (e) => e.frame.publish('hideTabs'), null);
  await bar.waitFor({ state: 'hidden' });
  await inFrame(app.page, (e) => e.frame.publish('showTabs'), null);
  await bar.waitFor({ state: 'visible' });
});

test('a new shell after a new sign-in follows the latest role, and the old shell no longer listens', async ({
  app,
}) => {
  await app.open({ platform: 'android', edition: '1' });
  await signIn(app, EDITION_DRIVERS['1']);
  await app.page.locator('page-default').waitFor();
  await inFrame(
    app.page,
    async (e) => {
      e.frame.setRole('manage');
      await e.frame.setRoot('DefaultPage');
    },
    null,
  );
  await app.page.locator('page-default').waitFor();
  expect(await tabTitles(app.page)).toStrictEqual(['首页', '任务管理', '个人信息']);
  await inFrame(app.page, (e) => e.frame.setRoot('LoginPage'), null);
  await app.page.locator('ion-app > ion-nav > page-login').waitFor();
  await settled(app.page);
  await expect
    .poll(() => inFrame(app.page, (e) => e.frame.subscriberCount('hideTabs'), null))
    .toBe(0);
  await expect
    .poll(() => inFrame(app.page, (e) => e.frame.subscriberCount('showTabs'), null))
    .toBe(0);

  await signIn(app, EDITION_DRIVERS['1']);
  await app.page.locator('page-default').waitFor();
  expect(await tabTitles(app.page)).toStrictEqual(['首页', '任务管理', '结算管理', '个人信息']);
  // Only the shell listens to "showTabs" (the notice list also listens to "hideTabs").
  await expect
    .poll(() => inFrame(app.page, (e) => e.frame.subscriberCount('showTabs'), null))
    .toBe(1);
});

test("a tab's root page is entered again when its tab is selected again and when the user comes back to it", async ({
  app,
}) => {
  await app.open({ platform: 'android', edition: '1' });
  await signIn(app, EDITION_DRIVERS['1']);
  await app.page.locator('page-default ion-tab[data-tab="HomePage"] ion-nav > .ion-page').waitFor();
  const notices = () => app.backend.requestsOf('SendNoticeContent').length;
  // Each entry sends its query as the tab comes into view; the double sees it a moment later.
  await expect
    .poll(() => notices(), { message: 'the notice list loads when its tab is first shown' })
    .toBe(1);

  await app.page.locator('page-default ion-tab-button[data-tab="OrderTaskPage"]').click();
  await app.page
    .locator('page-default ion-tab[data-tab="OrderTaskPage"] ion-nav > .ion-page')
    .waitFor();
  await app.page.locator('page-default ion-tab-button[data-tab="HomePage"]').click();
  await app.page.waitForFunction(
    () =>
      document
        .querySelector('page-default ion-tab-button.tab-selected')
        ?.getAttribute('data-tab') === 'HomePage',
  );
  await settled(app.page);
  await expect.poll(() => notices(), { message: 'selected again' }).toBe(2);

  await inFrame(app.page, (e) => e.frame.push('ModifyPasswordPage'), null);
  await settled(app.page);
  expect(notices(), 'a page above the shell does not enter the tab').toBe(2);
  await inFrame(app.page, (e) => e.frame.pop(), null);
  await settled(app.page);
  await expect.poll(() => notices(), { message: 'back from a page above the shell' }).toBe(3);
});
