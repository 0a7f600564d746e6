import { inject, Injectable } from '@angular/core';

import { constantsStatic, variable } from '../../constants/constants';
import { GpsRecord, LocationFix } from '../../constants/records';
import { Url } from '../../constants/url';
import { mbp } from '../../optionData/mbp';
import { LocationReading } from '../../platform/location-service.port';
import { Utils } from '../../utils/utils';
import { NativeService } from '../native.service';
import { PositionLoop, positionPeriodMs } from './position-loop';
import { RequestService } from '../request/request.service';

/**
 * Which record a position becomes; the backend reads each caller's keys in its own order.
 * - `periodic`: the periodic upload's record, marked `isStartLoadAndUnload` "N";
 * - `stop`: after a pickup action or an in-transit report, unmarked;
 * - `unloading`: after the goods arrival at an unloading stop, unmarked, in its own order;
 * - `root`: the root component's copy of the periodic record, without `projectType`.
 */
export type GpsRecordForm = 'periodic' | 'stop' | 'unloading' | 'root';

type GpsKey = keyof GpsRecord;

const KEY_ORDER: Record<GpsRecordForm, readonly GpsKey[]> = {
  periodic: [
    'driverCode',
    'driverTel',
    'locType',
    'cookieKey',
    'projectType',
    'longitude',
    'latitude',
    'speed',
    'address',
    'orgId',
    'isStartLoadAndUnload',
    'etvdSysTime',
  ],
  stop: [
    'driverCode',
    'driverTel',
    'locType',
    'cookieKey',
    'projectType',
    'longitude',
    'latitude',
    'speed',
    'address',
    'orgId',
    'etvdSysTime',
  ],
  unloading: [
    'driverCode',
    'driverTel',
    'cookieKey',
    'projectType',
    'locType',
    'longitude',
    'latitude',
    'speed',
    'address',
    'orgId',
    'etvdSysTime',
  ],
  root: [
    'driverCode',
    'driverTel',
    'locType',
    'cookieKey',
    'longitude',
    'latitude',
    'speed',
    'address',
    'orgId',
    'isStartLoadAndUnload',
    'etvdSysTime',
  ],
};

/** Records kept for a phone that stays offline; beyond it the oldest go. */
export const GPS_QUEUE_LIMIT = 1000;

/**
 * The app-wide position queue (`gpsInfo` of `variable`), its upload to
 * "uploadVehicleGps.shtml" and the periodic loop. Silent throughout: nothing is shown,
 * nothing logged (records carry the sign-in key), nothing retried on a timer.
 *
 * One post is under way at a time. A post that is answered, whatever the answer says,
 * takes exactly the records it carried out of the queue; one that fails in transport
 * leaves them for the post that the next record starts.
 */
@Injectable({ providedIn: 'root' })
export class GpsUploadService {
  private readonly request = inject(RequestService);
  private readonly native = inject(NativeService);
  private readonly loop = inject(PositionLoop);
  /** The posts under way until the queue is empty or a post failed. */
  private posting?: Promise<void>;

  // The periodic loop

  /**
   * Starts the periodic loop in place of whatever fills its slot: one upload at once, then
   * one every `gpsControlParam` minutes (none without a usable period). Returns the loop's
   * token for `stop`.
   */
  start(): number {
    const token = this.loop.replace(
      (t) => this.tick(t),
      positionPeriodMs(constantsStatic.gpsControlParam),
    );
    this.tick(token);
    return token;
  }

  /** Ends the loop `token` names; a loop started since goes on. */
  stop(token: number): void {
    this.loop.stop(token);
  }

  /** The running loop's token, to be handed to `stop` later (logout). */
  currentLoop(): number | undefined {
    return this.loop.current();
  }

  /** Forgets every queued record (logout: they belong to the driver leaving). */
  clearQueue(): void {
    variable.gpsInfo = [];
  }

  private tick(token: number): void {
    this.native.getLocation().subscribe((reading) => {
      // A fix that comes after its loop was stopped belongs to nobody now.
      if (this.loop.current() === token) void this.saveGpsInfo(reading, 'periodic');
    });
  }

