import { calculateDay } from './calculate-day';

describe.each(['Asia/Shanghai', 'America/New_York'])('calculateDay in %s', (zone) => {
  beforeAll(() => vi.stubEnv('TZ', zone));
  afterAll(() => vi.unstubAllEnvs());

  // Late in the local evening, when the UTC date is already another day in either zone.
  const now = () => new Date(2024, 4, 15, 23, 30);

  it.each<[string, unknown, number | '']>([
    ['today', '2024-05-15', 0],
    ['tomorrow', '2024-05-16', 1],
    ['yesterday', '2024-05-14', -1],
    ['three days ago', '2024-05-12', -3],
    ['a date with a late hour', '2024-05-16 23:59:59', 1],
    ['a date with an early hour', '2024-05-16 00:00:01', 1],
    ['across a month end', '2024-06-01', 17],
    ['no date', undefined, ''],
    ['an empty date', '', ''],
    ['a date that cannot be read', '下周', ''],
    ['a value of another kind', { date: '2024-05-16' }, ''],
  ])('%s', (_, date, days) => {
    expect(calculateDay(date, now())).toBe(days);
  });

  it('counts whole days across a daylight-saving change', () => {
    expect(calculateDay('2024-03-11', new Date(2024, 2, 9, 12))).toBe(2);
    expect(calculateDay('2024-11-04', new Date(2024, 10, 2, 12))).toBe(2);
  });

  it('reads the bare date as the local day, not as midnight UTC', () => {
    expect(new Date(2024, 4, 15).getTimezoneOffset()).toBe(zone === 'Asia/Shanghai' ? -480 : 240);
    expect(calculateDay('2024-05-15', new Date(2024, 4, 15, 0, 5))).toBe(0);
  });
});
