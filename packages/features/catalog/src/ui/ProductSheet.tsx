// The side sheet of one product: its view, the form in place to edit it, and
// the same form for a new product. Three hosts open it.
import { Archive, ArchiveRestore, PackageSearch, Pencil } from 'lucide-react';
import { useMemo, useState } from 'react';
import { MovementDialogHere } from './slots';
import { useLocale, useT } from '@nolva/i18n';
import { Button, DetailSheet, EmptyState, LoadFailure, Skeleton, StatusPill, useIsManagement } from '@nolva/kit';
import { IdentText } from '@nolva/ui';
import { useCategories, useProduct } from '../application/useCatalogue';
import { categoryIndex, type CategoryEntry } from '../domain/categories';
import { otherLanguageName, productName } from '../domain/names';
import type { CatalogueProduct } from '../domain/records';
import { PacksEditor } from './PacksEditor';
import { ProductForm } from './ProductForm';
import { ArchiveDialog } from './ProductTools';
import { ProductView } from './ProductView';

export interface ProductSheetProps {
  /**
   * Null closes the sheet unless `creating` is set.
   */
  id: string | null;
  /**
   * Takes precedence over `id`: the sheet shows the empty form even if an id is also given.
   */
  creating: boolean;
  /**
   * A product the host already holds. When given, it is shown directly and the fetch by id is
   * skipped.
   */
  row?: CatalogueProduct | null;
  categories: ReadonlyMap<string, CategoryEntry>;
  canManage: boolean;
  /**
   * Prefills the form for a new product and is not read in the other modes.
   */
  newBarcode?: string;
  onClose: () => void;
  onCreated: (id: string) => void;
}

/**
 * Worked out afresh on each render and never stored, so it cannot disagree with the id, the
 * fetched data or the editing state. `missing` covers loading, a failed load and a product that
 * does not exist.
 */
type Mode = 'create' | 'edit' | 'view' | 'missing';

export function ProductSheet({
  id,
  creating,
  row = null,
  categories,
  canManage,
  newBarcode = '',
  onClose,
  onCreated,
}: ProductSheetProps) {
  const t = useT();
  const { lang } = useLocale();
  // Hooks must run on every render, so the fetch is turned off by option, not by a condition
  // around the call.
  const fetched = useProduct(id, { skip: !!row });
  // Holds the id being edited instead of a flag. When the sheet moves from p1 to p2, the
  // comparison with `id` fails and p2 opens in view mode with no effect needed to reset anything.
  const [editingFor, setEditingFor] = useState<string | null>(null);
  // The three dialogs keep their open state here because they are drawn beside the sheet's
  // content, not inside the view that opens them.
  const [archiveOpen, setArchiveOpen] = useState(false);
  const [packsOpen, setPacksOpen] = useState(false);
  const [movementOpen, setMovementOpen] = useState(false);
  // The last product shown, needed only while the sheet is closing.
  const [last, setLast] = useState<CatalogueProduct | null>(null);
  const open = id !== null || creating;
  // Setting state during render makes React render again at once, before painting. The comparison
  // is what stops the loop, so `current` must keep its identity between renders while the data is
  // unchanged.
  const current = row ?? fetched.data ?? null;
  // A sheet sliding shut keeps the product it showed instead of going blank.
  if (current && current !== last) setLast(current);
  // `last` is used only when the sheet is closed. While it is open on a new id that is still
  // loading, `product` stays null, so the previous product is not shown under the new id.
  const product = current ?? (!open ? last : null);
  // The id changing ends the editing.
  const editing = editingFor !== null && editingFor === id;
  // Editing needs `current`, not `product`, so the form is never filled from the remembered
  // `last`. A sheet closed with id null therefore slides shut in view mode.
  const mode: Mode = creating ? 'create' : editing && current ? 'edit' : product ? 'view' : 'missing';
  // Undefined means the packs did not come with this product; an empty list counts as known and
  // causes no second read.
  const needsPacks = open && !!product && product.packagings === undefined;
  // Reads the full product by id to get the packs that a host's row may lack, while the rest of
  // the view already shows from the row.
  const withPacks = useProduct(product?.id ?? null, { skip: !needsPacks });
  // Stays undefined until either source has the packs. The view receives it as it is, and the
  // packs editor gets the field only once it is known.
  const packs = product?.packagings ?? withPacks.data?.packagings;

  // Closing while editing only returns to the view, and a second close shuts the sheet. Requests
  // to open are ignored, since `id` and `creating` alone decide that.
  const requestClose = (next: boolean) => {
    if (next) return;
    if (mode === 'edit') setEditingFor(null);
    else onClose();
  };

  const name = product ? productName(product, lang) : '';
  // Undefined both for a product with no category and for an id missing from the map, and the
  // description then says there is none.
  const category = product?.categoryId ? categories.get(product.categoryId) : undefined;
  // The view joins the other-language name and the category path with a dot, and the filter drops
  // an empty name so no stray separator is left. Edit and missing modes have no description.
  const description =
    mode === 'create'
      ? t(
          'يُعطى الرمز (SKU) عند الحفظ من تصنيفه، ويظهر على الصناديق بعد مزامنتها.',
          'The SKU is assigned from the category when you save; tills see the product after they sync.',
        )
      : mode === 'view' && product
        ? [otherLanguageName(product, lang), category?.path ?? t('بلا تصنيف', 'No category')]
            .filter(Boolean)
            .join(' · ')
        : undefined;
  // Says the product was not found only when the load finished with null. While loading or after a
  // failure it falls back to the plain word, since the product may well exist.
  const title =
    mode === 'create'
      ? t('منتج جديد', 'New product')
      : mode === 'edit'
        ? t(`تعديل «${name}»`, `Edit "${name}"`)
        : mode === 'view'
          ? name
          : fetched.status === 'ready' && fetched.data === null
            ? t('منتج غير موجود', 'Product not found')
            : t('منتج', 'Product');

  return (
    <DetailSheet
      open={open}
      onOpenChange={requestClose}
      title={title}
      description={description}
      meta={
        mode === 'view' && product ? (
          <>
            {product.sku && <IdentText>{product.sku}</IdentText>}
            {product.barcode && <IdentText>{product.barcode}</IdentText>}
            {!product.active && (
              <StatusPill tone="neutral" icon={<Archive aria-hidden className="size-3.5" />}>
                {t('مؤرشف', 'Archived')}
              </StatusPill>
            )}
          </>
        ) : undefined
      }
      actions={
        mode === 'view' && product && canManage ? (
          <>
            <Button type="button" size="sm" onClick={() => setEditingFor(id)}>
              <Pencil aria-hidden />
              {t('تعديل', 'Edit')}
            </Button>
            <Button type="button" size="sm" variant="outline" onClick={() => setArchiveOpen(true)}>
              {product.active ? <Archive aria-hidden /> : <ArchiveRestore aria-hidden />}
              {product.active ? t('أرشفة', 'Archive') : t('إعادة إلى الكتالوج', 'Restore')}
            </Button>
          </>
        ) : undefined
      }
    >
      {mode === 'create' && (
        <ProductForm
          product={null}
          initialBarcode={newBarcode}
          categories={categories}
          onCancel={onClose}
          onSaved={onCreated}
        />
      )}
      {mode === 'edit' && current && (
        <ProductForm
          product={current}
          categories={categories}
          onCancel={() => setEditingFor(null)}
          onSaved={() => setEditingFor(null)}
        />
      )}
      {mode === 'view' && product && (
        <ProductView
          product={product}
          packs={packs}
          packsLoading={needsPacks && withPacks.status === 'loading'}
          canManage={canManage}
          onStockMovement={() => setMovementOpen(true)}
          onEditPacks={() => setPacksOpen(true)}
        />
      )}
      {mode === 'missing' && (
        <div aria-busy={fetched.status === 'loading' || undefined}>
          {fetched.status === 'error' && fetched.failure ? (
            <LoadFailure failure={fetched.failure} onRetry={fetched.reload} />
          ) : fetched.status === 'loading' || !open ? (
            <div className="flex flex-col gap-3">
              <Skeleton className="h-16 w-full" />
              <Skeleton className="h-16 w-full" />
              <Skeleton className="h-16 w-full" />
            </div>
          ) : (
            <EmptyState
              tone="neutral"
              icon={<PackageSearch aria-hidden />}
              title={t('لم يُعثر على هذا المنتج.', 'This product was not found.')}
              body={t('ربما حُذف، أو أن الرابط لمتجر آخر.', 'It may have been removed, or the link is to another shop.')}
            />
          )}
        </div>
      )}
      {canManage && product && (
        <>
          <ArchiveDialog rows={[product]} open={archiveOpen} onOpenChange={setArchiveOpen} restore={!product.active} />
          <PacksEditor
            product={{ ...product, ...(packs ? { packagings: packs } : {}) }}
            open={packsOpen}
            onOpenChange={setPacksOpen}
          />
          <MovementDialogHere product={product} open={movementOpen} onOpenChange={setMovementOpen} />
        </>
      )}
    </DetailSheet>
  );
}

