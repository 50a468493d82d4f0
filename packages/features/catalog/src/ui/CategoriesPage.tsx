// The products place's categories: the tree with prefixes, product counts and
// archived ones, and for management the dialogs that add, edit, archive,
// restore and delete. Everything is the engine's; nothing is kept here.
import {
  Archive,
  ArchiveRestore,
  ChevronDown,
  ChevronLeft,
  ChevronRight,
  FolderPlus,
  FolderTree,
  Pencil,
  Search,
  SearchX,
  Trash2,
  TriangleAlert,
  X,
} from 'lucide-react';
import { useMemo, useState, type ReactNode } from 'react';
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
  cn,
  DropdownMenuItem,
  DropdownMenuSeparator,
  EmptyState,
  LoadFailure,
  Notice,
  PageBody,
  PageHeader,
  PlaceTabs,
  RowMenu,
  SeriesDot,
  Skeleton,
  StatusPill,
  TableFrame,
  useIsManagement,
} from '@nolva/kit';
import { useLocale, useT } from '@nolva/i18n';
import { IdentText, Num, useFmt, useToast } from '@nolva/ui';
import { useSectionItems } from '@nolva/shell/sectionItems';
import { useCategories } from '../application/useCatalogue';
import { deleteCategory, invalidateCategories, updateCategory } from '../data/stockLevelsApi';
import { categoryIndex, type CategoryEntry } from '../domain/categories';
import type { CategoryTarget } from '../domain/categoryForm';
import { productsBelow, shownRows, toggledActive, withChildren } from '../domain/categoryTree';
import { otherLanguageName, sortName } from '../domain/names';
import type { CategoryRecord } from '../domain/records';
import { CategoryDialog } from './CategoryDialog';
import { PRODUCTS_PLACE } from './placeInfo';
import { LazyProductSheetHere } from './ProductSheetHere';

const INDENT = ['1rem', '2.5rem', '4rem', '5rem'];

