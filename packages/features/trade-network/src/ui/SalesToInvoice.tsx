// The last 30 days' sales to linked shops, each sent once as a trade invoice.
import { CheckCircle2, FileText } from 'lucide-react';
import { useState } from 'react';
import { invalidate, type Failure } from '@nolva/api-client';
import { useLocale } from '@nolva/i18n';
import {
  Button,
  Dialog,
  DialogContent,
  DialogDescription,
  DialogFooter,
  DialogHeader,
  DialogTitle,
  EmptyState,
  FailureNotice,
  LoadFailure,
  Section,
  Skeleton,
  StatusPill,
  Textarea,
  usePhoneLayout,
  useOnePress,
  useRetryKeys,
} from '@nolva/kit';
import { DateText, IdentText, Money, Num, useFmt, useToast } from '@nolva/ui';
import { TRADE_TAG, useInvoiceableSales } from '../application/resources';
import { tradeFailure } from '../application/useApplyEnvelope';
import { sendTradeInvoice } from '../data/tradeApi';
import { NOTE_MAX, readNote } from '../domain/linkedShops';
import type { InvoiceableSale } from '../domain/records';

/**
 * Lists the sales and lets one be picked for sending. The read gives the rows, the branches below
 * turn its state into a single body, and pressing a row's button stores that sale in `open`, which
 * is what makes the dialog appear. The list does no sending itself.
 */
export function SalesToInvoice() {
  const { t } = useLocale();
  const fmt = useFmt();
  const phone = usePhoneLayout();
  const sales = useInvoiceableSales();
  // Holds the chosen sale itself instead of an open flag plus an id. Null means the dialog is
  // closed, so an open dialog without a sale cannot occur.
  const [open, setOpen] = useState<InvoiceableSale | null>(null);
  const caption = t('مبيعات لمتاجر مرتبطة', 'Sales to linked shops');
  // Shared by the phone list and the table, so both follow one rule: a sale with a
  // `sentEnvelopeId` shows the Sent pill in place of the button. Such a row gives no way to open
  // the dialog, which is how this list keeps a sale from being sent twice.
  const action = (s: InvoiceableSale) =>
    s.sentEnvelopeId ? (
      <StatusPill tone="success" icon={<CheckCircle2 />}>
        {t('أُرسلت', 'Sent')}
      </StatusPill>
    ) : (
      <Button variant="outline" size="sm" onClick={() => setOpen(s)}>
        {t('إرسال فاتورة', 'Send an invoice')}
      </Button>
    );
  // Sale totals are held in hundredths and `Money` is given whole units, so 1250 USD cents goes in
  // as 12.5. Both currencies are passed, with `show="single"`.
  const total = (s: InvoiceableSale) => <Money usd={s.totalUsdCents / 100} syp={s.totalSypCents / 100} show="single" />;
  let body;
  // Order matters in this chain. The failure shows only while there is no data, so a failed reload
  // over rows already loaded leaves those rows in place. The skeleton covers the remaining cases
  // without data, and past it `sales.data` is known to be set, so the length check and the maps
  // need no guard.
  if (!sales.data && sales.status === 'error' && sales.failure)
    body = <LoadFailure failure={sales.failure} onRetry={sales.reload} />;
  else if (!sales.data) body = <Skeleton className="m-4 h-24" />;
  else if (sales.data.length === 0)
    body = (
      <EmptyState
        icon={<FileText />}
        title={t(
          `لا مبيعات لمتاجر مرتبطة في آخر ${fmt.days(30)}.`,
          `No sales to linked shops in the last ${fmt.days(30)}.`,
        )}
        body={t(
          'بِع للزبون المرتبط من الصندوق كالمعتاد، فيظهر البيع هنا لترسله فاتورة.',
          'Sell to the linked customer at the till as usual, and the sale shows here to send as an invoice.',
        )}
      />
    );
  else if (phone)
    body = (
      <ul aria-label={caption} className="flex flex-col divide-y divide-border">
        {sales.data.map((s) => (
          <li key={s.saleId} className="flex items-center justify-between gap-2 px-4 py-2 text-sm">
            <div>
              <div>{s.customerName}</div>
              <div className="text-xs text-muted-fg">
                <DateText at={s.createdAt} kind="date" />
                {' · '}
                {total(s)}
              </div>
            </div>
            {action(s)}
          </li>
        ))}
      </ul>
    );
  else
    body = (
      <table className="w-full text-sm">
        <caption className="sr-only">{caption}</caption>
        <thead>
          <tr className="text-muted-fg">
            <th className="px-3 py-2 text-start font-medium">{t('البيع', 'Sale')}</th>
            <th className="px-3 py-2 text-start font-medium">{t('الزبون', 'Customer')}</th>
            <th className="px-3 py-2 text-end font-medium">{t('المجموع', 'Total')}</th>
            <th className="px-3 py-2">
              <span className="sr-only">{t('الفاتورة', 'The invoice')}</span>
            </th>
          </tr>
        </thead>
        <tbody>
          {sales.data.map((s) => (
            <tr key={s.saleId} className="border-t border-border">
              <td className="px-3 py-2">
                <DateText at={s.createdAt} />
                {s.verificationCode ? (
                  <IdentText className="block text-xs text-muted-fg">{s.verificationCode}</IdentText>
                ) : null}
              </td>
              <td className="px-3 py-2">{s.customerName}</td>
              <td className="px-3 py-2 text-end">{total(s)}</td>
              <td className="px-3 py-2 text-end">{action(s)}</td>
            </tr>
          ))}
        </tbody>
      </table>
    );
  // The dialog stays mounted beside the body whichever branch was taken, and opens and closes
  // through its `sale` prop alone.
  return (
    <Section title={t('مبيعات يمكن فوترتها', 'Sales to invoice')}>
      {body}
      <SendInvoiceDialog sale={open} onClose={() => setOpen(null)} />
    </Section>
  );
}

