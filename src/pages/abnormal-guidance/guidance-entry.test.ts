import { guidanceEntries, shortName } from './guidance-entry';

describe('guidance entries', () => {
  it.each([
    ['', ''],
    ['货物破损处理', '货物破损处理'],
    ['一二三四五六七八', '一二三四五六七八'],
    ['一二三四五六七八九', '一二三四五六七...'],
    // Counted in 16-bit units: an astral character counts twice.
    ['😀😀😀😀', '😀😀😀😀'],
    ['😀😀😀😀a', '😀😀😀\ud83d...'],
  ])('the name %j shows as %j', (name, shown) => {
    expect(shortName(name)).toBe(shown);
  });

  it('reads rows in order, skips non-records and reads missing fields as ""', () => {
    expect(
      guidanceEntries([
        { abnormalGuidStyle: '车辆故障', abnormalGuidContent: '<p>靠边停车</p>' },
        null,
        'x',
        { abnormalGuidStyle: 12 },
        { abnormalGuidContent: { a: 1 } },
      ]),
    ).toEqual([
      { abnormalGuidStyle: '车辆故障', abnormalGuidContent: '<p>靠边停车</p>' },
      { abnormalGuidStyle: '12', abnormalGuidContent: '' },
      { abnormalGuidStyle: '', abnormalGuidContent: '' },
    ]);
    expect(guidanceEntries('oops')).toEqual([]);
  });
});
