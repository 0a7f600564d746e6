import assert from 'node:assert/strict';
import { test } from 'node:test';

import { Backend } from './backend/server';
import { DEMO_DRIVER } from './backend/handlers/login';
import { useApp } from './harness';

const app = useApp();

/** Posts one operation from the page, the way the app does, and reports what came back. */
async function postFromPage(op: string, data: unknown, timeoutMs = 5000) {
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

test('sign-in opens a session that the next operation is checked against', async () => {
  await app.open();
  const refused = await postFromPage('TmsAppUserLogin', {
    userLogin: DEMO_DRIVER.userLogin,
    password: 'wrong',
  });
  assert.equal((refused as { json: { isSuccess: string } }).json.isSuccess, 'N');

  const ok = (await postFromPage('TmsAppUserLogin', {
    ...DEMO_DRIVER,
    planformType: 'Android',
  })) as {
    json: { isSuccess: string; data: { cookieKey: string } };
  };
  assert.equal(ok.json.isSuccess, 'Y');
  assert.match(ok.json.data.cookieKey, /^[0-9a-f]{32}$/);

  const unknownKey = (await postFromPage('noticeList', { cookieKey: 'nope' })) as {
    json: { msgCode: string };
  };
  assert.equal(unknownKey.json.msgCode, 'F1007');

  const [signIn] = app.backend.requestsOf('TmsAppUserLogin').slice(-1);
  assert.ok(signIn);
  assert.deepEqual(Object.keys(signIn.data as object), ['userLogin', 'password', 'planformType']);
  assert.equal(
    signIn.path,
    '/tmssupplier-web/tmssupplierweb/tmsAppController/TmsAppUserLogin.shtml',
  );
  const later = app.backend.requestsOf('noticeList')[0];
  assert.ok(later?.cookies['JSESSIONID'], 'the session cookie travels with later requests');
});

test('scripted faults reach the browser as what they are', async () => {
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
  for (const { answer, expect } of cases) {
    app.backend.script('TmsAppUserLogin', answer);
    const got = (await postFromPage('TmsAppUserLogin', DEMO_DRIVER, 500)) as Record<
      string,
      unknown
    >;
    if ('failed' in expect) assert.equal(got['failed'], expect.failed, answer.kind);
    else {
      assert.equal(got['status'], expect.status, answer.kind);
      if ('parse' in expect) assert.match(String(got['json']), /SyntaxError/, answer.kind);
    }
  }
  // A script is used once: the next answer is the handler's again.
  const normal = (await postFromPage('TmsAppUserLogin', DEMO_DRIVER)) as {
    json: { isSuccess: string };
  };
  assert.equal(normal.json.isSuccess, 'Y');
});
