/*
 * Renders the catalogue's product form, new-product sheet, branch price editor, packs editor,
 * packs view and low-stock line, and works them as a user would. Writes are caught by swapping
 * `catalogueActions.current` for a copy of the real operations with some replaced by spies; the
 * tests then check what the spies were given and what the screen says. Most screens are drawn
 * inside `Lira`, so prices are typed in pounds at 13,000 to the dollar and expected back in
 * dollars. Where a double click must write once, the write is held open until both presses are in.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { MemoryRouter } from 'react-router';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AuthContext } from '@nolva/api-client';
import http, { ApiError } from '@nolva/api-client/http';
import { resetTranslationForTests } from '@nolva/api-client/names';
import { LocaleContext } from '@nolva/i18n';
import { localeValue } from '@nolva/kit/testing';
import { ToastProvider } from '@nolva/ui';
import { catalogueActions, type CatalogueOperations } from '../application/catalogueActions';
import { readProduct } from '../domain/records';
import { BranchLowStockLine } from './BranchLowStockLine';
import { BranchPriceEditor } from './BranchPrices';
import { PacksEditor } from './PacksEditor';
import { ProductPacksView } from './ProductPacksView';
import { ProductForm } from './ProductForm';
import { NewProductSheet } from './ProductSheet';

/**
 * The mocked hook reads this variable each time it is called, so a test has to set it before
 * rendering.
 */
let ownBranch: string | null = null;
// The rest of the module stays real, so the `AuthContext` imported here is the one the components
// read.
vi.mock('@nolva/api-client', async (actual) => ({ ...(await actual<object>()), useAccountBranchId: () => ownBranch }));

const real = catalogueActions.current;
afterEach(() => {
  catalogueActions.current = real;
  ownBranch = null;
});
/**
 * Each call builds on `real`, not on the current set: a second call in one test would drop the
 * first one's overrides. Operations not named in `over` stay the real ones.
 */
const standIn = (over: Partial<CatalogueOperations>) => {
  catalogueActions.current = { ...real, ...over };
};

/**
 * The fixed rate is what the expected dollar prices rest on: 39000 typed is 3 dollars, and 15000
 * is 1.153846. Changing it means reworking those numbers.
 */
function Lira({ children }: { children: ReactNode }) {
  return (
    <MemoryRouter>
      <LocaleContext.Provider value={{ ...localeValue('en'), defaultCurrency: 'SYP', exchangeRate: 13_000 }}>
        <ToastProvider>{children}</ToastProvider>
      </LocaleContext.Provider>
    </MemoryRouter>
  );
}

/** A write that answers when told: a double click's second press comes while the first still waits. */
function gate() {
  // The `!` holds because a promise runs its executor at once, so `answer` is set before the
  // function returns.
  let answer!: () => void;
  const answered = new Promise<void>((r) => (answer = r));
  return { answered, answer };
}

/**
 * Built through `readProduct`, so the components get a record shaped by the real reader. `over` is
 * spread last and wins over the defaults. The stored price of 2 dollars stands for 26,000 pounds
 * under `Lira`.
 */
const tea = (over: Record<string, unknown> = {}) =>
  readProduct({
    id: 'p1',
    nameAr: 'شاي',
    nameEn: 'Tea',
    sellPriceUsd: 2,
    lowStockThreshold: 5,
    barcode: '6291001000011',
    ...over,
  });