export default function CategoriesPage() {
  const t = useT();
  const { lang } = useLocale();
  const fmt = useFmt();
  const toast = useToast();
  const manager = useIsManagement();
  const tabs = useSectionItems(PRODUCTS_PLACE);
  const categories = useCategories();
  const records = useMemo(() => categories.data ?? [], [categories.data]);
  const index = useMemo(() => categoryIndex(records, lang), [records, lang]);
  const totals = useMemo(() => productsBelow(index), [index]);
  const parents = useMemo(() => withChildren(records), [records]);
  const [collapsed, setCollapsed] = useState<ReadonlySet<string>>(new Set());
  const [search, setSearch] = useState('');
  const [editing, setEditing] = useState<CategoryTarget | null>(null);
  const [deleting, setDeleting] = useState<CategoryRecord | null>(null);
  const [archiving, setArchiving] = useState<CategoryRecord | null>(null);
  const [flipFailure, setFlipFailure] = useState<Failure | null>(null);
  const searching = search.trim() !== '';
  const rows = useMemo(() => shownRows(index, collapsed, search), [index, collapsed, search]);
  const loaded = categories.data !== undefined;
  const name = (r: CategoryRecord) => sortName(r, lang);

  const toggle = (id: string) =>
    setCollapsed((c) => {
      const next = new Set(c);
      if (next.has(id)) next.delete(id);
      else next.add(id);
      return next;
    });

  const flip = async (r: CategoryRecord) => {
    setFlipFailure(null);
    try {
      await updateCategory(r.id, toggledActive(r));
      invalidateCategories();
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
    if (r.active && r.productsCount > 0) setArchiving(r);
    else void flip(r);
  };

  const clearButton = searching && !(loaded && records.length > 0 && rows.length === 0);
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
                  <Row
                    key={e.record.id}
                    entry={e}
                    total={totals.get(e.record.id) ?? 0}
                    searching={searching}
                    hasChildren={parents.has(e.record.id)}
                    collapsed={collapsed.has(e.record.id)}
                    onToggle={() => toggle(e.record.id)}
                    actions={
                      manager ? (
                        <RowActions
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
          <AlertDialog open={archiving !== null} onOpenChange={(open) => !open && setArchiving(null)}>
            {archiving && (
              <AlertDialogContent>
                <AlertDialogHeader>
                  <AlertDialogTitle>
                    {t(`أرشفة «${name(archiving)}»؟`, `Archive "${name(archiving)}"?`)}
                  </AlertDialogTitle>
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
                      setArchiving(null);
                      void flip(r);
                    }}
                  >
                    {t('أرشفة التصنيف', 'Archive the category')}
                  </Button>
                </AlertDialogFooter>
              </AlertDialogContent>
            )}
          </AlertDialog>
          <DeleteCategory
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

interface RowProps {
  entry: CategoryEntry;
  total: number;
  searching: boolean;
  hasChildren: boolean;
  collapsed: boolean;
  onToggle: () => void;
  actions: ReactNode;
}

function Row({ entry, total, searching, hasChildren, collapsed, onToggle, actions }: RowProps) {
  const t = useT();
  const { lang } = useLocale();
  const r = entry.record;
  const shown = sortName(r, lang);
  const other = otherLanguageName(r, lang);
  const depth = searching ? 0 : entry.depth;
  const parentPath = entry.path.split(' › ').slice(0, -1).join(' › ');
  const Closed = lang === 'ar' ? ChevronLeft : ChevronRight;
  const archivedPill = (
    <StatusPill icon={<Archive className="size-3.5" aria-hidden />}>{t('مؤرشف', 'Archived')}</StatusPill>
  );
  return (
    <tr data-category={r.id} className={cn('border-b border-border last:border-0', !r.active && 'text-muted-fg')}>
      <td className="p-2">
        <div className="flex items-start gap-1.5" style={{ paddingInlineStart: INDENT[Math.min(depth, 3)] }}>
          {hasChildren && !searching ? (
            <button
              type="button"
              aria-expanded={!collapsed}
              aria-label={collapsed ? t(`فتح ${shown}`, `Expand ${shown}`) : t(`طيّ ${shown}`, `Collapse ${shown}`)}
              onClick={onToggle}
              className="grid size-6 shrink-0 place-items-center rounded hover:bg-muted"
            >
              {collapsed ? <Closed className="size-4" aria-hidden /> : <ChevronDown className="size-4" aria-hidden />}
            </button>
          ) : (
            <span className="size-6 shrink-0" />
          )}
          <SeriesDot color={entry.colour} className="mt-2" />
          <div className="flex min-w-0 flex-col">
            <span className={cn(entry.depth === 0 && 'font-semibold')}>
              <span>{searching ? entry.path : shown}</span>
              {!searching && entry.depth > 0 && (
                <span className="sr-only">{t(` داخل ${parentPath}`, ` Inside ${parentPath}`)}</span>
              )}
            </span>
            {other && <span className="text-xs text-muted-fg">{other}</span>}
            <span className="flex flex-wrap gap-2 sm:hidden">
              {r.code && <IdentText className="text-xs">{r.code}</IdentText>}
              {!r.active && archivedPill}
            </span>
          </div>
        </div>
      </td>
      <td className="p-2 max-sm:hidden">
        {r.code ? <IdentText>{r.code}</IdentText> : <span className="text-muted-fg">{t('لا يوجد', 'none')}</span>}
      </td>
      <td className="p-2 text-end" data-products>
        <Num>{total}</Num>
        {total !== r.productsCount && (
          <div className="text-xs text-muted-fg">
            {t(`${r.productsCount} فيه مباشرة`, `${r.productsCount} directly`)}
          </div>
        )}
      </td>
      <td className="p-2 max-sm:hidden">{!r.active && archivedPill}</td>
      {actions !== null && <td className="p-2 text-end">{actions}</td>}
    </tr>
  );
}

function RowActions({
  record,
  onSub,
  onEdit,
  onArchive,
  onDelete,
}: {
  record: CategoryRecord;
  onSub: () => void;
  onEdit: () => void;
  onArchive: () => void;
  onDelete: () => void;
}) {
  const t = useT();
  const { lang } = useLocale();
  const shown = sortName(record, lang);
  return (
    <RowMenu label={shown}>
      <DropdownMenuItem onSelect={onSub}>
        <FolderPlus aria-hidden />
        {t('تصنيف فرعي', 'Add a subcategory')}
      </DropdownMenuItem>
      <DropdownMenuItem onSelect={onEdit}>
        <Pencil aria-hidden />
        {t('تعديل', 'Edit')}
      </DropdownMenuItem>
      <DropdownMenuItem onSelect={onArchive}>
        {record.active ? <Archive aria-hidden /> : <ArchiveRestore aria-hidden />}
        {record.active ? t('أرشفة', 'Archive') : t('إعادة', 'Restore')}
      </DropdownMenuItem>
      <DropdownMenuSeparator />
      <DropdownMenuItem variant="destructive" onSelect={onDelete}>
        <Trash2 aria-hidden />
        {t('حذف', 'Delete')}
      </DropdownMenuItem>
    </RowMenu>
  );
}

function DeleteCategory({
  record,
  hasChildren,
  onClose,
}: {
  record: CategoryRecord | null;
  hasChildren: boolean;
  onClose: () => void;
}) {
  const t = useT();
  const { lang } = useLocale();
  const fmt = useFmt();
  const toast = useToast();
  const [busy, setBusy] = useState(false);
  const [failure, setFailure] = useState<Failure | null>(null);
  const [shownFor, setShownFor] = useState<string | null>(null);
  if (record && shownFor !== record.id) {
    setShownFor(record.id);
    setFailure(null);
  }
  const name = record ? sortName(record, lang) : '';
  const remove = async () => {
    if (!record) return;
    setBusy(true);
    try {
      await deleteCategory(record.id);
      invalidateCategories();
      toast.showSuccess(t(`حُذف «${name}»`, `Deleted "${name}"`));
      setShownFor(null);
      onClose();
    } catch (err) {
      setFailure(serverFailure(err, t('تعذّر حذف التصنيف.', 'The category was not deleted.')));
    } finally {
      setBusy(false);
    }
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
