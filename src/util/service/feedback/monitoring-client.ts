/** A failure of a phone facility, as the logger hands it on. */
export interface FacilityErrorReport {
  readonly kind: 'error';
  readonly error: unknown;
  readonly action: string;
  readonly other: unknown;
}

/** A failed HTTP request: status and address only, never a request or answer body. */
export interface HttpErrorReport {
  readonly kind: 'http';
  readonly status: number | string | undefined;
  readonly url: string | undefined;
  readonly action: string;
  readonly other: unknown;
}

export type MonitoringReport = FacilityErrorReport | HttpErrorReport;

/**
 * An error-monitoring service. None is provided by default; a deployment that turns
 * monitoring on provides one, and `Logger` hands its reports to it.
 */
export abstract class MonitoringClient {
  abstract report(report: MonitoringReport): void | Promise<void>;
}
