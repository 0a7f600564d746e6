import {
  ARROW_DOWN,
  ARROW_UP,
  loadStop,
  LoadedStop,
  OrderLine,
  toggleFold,
} from './batch-delivery';
import {
  NO_SELECTION,
  searchLines,
  selectAll,
  Selection,
  selectionAfterLoad,
  StopStates,
  totals,
} from './stop-selection';

const sku = (qty: unknown, grossWeight: unknown = 0, volume: unknown = 0) => ({
  materialName: 'M',
  qty,
  grossWeight,
  volume,
});

/** A stop of two orders: A1 (3 pieces, 150 kg, 0.1234 m³) and B2 (2, 10, 0.5), B2 loaded earlier on its own. */
function stopOf(
  states: StopStates,
  options = { foldOrders: false, handover: '张师傅' },
): LoadedStop {
  return loadStop(
    {
      ...states,
      doNo: 'DO1',
      volume: 0.6234,
      dispatchOfBatchDeliveryDetailResponseBeans: [
        {
          soNo: 'SO-A1',
          ettaStatus: 'START_LOADED',
          transportTaskDetailResponseBeans: [sku(3, 150, 0.1234)],
        },
        {
          soNo: 'SO-B2',
          ettaStatus: 'LOADED',
          handover: '李四',
          transportTaskDetailResponseBeans: [sku(2, 10, 0.5)],
        },
      ],
    },
    options,
  );
}

const lines = (stop: LoadedStop) => stop.dispatchOfBatchDeliveryDetailResponseBeans;
const ticks = (list: OrderLine[]) =>
  list.map((l) => `${l.isSelect ? 'x' : '_'}${l.isLOADED ? 'L' : ''}`);

describe('loading a stop', () => {
  it('keeps the planned values and shows the actual ones as texts', () => {
    const stop = stopOf({});
    const [first] = lines(stop);
    expect(stop.volume).toBe('0.623');
    expect(first!.transportTaskDetailResponseBeans[0]).toMatchObject({
      showQty: 3,
      showGrossWeight: 150,
      showVolume: '0.123',
      qty: '3',
      grossWeight: '150.000',
      volume: '0.123',
      isShow: false,
      arrowImg: ARROW_DOWN,
    });
  });

  it('gives orders with goods lines the default handover person, and keeps a server one', () => {
    const stop = loadStop(
      {
        dispatchOfBatchDeliveryDetailResponseBeans: [
          { soNo: 'A', transportTaskDetailResponseBeans: [sku(1)] },
          { soNo: 'B', handover: '李四', transportTaskDetailResponseBeans: [sku(1)] },
          { soNo: 'C', handover: null, transportTaskDetailResponseBeans: [] },
        ],
      },
      { foldOrders: false, handover: '张师傅' },
    );
    expect(lines(stop).map((l) => l.handover)).toEqual(['张师傅', '李四', null]);
  });

  it('folds whole orders in edition 4, and a fold control flips its arrow', () => {
    const stop = stopOf({}, { foldOrders: true, handover: '' });
    const [first] = lines(stop);
    expect([first!.isShow, first!.arrowImg]).toEqual([false, ARROW_DOWN]);
    toggleFold(first!);
    expect([first!.isShow, first!.arrowImg]).toEqual([true, ARROW_UP]);
    expect(lines(stopOf({}))[0]!.isShow).toBeUndefined();
  });

  it('reads a record without lists or numbers, or no record at all, without failing', () => {
    const bare = loadStop(
      { doNo: 'DO1', dispatchOfBatchDeliveryDetailResponseBeans: [{ soNo: 'A' }, null, 'x'] },
      {
        foldOrders: false,
        handover: '',
      },
    );
    expect(bare.volume).toBe('');
    expect(lines(bare)).toHaveLength(1);
    expect(lines(bare)[0]!.transportTaskDetailResponseBeans).toEqual([]);
    const odd = loadStop(
      {
        dispatchOfBatchDeliveryDetailResponseBeans: [
          { transportTaskDetailResponseBeans: [{ qty: 'many', volume: null }] },
        ],
      },
      { foldOrders: false, handover: '' },
    );
    expect(lines(odd)[0]!.transportTaskDetailResponseBeans[0]).toMatchObject({
      qty: '',
      volume: '',
      grossWeight: '',
      showQty: '',
    });
    expect(totals(lines(odd).map((l) => ({ ...l, isSelect: true })))).toEqual({
      allSelect: true,
      allQty: 0,
      allGrossWeight: 0,
      allVolume: 0,
    });
    for (const data of [null, 'DO1', [], 5])
      expect(lines(loadStop(data, { foldOrders: false, handover: '' }))).toEqual([]);
  });
});

