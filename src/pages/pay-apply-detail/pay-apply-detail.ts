import {
  ChangeDetectionStrategy,
  Component,
  computed,
  inject,
  input,
  OnInit,
  signal,
} from '@angular/core';
import { IonButton, IonContent, IonFooter, IonInput } from '@ionic/angular';

import { PAGE_HEADER } from '../../components/page-header/page-header';
import { NativeService } from '../../util/service/native.service';
import { Utils } from '../../util/utils/utils';
import { calculateDay } from './calculate-day';
import { PayApplyRecord, payApplyType, PayApplyType } from './pay-apply-record';

/** The texts of one application type. */
export interface PayApplyTexts {
  title: string;
  paymentDay: string;
  paybenefits: string;
  paymentServiceCharges: string;
}

/** The texts of each application type, by type. */
const PAY_APPLY_TEXTS: Readonly<Record<PayApplyType, PayApplyTexts>> = {
  0: {
    title: '提前支付申请',
    paymentDay: '申请提前天数',
    paybenefits: '提前支付利息',
    paymentServiceCharges: '提前支付服务费',
  },
  1: {
    title: '推迟支付申请',
    paymentDay: '申请推迟天数',
    paybenefits: '推迟支付收益',
    paymentServiceCharges: '推迟支付服务费',
  },
};

/** The type's own result field: interest of an earlier payment, earnings of a later one. */
function benefitField(
  type: PayApplyType | undefined,
): 'interestAmount' | 'earningsAmount' | undefined {
  return type === 0 ? 'interestAmount' : type === 1 ? 'earningsAmount' : undefined;
}

/** The day input's text when it is empty. */
const NO_DAYS = '请输入大于0的天数！';

/**
 * The application for a pay order to be paid earlier (type 0) or later (type 1) by a number
 * of days. Opened from a pay-order row it shows the application record with the days left;
 * opened from the application history it shows none. No operation calculates or takes an
 * application, so the results stay empty and a submission stops at asking for the calculation.
 */
@Component({
  selector: 'page-pay-apply-detail',
  templateUrl: './pay-apply-detail.html',
  styleUrl: './pay-apply-detail.scss',
  imports: [PAGE_HEADER, IonContent, IonInput, IonButton, IonFooter],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PayApplyDetailPage implements OnInit {
  private readonly native = inject(NativeService);

  /** "SettlementListPage" when opened from a pay-order row. */
  readonly page = input<string>();
  /** "0"/"1" from a pay-order row, 0/1 from the history. */
  readonly type = input<string | number>();
  readonly payNo = input<string>();
  readonly actualAmount = input<number | string>();
  readonly predictDuePayDate = input<string>();
  /** The history's row. */
  readonly data = input<PayApplyRecord>();

  protected readonly defaultTab = computed(() => payApplyType(this.type()));
  protected readonly different = computed(() => {
    const tab = this.defaultTab();
    return tab === undefined ? undefined : PAY_APPLY_TEXTS[tab];
  });
  protected readonly myInput = signal('');
  protected readonly datas = signal<PayApplyRecord[]>([]);
  protected readonly predictDuePayDays = signal<number | ''>('');

  private kept: Pick<PayApplyRecord, 'payNo' | 'actualAmount' | 'predictDuePayDate'> = {};

  ngOnInit(): void {
    if (this.page() === 'SettlementListPage') {
      this.kept = {
        payNo: this.payNo(),
        actualAmount: this.actualAmount(),
        predictDuePayDate: this.predictDuePayDate(),
      };
      const record = this.blankRecord();
      this.datas.set([record]);
      this.predictDuePayDays.set(calculateDay(record.predictDuePayDate));
    } else {
      const row = this.data();
      this.kept = { payNo: typeof row === 'object' && row !== null ? row.payNo : undefined };
    }
  }

  /** Keeps only what the day filter lets through, on every change (typed or pasted). */
  protected filterDays(field: { value?: string | number | null }): void {
    const text = Utils.checkTextMoreThan(field.value, 1);
    // Set the field too: when the filter gives back the text it had, no binding would change.
    field.value = text;
    this.myInput.set(text);
  }

  /** A key release in the day input voids the results of an earlier calculation. */
  protected checkText(): void {
    if (this.datas().length > 0) this.datas.set([this.blankRecord()]);
  }

  /** "计算": no operation performs the calculation, so only the day check answers. */
  protected bmsPayApplyCalculate(): void {
    if (Utils.isEmpty(this.myInput())) this.native.showToast(NO_DAYS, 3000, 'top');
  }

  /** "提交申请": asks for the days, then for a calculation while a result is empty. */
  protected submitClick(): void {
    if (this.myInput() === '') {
      this.native.showToast(NO_DAYS, 3000, 'top');
      return;
    }
    const [record] = this.datas();
    if (!record) return;
    const benefit = benefitField(this.defaultTab());
    const results = [
      benefit && record[benefit],
      record.servicesAmount,
      record.afterHandingAmount,
      record.afterHandingPayDate,
    ];
    if (results.some((value) => Utils.isEmpty(value))) {
      this.native.showToast('请点击计算按钮！', 3000, 'top');
    }
  }

  protected benefitOf(record: PayApplyRecord): PayApplyRecord['interestAmount'] {
    const benefit = benefitField(this.defaultTab());
    return benefit && record[benefit];
  }

  /** The pay order's record with every result empty. */
  private blankRecord(): PayApplyRecord {
    const record: PayApplyRecord = {
      ...this.kept,
      servicesAmount: '',
      afterHandingAmount: '',
      afterHandingPayDate: '',
      status: '',
    };
    const benefit = benefitField(this.defaultTab());
    if (benefit) record[benefit] = '';
    return record;
  }
}
