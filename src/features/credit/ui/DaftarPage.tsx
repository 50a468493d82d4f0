// The credit book's list: every customer of the shop as this computer holds
// them, the most owed first, searched and filtered in place; a row opens the
// customer's account. Local only, so it works with no line to the engine.
import { BookOpen, UserPlus } from 'lucide-react';
import { useMemo, useState } from 'react';
import { useNavigate, Link } from 'react-router';
import type { ColumnDef } from '@tanstack/react-table';
import { isolate, phoneMatches } from '@nolva/i18n';
import { Avatar, Bubble, Button, DataTable, EmptyState, Notice, PageBody, PageHeader } from '@nolva/kit';
import { Figures, Num, useFmt } from '@nolva/ui';
import { Lira, type Decimal } from '@till/shared/domain';
import type { CatalogueCustomer } from '@till/shared/data/localCatalogue';
import { shopOrder, syp, usd, type Words } from '@till/shared/lib/figureWords';
import { useWords } from '@till/shared/lib/useWords';
import { useSearchEnter } from '@till/shared/lib/keys';
import { useTillSession } from '@till/session/records';
import { useShop } from '@till/shop/ShopProvider';
import { customerName, customerText, inBook, roomOf } from '../domain/book';
import {
  atRate,
  balanceKey,
  bookSummary,
  inBookOrder,
  limitKey,
  listFacets,
  onlyMatch,
  ownFigure,
} from '../domain/list';
import { addedState } from '../domain/arrived';
import { NewCustomer } from './NewCustomer';
import { useOnBill } from '../application/onBill';

// A figure column is laid left to right; words inside it keep the screen's direction.
const sentenceDir = (w: Words): 'rtl' | 'ltr' => (w.lang === 'en' ? 'ltr' : 'rtl');

/**
 * Encoding keeps the id in one path segment: an id such as "a/b" becomes "a%2Fb" and still fits
 * `/daftar/:id`, where a bare slash would miss the route.
 */
const statementPath = (id: string) => `/daftar/${encodeURIComponent(id)}`;

/**
 * Shows the size of the balance without its sign and puts the side in words: a dollar balance of
 * -5 reads as 5 dollars with "In credit" under it. A lira book shows its own pounds and a note
 * saying so, while a dollar book may get an approximate pounds line instead.
 */
function BalanceCell({ w, c, rate }: { w: Words; c: CatalogueCustomer; rate: Decimal | null }) {
  const own = ownFigure(c);
  // Zero leaves early, so the lines below deal only with a real debt or credit.
  if (own.amount.isZero()) return <span className="text-muted-fg">{w.t('لا دين', 'Nothing owed')}</span>;
  const size = own.amount.abs();
  // A lira book is already in pounds, so it is not converted. The `rate!` in the bubble relies on
  // this being null whenever there is no rate.
  const pounds = own.lira ? null : atRate(size, rate);
  return (
    <span className="flex flex-col items-end gap-0.5">
      <span className="font-medium">
        <Num>{own.lira ? syp(w, size) : usd(w, size)}</Num>
      </span>
      {own.lira && <span className="text-xs text-muted-fg">{w.t('دفتر بالليرة', 'A lira daftar')}</span>}
      {pounds && !Lira.isDollar && (
        <Bubble text={w.t(`سعر اليوم: ${Lira.rate(rate!)}`, `Today's rate: ${Lira.rate(rate!)}`)}>
          <span className="text-xs text-muted-fg" dir={sentenceDir(w)}>
            ≈ <Num>{syp(w, pounds)}</Num> {w.t('بسعر اليوم', "at today's rate")}
          </span>
        </Bubble>
      )}
      {own.amount.isNegative() && <span className="text-xs text-success">{w.t('رصيده', 'In credit')}</span>}
    </span>
  );
}

/**
 * Prints the limit and what is left, or how far it is passed. Both figures go through `inBook`
 * with the same `room`, so they are in the same money. Any kind other than 'none' and 'left' is
 * drawn as over the limit, so a new kind added to `roomOf` needs its own branch here.
 */
