import { Signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { pageRequestProviders } from '../../testing/page-request.test-support';
import {
  RequestOutcome,
  RequestService,
  SendOptions,
} from '../../util/service/request/request.service';
import { ClassReportPage, ShiftStatus } from './class-report';
import { ShiftReportOrderRecord } from './shift-report-order-record';

interface HeldCall {
  body: { status: ShiftStatus };
  options: SendOptions<unknown>;
  answer(out: RequestOutcome<unknown>): void;
}

/** What the test drives of the page. */
interface PageView {
  ionViewWillEnter(): void;
  selectTab(status: ShiftStatus): void;
  readonly filteredList: Signal<ShiftReportOrderRecord[]>;
}

function setUp() {
  const road = pageRequestProviders();
  const calls: HeldCall[] = [];
  const request = {
    call: vi.fn(
      (_url: string, body: HeldCall['body'], options: SendOptions<unknown>) =>
        new Promise<RequestOutcome<unknown>>((answer) => calls.push({ body, options, answer })),
    ),
  };
  TestBed.configureTestingModule({
    imports: [ClassReportPage],
    providers: [...road.providers, { provide: RequestService, useValue: request }],
  });
  const page = TestBed.createComponent(ClassReportPage).componentInstance as unknown as PageView;
  return { page, calls };
}

const ok = (data: unknown): RequestOutcome<unknown> => ({
  kind: 'ok',
  res: { isSuccess: true, message: '', data },
});
const settle = () => new Promise((resolve) => setTimeout(resolve));

describe('the shift-report list', () => {
  it('applies only the newest query: answers of tabs left behind are dropped and not told', async () => {
    const { page, calls } = setUp();
    page.ionViewWillEnter();
    page.selectTab('1');
    page.selectTab('0');
    expect(calls.map((c) => c.body.status)).toEqual(['0', '1', '0']);

    calls[2]!.answer(ok([{ doNo: 'NEW' }]));
    await settle();
    calls[1]!.answer(ok([{ doNo: 'REPORTED' }]));
    calls[0]!.answer(ok([{ doNo: 'FIRST' }]));
    await settle();
    expect(page.filteredList().map((r) => r.doNo)).toEqual(['NEW']);

    // A refusal or failure of a replaced query is handled silently; the newest one's is told.
    const told = (c: HeldCall) => [
      c.options.onRefused?.({ isSuccess: false }),
      c.options.onFailure?.(new Error('x')),
    ];
    expect(told(calls[1]!)).toEqual([true, true]);
    expect(told(calls[2]!)).toEqual([false, false]);
  });

  it('a refused or failed load keeps the rows shown', async () => {
    const { page, calls } = setUp();
    page.ionViewWillEnter();
    calls[0]!.answer(ok([{ doNo: 'A' }, null, { doNo: 'B' }]));
    await settle();
    page.selectTab('0');
    calls[1]!.answer({ kind: 'refused', res: { isSuccess: false, message: 'no' } });
    page.selectTab('1');
    calls[2]!.answer({ kind: 'failed', error: new Error('reset') });
    await settle();
    expect(page.filteredList().map((r) => r.doNo)).toEqual(['A', 'B']);
  });
});
