/*
 * Renders one page of kit components over generated sales rows, in Arabic or English. The language
 * is read once from the query string as the page loads, then travels two ways: as a prop to Demo,
 * which picks its texts with it, and as a locale value that feeds the providers and the document's
 * direction. Demo makes the rows once and both its table and its statement draw on them, while the
 * headline figures are written in by hand. Holding wraps Demo and listens on the window, so code
 * outside React can put the page out of reach.
 */
import { StrictMode, useEffect, useMemo, useState, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { Direction } from 'radix-ui';
import { BrowserRouter } from 'react-router';
import type { ColumnDef } from '@tanstack/react-table';
import { LocaleContext, pickText, type Lang } from '@nolva/i18n';
import { localeValue as locale } from '../../packages/kit/src/localeValue';
import { Money, ToastProvider } from '@nolva/ui';
import {
  Button,
  Confirm,
  DataTable,
  InertRegion,
  Meter,
  Notice,
  PageBody,
  PageHeader,
  SegmentedSwitch,
  SheetRow,
  StatCells,
  StatementTable,
  StatementToolbar,
  StatusPill,
  Switch,
  type Facet,
} from '@nolva/kit';
import './demo.css';

/**
 * One row of the table. The id doubles as the table's row key, so it has to be unique, and tender
 * has to be one of the facet's option values for the filter to find the row.
 */
interface Sale {
  id: string;
  receipt: string;
  customer: string;
  cashier: string;
  branch: string;
  tender: string;
  items: number;
  total: number;
  /**
   * Epoch milliseconds, the unit Date.parse returns; the table's date setting reads it as it is.
   */
  at: number;
}

const names = ['محمد الحلبي', 'أحمد درويش', 'بسام نجار', 'تيسير عطار', 'رامي خوري', 'سامر حداد'];

/**
 * Everything is worked out from the index, with no clock and no randomness, so each load gives the
 * same 120 rows. For i = 14 the row is s15, receipt R-1014, tender card, 6 items and a total of
 * 18.5, since 14 * 37 = 518 and 518 % 500 = 18. The cashier is taken two names further on than the
 * customer, so the two never match within a row.
 */
function sales(): Sale[] {
  const start = Date.parse('2025-11-12T09:00:00Z');
  // Rows run newest first, one hour apart, so the last lies 119 hours before the start.
  return Array.from({ length: 120 }, (_, i) => ({
    id: `s${i + 1}`,
    receipt: `R-${String(1000 + i)}`,
    customer: names[i % names.length]!,
    cashier: names[(i + 2) % names.length]!,
    branch: i % 3 ? 'الفرع الرئيسي' : 'فرع المزة',
    tender: i % 2 ? 'cash' : 'card',
    items: (i % 9) + 1,
    total: ((i * 37) % 500) + 0.5,
    at: start - i * 3_600_000,
  }));
}

/**
 * The headers are fixed in one language when the columns are built, so a change of language needs
 * a new call.
 */
function saleColumns(lang: Lang): ColumnDef<Sale>[] {
  const t = pickText(lang);
  return [
    {
      id: 'receipt',
      accessorKey: 'receipt',
      header: t('الفاتورة', 'Receipt'),
      meta: { label: t('الفاتورة', 'Receipt'), primary: true },
    },
    {
      id: 'customer',
      accessorKey: 'customer',
      header: t('الزبون', 'Customer'),
      meta: { label: t('الزبون', 'Customer'), priority: 1 },
    },
    {
      id: 'cashier',
      accessorKey: 'cashier',
      header: t('الكاشير', 'Cashier'),
      meta: { label: t('الكاشير', 'Cashier'), priority: 4 },
    },
    {
      id: 'branch',
      accessorKey: 'branch',
      header: t('الفرع', 'Branch'),
      meta: { label: t('الفرع', 'Branch'), priority: 5 },
    },
    {
      id: 'tender',
      accessorKey: 'tender',
      header: t('الدفع', 'Tender'),
      meta: { label: t('الدفع', 'Tender'), priority: 3 },
    },
    {
      id: 'items',
      accessorKey: 'items',
      header: t('القطع', 'Items'),
      meta: { label: t('القطع', 'Items'), align: 'figure', priority: 4 },
    },
    {
      id: 'total',
      accessorKey: 'total',
      header: t('المجموع', 'Total'),
      // The value arrives untyped, hence the cast. Two decimals are forced, so 0.5 shows as $0.50.
      cell: (c) => `$${(c.getValue() as number).toFixed(2)}`,
      meta: { label: t('المجموع', 'Total'), align: 'figure', priority: 2 },
    },
  ];
}

function Demo({ lang }: { lang: Lang }) {
  const t = pickText(lang);
  const [money, setMoney] = useState('usd');
  const [on, setOn] = useState(true);
  const [asking, setAsking] = useState(false);
  // Made once per mount, so pressing a switch or opening the question hands the table the same
  // array again.
  const data = useMemo(() => sales(), []);
  const columns = useMemo(() => saleColumns(lang), [lang]);
  const facets: Facet<Sale>[] = [
    {
      id: 'tender',
      label: t('الدفع', 'Tender'),
      options: [
        { value: 'cash', label: t('نقداً', 'Cash') },
        { value: 'card', label: t('بطاقة', 'Card') },
      ],
      // Compared by stored value, not by label: it must give the same cash or card that sales()
      // writes, whichever language is shown.
      value: (s) => s.tender,
    },
  ];
  // The balance steps down by a flat 50 and does not follow the totals: the second row shows 37.50
  // against a balance of 950.00.
  const statement = data.slice(0, 4).map((s, i) => ({
    id: s.id,
    day: `2025-11-${12 - i}`,
    what: t('فاتورة ', 'Sale ') + s.receipt,
    usd: s.total,
    balance: 1000 - i * 50,
  }));
  return (
    <PageBody>
      <PageHeader
        title={t('المبيعات', 'Sales')}
        description={t('فواتير هذا الحاسوب لآخر سبعة أيام.', 'This computer’s sales over the last seven days.')}
        count={data.length}
        actions={<Button>{t('فاتورة جديدة', 'New sale')}</Button>}
        meta={<StatusPill tone="success">{t('متصل', 'Online')}</StatusPill>}
      />
      <StatCells
        hero
        cells={[
          { label: t('المبيعات', 'Takings'), value: '$12,480.50', note: t('اليوم', 'Today') },
          { label: t('الفواتير', 'Sales'), value: '120' },
          { label: t('متوسط الفاتورة', 'Average sale'), value: '$104.00' },
          { label: t('المرتجعات', 'Returns'), value: '3' },
        ]}
      />
      <Notice tone="warning" title={t('سعر الصرف قديم', 'The rate is old')}>
        {t('آخر سعر مسجّل منذ يومين.', 'The last rate was recorded two days ago.')}
      </Notice>
      <div className="flex flex-wrap items-center gap-4">
        <div className="w-56">
          <SegmentedSwitch
            value={money}
            onChange={setMoney}
            label={t('العملة', 'Money')}
            options={[
              ['usd', t('دولار', 'Dollars')],
              ['syp', t('ليرة', 'Lira')],
            ]}
          />
        </div>
        <Switch checked={on} onCheckedChange={setOn} showState aria-label={t('طباعة تلقائية', 'Auto print')} />
        <div className="w-40">
          <Meter value={0.7} tone="warn" label="70%" />
        </div>
        <Button variant="outline" onClick={() => setAsking(true)}>
          {t('حذف الفاتورة', 'Remove the sale')}
        </Button>
        <Confirm
          open={asking}
          onOpenChange={setAsking}
          title={t('حذف الفاتورة؟', 'Remove the sale?')}
          verb={t('حذف', 'Remove')}
          onConfirm={() => {}}
          fallback={t('لم تُحذف.', 'Not removed.')}
        />
      </div>
      <DataTable
        id="demo-sales"
        caption={t('المبيعات', 'Sales')}
        noun="sale"
        data={data}
        columns={columns}
        getRowId={(s) => s.id}
        search={{ placeholder: t('ابحث في الفواتير', 'Search sales'), text: (s) => `${s.receipt} ${s.customer}` }}
        facets={facets}
        date={{ initial: null, at: (s) => s.at }}
        selectable
        bulk={() => (
          <Button size="sm" variant="outline">
            {t('طباعة', 'Print')}
          </Button>
        )}
        onExport={() => undefined}
      />
      <div data-money-sides className="w-96">
        <span data-side="plain">
          <Money syp={1000} />
        </span>
        <SheetRow label={t('المجموع', 'Total')} figure>
          <Money syp={1000} />
        </SheetRow>
      </div>
      <div className="rounded-xl border border-border bg-card p-4">
        <div className="mb-3 flex items-center justify-between">
          <h2 className="font-semibold">{t('كشف الحساب', 'Statement')}</h2>
          <StatementToolbar onExport={() => {}} onPrint={() => {}} />
        </div>
        <StatementTable
          rows={statement}
          amounts={[{ id: 'usd', head: '$', cell: (r) => r.usd.toFixed(2) }]}
          date={(r) => r.day}
          entry={(r) => r.what}
          balanceAfter={(r) => r.balance.toFixed(2)}
          by={() => 'رامي'}
        />
      </div>
    </PageBody>
  );
}

/** A stand-in for a lock: the page behind goes out of reach on the window event `demo:hold`. */
function Holding({ children }: { children: ReactNode }) {
  // Starts false, so the page is within reach until the event comes; the release button sets it
  // back.
  const [held, setHeld] = useState(false);
  // The empty list keeps one listener for the whole mount, which is enough because the handler
  // reads no props or state.
  useEffect(() => {
    const hold = () => setHeld(true);
    window.addEventListener('demo:hold', hold);
    // Removal needs the very function that was added, hence the named constant. Without it,
    // StrictMode's second mount in development would leave an extra listener behind.
    return () => window.removeEventListener('demo:hold', hold);
  }, []);
  // The dialog is a sibling of the inert region, not a child; inside it, its own input and release
  // button would be inert too.
  return (
    <>
      <InertRegion inert={held}>{children}</InertRegion>
      {held && (
        <div
          role="dialog"
          aria-modal="true"
          aria-label="held"
          className="fixed inset-0 z-[100] flex items-center justify-center gap-2 bg-bg"
        >
          <input aria-label="stand-in" autoFocus className="border border-border" />
          <Button onClick={() => setHeld(false)}>release</Button>
        </div>
      )}
    </>
  );
}

/**
 * Just the exact value en gives English; a missing parameter, EN or anything else falls back to
 * Arabic.
 */
const lang: Lang = new URLSearchParams(location.search).get('lang') === 'en' ? 'en' : 'ar';
const value = locale(lang);
document.documentElement.lang = lang;
// Set on the root element before the first render, so content attached outside the React root
// inherits the direction as well.
document.documentElement.dir = value.dir;

// Radix takes its direction from context rather than from the document, so the provider repeats
// the same value.
createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <BrowserRouter>
      <LocaleContext.Provider value={value}>
        <Direction.Provider dir={value.dir}>
          <ToastProvider>
            <Holding>
              <Demo lang={lang} />
            </Holding>
          </ToastProvider>
        </Direction.Provider>
      </LocaleContext.Provider>
    </BrowserRouter>
  </StrictMode>,
);
