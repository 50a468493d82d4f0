/*
 * Renders the whole audits page in a memory router and drives it as a user would, with the network
 * and the file downloads replaced. Each test registers answers by path prefix; the fake get finds
 * one, records the path and either returns data or throws. The tests then read the screen, the
 * query echoed by Where, the paths asked for and the files that would have been saved. All of that
 * is shared module state, so the hook after each test empties it.
 */
import { cleanup, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MemoryRouter, useLocation } from 'react-router';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type * as ApiClient from '@nolva/api-client';
import { clearResourceCache } from '@nolva/api-client/resources';
import { LocaleContext } from '@nolva/i18n';
import { installDomShims, localeValue } from '@nolva/kit/testing';
import { ToastProvider } from '@nolva/ui';
import type { AuditCertificate, IntegrityReport, LedgerEntry } from '../domain/audit';
import AuditLog from './AuditLog';

/**
 * A reply carries data for success or a status for failure.
 */
type Reply = { data?: unknown; status?: number };
/**
 * A promise lets a test hold a request open and look at the screen in the meantime.
 */
type Answer = Reply | Promise<Reply>;
/**
 * Vitest lifts vi.mock calls above the imports, so what their factories use has to be lifted with
 * vi.hoisted too. Each answer is a function called once per request, which lets it change between
 * two calls.
 */
const engine = vi.hoisted(() => ({ answers: new Map<string, () => unknown>(), asked: [] as string[] }));
const fake = vi.hoisted(() => ({
  // Stands in for the HTTP client's get, both as the named api and as the default export of the
  // http module.
  get: async (path: string) => {
    // Recorded before the answer is looked up, so a request that fails or has no answer is listed
    // as well.
    engine.asked.push(path);
    // The first registered prefix that fits wins, so a longer prefix has to be registered before a
    // shorter one that it begins with. The question mark in '/v1/audits?' keeps that prefix from
    // catching '/v1/audits/integrity'.
    const key = [...engine.answers.keys()].find((k) => path.startsWith(k));
    // A path nobody registered answers 404, so a forgotten answer shows up as a failed request.
    // The await takes plain replies and promises alike.
    const answer = (await (key ? engine.answers.get(key)!() : { status: 404 })) as { data?: unknown; status?: number };
    // Any status set on a reply throws, even 200, so a successful reply has to leave it out. The
    // status sits under response, next to an empty body.
    if (answer.status)
      throw Object.assign(new Error(`status ${answer.status}`), { response: { status: answer.status, data: {} } });
    return { status: 200, statusText: 'OK', headers: {}, data: answer.data, config: {} };
  },
}));
/**
 * Collects what would have been written to disk: name and text for a CSV, the name alone for a
 * blob.
 */
const saved = vi.hoisted(() => ({ csv: [] as unknown[][], blobs: [] as string[] }));
// Only api is replaced; the rest of the module stays real, so error wording and resource caching
// run as they do in the app.
vi.mock('@nolva/api-client', async (original) => ({ ...(await original<typeof ApiClient>()), api: fake }));
vi.mock('@nolva/api-client/http', async (original) => ({ ...(await original<object>()), default: fake }));
vi.mock('@nolva/kit', async (real) => ({
  ...(await real<object>()),
  // The real toCsv still builds the text, so the tests check actual CSV output.
  downloadCsv: (name: string, text: string) => saved.csv.push([name, text]),
  downloadBlob: (name: string) => saved.blobs.push(name),
}));

beforeAll(installDomShims);
// Unmounts first, then drops the cached resources. A cache left over would let the next test show
// this test's answers without asking for its own.
afterEach(() => {
  cleanup();
  clearResourceCache();
  engine.answers.clear();
  engine.asked.length = 0;
  saved.csv.length = 0;
  saved.blobs.length = 0;
});

/**
 * Registering the same path again replaces its answer but keeps its place in the lookup order.
 */
const answer = (path: string, a: () => Answer) => engine.answers.set(path, a);

/**
 * An intact ledger: one window, sealed with 12 entries and still holding 12. Its times are counted
 * back from now, from two hours ago to one hour ago, so the report stays recent whenever the tests
 * run.
 */
