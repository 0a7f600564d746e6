import { jsonFormBody } from './form-body';

/** Base64 of `bytes` pseudo-random bytes: "+", "/" and, by the length, "=" padding. */
function payload(bytes: number, seed: number): string {
  let x = seed;
  let text = '';
  for (let i = 0; i < bytes; i++) {
    x = (x * 1103515245 + 12345) >>> 0;
    text += String.fromCharCode(x >>> 24);
  }
  return btoa(text);
}

/** How the body was built before: the whole JSON text, then the form encoding of it. */
const builtBefore = (value: unknown) =>
  new URLSearchParams([['data', JSON.stringify(value)]]).toString();

describe('jsonFormBody', () => {
  const photos = [payload(30_000, 1), payload(30_001, 2), payload(30_002, 3)];
  const signing = {
    doNo: 'DO20240801001',
    remark: '货损 2 件 a+b=c/d&e%f\n第二行',
    signFileRequestBeans: photos.map((fileContent, i) => ({
      fileNo: `2024080109050707${i}`,
      fileName: `2024080109050707${i}`,
      fileContent,
      fileMD5: '0123456789abcdef0123456789abcdef',
      isQR: i < 2 ? 'Y' : 'N',
    })),
    // The signature keeps its whole data URL: not plain base64, so it goes the ordinary way.
    receiptFileRequestBeans: [
      { fileNo: '1', fileName: '1', fileContent: `data:image/png;base64,${photos[0]}` },
    ],
    epsiFileRequestBeans: [],
    businessTime: new Date(Date.UTC(2024, 7, 1, 1, 5, 7)),
    currentLongitude: 121.475,
    currentLatitude: undefined,
    location: null,
    emoji: '\u{1F69A} \uD800',
  };

  it.each<[string, unknown]>([
    ['a signing with photos, a signature, Chinese text, a date, empty and missing fields', signing],
    [
      'a position queue (a bare array)',
      [{ longitude: 121.5, latitude: 31.2 }, { longitude: null }],
    ],
    ['a request without photos', { doNo: 'DO1', appVersion: 10208 }],
    ['a long text that only looks like base64 in part', { remark: `${photos[0]}!` }],
    ['a payload that is the whole request', photos[1]],
    ['the same photo twice', { a: photos[2], b: [photos[2], photos[2]] }],
  ])('writes the same bytes as the whole JSON text encoded at once: %s', (_case, value) => {
    expect(jsonFormBody('data', value)).toBe(builtBefore(value));
  });

  it('keeps a request text that holds the marker word as it is', () => {
    const random = vi.spyOn(Math, 'random').mockReturnValue(0.5);
    const marker = `qzPayload${(0.5).toString(36).slice(2)}x`;
    const value = { remark: marker, photo: photos[0] };
    expect(jsonFormBody('data', value)).toBe(builtBefore(value));
    random.mockRestore();
  });
});
