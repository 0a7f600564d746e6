/** Text as a text field holds it, or nothing. */
/** A field's value: Ionic's number inputs hand numbers, text inputs texts. */
type FieldText = string | number | null | undefined;

/** Tokens of `dateFormat`, in the order they are replaced. */
const DATE_TOKENS: readonly (readonly [RegExp, keyof DateParts])[] = [
  [/yyyy/gi, 'year'],
  [/yyy/gi, 'year'],
  [/yy/gi, 'shortYear'],
  [/y/gi, 'shortYear'],
  [/MM/g, 'monthPadded'],
  [/M/g, 'month'],
  [/dd/gi, 'dayPadded'],
  [/d/gi, 'day'],
  [/HH/g, 'hourPadded'],
  [/H/g, 'hour'],
  [/hh/g, 'hour12Padded'],
  [/h/g, 'hour12'],
  [/mm/g, 'minutePadded'],
  [/m/g, 'minute'],
  [/ss/gi, 'secondPadded'],
  [/s/gi, 'second'],
  [/fff/gi, 'millisecond'],
];

interface DateParts {
  year: string;
  shortYear: string;
  month: string;
  monthPadded: string;
  day: string;
  dayPadded: string;
  hour: string;
  hourPadded: string;
  hour12: string;
  hour12Padded: string;
  minute: string;
  minutePadded: string;
  second: string;
  secondPadded: string;
  millisecond: string;
}

// An invalid date yields NaN here, which pads to "NaN" like any other value.
function twoDigits(value: number): string {
  return value < 10 ? `0${value}` : String(value);
}

const DECIMAL_TEXT = /^[+-]?(\d+\.?\d*|\.\d+)$/;

/** Reads a field text as a decimal number: the empty text is 0, anything else that is no number is NaN. */
function numericValue(text: string): number {
  if (text === '') {
    return 0;
  }
  return DECIMAL_TEXT.test(text) ? Number(text) : NaN;
}

/** Drops characters from the end until the text is empty or matches. */
function trimToPattern(text: string, pattern: RegExp): string {
  while (text !== '' && !pattern.test(text)) {
    text = text.slice(0, -1);
  }
  return text;
}

/** Drops a point that stands last in a text cut to `maxLength`. */
function dropPointAtLimit(text: string, maxLength: number): string {
  const point = text.indexOf('.');
  return point >= 0 && point === maxLength - 1 ? text.slice(0, -1) : text;
}

/** A missing value as the empty text, a number as its decimal text. */
function fieldText(value: FieldText): string {
  return value === null || value === undefined ? '' : String(value);
}

function digitsOnly(value: FieldText): string {
  return fieldText(value).replace(/[^0-9]/g, '');
}

function decimalPlaces(text: string): number {
  const point = text.indexOf('.');
  if (point < 0) {
    return 0;
  }
  const next = text.indexOf('.', point + 1);
  return (next < 0 ? text.length : next) - point - 1;
}

/** Small helpers that know nothing of the business. All static and stateless. */
export class Utils {
  private sequence = 100;

  /** Missing (null or undefined) or the empty text. 0, false, blanks, [] and {} are not empty. */
  static isEmpty(value: unknown): value is null | undefined | '' {
    return value === null || value === undefined || value === '';
  }

  static isNotEmpty(value: unknown): boolean {
    return !Utils.isEmpty(value);
  }

  /** Whether a server value is a record: an object that is neither null nor a list. */
  static isRecord(value: unknown): value is Record<string, unknown> {
    return typeof value === 'object' && value !== null && !Array.isArray(value);
  }

  /**
   * The rows of a list the server sent: a value that is no list reads as no rows, and a
   * row that is no record is skipped, so a malformed answer never reaches a template.
   */
  static rowsOf<T extends object>(value: unknown): T[] {
    return Array.isArray(value) ? value.filter((row): row is T => Utils.isRecord(row)) : [];
  }

  /**
   * Formats `date` in local time. Tokens, replaced in this order: yyyy, yyy, yy, y
   * (any case), MM, M, dd, d (any case), HH, H, hh, h, mm, m, ss, s (any case), fff
   * (any case, milliseconds). Note that "SSS" is read as seconds, not milliseconds:
   * "yyyyMMddHHmmssSSS" gives the seconds three times, and file names rely on it.
   */
  static dateFormat(date: Date, sFormat = 'yyyy-MM-dd'): string {
    const hours = date.getHours();
    const hour12 = hours < 13 ? hours : hours - 12;
    const year = String(date.getFullYear());
    const parts: DateParts = {
      year,
      shortYear: year.substring(2),
      month: String(date.getMonth() + 1),
      monthPadded: twoDigits(date.getMonth() + 1),
      day: String(date.getDate()),
      dayPadded: twoDigits(date.getDate()),
      hour: String(hours),
      hourPadded: twoDigits(hours),
      hour12: String(hour12),
      hour12Padded: twoDigits(hour12),
      minute: String(date.getMinutes()),
      minutePadded: twoDigits(date.getMinutes()),
      second: String(date.getSeconds()),
      secondPadded: twoDigits(date.getSeconds()),
      millisecond: String(date.getMilliseconds()),
    };
    return DATE_TOKENS.reduce((text, [token, part]) => text.replace(token, parts[part]), sFormat);
  }

