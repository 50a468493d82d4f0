// Where the focus goes when a save is refused: to the first refused box, in
// whatever form, dialog or page it was tried. A save is tried by a form's
// submit or a press of a control marked `data-saves` (a page's save bar). The
// form's own refusal is there at the next frame; the engine's arrives later,
// by when the pressed button, disabled while the save ran, has dropped the
// focus to the page. So the place is watched until the refusal marks a box,
// or, with none marked, until the pressed control is usable again and takes
// the focus back. The person's next key or press ends the watch: focus never
// jumps from where they have gone.
import { useEffect } from 'react';

const ENTRY = 'input:not([type=hidden]), select, textarea, button, [tabindex]';

/** The first refused box in `scope` that can hold the focus: the marked element, else a box inside it. */
export function firstRefusedBox(scope: ParentNode): HTMLElement | null {
  for (const marked of scope.querySelectorAll<HTMLElement>('[aria-invalid="true"]')) {
    const box = marked.matches(ENTRY) ? marked : marked.querySelector<HTMLElement>(ENTRY);
    if (box && !box.matches(':disabled')) return box;
  }
  return null;
}

/** Where a tried save's refusal is looked for: its dialog, else its form, else the page's content. */
function placeOf(from: Element, doc: Document): Element {
  return (
    from.closest('[role="dialog"], [role="alertdialog"]') ?? from.closest('form') ?? from.closest('main') ?? doc.body
  );
}

/** Watches one tried save; `end` stops it. */
function watchSave(doc: Document, place: Element, pressed: HTMLElement | null, end: () => void): () => void {
  const win = doc.defaultView!;
  const pageHasFocus = () => doc.activeElement === null || doc.activeElement === doc.body;
  const settle = (first: boolean) => {
    if (!place.isConnected) return end();
    const box = firstRefusedBox(place);
    // At the next frame the form's own refusal takes the focus wherever it is; later, only from the page or the button.
    if (box && (first || pageHasFocus() || doc.activeElement === pressed)) {
      box.focus();
      return end();
    }
    if (!first && !box && pressed?.isConnected && !pressed.matches(':disabled') && pageHasFocus()) {
      pressed.focus();
      end();
    }
  };
  const observer = new win.MutationObserver(() => settle(false));
  observer.observe(place, {
    subtree: true,
    childList: true,
    attributes: true,
    attributeFilter: ['aria-invalid', 'disabled'],
  });
  const frame = win.requestAnimationFrame(() => settle(true));
  return () => {
    observer.disconnect();
    win.cancelAnimationFrame(frame);
  };
}

/** Sends the focus to each tried save's first refused box, on `doc`, until the returned stop. */
export function watchRefusals(doc: Document): () => void {
  let stopWatch: (() => void) | null = null;
  const end = () => {
    stopWatch?.();
    stopWatch = null;
  };
  const start = (from: Element, pressed: HTMLElement | null) => {
    end();
    stopWatch = watchSave(doc, placeOf(from, doc), pressed, end);
  };
  const onSubmit = (e: Event) => {
    const submitter = (e as SubmitEvent).submitter;
    if (e.target instanceof Element) start(e.target, submitter instanceof HTMLElement ? submitter : null);
  };
  const onClick = (e: Event) => {
    const saves = e.target instanceof Element ? e.target.closest<HTMLElement>('[data-saves]') : null;
    if (saves) start(saves, saves);
  };
  // The person acting again ends the watch, before the press that may start the next one.
  const onAct = () => end();
  doc.addEventListener('keydown', onAct, true);
  doc.addEventListener('pointerdown', onAct, true);
  // Captured too: a form that stops its submit from going further still had a save tried.
  doc.addEventListener('submit', onSubmit, true);
  doc.addEventListener('click', onClick, true);
  return () => {
    end();
    doc.removeEventListener('keydown', onAct, true);
    doc.removeEventListener('pointerdown', onAct, true);
    doc.removeEventListener('submit', onSubmit, true);
    doc.removeEventListener('click', onClick, true);
  };
}

let users = 0;
let stopShared: (() => void) | null = null;

/** One watch for the whole document, however many forms and overlays ask for it. */
export function useRefusalFocus(): void {
  useEffect(() => {
    if (users++ === 0) stopShared = watchRefusals(document);
    return () => {
      if (--users === 0) {
        stopShared?.();
        stopShared = null;
      }
    };
  }, []);
}
