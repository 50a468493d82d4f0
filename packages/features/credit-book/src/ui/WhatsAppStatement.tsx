// The head of the Ledger tab: the statement sent on WhatsApp through the
// engine, at most one a day, and how the last one fared. The spacing, consent
// and phone checks are the engine's; this block shows its answer in words.
import { useState } from 'react';
import { invalidate } from '@nolva/api-client/resources';
import { failureMessage } from '@nolva/api-client/errors';
import { syrianMobileDigits, useLocale } from '@nolva/i18n';
import { Button, Skeleton, StatusPill, type Tone, useOnePress } from '@nolva/kit';
import { Num, useDualMoneyText, useFmt, useToast } from '@nolva/ui';
import { REMINDERS_TAG, useStatementSends } from '../application/resources';
import { sendCustomerStatement } from '../data/calls';
import { availabilityLine, chatMessage, statementSendWords, whatsAppChatLink } from '../domain/statementSends';
import { StatementSendDialog } from './StatementSendDialog';

/**
 * Every field is optional, so readers of a message must cope with a missing state or time.
 */
interface Message {
  state?: unknown;
  sentAt?: string | null;
  failedAt?: string | null;
  createdAt?: string | null;
}

/**
 * Tone, then the Arabic and English words. A state missing from this table is given the "On its
 * way" pill by MessageStatePill.
 */
const PILL: Record<string, [Tone, string, string]> = {
  sent: ['success', 'وصل', 'Delivered'],
  failed: ['danger', 'لم يصل', 'Not delivered'],
  retrying: ['warning', 'يُعاد الإرسال', 'Retrying'],
};

export function MessageStatePill({ state }: { state: unknown }) {
  const { t } = useLocale();
  // String() lets a state of any type be looked up: undefined becomes the key "undefined", finds
  // nothing and falls through to the default.
  const [tone, ar, en] = PILL[String(state)] ?? ['info', 'في الطريق', 'On its way'];
  return <StatusPill tone={tone}>{t(ar, en)}</StatusPill>;
}

/**
 * Reads the engine's error code from a failed call's response body. A failure with no response, or
 * with a code that is not a string, gives null.
 */
const errorCodeOf = (err: unknown): string | null => {
  const code = (err as { response?: { data?: { errorCode?: unknown } } } | null)?.response?.data?.errorCode;
  return typeof code === 'string' ? code : null;
};

/**
 * Pressing the button only opens the question; the post happens when StatementSendDialog hands
 * back the language its words were shown in. The availability answer governs the button, while the
 * chat link depends on the phone alone and stays usable during a cooldown. Without canAct both are
 * left out and only the state of the last send shows.
 */
