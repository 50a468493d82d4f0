/*
 * Draws the table's body: placeholder rows while loading, otherwise one memoized row per table
 * row. Folded columns are left out of the ordinary cells, and one carrier cell lists them beneath
 * its own content instead. The parent turns host callbacks and the `Folding` object into stable or
 * plain props before they reach a row, because the memo compares props one by one. Opening works
 * from the whole row and from the button in the primary cell, both ending in the same `onOpen`.
 */
import { flexRender, type Cell, type Column, type Row as TableRow } from '@tanstack/react-table';
import { memo, useCallback, type ReactNode } from 'react';
import { useLatest } from '../controls/latest';
import { cn } from '../cn';
import { columnLabel } from './columnLabel';
import { Skeleton } from '../controls/bits';

/**
 * React draws nothing for these four values, so a cell that gives one counts as empty. The number
 * 0 is not among them: a zero figure keeps its line in the folded list.
 */
function isEmptyContent(node: ReactNode): boolean {
  return node === null || node === undefined || node === false || node === '';
}

interface Folding {
  folded: ReadonlySet<string>;
  /**
   * Column ids in the order they give way; `folded` holds the first few of them. The carrier lists
   * its lines in this order too, so the column that folded first is named first.
   */
  foldOrder: readonly string[];
  /**
   * The primary column's id, else that of the first labelled column other than the tick column;
   * undefined when there is neither, and then no cell lists the folded values.
   */
  carrierId?: string;
}

/** One cell; the carrier cell also lists the folded columns' labels and values under its own content. */
function BodyCell<Row>({
  cell,
  row,
  onOpen,
  folding: { folded, foldOrder, carrierId },
}: {
  cell: Cell<Row, unknown>;
  row: Row;
  onOpen?: (row: Row) => void;
  folding: Folding;
}) {
  const meta = cell.column.columnDef.meta;
  const content = flexRender(cell.column.columnDef.cell, cell.getContext());
  // With nothing folded, the carrier is drawn as an ordinary cell, with no list and no full width.
  const isCarrier = cell.column.id === carrierId && folded.size > 0;
  const inner =
    meta?.primary && onOpen ? (
      <button
        type="button"
        className="text-start font-medium hover:underline focus-visible:underline outline-none"
        onClick={(e) => {
          // The row's own click handler opens it as well, so without this one press on the name
          // would call `onOpen` twice.
          e.stopPropagation();
          onOpen(row);
        }}
      >
        {content}
      </button>
    ) : (
      content
    );
  return (
    <td
      data-col-kind={meta?.align === 'figure' ? 'figure' : undefined}
      className={cn(
        'px-3 py-2 align-middle',
        isCarrier ? 'w-full' : 'whitespace-nowrap',
        meta?.align === 'figure' && 'num text-end',
        meta?.className,
      )}
    >
      {meta?.primary ? (
        // A long name wraps inside its column, breaking a word with no blank, and never widens the table.
        <div className="max-w-[24rem] min-w-[8rem] whitespace-normal [overflow-wrap:anywhere]">{inner}</div>
      ) : (
        inner
      )}
      {isCarrier && (
        <dl data-folded className="mt-1 flex flex-col gap-0.5 text-xs text-secondary-fg">
          {foldOrder
            .filter((id) => folded.has(id))
            .map((id) => {
              const c = cell.row.getAllCells().find((x) => x.column.id === id);
              if (!c) return null;
              const value = flexRender(c.column.columnDef.cell, c.getContext());
              // Both the drawn output and the raw value are tested. `flexRender` wraps a function
              // cell in an element, which is not empty even when it draws nothing, so the raw
              // value is what catches a null or '' beneath it.
              if (isEmptyContent(value) || isEmptyContent(c.getValue() as ReactNode)) return null;
              return (
                <div key={id} className="flex gap-1">
                  <dt className="text-muted-fg">{columnLabel(c.column.columnDef)}:</dt>
                  <dd className={cn(c.column.columnDef.meta?.align === 'figure' && 'num')}>{value}</dd>
                </div>
              );
            })}
        </dl>
      )}
    </td>
  );
}

