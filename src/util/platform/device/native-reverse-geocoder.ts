import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';

import { GeoPoint, NO_PLACE, Place, ReverseGeocoderPort } from '../reverse-geocoder.port';

/** The plugin is fetched at its first call, not with the start. */
const plugin = () => import('@capgo/nativegeocoder');

/** The phone's own geocoder; a browser has none, and gives no place. */
@Injectable()
export class NativeReverseGeocoder extends ReverseGeocoderPort {
  async placeAt(point: GeoPoint): Promise<Place> {
    if (!Capacitor.isNativePlatform()) return NO_PLACE;
    const { NativeGeocoder } = await plugin();
    const { addresses } = await NativeGeocoder.reverseGeocode({
      latitude: point.latitude,
      longitude: point.longitude,
      useLocale: true,
      maxResults: 1,
    });
    const address = addresses[0];
    if (!address) return NO_PLACE;
    // Province, city, district, street and number, written together as Chinese addresses are.
    const addr = [
      address.administrativeArea,
      address.locality,
      address.subLocality,
      address.thoroughfare,
      address.subThoroughfare,
    ]
      .filter((part, i, parts) => typeof part === 'string' && part !== '' && part !== parts[i - 1])
      .join('');
    const nearby = address.areasOfInterest?.find((name) => typeof name === 'string' && name !== '');
    return { addr, locationDescribe: nearby ? `在${nearby}附近` : '' };
  }
}
