/*
 * Exercises DataTable through what a user sees: footer text, row order, checkboxes and buttons.
 * Generated sales make the expected numbers computable by hand. Paging, sorting, filtering and
 * selection run on rows held by the table, while some tests pass server props or a page-held sort
 * and check what is reported back. Two tests count cell renders to make sure that typing or an
 * unrelated redraw of the host leaves the rows alone.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ColumnDef } from '@tanstack/react-table';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { LocaleContext } from '@nolva/i18n';
import { localeValue, renderKit } from '../testing';
import { DataTable } from './DataTable';
import { SELECT_ALL_CAP, type ServerMode } from './types';
import type { Facet } from '../period/filters';

/**
 * `tenders` is a list because one sale can be paid in several ways, which the facet counts depend
 * on.
 */
interface Sale {
  id: string;
  name: string;
  total: number;
  tenders: string[];
}

const NAMES = ['محمد', 'أحمد', 'بسام', 'تيسير', 'رامي', 'سامر'];

/**
 * Fully determined by the index, so counts can be worked out. Each of the six names comes round
 * every 6 rows, giving 20 of 120. Even indexes are paid by cash and card, odd ones by cash alone.
 * Names with their number repeat every 12 rows, but ids stay unique.
 */
function sales(count: number): Sale[] {
  return Array.from({ length: count }, (_, i) => ({
    id: `s${i + 1}`,
    name: `${NAMES[i % NAMES.length]} ${(i % 12) + 1}`,
    total: (i * 7) % 13,
    tenders: i % 2 ? ['cash'] : ['cash', 'card'],
  }));
}

const columns: ColumnDef<Sale>[] = [
  { id: 'name', accessorKey: 'name', header: 'Name', meta: { label: 'Name', primary: true } },
  { id: 'total', accessorKey: 'total', header: 'Total', meta: { label: 'Total', align: 'figure' } },
];

const tender: Facet<Sale> = {
  id: 'tender',
  label: 'Tender',
  options: [
    { value: 'cash', label: 'Cash' },
    { value: 'card', label: 'Card' },
  ],
  // Returns the whole list, so a row belongs to every option it contains.
  value: (s) => s.tenders,
};

/**
 * `getByText` throws when there is no footer, so the empty-list test queries for it directly
 * instead.
 */
const footer = () => screen.getByText(/^Showing/).textContent;
/**
 * The slice drops the header row, which also has the role `row`. What remains is the text of the
 * first cell of each body row, in drawn order.
 */
const firstColumn = () =>
  screen
    .getAllByRole('row')
    .slice(1)
    .map((r) => within(r).getAllByRole('cell')[0]!.textContent);

