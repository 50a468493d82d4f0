// The catalogue tools that change several products at once: moving them to
// another category, and archiving or restoring them.
import { useState } from 'react';
import { isApiError, serverFailure, textFailure, type Failure } from '@nolva/api-client';
import { useLocale, useT } from '@nolva/i18n';
import {
  AlertDialog,
  AlertDialogCancel,
  AlertDialogContent,
  AlertDialogDescription,
  AlertDialogFooter,
  AlertDialogHeader,
  AlertDialogTitle,
  Button,
  Dialog,
  DialogContent,
  DialogDescription,
  DialogFooter,
  DialogHeader,
  DialogTitle,
  FailureNotice,
  Field,
  FieldError,
  FieldLabel,
  useOnePress,
} from '@nolva/kit';
import { IdentText, useFmt, useToast } from '@nolva/ui';
import { useArchiveProduct, useBatchUpdateProducts } from '../application/catalogueActions';
import { invalidateCatalogue } from '../data/stockLevelsApi';
import type { CategoryEntry } from '../domain/categories';
import { productName } from '../domain/names';
import type { CatalogueProduct } from '../domain/records';
import { CategorySelect } from './CategorySelect';

/**
 * Arabic first, then English, the order in which each call in these dialogs passes its texts.
 */
type T = (ar: string, en: string) => string;

/** A failed bulk write in words: the role rule for a refusal, else the engine's or the fallback. */
export function bulkEditFailure(err: unknown, t: T, fallback: string): Failure {
  // Only a 403 from the API gets the fixed role message. Other errors, including ones that are not
  // API errors, go to `serverFailure` with the caller's fallback.
  if (isApiError(err) && err.response?.status === 403)
    return textFailure(t('التعديل الجماعي متاح للمالك أو المدير فقط.', 'Bulk edits are for the owner or a manager.'));
  return serverFailure(err, fallback);
}

/**
 * Shared by both dialogs. Their bodies take it without `open`, since they exist only while the
 * dialog is open.
 */
interface ToolProps {
  rows: readonly CatalogueProduct[];
  open: boolean;
  onOpenChange: (open: boolean) => void;
  /**
   * Runs only after a successful write, just before the dialog is asked to close; cancelling or
   * failing does not call it.
   */
  onDone?: () => void;
}

/**
 * The body is mounted only while open, so a chosen category, a validation message or a failure
 * from one opening does not carry over to the next.
 */
export function MoveDialog({
  rows,
  open,
  onOpenChange,
  onDone,
  categories,
}: ToolProps & { categories: ReadonlyMap<string, CategoryEntry> }) {
  return (
    <Dialog open={open} onOpenChange={onOpenChange}>
      {open && <MoveBody rows={rows} onOpenChange={onOpenChange} onDone={onDone} categories={categories} />}
    </Dialog>
  );
}

/**
 * Holds the whole state of one move. It ends by asking the host to close, and the host's `open`
 * then unmounts it.
 */
