import { storedPhotoAddress } from './backend/handlers/capture';
import { type AppHandle, expect, test, expectTruthy } from './fixtures';
import { settled } from './support/frame';
import {
  addFrom,
  demoList,
  demoPicker,
  inPage,
  openPictureDemo,
  serverEntries,
  thumbs,
  waitForCount,
} from './support/picture';

const COLORS = ['#c62828', '#2e7d32', '#1565c0', '#f9a825', '#6a1b9a'];
const entries = (count: number) =>
  serverEntries(count, (n) => storedPhotoAddress(n, COLORS[Number(n) - 1]));

const viewer = (app: AppHandle) => app.page.locator('page-preview-picture');

/** What the viewer shows now: the indicator's text and the address of the photo in view. */
async function shown(app: AppHandle): Promise<{ indicator: string; src: string | null }> {
  await settled(app.page);
  const indicator = ((await viewer(app).locator('.swiper-pagination').textContent()) ?? '')
    .replace(/\s+/g, ' ')
    .trim();
  const src = await viewer(app).locator('swiper-slide.swiper-slide-active img').getAttribute('src');
  return { indicator, src };
}

async function openViewerAt(app: AppHandle, index: number): Promise<void> {
  await thumbs(demoPicker(app)).nth(index).click();
  await app.page.waitForFunction(() => {
    const el = document.querySelector('page-preview-picture swiper-container') as unknown as {
      swiper?: { initialized?: boolean };
    } | null;
    return el?.swiper?.initialized === true;
  });
  await settled(app.page);
}

/**
 * One swipe across the middle of the viewer; `direction` 1 drags to the right. On a busy
 * machine the drag takes longer than a flick, and then the swiper moves only for a drag past
 * half the photo, counted from the first move: hence most of the width.
 */
async function swipe(app: AppHandle, direction: 1 | -1): Promise<void> {
  const box = await viewer(app).boundingBox();
  expectTruthy(box);
  const y = box.y + box.height / 2;
  const from = box.x + box.width * (direction === 1 ? 0.1 : 0.9);
  await swiperIdle(app);
  await app.page.mouse.move(from, y);
  await app.page.mouse.down();
  for (let i = 1; i <= 8; i++)
    await app.page.mouse.move(from + direction * box.width * 0.09 * i, y);
  await app.page.mouse.up();
  await settled(app.page);
  await swiperIdle(app);
}

/** Waits until the swiper has ended its slide (it counts as moving until its transition has ended). */
async function swiperIdle(app: AppHandle): Promise<void> {
  await app.page.waitForFunction(() => {
    const el = document.querySelector('page-preview-picture swiper-container') as unknown as {
      swiper?: { animating: boolean };
    } | null;
    return el?.swiper?.animating === false;
  });
}

test('opened from the third of five thumbnails the viewer shows the third photo at "3 / 5" and loops both ways', async ({
  app,
}) => {
  const list = entries(5);
  await openPictureDemo(app, { entries: list, max: 9 });
  await openViewerAt(app, 2);
  await expect.poll(() => shown(app)).toStrictEqual({ indicator: '3 / 5', src: list[2]!.origPath });

  await swipe(app, -1);
  await expect.poll(() => shown(app)).toStrictEqual({ indicator: '4 / 5', src: list[3]!.origPath });
  await swipe(app, -1);
  await swipe(app, -1);
  await expect
    .poll(() => shown(app), 'past the last comes the first')
    .toStrictEqual({
      indicator: '1 / 5',
      src: list[0]!.origPath,
    });
  await swipe(app, 1);
  await expect
    .poll(() => shown(app), 'back past the first comes the last')
    .toStrictEqual({
      indicator: '5 / 5',
      src: list[4]!.origPath,
    });
});

test('a tap closes the viewer and leaves the list as it was; a single photo shows at "1 / 1"', async ({
  app,
}) => {
  const list = entries(1);
  await openPictureDemo(app, { entries: list });
  await inPage(app.page, (e) => e.camera.nextPick(1));
  await addFrom(app, '从相册选择');
  await waitForCount(app, 2);
  const before = await demoList(app);

  // The local photo is shown at an address the screen can load, not as its file path.
  await openViewerAt(app, 1);
  const local = await shown(app);
  expect(local.indicator).toBe('2 / 2');
  expect(local.src ?? '').toMatch(/^data:image\/jpeg;base64,/);

  await viewer(app).locator('swiper-slide.swiper-slide-active img').click();
  await viewer(app).waitFor({ state: 'detached' });
  expect(await demoList(app)).toStrictEqual(before);

  await openPictureDemo(app, { entries: list });
  await openViewerAt(app, 0);
  await expect.poll(() => shown(app)).toStrictEqual({ indicator: '1 / 1', src: list[0]!.origPath });
  const zoom = await app.page.evaluate(() => {
    const el = document.querySelector('page-preview-picture swiper-container') as unknown as {
      swiper: { params: { zoom: { enabled?: boolean } | boolean; loop: boolean } };
    };
    return el.swiper.params.zoom;
  });
  expect(typeof zoom === 'object' ? zoom.enabled : zoom, 'photos can be zoomed').toBe(true);
  await viewer(app).click();
  await viewer(app).waitFor({ state: 'detached' });
});
