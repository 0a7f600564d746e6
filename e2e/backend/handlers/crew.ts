import type { DemoAccount } from '../types';
import { DEMO_DRIVER } from './login';

/** The lists that hold demo orders; each numbers its own. */
export type DemoArea = 'pickup' | 'unloading' | 'receipt' | 'history' | 'transit';

/**
 * Whose demo orders a set of demo data holds: the driver named on them, and the numbers
 * they carry. The shared crew gives the data every test starts from; a driver's own crew
 * (`npm start`) numbers his orders apart from every other list and every other driver's.
 */
export interface DemoCrew {
  readonly driverCode: string;
  readonly driverName: string;
  readonly driverTel: string;
  /** The number of a demo order or dispatch order of `area`, given its shared number. */
  no(area: DemoArea, shared: string): string;
}

export const SHARED_CREW: DemoCrew = {
  driverCode: 'DRV0001',
  driverName: '张师傅',
  driverTel: DEMO_DRIVER.userLogin,
  no: (_area, shared) => shared,
};

const AREA_DIGIT: Readonly<Record<DemoArea, string>> = {
  pickup: '1',
  unloading: '2',
  receipt: '3',
  history: '4',
  transit: '5',
};

/**
 * The crew of a signed-in account of `edition`: "SO5001" of the receipts becomes "SO335001"
 * for edition 3 (prefix, edition, area, the shared number's last four digits).
 */
export function crewOf(account: DemoAccount, edition: string): DemoCrew {
  const user = account.user;
  return {
    driverCode: String(user['driverCode'] ?? ''),
    driverName: String(user['driverName'] ?? ''),
    driverTel: String(user['driverTel'] ?? account.userLogin),
    no: (area, shared) => `${shared.slice(0, 2)}${edition}${AREA_DIGIT[area]}${shared.slice(-4)}`,
  };
}
