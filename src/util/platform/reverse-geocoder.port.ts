/** A point as the phone's positioning gives it: WGS-84 degrees. */
export interface GeoPoint {
  readonly latitude: number;
  readonly longitude: number;
}

/** What a fix says of its place: the address, and a short description of the nearest place. */
export interface Place {
  readonly addr: string;
  readonly locationDescribe: string;
}

export const NO_PLACE: Place = { addr: '', locationDescribe: '' };

/** The longest a fix waits for its address; after that it goes on without one. */
const PLACE_WAIT_MS = 3000;

/** Reverse geocoding: the place at a point. */
export abstract class ReverseGeocoderPort {
  /** The place at `point`; rejects when it cannot be had. */
  abstract placeAt(point: GeoPoint): Promise<Place>;
}

/**
 * The place at `point`, or {@link NO_PLACE} when the lookup fails or takes longer than
 * `waitMs`: an address is worth having, but never worth losing the fix for.
 */
export function placeWithin(
  geocoder: ReverseGeocoderPort,
  point: GeoPoint,
  waitMs = PLACE_WAIT_MS,
): Promise<Place> {
  return new Promise<Place>((resolve) => {
    const timer = setTimeout(() => resolve(NO_PLACE), waitMs);
    const settle = (place: Place) => {
      clearTimeout(timer);
      resolve(place);
    };
    geocoder.placeAt(point).then(
      (place) =>
        settle({ addr: textOf(place?.addr), locationDescribe: textOf(place?.locationDescribe) }),
      () => settle(NO_PLACE),
    );
  });
}

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}
