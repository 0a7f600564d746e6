import { ChangeDetectionStrategy, Component, computed, inject, input, signal } from '@angular/core';
import { IonContent } from '@ionic/angular';

import { PAGE_HEADER } from '../../components/page-header/page-header';
import { orgId } from '../../util/constants/sign-in';
import { Url } from '../../util/constants/url';
import { RequestService } from '../../util/service/request/request.service';
import { Utils } from '../../util/utils/utils';
import { slashed, TakeOrderRecord } from '../take-order/take-order-record';
import { TakeOrderStopRecord } from './take-order-stop-record';

/** One dispatch order waiting for a decision, with its stops; the decision is taken on the list. */
@Component({
  selector: 'page-take-order-info',
  templateUrl: './take-order-info.html',
  styleUrl: './take-order-info.scss',
  imports: [PAGE_HEADER, IonContent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TakeOrderInfoPage {
  /** The order as the list shows it. */
  readonly data = input<TakeOrderRecord>({});

  private readonly request = inject(RequestService);

  protected readonly item = this.data;
  protected readonly doNo = computed(() => this.data().doNo);
  protected readonly addrList = signal<TakeOrderStopRecord[]>([]);
  protected readonly slashed = slashed;
  private loaded = false;

  ionViewWillEnter(): void {
    if (this.loaded) return;
    this.loaded = true;
    void this.getAddrList();
  }

  private async getAddrList(): Promise<void> {
    const out = await this.request.call<unknown>(
      Url.acceptOrTakeDispatchStopDetailQuery,
      { orgId: orgId(), doNo: this.doNo() },
      { loading: '加载中...' },
    );
    if (out.kind === 'ok') this.addrList.set(Utils.rowsOf<TakeOrderStopRecord>(out.res.data));
  }
}