function MoveBody({
  rows,
  onOpenChange,
  onDone,
  categories,
}: Omit<ToolProps, 'open'> & { categories: ReadonlyMap<string, CategoryEntry> }) {
  const t = useT();
  const fmt = useFmt();
  const toast = useToast();
  const move = useBatchUpdateProducts();
  // Null means not chosen yet. The select is told not to offer an empty choice, so products cannot
  // be moved out of all categories here.
  const [category, setCategory] = useState<string | null>(null);
  // Keeps the missing-category message back until the first attempt to submit, so the dialog does
  // not open with an error showing.
  const [tried, setTried] = useState(false);
  const { busy, run: runOnce } = useOnePress();
  const [failure, setFailure] = useState<Failure | null>(null);
  // Recomputed on each render, so the message disappears as soon as a category is picked.
  const missing = tried && category === null;
  // Only active categories are offered as a target. The unfiltered map is kept for looking up the
  // path after the move.
  const active = new Map([...categories].filter(([, c]) => c.record.active));
  // Records the attempt before checking the category, since that is what brings up the message.
  // Without a category it returns before anything is sent.
  const submit = async () => {
    setTried(true);
    if (category === null) return;
    await runOnce(async () => {
      // Clears the previous failure, so a retry does not run with the old message still under the
      // form.
      setFailure(null);
      try {
        // The batch call also carries price and active fields; they are passed as null, and only
        // the category has a value. The toast shows the count that comes back, which need not
        // equal the number of rows sent.
        const moved = await move({
          productIds: rows.map((r) => r.id),
          priceChangePercentage: null,
          priceChangeFixedUsd: null,
          newCategoryId: category,
          isActive: null,
        });
        // Runs only once the write has succeeded, so that lists showing these products read them
        // again.
        invalidateCatalogue();
        const path = categories.get(category)?.path ?? '';
        toast.showSuccess(
          t(`نُقل ${fmt.n(moved, 'item')} إلى ${path}`, `Moved ${fmt.n(moved, 'item')} to ${path}`),
          t('تبقى رموزها كما هي.', 'Their SKUs stay as they are.'),
        );
        // The host finishes its own work first, such as dropping a selection, and the dialog
        // closes after that.
        onDone?.();
        onOpenChange(false);
      } catch (err) {
        // The dialog stays open on failure with the category still chosen, so the user can press
        // again.
        setFailure(bulkEditFailure(err, t, t('تعذّر نقل المنتجات.', 'The products were not moved.')));
      }
    });
  };
  return (
    <DialogContent>
      <form
        className="grid gap-4"
        noValidate
        onSubmit={(e) => {
          // Without this the browser would submit the form itself and reload the page.
          e.preventDefault();
          // The promise is dropped on purpose, as `submit` turns a failed move into the notice in
          // the dialog.
          void submit();
        }}
      >
        <DialogHeader>
          <DialogTitle>
            {t(`النقل إلى تصنيف: ${fmt.n(rows.length, 'item')}`, `Move ${fmt.n(rows.length, 'item')}`)}
          </DialogTitle>
          <DialogDescription>
            {t('الرمز (SKU) لا يتغير بنقل المنتج.', 'Moving a product does not change its SKU.')}
          </DialogDescription>
        </DialogHeader>
        <Field data-invalid={missing}>
          <FieldLabel htmlFor="move-category">{t('إلى التصنيف', 'To category')}</FieldLabel>
          <CategorySelect
            id="move-category"
            categories={active}
            value={category}
            onChange={setCategory}
            allowNone={false}
            invalid={missing}
          />
          {missing && <FieldError>{t('اختر التصنيف.', 'Choose the category.')}</FieldError>}
        </Field>
        {failure && <FailureNotice failure={failure} />}
        <DialogFooter>
          <Button type="button" variant="ghost" onClick={() => onOpenChange(false)}>
            {t('إلغاء', 'Cancel')}
          </Button>
          <Button type="submit" disabled={busy}>
            {t('نقل المنتجات', 'Move products')}
          </Button>
        </DialogFooter>
      </form>
    </DialogContent>
  );
}

/**
 * One direction applies to all rows: `restore` chooses the wording, the button and the value
 * written. The product sheet passes a single row with `restore` set from its archived state. As
 * with moving, the body is mounted only while open.
 */
export function ArchiveDialog({ rows, open, onOpenChange, onDone, restore }: ToolProps & { restore: boolean }) {
  return (
    <AlertDialog open={open} onOpenChange={onOpenChange}>
      {open && <ArchiveBody rows={rows} onOpenChange={onOpenChange} onDone={onDone} restore={restore} />}
    </AlertDialog>
  );
}