const REPORT: IntegrityReport = {
  isClean: true,
  rowsValid: 12,
  rowsAltered: [],
  rowsMissingHash: [],
  rowsLegacyUnkeyed: 0,
  rowsValidUnderRetiredKey: 0,
  entriesNotYetSealed: 0,
  sealsTotal: 1,
  seals: [
    {
      id: 's1',
      periodFrom: new Date(Date.now() - 7_200_000).toISOString(),
      periodTo: new Date(Date.now() - 3_600_000).toISOString(),
      sealedEntryCount: 12,
      entriesPresentNow: 12,
      standing: 'Intact',
    },
  ],
  rangeFrom: new Date(Date.now() - 7_200_000).toISOString(),
  rangeTo: new Date(Date.now() - 3_600_000).toISOString(),
};

/**
 * All four amounts start at 0, and change is spread last so that it overrides them. A test names
 * only the fields it is about.
 */
const entry = (id: string, change: Partial<LedgerEntry>): LedgerEntry => ({
  id,
  createdAt: '2026-03-01T10:00:00Z',
  accountName: 'Cash',
  accountCode: '1100',
  referenceType: 'Sale',
  referenceId: 'abcdef123456',
  debitUsdCents: 0,
  creditUsdCents: 0,
  debitSypCents: 0,
  creditSypCents: 0,
  recordedInOldLira: false,
  rowHash: '0123456789abcdef',
  ...change,
});

/**
 * Echoes the router's query into the page, as a memory router does not touch the browser's
 * address.
 */
function Where() {
  return <output data-testid="query">{useLocation().search}</output>;
}

/**
 * The query goes into the first address, so a test can open the page on a given tab, page or
 * filter.
 */
const show = (query = '', lang: 'ar' | 'en' = 'en') =>
  render(
    <MemoryRouter initialEntries={[`/reports/audits${query}`]}>
      <LocaleContext.Provider value={localeValue(lang)}>
        <ToastProvider>
          <AuditLog />
          <Where />
        </ToastProvider>
      </LocaleContext.Provider>
    </MemoryRouter>,
  );
const query = () => screen.getByTestId('query').textContent;

