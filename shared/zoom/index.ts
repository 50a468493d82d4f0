// The till's display size. Level 0 is 100 %; each whole step multiplies every
// size by 1.2, as the web view's own zoom does.

export const ZOOM_STEP = 0.5;
export const ZOOM_MIN = -2;
/** 1.2 ** 3.8 is 2.0: 200 %, reached only as the cap. */
export const ZOOM_MAX = 3.8;
/** Below this CSS height the sale page cannot show its total and Pay button. */
export const COUNTER_MIN_HEIGHT = 412;

export type ZoomKey = 'in' | 'out' | 'reset';

export interface ZoomKeyEvent {
  type: string;
  code: string;
  control: boolean;
  meta: boolean;
  alt: boolean;
}

/** By the physical key, so an Arabic keyboard layout zooms the same. */
export const ZOOM_CODES: Record<string, ZoomKey> = {
  Equal: 'in',
  NumpadAdd: 'in',
  Minus: 'out',
  NumpadSubtract: 'out',
  Digit0: 'reset',
  Numpad0: 'reset',
};

export function zoomKeyOf(event: ZoomKeyEvent): ZoomKey | null {
  if (event.type !== 'keyDown' || !(event.control || event.meta) || event.alt) return null;
  return ZOOM_CODES[event.code] ?? null;
}

export function maxZoomFor(windowHeight: number): number {
  const fits = Math.log(windowHeight / COUNTER_MIN_HEIGHT) / Math.log(1.2);
  if (!Number.isFinite(fits)) return 0;
  if (fits >= ZOOM_MAX) return ZOOM_MAX;
  return Math.max(0, Math.floor(fits / ZOOM_STEP) * ZOOM_STEP);
}

export function clampZoom(level: number, cap: number = ZOOM_MAX): number {
  if (typeof level !== 'number' || !Number.isFinite(level)) return 0;
  // Math.round sends a half up, as the rule wants (-0.25 goes to 0).
  const stepped = Math.round(level / ZOOM_STEP) * ZOOM_STEP;
  return Math.min(cap, Math.max(ZOOM_MIN, stepped)) + 0;
}

export function nextZoom(level: number, key: ZoomKey, cap: number = ZOOM_MAX): number {
  if (key === 'reset') return 0;
  return clampZoom(level + (key === 'in' ? ZOOM_STEP : -ZOOM_STEP), cap);
}

/** The web view's scale for a level. */
export function zoomFactor(level: number): number {
  return 1.2 ** level;
}
