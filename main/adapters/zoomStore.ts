import { writeFileSync } from 'node:fs';
import { clampZoom, ZOOM_MAX } from '../../shared/zoom/index.js';
import { readJsonObject } from './jsonFile.js';

/** This computer's display size, kept in view.json. */
export class ZoomStore {
  constructor(private readonly file: string) {}

  level(): number {
    return clampZoom(Number(readJsonObject(this.file).ZoomLevel ?? 0), ZOOM_MAX);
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
