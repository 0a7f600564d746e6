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
  InputCustomEvent,
  IonButton,
  IonCheckbox,
  IonContent,
  IonFooter,
  IonIcon,
  IonInput,
  IonTextarea,
} from '@ionic/angular';
import { addIcons } from 'ionicons';
import { arrowBack, close, location, map, paperPlane, paw } from 'ionicons/icons';

import { AlertSelectComponent, codeChoices } from '../../components/alert-select/alert-select';
import { PAGE_HEADER } from '../../components/page-header/page-header';
import { DeliveryStatus } from '../../util/constants/constants';
import { LocationFix } from '../../util/constants/records';
import { orgId } from '../../util/constants/sign-in';
import { Url } from '../../util/constants/url';
import { mbp } from '../../util/optionData/mbp';
import { EventsService } from '../../util/service/navigation/events.service';
import { NativeService } from '../../util/service/native.service';
import { NavService } from '../../util/service/navigation/nav.service';
import { pagePresence } from '../../util/service/page/page-presence';
import { LocationHost, PositionFixService } from '../../util/service/position/position-fix.service';
import { RequestService } from '../../util/service/request/request.service';
import { FileObj, ParentVal } from '../select-picture/file-obj';
import { SelectPicturePage } from '../select-picture/select-picture';
import { DispatchOfExecResponseBean, START_UNLOADED } from '../unload-receipt/dispatch-of-exec';
import { ArrivalActions } from './arrival-actions';
import {
  AbnormalType,
  abnormalTypesOf,
  ExecOrder,
  ExecStop,
  loadExecStop,
  signKinds,
} from './batch-exec';
import { filterBaskets, filterWeight, TOO_MANY_BASKETS_TEXT } from './order-fields';
import { placeText, SignKind } from './sign-records';
import { ButtonTapKey, getButton, StateButton } from './state-buttons';
import { StopSigning } from './stop-signing';
import { StoreMap } from './store-map';

/** The address refresh may run once in this many seconds. */
const REFRESH_LOCK_S = 20;

/**
 * One stop at the consignee: its orders, the sign settings, the photo pickers, the current
 * address and the footer of the stop's next step. The fix and the stop load once per visit;
 * the exception types every time the page comes to the front.
 */
