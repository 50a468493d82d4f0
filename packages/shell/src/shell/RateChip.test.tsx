/*
 * Drives RateChip through its real contexts with the two network calls replaced, so reading, band
 * checks, wording and saving are exercised as the user meets them. Each case builds a locale, a
 * rate record and a manifest, hands them to one drawing helper, then opens the popover and reads
 * the page. The rate shown comes from the locale, while its age and expiry come from the record,
 * so a case about freshness changes the record and a case about the figure changes the locale. The
 * mocks are shared by the whole file and reset before each test. The last group checks the naming
 * of rate sources without drawing anything.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cleanup, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { LocaleContext, type LocaleContextType } from '@nolva/i18n';
import { ToastProvider, makeFmt } from '@nolva/ui';
import { ManifestContext } from '../manifestContext';
import type { Manifest } from '../manifest';
import { ShellDataContext, type RateRecord, type ShellData } from './data';
import { RateChip, rateSourceWords } from './RateChip';

/**
 * vi.mock is lifted above the imports, so the functions its factory uses have to be created
 * through vi.hoisted to exist by then.
 */
const calls = vi.hoisted(() => ({ save: vi.fn(), live: vi.fn() }));
// Only the two calls are replaced. The rest of the module stays real, so the component and these
// tests work with its actual constants and failure words.
vi.mock('@nolva/api-client/rates', async (orig) => ({
  ...(await orig<Record<string, unknown>>()),
  saveExchangeRate: calls.save,
  fetchLiveExchangeRate: calls.live,
}));

const HOUR = 3_600_000;
/**
 * An ISO moment the given number of milliseconds before now, so ages hold whenever the tests run.
 */
const ago = (ms: number) => new Date(Date.now() - ms).toISOString();

/**
 * lang is taken from the overrides first, so that t and dir agree with it; the overrides are
 * spread last and win over every default. setExchangeRate is a new mock for each locale, so a test
 * that checks it must keep the locale it drew with.
 */
function locale(over: Partial<LocaleContextType> = {}): LocaleContextType {
  const lang = over.lang ?? 'en';
  return {
    lang,
    setLang: () => {},
    t: (ar, en) => (lang === 'en' ? en : ar),
    dir: lang === 'en' ? 'ltr' : 'rtl',
    numeralSystem: 'latin',
    toggleNumeralSystem: () => {},
    defaultCurrency: 'SYP',
    setDefaultCurrency: () => {},
    localCurrency: 'SYP',
    exchangeRate: 13000,
    setExchangeRate: vi.fn(),
    convertUsdToSyp: () => null,
    convertSypToUsd: () => null,
    formatSypFromUsd: () => null,
    // Writes Western digits whatever numeralSystem says. A case about Arabic-Indic digits
    // therefore tests the figure drawn by the money formatter, not text built with this function.
    formatNumber: (n) => n.toLocaleString('en-US'),
    formatCurrency: (n) => String(n),
    formatDate: (v) => String(v),
    formatString: (v) => String(v),
    ...over,
  };
}

/**
 * Only rate and setsRate vary, as they are what RateChip reads from the shell's data.
 */
function shellData(rate: RateRecord | null, setsRate: boolean): ShellData {
  return {
    places: [],
    profile: null,
    shopName: null,
    rate,
    rateRead: 'ready',
    switchesBranches: false,
    scopeMenu: false,
    branches: null,
    takings: null,
    overview: null,
    counts: {},
    setsRate,
  };
}

/**
 * By default confirmed two hours ago and not expired, which is fresh both online and offline. A
 * case that needs a warning overrides confirmedAt or isExpired.
 */
const record = (over: Partial<RateRecord> = {}): RateRecord => ({
  effectiveFrom: null,
  confirmedAt: ago(2 * HOUR),
  isExpired: false,
  providerName: 'LiraScope',
  usdToSypRate: 13000,
  ...over,
});

/**
 * A default applies only to an argument that is left out, so passing rec as null really draws a
 * shell with no record. The toast provider is needed because a successful save reports through it.
 */
