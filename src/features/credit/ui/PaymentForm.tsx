// A customer pays off their book at the till: typed in dollars or pounds,
// taken as cash into the drawer or by wallet or transfer. The dialog only
// reads the figure and refuses; the page books it, so a refused payment
// touches neither the book nor the drawer.
import { useId, useState, type FormEvent } from 'react';
import { Lira, type Decimal } from '@till/shared/domain';
import { syp, usd, wholeUsd, type Words } from '@till/shared/lib/figureWords';
import { quickUnder } from '@till/shared/lib/quickAmounts';
import { parseTyped } from '@till/shared/lib/typed';
import { QuickAmounts } from '@till/shared/ui/QuickAmounts';
import { bridgeMessage } from '@till/platform/bridge';
import {
  Bubble,
  Button,
  Dialog,
  DialogContent,
  DialogDescription,
  DialogFooter,
  DialogHeader,
  DialogTitle,
  Field,
  FieldLabel,
  Input,
  MoneyBox,
  SegmentedSwitch,
  Spinner,
  useOnePress,
} from '@nolva/kit';
import { usableRate } from '../domain/book';
import {
  beyondBalance,
  noteLength,
  noteHint,
  noteProblem,
  PAYMENT_NOTE_MAX,
  paymentRecorded,
  paymentToBook,
  wholeBalance,
  type AllowedPayment,
  type CashIn,
  type PaymentCurrency,
} from '../domain/payment';
import { balanceWords } from '../domain/statement';

export interface PaymentFormProps {
  w: Words;
  name: string;
  /**
   * Positive means the customer owes, as the wording under the title shows; zero or below counts
   * as nothing owed, and a payment then becomes credit.
   */
  balanceUsd: Decimal;
  /** What a lira book owes in its own pounds; null for a dollar book. */
  liraOwed: Decimal | null;
  /**
   * Sways the opening money of a dollar book, and just when there is a usable rate; a lira book
   * opens in pounds regardless.
   */
  liraFirst: boolean;
  rate: Decimal | null;
  drawerOpen: boolean;
  open: boolean;
  onOpenChange(open: boolean): void;
  /**
   * Must reject when the booking fails: a promise that resolves empties the form, closes the
   * dialog and announces the payment.
   */
  onRecord(payment: AllowedPayment, note: string | null, cash: CashIn | null): Promise<void>;
  onRecorded(words: string): void;
}

/**
 * Judging gets this as a yes or no for cash, beside whether the drawer is open.
 */
type Received = 'cash' | 'wallet';

/**
 * Holds the typed text, currency, way of receipt and note, and hands them to paymentToBook on
 * submit. A refusal from there, or a rejection from onRecord, lands in the same alert line with
 * the dialog still open. Open and closed belong to the parent, so the fields live on between
 * openings unless something below clears them.
 */
