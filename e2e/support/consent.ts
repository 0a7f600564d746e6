import assert from 'node:assert/strict';

import { DEMO_DRIVER } from '../backend/handlers/login';
import type { RecordedRequest } from '../backend/types';

/**
 * Checks a storage-consent record of the demo driver: its keys in the backend's order and
 * their values (the sign-in key only by its place).
 */
export function assertConsentRecord(record: RecordedRequest, isPsOrFile: 'Photo' | 'File'): void {
  assert.deepEqual(Object.keys(record.data as object), [
    'isAppFileRight',
    'isPsOrFile',
    'driverTel',
    'projectType',
    'cookieKey',
    'deviceSerialNumber',
    'appVersion',
  ]);
  assert.deepEqual(
    { ...(record.data as Record<string, unknown>), cookieKey: undefined },
    {
      isAppFileRight: 'Y',
      isPsOrFile,
      driverTel: DEMO_DRIVER.userLogin,
      projectType: '3',
      cookieKey: undefined,
      deviceSerialNumber: DEMO_DRIVER.userLogin,
      appVersion: 10208,
    },
  );
  assert.equal(record.path.endsWith('/saveAppFileRight.shtml'), true);
}
