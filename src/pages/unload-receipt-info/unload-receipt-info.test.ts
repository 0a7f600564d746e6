import { abnormalTypesOf, loadExecStop, signKinds } from './batch-exec';
import { filterBaskets, filterWeight } from './order-fields';
import { getButton } from './state-buttons';

describe('signKinds', () => {
  it.each([
    ['none named: the signature', {}, { eSign: true, pSign: false, vSign: false }],
    ['the signature', { mddrESignType: 'ESign' }, { eSign: true, pSign: false, vSign: false }],
    [
      'the photo alone hides the signature',
      { mddrPSignType: 'PSign', mddrESignType: '' },
      { eSign: false, pSign: true, vSign: false },
    ],
    [
      'the code alone hides the signature',
      { mddrVSignType: 'VSign' },
      { eSign: false, pSign: false, vSign: true },
    ],
    [
      'all three',
      { mddrESignType: 'ESign', mddrPSignType: 'PSign', mddrVSignType: 'VSign' },
      { eSign: true, pSign: true, vSign: true },
    ],
    [
      'other texts name nothing',
      { mddrESignType: 'esign', mddrPSignType: 'Y', mddrVSignType: 'N' },
      { eSign: true, pSign: false, vSign: false },
    ],
  ])('%s', (_, stop, kinds) => {
    expect(signKinds(stop)).toEqual(kinds);
  });
});

describe('the order fields', () => {
  it('the weight keeps at most three decimals, dropping one character per input', () => {
    const typed = [...'12.3456'].reduce((text, ch) => filterWeight(text + ch), '');
    expect(typed).toBe('12.345');
    for (const ok of ['', '0', '12', '12.', '12.3', '12.345']) expect(filterWeight(ok)).toBe(ok);
    expect(filterWeight('12a')).toBe('12');
    expect(filterWeight('.5')).toBe('.');
  });

  it('the baskets: digits only, at most 99999, and the toast for a longer number', () => {
    expect(filterBaskets('999999')).toEqual({ value: '99999', tooMany: true });
    expect(filterBaskets('99999')).toEqual({ value: '99999', tooMany: false });
    expect(filterBaskets('12a')).toEqual({ value: '12', tooMany: false });
    expect(filterBaskets('a')).toEqual({ value: '', tooMany: false });
    expect(filterBaskets('100000x')).toEqual({ value: '10000', tooMany: true });
  });
});

describe('loadExecStop', () => {
  it('ticks every order and reads a hostile answer as a stop without orders', () => {
    const stop = loadExecStop({
      doNo: 'DO1',
      qty: null,
      dispatchOfBatchExecDetailResponseBeans: [{ soNo: 'SO1' }, null, 'x', { soNo: 'SO2' }],
    });
    expect(stop.doNo).toBe('DO1');
    expect(stop.qty).toBeNull();
    expect(stop.dispatchOfBatchExecDetailResponseBeans).toEqual([
      { soNo: 'SO1', isSelect: true },
      { soNo: 'SO2', isSelect: true },
    ]);
    for (const data of [null, 'DO1', [1], { dispatchOfBatchExecDetailResponseBeans: 'x' }]) {
      expect(loadExecStop(data).dispatchOfBatchExecDetailResponseBeans).toEqual([]);
    }
  });

  it('the exception types come from `abnormalTypeResponseBean`; options without a value are left out', () => {
    const data = {
      abnormalTypeResponseBean: [
        { typeCode: 'A', typeNameCn: '破损' },
        { typeNameCn: '无值' },
        null,
        { typeCode: 7 },
      ],
      abnormalNodeResponseBean: [{ typeCode: 'N', typeNameCn: '节点' }],
    };
    expect(abnormalTypesOf(data)).toEqual([
      { typeCode: 'A', typeNameCn: '破损' },
      { typeCode: '7', typeNameCn: '' },
    ]);
    for (const bad of [null, [], { abnormalTypeResponseBean: {} }])
      expect(abnormalTypesOf(bad)).toEqual([]);
  });
});

describe('getButton', () => {
  const trailer = (etdsStopStatus: string, ettaStatus: string, ettaType: string) => ({
    etdoIsTrailer: 'Y',
    etdsStopStatus,
    ettaStatus,
    ettaType,
  });
  const plain = (etdsStopStatus: string) => ({
    etdoIsTrailer: 'N',
    etdsStopStatus,
    ettaStatus: 'DELIVERY',
    ettaType: 'D',
  });

  it.each([
    [
      'trailer not arrived, any type',
      trailer('NO_ARRIVAL', 'X', 'S'),
      [['抵达确认', 'goodArrival']],
      false,
    ],
    [
      'trailer D unloading',
      trailer('START_UNLOADED', 'DELIVERY', 'D'),
      [['车挂分离', 'trailerSeparation']],
      false,
    ],
    [
      'trailer T past arrival',
      trailer('ARRIVED', 'START_UNLOADED', 'T'),
      [['车挂分离', 'trailerSeparation']],
      false,
    ],
    [
      'trailer S delivering',
      trailer('START_UNLOADED', 'DELIVERY', 'S'),
      [['签收确认', 'confirmSign']],
      false,
    ],
    [
      'trailer S unloading',
      trailer('ARRIVED', 'START_UNLOADED', 'S'),
      [['确认签收', 'confirmSign']],
      false,
    ],
    ['trailer D with task status X', trailer('START_UNLOADED', 'X', 'D'), [], false],
    ['trailer of another type', trailer('ARRIVED', 'DELIVERY', 'XGYY'), [], false],
    [
      'no trailer, not arrived: the start of unloading',
      plain('NO_ARRIVAL'),
      [['抵达确认', 'startUnloading']],
      true,
    ],
    ['no trailer, unloading', plain('START_UNLOADED'), [], false],
    ['no trailer, another status', plain('ARRIVED'), [], false],
    ['nothing known: another status', {}, [], false],
  ])('%s', (_, stop, buttons, showsPickers) => {
    const result = getButton(stop);
    expect(result.buttons.map((b) => [b.buttonText, b.tap])).toEqual(buttons);
    expect(result.showsPickers).toBe(showsPickers);
  });
});
