// The launch intro: the wordmark that covers the window until the first screen is mounted.
const FADE_AT_MS = 720;
const REMOVE_AFTER_FADE_MS = 280;

/** Ends the intro once the screens are mounted; at most once per tab. */
export function endIntro(doc: Document = document, win: Window = window): void {
  try {
    win.sessionStorage.setItem('nolvaIntroPlayed', '1');
  } catch {
    // a refused storage only means the intro may play again after a reload
  }
  const intro = doc.getElementById('intro');
  if (!intro) return;
  let fadeTimer: number | undefined;
  let removeTimer: number | undefined;
  const remove = () => {
    if (fadeTimer !== undefined) win.clearTimeout(fadeTimer);
    if (removeTimer !== undefined) win.clearTimeout(removeTimer);
    doc.removeEventListener('visibilitychange', onVisibility);
    intro.removeEventListener('transitionend', remove);
    intro.remove();
  };
  const onVisibility = () => {
    if (doc.visibilityState === 'hidden') remove();
  };
  doc.addEventListener('visibilitychange', onVisibility);
  const elapsed = (() => {
    try {
      return win.performance.now();
    } catch {
      return 0;
    }
  })();
  fadeTimer = win.setTimeout(
    () => {
      fadeTimer = undefined;
      intro.addEventListener('transitionend', remove);
      intro.classList.add('leaving');
      removeTimer = win.setTimeout(remove, REMOVE_AFTER_FADE_MS);
    },
    Math.max(0, FADE_AT_MS - elapsed),
  );
}
