import { AppType, constantsStatic } from './constants';

/** The driver's own fields of a request: filled for a signed-in driver, empty for an operator. */
export interface DriverFields {
  driverCode?: string;
  /** The phone number used to sign in. */
  driverTel?: string;
  driverName?: string;
}

/**
 * `driverCode` and `driverName` of the user record and the sign-in phone number for a
 * driver; three empty texts for an operator, whose requests name no driver. A field the
 * login answer left out stays absent, so the request leaves it out too.
 */
export function driverFields(): DriverFields {
  if (constantsStatic.appType !== AppType.Driver)
    return { driverCode: '', driverTel: '', driverName: '' };
  const user = constantsStatic.user;
  return {
    driverCode: textOrAbsent(user?.driverCode),
    driverTel: constantsStatic.driverTel,
    driverName: textOrAbsent(user?.driverName),
  };
}

/**
 * The user record's `driverCode` and `driverName` and the sign-in phone number whatever the
 * role, for the requests that name the signed-in user the same way for driver and operator.
 */
export function userFields(): DriverFields {
  const user = constantsStatic.user;
  return {
    driverCode: textOrAbsent(user?.driverCode),
    driverTel: constantsStatic.driverTel,
    driverName: textOrAbsent(user?.driverName),
  };
}

/** The signed-in user's organisation, sent by both roles; absent before a sign-in. */
export function orgId(): string | undefined {
  return textOrAbsent(constantsStatic.user?.orgId);
}

// The user record is the login answer, untrusted: a number goes on as its text.
export function textOrAbsent(value: unknown): string | undefined {
  return value === null || value === undefined ? undefined : String(value);
}