describe('the product form', () => {
  it('keeps what is typed through a background reload of the same product, and starts afresh for another', async () => {
    const user = userEvent.setup();
    const props = { categories: new Map(), onCancel: () => undefined, onSaved: () => undefined };
    const { rerender } = render(<ProductForm product={tea()} {...props} />, { wrapper: Lira });
    const name = screen.getByLabelText(/Product name/);
    await user.clear(name);
    await user.type(name, 'Green tea');
    // The id is the same but the object is new, as after a reload. A form that reset whenever its
    // product object changed would lose "Green tea" here.
    rerender(<ProductForm product={tea({ stockLevel: 40 })} {...props} />);
    expect((screen.getByLabelText(/Product name/) as HTMLInputElement).value).toBe('Green tea');
    // Now the id changes from p1 to p2, and the draft has to go: text typed for one product must
    // not be saved onto another.
    rerender(<ProductForm product={tea({ id: 'p2', nameEn: 'Coffee' })} {...props} />);
    expect((screen.getByLabelText(/Product name/) as HTMLInputElement).value).toBe('Coffee');
  });

  it.each([
    [
      'two names, only the price changed',
      { nameAr: 'لبنة', nameEn: 'Labneh' },
      null,
      { nameAr: 'لبنة', nameEn: 'Labneh' },
    ],
    [
      'an Arabic name alone, renamed in English',
      { nameAr: 'لبنة', nameEn: null },
      'Labneh',
      { nameAr: 'لبنة', nameEn: 'Labneh' },
    ],
  ])('on an English screen sends the stored Arabic name back: %s', async (_case, names, typed, sent) => {
    const user = userEvent.setup();
    // The save answers only once both presses of a double click are in.
    const { answered, answer } = gate();
    // The parameters are declared, though not used, so that `mock.calls[0]![1]` below has a type.
    // Each call returns the same waiting promise.
    const update = vi.fn((_id: string, _fields: object) => answered);
    standIn({
      updateProduct: update,
      // Answers that neither the name nor the barcode is taken, so no clash stands in the way of
      // the save.
      findProductClash: () => Promise.resolve({ name: false, barcode: false, barcodeHolder: null }),
    });
    render(
      <ProductForm product={tea(names)} categories={new Map()} onCancel={() => undefined} onSaved={() => undefined} />,
      { wrapper: Lira },
    );
    // The first case has null here and leaves the name box alone, which shows that a price change
    // by itself does not disturb either name.
    if (typed) {
      await user.clear(screen.getByLabelText(/Product name/));
      await user.type(screen.getByLabelText(/Product name/), typed);
    }
    await user.clear(screen.getByLabelText(/Selling price/));
    // 39000 / 13,000 = 3, the `sellPriceUsd` expected below.
    await user.type(screen.getByLabelText(/Selling price/), '39000');
    await user.dblClick(screen.getByRole('button', { name: 'Save changes' }));
    answer();
    await waitFor(() => expect(update).toHaveBeenCalledTimes(1));
    // Only the listed fields are compared. In the second case the typed "Labneh" has to land in
    // `nameEn` while the stored Arabic name still goes along in `nameAr`; losing it would wipe a
    // name the user never touched.
    expect(update.mock.calls[0]![1]).toMatchObject({ ...sent, sellPriceUsd: 3 });
  });

  it.each([
    // The box refuses a minus itself: its one refusal stands under it, not the form's as well.
    ['-5', null],
    ['', 'Enter a price above zero.'],
  ])('says one refusal under the price box for %j, and sends nothing', async (typed, formWords) => {
    const user = userEvent.setup();
    const update = vi.fn(() => Promise.resolve());
    standIn({ updateProduct: update });
    render(
      <ProductForm product={tea()} categories={new Map()} onCancel={() => undefined} onSaved={() => undefined} />,
      { wrapper: Lira },
    );
    const box = screen.getByLabelText(/Selling price/);
    await user.clear(box);
    // For the empty case, clearing the box is the whole input.
    if (typed) await user.type(box, typed);
    await user.click(screen.getByRole('button', { name: 'Save changes' }));
    // The search is kept to the price box's own field, so a refusal shown elsewhere on the form
    // would not count.
    const field = box.closest('[data-slot="field"]')!;
    // Gathers both styles of error text, the box's own and the field's. If both spoke for one
    // mistake, the list would hold two entries and the length check would fail.
    const said = [...field.querySelectorAll('.text-destructive, [data-slot="field-error"]')].map((e) => e.textContent);
    expect(said).toHaveLength(1);
    // For "-5" the box's wording is left open; what matters is that the form's sentence is not
    // added anywhere on the screen.
    if (formWords) expect(said[0]).toBe(formWords);
    else expect(screen.queryByText('Enter a price above zero.')).toBeNull();
    expect(update).not.toHaveBeenCalled();
  });

  it('keeps every field after the engine refuses the name, with its words', async () => {
    const user = userEvent.setup();
    // A plain error dressed with the `isApiError` mark and a 409 response, whose `data.error`
    // holds the sentence the form is expected to show.
    const update = vi.fn(() =>
      Promise.reject(
        Object.assign(new Error('409'), {
          isApiError: true,
          response: { status: 409, data: { error: 'يوجد منتج آخر بهذا الاسم.' } },
        }),
      ),
    );
    standIn({
      updateProduct: update,
      findProductClash: () => Promise.resolve({ name: false, barcode: false, barcodeHolder: null }),
    });
    render(
      <ProductForm product={tea()} categories={new Map()} onCancel={() => undefined} onSaved={() => undefined} />,
      { wrapper: Lira },
    );
    await user.clear(screen.getByLabelText(/Low-stock threshold/));
    await user.type(screen.getByLabelText(/Low-stock threshold/), '9');
    await user.click(screen.getByRole('button', { name: 'Save changes' }));
    // The sentence comes through in Arabic on an English screen, which shows that the form passes
    // on the engine's words and not its own.
    expect(await screen.findByText('يوجد منتج آخر بهذا الاسم.')).toBeTruthy();
    // The stored threshold is 5, so a 9 here proves the draft was not reset from the product after
    // the failure.
    expect((screen.getByLabelText(/Low-stock threshold/) as HTMLInputElement).value).toBe('9');
    expect(update).toHaveBeenCalledTimes(1);
  });
});

