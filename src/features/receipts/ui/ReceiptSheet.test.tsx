// @vitest-environment node
import '@till/shared/data/testing/windowOverNode';
import { cleanup, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { installDomShims, Providers } from '../../../../packages/kit/src/testing';
import { fakeShop } from '@till/shop/testing/fakeShop';
import { seed } from '@till/shared/data/testing/builders';
import { TillSessionContext } from '@till/session/records';
import { fakeSession } from '@till/session/testing/fakeSession';
import { ShopContext } from '@till/shop/ShopProvider';
import ReceiptSheet from './ReceiptSheet';
import { live, withLiveDb } from './screens.test-helper';

const MANAGER = 'aaaaaaaa-0000-4000-8000-00000000000a';
vi.mock('@till/shared/data/db', async (importOriginal) => {
  // Imported inside the factory because vi.mock runs before this module's own imports are ready;
  // `live.t` is then looked up at each tillDb() call.
  const { live } = await import('./liveDb.test-helper');
  return { ...(await importOriginal<object>()), tillDb: () => live.t!.db };
});
// The printed head is left blank and the paper fixed at 42 columns, which the sheet treats as 80
// mm paper.
vi.mock('@till/features/printing/application/useShopHead', () => ({
  useShopHead: () => ({ branchName: null, address: null, phone: null }),
  usePaperColumns: () => 42,
}));
/**
 * Created through vi.hoisted so that it exists when the mock factory below, itself hoisted, refers
 * to it. A test fills `detail` to make the engine know a sale; null means the engine has none.
 */
const older = vi.hoisted(() => ({ detail: null as null | Record<string, unknown> }));
vi.mock('../application/olderSales', async () => {
  const { receiptOf } = await import('../domain/olderSale');
  // The detail still goes through the real receiptOf, so the sheet receives an older sale in the
  // shape the app itself builds.
  return { fetchReceipt: async () => (older.detail ? receiptOf(older.detail as never) : null) };
});
vi.mock('@till/session/useStaffNames', async () => {
  const { useLocale } = await import('@nolva/i18n');
  return {
    // A language passed for the paper wins over the screen's. Only the manager's id has a name,
    // compared without regard to case; any other id gives null, as for a person this computer does
    // not know.
    useStaffNames: (paper?: 'ar' | 'en') => {
      const screenLang = useLocale().lang;
      const lang = paper ?? screenLang;
      return (id: string | null | undefined) =>
        id?.toLowerCase() === MANAGER ? (lang === 'en' ? 'Samar Al-Mudira' : 'سمر المديرة') : null;
    },
  };
});

installDomShims();
withLiveDb(cleanup);

/**
 * Draws the sheet for one id with a manager signed in and a fake shop. The database must be seeded
 * before the call.
 */
function drawn(id: string, lang: 'ar' | 'en' = 'ar') {
  const t = live.t!;
  render(
    <Providers lang={lang}>
      <TillSessionContext.Provider
        value={fakeSession({
          user: { username: 'm', role: 'Manager', tenantId: t.tenantId, userId: MANAGER },
          mode: 'offline',
        })}
      >
        <ShopContext.Provider value={fakeShop()}>
          <ReceiptSheet id={id} onClose={() => undefined} />
        </ShopContext.Provider>
      </TillSessionContext.Provider>
    </Providers>,
  );
}

/**
 * Seeds a card sale with one tea line, draws it and waits. `sale` is spread last, so a test can
 * override any of the default columns, and `tea` adds to the product in the same way.
 */
async function sheet(
  sale: Record<string, string | number | null>,
  lang: 'ar' | 'en' = 'ar',
  tea: Record<string, string> = {},
) {
  const t = live.t!;
  const id = await seed.sale(t, { payment_method: 1, total_usd_cents: 300, total_syp_cents: 39150, ...sale });
  await seed.item(t, id, {
    product_id: await seed.product(t, { name_ar: 'شاي', ...tea }),
    unit_price_usd_cents: 300,
    unit_price_syp_cents: 39150,
  });
  drawn(id, lang);
  // The date row is drawn only once a receipt has been read, so after this wait a missing row
  // really is missing and not merely still loading.
  await screen.findByText(lang === 'ar' ? 'التاريخ والوقت' : 'Date and time');
}

/**
 * The list is found by its label in either language, so the same helper serves Arabic and English
 * screens.
 */
const lineNames = () =>
  screen.getByRole('list', { name: /أسطر الفاتورة|Lines of the sale/ }).querySelectorAll('li bdi.truncate');

describe('the lines of a receipt in the screen’s language', () => {
  it.each<[string, 'ar' | 'en', Record<string, string>, string]>([
    ['an English screen names the product in English', 'en', { name_en: 'Green tea' }, 'Green tea'],
    ['an Arabic screen keeps the Arabic name', 'ar', { name_en: 'Green tea' }, 'شاي'],
    ['a product with no English name keeps the Arabic one', 'en', {}, 'شاي'],
  ])('%s', async (_, lang, tea, name) => {
    await sheet({ status: 0 }, lang, tea);
    expect([...lineNames()].map((n) => n.textContent)).toEqual([name]);
  });

  // The id is not seeded here, so the local read finds nothing and the sheet turns to the engine's
  // answer. That answer carries only the Arabic name, so "Coffee" can come only from the local
  // product.
  it('names an older sale’s line, read from the engine, by the English name this computer holds for its product', async () => {
    const product = await seed.product(live.t!, { name_ar: 'قهوة', name_en: 'Coffee' });
    const id = '7c0d4f7e-0000-4000-8000-0000000000c1';
    older.detail = {
      id,
      createdAt: '2026-06-30T10:00:00Z',
      totalUsdCents: 500,
      exchangeRateSyp: 13000,
      lines: [
        {
          saleItemId: 'l1',
          productId: product.toUpperCase(),
          productName: 'قهوة',
          quantitySold: 1,
          unitPriceUsdCents: 500,
          paidUsdCents: 500,
        },
      ],
    };
    try {
      drawn(id, 'en');
      await screen.findByText('Date and time');
      expect([...lineNames()].map((n) => n.textContent)).toEqual(['Coffee']);
    } finally {
      // Reset even when an expectation fails, so that later tests do not find an older sale at the
      // engine.
      older.detail = null;
    }
  });
});

describe('a weighed line on the sheet', () => {
  // The patterns are anchored: the quantity must open the small line under the name, and what came
  // back must close it. The escapes are the direction isolates the sheet puts round the returned
  // figure.
  it.each<[string, 'ar' | 'en', number, RegExp]>([
    ['writes its quantity with its unit, as the bill and the receipt do', 'ar', 0, /^0\.75 كغ × /],
    ['and in English', 'en', 0, /^0\.75 kg × /],
    ['says what came back of it with its unit too', 'ar', 0.25, / · مرتجع \u20680\.25 كغ\u2069$/],
  ])('%s', async (_, lang, back, written) => {
    const t = live.t!;
    // The totals follow from the weight: 0.75 × 650 = 487.5 cents, kept as 488, and 0.75 × 85800 =
    // 64350.
    const id = await seed.sale(t, { status: 0, payment_method: 1, total_usd_cents: 488, total_syp_cents: 64350 });
    const lineId = await seed.item(t, id, {
      product_id: await seed.product(t, { name_ar: 'جبنة عكاوي', unit_of_measure: 1 }),
      quantity: 1,
      quantity_decimal: 0.75,
      unit_price_usd_cents: 650,
      unit_price_syp_cents: 85800,
    });
    // The return is recorded as whole quantity 0 and decimal 0.25, so the sheet has to take the
    // amount from the decimal one.
    if (back > 0)
      await seed.returnItem(t, await seed.saleReturn(t, id), {
        sale_item_id: lineId,
        quantity: 0,
        quantity_decimal: back,
      });
    drawn(id, lang);
    await screen.findByText(lang === 'ar' ? 'التاريخ والوقت' : 'Date and time');
    // The name and the small line share one parent, so going up from the name stays within the
    // same row.
    const under = lineNames()[0]!.parentElement!.querySelector('.text-muted-fg')!;
    expect(under.textContent).toMatch(written);
  });
});

describe('a reprint from an English screen', () => {
  it('names the cashier on the Arabic paper by the Arabic name, as the first print did', async () => {
    await sheet({ status: 0, cashier_id: MANAGER }, 'en');
    // This button opens the preview and does not print; the paper is then read from the preview's
    // frame.
    screen.getByRole('button', { name: 'Print' }).click();
    await screen.findAllByLabelText('The receipt as it prints');
    // The figure around the preview carries the same label, so the frame is picked out by its tag.
    const paper = document.querySelector<HTMLIFrameElement>('iframe[aria-label="The receipt as it prints"]')!;
    await vi.waitFor(() => expect(paper.getAttribute('srcdoc')).toContain('سمر المديرة'));
    // The screen is English, so the English name here would mean that the screen's language had
    // leaked onto the paper.
    expect(paper.getAttribute('srcdoc')).not.toContain('Samar');
  });
});

describe('the receipt sheet of a voided sale', () => {
  // The second row's id has no name in the mock, so the reason must still show while the "voided
  // by" row is left out entirely.
  it.each([
    [
      'says why and who voided it',
      { voided_by_user_id: MANAGER },
      ['سبب الإلغاء', 'زبون غيّر رأيه', 'ألغاها', 'سمر المديرة'],
    ],
    [
      'says why when who voided it is not known here',
      { voided_by_user_id: 'bbbbbbbb-0000-4000-8000-00000000000b' },
      ['سبب الإلغاء', 'زبون غيّر رأيه'],
    ],
  ])('%s', async (_, who, shown) => {
    await sheet({ status: 1, void_reason: ' زبون غيّر رأيه ', void_reason_code: 'customer_changed_mind', ...who });
    for (const words of shown) expect(await screen.findByText(words)).toBeTruthy();
    if (!shown.includes('ألغاها')) expect(screen.queryByText('ألغاها')).toBeNull();
  });

  it.each([
    ['ar', 'خطأ في السعر', 'خطأ في السعر'],
    ['en', 'خطأ في السعر', 'Wrong price'],
    ['en', 'الزبون دفع بعملة أخرى', 'الزبون دفع بعملة أخرى'],
  ] as const)('on a screen in %s words the kept reason «%s» as %s', async (lang, kept, shown) => {
    // A listed reason is kept in its Arabic words; a typed one stays as typed.
    await sheet({ status: 1, void_reason: kept, voided_by_user_id: MANAGER }, lang);
    expect(await screen.findByText(shown)).toBeTruthy();
  });

  it('says nothing of a void on a sale that was not voided', async () => {
    // The helper has already waited for the receipt's rows, so the two absences below are checked
    // against a finished sheet.
    await sheet({ status: 0 });
    expect(screen.queryByText('سبب الإلغاء')).toBeNull();
    expect(screen.queryByText('ألغاها')).toBeNull();
  });
});
