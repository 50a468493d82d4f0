import { readFileSync, writeFileSync } from 'node:fs';
import { clampZoom, ZOOM_MAX } from '../../shared/zoom/index.js';

/** This computer's display size, kept in view.json. */
export class ZoomStore {
  constructor(private readonly file: string) {}

  level(): number {
    try {
      const value: unknown = JSON.parse(readFileSync(this.file, 'utf8'));
      if (!value || typeof value !== 'object' || Array.isArray(value)) return 0;
      const kept = (value as { ZoomLevel?: unknown }).ZoomLevel ?? 0;
      return clampZoom(Number(kept), ZOOM_MAX);
    } catch {
      return 0;
    }
  }

  save(level: number): number {
    const kept = clampZoom(level, ZOOM_MAX);
    try {
      writeFileSync(this.file, JSON.stringify({ ZoomLevel: kept }));
    } catch {
      // The size still applies until the till closes.
    }
    return kept;
  }
}
