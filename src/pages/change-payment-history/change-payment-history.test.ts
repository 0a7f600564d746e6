import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular';

import { settle } from '../../testing/page-request.test-support';
import { NativeService } from '../../util/service/native.service';
import { NavService } from '../../util/service/navigation/nav.service';
import { PayApplyRecord } from '../pay-apply-detail/pay-apply-record';
import { SettlementPage } from '../settlement-list/settlement-rows';
import { ChangePaymentHistoryPage } from './change-payment-history';

const APPLICATION: PayApplyRecord = {
  payNo: 'PO-5',
  status: '审核',
  actualAmount: 900,
  payHandingDay: 3,
  interestAmount: '4.5',
  earningsAmount: '6',
  servicesAmount: '1',
  afterHandingAmount: '894.5',
  afterHandingPayDate: '2024-06-01',
};

async function render(type: string, rows: PayApplyRecord[]) {
  const nav = { push: vi.fn(() => Promise.resolve()) };
  TestBed.configureTestingModule({
    imports: [ChangePaymentHistoryPage],
    providers: [
      provideIonicAngular({ useSetInputAPI: true }),
      { provide: NavService, useValue: nav },
      { provide: NativeService, useValue: { showToast: vi.fn(), hideLoading: vi.fn() } },
    ],
  });
  const fixture = TestBed.createComponent(ChangePaymentHistoryPage);
  fixture.componentRef.setInput('type', type);
  const page = fixture.componentInstance;
  const element = fixture.nativeElement as HTMLElement;
  const source = vi.spyOn(page as unknown as { loadPage(): SettlementPage }, 'loadPage');
  /** Enters the page, the next pages bringing `list`. */
  const enter = async (list: PayApplyRecord[]) => {
    source.mockResolvedValue({ kind: 'ok', res: { isSuccess: true, data: list } });
    page.ionViewWillEnter();
    await settle(fixture);
  };
  await enter(rows);
  const rowsShown = () => [...element.querySelectorAll<HTMLElement>('.pay-order')];
  return { nav, element, enter, rowsShown, fixture };
}

describe('ChangePaymentHistoryPage', () => {
  it.each([
    [
      '0',
      '提前支付记录',
      ['申请提前天数', '提前支付利息', '提前支付服务费'],
      '4.5',
      'rgb(33, 133, 0)',
      'red',
    ],
    [
      '1',
      '推迟支付记录',
      ['申请推迟天数', '推迟支付收益', '推迟支付服务费'],
      '6',
      'rgb(70, 69, 199)',
      'rgb(247, 136, 47)',
    ],
  ])(
    'type %s: "%s", its labels and colours',
    async (type, title, labels, benefit, benefitColour, afterColour) => {
      const { element, rowsShown } = await render(type, [APPLICATION]);
      expect(element.querySelector('ion-title')?.textContent).toBe(title);
      const [row] = rowsShown();
      const keys = [...row.querySelectorAll('.key')].map((e) =>
        e.textContent?.replace('\u00a0:', ''),
      );
      expect(keys).toEqual([
        '付款单号',
        '应实付金额',
        ...labels,
        '申请后需付金额',
        '申请后预计付款日期',
      ]);
      expect(row.querySelector<HTMLElement>('.benefit')?.textContent).toBe(benefit);
      expect(row.querySelector<HTMLElement>('.benefit')?.style.color).toBe(benefitColour);
      expect(row.querySelector<HTMLElement>('.after-amount')?.style.color).toBe(afterColour);
      expect(row.querySelector('.status')?.textContent).toBe('审核');
    },
  );

  it.each<[unknown, boolean]>([
    [1, true],
    ['1', true],
    [0, false],
    ['2', false],
    [undefined, false],
  ])('payStatus %j: the stamp "已付款" %s', async (payStatus, stamped) => {
    const { rowsShown } = await render('0', [
      { ...APPLICATION, payStatus: payStatus as PayApplyRecord['payStatus'] },
    ]);
    expect(rowsShown()[0].querySelector('.stamp')?.textContent?.trim() ?? null).toBe(
      stamped ? '已付款' : null,
    );
  });

  it.each([
    ['0', 0],
    ['1', 1],
  ])(
    'a row tap of type %s hands over the number %i and the row; coming back shows the list empty',
    async (type, number) => {
      const { nav, rowsShown, enter } = await render(type, [APPLICATION]);
      rowsShown()[0].click();
      expect(nav.push.mock.calls).toEqual([
        ['PayApplyDetailPage', { type: number, data: APPLICATION }],
      ]);
      await enter([]);
      expect(rowsShown()).toHaveLength(0);
    },
  );
});
