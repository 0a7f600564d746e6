import { bd09ToGcj02 } from '../../util/platform/coords';
import { HostKind } from '../../util/platform/platform.port';

/** The two map apps by the phone's own names for them; a host that is no phone has neither. */
export interface MapApps {
  readonly baiduapp?: string;
  readonly gaodeapp?: string;
}

export function mapAppsOf(kind: HostKind): MapApps {
  if (kind === 'ios') return { baiduapp: 'baidumap://', gaodeapp: 'autonavimap://' };
  if (kind === 'android')
    return { baiduapp: 'com.baidu.BaiduMap', gaodeapp: 'com.autonavi.minimap' };
  return {};
}

export const NO_MAP_APP_TEXT = '此设备没有安装百度或者高德地图App，请先下载';

/** A store's point (BD-09, as the stop gives it) and address. */
export interface StorePlace {
  readonly longitude: number;
  readonly latitude: number;
  readonly address: string;
}

/**
 * The store shown in Baidu Maps: the stored coordinates, latitude first. The address is the
 * server's text, so it goes in encoded and cannot add parameters of its own; numbers are
 * written as the shortest text that reads back to the same value.
 */
export function baiduMapUri(place: StorePlace): string {
  return (
    `baidumap://map/geocoder?location=${place.latitude},${place.longitude}` +
    `&src=andr.baidu.openAPIdemo&address=${encodeURIComponent(place.address)}`
  );
}

/** The store shown in AutoNavi, which reads GCJ-02: the stored BD-09 point converted back. */
export function autoNaviUri(place: StorePlace): string {
  const { longitude, latitude } = bd09ToGcj02(place);
  return (
    `androidamap://viewMap?sourceApplication=appname&poiname=${encodeURIComponent(place.address)}` +
    `&lat=${latitude}&lon=${longitude}&dev=0`
  );
}

/** The store of a loaded stop; none while its coordinates cannot be read. */
export function storePlace(stop: {
  shopLongitude?: unknown;
  shopLatitude?: unknown;
  consigneeAddr?: unknown;
}): StorePlace | undefined {
  const longitude = coordinate(stop.shopLongitude);
  const latitude = coordinate(stop.shopLatitude);
  if (longitude === undefined || latitude === undefined) return undefined;
  const address = typeof stop.consigneeAddr === 'string' ? stop.consigneeAddr : '';
  return { longitude, latitude, address };
}

function coordinate(value: unknown): number | undefined {
  const n =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && value.trim() !== ''
        ? Number(value)
        : NaN;
  return Number.isFinite(n) ? n : undefined;
}
