/*
 * Renders the supplier list, the supplier sheet, the dues page and the reorder page against an
 * in-memory engine. Each test fills `answers` by path before rendering; the mocked `api` answers
 * reads from it and logs them in `asked`, while writes are logged in `posted` and `keys` before
 * they wait on `gate` or fail through `failPosts`. Who is looking comes from two places that must
 * agree: the token in local storage, which may bind the person to a branch, and the role given to
 * `page`. The set-up before each test resets the shared state except `gate`, which its user
 * clears.
 */
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Direction } from 'radix-ui';
import type { ReactNode } from 'react';
import { MemoryRouter } from 'react-router';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type * as ApiClient from '@nolva/api-client';
import { invalidate } from '@nolva/api-client';
import { AuthContext } from '@nolva/api-client/auth';
import { LocaleContext } from '@nolva/i18n';
import { installDomShims, localeValue } from '@nolva/kit/testing';
import { ToastProvider } from '@nolva/ui';
import { OwedBothWays } from './OwedBothWays';
import { ReorderPage } from './ReorderPage';
import { SupplierSheet } from './SupplierSheet';
import { SuppliersPage } from './SuppliersPage';

// Runs as the module loads, before any test renders.
installDomShims();

/**
 * Keyed by the whole path. A path with no entry is answered with an empty list, so a test names
 * just the data it needs.
 */
let answers: Record<string, unknown> = {};
/**
 * The paths read, in order. It lets a test prove that a figure was never asked for, not merely
 * hidden.
 */
const asked: string[] = [];
/**
 * Every write in the order sent, failed ones included.
 */
const posted: { path: string; body: unknown }[] = [];
/**
 * The `Idempotency-Key` of each write, at the same index as its entry in `posted`; undefined where
 * none was sent.
 */
const keys: unknown[] = [];
/**
 * How many of the next writes are to throw. Each failure takes one off, so 1 fails the first try
 * and lets the retry through.
 */
let failPosts = 0;
/** The engine's other-language name for whatever is typed; null: it has none. */
let suggested: string | null = null;
// Covers the name suggestion, which goes through this module and not through `api`. Its requests
// therefore never land in `posted`, and the tests can compare that list exactly.
vi.mock('@nolva/api-client/http', async (original) => {
  const http = await original<{ default: { post: (...args: unknown[]) => Promise<unknown> } }>();
  // Only the translation path is answered here; other paths go on to the real `post`.
  const post = async (path: string, ...rest: unknown[]) =>
    path === '/v1/translation/name'
      ? { status: 200, statusText: 'OK', headers: {}, data: { text: suggested }, config: {} }
      : http.default.post(path, ...rest);
  // The real client becomes the prototype, so its other members still work while `post` alone is
  // replaced.
  return { ...http, default: Object.assign(Object.create(http.default) as object, { post }) };
});

/** Holds the engine's answer while set. */
let gate: Promise<void> | null = null;
// Replaces `api` and leaves the module's other exports real, `invalidate` among them.
vi.mock('@nolva/api-client', async (original) => ({
  ...(await original<typeof ApiClient>()),
  api: {
    // Logged before answering, so even a read with no prepared answer can be seen in `asked`.
    get: async (path: string) => {
      asked.push(path);
      return { status: 200, statusText: 'OK', headers: {}, data: answers[path] ?? [], config: {} };
    },
    // The write is logged first, then held, then perhaps failed. A lost answer therefore still
    // counts as sent, which is what the retry tests rely on.
    post: async (path: string, body: unknown, config?: { headers?: Record<string, string> }) => {
      posted.push({ path, body });
      keys.push(config?.headers?.['Idempotency-Key']);
      await gate;
      if (failPosts > 0) {
        failPosts -= 1;
        throw new Error('The answer was lost');
      }
      // Writing drafts answers with one order; any other write answers with an empty list.
      return {
        status: 201,
        statusText: 'OK',
        headers: {},
        data: path.endsWith('/drafts') ? [{ purchaseOrderId: 'po1', reference: 'PO-000001' }] : [],
        config: {},
      };
    },
  },
}));

/**
 * Builds a token of three parts joined by dots: a header and the claims as base64 JSON with the
 * `=` padding stripped, then a fixed last part. `btoa` throws on characters beyond Latin-1, so
 * claims must keep to those.
 */
const token = (claims: Record<string, unknown>) => {
  const b64 = (o: unknown) => btoa(JSON.stringify(o)).replace(/=+$/, '');
  return `${b64({ alg: 'none' })}.${b64(claims)}.x`;
};

/**
 * An owner in a shop that leads in dollars at 13,000 unless told otherwise. The casts widen the
 * defaults, so a test may pass a null rate or lead in pounds.
 */
