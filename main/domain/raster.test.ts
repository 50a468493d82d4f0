/*
 * Checks the printer bytes that rasterBytes produces from a bitmap of four bytes a pixel. The page
 * helper draws the input, and hex makes short outputs readable enough to compare whole. For a long
 * receipt, paperOf plays the printer and turns the bytes back into rows of dots, so the test can
 * compare what lands on paper whatever mix of feeds and bands was sent. The rest covers band
 * sizes, the ink threshold, blank pages and refused sizes.
 */
import { describe, expect, it } from 'vitest';
import { rasterBytes } from './raster';

const hex = (bytes: Uint8Array) => Array.from(bytes, (b) => b.toString(16).toUpperCase().padStart(2, '0')).join(' ');

/** An opaque white page with the given pixels set to [blue, green, red, alpha]. */
function page(width: number, height: number, pixels: Pixel[] = []): Uint8Array {
  // 255 in all four bytes makes each pixel white and fully opaque.
  const bitmap = new Uint8Array(width * height * 4).fill(255);
  // A pixel's place counts whole rows first, so x must stay below the width or the dot lands in
  // the next row.
  for (const [x, y, bgra] of pixels) bitmap.set(bgra, (y * width + x) * 4);
  return bitmap;
}
const BLACK = [0, 0, 0, 255] as const;
type Pixel = [number, number, readonly [number, number, number, number]];

/**
 * What a printer does with the bytes: for each row of paper from the top, the
 * dots it burns. Knows ESC @, GS v 0, ESC J n (n dots of paper), ESC d and GS V.
 */
function paperOf(bytes: Uint8Array): number[][] {
  const rows: number[][] = [];
  let at = 0;
  // Compares from the current position. Past the end the bytes read as undefined and match
  // nothing, so a command cut short there is not recognised.
  const is = (...want: number[]) => want.every((b, i) => bytes[at + i] === b);
  while (at < bytes.length) {
    if (is(0x1b, 0x40)) at += 2;
    else if (is(0x1b, 0x4a)) {
      // Each dot of feed becomes one empty row, the same as a blank row inside a band, so both
      // ways of leaving space compare as equal.
      for (let n = bytes[at + 2] as number; n > 0; n--) rows.push([]);
      at += 3;
    } else if (is(0x1d, 0x76, 0x30, 0x00)) {
      // Both sizes come low byte first: 48 00 is 72 bytes across, which is 576 dots.
      const across = (bytes[at + 4] as number) + 256 * (bytes[at + 5] as number);
      const down = (bytes[at + 6] as number) + 256 * (bytes[at + 7] as number);
      at += 8;
      // The position moves on by one row of data per turn, so it stands on the next command when
      // the band ends.
      for (let r = 0; r < down; r++, at += across) {
        const dots: number[] = [];
        // The highest bit is the leftmost dot: x = 9 is in byte 1, shifted by 6, which is the bit
        // 0x40.
        for (let x = 0; x < across * 8; x++) if (((bytes[at + (x >> 3)] as number) >> (7 - (x & 7))) & 1) dots.push(x);
        rows.push(dots);
      }
    } else if (is(0x1b, 0x64)) at += 3;
    else if (is(0x1d, 0x56)) at += 4;
    else throw new Error(`an unknown command at byte ${at}: ${hex(bytes.subarray(at, at + 4))}`);
  }
  // The final feed and the cut add no rows, so the count ends at the last row of the last feed or
  // band.
  return rows;
}
const grey = (v: number, a = 255) => [v, v, v, a] as const;
/** The first byte of dots of an 8 × 1 page whose first pixel is the colour. */
const firstDot = (bgra: readonly [number, number, number, number]) =>
  rasterBytes(page(8, 1, [[0, 0, bgra]]), 8, 1, false)[10];

