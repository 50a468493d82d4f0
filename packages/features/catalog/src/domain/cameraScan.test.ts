/*
 * Covers the camera path from frame size to decoded code, first with a faked surface and reader to
 * pin what the detector passes between them, then with the real reader on drawn pixels.
 */
import { describe, expect, it, vi } from 'vitest';
import { drawEan13, ean13CheckDigit } from '../../../../../e2e/fixtures/camera/ean13.mjs';
import { readBarcode, toGray } from '../data/barcodeReader';
import { canvasBarcodeDetector, countingCode, frameSize, type DrawingSurface } from './cameraScan';

const video = (w: number, h: number) => ({ videoWidth: w, videoHeight: h }) as HTMLVideoElement;

describe('the camera scan', () => {
  // 1024 / 1920 scales 1080 down to 576; a 640 wide picture is never enlarged, because the scale
  // stops at 1.
  it.each([
    [1920, 1080, { width: 1024, height: 576 }],
    [640, 480, { width: 640, height: 480 }],
    [0, 0, null],
  ])('reads a %sx%s camera through frames of %o', (w, h, size) => {
    expect(frameSize(w, h)).toEqual(size);
  });

  it.each([
    ['a QR text', ['https://nolva.example/p/1'], null],
    ['a short code', ['1234567'], null],
    ['"0" and 12 digits gives the 12', ['0629100100001'], '629100100001'],
    ['the first that counts wins', ['12', '6291001000011', '96385074'], '6291001000011'],
  ])('%s', (_, texts, code) => {
    expect(countingCode(texts)).toBe(code);
  });

  it('hands the own reader the scaled frame, and nothing before the video knows its size', async () => {
    const sizes: [number, number][] = [];
    const surface: DrawingSurface = {
      width: 0,
      height: 0,
      // Records sizes without changing `width` or `height`, so the reader's 1024 and 576 can only
      // come from the computed frame size.
      setSize: (w, h) => sizes.push([w, h]),
      grab: () => new Uint8ClampedArray(4),
    };
    const reader = {
      toGray: vi.fn(() => new Uint8ClampedArray(1)),
      readBarcode: vi.fn((_g: Uint8ClampedArray, _w: number, _h: number) => '6291001000011'),
    };
    const detector = canvasBarcodeDetector(reader, surface);
    expect(await detector.detect(video(0, 0))).toEqual([]);
    expect(await detector.detect(video(1920, 1080))).toEqual([{ rawValue: '6291001000011' }]);
    // One entry shows the 0x0 video returned before touching the surface. This must precede the
    // last check, whose spread copy shares `setSize` and pushes another size.
    expect(sizes).toEqual([[1024, 576]]);
    expect(reader.readBarcode.mock.calls[0]!.slice(1)).toEqual([1024, 576]);
    expect(await canvasBarcodeDetector(reader, { ...surface, grab: () => null }).detect(video(640, 480))).toEqual([]);
  });

  it('decodes a drawn EAN-13 from grey pixels, and nothing from a blank frame', () => {
    // The weights 1 and 3 sum these digits to 28, so the check digit is 2.
    const code = `629100100001${ean13CheckDigit('629100100001')}`;
    const gray = drawEan13(code, 640, 480);
    const rgba = new Uint8ClampedArray(640 * 480 * 4);
    // Each grey byte fills red, green and blue of one opaque pixel, so pixel i starts at byte i *
    // 4.
    gray.forEach((g, i) => rgba.set([g, g, g, 255], i * 4));
    expect(readBarcode(toGray(rgba, 640, 480), 640, 480)).toBe(code);
    expect(readBarcode(new Uint8ClampedArray(640 * 480).fill(255), 640, 480)).toBeNull();
  });
});
