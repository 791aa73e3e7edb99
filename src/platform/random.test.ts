/*
 * Checks the password drawing twice: over the build's real byte source, and over a scripted source
 * whose bytes show which values are rejected.
 */
import { genRandonString, PASSWORD_ALPHABET } from './random';

describe('genRandonString', () => {
  it('draws the asked number of characters from the 72-character alphabet without Math.random', () => {
    const spy = jest.spyOn(Math, 'random');
    const a = genRandonString(12);
    const b = genRandonString(12);
    expect(PASSWORD_ALPHABET).toHaveLength(72);
    expect(a).toMatch(/^[a-zA-Z0-9!@#$%^&*()]{12}$/);
    expect(b).toHaveLength(12);
    expect(a).not.toBe(b);
    expect(spy).not.toHaveBeenCalled();
    spy.mockRestore();
  });

  it('drops bytes that would favour the first characters and draws again', () => {
    // 216..255 would map onto the first 40 characters a second time; they are skipped.
    const batches = [
      [216, 255, 0, 71],
      [143, 144, 70],
    ];
    const source = (bytes: Uint8Array) => {
      bytes.fill(250);
      bytes.set(batches.shift() ?? []);
      return bytes;
    };
    // From the first batch 0 gives 'a' and 71 gives ')'; the 250 filler is skipped too, forcing a
    // second draw, where 143 % 72 = 71, 144 % 72 = 0 and 70 gives '('.
    expect(genRandonString(5, source)).toBe('a))a(');
  });
});
