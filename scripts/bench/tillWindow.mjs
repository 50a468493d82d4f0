// How a bench works the till's window: entered at the counter's size, a demo
// person signed in and the register question declined when the shop asks it;
// a page timed from a key's press to its first frame.
import { signIn } from '../../e2e/harness.mjs';
import { DEMO_PASSWORD } from '../mock-engine/till-demo.mjs';

export async function signInAs(page, username, { askedWithin = 3000 } = {}) {
  await page.setViewportSize({ width: 1366, height: 800 });
  await signIn(page, username, DEMO_PASSWORD);
  await page.getByRole('button', { name: 'هذا المتجر لا يفرّق بين الصناديق' }).click({ timeout: askedWithin }).catch(() => undefined);
}

/**
 * From the press of `keys` to the first frame that draws an element matching
 * `selector` (with `text` as its whole text, when given), timed inside the
 * window; `code` is the pressed key's code, as the window sees it.
 */
export async function keyToDrawn(page, { keys, code, selector, text = null, timeout = 30_000 }) {
  await page.evaluate(
    ({ code, selector, text }) => {
      window.__drawn = null;
      const onKey = (e) => {
        if (e.code !== code) return;
        removeEventListener('keydown', onKey, true);
        const t0 = performance.now();
        const drawn = () => [...document.querySelectorAll(selector)].some((el) => text === null || el.textContent === text);
        const look = () => (drawn() ? (window.__drawn = performance.now() - t0) : requestAnimationFrame(look));
        requestAnimationFrame(look);
      };
      addEventListener('keydown', onKey, true);
    },
    { code, selector, text },
  );
  await page.keyboard.press(keys);
  await page.waitForFunction(() => window.__drawn !== null, undefined, { timeout });
  return page.evaluate(() => window.__drawn);
}

/**
 * Waits until a read through the bridge answers at once, five times running.
 * After a large sync the counter's catalogue crosses to the page once (some
 * MB for 20,000 products), and every call of the page waits behind it: a
 * page timed then is timed with that crossing.
 */
export async function untilSettled(page, { within = 50, timeout = 30_000 } = {}) {
  const started = performance.now();
  for (let quick = 0; quick < 5; ) {
    if (performance.now() - started > timeout) throw new Error('the till did not settle');
    const t0 = performance.now();
    await page.evaluate(() => window.nolva.db.getAll('SELECT 1', []));
    quick = performance.now() - t0 < within ? quick + 1 : 0;
    await new Promise((r) => setTimeout(r, 100));
  }
}
