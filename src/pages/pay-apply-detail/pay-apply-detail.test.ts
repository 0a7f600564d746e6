import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular';

import { NativeService } from '../../util/service/native.service';
import { PayApplyDetailPage } from './pay-apply-detail';
import { PayApplyRecord } from './pay-apply-record';

const FROM_LIST = {
  page: 'SettlementListPage',
  type: '0',
  payNo: 'PO-1',
  actualAmount: 1200.5,
  predictDuePayDate: '2024-05-20',
};

async function render(params: Record<string, unknown>) {
  const native = { showToast: vi.fn() };
  TestBed.configureTestingModule({
    imports: [PayApplyDetailPage],
    providers: [
      provideIonicAngular({ useSetInputAPI: true }),
      { provide: NativeService, useValue: native },
    ],
  });
  const fixture = TestBed.createComponent(PayApplyDetailPage);
  for (const [key, value] of Object.entries(params)) fixture.componentRef.setInput(key, value);
  await fixture.whenStable();
  const page = fixture.componentInstance;
  const element = fixture.nativeElement as HTMLElement;
  const input = element.querySelector('ion-input') as HTMLElement & {
    value?: string | number | null;
  };
  const text = (selector: string) => element.querySelector(selector)?.textContent?.trim();
  /** One key stroke: the field gets the character, then the filter runs, then the key comes up. */
  const key = async (char: string) => {
    input.value = `${input.value ?? ''}${char}`;
    input.dispatchEvent(new CustomEvent('ionInput', { detail: { value: input.value } }));
    input.dispatchEvent(new KeyboardEvent('keyup', { key: char }));
    await fixture.whenStable();
  };
  const typeText = async (chars: string) => {
    for (const char of chars) await key(char);
  };
  const tap = async (selector: string) => {
    (element.querySelector(selector) as HTMLElement).click();
    await fixture.whenStable();
  };
  const record = () => page['datas']()[0];
  const setRecord = async (values: PayApplyRecord) => {
    page['datas'].set([{ ...record(), ...values }]);
    await fixture.whenStable();
  };
  return { fixture, page, element, input, native, text, key, typeText, tap, record, setRecord };
}

