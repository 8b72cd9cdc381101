/*
 * Checks how work on pictures shares one budget of decoded bytes. Each piece of work notes its
 * start in a log and then hangs until the test finishes it, so the log shows what has been let in
 * at that moment. The load outlives a single test, so both tests that take turns end by expecting
 * it back at zero.
 */
import sharp from 'sharp';

import { DECODED_BYTES_AT_ONCE, decodedBytes, inPictureTurn, pictureTurnLoad } from './picture_check';

/** Lets every started piece of work note itself. */
const settled = () => new Promise<void>((resolve) => setImmediate(resolve));

describe('the picture turn', () => {
  it('works on pictures together while their decoded bytes fit the budget, a larger one alone, in the order they came', async () => {
    const log: string[] = [];
    const finish = new Map<string, () => void>();
    const work = (name: string, share: number) =>
      inPictureTurn(
        Math.round(DECODED_BYTES_AT_ONCE * share),
        () =>
          new Promise<void>((done) => {
            log.push(name);
            finish.set(name, done);
          }),
      );
    // The shares of a, b and c add up to exactly 1.0, which still fits; huge, at 1.3, could never
    // fit beside anything.
    const runs = [work('a', 0.25), work('b', 0.25), work('c', 0.5), work('huge', 1.3), work('d', 0.25)];
    await settled();
    expect(log).toEqual(['a', 'b', 'c']);
    // The large one waits for all before it, and the small one after it waits for it.
    finish.get('a')!();
    await settled();
    // With a done only 0.75 is taken, so d would fit by size alone; it must not overtake huge.
    expect(log).toEqual(['a', 'b', 'c']);
    finish.get('b')!();
    finish.get('c')!();
    await settled();
    expect(log).toEqual(['a', 'b', 'c', 'huge']);
    expect(pictureTurnLoad()).toEqual({
      taken: Math.round(DECODED_BYTES_AT_ONCE * 1.3),
      waiting: Math.round(DECODED_BYTES_AT_ONCE * 0.25),
    });
    finish.get('huge')!();
    await settled();
    expect(log).toEqual(['a', 'b', 'c', 'huge', 'd']);
    finish.get('d')!();
    await Promise.all(runs);
    expect(pictureTurnLoad()).toEqual({ taken: 0, waiting: 0 });
  });

  it('gives the turn back when the work fails', async () => {
    await expect(
      inPictureTurn(DECODED_BYTES_AT_ONCE, () => Promise.reject(new Error('corrupt'))),
    ).rejects.toThrow('corrupt');
    expect(pictureTurnLoad()).toEqual({ taken: 0, waiting: 0 });
  });

  // For the panorama: 12,000 × 4,100 × 3 channels × 2 bytes = 295,200,000.
  it.each([
    ['a 16-bit RGB panorama', { width: 12_000, height: 4_100, channels: 3 as const }, 'rgb16', 295_200_000],
    ['an 8-bit RGBA picture', { width: 4_000, height: 3_000, channels: 4 as const }, 'srgb', 48_000_000],
    ['an 8-bit grey picture', { width: 1_000, height: 1_000, channels: 1 as const }, 'b-w', 1_000_000],
  ])(
    'counts %s by its header as width × height × channels × bytes a channel',
    async (_, size, space, bytes) => {
      // A small picture of that kind, its header's size then changed: only the header is read.
      const channels = size.channels === 4 ? 4 : 3;
      // The grey case starts with three channels too; the conversion to b-w leaves it one.
      const made = await sharp({ create: { channels, width: 8, height: 8, background: '#808080' } })
        .toColourspace(space)
        .png()
        .toBuffer();
      const header = await sharp(made).metadata();
      expect(decodedBytes({ ...header, width: size.width, height: size.height })).toBe(bytes);
    },
  );
});
