/*
 * Renders the shift sheet against a mocked HTTP engine and checks the words, rows and figures a
 * reader would see. Each test sets the engine's replies first, then renders a shift with chosen
 * language, currency and digits. The drawer rows arrive asynchronously, so assertions on them wait
 * for the rows to appear. The resource cache, the engine mock and localStorage are shared between
 * tests, so the hooks around each test empty them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cleanup, render, screen, waitFor } from '@testing-library/react';
import { MemoryRouter } from 'react-router';
import { clearResourceCache } from '@nolva/api-client/resources';
import type { ShiftRow } from '@nolva/shell/areas/shifts';
import { LocaleProvider } from '@nolva/ui';
import { ShiftSheet } from './ShiftSheet';

/**
 * Vitest moves vi.mock above the imports, so the object its factory returns has to be created by
 * vi.hoisted; a plain const would not be initialised yet when the factory runs.
 */
const engine = vi.hoisted(() => ({ get: vi.fn(), post: vi.fn() }));
// Only the default export is replaced. The module's other exports stay real for the code that
// imports them.
vi.mock('@nolva/api-client/http', async (orig) => ({ ...(await orig<Record<string, unknown>>()), default: engine }));

beforeEach(() => {
  // Nearly every test uses the id s1, so an answer cached by one test could otherwise be served to
  // the next and its own mocked reply never read.
  clearResourceCache();
  engine.get.mockReset();
});
afterEach(() => {
  cleanup();
  localStorage.clear();
});

/**
 * The lines add up: 200,000 opening plus 800,000 cash sales gives 1,000,000 expected, and 0 plus
 * 1,000 in dollars. The recorded figures equal the expected ones, so this base has no drift; a
 * test creates drift by changing one side only.
 */
const LINES = {
  openingSypCents: 200_000,
  openingUsdCents: 0,
  cashSalesSypCents: 800_000,
  cashSalesUsdCents: 1_000,
  refundsSypCents: 0,
  refundsUsdCents: 0,
  paidInSypCents: 0,
  paidInUsdCents: 0,
  paidOutSypCents: 0,
  paidOutUsdCents: 0,
  expectedSypCents: 1_000_000,
  expectedUsdCents: 1_000,
  recordedExpectedSypCents: 1_000_000,
  recordedExpectedUsdCents: 1_000,
};
/**
 * A counted shift whose actual cash equals its expected cash, hence both discrepancies are 0.
 * Tests for an open shift must override status, closedAt and the lira discrepancy together.
 */
const CLOSED: ShiftRow = {
  id: 's1',
  status: 'PendingReview',
  registerName: 'Till 1',
  openedAt: '2026-03-10T08:00:00Z',
  closedAt: '2026-03-10T12:00:00Z',
  saleCount: 3,
  expectedCashSypCents: 1_000_000,
  expectedCashUsdCents: 1_000,
  actualCashSypCents: 1_000_000,
  actualCashUsdCents: 1_000,
  discrepancySypCents: 0,
  discrepancyUsdCents: 0,
};

/** The engine answers the drawer and the Z report of s1 with these; anything else is a 404. */
function answers(drawer: unknown, tenders: unknown[] = []) {
  engine.get.mockImplementation(async (url: string) => {
    if (url.endsWith('/drawer')) return { data: drawer };
    if (url.endsWith('/z-report')) return { data: { shiftId: 's1', tenders } };
    throw Object.assign(new Error('not found'), { status: 404 });
  });
}

/**
 * The settings go into localStorage before render, so the provider has them from its first render.
 * `where` is null, which makes the sheet title fall back to the register's own words.
 */
