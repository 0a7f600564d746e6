import { ChangeDetectionStrategy, Component, inject, input, OnInit, signal } from '@angular/core';
import {
  IonCard,
  IonContent,
  IonRefresher,
  IonRefresherContent,
  RefresherCustomEvent,
} from '@ionic/angular';

import { ListTitleBarComponent } from '../../components/list-title-bar/list-title-bar';
import { PAGE_HEADER } from '../../components/page-header/page-header';
import { QrCodeComponent } from '../../components/qr-code/qr-code';
import { constantsStatic, SESSION_TIMEOUT_CODE } from '../../util/constants/constants';
import { Url } from '../../util/constants/url';
import { EventsService } from '../../util/service/navigation/events.service';
import { NativeService } from '../../util/service/native.service';
import { NavService } from '../../util/service/navigation/nav.service';
import { RequestService } from '../../util/service/request/request.service';
import { deliveryRows, DispatchOfDeliveryResponseBean } from './dispatch-of-delivery';
import { pickupListQuery, pickupScanQuery } from './pickup-query';

const NO_DATA_TEXT = '无执行数据';

/**
 * The stops awaiting pickup: a driver's own, or an operator's stations'. Found by a typed
 * or scanned number, opened with a tap; it loads again on "refresh" from the stop screen.
 */
@Component({
  selector: 'page-pending-delivery',
  templateUrl: './pending-delivery.html',
  styleUrl: './pending-delivery.scss',
  imports: [
    PAGE_HEADER,
    ListTitleBarComponent,
    IonContent,
    IonCard,
    IonRefresher,
    IonRefresherContent,
    QrCodeComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PendingDeliveryPage implements OnInit {
  /** Given by the task hub; not read. */
  readonly type = input<unknown>();
  /** Given by a push notice; not read. */
  readonly data = input<unknown>();

  private readonly request = inject(RequestService);
  private readonly native = inject(NativeService);
  private readonly nav = inject(NavService);

  protected readonly filteredList = signal<DispatchOfDeliveryResponseBean[]>([]);
  /** The search text. */
  protected readonly vehicleCard = signal('');
  /** Queries overlap (search, pull, scan, "refresh"): only the newest one's answer is shown. */
  private latestQuery = 0;

  constructor() {
    inject(EventsService).onRefresh(() => void this.getDispatchOfTaskByDelivery());
  }

  ngOnInit(): void {
    void this.getDispatchOfTaskByDelivery();
  }

  /** The list query with the search box's text. */
  getDispatchOfTaskByDelivery(): Promise<void> {
    return this.query(pickupListQuery(constantsStatic, this.vehicleCard()));
  }

  /** A scanned code: the scan query, which leaves the search box as it is. */
  protected scanQuery(code: string): void {
    void this.query(pickupScanQuery(constantsStatic, code));
  }

  protected async doRefresh(event: RefresherCustomEvent): Promise<void> {
    this.filteredList.set([]);
    await this.getDispatchOfTaskByDelivery();
    // Closed however the query ended, so a failed pull does not spin on.
    await event.target.complete();
  }

  protected itemClick(item: DispatchOfDeliveryResponseBean): void {
    void this.nav.push('PendingDeliveryInfoPage', {
      data: item,
      count: this.filteredList().length,
    });
  }

  private async query(body: object): Promise<void> {
    const id = ++this.latestQuery;
    const stale = () => id !== this.latestQuery;
    const out = await this.request.call<unknown>(Url.getDispatchOfTaskByDelivery, body, {
      loading: '加载中...',
      onRefused: () => true,
      onFailure: stale,
    });
    if (stale()) return;
    switch (out.kind) {
      case 'ok':
        this.filteredList.set(deliveryRows(out.res.data));
        return;
      case 'failed':
        this.filteredList.set([]);
        return;
      default:
        // An expired sign-in ("F1007") has been told and sent back to the sign-in screen.
        if (out.res.msgCode === SESSION_TIMEOUT_CODE) return;
        this.native.showToast(NO_DATA_TEXT, 3000, 'center');
        this.filteredList.set([]);
    }
  }
}