describe('a new product sheet’s opening focus', () => {
  // Both changes reach beyond one render: the fake timers and the width set on `window` would
  // otherwise carry over into later tests.
  afterEach(() => {
    vi.useRealTimers();
    Reflect.deleteProperty(window, 'innerWidth');
  });

  it.each([
    ['a wide window', 1366, '', /^Barcode/],
    ['a narrow window', 500, '', /Start from Nolva’s list/],
    ['a barcode handed over', 1366, '6291001000011', /Product name/],
  ])('is on its box with %s, and a box the person goes to keeps the focus', (_case, width, barcode, box) => {
    // A slow machine runs its timers late: every one runs only after the person has moved.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // Set before rendering, because the opening focus is checked straight after it. `configurable`
    // lets the next case define the width again and lets the clean-up delete it.
    Object.defineProperty(window, 'innerWidth', { value: width, configurable: true });
    render(<NewProductSheet open onOpenChange={() => undefined} categories={new Map()} initialBarcode={barcode} />, {
      wrapper: Lira,
    });
    // No timer has run yet, so the focus must already be in place once rendering ends. With a
    // barcode handed over, the barcode box needs no typing and the name comes first.
    expect(document.activeElement).toBe(screen.getByLabelText(box));
    const price = screen.getByLabelText(/Selling price/);
    price.focus();
    // Runs whatever was put off, now that the focus has moved to the price. A delayed focus call
    // would pull it back and fail the next check. `void` keeps `act` from receiving the timers'
    // return value.
    act(() => void vi.runAllTimers());
    expect(document.activeElement).toBe(price);
  });
});

describe('a branch price', () => {
  // Pounds are typed whole, while the write carries both the dollar value and the pound value in
  // hundredths.
  it('refuses a point typed in lira with words and saves 15000 as its cents', async () => {
    const user = userEvent.setup();
    const { answered, answer } = gate();
    const save = vi.fn(
      (_p: string, _b: string, _price: { sellPriceUsd: number; sellPriceSypCents: number | null }) => answered,
    );
    standIn({ saveBranchPrice: save });
    render(
      <BranchPriceEditor productId="p1" branchId="b2" branchName="Mezzeh" current={null} onDone={() => undefined} />,
      { wrapper: Lira },
    );
    const box = screen.getByLabelText('Selling price at Mezzeh');
    const saveButton = screen.getByRole('button', { name: 'Save' });
    await user.type(box, '12.5');
    // The text stays as typed. Silently dropping the point would turn 12.5 into 125, ten times the
    // price meant.
    expect((box as HTMLInputElement).value).toBe('12.5');
    expect(screen.getByRole('alert').textContent).toBe('Whole pounds only');
    expect((saveButton as HTMLButtonElement).disabled).toBe(true);
    await user.clear(box);
    await user.type(box, '15000');
    await user.dblClick(saveButton);
    answer();
    await waitFor(() => expect(save).toHaveBeenCalledTimes(1));
    // 15000 / 13,000 = 1.1538461…, kept to six decimals, and 15000 × 100 = 1,500,000 cents. The
    // pound figure is sent beside the dollar one because the rounded dollars alone would not give
    // back exactly 15000.
    expect(save.mock.calls[0]![2]).toEqual({ sellPriceUsd: 1.153846, sellPriceSypCents: 1_500_000 });
  });
});

