import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Observable, Subject } from 'rxjs';

import { constantsStatic, variable } from '../util/constants/constants';
import { GpsRecord, LocationFix } from '../util/constants/records';
import { LocationReading } from '../util/platform/location-service.port';
import { GpsUploadService } from '../util/service/position/gps-upload.service';
import { pageRequestProviders } from './page-request.test-support';
import { resetSessionState } from './session-state.test-support';

// The position upload's tests share this set-up: a signed-in driver, the real request road.
export const BASE = 'https://tms.example/api/';
const UPLOAD = BASE + 'uploadVehicleGps.shtml';
export const MINUTE = 60000;

export const FIX: LocationFix = {
  longitude: 121.475,
  latitude: 31.2317,
  locType: 61,
  radius: 30,
  addr: '上海市黄浦区人民大道200号',
  speed: 12.5,
  time: '2024-03-05 14:07:09',
};

export const at = (time: string): LocationFix => ({ ...FIX, time });

/** The service on the real request road, its fixes played from a subject (or made per call). */
export function setUp(
  fixes: () => Observable<LocationReading> = () => new Subject<LocationReading>(),
) {
  const fake = pageRequestProviders();
  const asked: Subject<LocationReading>[] = [];
  const native = Object.assign(fake.native, {
    getLocation: vi.fn(() => {
      const source = fixes();
      if (source instanceof Subject) asked.push(source);
      return source;
    }),
    stopLocationUpdatingLocation: vi.fn(),
  });
  TestBed.configureTestingModule({ providers: fake.providers });
  const http = TestBed.inject(HttpTestingController);
  const records = (req: TestRequest) =>
    JSON.parse(
      new URLSearchParams(req.request.body as string).get('data') ?? 'null',
    ) as GpsRecord[];
  /** The uploads opened since the last look, each with the times of the records it carries. */
  const uploads = () =>
    http.match(UPLOAD).map((req) => ({ req, times: records(req).map((r) => r.etvdSysTime) }));
  return {
    service: TestBed.inject(GpsUploadService),
    http,
    native,
    asked,
    records,
    uploads,
    nav: fake.nav,
  };
}

export const queued = () => variable.gpsInfo.map((r) => r.etvdSysTime);
export const ok = (req: TestRequest) => req.flush(JSON.stringify({ isSuccess: true }));

/** A signed-in driver for each test, and no loop or fake clock left after it. */
export function useSignedInDriver(): void {
  beforeEach(() => {
    resetSessionState();
    variable.APP_SERVE_URL_BUSINESS = BASE;
    constantsStatic.user = { driverCode: 'D1', orgId: 'ORG01' };
    constantsStatic.driverTel = '13800000001';
    constantsStatic.cookieKey = 'key-1';
  });
  afterEach(() => {
    if (variable.isStartGps !== undefined) clearInterval(variable.isStartGps);
    vi.useRealTimers();
    resetSessionState();
  });
}
