import type { Position } from '@capacitor/geolocation';

/** The plugin's codes for Google Play services missing, unusable or failing its settings check. */
const GOOGLE_SERVICES_CODES: ReadonlySet<string> = new Set([
  'OS-PLUG-GLOC-0014',
  'OS-PLUG-GLOC-0015',
  'OS-PLUG-GLOC-0016',
]);

/** Whether the plugin's rejection says the phone has no usable Google Play services. */
export function isGoogleServicesFailure(err: unknown): boolean {
  if (typeof err !== 'object' || err === null) return false;
  const code = (err as { code?: unknown }).code;
  return typeof code === 'string' && GOOGLE_SERVICES_CODES.has(code);
}

/**
 * One fix from the web view's own geolocation, which uses the phone's location manager and
 * needs no Google services; the web view grants it through the app's location permission.
 * Rejects with an Error.
 */
export function webViewPosition(timeoutMs: number): Promise<Position> {
  const geolocation = globalThis.navigator?.geolocation;
  if (!geolocation) return Promise.reject(new Error('the web view has no geolocation'));
  return new Promise<Position>((resolve, reject) => {
    geolocation.getCurrentPosition(
      ({ coords, timestamp }) =>
        resolve({
          timestamp,
          coords: {
            latitude: coords.latitude,
            longitude: coords.longitude,
            accuracy: coords.accuracy,
            altitude: coords.altitude,
            altitudeAccuracy: coords.altitudeAccuracy,
            speed: coords.speed,
            heading: coords.heading,
          },
        }),
      (err) => reject(new Error(err.message || `web view geolocation error ${err.code}`)),
      { enableHighAccuracy: true, timeout: Math.max(0, timeoutMs), maximumAge: 0 },
    );
  });
}
