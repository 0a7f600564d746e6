import { type AppHandle, expect, test } from './fixtures';
import { Backend } from './backend/server';
import { DEMO_DRIVER } from './backend/handlers/login';

/** Posts one operation from the page, the way the app does, and reports what came back. */
async function postFromPage(app: AppHandle, op: string, data: unknown, timeoutMs = 5000) {
  return app.page.evaluate(
    async ({ url, body, timeoutMs }) => {
      const ctrl = new AbortController();
      const timer = setTimeout(
        () => ctrl.abort(new DOMException('timed out', 'TimeoutError')),
        timeoutMs,
      );
      try {
        const res = await fetch(url, {
          method: 'POST',
          headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
          body: new URLSearchParams({ data: JSON.stringify(body) }).toString(),
          credentials: 'include',
          signal: ctrl.signal,
        });
        const text = await res.text();
        let json: unknown = 'not json';
        try {
          json = JSON.parse(text);
        } catch (e) {
          json = String(e);
        }
        return { status: res.status, text, json };
      } catch (e) {
        return { failed: (e as Error).name };
      } finally {
        clearTimeout(timer);
      }
    },
    { url: Backend.operationUrl(app.origin, op), body: data, timeoutMs },
  );
}

test('sign-in opens a session that the next operation is checked against', async ({ app }) => {
  await app.open();
  const refused = await postFromPage(app, 'TmsAppUserLogin', {
    userLogin: DEMO_DRIVER.userLogin,
    password: 'wrong',
  });
  expect((refused as { json: { isSuccess: string } }).json.isSuccess).toBe('N');

  const ok = (await postFromPage(app, 'TmsAppUserLogin', {
    ...DEMO_DRIVER,
    planformType: 'Android',
  })) as {
    json: { isSuccess: string; data: { cookieKey: string } };
  };
  expect(ok.json.isSuccess).toBe('Y');
  expect(ok.json.data.cookieKey).toMatch(/^[0-9a-f]{32}$/);

  const unknownKey = (await postFromPage(app, 'noticeList', { cookieKey: 'nope' })) as {
    json: { msgCode: string };
  };
  expect(unknownKey.json.msgCode).toBe('F1007');

  const [signIn] = app.backend.requestsOf('TmsAppUserLogin').slice(-1);
  expect(signIn).toBeTruthy();
  expect(Object.keys(signIn.data as object)).toStrictEqual([
    'userLogin',
    'password',
    'planformType',
  ]);
  expect(signIn.path).toBe(
    '/tmssupplier-web/tmssupplierweb/tmsAppController/TmsAppUserLogin.shtml',
  );
  const later = app.backend.requestsOf('noticeList')[0];
  expect(
    later?.cookies['JSESSIONID'],
    'the session cookie travels with later requests',
  ).toBeTruthy();
});

test('scripted faults reach the browser as what they are', async ({ app }) => {
  await app.open();
  const cases = [
    { answer: { kind: 'delay', ms: 1500 } as const, expect: { failed: 'TimeoutError' } },
    { answer: { kind: 'status', status: 503 } as const, expect: { status: 503 } },
    {
      answer: { kind: 'raw', body: '<html>gateway</html>' } as const,
      expect: { status: 200, parse: 'SyntaxError' },
    },
    { answer: { kind: 'raw', body: '' } as const, expect: { status: 200, parse: 'SyntaxError' } },
    { answer: { kind: 'reset' } as const, expect: { failed: 'TypeError' } },
  ];
  for (const { answer, expect: want } of cases) {
    app.backend.script('TmsAppUserLogin', answer);
    const got = (await postFromPage(app, 'TmsAppUserLogin', DEMO_DRIVER, 500)) as Record<
      string,
      unknown
    >;
    if ('failed' in want) expect(got['failed'], answer.kind).toBe(want.failed);
    else {
      expect(got['status'], answer.kind).toBe(want.status);
      if ('parse' in want) expect(String(got['json']), answer.kind).toMatch(/SyntaxError/);
    }
  }
  // A script is used once: the next answer is the handler's again.
  const normal = (await postFromPage(app, 'TmsAppUserLogin', DEMO_DRIVER)) as {
    json: { isSuccess: string };
  };
  expect(normal.json.isSuccess).toBe('Y');
});
