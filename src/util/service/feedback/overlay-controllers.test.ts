/*
 * Checks how a dialog without a header gets its spoken name: `firstLine` finds the first line with
 * text in it, and `withName` sets that as `aria-label` unless the options already name the dialog.
 */
import type { AlertOptions } from '@ionic/angular';

import { firstLine, withName } from './overlay-controllers';

describe('the spoken name of a dialog without a header', () => {
  it.each([
    ['签收成功，是否立即上传电子签单？', '签收成功，是否立即上传电子签单？'],
    ['<p>  </p><p>距离门店500米</p><p>是否继续签收？</p>', '距离门店500米'],
    ['第一行<br>第二行', '第一行'],
    ['\n  第二行才有字\n', '第二行才有字'],
    [{ value: '<b>安全</b>提示' }, '安全提示'],
    ['', undefined],
    [undefined, undefined],
    [42, undefined],
  ])('%j is named %j', (text, name) => {
    // `<br>` and closing block tags turn into line breaks before other tags are dropped, so `<p>
    // </p>` leaves a blank line that is skipped.
    expect(firstLine(text)).toBe(name);
  });

  it('names a headless dialog by its first line and leaves a named one alone', () => {
    expect(withName<AlertOptions>({ message: 'x' }, '请拍照')).toEqual({
      message: 'x',
      htmlAttributes: { 'aria-label': '请拍照' },
    });
    expect(withName<AlertOptions>({ header: '提醒' }, '请拍照')).toEqual({ header: '提醒' });
    const own: AlertOptions = { htmlAttributes: { 'aria-label': '照片来源', id: 'sheet' } };
    // Options with their own label come back as the same object, not a copy.
    expect(withName(own, '从相册选择')).toBe(own);
    expect(withName<AlertOptions>({ htmlAttributes: { id: 'sheet' } }, '从相册选择')).toEqual({
      htmlAttributes: { id: 'sheet', 'aria-label': '从相册选择' },
    });
    expect(withName<AlertOptions>({}, '')).toEqual({});
  });
});
