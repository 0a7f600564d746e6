import { drawNine } from './draw-nine';

describe('drawNine', () => {
  const empty = () => '';

  it.each([
    [0, []],
    [
      4,
      [
        ['t0', 't1', 't2'],
        ['t3', '', ''],
      ],
    ],
    [
      5,
      [
        ['t0', 't1', 't2'],
        ['t3', 't4', ''],
      ],
    ],
    [
      6,
      [
        ['t0', 't1', 't2'],
        ['t3', 't4', 't5'],
      ],
    ],
  ])('lays %i tiles out in rows of three, the last row filled with empty cells', (n, rows) => {
    const tiles = Array.from({ length: n }, (_, i) => `t${i}`);
    expect(drawNine(tiles, empty)).toEqual(rows);
  });

  it('gives every empty cell its own object', () => {
    const [[, a, b]] = drawNine([{ name: 'x' }], () => ({}));
    expect(a).toEqual({});
    expect(a).not.toBe(b);
  });
});
