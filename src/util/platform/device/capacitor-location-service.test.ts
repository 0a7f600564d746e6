import { TestBed } from '@angular/core/testing';
import { Geolocation, Position } from '@capacitor/geolocation';

import { LocationFix } from '../../constants/records';
import { wgs84ToBd09 } from '../coords';
import { LocationFailure } from '../location-service.port';
import { Place, ReverseGeocoderPort } from '../reverse-geocoder.port';
import { CapacitorLocationService, toLocationFix } from './capacitor-location-service';

vi.mock('@capacitor/geolocation', () => ({ Geolocation: { getCurrentPosition: vi.fn() } }));

/** The adapter with `placeAt` as its reverse geocoder. */
function adapter(
  placeAt: ReverseGeocoderPort['placeAt'] = () => Promise.reject(new Error('no geocoder')),
) {
  TestBed.configureTestingModule({
    providers: [
      CapacitorLocationService,
      { provide: ReverseGeocoderPort, useValue: { placeAt: vi.fn(placeAt) } },
    ],
  });
  return {
    service: TestBed.inject(CapacitorLocationService),
    geocoder: TestBed.inject(ReverseGeocoderPort),
  };
}

function position(
  coords: Partial<Position['coords']>,
  timestamp = new Date(2024, 4, 6, 7, 8, 9).getTime(),
): Position {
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
        if (next instanceof Error)
          throw { locType: 62, message: next.message } satisfies LocationFailure;
        return { longitude: 0, latitude: 0, locType: 61, radius: 5, ...next };
      });
      return service;
    }

    it('passes the first fix at once and then one a period, skipping those too near the last passed', async () => {
      const service = serviceWith([
        { latitude: 0 },
        { latitude: 0.0001 },
        { latitude: 0.001 },
        new Error('lost'),
      ]);
      const fixes: number[] = [];
      const errors: string[] = [];
      service.startUpdating(
        (f) => fixes.push(f.latitude),
        (e) => errors.push(e.message),
        { intervalMs: 10000, distance: 50 },
      );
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
      const getPosition = vi
        .spyOn(service, 'getPosition')
        .mockImplementation(
          () =>
            new Promise(
              (resolve) => (finish = () => resolve({ longitude: 1, latitude: 1, locType: 61 })),
            ),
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

    it("fills addr and locationDescribe from the geocoder, asked at the phone's own point", async () => {
      getCurrentPosition.mockResolvedValue(
        position({ latitude: 31.2317, longitude: 121.475, altitude: 4 }),
      );
      const place: Place = {
        addr: '上海市黄浦区人民大道200号',
        locationDescribe: '在人民广场附近',
      };
      const { service, geocoder } = adapter(() => Promise.resolve(place));
      const fix = await service.getPosition();
      expect(fix).toMatchObject({ locType: 61, ...place });
      expect(vi.mocked(geocoder.placeAt).mock.calls[0]![0]).toMatchObject({
        latitude: 31.2317,
        longitude: 121.475,
      });
    });

    it('keeps the fix, without an address, when the geocoder fails or is slower than 3 s', async () => {
      getCurrentPosition.mockResolvedValue(position({}));
      const failing = adapter(() => Promise.reject(new Error('offline'))).service;
      await expect(failing.getPosition()).resolves.toMatchObject({
        locType: 161,
        addr: '',
        locationDescribe: '',
      });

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
      await expect(service.getPosition()).rejects.toEqual({
        locType: 62,
        message: 'Location services are not enabled',
      });
      expect(geocoder.placeAt).not.toHaveBeenCalled();
    });
  });

  describe('without Google Play services', () => {
    const getCurrentPosition = vi.mocked(Geolocation.getCurrentPosition);
    /** The web view's geolocation: the next answers, a position or an error message. */
    const webView: (GeolocationPosition | string)[] = [];
    const webViewAsked = vi.fn();

    beforeEach(() => {
      getCurrentPosition.mockReset();
      webView.length = 0;
      webViewAsked.mockReset();
      Object.defineProperty(navigator, 'geolocation', {
        configurable: true,
        value: {
          getCurrentPosition(
            ok: PositionCallback,
            fail: PositionErrorCallback,
            options: PositionOptions,
          ) {
            webViewAsked(options);
            const next = webView.shift() ?? 'no answer';
            if (typeof next === 'string')
              fail({ code: 2, message: next } as GeolocationPositionError);
            else ok(next);
          },
        },
      });
    });
    afterEach(() => Reflect.deleteProperty(navigator, 'geolocation'));

    function pluginFails(code: string, message = `plugin ${code}`): void {
      getCurrentPosition.mockRejectedValue(Object.assign(new Error(message), { code }));
    }
    function webViewAnswers(coords: Partial<GeolocationCoordinates>): void {
      webView.push(position(coords) as unknown as GeolocationPosition);
    }

    it.each([
      ['user-resolvable', 'OS-PLUG-GLOC-0014'],
      ['unusable', 'OS-PLUG-GLOC-0015'],
      ['failing the settings check', 'OS-PLUG-GLOC-0016'],
    ])(
      'Google services %s (%s): the web view gives the fix, and the later ones of the run',
      async (_, code) => {
        pluginFails(code);
        webViewAnswers({ latitude: 31.2317, longitude: 121.475, altitude: 4, accuracy: 30 });
        webViewAnswers({ altitude: null, accuracy: 800 });
        const place: Place = {
          addr: '上海市黄浦区人民大道200号',
          locationDescribe: '在人民广场附近',
        };
        const { service } = adapter(() => Promise.resolve(place));
        expect(await service.getPosition()).toEqual({
          ...wgs84ToBd09({ longitude: 121.475, latitude: 31.2317 }),
          locType: 61,
          radius: 30,
          speed: 0,
          time: '2024-05-06 07:08:09',
          ...place,
        });
        expect(await service.getPosition()).toMatchObject({ locType: 161, radius: 800 });
        expect(getCurrentPosition).toHaveBeenCalledTimes(1);
        expect(webViewAsked).toHaveBeenCalledTimes(2);
        const { timeout, enableHighAccuracy, maximumAge } = webViewAsked.mock
          .calls[0]![0] as PositionOptions;
        expect({ enableHighAccuracy, maximumAge }).toEqual({
          enableHighAccuracy: true,
          maximumAge: 0,
        });
        expect(timeout).toBeGreaterThan(14000);
        expect(timeout).toBeLessThanOrEqual(15000);
      },
    );

    it.each([
      ['a plain time-out', 'OS-PLUG-GLOC-0010', 'Could not obtain location in time.'],
      ['a refused permission', 'OS-PLUG-GLOC-0003', 'Location permission request was denied.'],
      ['location switched off', 'OS-PLUG-GLOC-0007', 'Location services are not enabled.'],
    ])('%s fails as before, without asking the web view', async (_, code, message) => {
      pluginFails(code, message);
      webViewAnswers({});
      const { service } = adapter();
      await expect(service.getPosition()).rejects.toEqual({ locType: 62, message });
      await expect(service.getPosition()).rejects.toEqual({ locType: 62, message });
      expect(webViewAsked).not.toHaveBeenCalled();
    });

    it("a fix neither can give fails with the web view's reason, and asks no address", async () => {
      pluginFails('OS-PLUG-GLOC-0015');
      webView.push('Timeout expired');
      const { service, geocoder } = adapter();
      await expect(service.getPosition()).rejects.toEqual({
        locType: 62,
        message: 'Timeout expired',
      });
      expect(geocoder.placeAt).not.toHaveBeenCalled();
      // The web view stays the road: its next fix may come.
      webViewAnswers({});
      await expect(service.getPosition()).resolves.toMatchObject({ locType: 161 });
      expect(getCurrentPosition).toHaveBeenCalledTimes(1);
    });

    it('continuous updates take the same road', async () => {
      vi.useFakeTimers();
      try {
        pluginFails('OS-PLUG-GLOC-0015');
        webViewAnswers({ latitude: 30 });
        webViewAnswers({ latitude: 31 });
        const { service } = adapter();
        const fixes: number[] = [];
        service.startUpdating((f) => fixes.push(f.latitude), vi.fn(), {
          intervalMs: 10000,
          distance: 0,
        });
        await vi.advanceTimersByTimeAsync(10000 + 3000);
        service.stopUpdating();
        expect(fixes).toEqual([
          wgs84ToBd09({ latitude: 30, longitude: 121.4 }).latitude,
          wgs84ToBd09({ latitude: 31, longitude: 121.4 }).latitude,
        ]);
        expect(getCurrentPosition).toHaveBeenCalledTimes(1);
      } finally {
        vi.useRealTimers();
      }
    });
  });
});