describe('raster bands', () => {
  it('sets dots most significant bit first, in one band of 72 bytes a row, and cuts', () => {
    const out = rasterBytes(
      page(576, 2, [
        [0, 0, BLACK],
        [9, 1, BLACK],
        [575, 1, BLACK],
      ]),
      576,
      2,
      true,
    );
    expect(hex(out.subarray(0, 10))).toBe('1B 40 1D 76 30 00 48 00 02 00');
    const dots = out.subarray(10, 10 + 144);
    // Row 1 starts at byte 72. Its dot 9 is in byte 72 + 1 = 73, and dot 575 is the lowest bit of
    // byte 72 + 71 = 143.
    expect([...dots.entries()].filter(([, b]) => b !== 0)).toEqual([
      [0, 0x80],
      [73, 0x40],
      [143, 0x01],
    ]);
    expect(hex(out.subarray(154))).toBe('1B 64 04 1D 56 42 00');
  });

  it('writes 48 bytes a row at 384 dots and ends on the feed with no cut', () => {
    const out = rasterBytes(page(384, 1, [[383, 0, BLACK]]), 384, 1, false);
    expect(hex(out.subarray(2, 10))).toBe('1D 76 30 00 30 00 01 00');
    expect(out[10 + 47]).toBe(0x01);
    expect(hex(out.subarray(out.length - 3))).toBe('1B 64 04');
    expect(out.length).toBe(2 + 8 + 48 + 3);
  });

  // A band holds at most 128 rows, and the last one takes what remains: 266 = 128 + 128 + 10.
  it.each<[string, number, number[]]>([
    ['128 rows make one band', 128, [128]],
    ['129 rows make two', 129, [128, 1]],
    ['266 rows make three', 266, [128, 128, 10]],
  ])('%s', (_, rows, bands) => {
    // Ink in every one of these rows leaves no gap to feed past; the 50 blank rows added below
    // must not be sent.
    const inked = Array.from({ length: rows }, (_, y) => [0, y, BLACK] as Pixel);
    const out = rasterBytes(page(576, rows + 50, inked), 576, rows + 50, true);
    // The two opening bytes, 8 of header for each band, 72 for each row, 3 for the feed and 4 for
    // the cut. With 129 rows that is 2 + 16 + 9288 + 7 = 9313.
    expect(out.length).toBe(2 + 8 * bands.length + rows * 72 + 3 + 4);
    let at = 2;
    for (const n of bands) {
      expect(hex(out.subarray(at, at + 8))).toBe(`1D 76 30 00 48 00 ${hex(Uint8Array.of(n & 0xff, n >> 8))}`);
      at += 8 + n * 72;
    }
    expect(hex(out.subarray(at))).toBe('1B 64 04 1D 56 42 00');
  });

  // The 265 blank rows become feeds of 255 and 10, FF and 0A, followed by a band of a single row.
  it('feeds the paper past blank rows above the ink instead of sending them, 255 dots a feed at most', () => {
    const out = rasterBytes(page(576, 316, [[0, 265, BLACK]]), 576, 316, true);
    expect(hex(out.subarray(0, 18))).toBe('1B 40 1B 4A FF 1B 4A 0A 1D 76 30 00 48 00 01 00 80 00');
    expect(out.length).toBe(2 + 6 + 8 + 72 + 3 + 4);
  });

  it('a receipt with blank bands between its lines is sent as fewer bytes and prints the same rows at the same places', () => {
    // Lines of ink 20 rows high with gaps of 1, 12, 140 and 300 rows, and a blank top.
    const lines: [number, number][] = [
      [30, 20],
      [51, 20],
      [83, 20],
      [243, 20],
      [563, 20],
    ];
    const height = 600;
    // The dot moves one place to the right with each row, so a row printed too high or too low
    // shows up as a wrong x.
    const pixels: Pixel[] = lines.flatMap(([top, rows]) =>
      Array.from({ length: rows }, (_, i) => [(top + i) % 576, top + i, BLACK] as Pixel),
    );
    const bitmap = page(576, height, pixels);
    const out = rasterBytes(bitmap, 576, height, true);
    // The size if all 583 rows down to the last ink were sent in bands: 5 bands, 42025 bytes in
    // total.
    const everyRow = 2 + 8 * Math.ceil(583 / 128) + 583 * 72 + 3 + 4;
    expect(out.length).toBeLessThan(everyRow / 4);
    const printed = paperOf(out);
    // The last line covers rows 563 to 582, so the 17 blank rows under it are left out.
    expect(printed.length).toBe(583);
    for (let y = 0; y < 583; y++) {
      const ink = pixels.filter(([, py]) => py === y).map(([x]) => x);
      // The row number is part of both sides so that a failure says which row differs.
      expect([y, printed[y]]).toEqual([y, ink]);
    }
  });

  // At 8 dots wide a blank row costs one byte, so the two above the ink take 2 bytes where a feed
  // would take 3.
  it('keeps blank rows that cost fewer bytes than a feed, and drops those below the ink', () => {
    const out = rasterBytes(page(8, 5, [[0, 2, BLACK]]), 8, 5, false);
    expect(hex(out)).toBe('1B 40 1D 76 30 00 01 00 03 00 00 00 80 1B 64 04');
  });

  // Ten dots need two bytes a row. The second carries two dots, C0, and its six spare bits must be
  // zero.
  it('clears the bits past a width that is no multiple of 8', () => {
    const all = Array.from({ length: 10 }, (_, x) => [x, 0, BLACK] as Pixel);
    expect(hex(rasterBytes(page(10, 1, all), 10, 1, false))).toBe('1B 40 1D 76 30 00 02 00 01 00 FF C0 1B 64 04');
  });

  // Colours are given as blue, green, red, alpha. The two limits agree if the pixel is laid over
  // white: black at alpha 96 comes to 255 - 96 = 159, which prints, and at alpha 95 to 160, which
  // does not.
  it.each<[string, readonly [number, number, number, number], number]>([
    ['a dark grey prints', grey(100), 0x80],
    ['a light grey does not', grey(200), 0],
    ['a transparent black does not', grey(0, 0), 0],
    ['an opaque grey of 159 prints', grey(159), 0x80],
    ['an opaque grey of 160 does not', grey(160), 0],
    ['black at alpha 96 prints', grey(0, 96), 0x80],
    ['black at alpha 95 does not', grey(0, 95), 0],
    ['pure red prints', [0, 0, 255, 255], 0x80],
    ['pure green prints', [0, 255, 0, 255], 0x80],
    ['pure blue prints', [255, 0, 0, 255], 0x80],
    ['magenta prints', [255, 0, 255, 255], 0x80],
    ['yellow does not', [0, 255, 255, 255], 0],
    ['cyan does not', [255, 255, 0, 255], 0],
  ])('%s', (_, bgra, byte) => {
    // A page without ink has only five bytes, so index 10 is undefined there and counts as no
    // dots.
    expect(firstDot(bgra) ?? 0).toBe(byte);
  });

  it('reads three pixels into one byte of dots', () => {
    expect(
      rasterBytes(
        page(8, 1, [
          [0, 0, grey(100)],
          [1, 0, grey(200)],
          [2, 0, grey(0, 0)],
        ]),
        8,
        1,
        false,
      )[10],
    ).toBe(0x80);
  });

  it.each([false, true])('gives a page with no ink no band (cut %s)', (cut) => {
    expect(hex(rasterBytes(page(576, 40), 576, 40, cut))).toBe(cut ? '1B 40 1B 64 04 1D 56 42 00' : '1B 40 1B 64 04');
  });

  // The negative width comes with 32 bytes, so the buffer's length alone does not explain its
  // refusal. The last case is one byte short of 8 × 2 × 4 = 64.
  it.each<[number, number, number]>([
    [0, 1, 0],
    [8, 0, 0],
    [-8, 1, 32],
    [8, 2, 63],
  ])('refuses a %d × %d page of %d bytes', (width, height, length) => {
    expect(() => rasterBytes(new Uint8Array(length), width, height, false)).toThrow(RangeError);
  });

  // The page takes 32 bytes. The eight after it must neither cause a refusal nor add to the
  // output.
  it('ignores bytes past the page', () => {
    const bitmap = new Uint8Array(8 * 4 + 8).fill(255);
    bitmap.fill(0, 32);
    expect(hex(rasterBytes(bitmap, 8, 1, false))).toBe('1B 40 1B 64 04');
  });
});
