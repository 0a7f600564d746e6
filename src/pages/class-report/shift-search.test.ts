import { ShiftReportOrderRecord } from './shift-report-order-record';
import { shiftSearch } from './shift-search';

const cache: ShiftReportOrderRecord[] = [
  { doNo: 'SV20240810001' },
  { doNo: 'sv20240811002' },
  { doNo: 'SV 2024' },
  {},
  { doNo: 20240812 as unknown as string },
];
const numbers = (rows: ShiftReportOrderRecord[]) => rows.map((r) => r.doNo);

describe('the shift-report search', () => {
  it.each<[string, string, unknown[]]>([
    [
      'small letters find capitals and the other way round',
      'sv2024081',
      ['SV20240810001', 'sv20240811002'],
    ],
    ['a match inside a number', '0811', ['sv20240811002']],
    ['a number sent as a number', '0812', [20240812]],
    ['a leading blank is searched as typed', ' 2024', ['SV 2024']],
    ['nothing matches', 'XX', []],
    ['an empty input shows all', '', numbers(cache)],
    ['blanks alone show all', '   ', numbers(cache)],
  ])('%s', (_case, input, found) => {
    expect(numbers(shiftSearch(cache, input))).toEqual(found);
  });

  it('hands back a new list, leaving the loaded one as it is', () => {
    const all = shiftSearch(cache, '');
    expect(all).not.toBe(cache);
    expect(all).toEqual(cache);
  });
});
