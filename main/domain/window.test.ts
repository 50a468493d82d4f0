/*
 * Tests the window's pure rules: its first colours and arguments, when a dead screen process is
 * loaded again, and which frames may call the bridge. No window or browser is started, since
 * times, addresses and settings are all passed in as values.
 */
import { describe, expect, it } from 'vitest';
import { introWindowOptions, reloadsAfterGone } from './window.js';
import { SENDER_REFUSED, trustsSender } from './sender.js';

describe('introWindowOptions', () => {
  it.each([
    [false, false, { show: false, backgroundColor: '#FFFFFF', additionalArguments: [] }],
    [true, false, { show: false, backgroundColor: '#0E1C30', additionalArguments: [] }],
    [false, true, { show: false, backgroundColor: '#FFFFFF', additionalArguments: ['--nolva-reduced-motion'] }],
  ])('dark %s, reduced motion %s', (dark, reduced, want) => expect(introWindowOptions(dark, reduced)).toEqual(want));
});

describe('reloading a dead screen process', () => {
  // The limit is strict: 20,000 less 10,000 is exactly ten seconds and is refused, while one
  // millisecond more is allowed. A last reload of 0 lets the first crash through.
  it.each([
    ['a crash at start (the last reload is the epoch)', 'crashed', 1_700_000_000_000, 0, true],
    ['a crash 10 s after the last reload', 'crashed', 20_000, 10_000, false],
    ['a crash 10.001 s after', 'crashed', 20_001, 10_000, true],
    ['a clean exit', 'clean-exit', 50_000, 0, false],
  ])('%s', (_name, reason, now, last, want) => expect(reloadsAfterGone(reason, now, last)).toBe(want));
});

describe('the sender check', () => {
  const unpackaged = (devUrl?: string) => ({ packaged: false, devUrl });
  it.each([
    ['the till top frame', { url: 'app://till/index.html', isTop: true }, unpackaged(), true],
    ['a router address', { url: 'app://till/sale/123', isTop: true }, unpackaged(), true],
    ['a sub-frame of the till', { url: 'app://till/index.html', isTop: false }, unpackaged(), false],
    ['another app host', { url: 'app://tillx/index.html', isTop: true }, unpackaged(), false],
    ['an https page', { url: 'https://evil.example/', isTop: true }, unpackaged(), false],
    ['no sender', null, unpackaged(), false],
    ['the dev server', { url: 'http://localhost:5173/sale', isTop: true }, unpackaged('http://localhost:5173'), true],
    [
      'a port that only begins like the dev one',
      { url: 'http://localhost:51730/', isTop: true },
      unpackaged('http://localhost:5173'),
      false,
    ],
    [
      'a dev address that does not parse',
      { url: 'http://localhost:5173/', isTop: true },
      unpackaged('not a url'),
      false,
    ],
    [
      'a packaged till with a dev address',
      { url: 'http://localhost:5173/', isTop: true },
      { packaged: true, devUrl: 'http://localhost:5173' },
      false,
    ],
    [
      'a packaged till, its own page',
      { url: 'app://till/', isTop: true },
      { packaged: true, devUrl: 'http://localhost:5173' },
      true,
    ],
  ])('%s', (_name, sender, trust, want) => expect(trustsSender(sender, trust)).toBe(want));

  it('words the refusal with a typographic apostrophe', () => expect(SENDER_REFUSED).toContain('\u2019'));
});
