// The money that reached the shop's wallets in the period, how the engine tied
// each to a sale, the wallet sales no confirmation covers, and a confirmation
// recorded by hand from the wallet's message.
import { CheckCircle2, CircleHelp, CircleOff, Plus, Smartphone } from 'lucide-react';
import { useRef, useState } from 'react';
import { Link } from 'react-router';
import { serverFailure, type Failure } from '@nolva/api-client';
import { invalidate } from '@nolva/api-client/resources';
import { toTender } from '@nolva/app-core';
import { useLocale } from '@nolva/i18n';
import {
  Button,
  DialogDescription,
  DialogHeader,
  DialogTitle,
  EmptyState,
  Field,
  FieldLabel,
  FormFailure,
  HeldFormDialog,
  Input,
  LoadFailure,
  Notice,
  Section,
  Skeleton,
  StatusPill,
  TenderDot,
  usePhoneLayout,
} from '@nolva/kit';
import { DateText, IdentText, useFmt, useToast } from '@nolva/ui';
import {
  useRecordWalletConfirmation,
  useWalletConfirmations,
  WALLET_CONFIRMATIONS_TAG,
} from '../application/resources';
import type { ReportPeriod } from '../domain/period';
import { FormButtons, MethodChoice } from './parts';
import {
  amountTyping,
  confirmationBody,
  CONFIRMATIONS_MAX_DAYS,
  hasConfirmations,
  MATCH_OUTCOMES,
  methodName,
  minuteNow,
  outcomeCounts,
  recordedWords,
  saleLink,
  WALLET_METHODS,
  type ConfirmationChecks,
  type MatchOutcome,
  type UnconfirmedSale,
  type WalletConfirmation,
} from '../domain/walletConfirmations';

type Filter = MatchOutcome | 'unconfirmed' | null;

function OutcomePill({ outcome }: { outcome: MatchOutcome }) {
  const { t } = useLocale();
  const o = MATCH_OUTCOMES[outcome];
  const icon =
    outcome === 'ambiguous' ? (
      <CircleHelp aria-hidden />
    ) : outcome === 'noSale' ? (
      <CircleOff aria-hidden />
    ) : (
      <CheckCircle2 aria-hidden />
    );
  return (
    <StatusPill tone={o.tone} icon={icon}>
      {t(o.ar, o.en)}
    </StatusPill>
  );
}

function Wallet({ method, name }: { method: number; name: string }) {
  const { t } = useLocale();
  return (
    <span className="inline-flex items-center gap-2 font-medium">
      <TenderDot tender={toTender(method)} />
      {methodName(method, name, t)}
    </span>
  );
}

function ConfirmationRow({ c }: { c: WalletConfirmation }) {
  const { t } = useLocale();
  const fmt = useFmt();
  const narrow = usePhoneLayout();
  const where = [c.registerName, c.branchName].filter(Boolean);
  return (
    <li data-confirmation={c.outcome} className="flex flex-col gap-1 border-b border-border px-4 py-3 last:border-0">
      <div className="flex flex-wrap items-center justify-between gap-2">
        <span className="flex items-center gap-2">
          <Wallet method={c.method} name={c.methodName} />
          <IdentText>{c.reference}</IdentText>
        </span>
        <span className="flex items-center gap-2">
          <OutcomePill outcome={c.outcome} />
          <span className="num">{fmt.syp(c.amountSypCents / 100)}</span>
        </span>
      </div>
      <div className="text-xs text-muted-fg">
        <DateText at={c.confirmedAt} kind="datetime" />
        {where.length > 0 && ` · ${where.join(' · ')}`}
        {!narrow &&
          ` · ${c.source === 1 ? t('قُرئ من رسالة المحفظة على هاتف المحل', 'read from the wallet’s message on the shop’s phone') : t('كتبه الصرّاف', 'typed by the cashier')}`}
      </div>
      {c.sale ? (
        <div className="text-sm">
          {t('الفاتورة: ', 'The sale: ')}
          <Link className="text-primary underline" to={saleLink(c.sale)}>
            {c.sale.verificationCode ?? t('فتح', 'open')}
          </Link>
          {c.sale.createdAt && (
            <>
              {' · '}
              <DateText at={c.sale.createdAt} kind="datetime" />
            </>
          )}
          {c.sale.cashierName && ` · ${c.sale.cashierName}`}
        </div>
      ) : c.outcome === 'ambiguous' && c.candidates.length > 0 ? (
        <div className="text-sm">
          {t('تحتمله: ', 'It could be: ')}
          {c.candidates.map((s, i) => (
            <span key={s.id}>
              {i > 0 && t('، أو ', ', or ')}
              <Link className="text-primary underline" to={saleLink(s)}>
                {s.verificationCode ?? t('فاتورة', 'a sale')}
              </Link>
            </span>
          ))}
          {t('. لم تُربط بأي منها: راجعها مع الصرّاف.', '. It was tied to none of them: check it with the cashier.')}
        </div>
      ) : c.outcome === 'noSale' ? (
        <div className="text-sm text-danger">
          {t(
            'مال وصل إلى المحفظة بلا فاتورة توافقه في الوقت والمبلغ.',
            'Money reached the wallet with no sale of that amount around that time.',
          )}
        </div>
      ) : null}
    </li>
  );
}

