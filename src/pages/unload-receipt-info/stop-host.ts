import { Signal, WritableSignal } from '@angular/core';

import { PagePresence } from '../../util/service/page/page-presence';
import { ExecOrder, ExecStop } from './batch-exec';

/** What the stop page hands its steps: the loaded stop, its orders and the busy flag. */
export interface StopHost {
  /** The loaded stop; null before the first answer and while a load runs. */
  readonly item: Signal<ExecStop | null>;
  /** The stop's orders: the same records as in `item`, changed in place. */
  readonly orders: Signal<ExecOrder[]>;
  /** The busy flag (`isOnclick`). */
  readonly busy: WritableSignal<boolean>;
  /** The page's place on the stack: whether it is gone, and going back only from the top. */
  readonly page: PagePresence;
}

/** The orders whose box is ticked, in their order. */
export function selectedOrders(host: Pick<StopHost, 'orders'>): ExecOrder[] {
  return host.orders().filter((o) => o.isSelect);
}
