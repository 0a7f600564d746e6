import { autoNaviUri, baiduMapUri, mapAppsOf, storePlace } from './map-apps';

describe('the map apps', () => {
  it('names the apps per host; a host that is no phone has none', () => {
    expect(mapAppsOf('ios')).toEqual({ baiduapp: 'baidumap://', gaodeapp: 'autonavimap://' });
    expect(mapAppsOf('android')).toEqual({
      baiduapp: 'com.baidu.BaiduMap',
      gaodeapp: 'com.autonavi.minimap',
    });
    expect(mapAppsOf('web')).toEqual({});
  });

  const place = { longitude: 121.486083, latitude: 31.235586, address: 'A&B#1 路' };

  it('Baidu Maps: the stored point, latitude first; the address one encoded parameter', () => {
    const uri = baiduMapUri(place);
    expect(uri).toBe(
      'baidumap://map/geocoder?location=31.235586,121.486083&src=andr.baidu.openAPIdemo&address=A%26B%231%20%E8%B7%AF',
    );
    expect(new URL(uri).searchParams.get('address')).toBe('A&B#1 路');
  });

  it('AutoNavi: the point converted to GCJ-02, written as the shortest text of each number', () => {
    const uri = new URL(autoNaviUri(place));
    expect(uri.protocol).toBe('androidamap:');
    expect(uri.searchParams.get('poiname')).toBe('A&B#1 路');
    const lat = uri.searchParams.get('lat')!;
    const lon = uri.searchParams.get('lon')!;
    expect(Math.abs(Number(lat) - 31.229756)).toBeLessThan(1e-6);
    expect(Math.abs(Number(lon) - 121.479519)).toBeLessThan(1e-6);
    expect(String(Number(lat))).toBe(lat);
    expect(String(Number(lon))).toBe(lon);
    expect([...uri.searchParams.keys()]).toEqual([
      'sourceApplication',
      'poiname',
      'lat',
      'lon',
      'dev',
    ]);
  });

  it('a store without readable coordinates has no place', () => {
    expect(storePlace({ shopLongitude: '121.5', shopLatitude: 31.2, consigneeAddr: 'X' })).toEqual({
      longitude: 121.5,
      latitude: 31.2,
      address: 'X',
    });
    for (const bad of [
      {},
      { shopLongitude: '', shopLatitude: 31 },
      { shopLongitude: 'east', shopLatitude: 31 },
      { shopLongitude: 121, shopLatitude: null },
    ]) {
      expect(storePlace(bad)).toBeUndefined();
    }
    expect(storePlace({ shopLongitude: 1, shopLatitude: 2, consigneeAddr: 5 })?.address).toBe('');
  });
});