function show(shift: ShiftRow | null, { lang = 'en', dollarShop = false, ready = true, digits = 'latin' } = {}) {
  localStorage.setItem('nolva_lang', lang);
  localStorage.setItem('nolva_numeral_system', digits);
  localStorage.setItem('nolva_local_currency', dollarShop ? 'USD' : 'SYP');
  render(
    <MemoryRouter>
      <LocaleProvider>
        <ShiftSheet shift={shift} ready={ready} where={null} onClose={() => {}} onApprove={() => {}} />
      </LocaleProvider>
    </MemoryRouter>,
  );
}
const drawer = () => screen.getByTestId('shift-drawer');
/**
 * Reads the row keys in document order, so comparing with an array checks the order of the lines
 * too. While the table is missing getByTestId throws, which waitFor treats as a reason to try
 * again.
 */
const lineKeys = () => [...drawer().querySelectorAll('tbody tr[data-line]')].map((r) => r.getAttribute('data-line'));
/**
 * Formatted money can carry direction marks, a true minus sign (U+2212) and unusual spaces.
 * Stripping the marks, turning the minus into a hyphen and collapsing the spaces lets the patterns
 * be written in ordinary characters.
 */
const plain = (s: string | null | undefined) =>
  (s ?? '')
    .replace(/[\u200e\u200f\u2066-\u2069]/g, '')
    .replace(/\u2212/g, '-')
    .replace(/\s+/g, ' ')
    .trim();

