/*
 * Checks the upload records that FileRecordsService builds from photos: their names and numbers,
 * their content, the order in which files are read and what happens when a read fails.
 * NativeService is replaced by a single mocked convertImgToBase64, so each test decides what a
 * path yields and when. The clock is faked wherever a name is checked, because names are built
 * from the current date and time. Reads that must overlap or finish out of order are driven by
 * Subjects; the others settle by themselves.
 */
import { TestBed } from '@angular/core/testing';
import { defer, Observable, Subject, throwError } from 'rxjs';

import { flushMicrotasks } from '../../../testing/overlay-controllers.test-support';
import { FileRecordsService, PhotoSource, PhotoUnreadableError } from './file-records.service';
import { NativeService } from '../native.service';

/** base64 of "hello": its MD5 as text differs from the MD5 of the picture bytes ("hello"). */
const HELLO = 'aGVsbG8=';
/**
 * The fileMD5 that twoList must give for HELLO; the constant after it is the value that hashing
 * the decoded bytes would give, and the test rules it out.
 */
const MD5_OF_TEXT = '0733351879b2fa9bd05c7ca3061529c0';
const MD5_OF_BYTES = '5d41402abc4b2a76b9719d911017c592';

/**
 * The one-letter name just before ".jpg" matters: the fakes cut it back out of the path to tell
 * photos apart. Origin is left undefined unless given, which the logistics sheet treats as not
 * being the phone's own.
 */
const photo = (name: string, origin?: string): PhotoSource => ({
  origPath: `file:///photos/${name}.jpg`,
  origin,
});
const dataUrl = (payload: string) => `data:image/jpeg;base64,${payload}`;

/** The encoder over files whose data URLs come from `read`. */
function setUp(read: (path: string) => Observable<string>) {
  // Wrapped in a mock so that tests can count the reads as well as supply their results.
  const convertImgToBase64 = vi.fn(read);
  TestBed.configureTestingModule({
    providers: [{ provide: NativeService, useValue: { convertImgToBase64 } }],
  });
  return { encoder: TestBed.inject(FileRecordsService), convertImgToBase64 };
}

/** Files named by their payload; `unreadable` fail as the phone's reader does. */
const files =
  (unreadable: string[] = []) =>
  (path: string) =>
    defer(() => {
      // The payload is the file's own name, so photo('B') reads as "B" and the content of a record
      // shows which photo it came from. Being inside defer, this runs only when the read is
      // subscribed to.
      const name = /photos\/(.*)\.jpg$/.exec(path)?.[1] ?? '';
      return unreadable.includes(name)
        ? throwError(() => new Error('no such file'))
        : Promise.resolve(dataUrl(name));
    });