/** The packs editor opened on tea with no packs, a box of 12 typed in as its one pack. */
async function packsOfABox(user: ReturnType<typeof userEvent.setup>) {
  // Starts without packs, so the one added next is the only pack and its labels match a single box
  // each.
  render(<PacksEditor product={tea({ packagings: [] })} open onOpenChange={() => undefined} />, { wrapper: Lira });
  await user.click(screen.getByRole('button', { name: 'Add a pack' }));
  await user.type(screen.getByLabelText(/Pack name/), 'Box');
  // This label is built from the pack's name, so the name has to be typed before the box can be
  // found by it.
  await user.type(screen.getByLabelText(/How many pc in each Box/), '12');
}

describe('the packs editor', () => {
  it('refuses a pack barcode equal to the product’s, sends nothing, and saves a pack of 12 once mended', async () => {
    const user = userEvent.setup();
    const { answered, answer } = gate();
    const save = vi.fn((_id: string, _packs: unknown) => answered);
    standIn({ saveProductPacks: save });
    await packsOfABox(user);
    // The same code that `tea` gives the product itself.
    await user.type(screen.getByLabelText(/Barcode of the Box/), '6291001000011');
    await user.click(screen.getByRole('button', { name: 'Save' }));
    // Looked up without waiting: the clash is found within the editor's own draft and needs no
    // answer from the engine.
    expect(screen.getByText('Another part of this product has this barcode.')).toBeTruthy();
    expect(save).not.toHaveBeenCalled();
    await user.clear(screen.getByLabelText(/Barcode of the Box/));
    await user.type(screen.getByLabelText(/Barcode of the Box/), '6291001000028');
    await user.dblClick(screen.getByRole('button', { name: 'Save' }));
    answer();
    await waitFor(() => expect(save).toHaveBeenCalledTimes(1));
    // The whole pack is compared, not just some fields. A new pack has a null `id`, the name typed
    // on an English screen fills both `name` and `nameEn`, and a price left blank goes as null in
    // both currencies.
    await waitFor(() =>
      expect(save).toHaveBeenCalledWith('p1', [
        {
          id: null,
          name: 'Box',
          nameAr: null,
          nameEn: 'Box',
          contains: 12,
          barcode: '6291001000028',
          sellPriceUsd: null,
          sellPriceSypCents: null,
          sellable: true,
        },
      ]),
    );
  });
});

describe('a pack’s two names', () => {
  it('renamed on an English screen keeps its Arabic name; a new pack takes the Arabic one suggested', async () => {
    resetTranslationForTests();
    // Stands in for the translation request. Only "Carton" gets an Arabic word; other text gets
    // null, so a suggestion seen on screen can only belong to the new pack.
    const asked = vi.spyOn(http, 'post').mockImplementation(async (_path, body) => ({
      status: 200,
      statusText: '',
      headers: {},
      data: { available: true, text: (body as { text: string }).text === 'Carton' ? 'كرتونة' : null },
      config: {},
    }));
    const user = userEvent.setup();
    const save = vi.fn((_id: string, _packs: unknown) => Promise.resolve());
    standIn({ saveProductPacks: save });
    // Has no English name, so the English screen shows the Arabic one in the name box.
    const box = { id: 'k1', level: 1, name: 'علبة', nameAr: 'علبة', nameEn: null, contains: 12, baseUnits: 12 };
    render(<PacksEditor product={tea({ packagings: [box] })} open onOpenChange={() => undefined} />, {
      wrapper: Lira,
    });
    // A function and not a stored list, because adding a pack brings in a second name box that an
    // earlier lookup would lack.
    const named = () => screen.getAllByLabelText(/Pack name/) as HTMLInputElement[];
    expect(named()[0]!.value).toBe('علبة');
    await user.clear(named()[0]!);
    await user.type(named()[0]!, 'Big box');
    await user.click(screen.getByRole('button', { name: 'Add a larger pack' }));
    await user.type(named()[1]!, 'Carton');
    // The label names both packs as they now stand, so it also shows that the rename to "Big box"
    // has reached the larger pack's row.
    await user.type(screen.getByLabelText(/How many Big box in each Carton/), '4');
    // The suggestion arrives some time after typing, so the test waits up to three seconds for it.
    // Saving earlier could send the new pack without its Arabic name.
    expect(await screen.findByText('كرتونة', {}, { timeout: 3000 })).toBeTruthy();
    await user.click(screen.getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(save).toHaveBeenCalledTimes(1));
    // In both packs `name` follows the Arabic name, while the text typed on the English screen
    // goes to `nameEn`.
    expect(save.mock.calls[0]![1]).toMatchObject([
      { id: 'k1', name: 'علبة', nameAr: 'علبة', nameEn: 'Big box' },
      { id: null, name: 'كرتونة', nameAr: 'كرتونة', nameEn: 'Carton' },
    ]);
    // The stored pack already has an Arabic name, so its new English one must not be sent off for
    // translation; a suggestion could replace the name being kept.
    expect(asked.mock.calls.map((c) => (c[1] as { text: string }).text)).not.toContain('Big box');
    asked.mockRestore();
  });
});

