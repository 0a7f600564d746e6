import { AppType, AppTypeValue } from './constants';
import { Utils } from '../utils/utils';
import { UserRecord } from './records';

/** A driver's stop-list query starts with these fields, in this order. */
export interface DriverListQuery {
  appType: typeof AppType.Driver;
  esstStationCode: null;
  esstStationName: '';
  driverCode: string | undefined;
  /** The phone number used to sign in. */
  driverTel: string | undefined;
  orgId: string | undefined;
}

/** An operator's stop-list query: the operator's stations, no driver. */
export interface OperatorListQuery {
  appType: typeof AppType.Manage;
  esstStationCode: string[];
  esstStationName: string[];
  driverCode: '';
  driverTel: '';
  orgId: string | undefined;
}

export type ListQueryShape = DriverListQuery | OperatorListQuery;

/** What the shapes are built from; `constantsStatic` itself fits. */
export interface ListQuerySignIn {
  readonly appType: AppTypeValue;
  readonly user?: UserRecord;
  readonly driverTel?: string;
}

/**
 * The start of every stop-list query (pickup, unloading, receipt hand-over): the driver
 * shape, or the operator shape when the role is the operator's. Each list then adds its
 * own search fields behind these.
 */
export function listQueryShape(signIn: ListQuerySignIn): ListQueryShape {
  return signIn.appType === AppType.Manage
    ? operatorListQuery(signIn.user)
    : driverListQuery(signIn);
}

/** The driver shape, whatever the role (the pickup list's scan query sends it for both). */
export function driverListQuery(signIn: Omit<ListQuerySignIn, 'appType'>): DriverListQuery {
  return {
    appType: AppType.Driver,
    esstStationCode: null,
    esstStationName: '',
    driverCode: textOrUndefined(signIn.user?.driverCode),
    driverTel: signIn.driverTel,
    orgId: textOrUndefined(signIn.user?.orgId),
  };
}

/** The operator shape: the codes and names of the user's stations, in their order. */
function operatorListQuery(user: UserRecord | undefined): OperatorListQuery {
  const stations = stationsOf(user);
  return {
    appType: AppType.Manage,
    esstStationCode: stations.map((s) => s.esstStationCode),
    esstStationName: stations.map((s) => s.esstStationName),
    driverCode: '',
    driverTel: '',
    orgId: textOrUndefined(user?.orgId),
  };
}

/** The user's stations; the login answer is untrusted, so a list that is none reads as empty and a station that is no record is skipped. */
function stationsOf(
  user: UserRecord | undefined,
): { esstStationCode: string; esstStationName: string }[] {
  return Utils.rowsOf<Record<string, unknown>>(user?.esStationModelBeans).map((s) => ({
    esstStationCode: text(s['esstStationCode']),
    esstStationName: text(s['esstStationName']),
  }));
}

function text(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

function textOrUndefined(value: unknown): string | undefined {
  return value === null || value === undefined ? undefined : String(value);
}
