import { basketCount, basketView, countField } from './basket-count';

describe('basket counts', () => {
  it.each([
    ['0', ''],
    ['', ''],
    ['000', ''],
    ['12', '12'],
    ['007', '007'],
    ['1.5', '15'],
    ['-3', '3'],
    ['abc', ''],
    ['1a2', '12'],
  ])('"%s" keeps "%s"', (typed, kept) => {
    expect(basketCount(typed)).toBe(kept);
  });

  it('reads a missing value as nothing', () => {
    expect(basketCount(null)).toBe('');
    expect(basketCount(undefined)).toBe('');
  });

  it.each([
    [undefined, 'ADD'],
    [null, 'ADD'],
    ['', 'ADD'],
    ['仓库李四', 'CONFIRM'],
    [0, 'CONFIRM'],
  ])('a user record with esusUserNameCn %s gets the view %s', (name, view) => {
    expect(basketView(name)).toBe(view);
  });

  it('writes the driver count on a line awaiting the driver, the warehouse count on any other', () => {
    expect(countField({ ettbStatus: 'ADD', checked: false, number: '' })).toBe(
      'ettbBasketsCarBackNum',
    );
    expect(countField({ ettbStatus: 'CONFIRM', checked: false, number: '' })).toBe(
      'ettbBasketsNumWhBack',
    );
    expect(countField({ checked: false, number: '' })).toBe('ettbBasketsNumWhBack');
  });
});
