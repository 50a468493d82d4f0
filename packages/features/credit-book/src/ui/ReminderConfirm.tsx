// Asks before a WhatsApp reminder goes: once sent it cannot be taken back.
import { Bell, MessageCircle } from 'lucide-react';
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
  Spinner,
} from '@nolva/kit';
import { Num, useFmt } from '@nolva/ui';

/**
 * At most this many names are written out. Six customers are listed in full with no suffix; a
 * seventh turns the tail into "and others".
 */
const NAMED = 6;

/**
 * The names decide whether the question is open: null or an empty list keeps it closed, so the
 * host closes it by clearing them. The phone is written only when exactly one customer is named;
 * for several, the list of names takes its place.
 */
export function ReminderConfirm({
  names,
  phone = null,
  busy,
  onConfirm,
  onCancel,
}: {
  names: readonly string[] | null;
  phone?: string | null;
  /**
   * While true, Cancel and Send are disabled, Escape is swallowed and a close request never
   * reaches onCancel, so the question stays up until the host ends the send.
   */
  busy: boolean;
  onConfirm: () => void;
  onCancel: () => void;
}) {
  const { t } = useLocale();
  const fmt = useFmt();
  const list = names ?? [];
  const one = list.length === 1;
  // The assertion holds because this branch runs only when the list has exactly one entry. Any
  // other count is written as a number, so seven names give "7 customers" in the title.
  const who = one ? list[0]! : fmt.n(list.length, 'customer');
  // The cut comes before the join, so the suffix depends on the full length and not on what was
  // kept.
  const shown = list.slice(0, NAMED).join(t('، ', ', ')) + (list.length > NAMED ? t(' وغيرهم', ' and others') : '');
  return (
    <AlertDialog open={list.length > 0} onOpenChange={(open) => !open && !busy && onCancel()}>
      <AlertDialogContent className="sm:max-w-md" onEscapeKeyDown={(e) => busy && e.preventDefault()}>
        <AlertDialogHeader>
          <AlertDialogTitle>
            {t(`إرسال تذكير إلى ${who} على واتساب؟`, `Send ${who} a reminder on WhatsApp?`)}
          </AlertDialogTitle>
          <AlertDialogDescription>
            {one
              ? t(
                  'تصله على رقمه رسالة باسم المتجر بما عليه الآن. لا يمكن سحبها بعد الإرسال.',
                  'A message in the shop’s name, with what they owe now, goes to their number. It cannot be taken back once sent.',
                )
              : t(
                  'تصل كلاً منهم على رقمه رسالة باسم المتجر بما عليه الآن. لا يمكن سحبها بعد الإرسال، ولا يُرسل شيء إلى من لا رقم له.',
                  'Each gets a message in the shop’s name, at their number, with what they owe now. It cannot be taken back once sent, and nothing goes to anyone with no number.',
                )}
            {one && phone ? (
              <>
                {' '}
                <Num>{phone}</Num>
              </>
            ) : null}
          </AlertDialogDescription>
          {!one ? <p className="text-sm">{shown}</p> : null}
        </AlertDialogHeader>
        <AlertDialogFooter>
          <AlertDialogCancel disabled={busy}>{t('إلغاء', 'Cancel')}</AlertDialogCancel>
          <Button disabled={busy} aria-busy={busy || undefined} onClick={onConfirm}>
            {busy ? <Spinner /> : one ? <MessageCircle aria-hidden /> : <Bell aria-hidden />}
            {t('إرسال التذكير', 'Send the reminder')}
          </Button>
        </AlertDialogFooter>
      </AlertDialogContent>
    </AlertDialog>
  );
}