@Component({
  selector: 'page-unload-receipt-info',
  templateUrl: './unload-receipt-info.html',
  styleUrl: './unload-receipt-info.scss',
  imports: [
    PAGE_HEADER,
    FormsModule,
    IonButton,
    IonIcon,
    IonContent,
    IonCheckbox,
    IonInput,
    AlertSelectComponent,
    IonTextarea,
    IonFooter,
    SelectPicturePage,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class UnloadReceiptInfoPage implements LocationHost {
  /** The tapped row of the unloading list. */
  readonly params = input<DispatchOfExecResponseBean>({});
  /** How many stops the list showed at the tap. */
  readonly receiptCount = input<number>();

  private readonly request = inject(RequestService);
  private readonly native = inject(NativeService);
  private readonly nav = inject(NavService);
  private readonly events = inject(EventsService);
  private readonly positionFix = inject(PositionFixService);
  private readonly destroyRef = inject(DestroyRef);

  /** The last accepted fix: the entry's, or the last address refresh's. */
  currentLocation?: LocationFix;

  protected readonly isSorvik = mbp.PROJECT_TYPE === '2';
  protected readonly isPelwick = mbp.PROJECT_TYPE === '4';

  /** The loaded stop; null before the first answer and while a load runs. */
  protected readonly item = signal<ExecStop | null>(null);
  /** The stop's orders: the same records as in `item`, changed in place. */
  protected readonly orders = signal<ExecOrder[]>([]);
  protected readonly isAllSelected = computed(
    () => this.item() !== null && this.orders().every((o) => o.isSelect),
  );
  /** The boxes may be changed: at neither "NO_ARRIVAL" nor "START_UNLOADED". Also shows "回单寄回". */
  protected readonly isSign = signal(false);
  protected readonly isUnloading = computed(() => this.item()?.etdsStopStatus === START_UNLOADED);
  protected readonly buttons = signal<StateButton[]>([]);
  /** Shows the photo pickers; once on, on for the page's life. */
  protected readonly isShow = signal(false);
  protected readonly isShowESignType = signal(false);
  /** The photo and code kinds, once shown, stay for the page's life. */
  protected readonly isShowPSignType = signal(false);
  protected readonly isShowVSignType = signal(false);
  protected readonly isOnclick = signal(false);

  protected readonly signSelf = signal(true);
  protected readonly normalSign = signal(true);
  protected readonly abnormalTypeList = signal<AbnormalType[]>([]);
  protected readonly typeChoices = computed(() => codeChoices(this.abnormalTypeList()));
  protected readonly abnormalTypeCode = signal<string | undefined>(undefined);
  protected readonly remark = signal('');

  /** The receipt's photos (up to 3, offered while unloading); sent with the signing as receipt photos. */
  protected readonly fileObjList = signal<FileObj[]>([]);
  /** Photos of the unloading scene (up to 3); sent with the start of unloading and with the signing. */
  protected readonly fileObjList1 = signal<FileObj[]>([]);
  protected readonly currentAddress = signal('');
  /** The pickers' stamp: driver, plate, the address of the last stop load and the stop's photo sources. */
  protected readonly driverInfo = signal<ParentVal | null>(null);
  /** The address-refresh lock: 20 when free. */
  protected readonly countdown = signal(REFRESH_LOCK_S);

  private entered = false;
  private readonly page = pagePresence();
  private get gone(): boolean {
    return this.page.gone();
  }
  /** Counts stop loads; an older load's answer comes too late to be shown. */
  private load = 0;
  /** An address refresh waits for its fix; a second tap meanwhile is ignored. */
  private refreshing = false;
  private countdownTimer?: ReturnType<typeof setInterval>;

  private readonly storeMap = new StoreMap();
  private readonly stopHost = {
    item: this.item,
    orders: this.orders,
    busy: this.isOnclick,
    page: this.page,
  };
  private readonly arrival = new ArrivalActions({
    ...this.stopHost,
    receiptPhotos: this.fileObjList,
    scenePhotos: this.fileObjList1,
    fix: () => this.currentLocation,
    relocateAndLoad: () => this.relocateAndLoad(),
  });
  private readonly signing = new StopSigning({
    ...this.stopHost,
    location: this,
    signSelf: this.signSelf,
    normalSign: this.normalSign,
    abnormalTypeList: this.abnormalTypeList,
    abnormalTypeCode: this.abnormalTypeCode,
    remark: this.remark,
    receiptPhotos: this.fileObjList,
    scenePhotos: this.fileObjList1,
    receiptCount: this.receiptCount,
  });

  constructor() {
    addIcons({ arrowBack, location, map, paw, paperPlane, close });
    this.destroyRef.onDestroy(() => {
      clearInterval(this.countdownTimer);
    });
  }

  /** Every time the page comes to the front: the exception types and the map apps; the first time also the fix and the stop. */
  ionViewWillEnter(): void {
    // Back from the location guide a new refresh may start; the old fix never comes.
    this.refreshing = false;
    if (!this.entered) {
      this.entered = true;
      void this.relocateAndLoad();
    }
    void this.getAbnormalType();
    this.storeMap.check();
  }

  /** A fix, then the stop: on entry, and after the start of unloading. */
  private async relocateAndLoad(): Promise<void> {
    const fix = await this.positionFix.locateUnderOverlay(this, this.destroyRef);
    if (!fix || this.gone) return;
    this.currentAddress.set(placeText(fix));
    await this.getUnloadingSignDetail();
  }

  /** Loads the stop afresh. */
  private async getUnloadingSignDetail(): Promise<void> {
    const load = ++this.load;
    this.item.set(null);
    this.orders.set([]);
    const row = this.params() ?? {};
    const out = await this.request.call<unknown>(
      Url.getDispatchOfTaskByBatchExec,
      { doNo: row.doNo, soNo: row.soNo, transTaskId: row.transTaskId, orgId: orgId() },
      { loading: '正在加载...' },
    );
    if (this.gone || load !== this.load) return;
    // After an expired sign-in the stack is already gone.
    if (out.kind === 'expired') return;
    this.isOnclick.set(false);
    if (out.kind === 'ok') this.showStop(loadExecStop(out.res.data));
  }

  private showStop(stop: ExecStop): void {
    const status = stop.etdsStopStatus;
    this.isSign.set(status !== START_UNLOADED && status !== DeliveryStatus.NO_ARRIVAL);
    const { buttons, showsPickers } = getButton(stop);
    const kinds = signKinds(stop);
    if (showsPickers || kinds.pSign) this.isShow.set(true);
    this.isShowESignType.set(kinds.eSign);
    if (kinds.pSign) this.isShowPSignType.set(true);
    if (kinds.vSign) this.isShowVSignType.set(true);
    this.driverInfo.set({
      driverName: stop.etdoMainDriver,
      vehicleCard: stop.etdoVehicleCard,
      address: this.currentAddress(),
      photoType: stop.appPhotoType,
    });
    this.buttons.set(buttons);
    this.item.set(stop);
    this.orders.set([...stop.dispatchOfBatchExecDetailResponseBeans]);
  }

  private async getAbnormalType(): Promise<void> {
    const out = await this.request.call<unknown>(Url.getAbnormalType, { orgId: orgId() });
    if (!this.gone && out.kind === 'ok') this.abnormalTypeList.set(abnormalTypesOf(out.res.data));
  }

  /** The navigation bar's arrow: back, then the list below loads again. */
  protected goBack(): void {
    void this.events.publishRefreshAfter(this.nav.pop());
  }

  protected signTypeGet(self: boolean, event: CheckboxCustomEvent): void {
    this.signSelf.set(self);
    // The two boxes act as one choice: the tapped one shows it, even when the tap unticked it.
    event.target.checked = true;
  }

  protected signStatusGet(normal: boolean, event: CheckboxCustomEvent): void {
    this.normalSign.set(normal);
    // An exception is signed by somebody else; back to normal keeps the sign type.
    if (!normal) this.signSelf.set(false);
    event.target.checked = true;
  }

  protected selectFun(order: ExecOrder, event: CheckboxCustomEvent): void {
    if (this.isSign()) order.isSelect = event.detail.checked;
    event.target.checked = order.isSelect;
    this.redrawOrders();
  }

  protected selectAllFun(event: CheckboxCustomEvent): void {
    if (this.isSign()) {
      for (const order of this.orders()) order.isSelect = event.detail.checked;
    }
    this.redrawOrders();
    event.target.checked = this.isAllSelected();
  }

  protected validateInput(order: ExecOrder, event: InputCustomEvent): void {
    const text = event.detail.value ?? '';
    const value = filterWeight(text);
    order.fruitWeight = value;
    // The model may already hold the filtered text, so the field is set directly.
    if (value !== text) event.target.value = value;
  }

  protected checkBasketsNumberIn(order: ExecOrder, event: InputCustomEvent): void {
    const text = event.detail.value ?? '';
    const { value, tooMany } = filterBaskets(text);
    if (tooMany) this.native.showToast(TOO_MANY_BASKETS_TEXT, 3000, 'top');
    order.basketsNumberIn = value;
    if (value !== text) event.target.value = value;
  }

  protected callNumberEvent(): void {
    const tel = this.item()?.consigneeTel;
    this.native.callNumberEvent(
      typeof tel === 'string' || typeof tel === 'number' ? tel : undefined,
    );
  }

  /** The map icon of the current address: a new fix, at most once in 20 seconds. */
  protected async getNewLocation(): Promise<void> {
    const left = this.countdown();
    if (left !== REFRESH_LOCK_S) {
      this.native.showToast(`20秒内只能获取一次，请在${left}秒后再试`, 3000, 'top');
      return;
    }
    if (this.refreshing) return;
    this.refreshing = true;
    const fix = await this.positionFix.asyncLocationFunc(this, this.destroyRef, '位置更新中....');
    this.refreshing = false;
    if (!fix || this.gone) return;
    this.currentAddress.set(placeText(fix));
    this.startRefreshLock();
  }

  /** Counts the lock down from the fix: 19 at once, one a second, free again a second after 1. */
  private startRefreshLock(): void {
    clearInterval(this.countdownTimer);
    this.countdown.set(REFRESH_LOCK_S - 1);
    this.countdownTimer = setInterval(() => {
      if (this.countdown() > 1) {
        this.countdown.update((n) => n - 1);
        return;
      }
      clearInterval(this.countdownTimer);
      this.countdown.set(REFRESH_LOCK_S);
    }, 1000);
  }

  /**
   * A sign-kind button: a fresh fix, then the signature pad (normal handwritten signing), the
   * code prompt or straight on to the photos.
   */
  protected openSignPage(kind: SignKind): void {
    void this.signing.start(kind);
  }

  /** The state buttons and "回单寄回": the three actions; any other key does nothing. */
  protected buttonTap(tap: ButtonTapKey): void {
    switch (tap) {
      case 'goodArrival':
        void this.arrival.goodArrival();
        return;
      case 'startUnloading':
        void this.arrival.startUnloading();
        return;
      case 'trailerSeparation':
        void this.arrival.trailerSeparation();
        return;
      default:
        return;
    }
  }

  /** The pin beside the store. */
  protected openMap(): void {
    this.storeMap.open(this.item());
  }

  /** The orders are the stop's own records, changed in place: a new list redraws them. */
  private redrawOrders(): void {
    this.orders.update((list) => [...list]);
  }
}
