/*
 * Checks the money page's exchange rate and the rounding example shown beside the shop's money
 * settings. The rate cases draw the real component in its save bar over a mock engine, optionally
 * for a role or in a shop of a given money, then type, save or press "Update now" as a person
 * would. What reached the engine is read from `sent`, so a refusal made on the page shows up as an
 * empty list. Signing in must come before drawing in the cases that use the engine.
 */
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { AuthContext } from '@nolva/api-client';
import type * as Http from '@nolva/api-client/http';
import { LocaleContext, useLocale, type LocaleContextType } from '@nolva/i18n';
import { LocaleProvider, ToastProvider } from '@nolva/ui';
import { settingsEngine } from '../testing';
import { roundedSample, RoundingRow } from './DisplayRows';
import { MoneyRate } from './MoneyRate';
import { PageSaveFrame } from './pageSave';

const holder = vi.hoisted(() => ({ client: null as unknown }));
vi.mock('@nolva/api-client/http', async (importOriginal) => {
  const real = await importOriginal<typeof Http>();
  // Reads the client from the holder on each access. The double-click case relies on this: it
  // replaces `holder.client` later, and the page picks up the replacement.
  const api = new Proxy({}, { get: (_t, k) => (holder.client as Record<string | symbol, unknown>)[k] });
  return { ...real, api, default: api };
});

const { sent, signIn } = settingsEngine(holder);

/** The screen's locale with the shop's money and rate set as a shop of that money holds them. */
function InShop({
  money,
  rate,
  numerals,
  children,
}: {
  money: string;
  rate: number;
  numerals?: 'latin' | 'hindi';
  children: React.ReactNode;
}) {
  // Takes the real locale and overrides just the money fields, so translations and formatters
  // still work. It has to sit inside `LocaleProvider`, as `drawRate` places it.
  const real = useLocale();
  const value: LocaleContextType = {
    ...real,
    localCurrency: money,
    exchangeRate: rate,
    dollarShop: money === 'USD',
    ...(numerals ? { numeralSystem: numerals } : {}),
  };
  // `dollarShop` is derived from the money so the two cannot disagree. `numeralSystem` is left to
  // the real locale unless a case names one.
  return <LocaleContext.Provider value={value}>{children}</LocaleContext.Provider>;
}

/** The money page's rate in its save bar: for a role when one is named, in a shop of that money when one is given. */
function drawRate({
  role,
  shop,
}: { role?: string; shop?: { money: string; rate: number; numerals?: 'latin' | 'hindi' } } = {}) {
  const frame = (
    <PageSaveFrame>
      <MoneyRate />
    </PageSaveFrame>
  );
  const page = (
    <LocaleProvider>
      <ToastProvider>{shop ? <InShop {...shop}>{frame}</InShop> : frame}</ToastProvider>
    </LocaleProvider>
  );
  render(role ? <AuthContext.Provider value={{ isAuthenticated: true, role }}>{page}</AuthContext.Provider> : page);
}

describe('the rounding example', () => {
  // The sample goes to the nearest multiple of the step: at 25, 483.6 / 25 = 19.34, which rounds
  // to 19 and gives 475; at 200, 2.418 rounds to 2 and gives 400. A step of 0 leaves the fraction
  // as it is.
  it.each([
    [0, 483.6],
    [1, 484],
    [5, 485],
    [10, 480],
    [25, 475],
    [50, 500],
    [100, 500],
    [200, 400],
    [500, 500],
  ])('483.6 at a step of %i is %d', (step, want) => {
    expect(roundedSample(step)).toBe(want);
  });

  it('reads lira with two decimals only when there is a fraction', () => {
    render(
      <LocaleProvider>
        <RoundingRow local="SYP" step={200} onChange={() => {}} />
      </LocaleProvider>,
    );
    // The pattern strips the invisible direction marks put around amounts in right-to-left text,
    // so the comparison is of the visible characters.
    expect(document.getElementById('shop-step-hint')!.textContent!.replace(/[\u2066-\u2069\u200e\u200f]/g, '')).toBe(
      'مثال: 483.60 ل.س ← 400 ل.س',
    );
  });
});