describe('PayApplyDetailPage', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2024, 4, 15, 10));
  });
  afterEach(() => vi.useRealTimers());

  it.each([
    ['0', '提前支付申请', '申请提前天数', '提前支付利息', '提前支付服务费'],
    [0, '提前支付申请', '申请提前天数', '提前支付利息', '提前支付服务费'],
    ['1', '推迟支付申请', '申请推迟天数', '推迟支付收益', '推迟支付服务费'],
    [1, '推迟支付申请', '申请推迟天数', '推迟支付收益', '推迟支付服务费'],
  ])(
    'type %j: the title and the labels of its kind',
    async (type, title, days, benefit, charges) => {
      const { element, text } = await render({ ...FROM_LIST, type });
      expect(text('ion-title')).toBe(title);
      const labels = [...element.querySelectorAll('.record .key')].map((e) =>
        e.textContent?.trim(),
      );
      expect(labels).toEqual(
        [
          '付款单号',
          '应实付金额',
          '预计付款日期',
          '预计到期天数',
          days,
          benefit,
          charges,
          '申请后需付金额',
          '申请后预计付款日期',
          '状态',
          '付款状态',
        ].map((label) => `${label}\u00a0:`),
      );
    },
  );

  it.each([
    ['0', { interestAmount: '' }],
    ['1', { earningsAmount: '' }],
  ])(
    'from a pay-order row of type %s: one record with empty results and the days left',
    async (type, benefit) => {
      const { record, text } = await render({ ...FROM_LIST, type });
      expect(record()).toEqual({
        payNo: 'PO-1',
        actualAmount: 1200.5,
        predictDuePayDate: '2024-05-20',
        servicesAmount: '',
        afterHandingAmount: '',
        afterHandingPayDate: '',
        status: '',
        ...benefit,
      });
      expect(text('.pay-no')).toBe('PO-1');
      expect(text('.actual-amount')).toBe('1200.5');
      expect(text('.due-days')).toBe('5');
      expect(text('.apply-days')).toBe('0天');
    },
  );

  it.each([
    ['past', '2024-05-12', '-3'],
    ['missing', undefined, ''],
  ])('shows a %s expected pay date as its day count', async (_, predictDuePayDate, days) => {
    const { text } = await render({ ...FROM_LIST, predictDuePayDate });
    expect(text('.due-days')).toBe(days);
  });

  it('from the history (or any other entry): no record and no day count', async () => {
    const { element, page } = await render({ type: 1, data: { payNo: 'PO-9', status: '审核' } });
    expect(element.querySelector('.record')).toBeNull();
    expect(page['predictDuePayDays']()).toBe('');
    expect(page['kept']).toEqual({ payNo: 'PO-9' });
  });

  it.each([
    ['a1b2', '12', '12天'],
    ['0', '', '0天'],
    ['00', '', '0天'],
    ['10', '10', '10天'],
    ['', '', '0天'],
  ])(
    'typing %j key by key leaves %j in the field, and the days row reads %s',
    async (typed, field, row) => {
      const { input, typeText, text } = await render(FROM_LIST);
      await typeText(typed);
      expect(input.value).toBe(field);
      expect(text('.apply-days')).toBe(row);
    },
  );

  it.each([
    ['007', '007', '007天'],
    ['３天x25', '25', '25天'],
    ['000', '', '0天'],
  ])(
    'a text put in whole (pasted) %j is filtered to %j, the days row reading %s',
    async (pasted, field, row) => {
      const { input, fixture, page, text } = await render(FROM_LIST);
      input.value = pasted;
      input.dispatchEvent(new CustomEvent('ionInput'));
      await fixture.whenStable();
      expect(input.value).toBe(field);
      expect(page['myInput']()).toBe(field);
      expect(text('.apply-days')).toBe(row);
    },
  );

  it('a key release voids the results, also one that leaves the text unchanged; the clear button does not', async () => {
    const results = {
      interestAmount: '3.5',
      servicesAmount: '1',
      afterHandingAmount: '1196',
      afterHandingPayDate: '2024-05-18',
    };
    const { typeText, key, setRecord, record, input, fixture } = await render(FROM_LIST);
    await typeText('3');
    await setRecord(results);
    await key('x');
    expect(input.value).toBe('3');
    expect(record()).toMatchObject({
      interestAmount: '',
      servicesAmount: '',
      afterHandingAmount: '',
      afterHandingPayDate: '',
    });
    expect(record().payNo).toBe('PO-1');

    await setRecord(results);
    // The clear button empties the field without a key.
    input.value = '';
    input.dispatchEvent(new CustomEvent('ionInput'));
    await fixture.whenStable();
    expect(record()).toMatchObject(results);
  });

  it.each([
    ['0', { interestAmount: '3.5' }],
    ['1', { earningsAmount: '2' }],
  ])(
    'type %s submits nothing and asks for no calculation once its own results are all filled',
    async (type, benefit) => {
      const { typeText, setRecord, tap, native } = await render({ ...FROM_LIST, type });
      await typeText('3');
      await tap('.submit');
      expect(native.showToast).toHaveBeenLastCalledWith('请点击计算按钮！', 3000, 'top');
      native.showToast.mockClear();

      await setRecord({
        servicesAmount: '1',
        afterHandingAmount: '1196',
        afterHandingPayDate: '2024-05-18',
      });
      await tap('.submit');
      expect(native.showToast).toHaveBeenLastCalledWith('请点击计算按钮！', 3000, 'top');
      native.showToast.mockClear();

      await setRecord(benefit);
      await tap('.submit');
      expect(native.showToast).not.toHaveBeenCalled();
    },
  );

  it.each([
    ['审核', ['审批人', '审批时间']],
    ['驳回', ['驳回人', '驳回时间', '驳回原因']],
    ['待审核', null],
  ])('a record of status %s shows its remarks', async (status, rows) => {
    const { setRecord, element } = await render(FROM_LIST);
    await setRecord({ status, auditOpName: '李四', rejectReason: '资料不全' });
    const remarks = element.querySelector('.remarks');
    expect(element.querySelector('.remarks-caption')?.textContent ?? null).toBe(rows && '备注信息');
    expect(
      remarks &&
        [...remarks.querySelectorAll('.key')].map((e) => e.textContent?.replace('\u00a0:', '')),
    ).toEqual(rows);
  });
});