describe('the shift sheet', () => {
  it('an open shift with lines: five lines, "Expected so far" from the lines, no counted row, no variance, the open notice', async () => {
    answers(LINES);
    // The row's own expected figure is set to 5 cents on purpose: seeing 10,000 (1,000,000 cents)
    // in the table proves the figure came from the drawer lines and not from the row.
    show({ ...CLOSED, status: 'Open', closedAt: null, expectedCashSypCents: 5, discrepancySypCents: null });
    await waitFor(() => expect(lineKeys()).toEqual(['opening', 'sales', 'refunds', 'in', 'out', 'expected']));
    const expected = drawer().querySelector('tr[data-line="expected"]')!;
    expect(plain(expected.textContent)).toMatch(/^Expected so far.*10,000/);
    expect(screen.queryByText('Variance')).toBeNull();
    expect(screen.getByText(/^The shift is open\./)).toBeTruthy();
  });

  it('lists the voids the drawer handed back on a line of their own, out of the drawer', async () => {
    // 200,000 + 800,000 − 127,000 = 873,000, so the fixture still adds up once the voids are taken
    // off. The 127,000 cents show as 1,270.
    answers({ ...LINES, voidsSypCents: 127_000, voidsUsdCents: 0, expectedSypCents: 873_000 });
    show({ ...CLOSED, status: 'Open', closedAt: null, discrepancySypCents: null });
    await waitFor(() => expect(lineKeys()).toEqual(['opening', 'sales', 'refunds', 'voids', 'in', 'out', 'expected']));
    const voids = drawer().querySelector('tr[data-line="voids"]')!;
    expect(plain(voids.textContent)).toMatch(/^Voided sales, their cash handed back-ل\.س 1,270\$0\.00$/);
  });

  // Each case moves one expected figure away from its recorded twin. With 1,050,000 against
  // 1,000,000 the note must name 10,500, the lines' sum; a dollar shop shows that same lira-field
  // figure as $10,500.00 and leaves out the second amount.
  it.each([
    [
      'only the third money drifts: no note',
      { ...LINES, expectedExtraCents: 900, recordedExpectedExtraCents: 500 },
      false,
      null,
    ],
    [
      'the lira drifts: the note names the lines’ sum',
      { ...LINES, expectedSypCents: 1_050_000 },
      false,
      /add up to .*10,500 · \$10\.00\./,
    ],
    [
      'a dollar shop drifts: the note has no dollar figure',
      { ...LINES, expectedSypCents: 1_050_000 },
      true,
      /add up to \$10,500\.00\. The variance/,
    ],
  ])('%s', async (_name, lines, dollarShop, note) => {
    answers(lines);
    show(CLOSED, { dollarShop });
    // Wait for the lines before looking for the note: it is also absent while the drawer is
    // loading, so the case expecting null would pass without testing anything.
    await waitFor(() => expect(lineKeys()).toContain('opening'));
    const drift = screen.queryByTestId('drawer-drift');
    if (note === null) expect(drift).toBeNull();
    else expect(plain(drift?.textContent)).toMatch(note);
  });

  it('a dollar shop: the caption about dollars and one money column', async () => {
    answers(LINES);
    show(CLOSED, { dollarShop: true });
    await waitFor(() => expect(lineKeys()).toContain('opening'));
    expect(drawer().querySelector('caption')?.textContent).toBe('The drawer in dollars');
    // Two header cells: one for the line's name and one for the single money column.
    expect(drawer().querySelectorAll('thead th').length).toBe(2);
  });

  it('the drawer lines not read: no lines, the row’s expected and counted, the variance', async () => {
    // Every request fails here, the Z report's included, so the two remaining rows can come only
    // from the shift passed in.
    engine.get.mockRejectedValue(Object.assign(new Error('down'), { status: 500 }));
    show(CLOSED);
    await waitFor(() => expect(lineKeys()).toEqual(['expected', 'counted']));
    expect(screen.getByText('Variance')).toBeTruthy();
  });

  // Tender amounts are whole units, not cents: 9,000 is shown as 9,000. The last case has a method
  // number without a name of its own and no dollar amount, so its label must carry the number.
  it.each([
    [
      'en',
      [{ method: 0, count: 3, amountSyp: 9_000, amountUsd: 0, refundCount: 2, refundsSyp: 1_500 }],
      ['Cash · 3 sales', 'Cash refunds · 2 returns'],
    ],
    [
      'ar',
      [{ method: 0, count: 3, amountSyp: 9_000, amountUsd: 0, refundCount: 2, refundsSyp: 1_500 }],
      ['نقداً · 3 فواتير', 'مرتجعات نقداً · مرتجعان'],
    ],
    ['en', [{ method: 9, count: 1, amountSyp: 100, refundCount: 0 }], ['Payment method (9) · 1 sale']],
  ])('the takings (%s): %j', async (lang, tenders, labels) => {
    answers(LINES, tenders);
    show(CLOSED, { lang });
    const takings = await screen.findByTestId('shift-takings');
    const text = plain(takings.textContent);
    for (const l of labels) expect(text).toContain(l);
    // Two refunds of 1,500 in all: one line, to the cash step.
    if (labels.length === 2) expect(text).toMatch(/-(ل\.س )?1,500( ل\.س)?$/);
  });

  it('saleCount null: no Sales section, so no takings', async () => {
    // The engine does have a tender to report, so the missing takings can be explained only by the
    // null saleCount.
    answers(LINES, [{ method: 0, count: 3, amountSyp: 9_000 }]);
    show({ ...CLOSED, saleCount: null });
    await waitFor(() => expect(lineKeys()).toContain('opening'));
    expect(screen.queryByText('Sales rung up in this shift')).toBeNull();
    expect(screen.queryByTestId('shift-takings')).toBeNull();
  });

  // With no shift to show, `ready` alone decides between the loading text and the statement that
  // the shop has no such shift.
  it.each([
    ['before the fetch by id ends', false, 'Loading…'],
    ['once it ends with nothing', true, 'This shift is not among your shop’s shifts.'],
  ])('an id the shop does not have, %s', (_name, ready, words) => {
    show(null, { ready });
    expect(screen.getByRole('dialog', { name: 'The shift' })).toBeTruthy();
    expect(screen.getByText(words)).toBeTruthy();
  });

  // Language picks which register name is used and the digit setting rewrites the numerals inside
  // it; the four pairs show that the two work independently.
  it.each([
    ['en', 'latin', 'Till 1'],
    ['en', 'hindi', 'Till ١'],
    ['ar', 'latin', 'الصندوق 1'],
    ['ar', 'hindi', 'الصندوق ١'],
  ])('a %s screen with %s digits names the register %j', async (lang, digits, name) => {
    answers(LINES);
    show({ ...CLOSED, registerNameAr: 'الصندوق 1' }, { lang, digits });
    expect(await screen.findByRole('dialog', { name })).toBeTruthy();
  });
});
