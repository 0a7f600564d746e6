/**
 * What the test build exposes of the request road as `window.__e2e.services` (see
 * src/testing/service-bridge.ts), typed for `page.evaluate` bodies:
 *
 *   await app.page.evaluate(() =>
 *     (window as unknown as RoadWindow).__e2e.services.request.send('SendNoticeContent.shtml', {}),
 *   );
 */
export interface RoadServices {
  readonly http: {
    handleParam(param: object): URLSearchParams;
    handleParamAgreement(param: object): URLSearchParams;
    sendHttpPostWithServerHeader(url: string, params: URLSearchParams): Promise<unknown>;
    sendHttpPostWithServerHeaderAndTime(
      url: string,
      params: URLSearchParams,
      time: number,
    ): Promise<unknown>;
  };
  readonly request: {
    send(url: string, body: object, options?: Record<string, unknown>): Promise<unknown>;
    /** Resolves with `{ kind: 'ok' | 'refused' | 'expired' | 'failed', res?, error? }`. */
    call(url: string, body: object, options?: Record<string, unknown>): Promise<{ kind: string }>;
    quiet(url: string, body: object, options?: Record<string, unknown>): Promise<{ kind: string }>;
  };
  readonly native: {
    /** Returns the caller's hold, which `hideLoading` lets go of. */
    showLoading(content?: string): unknown;
    hideLoading(handle: unknown): void;
    showToast(message?: string | null, duration?: number, position?: string): void;
    startNetDetect(): void;
    isAndroid(): boolean;
    isWx(): boolean;
    getNetworkType(): string;
  };
  readonly constantsStatic: { driverTel?: string; cookieKey?: string };
  readonly variable: { APP_SERVE_URL_BUSINESS: string; gpsInfo: unknown[] };
  /** A busy flag (a writable signal): call it to read, `.set()` to write. */
  flag(value?: boolean): { (): boolean; set(value: boolean): void };
}

export interface RoadWindow {
  __e2e: {
    services: RoadServices;
    network?: {
      goOffline(): void;
      goOnline(type?: string): void;
      reconnectAs(type: string): void;
      listenerCount(): { lost: number; back: number };
    };
  };
  /** Results a test parks on the page while it moves the clock. */
  __road?: Record<string, unknown>;
}
