import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { useApp } from './harness';
import { pushDemo, waitForDemos } from './support/demos';
import { inApp } from './support/hooks';
import { rootStack, settled } from './support/frame';
import { loadingTexts, waitForAlert, waitForLoadings } from './support/overlays';

const app = useApp();

const LOCATING = '正在获取当前位置，请稍等...';
const FAILURE_MESSAGE =
  '定位失败，请检查定位服务是否打开，Quorvel是否有定位权限，或移动到开阔地带，重新尝试';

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

function hooks<R, A = undefined>(
  page: Page,
  fn: (e2e: LocationWindow['__e2e'], arg: A) => R,
  arg?: A,
): Promise<R> {
  return inApp(page, fn, arg as A);
}

const script = (...answers: FixScript[]) =>
  hooks(app.page, (e2e, a) => e2e.location.script(a), answers);

/** Opens the app on an Android host and the demo work page, which takes a fix on entry. */
async function openWorkPage(config: Record<string, unknown> = {}): Promise<void> {
  await app.open({ platform: 'android', ...config });
  await pushDemo(app.page, 'facilities');
  await app.page.locator('page-facility-demo').waitFor();
}

test('a work page takes a fix on entry and shows it; the overlay closes when the fix is in', async () => {
  await openWorkPage();
  await waitForLoadings(app.page, [LOCATING]);
  await script({
    locType: 161,
    radius: 85,
    longitude: 121.5,
    latitude: 31.2,
    addr: '上海市浦东新区',
    locationDescribe: '在世纪公园附近',
  });
  await app.page.locator('#fix').waitFor();
  assert.equal(
    (await app.page.locator('#fix').textContent())?.trim(),
    '161 85 121.5,31.2 上海市浦东新区在世纪公园附近',
  );
  await waitForLoadings(app.page, []);
  assert.equal(await hooks(app.page, (e2e) => e2e.location.requests), 1);
});

test('a coarse first fix is taken again after 2000 ms under "正在获取当前位置，请稍等..." and the retry is kept at any radius', async () => {
  await app.page.clock.install();
  await openWorkPage();
  await script({ locType: 161, radius: 1000 });
  await waitForLoadings(app.page, []);
  await app.page.clock.fastForward(2000);
  await waitForLoadings(app.page, [LOCATING]);
  await app.page.waitForFunction(
    () => (window as unknown as LocationWindow).__e2e.location.waitingRequests === 1,
  );
  await script({ locType: 61, radius: 3000, longitude: 120, latitude: 30 });
  await app.page.locator('#fix').waitFor();
  assert.match((await app.page.locator('#fix').textContent())?.trim() ?? '', /^61 3000 120,30/);
  assert.equal(await app.page.locator('ion-alert').count(), 0);
});

test('with location off the alert offers the guide; back from it the page is entered again and tries again', async () => {
  await openWorkPage();
  await script({ error: 'Location services are not enabled.' });
  assert.deepEqual(await waitForAlert(app.page), {
    header: '重要提醒',
    message: FAILURE_MESSAGE,
    buttons: ['查看开启教程', '已知晓'],
  });
  await waitForLoadings(app.page, []);

  await app.page.locator('ion-alert .alert-button', { hasText: '查看开启教程' }).click();
  const guide = app.page.locator('page-location-guide');
  await guide.waitFor();
  await settled(app.page);
  assert.equal((await guide.locator('ion-title').textContent())?.trim(), '打开定位服务指引');
  const text = (await guide.locator('ion-card-content').innerText()).replace(/\s+/g, '');
  for (const line of [
    'Quorvel使用定位功能，需要同时满足以下两个设置：',
    '设置一：打开位置信息按钮',
    '方法一：在通知栏中找到位置信息，点亮此图标',
    '方法二：在设置中搜索“位置”，开启位置服务',
    '完成以上操作后，继续步骤二，缺一不可',
    '设置二：在应用管理中，给Quorvel设置允许获取位置的权限,"仅使用期间允许"和“始终允许”二选一即可',
  ]) {
    assert.ok(text.includes(line), line);
  }
  const images = await guide
    .locator('img')
    .evaluateAll((imgs) =>
      imgs.map((i) => [
        (i as HTMLImageElement).getAttribute('src'),
        (i as HTMLImageElement).naturalWidth > 0,
      ]),
    );
  assert.deepEqual(
    images.map(([src]) => src),
    [1, 2, 3, 4].map((n) => `assets/img/location-guide/location${n}.svg`),
  );
  await app.page.waitForFunction(() =>
    Array.from(document.querySelectorAll('page-location-guide img')).every(
      (i) => (i as HTMLImageElement).naturalWidth > 0,
    ),
  );
  assert.ok(
    app.consoleLines.some((l) => l.includes('LocationGuidePage')),
    'the guide writes its trace line',
  );

  await guide.locator('ion-back-button').click();
  await app.page.waitForFunction(
    () => document.querySelector('#entered')?.textContent === '进入次数：2',
  );
  await script({ locType: 61, radius: 12 });
  await app.page.locator('#fix').waitFor();
  assert.deepEqual(await rootStack(app.page), ['page-login', 'page-facility-demo']);
});

test('"已知晓" leaves the page that asked for the fix', async () => {
  await openWorkPage();
  await script({ locType: 167 });
  await waitForAlert(app.page);
  await app.page.locator('ion-alert .alert-button', { hasText: '已知晓' }).click();
  await app.page.waitForFunction(() => !document.querySelector('page-facility-demo'));
  assert.deepEqual(await rootStack(app.page), ['page-login']);
});

test('the fix waits for the permission answer, so the first fix after granting succeeds', async () => {
  await app.open({ platform: 'android', locationPermission: 'prompt' });
  await waitForDemos(app.page);
  await hooks(app.page, (e2e) => e2e.locationPermission.answerWith('later'));
  await script({ locType: 61, radius: 20 });
  await pushDemo(app.page, 'facilities');
  await app.page.waitForFunction(
    () => (window as unknown as LocationWindow).__e2e.locationPermission.waiting === 1,
  );
  assert.equal(
    await hooks(app.page, (e2e) => e2e.location.requests),
    0,
    'no fix while the question is open',
  );

  await hooks(app.page, (e2e) => e2e.locationPermission.answer(true));
  await app.page.locator('#fix').waitFor();
  assert.equal(await app.page.locator('ion-alert').count(), 0);
});

test('a page left during the retry wait gets no retry and no alert, and the page now shown stays', async () => {
  await app.page.clock.install();
  await openWorkPage();
  await script({ locType: 61, radius: 4000 });
  await waitForLoadings(app.page, []);
  await settled(app.page);
  await app.page.locator('page-facility-demo ion-back-button').click();
  await app.page.waitForFunction(() => !document.querySelector('page-facility-demo'));
  await script({ error: 'timeout' });
  await app.page.clock.fastForward(5000);
  await app.page.waitForTimeout(300);
  assert.equal(await hooks(app.page, (e2e) => e2e.location.requests), 1);
  assert.deepEqual(await loadingTexts(app.page), []);
  assert.equal(await app.page.locator('ion-alert').count(), 0);
  assert.deepEqual(await rootStack(app.page), ['page-login']);
});
