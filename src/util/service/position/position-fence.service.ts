import { inject, Injectable } from '@angular/core';

import { constantsStatic, DeliveryStatus } from '../../constants/constants';
import { LocationFix } from '../../constants/records';
import { driverFields, orgId } from '../../constants/sign-in';
import { Url } from '../../constants/url';
import { Utils } from '../../utils/utils';
import { GpsUploadService } from './gps-upload.service';
import { NativeService } from '../native.service';
import { RequestService } from '../request/request.service';

/** A stop whose departure is already reported: the fence leaves it alone. */
const SENDED = 'SENDED';

/** One stop of a dispatch order, as the stop query answers it. */
export interface FenceStop {
  etdsCode?: string;
  etdsNo?: string;
  etdsStopStatus?: string;
  latitude?: number | string | null;
  longitude?: number | string | null;
}

/** One dispatch order of the stop query's answer. */
export interface FenceOrder {
  doNo?: string;
  stopDetailResponseBean?: FenceStop[] | null;
}

/**
 * One check started from outside, with the checks its confirmations start. It remembers
 * what it confirmed: a server that confirms without changing the stop's status would
 * otherwise make the check repeat without end.
 */
interface FenceRun {
  readonly confirmed: Set<string>;
}

/** Where a check is made: the driver's position and the fence radius in metres. */
interface FencePosition {
  readonly latitude: number;
  readonly longitude: number;
  readonly radius: number;
}

type FenceKind = 'arrive' | 'leave';

/**
 * Continuous position reporting and the arrival and departure fence around the driver's
 * stops, for the sign-in screen's copies. Silent throughout: no overlay, message or retry.
 */
@Injectable({ providedIn: 'root' })
export class PositionFenceService {
  private readonly request = inject(RequestService);
  private readonly native = inject(NativeService);
  private readonly gpsUpload = inject(GpsUploadService);

  /**
   * Starts continuous positioning (in place of any running) with `displaceChange` metres
   * as the distance filter; each fix is queued and uploaded. Positioning errors only reach
   * the console.
   */
  startGpsTimer(displaceChange: number): void {
    this.native.startUpdatingLocation((fix) => this.continuousFix(fix), displaceChange);
  }

  /**
   * The fence check at a position: arrives at each stop not yet arrived at that lies within
   * `radius` metres, leaves each started stop beyond it. A fence without a usable radius
   * (-1, none, 0) confirms nothing and asks nothing. Resolves once every check it led to has ended.
   */
  getDispatchOfStop(latitude: number, longitude: number, radius: number): Promise<void> {
    return this.check({ latitude, longitude, radius }, newRun());
  }

  /** Confirms the arrival at `stop`, then checks again at the same position. */
  confirmVehicleArrived(
    stop: FenceStop,
    doNo: string | undefined,
    latitude: number,
    longitude: number,
    radius: number,
  ): Promise<void> {
    return this.confirm('arrive', stop, doNo, { latitude, longitude, radius }, newRun());
  }

  /** Confirms the departure from `stop`, then checks again at the same position. */
  confirmVehicleLeave(
    stop: FenceStop,
    doNo: string | undefined,
    latitude: number,
    longitude: number,
    radius: number,
  ): Promise<void> {
    return this.confirm('leave', stop, doNo, { latitude, longitude, radius }, newRun());
  }

  private continuousFix(fix: LocationFix): void {
    void this.gpsUpload.saveGpsInfo(fix);
  }

  private async check(at: FencePosition, run: FenceRun): Promise<void> {
    if (!isUsableRadius(at.radius)) return;
    const driverTel = constantsStatic.driverTel;
    const out = await this.request.quiet<FenceOrder[]>(Url.getDispatchOfStop, {
      driverTel: Utils.isEmpty(driverTel) ? '' : driverTel,
      orgId: orgId(),
    });
    // The stops are read from any answer the server gave, as the fence always has.
    const orders = out.kind === 'ok' || out.kind === 'refused' ? out.res.data : undefined;
    if (!Array.isArray(orders)) return;
    const confirmations: Promise<void>[] = [];
    for (const order of orders) {
      for (const stop of order?.stopDetailResponseBean ?? []) {
        const distance = this.distanceTo(stop, at);
        if (distance === undefined) continue;
        if (stop.etdsStopStatus === DeliveryStatus.NO_ARRIVAL) {
          if (distance <= at.radius)
            confirmations.push(this.confirm('arrive', stop, order.doNo, at, run));
        } else if (stop.etdsStopStatus !== SENDED && distance > at.radius) {
          confirmations.push(this.confirm('leave', stop, order.doNo, at, run));
        }
      }
    }
    await Promise.all(confirmations);
  }

  /** Reports the arrival at or the departure from `stop` once in the run; accepted, it checks again. */
  private async confirm(
    kind: FenceKind,
    stop: FenceStop,
    doNo: string | undefined,
    at: FencePosition,
    run: FenceRun,
  ): Promise<void> {
    if (!isUsableRadius(at.radius) || !firstInRun(run, kind, stop, doNo)) return;
    const out =
      kind === 'arrive'
        ? await this.request.quiet(Url.confirmVehicleArriveds, arrivalBody(stop, doNo))
        : await this.request.quiet(Url.confirmVehicleLeaves, departureBody(stop, doNo));
    if (out.kind === 'ok') await this.check(at, run);
  }

  /** Whole metres to the stop; nothing for a stop without coordinates. */
  private distanceTo(stop: FenceStop, at: FencePosition): number | undefined {
    if (Utils.isEmpty(stop.latitude) || Utils.isEmpty(stop.longitude)) return undefined;
    const distance = this.native.getDistance(
      at.latitude,
      at.longitude,
      Number(stop.latitude),
      Number(stop.longitude),
    );
    return Number.isFinite(distance) ? distance : undefined;
  }
}

/**
 * A fence radius in metres that can tell inside from outside. -1 means none; at 0 every
 * started stop would count as left the moment the driver moves.
 */
export function isUsableRadius(radius: number | null | undefined): radius is number {
  return typeof radius === 'number' && Number.isFinite(radius) && radius > 0;
}

function newRun(): FenceRun {
  return { confirmed: new Set() };
}

/** Marks the confirmation in the run; false when the run made it already. */
function firstInRun(
  run: FenceRun,
  kind: FenceKind,
  stop: FenceStop,
  doNo: string | undefined,
): boolean {
  const key = JSON.stringify([kind, doNo, stop.etdsCode, stop.etdsNo]);
  if (run.confirmed.has(key)) return false;
  run.confirmed.add(key);
  return true;
}

/** The arrival report; the driver's own fields only when a driver is signed in. */
function arrivalBody(stop: FenceStop, doNo: string | undefined): object {
  const driver = driverFields();
  return {
    doNo,
    arrivedTime: now(),
    stopCode: stop.etdsCode,
    driverCode: driver.driverCode,
    driverName: driver.driverName,
    driverTel: driver.driverTel,
    stopNo: stop.etdsNo,
    orgId: orgId(),
  };
}

function departureBody(stop: FenceStop, doNo: string | undefined): object {
  return { doNo, leaveTime: now(), stopCode: stop.etdsCode, stopNo: stop.etdsNo };
}

function now(): string {
  return Utils.dateFormat(new Date(), 'yyyy-MM-dd HH:mm:ss');
}