describe('DataTable paging', () => {
  it('writes the rows shown in the digits chosen, the range held left to right, so it never reads backwards', () => {
    renderKit(
      <LocaleContext.Provider value={{ ...localeValue('en'), numeralSystem: 'hindi' }}>
        <DataTable data={sales(120)} columns={columns} getRowId={(s) => s.id} noun="sale" />
      </LocaleContext.Provider>,
    );
    // The escapes are the Unicode left-to-right override and the mark that ends it. They wrap the
    // range alone; the total stays outside.
    expect(footer()).toBe('Showing \u202D١–٥٠\u202C of ١٢٠ sales');
  });

  it('reads 101–120 of 120 on the last page, and goes back to page 1 when a search leaves 20', async () => {
    const user = userEvent.setup();
    renderKit(
      <DataTable
        data={sales(120)}
        columns={columns}
        getRowId={(s) => s.id}
        noun="sale"
        search={{ placeholder: 'Search', text: (s) => s.name }}
      />,
    );
    // No page size is given, so this also fixes the default at 50: 120 rows make pages of 50, 50
    // and 20.
    expect(footer()).toBe('Showing 1–50 of 120 sales');
    await user.click(screen.getByRole('button', { name: /Next/ }));
    await user.click(screen.getByRole('button', { name: /Next/ }));
    expect(footer()).toBe('Showing 101–120 of 120 sales');
    expect(screen.getByText(/^Page/).textContent).toBe('Page 3 of 3');
    expect((screen.getByRole('button', { name: /Next/ }) as HTMLButtonElement).disabled).toBe(true);
    // One name in six matches, 20 rows in all. They fill a single page, so staying on page 3 would
    // show nothing.
    await user.type(screen.getByRole('textbox', { name: 'Search' }), 'سامر');
    expect(footer()).toBe('Showing 1–20 of 20 sales');
    expect(screen.getByText(/^Page/).textContent).toBe('Page 1 of 1');
  });

  it('moves to the new last page when rows leave the data, and shows no footer for an empty list', () => {
    const { rerender } = renderKit(
      <DataTable data={sales(120)} columns={columns} getRowId={(s) => s.id} noun="sale" />,
    );
    // These are plain DOM clicks, so `act` is needed to apply the page change before the next
    // button is looked up.
    act(() => screen.getByRole('button', { name: /Next/ }).click());
    act(() => screen.getByRole('button', { name: /Next/ }).click());
    // The table stands on page 3, which starts at row 101. With 80 rows left the last page is the
    // second, so the footer begins at 51.
    rerender(<DataTable data={sales(80)} columns={columns} getRowId={(s) => s.id} noun="sale" />);
    expect(footer()).toBe('Showing 51–80 of 80 sales');
    rerender(
      <DataTable data={[]} columns={columns} getRowId={(s) => s.id} noun="sale" empty={{ title: 'No sales yet' }} />,
    );
    expect(screen.queryByText(/^Showing/)).toBeNull();
    expect(screen.getByText('No sales yet')).toBeTruthy();
  });
});

describe('DataTable sorting', () => {
  // Two pairs of equal totals test that sorting is stable, and the two names ending in 10 and 2
  // test number order: compared character by character, 10 would come before 2.
  const rows: Sale[] = [
    { id: 'a', name: 'تفاح 10', total: 10, tenders: [] },
    { id: 'b', name: 'بطاطا', total: 9, tenders: [] },
    { id: 'c', name: 'تفاح 2', total: 10, tenders: [] },
    { id: 'd', name: 'أرز', total: 9, tenders: [] },
  ];

  it('orders Arabic text by collation with digit runs as numbers', async () => {
    const user = userEvent.setup();
    renderKit(<DataTable data={rows} columns={columns} getRowId={(s) => s.id} />);
    await user.click(screen.getByRole('button', { name: /Name/ }));
    expect(firstColumn()).toEqual(['أرز', 'بطاطا', 'تفاح 2', 'تفاح 10']);
    expect(screen.getByRole('columnheader', { name: /Name/ }).getAttribute('aria-sort')).toBe('ascending');
  });

  it('sorts numbers ascending first, keeps equal rows in data order, and a third press unsorts', async () => {
    const user = userEvent.setup();
    renderKit(<DataTable data={rows} columns={columns} getRowId={(s) => s.id} />);
    const header = screen.getByRole('button', { name: /Total/ });
    await user.click(header);
    // Rows b and d share 9, a and c share 10, and each pair keeps its order from `rows`.
    expect(firstColumn()).toEqual(['بطاطا', 'أرز', 'تفاح 10', 'تفاح 2']);
    await user.click(header);
    // Descending is not the ascending list turned round, which would put c before a. Equal rows
    // keep their data order in this direction too.
    expect(firstColumn()).toEqual(['تفاح 10', 'تفاح 2', 'بطاطا', 'أرز']);
    await user.click(header);
    // Unsorted means the order of `rows` again, and the header drops `aria-sort` altogether.
    expect(firstColumn()).toEqual(['تفاح 10', 'بطاطا', 'تفاح 2', 'أرز']);
    expect(screen.getByRole('columnheader', { name: /Total/ }).getAttribute('aria-sort')).toBeNull();
  });

  it('reports a page-held sort instead of sorting', async () => {
    const user = userEvent.setup();
    const onSort = vi.fn();
    renderKit(
      <DataTable
        data={rows}
        columns={columns}
        getRowId={(s) => s.id}
        sort={{ id: 'total', desc: true }}
        onSort={onSort}
      />,
    );
    await user.click(screen.getByRole('button', { name: /Total/ }));
    // The held sort is already descending, so the next step of the cycle is no sort, reported as
    // null.
    expect(onSort).toHaveBeenCalledWith(null);
    await user.click(screen.getByRole('button', { name: /Name/ }));
    // The mock changes nothing, so the table is still held at total descending. Another column
    // starts its own cycle at ascending whatever the held direction.
    expect(onSort).toHaveBeenLastCalledWith({ id: 'name', desc: false });
  });
});

