import {
  ChangeDetectionStrategy,
  Component,
  computed,
  DestroyRef,
  inject,
  input,
  signal,
} from '@angular/core';
import { FormsModule } from '@angular/forms';
import {
  CheckboxCustomEvent,
  IonBackButton,
  IonButton,
  IonButtons,
  IonCheckbox,
  IonContent,
  IonFooter,
  IonHeader,
  IonInput,
  IonTitle,
  IonToolbar,
} from '@ionic/angular';

import { AppType, constantsStatic } from '../../util/constants/constants';
import { FileRequestBean, LocationFix } from '../../util/constants/records';
import { driverFields, orgId } from '../../util/constants/sign-in';
import { Url } from '../../util/constants/url';
import { mbp } from '../../util/optionData/mbp';
import { EventsService } from '../../util/service/navigation/events.service';
import { FileRecordsService } from '../../util/service/photo/file-records.service';
import { NativeService } from '../../util/service/native.service';
import { NavService } from '../../util/service/navigation/nav.service';
import { pageAction } from '../../util/service/page/page-action';
import { pagePresence } from '../../util/service/page/page-presence';
import { LocationHost, PositionFixService } from '../../util/service/position/position-fix.service';
import { RequestService } from '../../util/service/request/request.service';
import { DispatchOfDeliveryResponseBean } from '../pending-delivery/dispatch-of-delivery';
import { FileObj } from '../select-picture/file-obj';
import { SelectPicturePage } from '../select-picture/select-picture';
import {
  BatchDeliveryRequest,
  isLoading,
  loadStop,
  LoadedStop,
  OrderLine,
  SkuLine,
  toggleFold,
} from './batch-delivery';
import {
  ACTIONS,
  ActionContext,
  cancelTurnupRequest,
  checkLoading,
  confirmDeliveryRequest,
  confirmVehicleLeaveRequest,
  deliverBean,
  loadingRuleOf,
  RequestAction,
  startDeliveryRequest,
} from './stop-actions';
import { getButton, StopAction, StopButton } from './stop-buttons';
import {
  isLocked,
  NO_SELECTION,
  searchLines,
  selectAll,
  Selection,
  selectionAfterLoad,
  totals,
} from './stop-selection';
import { BackButtonLabel } from '../../components/page-header/back-button-label';

/** Until the first answer: a stop of nothing (no button shows before one has loaded). */
const NO_STOP = loadStop(null, { foldOrders: false, handover: '' });

/** Footer heights: with the totals row of a stop being loaded, and without. */
const FOOTER_WITH_TOTALS = 97;
const FOOTER_PLAIN = 56;

/**
 * One pickup stop: its orders and goods, the boxes of the orders to load, up to three
 * photos and the buttons of its next step. Each time it comes to the front it takes a
 * position fix and loads the stop again; the photos and the search text stay.
 */