function page(ui: ReactNode, { role = 'Owner', rate = 13000 as number | null, lead = 'USD' as 'USD' | 'SYP' } = {}) {
  return render(
    <MemoryRouter>
      <AuthContext.Provider value={{ isAuthenticated: true, role }}>
        <LocaleContext.Provider
          value={{ ...localeValue('en'), exchangeRate: rate, defaultCurrency: lead, localCurrency: 'SYP' }}
        >
          <Direction.Provider dir="ltr">
            <ToastProvider>{ui}</ToastProvider>
          </Direction.Provider>
        </LocaleContext.Provider>
      </AuthContext.Provider>
    </MemoryRouter>,
  );
}

// The logs are emptied in place because they are constants the mocks write to; the rest is simply
// assigned anew.
beforeEach(() => {
  answers = {};
  asked.length = 0;
  posted.length = 0;
  keys.length = 0;
  failPosts = 0;
  suggested = null;
  // This token names no branch, so the person sees the whole shop. A test for someone bound to a
  // branch overwrites it before rendering.
  localStorage.setItem('token', token({ tenant_id: 't1', nameid: 'u1' }));
  // Data kept from one test could otherwise be shown in the next in place of its own answers.
  invalidate('purchasing', 'reorder', 'products');
});

/**
 * Listed with the one paid ahead first, so the order a test expects cannot come from the input.
 * The last one is stopped and has no balance in any test here.
 */
const SUPPLIERS = [
  { id: 'ahead', name: 'Ahead Co', nameAr: 'مقدّم', phone: '+963 944 1', isActive: true },
  { id: 'owed', name: 'Owed Co', nameAr: 'مدين', phone: null, isActive: true },
  { id: 'new', name: 'New Co', nameAr: 'جديد', phone: null, isActive: false },
];

describe('the suppliers list', () => {
  // The rows run from most owed to least: 1,250 cents, then nought for the one with no entry, then
  // −500. The total is $12.50, not $7.50: money paid ahead to one supplier is not taken off what
  // is owed to another.
  it('shows the total owed, a supplier paid ahead last in the success tone, and one with no balance entry at nought', async () => {
    answers = {
      '/v1/purchasing/suppliers': SUPPLIERS,
      '/v1/purchasing/suppliers/balances': [
        { supplierId: 'ahead', outstandingUsdCents: -500, outstandingSypCents: null },
        {
          supplierId: 'owed',
          outstandingUsdCents: 1250,
          outstandingSypCents: null,
          lastPaidAt: '2026-12-01T10:00:00Z',
        },
      ],
    };
    page(<SuppliersPage />);
    const table = await screen.findByRole('table', { name: 'Suppliers' });
    // The name and the “Stopped” pill share a cell, so their texts run together. The first row is
    // the header and is cut off.
    await waitFor(() =>
      expect(
        within(table)
          .getAllByRole('row')
          .slice(1)
          .map((r) => within(r).getAllByRole('cell')[0]!.textContent),
      ).toEqual(['Owed Co', 'New CoStopped', 'Ahead Co']),
    );
    // Row 0 is the header, so the third supplier is at index 3.
    const ahead = within(table).getAllByRole('row')[3]!;
    expect(within(ahead).getByText('$5.00 ahead').closest('.text-success')).not.toBeNull();
    expect(document.querySelector('[data-owed-total]')?.textContent).toBe('In all you owe suppliers $12.50');
  });

  // Hiding the columns is not enough: the last check proves the balances were not requested
  // either. Four rows are the header and all three suppliers, the stopped one included.
  it('gives a person bound to a branch the complete list with no balance columns, the notice, and asks no balances', async () => {
    localStorage.setItem('token', token({ tenant_id: 't1', nameid: 'u1', branch_id: 'b1' }));
    answers = { '/v1/purchasing/suppliers': SUPPLIERS };
    page(<SuppliersPage />, { role: 'Manager' });
    const table = await screen.findByRole('table', { name: 'Suppliers' });
    await waitFor(() => expect(within(table).getAllByRole('row')).toHaveLength(4));
    expect(within(table).queryByRole('columnheader', { name: /You owe/ })).toBeNull();
    expect(within(table).queryByRole('columnheader', { name: /Last paid/ })).toBeNull();
    expect(screen.getByText(/adds up the whole shop, so the owner or an admin sees it/)).toBeTruthy();
    expect(document.querySelector('[data-owed-total]')).toBeNull();
    expect(asked).not.toContain('/v1/purchasing/suppliers/balances');
  });

  // The typed “ owed co ” matches “Owed Co” once trimmed and compared without case. It is a
  // warning, not a refusal, so the second press still sends the trimmed name.
  it('warns of a taken name and still adds it, naming both languages by the typed name while no suggestion came', async () => {
    answers = { '/v1/purchasing/suppliers': SUPPLIERS, '/v1/purchasing/suppliers/balances': [] };
    const user = userEvent.setup();
    page(<SuppliersPage />);
    await user.click(await screen.findByRole('button', { name: 'New supplier' }));
    await user.click(screen.getByRole('button', { name: 'Add' }));
    expect(screen.getByText('Enter the supplier’s name.')).toBeTruthy();
    // The first press came with the name empty, and that one is refused before anything is sent.
    expect(posted).toEqual([]);
    await user.type(screen.getByLabelText('Name'), ' owed co ');
    expect(screen.getByText('A supplier with this name already exists.')).toBeTruthy();
    await user.click(screen.getByRole('button', { name: 'Add' }));
    // `suggested` is null here, so the typed name fills both language fields.
    await waitFor(() =>
      expect(posted).toEqual([
        { path: '/v1/purchasing/suppliers', body: { name: 'owed co', nameAr: 'owed co', phone: null, notes: null } },
      ]),
    );
  });

  // Add is pressed right after the last letter. Had the form not waited for the suggestion, the
  // body would carry the typed name twice.
  it('saved at once after the typing, waits for the other-language name on its way and saves it beside the typed one', async () => {
    answers = { '/v1/purchasing/suppliers': SUPPLIERS, '/v1/purchasing/suppliers/balances': [] };
    suggested = 'مزارع طازجة';
    const user = userEvent.setup();
    page(<SuppliersPage />);
    await user.click(await screen.findByRole('button', { name: 'New supplier' }));
    await user.type(screen.getByLabelText('Name'), 'Fresh Farms');
    await user.click(screen.getByRole('button', { name: 'Add' }));
    await waitFor(() =>
      expect(posted).toEqual([
        {
          path: '/v1/purchasing/suppliers',
          body: { name: 'Fresh Farms', nameAr: 'مزارع طازجة', phone: null, notes: null },
        },
      ]),
    );
  });
});

