import { NO_PLACE, Place, placeWithin, ReverseGeocoderPort } from './reverse-geocoder.port';

const AT = { latitude: 31.2317, longitude: 121.475 };

function geocoder(answer: () => Promise<Place>): ReverseGeocoderPort {
  return { placeAt: vi.fn(answer) };
}

describe('placeWithin', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('gives the place that comes in time, and hands the geocoder the point', async () => {
    const place = { addr: '上海市黄浦区人民大道200号', locationDescribe: '在人民广场附近' };
    const port = geocoder(() => Promise.resolve(place));
    await expect(placeWithin(port, AT)).resolves.toEqual(place);
    expect(port.placeAt).toHaveBeenCalledWith(AT);
  });

  it.each<[string, () => Promise<Place>]>([
    ['a failed lookup', () => Promise.reject(new Error('offline'))],
    ['an answer that is no place', () => Promise.resolve(null as unknown as Place)],
  ])('gives no place for %s', async (_, answer) => {
    await expect(placeWithin(geocoder(answer), AT)).resolves.toEqual(NO_PLACE);
  });

  it('keeps only texts of a place', async () => {
    const odd = { addr: 7, locationDescribe: '在人民广场附近' } as unknown as Place;
    await expect(
      placeWithin(
        geocoder(() => Promise.resolve(odd)),
        AT,
      ),
    ).resolves.toEqual({
      addr: '',
      locationDescribe: '在人民广场附近',
    });
  });

  it('waits 3 s at most; a later answer is dropped', async () => {
    let answer!: (place: Place) => void;
    const result = placeWithin(
      geocoder(() => new Promise((resolve) => (answer = resolve))),
      AT,
    );
    let settled: Place | undefined;
    void result.then((place) => (settled = place));
    await vi.advanceTimersByTimeAsync(2999);
    expect(settled).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(settled).toEqual(NO_PLACE);
    answer({ addr: 'late', locationDescribe: '' });
    await expect(result).resolves.toEqual(NO_PLACE);
  });
});
