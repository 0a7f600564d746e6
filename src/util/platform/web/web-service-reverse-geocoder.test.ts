import { provideHttpClient } from '@angular/common/http';
import {
  HttpTestingController,
  provideHttpClientTesting,
  TestRequest,
} from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import { NO_PLACE, placeWithin } from '../reverse-geocoder.port';
import {
  REVERSE_GEOCODING_SETTINGS,
  WebServiceReverseGeocoder,
} from './web-service-reverse-geocoder';

const SERVICE = 'https://geocoding.example/reverse_geocoding/v3/';
const AT = { latitude: 31.2317, longitude: 121.475 };

/** A recorded answer of the service for a point in People's Square. */
const RECORDED_OK = {
  status: 0,
  result: {
    location: { lng: 121.48608, lat: 31.23558 },
    formatted_address: '上海市黄浦区人民大道200号',
    business: '人民广场,南京东路',
    addressComponent: {
      province: '上海市',
      city: '上海市',
      district: '黄浦区',
      street: '人民大道',
      street_number: '200号',
    },
    sematic_description: '人民广场内,上海市人民政府附近12米',
    cityCode: 289,
  },
};

function setUp() {
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      WebServiceReverseGeocoder,
      { provide: REVERSE_GEOCODING_SETTINGS, useValue: { url: SERVICE, key: 'deploy-key' } },
    ],
  });
  return {
    geocoder: TestBed.inject(WebServiceReverseGeocoder),
    backend: TestBed.inject(HttpTestingController),
  };
}

function expectLookup(backend: HttpTestingController): TestRequest {
  return backend.expectOne((req) => req.url === SERVICE);
}

describe('WebServiceReverseGeocoder', () => {
  it("asks for the phone's WGS-84 point with the deployment's key, and reads address and description", async () => {
    const { geocoder, backend } = setUp();
    const place = geocoder.placeAt(AT);
    const req = expectLookup(backend);
    expect(req.request.method).toBe('GET');
    expect(req.request.params.get('ak')).toBe('deploy-key');
    expect(req.request.params.get('coordtype')).toBe('wgs84ll');
    expect(req.request.params.get('location')).toBe('31.2317,121.475');
    expect(req.request.params.get('output')).toBe('json');
    req.flush(RECORDED_OK);
    await expect(place).resolves.toEqual({
      addr: '上海市黄浦区人民大道200号',
      locationDescribe: '人民广场内,上海市人民政府附近12米',
    });
  });

  it.each<[string, (req: TestRequest) => void]>([
    ['a refusal (bad key)', (r) => r.flush({ status: 240, message: 'APP 服务被禁用' })],
    ['a refusal without result', (r) => r.flush({ status: 0 })],
    ['an error status', (r) => r.flush('busy', { status: 503, statusText: 'Unavailable' })],
    ['no network', (r) => r.error(new ProgressEvent('error'))],
    ['an answer that is no JSON', (r) => r.flush('<html>portal</html>')],
  ])('fails on %s, which leaves the fix without an address', async (_, answer) => {
    const { geocoder, backend } = setUp();
    const place = placeWithin(geocoder, AT);
    answer(expectLookup(backend));
    await expect(place).resolves.toEqual(NO_PLACE);
  });

  it('reads fields of the wrong type as empty', async () => {
    const { geocoder, backend } = setUp();
    const place = geocoder.placeAt(AT);
    expectLookup(backend).flush({
      status: 0,
      result: { formatted_address: null, sematic_description: 5 },
    });
    await expect(place).resolves.toEqual(NO_PLACE);
  });

  it('is given up on after 3 s', async () => {
    vi.useFakeTimers();
    try {
      const { geocoder, backend } = setUp();
      const place = placeWithin(geocoder, AT);
      expectLookup(backend);
      await vi.advanceTimersByTimeAsync(3000);
      await expect(place).resolves.toEqual(NO_PLACE);
    } finally {
      vi.useRealTimers();
    }
  });
});
