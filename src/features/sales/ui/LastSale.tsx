// The sale just recorded, where the next one will be rung up: first the change
// the customer waits for, then what the bill was and how it was paid, then the
// next steps: a new sale, the receipt again, on WhatsApp or as a PDF.
import { useEffect, useRef, useState } from 'react';
import { AlertTriangle, CheckCircle2, CloudOff, FileText, Printer } from 'lucide-react';
import { toTender } from '@nolva/app-core';
import { isolate, useLocale } from '@nolva/i18n';
import { Runs } from '@nolva/ui';
import { Bubble, Button, giveFocusBack, Spinner, TenderDot } from '@nolva/kit';
import { printDocument, saveDocument } from '@till/features/printing';
import { WhatsAppReceipt } from '@till/features/receipts';
import { bridgeMessage } from '@till/platform/bridge';
import { shownNumber } from '@till/shared/data/localSalesJournal';
import { dec, fromCents, PaymentMethodOption } from '@till/shared/domain';
import { syp, tenderLabel, usd } from '@till/shared/lib/figureWords';
import { changeOf } from '../domain/change';
import type { CompletedSale } from '../domain/completedSale';
import { receivedWords } from '../domain/counterWords';
import { useWords } from '@till/shared/lib/useWords';

/**
 * good picks the colour, the icon and the role: a good message is a status, a bad one an alert.
 */
type Message = { readonly good: boolean; readonly words: string };

/**
 * Draws from the sale it is given and keeps only the state of reprinting and saving. The sale's
 * figures are read, not changed. Without onNew the new-sale button is left out.
 */
