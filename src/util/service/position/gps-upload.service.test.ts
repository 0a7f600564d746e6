import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Observable, of, Subject } from 'rxjs';

import { pageRequestProviders } from '../../../testing/page-request.test-support';
import { resetSessionState } from '../../../testing/session-state.test-support';
import { flushMicrotasks } from '../../../testing/overlay-controllers.test-support';
import { constantsStatic, variable } from '../../constants/constants';
import { GpsRecord, LocationFix } from '../../constants/records';
import { LocationReading } from '../../platform/location-service.port';
import { Utils } from '../../utils/utils';
import { GPS_QUEUE_LIMIT, GpsRecordForm, GpsUploadService, gpsRecord } from './gps-upload.service';
import { HttpService } from '../http.service';

const BASE = 'https://tms.example/api/';
const UPLOAD = BASE + 'uploadVehicleGps.shtml';
const MINUTE = 60000;

const FIX: LocationFix = {
  longitude: 121.475,
  latitude: 31.2317,
  locType: 61,
  radius: 30,
  addr: '上海市黄浦区人民大道200号',
  speed: 12.5,
  time: '2024-03-05 14:07:09',
};

const at = (time: string): LocationFix => ({ ...FIX, time });

/** The service on the real request road, its fixes played from a subject (or made per call). */
function setUp(fixes: () => Observable<LocationReading> = () => new Subject<LocationReading>()) {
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

const queued = () => variable.gpsInfo.map((r) => r.etvdSysTime);
const ok = (req: TestRequest) => req.flush(JSON.stringify({ isSuccess: true }));

describe('GpsUploadService', () => {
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

  describe('the record', () => {
    it.each<[GpsRecordForm, string[]]>([
      [
        'periodic',
        [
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
      ],
      [
        'stop',
        [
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
      ],
      [
        'unloading',
        [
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
      ],
      [
        'root',
        [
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
      ],
    ])('%s: keys in the order the backend reads them', (form, keys) => {
      const record = gpsRecord(FIX, form);
      expect(Object.keys(record)).toEqual(keys);
      expect({ ...record, projectType: '3', isStartLoadAndUnload: 'N' }).toEqual({
        driverCode: 'D1',
        driverTel: '13800000001',
        locType: 61,
        cookieKey: 'key-1',
        projectType: '3',
        longitude: 121.475,
        latitude: 31.2317,
        speed: 12.5,
        address: '上海市黄浦区人民大道200号',
        orgId: 'ORG01',
        isStartLoadAndUnload: 'N',
        etvdSysTime: '2024-03-05 14:07:09',
      });
    });

    it('leaves out what is absent and stamps a fix without time with the current time', () => {
      vi.useFakeTimers({ now: new Date(2024, 2, 5, 9, 8, 7) });
      constantsStatic.user = undefined;
      const record = gpsRecord({ longitude: 0, latitude: 0, locType: 161, time: '' });
      expect(record).toEqual({
        driverTel: '13800000001',
        locType: 161,
        cookieKey: 'key-1',
        projectType: '3',
        longitude: 0,
        latitude: 0,
        isStartLoadAndUnload: 'N',
        etvdSysTime: '2024-03-05 09:08:07',
      });
    });
  });

  describe('the queue', () => {
    it('posts one record as a bare array, silently, and empties the queue on any answer', async () => {
      const t = setUp();
      const done = t.service.saveGpsInfo(FIX);
      const [upload] = t.uploads();
      expect(t.records(upload.req)).toEqual([gpsRecord(FIX)]);
      upload.req.flush(JSON.stringify({ isSuccess: false, message: '失败' }));
      await done;
      expect(variable.gpsInfo).toEqual([]);
      expect(t.native.showLoading).not.toHaveBeenCalled();
      expect(t.native.showToast).not.toHaveBeenCalled();
      expect(t.native.httpErrorAlert).not.toHaveBeenCalled();
    });

    it('has one post under way: a record queued meanwhile waits, then goes alone once the first is answered', async () => {
      const t = setUp();
      void t.service.saveGpsInfo(at('14:00:00'));
      const first = t.uploads();
      expect(first.map((u) => u.times)).toEqual([['14:00:00']]);
      void t.service.saveGpsInfo(at('14:00:10'));
      expect(t.uploads()).toEqual([]);
      expect(queued()).toEqual(['14:00:00', '14:00:10']);
      ok(first[0].req);
      await flushMicrotasks();
      const second = t.uploads();
      expect(second.map((u) => u.times)).toEqual([['14:00:10']]);
      ok(second[0].req);
      await flushMicrotasks();
      expect(variable.gpsInfo).toEqual([]);
      t.http.verify();
    });

    it.each<[string, (req: TestRequest) => void, string[]]>([
      [
        'an answered refusal removes its records',
        (req) => req.flush(JSON.stringify({ isSuccess: false, msgCode: 'F2000' })),
        ['14:00:10'],
      ],
      [
        'an expiry answer removes its records',
        (req) => req.flush(JSON.stringify({ isSuccess: false, msgCode: 'F1007' })),
        ['14:00:10'],
      ],
      [
        'a 500 keeps them',
        (req) => req.flush('', { status: 500, statusText: 'Server Error' }),
        ['14:00:00', '14:00:10'],
      ],
      [
        'no answer keeps them',
        (req) => req.error(new ProgressEvent('error')),
        ['14:00:00', '14:00:10'],
      ],
      [
        'an answer that is not JSON keeps them',
        (req) => req.flush('<html>'),
        ['14:00:00', '14:00:10'],
      ],
    ])('%s; a record queued meanwhile stays', async (_, end, left) => {
      const t = setUp();
      void t.service.saveGpsInfo(at('14:00:00'));
      const [upload] = t.uploads();
      void t.service.saveGpsInfo(at('14:00:10'));
      end(upload.req);
      await flushMicrotasks();
      const answered = left.length === 1;
      // After an answer the waiting record goes at once; after a failure it waits for the next record.
      expect(t.uploads().map((u) => u.times)).toEqual(answered ? [left] : []);
      expect(queued()).toEqual(left);
      expect(t.native.httpErrorAlert).not.toHaveBeenCalled();
    });

    it('after a failure, the next record takes the kept ones along, oldest first', async () => {
      const t = setUp();
      const first = t.service.saveGpsInfo(at('14:00:00'));
      t.uploads()[0].req.flush('', { status: 502, statusText: 'Bad Gateway' });
      await first;
      const second = t.service.saveGpsInfo(at('14:05:00'));
      const [upload] = t.uploads();
      expect(upload.times).toEqual(['14:00:00', '14:05:00']);
      ok(upload.req);
      await second;
      expect(variable.gpsInfo).toEqual([]);
    });

    it('whenPosted waits for the posts under way, failed ones too, and starts none', async () => {
      const t = setUp();
      let ended = false;
      await t.service.whenPosted();
      void t.service.saveGpsInfo(at('14:00:00'));
      const [upload] = t.uploads();
      void t.service.whenPosted().then(() => (ended = true));
      await flushMicrotasks();
      expect(ended).toBe(false);
      upload.req.flush('', { status: 500, statusText: 'Server Error' });
      await flushMicrotasks();
      expect(ended).toBe(true);
      await t.service.whenPosted();
      expect(t.uploads()).toEqual([]);
      expect(queued()).toEqual(['14:00:00']);
    });

    it(`keeps ${GPS_QUEUE_LIMIT} records at most, dropping the oldest`, () => {
      const t = setUp();
      for (let i = 0; i <= GPS_QUEUE_LIMIT; i++) t.service.enqueue(at(String(i)));
      expect(variable.gpsInfo).toHaveLength(GPS_QUEUE_LIMIT);
      expect(variable.gpsInfo[0].etvdSysTime).toBe('1');
      expect(variable.gpsInfo.at(-1)?.etvdSysTime).toBe(String(GPS_QUEUE_LIMIT));
    });

    it.each<[string, LocationReading, boolean]>([
      [
        'a failure value',
        { locType: 62, message: 'Location permission request was denied.' },
        false,
      ],
      ['a fix without longitude', { ...FIX, longitude: undefined as unknown as number }, false],
      ['a fix with an empty longitude', { ...FIX, longitude: '' as unknown as number }, false],
      ['a fix with a null longitude', { ...FIX, longitude: null as unknown as number }, false],
      ['a fix at longitude 0', { ...FIX, longitude: 0 }, true],
    ])('%s: posted %s', async (_, reading, posted) => {
      const t = setUp();
      void t.service.saveGpsInfo(reading);
      expect(t.uploads()).toHaveLength(posted ? 1 : 0);
      expect(variable.gpsInfo).toHaveLength(posted ? 1 : 0);
    });

    it('clearQueue forgets what waits; a post under way still ends cleanly', async () => {
      const t = setUp();
      const done = t.service.saveGpsInfo(at('14:00:00'));
      t.service.clearQueue();
      ok(t.uploads()[0].req);
      await done;
      expect(variable.gpsInfo).toEqual([]);
      t.http.verify();
    });

    it('1,000 ticks through a lossy network: every record reaches the backend once, in time order', async () => {
      vi.useFakeTimers({ now: new Date(2024, 2, 5, 8, 0, 0) });
      constantsStatic.gpsControlParam = 5;
      const t = setUp(() =>
        of({ ...FIX, time: Utils.dateFormat(new Date(), 'yyyy-MM-dd HH:mm:ss') }),
      );
      const received: string[] = [];
      let seed = 42;
      const random = () => (seed = (seed * 1103515245 + 12345) % 2 ** 31) / 2 ** 31;
      let failing = true;
      let failures = 0;
      vi.spyOn(
        TestBed.inject(HttpService),
        'sendHttpPostWithServerHeaderAndTime',
      ).mockImplementation((_url, params) => {
        const records = JSON.parse(new URLSearchParams(params).get('data') ?? '[]') as GpsRecord[];
        const fails = failing && random() < 0.3;
        // Answers take up to one and a half periods, so ticks keep coming while a post is under way.
        const ms = Math.floor(random() * 7.5 * MINUTE);
        return new Promise((resolve, reject) =>
          setTimeout(() => {
            if (fails) {
              failures++;
              return reject(new Error('reset'));
            }
            received.push(...records.map((r) => r.etvdSysTime));
            resolve({ isSuccess: true });
          }, ms),
        );
      });
      const loop = t.service.start();
      for (let tick = 1; tick < 999; tick++) await vi.advanceTimersByTimeAsync(5 * MINUTE);
      t.service.stop(loop);
      // Every post under way has ended; records of the failed ones wait for the next tick.
      await vi.advanceTimersByTimeAsync(10 * MINUTE);
      failing = false;
      t.service.stop(t.service.start());
      await vi.advanceTimersByTimeAsync(10 * MINUTE);
      expect(failures).toBeGreaterThan(200);
      expect(received).toHaveLength(1000);
      expect(new Set(received).size).toBe(1000);
      expect(received).toEqual([...received].sort());
      expect(variable.gpsInfo).toEqual([]);
    });
  });

  describe('the periodic loop', () => {
    beforeEach(() => vi.useFakeTimers({ now: new Date(2024, 2, 5, 8, 0, 0) }));

    it.each<[unknown, number]>([
      [5, 5 * MINUTE],
      ['5', 5 * MINUTE],
      ['0.5', 0.5 * MINUTE],
      [1.5, 1.5 * MINUTE],
    ])(
      'gpsControlParam %j: one upload at once, the next after that period and not before',
      async (minutes, period) => {
        constantsStatic.gpsControlParam = minutes as number;
        const t = setUp();
        t.service.start();
        expect(t.native.getLocation).toHaveBeenCalledTimes(1);
        await vi.advanceTimersByTimeAsync(period - 1);
        expect(t.native.getLocation).toHaveBeenCalledTimes(1);
        await vi.advanceTimersByTimeAsync(1);
        expect(t.native.getLocation).toHaveBeenCalledTimes(2);
        t.asked[0].next(FIX);
        expect(t.records(t.uploads()[0].req)[0].isStartLoadAndUnload).toBe('N');
      },
    );

    it.each([undefined, null, '', 'abc', '5分钟', 0, '0', -5, '-1', Infinity, 1e9])(
      'gpsControlParam %j: the one upload and no timer',
      async (minutes) => {
        constantsStatic.gpsControlParam = minutes as number;
        const t = setUp();
        const token = t.service.start();
        expect(t.service.currentLoop()).toBe(token);
        expect(variable.isStartGps).toBeUndefined();
        await vi.advanceTimersByTimeAsync(24 * 60 * MINUTE);
        expect(t.native.getLocation).toHaveBeenCalledTimes(1);
      },
    );

    it('a new start replaces the loop; a late stop of the old token leaves the new one running', async () => {
      constantsStatic.gpsControlParam = 5;
      const t = setUp();
      const first = t.service.start();
      await vi.advanceTimersByTimeAsync(2 * MINUTE);
      constantsStatic.gpsControlParam = 1;
      const second = t.service.start();
      expect(second).not.toBe(first);
      t.service.stop(first);
      expect(t.service.currentLoop()).toBe(second);
      t.native.getLocation.mockClear();
      await vi.advanceTimersByTimeAsync(5 * MINUTE);
      // One stream at the new period: the old one is gone.
      expect(t.native.getLocation).toHaveBeenCalledTimes(5);
      t.service.stop(second);
      expect(t.service.currentLoop()).toBeUndefined();
      await vi.advanceTimersByTimeAsync(10 * MINUTE);
      expect(t.native.getLocation).toHaveBeenCalledTimes(5);
    });

    it('a fix that comes after its loop was stopped is dropped', async () => {
      constantsStatic.gpsControlParam = 5;
      const t = setUp();
      t.service.stop(t.service.start());
      t.asked[0].next(FIX);
      expect(t.uploads()).toEqual([]);
      expect(variable.gpsInfo).toEqual([]);
    });

    it('takes over the slot that the sign-in check filled', async () => {
      constantsStatic.gpsControlParam = 5;
      const held = vi.fn();
      variable.isStartGps = setInterval(() => held(), MINUTE);
      const t = setUp();
      t.service.start();
      await vi.advanceTimersByTimeAsync(10 * MINUTE);
      expect(held).not.toHaveBeenCalled();
    });

    it('an expiry answer to a tick stops the loop and returns to the sign-in screen', async () => {
      constantsStatic.gpsControlParam = 5;
      const t = setUp(() => of(FIX));
      t.service.start();
      t.uploads()[0].req.flush(JSON.stringify({ isSuccess: false, msgCode: 'F1007' }));
      await flushMicrotasks();
      expect(t.nav.setRoot).toHaveBeenCalledWith('LoginPage');
      expect(t.service.currentLoop()).toBeUndefined();
      await vi.advanceTimersByTimeAsync(15 * MINUTE);
      expect(t.native.getLocation).toHaveBeenCalledTimes(1);
    });

    it('an expiry answer to a request sent under an earlier loop leaves a later one running', async () => {
      constantsStatic.gpsControlParam = 5;
      const t = setUp();
      const httpService = TestBed.inject(HttpService);
      t.service.start();
      const late = httpService.sendHttpPostWithServerHeader(
        'getOrders.shtml',
        new URLSearchParams(),
      );
      const second = t.service.start();
      t.http
        .expectOne(BASE + 'getOrders.shtml')
        .flush(JSON.stringify({ isSuccess: false, msgCode: 401 }));
      await late;
      expect(t.nav.setRoot).toHaveBeenCalledWith('LoginPage');
      expect(t.service.currentLoop()).toBe(second);
    });
  });

  describe('one position after a work step', () => {
    it.each<['stop' | 'unloading', string]>([
      ['stop', 'locType'],
      ['unloading', 'cookieKey'],
    ])(
      '%s: stops continuous positioning, then queues and posts one reading',
      async (form, third) => {
        const t = setUp();
        await t.service.queueStopPosition(form);
        expect(t.native.stopLocationUpdatingLocation).toHaveBeenCalled();
        t.http.verify();
        t.asked[0].next(FIX);
        const [record] = t.records(t.uploads()[0].req);
        expect(Object.keys(record)[2]).toBe(third);
        expect('isStartLoadAndUnload' in record).toBe(false);
      },
    );

    it('a failed reading adds nothing', async () => {
      const t = setUp();
      await t.service.queueStopPosition('stop');
      t.asked[0].next({ locType: 62, message: 'timeout' });
      t.http.verify();
      expect(variable.gpsInfo).toEqual([]);
    });
  });

  it('uploadLocation resolves before the fix comes, then uploads it in the form asked', async () => {
    const t = setUp();
    await t.service.uploadLocation('root');
    t.http.verify();
    t.asked[0].next(FIX);
    const [record] = t.records(t.uploads()[0].req);
    expect('projectType' in record).toBe(false);
  });
});
