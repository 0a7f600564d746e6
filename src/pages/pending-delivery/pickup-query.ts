import { AppType } from '../../util/constants/constants';
import {
  driverListQuery,
  DriverListQuery,
  ListQuerySignIn,
  listQueryShape,
  OperatorListQuery,
} from '../../util/constants/list-query';

/** Matches every order number. */
const ANY_ORDER = '%%';

/** A driver's pickup query: every order, the search text as the task number. */
export type DriverPickupQuery = DriverListQuery & { soNo: typeof ANY_ORDER; omsTaskNo: string };
/** An operator's pickup query: the search text as a LIKE pattern on the order number. */
export type OperatorPickupQuery = OperatorListQuery & { soNo: string };

/** The list query of the first load, the search icon, a pull and "refresh". */
export function pickupListQuery(
  signIn: ListQuerySignIn,
  searchText: string,
): DriverPickupQuery | OperatorPickupQuery {
  const shape = listQueryShape(signIn);
  return shape.appType === AppType.Manage
    ? { ...shape, soNo: `%${searchText}%` }
    : { ...shape, soNo: ANY_ORDER, omsTaskNo: searchText };
}

/** The query of a scanned code: the driver shape whatever the role, the code as the task number. */
export function pickupScanQuery(signIn: ListQuerySignIn, scanned: string): DriverPickupQuery {
  return { ...driverListQuery(signIn), soNo: ANY_ORDER, omsTaskNo: scanned };
}
