import { ChangeDetectionStrategy, Component, inject, input, OnInit, signal } from '@angular/core';
import {
  IonButton,
  IonCard,
  IonContent,
  IonIcon,
  IonRefresher,
  IonRefresherContent,
  IonSelect,
  IonSelectOption,
  RefresherCustomEvent,
} from '@ionic/angular';
import { addIcons } from 'ionicons';
import { arrowBack } from 'ionicons/icons';

import { ListTitleBarComponent } from '../../components/list-title-bar/list-title-bar';
import { PAGE_HEADER } from '../../components/page-header/page-header';
import { constantsStatic } from '../../util/constants/constants';
import { YesNo } from '../../util/constants/records';
import {
  receiptQuery,
  ReceiptQuery,
  ReturnReceiptRecord,
} from '../../util/constants/return-receipt';
import { Url } from '../../util/constants/url';
import { mbp } from '../../util/optionData/mbp';
import { EventsService } from '../../util/service/navigation/events.service';
import { NativeService } from '../../util/service/native.service';
import { NavService } from '../../util/service/navigation/nav.service';
import { pagePresence } from '../../util/service/page/page-presence';
import { RequestOutcome, RequestService } from '../../util/service/request/request.service';
import { DefaultPage } from '../default/default';
import { receiptRowKind, receiptRows } from './receipt-row';

/**
 * The return receipts of the driver's orders, by upload state and consignee name, or of one
 * dispatch order when a signing opened the list. A receipt not yet uploaded opens the
 * upload page; an uploaded one opens its photos. Reloads on "refresh" from those pages.
 */
@Component({
  selector: 'page-return-receipt',
  templateUrl: './return-receipt.html',
  styleUrl: './return-receipt.scss',
  imports: [
    PAGE_HEADER,
    ListTitleBarComponent,
    IonButton,
    IonIcon,
    IonContent,
    IonCard,
    IonRefresher,
    IonRefresherContent,
    IonSelect,
    IonSelectOption,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ReturnReceiptPage implements OnInit {
  /** Given by the task hub; not read. */
  readonly type = input<unknown>();
  /** The rows the signing hand-over found; not read, the page asks for itself. */
  readonly item = input<unknown>();
  /** True when the signing hand-over opened the list. */
  readonly isFromSign = input<boolean>();
  /** The signed dispatch order, when the signing hand-over opened the list. */
  readonly doNo = input<string>();

  private readonly request = inject(RequestService);
  private readonly native = inject(NativeService);
  private readonly nav = inject(NavService);
  private readonly page = pagePresence();

  protected readonly isRadevud = mbp.PROJECT_TYPE === '3';
  protected readonly rowKind = receiptRowKind;
  /** The upload-state filter. */
  protected readonly typeTxt = signal<YesNo>('N');
  /** The consignee-name search text. */
  protected readonly myInput = signal('');
  protected readonly filteredList = signal<ReturnReceiptRecord[]>([]);
  /** List and scan queries overlap (a "refresh" during a change of the filter): only the newest one's answer counts. */
  private generation = 0;
  /** From the tap on an uploaded receipt until its page has opened. */
  private opening = false;

  constructor() {
    addIcons({ arrowBack });
    inject(EventsService).onRefresh(() => void this.getReceiptSendServiceDate());
  }

  ngOnInit(): void {
    void this.getReceiptSendServiceDate();
  }

  ionViewWillEnter(): void {
    void this.nav.setSwipeBack(false);
  }

  /**
   * The list query with the filter and the search text. A refusal shows the rows it
   * brought; on a list a signing opened it goes back to the unloading list instead of
   * toasting, but only while this list is on top.
   */
  async getReceiptSendServiceDate(refresher?: HTMLIonRefresherElement): Promise<void> {
    const fromSign = this.isFromSign() === true;
    const body = receiptQuery(constantsStatic, {
      shape: 'list',
      typeTxt: this.typeTxt(),
      name: this.myInput(),
      doNo: this.doNo(),
    });
    const out = await this.query(body, fromSign);
    // Closed however the query ended, so a failed pull does not spin on.
    void refresher?.complete();
    if (out?.kind === 'refused' && fromSign && (await this.page.shown())) {
      await this.page.back(2);
    }
  }

  /** A scanned code: the scan query, with the filter and the search text as they stand. */
  protected scanQuery(code: string): void {
    void this.query(
      receiptQuery(constantsStatic, {
        shape: 'scan',
        typeTxt: this.typeTxt(),
        name: this.myInput(),
        scanned: code,
      }),
      false,
    );
  }

  protected changeType(value: unknown): void {
    if (value !== 'Y' && value !== 'N') return;
    this.typeTxt.set(value);
    void this.getReceiptSendServiceDate();
  }

  protected doRefresh(event: RefresherCustomEvent): void {
    void this.getReceiptSendServiceDate(event.target);
  }

  /** The title bar's back: a new tab shell on top, the screens below kept. */
  protected backToShell(): void {
    void this.nav.pushPage(DefaultPage);
  }

  protected itemClick(item: ReturnReceiptRecord): void {
    void this.nav.push('ReturnReceiptInfoPage', { item });
  }

  /**
   * An uploaded receipt: its detail, with the stored photos, opens the add-photo page. Busy
   * from the tap until the page has opened, so a double tap sends one query.
   */
  protected async itemClickToAddPhoto(row: ReturnReceiptRecord): Promise<void> {
    if (this.opening) return;
    this.opening = true;
    try {
      const body = receiptQuery(constantsStatic, {
        shape: 'detail',
        typeTxt: this.typeTxt(),
        mdrtMddrNo: row.mdrtMddrNo,
      });
      const out = await this.request.call<unknown>(Url.returnReceiptList, body, {
        loading: '加载中...',
        // A refusal that still brought the receipt opens it without a word.
        onRefused: (res) => receiptRows(res.data).length > 0,
      });
      if (out.kind !== 'ok' && out.kind !== 'refused') return;
      const [item] = receiptRows(out.res.data);
      if (item) await this.nav.push('ReturnReceiptAddPhotoPage', { item });
      else if (out.kind === 'ok') this.native.showToast(out.res.message, 3000, 'top');
    } finally {
      this.opening = false;
    }
  }

  /**
   * Empties the list, sends, and shows the rows of the answer, refused or not. Resolves
   * with the outcome, or nothing when a newer query has replaced this one.
   */
  private async query(
    body: ReceiptQuery,
    silentRefusal: boolean,
  ): Promise<RequestOutcome<unknown> | undefined> {
    const id = ++this.generation;
    const stale = () => id !== this.generation;
    this.filteredList.set([]);
    const out = await this.request.call<unknown>(Url.returnReceiptList, body, {
      loading: '加载中...',
      // A list a signing opened tells no refusal, an expired login neither: the road has
      // already said "请重新登录" and shown the sign-in screen.
      onRefused: () => stale() || silentRefusal,
      onFailure: stale,
    });
    if (stale()) return undefined;
    if (out.kind === 'ok' || out.kind === 'refused')
      this.filteredList.set(receiptRows(out.res.data));
    return out;
  }
}
