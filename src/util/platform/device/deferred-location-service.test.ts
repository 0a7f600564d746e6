import { TestBed } from '@angular/core/testing';

import { LocationFix } from '../../constants/records';
import { LOC_TYPE_NO_FIX, LocationServicePort } from '../location-service.port';
import { DeferredLocationService, LOCATION_STACK } from './deferred-location-service';

class RecordingService extends LocationServicePort {
  readonly calls: string[] = [];
  getPosition = vi.fn(async () => ({ longitude: 121.48 }) as LocationFix);
  startUpdating(): void {
    this.calls.push('start');
  }
  stopUpdating(): void {
    this.calls.push('stop');
  }
}

const makeLocationService = vi.fn<() => LocationServicePort>();

function setUp(): DeferredLocationService {
  TestBed.configureTestingModule({
    providers: [
      DeferredLocationService,
      { provide: LOCATION_STACK, useValue: () => Promise.resolve({ makeLocationService }) },
    ],
  });
  return TestBed.inject(DeferredLocationService);
}

describe('DeferredLocationService', () => {
  afterEach(() => makeLocationService.mockReset());

  it('makes the service once and keeps the order of a start and a stop made while it is fetched', async () => {
    const real = new RecordingService();
    makeLocationService.mockReturnValue(real);
    const service = setUp();
    service.startUpdating(vi.fn(), vi.fn(), { intervalMs: 10000, distance: 0 });
    service.stopUpdating();
    expect(await service.getPosition()).toEqual({ longitude: 121.48 });
    expect(real.calls).toEqual(['start', 'stop']);
    expect(makeLocationService).toHaveBeenCalledTimes(1);
  });

  it('tells a service that cannot be made as a failure: a rejected fix and an update error', async () => {
    makeLocationService.mockImplementation(() => {
      throw new Error('no geolocation');
    });
    const service = setUp();
    await expect(service.getPosition()).rejects.toEqual({
      locType: LOC_TYPE_NO_FIX,
      message: 'no geolocation',
    });
    const onError = vi.fn();
    service.startUpdating(vi.fn(), onError, { intervalMs: 10000, distance: 0 });
    service.stopUpdating();
    await vi.waitFor(() =>
      expect(onError).toHaveBeenCalledWith({ locType: LOC_TYPE_NO_FIX, message: 'no geolocation' }),
    );
  });
});
