// Reading a product's barcode from the camera: which codes count, and the
// frames the own reader is handed where the platform has no detector.
import { normalizeScanCode } from '@nolva/app-core';
import { BARCODE_PATTERN } from './packDrafts';

export const CAMERA_BARCODE_FORMATS = Object.freeze(['ean_13', 'ean_8', 'upc_a', 'upc_e', 'code_128']);
export const MAX_FRAME_WIDTH = 1024;
export const SCAN_INTERVAL_MS = 200;

/** The frame the own reader decodes: at most 1024 wide, the picture's shape kept. */
export function frameSize(videoWidth: number, videoHeight: number): { width: number; height: number } | null {
  if (!(videoWidth > 0) || !(videoHeight > 0)) return null;
  const scale = Math.min(1, MAX_FRAME_WIDTH / videoWidth);
  return { width: Math.round(videoWidth * scale), height: Math.round(videoHeight * scale) };
}

/** The first code read that is a product code once cleaned; a QR's text or a short code does not count. */
export function countingCode(texts: readonly string[]): string | null {
  for (const text of texts) {
    const code = normalizeScanCode(text);
    if (BARCODE_PATTERN.test(code)) return code;
  }
  return null;
}

export interface DetectedCode {
  readonly rawValue: string;
}
export interface BarcodeDetectorLike {
  detect(video: HTMLVideoElement): Promise<readonly DetectedCode[]>;
}
export interface BarcodeReaderModule {
  toGray(rgba: Uint8ClampedArray, width: number, height: number): Uint8ClampedArray;
  readBarcode(gray: Uint8ClampedArray, width: number, height: number): string | null;
}
export interface DrawingSurface {
  readonly width: number;
  readonly height: number;
  setSize(width: number, height: number): void;
  /** Draws the video at the surface's size and reads the pixels back; null without a context. */
  grab(video: HTMLVideoElement): Uint8ClampedArray | null;
}

/** The platform detector's question answered by the own reader over scaled grey frames. */
export function canvasBarcodeDetector(reader: BarcodeReaderModule, surface: DrawingSurface): BarcodeDetectorLike {
  return {
    detect: async (video) => {
      const size = frameSize(video.videoWidth, video.videoHeight);
      if (!size) return [];
      surface.setSize(size.width, size.height);
      const pixels = surface.grab(video);
      if (!pixels) return [];
      const text = reader.readBarcode(reader.toGray(pixels, size.width, size.height), size.width, size.height);
      return text === null ? [] : [{ rawValue: text }];
    },
  };
}

/** An offscreen canvas set up for frequent reads. */
export function canvasSurface(doc: Document = document): DrawingSurface {
  const canvas = doc.createElement('canvas');
  let ctx: CanvasRenderingContext2D | null | undefined;
  return {
    get width() {
      return canvas.width;
    },
    get height() {
      return canvas.height;
    },
    setSize(width, height) {
      if (canvas.width !== width) canvas.width = width;
      if (canvas.height !== height) canvas.height = height;
    },
    grab(video) {
      ctx ??= canvas.getContext('2d', { willReadFrequently: true });
      if (!ctx) return null;
      ctx.drawImage(video, 0, 0, canvas.width, canvas.height);
      return ctx.getImageData(0, 0, canvas.width, canvas.height).data;
    },
  };
}
