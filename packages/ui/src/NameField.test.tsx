/*
 * Draws the name field in a locale fixed by the test and checks its border and the note shown when
 * the text reaches its limit. The value comes in as a prop and onChange does nothing, so the
 * length changes only by drawing the field again.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { LocaleContext } from '@nolva/i18n';
import { localeValue } from '@nolva/kit/testing';
import { NameField } from './NameField';

/**
 * Returns the render result, so a test can redraw the same field with a longer value.
 */
const field = (value: string, lang: 'ar' | 'en' = 'en', numerals: 'latin' | 'hindi' = 'latin') =>
  render(
    <LocaleContext.Provider value={localeValue(lang, numerals)}>
      <NameField id="n" label="Name" value={value} onChange={() => undefined} maxLength={200} />
    </LocaleContext.Provider>,
  );

describe('the name field', () => {
  // The box once had no border and read as blank space under its label.
  it('draws a bordered box', () => {
    field('');
    // Matches border as a whole class, since border-border or focus-visible:border-ring alone
    // would only set a colour.
    expect(screen.getByLabelText('Name').className).toMatch(/(^| )border( |$)/);
  });

  // A 600-character paste was once cut to 200 with no word.
  it.each([
    ['en', 'latin', 'The name is at its longest, 200 characters; nothing past that is kept.'],
    ['ar', 'latin', 'بلغ الاسم أقصى طوله، 200 حرف؛ لا يُؤخذ ما بعده.'],
    ['ar', 'hindi', 'بلغ الاسم أقصى طوله، ٢٠٠ حرف؛ لا يُؤخذ ما بعده.'],
  ] as const)('says so under a full box (%s, %s digits), and nothing before', (lang, numerals, words) => {
    const { rerender } = field('x'.repeat(199), lang, numerals);
    // 199 characters is one short of the limit, so the note must not show yet; at 200 it must.
    expect(screen.queryByText(words)).toBeNull();
    rerender(
      <LocaleContext.Provider value={localeValue(lang, numerals)}>
        <NameField id="n" label="Name" value={'x'.repeat(200)} onChange={() => undefined} maxLength={200} />
      </LocaleContext.Provider>,
    );
    expect(screen.getByText(words)).toBeTruthy();
    // The attribute may also carry the id of a hint, so the test asks only that the note's id is
    // in it.
    expect(screen.getByLabelText('Name').getAttribute('aria-describedby')).toContain('n-limit');
  });
});
