import { Injectable } from '@angular/core';

import { variable } from '../../constants/constants';

/** Longest period a browser timer keeps; a longer one would fire at once, again and again. */
const MAX_TIMER_MS = 2 ** 31 - 1;

/**
 * The slot of the periodic position loop (`isStartGps` of `variable`) and the token of
 * the loop that fills it. The request road stops the loop on an expired login, so this
 * holder depends on nothing: the upload service and `HttpService` both reach it.
 */
@Injectable({ providedIn: 'root' })
export class PositionLoop {
  private token?: number;
  private issued = 0;

  /** The token of the running loop; none before the first start and after a stop. */
  current(): number | undefined {
    return this.token;
  }

  /**
   * Ends whatever fills the slot (any earlier timer included) and hands it to a new loop
   * that calls `tick` with its token every `periodMs`; without a period no timer runs,
   * though the loop holds the slot until it is stopped or replaced.
   */
  replace(tick: (token: number) => void, periodMs: number | undefined): number {
    this.clear();
    const token = ++this.issued;
    this.token = token;
    if (periodMs !== undefined) variable.isStartGps = setInterval(() => tick(token), periodMs);
    return token;
  }

  /** Ends the loop `token` names; a token of a loop already replaced changes nothing. */
  stop(token: number | undefined): void {
    if (token === undefined || token !== this.token) return;
    this.clear();
  }

  private clear(): void {
    if (variable.isStartGps !== undefined) clearInterval(variable.isStartGps);
    variable.isStartGps = undefined;
    this.token = undefined;
  }
}

/**
 * The loop's period in ms from `gpsControlParam` (minutes, a number or decimal text,
 * fractions allowed); none when that is missing, not a number, zero, negative or too long
 * for a timer.
 */
export function positionPeriodMs(minutes: unknown): number | undefined {
  if (typeof minutes !== 'number' && typeof minutes !== 'string') return undefined;
  if (typeof minutes === 'string' && !/^\s*\d*\.?\d+\s*$/.test(minutes)) return undefined;
  const ms = Number(minutes) * 60000;
  return Number.isFinite(ms) && ms > 0 && ms <= MAX_TIMER_MS ? ms : undefined;
}
