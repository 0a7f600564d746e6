import { TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { of } from 'rxjs';

import { flushMicrotasks } from '../../../testing/overlay-controllers.test-support';
import { constantsStatic, variable } from '../../constants/constants';
import { GpsRecord } from '../../constants/records';
import { LocationReading } from '../../platform/location-service.port';
import { Utils } from '../../utils/utils';
import { GPS_QUEUE_LIMIT, GpsRecordForm, gpsRecord } from './gps-upload.service';
import { HttpService } from '../http.service';
import {
  FIX,
  MINUTE,
  at,
  ok,
  queued,
  setUp,
  useSignedInDriver,
} from '../../../testing/gps-upload.test-support';

describe('GpsUploadService: the record and the queue', () => {
  useSignedInDriver();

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
});
