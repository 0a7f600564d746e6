import {
  abnormalEntries,
  addEntry,
  applyType,
  blankEntry,
  checkCargos,
  filterQty,
  GoodsLine,
  removeEntry,
  resetGoodsLines,
  retainedDecimal,
  showEntries,
  skuDetailOf,
} from './goods-lines';
import { reasonLists } from './reasons';

function line(materialName: string, qty: number | string | null = 10): GoodsLine {
  return {
    lineNo: 1,
    orderLineNo: 11,
    materialCode: `M-${materialName}`,
    materialName,
    qty,
    isSelect: true,
    abnormalskuDetailList: [],
  };
}

/** A line with entries made of the given fields over blank ones. */
function withEntries(
  l: GoodsLine,
  ...fields: Partial<GoodsLine['abnormalskuDetailList'][number]>[]
): GoodsLine {
  l.abnormalskuDetailList = fields.map((f) => ({ ...blankEntry(l), ...f }));
  return l;
}

const filled = (qty: string) => ({ typeCode: 'T', typeName: '破损', reason: '货物遗失', qty });
const photo = (n: number) => ({
  origPath: `file:///p${n}.jpg`,
  thumbPath: `blob:p${n}`,
  origin: 'local' as const,
});

describe('the goods lines of an opening', () => {
  it("are the order's own records, set back to unticked and without entries; a malformed list reads as none", () => {
    const kept = { materialName: '水', isSelect: true, abnormalskuDetailList: [{}] };
    const order = { transportTaskDetailResponseBeans: [kept, null, 'x'] };
    const lines = resetGoodsLines(order);
    expect(lines).toHaveLength(1);
    expect(lines[0]).toBe(kept);
    expect(kept).toEqual({ materialName: '水', isSelect: false, abnormalskuDetailList: [] });
    for (const bad of [undefined, null, 'x', {}])
      expect(resetGoodsLines({ transportTaskDetailResponseBeans: bad })).toEqual([]);
  });

  it("a new entry copies the line under the backend's spelling, in the wire order", () => {
    expect(Object.entries(blankEntry(line('水')))).toEqual([
      ['lineNo', 1],
      ['orderLineNo', 11],
      ['materailCode', 'M-水'],
      ['materailName', '水'],
      ['isAbnormal', 'N'],
      ['qty', ''],
      ['typeCode', ''],
      ['typeName', ''],
      ['reason', ''],
      ['remark', ''],
      ['imgList', []],
    ]);
  });

  it('the box adds one entry only to a line without; plus inserts after its entry; the last minus unticks', () => {
    const l = line('水');
    showEntries(l);
    showEntries(l);
    expect(l.abnormalskuDetailList).toHaveLength(1);
    const [first] = l.abnormalskuDetailList;
    addEntry(l, 0);
    const second = l.abnormalskuDetailList[1];
    first!.remark = 'a';
    addEntry(l, 0);
    expect(l.abnormalskuDetailList[0]).toBe(first);
    expect(l.abnormalskuDetailList[2]).toBe(second);
    expect(l.abnormalskuDetailList[1]).toEqual(blankEntry(l));
    removeEntry(l, 1);
    removeEntry(l, 0);
    expect(l.isSelect).toBe(true);
    removeEntry(l, 0);
    expect(l.isSelect).toBe(false);
    showEntries(l);
    expect(l.abnormalskuDetailList).toHaveLength(1);
  });

  it.each([
    ['code and name', { typeCode: 'DAMAGE', typeNameCn: '破损' }, ['DAMAGE', '破损']],
    [
      'a name holding "_" keeps its first part',
      { typeCode: 'DAMAGE', typeNameCn: '破损_外箱' },
      ['DAMAGE', '破损'],
    ],
    [
      'a code holding "_" stays whole',
      { typeCode: 'GOODS_DAMAGE', typeNameCn: '货物破损' },
      ['GOODS_DAMAGE', '货物破损'],
    ],
    ['an empty name', { typeCode: 'X', typeNameCn: '' }, ['X', '']],
  ])('the type option: %s', (_, option, [typeCode, typeName]) => {
    const entry = blankEntry(line('水'));
    applyType(entry, option);
    expect([entry.typeCode, entry.typeName]).toEqual([typeCode, typeName]);
  });
});

