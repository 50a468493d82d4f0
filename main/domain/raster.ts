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
/** ESC J n: feed n dots, at most 255 a command; one motion unit is one dot at the 203 dots to the inch the roll is drawn at. */
const FEED_DOTS = 0x4a;
const MOST_FEED = 255;

type Piece = { band: number; rows: number } | { feed: number };

/** BGRA pixels, rows top to bottom with nothing between them, one pixel a dot. */
export function rasterBytes(bitmap: Uint8Array, width: number, height: number, cut: boolean): Uint8Array {
  if (!Number.isInteger(width) || width <= 0) throw new RangeError(`The bitmap's width must be above 0, not ${width}.`);
  if (!Number.isInteger(height) || height <= 0)
    throw new RangeError(`The bitmap's height must be above 0, not ${height}.`);
  if (bitmap.length < width * height * 4) {
    throw new RangeError(`A ${width} × ${height} bitmap needs ${width * height * 4} bytes, not ${bitmap.length}.`);
  }
  const rowBytes = Math.ceil(width / 8);
  const dots = new Uint8Array(rowBytes * height);
  const inked = new Uint8Array(height);
  let lastInk = -1;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const at = (y * width + x) * 4;
      // Most of a page is opaque white paper.
      if ((bitmap[at] as number) === 255 && (bitmap[at + 1] as number) === 255 && (bitmap[at + 2] as number) === 255)
        continue;
      const a = (bitmap[at + 3] as number) / 255;
      const luma =
        0.114 * (bitmap[at] as number) + 0.587 * (bitmap[at + 1] as number) + 0.299 * (bitmap[at + 2] as number);
      // The colour laid over white paper by its alpha: a transparent pixel is paper whatever its colour.
      if (255 - a * (255 - luma) < THRESHOLD) {
        const i = y * rowBytes + (x >> 3);
        dots[i] = (dots[i] as number) | (0x80 >> (x & 7));
        inked[y] = 1;
        lastInk = y;
      }
    }
  }
  // The roll is cut where the document ends: no blank paper below the last ink.
  // A run of blank rows above it goes as paper fed rather than as rows of empty
  // dots when the feed and the band header after it take fewer bytes: the
  // paper moves the same and the printer is sent only the inked rows.
  const feedBytes = (rows: number) => 3 * Math.ceil(rows / MOST_FEED);
  const pieces: Piece[] = [];
  let spanTop = 0;
  const print = (stop: number) => {
    for (let top = spanTop; top < stop; top += BAND_ROWS)
      pieces.push({ band: top, rows: Math.min(BAND_ROWS, stop - top) });
  };
  for (let y = 0; y <= lastInk;) {
    if (inked[y]) {
      y++;
      continue;
    }
    let end = y;
    while (!inked[end]) end++;
    if (feedBytes(end - y) + 8 < (end - y) * rowBytes) {
      print(y);
      pieces.push({ feed: end - y });
      spanTop = end;
    }
    y = end;
  }
  print(lastInk + 1);
  let length = INITIALISE.length + FEED.length + (cut ? CUT.length : 0);
  for (const piece of pieces) length += 'feed' in piece ? feedBytes(piece.feed) : 8 + piece.rows * rowBytes;
  const out = new Uint8Array(length);
  let o = 0;
  out.set(INITIALISE, o);
  o += INITIALISE.length;
  for (const piece of pieces) {
    if ('feed' in piece) {
      for (let left = piece.feed; left > 0; left -= MOST_FEED) {
        out.set([0x1b, FEED_DOTS, Math.min(MOST_FEED, left)], o);
        o += 3;
      }
      continue;
    }
    const { band: top, rows: n } = piece;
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
