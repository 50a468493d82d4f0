/*
 * Drives the discount fields through the rendered page: typing, switching kind and pressing quick
 * amounts, then reading back the box, its note and its buttons. A small stateful parent holds the
 * kind and the text, because the component keeps neither. Most cases share one bill, so the
 * expected figures can be worked out by hand from 1.88 dollars and 260 pounds. The screen language
 * comes from local storage and is written before a render, and it is wiped after each test so that
 * tests which set none run in Arabic.
 */
import { cleanup, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { Decimal } from '@till/shared/domain';
import type { DiscountKind } from '../domain/counterState';
import type { DiscountBase } from '../domain/discountFields';
import { DiscountFields } from './DiscountFields';

// Without the clear, a test that stored English would leave its language to the next one, whose
// Arabic button names would then not be found.
afterEach(() => {
  cleanup();
  localStorage.clear();
});

// A bill of $1.88 and 260 pounds.
const BILL: DiscountBase = { usd: Decimal.parse('1.88'), syp: Decimal.fromInteger(260) };
/**
 * The same dollar total with no pound figure, which is what turns the pounds kind off.
 */
const NO_RATE: DiscountBase = { usd: Decimal.parse('1.88'), syp: null };

/**
 * Plays the owner the component needs: it feeds back whatever onChange reports. The preview is a
 * fixed text, not worked out from the figure, so tests can look for it or its absence by exact
 * words.
 */
function Owner({
  base = BILL,
  start = 'percent' as DiscountKind,
  text = '',
}: {
  base?: DiscountBase;
  start?: DiscountKind;
  text?: string;
}) {
  // start and text only seed the state; after the first render the component's own reports decide
  // both.
  const [kind, setKind] = useState<DiscountKind>(start);
  const [value, setValue] = useState(text);
  return (
    <DiscountFields
      id="discount"
      kind={kind}
      value={value}
      base={base}
      error={null}
      preview="الحسم 0.19"
      onChange={(k, v) => {
        // Kind and text change in one handler, so no render pairs the new kind with the old kind's
        // figure.
        setKind(k);
        setValue(v);
      }}
    />
  );
}

const box = () => screen.getByRole<HTMLInputElement>('textbox');
/**
 * The group is found under either language's label, but the radio's name must be given in the
 * language the test renders in.
 */
const kindButton = (name: string) =>
  within(screen.getByRole('radiogroup', { name: /نوع الحسم|Kind of discount/ })).getByRole('radio', { name });
/**
 * Reads the visible text in page order, which can be shorter than the accessible name: a pounds
 * button shows 100 and is named with its unit.
 */
const quick = () =>
  within(screen.getByRole('group', { name: /حسومات سريعة|Quick discounts/ }))
    .getAllByRole('button')
    .map((b) => b.textContent);

describe('the discount fields', () => {
  // Each switch converts the text then in the box. 10% of 260 is 26 pounds.
  it('10% of a 260-pound bill switched to pounds reads 26, and each kind after says the same discount to the cent', async () => {
    render(<Owner />);
    await userEvent.type(box(), '10');
    await userEvent.click(kindButton('مبلغ بالليرة'));
    expect(box().value).toBe('26');
    // 26 of 260 pounds is a tenth of the bill, and a tenth of 1.88 is 0.188, written to the cent
    // as 0.19.
    await userEvent.click(kindButton('مبلغ بالدولار'));
    expect(box().value).toBe('0.19');
    // The way back starts from the rounded 0.19, not from the 10 first typed: 0.19 / 1.88 is
    // 10.106%, written as 10.11.
    await userEvent.click(kindButton('نسبة مئوية'));
    expect(box().value).toBe('10.11');
  });

  it('says the quick amounts under $1.88 and 260 pounds, and a press sets the figure and shows as chosen', async () => {
    render(<Owner />);
    expect(quick()).toEqual(['5٪', '10٪', '15٪', '25٪']);
    await userEvent.click(screen.getByRole('button', { name: '10٪' }));
    expect(box().value).toBe('10');
    // The chosen mark follows the text in the box, which the press has just set to 10.
    expect(screen.getByRole('button', { name: '10٪' }).getAttribute('aria-pressed')).toBe('true');
    await userEvent.click(kindButton('مبلغ بالليرة'));
    // Every amount offered is below the 260-pound total; the dollar ones below likewise stay under
    // 1.88.
    expect(quick()).toEqual(['20', '50', '100', '200']);
    expect(screen.getByRole('button', { name: '100 ليرة' })).toBeTruthy();
    await userEvent.click(kindButton('مبلغ بالدولار'));
    expect(quick()).toEqual(['$0.1', '$0.2', '$0.5', '$1']);
  });

  // Each row types a figure above its own cap: 300 over 260 pounds, 120 over 100 percent, 2 over
  // 1.88 dollars. The first column only words the test's title.
  it.each<[string, 'ar' | 'en', DiscountKind, string, string]>([
    ['300 pounds in Arabic', 'ar', 'pounds', '300', 'أكبر من المبلغ، فيُحسب الحد الأقصى: 260 ل.س'],
    ['300 pounds in English', 'en', 'pounds', '300', 'More than the total, so the most it can be: ل.س 260'],
    ['a rate of 120 in Arabic', 'ar', 'percent', '120', 'أكبر من المبلغ، فيُحسب الحد الأقصى: 100٪'],
    ['a rate of 120 in English', 'en', 'percent', '120', 'More than the total, so the most it can be: 100%'],
    ['$2 in English', 'en', 'dollars', '2', 'More than the total, so the most it can be: $1.88'],
  ])('the cap note for %s, the figure kept as typed', (_, lang, kind, text, note) => {
    localStorage.setItem('nolva_lang', lang);
    render(<Owner start={kind} text={text} />);
    // getByRole fails on two matches, so this also shows that the cap note replaces the preview
    // instead of joining it.
    expect(screen.getByRole('status').textContent).toBe(note);
    // The cap is only said; the typed text is not cut down to it.
    expect(box().value).toBe(text);
    expect(box().getAttribute('aria-describedby')).toBe('discount-note');
  });

  it('within the cap the preview is said; an error is an alert and marks the box', () => {
    render(<Owner text="5" />);
    expect(screen.getByRole('status').textContent).toBe('الحسم 0.19');
    // The first render has to go before the second, or box() would find two text boxes and throw.
    cleanup();
    // Rendered without Owner, which passes a null error at all times.
    render(
      <DiscountFields
        id="d"
        kind="percent"
        value="5"
        base={BILL}
        error="فوق سقف الحسم"
        preview="x"
        onChange={() => {}}
      />,
    );
    expect(screen.getByRole('alert').textContent).toBe('فوق سقف الحسم');
    expect(box().getAttribute('aria-invalid')).toBe('true');
  });

  // These texts are refused by the box's own reading of them, with the owner's error still null.
  // The last row is twenty nines, too long to be believed as an amount.
  it.each<[string, 'ar' | 'en', DiscountKind, string, string]>([
    ['a sign', 'ar', 'percent', '-5', 'اكتب الرقم بلا إشارة.'],
    ['a sign', 'en', 'dollars', '-5', 'Type the figure without a sign.'],
    ['a stray comma', 'en', 'percent', '1,5', 'A comma is not the decimal mark here. Type 1.5'],
    [
      'a fraction of a cent',
      'en',
      'dollars',
      '0.125',
      'Type the amount with at most two decimal places: a cent does not split.',
    ],
    ['a figure no shop has', 'ar', 'pounds', '9'.repeat(20), 'مبلغ غير معقول. تحقق من الرقم.'],
  ])(
    '%s (%s, %s %j) is refused under the box as it is typed, alone, with no preview beside it',
    (_, lang, kind, text, said) => {
      localStorage.setItem('nolva_lang', lang);
      render(<Owner start={kind} text={text} />);
      expect(box().getAttribute('aria-invalid')).toBe('true');
      // aria-describedby is a list of ids parted by blanks. Looking up each one and comparing the
      // whole list proves that the refusal is the only thing describing the box.
      const under = (box().getAttribute('aria-describedby') ?? '').split(' ').filter(Boolean);
      expect(under.map((id) => document.getElementById(id)?.textContent)).toEqual([said]);
      expect(screen.queryByText('الحسم 0.19')).toBeNull();
      expect(box().value).toBe(text);
    },
  );

  // Only the pounds depend on the missing figure; the percentage and its quick amounts work
  // without it.
  it('with no rate the pounds are disabled, and English names every kind', () => {
    localStorage.setItem('nolva_lang', 'en');
    render(<Owner base={NO_RATE} />);
    expect((kindButton('An amount in pounds') as HTMLButtonElement).disabled).toBe(true);
    expect((kindButton('A percentage') as HTMLButtonElement).disabled).toBe(false);
    expect(quick()).toEqual(['5%', '10%', '15%', '25%']);
  });

  // Text that is no figure has nothing to convert, yet the switch still goes through with an empty
  // box; abc is not carried into dollars.
  it('a kind with nothing typed, or no figure, starts empty', async () => {
    render(<Owner text="abc" />);
    await userEvent.click(kindButton('مبلغ بالدولار'));
    expect(box().value).toBe('');
  });
});