  /** Collapses doubled slashes, sparing the one after the scheme of an http(s) address. */
  static formatUrl(url = ''): string {
    const head = url.startsWith('http') ? url.slice(0, 7) : '';
    return head + url.slice(head.length).replace(/\/\//g, '/');
  }

  /** The first element inside `elem` that matches `q`. */
  static queryElement<E extends Element = HTMLElement>(
    elem: ParentNode | null | undefined,
    q: string,
  ): E | null {
    return elem?.querySelector<E>(q) ?? null;
  }

  /**
   * Count filter: digits only; below `min` gives ""; above `max` loses its last
   * digit (one per key stroke).
   */
  static checkText(value: FieldText, min: number, max: number): string {
    const digits = digitsOnly(value);
    const amount = numericValue(digits);
    if (amount < min) {
      return '';
    }
    return amount > max ? digits.slice(0, -1) : digits;
  }

  /** Count filter without an upper bound; leading zeros stay. */
  static checkTextMoreThan(value: FieldText, min: number): string {
    const digits = digitsOnly(value);
    return numericValue(digits) < min ? '' : digits;
  }

  /** Amount filter: at most `maxLength` characters and two decimals. */
  static checkNumExact2(data: FieldText, maxLength: number): string {
    let text = fieldText(data);
    if (text.length > maxLength) {
      text = text.slice(0, maxLength);
    }
    text = trimToPattern(text, /^\d+(\.\d{0,2})?$/);
    return dropPointAtLimit(text, maxLength);
  }

  /**
   * Decimal filter: at most `maxLength` characters (-1: no limit) and
   * `retainedDecimal` decimals (0 to 10; other values check no pattern).
   */
  static checkNum(data: FieldText, maxLength: number, retainedDecimal: number): string {
    let text = fieldText(data);
    if (maxLength > 0 && text.length > maxLength) {
      text = text.slice(0, maxLength);
    }
    // The last key stroke is what made the leading zeros, so drop from the end.
    while (text.startsWith('00')) {
      text = text.slice(0, -1);
    }
    const pattern =
      retainedDecimal === 0
        ? /^\d+$/
        : Number.isInteger(retainedDecimal) && retainedDecimal >= 1 && retainedDecimal <= 10
          ? new RegExp(`^\\d+(\\.\\d{0,${retainedDecimal}})?$`)
          : null;
    if (pattern) {
      text = trimToPattern(text, pattern);
    }
    text = dropPointAtLimit(text, maxLength);
    if (retainedDecimal >= 0 && maxLength >= 0) {
      // Leave room for the point and the decimals within maxLength.
      const integerLength = retainedDecimal > 0 ? maxLength - retainedDecimal - 1 : maxLength;
      const point = text.indexOf('.');
      if ((point <= 0 && text.length >= integerLength) || point > integerLength) {
        text = integerLength > 0 ? text.slice(0, integerLength) : '';
      }
    }
    return text;
  }

  /** `checkNum` within `min` and `max`: below gives "", above loses characters from the end. */
  static checkNumRange(
    data: FieldText,
    maxLength: number,
    retainedDecimal: number,
    min: number,
    max: number,
  ): string {
    if (data === null || data === undefined) {
      return '';
    }
    let text = fieldText(data);
    if (numericValue(text) < min) {
      return '';
    }
    while (text !== '' && numericValue(text) > max) {
      text = text.slice(0, -1);
    }
    return Utils.checkNum(text, maxLength, retainedDecimal);
  }

  /** Product without the binary rounding error of plain multiplication (0.1 × 3 is 0.3). */
  static accMul(arg1: number | string, arg2: number | string): number {
    const first = String(arg1);
    const second = String(arg2);
    const places = decimalPlaces(first) + decimalPlaces(second);
    return (
      (Number(first.replace('.', '')) * Number(second.replace('.', ''))) / Math.pow(10, places)
    );
  }

  static checkNullString<T>(value: T | null | undefined): T | '' {
    return value === null || value === undefined ? '' : value;
  }

  static formatYesOrNo(value: unknown): '是' | '否' | null {
    if (
      value === 1 ||
      value === true ||
      (typeof value === 'string' && value !== '' && Number(value) === 1)
    ) {
      return '是';
    }
    if (value === 0 || value === false || value === '0') {
      return '否';
    }
    return null;
  }

  /** Length with every character above code 255 (a Chinese character) counted twice. */
  static strLength(str: string): number {
    let length = 0;
    for (let i = 0; i < str.length; i++) {
      length += str.charCodeAt(i) > 255 ? 2 : 1;
    }
    return length;
  }

  getSequence(): number {
    return ++this.sequence;
  }
}