describe('a rate typed by hand on the money page', () => {
  // 130.125 was saved before, while its box said under itself that it takes two decimals.
  it.each([
    {
      why: 'a rate past the qirsh is refused in its box’s words',
      money: 'SYP',
      rate: 130,
      typed: '130.125',
      says: /^اكتب السعر بخانتين عشريتين على الأكثر\.$/,
    },
    {
      why: 'in a Turkish-lira shop, ١٢٠٫٥ is refused by the lira’s band',
      money: 'TRY',
      rate: 35,
      typed: '١٢٠٫٥',
      says: /^سعر الليرة التركية يقع بين 20 و100 للدولار/,
    },
  ])('$why, the text kept and nothing sent', async ({ money, rate, typed, says }) => {
    signIn('owner');
    drawRate({ shop: { money, rate } });
    await userEvent.click(screen.getByRole('button', { name: 'ضبط يدوي' }));
    await userEvent.type(screen.getByRole('textbox', { name: 'السعر يدوياً' }), typed);
    const bar = screen.getByRole('region', { name: 'تغييرات غير محفوظة' });
    await userEvent.click(within(bar).getByRole('button', { name: 'حفظ التغييرات' }));
    // The refusal comes from the page itself, which is why the next check finds nothing sent. The
    // second row also covers Arabic digits and decimal mark: ١٢٠٫٥ is read as 120.5, above the
    // band's 100.
    await waitFor(() => expect(screen.getByRole('alert').textContent).toMatch(says));
    expect(sent).toEqual([]);
    // The box must still hold the text exactly as typed, Arabic digits included, so the person can
    // correct it.
    expect((screen.getByRole('textbox', { name: 'السعر يدوياً' }) as HTMLInputElement).value).toBe(typed);
  });
});

describe('the rate, which is the whole shop’s', () => {
  it.each([
    ['the owner', 'owner', 'Owner', false],
    ['a manager held to the main branch', 'manager', 'Manager', true],
  ])(
    'is set by %s, and the row says it moves every branch to one held to a branch',
    async (_who, person, role, held) => {
      signIn(person);
      drawRate({ role });
      await userEvent.click(screen.getByRole('button', { name: 'ضبط يدوي' }));
      screen.getByRole('textbox', { name: 'السعر يدوياً' });
      // `held` is the expected presence of the note: the owner must not see it, the manager must.
      // The double negation turns the found element or null into that boolean.
      expect(!!screen.queryByText(/يسري في كل الفروع، لا في فرعك وحده/)).toBe(held);
    },
  );
});

describe('the rate typed by hand', () => {
  // With Hindi digits the label carries a left-to-right mark (U+200E) after the digit, so it is
  // spelled out here as an escape to be visible in the source.
  it.each([
    ['hindi', '$١\u200E ='],
    ['latin', '$1 ='],
  ] as const)('with %s digits reads its box as %j', async (numerals, label) => {
    signIn('owner');
    drawRate({ shop: { money: 'SYP', rate: 13000, numerals } });
    await userEvent.click(screen.getByRole('button', { name: 'ضبط يدوي' }));
    expect(document.querySelector('label[for="rate-typed"]')?.textContent).toBe(label);
  });
});

describe('Update now on the money page', () => {
  it.each([['RateRows', 'تحديث الآن']])('%s: a double click fetches the live rate once', async (_part, verb) => {
    signIn('owner');
    // The engine's answer is held until both presses are in.
    const engineClient = holder.client as { post: (...args: unknown[]) => Promise<unknown> };
    let answer = () => {};
    // A promise the case resolves by hand through `answer`. Until then each post waits, which
    // keeps the first press unfinished while the second arrives.
    const answered = new Promise<void>((r) => (answer = r));
    // Wraps the client taken above, not the holder's current one, since forwarding to the holder
    // would call this proxy again. Properties other than `post` pass straight through.
    holder.client = new Proxy(engineClient, {
      get: (target, key) =>
        key === 'post'
          ? async (...args: unknown[]) => (await answered, target.post(...args))
          : Reflect.get(target, key),
    });
    drawRate();
    // Both presses land while the first request is still held, so a second fetch could not be
    // hidden by the first one finishing early.
    await userEvent.dblClick(screen.getByRole('button', { name: verb }));
    answer();
    // Either wording will do, a live rate or the last stored one; the case is about the number of
    // requests, not about which answer came.
    await waitFor(() => expect(screen.getByRole('status').textContent).toMatch(/جلب السعر اللحظي|آخر سعر مخزَّن/));
    expect(sent.filter((s) => s.path === '/v1/exchangerates/refresh')).toHaveLength(1);
  });
});
