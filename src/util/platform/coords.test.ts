import { bd09ToGcj02, gcj02ToBd09, LngLat, wgs84ToBd09, wgs84ToGcj02 } from './coords';

const close = (actual: LngLat, expected: LngLat) => {
  expect(Math.abs(actual.longitude - expected.longitude)).toBeLessThan(1e-6);
  expect(Math.abs(actual.latitude - expected.latitude)).toBeLessThan(1e-6);
};

describe('coordinates', () => {
  it('WGS-84 to BD-09 through GCJ-02', () => {
    const wgs = { longitude: 121.475, latitude: 31.2317 };
    const gcj = wgs84ToGcj02(wgs);
    close(gcj, { longitude: 121.479519, latitude: 31.229755 });
    close(gcj02ToBd09(gcj), { longitude: 121.486083, latitude: 31.235586 });
    close(wgs84ToBd09(wgs), { longitude: 121.486083, latitude: 31.235586 });
  });

  it('BD-09 back to GCJ-02, and forward again to the start', () => {
    const bd = { longitude: 121.486083, latitude: 31.235586 };
    const gcj = bd09ToGcj02(bd);
    close(gcj, { longitude: 121.479519, latitude: 31.229756 });
    const back = gcj02ToBd09(gcj);
    expect(Math.abs(back.longitude - bd.longitude)).toBeLessThan(1e-5);
    expect(Math.abs(back.latitude - bd.latitude)).toBeLessThan(1e-5);
  });

  it.each<[string, LngLat]>([
    ['west of the box', { longitude: 2.3522, latitude: 48.8566 }],
    ['north of the box', { longitude: 100, latitude: 60 }],
    ['south of the box', { longitude: 110, latitude: 0.5 }],
    ['east of the box', { longitude: 140, latitude: 35 }],
  ])('leaves a point %s unchanged', (_, point) => {
    expect(wgs84ToBd09(point)).toEqual(point);
  });
});
