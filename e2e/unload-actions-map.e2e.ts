/*
 * Checks what a tap on the map pin of an unloading stop leads to, depending on the map apps the
 * launcher reports. Each round of the first test goes through `withApps`, which sets the apps,
 * empties the recorded intents and opens the stop anew. The test then taps `.open-map` and reads
 * the result from `intents`, the action sheet, the toast or the message box. The second test
 * covers the web platform and a tap made while the stop's answer is still outstanding.
 */
import { unloadOrder, unloadStop } from './backend/handlers/unloading-stops';
import { type AppHandle, expect, test } from './fixtures';
import { inFrame, settled } from './support/frame';
import {
  clearToasts,
  sheetButtons,
  tapOverlayButton,
  toasts,
  waitForLoadings,
  waitForToast,
} from './support/overlays';
import { hooks } from './support/unload-actions';
import {
  cards,
  openStop,
  openUnloadList,
  stopPage,
  tapCard,
  waitForCards,
} from './support/unloading';

/** Opens the stop anew with these map apps on the phone (the page asks each time it comes to the front). */
async function withApps(app: AppHandle, apps: string[], doNo = 'DO-MAP'): Promise<void> {
  await hooks(
    app,
    (e, a) => {
      // Clearing first leaves exactly the named apps; without it the Baidu app of one round would
      // still be there in the round that expects none.
      e.launcher.installedApps.clear();
      for (const name of a) e.launcher.installedApps.add(name);
      // With the list emptied, a later poll for length 1 counts only this round's launch.
      e.launcher.intents.length = 0;
    },
    apps,
  );
  // The wait for `detached` keeps the locators of the new page from matching the one that is
  // closing.
  if (await stopPage(app).count()) {
    await inFrame(app.page, (e) => e.app.pressBack(), null);
    await stopPage(app).waitFor({ state: 'detached' });
  }
  await openStop(app, doNo);
}

const intents = (app: AppHandle) => hooks(app, (e) => e.launcher.intents.map((i) => ({ ...i })));

test('the map apps: one app at once, both by the sheet, none by the toast; a failing start in the message box', async ({
  app,
}) => {
  // `&` and `#` would cut a query value short if the address went into the link unencoded, so
  // reading back the whole `A&B#1` proves the encoding for both apps.
  await openUnloadList(app, {
    stops: [unloadStop('DO-MAP', [unloadOrder('SO-M1')], { consigneeAddr: 'A&B#1' })],
  });
  await waitForCards(app, 1);
  const pin = () => stopPage(app).locator('.open-map');
  // The launcher is made with the first page that asks for it.
  await openStop(app, 'DO-MAP');

  await withApps(app, ['com.autonavi.minimap']);
  await pin().click();
  await expect.poll(async () => (await intents(app)).length).toBe(1);
  const [gaode] = await intents(app);
  expect(gaode!.package).toBe('com.autonavi.minimap');
  expect(gaode!.action).toBe('ACTION_VIEW');
  const amap = new URL(gaode!.data);
  expect(amap.searchParams.get('poiname')).toBe('A&B#1');
  // The tolerance absorbs floating-point differences. The same stop gives 31.229756 / 121.479519
  // here and 31.235586 / 121.486083 for Baidu below, about 0.006 degrees apart each way, so the
  // two pairs can't be swapped.
  expect(Math.abs(Number(amap.searchParams.get('lat')) - 31.229756) < 1e-6).toBeTruthy();
  expect(Math.abs(Number(amap.searchParams.get('lon')) - 121.479519) < 1e-6).toBeTruthy();

  await withApps(app, ['com.baidu.BaiduMap']);
  await pin().click();
  await expect.poll(async () => (await intents(app)).length).toBe(1);
  const [baidu] = await intents(app);
  expect(baidu!.package).toBe('com.baidu.BaiduMap');
  const bmap = new URL(baidu!.data);
  expect(bmap.searchParams.get('location')).toBe('31.235586,121.486083');
  expect(bmap.searchParams.get('address')).toBe('A&B#1');

  await withApps(app, ['com.baidu.BaiduMap', 'com.autonavi.minimap']);
  await pin().click();
  expect(await sheetButtons(app.page)).toStrictEqual(['百度地图', '高德地图（推荐）', '取消']);
  expect(await app.page.locator('ion-action-sheet .action-sheet-title').textContent()).toBe(
    '请选择使用的地图',
  );
  await expect(app.page.locator('ion-action-sheet ion-icon')).toHaveCount(3);
  await tapOverlayButton(app.page, 'ion-action-sheet', '取消');
  await settled(app.page);
  expect(await intents(app)).toStrictEqual([]);
  // The page is not reopened here, so this also shows that a cancelled sheet leaves the pin
  // usable.
  await pin().click();
  await tapOverlayButton(app.page, 'ion-action-sheet', '高德地图（推荐）');
  await expect.poll(async () => (await intents(app))[0]?.package).toBe('com.autonavi.minimap');

  await withApps(app, []);
  await pin().click();
  await waitForToast(app.page, '此设备没有安装百度或者高德地图App，请先下载');

  await clearToasts(app.page);
  await withApps(app, ['com.baidu.BaiduMap']);
  // `withApps` does not reset `failStart`, so a round added after this one would fail to start as
  // well.
  await hooks(app, (e) => (e.launcher.failStart = true));
  await pin().click();
  await expect
    .poll(() => hooks(app, (e) => e.messageBox.shown))
    .toStrictEqual(['The activity did not start']);
  expect(await toasts(app.page)).toStrictEqual([]);
});