function draw({
  loc = locale(),
  rec = record() as RateRecord | null,
  setsRate = true,
  manifest = { places: [] } as Manifest,
} = {}) {
  return render(
    <LocaleContext.Provider value={loc}>
      <ToastProvider>
        <ManifestContext.Provider value={manifest}>
          <ShellDataContext.Provider value={shellData(rec, setsRate)}>
            <RateChip />
          </ShellDataContext.Provider>
        </ManifestContext.Provider>
      </ToastProvider>
    </LocaleContext.Provider>,
  );
}

beforeEach(() => {
  // Reset drops both the recorded calls and any rejection set by an earlier test. A save succeeds
  // unless a test says otherwise; a live fetch has no answer until its test gives one.
  calls.save.mockReset().mockResolvedValue(undefined);
  calls.live.mockReset();
});
// The tests find the box by its id through document, so a tree left from the test before could
// answer in place of the current one.
afterEach(cleanup);

describe('the rate chip', () => {
  // Either dollarShop or a local currency of USD is enough for the chip to draw nothing; a dollar
  // shop has both.
  it('draws nothing in a dollar shop', () => {
    draw({ loc: locale({ dollarShop: true, localCurrency: 'USD' }) });
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('with no rate asks to set it and offers no placeholder', async () => {
    draw({ loc: locale({ exchangeRate: null }), rec: null });
    const chip = screen.getByRole('button', { name: 'No exchange rate yet. Open to set it' });
    expect(chip.textContent).toContain('Set the rate');
    await userEvent.click(chip);
    expect(screen.getByText('Not set. Lira prices need it.')).toBeTruthy();
    // With no rate the placeholder is undefined and the attribute is not written, which the DOM
    // property reads as an empty string.
    expect((document.getElementById('shell-rate-input') as HTMLInputElement).placeholder).toBe('');
  });

  // Offline, the age decides the words: 25 hours is past the limit of one day and reads as
  // unconfirmed, 2 hours is within it and reads as offline with its age. The record is not marked
  // expired in either case.
  it.each([
    [25 * HOUR, /, unconfirmed for over a day\. Open to update$/],
    [2 * HOUR, /, offline, updated .+\. Open to update$/],
  ])('offline, a rate confirmed %d ms ago reads %s', (age, tail) => {
    draw({ rec: record({ confirmedAt: ago(age) }), manifest: { places: [], rate: { offline: true, since: null } } });
    const chip = screen.getByRole('button', { name: /^Exchange rate: one dollar is 13,000 syrian pounds/ });
    expect(chip.getAttribute('aria-label')).toMatch(tail);
  });

  it('in English keeps the pound sign ahead of the rate: its digits are a run of their own, not drawn before the Arabic sign', () => {
    draw();
    const chip = screen.getByRole('button', { name: /^Exchange rate: one dollar is 13,000 syrian pounds/ });
    const sign = chip.querySelector('.money-sign');
    const digits = chip.querySelector('bdi.num');
    expect([sign?.textContent, digits?.textContent, chip.textContent]).toEqual(['ل.س', '13,000', '$1 = ل.س 13,000']);
    // compareDocumentPosition answers with a bit mask; the FOLLOWING bit says the digits come
    // after the sign in the document.
    expect(sign!.compareDocumentPosition(digits!) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
  });

  // One writing of the rate on the chip, the settings, the activity log and the palette: in Arabic its digits a run of
  // their own, so Arabic-Indic digits do not carry the sign over to their other side.
  it.each([
    ['ar', 'latin'],
    ['ar', 'hindi'],
    ['en', 'latin'],
    ['en', 'hindi'],
  ] as const)(
    'on an %s screen with %s digits writes the rate as the formatter does, and says it so when saved',
    async (lang, numerals) => {
      // The expected text comes from the same formatter with no decimals, so the test holds the
      // chip to the formatter and not to a copy of its output.
      const want = makeFmt(numerals, lang, 'SYP', 0).rate(13000);
      // Removes the invisible direction marks U+2066 to U+2069, so that only the visible
      // characters and their order are compared.
      const plain = (text: string | null | undefined) => (text ?? '').replace(/[\u2066-\u2069]/g, '');
      draw({ loc: locale({ lang, numeralSystem: numerals }) });
      // Found by its attribute because its accessible name changes with the language.
      const chip = document.querySelector('[data-rate-chip]')!;
      // In English the sign and the digits are drawn apart, each in its own element, in the formatter's order.
      if (lang === 'ar') expect(chip.textContent).toBe(want);
      else expect(plain(chip.textContent)).toBe(plain(want));
      if (numerals === 'hindi') expect(chip.textContent).not.toMatch(/[0-9]/);
      await userEvent.click(chip);
      // The 13,000 of the fixture is only shown and never checked. A typed rate has to be in new
      // pounds to be saved, so 132 is used.
      await userEvent.type(document.getElementById('shell-rate-input')!, '132');
      await userEvent.click(screen.getByRole('button', { name: lang === 'en' ? 'Save the rate' : 'حفظ السعر' }));
      // The toast carries the saved rate through the same formatter, so it must match the chip's
      // way of writing it, digits and sign order included.
      expect(await screen.findByText(makeFmt(numerals, lang, 'SYP', 0).rate(132))).toBeTruthy();
    },
  );

  // Online, expiry is taken from the record's flag and not from its age: this one was confirmed
  // two hours ago and still warns.
  it('an expired rate online warns and reads unconfirmed', async () => {
    draw({ rec: record({ isExpired: true }) });
    const chip = screen.getByRole('button', { name: /unconfirmed for over a day/ });
    expect(chip.querySelector('[data-warn]')).toBeTruthy();
    await userEvent.click(chip);
    expect(document.querySelector('[data-rate-when]')?.textContent).toMatch(/^Unconfirmed, /);
  });

  // setsRate swaps the whole form for one sentence, so the box must be absent and not merely
  // disabled.
  it('a cashier sees the rate but only who updates it', async () => {
    draw({ setsRate: false });
    await userEvent.click(screen.getByRole('button', { name: /Exchange rate/ }));
    expect(screen.getByText('An owner or a manager updates the rate.')).toBeTruthy();
    expect(document.getElementById('shell-rate-input')).toBeNull();
  });

  // Arabic-Indic digits, a comma that groups thousands and a decimal point must each reach the
  // save as a plain number.
  it.each([
    ['١٣٥', 135],
    ['1,000', 1000],
    ['135.5', 135.5],
  ])('saves %s as %d', async (text, saved) => {
    const loc = locale();
    draw({ loc });
    await userEvent.click(screen.getByRole('button', { name: /Exchange rate/ }));
    await userEvent.type(document.getElementById('shell-rate-input')!, text);
    await userEvent.click(screen.getByRole('button', { name: 'Save the rate' }));
    // The third argument is compared with this locale's own setter: the save call is what receives
    // it to put the new rate on the screens.
    await waitFor(() => expect(calls.save).toHaveBeenCalledWith(saved, expect.any(String), loc.setExchangeRate));
    expect(await screen.findByText('Rate saved')).toBeTruthy();
  });

  // A comma with one digit after it cannot be grouping, unlike the one in "1,000", so it is
  // refused and not read as 15 or 1.5. The text stays for the user to correct, and Save is
  // disabled because no number was read.
  it.each([
    ['en', 'A comma is not the decimal mark here. Type 1.5'],
    ['ar', 'الفاصلة ليست علامة عشرية هنا. اكتب 1.5'],
  ] as const)('refuses "1,5" on an %s screen in the words every money box gives, keeping it', async (lang, words) => {
    draw({ loc: locale({ lang }) });
    await userEvent.click(screen.getByRole('button', { name: lang === 'en' ? /Exchange rate/ : /سعر الصرف/ }));
    const box = document.getElementById('shell-rate-input') as HTMLInputElement;
    await userEvent.type(box, '1,5');
    expect([
      document.getElementById('shell-rate-hint')!.textContent,
      box.getAttribute('aria-invalid'),
      box.value,
    ]).toEqual([words, 'true', '1,5']);
    expect(
      (screen.getByRole('button', { name: lang === 'en' ? 'Save the rate' : 'حفظ السعر' }) as HTMLButtonElement)
        .disabled,
    ).toBe(true);
  });

  // The rate's band is said as it is typed, where it was said only after a press of Save.
  it.each([
    ['en', 'SYP', '13,150', '13,150 is in old pounds; type it in new pounds: 131.50'],
    ['ar', 'SYP', '13,150', '13,150 بالليرة القديمة؛ اكتبه بالليرة الجديدة: 131.50'],
    ['en', 'TRY', '19', 'The Turkish lira rate is between 20 and 100 to the dollar.'],
  ] as const)(
    'on an %s screen of a %s shop, %j is refused under the box before any press',
    async (lang, code, text, words) => {
      // The pound cases give the new-pound figure to type, the old one divided by 100: 13,150
      // becomes 131.50. The lira shop starts from 40, inside its band.
      draw({ loc: locale({ lang, localCurrency: code, exchangeRate: code === 'TRY' ? 40 : 130 }) });
      await userEvent.click(screen.getByRole('button', { name: lang === 'en' ? /Exchange rate/ : /سعر الصرف/ }));
      const box = document.getElementById('shell-rate-input') as HTMLInputElement;
      await userEvent.type(box, text);
      expect([document.getElementById('shell-rate-hint')!.textContent, box.getAttribute('aria-invalid')]).toEqual([
        words,
        'true',
      ]);
      expect(box.getAttribute('aria-describedby')).toBe('shell-rate-hint');
      // The words come from typing alone; nothing was pressed, so nothing may have been sent.
      expect(calls.save).not.toHaveBeenCalled();
    },
  );

  // Text that cannot be read as a number gives no rate, and without a rate above zero the button
  // stays disabled.
  it.each(['1.2.3', '12a'])('keeps Save disabled for %s', async (text) => {
    draw();
    await userEvent.click(screen.getByRole('button', { name: /Exchange rate/ }));
    await userEvent.type(document.getElementById('shell-rate-input')!, text);
    expect((screen.getByRole('button', { name: 'Save the rate' }) as HTMLButtonElement).disabled).toBe(true);
  });

  // Both ends of the band are allowed: 20 and 100 are saved, 19 and 101 are refused. Save can
  // still be pressed for a refused value, since the button asks only for a number above zero, and
  // the press turns the words into an alert.
  it.each([
    ['19', false],
    ['101', false],
    ['20', true],
    ['100', true],
  ])('a Turkish lira shop typing %s is saved: %s', async (text, sent) => {
    draw({ loc: locale({ localCurrency: 'TRY', exchangeRate: 40 }), rec: record({ usdToSypRate: 40 }) });
    await userEvent.click(screen.getByRole('button', { name: /Exchange rate/ }));
    await userEvent.type(document.getElementById('shell-rate-input')!, text);
    await userEvent.click(screen.getByRole('button', { name: 'Save the rate' }));
    if (sent) await waitFor(() => expect(calls.save).toHaveBeenCalledTimes(1));
    else {
      expect(screen.getByRole('alert').textContent).toBe('The Turkish lira rate is between 20 and 100 to the dollar.');
      expect(calls.save).not.toHaveBeenCalled();
    }
  });

  // dblClick has delivered both clicks before the count is read, so a second save started by the
  // second click would show as two calls.
  it('saves once for a double click on Save', async () => {
    draw({ loc: locale({ localCurrency: 'TRY', exchangeRate: 40 }), rec: record({ usdToSypRate: 40 }) });
    await userEvent.click(screen.getByRole('button', { name: /Exchange rate/ }));
    await userEvent.type(document.getElementById('shell-rate-input')!, '41');
    await userEvent.dblClick(screen.getByRole('button', { name: 'Save the rate' }));
    await waitFor(() => expect(calls.save).toHaveBeenCalledTimes(1));
  });

  it('a failed save keeps the typed text and says why', async () => {
    // The bare error carries nothing meant for the user, so the editor's own fallback sentence is
    // expected and not "boom". The popover stays open, because only a successful save closes it.
    calls.save.mockRejectedValue(new Error('boom'));
    draw();
    await userEvent.click(screen.getByRole('button', { name: /Exchange rate/ }));
    await userEvent.type(document.getElementById('shell-rate-input')!, '132');
    await userEvent.click(screen.getByRole('button', { name: 'Save the rate' }));
    expect((await screen.findByRole('alert')).textContent).toBe('The rate was not saved.');
    expect((document.getElementById('shell-rate-input') as HTMLInputElement).value).toBe('132');
  });

  // The till prices by the same rule: a rate in old pounds saved here would stop every till selling.
  it.each([
    ['13,150', '13,150 is in old pounds; type it in new pounds: 131.50'],
    ['150.', 'Type a rate above zero.'],
  ])('refuses %j with %j and saves nothing', async (text, words) => {
    draw();
    await userEvent.click(screen.getByRole('button', { name: /Exchange rate/ }));
    await userEvent.type(document.getElementById('shell-rate-input')!, text);
    await userEvent.click(screen.getByRole('button', { name: 'Save the rate' }));
    // The words may stand in more than one place, so one match or more is accepted. What matters
    // is that nothing was sent and the typed text was not rewritten.
    await waitFor(() => expect(screen.getAllByText(words).length).toBeGreaterThan(0));
    expect(calls.save).not.toHaveBeenCalled();
    expect((document.getElementById('shell-rate-input') as HTMLInputElement).value).toBe(text);
  });

  // A refusal belongs to the value it was given for: typing again leaves only the new value's word.
  it.each([
    ['1,5', 'A comma is not the decimal mark here. Type 1.5'],
    ['131.5', 'Arabic or Western digits.'],
  ])('after a refused save, typing %j says only %j under the box', async (next, words) => {
    draw();
    await userEvent.click(screen.getByRole('button', { name: /Exchange rate/ }));
    const box = document.getElementById('shell-rate-input') as HTMLInputElement;
    // 13,150 reads as a number above zero, so Save can be pressed and the band refuses it. That
    // gives a refusal from a press, not just one from typing.
    await userEvent.type(box, '13,150');
    await userEvent.click(screen.getByRole('button', { name: 'Save the rate' }));
    // The refusal stands in for the hint: one line under the box.
    expect((await screen.findByRole('alert')).id).toBe('shell-rate-hint');
    expect(document.querySelectorAll('#shell-rate-hint')).toHaveLength(1);
    // Emptying the box is already a change, and any change drops the refusal. "1,5" then earns its
    // own words, while 131.5 is acceptable and brings the ordinary hint back.
    await userEvent.clear(box);
    await userEvent.type(box, next);
    expect([screen.queryByRole('alert'), document.getElementById('shell-rate-hint')!.textContent]).toEqual([
      null,
      words,
    ]);
  });

  // A source of "refreshed" is told as a live rate from its provider; the stored answer is told as
  // the last one kept, with words saying the provider was not reached.
  it.each([
    [
      { rate: 13150, providerName: 'LiraScope', source: 'refreshed' },
      /^Fetched the live rate \(.+ 13,150\), from LiraScope$/,
    ],
    [
      { rate: 13000, providerName: 'LiraScope', source: 'stored' },
      /^The provider could not be reached\. This is the last stored rate/,
    ],
  ])('the live fetch sets the rate and says where it came from', async (answer, words) => {
    calls.live.mockResolvedValue(answer);
    const loc = locale();
    draw({ loc });
    await userEvent.click(screen.getByRole('button', { name: /Exchange rate/ }));
    await userEvent.click(screen.getByRole('button', { name: 'Update the rate now' }));
    await waitFor(() => expect(screen.getByRole('status').textContent).toMatch(words));
    // Holds for both rows: the stored rate is put on the screens too, under the name of its
    // provider.
    expect(loc.setExchangeRate).toHaveBeenCalledWith(answer.rate, 'LiraScope');
  });
});

// Each row gives a source with its Arabic and its English words. Known sources are translated; an
// unknown one passes through as it is in English and is wrapped in left-to-right isolate marks in
// Arabic.
describe("a rate source in the screen's language", () => {
  it.each([
    ["the engine's word for a rate typed in by hand", 'Manual', 'يدوي: أدخله المدير', 'Manual: typed in by a manager'],
    ["the till's own hand-typed source", 'يدوي: أدخله المدير', 'يدوي: أدخله المدير', 'Manual: typed in by a manager'],
    [
      'an Arabic name the engine gives',
      'الخادم الرئيسي (المزود المركزي)',
      'الخادم الرئيسي (المزود المركزي)',
      'The main server (central provider)',
    ],
    ["a provider's own name, kept left to right in Arabic", 'LiraScope', '\u2066LiraScope\u2069', 'LiraScope'],
  ])('%s', (_case, source, ar, en) => {
    expect(rateSourceWords(source, false)).toBe(ar);
    expect(rateSourceWords(source, true)).toBe(en);
  });
});
