/*
 * Drives the return form through its visible fields, with the client's `api` replaced by an
 * in-memory pair of calls. Reads are answered by path from fixed data; each write is recorded in
 * `posted` and then settled by whatever `answer` holds at that moment. Tests swap `answer` to play
 * a refusal, a time-out or a reply that hangs. `posted` is emptied before each test but `answer`
 * is not, so a test that swaps it has to leave a successful reply behind.
 */
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Direction } from 'radix-ui';
import { MemoryRouter } from 'react-router';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiError } from '@nolva/api-client';
import type * as ApiClient from '@nolva/api-client';
import { LocaleContext } from '@nolva/i18n';
import { localeValue } from '@nolva/kit/testing';
import { ToastProvider } from '@nolva/ui';
import { readBuyingDocument } from '../domain/records';
import { ReturnForm } from './ReturnForm';

const posted: { body: unknown; key: string | undefined }[] = [];
/**
 * May return a plain value, an `ApiError` to be thrown, or a promise that the test settles later.
 */
let answer: () => unknown = () => ({ id: 'rt1', reference: 'RT-000001', totalUsd: 2, totalSyp: null });

// Vitest lifts this call above the imports, so the factory can run before the constants above are
// set. It refers to `posted` and `answer` only inside the methods, which run later. The rest of
// the module stays real, so `ApiError` is the true class.
vi.mock('@nolva/api-client', async (original) => ({
  ...(await original<typeof ApiClient>()),
  api: {
    get: async (path: string) => {
      // Paths are compared whole, so the receipts list and the single receipt need separate
      // branches. Any path not named gets the single product, and the receipts list is the same
      // whichever supplier was asked for.
      const data =
        path === '/v1/purchasing/suppliers'
          ? [
              { id: 's1', name: 'Nabe', nameAr: 'النبع', isActive: true },
              { id: 's2', name: 'Ghazal', nameAr: 'الغزال', isActive: true },
            ]
          : path === '/v1/purchasing/receipts'
            ? {
                items: [
                  {
                    id: 'gr1',
                    reference: 'GR-000001',
                    supplierId: 's1',
                    at: '2027-01-01T08:00:00Z',
                    totalUsd: 5,
                    exchangeRateSyp: 13000,
                    lines: 1,
                  },
                ],
                totalCount: 1,
              }
            : path === '/v1/purchasing/receipts/gr1'
              ? {
                  id: 'gr1',
                  reference: 'GR-000001',
                  supplierId: 's1',
                  branchId: null,
                  currency: 'USD',
                  exchangeRateSyp: 13000,
                  lines: [{ productId: 'oil', quantity: 5, valueUsd: 5 }],
                }
              : path === '/v1/products'
                ? [
                    {
                      id: 'oil',
                      nameAr: 'زيت',
                      nameEn: 'Oil',
                      unitOfMeasure: 0,
                      isActive: 1,
                      stockLevelDecimal: 10,
                      packagings: [],
                    },
                  ]
                : { id: 'oil', nameAr: 'زيت', nameEn: 'Oil', unitOfMeasure: 0, packagings: [] };
      return { status: 200, statusText: 'OK', headers: {}, data, config: {} };
    },
    post: async (_path: string, body: unknown, config?: { headers?: Record<string, string> }) => {
      // Recorded before the reply is awaited, so a request counts even while it hangs. The
      // double-click test depends on this.
      posted.push({ body, key: config?.headers?.['Idempotency-Key'] });
      const a = await answer();
      // A returned error becomes a rejection here, so tests hand over an `ApiError` rather than
      // throwing one.
      if (a instanceof Error) throw a;
      return { status: 201, statusText: 'Created', headers: {}, data: a, config: {} };
    },
  },
}));

/**
 * Builds a new object on each call with the same id and content, the way a background reload
 * delivers an unchanged receipt.
 */
const receiptCopy = () =>
  readBuyingDocument(
    {
      id: 'gr1',
      reference: 'GR-000001',
      supplierId: 's1',
      branchId: null,
      currency: 'USD',
      exchangeRateSyp: 13000,
      lines: [{ productId: 'oil', quantity: 5, valueUsd: 5 }],
    },
    'receipt',
  );

/**
 * Passing null for the receipt makes the form show its own supplier and receipt choosers, with the
 * first supplier already set. The default argument applies only to undefined, so null gets
 * through.
 */
const form = (
  receipt: ReturnType<typeof receiptCopy> | null = receiptCopy(),
  numerals: 'latin' | 'hindi' = 'latin',
) => (
  <MemoryRouter>
    <LocaleContext.Provider value={{ ...localeValue('en', numerals), exchangeRate: 13000 }}>
      <Direction.Provider dir="ltr">
        <ToastProvider>
          <ReturnForm open onClose={() => undefined} receipt={receipt} supplierId="s1" />
        </ToastProvider>
      </Direction.Provider>
    </LocaleContext.Provider>
  </MemoryRouter>
);

beforeEach(() => {
  // Empties the array in place, because the mocked `post` pushes to this same one.
  posted.length = 0;
});

