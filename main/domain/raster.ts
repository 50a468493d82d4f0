// A page drawn at the printer's dots as ESC/POS raster bands. An image rather
// than text is what makes Arabic join and run right to left on any printer,
// whatever its firmware does with code pages. Bands, because many counter
// printers buffer far less than a long receipt and each takes a band whole.

export const BAND_ROWS = 128;
/** Above the midpoint, so anti-aliased strokes keep their weight on paper. */
export const THRESHOLD = 160;

const INITIALISE = [0x1b, 0x40];
const FEED = [0x1b, 0x64, 0x04];
const CUT = [0x1d, 0x56, 0x42, 0x00];

/** BGRA pixels, rows top to bottom with nothing between them, one pixel a dot. */
export function rasterBytes(bitmap: Uint8Array, width: number, height: number, cut: boolean): Uint8Array {
  if (!Number.isInteger(width) || width <= 0) throw new RangeError(`The bitmap's width must be above 0, not ${width}.`);
  if (!Number.isInteger(height) || height <= 0) throw new RangeError(`The bitmap's height must be above 0, not ${height}.`);
  if (bitmap.length < width * height * 4) {
    throw new RangeError(`A ${width} × ${height} bitmap needs ${width * height * 4} bytes, not ${bitmap.length}.`);
  }
  const rowBytes = Math.ceil(width / 8);
  const dots = new Uint8Array(rowBytes * height);
  let lastInk = -1;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const at = (y * width + x) * 4;
      const a = (bitmap[at + 3] as number) / 255;
      const luma = 0.114 * (bitmap[at] as number) + 0.587 * (bitmap[at + 1] as number) + 0.299 * (bitmap[at + 2] as number);
      // The colour laid over white paper by its alpha: a transparent pixel is paper whatever its colour.
      if (255 - a * (255 - luma) < THRESHOLD) {
        const i = y * rowBytes + (x >> 3);
        dots[i] = (dots[i] as number) | (0x80 >> (x & 7));
        lastInk = y;
      }
    }
  }
  // The roll is cut where the document ends: no blank paper below the last ink.
  const rows = lastInk + 1;
  const bands = Math.ceil(rows / BAND_ROWS);
  const out = new Uint8Array(INITIALISE.length + 8 * bands + rows * rowBytes + FEED.length + (cut ? CUT.length : 0));
  let o = 0;
  out.set(INITIALISE, o);
  o += INITIALISE.length;
  for (let top = 0; top < rows; top += BAND_ROWS) {
    const n = Math.min(BAND_ROWS, rows - top);
    out.set([0x1d, 0x76, 0x30, 0x00, rowBytes & 0xff, rowBytes >> 8, n & 0xff, n >> 8], o);
    o += 8;
    out.set(dots.subarray(top * rowBytes, (top + n) * rowBytes), o);
    o += n * rowBytes;
  }
  out.set(FEED, o);
  o += FEED.length;
  if (cut) out.set(CUT, o);
  return out;
}
