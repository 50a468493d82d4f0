// The categories beside the grid: All, the top-level categories with their
// colours, and the chosen one's branch unfolded. Up and Down walk the rows as
// drawn and keep the focus in the list; a click leaves the focus where it was.
import { useMemo, useRef, type KeyboardEvent } from 'react';
import { Check } from 'lucide-react';
import { Bubble, cn } from '@nolva/kit';
import { useLocale } from '@nolva/i18n';
import { useFmt } from '@nolva/ui';
import type { CategoryView } from '../domain/counterViews';
import { keepScanFocus } from './keepScanFocus';

export interface CategoryListProps {
  categories: readonly CategoryView[];
  selected: string | null;
  onSelect: (id: string | null, how?: { readonly keepFocus: true }) => void;
}

/** The rows as drawn: every top-level view and, with a choice, every view of the chosen one's branch. */
function rowsOf(categories: readonly CategoryView[], top: string | null): CategoryView[] {
  return categories.filter((v) => v.depth === 0 || (top !== null && v.topId === top));
}

export function CategoryList({ categories, selected, onSelect }: CategoryListProps) {
  const { t } = useLocale();
  const fmt = useFmt();
  const list = useRef<HTMLDivElement>(null);
  const chosen = selected === null ? null : (categories.find((v) => v.id === selected) ?? null);
  const top = chosen?.topId ?? null;
  const rows = useMemo(() => rowsOf(categories, top), [categories, top]);
  const all = useMemo(() => categories.reduce((n, v) => (v.depth === 0 ? n + v.count : n), 0), [categories]);
  if (categories.length === 0) return null;

  const positions: (string | null)[] = [null, ...rows.map((v) => v.id)];
  const onKeyDown = (e: KeyboardEvent) => {
    if (e.key !== 'ArrowDown' && e.key !== 'ArrowUp') return;
    e.preventDefault();
    const at = chosen ? positions.indexOf(chosen.id) : selected === null ? 0 : -1;
    const next = e.key === 'ArrowDown' ? Math.min(at + 1, positions.length - 1) : Math.max(at - 1, 0);
    const id = positions[next] ?? null;
    onSelect(id, { keepFocus: true });
    // The row stays the same element when the list is drawn again with the new choice.
    [...(list.current?.querySelectorAll<HTMLElement>('[data-category]') ?? [])]
      .find((e) => e.dataset.category === (id ?? ''))
      ?.focus();
  };
  // Tab reaches the list at its active row alone; with none active, at All.
  const tabStop = chosen?.id ?? '';

  return (
    <div
      ref={list}
      role="toolbar"
      aria-orientation="vertical"
      aria-label={t('التصنيفات', 'Categories')}
      tabIndex={-1}
      onKeyDown={onKeyDown}
      className="flex h-full w-40 shrink-0 flex-col gap-0.5 overflow-x-hidden overflow-y-auto overscroll-contain outline-none min-[1600px]:w-48"
    >
      <Row
        id={null}
        name={t('الكل', 'All')}
        title={`${t('الكل', 'All')} · ${fmt.n(all, 'item')}`}
        active={selected === null}
        tabbable={tabStop === ''}
        onPress={() => onSelect(null)}
      />
      {rows.map((v) => (
        <Row
          key={v.id}
          id={v.id}
          name={v.name}
          title={`${v.name} · ${fmt.n(v.count, 'item')}`}
          colour={v.colour}
          depth={v.depth}
          active={chosen?.id === v.id}
          tabbable={tabStop === v.id}
          onPress={() => onSelect(chosen?.id === v.id ? null : v.id)}
        />
      ))}
    </div>
  );
}

interface RowProps {
  id: string | null;
  name: string;
  title: string;
  colour?: string;
  depth?: number;
  active: boolean;
  tabbable: boolean;
  onPress: () => void;
}

function Row({ id, name, title, colour, depth = 0, active, tabbable, onPress }: RowProps) {
  return (
    <Bubble text={title} side="end">
      <button
        type="button"
        data-category={id ?? ''}
        aria-pressed={active}
        tabIndex={tabbable ? 0 : -1}
        onMouseDown={keepScanFocus}
        onClick={onPress}
        style={depth > 0 ? { paddingInlineStart: `${(12 + 16 * depth) / 16}rem` } : undefined}
        className={cn(
          'flex w-full shrink-0 cursor-pointer items-center gap-2 rounded-lg px-2 py-1.5 text-start text-sm outline-none focus-visible:ring-[3px] focus-visible:ring-ring/50',
          active
            ? 'bg-primary font-semibold text-primary-fg dark:bg-secondary dark:text-on-secondary'
            : 'hover:bg-muted',
        )}
      >
        {active ? (
          <Check aria-hidden className="size-4 shrink-0" />
        ) : colour ? (
          <span aria-hidden data-dot="" className="mx-1 size-2 shrink-0 rounded-full" style={{ background: colour }} />
        ) : (
          <span aria-hidden className="size-4 shrink-0" />
        )}
        <span dir="auto" className="line-clamp-2 min-w-0 flex-1 text-start">
          {name}
        </span>
      </button>
    </Bubble>
  );
}
