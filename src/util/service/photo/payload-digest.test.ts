/*
 * Checks textMD5 against fixed hex digests. Long texts from pattern are sized around DIGEST_STEP,
 * so the hasher is fed in one or several pieces. The same digests are expected again from offset
 * and overlapping calls, which must not change the result.
 */
import { DIGEST_STEP, textMD5 } from './payload-digest';

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
/** Base64-like text that repeats only after 4096 characters, so a step read twice or skipped changes the digest. */
function pattern(length: number): string {
  let text = '';
  // Each run of 64 characters is shifted by one letter: i = 0 gives "A", i = 64 gives 449 % 64 =
  // 1, "B".
  for (let i = 0; i < length; i++) text += BASE64[(i * 7 + (i >> 6)) % 64];
  return text;
}

describe('textMD5', () => {
  // In the last row the pair sits at indexes 65535 and 65536, so the first step must end at 65535;
  // parted halves would each be encoded as U+FFFD.
  it.each([
    ['the empty text', '', 'd41d8cd98f00b204e9800998ecf8427e'],
    ['"hello"', 'hello', '5d41402abc4b2a76b9719d911017c592'],
    [
      'the base64 text of "hello", not of its bytes',
      'aGVsbG8=',
      '0733351879b2fa9bd05c7ca3061529c0',
    ],
    ['Chinese text, as UTF-8', '签收成功', 'bd626c2f1fd1b4b413985ee0bbd830dd'],
    [
      'a surrogate pair across the first step',
      'a'.repeat(DIGEST_STEP - 1) + '\u{1F600}b',
      '7e82806c3111b4cb81692ba40cc957b8',
    ],
  ])('%s', async (_, text, digest) => {
    expect(await textMD5(text)).toBe(digest);
  });

  // One step for the first two lengths, two for the third, four for the last, which ends with five
  // characters.
  it.each([
    [DIGEST_STEP - 1, '69b5a461124d73d9ac3c7a35b92a7096'],
    [DIGEST_STEP, 'd6417c1830c274ffe854cc519ce1d1ac'],
    [DIGEST_STEP + 1, '65dee2f83bdae74f23983820bf297620'],
    [3 * DIGEST_STEP + 5, '8a492515c06443ce77dcac194619fda0'],
  ])('%i characters', async (length, digest) => {
    expect(await textMD5(pattern(length))).toBe(digest);
  });

  it('digests from an offset: the payload where it stands in its data URL', async () => {
    const dataUrl = 'data:image/png;base64,' + pattern(DIGEST_STEP + 1);
    expect(await textMD5(dataUrl, 'data:image/png;base64,'.length)).toBe(
      '65dee2f83bdae74f23983820bf297620',
    );
    expect(await textMD5('data:image/png;base64,aGVsbG8=', 22)).toBe(
      '0733351879b2fa9bd05c7ca3061529c0',
    );
  });

  // Holds only while textMD5 awaits nothing between init and digest, since the hasher is shared.
  it('two digests at once each get their own text', async () => {
    const [long, short, again] = await Promise.all([
      textMD5(pattern(3 * DIGEST_STEP + 5)),
      textMD5('hello'),
      textMD5(pattern(DIGEST_STEP)),
    ]);
    expect([long, short, again]).toEqual([
      '8a492515c06443ce77dcac194619fda0',
      '5d41402abc4b2a76b9719d911017c592',
      'd6417c1830c274ffe854cc519ce1d1ac',
    ]);
  });
});
