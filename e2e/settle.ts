// Waits for the states a test means, and the one way to say that nothing more happens after one.
import type { Locator } from 'playwright-core';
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
