import { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { captureResults, openCapturePage } from './support/demos';

const FIRST = 'WB2024-0815-测试';
const SECOND = 'SECOND-CODE-77';

// Every camera stream starts at the top of the video: a blank page first (time to leave
// before a read), then the first code, then a second one.
test.use({
  fakeVideo: {
    segments: [{ seconds: 3 }, { text: FIRST, seconds: 3 }, { text: SECOND, seconds: 3 }],
  },
});

interface CameraWindow {
  __camera: {
    streams: MediaStream[];
    stops: number[];
    asked: number;
    hold?: Promise<void>;
    release?: () => void;
  };
}

/** Records every camera stream and track stop; `hold` keeps getUserMedia from answering. */
async function watchCamera(page: Page, options: { hold?: boolean } = {}): Promise<void> {
  await page.addInitScript((hold: boolean) => {
    const camera: CameraWindow['__camera'] = { streams: [], stops: [], asked: 0 };
    if (hold) camera.hold = new Promise<void>((done) => (camera.release = done));
    (window as unknown as CameraWindow).__camera = camera;
    const stop = MediaStreamTrack.prototype.stop;
    MediaStreamTrack.prototype.stop = function (this: MediaStreamTrack) {
      camera.stops.push(performance.now());
      stop.call(this);
    };
    const devices = navigator.mediaDevices;
    const open = devices.getUserMedia.bind(devices);
    devices.getUserMedia = async (constraints) => {
      camera.asked++;
      const stream = await open(constraints);
      camera.streams.push(stream);
      await camera.hold;
      return stream;
    };
  }, options.hold ?? false);
}

function liveTracks(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      (window as unknown as CameraWindow).__camera.streams
        .flatMap((s) => s.getTracks())
        .filter((t) => t.readyState === 'live').length,
  );
}

async function waitForLivePreview(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const video = document.querySelector<HTMLVideoElement>('page-scan video');
    return !!video && video.srcObject instanceof MediaStream && video.readyState >= 2;
  });
}

async function waitForScannerGone(page: Page): Promise<void> {
  await page.locator('page-scan').waitFor({ state: 'detached' });
}

function cameraViewOnRoot(page: Page): Promise<boolean> {
  return page.evaluate(
    () => document.querySelector('ion-app')?.classList.contains('cameraView') ?? false,
  );
}

test('the opener receives the text of the code once; the camera stops before its handler runs', async ({
  app,
}) => {
  await watchCamera(app.page);
  await openCapturePage(app, 'scan');
  await waitForLivePreview(app.page);
  // The preview starts before the page has slid in; the see-through app comes once it has,
  // unless the demo code was read before.
  await app.page.waitForFunction(
    () =>
      document.querySelector('ion-app')?.classList.contains('cameraView') ||
      document.querySelector('page-scan') === null,
  );

  await app.page.waitForFunction(
    () =>
      (window as unknown as { __e2e: { captureDemo: { received: unknown[] } } }).__e2e.captureDemo
        .received.length > 0,
    undefined,
    { timeout: 15000 },
  );
  await waitForScannerGone(app.page);
  const calls = await captureResults(app.page);
  expect(calls.map((c) => [c.that, c.result])).toStrictEqual([[true, FIRST]]);
  // Reading stopped before the handler ran, so the second code cannot reach it.
  const stops = await app.page.evaluate(() => (window as unknown as CameraWindow).__camera.stops);
  expect(
    stops.length > 0 && stops[0]! <= calls[0]!.at,
    'the camera was stopped before the handler ran',
  ).toBeTruthy();
  await expect.poll(() => liveTracks(app.page)).toBe(0);
  await expect.poll(() => cameraViewOnRoot(app.page)).toBe(false);
  await app.page.locator('#demo-scan').waitFor();
  expect((await captureResults(app.page)).length).toBe(1);
});

test('leaving with the back button before a read releases the camera and calls nobody', async ({
  app,
}) => {
  await watchCamera(app.page);
  await openCapturePage(app, 'scan');
  await waitForLivePreview(app.page);
  await app.page.locator('page-scan ion-back-button').click();
  await waitForScannerGone(app.page);

  await expect.poll(() => liveTracks(app.page)).toBe(0);
  await expect.poll(() => cameraViewOnRoot(app.page)).toBe(false);
  expect(await captureResults(app.page)).toStrictEqual([]);
});

test('a camera that opens only after the page was left is stopped at once and delivers nothing', async ({
  app,
}) => {
  await watchCamera(app.page, { hold: true });
  await openCapturePage(app, 'scan');
  await app.page.waitForFunction(() => (window as unknown as CameraWindow).__camera.asked > 0);
  await app.page.locator('page-scan ion-back-button').click();
  await waitForScannerGone(app.page);

  await app.page.evaluate(() => (window as unknown as CameraWindow).__camera.release?.());
  await app.page.waitForFunction(() => {
    const { streams } = (window as unknown as CameraWindow).__camera;
    return (
      streams.length > 0 &&
      streams.every((s) => s.getTracks().every((t) => t.readyState === 'ended'))
    );
  });
  await expect.poll(() => cameraViewOnRoot(app.page)).toBe(false);
  expect(await captureResults(app.page)).toStrictEqual([]);
});

test('a tap on the title stops the scanner and keeps the page; nothing is delivered', async ({
  app,
}) => {
  await watchCamera(app.page);
  await openCapturePage(app, 'scan');
  await waitForLivePreview(app.page);
  await app.page.locator('page-scan .scan-title').click();

  await app.page.waitForFunction(() =>
    (window as unknown as CameraWindow).__camera.streams.every((s) =>
      s.getTracks().every((t) => t.readyState === 'ended'),
    ),
  );
  await expect.poll(() => cameraViewOnRoot(app.page)).toBe(false);
  await expect(app.page.locator('page-scan')).toHaveCount(1);
  expect(await captureResults(app.page)).toStrictEqual([]);

  await app.page.locator('page-scan ion-back-button').click();
  await waitForScannerGone(app.page);
  expect(await captureResults(app.page)).toStrictEqual([]);
});
