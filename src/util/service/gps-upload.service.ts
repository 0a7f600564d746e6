import { inject, Injectable } from '@angular/core';

import { constantsStatic, variable } from '../constants/constants';
import { GpsRecord, LocationFix } from '../constants/records';
import { Url } from '../constants/url';
import { mbp } from '../optionData/mbp';
import { LocationReading } from '../platform/location-service.port';
import { Utils } from '../utils/utils';
import { HttpService } from './http.service';
import { NativeService } from './native.service';

/** How a caller's records differ. */
export interface GpsRecordOptions {
  /** False for the root component's copy, whose records carry no `projectType`. */
  readonly withProjectType?: boolean;
}

/**
 * The app-wide position queue (`gpsInfo` of `variable`) and its upload to
 * "uploadVehicleGps.shtml": the one place that builds a `GpsRecord` and posts the queue,
 * for the periodic upload, the work steps and their copies alike. Silent: nothing is
 * shown and nothing retried.
 */
@Injectable({ providedIn: 'root' })
export class GpsUploadService {
  private readonly http = inject(HttpService);
  private readonly native = inject(NativeService);

  /**
   * Takes one fix and hands whatever arrives (a failure value too) to `saveGpsInfo`.
   * Resolves at once, before the fix arrives.
   */
  uploadLocation(options: GpsRecordOptions = {}): Promise<void> {
    this.native.getLocation().subscribe((reading) => void this.saveGpsInfo(reading, options));
    return Promise.resolve();
  }

  /** Queues the fix's record and posts the whole queue; a reading without longitude does nothing. Resolves once the post has ended. */
  saveGpsInfo(reading: LocationReading, options: GpsRecordOptions = {}): Promise<void> {
    if (!this.enqueue(reading, options)) return Promise.resolve();
    return this.postQueue();
  }

  /** Queues the fix's record without posting; false for a reading without longitude. */
  enqueue(reading: LocationReading, options: GpsRecordOptions = {}): boolean {
    if (!hasLongitude(reading)) return false;
    variable.gpsInfo.push(gpsRecord(reading, options));
    return true;
  }

  /**
   * Posts the queue as a bare JSON array. When the post ends, answered or failed, the
   * records it carried leave the queue; records queued meanwhile wait for the next post.
   */
  async postQueue(): Promise<void> {
    const sent = [...variable.gpsInfo];
    try {
      await this.http.sendHttpPostWithServerHeader(Url.uploadVehicleGps, this.http.handleParam(sent));
    } catch {
      // Dropped all the same: the next position goes with a fresh queue.
    } finally {
      variable.gpsInfo = variable.gpsInfo.filter((record) => !sent.includes(record));
    }
  }
}

/** The record of one fix and the sign-in state, fields in the order the backend reads them. */
export function gpsRecord(fix: LocationFix, { withProjectType = true }: GpsRecordOptions = {}): GpsRecord {
  const user = constantsStatic.user;
  return {
    driverCode: user?.driverCode,
    driverTel: constantsStatic.driverTel,
    locType: fix.locType,
    cookieKey: constantsStatic.cookieKey,
    ...(withProjectType ? { projectType: mbp.PROJECT_TYPE } : {}),
    longitude: fix.longitude,
    latitude: fix.latitude,
    speed: fix.speed,
    address: fix.addr,
    orgId: user?.orgId,
    isStartLoadAndUnload: 'N',
    etvdSysTime: Utils.isNotEmpty(fix.time) ? String(fix.time) : Utils.dateFormat(new Date(), 'yyyy-MM-dd HH:mm:ss'),
  };
}

/** A failure value, and a fix whose longitude is missing, null or empty text, go unrecorded. */
function hasLongitude(reading: LocationReading): reading is LocationFix {
  return Utils.isNotEmpty(reading.longitude);
}
