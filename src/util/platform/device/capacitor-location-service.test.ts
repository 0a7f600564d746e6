import { TestBed } from '@angular/core/testing';
import { Geolocation, Position } from '@capacitor/geolocation';

import { LocationFix } from '../../constants/records';
import { wgs84ToBd09 } from '../coords';
import { LocationFailure } from '../location-service.port';
import { Place, ReverseGeocoderPort } from '../reverse-geocoder.port';
import { CapacitorLocationService, toLocationFix } from './capacitor-location-service';

vi.mock('@capacitor/geolocation', () => ({ Geolocation: { getCurrentPosition: vi.fn() } }));

/** The adapter with `placeAt` as its reverse geocoder. */
function adapter(placeAt: ReverseGeocoderPort['placeAt'] = () => Promise.reject(new Error('no geocoder'))) {
  TestBed.configureTestingModule({
    providers: [CapacitorLocationService, { provide: ReverseGeocoderPort, useValue: { placeAt: vi.fn(placeAt) } }],
  });
  return { service: TestBed.inject(CapacitorLocationService), geocoder: TestBed.inject(ReverseGeocoderPort) };
}

function position(coords: Partial<Position['coords']>, timestamp = new Date(2024, 4, 6, 7, 8, 9).getTime()): Position {
  return {
    timestamp,
    coords: {
      latitude: 31.2,
      longitude: 121.4,
      accuracy: 25,
      altitudeAccuracy: null,
      altitude: null,
      speed: null,
      heading: null,
      ...coords,
    },
  };
}

describe('CapacitorLocationService', () => {
  describe('a position as a fix', () => {
    it.each<[string, Partial<Position['coords']>, number]>([
      ['with an altitude is a satellite fix', { altitude: 12 }, 61],
      ['with an altitude of 0 is a satellite fix', { altitude: 0 }, 61],
      ['without an altitude is a network fix', { altitude: null }, 161],
    ])('%s', (_, coords, locType) => {
      expect(toLocationFix(position(coords)).locType).toBe(locType);
    });

    it('carries BD-09 coordinates, the accuracy as radius, the speed in km/h, the local time, and leaves the address to the geocoder', () => {
      expect(toLocationFix(position({ accuracy: 1500, speed: 10 }))).toEqual({
        ...wgs84ToBd09({ longitude: 121.4, latitude: 31.2 }),
        locType: 161,
        radius: 1500,
        addr: '',
        locationDescribe: '',
        speed: 36,
        time: '2024-05-06 07:08:09',
      });
    });
  });

  describe('continuous updates', () => {
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    /** The service with its single fixes played from a list. */
    function serviceWith(fixes: (Partial<LocationFix> | Error)[]) {
      const { service } = adapter();
      vi.spyOn(service, 'getPosition').mockImplementation(async () => {
        const next = fixes.shift() ?? new Error('no more');
        if (next instanceof Error) throw { locType: 62, message: next.message } satisfies LocationFailure;
        return { longitude: 0, latitude: 0, locType: 61, radius: 5, ...next };
      });
      return service;
    }

    it('passes the first fix at once and then one a period, skipping those too near the last passed', async () => {
      const service = serviceWith([{ latitude: 0 }, { latitude: 0.0001 }, { latitude: 0.001 }, new Error('lost')]);
      const fixes: number[] = [];
      const errors: string[] = [];
      service.startUpdating((f) => fixes.push(f.latitude), (e) => errors.push(e.message), { intervalMs: 10000, distance: 50 });
      await vi.advanceTimersByTimeAsync(0);
      expect(fixes).toEqual([0]);
      await vi.advanceTimersByTimeAsync(10000);
      expect(fixes).toEqual([0]); // 11 m away
      await vi.advanceTimersByTimeAsync(10000);
      expect(fixes).toEqual([0, 0.001]); // 111 m away
      await vi.advanceTimersByTimeAsync(10000);
      expect(errors).toEqual(['lost']);
      service.stopUpdating();
    });

    it('stops: no further fix is taken, and one under way is dropped', async () => {
      let finish!: () => void;
      const { service } = adapter();
      const getPosition = vi.spyOn(service, 'getPosition').mockImplementation(
        () => new Promise((resolve) => (finish = () => resolve({ longitude: 1, latitude: 1, locType: 61 }))),
      );
      const onFix = vi.fn();
      service.startUpdating(onFix, vi.fn(), { intervalMs: 10000, distance: 0 });
      service.stopUpdating();
      finish();
      await vi.advanceTimersByTimeAsync(30000);
      expect(onFix).not.toHaveBeenCalled();
      expect(getPosition).toHaveBeenCalledTimes(1);
    });
  });

  describe('an address on every fix', () => {
    const getCurrentPosition = vi.mocked(Geolocation.getCurrentPosition);
    beforeEach(() => getCurrentPosition.mockReset());

    it('fills addr and locationDescribe from the geocoder, asked at the phone\'s own point', async () => {
      getCurrentPosition.mockResolvedValue(position({ latitude: 31.2317, longitude: 121.475, altitude: 4 }));
      const place: Place = { addr: '上海市黄浦区人民大道200号', locationDescribe: '在人民广场附近' };
      const { service, geocoder } = adapter(() => Promise.resolve(place));
      const fix = await service.getPosition();
      expect(fix).toMatchObject({ locType: 61, ...place });
      expect(vi.mocked(geocoder.placeAt).mock.calls[0]![0]).toMatchObject({ latitude: 31.2317, longitude: 121.475 });
    });

    it('keeps the fix, without an address, when the geocoder fails or is slower than 3 s', async () => {
      getCurrentPosition.mockResolvedValue(position({}));
      const failing = adapter(() => Promise.reject(new Error('offline'))).service;
      await expect(failing.getPosition()).resolves.toMatchObject({ locType: 161, addr: '', locationDescribe: '' });

      TestBed.resetTestingModule();
      vi.useFakeTimers();
      try {
        const slow = adapter(() => new Promise(() => undefined)).service;
        const fix = slow.getPosition();
        await vi.advanceTimersByTimeAsync(3000);
        await expect(fix).resolves.toMatchObject({ locType: 161, addr: '', locationDescribe: '' });
      } finally {
        vi.useRealTimers();
      }
    });

    it('asks no address when there is no fix', async () => {
      getCurrentPosition.mockImplementationOnce(async () => {
        throw new Error('Location services are not enabled');
      });
      const { service, geocoder } = adapter();
      await expect(service.getPosition()).rejects.toEqual({ locType: 62, message: 'Location services are not enabled' });
      expect(geocoder.placeAt).not.toHaveBeenCalled();
    });
  });
});
