// The question before a customer's statement goes on WhatsApp: to whom it
// goes, and the words themselves as the engine will send them, in the screen's
// language. The send is offered only once those words are on screen; the host
// sends, in the language handed to it, and says how it went.
import { useState } from 'react';
import type { Failure } from '@nolva/api-client/errors';
import { useLocale } from '@nolva/i18n';
import {
  AlertDialog,
  AlertDialogCancel,
  AlertDialogContent,
  AlertDialogDescription,
  AlertDialogFooter,
  AlertDialogHeader,
  AlertDialogTitle,
  Button,
  Skeleton,
  Spinner,
} from '@nolva/kit';
import { Num, useFmt } from '@nolva/ui';
import { useStatementPreview } from '../application/resources';

export interface StatementSendDialogProps {
  customerId: string;
  name: string;
  phone: string | null;
  open: boolean;
  /** A send is under way: nothing closes the question. */
  busy: boolean;
  onCancel: () => void;
  /** The language the words were shown in, which the send asks in. */
  onSend: (lang: string) => void;
}

export function StatementSendDialog({
  customerId,
  name,
  phone,
  open,
  busy,
  onCancel,
  onSend,
}: StatementSendDialogProps) {
  const { t, lang } = useLocale();
  const fmt = useFmt();
  // Each opening asks the engine for the words afresh, so what shows is what a send now carries: counted as
  // the question opens, in the same drawing, so the last opening's words never show for a moment.
  const [openings, setOpenings] = useState({ open: false, count: 0 });
  if (open !== openings.open) setOpenings({ open, count: open ? openings.count + 1 : openings.count });
  const opened = open ? openings.count + (openings.open ? 0 : 1) : 0;
  const preview = useStatementPreview(customerId, lang, opened);
  const words = opened > 0 ? preview.data : undefined;
  const failure = open && preview.status === 'error' ? preview.failure : null;
  return (
    <AlertDialog open={open} onOpenChange={(next) => !next && !busy && onCancel()}>
      <AlertDialogContent onEscapeKeyDown={(e) => busy && e.preventDefault()}>
        <AlertDialogHeader>
          <AlertDialogTitle>
            {t(`إرسال كشف حساب ${name} على واتساب؟`, `Send ${name} their statement on WhatsApp?`)}
          </AlertDialogTitle>
          <AlertDialogDescription>
            <Num>
              {t(
                `يصل الكشف من رقم واتساب المتجر إلى ${phone ?? 'رقم الزبون'}، برصيده وآخر حركاته. يمكن إرسال كشف واحد كل ${fmt.n(24, 'hour')}.`,
                `It goes from the shop’s WhatsApp to ${phone ?? 'the customer’s number'}, with the balance and the latest entries. One statement can go every ${fmt.n(24, 'hour')}.`,
              )}
            </Num>
          </AlertDialogDescription>
        </AlertDialogHeader>
        <StatementWords words={words} failure={failure} />
        <AlertDialogFooter>
          <AlertDialogCancel disabled={busy}>{t('إلغاء', 'Cancel')}</AlertDialogCancel>
          <Button disabled={busy || words === undefined} aria-busy={busy || undefined} onClick={() => onSend(lang)}>
            {busy ? <Spinner /> : null}
            {busy ? t('جارٍ الإرسال…', 'Sending…') : t('إرسال', 'Send')}
          </Button>
        </AlertDialogFooter>
      </AlertDialogContent>
    </AlertDialog>
  );
}

/** The message as the engine will send it, to be read before the send; the send waits for it. */
function StatementWords({ words, failure }: { words: string | undefined; failure: Failure | null | undefined }) {
  const { t } = useLocale();
  const label = t('نص الرسالة', 'The message');
  if (failure)
    return (
      <p role="alert" className="text-sm text-danger">
        {t('تعذّر تحميل نص الرسالة: ', 'The message could not be loaded: ')}
        {failure.message}
      </p>
    );
  if (words === undefined) return <Skeleton className="h-24" aria-label={label} />;
  return (
    <figure className="flex flex-col gap-1">
      <figcaption className="text-sm font-medium">{label}</figcaption>
      <blockquote
        dir="auto"
        data-statement-words
        className="max-h-64 overflow-y-auto rounded-md border border-border bg-muted p-3 text-sm whitespace-pre-line"
      >
        {words}
      </blockquote>
    </figure>
  );
}
