import { expect } from '../fixtures';

import { DEMO_DRIVER } from '../backend/handlers/login';
import type { RecordedRequest } from '../backend/types';

/**
 * Checks a storage-consent record of the demo driver: its keys in the backend's order and
 * their values (the sign-in key only by its place).
 */
export function assertConsentRecord(record: RecordedRequest, isPsOrFile: 'Photo' | 'File'): void {
  expect(Object.keys(record.data as object)).toStrictEqual([
    'isAppFileRight',
    'isPsOrFile',
    'driverTel',
    'projectType',
    'cookieKey',
    'deviceSerialNumber',
    'appVersion',
  ]);
  expect({ ...(record.data as Record<string, unknown>), cookieKey: undefined }).toStrictEqual({
    isAppFileRight: 'Y',
    isPsOrFile,
    driverTel: DEMO_DRIVER.userLogin,
    projectType: '3',
    cookieKey: undefined,
    deviceSerialNumber: DEMO_DRIVER.userLogin,
    appVersion: 10208,
  });
  expect(record.path.endsWith('/saveAppFileRight.shtml')).toBe(true);
}