export function LastSale({ sale, onNew }: { sale: CompletedSale; onNew?: () => void }) {
  const { t } = useLocale();
  const w = useWords();
  const [printing, setPrinting] = useState(false);
  // The outcome of the last print or save asked for here; null lets the till's own print result
  // show through.
  const [message, setMessage] = useState<Message | null>(null);
  // Tells the async handlers whether the panel is still on the page when their work ends. It is a
  // ref because a handler has to read the present value, not the one from the render it started
  // in.
  const shown = useRef(true);
  useEffect(() => {
    // Set again on every mount: React's strict mode runs the cleanup and then the effect once more
    // in development, which would otherwise leave it false for good.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  // When this is empty the large change block is not drawn, and a cash sale shows a zero change
  // row instead.
  const change = changeOf(w, sale);
  // An empty list is treated like none, so the checks further down need only ask whether ways is
  // set.
  const ways = sale.ways && sale.ways.length > 0 ? sale.ways : null;
  // A split sale is named from its ways, in their order; any other sale from its methods.
  const paidBy = (ways ? ways.map((p) => p.method) : sale.methods).map((m) => tenderLabel(w, m)).join(' · ');
  // Decides whether the cash rows appear at all, so a sale paid without cash shows neither an
  // amount handed over nor a zero change.
  const cash = sale.methods.includes(PaymentMethodOption.Cash);
  // One entry for each line of cash received. An empty list means no amount was typed and is
  // worded as the exact amount.
  const received = receivedWords(w, sale.tenderedUsd, sale.tenderedSyp);
  // The sale says which currency leads. With 420 pounds and 3.23 dollars, liraFirst puts 420 in
  // bold and leaves 3.23 for the small line, which is drawn only when showTwin is set.
  const first = sale.liraFirst ? syp(w, sale.totalSyp) : usd(w, sale.total);
  const second = sale.liraFirst ? usd(w, sale.total) : syp(w, sale.totalSyp);

  // Sends the stored receipt to the printer again. The button is disabled while printing is set,
  // so a second press cannot start another print before the first has ended.
  const printAgain = async () => {
    if (!sale.receipt) return;
    // Remembered before printing is set, because disabling the pressed button can cost it the
    // focus.
    const from = document.activeElement;
    setPrinting(true);
    // Clears the earlier outcome, so it is not read as the result of this print.
    setMessage(null);
    // The answer is the failure's words, or something falsy when the print went through.
    const failed = await printDocument(sale.receipt);
    // The next sale may have replaced this panel during the wait. Going on would pull the focus
    // away from wherever the cashier now is.
    if (!shown.current) return;
    setPrinting(false);
    giveFocusBack(from);
    setMessage(
      failed
        ? { good: false, words: t(`لم يُطبع الإيصال: ${failed}`, `The receipt did not print: ${failed}`) }
        : { good: true, words: t('أُرسل الإيصال إلى الطابعة.', 'The receipt went to the printer.') },
    );
  };

  // Saves the stored receipt as a PDF. Three outcomes are told apart: a path is reported, a
  // missing path is a cancel and adds no message, and a thrown error is put into words.
  const saveAsPdf = async () => {
    // Cleared first, so after a cancel the line falls back to the till's own print result and not
    // to an older save or print.
    setMessage(null);
    if (!sale.receipt) return;
    try {
      const path = await saveDocument(sale.receipt);
      // The path is isolated because it runs left to right inside an Arabic sentence and would
      // otherwise be mixed into the words around it.
      if (shown.current && path)
        setMessage({ good: true, words: t(`حُفظ الإيصال في ${isolate(path)}`, `Saved to ${isolate(path)}`) });
    } catch (failure) {
      // A panel that has gone has nowhere to show the failure, so it is dropped. The fallback
      // sentence serves errors that bring no words.
      if (shown.current)
        setMessage({
          good: false,
          words: bridgeMessage(failure, t('تعذّر حفظ الإيصال.', 'The receipt could not be saved.')),
        });
    }
  };

  // The print that came with the sale has three states: undefined gives no line, sent gives the
  // good one, and an object carries the words of its failure.
  const byItself: Message | null =
    sale.printed === undefined
      ? null
      : sale.printed === 'sent'
        ? { good: true, words: t('طُبع الإيصال.', 'The receipt printed.') }
        : {
            good: false,
            words: t(`لم يُطبع الإيصال: ${sale.printed.failed}`, `The receipt did not print: ${sale.printed.failed}`),
          };
  // What the cashier last asked for outranks the automatic print. After a cancelled save message
  // is null, so a sale printed as sent again says that its receipt printed.
  const said = message ?? byItself;

  // The blocks run from most to least urgent, and most of them depend on the sale. Change is drawn
  // once, either large at the top or as a zero among the cash rows. Print and PDF need a stored
  // receipt, but the WhatsApp step is given the sale's id and does not depend on it here.
  return (
    <section data-last-sale={sale.saleId} className="flex h-full flex-col gap-3 p-4">
      <header className="flex items-start gap-2">
        <CheckCircle2 aria-hidden className="mt-0.5 size-6 shrink-0 text-success" />
        <div className="min-w-0">
          <h2 className="text-lg font-bold">{t('تم البيع', 'Sale recorded')}</h2>
          <p className="truncate text-sm text-muted-fg">
            <bdi dir="ltr" className="font-mono">
              {shownNumber(sale.receiptNumber)}
            </bdi>
            {' · '}
            {paidBy}
          </p>
        </div>
      </header>

      {change && (
        <div role="status" className="rounded-xl bg-primary p-4 text-primary-fg">
          <p className="text-sm">{t('الباقي للزبون', 'Change to give')}</p>
          <p className="text-4xl font-bold" data-change>
            {change.amount}
          </p>
          <p className="text-sm">
            {change.words}
            {change.twin && ` · ${change.twin}`}
          </p>
        </div>
      )}

      <div className="flex items-baseline justify-between gap-2">
        <span>{t('قيمة الفاتورة', 'The bill')}</span>
        <span className="text-end">
          <b>{first}</b>
          {sale.showTwin && <span className="block text-xs text-muted-fg">{second}</span>}
        </span>
      </div>

      {ways && (
        <ul aria-label={t('طرق الدفع', 'The ways paid')} className="flex flex-col gap-1 rounded-lg bg-muted p-2">
          {ways.map((way, i) => (
            <li key={i} className="flex items-center gap-2">
              <TenderDot tender={toTender(way.method)} />
              <span className="flex-1">
                {tenderLabel(w, way.method)}
                {way.reference && (
                  <bdi dir="ltr" className="block text-xs text-muted-fg">
                    {way.reference}
                  </bdi>
                )}
              </span>
              <span>{syp(w, fromCents(way.sypCents))}</span>
            </li>
          ))}
        </ul>
      )}

      {sale.onAccount && (
        <dl className="grid grid-cols-[auto_1fr] gap-x-3">
          <dt>{t('على حساب', 'On the account of')}</dt>
          <Bubble text={sale.onAccount.name}>
            <dd dir="auto" className="truncate text-end">
              {sale.onAccount.name}
            </dd>
          </Bubble>
          <dt>{t('رصيده الآن', 'Now owes')}</dt>
          <dd className="text-end">{sale.onAccount.owes}</dd>
        </dl>
      )}

      {cash && (
        <dl className="grid grid-cols-[auto_1fr] gap-x-3">
          <dt>{ways ? t('المستلم نقداً', 'Cash handed over') : t('المستلم', 'Handed over')}</dt>
          <dd className="text-end">
            {received.length
              ? received.map((r) => (
                  <span key={r} className="block">
                    {r}
                  </span>
                ))
              : t('المبلغ تماماً', 'The exact amount')}
          </dd>
          {!change && (
            <>
              <dt>{ways ? t('الباقي من النقد', 'Change from the cash') : t('الباقي', 'Change')}</dt>
              <dd className="text-end">{sale.liraFirst ? syp(w, dec(0)) : usd(w, dec(0))}</dd>
            </>
          )}
        </dl>
      )}

      {sale.offline && (
        <p className="flex items-center gap-2 text-sm text-on-info-container">
          <CloudOff aria-hidden className="size-4" />
          {t('سُجّل على هذا الجهاز ويُرفع حين يعود الاتصال.', 'Kept on this computer; it uploads when the line is back.')}
        </p>
      )}

      <div className="flex flex-col gap-2">
        {onNew && (
          <Button size="lg" className="w-full" onClick={onNew}>
            {t('بيع جديد', 'New sale')}
          </Button>
        )}
        <div className="flex flex-wrap gap-2">
          <Button variant="outline" disabled={printing || !sale.receipt} onClick={() => void printAgain()}>
            {printing ? <Spinner /> : <Printer aria-hidden />}
            {t('طباعة الإيصال', 'Print the receipt')}
          </Button>
          <WhatsAppReceipt saleId={sale.saleId} phone="" label={t('إرسال على واتساب', 'Send on WhatsApp')} />
          <Button variant="outline" disabled={!sale.receipt} onClick={() => void saveAsPdf()}>
            <FileText aria-hidden />
            PDF
          </Button>
        </div>
      </div>

      {said && (
        <p
          role={said.good ? 'status' : 'alert'}
          data-message
          className={
            said.good ? 'flex items-center gap-2 text-sm text-success' : 'flex items-center gap-2 text-sm text-danger'
          }
        >
          {said.good ? (
            <CheckCircle2 aria-hidden className="size-4" />
          ) : (
            <AlertTriangle aria-hidden className="size-4" />
          )}
          <Runs>{said.words}</Runs>
        </p>
      )}

      <p className="mt-auto text-center text-sm text-muted-fg">
        {t('امسح المنتج التالي لتبدأ بيعاً جديداً.', 'Scan the next product to start a new sale.')}
      </p>
    </section>
  );
}
