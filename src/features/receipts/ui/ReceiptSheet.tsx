// One receipt over the journal: its bill in the paper's order and its copy,
// printed, saved as a PDF or sent on WhatsApp. Read from this computer's
// database, else from the engine for a sale older than this computer keeps.
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { Link, useLocation, useNavigate } from 'react-router';
import { Ban, FileDown, Printer, Undo2 } from 'lucide-react';
import { failureMessage, isConnectivityFailure } from '@nolva/api-client/errors';
import { reasonIn } from '@nolva/app-core';
import { inLanguage, isolate, pickName, useLocale } from '@nolva/i18n';
import { bindingOf, chips } from '@nolva/shell/keys/keyPrefs';
import {
  Button,
  buttonVariants,
  DetailSheet,
  Dialog,
  DialogContent,
  DialogDescription,
  DialogHeader,
  DialogTitle,
  EmptyState,
  Kbd,
  SheetRow,
  Spinner,
  StatusPill,
} from '@nolva/kit';
import { Num, Runs, useFmt } from '@nolva/ui';
import { Decimal, PaymentMethodOption } from '@till/shared/domain';
import {
  LocalReversals,
  LocalSalesJournal,
  receiptNumberOf,
  shownNumber,
  type JournalReceipt,
  type SaleLine,
} from '@till/shared/data';
import { tillDb } from '@till/shared/data/db';
import { bridgeMessage } from '@till/platform/bridge';
import { isManagement } from '@till/shared/lib/roles';
import { figureIn, MINUS, pair, shopOrder, tenderLabel, type Words } from '@till/shared/lib/figureWords';
import { useTillSession } from '@till/session/records';
import { useStaffNames } from '@till/session/useStaffNames';
import { useShop } from '@till/shop/ShopProvider';
import {
  PaperPreview,
  copyDocument,
  printDocument,
  saveDocument,
  usePaperColumns,
  useShopHead,
} from '@till/features/printing';
import { billOf, itemQuantity, type Cents } from '../domain/bill';
import { inItsPack, saleStatus } from '../domain/journalRules';
import { fetchReceipt } from '../application/olderSales';
import { VoidForm } from './VoidForm';
import { WhatsAppReceipt } from './WhatsAppReceipt';
import { useWords } from '@till/shared/lib/useWords';

const FSI = '\u2068';
const PDI = '\u2069';

/**
 * The two counts exist to be watched: a new return changes the first and a void changes the
 * second. Their values are never used, since the callbacks simply read the whole receipt again.
 */
const CHANGES_SQL =
  'SELECT (SELECT COUNT(*) FROM sale_returns) AS r, (SELECT COUNT(*) FROM sales WHERE status = 1) AS v';

/**
 * "none" is drawn as an empty state and "failed" as an alert. `older` marks a receipt that came
 * from the engine; it has no returnable lines, and the sheet offers neither return nor void for
 * it.
 */
type Found =
  | { kind: 'reading' }
  | { kind: 'none'; words: string }
  | { kind: 'failed'; words: string }
  | { kind: 'read'; receipt: JournalReceipt; older: boolean; lines: readonly SaleLine[] };

/**
 * `good` chooses both the colour and the role: a success is announced as a status, a failure as an
 * alert.
 */
type Message = { good: boolean; words: string } | null;