describe('the return form', () => {
  // A pack typed «كرتونة ١٢» is kept as «كرتونة 12»: what came in is said per it in the person's digits.
  it.each([
    ['latin', 'per Carton of 12'],
    ['hindi', 'per Carton of ١٢'],
  ] as const)('under %s digits says the cost %j', async (numerals, per) => {
    // 24 units worth 24 in packs of 12, so the cost is told per carton. The English pack name is
    // stored with Latin digits, and under the hindi setting the 12 inside it must come out as ١٢.
    const receipt = readBuyingDocument(
      {
        id: 'gr1',
        reference: 'GR-000001',
        supplierId: 's1',
        branchId: null,
        currency: 'USD',
        exchangeRateSyp: 13000,
        lines: [
          {
            productId: 'oil',
            quantity: 24,
            valueUsd: 24,
            costPackName: 'كرتونة 12',
            costPackNameEn: 'Carton of 12',
            costPackBaseUnits: 12,
          },
        ],
      },
      'receipt',
    );
    render(form(receipt, numerals));
    expect((await screen.findByText(/Came in/)).textContent).toContain(per);
  });

  it('keeps what was typed through a fresh copy of the same receipt', async () => {
    const user = userEvent.setup();
    const view = render(form());
    await user.type(screen.getByLabelText('Quantity'), '2');
    await user.type(screen.getByLabelText('Reason'), 'damaged');
    // A different object with the same receipt id. The form is set up by id, so the typed quantity
    // and reason must survive.
    view.rerender(form(receiptCopy()));
    expect((screen.getByLabelText('Quantity') as HTMLInputElement).value).toBe('2');
    expect((screen.getByLabelText('Reason') as HTMLTextAreaElement).value).toBe('damaged');
  });

  it('puts back one empty line when another supplier is chosen after a receipt’s lines came', async () => {
    const user = userEvent.setup();
    render(form(null));
    await user.click(screen.getByRole('combobox', { name: 'Receipt' }));
    await user.click(await screen.findByRole('option', { name: /GR-000001/ }));
    // Waits for the receipt's lines before typing. They replace the blank line when they load, and
    // would take an earlier quantity with them.
    await screen.findByText(/Came in/);
    await user.type(screen.getByLabelText('Quantity'), '2');
    await user.click(screen.getByRole('combobox', { name: 'Supplier' }));
    await user.click(await screen.findByRole('option', { name: /Ghazal/ }));
    // Changing supplier must drop the receipt, since it belongs to the former one. The checks
    // after this confirm that no receipt is chosen and that a single empty line is left.
    await waitFor(() => expect(screen.queryByText(/Came in/)).toBeNull());
    expect(screen.getByRole('combobox', { name: 'Receipt' }).textContent).toBe('None, at the product’s cost');
    expect((screen.getByLabelText('Quantity') as HTMLInputElement).value).toBe('');
    expect(screen.getAllByLabelText(/^Product \d/)).toHaveLength(1);
  });

  it('shows the engine’s refusal keeping every line, and after a time-out sends again under the same key', async () => {
    const user = userEvent.setup();
    render(form());
    await screen.findByText(/Came in/);
    await user.type(screen.getByLabelText('Quantity'), '2');
    // First of three sends: the server answers with a refusal, and the typed quantity must still
    // be there afterwards.
    answer = () =>
      new ApiError(
        'Request failed with status code 409',
        'ERR_BAD_REQUEST',
        {},
        {
          status: 409,
          statusText: 'Conflict',
          headers: {},
          config: {},
          data: {
            errorCode: 'return_over_stock',
            error: 'في مخزون الفرع 1 فقط.',
            errorEn: 'Only 1 is in stock at the branch.',
          },
        },
      );
    await user.click(screen.getByRole('button', { name: 'Record the return' }));
    await waitFor(() => expect(posted).toHaveLength(1));
    await screen.findByText('في مخزون الفرع 1 فقط.');
    expect((screen.getByLabelText('Quantity') as HTMLInputElement).value).toBe('2');
    // An error with no response attached. The outcome is unknown, so the form has to say that the
    // return may be booked instead of calling it failed.
    answer = () => new ApiError('timeout of 30000ms exceeded', 'ETIMEDOUT', {});
    await user.click(screen.getByRole('button', { name: 'Record the return' }));
    await screen.findByText(/the return may be booked/);
    answer = () => ({ id: 'rt1', reference: 'RT-000001', totalUsd: 2, totalSyp: null });
    await user.click(screen.getByRole('button', { name: 'Record the return' }));
    await waitFor(() => expect(posted).toHaveLength(3));
    expect(posted[0]!.key).toMatch(/^[0-9a-f-]{36}$/);
    // Three sends, one distinct key. That lets the server recognise the last as a repeat of the
    // one that timed out.
    expect(new Set(posted.map((p) => p.key)).size).toBe(1);
    // An untouched reason goes out as null, and with a receipt in force the rate is null too.
    expect(posted[0]!.body).toEqual({
      supplierId: 's1',
      goodsReceiptId: 'gr1',
      reason: null,
      exchangeRateSyp: null,
      lines: [{ productId: 'oil', quantity: 2 }],
    });
  });

  it.each([['ReturnForm', 'Record the return']])('%s: a double click books the return once', async (_form, verb) => {
    const user = userEvent.setup();
    render(form());
    await screen.findByText(/Came in/);
    await user.type(screen.getByLabelText('Quantity'), '2');
    let release = () => {};
    const booked = { id: 'rt1', reference: 'RT-000001', totalUsd: 2, totalSyp: null };
    // `release` gets its real value when `answer` is called, so the first request stays open until
    // the test lets it go.
    answer = () => new Promise((r) => (release = () => r(booked)));
    await user.dblClick(screen.getByRole('button', { name: verb }));
    // Both clicks have landed while the first request still hangs, so a single entry shows the
    // second was ignored. The count is checked again once the reply is in, in case the second
    // press had only been delayed.
    expect(posted).toHaveLength(1);
    release();
    await screen.findByText('Return recorded: RT-000001');
    expect(posted).toHaveLength(1);
    // Replaces the hanging reply, which would otherwise carry over to a later test.
    answer = () => booked;
  });
});
