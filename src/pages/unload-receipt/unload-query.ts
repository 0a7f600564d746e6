import { AppType, AppTypeValue } from '../../util/constants/constants';
import {
  driverListQuery,
  DriverListQuery,
  ListQuerySignIn,
  listQueryShape,
  OperatorListQuery,
} from '../../util/constants/list-query';

/** Matches every order number. */
const ANY_ORDER = '%%';

/** A driver's unloading query: every order (`soNo` before `orgId`), the search text as typed in `omsTaskNo`. */
export type DriverUnloadQuery = DriverListQuery & { soNo: typeof ANY_ORDER; omsTaskNo: string };
/** A scan's query: the driver fields under the signed-in role's own `appType`. */
export type ScanUnloadQuery = Omit<DriverUnloadQuery, 'appType'> & { appType: AppTypeValue };

/**
 * The list query of the first load, the search picture, a pull and "refresh". An operator's
 * search text is not sent: the operator's search reloads the stations' whole list.
 */
export function unloadListQuery(
  signIn: ListQuerySignIn,
  searchText: string,
): DriverUnloadQuery | OperatorListQuery {
  const shape = listQueryShape(signIn);
  return shape.appType === AppType.Manage ? shape : driverQuery(shape, searchText);
}

/** The query of a scanned code, for both roles. */
export function unloadScanQuery(signIn: ListQuerySignIn, scanned: string): ScanUnloadQuery {
  return { ...driverQuery(driverListQuery(signIn), scanned), appType: signIn.appType };
}

/** The driver fields with the order pattern between the phone number and the organisation, as the backend reads them. */
function driverQuery(shape: DriverListQuery, taskNo: string): DriverUnloadQuery {
  const { orgId, ...driver } = shape;
  return { ...driver, soNo: ANY_ORDER, orgId, omsTaskNo: taskNo };
}
