// Invites a customer that may be a shop on the platform, by the phone in its credit book record.
import { useState } from 'react';
import { invalidate, serverFailure, type Failure } from '@nolva/api-client';
import { customerDisplayName, useAllCustomers } from '@nolva/features/credit-book';
import { useLocale } from '@nolva/i18n';
import {
  Button,
  Dialog,
  DialogContent,
  DialogDescription,
  DialogFooter,
  DialogHeader,
  DialogTitle,
  FailureNotice,
  LoadFailure,
  Select,
  SelectContent,
  SelectItem,
  SelectTrigger,
  SelectValue,
  useOnePress,
  useRetryKeys,
} from '@nolva/kit';
import { useFmt } from '@nolva/ui';
import { TRADE_TAG } from '../application/resources';
import { inviteTradeLink } from '../data/tradeApi';
import { inviteChoices } from '../domain/linkedShops';

/**
 * One dialog with two faces: the form, and after a successful send a confirmation that takes its
 * place. It stays under the parent's control through open, while the choice, the failure and the
 * name sent to live here and are cleared on closing.
 */
export function InviteShopDialog({
  open,
  onOpenChange,
  linked,
}: {
  open: boolean;
  onOpenChange: (open: boolean) => void;
  /**
   * Passed to inviteChoices together with the customers, to work out who can be picked.
   */
  linked: ReadonlySet<string>;
}) {
  const { t, lang } = useLocale();
  const fmt = useFmt();
  // The argument is true while the dialog is closed. Until data arrives, the picker is disabled
  // and shows its loading text.
  const customers = useAllCustomers(!open);
  const [chosen, setChosen] = useState<string | null>(null);
  const { busy, run: runOnce } = useOnePress();
  // keyFor is asked for a key for the exact request, here the chosen customer, and done is called
  // only once the server has taken it. A failed send never reaches done.
  const keys = useRetryKeys(open);
  const [failure, setFailure] = useState<Failure | null>(null);
  // Doubles as the switch between the two faces: null shows the form and any string shows the
  // confirmation. The test has to be against null, because a name that was not found is stored as
  // an empty string and must still count as sent.
  const [sentTo, setSentTo] = useState<string | null>(null);
  // Worked out again on each render, so it follows both the loaded customers and the linked set.
  // Before the customers load it is empty.
  const choices = inviteChoices(customers.data ?? [], linked);
  // Takes the open value the dialog asks for: true is ignored, and false is refused while a send
  // is running. Clearing sentTo matters most, as without it the next opening would start on the
  // old confirmation.
  const shut = (o: boolean) => {
    if (o || busy) return;
    setChosen(null);
    setFailure(null);
    setSentTo(null);
    onOpenChange(false);
  };
  // The button is already disabled without a choice. The check here also narrows chosen to a
  // string for the calls below.
  const send = async () => {
    if (!chosen) return;
    await runOnce(async () => {
      setFailure(null);
      try {
        // The key is made from the same customer id that is sent, so the two can't disagree.
        await inviteTradeLink(chosen, keys.keyFor({ customerId: chosen }));
        // Must stay after the await: called earlier, it would also mark a send that then fails as
        // done.
        keys.done();
        invalidate(TRADE_TAG);
        // Looks in the choices of the render that started the send. A refresh set off by the
        // invalidate above can't take the customer out of this list before the name is read.
        const c = choices.find((x) => x.id === chosen);
        setSentTo(c ? customerDisplayName(c, lang) : '');
      } catch (err) {
        // The form stays up with the customer still chosen, so pressing send again repeats the
        // same invitation.
        setFailure(serverFailure(err, t('لم تُرسل الدعوة.', 'The invitation was not sent.')));
      }
    });
  };
  // A failure to load the customers replaces the picker only when there are none to show. If an
  // earlier load succeeded, the picker keeps working with those.
  return (
    <Dialog open={open} onOpenChange={shut}>
      <DialogContent>
        {sentTo !== null ? (
          <>
            <DialogHeader>
              <DialogTitle>{t('أُرسلت الدعوة', 'The invitation is sent')}</DialogTitle>
              <DialogDescription>
                {t(
                  `إن كان رقم ${sentTo} لمتجر على نولفا، يرى صاحبه الدعوة باسم متجرك ورقمك الموثّق. لن تعرف شيئاً قبل أن يقبل، وتنتهي الدعوة بعد ${fmt.days(14, true)}.`,
                  `If ${sentTo}’s number belongs to a shop on Nolva, its owner sees the invitation with your shop’s name and verified number. You learn nothing until it accepts, and the invitation lapses after ${fmt.days(14)}.`,
                )}
              </DialogDescription>
            </DialogHeader>
            <DialogFooter>
              <Button onClick={() => shut(false)}>{t('تم', 'Done')}</Button>
            </DialogFooter>
          </>
        ) : (
          <>
            <DialogHeader>
              <DialogTitle>{t('دعوة متجر للربط', 'Invite a shop to link')}</DialogTitle>
              <DialogDescription>
                {t(
                  'اختر الزبون. تُرسل الدعوة إلى رقم هاتفه في الدفتر، فتصل فواتيرك بعد قبوله إلى دفتر تتابعه أصلاً.',
                  'Choose the customer. The invitation goes to the phone in its credit book record, so once it accepts your invoices land on a credit book you already keep.',
                )}
              </DialogDescription>
            </DialogHeader>
            <div className="flex flex-col gap-2 text-sm">
              <label htmlFor="invite-customer" className="font-medium">
                {t('الزبون', 'Customer')}
              </label>
              {customers.status === 'error' && !customers.data && customers.failure ? (
                <LoadFailure failure={customers.failure} onRetry={customers.reload} />
              ) : (
                <Select value={chosen ?? ''} onValueChange={setChosen} disabled={!customers.data}>
                  <SelectTrigger id="invite-customer">
                    <SelectValue
                      placeholder={
                        customers.data
                          ? t('اختر زبوناً له رقم هاتف', 'Choose a customer with a phone')
                          : t('جارٍ التحميل…', 'Loading…')
                      }
                    />
                  </SelectTrigger>
                  <SelectContent>
                    {choices.map((c) => (
                      <SelectItem key={c.id} value={c.id}>
                        {customerDisplayName(c, lang)}
                      </SelectItem>
                    ))}
                  </SelectContent>
                </Select>
              )}
              <p className="text-muted-fg">
                {t(
                  'يجب أن يكون رقم واتساب حسابك موثّقاً: يراه المتجر المدعوّ قبل أن يقبل.',
                  'Your account’s WhatsApp number must be verified: the invited shop sees it before it accepts.',
                )}
              </p>
              {failure ? <FailureNotice failure={failure} /> : null}
            </div>
            <DialogFooter>
              <Button variant="outline" disabled={busy} onClick={() => shut(false)}>
                {t('إلغاء', 'Cancel')}
              </Button>
              <Button disabled={busy || !chosen} onClick={() => void send()}>
                {busy ? t('جارٍ الإرسال…', 'Sending…') : t('إرسال الدعوة', 'Send the invitation')}
              </Button>
            </DialogFooter>
          </>
        )}
      </DialogContent>
    </Dialog>
  );
}
