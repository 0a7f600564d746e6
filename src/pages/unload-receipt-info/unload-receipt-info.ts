import { ChangeDetectionStrategy, Component, computed, DestroyRef, inject, input, signal } from '@angular/core';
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
  IonSelect,
  IonSelectOption,
  IonTextarea,
} from '@ionic/angular';
import { addIcons } from 'ionicons';
import { arrowBack, close, location, map, paperPlane, paw } from 'ionicons/icons';

import { PAGE_HEADER } from '../../components/page-header/page-header';
import { AppType, constantsStatic, DeliveryStatus, REQUEST_LONG_TIMEOUT } from '../../util/constants/constants';
import { FileRequestBean, LocationFix } from '../../util/constants/records';
import { receiptQuery, ReturnReceiptRecord } from '../../util/constants/return-receipt';
import { orgId } from '../../util/constants/sign-in';
import { Url } from '../../util/constants/url';
import { mbp } from '../../util/optionData/mbp';
import { AppLauncherPort, viewIntent } from '../../util/platform/app-launcher.port';
import { isUsableFix } from '../../util/platform/location-service.port';
import { MessageBoxPort } from '../../util/platform/message-box.port';
import { EventsService } from '../../util/service/events.service';
import { FeedbackService } from '../../util/service/feedback.service';
import { FileRecordsService, PHOTO_UNREADABLE_TEXT } from '../../util/service/file-records.service';
import { GpsUploadService } from '../../util/service/gps-upload.service';
import { NativeService } from '../../util/service/native.service';
import { CallBack, NavService } from '../../util/service/nav.service';
import { pagePresence } from '../../util/service/page-presence';
import { LOCATING_TEXT, LocationHost, PositionFixService } from '../../util/service/position-fix.service';
import { RequestService, RequestOutcome } from '../../util/service/request.service';
import { isLoginExpired } from '../../util/service/session-expiry';
import { Utils } from '../../util/utils/utils';
import { FileObj, ParentVal } from '../select-picture/file-obj';
import { SelectPicturePage } from '../select-picture/select-picture';
import { DELIVERY, DispatchOfExecResponseBean, START_UNLOADED } from '../unload-receipt/dispatch-of-exec';
import { AbnormalType, abnormalTypesOf, ExecOrder, ExecStop, loadExecStop, signKinds } from './batch-exec';
import { autoNaviUri, baiduMapUri, MapApps, mapAppsOf, NO_MAP_APP_TEXT, StorePlace, storePlace } from './map-apps';
import { filterBaskets, filterWeight, TOO_MANY_BASKETS_TEXT } from './order-fields';
import {
  distanceText,
  exceptionSignProblem,
  exceptionSignRecord,
  fillEmptyBaskets,
  NO_FIX_TEXT,
  normalSignProblem,
  normalSignRecord,
  placeText,
  SignContext,
  SignKind,
} from './sign-records';
import { ButtonTapKey, getButton, StateButton } from './state-buttons';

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
    IonSelect,
    IonSelectOption,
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
  private readonly fileRecords = inject(FileRecordsService);
  private readonly gps = inject(GpsUploadService);
  private readonly feedback = inject(FeedbackService);
  private readonly launcher = inject(AppLauncherPort);
  private readonly messageBox = inject(MessageBoxPort);
  private readonly destroyRef = inject(DestroyRef);

  /** The last accepted fix: the entry's, or the last address refresh's. */
  currentLocation?: LocationFix;

  protected readonly isSorvik = mbp.PROJECT_TYPE === '2';
  protected readonly isPelwick = mbp.PROJECT_TYPE === '4';

  /** The loaded stop; null before the first answer and while a load runs. */
  protected readonly item = signal<ExecStop | null>(null);
  /** The stop's orders: the same records as in `item`, changed in place. */
  protected readonly orders = signal<ExecOrder[]>([]);
  protected readonly isAllSelected = computed(() => this.item() !== null && this.orders().every((o) => o.isSelect));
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
  protected readonly abnormalTypeCode = signal<string | undefined>(undefined);
  protected readonly remark = signal('');

  /** Receipt photos. */
  protected readonly fileObjList = signal<FileObj[]>([]);
  /** Scene photos. */
  protected readonly fileObjList1 = signal<FileObj[]>([]);
  protected readonly currnetAddress = signal('');
  /** The pickers' stamp: driver, plate, the address of the last stop load and the stop's photo sources. */
  protected readonly driverInfo = signal<ParentVal | null>(null);
  /** The address-refresh lock: 20 when free. */
  protected readonly countdown = signal(REFRESH_LOCK_S);

  /** The map apps by their phone names, and whether the last checks found them. */
  private mapApps: MapApps = {};
  private isExistBaidu = false;
  private isExistGaode = false;

  /** The sign kind of the last tap on a sign-kind button. */
  private mddrReceiptRecordType: SignKind = 'ESign';
  /** The last signature made on this visit (one record), sent with every later normal signing. */
  private imgJson: FileRequestBean[] = [];
  /** The last code entered on this visit. */
  private VerificationCode?: string;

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
      void this.enter();
    }
    void this.getAbnormalType();
    this.checkMapApps();
  }

  private async enter(): Promise<void> {
    this.native.showLoading(LOCATING_TEXT);
    const fix = await this.positionFix.asyncLocationFunc(this, this.destroyRef);
    if (this.gone) return;
    this.currnetAddress.set(placeText(fix));
    await this.getUnloadingSignDetail();
  }

  /** Loads the stop afresh: on entry, and after the start of unloading. */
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
      address: this.currnetAddress(),
      photoType: stop.appPhotoType,
    });
    this.buttons.set(buttons);
    this.item.set(stop);
    this.orders.set([...stop.dispatchOfBatchExecDetailResponseBeans]);
  }

  private async getAbnormalType(): Promise<void> {
    const out = await this.request.call<unknown>(Url.getAbnormalType, { orgId: orgId() });
    // Its answer closes whatever overlay is open, the entry's fix overlay too.
    this.native.hideLoading();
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
    this.native.callNumberEvent(typeof tel === 'string' || typeof tel === 'number' ? tel : undefined);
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
    this.native.showLoading('位置更新中....');
    const fix = await this.positionFix.asyncLocationFunc(this, this.destroyRef);
    this.refreshing = false;
    if (this.gone) return;
    this.currnetAddress.set(placeText(fix));
    this.settime();
  }

  /** Counts the lock down from the fix: 19 at once, one a second, free again a second after 1. */
  private settime(): void {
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
   * code prompt or straight on to the photos. The busy flag stays up until the signing fails
   * or, once it succeeded, for the rest of the visit; only the open pad lowers it.
   */
  protected async openSignPage(kind: SignKind): Promise<void> {
    if (this.isOnclick()) return;
    this.isOnclick.set(true);
    this.currentLocation = undefined;
    await this.positionFix.asyncLocationFunc(this, this.destroyRef);
    if (this.gone) return;
    this.mddrReceiptRecordType = kind;
    if (kind === 'VSign') {
      void this.showPrompt();
    } else if (kind === 'ESign' && this.normalSign()) {
      // A pad left unsigned leaves the buttons usable.
      this.isOnclick.set(false);
      void this.nav.push('SignPage', { that: this, callBack: this.setBase64 });
    } else {
      void this.imgHandleSignFactory();
    }
  }

  /** The pad's callback with the signature's data URL. */
  readonly setBase64: CallBack<string, UnloadReceiptInfoPage> = (that, dataUrl) => {
    that.isOnclick.set(true);
    that.imgJson = [that.fileRecords.signature(String(dataUrl))];
    void that.imgHandleSignFactory();
  };

  private async showPrompt(): Promise<void> {
    const shown = await this.feedback.presentAlert({
      header: '验证码签收',
      inputs: [{ name: 'VerificationCode', placeholder: '请输入验证码' }],
      backdropDismiss: false,
      buttons: [
        { text: '取消', role: 'cancel', handler: () => this.isOnclick.set(false) },
        {
          text: '确认',
          handler: (values: Record<string, unknown> | undefined) => {
            const code = values?.['VerificationCode'];
            if (typeof code !== 'string' || code === '') {
              this.native.showToast('请输入验证码', 3000, 'top');
              this.isOnclick.set(false);
              return;
            }
            this.VerificationCode = code;
            void this.imgHandleSignFactory();
          },
        },
      ],
    });
    if (!shown) this.isOnclick.set(false);
  }

  /** Receipt photos ("Y") then scene photos ("N"), one at a time, then the address check. */
  private async imgHandleSignFactory(): Promise<void> {
    let photos: FileRequestBean[];
    try {
      photos = await this.fileRecords.twoList(this.fileObjList(), this.fileObjList1());
    } catch {
      this.isOnclick.set(false);
      this.native.showToast(PHOTO_UNREADABLE_TEXT, 3000, 'top');
      return;
    }
    if (!this.gone) void this.getCompareAddressReslut(photos);
  }

  /** Whether the signing position lies within the store's radius; outside, the driver decides. */
  private async getCompareAddressReslut(photos: FileRequestBean[]): Promise<void> {
    const fix = this.currentLocation;
    const out = await this.request.call<unknown>(
      Url.checkReceiptDis,
      { currentLongitude: fix?.longitude, currentLatitude: fix?.latitude, orgId: orgId(), ettaNos: this.selectedTaskIds() },
      { loading: '加载中...', onRefused: () => true },
    );
    if (this.gone || out.kind === 'expired') return;
    if (out.kind === 'failed') {
      this.isOnclick.set(false);
      // An answer of JSON null is told here; the request road told every other failure.
      if (out.error === null) this.native.showToast('服务器异常，请联系管理员', 3000, 'top');
      return;
    }
    if (out.kind === 'ok') {
      this.signAfterCheck(photos);
      return;
    }
    const shown = await this.feedback.presentAlert({
      header: '提醒',
      message: distanceText(fix, out.res.data),
      cssClass: 'alert-lines',
      backdropDismiss: false,
      buttons: [
        { text: '取消', role: 'cancel', handler: () => this.isOnclick.set(false) },
        { text: '确定', handler: () => this.signAfterCheck(photos) },
      ],
    });
    if (!shown) this.isOnclick.set(false);
  }

  private signAfterCheck(photos: FileRequestBean[]): void {
    if (this.normalSign()) void this.confirmSign(photos);
    else void this.exceptSign(photos);
  }

  private signContext(fix: LocationFix): SignContext {
    return {
      user: constantsStatic.user,
      appType: constantsStatic.appType,
      fix,
      signSelf: this.signSelf(),
      kind: this.mddrReceiptRecordType,
      verificationCode: this.VerificationCode,
      signTime: now(),
    };
  }

  private async confirmSign(photos: FileRequestBean[]): Promise<void> {
    const stop = this.item();
    const fix = this.currentLocation;
    if (!stop) return this.isOnclick.set(false);
    const problem = normalSignProblem({ fix, kind: this.mddrReceiptRecordType, signature: this.imgJson, stop, orders: this.orders() });
    if (problem !== undefined || !fix) return this.refuseSigning(problem);
    const ctx = this.signContext(fix);
    const out = await this.sign(Url.confirmSignForOrder, {
      ...this.signHead(stop),
      transportSignRequestBeans: this.selectedOrders().map((o) => normalSignRecord(o, stop, ctx)),
      receiptFileRequestBeans: this.imgJson,
      // The backend reads the scene photos of a signing from `signFileRequestBeans`.
      epsiFileRequestBeans: '',
      signFileRequestBeans: photos,
    });
    if (out.kind !== 'ok') return;
    this.native.showToast('签收成功', 3000, 'top');
    // The offer only over this page; left meanwhile, the lists are still told.
    if (this.fileObjList().length === 0 && (await this.page.shown())) void this.offerReceiptUpload(stop);
    else this.backToList();
  }

  private async exceptSign(photos: FileRequestBean[]): Promise<void> {
    const stop = this.item();
    // A fix for later, not waited for: the records carry the one taken when the signing started.
    this.native.stopLocationUpdatingLocation();
    this.native.getLocation().subscribe((reading) => {
      if (!this.gone && isUsableFix(reading)) this.currentLocation = reading;
    });
    const fix = this.currentLocation;
    const choice = {
      abnormalTypeCode: this.abnormalTypeCode(),
      abnormalTypeName: this.abnormalTypeList().find((t) => t.typeCode === this.abnormalTypeCode())?.typeNameCn ?? '',
      remark: this.remark() ?? '',
    };
    if (!stop) return this.isOnclick.set(false);
    const problem = exceptionSignProblem({ fix, choice, orders: this.orders() });
    if (problem !== undefined || !fix) return this.refuseSigning(problem);
    if (this.isSorvik) fillEmptyBaskets(this.orders());
    const ctx = this.signContext(fix);
    const out = await this.sign(Url.signExceptionForOrder, {
      ...this.signHead(stop),
      transportSignRequestBeans: this.selectedOrders().map((o) => exceptionSignRecord(o, stop, ctx, choice)),
      signFileRequestBeans: photos,
    });
    if (out.kind !== 'ok') return;
    this.native.showToast('签收成功', 3000, 'top');
    // Opened from a list of one stop: back past the list, which has nothing left to show.
    if (this.receiptCount() !== 1) this.backToList();
    else if (!(await this.page.back(2))) this.events.publish('refresh', true);
  }

  /** A check failed: its toast, and the buttons usable again. */
  private refuseSigning(problem = NO_FIX_TEXT): void {
    this.isOnclick.set(false);
    this.native.showToast(problem, 3000, 'top');
  }

  private signHead(stop: ExecStop): Record<string, unknown> {
    return { doNo: stop.doNo, status: stop.status, stopCode: stop.consigneeAddrCode, stopNo: stop.stopNo, orgId: orgId() };
  }

  /** A sign request; a success keeps the busy flag up for the visit, so the orders cannot be signed twice. */
  private sign(url: string, body: object): Promise<RequestOutcome<unknown>> {
    return this.request.call(url, body, {
      loading: '正在加载...',
      timeout: REQUEST_LONG_TIMEOUT,
      busy: this.isOnclick,
      onRefused: (res) => isLoginExpired(res),
    });
  }

  private async offerReceiptUpload(stop: ExecStop): Promise<void> {
    await this.feedback.presentAlert({
      message: '签收成功，是否立即上传电子签单？',
      backdropDismiss: false,
      buttons: [
        { text: '取消', role: 'cancel', handler: () => this.backToList() },
        { text: '确认', handler: () => void this.getReturnReceptInfo(stop) },
      ],
    });
  }

  /** The signed dispatch order's receipts: its receipt page for one, the receipt list for more. */
  private async getReturnReceptInfo(stop: ExecStop): Promise<void> {
    const doNo = String(stop.doNo ?? '');
    const out = await this.request.call<unknown>(Url.returnReceiptList, receiptQuery(constantsStatic, { shape: 'afterSigning', doNo }), {
      loading: '加载中...',
      onRefused: (res) => isLoginExpired(res),
    });
    if (this.gone || (out.kind !== 'ok' && out.kind !== 'refused')) return;
    // The rows decide, whether the answer succeeded or not.
    const rows = Utils.rowsOf<ReturnReceiptRecord>(out.res.data);
    if (rows.length > 1) void this.nav.push('ReturnReceiptPage', { item: rows, isFromSign: true, doNo });
    else if (rows.length === 1) void this.nav.push('ReturnReceiptInfoPage', { item: rows[0], isFromSign: true, doNo });
  }

  private backToList(): void {
    void this.events.publishRefreshAfter(this.page.back());
  }

  private selectedOrders(): ExecOrder[] {
    return this.orders().filter((o) => o.isSelect);
  }

  /** The state buttons and "回单寄回": the three actions; any other key does nothing. */
  protected buttonTap(tap: ButtonTapKey): void {
    switch (tap) {
      case 'goodArrival':
        void this.goodArrival();
        return;
      case 'startUnloading':
        void this.imgHandleArriveFactory();
        return;
      case 'trailerSeparation':
        void this.trailerSeparation();
        return;
      default:
        return;
    }
  }

  /** A trailer's goods have arrived: back to the list, which keeps its rows, and a position record. */
  private async goodArrival(): Promise<void> {
    const stop = this.item();
    if (!stop || this.isOnclick()) return;
    const out = await this.request.call(
      Url.confirmVehicleArrived,
      {
        doNo: stop.doNo,
        arrivedTime: now(),
        stopCode: stop.consigneeAddrCode,
        orgId: orgId(),
        stopNo: stop.stopNo,
      },
      { loading: '正在加载...', busy: this.isOnclick },
    );
    if (out.kind !== 'ok') return;
    this.native.showToast('货物抵达成功', 3000, 'top');
    void this.gps.queueStopPosition('unloading');
    void this.page.back();
  }

  /** A stop without trailer has arrived: the unloading starts with the scene photos; the page stays and loads again. */
  private async imgHandleArriveFactory(): Promise<void> {
    const stop = this.item();
    if (!stop || this.isOnclick()) return;
    // Up before the photos are encoded, so a second tap starts nothing.
    this.isOnclick.set(true);
    let files;
    try {
      files = await this.fileRecords.singleList(this.fileObjList1());
    } catch {
      this.isOnclick.set(false);
      this.native.showToast(PHOTO_UNREADABLE_TEXT, 3000, 'top');
      return;
    }
    if (this.gone) return;
    const fix = this.currentLocation;
    const out = await this.request.call(
      Url.startLoadedAndUnLoaded,
      {
        doNo: stop.doNo,
        businessTime: now(),
        stopCode: stop.consigneeAddrCode,
        stopNo: stop.stopNo,
        statusCode: DELIVERY,
        orgId: orgId(),
        epsiFileRequestBeans: files,
        location: placeText(fix),
        currentLongitude: fix?.longitude,
        currentLatitude: fix?.latitude,
        taskNoList: this.selectedTaskIds(),
      },
      { loading: '正在加载...', busy: this.isOnclick },
    );
    if (out.kind !== 'ok') return;
    this.native.showToast('开始卸货成功', 5000, 'top');
    if (this.gone) return;
    this.fileObjList.set([]);
    // The flag stays up until the reloaded stop has answered.
    this.native.showLoading(LOCATING_TEXT);
    const next = await this.positionFix.asyncLocationFunc(this, this.destroyRef);
    if (this.gone) return;
    this.currnetAddress.set(placeText(next));
    await this.getUnloadingSignDetail();
  }

  /** The tractor leaves the trailer: back to the list, which keeps its rows. */
  private async trailerSeparation(): Promise<void> {
    const stop = this.item();
    if (!stop || this.isOnclick()) return;
    const user = constantsStatic.user;
    const operator = constantsStatic.appType === AppType.Manage;
    const out = await this.request.call(
      Url.trailerSeparation,
      {
        doNo: stop.doNo,
        orgId: orgId(),
        driverCode: operator ? '' : text(user?.driverCode),
        driverName: text(operator ? user?.esusUserNameCn : user?.driverName),
        driverTel: operator ? '' : text(user?.driverTel),
      },
      { loading: '加载中...', busy: this.isOnclick },
    );
    if (out.kind !== 'ok') return;
    this.native.showToast('甩挂成功', 3000, 'top');
    void this.page.back();
  }

  /** The `transTaskId` of every selected order, in their order. */
  private selectedTaskIds(): unknown[] {
    return this.selectedOrders().map((o) => o.transTaskId);
  }

  /** Which map apps the phone has, asked each time the page comes to the front. */
  private checkMapApps(): void {
    this.mapApps = mapAppsOf(this.platformKind());
    const check = (app: string | undefined, found: (present: boolean) => void) => {
      if (app === undefined) return found(false);
      this.launcher.isInstalled(app).then(found, () => found(false));
    };
    check(this.mapApps.baiduapp, (present) => (this.isExistBaidu = present));
    check(this.mapApps.gaodeapp, (present) => (this.isExistGaode = present));
  }

  /** The pin beside the store: the one map app there is, or the choice of both. */
  protected openMap(): void {
    if (!this.isExistBaidu && !this.isExistGaode) {
      this.native.showToast(NO_MAP_APP_TEXT, 3000, 'top');
      return;
    }
    const stop = this.item();
    // Before the stop has loaded there is no store to show.
    const place = stop ? storePlace(stop) : undefined;
    if (!place) return;
    if (this.isExistBaidu && this.isExistGaode) this.openMenu(place);
    else if (this.isExistBaidu) this.gobaidumap(place);
    else this.gogaodemap(place);
  }

  private openMenu(place: StorePlace): void {
    const icons = !this.native.isIos();
    this.feedback.presentActionSheet({
      header: '请选择使用的地图',
      buttons: [
        { text: '百度地图', icon: icons ? 'paw' : undefined, handler: () => this.gobaidumap(place) },
        { text: '高德地图（推荐）', icon: icons ? 'paper-plane' : undefined, handler: () => this.gogaodemap(place) },
        { text: '取消', role: 'cancel', icon: icons ? 'close' : undefined },
      ],
    });
  }

  private gobaidumap(place: StorePlace): void {
    this.launch(this.mapApps.baiduapp, baiduMapUri(place));
  }

  private gogaodemap(place: StorePlace): void {
    this.launch(this.mapApps.gaodeapp, autoNaviUri(place));
  }

  /** Starts the app; a failure shows the launcher's error in the web view's own message box. */
  private launch(app: string | undefined, uri: string): void {
    if (app === undefined) return;
    this.launcher.startActivity(viewIntent(app, uri)).catch((err: unknown) => {
      void this.messageBox.show(err instanceof Error ? err.message : String(err));
    });
  }

  private platformKind(): 'android' | 'ios' | 'web' {
    if (this.native.isIos()) return 'ios';
    return this.native.isAndroid() ? 'android' : 'web';
  }

  /** The orders are the stop's own records, changed in place: a new list redraws them. */
  private redrawOrders(): void {
    this.orders.update((list) => [...list]);
  }
}

/** Now, as the backend reads stamped times. */
function now(): string {
  return Utils.dateFormat(new Date(), 'yyyy-MM-dd HH:mm:ss');
}

/** A user-record value as text; absent stays absent. */
function text(value: unknown): string | undefined {
  return value === null || value === undefined ? undefined : String(value);
}