describe('DataTable filters', () => {
  it('says nothing matches with the right button, and resets everything', async () => {
    const user = userEvent.setup();
    renderKit(
      <DataTable
        data={sales(12)}
        columns={columns}
        getRowId={(s) => s.id}
        noun="sale"
        facets={[tender]}
        search={{ placeholder: 'Search', text: (s) => s.name }}
      />,
    );
    // No generated name contains Latin letters, so this leaves no rows. Search is the sole filter
    // in use, which is why the button offered is the one that clears it.
    await user.type(screen.getByRole('textbox', { name: 'Search' }), 'zzz');
    expect(screen.getByText('Nothing matches these filters.')).toBeTruthy();
    await user.click(screen.getByRole('button', { name: 'Clear search' }));
    expect(footer()).toBe('Showing 1–12 of 12 sales');
  });

  it('counts a sale paid two ways under each way, and matches it by either', async () => {
    const user = userEvent.setup();
    renderKit(<DataTable data={sales(6)} columns={columns} getRowId={(s) => s.id} noun="sale" facets={[tender]} />);
    await user.click(screen.getByRole('button', { name: /Tender/ }));
    const options = await screen.findAllByRole('option');
    // The text is the label followed by its count. All 6 sales include cash and indexes 0, 2 and 4
    // include card, so the counts add up to 9 over 6 rows.
    expect(options.map((o) => o.textContent)).toEqual(['Cash6', 'Card3']);
    await user.click(options[1]!);
    expect(footer()).toBe('Showing 1–3 of 3 sales');
  });
});

describe('DataTable search that waits for a pause', () => {
  /** A server table whose page keeps the committed query, counting the rows it draws. */
  function Paused({ onQuery, drawn }: { onQuery: (q: string) => void; drawn: { count: number } }) {
    // Stands for the query a page would keep. It changes when the table commits text or when Back
    // resets it, not on each key.
    const [query, setQuery] = useState('');
    const counted: ColumnDef<Sale>[] = [
      {
        id: 'name',
        header: 'Name',
        meta: { label: 'Name', primary: true },
        cell: ({ row }) => {
          // Counting inside the cell renderer records every draw of a row, including one that
          // leaves the DOM unchanged.
          drawn.count++;
          return row.original.name;
        },
      },
    ];
    return (
      <>
        <button onClick={() => setQuery('')}>Back</button>
        <DataTable
          data={sales(10)}
          columns={counted}
          getRowId={(s) => s.id}
          noun="sale"
          search={{ placeholder: 'Search', pauseMs: 300 }}
          filters={{
            query,
            // Records the call and also applies it, so the committed text comes back to the table
            // as a prop, as it would on a real page.
            setQuery: (q) => {
              onQuery(q);
              setQuery(q);
            },
            selected: {},
            setSelected: () => undefined,
            period: null,
            setPeriod: () => undefined,
          }}
          server={{
            total: 10,
            page: 1,
            pageSize: 50,
            onPage: () => undefined,
            onPageSize: () => undefined,
            sort: null,
          }}
        />
      </>
    );
  }

  it('draws no row while keys come, hands the whole text over once typing pauses, and follows a query changed under it', async () => {
    const user = userEvent.setup();
    const onQuery = vi.fn();
    const drawn = { count: 0 };
    renderKit(<Paused onQuery={onQuery} drawn={drawn} />);
    const box = screen.getByRole('textbox', { name: 'Search' }) as HTMLInputElement;
    // Taken after the first draw, so the comparison below measures typing alone.
    const before = drawn.count;
    await user.type(box, 'abc');
    expect(box.value).toBe('abc');
    expect(drawn.count).toBe(before);
    expect(onQuery).not.toHaveBeenCalled();
    // Real timers run here, and the 300 ms pause fits within the default `waitFor` timeout.
    // Comparing the whole call list shows that neither 'a' nor 'ab' was handed over on the way.
    await waitFor(() => expect(onQuery.mock.calls).toEqual([['abc']]));
    // The query changes from outside the box, which must drop its own 'abc' and show the new
    // value.
    await user.click(screen.getByRole('button', { name: 'Back' }));
    expect(box.value).toBe('');
    // Emptied, the box hands the empty text over at once.
    await user.type(box, 'x');
    await user.click(screen.getByRole('button', { name: 'Clear search' }));
    expect(onQuery).toHaveBeenLastCalledWith('');
    expect(box.value).toBe('');
  });
});

