// @vitest-environment node
import '@till/shared/data/testing/windowOverNode';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { Route, Routes } from 'react-router';
import { installDomShims, pressTwice, Providers } from '../../../../packages/kit/src/testing';
import { fakeShop } from '@till/shop/testing/fakeShop';
import { ShiftContext, type Shift } from '@till/features/drawer';
import { seed } from '@till/shared/data/testing/builders';
import { Decimal } from '@till/shared/domain';
import { LocalReversals } from '@till/shared/data/localReversals';
import { TillSessionContext } from '@till/session/records';
import { fakeSession } from '@till/session/testing/fakeSession';
import { ShopContext } from '@till/shop/ShopProvider';
import ReturnPage from './ReturnPage';
import { live, withLiveDb } from './screens.test-helper';

// Vitest hoists this call above the imports, so the factory loads `live` itself instead of leaning
// on an import that may not have run yet.
vi.mock('@till/shared/data/db', async (importOriginal) => {
  const { live } = await import('./liveDb.test-helper');
  // The rest of the module stays real; `tillDb` alone is replaced. It reads `live.t` when called,
  // so the page and the assertions work on the same database, whichever one is current then.
  return { ...(await importOriginal<object>()), tillDb: () => live.t!.db };
});

installDomShims();
withLiveDb(cleanup);

const KILOGRAM = 1;
/**
 * The branch this till is seeded into when a test passes `soldIn`. The refused sale below ends in
 * b2 instead of b1, and that difference alone makes it another branch's.
 */
const HERE = '00000000-0000-4000-8000-0000000000b1';

/** The return page for a sale of 0.75 kg of cheese (named in English too) and 2 tins (in Arabic only), on a card. */
async function page(lang: 'ar' | 'en', numerals: 'latin' | 'hindi' = 'latin', soldIn: string | null = null) {
  // The database has to be up before a test calls this; the assertion does no checking of its own.
  const t = live.t!;
  // This till stands in its branch; the sale names the branch that sold it.
  if (soldIn) await seed.branch(t, { id: HERE });
  // An Arabic screen labels this line by `name_ar` and an English one by `name_en`, so the plain
  // `name` is in none of the labels looked up.
  const cheese = await seed.product(t, {
    name: 'Cheese',
    name_ar: 'جبنة',
    name_en: 'White cheese',
    unit_of_measure: KILOGRAM,
  });
  // Without an English name the Arabic one is shown on an English screen too, which is why a test
  // below looks for an English label with Arabic words in it.
  const tin = await seed.product(t, { name: 'Tin', name_ar: 'علبة فول' });
  // A pack typed «شرينك ٦» is kept as «شرينك 6».
  const water = await seed.product(t, { name: 'Water', name_ar: 'مياه' });
  const shrink = await seed.pack(t, water, {
    base_units: 6,
    name: 'شرينك 6',
    name_ar: 'شرينك 6',
    name_en: 'Shrink of 6',
  });
  // Both currencies agree at the shop rate given below: 1000 cents × 130.5 = 130500. The item
  // prices follow the same rate, as 800 gives 104400 and 100 gives 13050.
  const sale = await seed.sale(t, {
    payment_method: 1,
    total_usd_cents: 1000,
    total_syp_cents: 130500,
    ...(soldIn ? { branch_id: soldIn } : {}),
  });
  // The two quantities differ on purpose of the check: the page is expected to offer 0.75 kg, so
  // the decimal column has to win over the whole one.
  await seed.item(t, sale, {
    product_id: cheese,
    quantity: 1,
    quantity_decimal: 0.75,
    unit_price_usd_cents: 800,
    unit_price_syp_cents: 104400,
  });
  await seed.item(t, sale, {
    product_id: tin,
    quantity: 2,
    quantity_decimal: 2,
    unit_price_usd_cents: 100,
    unit_price_syp_cents: 13050,
  });
  // Two packs of 6 make the 12 pieces, and the three figures must keep agreeing or the expected
  // pack words change. The zero price means the line adds nothing to the refund.
  await seed.item(t, sale, {
    product_id: water,
    quantity: 12,
    quantity_decimal: 12,
    packaging_id: shrink,
    pack_quantity: 2,
    pack_base_units: 6,
    unit_price_usd_cents: 0,
    unit_price_syp_cents: 0,
  });
  // The sale's id travels in the route, and the `Route` pattern hands it to the page through
  // `useParams`. The shift is cast because it holds just `status` and `refresh`, the two members
  // the page reads itself; `open` keeps the record button from being blocked.
  render(
    <Providers lang={lang} numerals={numerals} route={`/receipts/${sale}/return`}>
      <TillSessionContext.Provider value={fakeSession({ mode: 'offline' })}>
        <ShopContext.Provider value={fakeShop({ rate: Decimal.parse('130.5') })}>
          <ShiftContext.Provider value={{ status: 'open', refresh: () => undefined } as unknown as Shift}>
            <Routes>
              <Route path="/receipts/:id/return" element={<ReturnPage />} />
            </Routes>
          </ShiftContext.Provider>
        </ShopContext.Provider>
      </TillSessionContext.Provider>
    </Providers>,
  );
}

