// Adds a product or changes one. A new product may start from the shared
// master list (names, category, barcodes; never prices). The form checks its
// fields, asks the engine once per submit whether the name or barcode is taken,
// and keeps everything typed through a refusal or a failure.
import { useId, useRef, useState, type FormEvent } from 'react';
import { hasOwnOtherName, serverFailure, useOtherName, type Failure } from '@nolva/api-client';
import { useStockBranch } from '@nolva/stock-entry';
import { useLocale, useT } from '@nolva/i18n';
import { Button, FailureNotice, cn, useRetryKeys, useOnePress } from '@nolva/kit';
import { NameField, lazyPart, useToast } from '@nolva/ui';
import { useCreateProduct, useFindProductClash, useUpdateProduct } from '../application/catalogueActions';
import { saveProduct } from '../application/saveProduct';
import { useMasterListFill } from '../application/useMasterListFill';
import { useProductPrices } from '../application/useProductPrices';
import { invalidateCatalogue } from '../data/stockLevelsApi';
import type { CategoryEntry } from '../domain/categories';
import { productNotSaved, productSavedNotice } from '../domain/productHints';
import {
  NO_CLASH,
  formProblems,
  needsOpeningBranch,
  productFieldsOf,
  shownProblems,
  startFormValues,
  type ProductClashSeen,
  type ProductFormValues,
} from '../domain/productForm';
import type { CatalogueProduct } from '../domain/records';
import { usableRate } from '../domain/typedPrices';
import { BranchPrices, useOwnBranchId } from './BranchPrices';
import { CategoryDialog } from './CategoryDialog';
import { MasterBarcodeMatch, MasterListStart } from './MasterListStart';
import { ProductBarcodeField } from './ProductBarcodeField';
import { ProductCategoryField } from './ProductCategoryField';
import { ProductPriceFields } from './ProductPriceFields';
import { ProductStockFields } from './ProductStockFields';
import { ProductUnitField } from './ProductUnitField';
import { SheetSection } from '@nolva/shell';
import { useOnceOpened } from '@nolva/shell/sheets';

// The barcode's holder opens in a sheet of its own over the form; loaded on first use.
const HolderSheet = lazyPart(() => import('./ProductSheet').then((m) => m.ProductSheetHereOpen));

/**
 * What the form needs from the sheet or page around it. The form saves by itself and reports the
 * saved id; what happens after that is the caller's business.
 */
export interface ProductFormProps {
  /**
   * Null means a new product. That choice decides the labels, the master list, the opening stock
   * and whether the price can be locked.
   */
  product: CatalogueProduct | null;
  /**
   * Read once, when the form is set up. Changing it later does not touch the barcode box.
   */
  initialBarcode?: string;
  /**
   * Also watched for a category that was just added: it can be chosen once this map holds its id.
   */
  categories: ReadonlyMap<string, CategoryEntry>;
  onCancel: () => void;
  onSaved: (id: string) => void;
}

/**
 * The form is set up afresh only for another product (or a new one): a
 * background reload of the same product must not wipe what is being typed.
 */
export function ProductForm(props: ProductFormProps) {
  // A change of key makes React drop the body with all its state, the last clash and failure
  // included. Going from product 'a' to a new one changes the key from 'a' to 'new' and starts
  // clean. A reload under the same id keeps the state while the product prop itself still moves
  // on.
  return <ProductFormBody key={props.product?.id ?? 'new'} {...props} />;
}

/**
 * Holds what is typed and works out everything else on each render: the problems from the values,
 * the part of them to show, and whether submitting is blocked. Submit gathers the names and prices
 * into fields and hands them to saveProduct, whose answer is either a clash, which goes back into
 * the problems, or the saved id.
 */
