import { receiptRowKind, receiptRows } from './receipt-row';

describe('receiptRowKind', () => {
  it.each<[string, unknown, string]>([
    ['"N"', 'N', 'pending'],
    ['absent', undefined, 'pending'],
    ['null', null, 'pending'],
    ['"Y"', 'Y', 'uploaded'],
    ['another text', 'X', 'inert'],
    ['the empty text', '', 'inert'],
    ['a lower-case "y"', 'y', 'inert'],
  ])('%s', (_, exist, kind) => {
    const row = exist === undefined ? {} : { mdrtElectronicExist: exist as string };
    expect(receiptRowKind(row)).toBe(kind);
  });
});

describe('receiptRows', () => {
  it('keeps the records of a list and reads anything else as none', () => {
    expect(
      receiptRows([{ mdrtOrderNo: 'SO1' }, null, 'x', 3, [1], { mdrtOrderNo: 'SO2' }]),
    ).toEqual([{ mdrtOrderNo: 'SO1' }, { mdrtOrderNo: 'SO2' }]);
    for (const data of [null, undefined, {}, 'SO1', 7]) expect(receiptRows(data)).toEqual([]);
  });
});
