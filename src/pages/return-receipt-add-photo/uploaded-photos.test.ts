import { photoAddress, pickerRoom, uploadedTiles } from './uploaded-photos';

describe('photoAddress', () => {
  it.each<[string, unknown, string | undefined]>([
    ['http', 'http://files.example/a.png', 'http://files.example/a.png'],
    ['https, any case', 'HTTPS://files.example/a.png?x=1', 'HTTPS://files.example/a.png?x=1'],
    ['a script address', 'javascript:alert(1)', undefined],
    ['a data address', 'data:image/png;base64,AAAA', undefined],
    ['a file path', 'file:///sdcard/a.png', undefined],
    ['an address with a blank', 'http://files.example/a b.png', undefined],
    ['no text', 7, undefined],
  ])('%s', (_, fileUrl, shown) => {
    expect(photoAddress(fileUrl)).toBe(shown);
  });
});

describe('uploaded tiles and the pickers\u2019 room', () => {
  it('gives every entry a tile, an unloadable one empty, and counts them all against the limit', () => {
    const receipts = [{ fileUrl: 'http://f/1.png' }, { fileUrl: 'javascript:x' }, null];
    expect(uploadedTiles(receipts)).toEqual(['http://f/1.png', undefined, undefined]);
    expect(pickerRoom(receipts, [{ fileUrl: 'https://f/2.png' }, {}])).toBe(4);
  });

  it('reads a missing or malformed list as empty', () => {
    for (const list of [undefined, null, 'x', { fileUrl: 'http://f/1.png' }])
      expect(uploadedTiles(list)).toEqual([]);
    expect(pickerRoom(undefined, [{ fileUrl: 'http://f/1.png' }])).toBe(8);
  });

  it('leaves no room, or less than none, once nine or more are uploaded', () => {
    const nine = Array.from({ length: 9 }, (_, i) => ({ fileUrl: `http://f/${i}.png` }));
    expect(pickerRoom(nine, [])).toBe(0);
    expect(pickerRoom(nine, [{ fileUrl: 'http://f/x.png' }])).toBe(-1);
  });
});