function ProductFormBody({ product, initialBarcode = '', categories, onCancel, onSaved }: ProductFormProps) {
  const t = useT();
  const { lang, exchangeRate, defaultCurrency, numeralSystem } = useLocale();
  const toast = useToast();
  const id = useId();
  const isNew = product === null;
  const rate = usableRate(exchangeRate);
  // The initialiser runs on the first render alone, which is what keeps a reloaded product from
  // overwriting the boxes.
  const [values, setValues] = useState<ProductFormValues>(() => startFormValues(product, initialBarcode, lang));
  // Price and cost live in their own hook and not in values, so the checks and the save below are
  // given them separately.
  const { price, cost } = useProductPrices(product, rate, defaultCurrency);
  // Turns true at the first submit and stays so. shownProblems uses it to decide which problems
  // may already be seen.
  const [tried, setTried] = useState(false);
  const { busy: saving, run: runOnce } = useOnePress();
  // Called at the form's level and not inside submit, so an attempt after a failure goes through
  // the same keys as the first.
  const keys = useRetryKeys();
  const [failure, setFailure] = useState<Failure | null>(null);
  // What the last submit learned about a taken name or barcode. The two change handlers below
  // clear each half once its box no longer holds the refused value.
  const [clash, setClash] = useState<ProductClashSeen>(NO_CLASH);
  // Kept here and not in the stock section, because a refused submit has to be able to open it.
  const [stockOpen, setStockOpen] = useState(false);
  const [addingCategory, setAddingCategory] = useState(false);
  // The id of a category the dialog has saved but the categories map may not hold yet.
  const [awaitedCategory, setAwaitedCategory] = useState<string | null>(null);
  const [holderOpen, setHolderOpen] = useState<string | null>(null);
  // Keeps the lazy sheet from being loaded until a holder is first opened. After closing,
  // holderOpen is null again, so the sheet must accept a null id.
  const holderMounted = useOnceOpened(holderOpen !== null);
  const own = useOwnBranchId();
  const sb = useStockBranch(null);
  const create = useCreateProduct();
  const update = useUpdateProduct();
  const findClash = useFindProductClash();
  const storedNames = { ar: product?.nameAr ?? '', en: product?.nameEn ?? '' };
  // A name of the product's own in the other language is never replaced; every save sends it back.
  const offersOther = isNew || !hasOwnOtherName(storedNames, lang);
  // The stored name in the language not on screen: with lang 'en' it is the Arabic one. Blank or
  // missing becomes null, so that the ?? chain in submit and the save see "no name" and not an
  // empty string.
  const storedOther = (lang === 'en' ? storedNames.ar : storedNames.en).trim() || null;
  // Merges into the latest values and not into those of this render, so two changes made in one
  // event both survive.
  const set = (change: Partial<ProductFormValues>) => setValues((v) => ({ ...v, ...change }));
  // A category just added is chosen as soon as the categories hold it.
  if (awaitedCategory !== null && categories.has(awaitedCategory)) {
    // State is set during render here, which React allows for a component's own state: it renders
    // again at once. Clearing the awaited id is what makes the condition false on that next pass;
    // without it the form would loop.
    setAwaitedCategory(null);
    set({ categoryId: awaitedCategory });
  }
  // A ref on the wrapper and not on the input; the barcode box's Enter handler looks up the input
  // inside it.
  const nameRef = useRef<HTMLDivElement>(null);
  const searchRef = useRef<HTMLInputElement>(null);
  const barcodeRef = useRef<HTMLInputElement>(null);
  const priceRef = useRef<HTMLInputElement>(null);
  // The hook writes into the form through the same set as the boxes do.
  const master = useMasterListFill({
    isNew,
    lang,
    values,
    set,
    categories,
    // Wrapped in functions so that the ref is read when focus is wanted; during the first render
    // it is still null.
    focusPrice: () => priceRef.current?.focus(),
    focusSearch: () => searchRef.current?.focus(),
  });
  const { fill, lookup } = master;
  // The other-language name from the master list holds just while the name is exactly as it was
  // filled. One changed letter makes this null, and the suggestion below takes over, so an edited
  // name is not saved with the translation of the old one.
  const filledOther = fill?.other && fill.other.name === values.name ? fill.other.other : null;
  // Switched off when the product has its own other name or the master list has given one, so the
  // two sources never compete.
  const suggestion = useOtherName(values.name, 'product', offersOther && filledOther === null);

  // Worked out afresh on every render, with the clash fed in beside the typed values, so a taken
  // name is treated like any other problem.
  const problems = formProblems(t, values, {
    isNew,
    priceUsd: price.usd,
    costUsd: cost.usd,
    costText: cost.text,
    clash,
    numerals: numeralSystem,
  });
  // What may be seen is kept apart from what blocks: blocked below counts every problem, so a form
  // can be refused before anything is marked.
  const shown = shownProblems(problems, tried, values.barcode);
  // A branch matters just for a new product whose opening stock needs one; editing never asks for
  // it here.
  const branchMissing = isNew && needsOpeningBranch(values) && sb.missing;
  const blocked = Object.keys(problems).length > 0 || branchMissing;
  // Someone tied to a branch cannot change the price of an existing product in this form, but can
  // still set one while adding.
  const priceLocked = !isNew && own !== null;

  // The opening focus: the name when handed a barcode, else the list's search on a narrow screen, else the barcode.
  // The sheet focuses the marked box as it opens, so a box the person has gone to is never taken from them.
  const [opening] = useState<'name' | 'search' | 'barcode' | null>(() => {
    // An existing product opens with no box marked for focus.
    if (!isNew) return null;
    if (initialBarcode) return 'name';
    // The width is read once, as the form is set up: 767 pixels counts as narrow and 768 as wide.
    // Resizing later does not move the focus.
    return window.innerWidth <= 767 ? 'search' : 'barcode';
  });

  // The steps run in order: mark the form as tried, stop on any problem, settle the other name,
  // then save. Values are not cleared on any path, so a refusal or failure leaves the boxes as
  // typed.
  const submit = async (e: FormEvent) => {
    e.preventDefault();
    // Set before the blocked check, so that a refused press is also what brings the problems into
    // view.
    setTried(true);
    if (blocked) {
      // These problems sit in the stock section, which may be folded; opening it keeps the reason
      // for the refusal from staying hidden.
      if (problems.lowStock || problems.opening || branchMissing) setStockOpen(true);
      return;
    }
    // Nothing is sent without a selling price, and past this line price.usd is known to be a
    // number.
    if (price.usd === null) return;
    // The first that is not null wins: the master list's name, then the suggestion, then the
    // stored name. When the product has a name of its own in the other language, the stored one is
    // sent back untouched.
    const other = offersOther ? (filledOther ?? suggestion.resolve() ?? storedOther) : storedOther;
    const fields = productFieldsOf(values, lang, other, {
      priceUsd: price.usd,
      priceSypCents: price.sypCents,
      costUsd: cost.usd,
      costSypCents: cost.sypCents,
    });
    await runOnce(async () => {
      // Clears the last notice first, so an old failure does not stand beside a new attempt.
      setFailure(null);
      try {
        const calls = { findProductClash: findClash, createProduct: create, updateProduct: update };
        const saved = await saveProduct(calls, { product, values, fields, lang, branchId: sb.branchId, keys });
        // A clash comes back as a result and not as an error. Storing it makes the next render's
        // problems include it, and the form stays open with no success toast.
        if ('clash' in saved) {
          setClash(saved.clash);
          return;
        }
        const notice = productSavedNotice(t, product !== null, values.name.trim());
        toast.showSuccess(notice.title, notice.detail);
        // Comes before onSaved, so the catalogue is already invalidated when the caller moves on.
        invalidateCatalogue();
        onSaved(saved.savedId);
      } catch (err) {
        // Any throw inside the try ends here as a notice above the buttons, with words that differ
        // for adding and editing.
        setFailure(serverFailure(err, productNotSaved(t, product !== null)));
      }
    });
  };

  return (
    <>
      <form
        className="flex flex-col"
        noValidate
        onSubmit={(e) => void submit(e)}
        aria-label={isNew ? t('منتج جديد', 'New product') : t('تعديل المنتج', 'Edit the product')}
      >
        <SheetSection title={t('المنتج', 'The product')}>
          <p className="text-xs text-muted-fg">
            {t('الحقول المعلَّمة بنجمة مطلوبة.', 'Fields marked with a star are required.')}
          </p>
          {isNew && (
            <MasterListStart
              id={id}
              filled={fill !== null}
              onStartOver={master.startOver}
              search={master.search}
              onSearch={master.typeSearch}
              hits={master.hits}
              onPick={(m) => master.fillFrom(m, true)}
              searchRef={searchRef}
              opening={opening === 'search'}
            />
          )}
          <div ref={nameRef} data-autofocus={opening === 'name' || undefined}>
            <NameField
              id={`${id}-name`}
              label={t('اسم المنتج', 'Product name')}
              description={t('كما يُطبع على الإيصال.', 'As it prints on the receipt.')}
              required
              value={values.name}
              onChange={(name) => {
                set({ name });
                // Compared trimmed and in lower case, the form in which the clash keeps the name.
                // With 'tea' refused, 'Tea ' keeps the clash and 'Tea 2' clears it. Returning the
                // same object tells React that nothing changed.
                setClash((c) => (c.name !== null && name.trim().toLowerCase() !== c.name ? { ...c, name: null } : c));
              }}
              other={offersOther ? (filledOther ?? suggestion.other) : null}
              invalid={!!shown.name}
              error={shown.name}
            />
          </div>
          <div className="grid gap-3 sm:grid-cols-2">
            <ProductUnitField id={`${id}-unit`} isNew={isNew} value={values.unit} onChange={(unit) => set({ unit })} />
            <ProductBarcodeField
              id={`${id}-barcode`}
              inputRef={barcodeRef}
              opening={opening === 'barcode'}
              value={values.barcode}
              error={shown.barcode}
              holder={shown.barcodeHolder}
              onChange={(barcode) => {
                set({ barcode });
                // The master list's match belonged to the barcode before this keystroke, so it is
                // dropped and not offered for a different code.
                master.forgetLookup();
                // Barcodes are compared exactly, unlike names. The holder goes with the barcode,
                // since it names the product that has the refused code.
                setClash((c) =>
                  c.barcode !== null && barcode !== c.barcode ? { ...c, barcode: null, holder: null } : c,
                );
              }}
              onEnter={() => {
                // Enter carries on to the next box that matters: the price once there is a name,
                // otherwise the name.
                if (values.name.trim() !== '') priceRef.current?.focus();
                else nameRef.current?.querySelector('input')?.focus();
              }}
              onScan={(code) => set({ barcode: code })}
              onOpenHolder={setHolderOpen}
            />
          </div>
          {isNew && lookup !== undefined && !fill && (
            <MasterBarcodeMatch found={lookup} onUse={(m) => master.fillFrom(m, false)} />
          )}
          <ProductCategoryField
            id={`${id}-category`}
            isNew={isNew}
            categories={categories}
            value={values.categoryId}
            onChange={(categoryId) => set({ categoryId })}
            error={shown.category}
            onAdd={() => setAddingCategory(true)}
          />
        </SheetSection>
        <ProductPriceFields
          id={id}
          price={price}
          cost={cost}
          rate={rate}
          priceLocked={priceLocked}
          filled={fill !== null}
          errors={shown}
          priceRef={priceRef}
        />

        {product && <BranchPrices product={product} canManage />}
        <ProductStockFields
          id={id}
          isNew={isNew}
          values={values}
          set={set}
          errors={shown}
          open={stockOpen}
          onOpenChange={setStockOpen}
          sb={sb}
          tried={tried}
        />

        {failure && <FailureNotice failure={failure} className="mt-3" />}
        <div className={cn('sticky bottom-0 mt-3 flex justify-end gap-2 border-t border-border bg-surface py-3')}>
          <Button type="button" variant="ghost" onClick={onCancel}>
            {t('إلغاء', 'Cancel')}
          </Button>
          <Button type="submit" disabled={saving}>
            {saving
              ? t('جارٍ الحفظ…', 'Saving…')
              : isNew
                ? t('إضافة المنتج', 'Add product')
                : t('حفظ التعديلات', 'Save changes')}
          </Button>
        </div>
      </form>
      {/* Outside the form: a dialog's submit would otherwise bubble into it through the portal. */}
      <CategoryDialog
        target={addingCategory ? { mode: 'new', parentId: null } : null}
        tree={categories}
        onOpenChange={(o) => !o && setAddingCategory(false)}
        onSaved={setAwaitedCategory}
      />
      {holderMounted && <HolderSheet id={holderOpen} close={() => setHolderOpen(null)} />}
    </>
  );
}
