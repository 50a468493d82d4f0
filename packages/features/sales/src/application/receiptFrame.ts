// The receipt's frame: its page is measured to set the roll's length, and
// printed through the frame's own print, which the till sends to its printer.
import { paperLengthMm } from '../domain/saleReceipt';

const LENGTH_RULE = 'data-paper-length';
/** How long a print holds its button where the web view tells nothing when the job is handed over. */
const AFTER_PRINT_CAP_MS = 3000;

/** Sets the printed page's length from the frame's content; the content's height in pixels, 0 with no page. */
export function fitPaperLength(frame: HTMLIFrameElement): number {
  const doc = frame.contentDocument;
  const body = doc?.body;
  if (!doc || !body) return 0;
  const height = Math.ceil(body.getBoundingClientRect().height);
  let rule = doc.head.querySelector<HTMLStyleElement>(`style[${LENGTH_RULE}]`);
  if (!rule) {
    rule = doc.createElement('style');
    rule.setAttribute(LENGTH_RULE, '');
    doc.head.appendChild(rule);
  }
  rule.textContent = `@page{size:80mm ${paperLengthMm(height)}mm;margin:0}`;
  return height;
}

export async function printReceiptFrame(frame: HTMLIFrameElement | null): Promise<void> {
  const win = frame?.contentWindow;
  const doc = frame?.contentDocument;
  if (!frame || !win || !doc?.body) return;
  try {
    await doc.fonts.ready;
  } catch {
    // The page prints with the faces it has.
  }
  fitPaperLength(frame);
  // Settles once the job is handed over, so a press meanwhile is the same press.
  const printed = new Promise<void>((done) => {
    const timer = setTimeout(done, AFTER_PRINT_CAP_MS);
    win.addEventListener(
      'afterprint',
      () => {
        clearTimeout(timer);
        done();
      },
      { once: true },
    );
  });
  // The frame takes the focus to print; left there, Esc and the page's keys reach nothing.
  const back = frame.ownerDocument.activeElement;
  win.focus();
  win.print();
  await printed;
  if (back instanceof HTMLElement && back.isConnected) back.focus();
  else frame.ownerDocument.defaultView?.focus();
}