describe('the return page as a quantity is typed', () => {
  // Each row gives the case for the test's title, the language, the box's label, the text typed
  // and the words expected.
  it.each([
    ['more than can come back', 'ar', 'كمية جبنة', '1', 'يُرجَع من هذا السطر 0.75 كغ على الأكثر.'],
    // What the box itself refuses it says once, under itself, as the kit's count box does.
    ['a text that is no figure', 'ar', 'كمية جبنة', 'ربع', 'اكتب رقماً، مثل 12.5.'],
    ['a fraction of a piece', 'ar', 'كمية علبة فول', '1.5', 'هذا العدد صحيح: لا كسر فيه. اكتب رقماً صحيحاً، مثل 3.'],
    ['a sign', 'ar', 'كمية جبنة', '-5', 'اكتب الرقم بلا إشارة.'],
    [
      'a figure no line holds',
      'en',
      'Quantity of White cheese',
      '15,000',
      'That quantity is not plausible. Check the figure.',
    ],
    [
      'more than can come back, in English',
      'en',
      'Quantity of White cheese',
      '1',
      'At most 0.75 kg of this line can come back.',
    ],
  ] as const)(
    'says what the line can take back for %s, keeping the text typed',
    async (_, lang, label, text, words) => {
      await page(lang);
      // The lines are read after the first render, so the box has to be waited for.
      const box = (await screen.findByLabelText(label)) as HTMLInputElement;
      fireEvent.change(box, { target: { value: text } });
      const said = await screen.findByText(words);
      expect(box.value).toBe(text);
      expect(box.getAttribute('aria-invalid')).toBe('true');
      // The message must be the very element the box points to, whether it comes from the count
      // box or from the line; otherwise a screen reader would not read it with the box.
      expect(box.getAttribute('aria-describedby')).toBe(said.id);
    },
  );

  it('says nothing of a quantity the line can take', async () => {
    await page('ar');
    const box = (await screen.findByLabelText('كمية جبنة')) as HTMLInputElement;
    fireEvent.change(box, { target: { value: '0.5' } });
    expect(screen.queryByText(/على الأكثر/)).toBeNull();
    // The attribute has to be missing, not "false": the page passes undefined when there is no
    // fault.
    expect(box.getAttribute('aria-invalid')).toBeNull();
  });
});

