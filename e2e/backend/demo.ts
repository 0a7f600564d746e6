import { basketState } from './handlers/basket';
import { crewOf, type DemoCrew } from './handlers/crew';
import { demoHistoryOrders, type HistoryState } from './handlers/history';
import type { HubState } from './handlers/hub';
import { DEMO_DRIVER, EDITION_DRIVERS } from './handlers/login';
import { demoStops, type PickupState } from './handlers/pickup';
import { demoReceipts, type ReceiptState } from './handlers/receipt';
import { transitOrder } from './handlers/transit';
import { demoUnloadStops, type UnloadingState } from './handlers/unloading-stops';
import { storedFiles } from './stored-files';
import type { BackendState, DemoAccount } from './types';

/** The address that lays the demo data anew (GET from the address bar, or POST). */
export const DEMO_RESET_PATH = '/demo-reset';

/** The edition whose app a demo account signs in from: the edition drivers' own, else 3. */
function editionOf(account: DemoAccount): string {
  return (
    Object.entries(EDITION_DRIVERS).find(([, c]) => c.userLogin === account.userLogin)?.[0] ?? '3'
  );
}

/** The order each driver of `edition` has on the road from the start, which the hub's scan reads (`scan=`). */
export function demoScanCode(edition: string): string {
  return crewOf({ ...DEMO_DRIVER, user: {} }, edition).no('transit', 'DO20240806001');
}

/** The order on the road that a driver's data starts with. */
function roadOrder(crew: DemoCrew, edition: string, orgId: unknown) {
  return transitOrder(demoScanCode(edition), {
    ...(typeof orgId === 'string' ? { orgId } : {}),
    omsTaskNo: crew.no('transit', 'TT20240806001'),
    ettpName: crew.driverName,
    ettpTel: crew.driverTel,
    ettpNo: crew.driverCode,
  });
}

/**
 * The demo data of `npm start`: each signed-in account works on data of its own, numbered
 * apart from every other list and every other driver's, so one driver's steps never show in
 * another's lists. The accounts, the stored photos and the turnover baskets (which a driver
 * and then the warehouse confirm) stay shared in the root state.
 */
export class DemoStores {
  private readonly byLogin = new Map<string, BackendState>();

  constructor(private readonly root: BackendState) {}

  /** The data of the account's driver, laid out at his first request. */
  stateOf(account: DemoAccount): BackendState {
    let state = this.byLogin.get(account.userLogin);
    if (!state) {
      state = this.lay(account);
      this.byLogin.set(account.userLogin, state);
    }
    return state;
  }

  /** Forgets every driver's changes: each next request finds the demo data as at the start. */
  reset(): void {
    this.byLogin.clear();
    delete this.root['basket'];
  }

  private lay(account: DemoAccount): BackendState {
    const root = this.root;
    const edition = editionOf(account);
    const crew = crewOf(account, edition);
    return {
      // A password change reaches the sign-in, which reads the root's accounts.
      get accounts() {
        return root.accounts;
      },
      set accounts(accounts) {
        root.accounts = accounts;
      },
      storedFiles: storedFiles(root),
      get basket() {
        return basketState(root);
      },
      pickup: { stops: demoStops(crew) } satisfies PickupState,
      unloading: { stops: demoUnloadStops(crew) } satisfies UnloadingState,
      receipt: { receipts: demoReceipts(crew), uploads: [] } satisfies ReceiptState,
      history: { orders: demoHistoryOrders(crew) } satisfies HistoryState,
      hub: { inTransit: [roadOrder(crew, edition, account.user['orgId'])] } satisfies HubState,
    };
  }
}