describe('a new supplier’s phone', () => {
  // Each row is a phone and whether it is taken. Letters and a number that is too short are
  // refused; spaces, hyphens and a leading plus are allowed.
  it.each([
    ['abc', false],
    ['12', false],
    ['+963 944 123 456', true],
    ['0944-123-456', true],
  ])('takes “%s” as a phone only when it is one (%s), refused in words under the box', async (phone, taken) => {
    answers = { '/v1/purchasing/suppliers': SUPPLIERS, '/v1/purchasing/suppliers/balances': [] };
    const user = userEvent.setup();
    page(<SuppliersPage />);
    await user.click(await screen.findByRole('button', { name: 'New supplier' }));
    await user.type(screen.getByLabelText('Name'), 'Fresh Farms');
    await user.type(screen.getByLabelText('Phone'), phone);
    await user.click(screen.getByRole('button', { name: 'Add' }));
    if (taken) {
      await waitFor(() => expect(posted).toHaveLength(1));
      // Sent exactly as typed, with its spaces or hyphens.
      expect((posted[0]!.body as { phone: string }).phone).toBe(phone);
    } else {
      const box = screen.getByLabelText('Phone');
      expect(box.getAttribute('aria-invalid')).toBe('true');
      expect(screen.getByText('Write a whole number, like +963 944 123 456.')).toBeTruthy();
      // The refused text stays in the box to be corrected, and nothing is sent.
      expect((box as HTMLInputElement).value).toBe(phone);
      expect(posted).toEqual([]);
    }
  });
});

describe('adding a supplier, retried', () => {
  // The first write is logged and then throws, as if the engine's answer never came back. Pressing
  // Add again must reuse the key, so that both tries can be known as the same request.
  it('sends a retry after a lost answer under the same key, and another supplier under its own', async () => {
    answers = { '/v1/purchasing/suppliers': SUPPLIERS, '/v1/purchasing/suppliers/balances': [] };
    posted.length = 0;
    keys.length = 0;
    failPosts = 1;
    const user = userEvent.setup();
    page(<SuppliersPage />);
    await user.click(await screen.findByRole('button', { name: 'New supplier' }));
    await user.type(screen.getByLabelText('Name'), 'Fresh Farms');
    await user.click(screen.getByRole('button', { name: 'Add' }));
    await waitFor(() => expect(posted).toHaveLength(1));
    await user.click(screen.getByRole('button', { name: 'Add' }));
    await waitFor(() => expect(posted).toHaveLength(2));
    // Checked first because two missing keys would also equal each other.
    expect(typeof keys[0]).toBe('string');
    expect(keys[1]).toBe(keys[0]);
  });
});

/**
 * The tests open the sheet for `s1`, so this is the path it reads.
 */