describe('FileRecordsService', () => {
  // Most tests replace the clock; without this a frozen date would leak into the tests that
  // follow.
  afterEach(() => vi.useRealTimers());

  // The text is year, month, day, hour and minute, then the seconds three times, the third without
  // padding. Second 7 gives 12 + 2 + 2 + 1 = 17 characters and second 42 gives 18, so the length
  // is not fixed. Month 2 in the Date constructor is March.
  it.each([
    [
      'second 7: 17 characters, the seconds as 07, 07 and 7',
      new Date(2024, 2, 5, 9, 5, 7),
      '20240305090507077',
    ],
    [
      'second 42: 18 characters, the seconds three times',
      new Date(2024, 2, 5, 16, 5, 42),
      '202403051605424242',
    ],
  ])('date text at %s', async (_, now, date) => {
    vi.useFakeTimers({ now });
    const { encoder } = setUp(files());
    expect(await encoder.singleList([photo('AAAA')])).toEqual([
      { fileNo: date, fileName: date + '0', fileContent: 'AAAA' },
    ]);
    // A signature is returned without awaiting anything. Unlike a photo it keeps its whole data
    // URL, and its name has no position digit at the end.
    expect(encoder.signature('data:image/png;base64,SIG')).toEqual({
      fileNo: date,
      fileName: date,
      fileContent: 'data:image/png;base64,SIG',
    });
  });

  it('single list: three photos in one second share fileNo, names end 0, 1, 2, in picker order, one at a time', async () => {
    vi.useFakeTimers({ now: new Date(2024, 2, 5, 9, 5, 7, 100) });
    let reading = 0;
    let most = 0;
    const { encoder } = setUp((path) =>
      defer(async () => {
        // Counts the reads open at this moment and keeps the highest number seen. The await that
        // follows holds the read open for a turn, so a second read started alongside it would push
        // the maximum to 2.
        most = Math.max(most, ++reading);
        await Promise.resolve();
        reading--;
        return dataUrl(path.slice(-5, -4));
      }),
    );
    const records = await encoder.singleList([photo('a'), photo('b'), photo('c')]);
    // Within one second the date text is the same for all three, so only the position digit keeps
    // the file names apart.
    expect(records.map((r) => [r.fileNo, r.fileName, r.fileContent])).toEqual([
      ['20240305090507077', '202403050905070770', 'a'],
      ['20240305090507077', '202403050905070771', 'b'],
      ['20240305090507077', '202403050905070772', 'c'],
    ]);
    expect(most).toBe(1);
  });

  it('takes each date text as its photo finishes', async () => {
    vi.useFakeTimers({ now: new Date(2024, 2, 5, 9, 5, 7) });
    const { encoder } = setUp(() =>
      defer(() => {
        // Each read moves the clock on by one second, from 07 to 08 and then 09. A date text taken
        // before the read, or once for the whole list, would give other numbers.
        vi.setSystemTime(Date.now() + 1000);
        return Promise.resolve(dataUrl('P'));
      }),
    );
    const records = await encoder.singleList([photo('a'), photo('b')]);
    expect(records.map((r) => r.fileNo)).toEqual(['20240305090508088', '20240305090509099']);
  });

  it('no photos: an empty list at once', async () => {
    const { encoder, convertImgToBase64 } = setUp(files());
    expect(await encoder.singleList([])).toEqual([]);
    expect(await encoder.twoList([], [])).toEqual([]);
    expect(await encoder.completionOrder([])).toEqual([]);
    // With nothing to encode the three forms resolve to an empty list and never touch the phone's
    // reader.
    expect(convertImgToBase64).not.toHaveBeenCalled();
  });

  it('numbered list: fileNo the number 1, 2, ..., names ending in the position', async () => {
    vi.useFakeTimers({ now: new Date(2024, 2, 5, 16, 5, 42) });
    const { encoder } = setUp(files());
    const records = await encoder.numberedList([photo('A'), photo('B')]);
    // Here fileNo is a number counted from 1, while the digit ending the name counts from 0: the
    // first photo has fileNo 1 and a name ending in 0.
    expect(records).toEqual([
      { fileNo: 1, fileName: '2024030516054242420', fileContent: 'A' },
      { fileNo: 2, fileName: '2024030516054242421', fileContent: 'B' },
    ]);
  });

  it('two lists 2 + 1: positions through the joined list, isQR Y, Y, N, MD5 of the base64 text', async () => {
    vi.useFakeTimers({ now: new Date(2024, 2, 5, 9, 5, 7) });
    const { encoder } = setUp(() => defer(() => Promise.resolve(dataUrl(HELLO))));
    const records = await encoder.twoList([photo('r1'), photo('r2')], [photo('s1')]);
    // Compares the key order as well, which toEqual on the records would not notice.
    expect(records.map((r) => Object.keys(r))).toEqual(
      Array(3).fill(['fileNo', 'fileName', 'fileContent', 'fileMD5', 'isQR']),
    );
    // The count does not start again with the second list: its only photo gets position 2, and
    // isQR alone tells which list a record came from.
    expect(records.map((r) => [r.fileNo, r.fileName, r.isQR])).toEqual([
      ['202403050905070770', '202403050905070770', 'Y'],
      ['202403050905070771', '202403050905070771', 'Y'],
      ['202403050905070772', '202403050905070772', 'N'],
    ]);
    expect(records[0].fileMD5).toBe(MD5_OF_TEXT);
    expect(records[0].fileMD5).not.toBe(MD5_OF_BYTES);
  });

  it('completion order: all reads start at once; finishing 2, 1, 3 numbers them 1, 2, 3 in that order', async () => {
    vi.useFakeTimers({ now: new Date(2024, 2, 5, 9, 5, 7) });
    // One Subject per path, so the test settles the reads in an order of its own choosing.
    const reads = new Map<string, Subject<string>>();
    const { encoder, convertImgToBase64 } = setUp((path) => {
      const read = new Subject<string>();
      reads.set(path, read);
      return read;
    });
    const done = encoder.completionOrder([photo('one'), photo('two'), photo('three')]);
    // The call is not awaited, so pending microtasks are run first to let the reads begin before
    // they are counted.
    await flushMicrotasks();
    expect(convertImgToBase64).toHaveBeenCalledTimes(3);
    for (const name of ['two', 'one', 'three']) {
      // Emits a value but never completes the Subject. The encoder must therefore settle on the
      // first value; one that waited for completion would hang here.
      reads.get(photo(name).origPath)?.next(dataUrl(name));
      await flushMicrotasks();
    }
    const records = await done;
    // "two" finished first and so gets fileNo 1 and a name ending in 0, although it was second in
    // the list handed in. The result follows completion, not picker order.
    expect(records).toEqual([
      { fileName: '202403050905070770', fileNo: 1, fileContent: 'two' },
      { fileName: '202403050905070771', fileNo: 2, fileContent: 'one' },
      { fileName: '202403050905070772', fileNo: 3, fileContent: 'three' },
    ]);
    expect(Object.keys(records[0])).toEqual(['fileName', 'fileNo', 'fileContent']);
  });

  it('exception pictures: numbered by completion, the content "data:image/png;base64" and the payload without a comma', async () => {
    vi.useFakeTimers({ now: new Date(2024, 2, 5, 9, 5, 7) });
    const reads = new Map<string, Subject<string>>();
    const { encoder } = setUp((path) => {
      const read = new Subject<string>();
      reads.set(path, read);
      return read;
    });
    const done = encoder.exceptionPictures([photo('one'), photo('two')]);
    await flushMicrotasks();
    // Finishing in reverse shows that numbering goes by completion here too: "two" takes the name
    // ending in 0.
    for (const name of ['two', 'one']) {
      reads.get(photo(name).origPath)?.next(dataUrl(name));
      await flushMicrotasks();
    }
    const records = await done;
    expect(records).toEqual([
      {
        pictureDescr: '',
        pictureName: '202403050905070770',
        pictureContent: 'data:image/png;base64two',
      },
      {
        pictureDescr: '',
        pictureName: '202403050905070771',
        pictureContent: 'data:image/png;base64one',
      },
    ]);
    expect(Object.keys(records[0])).toEqual(['pictureDescr', 'pictureName', 'pictureContent']);
  });

  it('sign pictures: one at a time, numbers counted on from the first given, the bare payload', async () => {
    vi.useFakeTimers({ now: new Date(2024, 2, 5, 9, 5, 7) });
    const { encoder } = setUp(files());
    // The second argument is the first number to use, so the names end in 3 and 4; a caller can
    // add pictures to earlier ones without repeating a number.
    expect(await encoder.signPictures([photo('P'), photo('Q')], 3)).toEqual([
      { pictureDescr: '', pictureName: '202403050905070773', pictureContent: 'P' },
      { pictureDescr: '', pictureName: '202403050905070774', pictureContent: 'Q' },
    ]);
    // Without a start number, counting begins at 0.
    expect((await encoder.signPictures([photo('R')]))[0]!.pictureName).toBe('202403050905070770');
  });

  it("logistics sheet: only the phone's own photos, named by the records made so far, from the app", async () => {
    vi.useFakeTimers({ now: new Date(2024, 2, 5, 9, 5, 7) });
    const { encoder, convertImgToBase64 } = setUp(files());
    const records = await encoder.logisticsSheet([
      photo('S'),
      photo('L1', 'local'),
      photo('L2', 'local'),
    ]);
    // The photo without origin "local" is skipped before reading, not filtered out afterwards. It
    // uses up no number either: L1 is second in the input, yet its name ends in 0.
    expect(convertImgToBase64).toHaveBeenCalledTimes(2);
    expect(records).toEqual([
      {
        fileNo: '20240305090507077',
        fileName: '202403050905070770',
        fileContent: 'L1',
        uploadDevice: 'APP',
      },
      {
        fileNo: '20240305090507077',
        fileName: '202403050905070771',
        fileContent: 'L2',
        uploadDevice: 'APP',
      },
    ]);
  });

  describe('a photo that cannot be read rejects the whole list', () => {
    const three = [photo('A'), photo('B'), photo('C')];
    it.each<[string, (e: FileRecordsService) => Promise<unknown>]>([
      ['single list', (e) => e.singleList(three)],
      ['numbered list', (e) => e.numberedList(three)],
      ['two lists', (e) => e.twoList(three.slice(0, 1), three.slice(1))],
      ['completion order', (e) => e.completionOrder(three)],
      ['exception pictures', (e) => e.exceptionPictures(three)],
      ['sign pictures', (e) => e.signPictures(three)],
      ['logistics sheet', (e) => e.logisticsSheet(three.map((p) => ({ ...p, origin: 'local' })))],
    ])('%s: the second of three', async (_, encode) => {
      const { encoder, convertImgToBase64 } = setUp(files(['B']));
      // The reader's own error is a plain Error; callers get PhotoUnreadableError in its place and
      // no partial list, so A is not delivered although it was read.
      await expect(encode(encoder)).rejects.toBeInstanceOf(PhotoUnreadableError);
      // The one-at-a-time forms stop at the photo that failed.
      if (!['completion order', 'exception pictures'].includes(_))
        expect(convertImgToBase64).toHaveBeenCalledTimes(2);
    });

    // Here the read itself succeeds but yields no usable content. Both cases must reject instead
    // of producing a record with nothing in it.
    it.each([
      ['no base64 marker', 'data:image/jpeg,AAAA'],
      ['an empty payload', 'data:image/jpeg;base64,'],
    ])('as does a data URL with %s', async (_, url) => {
      const { encoder } = setUp(() => defer(() => Promise.resolve(url)));
      await expect(encoder.singleList([photo('A')])).rejects.toBeInstanceOf(PhotoUnreadableError);
    });
  });

  it('keeps only the text after the first ";base64,"', async () => {
    const { encoder } = setUp(() => defer(() => Promise.resolve('data:image/png;base64,iVBOR+/=')));
    // The characters "+", "/" and "=" belong to base64 and must come through unchanged; only the
    // prefix up to and including the marker is cut off.
    expect((await encoder.singleList([photo('A')]))[0].fileContent).toBe('iVBOR+/=');
  });
});
