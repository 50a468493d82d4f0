// One wallet confirmation with how it was tied to a sale, and the wallet sales no confirmation covers.
import { CheckCircle2, CircleHelp, CircleOff } from 'lucide-react';
import { Link } from 'react-router';
import { toTender } from '@nolva/app-core';
import { pickName, useLocale } from '@nolva/i18n';
import { EmptyState, StatusPill, TenderDot, usePhoneLayout } from '@nolva/kit';
import { DateText, IdentText, useFmt } from '@nolva/ui';
import {
  MATCH_OUTCOMES,
  methodName,
  saleLink,
  type MatchOutcome,
  type UnconfirmedSale,
  type WalletConfirmation,
} from '../domain/walletConfirmations';

/**
 * Tone and words come from the outcome's table entry, while the icon is chosen here. Only
 * 'ambiguous' and 'noSale' have icons of their own; any other outcome gets the check mark, so a
 * new outcome that is not a match needs its own branch.
 */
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

/**
 * The method number picks the dot's tender and is also passed, with the stored name, to methodName
 * for the label. Confirmations and unconfirmed sales share this, so a wallet looks the same in
 * both lists.
 */
function Wallet({ method, name }: { method: number; name: string }) {
  const { t } = useLocale();
  return (
    <span className="inline-flex items-center gap-2 font-medium">
      <TenderDot tender={toTender(method)} />
      {methodName(method, name, t)}
    </span>
  );
}

/**
 * Draws the wallet, reference, outcome and amount, then when and where it was confirmed, and last
 * what it was tied to.
 */
export function ConfirmationRow({ c }: { c: WalletConfirmation }) {
  const { t, lang } = useLocale();
  const fmt = useFmt();
  // On a phone the words on how the confirmation was entered are left out; the time and place
  // stay.
  const narrow = usePhoneLayout();
  // Empty names are dropped before joining, so 'Till 1' with no branch reads " · Till 1" with no
  // dangling separator, and with neither name nothing follows the time.
  const where = [c.registerName, c.branchName].filter(Boolean);
  // The last block takes the first case that fits. A tied sale wins whatever the outcome; then an
  // ambiguous one lists its candidates, joined by "or" from the second on; then money with no sale
  // gets the red line. An ambiguous confirmation with no candidates shows only its pill. The
  // amount arrives in cents, so 500,000 is written as 5,000 lira. A sale without a verification
  // code is still linked, under a plain word.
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
          ` · ${
            c.source === 1
              ? t('قُرئ من رسالة المحفظة على هاتف المحل', 'read from the wallet’s message on the shop’s phone')
              : // Typed at no till: someone wrote it in the back office, not a cashier at the counter.
                c.registerName.trim() === ''
                ? t('كُتب في لوحة الإدارة', 'typed in the back office')
                : t('كتبه الصرّاف', 'typed by the cashier')
          }`}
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
          {c.sale.cashierName && ` · ${pickName(lang, c.sale.cashierName, c.sale.cashierNameEn)}`}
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

/**
 * The sales are listed as given, so the caller decides which ones count as unconfirmed and in what
 * order they stand.
 */
export function UnconfirmedSales({ sales }: { sales: readonly UnconfirmedSale[] }) {
  const { t } = useLocale();
  const fmt = useFmt();
  // An empty list is good news here and is drawn in the success tone. The caller must therefore
  // not pass an empty list while the sales are still loading or have failed to load, or it would
  // claim that every sale is confirmed.
  if (sales.length === 0)
    return (
      <EmptyState
        tone="success"
        icon={<CheckCircle2 />}
        title={t('كل بيع بالمحفظة له تأكيد.', 'Every wallet sale is confirmed.')}
      />
    );
  // The total is in cents and is divided by 100 for display. The link falls back to "open" when
  // the sale has no verification code.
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