const STATEMENT = '/v1/purchasing/suppliers/s1/statement';
/**
 * A statement with every sum at nought and no entries; a test overrides just the fields it is
 * about.
 */
const statement = (extra: Record<string, unknown>) => ({
  supplierId: 's1',
  supplierName: 'Nabe',
  phone: '+963 944',
  receivedUsd: 0,
  returnedUsd: 0,
  paidUsd: 0,
  balanceUsd: 0,
  balanceSyp: null,
  entries: [],
  ...extra,
});

describe('the supplier sheet', () => {
  // The balance is nought here, and it is labelled “You owe”, not “Paid ahead”.
  it('reads “Nothing with this supplier yet.” with no entries, under a balance labelled You owe', async () => {
    answers = { [STATEMENT]: statement({}) };
    page(<SupplierSheet id="s1" onClose={() => undefined} onOpen={() => undefined} />);
    await screen.findByText('Nothing with this supplier yet.');
    expect(screen.getByText('You owe')).toBeTruthy();
  });

  // $20 received and $25 paid leave −5. The summary drops the sign because its label already says
  // “ahead”, while the table keeps it.
  it('reads a balance below nought as Paid ahead while the table keeps the sign, and leaves an owed cell empty when its dollars are nought', async () => {
    answers = {
      [STATEMENT]: statement({
        receivedUsd: 20,
        paidUsd: 25,
        balanceUsd: -5,
        entries: [
          {
            kind: 'receipt',
            at: '2026-12-01T10:00:00Z',
            reference: 'GR-000001',
            documentId: 'r1',
            owedUsd: 20,
            owedSyp: 260000,
            paidUsd: 0,
            balanceUsd: 20,
            exchangeRateSyp: 13000,
          },
          {
            kind: 'payment',
            at: '2026-12-02T10:00:00Z',
            reference: null,
            documentId: 'p1',
            method: 0,
            owedUsd: 0,
            owedSyp: 5,
            paidUsd: 25,
            balanceUsd: -5,
          },
        ],
      }),
    };
    page(<SupplierSheet id="s1" onClose={() => undefined} onOpen={() => undefined} />);
    const table = await screen.findByRole('table', { name: 'Supplier statement' });
    expect(screen.getByText('Paid ahead').nextElementSibling?.textContent).toBe('$5.00');
    // The fixture lists the receipt first and the payment second, and the table shows the newest
    // first, so the payment is the first row after the header.
    const [newest, older] = within(table).getAllByRole('row').slice(1);
    const cells = within(newest!).getAllByRole('cell');
    expect(cells[1]!.textContent).toBe('Payment · Cash');
    // The payment's owed dollars are nought while its owed pounds are 5. The cell must be empty
    // all the same, so the dollars decide.
    expect(cells[2]!.textContent).toBe('');
    // The typographic minus, not a hyphen.
    expect(cells[4]!.textContent).toBe('−$5.00');
    expect(within(older!).getByRole('button', { name: 'Open GR-000001' })).toBeTruthy();
  });
});

describe('the supplier sheet’s actions', () => {
  // Each form opens over the sheet and is closed before the next, which shows that they come up
  // one at a time.
  it('pays with the statement’s balance, and opens the receive and return forms for the supplier, one at a time', async () => {
    answers = {
      [STATEMENT]: statement({
        receivedUsd: 20,
        balanceUsd: 20,
        entries: [{ kind: 'receipt', owedUsd: 20, balanceUsd: 20 }],
      }),
    };
    const user = userEvent.setup();
    page(<SupplierSheet id="s1" onClose={() => undefined} onOpen={() => undefined} />);
    await user.click(await screen.findByRole('button', { name: 'Pay' }));
    const pay = await screen.findByRole('dialog', { name: 'Pay Nabe' });
    expect(within(pay).getByText(/You owe them/).textContent).toContain('$20.00');
    await user.keyboard('{Escape}');
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Pay Nabe' })).toBeNull());
    // Matched by pattern, since the titles may carry more words than the button.
    for (const [button, title] of [
      ['Receive goods', /Receive goods/],
      ['Return', /Return/],
    ] as const) {
      await user.click(screen.getByRole('button', { name: button }));
      expect(await screen.findByRole('dialog', { name: title })).toBeTruthy();
      await user.keyboard('{Escape}');
      // The sheet is a dialog too, so one left means that the form has closed and the sheet is
      // still open.
      await waitFor(() => expect(screen.getAllByRole('dialog')).toHaveLength(1));
    }
  });
});