describe('the exception quantity', () => {
  it.each([
    ['15 on 10 toasts and leaves 1', '15', 10, 0, { value: '1', tooLarge: true }],
    ['10 on 10 stays', '10', 10, 0, { value: '10', tooLarge: false }],
    ['no decimals: a typed point goes at once', '1.', 10, 0, { value: '1', tooLarge: false }],
    ['2 decimals: 1.567 leaves 1.56', '1.567', 10, 2, { value: '1.56', tooLarge: false }],
    ['2 decimals: 1.5 stays', '1.5', 10, 2, { value: '1.5', tooLarge: false }],
    ['letters go', '3a', 10, 0, { value: '3', tooLarge: false }],
    ['empty', '', 10, 0, { value: '', tooLarge: false }],
    ['absent', null, 10, 0, { value: '', tooLarge: false }],
  ])('%s', (_, typed, max, decimals, result) => {
    expect(filterQty(typed, max, decimals)).toEqual(result);
  });

  it.each([
    [2, 2],
    ['3', 3],
    ['', 0],
    [null, 0],
    [undefined, 0],
    ['x', 0],
    [-1, 0],
    ['2.7', 2],
  ])('decimalQuantity %j gives %i places', (value, places) => {
    expect(retainedDecimal(value)).toBe(places);
  });
});

describe('the goods-line check', () => {
  it.each<[string, GoodsLine[], string]>([
    [
      'only a photo: the reason of entry 1',
      [withEntries(line('矿泉水'), { imgList: [photo(1)] })],
      '请选择矿泉水第1种异常的异常原因！',
    ],
    [
      'then the type',
      [withEntries(line('矿泉水'), {}, { reason: '货物遗失', qty: '1' })],
      '请选择矿泉水第2种异常的异常类型！',
    ],
    [
      'then the quantity',
      [withEntries(line('矿泉水'), { reason: '货物遗失', typeCode: 'T' })],
      '请选择矿泉水第1种异常的异常数量！',
    ],
    [
      '6 and 5 on a line of 10',
      [withEntries(line('矿泉水', 10), filled('6'), filled('5'))],
      '矿泉水的异常总数量不能超过商品数量',
    ],
    [
      'a line without quantity takes none',
      [withEntries(line('矿泉水', null), filled('1'))],
      '矿泉水的异常总数量不能超过商品数量',
    ],
    [
      'an unticked line is checked too',
      [
        withEntries(line('水'), filled('1')),
        withEntries({ ...line('面'), isSelect: false }, { typeCode: 'T' }),
      ],
      '请选择面第1种异常的异常原因！',
    ],
  ])('%s', (_, cargos, problem) => {
    expect(checkCargos(cargos)).toEqual({ problem });
  });

  it('passes blank and remark-only entries as "N", counts the photos of the "Y" ones, sums without rounding errors', () => {
    const a = withEntries(
      line('水', 0.3),
      filled('0.1'),
      { remark: '只有备注' },
      { ...filled('0.2'), imgList: [photo(1), photo(2)] },
    );
    const b = withEntries(line('面', 4), {});
    expect(checkCargos([a, b])).toEqual({ photos: 2 });
    expect(a.abnormalskuDetailList.map((e) => e.isAbnormal)).toEqual(['Y', 'N', 'Y']);
    expect(skuDetailOf(a)).toEqual({
      lineNo: 1,
      orderLineNo: 11,
      materailCode: 'M-水',
      materailName: '水',
      isAbnormal: 'Y',
      qty: 0.3,
    });
    expect(skuDetailOf(b)).toMatchObject({ isAbnormal: 'N', qty: 0 });
    const sent = abnormalEntries([a, b]);
    expect(sent.map((e) => e['qty'])).toEqual(['0.1', '0.2']);
    // The display address stays on the page; the entry on the screen keeps it.
    expect(sent[1]!['imgList']).toEqual([
      { origPath: 'file:///p1.jpg', origin: 'local' },
      { origPath: 'file:///p2.jpg', origin: 'local' },
    ]);
    expect(a.abnormalskuDetailList[2]!.imgList[0]!.thumbPath).toBe('blob:p1');
  });
});

describe('the reason lists', () => {
  it('ten goods-line and twelve whole-order reasons, or the five of edition 4 in both', () => {
    const standard = reasonLists(false);
    expect(standard.cargo).toHaveLength(10);
    expect(standard.order).toEqual([
      standard.cargo[0],
      '退货异常',
      '原车退货',
      ...standard.cargo.slice(1),
    ]);
    const pelwick = reasonLists(true);
    expect(pelwick.cargo).toHaveLength(5);
    expect(pelwick.order).toEqual(pelwick.cargo);
  });
});
