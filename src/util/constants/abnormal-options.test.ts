import { abnormalOptionsOf } from './abnormal-options';

describe('abnormalOptionsOf', () => {
  it('reads types and nodes in order, codes as text', () => {
    const data = {
      abnormalTypeResponseBean: [
        { typeCode: 'GOODS_DAMAGE', typeNameCn: '货物破损', extra: 1 },
        { typeCode: 7, typeNameCn: '其他' },
      ],
      abnormalNodeResponseBean: [{ typeCode: 'ON_THE_WAY', typeNameCn: '运输途中' }],
    };
    expect(abnormalOptionsOf(data)).toEqual({
      types: [
        { typeCode: 'GOODS_DAMAGE', typeNameCn: '货物破损' },
        { typeCode: '7', typeNameCn: '其他' },
      ],
      nodes: [{ typeCode: 'ON_THE_WAY', typeNameCn: '运输途中' }],
    });
  });

  it.each([
    ['no data', undefined],
    ['data a text', 'oops'],
    ['lists not lists', { abnormalTypeResponseBean: 'x', abnormalNodeResponseBean: 3 }],
  ])('%s reads as no options', (_, data) => {
    expect(abnormalOptionsOf(data)).toEqual({ types: [], nodes: [] });
  });

  it('skips rows that are no record or carry no value, and reads a missing label as ""', () => {
    const data = {
      abnormalTypeResponseBean: [
        null,
        'A',
        { typeNameCn: '无值' },
        { typeCode: { a: 1 } },
        { typeCode: 'X' },
        { typeCode: 'Y', typeNameCn: null },
      ],
    };
    expect(abnormalOptionsOf(data).types).toEqual([
      { typeCode: 'X', typeNameCn: '' },
      { typeCode: 'Y', typeNameCn: '' },
    ]);
  });
});
