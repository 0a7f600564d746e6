import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular';

import { settle } from '../../testing/page-request.test-support';
import { NativeService } from '../../util/service/native.service';
import { FeeDetailRecord } from '../settlement-detail/fee-detail-record';
import { SettlementPage } from '../settlement-list/settlement-rows';
import { PaymentDetailPage } from './payment-detail';

describe('PaymentDetailPage', () => {
  it('counts the fee lines it holds after "费用数:", and a search starts them again', async () => {
    TestBed.configureTestingModule({
      imports: [PaymentDetailPage],
      providers: [
        provideIonicAngular({ useSetInputAPI: true }),
        { provide: NativeService, useValue: { showToast: vi.fn(), hideLoading: vi.fn() } },
      ],
    });
    const fixture = TestBed.createComponent(PaymentDetailPage);
    fixture.componentRef.setInput('payNo', 'PO-3');
    await fixture.whenStable();
    const element = fixture.nativeElement as HTMLElement;
    const page = fixture.componentInstance as unknown as {
      loadPage(): SettlementPage;
      searchClick(): void;
    };
    const count = () => element.querySelector('.fee-count')?.textContent?.trim();
    expect(count()).toBe('费用数:0');

    const fees: FeeDetailRecord[] = [
      { businessOrderType: 'TO', sourceOrderNo: 'T1', feeName: '运费' },
      { businessOrderType: 'MAN', businessId: 'M1', feeName: '装卸费' },
    ];
    vi.spyOn(page, 'loadPage').mockResolvedValue({
      kind: 'ok',
      res: { isSuccess: true, data: fees },
    });
    page.searchClick();
    await settle(fixture);
    expect(count()).toBe('费用数:2');
    expect(
      [...element.querySelectorAll('page-fee-detail-row .fee-number')].map((e) => e.textContent),
    ).toEqual(['T1', 'M1']);

    vi.spyOn(page, 'loadPage').mockResolvedValue({
      kind: 'ok',
      res: { isSuccess: true, data: [] },
    });
    page.searchClick();
    await settle(fixture);
    expect(count()).toBe('费用数:0');
  });
});
