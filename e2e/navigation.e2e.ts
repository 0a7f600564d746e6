/*
 * Checks the root navigation stack: which page a name opens, what back and multi-step pop leave
 * behind, when page scripts are requested, and when a page that was left stops reacting to events.
 * Each test begins with signedIn, so it starts with the tab shell on the root stack. Commands go
 * to the app's frame object inside the browser through inFrame, and settled is awaited before the
 * stack is read, because a transition may still be running when the command returns.
 */
import { DEMO_DRIVER } from './backend/handlers/login';
import { type AppHandle, expect, test } from './fixtures';
import { pushDemo } from './support/demos';
import { inFrame, rootStack, settled, signIn } from './support/frame';

async function signedIn(app: AppHandle): Promise<void> {
  await app.open({ platform: 'android' });
  await signIn(app, DEMO_DRIVER);
  await app.page.locator('ion-app > ion-nav > page-default').waitFor();
  await settled(app.page);
}

/** The element of the page on top of the root stack. */
function topPage(app: AppHandle) {
  // Pages further down stay in the DOM and a newer page is placed after them, so the last match in
  // document order is the one on top.
  return app.page.locator('ion-app > ion-nav > .ion-page').last();
}

/** What some pages need from their opener; every other page opens without parameters. */
const PARAMS: Record<string, object> = {
  NoticeInfoPage: {
    item: {
      noticeTitle: '春节放假通知',
      creator: '调度中心',
      createTime: '2024-02-01 08:00:00',
      noticeContent: '<p>放假</p>',
    },
  },
  AgreementPage: { requestType: 'Privacy_Agreement' },
  ReturnReceiptInfoPage: { item: { mdrtOrderNo: 'SO6001', mdrtMddrNo: 'MD6001' } },
  ReturnReceiptAddPhotoPage: { item: { mdrtOrderNo: 'SO6001', mdrtMddrNo: 'MD6001' } },
  ReturnReceiptInfoSvPage: { item: { mdrtOrderNo: 'SO6001' } },
  OrderDetailPage: { data: { soNo: 'SO8001', transTaskId: 'TT-SO8001' } },
};

test('every registered name opens its own page above the tab shell, and back returns to it', async ({
  app,
}) => {
  await signedIn(app);
  const registry = await inFrame(app.page, (e) => e.frame.registry, null);
  // Pins the size of the registry. Without it a registry that came back empty or short would let
  // the loop below pass with little or nothing checked; adding or removing a page means changing
  // this number.
  expect(registry.length).toBe(51);
  for (const { name, segment } of registry) {
    // DefaultPage has its own test below, as it puts a second shell on the stack, and LoginPage is
    // pushed in the chunk test.
    if (name === 'LoginPage' || name === 'DefaultPage') continue;
    // The callback runs in the browser and cannot see this file's variables, so name and
    // parameters travel as one tuple.
    await inFrame(app.page, (e, [n, params]) => e.frame.push(n, params), [
      name,
      PARAMS[name] ?? {},
    ] as const);
    await settled(app.page);
    // tagName is upper case for HTML elements, hence the lower-casing. A segment "notice-info"
    // must give the tag "page-notice-info".
    expect(
      await topPage(app).evaluate((el) => el.tagName.toLowerCase()),
      `${name} opened its page`,
    ).toBe(`page-${segment}`);
    await inFrame(app.page, (e) => e.frame.pop(), null);
    await settled(app.page);
    // Besides checking back, this makes sure the next name starts from the bare shell; a page left
    // behind would otherwise blur the following results.
    expect(await rootStack(app.page), `back from ${name}`).toStrictEqual(['page-default']);
  }
});

test('"DefaultPage" opens the tab shell, not the notice list, and a second shell stands above the first', async ({
  app,
}) => {
  await signedIn(app);
  await inFrame(app.page, (e) => e.frame.push('DefaultPage'), null);
  await settled(app.page);
  expect(await rootStack(app.page)).toStrictEqual(['page-default', 'page-default']);
  // The child selectors matter: a page-home inside the shell's tabs is allowed, one placed
  // directly on the root nav is not.
  await expect(app.page.locator('ion-app > ion-nav > page-home')).toHaveCount(0);
});