function UnconfirmedSales({ sales }: { sales: readonly UnconfirmedSale[] }) {
  const { t } = useLocale();
  const fmt = useFmt();
  if (sales.length === 0)
    return (
      <EmptyState
        tone="success"
        icon={<CheckCircle2 />}
        title={t('كل بيع بالمحفظة له تأكيد.', 'Every wallet sale is confirmed.')}
      />
    );
  return (
    <ul aria-label={t('بيع بالمحفظة بلا تأكيد', 'Wallet sales unconfirmed')}>
      {sales.map((s) => (
        <li
          key={s.id}
          data-unconfirmed-sale
          className="flex flex-wrap items-center justify-between gap-2 border-b border-border px-4 py-3 last:border-0"
        >
          <span className="flex items-center gap-2">
            <Wallet method={s.method} name={s.methodName} />
            <Link className="text-primary underline" to={saleLink(s)}>
              {s.verificationCode ?? t('فتح', 'open')}
            </Link>
          </span>
          <span className="flex items-center gap-3 text-sm">
            <DateText at={s.createdAt} kind="datetime" className="text-muted-fg" />
            <span className="num">{fmt.syp(s.totalSypCents / 100)}</span>
          </span>
        </li>
      ))}
    </ul>
  );
}

const NO_CHECKS: ConfirmationChecks = { amount: null, reference: null, at: null };

