import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular';

import { NativeService } from '../../util/service/native.service';
import { NavService } from '../../util/service/navigation/nav.service';
import { settle } from '../../testing/page-request.test-support';
import { PayOrderRecord } from './pay-order-record';
import { SettlementPage } from './settlement-rows';
import { SettlementListPage } from './settlement-list';

const ORDER: PayOrderRecord = {
  payNo: 'PO-1',
  accountingEntityName: '示范零售有限公司',
  amount: 1500,
  otherAmount: '20.5',
  actualAmount: 1479.5,
  predictDuePayDate: '2024-06-30',
  payTime: '2024-07-02 10:00:00',
};

async function render(type: string, rows: PayOrderRecord[]) {
  const nav = { push: vi.fn(() => Promise.resolve()) };
  TestBed.configureTestingModule({
    imports: [SettlementListPage],
    providers: [
      provideIonicAngular({ useSetInputAPI: true }),
      { provide: NavService, useValue: nav },
      { provide: NativeService, useValue: { showToast: vi.fn(), hideLoading: vi.fn() } },
    ],
  });
  const fixture = TestBed.createComponent(SettlementListPage);
  fixture.componentRef.setInput('type', type);
  const page = fixture.componentInstance;
  const element = fixture.nativeElement as HTMLElement;
  /** The rows the next pages bring, as an operation would answer them. */
  const source = vi.spyOn(page as unknown as { loadPage(): SettlementPage }, 'loadPage');
  const enter = async (list: PayOrderRecord[]) => {
    source.mockResolvedValue({ kind: 'ok', res: { isSuccess: true, data: list } });
    page.ionViewWillEnter();
    await settle(fixture);
  };
  await enter(rows);
  /** What each row shows: amounts, buttons, stamp text (or null without a stamp), the date line. */
  const shown = () =>
    [...element.querySelectorAll('.pay-order')].map((row) => ({
      amounts: row.querySelector('.amounts')
        ? row.querySelector('.actual-amount')?.textContent
        : null,
      buttons: [...row.querySelectorAll('ion-button')].map((b) => b.textContent?.trim()),
      stamp: row.querySelector('.stamp')
        ? (row.querySelector('.stamp-text')?.textContent?.trim() ?? '')
        : null,
      date: row.querySelector('.date')?.textContent,
    }));
  const tap = async (selector: string) => {
    (element.querySelector(selector) as HTMLElement).click();
    await fixture.whenStable();
  };
  return { page, element, nav, shown, enter, tap, fixture };
}

const BUTTONS = ['申请提前支付', '申请推迟支付'];

describe('SettlementListPage', () => {
  it.each([
    ['wait', '待结算'],
    ['end', '已结算'],
    ['other', ''],
  ])('titles the list of kind %s "%s"', async (type, title) => {
    const { element } = await render(type, []);
    expect(element.querySelector('ion-title')?.textContent).toBe(title);
  });

  it.each<
    [
      string,
      Partial<PayOrderRecord>,
      ReturnType<Awaited<ReturnType<typeof render>>['shown']>[number],
    ]
  >([
    [
      'no application ("")',
      { isPayHanding: '' },
      { amounts: '1479.5', buttons: BUTTONS, stamp: null, date: '2024-06-30' },
    ],
    [
      'no application ("0")',
      { isPayHanding: '0' },
      { amounts: '1479.5', buttons: BUTTONS, stamp: null, date: '2024-06-30' },
    ],
    [
      'no application (0)',
      { isPayHanding: 0 },
      { amounts: '1479.5', buttons: BUTTONS, stamp: null, date: '2024-06-30' },
    ],
    [
      'an advance application',
      { isPayHanding: '1', payHandingType: 0 },
      { amounts: '1479.5', buttons: [], stamp: '已申请提前支付', date: '2024-06-30' },
    ],
    [
      'a defer application',
      { isPayHanding: 1, payHandingType: '1' },
      { amounts: '1479.5', buttons: [], stamp: '已申请推迟支付', date: '2024-06-30' },
    ],
    [
      'an application of another kind',
      { isPayHanding: 1, payHandingType: 5 },
      { amounts: '1479.5', buttons: [], stamp: '', date: '2024-06-30' },
    ],
    [
      'another flag',
      { isPayHanding: 2 },
      { amounts: null, buttons: [], stamp: null, date: '2024-06-30' },
    ],
    ['no flag', {}, { amounts: null, buttons: [], stamp: null, date: '2024-06-30' }],
  ])('a waiting row with %s', async (_, flags, expected) => {
    const { shown } = await render('wait', [{ ...ORDER, ...flags }]);
    expect(shown()).toEqual([expected]);
  });

  it('a settled row always shows its amounts and its payment date, never buttons or a stamp', async () => {
    const flags: Partial<PayOrderRecord>[] = [
      { isPayHanding: 0 },
      { isPayHanding: '1', payHandingType: 0 },
      { isPayHanding: 2 },
      {},
    ];
    const { shown } = await render(
      'end',
      flags.map((f) => ({ ...ORDER, ...f })),
    );
    expect(shown()).toEqual(
      flags.map(() => ({
        amounts: '1479.5',
        buttons: [],
        stamp: null,
        date: '2024-07-02 10:00:00',
      })),
    );
  });

  it.each([
    ['.advance', '0'],
    ['.delay', '1'],
  ])(
    '%s opens only the application, with its type as a text; after a return a row opens the detail',
    async (button, type) => {
      const { nav, tap, enter, shown } = await render('wait', [{ ...ORDER, isPayHanding: 0 }]);
      await tap(button);
      expect(nav.push.mock.calls).toEqual([
        [
          'PayApplyDetailPage',
          {
            page: 'SettlementListPage',
            type,
            payNo: 'PO-1',
            actualAmount: 1479.5,
            predictDuePayDate: '2024-06-30',
          },
        ],
      ]);

      // The return starts the list again and clears the flag.
      await enter([{ ...ORDER, payNo: 'PO-2', isPayHanding: 0 }]);
      expect(shown()).toHaveLength(1);
      nav.push.mockClear();
      await tap('.pay-order .party');
      expect(nav.push.mock.calls).toEqual([['PaymentDetailPage', { payNo: 'PO-2' }]]);
    },
  );

  it('a tap on a row opens its detail, also on a settled row', async () => {
    const { nav, tap } = await render('end', [ORDER]);
    await tap('.pay-order');
    expect(nav.push.mock.calls).toEqual([['PaymentDetailPage', { payNo: 'PO-1' }]]);
  });
});
