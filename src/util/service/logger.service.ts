import { inject, Injectable } from '@angular/core';

import { MonitoringClient, MonitoringReport } from './feedback/monitoring-client';

/**
 * Records failures for the developers: on the console and, when a monitoring client
 * is provided, there too. Never throws, so callers always go on with their own handling.
 */
@Injectable({ providedIn: 'root' })
export class Logger {
  private readonly monitoring = inject(MonitoringClient, { optional: true });

  /** A failure of a phone facility; `action` names what was being done. */
  log(err: unknown, action: string, other: unknown = {}): void {
    this.write(`Logger.log：action-${action}`, other, err);
    this.hand({ kind: 'error', error: err, action, other });
  }

  /**
   * A failed HTTP request. Only its status and address are read from `err`: the answer
   * body, which may hold a sign-in key, stays out of the console and the report.
   */
  httpLog(err: unknown, msg: string, other: unknown = {}): void {
    this.write(`Logger.httpLog：msg-${msg}`);
    const failure = (err ?? {}) as { status?: number | string; url?: string | null };
    const address = (other as { url?: unknown } | null)?.url;
    this.hand({
      kind: 'http',
      status: failure.status,
      url: failure.url ?? (typeof address === 'string' ? address : undefined),
      action: msg,
      other,
    });
  }

  private write(...entries: unknown[]): void {
    try {
      // Failures of the phone's facilities are expected on the road; they are no app errors.
      for (const entry of entries) console.warn(entry);
    } catch {
      // A broken console must not break the caller.
    }
  }

  private hand(report: MonitoringReport): void {
    if (!this.monitoring) return;
    try {
      const done = this.monitoring.report(report);
      if (done instanceof Promise) done.catch(() => undefined);
    } catch {
      // The monitoring client's own failure is of no use to the caller.
    }
  }
}
