// This computer's journal of sales: the newest ones, or the days of a chosen
// period, kept up by each sale, return or void that lands; older sales fetched
// from the engine on request; Enter finds a receipt of any day. A receipt opens
// as a sheet over the list, on the same route, so the list stays as it was.
import { lazy, Suspense, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Link, useLocation, useNavigate, useParams } from 'react-router';
import type { ColumnDef } from '@tanstack/react-table';
import { isConnectivityFailure } from '@nolva/api-client/errors';
import { N, pickName, plural, useLocale } from '@nolva/i18n';
import { Figures, Num, useFmt } from '@nolva/ui';
import {
  Button,
  DataTable,
  Kbd,
  Notice,
  PageBody,
  PageHeader,
  Spinner,
  StatusPill,
  matchesSearch,
  periodDays,
  type Facet,
  type FilterState,
  type Period,
} from '@nolva/kit';
import { Decimal, Lira } from '@till/shared/domain';
import { LocalSalesJournal, shownNumber, type JournalSale } from '@till/shared/data';
import { tillDb } from '@till/shared/data/db';
import { bridge, bridgeMessage } from '@till/platform/bridge';
import { methodWords, pair, shopOrder, tenderLabel, type Words } from '@till/shared/lib/figureWords';
import { useSearchEnter } from '@till/shared/lib/keys';
import { useTillSession } from '@till/session/records';
import { useStaffNames } from '@till/session/useStaffNames';
import { useShop } from '@till/shop/ShopProvider';
import {
  STATUS_FACET,
  cashierOf,
  cashierValues,
  cashierWords,
  inScope,
  periodReadDays,
  saleStatus,
  searchTextOf,
  statusOf,
  tenderOptions,
  viewerOf,
  waysPaid,
  type RegisterOfHere,
} from '../domain/journalRules';
import { fetchOlderSales } from '../application/olderSales';
import { useWords } from '@till/shared/lib/useWords';

/**
 * Loaded when a receipt is first opened, so the list does not wait for the sheet's code.
 */
const ReceiptSheet = lazy(() => import('./ReceiptSheet'));

/**
 * The most sales the list reads when no period is chosen. A read that returns exactly this many
 * counts as cut, since it cannot tell whether more exist.
 */
export const JOURNAL_CAP = 1000;

/**
 * 'none' means the last fetch brought no sale that was not already listed. 'offline' is kept apart
 * from 'failed' because the advice to the user differs.
 */
type OlderState = 'idle' | 'loading' | 'offline' | 'failed' | 'none';

/**
 * Turns a period into text so that it compares by value: two range objects with the same `from`
 * and `to` give the same key and do not restart the watch. No period gives the empty key.
 */
const periodKey = (period: Period | null): string =>
  period == null ? '' : typeof period === 'string' ? period : `${period.from}|${period.to}`;

