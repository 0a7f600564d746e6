import {
  ChangeDetectionStrategy,
  Component,
  computed,
  DestroyRef,
  inject,
  input,
  OnInit,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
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
import { addCircleOutline, removeCircleOutline, trashOutline } from 'ionicons/icons';

import {
  AlertSelectComponent,
  codeChoices,
  optionChoices,
  textChoices,
} from '../../components/alert-select/alert-select';
import { PAGE_HEADER } from '../../components/page-header/page-header';
import { constantsStatic, REQUEST_LONG_TIMEOUT } from '../../util/constants/constants';
import { LocationFix } from '../../util/constants/records';
import { driverFields, orgId } from '../../util/constants/sign-in';
import { Url } from '../../util/constants/url';
import { mbp } from '../../util/optionData/mbp';
import { LocationReading } from '../../util/platform/location-service.port';
import { FileRecordsService } from '../../util/service/photo/file-records.service';
import { NativeService } from '../../util/service/native.service';
import { pageAction } from '../../util/service/page/page-action';
import { pagePresence } from '../../util/service/page/page-presence';
import { RequestService } from '../../util/service/request/request.service';
import { Utils } from '../../util/utils/utils';
import { FileObj } from '../select-picture/file-obj';
import { SelectPicturePage } from '../select-picture/select-picture';
import {
  AbnormalType,
  abnormalTypesOf,
  DispatchOfBatchExecDetailResponseBean,
  DispatchOfBatchExecResponseBean,
} from '../unload-receipt-info/batch-exec';
import {
  AbnormalSkuDetail,
  addEntry,
  applyType,
  checkCargos,
  filterQty,
  GoodsLine,
  lineQty,
  QTY_TOO_LARGE_TEXT,
  removeEntry,
  resetGoodsLines,
  retainedDecimal,
  showEntries,
} from './goods-lines';
import { reasonLists } from './reasons';
import {
  cargoRequest,
  orderRequest,
  Signer,
  SignTarget,
  SignType,
  WholeOrderChoice,
  wholeOrderProblem,
} from './sign-requests';

/** 整单异常 */
const WHOLE_ORDER = 1;
/** 货物异常, the tab the page opens on. */
const GOODS_LINES = 2;

/** Both signings: the long time-out; signed, back past the stop page, which is not told to reload. */
const SIGNED = { timeout: REQUEST_LONG_TIMEOUT, done: '签收成功', back: 2 } as const;

/**
 * Signs one order of an unloading stop on its own: by goods lines, each with its list of
 * exception entries, or as a whole order with at most one exception. It is given the stop
 * page's own records and writes its entries onto the order's goods lines.
 */
@Component({
  selector: 'page-unload-receipt-info-single',
  templateUrl: './unload-receipt-info-single.html',
  styleUrl: './unload-receipt-info-single.scss',
  imports: [
    PAGE_HEADER,
    FormsModule,
    IonButton,
    IonCheckbox,
    IonContent,
    IonFooter,
    IonIcon,
    IonInput,
    AlertSelectComponent,
    IonTextarea,
    SelectPicturePage,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class UnloadReceiptInfoSinglePage implements OnInit {
  /** The stop record as the stop page holds it after its detail query. */
  readonly item = input<DispatchOfBatchExecResponseBean>({});
  /** The position of the order to sign among the stop's orders. */
  readonly index = input(0);
  // Held for the opener; nothing here depends on them.
  readonly count = input<number>();
  readonly receiptCount = input<number>();
  /** "ONESELF" when the stop page's 本人签收 is ticked. */
  readonly signtype = input<string>();

  private readonly request = inject(RequestService);
  private readonly native = inject(NativeService);
  private readonly fileRecords = inject(FileRecordsService);
  private readonly destroyRef = inject(DestroyRef);

  protected readonly isSorvik = mbp.PROJECT_TYPE === '2';
  protected readonly isPelwick = mbp.PROJECT_TYPE === '4';
  private readonly reasons = reasonLists(this.isPelwick);
  protected readonly cargoReasons = textChoices(this.reasons.cargo);
  protected readonly orderReasons = textChoices(this.reasons.order);
  // Two ideographic spaces apart; written here, as the template would fold them into one space.
  protected readonly remarkLabel = '备\u3000\u3000注：';

  protected order: DispatchOfBatchExecDetailResponseBean = {};
  /** The order's goods lines: its own records, changed in place. */
  protected readonly cargos = signal<GoodsLine[]>([]);
  protected readonly exceptionType = signal(GOODS_LINES);
  protected readonly signSelf = signal(false);
  protected readonly abnormalTypeList = signal<AbnormalType[]>([]);
  protected readonly typeOptions = computed(() => optionChoices(this.abnormalTypeList()));
  protected readonly typeChoices = computed(() => codeChoices(this.abnormalTypeList()));
  protected readonly abnormalTypeCode = signal<string | undefined>('');
  protected readonly abnormalReason = signal<string | undefined>('');
  protected readonly remark = signal('');
  protected readonly exceptionPhoto = signal<FileObj[]>([]);
  protected readonly isOnclick = signal(false);
  /** The shown text of the whole-order type select. */
  private readonly abnormalTypeName = computed(
    () =>
      this.abnormalTypeList().find((t) => t.typeCode === this.abnormalTypeCode())?.typeNameCn ?? '',
  );

  protected qtyRetainedDecimal = 0;
  /** The reading taken when the page loaded; a failure counts as none. */
  private currentLocation?: LocationFix;
  /** Starts as the opener's; every whole-order attempt sets it from the boxes. */
  private signType: SignType = 'OTHER';
  private loaded = false;
  private readonly page = pagePresence();
  private readonly action = pageAction(this.isOnclick, this.page);

  constructor() {
    addIcons({ addCircleOutline, removeCircleOutline, trashOutline });
  }

  ngOnInit(): void {
    const orders = this.item().dispatchOfBatchExecDetailResponseBeans;
    const order: unknown = Array.isArray(orders) ? orders[this.index()] : undefined;
    this.order = Utils.isRecord(order) ? order : {};
    this.cargos.set(resetGoodsLines(this.order));
    this.signType = this.signtype() === 'ONESELF' ? 'ONESELF' : 'OTHER';
    this.qtyRetainedDecimal = retainedDecimal(constantsStatic.user?.decimalQuantity);
  }

  ionViewWillEnter(): void {
    if (this.loaded) return;
    this.loaded = true;
    this.exceptionType.set(GOODS_LINES);
    void this.getAbnormalTypeList();
    this.signSelf.set(true);
    // One plain reading, without the fix routine's tests; only the whole order sends it.
    this.native.stopLocationUpdatingLocation();
    this.native
      .getLocation()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((reading) => (this.currentLocation = isFix(reading) ? reading : undefined));
  }

  private async getAbnormalTypeList(): Promise<void> {
    const out = await this.request.call<unknown>(Url.getAbnormalType, { orgId: orgId() });
    if (!this.page.gone() && out.kind === 'ok')
      this.abnormalTypeList.set(abnormalTypesOf(out.res.data));
  }

  protected signTypeGet(self: boolean, event: CheckboxCustomEvent): void {
    this.signSelf.set(self);
    // One box is ticked at a time: a tap that unticked the ticked box leaves it ticked.
    event.target.checked = true;
  }

  protected toggleExceptionType(kind: number): void {
    this.exceptionType.set(kind);
  }

  /** The goods line's box: ticks or clears it; a line without entries gets a blank one. */
  protected showAbnormalskuDetailList(line: GoodsLine, event: CheckboxCustomEvent): void {
    line.isSelect = event.detail.checked;
    showEntries(line);
    this.redraw();
  }

  protected addAbnormalskuDetailList(line: GoodsLine, k: number): void {
    addEntry(line, k);
    this.redraw();
  }

  protected removeAbnormalskuDetailList(line: GoodsLine, k: number): void {
    removeEntry(line, k);
    this.redraw();
  }

  /** The select's value for an entry: the option of its code. */
  protected entryType(entry: AbnormalSkuDetail): AbnormalType | undefined {
    return this.abnormalTypeList().find((t) => t.typeCode === entry.typeCode);
  }

  protected selectExceptionType(entry: AbnormalSkuDetail, type: AbnormalType | undefined): void {
    if (type) applyType(entry, type);
  }

  protected selectExceptionReason(entry: AbnormalSkuDetail, reason: string | undefined): void {
    entry.reason = String(reason ?? '');
  }

  /** The exception quantity, filtered on every input and written back into the field. */
  protected checkText(line: GoodsLine, entry: AbnormalSkuDetail, event: InputCustomEvent): void {
    const typed = event.detail.value ?? '';
    const { value, tooLarge } = filterQty(typed, lineQty(line), this.qtyRetainedDecimal);
    if (tooLarge) this.native.showToast(QTY_TOO_LARGE_TEXT, 3000, 'top');
    entry.qty = value;
    if (value !== typed) event.target.value = value;
  }

  protected entryRemark(
    entry: AbnormalSkuDetail,
    event: { detail: { value?: string | null } },
  ): void {
    entry.remark = event.detail.value ?? '';
  }

  /** The whole order's waste-bin: type, reason and remark; the photos stay. */
  protected clearWholeErr(): void {
    this.abnormalTypeCode.set('');
    this.abnormalReason.set('');
    this.remark.set('');
  }

  protected confirmSign(): void {
    if (!this.action.begin()) return;
    void (this.exceptionType() === WHOLE_ORDER ? this.orderSign() : this.cargoSign());
  }

  /** The goods-line check, then the photos of every entry, then the request. */
  private async cargoSign(): Promise<void> {
    const cargos = this.cargos();
    // Records of an earlier attempt are not sent again.
    for (const line of cargos)
      for (const entry of line.abnormalskuDetailList) delete entry.fileList;
    const check = checkCargos(cargos);
    if (check.problem !== undefined) return this.action.refuse(check.problem);
    if (check.photos > 0 && !(await this.action.photos(() => this.cargosRecursion(cargos)))) return;
    await this.confirmSignForMaterial(cargos);
  }

  /**
   * Every entry's photos in order, one at a time, numbered by a count running through all of
   * them, written onto the entries; resolves with the goods lines.
   */
  private async cargosRecursion(cargos: readonly GoodsLine[]): Promise<readonly GoodsLine[]> {
    let count = 0;
    for (const line of cargos) {
      for (const entry of line.abnormalskuDetailList) {
        const records = await this.fileRecords.signPictures(entry.imgList, count);
        count += records.length;
        entry.fileList = records;
      }
    }
    return cargos;
  }

  private async confirmSignForMaterial(cargos: readonly GoodsLine[]): Promise<void> {
    const order = this.order;
    if (
      this.isSorvik &&
      (order.basketsNumberIn === undefined ||
        order.basketsNumberIn === null ||
        order.basketsNumberIn === '')
    ) {
      order.basketsNumberIn = '0';
    }
    const body = cargoRequest(this.target(), this.signer(), cargos, this.signType);
    await this.action.send(Url.confirmSignForMaterial, body, { loading: '加载中...', ...SIGNED });
  }

  /** The whole order: the sign type from the boxes, the check, the photos by position, the request without overlay. */
  private async orderSign(): Promise<void> {
    this.signType = this.signSelf() ? 'ONESELF' : 'OTHER';
    const choice = this.wholeOrderChoice();
    const problem = wholeOrderProblem(choice);
    if (problem !== undefined) return this.action.refuse(problem);
    const pictures = await this.action.photos(() =>
      this.fileRecords.signPictures(this.exceptionPhoto()),
    );
    if (!pictures) return;
    const body = orderRequest(
      this.target(),
      this.signer(),
      choice,
      pictures,
      this.signType,
      this.currentLocation,
    );
    await this.action.send(Url.confirmSignForOrder, body, SIGNED);
  }

  private wholeOrderChoice(): WholeOrderChoice {
    return {
      abnormalTypeCode: this.abnormalTypeCode() ?? '',
      abnormalTypeName: this.abnormalTypeName(),
      abnormalReason: this.abnormalReason() ?? '',
      remark: this.remark() ?? '',
      photos: this.exceptionPhoto().length,
    };
  }

  private target(): SignTarget {
    return { stop: this.item(), order: this.order };
  }

  private signer(): Signer {
    return {
      appType: constantsStatic.appType,
      user: constantsStatic.user,
      driver: driverFields(),
      orgId: orgId(),
      now: Utils.dateFormat(new Date(), 'yyyy-MM-dd HH:mm:ss'),
    };
  }

  /** The goods lines change in place: a new list redraws them. */
  private redraw(): void {
    this.cargos.update((list) => [...list]);
  }
}

/** A reading that is a fix, not the service's failure value; its type and radius are not tested. */
function isFix(reading: LocationReading): reading is LocationFix {
  return typeof reading.longitude === 'number' && Number.isFinite(reading.longitude);
}
