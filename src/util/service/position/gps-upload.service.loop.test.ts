import { TestBed } from '@angular/core/testing';
import { of } from 'rxjs';

import { flushMicrotasks } from '../../../testing/overlay-controllers.test-support';
import { constantsStatic, variable } from '../../constants/constants';
import { HttpService } from '../http.service';
import {
  BASE,
  FIX,
  MINUTE,
  setUp,
  useSignedInDriver,
} from '../../../testing/gps-upload.test-support';

describe('GpsUploadService: the loop and single positions', () => {
  useSignedInDriver();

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
