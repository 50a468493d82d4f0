// One category in the tree: indented under its parent (flat, with its path,
// while searching), its prefix, the products in it and below it, and for
// management the menu of what can be done to it.
import {
  Archive,
  ArchiveRestore,
  ChevronDown,
  ChevronLeft,
  ChevronRight,
  FolderPlus,
  Pencil,
  Trash2,
} from 'lucide-react';
import type { ReactNode } from 'react';
import { cn, DropdownMenuItem, DropdownMenuSeparator, RowMenu, SeriesDot, StatusPill } from '@nolva/kit';
import { useLocale, useT } from '@nolva/i18n';
import { IdentText, Num } from '@nolva/ui';
import type { CategoryEntry } from '../domain/categories';
import { otherLanguageName, sortName } from '../domain/names';
import type { CategoryRecord } from '../domain/records';

/**
 * Start padding by depth. The last entry serves depth 3 and everything deeper, so a category at
 * depth 5 is indented by 5rem like one at depth 3.
 */
const INDENT = ['1rem', '2.5rem', '4rem', '5rem'];

export interface CategoryRowProps {
  entry: CategoryEntry;
  /**
   * Compared with the record's own count: a total of 12 with 5 of its own adds the line "5
   * directly", while equal figures leave it out.
   */
  total: number;
  searching: boolean;
  /**
   * Gives the row its expand button when not searching. Otherwise a blank of the same size takes
   * its place, so that the names stay aligned.
   */
  hasChildren: boolean;
  collapsed: boolean;
  onToggle: () => void;
  /**
   * Null drops the whole cell, not just its content, and so has to go together with the header's
   * leaving out the actions column.
   */
  actions: ReactNode;
}
/**
 * Holds no state: collapsing is reported through onToggle, and the page decides which rows exist.
 * On narrow screens the prefix and status columns are hidden and their content appears under the
 * name instead.
 */
export function CategoryRow({ entry, total, searching, hasChildren, collapsed, onToggle, actions }: CategoryRowProps) {
  const t = useT();
  const { lang } = useLocale();
  const r = entry.record;
  const shown = sortName(r, lang);
  // Nothing is drawn under the name when this is empty.
  const other = otherLanguageName(r, lang);
  // Search results are flat because a match may be listed without its parent. Only the indent uses
  // this value; the bold type for top-level names still goes by entry.depth.
  const depth = searching ? 0 : entry.depth;
  // Drops the last part of the path: 'Drinks › Hot › Tea' gives 'Drinks › Hot'. Screen readers
  // hear it in place of the indent, which they can't convey. The separator must match the one
  // entry.path is built with.
  const parentPath = entry.path.split(' › ').slice(0, -1).join(' › ');
  // Arabic runs from right to left, so the arrow of a closed row has to point left to face the
  // names.
  const Closed = lang === 'ar' ? ChevronLeft : ChevronRight;
  // Placed twice, under the name and in the status column; the sm breakpoint classes see to it
  // that one of them is visible at a time.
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
/**
 * The menu decides nothing itself. Each item calls back to the page, which opens a dialog or, for
 * archiving and restoring, may act at once.
 */
export function CategoryRowActions({
  record,
  onSub,
  onEdit,
  onArchive,
  onDelete,
}: {
  record: CategoryRecord;
  onSub: () => void;
  onEdit: () => void;
  /**
   * Serves both directions: the item reads Archive or Restore by record.active, and the handler
   * has to look at the same flag.
   */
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
