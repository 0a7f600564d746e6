import { uploadStateText } from './return-receipt-sv';

describe('uploadStateText', () => {
  it.each<[string, object, string]>([
    ['"Y"', { mdrtElectronicExist: 'Y' }, '已上传'],
    ['"N"', { mdrtElectronicExist: 'N' }, '未上传'],
    ['null', { mdrtElectronicExist: null }, '未上传'],
    ['absent', {}, '未上传'],
    ['the empty text', { mdrtElectronicExist: '' }, ''],
    ['another text', { mdrtElectronicExist: 'X' }, ''],
  ])('%s', (_, row, text) => {
    expect(uploadStateText(row)).toBe(text);
  });
});
