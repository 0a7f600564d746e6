import { ChangeDetectionStrategy, Component, inject, input, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonButton, IonCard, IonIcon, IonInput } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { busOutline, scanOutline } from 'ionicons/icons';

import { MultiplexListComponent } from '../../components/multiplex-list/multiplex-list';
import { PAGE_HEADER } from '../../components/page-header/page-header';
import { AppType, constantsStatic } from '../../util/constants/constants';
import { driverFields, orgId } from '../../util/constants/sign-in';
import { Url } from '../../util/constants/url';
import { NativeService } from '../../util/service/native.service';
import { CallBack, NavService } from '../../util/service/nav.service';
import { pagedList, readPagingInfo } from '../../util/service/paged-list';
import { RequestService } from '../../util/service/request.service';
import { Utils } from '../../util/utils/utils';
import { InTransitOrderRecord } from './in-transit-order-record';

/** Orders on the road asked for at a time. */
export const IN_TRANSIT_PAGE_SIZE = 5;

/**
 * The dispatch orders on the road, five a page, to report an exception on: a tap or a
 * scanned number opens the report. It starts again at page 1 every time it comes to the
 * front, with the search text kept.
 */
@Component({
  selector: 'page-on-the-way-feedback-list',
  templateUrl: './on-the-way-feedback-list.html',
  styleUrl: './on-the-way-feedback-list.scss',
  imports: [PAGE_HEADER, FormsModule, IonButton, IonCard, IonIcon, IonInput, MultiplexListComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class OnTheWayFeedbackListPage {
  /** Given by the task hub; not read. */
  readonly type = input<unknown>();

  private readonly request = inject(RequestService);
  private readonly native = inject(NativeService);
  private readonly nav = inject(NavService);

  /** The search text, sent as typed. */
  protected readonly myInput = signal('');
  protected readonly list = pagedList<InTransitOrderRecord>({
    pageSize: IN_TRANSIT_PAGE_SIZE,
    end: 'total-pages',
    read: readPagingInfo,
    noMorePosition: 'top',
    // A refused page leaves the load-more control standing, so the page can be asked again.
    endOnRefusal: false,
    load: (currentPage, loading, quietWhenStale) =>
      this.request.call(Url.checkDispatchOrder, this.query(currentPage), { loading, ...quietWhenStale }),
  });

  constructor() {
    addIcons({ scanOutline, busOutline });
  }

  ionViewDidEnter(): void {
    void this.list.first({ loading: '正在加载...' });
  }

  /** The search icon: page 1 again with the field's text, without an overlay. */
  protected parentRefresh(): void {
    void this.list.first();
  }

  protected itemClick(order: InTransitOrderRecord): void {
    void this.nav.push('OnTheWayFeedbackPage', { order });
  }

  protected scan(): void {
    if (!this.native.isAndroid() && !this.native.isIos()) return;
    void this.nav.push('ScanPage', { that: this, callBack: this.getQRstring });
  }

  /** The scanner's callback: the scanned number's in-transit check, for the page handed in. */
  readonly getQRstring: CallBack<string, OnTheWayFeedbackListPage> = (that, text) => {
    void that.checkIsInTransit(String(text ?? ''));
  };

  /**
   * Opens the report for a scanned order once the server says it is on the road. Under an
   * overlay of its own, which its answer closes with the list's: the report then opens on a
   * free screen and shows its own "正在获取当前位置，请稍等...".
   */
  private async checkIsInTransit(orderNo: string): Promise<void> {
    const out = await this.request.call<unknown>(Url.checkIsInTransit, { orderNo, orgId: orgId() }, { loading: '加载中...' });
    // A success without an order has nothing to report on.
    if (out.kind === 'ok' && Utils.isRecord(out.res.data)) {
      void this.nav.push('OnTheWayFeedbackPage', { order: out.res.data });
    }
  }

  /** Built when sent, so every page carries the role and search text of that moment. */
  private query(currentPage: number) {
    return {
      // A driver's own orders by phone number; an operator's by the admin flag.
      driverTel: driverFields().driverTel ?? '',
      orgId: orgId(),
      doNo: '%%',
      isAdmin: constantsStatic.appType === AppType.Manage ? 'Admin' : '',
      currentPage,
      pageSize: IN_TRANSIT_PAGE_SIZE,
      omsTaskNo: this.myInput(),
    };
  }
}
