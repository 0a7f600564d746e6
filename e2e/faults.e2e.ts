import { type AppHandle, expect, test } from './fixtures';
import { TRANSPORT_FAULTS } from './support/faults';
import { clearToasts, toasts, waitForLoadings, waitForToast } from './support/overlays';
import type { RoadWindow } from './support/road';

const NOTICES = 'SendNoticeContent.shtml';

/** Starts a request on the page without waiting for it; `finish()` awaits its outcome. */
async function start(
  app: AppHandle,
  how: 'call' | 'quiet',
): Promise<{ finish(): Promise<{ kind: string; busy: boolean }> }> {
  await app.page.evaluate(
    ({ path, how }) => {
      const w = window as unknown as RoadWindow;
      const s = w.__e2e.services;
      const busy = s.flag(false);
      const run =
        how === 'call'
          ? s.request.call(path, {}, { loading: '加载中...', busy })
          : s.request.quiet(path, {});
      w.__road = { outcome: run.then((out) => ({ kind: out.kind, busy: busy() })) };
    },
    { path: NOTICES, how },
  );
  return {
    finish: () =>
      app.page.evaluate(
        () =>
          (window as unknown as RoadWindow).__road?.['outcome'] as Promise<{
            kind: string;
            busy: boolean;
          }>,
      ),
  };
}

test('every transport fault of the shared table reads as failed, toasts its text and clears the busy flag', async ({
  app,
}) => {
  await app.page.clock.install();
  await app.open();
  for (const fault of TRANSPORT_FAULTS) {
    await clearToasts(app.page);
    app.backend.script('SendNoticeContent', fault.answer);
    const arrived = app.backend.waitForRequest('SendNoticeContent');
    const request = await start(app, 'call');
    await arrived;
    await fault.expire?.(app.page);
    expect(await request.finish(), fault.name).toStrictEqual({ kind: 'failed', busy: false });
    const toast = await waitForToast(app.page, fault.toast);
    expect(toast.position, fault.name).toBe('top');
    await waitForLoadings(app.page, []);
  }
});

test('the quiet post tells nobody of a fault, and reports an expired login as such', async ({
  app,
}) => {
  await app.open();
  for (const fault of TRANSPORT_FAULTS.filter((f) => !f.expire)) {
    app.backend.script('SendNoticeContent', fault.answer);
    const request = await start(app, 'quiet');
    expect((await request.finish()).kind, fault.name).toBe('failed');
  }
  // No session: the double answers "F1007".
  const request = await start(app, 'quiet');
  expect((await request.finish()).kind).toBe('expired');
  // The road itself still says so once, and nothing else does.
  await waitForToast(app.page, '请重新登录');
  expect((await toasts(app.page)).map((t) => t.message)).toStrictEqual(['请重新登录']);
});
