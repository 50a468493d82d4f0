export const GROUND_DARK = '#0E1C30';
export const GROUND_LIGHT = '#FFFFFF';
export const WINDOW_TITLE = 'نولفا · نقطة البيع';
export const MIN_WIDTH = 1024;
export const MIN_HEIGHT = 680;
/** Some compositors drop a maximise that lands before the window is mapped. */
export const SECOND_MAXIMISE_MS = 250;
export const RELOAD_AT_MOST_EVERY_MS = 10_000;
export const REDUCED_MOTION_ARG = '--nolva-reduced-motion';
export const TILL_ORIGIN = 'app://till';
export const ENTRY_PAGE = 'app://till/index.html';

export interface IntroWindowOptions {
  show: false;
  backgroundColor: string;
  additionalArguments: string[];
}

export function introWindowOptions(dark: boolean, reducedMotion: boolean): IntroWindowOptions {
  return {
    show: false,
    backgroundColor: dark ? GROUND_DARK : GROUND_LIGHT,
    additionalArguments: reducedMotion ? [REDUCED_MOTION_ARG] : [],
  };
}

/** A dead screen process is reloaded unless it exited cleanly or died again within ten seconds. */
export function reloadsAfterGone(reason: string, now: number, lastReload: number): boolean {
  return reason !== 'clean-exit' && now - lastReload > RELOAD_AT_MOST_EVERY_MS;
}
