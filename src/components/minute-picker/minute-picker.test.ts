import { shownMinute } from './minute-picker';

describe('shownMinute', () => {
  it.each([
    ['2026-12-19T16:04', '2026-12-19 16:04'],
    ['2026-12-19T16:04:59', '2026-12-19 16:04'],
    ['2026-12-19T16:04:00+08:00', '2026-12-19 16:04'],
    ['2026-12-19', ''],
    ['', ''],
    [undefined, ''],
    ['16:04', ''],
  ])('%j shows as %j', (value, shown) => {
    expect(shownMinute(value)).toBe(shown);
  });
});
