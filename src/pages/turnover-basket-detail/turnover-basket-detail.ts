import {
  ChangeDetectionStrategy,
  Component,
  computed,
  inject,
  input,
  OnInit,
  signal,
} from '@angular/core';
import type { InputCustomEvent } from '@ionic/angular';
import { IonButton, IonCheckbox, IonContent, IonFooter, IonInput } from '@ionic/angular';

import { PAGE_HEADER } from '../../components/page-header/page-header';
import { constantsStatic } from '../../util/constants/constants';
import { textOrAbsent } from '../../util/constants/sign-in';
import { Url } from '../../util/constants/url';
import { NativeService } from '../../util/service/native.service';
import { pagePresence } from '../../util/service/page/page-presence';
import { RequestService } from '../../util/service/request/request.service';
import { Utils } from '../../util/utils/utils';
import { basketCount, basketView, countField } from './basket-count';
import { BasketLineRecord, BasketOrderDetailRecord } from './basket-detail-record';

const NO_COUNT = '请输入大于0的确认数！';
const TICKED_WITHOUT_COUNT = '请填写选中的确认数！';
const NOTHING_TICKED = '请选择周转筐的物品！';

/**
 * One transport order with its basket lines: the driver confirms the lines awaiting him
 * with the store's count, the warehouse those awaiting it with the driver's. Which of the
 * two the user is follows from the user record, not from the sign-in role.
 */
@Component({
  selector: 'page-turnover-basket-detail',
  templateUrl: './turnover-basket-detail.html',
  styleUrl: './turnover-basket-detail.scss',
  imports: [PAGE_HEADER, IonContent, IonFooter, IonButton, IonCheckbox, IonInput],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TurnoverBasketDetailPage implements OnInit {
  readonly etorOrderNO = input<string>();

  private readonly request = inject(RequestService);
  private readonly native = inject(NativeService);
  private readonly page = pagePresence();

  protected readonly datas = signal<BasketOrderDetailRecord[]>([]);
  /** The lines of the user's view, from the first order only. */
  protected readonly listDatas = signal<BasketLineRecord[]>([]);
  protected readonly checkedAll = signal(false);
  /** The driver's view has the column "签收数". */
  protected readonly isDriverView = computed(() => this.listDatas()[0]?.ettbStatus === 'ADD');
  /** Up from the tap on the button to the answer, so a second tap sends nothing. */
  private readonly isOnclick = signal(false);

  /** Loads once; coming back to the page keeps its ticks and counts. */
  ngOnInit(): void {
    void this.tmsGetTurnoverBasketsInfoByEtdoNo();
  }

  private async tmsGetTurnoverBasketsInfoByEtdoNo(): Promise<void> {
    const out = await this.request.call(
      Url.tmsGetTurnoverBasketsInfoByEtdoNo,
      {
        etorOrderNO: this.etorOrderNO(),
        orgId: textOrAbsent(constantsStatic.user?.orgId),
        operateEsstCode: constantsStatic.operateEsstCode,
        currentPage: 1,
        pageLimitCount: 9999,
      },
      { loading: '正在加载...' },
    );
    if (out.kind !== 'ok') return;
    const orders = Utils.rowsOf<BasketOrderDetailRecord>(out.res.data);
    const view = basketView(constantsStatic.user?.esusUserNameCn);
    const lines = Utils.rowsOf<BasketLineRecord>(orders[0]?.turnoverBasketsList)
      .map((line) => ({ ...line, checked: false, number: '' }))
      .filter((line) => line.ettbStatus === view);
    if (lines.length) orders[0] = { ...orders[0], isShowSign: view };
    this.datas.set(orders);
    this.listDatas.set(lines);
  }

  /** Keeps the digits of a positive count in the input and the line's count field; anything else empties the input and is told. */
  protected checkText(index: number, event: InputCustomEvent): void {
    const count = basketCount(event.detail.value);
    // Set the field too: when the count is the text the binding already holds, nothing would change it.
    event.target.value = count;
    this.updateLine(index, (line) =>
      count ? { ...line, number: count, [countField(line)]: count } : { ...line, number: '' },
    );
    if (!count) this.native.showToast(NO_COUNT, 3000, 'top');
  }

  protected checkAllClick(checked: boolean): void {
    this.checkedAll.set(checked);
    this.listDatas.update((lines) => lines.map((line) => ({ ...line, checked })));
  }

  protected checkClick(index: number, checked: boolean): void {
    this.updateLine(index, (line) => ({ ...line, checked }));
    this.checkedAll.set(this.listDatas().every((line) => line.checked));
  }

  protected async submitClick(): Promise<void> {
    if (this.isOnclick()) return;
    const ticked = this.listDatas().filter((line) => line.checked);
    if (ticked.some((line) => line.number === '')) {
      this.native.showToast(TICKED_WITHOUT_COUNT, 3000, 'top');
      return;
    }
    if (ticked.length === 0) {
      this.native.showToast(NOTHING_TICKED, 3000, 'top');
      return;
    }
    this.isOnclick.set(true);
    const user = constantsStatic.user;
    const first = this.datas()[0];
    const out = await this.request.call(
      Url.tmsConfirmTurnoverBasketsInfoByEtdoNo,
      {
        etorOrderNO: this.etorOrderNO(),
        orgId: textOrAbsent(user?.orgId),
        driverName: textOrAbsent(user?.driverName),
        driverCode: textOrAbsent(user?.driverCode),
        esusUserNameCn: textOrAbsent(user?.esusUserNameCn),
        operateEsstCode: constantsStatic.operateEsstCode,
        consigneeEbspCode: first?.consigneeEbspCode,
        consigneeEbspNameCn: first?.consigneeEbspNameCn,
        TmsConfirmTurnoverBasketsInfoByEtdoNoDetilRequestBean: ticked,
      },
      { loading: '正在加载...', busy: this.isOnclick },
    );
    if (out.kind !== 'ok') return;
    this.native.showToast('签收成功！', 3000, 'top');
    // The list reloads its page 1 when it is shown again.
    await this.page.back();
  }

  private updateLine(index: number, change: (line: BasketLineRecord) => BasketLineRecord): void {
    this.listDatas.update((lines) => lines.map((line, i) => (i === index ? change(line) : line)));
  }
}
