import { TestBed } from '@angular/core/testing';

import { LocationServicePort } from '../platform/location-service.port';
import { BMapService } from './bmap.service';

describe('BMapService', () => {
  function setUp(service: Partial<LocationServicePort> = {}) {
    TestBed.configureTestingModule({
      providers: [{ provide: LocationServicePort, useValue: service }],
    });
    return TestBed.inject(BMapService);
  }

  describe('getDistance', () => {
    it.each<[string, [number, number, number, number], number]>([
      ['two equal points', [31.2317, 121.475, 31.2317, 121.475], 0],
      ['one degree of longitude on the equator (111.3195 km, then 111320 m)', [0, 0, 0, 1], 111320],
      ['a thousandth of a degree of latitude', [30, 120, 30.001, 120], 111],
      ['the same in the other direction', [30.001, 120, 30, 120], 111],
      ['Shanghai to Beijing', [31.2304, 121.4737, 39.9042, 116.4074], 1068506],
    ])('of %s', (_, [lat1, lng1, lat2, lng2], metres) => {
      expect(setUp().getDistance(lat1, lng1, lat2, lng2)).toBe(metres);
    });

    it('rounds to 0.0001 km before the metre, where one step alone would give a metre less', () => {
      // 0.4675 m: 0.0005 km after the first step, so 1 m; rounded once it would be 0 m.
      expect(setUp().getDistance(0, 0, 0.0000042, 0)).toBe(1);
    });

    it('rad turns degrees into radians', () => {
      expect(setUp().rad(180)).toBeCloseTo(Math.PI, 12);
    });
  });

  it('fails a fix with the failure value, never a longitude', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const bmap = setUp({ getPosition: () => Promise.reject(new Error('timeout')) });
    await expect(bmap.getPosition()).rejects.toEqual({ locType: 62, message: 'timeout' });
    warn.mockRestore();
  });
});
