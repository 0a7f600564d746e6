import { Capacitor } from '@capacitor/core';
import { Address, NativeGeocoder } from '@capgo/nativegeocoder';

import { NO_PLACE } from '../reverse-geocoder.port';
import { NativeReverseGeocoder } from './native-reverse-geocoder';

vi.mock('@capgo/nativegeocoder', () => ({ NativeGeocoder: { reverseGeocode: vi.fn() } }));

const AT = { latitude: 31.2317, longitude: 121.475 };

function address(fields: Partial<Address>): Address {
  return {
    latitude: AT.latitude,
    longitude: AT.longitude,
    countryCode: 'CN',
    countryName: '中国',
    postalCode: '',
    administrativeArea: '上海市',
    subAdministrativeArea: '',
    locality: '上海市',
    subLocality: '黄浦区',
    thoroughfare: '人民大道',
    subThoroughfare: '200号',
    areasOfInterest: ['人民广场'],
    ...fields,
  };
}

describe('NativeReverseGeocoder', () => {
  const reverseGeocode = vi.mocked(NativeGeocoder.reverseGeocode);
  beforeEach(() => {
    reverseGeocode.mockReset();
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
  });
  afterEach(() => vi.restoreAllMocks());

  it.each<[string, Partial<Address>, string, string]>([
    ['a full address', {}, '上海市黄浦区人民大道200号', '在人民广场附近'],
    [
      'one without street or place',
      { thoroughfare: '', subThoroughfare: '', areasOfInterest: [] },
      '上海市黄浦区',
      '',
    ],
  ])('writes %s the Chinese way, a city named once', async (_, fields, addr, locationDescribe) => {
    reverseGeocode.mockResolvedValue({ addresses: [address(fields)] });
    await expect(new NativeReverseGeocoder().placeAt(AT)).resolves.toEqual({
      addr,
      locationDescribe,
    });
    expect(reverseGeocode).toHaveBeenCalledWith(expect.objectContaining({ ...AT, maxResults: 1 }));
  });

  it('gives no place when the phone knows none, and asks nothing off the phone', async () => {
    reverseGeocode.mockResolvedValue({ addresses: [] });
    await expect(new NativeReverseGeocoder().placeAt(AT)).resolves.toEqual(NO_PLACE);
    vi.mocked(Capacitor.isNativePlatform).mockReturnValue(false);
    reverseGeocode.mockClear();
    await expect(new NativeReverseGeocoder().placeAt(AT)).resolves.toEqual(NO_PLACE);
    expect(reverseGeocode).not.toHaveBeenCalled();
  });
});
