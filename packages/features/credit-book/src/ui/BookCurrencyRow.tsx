// The book's money, changed behind a confirmation; the engine refuses it while anything is owed.
import { useState } from 'react';
import { useLocale } from '@nolva/i18n';
import { Button, Confirm, Notice } from '@nolva/kit';
import { useToast } from '@nolva/ui';
import { setDebtDenomination } from '../data/calls';
import { DebtDenomination, type DaftarCustomer } from '../domain/record';
import { customerDisplayName } from '../domain/standing';
import { useSettingChange } from '../application/settingChange';
import { DetailRow } from './DetailRows';

type T = (ar: string, en: string) => string;

/**
 * `lira` is the book as it stands, so these words describe the present terms, while the
 * confirmation's title and body describe the terms it would move to.
 */
const bookWords = (lira: boolean, t: T) =>
  lira
    ? t(
        'بالليرة: يسدّد ما كُتب عليه بالليرة، وفرق الصرف على المتجر.',
        'In lira: they pay the lira written down, and the shop carries the rate.',
      )
    : t(
        'بالدولار: يسدّد ما يعادل الدين بالدولار يوم السداد.',
        'In dollars: they pay what the dollar debt is worth on the day.',
      );

/**
 * Shows the book's currency, with a button to switch it when `canChange` is true and plain words
 * otherwise. The currency is read from `customer` on each render and not copied into state, so
 * after a successful change the row turns over only once the parent passes the updated customer.
 * The button is offered whatever is owed, since the refusal is the engine's; the notice in the
 * dialog tells the manager beforehand.
 */
export function BookCurrencyRow({ customer, canChange }: { customer: DaftarCustomer; canChange: boolean }) {
  const { t, lang } = useLocale();
  const toast = useToast();
  // Held by the row and not by the dialog, so its `busy` and `failure` outlast a closing of the
  // confirmation.
  const change = useSettingChange(t('تعذّر تغيير عملة الدفتر.', 'The credit book’s currency could not be changed.'));
  const [asking, setAsking] = useState(false);
  // Each choice below turns on this flag, and the change goes to the opposite side: true offers
  // the return to dollars and sends `DollarPegged`, false offers lira and sends `SypFixed`. The
  // labels, the sent value and the toast have to be kept in step.
  const lira = customer.debtDenomination === DebtDenomination.SypFixed;
  const name = customerDisplayName(customer, lang);
  const action = lira ? t('إعادته إلى الدولار', 'Return it to dollars') : t('جعله بالليرة', 'Agree it in lira');
  return (
    <>
      <DetailRow
        label={t('عملة الدفتر', 'Credit book currency')}
        description={bookWords(lira, t)}
        value={
          canChange ? (
            <Button
              size="sm"
              variant="outline"
              onClick={() => {
                // Cleared before opening, because closing the dialog leaves the failure in place
                // and an earlier attempt's message would greet the manager again.
                change.setFailure(null);
                // The only way the dialog opens; `onOpenChange` acts on closing alone.
                setAsking(true);
              }}
            >
              {action}
            </Button>
          ) : lira ? (
            t('بالليرة', 'In lira')
          ) : (
            t('بالدولار', 'In dollars')
          )
        }
      />
      <Confirm
        variant="change"
        open={asking}
        onOpenChange={(o) => !o && setAsking(false)}
        title={
          lira
            ? t(`إعادة دفتر ${name} إلى الدولار؟`, `Return ${name}’s credit book to dollars?`)
            : t(`جعل دفتر ${name} بالليرة؟`, `Switch ${name}’s credit book to lira?`)
        }
        body={
          lira
            ? t(
                'يصير الدين بالدولار وفرق الصرف على الزبون.',
                'The debt becomes dollars, and the customer carries the rate.',
              )
            : t(
                'جعله بالليرة يعني أنه يسدّد نفس الرقم الذي كُتب عليه بالليرة، ويتحمّل المتجر فرق الصرف بين البيع والسداد، ربحاً أو خسارة.',
                'In lira, they pay the same lira figure that was written down, and the shop carries the rate between sale and payment, gain or loss.',
              )
        }
        held={{ busy: change.busy, failure: change.failure }}
        verb={action}
        busyVerb={t('جارٍ الحفظ…', 'Saving…')}
        onConfirm={() =>
          void change.run(
            () => setDebtDenomination(customer.id, lira ? DebtDenomination.DollarPegged : DebtDenomination.SypFixed),
            () => {
              // The dialog closes here, in the callback handed to `change.run` after the call
              // itself, and not on the click, so that `held` can show progress or a failure in the
              // open dialog. `lira` is still the value from the render in which the manager
              // confirmed, so it means the currency the book had before: true gives the words for
              // being back in dollars, even if `customer` has been refreshed since.
              setAsking(false);
              toast.showSuccess(
                lira
                  ? t(`دفتر ${name} عاد إلى الدولار.`, `${name}’s credit book is back in dollars.`)
                  : t(`دفتر ${name} صار بالليرة.`, `${name}’s credit book is now in lira.`),
              );
            },
          )
        }
      >
        <Notice tone="warning">
          {t(
            'لا يمكن التغيير ما دام على الزبون رصيد. سوِّ الحساب أولاً، حتى لا يبقى دين واحد بعملتين.',
            'It cannot change while anything is owed. Settle the account first, so no debt is in two currencies.',
          )}
        </Notice>
      </Confirm>
    </>
  );
}
