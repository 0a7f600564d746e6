import { expect, test } from './fixtures';
import { inFrame, settled } from './support/frame';

test('the app starts on the sign-in page, sends no request and finishes the start once the platform is ready', async ({
  app,
}) => {
  await app.open({ platform: 'android' });
  await app.page.locator('ion-app > ion-nav > page-login').waitFor();
  await app.page.getByText('欢迎登录Quorvel').waitFor();
  await settled(app.page);
  // The start has finished once the splash is gone and the back key taken.
  const facilities = () =>
    inFrame(
      app.page,
      (e) => ({
        statusBar: e.systemUi.statusBar,
        splashShown: e.systemUi.splashShown,
        backKeyTaken: e.app.taken,
      }),
      null,
    );
  await expect
    .poll(facilities)
    .toStrictEqual({ statusBar: 'light', splashShown: false, backKeyTaken: true });
  // A moment more for a request that must not go out.
  await app.page.waitForTimeout(300);
  expect(app.backend.requests).toStrictEqual([]);

  // No permission is asked for and no position is taken (the doubles may not even exist yet).
  const asked = await app.page.evaluate(() => {
    const e2e = (window as unknown as { __e2e: Record<string, { requests?: number } | undefined> })
      .__e2e;
    return {
      permission: e2e['locationPermission']?.requests ?? 0,
      fixes: e2e['location']?.requests ?? 0,
    };
  });
  expect(asked).toStrictEqual({ permission: 0, fixes: 0 });
});

test('the page runs scripts of the app only: an inline script or one from elsewhere is refused', async ({
  app,
}) => {
  app.allowConsoleError('Content Security Policy');
  await app.open();
  await app.page.locator('ion-app > ion-nav > page-login').waitFor();
  const ran = await app.page.evaluate(async () => {
    const w = window as unknown as { __injected?: string[] };
    w.__injected = [];
    const inline = document.createElement('script');
    inline.textContent = 'window.__injected.push("inline")';
    document.head.append(inline);
    const foreign = document.createElement('script');
    foreign.src = 'data:text/javascript,window.__injected.push("data")';
    const failed = new Promise((resolve) => foreign.addEventListener('error', resolve));
    document.head.append(foreign);
    await failed;
    return w.__injected;
  });
  expect(ran).toStrictEqual([]);
});

test('the page compiles WebAssembly (the photo digest) but evaluates no text as code', async ({
  app,
}) => {
  app.allowConsoleError('Content Security Policy');
  await app.open();
  await app.page.locator('ion-app > ion-nav > page-login').waitFor();
  const outcome = await app.page.evaluate(async () => {
    // The smallest module: the magic number and version 1.
    const wasm = new Uint8Array([0x00, 0x61, 0x73, 0x6d, 0x01, 0x00, 0x00, 0x00]);
    const compiled = await WebAssembly.compile(wasm).then(
      () => true,
      () => false,
    );
    let evaluated = true;
    try {
      new Function('return 1')();
    } catch {
      evaluated = false;
    }
    return { compiled, evaluated };
  });
  expect(outcome).toStrictEqual({ compiled: true, evaluated: false });
});
