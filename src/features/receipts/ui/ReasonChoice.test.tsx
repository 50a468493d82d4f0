/*
 * Draws the reason picker inside a locale and checks it from outside, through roles and accessible
 * names. A table of choices covers what is shown for a given value, language and invalid mark; a
 * second test covers what is reported back. The change handler is a bare mock that never feeds a
 * new value in, so the picker keeps showing the value it was drawn with and each expectation
 * concerns a single event.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LocaleContext, type Lang } from '@nolva/i18n';
import { localeValue } from '@nolva/kit/localeValue';
import type { ReasonChoice as Choice } from '../domain/reasons';
import { ReasonChoice } from './ReasonChoice';

afterEach(cleanup);

const draw = (value: Choice, lang: Lang = 'ar', invalid = false) => {
  const onChange = vi.fn();
  render(
    <LocaleContext.Provider value={localeValue(lang)}>
      <ReasonChoice value={value} onChange={onChange} invalid={invalid} />
    </LocaleContext.Provider>,
  );
  return onChange;
};
/**
 * A radio counts as picked by either its ARIA state or its data-state attribute.
 */
const checked = () =>
  screen
    .queryAllByRole('radio')
    .filter((r) => r.getAttribute('aria-checked') === 'true' || r.getAttribute('data-state') === 'checked');

describe('the reason picker', () => {
  // Each row gives the value, language and invalid mark, then the label expected to be picked and
  // the text expected in the typed line; null means no pick or no line at all. The first two rows
  // carry text in `other` without the code "other", so they show that kept text alone does not
  // open the line.
  it.each<[string, Choice, Lang, boolean, string | null, string | null]>([
    ['no code: nothing picked, no line', { code: null, other: 'x' }, 'ar', false, null, null],
    ['a listed reason: its radio, no line', { code: 'damaged', other: 'كسر' }, 'ar', false, 'المنتج تالف', null],
    ['other: its radio and the line as typed', { code: 'other', other: ' علبة ' }, 'ar', false, 'أخرى', ' علبة '],
    ['English words on an English screen', { code: 'wrong_price', other: '' }, 'en', false, 'Wrong price', null],
    ['marked invalid', { code: null, other: '' }, 'ar', true, null, null],
  ])('%s', (_name, value, lang, invalid, picked, line) => {
    draw(value, lang, invalid);
    const group = screen.getByRole('radiogroup', { name: lang === 'en' ? 'Reason' : 'السبب' });
    expect(group.getAttribute('aria-required')).toBe('true');
    // When the picker is valid the attribute is absent, not "false", hence the null.
    expect(group.getAttribute('aria-invalid')).toBe(invalid ? 'true' : null);
    expect(screen.getAllByRole('radio')).toHaveLength(6);
    expect(checked().map((r) => r.closest('label')?.textContent)).toEqual(picked === null ? [] : [picked]);
    const box = screen.queryByRole('textbox', { name: lang === 'en' ? 'Type the reason' : 'اكتب السبب' });
    // The row with " علبة " proves that the spaces around typed text are left alone.
    expect(box === null ? null : (box as HTMLInputElement).value).toBe(line);
  });

  it('reports a pick with the line kept, and typing with the code kept', () => {
    const picked = draw({ code: null, other: 'قديم' });
    fireEvent.click(screen.getByRole('radio', { name: 'منتج خاطئ' }));
    expect(picked).toHaveBeenLastCalledWith({ code: 'wrong_product', other: 'قديم' });
    // Without this the first picker would still be mounted and the queries below would search
    // both.
    cleanup();
    const typed = draw({ code: 'other', other: '' });
    fireEvent.change(screen.getByRole('textbox', { name: 'اكتب السبب' }), { target: { value: 'مكسور' } });
    expect(typed).toHaveBeenLastCalledWith({ code: 'other', other: 'مكسور' });
  });
});
