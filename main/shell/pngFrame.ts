// A captured frame from PNG to BGRA. The browser's frames are 8-bit RGB or
// RGBA, not interlaced, and decoding one of a long receipt with a general
// decoder cost as much as drawing it; those are read here in one pass, with
// the inflate in zlib, and anything else goes to pngjs.
import { inflateSync } from 'node:zlib';
import { PNG } from 'pngjs';
import type { PaperBitmap } from './types.js';

const SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

function general(png: Buffer): PaperBitmap {
  const image = PNG.sync.read(png);
  const bgra = new Uint8Array(image.width * image.height * 4);
  const rgba = image.data;
  for (let i = 0; i < bgra.length; i += 4) {
    bgra[i] = rgba[i + 2] as number;
    bgra[i + 1] = rgba[i + 1] as number;
    bgra[i + 2] = rgba[i] as number;
    bgra[i + 3] = rgba[i + 3] as number;
  }
  return { bgra, width: image.width, height: image.height };
}

const paeth = (a: number, b: number, c: number): number => {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
};

/** Undoes one row's filter; `up` is the row above, or -1 for the first row. */
function unfilter(raw: Buffer, filter: number, row: number, up: number, stride: number, channels: number): void {
  const above = (i: number) => (up < 0 ? 0 : (raw[up + i] as number));
  switch (filter) {
    case 0:
      return;
    case 1:
      for (let i = channels; i < stride; i++)
        raw[row + i] = ((raw[row + i] as number) + (raw[row + i - channels] as number)) & 0xff;
      return;
    case 2:
      if (up < 0) return;
      for (let i = 0; i < stride; i++) raw[row + i] = ((raw[row + i] as number) + (raw[up + i] as number)) & 0xff;
      return;
    case 3:
      for (let i = 0; i < stride; i++) {
        const left = i >= channels ? (raw[row + i - channels] as number) : 0;
        raw[row + i] = ((raw[row + i] as number) + ((left + above(i)) >> 1)) & 0xff;
      }
      return;
    case 4:
      for (let i = 0; i < stride; i++) {
        const left = i >= channels ? (raw[row + i - channels] as number) : 0;
        const corner = i >= channels ? above(i - channels) : 0;
        raw[row + i] = ((raw[row + i] as number) + paeth(left, above(i), corner)) & 0xff;
      }
      return;
    default:
      throw new Error(`a frame row with filter ${filter}`);
  }
}

let zeros = Buffer.alloc(0);
/** Whether a filtered row holds nothing but zeros, compared natively. */
function zeroRow(raw: Buffer, row: number, stride: number): boolean {
  if (zeros.length < stride) zeros = Buffer.alloc(stride);
  return raw.compare(zeros, 0, stride, row, row + stride) === 0;
}

export function pngToBgra(png: Buffer): PaperBitmap {
  if (png.length < 33 || SIGNATURE.some((b, i) => png[i] !== b)) return general(png);
  const width = png.readUInt32BE(16);
  const height = png.readUInt32BE(20);
  const depth = png[24];
  const colour = png[25];
  const interlace = png[28];
  if (depth !== 8 || (colour !== 2 && colour !== 6) || interlace !== 0) return general(png);
  const idat: Buffer[] = [];
  for (let at = 8; at + 8 <= png.length;) {
    const length = png.readUInt32BE(at);
    const type = png.toString('latin1', at + 4, at + 8);
    if (type === 'IDAT') idat.push(png.subarray(at + 8, at + 8 + length));
    if (type === 'IEND') break;
    at += 12 + length;
  }
  const channels = colour === 6 ? 4 : 3;
  const stride = width * channels;
  const raw = inflateSync(Buffer.concat(idat));
  if (raw.length < height * (stride + 1))
    throw new Error(`a ${width} × ${height} frame with ${raw.length} bytes of rows`);
  const bgra = new Uint8Array(width * height * 4);
  // Rows are unfiltered in place, each against the row above as already undone,
  // and written out as BGRA in the same pass.
  for (let y = 0; y < height; y++) {
    const row = y * (stride + 1) + 1;
    const filter = raw[row - 1] as number;
    const o = y * width * 4;
    // The browser's frames filter every row by the one above: undone straight
    // from the row already written out, with no pass back over the input.
    if (filter === 2 && y > 0 && channels === 3) {
      // A row the same as the one above (most of a receipt's paper) is that row again.
      if (zeroRow(raw, row, stride)) bgra.copyWithin(o, o - width * 4, o);
      else {
        for (let i = row, at = o, end = row + stride; i < end; i += 3, at += 4) {
          bgra[at] = ((raw[i + 2] as number) + (bgra[at - width * 4] as number)) & 0xff;
          bgra[at + 1] = ((raw[i + 1] as number) + (bgra[at + 1 - width * 4] as number)) & 0xff;
          bgra[at + 2] = ((raw[i] as number) + (bgra[at + 2 - width * 4] as number)) & 0xff;
          bgra[at + 3] = 255;
        }
      }
      // A next row filtered otherwise reads this one from the input, so it is put back there.
      if (y + 1 < height && raw[row + stride] !== 2) {
        for (let i = row, at = o, end = row + stride; i < end; i += 3, at += 4) {
          raw[i] = bgra[at + 2] as number;
          raw[i + 1] = bgra[at + 1] as number;
          raw[i + 2] = bgra[at] as number;
        }
      }
      continue;
    }
    unfilter(raw, filter, row, y > 0 ? row - stride - 1 : -1, stride, channels);
    for (let i = 0, at = o; i < stride; i += channels, at += 4) {
      bgra[at] = raw[row + i + 2] as number;
      bgra[at + 1] = raw[row + i + 1] as number;
      bgra[at + 2] = raw[row + i] as number;
      bgra[at + 3] = channels === 4 ? (raw[row + i + 3] as number) : 255;
    }
  }
  return { bgra, width, height };
}