describe('the product sheet’s packs', () => {
  it.each([
    ['en', 'Carton of 40', '\u2068شدّة\u2069'],
    ['ar', 'كرتونة 40', 'شدّة'],
  ] as const)('names each pack in the %s screen’s language, else the other', (lang, carton, bundle) => {
    // A stock of 45 splits into one carton of 40 and one bundle of 5, hence the ": 1" expected for
    // each. The carton holds 8 bundles of 5, which is its 40 base units. The bundle has no English
    // name, so the English screen falls back to the Arabic one, set between Unicode isolate marks
    // to keep the text order right.
    const product = tea({
      stockLevel: 45,
      packagings: [
        { id: 'k1', level: 1, name: 'شدّة', nameAr: 'شدّة', contains: 5, baseUnits: 5 },
        {
          id: 'k2',
          level: 2,
          name: 'كرتونة ٤٠',
          nameAr: 'كرتونة ٤٠',
          nameEn: 'Carton of 40',
          contains: 8,
          baseUnits: 40,
        },
      ],
    });
    // Uses its own locale instead of `Lira`, since the language is what changes between the cases.
    render(
      <LocaleContext.Provider value={localeValue(lang)}>
        <ProductPacksView
          product={product}
          packs={product.packagings}
          packsLoading={false}
          canManage={false}
          onEditPacks={() => undefined}
        />
      </LocaleContext.Provider>,
    );
    const lines = [...document.querySelectorAll('p')].map((p) => p.textContent ?? '');
    // Both counts must stand in one paragraph; finding them in separate lines would not do.
    expect(lines.some((l) => l.includes(`${carton}: 1`) && l.includes(`${bundle}: 1`))).toBe(true);
    expect(screen.getAllByText(carton, { selector: 'b' })).toHaveLength(1);
    expect(lines.some((l) => l.startsWith(`${carton} =`) && l.includes(`× ${bundle}`))).toBe(true);
  });
});

