import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';

import { pageRequestProviders } from '../../testing/page-request.test-support';
import { resetSessionState } from '../../testing/session-state.test-support';
import { flushMicrotasks } from '../../testing/overlay-controllers.test-support';
import { constantsStatic, variable } from '../constants/constants';
import { GpsRecord, LocationFix } from '../constants/records';
import { LocationReading } from '../platform/location-service.port';
import { GpsUploadService, gpsRecord } from './gps-upload.service';

const BASE = 'https://tms.example/api/';
const UPLOAD = BASE + 'uploadVehicleGps.shtml';

const FIX: LocationFix = {
  longitude: 121.475,
  latitude: 31.2317,
  locType: 61,
  radius: 30,
  addr: '上海市黄浦区人民大道200号',
  speed: 12.5,
  time: '2024-03-05 14:07:09',
};

function setUp() {
  const fake = pageRequestProviders();
  const fixes = new Subject<LocationReading>();
  Object.assign(fake.native, { getLocation: vi.fn(() => fixes) });
  TestBed.configureTestingModule({ providers: fake.providers });
  const http = TestBed.inject(HttpTestingController);
  /** The open upload and the records it carries. */
  const upload = () => {
    const req = http.expectOne(UPLOAD);
    const text = new URLSearchParams(req.request.body as string).get('data') ?? 'null';
    return { req, records: JSON.parse(text) as GpsRecord[] };
  };
  return { uploads: TestBed.inject(GpsUploadService), http, fixes, upload, ...fake };
}

describe('GpsUploadService', () => {
  beforeEach(() => {
    resetSessionState();
    variable.APP_SERVE_URL_BUSINESS = BASE;
    constantsStatic.user = { driverCode: 'D1', orgId: 'ORG01' };
    constantsStatic.driverTel = '13800000001';
    constantsStatic.cookieKey = 'key-1';
  });
  afterEach(() => {
    vi.useRealTimers();
    resetSessionState();
  });

  it.each([
    [true, ['driverCode', 'driverTel', 'locType', 'cookieKey', 'projectType', 'longitude', 'latitude', 'speed', 'address', 'orgId', 'isStartLoadAndUnload', 'etvdSysTime']],
    [false, ['driverCode', 'driverTel', 'locType', 'cookieKey', 'longitude', 'latitude', 'speed', 'address', 'orgId', 'isStartLoadAndUnload', 'etvdSysTime']],
  ])('builds a record (projectType: %s) in the backend\'s field order', (withProjectType, keys) => {
    const record = gpsRecord(FIX, { withProjectType });
    expect(Object.keys(record)).toEqual(keys);
    expect(record).toMatchObject({
      driverCode: 'D1',
      driverTel: '13800000001',
      locType: 61,
      cookieKey: 'key-1',
      longitude: 121.475,
      latitude: 31.2317,
      speed: 12.5,
      address: '上海市黄浦区人民大道200号',
      orgId: 'ORG01',
      isStartLoadAndUnload: 'N',
      etvdSysTime: '2024-03-05 14:07:09',
    });
    if (withProjectType) expect(record.projectType).toBe('3');
  });

  it('stamps a fix without time with the current time', () => {
    vi.useFakeTimers({ now: new Date(2024, 2, 5, 9, 8, 7) });
    expect(gpsRecord({ ...FIX, time: '' }).etvdSysTime).toBe('2024-03-05 09:08:07');
  });

  it('posts the whole queue as a bare array and empties it when answered, whatever the answer', async () => {
    const t = setUp();
    variable.gpsInfo.push(gpsRecord({ ...FIX, time: '2024-03-05 14:00:00' }));
    const done = t.uploads.saveGpsInfo(FIX);
    const { req, records } = t.upload();
    expect(records.map((r) => r.etvdSysTime)).toEqual(['2024-03-05 14:00:00', '2024-03-05 14:07:09']);
    req.flush(JSON.stringify({ isSuccess: false, message: '失败' }));
    await done;
    expect(variable.gpsInfo).toEqual([]);
    expect(t.native.showToast).not.toHaveBeenCalled();
    expect(t.native.httpErrorAlert).not.toHaveBeenCalled();
  });

  it('drops the queue when the post fails, and shows nothing', async () => {
    const t = setUp();
    const done = t.uploads.saveGpsInfo(FIX);
    t.upload().req.flush('', { status: 500, statusText: 'Server Error' });
    await done;
    expect(variable.gpsInfo).toEqual([]);
    expect(t.native.httpErrorAlert).not.toHaveBeenCalled();
  });

  it('keeps a record queued while a post was under way for the next post', async () => {
    const t = setUp();
    const first = t.uploads.saveGpsInfo({ ...FIX, time: '2024-03-05 14:00:00' });
    const earlier = t.upload();
    const second = t.uploads.saveGpsInfo({ ...FIX, time: '2024-03-05 14:00:10' });
    const later = t.http.match(UPLOAD);
    earlier.req.flush(JSON.stringify({ isSuccess: true }));
    await first;
    expect(variable.gpsInfo.map((r) => r.etvdSysTime)).toEqual(['2024-03-05 14:00:10']);
    later[0].flush(JSON.stringify({ isSuccess: true }));
    await second;
    expect(variable.gpsInfo).toEqual([]);
  });

  it.each<[string, LocationReading]>([
    ['a failure value', { locType: 62, message: 'Location permission request was denied.' }],
    ['a fix with an empty longitude', { ...FIX, longitude: '' as unknown as number }],
    ['a fix with a null longitude', { ...FIX, longitude: null as unknown as number }],
  ])('neither queues nor posts %s', async (_, reading) => {
    const t = setUp();
    await t.uploads.saveGpsInfo(reading);
    t.http.verify();
    expect(variable.gpsInfo).toEqual([]);
  });

  it('uploadLocation resolves before the fix comes, then uploads it', async () => {
    const t = setUp();
    await t.uploads.uploadLocation({ withProjectType: false });
    t.http.verify();
    t.fixes.next(FIX);
    await flushMicrotasks();
    const { records } = t.upload();
    expect(records).toHaveLength(1);
    expect('projectType' in records[0]).toBe(false);
  });
});
