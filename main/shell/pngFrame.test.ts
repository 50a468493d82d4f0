import { PNG } from 'pngjs';
import { describe, expect, it } from 'vitest';
import { pngToBgra } from './pngFrame';

/**
 * A 37 × 23 picture whose every pixel differs from its neighbours, so each
 * filter has work to do; with `runs`, rows 5 to 9 and 15 to 16 repeat the row
 * above them, as a receipt's blank paper does.
 */
function picture(runs = false): PNG {
  const png = new PNG({ width: 37, height: 23 });
  for (let row = 0; row < png.height; row++)
    for (let x = 0; x < png.width; x++) {
      const y = runs && row >= 5 && row <= 9 ? 4 : runs && row >= 15 && row <= 16 ? 14 : row;
      const at = (row * png.width + x) * 4;
      png.data[at] = (x * 37 + y * 11) & 0xff;
      png.data[at + 1] = (x * y * 7 + 90) & 0xff;
      png.data[at + 2] = (255 - x * 5 - y * 3) & 0xff;
      png.data[at + 3] = (x * 13 + y * 29) & 0xff;
    }
  return png;
}

/** What pngjs reads from the same file, as BGRA. */
function expected(file: Buffer): number[] {
  const { data } = PNG.sync.read(file);
  const out: number[] = [];
  for (let i = 0; i < data.length; i += 4)
    out.push(data[i + 2] as number, data[i + 1] as number, data[i] as number, data[i + 3] as number);
  return out;
}

describe('frames from PNG to BGRA', () => {
  // -1 lets the encoder choose a filter row by row, so one file mixes them.
  it.each<{ colorType: 0 | 2 | 6; filterType: number; runs: boolean }>([
    ...[0, 1, 2, 3, 4, -1].flatMap((filterType) => [
      { colorType: 2 as const, filterType, runs: false },
      { colorType: 6 as const, filterType, runs: false },
    ]),
    // Rows the same as the one above, then a row filtered otherwise that reads them.
    ...[2, -1].map((filterType) => ({ colorType: 2 as const, filterType, runs: true })),
    // Grey is not what the browser sends, and is read by the general decoder.
    { colorType: 0, filterType: 4, runs: false },
  ])(
    'colour type $colorType with filter $filterType (runs of rows the same: $runs) reads as pngjs reads it',
    ({ colorType, filterType, runs }) => {
      const file = PNG.sync.write(picture(runs), { colorType, filterType, inputHasAlpha: true });
      const bitmap = pngToBgra(file);
      expect([bitmap.width, bitmap.height]).toEqual([37, 23]);
      expect(Array.from(bitmap.bgra)).toEqual(expected(file));
    },
  );

  it('refuses a frame cut short', () => {
    const file = PNG.sync.write(picture(), { colorType: 2, filterType: 2, inputHasAlpha: true });
    const at = file.indexOf('IDAT') - 4;
    const cut = Buffer.from(file);
    cut.writeUInt32BE(20, at);
    expect(() =>
      pngToBgra(Buffer.concat([cut.subarray(0, at + 28), file.subarray(file.indexOf('IEND') - 4)])),
    ).toThrow();
  });
});