function ArchiveBody({ rows, onOpenChange, onDone, restore }: Omit<ToolProps, 'open'> & { restore: boolean }) {
  const t = useT();
  const { lang } = useLocale();
  const fmt = useFmt();
  const toast = useToast();
  // Both write hooks are called on every render, as hooks must be; `confirm` decides which of the
  // two writes is used.
  const archiveOne = useArchiveProduct();
  const bulk = useBatchUpdateProducts();
  const { busy, run: runOnce } = useOnePress();
  const [failure, setFailure] = useState<Failure | null>(null);
  // Decides three things: a name or a count in the texts, whether the rows are listed, and which
  // write archives them.
  const one = rows.length === 1;
  // The assertion on the first row holds because `one` means the array has exactly one entry.
  const name = one ? productName(rows[0]!, lang) : '';
  // One product is quoted by name, in guillemets for Arabic and straight quotes for English, hence
  // two variables. Several are given as a formatted count, the same in both.
  const named = one ? `«${name}»` : fmt.n(rows.length, 'item');
  const namedEn = one ? `"${name}"` : fmt.n(rows.length, 'item');

  // The dialog closes only on success. A failure keeps it open with a notice, and the next press
  // clears that notice before trying again.
  const confirm = async () => {
    await runOnce(async () => {
      setFailure(null);
      try {
        // A single product is archived through its own call, and the rest goes through the batch.
        // One row to restore is a batch of one with `isActive` 1; three rows to archive are a
        // batch of three with `isActive` 0.
        if (one && !restore) await archiveOne(rows[0]!.id);
        else
          await bulk({
            productIds: rows.map((r) => r.id),
            priceChangePercentage: null,
            priceChangeFixedUsd: null,
            newCategoryId: null,
            isActive: restore ? 1 : 0,
          });
        // Reached after either write, so both paths refresh the catalogue before the toast and the
        // close.
        invalidateCatalogue();
        if (restore)
          toast.showSuccess(
            t(`أُعيد ${named} إلى الكتالوج`, `Restored ${namedEn} to the catalogue`),
            t('تظهر على الصناديق بعد مزامنتها التالية.', 'Tills offer them after their next sync.'),
          );
        else
          toast.showSuccess(
            t(`أُرشف ${named}`, `Archived ${namedEn}`),
            t('تختفي من الصناديق وتبقى في التقارير.', 'They leave the tills and stay in reports.'),
          );
        onDone?.();
        onOpenChange(false);
      } catch (err) {
        // The fallback names the direction that failed, so the notice matches the question the
        // dialog asked.
        setFailure(
          bulkEditFailure(
            err,
            t,
            restore
              ? t('تعذّرت إعادة المنتجات.', 'The products were not restored.')
              : t('تعذّرت أرشفة المنتجات.', 'The products were not archived.'),
          ),
        );
      }
    });
  };

  return (
    <AlertDialogContent>
      <AlertDialogHeader>
        <AlertDialogTitle>
          {restore
            ? t(`إعادة ${named} إلى الكتالوج؟`, `Restore ${namedEn} to the catalogue?`)
            : t(`أرشفة ${named}؟`, `Archive ${namedEn}?`)}
        </AlertDialogTitle>
        <AlertDialogDescription>
          {restore
            ? t(
                'تعود إلى الصناديق والبحث بأسعارها وأرصدتها كما هي.',
                'They return to the tills and search with their prices and stock as they are.',
              )
            : t(
                'تختفي من الصناديق ومن البحث، وتبقى في المبيعات والتقارير. يمكن إعادتها في أي وقت.',
                'They leave the tills and search, and stay in sales and reports. You can restore them any time.',
              )}
        </AlertDialogDescription>
      </AlertDialogHeader>
      {!one && (
        <ul className="max-h-48 overflow-y-auto text-sm">
          {rows.map((r) => (
            <li key={r.id} className="flex justify-between gap-2 py-0.5">
              <span>{productName(r, lang)}</span>
              {r.sku && <IdentText>{r.sku}</IdentText>}
            </li>
          ))}
        </ul>
      )}
      {failure && <FailureNotice failure={failure} />}
      <AlertDialogFooter>
        <AlertDialogCancel>{t('إلغاء', 'Cancel')}</AlertDialogCancel>
        <Button type="button" disabled={busy} onClick={() => void confirm()}>
          {restore
            ? one
              ? t('إعادة المنتج', 'Restore the product')
              : t('إعادة المنتجات', 'Restore products')
            : one
              ? t('أرشفة المنتج', 'Archive the product')
              : t('أرشفة المنتجات', 'Archive products')}
        </Button>
      </AlertDialogFooter>
    </AlertDialogContent>
  );
}
