// The confirmations before a category is archived (when it holds products)
// or deleted; a deletion's failure is shown in the dialog, which stays open.
import { TriangleAlert } from 'lucide-react';
import { useState } from 'react';
import { serverFailure, type Failure } from '@nolva/api-client';
import {
  AlertDialog,
  AlertDialogCancel,
  AlertDialogContent,
  AlertDialogDescription,
  AlertDialogFooter,
  AlertDialogHeader,
  AlertDialogTitle,
  Button,
  Notice,
  useOnePress,
} from '@nolva/kit';
import { useLocale, useT } from '@nolva/i18n';
import { useFmt, useToast } from '@nolva/ui';
import { deleteCategory, invalidateCategories } from '../data/stockLevelsApi';
import { sortName } from '../domain/names';
import type { CategoryRecord } from '../domain/records';

/**
 * Asks and then hands over: the request itself belongs to onArchive, so there is no busy or
 * failure state here. The dialog is open as long as the record is not null, and the parent must
 * set it to null in onClose for it to go away.
 */
export function ArchiveCategoryDialog({
  record: archiving,
  onClose,
  onArchive,
}: {
  /**
   * Null means closed. The content isn't rendered then, so the texts can read the name and count
   * without a check.
   */
  record: CategoryRecord | null;
  /**
   * Called on cancel or dismissal, and also on confirmation, so it must not be taken to mean that
   * the user declined.
   */
  onClose: () => void;
  onArchive: (r: CategoryRecord) => void;
}) {
  const t = useT();
  const { lang } = useLocale();
  const fmt = useFmt();
  const name = (r: CategoryRecord) => sortName(r, lang);
  return (
    <AlertDialog open={archiving !== null} onOpenChange={(open) => !open && onClose()}>
      {archiving && (
        <AlertDialogContent>
          <AlertDialogHeader>
            <AlertDialogTitle>{t(`أرشفة «${name(archiving)}»؟`, `Archive "${name(archiving)}"?`)}</AlertDialogTitle>
            <AlertDialogDescription>
              {t(
                `فيه ${fmt.n(archiving.productsCount, 'item')}. تبقى تُباع وتُمسح ويُبحث عنها على الصناديق، لكن التصنيف يختفي من شريط التصنيفات فيها. يمكن إعادته في أي وقت.`,
                `It holds ${fmt.n(archiving.productsCount, 'item')}. They are still sold, scanned and found by search at the tills, but the category leaves the tills' category bar. It can be restored at any time.`,
              )}
            </AlertDialogDescription>
          </AlertDialogHeader>
          <AlertDialogFooter>
            <AlertDialogCancel>{t('إلغاء', 'Cancel')}</AlertDialogCancel>
            <Button
              onClick={() => {
                const r = archiving;
                // Closes before the work starts, so a failure has to be shown by the parent. The
                // record was taken from this render, and the parent's setting its state to null
                // doesn't change what onArchive receives.
                onClose();
                onArchive(r);
              }}
            >
              {t('أرشفة التصنيف', 'Archive the category')}
            </Button>
          </AlertDialogFooter>
        </AlertDialogContent>
      )}
    </AlertDialog>
  );
}

/**
 * Sends the deletion itself and closes only when it succeeds. The component stays mounted between
 * openings, so its state outlives a closed dialog and has to be reset by hand, which is what
 * shownFor is for.
 */
export function DeleteCategoryDialog({
  record,
  hasChildren,
  onClose,
}: {
  record: CategoryRecord | null;
  /**
   * Changes the wording alone: it adds the sentence that subcategories become top-level.
   */
  hasChildren: boolean;
  onClose: () => void;
}) {
  const t = useT();
  const { lang } = useLocale();
  const fmt = useFmt();
  const toast = useToast();
  // A second press while the first deletion is pending sends nothing; busy also disables the
  // button, but that takes effect only after a render.
  const { busy, run: runOnce } = useOnePress();
  const [failure, setFailure] = useState<Failure | null>(null);
  // The id of the category that the failure belongs to, or null when the next opening has to start
  // afresh.
  const [shownFor, setShownFor] = useState<string | null>(null);
  // Runs during render so that an old failure is never painted for another category. Opening 'c1'
  // with shownFor null stores 'c1' and clears the failure; React renders again at once, the ids
  // now match and the branch is skipped. Without that comparison it would loop.
  if (record && shownFor !== record.id) {
    setShownFor(record.id);
    setFailure(null);
  }
  // Empty while closed, when nothing that uses it is rendered.
  const name = record ? sortName(record, lang) : '';
  const remove = async () => {
    if (!record) return;
    await runOnce(async () => {
      try {
        // The order matters: the list is invalidated, the toast shown and the dialog closed only
        // after the engine has accepted the deletion.
        await deleteCategory(record.id);
        invalidateCategories();
        toast.showSuccess(t(`حُذف «${name}»`, `Deleted "${name}"`));
        // Forgets the id, as dismissing does too, so that opening the dialog again for the same
        // category passes the reset above and starts without an old message.
        setShownFor(null);
        onClose();
      } catch (err) {
        // onClose is not reached on this path, so the record stays set and the user can press
        // Delete again once busy has ended.
        setFailure(serverFailure(err, t('تعذّر حذف التصنيف.', 'The category was not deleted.')));
      }
    });
  };
  return (
    <AlertDialog open={record !== null} onOpenChange={(open) => !open && (setShownFor(null), onClose())}>
      {record && (
        <AlertDialogContent>
          <AlertDialogHeader>
            <AlertDialogTitle>{t(`حذف التصنيف «${name}»؟`, `Delete the category "${name}"?`)}</AlertDialogTitle>
            <AlertDialogDescription>
              {record.productsCount > 0
                ? t(
                    `منتجاته (${fmt.n(record.productsCount, 'item')}) تبقى في الكتالوج بلا تصنيف. يُنصح بأرشفته بدلاً من حذفه.`,
                    `Its ${fmt.n(record.productsCount, 'item')} stay in the catalogue with no category. Archiving it instead keeps them filed.`,
                  )
                : t('لا منتجات فيه.', 'It has no products.')}
              {hasChildren &&
                ` ${t('تصنيفاته الفرعية تصير تصنيفات رئيسية.', 'Its subcategories become top-level categories.')}`}
            </AlertDialogDescription>
          </AlertDialogHeader>
          {failure && (
            <Notice tone="danger" icon={<TriangleAlert aria-hidden />}>
              <span role="alert">{failure.message}</span>
            </Notice>
          )}
          <AlertDialogFooter>
            <AlertDialogCancel>{t('إلغاء', 'Cancel')}</AlertDialogCancel>
            <Button variant="destructive" disabled={busy} onClick={() => void remove()}>
              {t('حذف التصنيف', 'Delete category')}
            </Button>
          </AlertDialogFooter>
        </AlertDialogContent>
      )}
    </AlertDialog>
  );
}
