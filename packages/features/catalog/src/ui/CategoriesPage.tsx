// The products place's categories: the tree with prefixes, product counts and
// archived ones, and for management the dialogs that add, edit, archive,
// restore and delete. Everything is the engine's; nothing is kept here.
import { FolderPlus, FolderTree, Search, SearchX, TriangleAlert, X } from 'lucide-react';
import { useMemo, useState } from 'react';
import { serverFailure, type Failure } from '@nolva/api-client';
import {
  Button,
  EmptyState,
  LoadFailure,
  Notice,
  PageBody,
  PageHeader,
  PlaceTabs,
  Skeleton,
  TableFrame,
  useIsManagement,
} from '@nolva/kit';
import { useLocale, useT } from '@nolva/i18n';
import { useToast } from '@nolva/ui';
import { useSectionItems } from '@nolva/shell/sectionItems';
import { useCategories } from '../application/useCatalogue';
import { invalidateCategories, updateCategory } from '../data/stockLevelsApi';
import { categoryIndex } from '../domain/categories';
import type { CategoryTarget } from '../domain/categoryForm';
import { productsBelow, shownRows, toggledActive, withChildren } from '../domain/categoryTree';
import { sortName } from '../domain/names';
import type { CategoryRecord } from '../domain/records';
import { ArchiveCategoryDialog, DeleteCategoryDialog } from './CategoryConfirmations';
import { CategoryDialog } from './CategoryDialog';
import { CategoryRow, CategoryRowActions } from './CategoryRow';
import { PRODUCTS_PLACE } from './placeInfo';
import { LazyProductSheetHere } from './ProductSheetHere';

/**
 * The engine's list in categories.data feeds all that is drawn: index orders and nests it, totals
 * and parents are lookups by category id, and rows is what the table maps over. The dialogs at the
 * bottom are driven by nullable state, where a value opens one and null closes it. Writes end in
 * invalidateCategories rather than in a local edit of the list, so the table changes when the hook
 * delivers new data.
 */