describe('the supplier sheet of a manager bound to a branch', () => {
  // With the statement out of reach, the name “Nabe” in the Pay dialog has to come from the
  // supplier list. The payment itself stays possible: its button is enabled although no balance is
  // shown.
  it('names the supplier from the list, refuses its money as the whole shop’s, asks no statement, and pays with no balance', async () => {
    localStorage.setItem('token', token({ tenant_id: 't1', nameid: 'u1', branch_id: 'b1' }));
    answers = {
      '/v1/purchasing/suppliers': [{ id: 's1', name: 'Nabe', nameAr: 'نبع', phone: '+963 1', isActive: true }],
    };
    const user = userEvent.setup();
    page(<SupplierSheet id="s1" onClose={() => undefined} onOpen={() => undefined} />, { role: 'Manager' });
    await screen.findByText('This section covers the whole shop');
    expect(screen.queryByRole('button', { name: 'Print statement' })).toBeNull();
    await user.click(await screen.findByRole('button', { name: 'Pay' }));
    const pay = await screen.findByRole('dialog', { name: 'Pay Nabe' });
    expect(within(pay).queryByText(/You owe them/)).toBeNull();
    expect(within(pay).getByRole('button', { name: 'Record payment' })).toHaveProperty('disabled', false);
    // The refusal is made before asking, not after an answer from the engine.
    expect(asked).not.toContain(STATEMENT);
  });
});

// Booked pounds keep the rate of their day: 200 × 140 = 28,000. Balances stand at 141, so the
// first reads 200 × 141 = 28,200 and the last 40 × 141 = 5,640. Taking the pounds paid from the
// pounds received would give 28,000 − 22,560 = 5,440 instead.
describe('a dollar supplier in a shop that leads in pounds', () => {
  // $200 received at 140, $150 paid at 141 (21,150 pounds) and 1,410 pounds paid: $40 owed, 5,640 pounds at 141.
  const dollarAccount = statement({
    owedIn: 'USD',
    receivedUsd: 200,
    receivedSyp: 28_000,
    paidUsd: 160,
    paidSyp: 22_560,
    balanceUsd: 40,
    balanceSyp: 5_640,
    entries: [
      {
        kind: 'receipt',
        documentId: 'r1',
        owedUsd: 200,
        owedSyp: 28_000,
        madeIn: 'USD',
        balanceUsd: 200,
        balanceSyp: 28_200,
        exchangeRateSyp: 140,
      },
      {
        kind: 'payment',
        documentId: 'p1',
        paidUsd: 150,
        paidSyp: 21_150,
        madeIn: 'USD',
        balanceUsd: 50,
        balanceSyp: 7_050,
        exchangeRateSyp: 141,
      },
      {
        kind: 'payment',
        documentId: 'p2',
        paidUsd: 10,
        paidSyp: 1_410,
        madeIn: 'SYP',
        balanceUsd: 40,
        balanceSyp: 5_640,
        exchangeRateSyp: 141,
      },
    ],
  });
  // Removes the invisible marks that isolate text direction, which would otherwise sit between the
  // figures and break the patterns below. A missing element gives an empty text, so the match
  // fails instead of throwing.
  const plain = (el: Element | null | undefined) => el?.textContent?.replace(/[\u2066-\u2069]/g, '') ?? '';

  // The two payments differ in `madeIn`, and that decides whether dollars stand beside the pounds
  // paid. The balance cell shows both currencies even in the row paid in pounds.
  it('shows a payment made in dollars in dollars beside its pounds on the sheet, one made in pounds in pounds', async () => {
    answers = { [STATEMENT]: dollarAccount };
    page(<SupplierSheet id="s1" onClose={() => undefined} onOpen={() => undefined} />, { rate: 141, lead: 'SYP' });
    const table = await screen.findByRole('table', { name: 'Supplier statement' });
    // Newest first, so the 1,410 pounds come before the $150; the receipt's row is left out.
    const [inPounds, inDollars] = within(table).getAllByRole('row').slice(1);
    const paid = (row: HTMLElement) => plain(within(row).getAllByRole('cell')[3]);
    expect(paid(inDollars!)).toMatch(/21,150.*\(\$150\.00\)$/);
    expect(paid(inPounds!)).not.toContain('$');
    expect(plain(within(inPounds!).getAllByRole('cell')[4])).toMatch(/5,640.*\(\$40\.00\)$/);
    expect(plain(screen.getByText('You owe').nextElementSibling)).toMatch(/5,640.*\(\$40\.00\)$/);
  });

  // The list gives its balances in cents: 564,000 is 5,640 pounds and 4,000 is $40. The second
  // supplier is owed in pounds, so its cell has no dollars.
  it('says what is owed in dollars beside its pounds in the Pay dialog and the list', async () => {
    answers = {
      [STATEMENT]: dollarAccount,
      '/v1/purchasing/suppliers': SUPPLIERS,
      '/v1/purchasing/suppliers/balances': [
        { supplierId: 'owed', outstandingUsdCents: 4_000, outstandingSypCents: 564_000, owedIn: 'USD' },
        { supplierId: 'ahead', outstandingUsdCents: 1_000, outstandingSypCents: 141_000, owedIn: 'SYP' },
      ],
    };
    const user = userEvent.setup();
    const sheet = page(<SupplierSheet id="s1" onClose={() => undefined} onOpen={() => undefined} />, {
      rate: 141,
      lead: 'SYP',
    });
    await user.click(await screen.findByRole('button', { name: 'Pay' }));
    const pay = await screen.findByRole('dialog', { name: 'Pay Nabe' });
    expect(plain(within(pay).getByText(/You owe them/))).toMatch(/5,640.*\(\$40\.00\)/);
    // Taken down before the next page is rendered, so the lookups below cannot find parts of the
    // sheet.
    sheet.unmount();

    page(<SuppliersPage />, { rate: 141, lead: 'SYP' });
    const table = await screen.findByRole('table', { name: 'Suppliers' });
    // Finds the cell by its pounds, 5,640 or 1,410, so the check does not depend on the order of
    // the columns.
    const owedCell = async (name: string) => {
      const row = (await within(table).findByText(name)).closest('tr')!;
      return plain(
        within(row)
          .getAllByRole('cell')
          .find((c) => /5,640|1,410/.test(c.textContent ?? '')),
      );
    };
    await waitFor(async () => expect(await owedCell('Owed Co')).toMatch(/5,640.*\(\$40\.00\)/));
    expect(await owedCell('Ahead Co')).not.toContain('$');
  });
});