describe('the audits page', () => {
  // Each case gives its name, the query to open with and the tab that must be selected.
  it.each([
    ['an unknown view', '?view=nonsense', 'Ledger'],
    ['the actions on page 3 of the sales', '?view=actions&page=3&kind=Sale', 'Actions'],
  ])('opens %s on its tab, and a tab opens with its own query alone', async (_name, at, tab) => {
    answer('/v1/audits/integrity', () => ({ data: REPORT }));
    answer('/v1/audits/actions', () => ({ data: { items: [], totalCount: 0 } }));
    answer('/v1/audits?', () => ({ data: { items: [], totalCount: 0 } }));
    answer('/v1/audits/certificates', () => ({ data: [] }));
    const user = userEvent.setup();
    show(at);
    // Checked without waiting, so the tab has to come from the address and not from an answer.
    expect(screen.getByRole('tab', { name: tab }).getAttribute('aria-selected')).toBe('true');
    await user.click(screen.getByRole('tab', { name: 'Certificates' }));
    // Page and kind belong to the tab being left and must not be carried over to the next one.
    expect(query()).toBe('?view=certificates');
    await user.click(screen.getByRole('tab', { name: 'Ledger' }));
    // The ledger is the default view, so its address has no query at all.
    expect(query()).toBe('');
  });

  it('never shows a verdict from an earlier answer once a check has failed, and shows only the figures there are', async () => {
    // Read at the time of each request, so flipping it makes the second check fail while the first
    // has passed.
    let fail = false;
    answer('/v1/audits/integrity', () => (fail ? { status: 500 } : { data: REPORT }));
    answer('/v1/audits?', () => ({ data: { items: [], totalCount: 0 } }));
    const user = userEvent.setup();
    show();
    await screen.findByRole('heading', { name: 'The ledger is intact: no entry edited, none removed' });
    // Counts of zero for altered or unhashed entries are left off the page, not shown as 0.
    expect(screen.queryByText('Entries altered')).toBeNull();
    expect(screen.queryByText('Entries with no hash')).toBeNull();
    expect(screen.getByText('Not sealed yet').nextElementSibling!.className).not.toContain('text-warning');
    expect(screen.getByRole('button', { name: 'Show the sealed windows (1)' })).toBeTruthy();

    fail = true;
    await user.click(screen.getByRole('button', { name: 'Check again' }));
    await screen.findByText('The ledger could not be checked');
    expect(screen.getByText('The result is unknown, which is not a pass.')).toBeTruthy();
    // The real point of the test: the earlier verdict must be gone, not merely joined by the
    // failure.
    expect(screen.queryByRole('heading', { name: /intact/ })).toBeNull();
  });

  it('counts altered entries in danger and says the ledger is not confirmed although the engine calls it clean', async () => {
    // isClean stays true while three rows are listed as altered, so the page has to weigh the rows
    // themselves.
    answer('/v1/audits/integrity', () => ({ data: { ...REPORT, rowsAltered: [{}, {}, {}] } }));
    answer('/v1/audits?', () => ({ data: { items: [], totalCount: 0 } }));
    show();
    await screen.findByRole('heading', { name: 'The ledger is not confirmed: some entries do not match their hash' });
    expect(document.querySelector('[data-integrity]')!.getAttribute('data-integrity')).toBe('warn');
    const figure = screen.getByText('Entries altered').nextElementSibling!;
    expect([figure.textContent, figure.className.includes('text-danger')]).toEqual(['3', true]);
  });

  it('shows a side with no money as nothing, an old-pound amount only on a side with local money, and exports the page shown', async () => {
    answer('/v1/audits/integrity', () => ({ data: REPORT }));
    // The first entry has dollars on the credit side only. The second has local money on the
    // credit side and a recorded debit of 5 with no local debit, which the table must keep hidden.
    const rows = [
      entry('e1', { creditUsdCents: 1250 }),
      entry('e2', {
        recordedInOldLira: true,
        creditSypCents: 160_000,
        recordedCreditSypCents: 16_000_000,
        recordedDebitSypCents: 5,
      }),
    ];
    // With 60 entries at 50 a page there is a second page for the address to open on.
    answer('/v1/audits?', () => ({ data: { items: rows, totalCount: 60 } }));
    const user = userEvent.setup();
    show('?page=2');
    await waitFor(() => expect(engine.asked).toContain('/v1/audits?page=2&pageSize=50'));
    const table = await screen.findByRole('table', { name: 'Ledger entries' });
    // The table is drawn before its rows, so the test waits for cell text before it counts rows.
    await within(table).findAllByText('Nothing');
    // The first row is the heading.
    const [first, second] = within(table).getAllByRole('row').slice(1);
    const cells = (row: HTMLElement) => within(row).getAllByRole('cell');
    // Cells run time, account, reference, debit, credit, so 3 is the debit and 4 the credit.
    expect(cells(first!)[3]!.textContent).toBe('Nothing');
    expect(cells(second!)[3]!.textContent).not.toContain('recorded as old');
    expect(cells(second!)[4]!.textContent).toContain('recorded as old');

    await user.click(screen.getByRole('button', { name: 'Export CSV' }));
    expect(saved.csv.map(([name]) => name)).toEqual(['audits_export.csv']);
    const lines = String(saved.csv[0]![1]).trim().split(/\r?\n/);
    // A heading and the two rows on the page, not the 60 of the total.
    expect(lines).toHaveLength(3);
    expect(lines[0]).toContain('Account');
  });

  it.each([
    // lang, the account cells, the CSV's account column
    ['en', ['Cash', 'إيرادات المبيعات', 'Sales revenue'], ['Cash', 'إيرادات المبيعات', 'Sales revenue']],
    ['ar', ['نقد', 'إيرادات المبيعات', 'Sales revenue'], ['نقد', 'إيرادات المبيعات', 'Sales revenue']],
  ] as const)(
    'names each account in the %s screen’s language, else in the one language it has',
    async (lang, cells, csv) => {
      answer('/v1/audits/integrity', () => ({ data: REPORT }));
      // Covers three cases: a name in both languages, an Arabic name given as null, and one that
      // is only a space. The last two must fall back to accountName.
      const rows = [
        entry('e1', { accountName: 'Cash', accountNameAr: 'نقد', creditUsdCents: 100 }),
        entry('e2', { accountName: 'إيرادات المبيعات', accountNameAr: null, creditUsdCents: 100 }),
        entry('e3', { accountName: 'Sales revenue', accountNameAr: ' ', creditUsdCents: 100 }),
      ];
      answer('/v1/audits?', () => ({ data: { items: rows, totalCount: 3 } }));
      const user = userEvent.setup();
      show('', lang);
      const table = await screen.findByRole('table', { name: lang === 'en' ? 'Ledger entries' : 'القيود المحاسبية' });
      // The table is drawn before its rows come in; a loaded machine sees it empty first.
      await within(table).findByText(cells[0]);
      const names = within(table)
        .getAllByRole('row')
        .slice(1)
        .map((row) => within(row).getAllByRole('cell')[1]!.querySelector('bdi')!);
      expect(names.map((n) => [n.textContent, n.getAttribute('dir')])).toEqual(cells.map((c) => [c, 'auto']));
      await user.click(screen.getByRole('button', { name: lang === 'en' ? 'Export CSV' : 'تصدير CSV' }));
      const lines = String(saved.csv.at(-1)![1]).trim().split(/\r?\n/).slice(1);
      // Takes the first field of each line and strips its quotes. Splitting on commas is enough
      // here because none of these names holds one.
      expect(lines.map((l) => l.split(',')[0]!.replace(/^"|"$/g, ''))).toEqual(csv);
    },
  );

  it('warns of the months with no certificate, holds every download while one runs, and words a failed one', async () => {
    const certificates: AuditCertificate[] = [
      {
        id: 'c3',
        month: '2025-03',
        verdict: 'Clean',
        sealCount: 700,
        entryCount: 900,
        issuedAt: '2025-04-02T03:00:00Z',
      },
      {
        id: 'c1',
        month: '2025-01',
        verdict: 'Failed',
        sealCount: 600,
        entryCount: 800,
        issuedAt: '2025-02-02T03:00:00Z',
      },
    ];
    // Replaced by the pending promise's resolve once the download is asked for, so the test
    // chooses when it ends.
    let finish: (a: Reply) => void = () => undefined;
    // Has to come before the list's answer below: a download path starts with both prefixes, and
    // the first one registered is used.
    answer('/v1/audits/certificates/', () => new Promise<Reply>((resolve) => (finish = resolve)));
    answer('/v1/audits/certificates', () => ({ data: certificates }));
    const user = userEvent.setup();
    show('?view=certificates');
    const missing = await screen.findByText('Months with no certificate');
    expect(missing.parentElement!.textContent).toContain('2025-02');
    await user.click(screen.getByRole('button', { name: 'Download the verification file for 2025-03' }));
    const buttons = () => screen.getAllByRole('button', { name: /^Download the verification file/ });
    // The March download disables the January button as well.
    expect(buttons().map((b) => (b as HTMLButtonElement).disabled)).toEqual([true, true]);
    // Settles the open request with a status, which makes the fake get throw.
    finish({ status: 500 });
    await screen.findByText('The verification file was not downloaded.');
    // Both buttons are released after the failure, so the user can try again.
    expect(buttons().map((b) => (b as HTMLButtonElement).disabled)).toEqual([false, false]);
    expect(saved.blobs).toEqual([]);
  });

  it('shows a certificate whose month does not read on its one row, and counts no months from it', async () => {
    const certificate = (id: string, month: string): AuditCertificate => ({
      id,
      month,
      verdict: 'Clean',
      sealCount: 1,
      entryCount: 1,
      issuedAt: '2025-04-02T03:00:00Z',
    });
    // The unreadable month sits between two that follow each other. If it counted as a month,
    // every month from year 1 up to 2025 would be reported as missing.
    answer('/v1/audits/certificates', () => ({
      data: [certificate('c1', '2025-01'), certificate('c2', '0001-01'), certificate('c3', '2025-02')],
    }));
    show('?view=certificates');
    await screen.findByText('A month that does not read:', { exact: false });
    // Exactly one match shows that the two readable months are drawn the normal way.
    expect(screen.getAllByText(/A month that does not read/)).toHaveLength(1);
    expect(screen.queryByText('Months with no certificate')).toBeNull();
  });
});