function LimitCell({ w, c, rate }: { w: Words; c: CatalogueCustomer; rate: Decimal | null }) {
  const room = roomOf(c, rate);
  if (room.kind === 'none') return <span className="text-muted-fg">{w.t('بلا حد', 'No limit')}</span>;
  return (
    <span className="flex flex-col items-end gap-0.5">
      <span>
        <Num>{inBook(w, room, room.limit)}</Num>
      </span>
      {room.kind === 'left' ? (
        <span className="text-xs text-muted-fg" dir={sentenceDir(w)}>
          {w.t('المتاح:', 'Available:')} <Num>{inBook(w, room, room.amount)}</Num>
        </span>
      ) : (
        <span className="text-xs text-danger" dir={sentenceDir(w)}>
          {w.t('تجاوز الحد بـ', 'Over by')} <Num>{inBook(w, room, room.amount)}</Num>
        </span>
      )}
    </span>
  );
}

/**
 * Puts the shop's customers, the rate and the customer on the bill into one list. `adding` opens
 * the new customer sheet from either the header button or the empty panel, and the panel steps
 * aside while the sheet is open.
 */
export default function DaftarPage() {
  const shop = useShop();
  const { user } = useTillSession();
  const { customer: onBill } = useOnBill();
  const fmt = useFmt();
  const navigate = useNavigate();
  const w = useWords();
  const { t } = w;
  const [adding, setAdding] = useState(false);
  // Held as state so Enter's listener is bound once the table's frame is there.
  const [frame, setFrame] = useState<HTMLDivElement | null>(null);
  // Wraps the element in the shape of a ref. The memo makes a new object only when the frame
  // appears or goes, so other renders pass the same one. With an empty book there is no frame and
  // `current` is null.
  const box = useMemo(() => ({ current: frame }), [frame]);
  const { customers, rate, ready } = shop;
  // Used only for the summary line; the rows choose their money from each customer's own book.
  const liraFirst = shopOrder(shop.tax, rate).liraFirst;

  const rows = useMemo(() => inBookOrder(customers, rate), [customers, rate]);
  const facets = useMemo(() => listFacets(w, rate), [w, rate]);
  // The cells close over the words and the rate, so both must stay in the dependencies, or the
  // figures would keep an old rate or language.
  const columns = useMemo<ColumnDef<CatalogueCustomer>[]>(
    () => [
      {
        id: 'customer',
        header: t('الزبون', 'Customer'),
        accessorFn: (c) => customerName(c, w.lang),
        // Compares by the rules of the screen's language, on the same name the cell shows, so the
        // order agrees with what is read.
        sortingFn: (a, b) => customerName(a.original, w.lang).localeCompare(customerName(b.original, w.lang), w.lang),
        meta: { label: t('الزبون', 'Customer'), primary: true },
        cell: ({ row }) => {
          const c = row.original;
          const name = customerName(c, w.lang);
          return (
            <span className="flex min-w-0 items-center gap-3">
              <Avatar id={c.id} name={name} />
              <span className="flex min-w-0 flex-col">
                <Bubble text={name} side="end">
                  <span className="truncate" data-customer-name>
                    {name}
                  </span>
                </Bubble>
                {c.phone.trim() !== '' && <span className="text-xs font-normal text-muted-fg">{isolate(c.phone)}</span>}
              </span>
            </span>
          );
        },
      },
      {
        id: 'balance',
        header: t('الرصيد', 'Balance'),
        // Sorts on a key worked out with the rate, not on the printed figure, because the column
        // mixes books in pounds with books in dollars.
        accessorFn: (c) => balanceKey(c, rate),
        meta: { label: t('الرصيد', 'Balance'), align: 'figure' },
        cell: ({ row }) => <BalanceCell w={w} c={row.original} rate={rate} />,
      },
      {
        id: 'limit',
        header: t('حد الدين', 'Debt limit'),
        accessorFn: limitKey,
        meta: { label: t('حد الدين', 'Debt limit'), align: 'figure' },
        cell: ({ row }) => <LimitCell w={w} c={row.original} rate={rate} />,
      },
    ],
    [w, t, rate],
  );

  // Shared by a press on a row and by Enter in the search, so both lead to the same place.
  const open = (c: CatalogueCustomer) => navigate(statementPath(c.id));
  useSearchEnter(box, (text) => {
    // Looks through the whole book, not the rows left by the filters. When no single customer
    // comes back, Enter does nothing.
    const one = onlyMatch(customers, text);
    if (one) open(one);
  });

  // Waits for `ready`, so a book still loading shows the table's loading state and is not
  // announced as empty.
  const empty = ready && customers.length === 0;
  const billName = onBill ? customerName(onBill, w.lang) : null;
  // Sums all the customers, whatever the search or filters have hidden. With one owing 25 dollars
  // and another owing nothing, the English line reads "1 customer owes $25.00".
  const summary = bookSummary(w, customers, rate, liraFirst, (n) => fmt.n(n, 'customer'));

  return (
    <PageBody>
      <PageHeader
        title={t('الدفتر', 'Credit book')}
        meta={
          customers.length > 0 ? (
            <span className="text-sm text-muted-fg">{fmt.n(customers.length, 'customer')}</span>
          ) : undefined
        }
        description={t(
          'ما على كل زبون، وكشف حسابه، وتسجيل دفعاته.',
          'What each customer owes. Open one for their statement or to record a payment.',
        )}
        actions={
          <>
            {onBill && billName !== null && (
              <Bubble text={billName}>
                <Button asChild variant="outline" className="max-w-64">
                  <Link to={statementPath(onBill.id)} data-on-bill>
                    <span className="truncate">{t(`زبون الفاتورة: ${billName}`, `On the bill: ${billName}`)}</span>
                  </Link>
                </Button>
              </Bubble>
            )}
            {/* Kept while the sheet is open: it takes the focus back when the sheet closes. */}
            {!empty && customers.length > 0 && (
              <Button onClick={() => setAdding(true)}>
                <UserPlus aria-hidden />
                {t('زبون جديد', 'New customer')}
              </Button>
            )}
          </>
        }
      />
      {shop.failure && (
        <div role="alert">
          <Notice tone="danger">{shop.failure}</Notice>
        </div>
      )}
      {empty ? (
        !adding && (
          <EmptyState
            icon={<BookOpen />}
            title={t('الدفتر فارغ.', 'The credit book is empty.')}
            body={t(
              'يُضاف الزبون حين يُباع له بالآجل على الصندوق، أو من هنا.',
              'A customer is added when the till sells to them on account, or here.',
            )}
            action={<Button onClick={() => setAdding(true)}>{t('أضف أول زبون', 'Add the first customer')}</Button>}
          />
        )
      ) : (
        <div ref={setFrame} className="flex min-h-0 flex-col">
          <DataTable
            id="till-daftar"
            noun="customer"
            caption={t('الزبائن وأرصدتهم', 'Customers and their balances')}
            data={rows}
            columns={columns}
            getRowId={(c) => c.id}
            initialSort={[{ id: 'balance', desc: true }]}
            state={ready ? 'ready' : 'loading'}
            search={{
              placeholder: t('ابحث بالاسم أو رقم الجوال', 'Search by name or phone'),
              text: customerText,
              // Lets a typed number find a customer by phone, as a match besides the one on
              // `customerText`.
              alsoMatches: (c, typed) => phoneMatches(c.phone, typed),
            }}
            facets={facets}
            onOpen={open}
            summary={() => (
              <span data-book-summary>
                <Figures>{summary}</Figures>
              </span>
            )}
            mobile={(c) => {
              // The narrow layout hands over the signed amount, where `BalanceCell` drops the sign
              // and adds words for it.
              const own = ownFigure(c);
              return {
                title: customerName(c, w.lang),
                subtitle: c.phone.trim() !== '' ? isolate(c.phone) : undefined,
                value: own.lira ? syp(w, own.amount) : usd(w, own.amount),
              };
            }}
          />
        </div>
      )}
      {adding && (
        <NewCustomer
          w={w}
          tenantId={user?.tenantId ?? null}
          onAdded={(c) => {
            // Closes the sheet, then goes to the new customer's account. What `addedState` makes
            // of the customer travels in the router's state, not in the address, for the account
            // page to pick up on arrival.
            setAdding(false);
            navigate(statementPath(c.id), { state: { added: addedState(c) } });
          }}
          onCancel={() => setAdding(false)}
        />
      )}
    </PageBody>
  );
}