export function WhatsAppStatement({
  customerId,
  name,
  phone,
  canAct,
  balanceUsd,
  balanceSyp = null,
}: {
  customerId: string;
  name: string;
  phone: string | null;
  canAct: boolean;
  balanceUsd: number;
  balanceSyp?: number | null;
}) {
  const { t } = useLocale();
  const fmt = useFmt();
  const dual = useDualMoneyText();
  const toast = useToast();
  const { status, data } = useStatementSends(customerId);
  const [asking, setAsking] = useState(false);
  // Ignores a second press while a send is running, so a double click posts once. Its busy flag
  // also keeps the question open and the button disabled.
  const { busy: sending, run: runOnce } = useOnePress();
  // The block disappears only when loading failed with nothing to show; if a refresh fails while
  // earlier data is held, that data stays. These returns come after the hooks, so the order of
  // hooks is the same on each render.
  if (status === 'error' && !data) return null;
  if (!data) return <Skeleton className="h-16" />;
  // The first message is taken as the latest one, so this relies on the engine listing newest
  // first.
  const last = (data.messages[0] ?? null) as Message | null;
  const a = data.availability;
  const when = (at: string | null | undefined) => (at ? fmt.date(at, 'datetime') : null);
  // Takes the first time present: delivery, then failure, then the request. A message still on its
  // way usually has only the last, which is why its sentence says "requested".
  const lastAt = last ? when(last.sentAt ?? last.failedAt ?? last.createdAt) : null;
  const line = availabilityLine(a, last !== null, when(a.nextAllowedAt), t);
  // No digits, as with a null phone, means no chat link is drawn.
  const digits = syrianMobileDigits(phone);
  // A lira balance wins whenever it is given, even at 0. With 0 lira and 12.50 dollars nothing
  // counts as owed, so the chat message gets a null balance; the same goes for a customer in
  // credit.
  const owed = balanceSyp !== null ? balanceSyp : balanceUsd;
  const balance = owed > 0 ? (balanceSyp !== null ? fmt.syp(balanceSyp) : dual(balanceUsd)) : null;

  // Failures are caught here and shown as a toast, so the promise never rejects and the caller can
  // discard it. The language comes from the dialog rather than from the current screen.
  const send = async (lang: string) => {
    await runOnce(async () => {
      try {
        await sendCustomerStatement(customerId, lang);
        toast.showSuccess(
          t(`أُدرج كشف حساب ${name} في قائمة الإرسال`, `${name}’s statement is queued`),
          t('يصل على واتساب حين يُرسَل، وتظهر حاله هنا.', 'It arrives on WhatsApp once sent, and its state shows here.'),
        );
      } catch (err) {
        // Joins two sentences: the words for the engine's error code, then the failure's own
        // message, with a general sentence as its fallback.
        toast.showError(
          t('لم يُرسل الكشف', 'The statement was not sent'),
          `${statementSendWords(errorCodeOf(err), null, null, t)} ${failureMessage(err, t('تعذّر إرسال الكشف.', 'The statement could not be sent.'))}`,
        );
      } finally {
        // Runs after success and failure alike: the question closes, and the sends are marked
        // stale so that the pill, the last time and the cooldown are read again.
        setAsking(false);
        invalidate(REMINDERS_TAG);
      }
    });
  };

  return (
    <section
      aria-label={t('كشف الحساب على واتساب', 'The statement on WhatsApp')}
      data-whatsapp-statement
      className="flex flex-col gap-2 rounded-lg border border-border p-3"
    >
      <div className="flex items-center gap-2">
        <h3 className="text-sm font-semibold">{t('كشف الحساب على واتساب', 'The statement on WhatsApp')}</h3>
        {last ? <MessageStatePill state={last.state} /> : null}
      </div>
      <p className="text-sm text-muted-fg">
        {last ? (
          <>
            {last.state === 'sent'
              ? t('آخر كشف وصل ', 'The last one arrived ')
              : last.state === 'failed'
                ? t('آخر كشف لم يصل، ', 'The last one did not arrive, ')
                : t('آخر كشف ما زال في الطريق، طُلب ', 'The last one is still on its way, requested ')}
            <Num>{lastAt ?? ''}</Num>
            {last.state === 'retrying' ? t('، ويُعاد إرساله تلقائياً.', ', and is being tried again by itself.') : null}
          </>
        ) : (
          t('لم يُرسل كشف حساب لهذا الزبون بعد.', 'No statement has gone to this customer yet.')
        )}
      </p>
      {line ? (
        <p className="text-sm" data-send-line>
          <Num>{line}</Num>
        </p>
      ) : null}
      {canAct ? (
        <div className="flex flex-wrap items-center gap-3">
          <Button size="sm" disabled={!a.canSend || sending} onClick={() => setAsking(true)}>
            {t('إرسال الكشف', 'Send the statement')}
          </Button>
          {digits ? (
            <a
              className="text-sm text-primary underline"
              href={whatsAppChatLink(digits, chatMessage(name, balance, t))}
              target="_blank"
              rel="noopener noreferrer"
            >
              {t('أو اكتب له من واتساب المتجر', 'Or write from the shop’s own WhatsApp')}
            </a>
          ) : null}
        </div>
      ) : null}
      <StatementSendDialog
        customerId={customerId}
        name={name}
        phone={phone}
        open={asking}
        busy={sending}
        onCancel={() => setAsking(false)}
        onSend={(lang) => void send(lang)}
      />
    </section>
  );
}