  // One position

  /**
   * The position step after a work step: stops continuous positioning, takes one plain
   * reading (no permission check, no type or radius test) and queues and posts its record.
   * Resolves once the reading is asked for; the page need not wait for it.
   */
  queueStopPosition(form: 'stop' | 'unloading'): Promise<void> {
    this.native.stopLocationUpdatingLocation();
    return this.uploadLocation(form);
  }

  /**
   * Takes one fix and hands whatever arrives (a failure value too) to `saveGpsInfo`.
   * Resolves at once, before the fix arrives; off the phone nothing arrives.
   */
  uploadLocation(form: GpsRecordForm = 'periodic'): Promise<void> {
    this.native.getLocation().subscribe((reading) => void this.saveGpsInfo(reading, form));
    return Promise.resolve();
  }

  /**
   * Queues the reading's record and posts the queue; a reading without longitude does
   * nothing. Resolves once the posts this led to have ended.
   */
  saveGpsInfo(reading: LocationReading, form: GpsRecordForm = 'periodic'): Promise<void> {
    if (!this.enqueue(reading, form)) return Promise.resolve();
    return this.postQueue();
  }

  /** Queues the reading's record without posting; false for a reading without longitude. */
  enqueue(reading: LocationReading, form: GpsRecordForm = 'periodic'): boolean {
    if (!hasLongitude(reading)) return false;
    const queue = variable.gpsInfo;
    queue.push(gpsRecord(reading, form));
    if (queue.length > GPS_QUEUE_LIMIT) queue.splice(0, queue.length - GPS_QUEUE_LIMIT);
    return true;
  }

  /**
   * Posts the queue unless a post is under way (its records then go with the next one).
   * Resolves once the queue is empty or a post has failed.
   */
  postQueue(): Promise<void> {
    if (this.posting === undefined && variable.gpsInfo.length > 0) this.posting = this.drain();
    return this.posting ?? Promise.resolve();
  }

  /** Resolves once the posts under way have ended, at once when none is; starts none. */
  whenPosted(): Promise<void> {
    return this.posting ?? Promise.resolve();
  }

  private async drain(): Promise<void> {
    try {
      for (let sent = [...variable.gpsInfo]; sent.length > 0; sent = [...variable.gpsInfo]) {
        if (!(await this.post(sent))) return;
        const carried = new Set(sent);
        variable.gpsInfo = variable.gpsInfo.filter((record) => !carried.has(record));
      }
    } finally {
      this.posting = undefined;
    }
  }

  /** True when the backend answered, whatever it said (JSON null too); false on a transport failure. */
  private async post(records: GpsRecord[]): Promise<boolean> {
    const out = await this.request.quiet(Url.uploadVehicleGps, records);
    return out.kind !== 'failed' || out.error === null;
  }
}

/** The record of one fix and the sign-in state, keys in the order the form has them; absent values are left out. */
export function gpsRecord(fix: LocationFix, form: GpsRecordForm = 'periodic'): GpsRecord {
  const user = constantsStatic.user;
  const values: GpsRecord = {
    driverCode: user?.driverCode,
    driverTel: constantsStatic.driverTel,
    locType: fix.locType,
    cookieKey: constantsStatic.cookieKey,
    projectType: mbp.PROJECT_TYPE,
    longitude: fix.longitude,
    latitude: fix.latitude,
    speed: fix.speed,
    address: fix.addr,
    orgId: user?.orgId,
    isStartLoadAndUnload: 'N',
    etvdSysTime: Utils.isNotEmpty(fix.time)
      ? String(fix.time)
      : Utils.dateFormat(new Date(), 'yyyy-MM-dd HH:mm:ss'),
  };
  const record: Partial<Record<GpsKey, unknown>> = {};
  for (const key of KEY_ORDER[form]) {
    if (values[key] !== undefined) record[key] = values[key];
  }
  return record as GpsRecord;
}

/** A failure value, and a fix whose longitude is missing, null or empty text, go unrecorded. */
function hasLongitude(reading: LocationReading): reading is LocationFix {
  return Utils.isNotEmpty(reading.longitude);
}
