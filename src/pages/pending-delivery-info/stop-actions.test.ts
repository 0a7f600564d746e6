/*
 * Checks the pure functions behind the pickup actions: the checks that precede a loading
 * confirmation, and the fields of the request bodies. Compact line specs become a loaded stop
 * through the real `loadStop`, and its order lines go into `checkLoading` under one of three
 * rules. The answer is reduced to a refusal text or a list of order numbers, so one table can
 * cover both outcomes. The request tests share a single stop, position fix and clock time, which
 * makes every expected body a fixed value.
 */
import { ProjectType } from '../../util/optionData/mbp';
import { loadStop, LoadedStop, OrderLine } from './batch-delivery';
import {
  ActionContext,
  cancelTurnupRequest,
  checkLoading,
  confirmVehicleLeaveRequest,
  deliverBean,
  HANDOVER_MISSING_TEXT,
  LoadingRule,
  loadingRuleOf,
  NOTHING_TICKED_TEXT,
  startDeliveryRequest,
  ZERO_PIECES_TEXT,
} from './stop-actions';

/**
 * One order of a test stop. What a row leaves out stays harmless: not ticked, not locked, no
 * baskets, one piece.
 */
interface LineSpec {
  soNo: string;
  ticked?: boolean;
  locked?: boolean;
  baskets?: string | null;
  handover?: string | null;
  /**
   * Left out means 1 piece; an explicit null stays null and stands for an empty piece count.
   */
  qty?: number | null;
}

/**
 * Builds a stop with one order per spec, in the order given, each with a single goods line.
 */
function stopOf(...specs: LineSpec[]): LoadedStop {
  const stop = loadStop(
    {
      doNo: 'DO1',
      etdoVehicleCard: '沪A1',
      dispatchOfBatchDeliveryDetailResponseBeans: specs.map((s) => ({
        soNo: s.soNo,
        basketsNumberOut: s.baskets,
        handover: s.handover,
        transportTaskDetailResponseBeans: [
          { qty: s.qty === undefined ? 1 : s.qty, grossWeight: 1, volume: 1 },
        ],
      })),
    },
    // No default handover, so the table says what each line carries.
    { foldOrders: false, handover: '' },
  );
  // Set after loading, so the values of the spec stand whatever `loadStop` put there. The index
  // pairs each line with its spec, which needs the lines in the order of the specs.
  stop.dispatchOfBatchDeliveryDetailResponseBeans.forEach((line, i) => {
    line.isSelect = specs[i]!.ticked ?? false;
    line.isLOADED = specs[i]!.locked;
    line.handover = specs[i]!.handover;
  });
  return stop;
}

/**
 * Runs the checks with a stub record that carries only `soNo`; the cast is needed because the real
 * record has more required fields. A refusal comes back as a string and success as an array, so
 * the two cannot be confused.
 */
const check = (lines: OrderLine[], rule: LoadingRule) => {
  const out = checkLoading(
    lines,
    rule,
    (line) => ({ soNo: line.soNo }) as ReturnType<typeof deliverBean>,
  );
  return 'refusal' in out ? out.refusal : out.orders.map((o) => o.soNo);
};

describe('the loading confirmation checks', () => {
  // Each row holds a title, the rule, the orders and the expected outcome: a refusal text, or the
  // numbers of the orders sent.
  it.each<[string, LoadingRule, LineSpec[], string | string[]]>([
    ['nothing ticked', 'none', [{ soNo: 'A' }, { soNo: 'B' }], NOTHING_TICKED_TEXT],
    [
      'only a locked order ticked',
      'pieces',
      [{ soNo: 'A', ticked: true, locked: true }, { soNo: 'B' }],
      NOTHING_TICKED_TEXT,
    ],
    ['no orders at all', 'none', [], NOTHING_TICKED_TEXT],
    [
      'ticked open orders are sent, in order',
      'none',
      [
        { soNo: 'A', ticked: true },
        { soNo: 'B', ticked: true, locked: true },
        { soNo: 'C', ticked: true },
      ],
      ['A', 'C'],
    ],
    [
      'edition 2: empty baskets without handover pass',
      'baskets',
      [
        { soNo: 'A', ticked: true, baskets: '', handover: '' },
        { soNo: 'B', baskets: null },
      ],
      ['A'],
    ],
    [
      'edition 2: baskets without handover on an unticked order block',
      'baskets',
      [
        { soNo: 'A', ticked: true, baskets: '', handover: '' },
        { soNo: 'B', baskets: '3', handover: '' },
      ],
      HANDOVER_MISSING_TEXT,
    ],
    [
      'edition 2: baskets with a handover pass',
      'baskets',
      [{ soNo: 'A', ticked: true, baskets: '3', handover: '张' }],
      ['A'],
    ],
    [
      'edition 3: a locked ticked order with no pieces blocks',
      'pieces',
      [
        { soNo: 'A', ticked: true },
        { soNo: 'B', ticked: true, locked: true, qty: 0 },
      ],
      ZERO_PIECES_TEXT,
    ],
    [
      'edition 3: an empty piece count blocks',
      'pieces',
      [{ soNo: 'A', ticked: true, qty: null }],
      ZERO_PIECES_TEXT,
    ],
    [
      'edition 3: an unticked order with no pieces does not',
      'pieces',
      [
        { soNo: 'A', ticked: true },
        { soNo: 'B', qty: 0 },
      ],
      ['A'],
    ],
    [
      'editions 1 and 4: no rule',
      'none',
      [{ soNo: 'A', ticked: true, qty: 0, baskets: '3', handover: '' }],
      ['A'],
    ],
  ])('%s', (_, rule, specs, expected) => {
    expect(check(stopOf(...specs).dispatchOfBatchDeliveryDetailResponseBeans, rule)).toEqual(
      expected,
    );
  });

  // The same order breaks both rules at once, so the outcome shows which rule the edition picked:
  // '3' baskets with no handover fails "baskets", 0 pieces fails "pieces", and "none" lets it
  // through.
  it.each<[ProjectType, LoadingRule, string | string[]]>([
    // One ticked order with baskets, no handover and a goods line of no pieces.
    ['1', 'none', ['A']],
    ['2', 'baskets', HANDOVER_MISSING_TEXT],
    ['3', 'pieces', ZERO_PIECES_TEXT],
    ['4', 'none', ['A']],
  ])('edition %s applies the rule "%s"', (edition, rule, expected) => {
    expect(loadingRuleOf(edition)).toBe(rule);
    const lines = stopOf({
      soNo: 'A',
      ticked: true,
      baskets: '3',
      handover: '',
      qty: 0,
    }).dispatchOfBatchDeliveryDetailResponseBeans;
    expect(check(lines, loadingRuleOf(edition))).toEqual(expected);
  });

  it('edition 2 writes "0" into the empty basket counts of every order on screen, ticked or not', () => {
    const lines = stopOf(
      { soNo: 'A', ticked: true, baskets: '' },
      { soNo: 'B', baskets: null },
      { soNo: 'C', baskets: '2', handover: '李' },
    ).dispatchOfBatchDeliveryDetailResponseBeans;
    // The result is dropped; what counts is that the lines are changed in place. C has a handover
    // because its count of '2' would otherwise be refused.
    check(lines, 'baskets');
    expect(lines.map((l) => l.basketsNumberOut)).toEqual(['0', '0', '2']);
  });

  it('after a search only the orders on screen count', () => {
    const all = stopOf(
      { soNo: 'SO-A', ticked: true },
      { soNo: 'SO-B', ticked: true, qty: 0 },
    ).dispatchOfBatchDeliveryDetailResponseBeans;
    // SO-B, ticked with 0 pieces, blocks the whole list; once filtered out, it no longer holds
    // back SO-A.
    expect(check(all, 'pieces')).toBe(ZERO_PIECES_TEXT);
    expect(
      check(
        all.filter((l) => l.soNo === 'SO-A'),
        'pieces',
      ),
    ).toEqual(['SO-A']);
    expect(
      check(
        all.filter((l) => l.soNo === 'SO-B'),
        'none',
      ),
    ).toEqual(['SO-B']);
  });
});

