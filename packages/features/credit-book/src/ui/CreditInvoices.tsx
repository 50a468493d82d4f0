// Every sale made on credit with what is paid and what is left of it, and the
// credit summary above. The balances are laid over the sales once per answer.
import { useMemo, useState } from 'react';
import { BookOpen } from 'lucide-react';
import { useAuth } from '@nolva/api-client';
import { useLocale } from '@nolva/i18n';
import { Button, DataTable, Notice, shortId, StatusPill, type FilterState } from '@nolva/kit';
import { useSheetParam } from '@nolva/shell/sheets';
import type { Period } from '@nolva/kit/period/filters';
import { IdentText, Money, useFmt, usePaperFmt } from '@nolva/ui';
import { useAllCustomers, useCreditSales, useCreditSummary } from '../application/resources';
import {
  INVOICE_STATE_WORDS,
  invoiceState,
  paymentCustomer,
  toCreditSummary,
  type InvoiceState,
} from '../domain/invoices';
import type { DaftarCustomer } from '../domain/record';
import { allocateCreditSales, customerDisplayName } from '../domain/standing';
import { mayRecordPayment } from './PaymentHost';
import { CreditSummaryFor } from './CreditSummaryCard';
import { invoicesCsv, invoiceStateWords, useInvoiceColumns, type Invoice } from './invoiceColumns';

/**
 * Exported so that code elsewhere can name the same URL parameter that opens a sale's sheet from
 * this table.
 */
export const SALE_PARAM = 'sale';
/**
 * Feeds only the wording of the notice below. Whether the list was cut short is told by the
 * answer's complete flag, so this number has to agree with the limit the sales read really uses.
 */
const READ_CAP = 10_000;

/**
 * Joins two reads, the credit sales and the customers, into table rows, and shows a third, the
 * summary, above them. The table waits for both of its reads; the summary appears on its own
 * whenever it arrives. Recording a payment is left to the caller through onPay.
 */
