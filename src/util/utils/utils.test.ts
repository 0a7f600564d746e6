import { Utils } from './utils';

// Local-time instants, so results do not depend on the machine's time zone.
const MARCH = new Date(2024, 2, 5, 14, 7, 9, 45);
const NOVEMBER = new Date(2024, 10, 25, 0, 42, 38, 7);

describe('Utils.isEmpty', () => {
  it.each([
    ['null', null, true],
    ['undefined', undefined, true],
    ['the empty text', '', true],
    ['0', 0, false],
    ['false', false, false],
    ['a blank', ' ', false],
    ['an empty list', [], false],
    ['an empty record', {}, false],
  ])('%s gives %s', (_label, value, empty) => {
    expect(Utils.isEmpty(value)).toBe(empty);
    expect(Utils.isNotEmpty(value)).toBe(!empty);
  });
});

describe('Utils.dateFormat', () => {
  it.each([
    ['yyyy-MM-dd HH:mm:ss', '2024-03-05 14:07:09', '2024-11-25 00:42:38'],
    // File names: "SSS" is read as seconds, so the seconds come three times.
    ['yyyyMMddHHmmssSSS', '20240305140709099', '202411250042383838'],
    ['yyyy-MM-ddTHH:mm', '2024-03-05T14:07', '2024-11-25T00:42'],
    ['yyyy-MM-dd', '2024-03-05', '2024-11-25'],
    ['yyyyMMddHHmmssfff', '2024030514070945', '202411250042387'],
    ['y/M/d H:m:s', '24/3/5 14:7:9', '24/11/25 0:42:38'],
    ['hh:mm h', '02:07 2', '00:42 0'],
    ['YYYY-DD SS yyy yy', '2024-05 09 2024 24', '2024-25 38 2024 24'],
  ])('formats %s', (pattern, march, november) => {
    expect(Utils.dateFormat(MARCH, pattern)).toBe(march);
    expect(Utils.dateFormat(NOVEMBER, pattern)).toBe(november);
  });

  it('gives the date alone when no pattern is given', () => {
    expect(Utils.dateFormat(MARCH)).toBe('2024-03-05');
  });

  it('keeps the file-name pattern 17 characters below ten seconds and 18 above', () => {
    expect(Utils.dateFormat(MARCH, 'yyyyMMddHHmmssSSS')).toHaveLength(17);
    expect(Utils.dateFormat(NOVEMBER, 'yyyyMMddHHmmssSSS')).toHaveLength(18);
  });

  it.each([
    [0, '00'],
    [12, '12'],
    [13, '01'],
    [23, '11'],
  ])('shows hour %i as %s on the 12-hour clock', (hour, text) => {
    expect(Utils.dateFormat(new Date(2024, 1, 29, hour, 7), 'hh')).toBe(text);
  });

  it('gives NaN for a date that holds no time', () => {
    const invalid = new Date('no date');
    expect(Utils.dateFormat(invalid, 'yyyy-MM-dd HH:mm:ss')).toBe('NaN-NaN-NaN NaN:NaN:NaN');
    expect(Utils.dateFormat(invalid, 'yy')).toBe('N');
  });
});

describe('Utils.formatUrl', () => {
  it.each([
    ['a//b.shtml', 'a/b.shtml'],
    ['a///b', 'a//b'],
    ['a////b', 'a//b'],
    ['https://host/base/' + '/checkReceiptDis', 'https://host/base/checkReceiptDis'],
    ['http://host//app_update//x.xml', 'http://host/app_update/x.xml'],
    ['https://host/a/b', 'https://host/a/b'],
    ['', ''],
  ])('%s becomes %s', (url, cleaned) => {
    expect(Utils.formatUrl(url)).toBe(cleaned);
  });

  it('treats a missing address as empty', () => {
    expect(Utils.formatUrl()).toBe('');
  });
});

describe('Utils.queryElement', () => {
  it('finds the first match inside the element only', () => {
    const outside = document.createElement('div');
    outside.className = 'scroll';
    const view = document.createElement('div');
    view.innerHTML = '<p class="scroll" id="first"></p><p class="scroll"></p>';
    document.body.append(outside, view);

    expect(Utils.queryElement(view, '.scroll')?.id).toBe('first');
    expect(Utils.queryElement(view, '.footer')).toBeNull();
    expect(Utils.queryElement(null, '.scroll')).toBeNull();

    view.remove();
    outside.remove();
  });
});

describe('rows of a server list', () => {
  it.each<[string, unknown, unknown[]]>([
    ['a list of records', [{ a: 1 }, { a: 2 }], [{ a: 1 }, { a: 2 }]],
    [
      'null, texts, numbers and lists among them skipped',
      [null, { a: 1 }, 'x', 3, [{ a: 2 }], undefined],
      [{ a: 1 }],
    ],
    ['no list: null', null, []],
    ['no list: a record', { a: 1 }, []],
    ['no list: a text', '[{"a":1}]', []],
    ['no list: missing', undefined, []],
  ])('%s', (_, value, rows) => {
    expect(Utils.rowsOf(value)).toEqual(rows);
  });
});

