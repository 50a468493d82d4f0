// The dialog shape the link pages share: the choice of one payment to tell the
// other side of.
import { Wallet } from 'lucide-react';
import { useState, type ReactNode } from 'react';
import type { Failure } from '@nolva/api-client';
import { useT } from '@nolva/i18n';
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
  RadioGroup,
  RadioGroupItem,
  Skeleton,
  useOnePress,
} from '@nolva/kit';

/**
 * The caller supplies the words, the payments and the sending. The dialog supplies the choosing,
 * the busy state and the showing of failures.
 */
export interface NoticeChoiceProps {
  open: boolean;
  close: () => void;
  title: string;
  description: string;
  /** The read the payments come from: its loading and failed states show in place of them. */
  read: { readonly data?: unknown; readonly status: string; readonly failure?: Failure; readonly reload: () => void };
  /** The payments to choose from, newest first, each with its date and amount. */
  choices: readonly { readonly id: string; readonly label: ReactNode }[];
  /**
   * Shown when the read has finished and there are no payments to choose from.
   */
  empty: { readonly title: string; readonly body: string };
  /** Sends the notice for the chosen payment; on success the dialog closes. */
  send: (paymentId: string) => Promise<void>;
  /**
   * Turns whatever `send` threw into a failure that can be displayed, so the dialog needs no
   * knowledge of the errors behind it.
   */
  failed: (err: unknown) => Failure;
}

/**
 * `read` and `choices` arrive separately: `read` only decides between failure, loading and
 * content, and the rows come from `choices`. Loaded data stays on show even if a later reload
 * fails.
 */
export function NoticeChoiceDialog({
  open,
  close,
  title,
  description,
  read,
  choices,
  empty,
  send,
  failed,
}: NoticeChoiceProps) {
  const t = useT();
  const [chosen, setChosen] = useState<string | null>(null);
  const { busy, run: runOnce } = useOnePress();
  const [failure, setFailure] = useState<Failure | null>(null);
  // Both closing paths, the dialog's own and Cancel, come through here. Nothing closes while a
  // notice is being sent; otherwise the choice and failure are dropped so the next opening starts
  // fresh.
  const shut = (o: boolean) => {
    if (o || busy) return;
    setChosen(null);
    setFailure(null);
    close();
  };
  // The Send button is disabled without a choice, and this check also narrows `chosen` to a string
  // for `send`.
  const go = async () => {
    if (!chosen) return;
    await runOnce(async () => {
      setFailure(null);
      try {
        // Resetting and closing wait for `send` to resolve. If it throws, both are skipped, so the
        // chosen payment stays selected for another try.
        await send(chosen);
        setChosen(null);
        close();
      } catch (err) {
        setFailure(failed(err));
      }
    });
  };
  return (
    <Dialog open={open} onOpenChange={shut}>
      <DialogContent>
        <DialogHeader>
          <DialogTitle>{title}</DialogTitle>
          <DialogDescription>{description}</DialogDescription>
        </DialogHeader>
        {!read.data && read.status === 'error' && read.failure ? (
          <LoadFailure failure={read.failure} onRetry={read.reload} />
        ) : !read.data ? (
          <Skeleton className="h-24 w-full" />
        ) : choices.length === 0 ? (
          <EmptyState icon={<Wallet />} title={empty.title} body={empty.body} />
        ) : (
          <RadioGroup aria-label={t('الدفعة', 'The payment')} value={chosen ?? ''} onValueChange={setChosen}>
            {choices.map((c) => (
              <label key={c.id} className="flex items-center gap-3 text-sm">
                <RadioGroupItem value={c.id} />
                {c.label}
              </label>
            ))}
          </RadioGroup>
        )}
        {failure ? <FailureNotice failure={failure} /> : null}
        <DialogFooter>
          <Button variant="outline" disabled={busy} onClick={() => shut(false)}>
            {t('إلغاء', 'Cancel')}
          </Button>
          <Button disabled={busy || !chosen} onClick={() => void go()}>
            {busy ? t('جارٍ الإرسال…', 'Sending…') : t('إرسال الإشعار', 'Send the notice')}
          </Button>
        </DialogFooter>
      </DialogContent>
    </Dialog>
  );
}
