// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { scanRun, type ScanKey } from './scanRun';

/** Keys as [key, moment, modifiers]; gives the code each scan ended, in order. */
function codes(keys: [string, number, Partial<ScanKey>?][]): string[] {
  // One run reads the whole sequence, so what earlier keys leave behind bears on later ones.
  const run = scanRun();
  return keys.flatMap(([key, timeStamp, more]) => {
    // A browser's own keydown, stamped at the moment given.
    const event = new KeyboardEvent('keydown', { key, ...more });
    // The event's constructor takes no timeStamp and the property is read-only, so an own property
    // is laid over it.
    Object.defineProperty(event, 'timeStamp', { value: timeStamp });
    const step = run.key(event);
    return step.kind === 'scan' ? [step.code] : [];
  });
}
/** `text` a key every `gap` ms from 1000, then `end` the same gap on. */
const keys = (
  text: string,
  gap: number,
  end = 'Enter',
  more: Partial<ScanKey> = {},
): [string, number, Partial<ScanKey>][] =>
  [...text, end].map((key, i) => [key, 1000 + i * gap, key === end ? {} : more]);

// A gap of 30 ms still belongs to a burst and 31 does not; four characters make a code and three
// do not. In the slow Enter row the last digit falls at 1056 and Enter 144 ms later, while the
// Shift and Tab row is on time and fails by its modifier alone. In the slow Shift row, 3 at 1016
// and Q at 1050 lie 34 ms apart, though each is within 30 of the Shift between them. Across Ctrl
// or F12 the characters are only 16 ms apart, so it is the key itself that breaks the run.
describe('what only a scanner sends', () => {
  it.each<[string, [string, number, Partial<ScanKey>?][], string[]]>([
    ['four characters and Enter at 8 ms', keys('1234', 8), ['1234']],
    ['a code ended by Tab', keys('62100001', 8, 'Tab'), ['62100001']],
    ['keys exactly a scanner’s gap apart', keys('62100001', 30), ['62100001']],
    ['three characters and Enter', keys('123', 8), []],
    ['keys a millisecond past the gap', keys('62100001', 31), []],
    ['a slow Enter', [...keys('62100001', 8, 'x').slice(0, 8), ['Enter', 1200]], []],
    ['Shift and Tab', [...keys('62100001', 8, 'x').slice(0, 8), ['Tab', 1064, { shiftKey: true }]], []],
    ['a held key', keys('aaaaaaaa', 8, 'Enter', { repeat: true }), []],
    ['keys with Ctrl', keys('12345678', 8, 'Enter', { ctrlKey: true }), []],
    ['AltGr’s characters, Ctrl+Alt on Windows', keys('@@@@', 8, 'Enter', { ctrlKey: true, altKey: true }), []],
    ['an input method’s keys', keys('abcd', 8, 'Enter', { isComposing: true }), []],
    [
      'capitals each after its Shift',
      [
        ['Shift', 1000],
        ['A', 1004, { shiftKey: true }],
        ['1', 1012],
        ['Shift', 1016],
        ['B', 1020, { shiftKey: true }],
        ['2', 1028],
        ['Enter', 1036],
      ],
      ['A1B2'],
    ],
    // Shift's own press is no fast key: a capital a hand's gap after the key before starts afresh.
    [
      'a Shift between two slow keys',
      [
        ['1', 1000],
        ['2', 1008],
        ['3', 1016],
        ['Shift', 1040],
        ['Q', 1050, { shiftKey: true }],
        ['Enter', 1058],
      ],
      [],
    ],
    [
      'a Ctrl press inside a burst',
      [
        ...keys('12', 8, 'x').slice(0, 2),
        ['Control', 1016, { ctrlKey: true }],
        ...keys('34', 8).map(([k, t]): [string, number] => [k, t + 24]),
      ],
      [],
    ],
    [
      'an F12 inside a burst',
      [...keys('12', 8, 'x').slice(0, 2), ['F12', 1016], ['3', 1024], ['4', 1032], ['5', 1040], ['Enter', 1048]],
      [],
    ],
    [
      'two codes in a row',
      [...keys('11111', 8), ...keys('22222', 8).map(([k, t]): [string, number] => [k, t + 500])],
      ['11111', '22222'],
    ],
  ])('%s', (_, sequence, expected) => {
    expect(codes(sequence)).toEqual(expected);
  });

  it('a run ended from outside (a paste, a press) reads its next keys afresh', () => {
    const run = scanRun();
    for (const [key, timeStamp] of keys('1234', 8, 'x').slice(0, 4)) run.key({ key, timeStamp });
    // The four keys end at 1024 and Enter comes 16 ms later, soon enough to finish a code. It
    // gives 'ends' and not 'scan' because end() dropped the keys.
    run.end();
    expect([run.keys, run.key({ key: 'Enter', timeStamp: 1040 }).kind]).toEqual([[], 'ends']);
  });
});
