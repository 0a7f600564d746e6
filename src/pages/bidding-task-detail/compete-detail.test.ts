import { statusImgOf } from '../bidding-task-list/compete-task-record';
import { competeDetailOf } from './compete-detail';

describe('competeDetailOf', () => {
  it('reads the orders with their lines and the first bid', () => {
    const detail = competeDetailOf({
      taskResponseBeans: [
        { soNo: 'SO1', taskItemResponseBeans: [{ lineNo: 1 }, null] },
        { soNo: 'SO2' },
        'x',
      ],
      priceResponseBeans: [{ biddingPrice: '10' }, { biddingPrice: '20' }],
    });
    expect(detail.orders).toEqual([
      { soNo: 'SO1', taskItemResponseBeans: [{ lineNo: 1 }] },
      { soNo: 'SO2', taskItemResponseBeans: [] },
    ]);
    expect(detail.bid).toEqual({ biddingPrice: '10' });
  });

  it.each([
    ['no data', undefined],
    ['data a text', 'oops'],
    ['lists of the wrong type', { taskResponseBeans: {}, priceResponseBeans: 'x' }],
    ['an empty bid list', { taskResponseBeans: [], priceResponseBeans: [] }],
    ['bids that are no records', { priceResponseBeans: [null, 3] }],
  ])('%s: no orders and no bid', (_, data) => {
    expect(competeDetailOf(data)).toEqual({ orders: [], bid: undefined });
  });
});

describe('statusImgOf', () => {
  it.each([
    ['未中标', 'assets/img/bidding-task/weizhongbiao.png'],
    ['已中标', 'assets/img/bidding-task/yizhongbiao.png'],
    ['作废', undefined],
    ['', undefined],
    [undefined, undefined],
    ['toString', undefined],
  ])('%j → %j', (status, picture) => {
    expect(statusImgOf(status)).toBe(picture);
  });
});
