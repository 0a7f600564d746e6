import type { InputSignal } from '@angular/core';
import { expectTypeOf } from 'vitest';

import { handOver } from '../util/service/page/hand-over';
import type { NavService } from '../util/service/navigation/nav.service';
import type { PageModuleOf } from '../util/service/navigation/page-module';
import type { PageArgs } from '../util/service/navigation/page-params';
import type { HistoryOrderRecord } from '../pages/order-list/history-order-record';
import type { PageEntry } from './page-registry';

// Every page folder's entry is in the program through the registry.
type Registered = PageEntry['name'];

/** The type check is the test: each line marked `@ts-expect-error` must fail to compile. */
function opens(nav: NavService, data: HistoryOrderRecord): void {
  void nav.push('OrderDetailPage', { data });
  void nav.push('PendingDeliveryInfoPage', { data: {}, count: 2 });
  void nav.push('PendingDeliveryInfoPage');
  void nav.push('LoginPage');
  void nav.setRoot('LoginPage', {});
  void nav.pushWhenStill('LocationGuidePage');
  void nav.push(
    'ScanPage',
    handOver(nav, (that: NavService, code: string) => void that.pop(code.length)),
  );

  // @ts-expect-error a key the page has no input for
  void nav.push('OrderDetailPage', { data, wrongKey: 1 });
  // @ts-expect-error only a key the page has no input for
  void nav.push('OrderDetailPage', { wrongKey: data });
  // @ts-expect-error a required key missing
  void nav.push('OrderDetailPage');
  // @ts-expect-error a key of the wrong type
  void nav.push('PendingDeliveryInfoPage', { count: '2' });
  // @ts-expect-error a page that takes nothing
  void nav.pushWhenStill('LoginPage', { type: '' });
  // @ts-expect-error a key of another page
  void nav.setRoot('DefaultPage', { data });
  const numberHandOver = handOver(nav, (_that: NavService, code: number) => code);
  // @ts-expect-error the hand-over's callback takes the scanner's text
  void nav.push('ScanPage', numberHandOver);
  // @ts-expect-error a name nobody registered
  void nav.push('NoSuchPage');
}

/** A page whose `data` input takes a number. */
interface WrongInputs {
  readonly data: InputSignal<number | undefined>;
}
type NoInputs = Record<never, never>;

describe('page parameters', () => {
  it('are checked against the pages by the type check', () => {
    expectTypeOf(opens).toBeFunction();
    expectTypeOf<PageArgs[0]>().toEqualTypeOf<Registered>();
    // @ts-expect-error the order detail's `data` is an order, and this page's input takes a number
    expectTypeOf<PageModuleOf<'OrderDetailPage', WrongInputs>>().toBeObject();
    // @ts-expect-error the order detail's `data` is no input of this page
    expectTypeOf<PageModuleOf<'OrderDetailPage', NoInputs>>().toBeObject();
    expectTypeOf<PageModuleOf<'OrderListPage', NoInputs>>().toBeObject();
  });

  it('hand the result to the opener with its own `that`', () => {
    const caller = { got: '' };
    const params = handOver(caller, (that: typeof caller, text: string) => (that.got = text));
    params.callBack(params.that, 'QR-1');
    expect(caller.got).toBe('QR-1');
    expect(params.that).toBe(caller);
  });
});