describe('a pack line in the person’s digits', () => {
  // With 12 pieces sold in packs of 6 and nothing returned yet, both counts read 2. The digit
  // inside the pack's own name has to change with the numeral system as well.
  it.each([
    ['ar', 'latin', 'شرينك 6', 'مباع: شرينك 6: 2 (12 قطعة) · متاح للإرجاع: شرينك 6: 2'],
    ['ar', 'hindi', 'شرينك ٦', 'مباع: شرينك ٦: ٢ (١٢ قطعة) · متاح للإرجاع: شرينك ٦: ٢'],
    ['en', 'hindi', 'Shrink of ٦', 'Sold Shrink of ٦: ٢ (١٢ pcs) · can come back Shrink of ٦: ٢'],
  ] as const)('on an %s screen in %s digits names its box %j and says %j', async (lang, numerals, box, said) => {
    await page(lang, numerals);
    await screen.findByLabelText(box);
    expect(screen.getByText(said)).toBeTruthy();
  });
});

describe('the return pressed twice at once', () => {
  it('records one return', async () => {
    // The page asks the bridge only whether the line is up, to say when the return uploads.
    vi.stubGlobal('nolva', { sync: { state: async () => ({ connected: true }) } });
    await page('ar');
    fireEvent.change(await screen.findByLabelText('كمية علبة فول'), { target: { value: '1' } });
    fireEvent.click(screen.getByRole('radio', { name: 'منتج خاطئ' }));
    // The spy still calls the real method, so one row in the table can be checked along with one
    // call.
    const asked = vi.spyOn(LocalReversals.prototype, 'return');
    pressTwice(screen.getByRole('button', { name: 'تنفيذ الإرجاع' }));
    // These words appear after the local write has resolved, so the counts below are not taken too
    // early.
    await screen.findByText(/تم إرجاع/);
    expect(asked).toHaveBeenCalledOnce();
    expect(await live.t!.db.getAll('SELECT id FROM sale_returns')).toHaveLength(1);
    // The spy sits on the prototype, which the other tests share, so it has to come off again.
    asked.mockRestore();
    vi.unstubAllGlobals();
  });
});

describe('a sale another branch sold', () => {
  it.each([
    ['ar', 'لا يُعاد أو يُلغى في هذا الصندوق إلا ما بيع في فرعه.', 'كمية علبة فول', 'منتج خاطئ', 'تنفيذ الإرجاع'],
    [
      'en',
      'Only a sale made in this till’s branch can be returned or voided at this till.',
      'Quantity of علبة فول',
      'Wrong product',
      'Record the return',
    ],
  ] as const)('is refused in the engine’s words and nothing is kept (%s)', async (lang, words, box, reason, button) => {
    await page(lang, 'latin', '00000000-0000-4000-8000-0000000000b2');
    // The refusal shows as a notice before anything is typed.
    await screen.findByText(words);
    fireEvent.change(await screen.findByLabelText(box), { target: { value: '1' } });
    fireEvent.click(screen.getByRole('radio', { name: reason }));
    fireEvent.click(screen.getByRole('button', { name: button }));
    // The same words are already on the page, so the alert role is what marks this as the answer
    // to the press. The button has to be enabled for that, even though the sale is refused.
    expect((await screen.findByRole('alert')).textContent).toBe(words);
    expect(await live.t!.db.getAll('SELECT id FROM sale_returns')).toEqual([]);
  });

  it('is taken where the sale is of this till’s branch', async () => {
    vi.stubGlobal('nolva', { sync: { state: async () => ({ connected: true }) } });
    // The sale carries the seeded branch's id, so the branch check runs and passes, unlike the
    // tests that give no branch at all.
    await page('ar', 'latin', HERE);
    fireEvent.change(await screen.findByLabelText('كمية علبة فول'), { target: { value: '1' } });
    fireEvent.click(screen.getByRole('radio', { name: 'منتج خاطئ' }));
    fireEvent.click(screen.getByRole('button', { name: 'تنفيذ الإرجاع' }));
    await screen.findByText(/تم إرجاع/);
    expect(await live.t!.db.getAll('SELECT id FROM sale_returns')).toHaveLength(1);
    vi.unstubAllGlobals();
  });
});