export default function CategoriesPage() {
  const t = useT();
  const { lang } = useLocale();
  const toast = useToast();
  const manager = useIsManagement();
  const tabs = useSectionItems(PRODUCTS_PLACE);
  const categories = useCategories();
  // The fallback array is memoised because a bare [] would be a new object on each render, and
  // index, parents, totals and rows would then be worked out again each time while data is
  // undefined.
  const records = useMemo(() => categories.data ?? [], [categories.data]);
  // Depends on the language as well as the records, so switching language rebuilds the index and,
  // through it, totals and rows. The same map goes to CategoryDialog as its tree.
  const index = useMemo(() => categoryIndex(records, lang), [records, lang]);
  // Looked up by category id, with 0 for an id that has no entry. CategoryRow sets this figure
  // against the record's own productsCount.
  const totals = useMemo(() => productsBelow(index), [index]);
  // Ids of the categories that have others under them. It decides whether a row gets an expand
  // button and whether the delete dialog warns about subcategories.
  const parents = useMemo(() => withChildren(records), [records]);
  // Holds the closed ids, not the open ones, so the tree starts fully expanded and a category that
  // appears later is open too.
  const [collapsed, setCollapsed] = useState<ReadonlySet<string>>(new Set());
  const [search, setSearch] = useState('');
  // Serves adding and editing alike. Mode 'new' with parentId null starts a top-level category,
  // 'new' with an id starts one under that category, and 'edit' carries the record itself.
  const [editing, setEditing] = useState<CategoryTarget | null>(null);
  const [deleting, setDeleting] = useState<CategoryRecord | null>(null);
  // Set by archiveOrRestore for an active category that holds products; the other cases go
  // straight to flip and leave this null.
  const [archiving, setArchiving] = useState<CategoryRecord | null>(null);
  // Kept by the page rather than by a dialog, since restoring opens none and the archive dialog
  // has closed before the request starts.
  const [flipFailure, setFlipFailure] = useState<Failure | null>(null);
  // Blanks alone don't count as a search: '  ' trims to '' and the rows keep their indents and
  // expand buttons.
  const searching = search.trim() !== '';
  const rows = useMemo(() => shownRows(index, collapsed, search), [index, collapsed, search]);
  // Judged by the data, not by the status. A reload that fails after an earlier success leaves the
  // table standing, and LoadFailure takes its place just when there was never any data to show.
  const loaded = categories.data !== undefined;
  const name = (r: CategoryRecord) => sortName(r, lang);

  const toggle = (id: string) =>
    setCollapsed((c) => {
      // React compares state by identity, so the change is made on a copy; altering the old set
      // and returning it would not draw the row again.
      const next = new Set(c);
      if (next.has(id)) next.delete(id);
      else next.add(id);
      return next;
    });

  // Archives an active category and restores an archived one with the same request. It catches its
  // own failures, which is why callers can start it with void and not wait.
  const flip = async (r: CategoryRecord) => {
    // Takes away the message of an earlier attempt before the new one is sent, so that what stands
    // on the page belongs to the latest try.
    setFlipFailure(null);
    try {
      await updateCategory(r.id, toggledActive(r));
      // Reached once the update has succeeded; a refused one jumps to the catch and leaves the
      // list as it was.
      invalidateCategories();
      // r is the record as it was before the request, so active being true here means it has just
      // been archived, and false that it has just been restored.
      if (r.active)
        toast.showSuccess(
          t(`أُرشف «${name(r)}»`, `Archived "${name(r)}"`),
          t('منتجاته باقية في الكتالوج.', 'Its products stay in the catalogue.'),
        );
      else toast.showSuccess(t(`أُعيد «${name(r)}»`, `Restored "${name(r)}"`));
    } catch (err) {
      setFlipFailure(serverFailure(err, t('تعذّر تعديل التصنيف.', 'The category was not changed.')));
    }
  };
  const archiveOrRestore = (r: CategoryRecord) => {
    // The count tested is the category's own, not the total shown in the table. An active category
    // with 3 products asks first, one with 0 is archived at once, and restoring doesn't ask at
    // all.
    if (r.active && r.productsCount > 0) setArchiving(r);
    else void flip(r);
  };

  // Hidden when the "nothing matches" state is showing, because that has a clear button of its
  // own. With 12 categories and 0 rows the one in the field goes away; with 3 rows it stays. With
  // no categories at all it also stays, as that empty state offers no way to clear.
  const clearButton = searching && !(loaded && records.length > 0 && rows.length === 0);
  // The colSpan of the skeleton and no-match rows. It has to agree with the header, which has four
  // columns and a fifth for actions when the user is management.
  const columns = manager ? 5 : 4;

  return (
    <PageBody>
      <PageHeader
        title={t('المنتجات', 'Products')}
        actions={
          manager && (
            <Button variant="cta" onClick={() => setEditing({ mode: 'new', parentId: null })}>
              <FolderPlus aria-hidden />
              {t('تصنيف جديد', 'New category')}
            </Button>
          )
        }
      />
      <PlaceTabs items={tabs} />
      <div className="relative max-w-sm">
        <Search
          className="pointer-events-none absolute start-3 top-1/2 size-4 -translate-y-1/2 text-muted-fg"
          aria-hidden
        />
        <input
          type="search"
          value={search}
          onChange={(e) => setSearch(e.target.value)}
          placeholder={t('اسم التصنيف أو بادئته', 'Category name or prefix')}
          aria-label={t('بحث في التصنيفات', 'Find a category')}
          className="h-10 w-full rounded-md border border-border bg-field ps-9 pe-9 text-sm"
        />
        {clearButton && (
          <Button
            variant="ghost"
            size="icon"
            className="absolute end-1 top-1/2 size-8 -translate-y-1/2"
            aria-label={t('مسح البحث', 'Clear search')}
            onClick={() => setSearch('')}
          >
            <X aria-hidden />
          </Button>
        )}
      </div>
      {flipFailure && (
        <Notice tone="danger" icon={<TriangleAlert aria-hidden />}>
          <span role="alert">{flipFailure.message}</span>
        </Notice>
      )}
      <TableFrame>
        {categories.status === 'error' && !loaded ? (
          <LoadFailure failure={categories.failure!} onRetry={categories.reload} />
        ) : loaded && records.length === 0 ? (
          <EmptyState
            icon={<FolderTree aria-hidden />}
            title={t('لا تصنيفات بعد.', 'No categories yet.')}
            body={t(
              'التصنيف يجمع المنتجات على الصناديق، ومن بادئته يُرقَّم رمز كل منتج فيه.',
              'A category groups products on the tills, and every product in it is numbered from its prefix.',
            )}
            action={
              manager && (
                <Button variant="cta" onClick={() => setEditing({ mode: 'new', parentId: null })}>
                  {t('أضف أول تصنيف', 'Add the first category')}
                </Button>
              )
            }
          />
        ) : (
          <table className="w-full text-sm" aria-busy={categories.status === 'loading' || undefined}>
            <caption className="sr-only">{t('شجرة التصنيفات', 'Category tree')}</caption>
            <thead>
              <tr className="border-b border-border text-start text-muted-fg">
                <th className="p-2 text-start font-medium">{t('التصنيف', 'Category')}</th>
                <th className="p-2 text-start font-medium max-sm:hidden">{t('بادئة الرمز', 'SKU prefix')}</th>
                <th className="p-2 text-end font-medium">{t('المنتجات', 'Products')}</th>
                <th className="p-2 text-start font-medium max-sm:hidden">{t('الحالة', 'Status')}</th>
                {manager && (
                  <th className="p-2">
                    <span className="sr-only">{t('إجراءات', 'Actions')}</span>
                  </th>
                )}
              </tr>
            </thead>
            <tbody>
              {!loaded &&
                Array.from({ length: 8 }, (_, i) => (
                  <tr key={i}>
                    <td colSpan={columns} className="p-2">
                      <Skeleton className="h-6 w-full" />
                    </td>
                  </tr>
                ))}
              {loaded && rows.length === 0 && (
                <tr>
                  <td colSpan={columns}>
                    <EmptyState
                      tone="neutral"
                      icon={<SearchX aria-hidden />}
                      title={t('لا شيء يطابق هذه الفلاتر.', 'Nothing matches these filters.')}
                      action={
                        <Button variant="outline" onClick={() => setSearch('')}>
                          {t('مسح البحث', 'Clear search')}
                        </Button>
                      }
                    />
                  </td>
                </tr>
              )}
              {loaded &&
                rows.map((e) => (
                  <CategoryRow
                    key={e.record.id}
                    entry={e}
                    total={totals.get(e.record.id) ?? 0}
                    searching={searching}
                    hasChildren={parents.has(e.record.id)}
                    collapsed={collapsed.has(e.record.id)}
                    onToggle={() => toggle(e.record.id)}
                    actions={
                      manager ? (
                        <CategoryRowActions
                          record={e.record}
                          onSub={() => setEditing({ mode: 'new', parentId: e.record.id })}
                          onEdit={() => setEditing({ mode: 'edit', record: e.record })}
                          onArchive={() => archiveOrRestore(e.record)}
                          onDelete={() => setDeleting(e.record)}
                        />
                      ) : null
                    }
                  />
                ))}
            </tbody>
          </table>
        )}
      </TableFrame>

      {manager && (
        <>
          <CategoryDialog target={editing} tree={index} onOpenChange={(open) => !open && setEditing(null)} />
          <ArchiveCategoryDialog
            record={archiving}
            onClose={() => setArchiving(null)}
            onArchive={(r) => void flip(r)}
          />
          <DeleteCategoryDialog
            record={deleting}
            hasChildren={deleting ? parents.has(deleting.id) : false}
            onClose={() => setDeleting(null)}
          />
        </>
      )}
      <LazyProductSheetHere />
    </PageBody>
  );
}
