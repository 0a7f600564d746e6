import { ChangeDetectionStrategy, Component, inject, input, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonContent, IonInput, IonLabel, IonSegment, IonSegmentButton } from '@ionic/angular';

import { PAGE_HEADER } from '../../components/page-header/page-header';
import { orgId, userFields } from '../../util/constants/sign-in';
import { Url } from '../../util/constants/url';
import { NavService } from '../../util/service/navigation/nav.service';
import { RequestService } from '../../util/service/request/request.service';
import { Utils } from '../../util/utils/utils';
import { ShiftReportOrderRecord } from './shift-report-order-record';
import { shiftSearch } from './shift-search';

export type ShiftStatus = '0' | '1';

/** The tabs: orders not yet reported ("0") and reported ones ("1"). */
const CLASS_REPORT_TABS: readonly { readonly title: string; readonly status: ShiftStatus }[] = [
  { title: '未报班', status: '0' },
  { title: '报班', status: '1' },
];

/**
 * The driver's dispatch orders for the shift report, by tab, filtered locally by number;
 * reloaded each time it is shown and on every tab tap.
 */
@Component({
  selector: 'page-class-report',
  templateUrl: './class-report.html',
  styleUrl: './class-report.scss',
  imports: [PAGE_HEADER, FormsModule, IonContent, IonInput, IonSegment, IonSegmentButton, IonLabel],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ClassReportPage {
  /** Given by the hub; not read. */
  readonly type = input<unknown>();

  private readonly request = inject(RequestService);
  private readonly nav = inject(NavService);

  protected readonly classReportTabs = CLASS_REPORT_TABS;
  protected readonly status = signal<ShiftStatus>('0');
  /** The rows of the last answer applied. */
  private cache: ShiftReportOrderRecord[] = [];
  protected readonly filteredList = signal<ShiftReportOrderRecord[]>([]);
  protected readonly myInput = signal('');
  /** Tab taps can overlap: only the newest query's answer is applied or told. */
  private latestQuery = 0;
  /** The tab selected when the bar was last pressed, until that press's click. */
  private pressedOn?: ShiftStatus;

  ionViewWillEnter(): void {
    void this.getList();
  }

  /** A press on the bar notes the tab selected then; the bar may change before the tap's click. */
  protected pressTabs(): void {
    this.pressedOn = this.status();
  }

  /** A tap on the tab that was selected loads it again; a tap on another one comes as the bar's change. */
  protected tapTab(status: ShiftStatus): void {
    const pressedOn = this.pressedOn;
    this.pressedOn = undefined;
    if (status === pressedOn) this.selectTab(status);
  }

  /** The bar's change, by a tap or a drag across it: the new tab's list, once. */
  protected tabChanged(value: unknown): void {
    const tab = CLASS_REPORT_TABS.find((t) => t.status === value);
    if (tab && tab.status !== this.status()) this.selectTab(tab.status);
  }

  /** Any tab, the selected one too, loads its list again. */
  protected selectTab(status: ShiftStatus): void {
    this.status.set(status);
    void this.getList();
  }

  private async getList(): Promise<void> {
    const id = ++this.latestQuery;
    const stale = () => id !== this.latestQuery;
    const user = userFields();
    const out = await this.request.call<unknown>(
      Url.findReportDispatchOrder,
      {
        status: this.status(),
        driverCode: user.driverCode,
        driverTel: user.driverTel,
        orgId: orgId(),
      },
      { loading: '加载中...', onRefused: stale, onFailure: stale },
    );
    if (stale() || out.kind !== 'ok') return;
    this.cache = Utils.rowsOf<ShiftReportOrderRecord>(out.res.data);
    this.filteredList.set(this.cache);
  }

  protected search(): void {
    this.filteredList.set(shiftSearch(this.cache, this.myInput()));
    this.myInput.set('');
  }

  protected itemClick(item: ShiftReportOrderRecord): void {
    void this.nav.push('ClassReportInfoPage', { item });
  }
}
