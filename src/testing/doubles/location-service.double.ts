import { inject, Injectable } from '@angular/core';

import { LocationFix } from '../../util/constants/records';
import {
  LOC_TYPE_NO_FIX,
  LocationFailure,
  LocationServicePort,
  LocationUpdateOptions,
} from '../../util/platform/location-service.port';
import { Utils } from '../../util/utils/utils';
import { e2eConfig, exposeDouble } from '../e2e-bridge';
import { LocationPermissionDouble } from './location-permission.double';

/** One scripted answer: fields of a fix over a default one, or a failure. */
export type FixScript =
  Partial<LocationFix> | { readonly error: string; readonly locType?: number };

/** A fix in People's Square, Shanghai, as the scripts start from. */
const DEFAULT_FIX: Readonly<LocationFix> = {
  longitude: 121.475,
  latitude: 31.2317,
  locType: 61,
  radius: 30,
  addr: '上海市黄浦区人民大道200号',
  locationDescribe: '在人民广场附近',
  speed: 0,
};

interface Updating {
  readonly onFix: (fix: LocationFix) => void;
  readonly onError: (failure: LocationFailure) => void;
  readonly options: LocationUpdateOptions;
}

/**
 * The location service. `script([...])` queues the answers of the next fixes; a fix asked
 * for with an empty queue waits for the next script (with `fixes=auto`, for trying the app
 * by hand, it is the default fix). As on a phone, a fix asked for while the location
 * permission is missing fails (and leaves the queue alone).
 */
@Injectable()
export class LocationServiceDouble extends LocationServicePort {
  private readonly permission = inject(LocationPermissionDouble);
  private readonly queue: FixScript[] = [];
  private readonly waiting: ((script: FixScript) => void)[] = [];
  private updating?: Updating;
  /** Unscripted fixes are the default one, at once. */
  private readonly autoFix = e2eConfig()['fixes'] === 'auto';
  /** Fixes asked for so far. */
  requests = 0;
  /** Stops of the continuous updates so far. */
  stops = 0;

  constructor() {
    super();
    exposeDouble('location', this);
  }

  script(answers: FixScript[]): void {
    for (const answer of answers) {
      const waiter = this.waiting.shift();
      if (waiter) waiter(answer);
      else this.queue.push(answer);
    }
  }

  /** Answers still queued. */
  get pending(): number {
    return this.queue.length;
  }

  /** Fix requests waiting for a script. */
  get waitingRequests(): number {
    return this.waiting.length;
  }

  /** The distance filter and interval of the running continuous updates, if any. */
  get updateOptions(): LocationUpdateOptions | null {
    return this.updating?.options ?? null;
  }

  /** Plays one answer to the running continuous updates. */
  emit(answer: FixScript): void {
    if (!this.updating) return;
    const reading = toReading(answer);
    if ('error' in answer) this.updating.onError(reading as LocationFailure);
    else this.updating.onFix(reading as LocationFix);
  }

  async getPosition(): Promise<LocationFix> {
    this.requests++;
    if (this.permission.state !== 'granted') {
      throw {
        locType: LOC_TYPE_NO_FIX,
        message: 'Location permission request was denied.',
      } satisfies LocationFailure;
    }
    const script =
      this.queue.shift() ??
      (this.autoFix ? {} : await new Promise<FixScript>((resolve) => this.waiting.push(resolve)));
    const reading = toReading(script);
    if ('error' in script) throw reading;
    return reading as LocationFix;
  }

  startUpdating(
    onFix: (fix: LocationFix) => void,
    onError: (failure: LocationFailure) => void,
    options: LocationUpdateOptions,
  ): void {
    this.updating = { onFix, onError, options };
  }

  stopUpdating(): void {
    this.stops++;
    this.updating = undefined;
  }
}

function toReading(script: FixScript): LocationFix | LocationFailure {
  if ('error' in script)
    return { locType: script.locType ?? LOC_TYPE_NO_FIX, message: script.error };
  return { ...DEFAULT_FIX, time: Utils.dateFormat(new Date(), 'yyyy-MM-dd HH:mm:ss'), ...script };
}