export function PaymentForm({
  w,
  name,
  balanceUsd,
  liraOwed,
  liraFirst,
  rate,
  drawerOpen,
  open,
  onOpenChange,
  onRecord,
  onRecorded,
}: PaymentFormProps) {
  const { t } = w;
  const id = useId();
  const lira = liraOwed !== null;
  const rated = usableRate(rate);
  // A lira book opens in pounds even without a rate. A dollar book does so when the shop puts lira
  // first and the rate is usable; with liraFirst set and a null rate it opens in dollars.
  const opening: PaymentCurrency = lira || (liraFirst && rated !== null) ? 'syp' : 'usd';
  const [currency, setCurrency] = useState<PaymentCurrency>(opening);
  const [received, setReceived] = useState<Received>('cash');
  const [text, setText] = useState('');
  const [note, setNote] = useState('');
  const press = useOnePress();
  const busy = press.busy;
  const [refusal, setRefusal] = useState<string | null>(null);
  // The opening money follows the book and the shop each time the dialog opens, and while it is open;
  // a figure left in the other money goes with the change.
  const [openedIn, setOpenedIn] = useState<PaymentCurrency | null>(null);
  // Null while closed, so the next opening differs from openedIn and the opening money is applied
  // afresh.
  const shownIn = open ? opening : null;
  // State is set during render, which React allows because the condition turns false once openedIn
  // matches. An effect would first paint the old currency. A currency picked by hand stays, since
  // openedIn still equals the opening money.
  if (shownIn !== openedIn) {
    setOpenedIn(shownIn);
    // Clears the text when the money really changes. If the form opened in dollars for want of a
    // rate and the rate arrives in a lira-first shop, a typed 12 is dropped instead of becoming 12
    // pounds. A cancelled figure in the same money is still there on reopening.
    if (shownIn !== null && shownIn !== currency) {
      setCurrency(shownIn);
      setText('');
    }
  }

  // In pounds for a lira book and in dollars otherwise, so it has to be shown together with the
  // lira flag. A lira balance of zero is kept, since ?? falls through on null alone.
  const owed = liraOwed ?? balanceUsd;
  const whole = wholeBalance(balanceUsd, currency, rate, liraOwed);
  // Feeds the dollar equivalent under the box, nothing else; paymentToBook is given the raw text.
  // With a rate of 13,000, a typed 20,000 divides to 1.538 and shows as 1.54.
  const figure = text.trim() === '' ? null : parseTyped(text);
  const inPounds = currency === 'syp';

  // No whole balance means no buttons. The suggestions pass through Number, but the last button
  // keeps the string from wholeBalance, so picking it types that exact text.
  const quick =
    whole === null
      ? []
      : [
          ...quickUnder(Number(whole), 3, inPounds ? 10 : 1).map((v) => ({
            value: String(v),
            label: inPounds ? syp(w, v) : wholeUsd(w, v),
          })),
          { value: whole, label: t('كامل الرصيد', 'Whole balance') },
        ];

  // Shared by the money box and the quick amounts, so a picked amount clears an old refusal just
  // as typing does.
  const typing = (next: string) => {
    setText(next);
    setRefusal(null);
  };
  const pickCurrency = (next: string) => {
    // Pressing the currency already chosen must not wipe the figure.
    if (next === currency) return;
    setCurrency(next as PaymentCurrency);
    // The same digits would mean a very different sum in the other money, so the box starts empty.
    setText('');
    setRefusal(null);
  };

  const close = (next: boolean) => {
    if (next) return onOpenChange(true);
    // While a payment is being recorded the dialog refuses to close, so its outcome still has a
    // place to appear. A finished payment therefore calls onOpenChange itself instead of going
    // through here.
    if (busy) return;
    setRefusal(null);
    onOpenChange(false);
  };

  function submit(e: FormEvent) {
    // Without this the browser would submit the form and reload the page.
    e.preventDefault();
    // The press wrapper supplies the busy flag that disables both footer buttons and holds the
    // dialog open.
    void press.run(record);
  }

  async function record() {
    setRefusal(null);
    // Everything is judged from the values of this render, before anything is booked. A refusal
    // returns early with the typed figure and note untouched.
    const judged = paymentToBook(w, {
      name,
      text,
      currency,
      rate,
      balanceUsd,
      liraOwed,
      cash: received === 'cash',
      drawerOpen,
      note,
    });
    if (!judged.ok) {
      setRefusal(judged.problem);
      return;
    }
    try {
      // Awaited before any clearing, so a failed booking leaves the figure and note in place for
      // another try.
      await onRecord(judged.payment, judged.note, judged.cash);
      // Built from the judged payment and not from the text box, which is emptied next.
      const said = paymentRecorded(w, name, judged.payment, currency, lira);
      setText('');
      setNote('');
      onOpenChange(false);
      onRecorded(said);
    } catch (err) {
      setRefusal(bridgeMessage(err, t('تعذّر تسجيل الدفعة.', 'The payment could not be recorded.')));
    }
  }

  const title = t(`دفعة من ${name}`, `Payment from ${name}`);
  return (
    <Dialog open={open} onOpenChange={close}>
      <DialogContent>
        <DialogHeader>
          <Bubble text={name}>
            <DialogTitle className="truncate">{title}</DialogTitle>
          </Bubble>
          <DialogDescription>
            {owed.isPositive() ? (
              <>
                {t('عليه الآن', 'Owes now')} <span dir="ltr">{balanceWords(w, owed, lira)}</span>
              </>
            ) : (
              t('لا دين عليه الآن؛ ما يُدفع يصير رصيداً له.', 'Owes nothing now; what is paid becomes their credit.')
            )}
          </DialogDescription>
        </DialogHeader>
        <form aria-label={title} noValidate onSubmit={submit} className="flex flex-col gap-4">
          <Field>
            <div className="flex items-center justify-between gap-3">
              <FieldLabel htmlFor={`${id}-amount`}>{t('المبلغ', 'Amount')}</FieldLabel>
              <div className="w-28">
                <SegmentedSwitch
                  compact
                  value={currency}
                  onChange={pickCurrency}
                  label={t('عملة الدفعة', 'Currency of the payment')}
                  options={[
                    ['usd', '$', { label: t('بالدولار', 'In dollars') }],
                    ['syp', Lira.label, { label: t('بالليرة', 'In lira') }],
                  ]}
                />
              </div>
            </div>
            <MoneyBox
              id={`${id}-amount`}
              // The amount, not the currency toggle that comes first, as the dialog opens.
              data-autofocus
              local={inPounds}
              before={<span className="text-muted-fg">{inPounds ? Lira.label : '$'}</span>}
              placeholder={inPounds ? '0' : '0.00'}
              value={text}
              aria-invalid={refusal !== null || undefined}
              onChange={typing}
            />
            <QuickAmounts
              items={quick}
              selected={text}
              onPick={typing}
              label={inPounds ? t('مبالغ بالليرة', 'Amounts in lira') : t('مبالغ بالدولار', 'Amounts in dollars')}
            />
            {!lira && beyondBalance(text, currency, balanceUsd, rate, liraOwed) && (
              <p role="status" className="text-sm text-muted-fg">
                {t(
                  'أكثر من الرصيد المستحق؛ الزيادة تصير رصيداً له.',
                  'More than is owed; the extra becomes their credit.',
                )}
              </p>
            )}
            {!lira && inPounds && rated !== null && figure !== null && figure.isPositive() && (
              <p className="text-sm text-muted-fg">
                ≈ <span dir="ltr">{usd(w, figure.div(rated).round(2, 'AwayFromZero'))}</span> {t('بسعر', 'at')}{' '}
                <span dir="ltr">{Lira.rate(rated)}</span>
              </p>
            )}
          </Field>
          <Field>
            <FieldLabel id={`${id}-received`}>{t('استُلمت', 'Received as')}</FieldLabel>
            <SegmentedSwitch
              value={received}
              onChange={(v) => {
                // A refusal judged for cash, where the drawer matters, may not hold for a wallet
                // payment, so it goes when the choice changes.
                setReceived(v as Received);
                setRefusal(null);
              }}
              labelledBy={`${id}-received`}
              options={[
                ['cash', t('نقداً في الصندوق', 'Cash, into the drawer')],
                ['wallet', t('محفظة أو تحويل', 'Wallet or transfer')],
              ]}
            />
          </Field>
          <Field>
            <FieldLabel htmlFor={`${id}-note`}>
              {t('ملاحظة', 'Note')} <span className="text-muted-fg">{t('(اختياري)', '(optional)')}</span>
            </FieldLabel>
            <Input
              id={`${id}-note`}
              value={note}
              aria-describedby={`${id}-note-hint`}
              aria-invalid={noteLength(note) > PAYMENT_NOTE_MAX || undefined}
              onChange={(e) => setNote(e.target.value)}
            />
            <p
              id={`${id}-note-hint`}
              className={noteLength(note) > PAYMENT_NOTE_MAX ? 'text-xs text-danger' : 'text-xs text-muted-fg'}
              data-note-hint
            >
              {noteProblem(w, note) ?? noteHint(w)}
            </p>
          </Field>
          {refusal && (
            <p role="alert" className="text-sm text-danger">
              {refusal}
            </p>
          )}
          <DialogFooter>
            <Button type="button" variant="outline" disabled={busy} onClick={() => close(false)}>
              {t('إلغاء', 'Cancel')}
            </Button>
            <Button type="submit" disabled={busy}>
              {busy && <Spinner />}
              {t('تسجيل الدفعة', 'Record the payment')}
            </Button>
          </DialogFooter>
        </form>
      </DialogContent>
    </Dialog>
  );
}