describe('the action requests', () => {
  const stop = stopOf({ soNo: 'A', ticked: true, baskets: '1', handover: '张' });
  // These fields go onto the stop after loading; `shipperAddrCode` is what the requests send as
  // `stopCode`.
  Object.assign(stop, { shipperAddrCode: 'ADDR1', stopNo: 'S1', etdoDispatchType: 'NORMAL' });
  // Months count from 0, so 11 is December. The one-digit hour, minute and second show the zero
  // padding: 09:05:07.
  const now = new Date(2026, 11, 19, 9, 5, 7);
  const ctx: ActionContext = {
    stop,
    fix: {
      longitude: 121.4,
      latitude: 31.2,
      locType: 61,
      addr: '上海市',
      locationDescribe: '在人民广场附近',
    },
    driverCode: 'D1',
    orgId: 'ORG01',
    now,
  };

  it('writes each request with its fields in order', () => {
    // Compared as text because `toEqual` ignores the order of keys.
    expect(JSON.stringify(startDeliveryRequest(ctx, []))).toBe(
      JSON.stringify({
        doNo: 'DO1',
        businessTime: '2026-12-19 09:05:07',
        stopCode: 'ADDR1',
        driverCode: 'D1',
        statusCode: 'START_LOADED',
        stopNo: 'S1',
        orgId: 'ORG01',
        epsiFileRequestBeans: [],
        location: '上海市在人民广场附近',
        currentLongitude: 121.4,
        currentLatitude: 31.2,
      }),
    );
    // `Object.keys` also lists fields whose value is undefined, which JSON text would drop. There
    // is no photo field here.
    expect(Object.keys(cancelTurnupRequest(ctx))).toEqual([
      'doNo',
      'businessTime',
      'stopCode',
      'driverCode',
      'statusCode',
      'stopNo',
      'orgId',
      'location',
      'currentLongitude',
      'currentLatitude',
    ]);
    // The time goes under `leaveTime` instead of `businessTime`, and driver, status and
    // organisation are absent.
    expect(Object.keys(confirmVehicleLeaveRequest(ctx, []))).toEqual([
      'doNo',
      'etdoDispatchType',
      'leaveTime',
      'stopCode',
      'stopNo',
      'epsiFileRequestBeans',
      'location',
      'currentLongitude',
      'currentLatitude',
    ]);
    const bean = deliverBean(
      stop.dispatchOfBatchDeliveryDetailResponseBeans[0]!,
      stop,
      'ORG01',
      now,
    );
    // Only the named fields are compared. The vehicle comes from the stop, while the line's
    // `handover` is sent as `handoverPerson`.
    expect(bean).toMatchObject({
      deliveryTime: '2026-12-19 09:05:07',
      vehicleNo: '沪A1',
      soNo: 'A',
      basketsNumberOut: '1',
      handoverPerson: '张',
    });
  });

  it('leaves out of `location` what the fix lacks', () => {
    expect(
      startDeliveryRequest(
        { ...ctx, fix: { longitude: 1, latitude: 2, locType: 61, addr: '上海市' } },
        [],
      ).location,
    ).toBe('上海市');
    // Without any fix the text is empty rather than "undefinedundefined".
    expect(startDeliveryRequest({ ...ctx, fix: undefined }, []).location).toBe('');
  });
});