describe('a pack barcode another product holds', () => {
  // A real `ApiError` this time, with the 409 body in its response, so the editor can read the
  // error code and barcode from it.
  const refusal = (data: Record<string, unknown>) =>
    new ApiError('Conflict', 'ERR_BAD_REQUEST', {}, { status: 409, statusText: '', headers: {}, data, config: {} });
  const taken = { errorCode: 'product_barcode_taken', error: 'هذا الباركود لمنتج آخر أو لعبوة منتج آخر.' };

  it.each([
    [
      'the engine names the code and its holder',
      { ...taken, barcode: '6210000000981', holder: { id: 'p9', nameAr: 'بسكويت', nameEn: 'Biscuits' } },
      'Another product has this barcode: "Biscuits".',
    ],
    ['the engine names the code alone', { ...taken, barcode: '6210000000981' }, 'Another product has this barcode.'],
  ])('is refused once, under its own box, when %s; a new code is sent again', async (_case, answer, words) => {
    const user = userEvent.setup();
    // The first save is refused and the second goes through, so the call count tells how many
    // presses were really sent.
    const save = vi.fn().mockRejectedValueOnce(refusal(answer)).mockResolvedValueOnce(undefined);
    standIn({ saveProductPacks: save });
    await packsOfABox(user);
    await user.type(screen.getByLabelText(/Barcode of the Box/), '6210000000981');
    await user.click(screen.getByRole('button', { name: 'Save' }));
    const said = await screen.findAllByText(words);
    expect(said).toHaveLength(1);
    // The refusal must sit inside the barcode box's own label, which ties it to the pack at fault.
    expect(said[0]!.closest('label')?.textContent).toContain('Barcode of the Box');
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.queryByText(taken.error)).toBeNull();
    // Saving again with the refused code unchanged sends nothing, so the count stays at 1.
    await user.click(screen.getByRole('button', { name: 'Save' }));
    expect(save).toHaveBeenCalledTimes(1);
    await user.clear(screen.getByLabelText(/Barcode of the Box/));
    await user.type(screen.getByLabelText(/Barcode of the Box/), '6291001000028');
    // Changing the code takes the refusal away before another save, since it spoke of the old
    // code.
    expect(screen.queryByText(words)).toBeNull();
    await user.click(screen.getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(save).toHaveBeenCalledTimes(2));
  });

  it('keeps any other refusal in the editor’s notice', async () => {
    const user = userEvent.setup();
    // The refusal names a code that no box holds, as this pack's barcode was left blank. With no
    // box to put it under, it has to show in the notice.
    standIn({ saveProductPacks: vi.fn().mockRejectedValueOnce(refusal({ ...taken, barcode: '6299999000012' })) });
    await packsOfABox(user);
    await user.click(screen.getByRole('button', { name: 'Save' }));
    expect((await screen.findByRole('alert')).textContent).toBeTruthy();
    expect(screen.queryByText(/Another product has this barcode/)).toBeNull();
  });
});

describe('a pack’s price, which is the whole shop’s', () => {
  const boxed = tea({
    packagings: [{ id: 'k1', level: 1, name: 'Box', contains: 12, baseUnits: 12, barcode: null, sellPriceUsd: 20 }],
  });
  it.each([
    ['an owner', 'Owner', null, false],
    ['a manager held to one branch', 'Manager', 'b2', true],
  ])('is %s’s to change: read-only with its reason when held', (_who, role, branch, held) => {
    // Set before rendering, so the editor sees the branch from its first draw.
    ownBranch = branch;
    render(
      <AuthContext.Provider value={{ isAuthenticated: true, role } as never}>
        <PacksEditor product={boxed} open onOpenChange={() => undefined} />
      </AuthContext.Provider>,
      { wrapper: Lira },
    );
    expect((screen.getByLabelText(/Price of the Box/) as HTMLInputElement).disabled).toBe(held);
    // `!!` turns the found element or null into a boolean, so one line checks both ways: the
    // reason is shown when the price is locked and absent when it is not.
    expect(!!screen.queryByText(/A pack's price holds in every branch/)).toBe(held);
  });
});

describe('a branch’s own low-stock line', () => {
  it.each([
    ['saves 4', 'Save', 4],
    ['hands it back to the product’s', "The product's", null],
  ] as const)('%s once for a double click', async (_, verb, line) => {
    const user = userEvent.setup();
    const { answered, answer } = gate();
    const save = vi.fn((_b: string, _p: string, _line: number | null) => answered);
    standIn({ saveLowStockThreshold: save });
    const branch = { id: 'b2', name: 'Mezzeh', nameAr: 'المزة', active: true };
    render(<BranchLowStockLine branch={branch} name="Mezzeh" productId="p1" own={6} />, { wrapper: Lira });
    // The button and the text box share this name, so the lookups tell them apart by role.
    await user.click(screen.getByRole('button', { name: 'Low-stock line in Mezzeh' }));
    const box = await screen.findByRole('textbox', { name: 'Low-stock line in Mezzeh' });
    await user.clear(box);
    // Typed in both cases. When the line is handed back to the product, the 4 must be ignored and
    // null sent instead.
    await user.type(box, '4');
    await user.dblClick(screen.getByRole('button', { name: verb }));
    // Checked while the write is still waiting, which is when a second press could slip through.
    expect(save).toHaveBeenCalledTimes(1);
    answer();
    await waitFor(() => expect(screen.queryByRole('textbox', { name: 'Low-stock line in Mezzeh' })).toBeNull());
    // Comparing the whole list of calls checks the count again. The branch id comes first here and
    // the product id second, the reverse of the branch price write above.
    expect(save.mock.calls).toEqual([['b2', 'p1', line]]);
  });
});
