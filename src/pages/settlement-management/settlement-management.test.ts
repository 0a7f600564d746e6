import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular';

import { NavService } from '../../util/service/navigation/nav.service';
import { SettlementManagementPage } from './settlement-management';

async function render() {
  const nav = { push: vi.fn(() => Promise.resolve()) };
  TestBed.configureTestingModule({
    imports: [SettlementManagementPage],
    providers: [
      provideIonicAngular({ useSetInputAPI: true }),
      { provide: NavService, useValue: nav },
    ],
  });
  const fixture = TestBed.createComponent(SettlementManagementPage);
  await fixture.whenStable();
  return { nav, element: fixture.nativeElement as HTMLElement };
}

describe('SettlementManagementPage', () => {
  it('shows the title with its suffix, the totals 0, 0 and 0, and two rows of three cells', async () => {
    const { element } = await render();
    expect(element.querySelector('ion-title')?.textContent).toBe('结算管理(模块建设中)');
    expect(element.querySelector('ion-title .building')?.textContent).toBe('(模块建设中)');
    expect(
      [...element.querySelectorAll('.total-value, .split-value')].map((e) => e.textContent?.trim()),
    ).toEqual(['0', '0', '0']);
    const rows = [...element.querySelectorAll('.grid-row')].map((row) =>
      [...row.querySelectorAll('.grid-cell')].map((cell) => [
        cell.querySelector('.tile-name')?.textContent,
        !!cell.querySelector('img'),
        cell.className,
      ]),
    );
    expect(rows).toEqual([
      [
        ['待结算', true, 'grid-cell row-other-line-style'],
        ['已结算', true, 'grid-cell row-other-line-style'],
        ['结算明细', true, 'grid-cell row-right-line-style'],
      ],
      [
        ['提前支付记录', true, 'grid-cell row-other-line-style'],
        ['推迟支付记录', true, 'grid-cell row-other-line-style'],
        ['', false, 'grid-cell'],
      ],
    ]);
  });

  it('a tile opens its page with its type as a text; the empty cell opens nothing', async () => {
    const { element, nav } = await render();
    const cells = [...element.querySelectorAll<HTMLElement>('.grid-cell')];
    for (const cell of cells) cell.click();
    expect(nav.push.mock.calls).toEqual([
      ['SettlementListPage', { type: 'wait' }],
      ['SettlementListPage', { type: 'end' }],
      ['SettlementDetailPage', { type: '' }],
      ['ChangePaymentHistoryPage', { type: '0' }],
      ['ChangePaymentHistoryPage', { type: '1' }],
    ]);
  });
});
