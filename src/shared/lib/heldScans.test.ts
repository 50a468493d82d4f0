// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { catchBursts } from './heldScans';

const stops: (() => void)[] = [];
afterEach(() => {
  stops.splice(0).forEach((stop) => stop());
  document.body.innerHTML = '';
  vi.useRealTimers();
});

/** A box with the focus, and keys pressed into it at given moments as the browser would: a character not stopped lands at the caret. */
function prompt(start = '') {
  const box = document.createElement('input');
  box.value = start;
  document.body.append(box);
  box.focus();
  box.setSelectionRange(start.length, start.length);
  const codes: string[] = [];
  const enters: string[] = [];
  box.addEventListener('keydown', (e) => {
    if (e.key === 'Enter' && !e.defaultPrevented) enters.push(box.value);
  });
  const stop = catchBursts(window, (code) => codes.push(code));
  stops.push(stop);
  const press = (key: string, at: number) => {
    const event = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true });
    Object.defineProperty(event, 'timeStamp', { value: at });
    box.dispatchEvent(event);
    if (!event.defaultPrevented && [...key].length === 1) {
      const caret = box.selectionStart ?? box.value.length;
      box.value = box.value.slice(0, caret) + key + box.value.slice(caret);
      box.setSelectionRange(caret + 1, caret + 1);
    }
  };
  const type = (text: string, from: number, gap: number, end: string | null = 'Enter') => {
    let at = from;
    for (const ch of text) {
      if (/[A-Z]/.test(ch)) press('Shift', (at += gap / 2));
      press(ch, (at += gap));
    }
    if (end) press(end, at + gap);
  };
  return { box, codes, enters, press, type, stop };
}

describe('a scanner’s burst while a prompt has the keys', () => {
  it.each([
    ['a short shop code', '123', 'Enter'],
    ['a 13-digit code', '6210000000011', 'Enter'],
    ['capitals after their Shift', 'AB12CD', 'Enter'],
    ['a scanner set to end with Tab', '6210000000998', 'Tab'],
  ])('%s is handed on whole and leaves the box as it was, its ending key stopped', (_, code, end) => {
    const p = prompt('250');
    p.type(code, 1000, 8, end);
    expect([p.codes, p.box.value, p.enters]).toEqual([[code], '250', []]);
  });

  it('a hand’s figure and Enter stay the box’s', () => {
    const p = prompt();
    p.type('5000', 1000, 150);
    expect([p.codes, p.box.value, p.enters]).toEqual([[], '5000', ['5000']]);
  });

  it('two keys rolled over by a hand, then a pause, are given back to the box in their place', () => {
    vi.useFakeTimers();
    const p = prompt('15');
    p.box.setSelectionRange(1, 1);
    p.press('2', 1000);
    p.press('3', 1010);
    expect(p.box.value).toBe('15');
    vi.advanceTimersByTime(150);
    expect([p.codes, p.box.value]).toEqual([[], '1235']);
  });

  it('a slow Enter after a fast pair gives the pair back before the Enter acts', () => {
    const p = prompt();
    p.press('4', 1000);
    p.press('2', 1010);
    p.press('Enter', 1300);
    expect([p.codes, p.box.value, p.enters]).toEqual([[], '42', ['42']]);
  });

  it('two scans in a row are two codes; nothing is read once stopped', () => {
    const p = prompt();
    p.type('123', 1000, 8);
    p.type('6210000000011', 2000, 8);
    p.stop();
    p.type('999', 3000, 8);
    expect([p.codes, p.box.value]).toEqual([['123', '6210000000011'], '999']);
  });
});
