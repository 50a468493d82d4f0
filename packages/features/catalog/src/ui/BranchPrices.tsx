// The price each active branch sells a product at, and the small editor that
// sets or clears a branch's own price.
import { Pencil } from 'lucide-react';
import { useId, useState } from 'react';
import { heldBranchOf, invalidate, serverFailure, useAccountBranchId, useAuth, type Failure } from '@nolva/api-client';
import { useLocale, useT } from '@nolva/i18n';
import { Button, FailureNotice, MoneyBox, Popover, PopoverContent, PopoverTrigger, useOnePress } from '@nolva/kit';
import { MoneyCents, useFmt, useToast } from '@nolva/ui';
import { CostCurrencyToggle, branchName, useSeveralBranches } from '@nolva/stock-entry';
import { useDeleteBranchPrice, useSaveBranchPrice } from '../application/catalogueActions';
import { useBranchList, useBranchPrices } from '../application/productResources';
import { usePriceEntry } from '../application/usePriceEntry';
import type { BranchPrice } from '../data/productCalls';
import { branchPriceProblem, readBranchRow, shownBranches } from '../domain/branchPrices';
import { startingCurrency } from '../domain/priceEntry';
import type { CatalogueProduct } from '../domain/records';
import { usableRate } from '../domain/typedPrices';
import { SheetSection } from '@nolva/shell';

/** The branch a person is held to; none for an owner or admin, or a token with no branch. */
export function useOwnBranchId(): string | null {
  return heldBranchOf(useAuth(), useAccountBranchId());
}

/**
 * Joins two separately loaded lists, the branches and this product's own prices, by branch id. A
 * branch without a price row is shown as selling at the shop price. Prices that failed to load
 * show the failure only when no earlier data is held; otherwise the rows stay up. `canManage`
 * decides whether the pencil and its editor are drawn at all.
 */
export function BranchPrices({ product, canManage }: { product: Pick<CatalogueProduct, 'id'>; canManage: boolean }) {
  const t = useT();
  const { lang } = useLocale();
  const several = useSeveralBranches();
  const own = useOwnBranchId();
  const list = useBranchList(several);
  const prices = useBranchPrices(product.id, several);
  // Holds one branch id and not a flag per row, so at most one editor is open at a time.
  const [editing, setEditing] = useState<string | null>(null);
  // The early returns stand after all the hooks, since React needs the same hooks to run in the
  // same order on every render.
  if (!several) return null;
  const all = (list.data ?? []).map(readBranchRow);
  // Asked with null in place of `own`, so the section is dropped by looking at the whole shop's
  // branches and not at the person's own. Until the list has arrived this is skipped, which lets
  // the loading line show.
  if (list.data && shownBranches(all, null).length === 0) return null;
  const rows = shownBranches(all, own);
  // Null covers both a branch with no own price and prices not yet loaded. It reaches the editor
  // as `current`, where it disables the button that clears the price.
  const priceOf = (id: string): BranchPrice | null => prices.data?.find((p) => p.branchId === id) ?? null;
  return (
    <SheetSection title={t('أسعار الفروع', 'Branch prices')}>
      <p className="text-xs text-muted-fg">
        {own
          ? t(
              'تحدّد هنا سعر هذا المنتج في فرعك. سعر المتجر يغيّره المالك أو مدير النظام.',
              'Set this product’s price at your branch here. The owner or an admin changes the shop price.',
            )
          : t('الفرع الذي بلا سعر خاص يبيع بسعر المتجر.', 'A branch with no price of its own sells at the shop price.')}
      </p>
      {prices.status === 'error' && !prices.data && prices.failure ? (
        <FailureNotice failure={prices.failure} />
      ) : (!list.data || !prices.data) && (list.status === 'loading' || prices.status === 'loading') ? (
        <p aria-busy="true" className="text-sm text-muted-fg">
          {t('جارٍ التحميل…', 'Loading…')}
        </p>
      ) : (
        <ul className="flex flex-col gap-1" data-testid="branch-prices">
          {rows.map((b) => {
            const name = branchName(b, lang);
            const price = priceOf(b.id);
            return (
              <li key={b.id} className="flex items-center justify-between gap-2 text-sm" data-branch={b.id}>
                <span>{name}</span>
                <span className="flex items-center gap-1">
                  {price ? (
                    <MoneyCents usd={price.sellPriceUsd} sypCents={price.sellPriceSypCents} className="font-semibold" />
                  ) : (
                    <span className="text-muted-fg">{t('سعر المتجر', 'Shop price')}</span>
                  )}
                  {canManage && (
                    <Popover open={editing === b.id} onOpenChange={(o) => setEditing(o ? b.id : null)}>
                      <PopoverTrigger asChild>
                        <Button variant="ghost" size="icon-sm" aria-label={t(`سعر ${name}`, `Price at ${name}`)}>
                          <Pencil aria-hidden />
                        </Button>
                      </PopoverTrigger>
                      <PopoverContent className="w-72">
                        <BranchPriceEditor
                          productId={product.id}
                          branchId={b.id}
                          branchName={name}
                          current={price}
                          onDone={() => setEditing(null)}
                        />
                      </PopoverContent>
                    </Popover>
                  )}
                </span>
              </li>
            );
          })}
        </ul>
      )}
    </SheetSection>
  );
}