export function RecordConfirmationDialog({
  open,
  onOpenChange,
}: {
  open: boolean;
  onOpenChange: (open: boolean) => void;
}) {
  const { t } = useLocale();
  const fmt = useFmt();
  const toast = useToast();
  const record = useRecordWalletConfirmation();
  const [method, setMethod] = useState<number>(WALLET_METHODS.ShamCash);
  const [amount, setAmount] = useState('');
  const [reference, setReference] = useState('');
  const [at, setAt] = useState(() => minuteNow());
  const [tried, setTried] = useState(false);
  const [failure, setFailure] = useState<Failure | null>(null);
  const [busy, setBusy] = useState(false);
  const sending = useRef(false);
  const form = { method, amount, reference, at };
  const { body, checks } = confirmationBody(form, t);
  const shown = tried ? checks : NO_CHECKS;

  const change = (next: boolean) => {
    if (busy) return;
    if (!next) {
      // The wallet chosen stays for the next one.
      setAmount('');
      setReference('');
      setAt(minuteNow());
      setTried(false);
      setFailure(null);
    }
    onOpenChange(next);
  };
  const send = async () => {
    setTried(true);
    if (!body || sending.current) return;
    sending.current = true;
    setBusy(true);
    setFailure(null);
    try {
      const answer = await record(body);
      invalidate(WALLET_CONFIRMATIONS_TAG);
      const words = recordedWords(answer, t);
      toast.showSuccess(words.title, words.detail);
      sending.current = false;
      setBusy(false);
      setAmount('');
      setReference('');
      setAt(minuteNow());
      setTried(false);
      onOpenChange(false);
    } catch (err) {
      setFailure(serverFailure(err, t('لم يُسجَّل التأكيد.', 'The confirmation was not recorded.')));
      sending.current = false;
      setBusy(false);
    }
  };
  const error = (words: string | null, id: string) =>
    words ? (
      <p id={id} role="alert" className="text-sm text-destructive">
        {words}
      </p>
    ) : null;

  return (
    <HeldFormDialog
      open={open}
      onOpenChange={change}
      busy={busy}
      onSend={() => void send()}
      className="sm:max-w-md"
      marks={{ 'data-confirmation-dialog': true }}
    >
      <DialogHeader>
        <DialogTitle>{t('تسجيل تأكيد دفعة بالمحفظة', 'Record a wallet confirmation')}</DialogTitle>
        <DialogDescription>
          {t(
            'من رسالة المحفظة: رقم العملية والمبلغ ووقتها. يُطابَق بالفاتورة التي تحمل الرقم، أو بالوحيدة بهذا المبلغ خلال 15 دقيقة.',
            'From the wallet’s message: the reference, the amount and its time. It is matched to the sale carrying that reference, or to the only one of that amount within 15 minutes.',
          )}
        </DialogDescription>
      </DialogHeader>
      <MethodChoice
        id="confirmation-wallet"
        label={t('المحفظة', 'Wallet')}
        value={method}
        onChange={setMethod}
        methods={Object.values(WALLET_METHODS)}
        nameOf={(m) => methodName(m, '', t)}
      />
      <Field>
        <FieldLabel htmlFor="confirmation-amount">{t('المبلغ', 'Amount')}</FieldLabel>
        <div className="flex items-center gap-2" dir="ltr">
          <Input
            id="confirmation-amount"
            dir="ltr"
            inputMode="decimal"
            className="num"
            value={amount}
            aria-invalid={shown.amount ? true : undefined}
            aria-describedby={shown.amount ? 'confirmation-amount-error' : undefined}
            onChange={(e) => setAmount(amountTyping(e.target.value))}
          />
          <span className="text-sm text-muted-fg">{fmt.sign()}</span>
        </div>
        {error(shown.amount, 'confirmation-amount-error')}
      </Field>
      <Field>
        <FieldLabel htmlFor="confirmation-reference">{t('رقم العملية', 'Reference')}</FieldLabel>
        <Input
          id="confirmation-reference"
          dir="ltr"
          maxLength={64}
          placeholder={t('مثال: TXN-4471', 'e.g. TXN-4471')}
          value={reference}
          aria-invalid={shown.reference ? true : undefined}
          onChange={(e) => setReference(e.target.value)}
        />
        {error(shown.reference, 'confirmation-reference-error') ?? (
          <p className="text-xs text-muted-fg">
            {t(
              'كما في رسالة المحفظة. رقم سُجّل من قبل لا يُسجَّل مرتين.',
              'As in the wallet’s message. A reference already recorded is not recorded twice.',
            )}
          </p>
        )}
      </Field>
      <Field>
        <FieldLabel htmlFor="confirmation-at">{t('وقت الرسالة', 'When the message came')}</FieldLabel>
        <Input
          id="confirmation-at"
          type="datetime-local"
          dir="ltr"
          value={at}
          aria-invalid={shown.at ? true : undefined}
          onChange={(e) => setAt(e.target.value)}
        />
        {error(shown.at, 'confirmation-at-error')}
      </Field>
      {failure && <FormFailure failure={failure} />}
      <FormButtons busy={busy} onCancel={() => change(false)}>
        {busy ? t('جارٍ التسجيل…', 'Recording…') : t('تسجيل', 'Record')}
      </FormButtons>
    </HeldFormDialog>
  );
}

