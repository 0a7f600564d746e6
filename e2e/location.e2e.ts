/*
 * Drives the demo work page on an Android host and feeds it scripted location answers in place of
 * real fixes. Entering the page starts a fix request; script supplies the answer, and a test reads
 * the outcome from the #fix text, the loading overlay, the alert or the page stack. The hooks on
 * window.__e2e carry answers in and request counts out. Tests that depend on the retry delay
 * install the page clock before the app opens, so that its timers run on that clock.
 */
import type { Page } from '@playwright/test';

import { type AppHandle, expect, test } from './fixtures';
import { pushDemo, waitForDemos } from './support/demos';
import { inApp } from './support/hooks';
import { rootStack, settled, waitForStack } from './support/frame';
import { loadingTexts, waitForAlert, waitForLoadings } from './support/overlays';

const LOCATING = '正在获取当前位置，请稍等...';
const FAILURE_MESSAGE =
  '定位失败，请检查定位服务是否打开，Quorvel是否有定位权限，或移动到开阔地带，重新尝试';

/**
 * One scripted answer, either a fix or an error text. The fields are all optional, so a test names
 * just those it relies on; locType 167 leads to the failure alert without an error text.
 */
interface FixScript {
  locType?: number;
  radius?: number;
  longitude?: number;
  latitude?: number;
  addr?: string;
  locationDescribe?: string;
  error?: string;
}

interface LocationWindow {
  __e2e: {
    location: { script(answers: FixScript[]): void; requests: number; waitingRequests: number };
    locationPermission: {
      answerWith(reply: boolean | 'later'): void;
      answer(granted: boolean): void;
      waiting: number;
    };
  };
}

/**
 * Runs fn on the hooks object through inApp and resolves with its result. Values from the test go
 * in through arg, as script does with its answers; when arg is omitted A is undefined, so the cast
 * holds.
 */
function hooks<R, A = undefined>(
  page: Page,
  fn: (e2e: LocationWindow['__e2e'], arg: A) => R,
  arg?: A,
): Promise<R> {
  return inApp(page, fn, arg as A);
}

const script = (app: AppHandle, ...answers: FixScript[]) =>
  hooks(app.page, (e2e, a) => e2e.location.script(a), answers);

/** Opens the app on an Android host and the demo work page, which takes a fix on entry. */
async function openWorkPage(app: AppHandle, config: Record<string, unknown> = {}): Promise<void> {
  await app.open({ platform: 'android', ...config });
  await pushDemo(app.page, 'facilities');
  // Resolves once the page element is there, not once the fix is in, so a test can still see the
  // overlay before it scripts an answer.
  await app.page.locator('page-facility-demo').waitFor();
}

test('a work page takes a fix on entry and shows it; the overlay closes when the fix is in', async ({
  app,
}) => {
  await openWorkPage(app);
  // Has to come before the answer is scripted, because the arriving fix closes the overlay.
  await waitForLoadings(app.page, [LOCATING]);
  await script(app, {
    locType: 161,
    radius: 85,
    longitude: 121.5,
    latitude: 31.2,
    addr: '上海市浦东新区',
    locationDescribe: '在世纪公园附近',
  });
  await app.page.locator('#fix').waitFor();
  // The text joins locType, radius and "longitude,latitude" with spaces, then addr and
  // locationDescribe with nothing between them.
  expect((await app.page.locator('#fix').textContent())?.trim()).toBe(
    '161 85 121.5,31.2 上海市浦东新区在世纪公园附近',
  );
  await waitForLoadings(app.page, []);
  expect(await hooks(app.page, (e2e) => e2e.location.requests)).toBe(1);
});

test('a coarse first fix is taken again after 2000 ms under "正在获取当前位置，请稍等..." and the retry is kept at any radius', async ({
  app,
}) => {
  await app.page.clock.install();
  await openWorkPage(app);
  // A radius of 1000 counts as coarse: the overlay closes with no fix kept, and the 2000 ms wait
  // starts.
  await script(app, { locType: 161, radius: 1000 });
  await waitForLoadings(app.page, []);
  await app.page.clock.fastForward(2000);
  await waitForLoadings(app.page, [LOCATING]);
  // Waits until the retry is pending, so that the next answer goes to that request.
  await app.page.waitForFunction(
    () => (window as unknown as LocationWindow).__e2e.location.waitingRequests === 1,
  );
  // Radius 3000 is worse than the 1000 just rejected, yet it is shown, because the second answer
  // is kept whatever its radius.
  await script(app, { locType: 61, radius: 3000, longitude: 120, latitude: 30 });
  await app.page.locator('#fix').waitFor();
  expect((await app.page.locator('#fix').textContent())?.trim() ?? '').toMatch(/^61 3000 120,30/);
  expect(await app.page.locator('ion-alert').count()).toBe(0);
});

