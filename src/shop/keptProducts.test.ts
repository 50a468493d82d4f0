/*
 * Checks how one products watch is shared between sessions, driving it by hand through
 * `fakeWatch`: a test passes the fake's `start`, then calls `give` or `fail` on the recorded run
 * to act as the catalogue. The number of runs tells whether a watch was started or reused, and
 * `stopped` whether the old one was ended. The code under test holds its watch in a module
 * variable, so the order of calls inside a test matters and the watch has to be ended between
 * tests.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Product } from '@till/shared/domain';
import { endKeptProducts, warmShopProducts, watchShopProducts, type StartWatch } from './keptProducts';

/** A products watch that counts its starts and stops, and is fed by hand. */
function fakeWatch() {
  const runs: { give: (p: readonly Product[]) => void; fail: (e: unknown) => void; stopped: boolean }[] = [];
  const start: StartWatch = (give, fail) => {
    const run = { give, fail, stopped: false };
    runs.push(run);
    return () => void (run.stopped = true);
  };
  return { start, runs };
}
/**
 * Lists are told apart by length: the call matchers compare by content, so `list(4)` and `list(5)`
 * differ where two calls of `list(4)` would not.
 */
const list = (n: number) => Array.from({ length: n }, (_, i) => ({ id: `p${i}` })) as unknown as Product[];
/**
 * Files are compared by identity, so two empty objects count as two different files.
 */
const fileA = {};
const fileB = {};

// Without this the watch left by one test could be reused by the next, whose own `start` would not
// run and whose `runs[0]` would be undefined.
afterEach(() => endKeptProducts());

describe('the products kept across a sign-out', () => {
  it('gives the next session of the same shop the live list at once, with the changes made while nobody was signed in', () => {
    const { start, runs } = fakeWatch();
    const first = vi.fn();
    const leave = watchShopProducts(fileA, 'shop', start, first, () => undefined);
    runs[0]!.give(list(3));
    leave();
    const whileOut = list(4);
    // No session listens now, but the run still records its latest list, while `first` stays at
    // the one call from before `leave`.
    runs[0]!.give(whileOut);
    expect(first).toHaveBeenCalledTimes(1);
    const next = vi.fn();
    watchShopProducts(fileA, 'shop', start, next, () => undefined);
    expect(runs).toHaveLength(1);
    expect(runs[0]!.stopped).toBe(false);
    expect(next).toHaveBeenCalledWith(whileOut);
    const later = list(5);
    runs[0]!.give(later);
    expect(next).toHaveBeenLastCalledWith(later);
  });

  it.each([
    ['another shop', fileA, 'other', false],
    ['another file', fileB, 'shop', false],
    ['a watch that failed', fileA, 'shop', true],
  ])('starts afresh for %s, ending the kept watch', (_case, file, shopId, fails) => {
    const { start, runs } = fakeWatch();
    const failed = vi.fn();
    const leave = watchShopProducts(fileA, 'shop', start, () => undefined, failed);
    runs[0]!.give(list(3));
    // A failure only marks the kept watch; it is the next `watchShopProducts` that ends it and
    // starts the second run.
    if (fails) runs[0]!.fail('the file could not be read');
    expect(failed).toHaveBeenCalledTimes(fails ? 1 : 0);
    leave();
    const next = vi.fn();
    watchShopProducts(file, shopId, start, next, () => undefined);
    expect(runs).toHaveLength(2);
    expect(runs[0]!.stopped).toBe(true);
    // Nothing of the old list reaches the new session before its own first delivery.
    expect(next).not.toHaveBeenCalled();
  });

  it('sends nothing more to a session that left, nor its failure', () => {
    const { start, runs } = fakeWatch();
    const gone = vi.fn();
    const goneFailed = vi.fn();
    // The trailing call runs the returned stop at once, so the session has left before its run
    // delivers or fails.
    watchShopProducts(fileA, 'shop', start, gone, goneFailed)();
    runs[0]!.give(list(2));
    runs[0]!.fail('late');
    expect(gone).not.toHaveBeenCalled();
    expect(goneFailed).not.toHaveBeenCalled();
  });
});

describe('the products read before the first sign-in of a start', () => {
  it('hands the warmed list to the sign-in of that shop with no second start, and leaves a kept watch alone', () => {
    const { start, runs } = fakeWatch();
    warmShopProducts(fileA, 'shop', start);
    expect(runs).toHaveLength(1);
    const warmed = list(4);
    runs[0]!.give(warmed);
    warmShopProducts(fileA, 'shop', start);
    expect(runs).toHaveLength(1);
    const session = vi.fn();
    watchShopProducts(fileA, 'shop', start, session, () => undefined);
    expect(runs).toHaveLength(1);
    expect(session).toHaveBeenCalledWith(warmed);
    // A warm asked late, after the sign-in took the watch, does not take it back.
    warmShopProducts(fileA, 'shop', start);
    const later = list(5);
    runs[0]!.give(later);
    expect(session).toHaveBeenLastCalledWith(later);
  });

  it.each([
    ['another shop signs in', 'other', false],
    ['the warm read failed', 'shop', true],
  ])('starts afresh when %s', (_case, shopId, fails) => {
    const { start, runs } = fakeWatch();
    warmShopProducts(fileA, 'shop', start);
    runs[0]!.give(list(3));
    if (fails) runs[0]!.fail('the file could not be read');
    const session = vi.fn();
    watchShopProducts(fileA, shopId, start, session, () => undefined);
    expect(runs).toHaveLength(2);
    expect(runs[0]!.stopped).toBe(true);
    expect(session).not.toHaveBeenCalled();
  });
});
