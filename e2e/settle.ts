// Waits for the states a test means, and the one way to say that nothing more happens after one.
import type { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';

/** Waits until `box` holds the focus, so what is typed next lands in it. */
export async function focusedOn(box: Locator): Promise<void> {
  await expect.poll(() => box.evaluate((el) => el === document.activeElement), { timeout: 20_000 }).toBe(true);
}

/**
 * After an awaited state, holds `read` at `expected` for `ms`: for what must not
 * come (a second write, a dialog a key must not open). Fails the moment it changes.
 */
export async function staysFor<T>(ms: number, read: () => T | Promise<T>, expected: T): Promise<void> {
  const until = Date.now() + ms;
  do {
    expect(await read()).toEqual(expected);
    await new Promise((r) => setTimeout(r, 50));
  } while (Date.now() < until);
  expect(await read()).toEqual(expected);
}

/** Sets the window's size and waits for the page to have it. */
export async function sizeTo(page: Page, width: number, height: number): Promise<void> {
  await page.setViewportSize({ width, height });
  await page.waitForFunction(([w, h]) => innerWidth === w && innerHeight === h, [width, height] as const);
}

/**
 * Waits until `read` has given the same value for longer than `ms`: the reads a page
 * makes are over, and older than a window the till times itself by.
 */
export async function settledFor<T>(ms: number, read: () => T | Promise<T>, timeout = 30_000): Promise<void> {
  let last = JSON.stringify(await read());
  let since = Date.now();
  await expect
    .poll(
      async () => {
        const now = JSON.stringify(await read());
        if (now !== last) [last, since] = [now, Date.now()];
        return Date.now() - since > ms;
      },
      { timeout, interval: 100 },
    )
    .toBe(true);
}

/** After a key that must open nothing: for `ms` the page is not at `address` and shows no heading `name`. */
export async function keptFrom(page: Page, address: string, name: string, ms = 500): Promise<void> {
  await staysFor(
    ms,
    async () => [
      (await page.evaluate(() => location.pathname)) === address,
      await page.getByRole('heading', { level: 1, name }).count(),
    ],
    [false, 0],
  );
}