/** The sales of the period (or the newest), kept up by the sales, returns and voids that change; a failed watch falls back to one read. */
function useJournalRead(period: Period | null, words: Words) {
  const [read, setRead] = useState<{
    /**
     * The period these sales were read for, checked against the current one before they are handed
     * out.
     */
    key: string;
    sales: JournalSale[];
    capped: boolean;
    problem: string | null;
  } | null>(null);
  const key = periodKey(period);
  // The watch is the main source and calls `show` with its sales. Its error callback is
  // `readOnce`, so a broken watch still gets one plain read, and `fail` is reached when that read
  // fails as well or when the watch cannot even be started.
  useEffect(() => {
    // Cleared on cleanup, so an answer arriving after the period changed or the page closed sets
    // no state.
    let live = true;
    const fail = (error: unknown) =>
      live &&
      setRead({
        key,
        sales: [],
        capped: false,
        problem: bridgeMessage(
          error,
          words.t('تعذّرت قراءة المبيعات على هذا الجهاز.', 'The sales on this computer could not be read.'),
        ),
      });
    // A chosen period is never marked as cut, however many sales it holds, because the cap applies
    // to the newest-sales read alone.
    const show = (sales: JournalSale[]) =>
      live && setRead({ key, sales, capped: period == null && sales.length >= JOURNAL_CAP, problem: null });
    // Starts as a no-op so that cleanup can call it even if starting the watch threw.
    let stop: () => void = () => undefined;
    try {
      const journal = new LocalSalesJournal(tillDb());
      const days = period == null ? null : periodReadDays(period);
      // The watch passes its error message here and it is dropped; if this read fails too, its own
      // error is the one shown.
      const readOnce = () =>
        (days ? journal.days(days.first, days.last) : journal.latest(JOURNAL_CAP)).then(show, fail);
      stop = days
        ? journal.watchDays(days.first, days.last, show, readOnce)
        : journal.watchLatest(JOURNAL_CAP, show, readOnce);
    } catch (error) {
      // No watch at all: say why, never a spinner that waits forever.
      fail(error);
    }
    return () => {
      live = false;
      stop();
    };
    // The period is keyed; the words follow the language the read was made in.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key]);
  // Right after a change of period the state still holds the previous one's sales. Null is
  // returned until the new read lands, so the list shows as loading and not under the wrong
  // period.
  return read?.key === key ? read : null;
}

/** This computer's register, asked once; null when it names none or cannot be read. */
function useRegisterOfHere(): RegisterOfHere {
  // Undefined means the answer is still awaited, null that it came and there is no register;
  // `viewerOf` is given either as it stands.
  const [register, setRegister] = useState<RegisterOfHere>(undefined);
  useEffect(() => {
    let live = true;
    // Calling `bridge()` inside `then` turns even a synchronous throw into a rejection, which ends
    // as null.
    Promise.resolve()
      .then(() => bridge().terminal.identity())
      .then(
        (identity) => live && setRegister(identity.registerId ?? null),
        () => live && setRegister(null),
      );
    return () => {
      live = false;
    };
  }, []);
  return register;
}

// A sale's search text, made once per record: the list asks for it at every key and for every chip's count.
const searchTexts = new WeakMap<JournalSale, string>();
/**
 * The cache is keyed by the record object, not its id: a sale read again as a new object gets new
 * text, while one changed in place would keep its old text. Entries disappear with their records.
 */
const textOf = (s: JournalSale): string => {
  let text = searchTexts.get(s);
  if (text === undefined) {
    text = searchTextOf(s, shownNumber(s.receiptNumber));
    searchTexts.set(s, text);
  }
  return text;
};

export default function JournalPage() {
  const { id } = useParams();
  const { t, lang } = useLocale();
  const words = useWords();
  const fmt = useFmt();
  const navigate = useNavigate();
  const location = useLocation();
  const { user } = useTillSession();
  const shop = useShop();
  const nameOf = useStaffNames();
  const register = useRegisterOfHere();
  // Decides what the page may show: `management` opens the cashier filter and older invoices, and
  // the whole viewer narrows the sales through `inScope`.
  const viewer = viewerOf(user?.role, user?.userId, register);
  const management = viewer.management;

  const [query, setQueryRaw] = useState('');
  const [selected, setSelected] = useState<Record<string, string[]>>({});
  const [period, setPeriod] = useState<Period | null>(null);
  // The answer to an Enter search that found nothing. `setQuery` clears it, so it does not linger
  // beside a different query.
  const [said, setSaid] = useState<string | null>(null);
  const setQuery = useCallback((q: string) => {
    setQueryRaw(q);
    setSaid(null);
  }, []);
  // The page holds the table's filter state itself because the period also chooses which sales are
  // read from the journal.
  const filters = useMemo<FilterState>(
    () => ({ query, setQuery, selected, setSelected, period, setPeriod }),
    [query, setQuery, selected, period],
  );

  const read = useJournalRead(period, words);
  // Depends on the viewer's fields, not on the object. The register arrives after the first
  // render, and its change runs the scope again over sales already read.
  const scoped = useMemo(
    () => (read ? inScope(viewer, read.sales) : null),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [read, viewer.management, viewer.userId, viewer.register],
  );

  // Grows by one page per request. It is kept while a period is chosen, though not listed then,
  // and shows again once the period is cleared.
  const [older, setOlder] = useState<JournalSale[]>([]);
  const [olderState, setOlderState] = useState<OlderState>('idle');
  // Null until the first read lands, which the table shows as loading. Sales held here win over
  // fetched copies of the same id: with a and b here and b and c fetched, the list is a, b, c,
  // which keeps row ids unique.
  const listed = useMemo(() => {
    if (!scoped) return null;
    if (period != null) return scoped;
    const here = new Set(scoped.map((s) => s.id));
    return [...scoped, ...older.filter((s) => !here.has(s.id))];
  }, [scoped, older, period]);

  const showOlder = async () => {
    // The button stays clickable while a fetch runs, being marked and not disabled, so this check
    // is what stops a second request.
    if (!listed || olderState === 'loading') return;
    // The fetch continues from the oldest sale listed, earlier fetched pages included. Dates that
    // do not parse are skipped, since comparing with one is always false and it would stick as the
    // minimum. An empty list gives null.
    const oldest = listed.reduce<Date | null>(
      (min, s) => (Number.isFinite(s.at.getTime()) && (!min || s.at < min) ? s.at : min),
      null,
    );
    setOlderState('loading');
    try {
      const page = await fetchOlderSales(oldest);
      // Sales already listed are dropped from the page, and if nothing remains the state becomes
      // 'none'. A page that merely overlaps the list therefore adds no duplicates.
      const known = new Set(listed.map((s) => s.id));
      const fresh = page.filter((s) => !known.has(s.id));
      setOlder((list) => [...list, ...fresh]);
      setOlderState(fresh.length === 0 ? 'none' : 'idle');
    } catch (failure) {
      setOlderState(isConnectivityFailure(failure) ? 'offline' : 'failed');
    }
  };

  const box = useRef<HTMLDivElement>(null);
  // Enter looks first among the listed sales, whatever payment or status filter is set. A single
  // match opens at once; none or several go on to the journal's own lookup, which also covers days
  // not listed.
  useSearchEnter(box, (text) => {
    const q = text.trim();
    const hits = (listed ?? []).filter((s) => matchesSearch(textOf(s), q));
    if (hits.length === 1) {
      navigate(`/receipts/${encodeURIComponent(hits[0]!.id)}`);
      return;
    }
    // A failed lookup is treated like one that found nothing, so it raises no error of its own.
    void new LocalSalesJournal(tillDb())
      .resolve(q)
      .catch(() => null)
      .then((found) => {
        // A receipt found by the lookup opens even when several rows matched. If it finds none,
        // the message appears only when no row matched either; otherwise the matches stay listed
        // to choose from.
        if (found) navigate(`/receipts/${encodeURIComponent(found)}`);
        else if (hits.length === 0)
          setSaid(t('لا توجد فاتورة بهذا الرقم على هذا الجهاز.', 'No receipt with that number on this computer.'));
      });
  });

  // Set by a navigation that wants the cursor in the search box. Route state can hold anything, so
  // nothing but a literal true counts.
  const find = (location.state as { find?: unknown } | null)?.find === true;
  // Runs again on `location.key`, so asking twice from the same page focuses twice, and again when
  // the first list replaces the loading state, in case the search box was not there before.
  useEffect(() => {
    if (!find) return;
    box.current?.querySelector<HTMLInputElement>('input[data-table-search]')?.focus();
  }, [find, location.key, listed === null]); // eslint-disable-line react-hooks/exhaustive-deps

  const order = shopOrder(shop.tax, shop.rate);
  // True when the period starts and ends on the same day; the time column then leaves out the
  // date, which would repeat on every row.
  const oneDay =
    period != null &&
    (() => {
      const d = periodDays(period);
      return d.from === d.to;
    })();

  // Memoised on the fields of `order` that affect drawing, so the columns are rebuilt when the
  // money order or the language changes and not on every render.
  const columns = useMemo<ColumnDef<JournalSale>[]>(
    () => [
      {
        id: 'receipt',
        accessorFn: (s) => s.receiptNumber,
        header: t('رقم الفاتورة', 'Invoice'),
        meta: { label: t('رقم الفاتورة', 'Invoice'), primary: true },
        cell: ({ row }) => {
          const s = row.original;
          const pill = saleStatus(words, s);
          return (
            <span className="flex flex-wrap items-center gap-2">
              <span dir="ltr" className={s.isVoided ? 'font-mono line-through' : 'font-mono'}>
                {shownNumber(s.receiptNumber)}
              </span>
              {pill && <StatusPill tone={pill.tone}>{pill.words}</StatusPill>}
            </span>
          );
        },
      },
      {
        id: 'at',
        // Sorts by the instant itself, not by the formatted text, which would not sort in time
        // order.
        accessorFn: (s) => s.at.getTime(),
        header: t('الوقت', 'Time'),
        meta: { label: t('الوقت', 'Time') },
        cell: ({ row }) => <span dir="ltr">{fmt.date(row.original.at, oneDay ? 'time' : 'datetime')}</span>,
      },
      {
        id: 'customer',
        // The same name that is shown is the one sorted by, so the order follows the screen's
        // language.
        accessorFn: (s) => pickName(lang, s.customerName, s.customerNameEn),
        header: t('الزبون', 'Customer'),
        meta: { label: t('الزبون', 'Customer') },
      },
      {
        id: 'method',
        accessorFn: (s) => methodWords(words, s.paymentMethod, s.ways),
        header: t('الدفع', 'Paid by'),
        meta: { label: t('الدفع', 'Paid by') },
        // With fewer than two ways the method's label is enough. Otherwise the joined words are
        // cut at the middle dot, one line per way, so the separator here must match the one
        // `methodWords` puts between ways.
        cell: ({ row }) => {
          const s = row.original;
          if (!s.ways || s.ways.length < 2) return tenderLabel(words, s.paymentMethod);
          return (
            <span className="flex flex-col">
              {/* Each way's amount is a figure run as the total's is, its sign on the same side. */}
              {methodWords(words, s.paymentMethod, s.ways)
                .split(' \u00B7 ')
                .map((w, i) => (
                  <span key={i}>
                    <Figures>{w}</Figures>
                  </span>
                ))}
            </span>
          );
        },
      },
      {
        id: 'total',
        // Sorting goes by dollar cents even when lira is drawn first.
        accessorFn: (s) => s.totalUsdCents,
        header: t('المبلغ', 'Amount'),
        meta: { label: t('المبلغ', 'Amount'), align: 'figure' },
        cell: ({ row }) => {
          const s = row.original;
          // A sale that carries no lira passes null, so it is not shown as costing zero pounds.
          const [first, second] = pair(words, order, s.totalUsd, s.totalSypCents > 0 ? s.totalSyp : null);
          return (
            <span className={s.isVoided ? 'flex flex-col line-through opacity-60' : 'flex flex-col'}>
              <span>
                <Num>{first}</Num>
              </span>
              {second && (
                <span className="text-xs text-muted-fg">
                  <Num>{second}</Num>
                </span>
              )}
            </span>
          );
        },
      },
    ],
    [t, lang, words, fmt, order.liraFirst, order.showDollars, order.showLira, oneDay], // eslint-disable-line react-hooks/exhaustive-deps
  );

  // Facet values are strings, hence the `String` around the payment method's number. The payment
  // options leave out the methods the shop has hidden.
  const facets = useMemo<Facet<JournalSale>[]>(() => {
    const list: Facet<JournalSale>[] = [
      {
        id: 'tender',
        label: t('طريقة الدفع', 'Payment'),
        options: tenderOptions(shop.hiddenPaymentMethods).map((o) => ({
          value: String(o.value),
          label: t(o.ar, o.en),
        })),
        value: waysPaid,
      },
      {
        id: 'status',
        label: t('الحالة', 'Status'),
        options: STATUS_FACET.map((o) => ({ value: o.value, label: t(o.ar, o.en) })),
        value: statusOf,
      },
    ];
    // The choices come from the sales listed now, so fetching older invoices can add cashiers to
    // the filter.
    if (management) {
      list.push({
        id: 'cashier',
        label: t('الصرّاف', 'Cashier'),
        options: cashierValues(listed ?? []).map((v) => ({ value: v, label: cashierWords(words, v, nameOf) })),
        value: cashierOf,
      });
    }
    return list;
  }, [t, words, shop.hiddenPaymentMethods, management, listed, nameOf]);

  // Voided sales count as invoices but add no money, and returns are taken off the rest: a sale of
  // 1000 cents with 400 returned adds 600.
  const summary = (rows: JournalSale[]) => {
    if (rows.length === 0) return null;
    const voided = rows.filter((s) => s.isVoided).length;
    let usdCents = 0;
    let sypCents = 0;
    for (const s of rows) {
      if (s.isVoided) continue;
      usdCents += s.totalUsdCents - s.returnedUsdCents;
      sypCents += s.totalSypCents - s.returnedSypCents;
    }
    // Sums stay in whole cents and are rounded once at the end, so per-sale rounding cannot pile
    // up. A half goes away from zero: 1,250 cents are 12.5 pounds, shown as 13.
    const pounds = Decimal.fromInteger(sypCents).div(100).round(0, 'AwayFromZero');
    const [first, second] = pair(
      words,
      order,
      Decimal.fromInteger(usdCents).div(100),
      // Nothing net is still said in both moneys; dollars alone only where the sales carried no lira.
      sypCents !== 0 || usdCents === 0 || Lira.isDollar ? pounds : null,
    );
    return (
      <p className="flex flex-wrap gap-x-3 text-sm" data-journal-summary>
        <span>
          {t('الفواتير', 'Invoices')} {fmt.num(rows.length)}
          {voided > 0 && ` · ${t('الملغاة', 'Voided')} ${fmt.num(voided)}`}
        </span>
        <span>
          {t('صافي المبيعات', 'Net sales')} <Num>{first}</Num>
          {second && (
            <>
              {' ('}
              <Num>{second}</Num>)
            </>
          )}
        </span>
      </p>
    );
  };

  // `capped` was set from the raw read, so a cashier whose scope leaves a few rows is still told
  // that the list was cut.
  const capShown = read?.capped === true && period == null;
  // A failed read is shown ahead of a search that found nothing. It also leaves an empty list, not
  // a null one, so the table stops loading while the alert explains why.
  const problem = read?.problem ?? said;

  // Older invoices are offered to management alone, with no period chosen and the list loaded,
  // because `showOlder` starts from that list and its pages do not pass through `inScope`. The
  // sheet opens for any id in the route except 'latest', which is a word and not a sale's id;
  // closing it returns to the plain list route.
  return (
    <PageBody>
      <PageHeader
        title={t('الفواتير', 'Invoices')}
        description={
          management
            ? t(
                'فواتير المتجر كله كما يحفظها هذا الجهاز، يوماً بيوم. افتح فاتورة لطباعتها من جديد أو لإرجاع منتجات منها أو إلغائها.',
                'The whole shop’s invoices as this computer holds them, a day at a time. Open an invoice to print it again, take items back or void it.',
              )
            : t(
                'ما بيع على هذا الجهاز، يوماً بيوم. افتح فاتورة لطباعتها من جديد أو لإرجاع منتجات منها أو إلغائها.',
                'What was sold on this computer, a day at a time. Open an invoice to print it again, take items back or void it.',
              )
        }
        actions={
          <Button asChild variant="outline">
            <Link to="/receipts/latest">
              {t('آخر فاتورة', 'Last invoice')} <Kbd>F7</Kbd>
            </Link>
          </Button>
        }
      />
      {capShown && (
        <Notice tone="info">
          {t(
            `تُعرض آخر ${plural(JOURNAL_CAP, N.sale, words.numerals ?? 'latin', 'ar')}. اختر فترة لرؤية الأقدم.`,
            `Showing the latest ${plural(JOURNAL_CAP, N.sale, words.numerals ?? 'latin', 'en')}. Choose a period to see older ones.`,
          )}
        </Notice>
      )}
      {problem && (
        <div role="alert">
          <Notice tone="danger">{problem}</Notice>
        </div>
      )}
      <div ref={box}>
        <DataTable<JournalSale>
          data={listed ?? []}
          state={listed ? 'ready' : 'loading'}
          columns={columns}
          getRowId={(s) => s.id}
          caption={t('الفواتير', 'Invoices')}
          noun="sale"
          initialSort={[{ id: 'at', desc: true }]}
          search={{
            placeholder: t('رقم الفاتورة أو رمز التحقق أو الزبون', 'Invoice number, verification code or customer'),
            text: textOf,
          }}
          facets={facets}
          date={{ initial: null }}
          filters={filters}
          onOpen={(s) => navigate(`/receipts/${encodeURIComponent(s.id)}`)}
          activeId={id}
          summary={summary}
          empty={{
            title: t('لا مبيعات على هذا الجهاز في هذه الفترة', 'No sales on this computer in this period'),
            body: t(
              'اكتب رقم فاتورة من يوم آخر واضغط Enter لفتحها، أو اختر فترة أخرى.',
              'Type an invoice number from another day and press Enter to open it, or choose another period.',
            ),
          }}
          mobile={(s) => ({
            title: <span dir="ltr">{shownNumber(s.receiptNumber)}</span>,
            subtitle: `${s.timeLabel} · ${methodWords(words, s.paymentMethod, s.ways)}`,
            value: pair(words, order, s.totalUsd, s.totalSypCents > 0 ? s.totalSyp : null)[0],
          })}
        />
      </div>
      {management && period == null && listed && (
        <div className="flex flex-col items-center gap-2" data-older>
          <Button
            variant="outline"
            // Marked, not disabled, while the read is under way: a disabled button drops the focus to the page.
            aria-disabled={olderState === 'loading' || undefined}
            aria-busy={olderState === 'loading'}
            onClick={() => void showOlder()}
          >
            {olderState === 'loading' && <Spinner />}
            {t('عرض الفواتير الأقدم', 'Show older invoices')}
          </Button>
          {olderState === 'offline' && (
            <p role="alert" className="text-sm text-danger">
              {t(
                'لا اتصال بالخادم، فلا تُعرض الفواتير الأقدم الآن. أعد المحاولة عند عودة الاتصال.',
                'There is no line to the server, so older invoices cannot be shown now. Try again once it is back.',
              )}
            </p>
          )}
          {olderState === 'failed' && (
            <p role="alert" className="text-sm text-danger">
              {t('تعذّر تحميل الفواتير الأقدم. أعد المحاولة.', 'Older invoices could not be loaded. Try again.')}
            </p>
          )}
          {olderState === 'none' && (
            <p role="status" className="text-sm text-muted-fg">
              {t('لا توجد فواتير أقدم.', 'There are no older invoices.')}
            </p>
          )}
        </div>
      )}
      {id && id !== 'latest' && (
        <Suspense fallback={null}>
          <ReceiptSheet id={id} onClose={() => navigate('/receipts')} />
        </Suspense>
      )}
    </PageBody>
  );
}