describe('input filters', () => {
  // Each caller's parameters: checkText 0..99999, checkTextMoreThan 0 and 1,
  // checkNumExact2 7 and 10, checkNum -1 with 2 decimals, checkNumRange -1, 0 decimals, 0..100.
  it.each([
    ['', '', '', '', '', '', ''],
    [null, '', '', '', '', '', ''],
    [undefined, '', '', '', '', '', ''],
    ['0', '0', '0', '', '0', '0', '0'],
    ['12.345', '12345', '12345', '12345', '12.34', '12.34', '12'],
    ['abc', '', '', '', '', '', ''],
    ['00', '00', '00', '', '00', '0', '0'],
    ['0012', '0012', '0012', '0012', '0012', '0', '0'],
    ['1234567', '123456', '1234567', '1234567', '1234567', '1234567', '12'],
    ['12.', '12', '12', '12', '12.', '12.', '12'],
    ['-5', '5', '5', '5', '', '', ''],
    // Ionic's number inputs hand numbers: read as their text.
    [0, '0', '0', '', '0', '0', '0'],
    [12.345, '12345', '12345', '12345', '12.34', '12.34', '12'],
    [1234567, '123456', '1234567', '1234567', '1234567', '1234567', '12'],
    [-5, '5', '5', '5', '', '', ''],
    [Number.NaN, '', '', '', '', '', ''],
  ])('%j', (input, text, moreThan0, moreThan1, exact2, num, range) => {
    expect(Utils.checkText(input, 0, 99999)).toBe(text);
    expect(Utils.checkTextMoreThan(input, 0)).toBe(moreThan0);
    expect(Utils.checkTextMoreThan(input, 1)).toBe(moreThan1);
    expect(Utils.checkNumExact2(input, 7)).toBe(exact2);
    expect(Utils.checkNumExact2(input, 10)).toBe(exact2);
    expect(Utils.checkNum(input, -1, 2)).toBe(num);
    expect(Utils.checkNumRange(input, -1, 0, 0, 100)).toBe(range);
  });

  it('checkText drops one digit per call above the maximum', () => {
    expect(Utils.checkText('123456', 0, 99999)).toBe('12345');
    expect(Utils.checkText('1234567', 0, 99999)).toBe('123456');
    expect(Utils.checkText(123456, 0, 99999)).toBe('12345');
  });

  it.each([
    ['12345678', 7, '1234567'],
    ['123456.', 7, '123456'],
    ['1234567.891', 10, '1234567.89'],
    ['123456789.', 10, '123456789'],
    ['12.3a', 7, '12.3'],
    [1234567.891, 10, '1234567.89'],
  ])('checkNumExact2 keeps %s within %i characters as %s', (input, maxLength, result) => {
    expect(Utils.checkNumExact2(input, maxLength)).toBe(result);
  });

  it.each([
    ['1234567', 10, 3, '123456'],
    ['1234567.5', 10, 3, '123456'],
    ['123456.5', 10, 3, '123456.5'],
    ['12.3456', 10, 3, '12.345'],
    ['123456789012', 10, 0, '1234567890'],
    ['1.5', -1, 0, '1'],
    ['007', -1, 2, '0'],
    ['1.23', -1, 11, '1.23'],
    [1234567.5, 10, 3, '123456'],
    [12.3456, 10, 3, '12.345'],
  ])('checkNum(%s, %i, %i) gives %s', (input, maxLength, decimals, result) => {
    expect(Utils.checkNum(input, maxLength, decimals)).toBe(result);
  });

  it('checkNumRange drops characters until the value fits under the maximum', () => {
    expect(Utils.checkNumRange('12.345', -1, 2, 0, 10)).toBe('1');
    expect(Utils.checkNumRange('15', -1, 0, 0, 10)).toBe('1');
    expect(Utils.checkNumRange('1.567', -1, 2, 0, 10)).toBe('1.56');
    expect(Utils.checkNumRange(12.345, -1, 2, 0, 10)).toBe('1');
    expect(Utils.checkNumRange(1.567, -1, 2, 0, 10)).toBe('1.56');
  });

  it('checkNumRange ends even when the maximum is below zero', () => {
    expect(Utils.checkNumRange('3', -1, 0, -10, -5)).toBe('');
  });
});

describe('Utils.accMul', () => {
  it.each([
    [0.1, 3, 0.3],
    [1.005, 1000, 1005],
    [2.5, '4', 10],
    [1.15, '3', 3.45],
    ['', 2, 0],
    ['0.25', '0.4', 0.1],
  ])('%j × %j = %j', (first, second, product) => {
    expect(Utils.accMul(first, second)).toBe(product);
  });

  it('gives NaN for a factor that is no number', () => {
    expect(Utils.accMul('abc', 2)).toBeNaN();
  });
});

describe('helpers no screen uses yet', () => {
  it.each([
    [1, '是'],
    [true, '是'],
    ['1', '是'],
    [0, '否'],
    [false, '否'],
    ['0', '否'],
    ['', null],
    [2, null],
  ])('formatYesOrNo(%j) gives %j', (value, text) => {
    expect(Utils.formatYesOrNo(value)).toBe(text);
  });

  it('counts Chinese characters twice', () => {
    expect(Utils.strLength('ab签收')).toBe(6);
  });

  it('checkNullString turns only missing values into the empty text', () => {
    expect([
      Utils.checkNullString(null),
      Utils.checkNullString(undefined),
      Utils.checkNullString(0),
    ]).toEqual(['', '', 0]);
  });

  it('getSequence counts up from 101 per instance', () => {
    const utils = new Utils();
    expect([utils.getSequence(), utils.getSequence()]).toEqual([101, 102]);
    expect(new Utils().getSequence()).toBe(101);
  });
});