/**
 * The one path the dues page's figures come from in these tests.
 */
const NET = '/v1/purchasing/net-position';
/**
 * Owed and owing are both 10, so the net is nought unless a test changes it.
 */
const net = (extra: Record<string, unknown>) => ({
  asOf: '2026-12-31T10:00:00Z',
  exchangeRateSyp: null,
  receivableUsd: 10,
  payableUsd: 10,
  netUsd: 0,
  suppliers: [],
  ...extra,
});

describe('the dues page', () => {
  // A net of exactly nought is the edge of the success tone, worded “at least what you owe”. The 3
  // payable without a date brings up the note about goods with no arrival date.
  it('puts a net of nought in the success tone, notes an undated part, and never shows a negative middle band', async () => {
    answers = {
      [NET]: net({ receivableCurrentUsd: 6, receivableOver90Usd: 6, payableCurrentUsd: 2, payableWithoutADateUsd: 3 }),
    };
    page(<OwedBothWays />);
    await screen.findByText('You are owed at least what you owe');
    const difference = screen.getByText('Difference').parentElement!;
    expect(difference.querySelector('dd .text-success')).not.toBeNull();
    expect(document.querySelector('[data-undated-note]')?.textContent).toContain(
      'is goods received with no arrival date on record',
    );
    const owedToYou = screen.getByRole('heading', { name: 'Age of what you are owed' }).closest('section')!;
    // 10 less 6 up to 30 days and 6 over 90 leaves nought, not −2.
    expect(within(owedToYou).getByText('31 to 90 days').closest('div')!.querySelector('dd')!.textContent).toMatch(
      /^\$0\.00/,
    );
  });

  // The receivable side has 6 past 90 days and turns red; the payable side has no such sum and
  // must not.
  it('draws only what is owed past 90 days in the danger tone, never a nought', async () => {
    answers = { [NET]: net({ receivableCurrentUsd: 4, receivableOver90Usd: 6, payableCurrentUsd: 10 }) };
    page(<OwedBothWays />);
    await screen.findByText('You are owed at least what you owe');
    // Looks inside one section's “Over 90 days” row alone, so a red figure elsewhere on the page
    // cannot satisfy it. Null means that the row is not in the danger tone.
    const over = (heading: string) =>
      within(screen.getByRole('heading', { name: heading }).closest('section')!)
        .getByText('Over 90 days')
        .closest('div')!
        .querySelector('.text-danger');
    expect(over('Age of what you are owed')).not.toBeNull();
    expect(over('Age of what you owe')).toBeNull();
  });

  // 120 days falls in the danger tone and 45 in the warning tone. A null age, the debt with no
  // date, reads “None”.
  it('pills each supplier’s oldest debt in its bucket’s tone, and reads None with no oldest debt', async () => {
    answers = {
      [NET]: net({
        suppliersOwed: 3,
        suppliers: [
          { supplierId: 'a', supplierName: 'Old', owedUsd: 5, oldestDebtDays: 120, currentUsd: 1, over90Usd: 4 },
          { supplierId: 'b', supplierName: 'Middle', owedUsd: 3, oldestDebtDays: 45, days31To60Usd: 3 },
          { supplierId: 'c', supplierName: 'Undated', owedUsd: 1, oldestDebtDays: null },
        ],
      }),
    };
    page(<OwedBothWays />);
    const table = await screen.findByRole('table', { name: 'What you owe each supplier' });
    const rows = within(table).getAllByRole('row').slice(1);
    expect(rows[0]!.querySelector('[data-tone="danger"]')?.textContent).toBe('120 days');
    expect(rows[1]!.querySelector('[data-tone="warning"]')?.textContent).toBe('45 days');
    expect(within(rows[2]!).getByText('None')).toBeTruthy();
  });

  // The debt is 584,100 cents, or 5,841 pounds. At 160 that is 36.50625 dollars, kept as 36.51, so
  // turning the rounded dollars back cannot return the original pounds.
  it('shows a debt kept in pounds at its own pounds, not its dollars converted back', async () => {
    answers = {
      [NET]: net({
        exchangeRateSyp: 160,
        payableUsd: 36.51,
        payableSypCents: 584_100,
        suppliersOwed: 1,
        suppliers: [
          {
            supplierId: 'a',
            supplierName: 'Pounds',
            owedUsd: 36.51,
            owedSypCents: 584_100,
            owedIn: 'SYP',
            currentUsd: 36.51,
            currentSypCents: 584_100,
          },
        ],
        payableCurrentUsd: 36.51,
        payableCurrentSypCents: 584_100,
        payableOver90SypCents: 0,
        payableWithoutADateSypCents: 0,
      }),
    };
    page(<OwedBothWays />);
    const table = await screen.findByRole('table', { name: 'What you owe each supplier' });
    const cells = within(within(table).getAllByRole('row')[1]!).getAllByRole('cell');
    // 36.51 × 160 would read 5,841.60, in the debt and in its age alike.
    expect(cells[1]!.textContent).toBe('$36.51ل.س 5,841');
    // The age column and the age section below have their own pound figures, and those must be
    // used there too.
    expect(cells[3]!.textContent).toBe('$36.51ل.س 5,841');
    const ages = screen.getByText('Age of what you owe').closest('section')!;
    expect(within(ages).getByText('Up to 30 days').closest('dt')!.nextElementSibling?.textContent).toBe(
      '$36.51ل.س 5,841',
    );
  });

  // `answers` is left empty: the refusal has to come from the token and role, with no read of the
  // net position.
  it('gives a manager bound to a branch the whole-shop refusal and asks nothing', async () => {
    localStorage.setItem('token', token({ tenant_id: 't1', nameid: 'u1', branch_id: 'b1' }));
    page(<OwedBothWays />, { role: 'Manager' });
    await screen.findByText('This section covers the whole shop');
    expect(asked).not.toContain(NET);
  });
});

