import { TestBed } from '@angular/core/testing';

import { FeeDetailRecord } from '../fee-detail-record';
import { FeeDetailRowComponent } from './fee-detail-row';

const FEE: FeeDetailRecord = {
  businessId: 'MAN-77',
  sourceOrderNo: 'SRC-01',
  feeName: '运费',
  feeType: 1,
  amount: 300.5,
  feeTime: '2024-05-01',
};

async function render(item: FeeDetailRecord) {
  TestBed.configureTestingModule({ imports: [FeeDetailRowComponent] });
  const fixture = TestBed.createComponent(FeeDetailRowComponent);
  fixture.componentRef.setInput('item', item);
  await fixture.whenStable();
  return fixture.nativeElement as HTMLElement;
}

describe('FeeDetailRowComponent', () => {
  it.each([
    ['TO', '运输单号', 'SRC-01'],
    ['DO', '发运单号', 'SRC-01'],
    ['MAN', '手工单号', 'MAN-77'],
    ['man', '手工单号', 'SRC-01'],
    [undefined, '手工单号', 'SRC-01'],
  ])('a fee line of kind %s reads "%s" with %s', async (businessOrderType, label, number) => {
    const row = await render({ ...FEE, businessOrderType });
    expect(row.querySelector('.fee-label')?.textContent).toBe(`${label}\u00a0:`);
    expect(row.querySelector('.fee-number')?.textContent).toBe(number);
  });

  it('shows the fee values as held', async () => {
    const row = await render({ ...FEE, businessOrderType: 'TO' });
    const lines = [...row.querySelectorAll('.fee-line')].map((l) => l.textContent);
    expect(lines).toEqual([
      '费用名称\u00a0:运费',
      '费用类型\u00a0:1',
      '费用金额\u00a0:300.5',
      '费用日期\u00a0:2024-05-01',
    ]);
  });
});