describe('boxes and totals after loading', () => {
  const start: Selection = { ...NO_SELECTION, allQty: 9 };
  it.each<[string, StopStates, string[], Partial<Selection>]>([
    [
      'not arrived: all locked, nothing ticked, totals kept',
      { etdsStopStatus: 'NO_ARRIVAL', ettaStatus: 'START_LOADED' },
      ['_', '_'],
      { isInput: true, allSelect: false, allQty: 9 },
    ],
    [
      'arrived and scheduled: locked',
      { etdsStopStatus: 'ARRIVED', ettaStatus: 'SCHEDULED' },
      ['_', '_'],
      { isInput: true, allQty: 9 },
    ],
    [
      'being loaded: all ticked, the order loaded earlier locked, totals over both',
      { etdsStopStatus: 'START_LOADED', ettaStatus: 'START_LOADED' },
      ['x', 'xL'],
      { isInput: false, allSelect: true, allQty: 5, allGrossWeight: 160, allVolume: 0.62 },
    ],
    [
      'arrived, task being loaded: ticked too',
      { etdsStopStatus: 'ARRIVED', ettaStatus: 'START_LOADED' },
      ['x', 'xL'],
      { isInput: false, allSelect: true, allQty: 5 },
    ],
    [
      'loaded: all ticked and locked',
      { etdsStopStatus: 'START_LOADED', ettaStatus: 'LOADED' },
      ['x', 'x'],
      { isInput: true, allSelect: true, allQty: 5 },
    ],
    [
      'a leftover task state: left as it was',
      { etdsStopStatus: 'ARRIVED', ettaStatus: undefined },
      ['_', '_'],
      start,
    ],
  ])('%s', (_, states, expectedTicks, expected) => {
    const stop = stopOf(states);
    const after = selectionAfterLoad(stop, lines(stop), start);
    expect(ticks(lines(stop))).toEqual(expectedTicks);
    expect(after).toMatchObject(expected);
  });

  it('unticking select-all while loading leaves the order loaded earlier ticked and counted alone', () => {
    const states = { etdsStopStatus: 'START_LOADED', ettaStatus: 'START_LOADED' };
    const stop = stopOf(states);
    selectionAfterLoad(stop, lines(stop), NO_SELECTION);
    expect(selectAll(states, lines(stop), false)).toEqual({
      allSelect: false,
      allQty: 2,
      allGrossWeight: 10,
      allVolume: 0.5,
    });
    expect(ticks(lines(stop))).toEqual(['_', 'xL']);
  });

  it('a loaded stop stays all ticked whatever the box says', () => {
    const states = { etdsStopStatus: 'LOADED', ettaStatus: 'LOADED' };
    const stop = stopOf(states);
    expect(selectAll(states, lines(stop), false).allSelect).toBe(true);
  });
});

describe('totals', () => {
  const order = (...skus: ReturnType<typeof sku>[]): OrderLine =>
    lines(
      loadStop(
        {
          dispatchOfBatchDeliveryDetailResponseBeans: [{ transportTaskDetailResponseBeans: skus }],
        },
        { foldOrders: false, handover: '' },
      ),
    )[0]!;

  it('brings each sum to the nearest hundredth: three lines of 0.333 m³ make 1', () => {
    const line = {
      ...order(sku(1, 1.005, 0.333), sku(1, 0, 0.333), sku(1, 0, 0.333)),
      isSelect: true,
    };
    expect(totals([line])).toEqual({
      allSelect: true,
      allQty: 3,
      allGrossWeight: 1.01,
      allVolume: 1,
    });
  });

  it('counts only ticked lines; one unticked line unticks select-all; no lines count as all ticked', () => {
    const ticked = { ...order(sku(2, 3, 4)), isSelect: true };
    const open = { ...order(sku(5, 5, 5)), isSelect: false };
    expect(totals([ticked, open])).toEqual({
      allSelect: false,
      allQty: 2,
      allGrossWeight: 3,
      allVolume: 4,
    });
    expect(totals([])).toEqual({ allSelect: true, allQty: 0, allGrossWeight: 0, allVolume: 0 });
  });
});

describe('search', () => {
  it('keeps the lines whose order number holds the text, case counting, with their ticks', () => {
    const states = { etdsStopStatus: 'START_LOADED', ettaStatus: 'START_LOADED' };
    const stop = stopOf(states);
    selectionAfterLoad(stop, lines(stop), NO_SELECTION);
    const all = lines(stop);
    expect(searchLines(all, 'A1').map((l) => l.soNo)).toEqual(['SO-A1']);
    expect(searchLines(all, 'a1')).toEqual([]);
    expect(searchLines(all, '')).toEqual(all);
    // The totals follow the lines on screen.
    expect(totals(searchLines(all, 'B2'))).toMatchObject({ allQty: 2, allSelect: true });
    expect(totals(searchLines(all, 'none'))).toMatchObject({ allQty: 0, allSelect: true });
    expect(searchLines(all, 'B2')[0]).toBe(all[1]);
  });
});
