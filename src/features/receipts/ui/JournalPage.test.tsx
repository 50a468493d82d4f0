/*
 * Renders the journal page over a fake journal and checks its notices, counts, alerts and money
 * signs. Each case sets the shared `read` object before rendering, and the mocked
 * `LocalSalesJournal` answers from it through the same watch and read calls the page makes.
 * Nothing reaches a real database or bridge. The page loads asynchronously, so the cases wait for
 * some text or element before asserting.
 */
import { cleanup, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installDomShims } from '../../../../packages/kit/src/testing';
import type { JournalSale } from '@till/shared/data';
import { bothLanguages } from '@shared/words/index';
import { dec, Decimal } from '@till/shared/domain';
import { sale } from '../domain/journal.test-helper';
import { journalPage } from './screens.test-helper';

// The journal's database: its watch gives what the read gives, a failed watch falls back to a read.
const read = vi.hoisted(() => ({ latest: null as null | (() => Promise<JournalSale[]>), watchFails: false }));
vi.mock('@till/shared/data/db', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  // An empty object is enough, because the fake journal below never looks at the database it is
  // constructed with.
  tillDb: () => ({}),
}));
vi.mock('@till/shared/data', async (importOriginal) => {
  const real = await importOriginal<object>();
  // Cap and day bounds are ignored here: whatever `read.latest` yields is delivered whole, which
  // is how a case can show 1,200 sales.
  class LocalSalesJournal {
    latest = () => read.latest!();
    days = () => read.latest!();
    resolve = async () => null;
    watchLatest = (_cap: number, onSales: (sales: JournalSale[]) => void, onError: (message: string) => void) => {
      // Thrown synchronously, so the page meets it in its own `catch` and not through `onError`.
      if (read.watchFails) throw new Error(bothLanguages('قاعدة المتجر غير مفتوحة.', 'The shop database is not open.'));
      // A rejected read calls `onError`, which the page answers with one more read; that one
      // rejects too, and its message reaches the alert.
      read.latest!().then(onSales, (error: Error) => onError(error.message));
      return () => undefined;
    };
    watchDays = (
      _first: Date,
      _last: Date,
      onSales: (sales: JournalSale[]) => void,
      onError: (message: string) => void,
    ) => this.watchLatest(0, onSales, onError);
  }
  return { ...real, LocalSalesJournal };
});
vi.mock('@till/platform/bridge', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  // The register is in capitals here while the first test's own sales carry 'reg-1', so its count
  // of 3 also proves that letter case does not matter.
  bridge: () => ({ terminal: { identity: async () => ({ registerId: 'REG-1' }) } }),
}));

installDomShims();
afterEach(cleanup);
// `read` outlives a test, so a failing watch or an old list would leak into the next case without
// this reset.
beforeEach(() => {
  read.latest = null;
  read.watchFails = false;
});

const page = (role: string) => journalPage(role);

const CAP = 'تُعرض آخر 1,000 فاتورة. اختر فترة لرؤية الأقدم.';

describe('the journal page', () => {
  it('says a cut list is cut even when the register scope leaves a cashier far fewer', async () => {
    // A thousand sales read, three of them this register's.
    const thousand = Array.from({ length: 1000 }, (_, i) =>
      sale({
        id: `00000000-0000-4000-8000-${String(i).padStart(12, '0')}`,
        receiptNumber: `0000${String(i).padStart(4, '0')}`,
        registerId: i < 3 ? 'reg-1' : 'REG-2',
      }),
    );
    read.latest = async () => thousand;
    page('Cashier');
    // The cap is judged on the 1,000 sales read, before the scope narrows them to 3; judging the
    // visible list would lose the notice.
    await screen.findByText(CAP);
    expect(await screen.findByText('الفواتير 3')).toBeTruthy();
  });

  it.each([
    ['latin', 'الفواتير 1,200 · الملغاة 2'],
    ['hindi', 'الفواتير ١,٢٠٠ · الملغاة ٢'],
  ] as const)('counts the invoices and the voided in %s digits', async (numerals, count) => {
    // Voided sales stay in the invoice count: 1,200 in all, of which the first 2 are voided.
    const many = Array.from({ length: 1200 }, (_, i) =>
      sale({ id: `00000000-0000-4000-8000-${String(i).padStart(12, '0')}`, isVoided: i < 2 }),
    );
    read.latest = async () => many;
    journalPage('owner', 'shop', { rate: null }, 'ar', numerals);
    await screen.findByText(count);
  });

  it('keeps the notice away from a list the cap did not cut', async () => {
    read.latest = async () => [sale()];
    page('owner');
    // Waiting for the count first matters: before the list has loaded, the notice would be missing
    // whatever the page did.
    await screen.findByText('الفواتير 1');
    expect(screen.queryByText(CAP)).toBeNull();
  });

  it.each([
    [
      'a read that fails',
      () =>
        (read.latest = () =>
          Promise.reject(new Error(bothLanguages('تعذّر فتح ملف المتجر.', 'The shop file could not be opened.')))),
      /تعذّر فتح ملف المتجر\.|The shop file could not be opened\./,
    ],
    [
      'a watch that cannot start',
      () => (read.watchFails = true),
      /قاعدة المتجر غير مفتوحة\.|The shop database is not open\./,
    ],
  ])('says %s in an alert, never a spinner that waits', async (_name, arrange, words) => {
    arrange();
    page('Manager');
    // The error carries both languages, so the pattern accepts either one.
    expect((await screen.findByRole('alert')).textContent).toMatch(words);
  });
});

describe('a sale paid two ways', () => {
  // Every pound figure of the row, as drawn: the run's direction and whether the sign comes first in it.
  const signs = (row: HTMLElement) =>
    [...row.querySelectorAll('.money-sign')].map((sign) => {
      const run = sign.parentElement!;
      return [run.getAttribute('dir'), run.firstElementChild === sign || run.firstChild === sign];
    });

  it.each(['ar', 'en'] as const)('on an %s screen puts each way’s pound sign on the total’s side', async (lang) => {
    // The ways add up to the total in both moneys: 385 + 615 = 1000 dollar cents, and 50,000 +
    // 80,000 = 130,000 lira.
    read.latest = async () => [
      sale({
        paymentMethod: 5,
        totalUsd: Decimal.fromInteger(10),
        totalSyp: Decimal.fromInteger(130_000),
        totalUsdCents: 1000,
        totalSypCents: 13_000_000,
        ways: [
          { method: 0, sypCents: 5_000_000, usdCents: 385, reference: null },
          { method: 1, sypCents: 8_000_000, usdCents: 615, reference: null },
        ],
      }),
    ];
    journalPage('Owner', 'shop', { rate: dec(13_000) }, lang);
    // Row 0 is the header. The row is looked up afresh on each call, as a render may replace the
    // element.
    const row = () => screen.getAllByRole('row')[1]!;
    await waitFor(() => expect(row().querySelector('[data-slot="skeleton"]')).toBeNull());
    const drawn = signs(row());
    // Two ways and the total make three signs; one missing would otherwise slip past the sameness
    // check below.
    expect(drawn.length).toBe(3);
    expect(new Set(drawn.map((d) => JSON.stringify(d))).size).toBe(1);
    expect(drawn[0]).toEqual(lang === 'en' ? ['ltr', true] : ['rtl', false]);
  });
});