test('off the phone no map app is found; before the stop has loaded the pin launches nothing', async ({
  app,
}) => {
  await app.page.clock.install();
  await openUnloadList(app, {
    config: { platform: 'web' },
    stops: [unloadStop('DO-WEB', [unloadOrder('SO-W1')])],
  });
  await waitForCards(app, 1);
  // Off the phone no fix comes, so the stop never loads; the fix's overlay stands its 60 s.
  await tapCard(cards(app).first());
  await stopPage(app).waitFor();
  await settled(app.page);
  // The overlay must be up before the clock jumps; otherwise its 60 s might only begin after the
  // jump.
  await waitForLoadings(app.page, ['正在获取当前位置，请稍等...']);
  await app.page.clock.fastForward(60000);
  await waitForLoadings(app.page, []);
  await stopPage(app).locator('.open-map').click();
  // The toast comes although the stop has no data, so the search for apps does not wait for the
  // stop.
  await waitForToast(app.page, '此设备没有安装百度或者高德地图App，请先下载');

  // On a phone with both apps, a tap before the stop has loaded launches nothing.
  await openUnloadList(app, { stops: [unloadStop('DO-SLOW', [unloadOrder('SO-L1')])] });
  await waitForCards(app, 1);
  await openStop(app, 'DO-SLOW');
  await hooks(app, (e) =>
    ['com.baidu.BaiduMap', 'com.autonavi.minimap'].forEach((a) => e.launcher.installedApps.add(a)),
  );
  await inFrame(app.page, (e) => e.app.pressBack(), null);
  await stopPage(app).waitFor({ state: 'detached' });
  // Scripted only after the first opening, so that the delay falls on the second load.
  app.backend.script('getDispatchOfTaskByBatchExec', { kind: 'delay', ms: 1500 });
  const detail = app.backend.waitForRequest('getDispatchOfTaskByBatchExec');
  await tapCard(cards(app).first());
  await detail;
  // `force` skips Playwright's wait for an uncovered element, which could hold the tap back until
  // the stop has loaded.
  await stopPage(app).locator('.open-map').click({ force: true });
  // Waiting for the loaded stop also catches a launch that was merely put off until the answer
  // came.
  await stopPage(app).locator('.do-no', { hasText: 'DO-SLOW' }).waitFor();
  await settled(app.page);
  expect(await app.page.locator('ion-action-sheet').count()).toBe(0);
  expect(await intents(app)).toStrictEqual([]);
});
