import { LocationFix } from '../constants/records';

/** `locType` of a satellite fix. */
export const LOC_TYPE_GPS = 61;
/** `locType` of a network fix. */
export const LOC_TYPE_NETWORK = 161;
/** `locType` when no fix could be had (service off, permission missing, time-out). */
export const LOC_TYPE_NO_FIX = 62;

/** What the location service gives in place of a fix: never a longitude, never a usable type. */
export interface LocationFailure {
  readonly locType: number;
  readonly message: string;
  readonly longitude?: undefined;
}

/** One answer of the location service: a fix or its failure. */
export type LocationReading = LocationFix | LocationFailure;

export interface LocationUpdateOptions {
  /** Time between two fixes, in milliseconds. */
  readonly intervalMs: number;
  /** A fix is passed on only when it lies this many metres or more from the last one passed on; 0 passes every fix. */
  readonly distance: number;
}

/**
 * The location service: single fixes with type, accuracy radius, address and time,
 * continuous updates, and their stop.
 */
export abstract class LocationServicePort {
  /** One fix. Rejects with a {@link LocationFailure}. */
  abstract getPosition(): Promise<LocationFix>;
  /** Starts continuous updates in place of any running ones. */
  abstract startUpdating(
    onFix: (fix: LocationFix) => void,
    onError: (failure: LocationFailure) => void,
    options: LocationUpdateOptions,
  ): void;
  /** Stops continuous updates; nothing happens when none run. */
  abstract stopUpdating(): void;
}

/** Whether a reading is a usable fix: `locType` the number 61 or 161. */
export function isUsableFix(reading: LocationReading): reading is LocationFix {
  return reading.locType === LOC_TYPE_GPS || reading.locType === LOC_TYPE_NETWORK;
}

/** Brings any rejection of the service into the failure form. */
export function toLocationFailure(err: unknown): LocationFailure {
  if (isLocationFailure(err)) return err;
  const message = err instanceof Error ? err.message : String(err);
  return { locType: LOC_TYPE_NO_FIX, message };
}

function isLocationFailure(err: unknown): err is LocationFailure {
  if (typeof err !== 'object' || err === null) return false;
  const value = err as Partial<Record<keyof LocationFailure, unknown>>;
  return (
    typeof value.locType === 'number' &&
    typeof value.message === 'string' &&
    value.longitude === undefined
  );
}