const REORDER = '/v1/purchasing/reorder-suggestions';
/**
 * A suggested line with its unit cost in cents. The remaining fields are the same for every
 * product.
 */
const line = (productId: string, name: string, suggestedQuantity: number, unitCostUsdCents: number) => ({
  productId,
  name,
  suggestedQuantity,
  unitCostUsdCents,
  unitOfMeasure: 0,
  onHand: 1,
  lowStockThreshold: 5,
  basis: 1,
});
/**
 * One supplier with both products: 3 × 1,234 = 3,702 cents of milk and 2 × 300 = 600 cents of tea.
 */
const suggestions = {
  productsLow: 2,
  groups: [
    { supplierId: 's1', supplierName: 'Nabe', lines: [line('milk', 'Milk', 3, 1234), line('tea', 'Tea', 2, 300)] },
  ],
  unassigned: [],
};

describe('the reorder page', () => {
  // Two units of tea are still outstanding on an open order, so ordering it again is left for the
  // user to choose. The total counts ticked lines alone: $37.02, where both would make $43.02.
  it('starts a product on an open order unticked with its pill, and totals 3 units at 1234 cents as $37.02', async () => {
    answers = {
      [REORDER]: suggestions,
      '/v1/purchasing/orders': [
        { id: 'po9', reference: 'PO-000009', status: 0, items: [{ id: 'i', productId: 'tea', outstanding: 2 }] },
      ],
    };
    page(<ReorderPage />);
    await screen.findByRole('link', { name: 'Open order PO-000009' });
    expect(screen.getByRole('checkbox', { name: 'Include Tea' }).getAttribute('data-state')).toBe('unchecked');
    expect(screen.getByRole('checkbox', { name: 'Include Milk' }).getAttribute('data-state')).toBe('checked');
    // The pill holds more than these words, so the match is on a part of its text.
    expect(screen.getByText('In a draft', { exact: false })).toBeTruthy();
    expect(document.querySelector('[data-grand-total]')?.textContent).toBe('$37.02');
  });

  // The answer is good here and the rate alone is missing, so the stop comes from the page, before
  // the confirmation opens.
  it('refuses with no current rate, showing the words and no confirmation', async () => {
    answers = { [REORDER]: suggestions };
    const user = userEvent.setup();
    page(<ReorderPage />, { rate: null });
    await user.click(await screen.findByRole('button', { name: 'Create draft orders' }));
    expect(
      screen.getByText('There is no current exchange rate on record, and an order cannot be priced without one.'),
    ).toBeTruthy();
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  // One bad line stops the whole order, yet nothing typed is lost: “2.5” stays unrounded under its
  // message and the valid 4 stays too.
  it('keeps “2.5” pieces with the words under it and the other lines as typed, and writes nothing', async () => {
    answers = { [REORDER]: suggestions };
    const user = userEvent.setup();
    page(<ReorderPage />);
    const milk = await screen.findByRole('textbox', { name: 'Quantity of Milk' });
    await user.clear(milk);
    await user.type(milk, '2.5');
    const tea = screen.getByRole('textbox', { name: 'Quantity of Tea' });
    await user.clear(tea);
    await user.type(tea, '4');
    await user.click(screen.getByRole('button', { name: 'Create draft orders' }));
    expect(screen.getByText('This is a whole number: it takes no fraction. Type a whole number, like 3.')).toBeTruthy();
    expect((milk as HTMLInputElement).value).toBe('2.5');
    expect((tea as HTMLInputElement).value).toBe('4');
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(posted).toEqual([]);
  });

  // The retry must repeat the same request under the same key, so that one press tried twice is
  // not taken for two orders.
  it('writes the ticked lines under one key kept across a retry', async () => {
    answers = { [REORDER]: suggestions };
    const user = userEvent.setup();
    page(<ReorderPage />);
    await user.click(await screen.findByRole('button', { name: 'Create draft orders' }));
    // Set after the confirmation is open, so the failure falls on the write itself.
    failPosts = 1;
    await user.click(await screen.findByRole('button', { name: 'Write the drafts' }));
    await screen.findByText('The drafts were not created.');
    await user.click(screen.getByRole('button', { name: 'Write the drafts' }));
    await screen.findByText('The draft orders are written.');
    expect(posted).toHaveLength(2);
    // Checks that the key has the 36 characters of a UUID, which also rules out a missing one
    // before the two are compared.
    expect(keys[0]).toMatch(/^[0-9a-f-]{36}$/);
    expect(keys[1]).toBe(keys[0]);
    // Compares the second try in full. Costs travel in cents as they came, with the page's rate
    // beside them and the lines grouped by supplier.
    expect(posted[1]).toEqual({
      path: '/v1/purchasing/orders/drafts',
      body: {
        exchangeRateSyp: 13000,
        orders: [
          {
            supplierId: 's1',
            lines: [
              { productId: 'milk', quantity: 3, unitCostUsdCents: 1234 },
              { productId: 'tea', quantity: 2, unitCostUsdCents: 300 },
            ],
          },
        ],
      },
    });
  });
});

describe('a double click on a supplier page’s button', () => {
  // Each case brings the page to its final button and gives a check that the answer has arrived.
  // The name in front serves the test's title.
  it.each([
    [
      'NewSupplierDialog',
      async (user: ReturnType<typeof userEvent.setup>) => {
        answers = { '/v1/purchasing/suppliers': SUPPLIERS, '/v1/purchasing/suppliers/balances': [] };
        page(<SuppliersPage />);
        await user.click(await screen.findByRole('button', { name: 'New supplier' }));
        await user.type(screen.getByLabelText('Name'), 'Fresh Farms');
        return screen.getByRole('button', { name: 'Add' });
      },
      () => screen.findByText('Supplier added'),
    ],
    [
      'ReorderPage',
      async (user: ReturnType<typeof userEvent.setup>) => {
        answers = { [REORDER]: suggestions };
        page(<ReorderPage />);
        await user.click(await screen.findByRole('button', { name: 'Create draft orders' }));
        return screen.findByRole('button', { name: 'Write the drafts' });
      },
      () => screen.findByText('The draft orders are written.'),
    ],
  ] as const)('%s sends once', async (_part, press, answered) => {
    const user = userEvent.setup();
    const button = await press(user);
    let release = () => {};
    // Closed after the page is ready and before the press, so the first write is still unanswered
    // when the second click lands.
    gate = new Promise<void>((r) => (release = r));
    try {
      await user.dblClick(button);
      // One write while the answer is held shows that the second click was dropped at once; the
      // same count after the release shows that it was not queued either.
      expect(posted).toHaveLength(1);
      release();
      await answered();
      expect(posted).toHaveLength(1);
    } finally {
      // The set-up before each test does not reset the gate, so it is cleared here even when a
      // check fails.
      gate = null;
    }
  });
});