describe('DataTable selection', () => {
  // Shows just the number of rows it was handed, which the tests read as the size of the
  // selection.
  const bulk = (rows: Sale[]) => <span data-testid="bulk">{rows.length}</span>;

  it('selects every filtered row from the bulk bar', async () => {
    const user = userEvent.setup();
    renderKit(
      <DataTable data={sales(120)} columns={columns} getRowId={(s) => s.id} noun="sale" selectable bulk={bulk} />,
    );
    await user.click(screen.getByRole('checkbox', { name: 'Select page' }));
    // The page checkbox takes the 50 rows on screen, not the 120 that match; the button pressed
    // next covers the rest.
    expect(screen.getByTestId('bulk').textContent).toBe('50');
    await user.click(screen.getByRole('button', { name: 'Select all 120 sales matching' }));
    expect(screen.getByTestId('bulk').textContent).toBe('120');
    await user.click(screen.getByRole('button', { name: /Clear selection/ }));
    expect(screen.queryByTestId('bulk')).toBeNull();
  });

  // Fixed at page 1 with paging callbacks that do nothing, so the total and the `selectAll`
  // function are what vary.
  function server(total: number, selectAll: ServerMode<Sale>['selectAll']): ServerMode<Sale> {
    return { total, page: 1, pageSize: 50, onPage: () => {}, onPageSize: () => {}, sort: null, selectAll };
  }

  // The cap itself is still allowed, so the second case sits exactly on the limit, and 6000 lies
  // above it.
  it.each([
    [6000, false],
    [SELECT_ALL_CAP, true],
  ])('in server mode with %i rows offers select-all: %s', async (total, offered) => {
    const user = userEvent.setup();
    // Returns as many rows as the total says, although the table is given 50. The final count can
    // therefore come from this result alone.
    const selectAll = vi.fn(async () => sales(total));
    renderKit(
      <DataTable
        data={sales(50)}
        columns={columns}
        getRowId={(s) => s.id}
        noun="sale"
        selectable
        bulk={bulk}
        server={server(total, selectAll)}
      />,
    );
    // The offer is part of the bulk bar, which needs a selection before it appears.
    await user.click(screen.getAllByRole('checkbox', { name: 'Select row' })[0]!);
    const link = screen.queryByRole('button', { name: /Select all/ });
    expect(!!link).toBe(offered);
    if (!offered) {
      expect(screen.getByText('Narrow the filters to select more than 5000.')).toBeTruthy();
      return;
    }
    await user.click(link!);
    // The rows arrive through a promise, so the count changes some time after the click.
    await waitFor(() => expect(screen.getByTestId('bulk').textContent).toBe(String(total)));
  });
});