export function WalletConfirmations({ period, branchId }: { period: ReportPeriod; branchId: string | null }) {
  const { t } = useLocale();
  const fmt = useFmt();
  const tooLong = period.days > CONFIRMATIONS_MAX_DAYS;
  const read = useWalletConfirmations(period, branchId, tooLong);
  const [filter, setFilter] = useState<Filter>(null);
  const [recording, setRecording] = useState(false);
  const data = read.data;

  let body;
  if (tooLong) {
    body = (
      <Notice tone="info" className="m-4">
        {t(
          'تُعرض التأكيدات لفترة حتى 93 يوماً. اختر فترة أقصر.',
          'Confirmations are shown for up to 93 days. Choose a shorter period.',
        )}
      </Notice>
    );
  } else if (read.status === 'error' && !data) {
    body = <LoadFailure failure={read.failure!} onRetry={read.reload} />;
  } else if (!data) {
    body = (
      <div role="status" aria-busy="true" className="flex flex-col gap-2 p-4">
        {[0, 1, 2].map((i) => (
          <Skeleton key={i} className="h-10 w-full" />
        ))}
      </div>
    );
  } else if (!hasConfirmations(data.summary)) {
    body = (
      <EmptyState
        icon={<Smartphone />}
        title={t('لا تأكيدات محافظ في هذه الفترة.', 'No wallet confirmations in this period.')}
        body={t(
          'يقرأ الصندوق رسالة المحفظة حين يدفع الزبون بها، أو يكتب الصرّاف رقم العملية. ما فات منها يُسجَّل هنا.',
          'The till reads the wallet’s message when a customer pays with one, or the cashier types the reference. Anything missed is recorded here.',
        )}
      />
    );
  } else {
    const s = data.summary;
    const shown = filter === null ? data.items : data.items.filter((c) => c.outcome === filter);
    body = (
      <div className="flex flex-col">
        <p data-confirmations-summary className="px-4 pt-3 text-sm">
          <span className="num">{fmt.num(s.count, 0)}</span>
          {t(' تأكيداً بقيمة ', ' confirmations worth ')}
          <span className="num">{fmt.syp(s.amountSypCents / 100)}</span>
          {s.unmatchedAmountSypCents > 0 && (
            <>
              {t('، منها بلا فاتورة مؤكَّدة ', ', of which with no certain sale ')}
              <span className="num text-warning">{fmt.syp(s.unmatchedAmountSypCents / 100)}</span>
            </>
          )}
        </p>
        <div role="group" aria-label={t('نتيجة المطابقة', 'How it matched')} className="flex flex-wrap gap-2 px-4 py-3">
          {outcomeCounts(s).map(([key, n]) => {
            const words =
              key === 'unconfirmed'
                ? t('بيع بلا تأكيد', 'Sales unconfirmed')
                : t(MATCH_OUTCOMES[key].ar, MATCH_OUTCOMES[key].en);
            return (
              <Button
                key={key}
                size="sm"
                variant={filter === key ? 'default' : 'outline'}
                aria-pressed={filter === key}
                className="rounded-full"
                onClick={() => setFilter(filter === key ? null : key)}
              >
                {words} <span className="num">{fmt.num(n, 0)}</span>
              </Button>
            );
          })}
          {filter !== null && (
            <Button size="sm" variant="ghost" onClick={() => setFilter(null)}>
              {t('الكل', 'All')}
            </Button>
          )}
        </div>
        {filter === 'unconfirmed' ? (
          <UnconfirmedSales sales={data.unconfirmedSales} />
        ) : shown.length === 0 ? (
          <EmptyState
            title={t('لا شيء بهذه النتيجة.', 'Nothing with this outcome.')}
            action={
              <Button variant="outline" onClick={() => setFilter(null)}>
                {t('الكل', 'All')}
              </Button>
            }
          />
        ) : (
          <ul aria-label={t('التأكيدات', 'The confirmations')} className="border-t border-border">
            {shown.map((c) => (
              <ConfirmationRow key={c.id} c={c} />
            ))}
          </ul>
        )}
      </div>
    );
  }

  return (
    <Section
      title={t('تأكيدات المحافظ', 'Wallet confirmations')}
      action={
        <Button size="sm" variant="outline" onClick={() => setRecording(true)}>
          <Plus aria-hidden />
          {t('تسجيل تأكيد', 'Record a confirmation')}
        </Button>
      }
    >
      <div data-wallet-confirmations>{body}</div>
      <RecordConfirmationDialog open={recording} onOpenChange={setRecording} />
    </Section>
  );
}