/**
 * Sends one sale as an invoice with an optional note. The parent owns which sale is open. This
 * component owns the typed note, the last failure and the sending state, and asks to be closed
 * through `onClose`.
 */
export function SendInvoiceDialog({ sale, onClose }: { sale: InvoiceableSale | null; onClose: () => void }) {
  const { t } = useLocale();
  const fmt = useFmt();
  const toast = useToast();
  const [typed, setTyped] = useState('');
  const { busy, run: runOnce } = useOnePress();
  // Told whether the dialog is open, and asked in `send` for a key by the sale id and note
  // together. Those are the same two values the request carries, so editing the note changes what
  // the key is asked for.
  const keys = useRetryKeys(sale !== null);
  const [failure, setFailure] = useState<Failure | null>(null);
  // Read again on each render, so the counter, the error colour, the disabled button and the check
  // in `send` all judge the same text.
  const note = readNote(typed);
  const name = sale?.customerName ?? '';
  // Takes the open state the dialog asks for. A request to open is ignored because only the
  // parent's `sale` opens it, and a request to close is ignored while sending, so the outcome
  // still has a place to show. Closing drops the old failure, which would otherwise greet the next
  // sale opened.
  const shut = (o: boolean) => {
    if (o || busy) return;
    setFailure(null);
    onClose();
  };
  // Errors from sending are caught inside and become `failure`, which is why the button can call
  // this with `void` and not wait for it.
  const send = async () => {
    // A note over the engine's bound is refused here, under the field, and nothing is sent.
    if (!sale || note.tooLong) return;
    await runOnce(async () => {
      // Clears the notice of an earlier attempt, so it does not stand beside the new one while
      // that is running.
      setFailure(null);
      try {
        await sendTradeInvoice(sale.saleId, note.note, keys.keyFor({ saleId: sale.saleId, note: note.note }));
        // Reached only after the request has succeeded, like the toast and the closing below. A
        // refused send goes straight to the catch and leaves the trade reads alone.
        invalidate(TRADE_TAG);
        toast.showSuccess(
          t(`أُرسلت الفاتورة إلى ${name}`, `The invoice went to ${name}`),
          t('تصله فيطبّقها طلبَ شراء.', 'It reaches them to apply as an order.'),
        );
        // The note is cleared on success only. After a failure the text stays in the field, so the
        // same invoice can be tried again without retyping.
        setTyped('');
        // This `shut` belongs to the render in which the button was pressed, when `busy` was still
        // false, so its busy check does not block the closing even though the run has not
        // finished.
        shut(false);
      } catch (err) {
        // The dialog stays open with the failure under the field, worded by `tradeFailure` with
        // the given sentence handed to it.
        setFailure(tradeFailure(err, t('لم تُرسل الفاتورة.', 'The invoice was not sent.'), t));
      }
    });
  };
  return (
    <Dialog open={sale !== null} onOpenChange={shut}>
      <DialogContent>
        <DialogHeader>
          <DialogTitle>{t(`إرسال فاتورة إلى ${name}`, `Send an invoice to ${name}`)}</DialogTitle>
          <DialogDescription>
            {t(
              'الفاتورة نسخة من البيع كما سُجّل: المنتجات برموزك وأسعارها وسعر الصرف. البيع نفسه يُرسل مرة واحدة.',
              'The invoice is a copy of the sale as recorded: the products by your codes, their prices and the rate. One sale is sent once.',
            )}
          </DialogDescription>
        </DialogHeader>
        <div className="flex flex-col gap-1 text-sm">
          <label htmlFor="invoice-note" className="font-medium">
            {t('ملاحظة للمتجر (اختيارية)', 'A note for the shop (optional)')}
          </label>
          <Textarea
            id="invoice-note"
            rows={2}
            value={typed}
            aria-invalid={note.tooLong || undefined}
            aria-describedby="invoice-note-count"
            onChange={(e) => setTyped(e.target.value)}
          />
          <p id="invoice-note-count" className={note.tooLong ? 'text-danger' : 'text-muted-fg'}>
            {note.tooLong ? (
              t(
                `الملاحظة أطول من ${fmt.num(NOTE_MAX)} حرف (${fmt.num(note.length)}). اختصرها.`,
                `The note is longer than ${fmt.num(NOTE_MAX)} characters (${fmt.num(note.length)}). Shorten it.`,
              )
            ) : (
              <Num>{`${fmt.num(note.length)} / ${fmt.num(NOTE_MAX)}`}</Num>
            )}
          </p>
          {failure ? <FailureNotice failure={failure} /> : null}
        </div>
        <DialogFooter>
          <Button variant="outline" disabled={busy} onClick={() => shut(false)}>
            {t('إلغاء', 'Cancel')}
          </Button>
          <Button disabled={busy || note.tooLong} onClick={() => void send()}>
            {busy ? t('جارٍ الإرسال…', 'Sending…') : t('إرسال الفاتورة', 'Send the invoice')}
          </Button>
        </DialogFooter>
      </DialogContent>
    </Dialog>
  );
}