interface TableRowsProps<Row> {
  rows: TableRow<Row>[];
  loading: boolean;
  visibleColumns: Column<Row, unknown>[];
  rowHeight: string;
  folding: Folding;
  /**
   * False leaves `aria-selected` off the rows altogether; true gives each row a plain true or
   * false.
   */
  selectable: boolean;
  activeId?: string;
  rowTone?: (row: Row) => string | undefined;
  onOpen?: (row: Row) => void;
}

/** The body rows, or 10 placeholder rows while the list loads. */
export function TableRows<Row>({
  rows,
  loading,
  visibleColumns,
  rowHeight,
  folding,
  selectable,
  activeId,
  rowTone,
  onOpen,
}: TableRowsProps<Row>) {
  const { folded } = folding;
  // `open` below exists whether or not the host gave an opener, so the prop itself decides if rows
  // get a click handler, a pointer and a name button.
  const canOpen = !!onOpen;
  // One opener for the table's life, calling the host's latest, so a host drawing again redraws no row.
  const latest = useLatest(onOpen);
  const open = useCallback((row: Row) => latest.current?.(row), [latest]);
  return (
    <tbody>
      {loading
        ? Array.from({ length: 10 }, (_, i) => (
            <tr key={i} className={cn(rowHeight, 'border-t border-border')}>
              {visibleColumns
                .filter((c) => !folded.has(c.id))
                .map((c) => (
                  <td key={c.id} className="px-3">
                    <Skeleton className={cn('h-3', c.columnDef.meta?.align === 'figure' ? 'ms-auto w-12' : 'w-3/4')} />
                  </td>
                ))}
            </tr>
          ))
        : rows.map((r) => (
            <BodyRow
              key={r.id}
              row={r}
              active={r.id === activeId}
              selected={selectable ? r.getIsSelected() : undefined}
              tone={rowTone?.(r.original)}
              visibleColumns={visibleColumns}
              rowHeight={rowHeight}
              folded={folded}
              foldOrder={folding.foldOrder}
              carrierId={folding.carrierId}
              onOpen={canOpen ? open : undefined}
            />
          ))}
    </tbody>
  );
}

interface BodyRowProps<Row> {
  row: TableRow<Row>;
  active: boolean;
  /** Whether the row is ticked, when rows can be. */
  selected: boolean | undefined;
  /**
   * Class names already worked out by the parent from `rowTone`, so the memo compares a string and
   * not a function that may be new on each draw.
   */
  tone: string | undefined;
  /**
   * Not read while drawing. Its changed identity is what makes the memo redraw a row when columns
   * are shown or hidden, as `row` itself may stay the same object.
   */
  visibleColumns: Column<Row, unknown>[];
  rowHeight: string;
  /**
   * The folding comes as three props, not one object: a `Folding` rebuilt by the host with the
   * same contents would fail the memo's shallow comparison.
   */
  folded: Folding['folded'];
  foldOrder: Folding['foldOrder'];
  carrierId: Folding['carrierId'];
  onOpen?: (row: Row) => void;
}

/**
 * One body row, drawn again only when the row, its standing (open, ticked, tone) or the columns change: a
 * page drawing again for something else (a sheet opening over it) does not redraw every row and cell.
 */
const BodyRow = memo(function BodyRow<Row>({
  row: r,
  active,
  selected,
  tone,
  visibleColumns: _columns,
  rowHeight,
  folded,
  foldOrder,
  carrierId,
  onOpen,
}: BodyRowProps<Row>) {
  const folding = { folded, foldOrder, carrierId };
  return (
    <tr
      aria-current={active ? 'true' : undefined}
      aria-selected={selected}
      onClick={onOpen ? () => onOpen(r.original) : undefined}
      className={cn(
        rowHeight,
        'border-t border-border',
        active || selected ? 'bg-accent' : 'hover:bg-muted/60',
        onOpen && 'cursor-pointer',
        tone,
      )}
    >
      {r
        .getVisibleCells()
        .filter((c) => !folded.has(c.column.id))
        .map((c) => (
          <BodyCell key={c.id} cell={c} row={r.original} onOpen={onOpen} folding={folding} />
        ))}
    </tr>
  );
}) as <Row>(props: BodyRowProps<Row>) => ReactNode;
