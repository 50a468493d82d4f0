/*
 * Mounts the locale provider over mocked settings and rate calls and reads the context it hands
 * down through a probe component. A test first fills local storage and the shared engine object,
 * then mounts, because the provider reads storage on its first draw and fetches right after it. It
 * then waits for a value that shows the answers have landed before it checks the others.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cleanup, render, waitFor } from '@testing-library/react';
import { useEffect } from 'react';
import { useLocale, type LocaleContextType } from '@nolva/i18n';

/**
 * vi.mock calls are moved above the imports, so the object their factories use has to be hoisted
 * with them.
 */
const engine = vi.hoisted(() => ({ settings: {} as Record<string, unknown>, rate: null as unknown, rateFails: false }));
// The answer is read at call time, so whatever a test assigns before mounting is what the provider
// receives.
vi.mock('@nolva/api-client/settings', () => ({ fetchSettings: async () => engine.settings }));
vi.mock('@nolva/api-client/rates', () => ({
  fetchLatestRate: async () => {
    if (engine.rateFails) throw new Error('unreached');
    return engine.rate;
  },
}));
import { DirectionRoot, LocaleProvider } from './LocaleProvider';

const probe: { value?: LocaleContextType } = {};
function Probe() {
  const locale = useLocale();
  // With no dependency list the effect runs after every draw of the probe, so probe.value follows
  // the latest context.
  useEffect(() => {
    probe.value = locale;
  });
  return null;
}
const mount = () =>
  render(
    <LocaleProvider>
      <DirectionRoot>
        <Probe />
      </DirectionRoot>
    </LocaleProvider>,
  );

beforeEach(() => {
  localStorage.clear();
  engine.settings = {};
  engine.rate = null;
  engine.rateFails = false;
});
afterEach(cleanup);

describe('the locale', () => {
  it('a dollar shop has rate 1, leads in dollars, shows no second money and no rate source', async () => {
    // The stored lead, the wish for a second currency and the rate of 13000 all speak against a
    // dollar shop, and each must be overruled.
    localStorage.setItem('nolva_default_currency', 'SYP');
    engine.settings = { localCurrency: 'USD', showSecondCurrency: true };
    engine.rate = { usdToSypRate: 13000, providerName: 'LiraScope' };
    mount();
    // Waiting for the settings is enough: a dollar shop's rate is 1 whether or not the fetched
    // rate has arrived.
    await waitFor(() => expect(probe.value!.dollarShop).toBe(true));
    expect([
      probe.value!.exchangeRate,
      probe.value!.defaultCurrency,
      probe.value!.showSecondCurrency,
      probe.value!.exchangeRateSource,
    ]).toEqual([1, 'USD', false, null]);
  });

  it('settings leading with TRY lead in pounds; the rate and its source are taken', async () => {
    // The stored dollar lead must give way to the settings, where TRY is turned into SYP. The
    // rounding step arrives as text and must come out as the number 25.
    localStorage.setItem('nolva_default_currency', 'USD');
    engine.settings = { defaultCurrency: 'TRY', sypRoundingStep: '25', showOldLiraEquivalent: true };
    engine.rate = { usdToSypRate: 13000, providerName: 'LiraScope', liraCutoverAt: '2026-01-01T00:00:00Z' };
    mount();
    await waitFor(() => expect(probe.value!.exchangeRate).toBe(13000));
    expect([
      probe.value!.defaultCurrency,
      probe.value!.cashRoundingStep,
      probe.value!.showOldLira,
      probe.value!.exchangeRateSource,
    ]).toEqual(['SYP', 25, true, 'LiraScope']);
    expect(localStorage.getItem('nolva_lira_cutover_at')).toBe('2026-01-01T00:00:00Z');
    expect(probe.value!.convertUsdToSyp(1.25)).toBe(16250);
    // 15000 / 13000 is about 1.1538, which rounds to 1.15.
    expect(probe.value!.convertSypToUsd(15000)).toBe(1.15);
  });

  it('converts pounds into dollars by the one exact rule: half a cent goes up', async () => {
    engine.rate = { usdToSypRate: 144, providerName: 'LiraScope' };
    mount();
    await waitFor(() => expect(probe.value!.exchangeRate).toBe(144));
    // 144.72 / 144 is exactly 1.005, but the nearest binary number lies just below it, so a plain
    // Math.round on cents would give 1.00 and not 1.01. 3000 / 144 is 20.833…, which goes down to
    // 20.83, and 1.005 × 144 is 144.72.
    expect([
      probe.value!.convertSypToUsd(144.72),
      probe.value!.convertSypToUsd(3000),
      probe.value!.convertUsdToSyp(1.005),
    ]).toEqual([1.01, 20.83, 144.72]);
  });

  it('no rate on the engine leaves the rate unknown and removes a stored cutover', async () => {
    localStorage.setItem('nolva_lira_cutover_at', '2025-01-01T00:00:00Z');
    mount();
    // The removal happens while the rate answer is handled, so once it is seen, the null rate
    // below is the settled result and not just the starting state.
    await waitFor(() => expect(localStorage.getItem('nolva_lira_cutover_at')).toBeNull());
    expect(probe.value!.exchangeRate).toBeNull();
    expect(probe.value!.convertSypToUsd(15000)).toBeNull();
    expect(probe.value!.formatSypFromUsd(1)).toBeNull();
  });

  it('an English choice turns the page left to right and is stored', async () => {
    mount();
    // Nothing is stored, so the language starts as Arabic, and render has already run the effects
    // that set the attribute.
    expect(document.documentElement.getAttribute('dir')).toBe('rtl');
    probe.value!.setLang('en');
    await waitFor(() => expect(document.documentElement.getAttribute('dir')).toBe('ltr'));
    expect(document.documentElement.getAttribute('lang')).toBe('en');
    expect(localStorage.getItem('nolva_lang')).toBe('en');
    expect(probe.value!.t('عربي', 'English')).toBe('English');
  });

  it('a storage that refuses writes does not stop the screens', async () => {
    // The methods of localStorage live on Storage.prototype, so the mock goes there. Mounting
    // writes five keys, and each of those writes meets the refusal.
    const spy = vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new Error('QuotaExceededError');
    });
    expect(() => mount()).not.toThrow();
    // The choice lives in React state, so it still changes from latin to hindi when nothing can be
    // stored.
    probe.value!.toggleNumeralSystem();
    await waitFor(() => expect(probe.value!.numeralSystem).toBe('hindi'));
    spy.mockRestore();
  });
});