/**
 * Edits one branch's price as typed text in one of two currencies. `usePriceEntry` holds the text
 * and gives back the dollar and pound figures, `branchPriceProblem` judges the text, and `run`
 * carries out either a save or a clear. `current` supplies the starting figures; null starts with
 * none. The parent closes the popover through `onDone`.
 */
export function BranchPriceEditor({
  productId,
  branchId,
  branchName: name,
  current,
  onDone,
}: {
  productId: string;
  branchId: string;
  branchName: string;
  current: BranchPrice | null;
  onDone: () => void;
}) {
  const t = useT();
  const id = useId();
  const toast = useToast();
  const fmt = useFmt();
  const { exchangeRate, defaultCurrency } = useLocale();
  // Null when there is no rate to convert by. The currency switch is then left out, and the same
  // null is passed to the choice of starting currency.
  const rate = usableRate(exchangeRate);
  const entry = usePriceEntry({
    initialUsd: current?.sellPriceUsd ?? null,
    initialSypCents: current?.sellPriceSypCents ?? null,
    rate,
    startIn: startingCurrency(defaultCurrency, rate),
    usdPlaces: 2,
  });
  const save = useSaveBranchPrice();
  const clear = useDeleteBranchPrice();
  const { busy: saving, run: runOnce } = useOnePress();
  const [failure, setFailure] = useState<Failure | null>(null);
  // Judged on the text and currency as they stand, on every render, so switching currency judges
  // the same box afresh.
  const problem = branchPriceProblem(t, entry.text, entry.currency);

  // Shared by saving and clearing: the caller passes the write as a function, which is not started
  // until `runOnce` lets the press through, and the title to show when it succeeds. A rejected
  // write skips the toast, the reload and `onDone`, so the editor stays open with its text and
  // shows the failure.
  const run = async (write: () => Promise<void>, title: string) => {
    await runOnce(async () => {
      setFailure(null);
      try {
        await write();
        toast.showSuccess(title);
        // The product lists are marked stale along with the branch prices. This comes before
        // `onDone`, which closes the editor.
        invalidate('branch-prices', 'products');
        onDone();
      } catch (err) {
        setFailure(serverFailure(err, t('تعذّر حفظ السعر.', 'The price was not saved.')));
      }
    });
  };

  const usd = entry.usd;
  // Zero is not a way to remove a price: a typed 0 gives `usd > 0` false and Save stays disabled.
  // Going back to the shop price is the other button's work, which deletes the branch's row. An
  // empty or unreadable box has a null `usd` or a problem and is held back too.
  const canSave = !saving && problem === null && usd !== null && usd > 0;
  return (
    <form
      className="flex flex-col gap-2"
      onSubmit={(e) => {
        // Without this the browser would submit the form itself and reload the page.
        e.preventDefault();
        // Inside the product form the popover's submit would reach it through the portal.
        e.stopPropagation();
        // The submit handler checks this itself and does not lean on the button alone. Both the
        // dollar figure and the pound cents from the same entry are sent.
        if (canSave)
          void run(
            () => save(productId, branchId, { sellPriceUsd: usd, sellPriceSypCents: entry.sypCents }),
            t(`حُفظ سعر ${name}`, `${name}'s price saved`),
          );
      }}
    >
      <div className="flex items-center justify-between gap-2">
        <label htmlFor={id} className="text-sm font-medium">
          {t(`سعر البيع في ${name}`, `Selling price at ${name}`)}
        </label>
        {rate !== null && (
          <CostCurrencyToggle
            value={entry.currency}
            onChange={entry.setCurrency}
            label={t('عملة السعر', 'The price’s currency')}
          />
        )}
      </div>
      <MoneyBox
        id={id}
        local={entry.currency === 'SYP'}
        before={<span className="text-sm text-muted-fg">{entry.currency === 'SYP' ? fmt.sign() : '$'}</span>}
        value={entry.text}
        aria-invalid={problem !== null || undefined}
        onChange={entry.setText}
      />
      {problem && (
        <p role="alert" className="text-xs text-danger">
          {problem}
        </p>
      )}
      {failure && <FailureNotice failure={failure} />}
      <div className="flex justify-between gap-2">
        <Button
          type="button"
          variant="ghost"
          size="sm"
          disabled={saving || !current}
          onClick={() =>
            void run(() => clear(productId, branchId), t(`يبيع ${name} بسعر المتجر`, `${name} sells at the shop price`))
          }
        >
          {t('سعر المتجر', 'Shop price')}
        </Button>
        <Button type="submit" variant="outline" size="sm" disabled={!canSave}>
          {t('حفظ', 'Save')}
        </Button>
      </div>
    </form>
  );
}