export function CreditInvoices({ onPay }: { onPay: (customer: DaftarCustomer) => void }) {
  const { t, lang, exchangeRate } = useLocale();
  const fmt = useFmt();
  const manager = mayRecordPayment(useAuth()?.role ?? null);
  const sales = useCreditSales();
  const customers = useAllCustomers();
  const summary = useCreditSummary();
  const { id: openSale, open: openSaleSheet } = useSheetParam(SALE_PARAM);
  const [query, setQuery] = useState('');
  // Shared by the table's state facet and the summary card's button. The button replaces the whole
  // object, with overdue alone or with nothing, so any other state picked in the facet is dropped.
  const [selected, setSelected] = useState<Record<string, string[]>>({});
  const [period, setPeriod] = useState<Period | null>(null);
  const filters: FilterState = { query, setQuery, selected, setSelected, period, setPeriod };

  // Built once per answer and used twice: to name the rows and to find who pays for a selection.
  const byId = useMemo(() => new Map((customers.data ?? []).map((c) => [c.id, c])), [customers.data]);
  // Once per answer: the allocation walks every credit sale.
  const invoices = useMemo<Invoice[] | null>(() => {
    // Null, not an empty list, while either answer is missing. The difference matters below: null
    // leads to loading or error, an empty list to the words for no invoices.
    if (!sales.data || !customers.data) return null;
    const unknown = t('زبون غير معروف', 'Unknown customer');
    // Allocation comes before the sort, on the sales in the order they were answered. The sort
    // then puts the newest first; it works in place, but on the fresh array that map made, so the
    // allocation's own array keeps its order.
    return allocateCreditSales(sales.data.sales, customers.data)
      .map((s) => {
        // A customer may be missing from the loaded list. The row is kept with the unknown name
        // and known set to false, so its money does not vanish from the table.
        const c = byId.get(s.customerId ?? '');
        // The fields are added to the allocated object itself, not to a copy, and shown is worked
        // out from its paid and remaining figures at this point. Anything that changes those
        // figures later would leave shown stale.
        return Object.assign(s, {
          name: c ? customerDisplayName(c, lang) : unknown,
          shown: invoiceState(s),
          known: c !== undefined,
        });
      })
      .sort((a, b) => Date.parse(b.createdAt) - Date.parse(a.createdAt));
  }, [sales.data, customers.data, byId, lang, t]);

  // True only when overdue is the sole state chosen. With overdue and partial both on, it is
  // false, and the card's button then narrows the list to overdue instead of clearing it.
  const showingLate = (selected.state ?? []).length === 1 && selected.state![0] === 'overdue';
  const stateWords = (s: InvoiceState) => invoiceStateWords(s, t);
  const columns = useInvoiceColumns();

  // A failure counts only when there is no earlier answer to fall back on. If both reads failed,
  // the sales failure is the one shown. The summary is not looked at here: without it the card is
  // simply absent and the table still works.
  const failed =
    sales.status === 'error' && !sales.data
      ? sales.failure
      : customers.status === 'error' && !customers.data
        ? customers.failure
        : undefined;
  // Rows win over failure, so a reload that fails leaves the list in place. Loading is what
  // remains when there are neither rows nor a failure.
  const state = invoices ? 'ready' : failed ? 'error' : 'loading';
  // Reloads the summary along with the two reads the table needs, so the card and the rows are
  // asked for afresh together.
  const retry = () => {
    sales.reload();
    summary.reload();
    customers.reload();
  };

  const paper = usePaperFmt();
  const exportCsv = (rows: Invoice[]) => invoicesCsv(rows, t, paper);

  // Null while the summary has not arrived, which leaves the card out.
  const card = summary.data ? toCreditSummary(summary.data) : null;
  return (
    <>
      {card ? (
        <CreditSummaryFor
          summary={card}
          rate={exchangeRate}
          showingLate={showingLate}
          onShowLate={() => setSelected(showingLate ? {} : { state: ['overdue'] })}
        />
      ) : null}
      {sales.data && !sales.data.complete ? (
        <Notice tone="info">
          {t(
            `تُعرض أحدث ${fmt.num(READ_CAP, 0)} فاتورة دين فقط؛ الأقدم منها لا يظهر هنا، فقد يكون المسدّد والباقي غير مكتملين. راجع دفتر الزبون لرصيده الكامل.`,
            `Only the newest ${fmt.num(READ_CAP, 0)} credit invoices are shown; older ones are not, so paid and remaining may be incomplete. The customer’s credit book has the whole balance.`,
          )}
        </Notice>
      ) : null}
      <DataTable<Invoice>
        id="credit"
        noun="sale"
        caption={t('فواتير الدين', 'Credit invoices')}
        data={invoices ?? []}
        columns={columns}
        getRowId={(s) => s.id}
        state={state}
        failure={failed}
        onRetry={retry}
        initialSort={[{ id: 'at', desc: true }]}
        date={{ initial: null, at: (s) => Date.parse(s.createdAt) }}
        search={{
          placeholder: t('رقم الفاتورة أو الزبون', 'Sale or customer'),
          // The short id goes in twice, as shown and without its hyphen, so a number shown as
          // 12-34 is also found by typing 1234. The name is the one displayed, including the words
          // for an unknown customer.
          text: (s) => `${shortId(s.id)} ${shortId(s.id).replace('-', '')} ${s.name}`,
        }}
        facets={[
          {
            id: 'state',
            label: t('الحالة', 'State'),
            options: (['pending', 'partial', 'paid', 'overdue'] as const).map((s) => ({
              value: s,
              label: stateWords(s),
            })),
            // Filters on the same state the pill shows, so a row cannot appear under a state other
            // than its own.
            value: (s: Invoice) => s.shown,
          },
        ]}
        filters={filters}
        selectable={manager}
        bulk={
          manager
            ? (rows) => {
                // A payment belongs to one customer, so the selection has to lead to a single one.
                // When it does not, a hint takes the button's place and onPay cannot be reached.
                const who = paymentCustomer(rows, byId);
                return who ? (
                  <Button size="sm" onClick={() => onPay(who)}>
                    {t(
                      `تسجيل دفعة من ${customerDisplayName(who, lang)}`,
                      `Record a payment from ${customerDisplayName(who, lang)}`,
                    )}
                  </Button>
                ) : (
                  <span className="text-sm text-muted-fg">
                    {t(
                      'اختر فواتير غير مسدّدة لزبون واحد لتسجيل دفعة.',
                      'Select unpaid sales of one customer to record a payment.',
                    )}
                  </span>
                );
              }
            : undefined
        }
        onOpen={(s) => openSaleSheet(s.id)}
        activeId={openSale ?? undefined}
        onExport={invoices && invoices.length > 0 ? exportCsv : undefined}
        empty={{
          icon: <BookOpen aria-hidden />,
          title: t('لا فواتير دين بعد.', 'No credit invoices yet.'),
          body: t(
            'البيع بالدين يُسجَّل على الصندوق باسم الزبون، ويظهر هنا مع ما بقي منه.',
            'A sale on credit is rung on the till in the customer’s name, and shows here with what is left of it.',
          ),
        }}
        mobile={(s) => ({
          title: s.name,
          subtitle: <IdentText>{shortId(s.id)}</IdentText>,
          value:
            s.remainingUsdCents > 0 ? (
              <Money
                usd={s.remainingUsdCents / 100}
                syp={s.remainingSypCents !== null ? s.remainingSypCents / 100 : undefined}
                show="equal"
                size="sm"
              />
            ) : (
              <Money
                usd={s.totalUsdCents / 100}
                syp={s.remainingSypCents !== null ? s.totalSypCents / 100 : undefined}
                show="equal"
                size="sm"
              />
            ),
          badge: <StatusPill tone={INVOICE_STATE_WORDS[s.shown].tone}>{stateWords(s.shown)}</StatusPill>,
        })}
      />
    </>
  );
}