test('with location off the alert offers the guide; back from it the page is entered again and tries again', async ({
  app,
}) => {
  await openWorkPage(app);
  await script(app, { error: 'Location services are not enabled.' });
  expect(await waitForAlert(app.page)).toStrictEqual({
    header: '重要提醒',
    message: FAILURE_MESSAGE,
    buttons: ['查看开启教程', '已知晓'],
  });
  await waitForLoadings(app.page, []);

  await app.page.locator('ion-alert .alert-button', { hasText: '查看开启教程' }).click();
  const guide = app.page.locator('page-location-guide');
  await guide.waitFor();
  await settled(app.page);
  await expect(guide.locator('ion-title')).toHaveText('打开定位服务指引');
  // All whitespace is removed so that line breaks between elements cannot split a sentence; the
  // expected lines therefore contain none either.
  const text = (await guide.locator('ion-card-content').innerText()).replace(/\s+/g, '');
  for (const line of [
    'Quorvel使用定位功能，需要同时满足以下两个设置：',
    '设置一：打开位置信息按钮',
    '方法一：在通知栏中找到位置信息，点亮此图标',
    '方法二：在设置中搜索“位置”，开启位置服务',
    '完成以上操作后，继续步骤二，缺一不可',
    '设置二：在应用管理中，给Quorvel设置允许获取位置的权限,"仅使用期间允许"和“始终允许”二选一即可',
  ]) {
    expect(text.includes(line), line).toBeTruthy();
  }
  const images = await guide
    .locator('img')
    .evaluateAll((imgs) =>
      imgs.map((i) => [
        (i as HTMLImageElement).getAttribute('src'),
        (i as HTMLImageElement).naturalWidth > 0,
      ]),
    );
  expect(images.map(([src]) => src)).toStrictEqual(
    [1, 2, 3, 4].map((n) => `assets/img/location-guide/location${n}.svg`),
  );
  // naturalWidth stays 0 until an image has loaded, so this polls; a missing picture would keep it
  // waiting until the timeout.
  await app.page.waitForFunction(() =>
    Array.from(document.querySelectorAll('page-location-guide img')).every(
      (i) => (i as HTMLImageElement).naturalWidth > 0,
    ),
  );
  expect(
    app.consoleLines.some((l) => l.includes('LocationGuidePage')),
    'the guide writes its trace line',
  ).toBeTruthy();

  // Going back enters the work page a second time, which starts a new fix request. The counter is
  // awaited first, so the answer below belongs to that second entry.
  await guide.locator('ion-back-button').click();
  await app.page.waitForFunction(
    () => document.querySelector('#entered')?.textContent === '进入次数：2',
  );
  await script(app, { locType: 61, radius: 12 });
  await app.page.locator('#fix').waitFor();
  await waitForStack(app.page, ['page-login', 'page-facility-demo']);
});

test('"已知晓" leaves the page that asked for the fix', async ({ app }) => {
  await openWorkPage(app);
  await script(app, { locType: 167 });
  await waitForAlert(app.page);
  await app.page.locator('ion-alert .alert-button', { hasText: '已知晓' }).click();
  await app.page.waitForFunction(() => !document.querySelector('page-facility-demo'));
  expect(await rootStack(app.page)).toStrictEqual(['page-login']);
});

test('the fix waits for the permission answer, so the first fix after granting succeeds', async ({
  app,
}) => {
  await app.open({ platform: 'android', locationPermission: 'prompt' });
  await waitForDemos(app.page);
  await hooks(app.page, (e2e) => e2e.locationPermission.answerWith('later'));
  // The answer lies ready before the page asks, so a request count of 0 further down shows that
  // the open permission question holds the request back, not a lack of answers.
  await script(app, { locType: 61, radius: 20 });
  await pushDemo(app.page, 'facilities');
  await app.page.waitForFunction(
    () => (window as unknown as LocationWindow).__e2e.locationPermission.waiting === 1,
  );
  expect(
    await hooks(app.page, (e2e) => e2e.location.requests),
    'no fix while the question is open',
  ).toBe(0);

  await hooks(app.page, (e2e) => e2e.locationPermission.answer(true));
  await app.page.locator('#fix').waitFor();
  expect(await app.page.locator('ion-alert').count()).toBe(0);
});

test('a page left during the retry wait gets no retry and no alert, and the page now shown stays', async ({
  app,
}) => {
  await app.page.clock.install();
  await openWorkPage(app);
  await script(app, { locType: 61, radius: 4000 });
  await waitForLoadings(app.page, []);
  await settled(app.page);
  await app.page.locator('page-facility-demo ion-back-button').click();
  await app.page.waitForFunction(() => !document.querySelector('page-facility-demo'));
  // A failing answer is left ready on purpose: a stray retry would use it and raise the alert. The
  // clock then jumps 5000 ms, well past the 2000 ms retry delay.
  await script(app, { error: 'timeout' });
  await app.page.clock.fastForward(5000);
  // A moment for a retry, an overlay or an alert that must not come.
  await app.page.waitForTimeout(300);
  expect(await hooks(app.page, (e2e) => e2e.location.requests)).toBe(1);
  expect(await loadingTexts(app.page)).toStrictEqual([]);
  expect(await app.page.locator('ion-alert').count()).toBe(0);
  expect(await rootStack(app.page)).toStrictEqual(['page-login']);
});
