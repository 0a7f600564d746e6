import { HttpClient } from '@angular/common/http';
import { inject, Injectable, InjectionToken } from '@angular/core';
import { firstValueFrom } from 'rxjs';

import { ReverseGeocodingSettings } from '../../../environments/environment.model';
import { REVERSE_GEOCODING } from '../../constants/constants';
import { GeoPoint, Place, ReverseGeocoderPort } from '../reverse-geocoder.port';

export const REVERSE_GEOCODING_SETTINGS = new InjectionToken<ReverseGeocodingSettings>(
  'reverse geocoding',
  {
    providedIn: 'root',
    factory: () => REVERSE_GEOCODING,
  },
);

/** The part of the service's answer that is read. */
interface GeocodingAnswer {
  status?: unknown;
  result?: { formatted_address?: unknown; sematic_description?: unknown } | null;
}

/**
 * The positioning vendor's web reverse-geocoding service. Coordinates go as WGS-84, as
 * the phone gives them; the answer's formatted address and description of the nearest
 * place become `addr` and `locationDescribe`. On the phone the request takes the native
 * HTTP road like every other, so the service needs no CORS.
 */
@Injectable()
export class WebServiceReverseGeocoder extends ReverseGeocoderPort {
  private readonly http = inject(HttpClient);
  private readonly settings = inject(REVERSE_GEOCODING_SETTINGS);

  async placeAt(point: GeoPoint): Promise<Place> {
    const answer = await firstValueFrom(
      this.http.get<GeocodingAnswer | null>(this.settings.url, {
        params: {
          ak: this.settings.key,
          output: 'json',
          coordtype: 'wgs84ll',
          location: `${point.latitude},${point.longitude}`,
        },
      }),
    );
    // Any status but 0 is the service's refusal (bad key, quota, ...).
    if (answer?.status !== 0 || !answer.result)
      throw new Error(`Reverse geocoding refused: ${String(answer?.status)}`);
    const { formatted_address, sematic_description } = answer.result;
    return {
      addr: typeof formatted_address === 'string' ? formatted_address : '',
      locationDescribe: typeof sematic_description === 'string' ? sematic_description : '',
    };
  }
}