describe('DataTable export', () => {
  it('hands the filtered rows over and says a file is on its way', async () => {
    const user = userEvent.setup();
    const onExport = vi.fn();
    renderKit(
      <DataTable
        data={sales(6)}
        columns={columns}
        getRowId={(s) => s.id}
        noun="sale"
        facets={[tender]}
        onExport={onExport}
      />,
    );
    await user.click(screen.getByRole('button', { name: 'Export CSV' }));
    // The rows are the first argument of the call. No option is picked in the facet, so all 6 are
    // handed over.
    expect(onExport.mock.calls[0]![0]).toHaveLength(6);
    expect(await screen.findByText('Downloading a CSV file')).toBeTruthy();
  });

  it.each([
    ['en', 'Export CSV', 'Making the file…'],
    ['ar', 'تصدير CSV', 'يُعدّ الملف…'],
  ] as const)('is busy and says so until the file is made, taking no second press (%s)', async (lang, idle, busy) => {
    const user = userEvent.setup();
    // Assigned when `onExport` is called, because a promise runs its executor at once. It must not
    // be called before the first press.
    let finish!: () => void;
    const onExport = vi.fn(() => new Promise<void>((r) => (finish = r)));
    renderKit(<DataTable data={sales(6)} columns={columns} getRowId={(s) => s.id} onExport={onExport} />, { lang });
    await user.click(screen.getByRole('button', { name: idle }));
    const button = screen.getByRole('button', { name: busy });
    expect(button.getAttribute('aria-busy')).toBe('true');
    // The export is still pending, so this press must not reach `onExport` a second time.
    await user.click(button);
    expect(onExport).toHaveBeenCalledOnce();
    // The async `act` lets the resolved promise and the state updates that follow it settle before
    // the button is checked.
    await act(async () => finish());
    await waitFor(() => expect(screen.getByRole('button', { name: idle }).hasAttribute('aria-busy')).toBe(false));
  });

  it('stays quiet when the page says nothing was exported', async () => {
    const user = userEvent.setup();
    // Returning `false` is how a page reports that no file was made; the first export test returns
    // undefined and does get the message.
    renderKit(<DataTable data={sales(6)} columns={columns} getRowId={(s) => s.id} onExport={() => false} />);
    await user.click(screen.getByRole('button', { name: 'Export CSV' }));
    expect(screen.queryByText('Downloading a CSV file')).toBeNull();
  });
});

describe('DataTable drawn again by its host', () => {
  it('redraws no row when the host draws again for something else, and the open row and new columns redraw', async () => {
    const drawn = { count: 0 };
    // Created once, outside the host, so the rows keep their identity across redraws and cannot
    // themselves cause one.
    const data = sales(20);
    // Builds a new array on each call. The mark is put before every name, so the text on screen
    // tells which set of columns drew it.
    const columnsOf = (mark: string): ColumnDef<Sale>[] => [
      {
        id: 'name',
        header: 'Name',
        meta: { label: 'Name', primary: true },
        cell: ({ row }) => {
          drawn.count++;
          return `${mark}${row.original.name}`;
        },
      },
    ];
    const first = columnsOf('');
    function Host() {
      // Opening changes host state and so redraws the host, giving the table new `onOpen` and
      // `rowTone` functions along with the new `activeId`.
      const [open, setOpen] = useState<string | undefined>(undefined);
      const [columns, setColumns] = useState(first);
      return (
        <>
          <button onClick={() => setOpen((o) => (o ? undefined : 's3'))}>Sheet</button>
          <button onClick={() => setColumns(columnsOf('*'))}>Columns</button>
          {/* A new opener and tone on each drawing, as a page's inline handlers are. */}
          <DataTable
            data={data}
            columns={columns}
            getRowId={(s) => s.id}
            noun="sale"
            activeId={open}
            onOpen={(s) => setOpen(s.id)}
            rowTone={() => undefined}
          />
        </>
      );
    }
    renderKit(<Host />);
    // Looks for several matches because the name repeats after 12 rows: s3 and s15 both carry it.
    await screen.findAllByText(data[2]!.name);
    const before = drawn.count;
    await userEvent.click(screen.getByRole('button', { name: 'Sheet' }));
    // Shows that the press did reach the table, so a low draw count cannot come from nothing
    // having happened.
    expect(screen.getAllByRole('row').filter((r) => r.getAttribute('aria-current') === 'true')).toHaveLength(1);
    // The row now open is drawn again, and no other.
    expect(drawn.count - before).toBeLessThanOrEqual(1);
    // The data is the same array as before, so the marked names can appear only if new columns
    // make the rows redraw.
    await userEvent.click(screen.getByRole('button', { name: 'Columns' }));
    expect(await screen.findAllByText(`*${data[2]!.name}`)).not.toHaveLength(0);
  });
});
