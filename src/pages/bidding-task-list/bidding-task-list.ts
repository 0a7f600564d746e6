import {
  ChangeDetectionStrategy,
  Component,
  inject,
  input,
  linkedSignal,
  signal,
} from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonCard, IonContent, IonInput, IonSegment, IonSegmentButton } from '@ionic/angular';

import { PAGE_HEADER } from '../../components/page-header/page-header';
import { orgId, userFields } from '../../util/constants/sign-in';
import { Url } from '../../util/constants/url';
import { NavService } from '../../util/service/navigation/nav.service';
import { RequestService } from '../../util/service/request/request.service';
import { Utils } from '../../util/utils/utils';
import { CompeteTaskRecord, joinedFigures, statusImgOf } from './compete-task-record';

/** The bidding stage a tab lists, as the backend names it. */
export type CompeteStatus = 'PUBLISHED' | 'BIDDING' | 'FINISH' | (string & {});

const BIDDING_TASK_TABS: readonly {
  readonly title: string;
  readonly params: { readonly status: CompeteStatus };
}[] = [
  { title: '待竞价', params: { status: 'PUBLISHED' } },
  { title: '竞价中', params: { status: 'BIDDING' } },
  { title: '已结束', params: { status: 'FINISH' } },
];

/** A row as shown: the record and its outcome's picture. */
interface TaskRow {
  readonly record: CompeteTaskRecord;
  readonly statusImg: string | undefined;
}

/**
 * The bidding tasks of the driver in three tabs (open, in bidding, ended), searched by
 * dispatch-order number on the server. It loads on every showing, tab tap and search; only
 * the newest query's answer is shown.
 */
@Component({
  selector: 'page-bidding-task-list',
  templateUrl: './bidding-task-list.html',
  styleUrl: './bidding-task-list.scss',
  imports: [PAGE_HEADER, FormsModule, IonContent, IonInput, IonSegment, IonSegmentButton, IonCard],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BiddingTaskListPage {
  /** The starting tab (a push notice's); absent or "" is 待竞价. */
  readonly status = input<CompeteStatus | null>();
  /** Given by the task hub; not read. */
  readonly type = input<unknown>();

  private readonly request = inject(RequestService);
  private readonly nav = inject(NavService);

  protected readonly biddingTaskTabs = BIDDING_TASK_TABS;
  /**
   * The selected tab's status, starting from the parameter. Known at the first render: a
   * segment whose value changes before it has loaded never moves its checked button.
   */
  protected readonly selected = linkedSignal<CompeteStatus>(() => {
    const status = this.status();
    return status === undefined || status === null || status === '' ? 'PUBLISHED' : status;
  });
  protected readonly datas = signal<TaskRow[]>([]);
  protected readonly myInput = signal('');
  protected readonly joinedFigures = joinedFigures;

  /** Queries overlap (tab taps, searches, showings): only the newest one's answer counts. */
  private latestQuery = 0;
  /** The tab selected when the bar was last pressed, until that press's click. */
  private pressedOn?: CompeteStatus;

  ionViewWillEnter(): void {
    void this.competeOrderOfTaskDetailQuery();
  }

  /** A press on the bar notes the tab selected then; the bar may change before the tap's click. */
  protected pressTabs(): void {
    this.pressedOn = this.selected();
  }

  /** A tap on the tab that was selected loads it again; a tap on another one comes as the bar's change. */
  protected tapTab(status: CompeteStatus): void {
    const pressedOn = this.pressedOn;
    this.pressedOn = undefined;
    if (status === pressedOn) this.selectTab(status);
  }

  /** The bar's change, by a tap or a drag across it: the new tab's list, once. */
  protected tabChanged(value: unknown): void {
    const tab = BIDDING_TASK_TABS.find((t) => t.params.status === value);
    if (tab && tab.params.status !== this.selected()) this.selectTab(tab.params.status);
  }

  /** A tab tap, the selected one too: its list afresh, emptied at once. */
  protected selectTab(status: CompeteStatus): void {
    this.selected.set(status);
    this.datas.set([]);
    void this.competeOrderOfTaskDetailQuery();
  }

  protected search(): void {
    void this.competeOrderOfTaskDetailQuery();
  }

  protected itemClick(item: CompeteTaskRecord): void {
    const status = this.selected();
    void this.nav.push('BiddingTaskDetailPage', {
      item,
      isShowStatus: status === 'FINISH',
      isBidding: status === 'PUBLISHED',
    });
  }

  /** The list query of the selected tab with the search text (it sends `competeOrderOfTaskQuery`). */
  private async competeOrderOfTaskDetailQuery(): Promise<void> {
    const id = ++this.latestQuery;
    const stale = () => id !== this.latestQuery;
    const body = {
      doNo: `%${this.myInput()}%`,
      // The user record's code for either role.
      driverCode: userFields().driverCode,
      competeStatus: this.selected(),
      orgId: orgId(),
    };
    const out = await this.request.call<unknown>(Url.competeOrderOfTaskQuery, body, {
      loading: '正在加载...',
      onRefused: stale,
      onFailure: stale,
    });
    if (stale()) return;
    if (out.kind === 'ok') {
      this.datas.set(
        Utils.rowsOf<CompeteTaskRecord>(out.res.data).map((record) => ({
          record,
          statusImg: statusImgOf(record.bidStatus),
        })),
      );
    } else if (out.kind === 'refused') {
      this.datas.set([]);
    }
  }
}
