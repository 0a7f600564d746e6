import assert from 'node:assert/strict';
import { test } from 'node:test';

import { useApp } from './harness';

const app = useApp();

test('the app starts on its root page and sends no request', async () => {
  await app.open();
  await app.page.locator('ion-app').waitFor();
  await app.page.getByText('tellovan').first().waitFor();
  await app.page.waitForTimeout(300);
  assert.deepEqual(app.backend.requests, []);
});