test("a lazy page's chunk is fetched on its first opening and never again; a start page fetches nothing", async ({
  app,
}) => {
  await signedIn(app);
  const scripts: string[] = [];
  // Listening starts after sign-in, so scripts fetched while the app started are not counted.
  app.page.on('request', (req) => {
    if (req.resourceType() === 'script') scripts.push(new URL(req.url()).pathname);
  });
  // Opens and leaves a page and returns the script paths requested meanwhile. With three paths
  // recorded before and four after, slice(3) gives the one new path.
  const open = async (name: string) => {
    const before = scripts.length;
    await inFrame(app.page, (e, n) => e.frame.push(n), name);
    await settled(app.page);
    await inFrame(app.page, (e) => e.frame.pop(), null);
    await settled(app.page);
    return scripts.slice(before);
  };

  const first = await open('TakeOrderPage');
  expect(
    first.length >= 1,
    "the page's chunk (and what it shares with others) is fetched",
  ).toBeTruthy();
  expect(await open('TakeOrderPage')).toStrictEqual([]);
  // The order of the openings counts here. TakeOrderPage has already brought in the code it shares
  // with this page, so exactly one script remains to be fetched; opened first, this page could
  // need more.
  const another = await open('TakeOrderInfoPage');
  expect(another.length, `only its own chunk: ${another.join(', ')}`).toBe(1);
  expect(await open('TakeOrderInfoPage')).toStrictEqual([]);
  expect(await open('HomePage'), 'the notice list is in the start bundle').toStrictEqual([]);
  expect(await open('LoginPage')).toStrictEqual([]);
});

test('pop goes back several screens in one step, and never past the root', async ({ app }) => {
  await signedIn(app);
  await inFrame(
    app.page,
    async (e) => {
      // Each push is awaited before the next, so the three pages stack up in this order above the
      // shell, giving four entries.
      await e.frame.push('TakeOrderPage');
      await e.frame.push('TakeOrderInfoPage');
      await e.frame.push('BiddingTaskListPage');
    },
    null,
  );
  await settled(app.page);
  expect((await rootStack(app.page)).length).toBe(4);
  await inFrame(app.page, (e) => e.frame.pop(2), null);
  await settled(app.page);
  expect((await rootStack(app.page)).length).toBe(2);
  // One page is left above the root, so a request for five steps removes that page and stops: the
  // stack goes from 2 to 1, not to 0.
  await inFrame(app.page, (e) => e.frame.pop(5), null);
  await settled(app.page);
  expect(await rootStack(app.page)).toStrictEqual(['page-default']);
});

test('a page that subscribed to "refresh" stops reloading once it has been left', async ({
  app,
}) => {
  await signedIn(app);
  await pushDemo(app.page, 'refresh-probe', { label: 'below' });
  await pushDemo(app.page, 'refresh-probe', { label: 'above' });
  await settled(app.page);
  // A probe page's reload shows up at the backend as a checkLogin request carrying its label,
  // which tells which page reloaded.
  const probes = () =>
    app.backend.requestsOf('checkLogin').map((r) => (r.data as { probe: string }).probe);

  await inFrame(app.page, (e) => e.frame.publish('refresh', true), null);
  await waitForCount(2);
  // Both pages react to the same event and their requests may arrive in either order, so the
  // labels are sorted before comparing.
  expect(probes().sort()).toStrictEqual(['above', 'below']);

  await app.page
    .locator('ion-app > ion-nav > page-refresh-probe')
    .last()
    .locator('ion-back-button')
    .click();
  // The page must be gone from the DOM before the next publish; while it is still sliding out it
  // could rightly react once more.
  await app.page.waitForFunction(
    () => document.querySelectorAll('page-refresh-probe').length === 1,
  );
  await settled(app.page);
  await inFrame(app.page, (e) => e.frame.publish('refresh', true), null);
  await waitForCount(3);
  // A moment for the page that was left to send a probe it should not.
  await app.page.waitForTimeout(300);
  // The first two labels are compared with themselves, as their order is open. What is tested is
  // that exactly one more came and that it is "below".
  expect(probes()).toStrictEqual([...probes().slice(0, 2), 'below']);
  expect(probes().length, 'the page that was left sent nothing').toBe(3);
  // Shows that the subscription itself was dropped, beyond the page merely sending nothing.
  expect(await inFrame(app.page, (e) => e.frame.subscriberCount('refresh'), null)).toBe(1);

  async function waitForCount(n: number) {
    await expect.poll(() => app.backend.requestsOf('checkLogin').length).toBe(n);
  }
});
