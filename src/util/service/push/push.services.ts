import { Injectable } from '@angular/core';

import { variable } from '../../constants/constants';
import type { PageArgs } from '../navigation/page-params';

/**
 * The stack a push notice's page is opened on. The page is asked for while the tab shell is
 * still coming in, so it waits for the stack rather than being dropped as a second tap.
 */
export interface PushTarget {
  pushWhenStill(...page: PageArgs): Promise<void>;
}

/** The page each push-notice kind opens, with its parameters. */
const PUSH_PAGES: Readonly<Record<string, PageArgs>> = {
  DISPATCH_CONFIRM: ['PendingDeliveryPage', { data: '' }],
  TASK_RELEASE: ['BiddingTaskListPage', { status: 'PUBLISHED' }],
  WIN_BID: ['BiddingTaskListPage', { status: 'FINISH' }],
};

/** Turns a pending push-notice kind into the page the notice is about. */
@Injectable({ providedIn: 'root' })
export class PushService {
  /** Opens the page of the pending kind on `nav`, once: the kind is cleared whatever it was. */
  toPage(nav: PushTarget): void {
    const kind = variable.pushBnsType;
    variable.pushBnsType = '';
    const target = Object.hasOwn(PUSH_PAGES, kind) ? PUSH_PAGES[kind] : undefined;
    if (target) void nav.pushWhenStill(...target);
  }
}
