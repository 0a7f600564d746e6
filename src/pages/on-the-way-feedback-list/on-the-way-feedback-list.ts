import { ChangeDetectionStrategy, Component, inject, input, signal } from '@angular/core';
import { IonCard, IonIcon } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { busOutline } from 'ionicons/icons';

import { ListTitleBarComponent } from '../../components/list-title-bar/list-title-bar';
import { MultiplexListComponent } from '../../components/multiplex-list/multiplex-list';
import { PAGE_HEADER } from '../../components/page-header/page-header';
import { AppType, constantsStatic } from '../../util/constants/constants';
import { driverFields, orgId } from '../../util/constants/sign-in';
import { Url } from '../../util/constants/url';
import { NavService } from '../../util/service/navigation/nav.service';
import { pagePresence } from '../../util/service/page/page-presence';
import { pagedList, readPagingInfo } from '../../util/service/page/paged-list';
import { RequestService } from '../../util/service/request/request.service';
import { Utils } from '../../util/utils/utils';
import { InTransitOrderRecord } from './in-transit-order-record';

/** Orders on the road asked for at a time. */
const IN_TRANSIT_PAGE_SIZE = 5;

/**
 * The dispatch orders on the road, five a page, to report an exception on: a tap or a
 * scanned number opens the report. It starts again at page 1 every time it comes to the
 * front, with the search text kept.
 */
@Component({
  selector: 'page-on-the-way-feedback-list',
  templateUrl: './on-the-way-feedback-list.html',
  styleUrl: './on-the-way-feedback-list.scss',
  imports: [PAGE_HEADER, ListTitleBarComponent, IonCard, IonIcon, MultiplexListComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class OnTheWayFeedbackListPage {
  /** Given by the task hub; not read. */
  readonly type = input<unknown>();

  private readonly request = inject(RequestService);
  private readonly nav = inject(NavService);
  private readonly page = pagePresence();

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
      this.request.call(Url.checkDispatchOrder, this.query(currentPage), {
        loading,
        ...quietWhenStale,
      }),
  });

  constructor() {
    addIcons({ busOutline });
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

  /**
   * A scanned code: the report opens for it once the server says it is on the road, under
   * an overlay of its own. The report holds its own "正在获取当前位置，请稍等...", which a
   * late answer of the list's reload leaves standing.
   */
  protected async checkIsInTransit(orderNo: string): Promise<void> {
    const out = await this.request.call<unknown>(
      Url.checkIsInTransit,
      { orderNo, orgId: orgId() },
      { loading: '加载中...' },
    );
    // A success without an order has nothing to report on. The answer may come while the
    // scanner is still closing, and a push onto a moving stack is dropped: wait for the list.
    if (out.kind === 'ok' && Utils.isRecord(out.res.data) && (await this.page.shown())) {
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