/** The receipt, read again whenever a return or a void lands; an answer for another id or after closing is dropped. */
function useReceipt(id: string, words: Words): Found {
  // The id is kept beside the answer so that, when the sheet moves to another receipt, the
  // previous one's answer is not shown under the new id.
  const [found, setFound] = useState<{ id: string; found: Found } | null>(null);
  // Keyed on the id alone, so a new `words` object from a render does not tear down the watch and
  // start again.
  useEffect(() => {
    let live = true;
    let turn = 0;
    // Reads can overlap when changes come close together. Only the latest turn may store its
    // answer: if read 1 finishes after read 2 has started, `mine` is 1 while `turn` is 2, and read
    // 1 is dropped.
    const set = (mine: number, f: Found) => live && mine === turn && setFound({ id, found: f });
    const noSuch = () => words.t('لا توجد فاتورة بهذا الرقم على هذا الجهاز', 'No such receipt on this computer');
    const readNow = () => {
      const mine = ++turn;
      // Calling tillDb() inside `then` turns a throw from it into a rejection, which the last
      // handler reports as "failed".
      Promise.resolve()
        .then(() =>
          Promise.all([
            new LocalSalesJournal(tillDb()).receipt(id),
            // Unreadable returnable lines read as none: the receipt still shows.
            new LocalReversals(tillDb()).getReturnableLines(id).catch((): SaleLine[] => []),
          ]),
        )
        .then(
          async ([local, lines]) => {
            // A local copy wins and the engine is not asked. Only a receipt missing here goes on
            // to the fetch below; a local read that fails goes to the "failed" handler instead.
            if (local) return set(mine, { kind: 'read', receipt: local, older: false, lines });
            try {
              // Null from the engine means it has no such sale either, and becomes the "no such
              // receipt" text. A thrown error is told apart below: a lost connection gets its own
              // words, anything else the words of the failure.
              const remote = await fetchReceipt(id);
              // Unreadable names here leave the engine's own.
              const named = remote ? await new LocalSalesJournal(tillDb()).namedHere(remote).catch(() => remote) : null;
              set(
                mine,
                named ? { kind: 'read', receipt: named, older: true, lines: [] } : { kind: 'none', words: noSuch() },
              );
            } catch (failure) {
              if (isConnectivityFailure(failure)) {
                set(mine, {
                  kind: 'none',
                  words: words.t(
                    'لا اتصال بالخادم، فلا تُعرض هذه الفاتورة الأقدم الآن',
                    'There is no line to the server, so this older invoice cannot be shown now',
                  ),
                });
              } else {
                // A refusal or a fault at the engine is said as such, not as a receipt that does not exist.
                set(mine, {
                  kind: 'none',
                  words: failureMessage(
                    failure,
                    words.t('تعذّر فتح هذه الفاتورة من الخادم.', 'This invoice could not be opened from the server.'),
                  ),
                });
              }
            }
          },
          (error) =>
            set(mine, {
              kind: 'failed',
              words: bridgeMessage(
                error,
                words.t('تعذّرت قراءة هذه الفاتورة على هذا الجهاز.', 'This receipt could not be read on this computer.'),
              ),
            }),
        );
    };
    // Starts as a no-op so that the cleanup can call it even when the watch could not be set up.
    let stop: () => void = () => undefined;
    try {
      // On this path nothing reads directly: the first read, like the later ones, comes from one
      // of the two callbacks. An error from the watch also leads to a read, so the sheet does not
      // stay on the spinner because of it.
      stop = tillDb().watch(
        CHANGES_SQL,
        [],
        () => readNow(),
        () => readNow(),
      );
    } catch {
      // With no watch the receipt is read once and is not followed afterwards.
      readNow();
    }
    // `live` goes false before the watch stops, so a read still under way cannot store its answer.
    return () => {
      live = false;
      stop();
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [id]);
  // Between a change of id and its first answer the stored result belongs to the old id, so the
  // sheet reports "reading" instead.
  return found?.id === id ? found.found : { kind: 'reading' };
}

/**
 * An amount in the shop's order of moneys, the leading one large and the other small beneath it
 * when there is one. Amounts come in hundredths: usd 500 and syp 65000 become 5 dollars and 650
 * lira.
 */
function Figure({
  words,
  order,
  cents,
  minus = false,
  big = false,
}: {
  words: Words;
  order: ReturnType<typeof shopOrder>;
  cents: Cents;
  minus?: boolean;
  big?: boolean;
}) {
  // Zero lira beside a non-zero dollar amount is passed as null, that is, as no lira figure, so
  // the row does not claim the amount is worth 0 lira. When both are zero the zero is real and is
  // passed on.
  const [first, second] = pair(
    words,
    order,
    Decimal.fromInteger(cents.usd).div(100),
    cents.syp === 0 && cents.usd !== 0 ? null : Decimal.fromInteger(cents.syp).div(100),
  );
  // Callers pass the amount unsigned and ask for the minus, which is then put before both moneys
  // alike.
  const sign = minus ? MINUS : '';
  return (
    <span className={`flex flex-col items-end ${minus ? 'text-danger' : ''} ${big ? 'text-lg' : ''}`}>
      <Num>{`${sign}${first}`}</Num>
      {second && (
        <span className="text-xs text-muted-fg">
          <Num>{`${sign}${second}`}</Num>
        </span>
      )}
    </span>
  );
}

/**
 * Draws one receipt in two surfaces that take turns: the detail sheet, and a preview dialog with
 * the printing, PDF and WhatsApp actions. Everything derives from what useReceipt returns, so when
 * a return or a void lands, the rows, the status and the allowed actions change together. The bill
 * on the screen follows the screen's language, while the paper document is built separately with
 * Arabic names.
 */
export default function ReceiptSheet({ id, onClose }: { id: string; onClose: () => void }) {
  const { t, lang } = useLocale();
  const words = useWords();
  const fmt = useFmt();
  const navigate = useNavigate();
  const location = useLocation();
  const session = useTillSession();
  const shop = useShop();
  const nameOf = useStaffNames();
  // The receipt is Arabic: a reprint names the cashier as the first print did, whatever the screen's language.
  const paperNameOf = useStaffNames('ar');
  const head = useShopHead();
  const columns = usePaperColumns();
  const found = useReceipt(id, words);
  const [preview, setPreview] = useState(false);
  const [printing, setPrinting] = useState(false);
  const [message, setMessage] = useState<Message>(null);
  // A ref beside the `printing` state because it changes at once. Two presses before the next
  // render would both see `printing` as false, but the second finds this already true.
  const busy = useRef(false);
  const [voiding, setVoiding] = useState(false);

  const receipt = found.kind === 'read' ? found.receipt : null;
  const lines = found.kind === 'read' ? found.lines : [];
  const voided = receipt ? receipt.sale.isVoided : false;
  const older = found.kind === 'read' && found.older;
  // Needs at least one line with something left to return. A sale returned in full therefore has
  // no return action, and neither does one whose returnable lines could not be read.
  const returnable = !!receipt && !voided && !older && lines.some((l) => l.returnable.isPositive());
  // Any sign of a return blocks a void: money on the sale, or a line marked as returned. Both are
  // checked because the money can be zero while a line still has returns.
  const voidable =
    !!receipt && !older && !voided && receipt.sale.returnedUsdCents === 0 && !lines.some((l) => l.hasReturns);
  // The id is encoded because it becomes one segment of the path.
  const returnPath = `/receipts/${encodeURIComponent(id)}/return`;
  const returnKey = bindingOf('till:receipt-return', 'Alt+R');
  const cashierName = receipt?.sale.cashierId ? (nameOf(receipt.sale.cashierId) ?? null) : null;
  const paperCashier = receipt?.sale.cashierId ? (paperNameOf(receipt.sale.cashierId) ?? null) : null;
  // The paper as data, used by the preview, the printer and the PDF alike, so all three show the
  // same copy. It is null until a receipt is read, and printing and saving then do nothing. The
  // screen's language is not among its inputs: the cashier and the register are named in Arabic.
  const doc = useMemo(
    () =>
      receipt
        ? copyDocument(receipt, {
            tax: shop.tax,
            rate: shop.rate,
            cashRoundingStep: shop.cashRoundingStep,
            columns,
            head: {
              branchName: head.branchName,
              address: head.address,
              phone: head.phone,
              cashierName: shop.showCashierName ? paperCashier : null,
              registerName: session.registerName === null ? null : inLanguage(session.registerName, 'ar'),
            },
          })
        : null,
    [
      receipt,
      shop.tax,
      shop.rate,
      shop.cashRoundingStep,
      shop.showCashierName,
      columns,
      head,
      paperCashier,
      session.registerName,
    ],
  );
  // Unlike the paper, the bill on the screen is rebuilt when the language changes, because it
  // picks the product names.
  const bill = useMemo(() => (receipt ? billOf(receipt, lang) : null), [receipt, lang]);
  // 32 columns mean 58 mm paper; any other width, such as 42, is previewed as 80 mm.
  const mm: 58 | 80 = columns === 32 ? 58 : 80;
  const printKey = bindingOf('till:receipt-print', 'Alt+P');

  // Reached from the dialog's button and from the print key, so the guard sits here and not only
  // in the button's disabled state.
  const printCopy = async () => {
    if (!doc || busy.current) return;
    busy.current = true;
    setPrinting(true);
    setMessage(null);
    // Resolves to the words of the failure, or to something falsy when the copy went out, so a
    // truthy result is the error message itself.
    const failed = await printDocument(doc);
    busy.current = false;
    setPrinting(false);
    setMessage(
      failed
        ? { good: false, words: failed }
        : { good: true, words: t('أُرسلت النسخة إلى الطابعة.', 'The copy went to the printer.') },
    );
  };

  const savePdf = async () => {
    if (!doc || !receipt) return;
    setMessage(null);
    try {
      const path = await saveDocument(doc);
      // No path means nothing was saved and there is nothing to announce, so the sheet stays
      // silent.
      if (path)
        setMessage({
          good: true,
          words: t(`حُفظ الإيصال في ${isolate(path)}`, `The receipt was saved to ${isolate(path)}`),
        });
    } catch (error) {
      setMessage({
        good: false,
        words: bridgeMessage(error, t('تعذّر حفظ الإيصال.', 'The receipt could not be saved.')),
      });
    }
  };

  // A key's act runs once: the state is dropped from the history entry before it runs.
  const act = (location.state as { act?: unknown } | null)?.act;
  // Waits for both an act and a receipt: a key pressed while the sheet is still reading takes
  // effect when the receipt arrives. Depending on whether there is a receipt, and not on the
  // receipt itself, keeps a later reread from setting it off again.
  useEffect(() => {
    if (typeof act !== 'string' || !receipt) return;
    // Replaced before the act runs. Going on to the return form then leaves an entry without the
    // act behind it, so Back shows the receipt and does not jump forward again.
    navigate(`${location.pathname}${location.search}`, { replace: true, state: null });
    // Prints straight away without opening the preview, so its result is shown in the sheet's own
    // body.
    if (act === 'print') void printCopy();
    // The key obeys the same condition as the link in the footer; when nothing can be returned the
    // act is simply dropped.
    if (act === 'return' && returnable) navigate(returnPath);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [act, receipt !== null]);

  // Until the receipt is read the number is worked out from the id, so the title is never blank.
  const number = shownNumber(receipt?.sale.receiptNumber ?? receiptNumberOf(id));
  const title = `${t('فاتورة ', 'Invoice ')}${number}`;
  const order = shopOrder(shop.tax, shop.rate);
  // Null means the sale has no special status, and the pill then says "Completed".
  const pill = receipt ? saleStatus(words, receipt.sale) : null;
  const pillNode = receipt ? (
    pill ? (
      <StatusPill tone={pill.tone}>{pill.words}</StatusPill>
    ) : (
      <StatusPill tone="success">{t('مكتملة', 'Completed')}</StatusPill>
    )
  ) : null;
  const when = receipt ? fmt.date(receipt.sale.at, 'datetime') : '';
  const named = cashierName;
  // A listed reason is put into the screen's language; one that was typed by hand stays as it was
  // written.
  const voidedWhy = receipt?.voided?.reason ? reasonIn(receipt.voided.reason, lang) : null;
  // Null when this computer has no name for that person, and the row is then left out rather than
  // showing a bare id.
  const voidedBy = receipt?.voided?.byUserId ? nameOf(receipt.voided.byUserId) : null;

  let body: ReactNode;
  if (found.kind === 'reading') {
    body = (
      <div role="status" aria-busy="true" className="flex justify-center p-8">
        <Spinner />
      </div>
    );
  } else if (found.kind === 'failed') {
    body = (
      <p role="alert" className="text-danger">
        {found.words}
      </p>
    );
  } else if (found.kind === 'none') {
    body = <EmptyState title={found.words} />;
  } else {
    const r = found.receipt;
    // The bill is null only when there is no receipt, and this branch has one. Its discounts are
    // laid out in one of two ways. With a bill discount, the first row already has the line
    // discounts taken off: gross $10.00, lines $1.00 and bill $2.00 show 9.00, then −2.00. With
    // line discounts alone, the rows are 10.00, then −1.00.
    const b = bill!;
    const s = r.sale;
    // Keyed by sale line, holding just the lines of which a positive quantity has come back, so a
    // lookup that finds nothing means there is nothing to say.
    const returnedOf = new Map(
      found.lines.filter((l) => l.hasReturns && l.alreadyReturned.gt(0)).map((l) => [l.saleItemId, l]),
    );
    // Gives the "returned" words for one line, or null when it has no id or nothing came back. A
    // line sold as 0.75 kg with 0.25 kg returned reads "0.25 kg returned".
    const returnedWords = (lineId: string | undefined, measure: string | null) => {
      const line = lineId ? returnedOf.get(lineId) : undefined;
      if (!line) return null;
      // What came back is said as the line was sold: in its pack, or with its unit when weighed.
      const back = line.pack
        ? inItsPack(words, { pack: line.pack, unit: line.unit }, line.alreadyReturned)
        : itemQuantity({ quantity: line.alreadyReturned, measure });
      // Its own run: beside the price's lira sign a bare count would join the Arabic and swap sides with it.
      const n = `${FSI}${figureIn(words, back)}${PDI}`;
      return t(`مرتجع ${n}`, `${n} returned`);
    };
    // The void form needs both the request and a sale that may still be voided, so it disappears
    // by itself once the void lands and the receipt is read again. A sale counts as on account
    // when its main method or any one of its split payments is credit. Cash rounding is shown in
    // lira alone, from its absolute value with the sign put in front: −2500 becomes a minus and 25
    // lira.
    body = (
      <div className="flex flex-col gap-4">
        {message && !preview && (
          <p role={message.good ? 'status' : 'alert'} className={message.good ? 'text-success' : 'text-danger'}>
            <Runs>{message.words}</Runs>
          </p>
        )}
        {voiding && voidable && (
          <VoidForm
            saleId={s.id}
            receiptNumber={s.receiptNumber}
            userId={session.user?.userId ?? null}
            manages={isManagement(session.user?.role)}
            onAccount={
              s.paymentMethod === PaymentMethodOption.Credit ||
              (s.ways ?? []).some((w) => w.method === PaymentMethodOption.Credit)
            }
            close={() => setVoiding(false)}
          />
        )}
        {!s.isVoided && (s.returnedUsdCents > 0 || found.lines.some((l) => l.hasReturns)) && (
          <p className="text-sm text-muted-fg">
            {t(
              'لا تُلغى فاتورة عليها مرتجعات؛ أرجِع ما بقي منها بدلاً من ذلك.',
              'A sale with returns is not voided; return what is left of it instead.',
            )}
          </p>
        )}
        <section aria-label={t('الفاتورة', 'The sale')} className="flex flex-col gap-2">
          <h3 className="font-semibold">{t('الفاتورة', 'The sale')}</h3>
          <ul aria-label={t('أسطر الفاتورة', 'Lines of the sale')} className="flex flex-col divide-y">
            {b.items.map((item, i) => {
              // Bill items and receipt lines are paired by position, so billOf has to keep the
              // order and number of the lines; otherwise a return would be written under the wrong
              // product.
              const returned = returnedWords(r.lines[i]?.id, item.measure);
              return (
                <li key={r.lines[i]?.id ?? i} className="flex items-start justify-between gap-3 py-2">
                  <span className="flex min-w-0 flex-col">
                    <bdi className="truncate">{item.name}</bdi>
                    <span className="text-xs text-muted-fg">
                      <Num>{figureIn(words, itemQuantity(item))}</Num> ×{' '}
                      <Num>
                        {
                          pair(
                            words,
                            order,
                            Decimal.fromInteger(item.unit.usd).div(100),
                            item.unit.syp > 0 ? Decimal.fromInteger(item.unit.syp).div(100) : null,
                          )[0]
                        }
                      </Num>
                      {item.discounted && ` · ${t('بعد الحسم', 'after its discount')}`}
                      {returned && <span data-returned> · {returned}</span>}
                    </span>
                  </span>
                  <Figure words={words} order={order} cents={item.line} />
                </li>
              );
            })}
          </ul>
          <div className="flex flex-col">
            {b.ticketDiscount.usd > 0 && (
              <>
                <SheetRow label={t('المجموع بعد حسم الأسطر', 'Subtotal after line discounts')} figure>
                  <Figure
                    words={words}
                    order={order}
                    cents={{ usd: b.gross.usd - b.lineDiscounts.usd, syp: b.gross.syp - b.lineDiscounts.syp }}
                  />
                </SheetRow>
                <SheetRow
                  label={
                    b.ticketReason
                      ? t(`حسم الفاتورة: ${b.ticketReason}`, `Bill discount: ${b.ticketReason}`)
                      : t('حسم الفاتورة', 'Bill discount')
                  }
                  figure
                >
                  <Figure words={words} order={order} cents={b.ticketDiscount} minus />
                </SheetRow>
              </>
            )}
            {b.ticketDiscount.usd <= 0 && b.lineDiscounts.usd > 0 && (
              <>
                <SheetRow label={t('المجموع قبل الحسم', 'Before discounts')} figure>
                  <Figure words={words} order={order} cents={b.gross} />
                </SheetRow>
                <SheetRow label={t('حسم على الأسطر', 'Line discounts')} figure>
                  <Figure words={words} order={order} cents={b.lineDiscounts} minus />
                </SheetRow>
              </>
            )}
            {b.roundingSyp !== 0 && (
              <SheetRow label={t('تقريب نقدي', 'Cash rounding')} figure>
                <span className={b.roundingSyp < 0 ? 'text-danger' : ''}>
                  <Num>{`${b.roundingSyp < 0 ? MINUS : '+'}${pair(words, { liraFirst: true, showDollars: false, showLira: true }, 0, Decimal.fromInteger(Math.abs(b.roundingSyp)).div(100))[0]}`}</Num>
                </span>
              </SheetRow>
            )}
            <SheetRow label={t('الإجمالي', 'Total')} strong figure>
              <Figure words={words} order={order} cents={b.total} big />
            </SheetRow>
            {b.ways.map((w, i) => (
              <SheetRow
                key={i}
                label={
                  <span className="flex flex-col">
                    <span>{tenderLabel(words, w.method)}</span>
                    {w.reference && (
                      <span className="text-xs">{t(`رقم العملية ${w.reference}`, `Transaction ${w.reference}`)}</span>
                    )}
                  </span>
                }
                figure
              >
                <Figure words={words} order={order} cents={w.amount} />
              </SheetRow>
            ))}
            {s.returnedUsdCents > 0 && (
              <SheetRow label={t('أُرجع منها', 'Returned')} figure>
                <Figure
                  words={words}
                  order={order}
                  cents={{ usd: s.returnedUsdCents, syp: s.returnedSypCents }}
                  minus
                />
              </SheetRow>
            )}
            {s.customerName && (
              <SheetRow label={t('الزبون', 'Customer')}>{pickName(lang, s.customerName, s.customerNameEn)}</SheetRow>
            )}
            <SheetRow label={t('التاريخ والوقت', 'Date and time')}>{when}</SheetRow>
            {named && <SheetRow label={t('الصرّاف', 'Cashier')}>{named}</SheetRow>}
            <SheetRow label={t('الحالة', 'Status')}>{pillNode}</SheetRow>
            {voidedWhy && (
              <SheetRow label={t('سبب الإلغاء', 'Why it was voided')}>
                <bdi>{voidedWhy}</bdi>
              </SheetRow>
            )}
            {voidedBy && <SheetRow label={t('ألغاها', 'Voided by')}>{voidedBy}</SheetRow>}
          </div>
        </section>
      </div>
    );
  }

  // Absent until a receipt is read. Print only opens the preview, and Void only opens the form
  // inside the body, so neither acts on its first press.
  const footer = receipt ? (
    <div
      role="toolbar"
      aria-label={t('إجراءات الفاتورة', 'Invoice actions')}
      className="flex flex-wrap items-center gap-2"
    >
      <Button variant="outline" onClick={() => setPreview(true)}>
        <Printer aria-hidden />
        {t('طباعة', 'Print')}
      </Button>
      {returnable && (
        <Link to={returnPath} className={buttonVariants({})}>
          <Undo2 aria-hidden />
          {t('إرجاع منتجات', 'Return items')}
          {chips(returnKey).map((cap, i) => (
            <Kbd key={i}>{cap}</Kbd>
          ))}
        </Link>
      )}
      {voidable && (
        <Button variant="ghost" className="ms-auto text-danger" onClick={() => setVoiding(true)}>
          <Ban aria-hidden />
          {t('إلغاء الفاتورة', 'Void sale')}
        </Button>
      )}
    </div>
  ) : null;

  // Exactly one surface is open at a time: the sheet's `open` is the opposite of the preview's.
  // Closing the dialog sets `preview` to false, which brings the sheet back with the same receipt.
  // The message is drawn in whichever of the two is showing.
  return (
    <>
      <DetailSheet
        open={!preview}
        onOpenChange={(open) => {
          // The sheet also closes when the preview takes its place. Checking `preview` keeps that
          // from being taken for the user leaving, which would call onClose and lose the receipt.
          if (!open && !preview) onClose();
        }}
        title={title}
        meta={
          receipt ? (
            <>
              <span dir="ltr" className="text-sm text-muted-fg">
                {when}
                {named ? ` · ${named}` : ''}
              </span>
              {pillNode}
            </>
          ) : undefined
        }
        footer={footer}
      >
        {body}
      </DetailSheet>
      {receipt && doc && (
        <Dialog open={preview} onOpenChange={setPreview}>
          <DialogContent className="max-h-[90vh] overflow-y-auto">
            <DialogHeader>
              <DialogTitle>{t('الإيصال كما يُطبع', 'The receipt as it prints')}</DialogTitle>
              <DialogDescription>
                {t(`نسخة، كما تخرج على ورق عرضه ${mm} مم.`, `A copy, as it comes out on ${mm} mm paper.`)}
              </DialogDescription>
            </DialogHeader>
            {message && (
              <p role={message.good ? 'status' : 'alert'} className={message.good ? 'text-success' : 'text-danger'}>
                <Runs>{message.words}</Runs>
              </p>
            )}
            <div className="flex flex-wrap items-center gap-2">
              <Button onClick={() => void printCopy()} disabled={printing}>
                {printing ? <Spinner /> : <Printer aria-hidden />}
                {t('طباعة نسخة', 'Print a copy')}
                {chips(printKey).map((cap, i) => (
                  <Kbd key={i}>{cap}</Kbd>
                ))}
              </Button>
              <Button variant="outline" onClick={() => void savePdf()}>
                <FileDown aria-hidden />
                {t('حفظ PDF', 'Save as PDF')}
              </Button>
              <WhatsAppReceipt saleId={receipt.sale.id} phone={receipt.customerPhone} />
            </div>
            <figure aria-label={t('الإيصال كما يُطبع', 'The receipt as it prints')}>
              <PaperPreview doc={doc} mm={mm} title={t('الإيصال كما يُطبع', 'The receipt as it prints')} />
            </figure>
          </DialogContent>
        </Dialog>
      )}
    </>
  );
}