/**
 * The empty fallback is made inside the memo, so it does not count as a changed input on each
 * render. Until the categories arrive the map is empty, and a change of language rebuilds it.
 */
function useCategoryIndex(): ReadonlyMap<string, CategoryEntry> {
  const { lang } = useLocale();
  const categories = useCategories();
  return useMemo(() => categoryIndex(categories.data ?? [], lang), [categories.data, lang]);
}

/** The sheet as `ProductSheetHere` opens it, over whatever page carries the `product` key. */
export function ProductSheetHereOpen({ id, close }: { id: string | null; close: () => void }) {
  const categories = useCategoryIndex();
  // Decides whether the edit and archive buttons and the dialogs behind them are drawn at all.
  const canManage = useIsManagement();
  return (
    <ProductSheet
      id={id}
      creating={false}
      row={null}
      categories={categories}
      canManage={canManage}
      onClose={close}
      onCreated={close}
    />
  );
}

/** A smaller sheet holding only the form for a new product. */
export function NewProductSheet({
  open,
  onOpenChange,
  categories,
  initialBarcode = '',
}: {
  /**
   * The form exists only while this is true, so each opening starts from a fresh form.
   */
  open: boolean;
  /**
   * Called with false both on cancel and after saving; the new product's id is not passed to the
   * host.
   */
  onOpenChange: (open: boolean) => void;
  categories: ReadonlyMap<string, CategoryEntry>;
  initialBarcode?: string;
}) {
  const t = useT();
  return (
    <DetailSheet
      open={open}
      onOpenChange={onOpenChange}
      title={t('منتج جديد', 'New product')}
      description={t('تراه الصناديق بعد مزامنتها التالية.', 'Tills see it after their next sync.')}
    >
      {open && (
        <ProductForm
          product={null}
          initialBarcode={initialBarcode}
          categories={categories}
          onCancel={() => onOpenChange(false)}
          onSaved={() => onOpenChange(false)}
        />
      )}
    </DetailSheet>
  );
}