@Component({
  selector: 'page-pending-delivery-info',
  templateUrl: './pending-delivery-info.html',
  styleUrl: './pending-delivery-info.scss',
  imports: [
    FormsModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    BackButtonLabel,
    IonTitle,
    IonContent,
    IonCheckbox,
    IonInput,
    IonFooter,
    IonButton,
    SelectPicturePage,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PendingDeliveryInfoPage implements LocationHost {
  /** The tapped row of the pickup list. */
  readonly data = input<DispatchOfDeliveryResponseBean>({});
  /** How many stops the list showed at the tap. */
  readonly count = input<number>();

  private readonly request = inject(RequestService);
  private readonly native = inject(NativeService);
  private readonly nav = inject(NavService);
  private readonly page = pagePresence();
  private readonly positionFix = inject(PositionFixService);
  private readonly fileRecords = inject(FileRecordsService);
  private readonly events = inject(EventsService);
  private readonly destroyRef = inject(DestroyRef);

  /** The fix taken on entry; the actions are built from it. */
  currentLocation?: LocationFix;

  protected readonly isDalmor = mbp.PROJECT_TYPE === '1';
  protected readonly isRadevud = mbp.PROJECT_TYPE === '3';
  protected readonly isPelwick = mbp.PROJECT_TYPE === '4';
  // Two ideographic spaces apart; written here, as the template would fold them into one space.
  protected readonly weightLabel = '重\u3000\u3000量：';
  protected readonly qtyLabel = '数\u3000\u3000量：';
  /** Given to orders without a handover person: the driver's own name; an operator names nobody. */
  private readonly handover =
    constantsStatic.appType === AppType.Driver ? (driverFields().driverName ?? '') : '';

  protected readonly deliveryInfo = signal<LoadedStop | null>(null);
  /** The order lines on screen: all of the stop's, or the search's matches. */
  protected readonly orderList = signal<OrderLine[]>([]);
  protected readonly selection = signal<Selection>(NO_SELECTION);
  protected readonly myInput = signal('');
  /** The picker's photos; they live as long as the page. */
  protected readonly fileObjList = signal<FileObj[]>([]);
  /** Busy from the tap of an action until it fails; after a success the page leaves. */
  protected readonly isOnclick = signal(false);
  private readonly action = pageAction(this.isOnclick, this.page);
  /** The footer's buttons for the stop's next step; none until a stop has loaded. */
  protected readonly buttons = signal<readonly StopButton[]>([]);
  protected readonly showCancel = signal(false);
  /** Whether the actual loading shows: the rows of each goods line and the totals row. */
  protected readonly showsLoading = computed(() => isLoading(this.deliveryInfo() ?? {}));
  protected readonly footerHeight = computed(() =>
    this.showsLoading() ? FOOTER_WITH_TOTALS : FOOTER_PLAIN,
  );
  /** The room below the content as "hideTabs" and "showTabs" set it; none: the footer's own. */
  protected readonly bottomRoom = signal<number | null>(null);

  /** Counts the entries; an older entry's fix or answer comes too late to be shown. */
  private entry = 0;

  constructor() {
    // Subscribed once for the page's life, not on every load, so handlers do not pile up.
    this.events.subscribe('hideTabs', () => this.bottomRoom.set(0));
    this.events.subscribe('showTabs', () => this.bottomRoom.set(FOOTER_WITH_TOTALS));
  }

  /** Every time the page comes to the front: a fix, then the stop afresh. */
  async ionViewWillEnter(): Promise<void> {
    const entry = ++this.entry;
    const fix = await this.positionFix.locateUnderOverlay(this, this.destroyRef);
    if (!fix || entry !== this.entry || this.page.gone()) return;
    this.orderList.set([]);
    await this.getDispatchOfTaskByBatchDelivery(entry);
  }

  private async getDispatchOfTaskByBatchDelivery(entry: number): Promise<void> {
    const row = this.data() ?? {};
    const { driverCode, driverTel } = driverFields();
    const body: BatchDeliveryRequest = {
      appType: constantsStatic.appType,
      doNo: row.doNo,
      soNo: row.soNo,
      transTaskId: row.transTaskId,
      driverCode,
      driverTel,
      shipperCode: row.shipperCode,
      shipperAddrCode: row.shipperAddrCode,
      orgId: orgId(),
    };
    const out = await this.request.call<unknown>(Url.getDispatchOfTaskByBatchDelivery, body, {
      loading: '加载中...',
    });
    if (entry !== this.entry || this.page.gone()) return;
    if (out.kind === 'ok') this.showStop(out.res.data);
    // After an expired sign-in the stack is already gone: no step back.
    else if (out.kind === 'refused') void this.page.back();
  }

  private showStop(data: unknown): void {
    const stop = loadStop(data, { foldOrders: this.isPelwick, handover: this.handover });
    const lines = stop.dispatchOfBatchDeliveryDetailResponseBeans;
    this.deliveryInfo.set(stop);
    const footer = getButton({
      stop,
      etdoIsTrailer: this.data()?.etdoIsTrailer,
      role: constantsStatic.appType,
      isDalmor: this.isDalmor,
    });
    this.buttons.set(footer.buttons);
    this.showCancel.set(footer.showCancel);
    this.selection.set(selectionAfterLoad(stop, lines, this.selection()));
    // A reload shows every line again, whatever the search field holds.
    this.orderList.set([...lines]);
  }

  protected isLocked(line: OrderLine): boolean {
    return isLocked(line, this.selection());
  }

  protected tickLine(line: OrderLine, event: CheckboxCustomEvent): void {
    line.isSelect = event.detail.checked;
    this.recountTotals();
  }

  protected selectAllTap(event: CheckboxCustomEvent): void {
    const stop = this.deliveryInfo();
    if (!stop || this.selection().isInput) return;
    const result = selectAll(stop, this.orderList(), event.detail.checked);
    this.selection.update((s) => ({ ...s, ...result }));
    // The box shows what the lines say (an empty list, a loaded stop), not only the tap.
    event.target.checked = result.allSelect;
    this.redrawLines();
  }

  /** The magnifier: the lines whose order number holds the text, with the totals over them. */
  protected search(): void {
    const stop = this.deliveryInfo();
    if (!stop) return;
    this.orderList.set(
      searchLines(stop.dispatchOfBatchDeliveryDetailResponseBeans, this.myInput()),
    );
    this.recountTotals();
  }

  protected toggle(target: OrderLine | SkuLine): void {
    toggleFold(target);
    this.redrawLines();
  }

  protected callShipper(): void {
    this.native.callNumberEvent(this.deliveryInfo()?.shipperTel);
  }

  /**
   * A footer button. The busy flag goes up at once, so a second tap while the photos are
   * encoded starts nothing; a photo that cannot be read stops the action with a toast.
   */
  protected async buttonTap(tap: StopAction): Promise<void> {
    if (!this.action.begin()) return;
    if (tap === 'saveCheck') {
      await this.saveCheck();
      return;
    }
    const records = await this.action.photos(() => this.fileRecords.singleList(this.fileObjList()));
    if (!records) return;
    if (tap === 'confirmDelivery') await this.confirmDelivery(records);
    else
      await this.act(
        tap,
        tap === 'startDelivery'
          ? startDeliveryRequest(this.context(), records)
          : confirmVehicleLeaveRequest(this.context(), records),
      );
  }

  /** 取消到场: no photos. */
  protected async cancelTurnup(): Promise<void> {
    if (!this.action.begin()) return;
    await this.act('cancelTurnup', cancelTurnupRequest(this.context()));
  }

  /** Opens the operator's inspection; the stop loads again when it closes. */
  private async saveCheck(): Promise<void> {
    try {
      await this.nav.push('SaveCheckPage', { deliveryInfo: this.deliveryInfo() });
    } finally {
      this.isOnclick.set(false);
    }
  }

  private async confirmDelivery(records: FileRequestBean[]): Promise<void> {
    const stop = this.deliveryInfo();
    if (!stop) {
      this.isOnclick.set(false);
      return;
    }
    const context = this.context();
    const checked = checkLoading(this.orderList(), loadingRuleOf(mbp.PROJECT_TYPE), (line) =>
      deliverBean(line, stop, context.orgId, new Date()),
    );
    if ('refusal' in checked) return this.action.refuse(checked.refusal);
    const driver = constantsStatic.appType === AppType.Driver;
    const body = confirmDeliveryRequest(
      context,
      {
        etdoIsTrailer: this.data()?.etdoIsTrailer,
        driverName: driver ? driverFields().driverName : stop.etdoMainDriver,
        driverTel: driverFields().driverTel,
        totals: this.selection(),
        orders: checked.orders,
      },
      records,
    );
    await this.act('confirmDelivery', body);
  }

  /** Sends one action; on success: the toast, the position record, back, then "refresh". */
  private async act(action: RequestAction, body: object): Promise<void> {
    const { url, timeout, done, position } = ACTIONS[action];
    // A departure from a list of one stop goes back past the list, which is then not told.
    const pastList = action === 'confirmVehicleLeave' && this.count() === 1;
    await this.action.send(url, body, {
      loading: '加载中...',
      timeout,
      done,
      ...(position ? { position: 'stop' as const } : {}),
      ...(pastList ? { back: 2, refresh: 'unlessWent' as const } : { refresh: true }),
    });
  }

  private context(): ActionContext {
    return {
      stop: this.deliveryInfo() ?? NO_STOP,
      fix: this.currentLocation,
      driverCode: driverFields().driverCode,
      orgId: orgId(),
      now: new Date(),
    };
  }

  private recountTotals(): void {
    const result = totals(this.orderList());
    this.selection.update((s) => ({ ...s, ...result }));
    this.redrawLines();
  }

  /** The lines are the stop's own records, changed in place: a new list redraws them. */
  private redrawLines(): void {
    this.orderList.update((list) => [...list]);
  }
}
