// A customer added to the shop's book at the till while they stand at the
// counter. The row goes into the local database, so adding works offline and
// sync uploads it; every role may add, only management sets a debt limit.
import { useId, useRef, useState, type FormEvent } from 'react';
import { counterCreditLimit } from '@nolva/app-core/deeds';
import { Lira, TaxSettings, type Decimal } from '@till/shared/domain';
import { tillDb } from '@till/shared/data/db';
import { LocalCustomers } from '@till/shared/data/localCredit';
import type { CatalogueCustomer } from '@till/shared/data/localCatalogue';
import type { Words } from '@till/shared/lib/figureWords';
import { isManagement } from '@till/shared/lib/roles';
import { bridgeMessage } from '@till/platform/bridge';
import { useTillSession } from '@till/session/records';
import { awaitShopLimit, useShop } from '@till/shop/ShopProvider';
import {
  Button,
  Checkbox,
  Field,
  FieldDescription,
  FieldError,
  FieldLabel,
  Input,
  MoneyBox,
  SegmentedSwitch,
  SideSheet,
  SideSheetContent,
  SideSheetDescription,
  SideSheetFooter,
  SideSheetHeader,
  SideSheetTitle,
  Spinner,
  Textarea,
  useOnePress,
} from '@nolva/kit';
import { customerProblem, defaultLimitWords, typedLimit } from '../domain/newCustomerRules';

/**
 * onAdded runs after the insert has resolved, with the customer the store returned. onCancel runs
 * for the Cancel button and for a close of the sheet while no add is running. The initial name and
 * phone only seed the boxes, so changing them on a mounted sheet does not alter what is shown.
 */
export interface NewCustomerProps {
  w: Words;
  tenantId: string | null;
  onAdded(customer: CatalogueCustomer): void;
  onCancel(): void;
  initialName?: string;
  initialPhone?: string;
  /** The submit's words where adding also does something else; the sale's confirm stays the primary button there. */
  submitLabel?: string;
}

/**
 * Says where a refusal is shown. The first three put the words under their own box and mark it
 * invalid; 'none' is for a failed write, which belongs to no box and appears above the buttons.
 */
type ErrorField = 'name' | 'phone' | 'limit' | 'none';
type BookMoney = 'usd' | 'syp';

/**
 * Keeps each box as raw text and reads it only on submit. The book's currency, the No limit tick
 * and the error of each field are worked out during render from that text and the shop, so they
 * need no syncing of their own.
 */
export function NewCustomer({
  w,
  tenantId,
  onAdded,
  onCancel,
  initialName = '',
  initialPhone = '',
  submitLabel,
}: NewCustomerProps) {
  const { t, lang } = w;
  const shop = useShop();
  const { user } = useTillSession();
  // Decides two things that must agree: whether the limit is a box or a line to read, and whether
  // add() takes the typed limit or the shop's default. A session with no user is passed on as an
  // undefined role.
  const manages = isManagement(user?.role);
  const [name, setName] = useState(initialName);
  const [other, setOther] = useState('');
  const [phone, setPhone] = useState(initialPhone);
  // Empty text is how no limit is held; there is no separate flag for the tick box.
  const [limit, setLimit] = useState('');
  const [notes, setNotes] = useState('');
  // Null until the person chooses, which is what lets the currency still follow the shop.
  const [picked, setPicked] = useState<BookMoney | null>(null);
  // One error at a time: a new refusal replaces the one before, whichever field it was on.
  const [error, setError] = useState<{ text: string; field: ErrorField } | null>(null);
  const press = useOnePress();
  const busy = press.busy;
  const limitRef = useRef<HTMLInputElement>(null);
  // Prefix for the ids that tie labels to boxes, so two forms on one page do not share them.
  const id = useId();

  // A missing rate and a rate of zero count the same: the lira option is disabled and an unpicked
  // book shows dollars. When a positive rate lands, a lira-first shop moves to lira unless
  // something was picked.
  const hasRate = shop.rate !== null && shop.rate.isPositive();
  // Until the person picks, the book follows the shop's lead and its rate as they arrive.
  const money: BookMoney = picked ?? (TaxSettings.display(shop.tax).liraFirst && hasRate ? 'syp' : 'usd');
  // The one flag behind the money box, the reading of the limit and the stored denomination, so
  // the figure is read in the currency shown beside it.
  const lira = money === 'syp';
  const errorOf = (field: ErrorField) => (error?.field === field ? error.text : null);

  const pick = (next: string) => {
    // Choosing the currency already shown keeps the typed limit and records no choice.
    if (next === money) return;
    setPicked(next as BookMoney);
    // The same digits would mean another amount: 5,000 in lira at 143.25 is about $34.90, not
    // $5,000. Emptying the text also ticks No limit again.
    setLimit('');
    setError(null);
  };

  function submit(e: FormEvent) {
    // Stops the browser from submitting the form itself, which would reload the page.
    e.preventDefault();
    // Goes through the one-press guard, so a second press while the first add runs does not insert
    // a second customer. The same guard gives `busy`, which disables the buttons.
    void press.run(add);
  }

  // Checks the name and phone, then the limit, then writes. Each refusal returns before the
  // database is touched, and the typed text stays in the boxes.
  async function add() {
    const problem = customerProblem(w, name, phone);
    if (problem) {
      // customerProblem gives words but no field, so the field is worked out here: a blank name
      // means the words are about the name, otherwise about the phone. This holds only while it
      // reports a blank name ahead of a bad phone and checks nothing else.
      setError({ text: problem, field: name.trim() === '' ? 'name' : 'phone' });
      return;
    }
    // Another role gives what the counter may, the shop's default; before the engine is heard, no credit until it is.
    const heard = shop.defaultCreditLimit !== undefined;
    // Null and undefined must stay apart here. A heard default of null stores no limit and 50
    // stores 50, while an unheard one stores 0, so nobody gets unlimited credit just because the
    // shop's settings are late.
    let limitUsd: Decimal | number | null = heard
      ? counterCreditLimit(null, shop.defaultCreditLimit ?? null, manages)
      : 0;
    // Management's own entry replaces the default worked out above. An empty box gives null for no
    // limit, and 100,000 in lira at 143.25 gives 698.08027923 dollars.
    if (manages) {
      const read = typedLimit(w, limit, lira, shop.rate);
      if (!read.ok) {
        setError({ text: read.problem, field: 'limit' });
        return;
      }
      limitUsd = read.limitUsd;
    }
    // Clears the last refusal before the write, so that anything shown afterwards is about this
    // attempt.
    setError(null);
    try {
      // A phone of spaces is stored as null. The second name is passed only when it has text,
      // along with the screen's language, from which the store can tell which name is the Arabic
      // one.
      const added = await new LocalCustomers(tillDb()).add(name, phone.trim() === '' ? null : phone.trim(), tenantId, {
        lira,
        limitUsd,
        notes,
        ...(other.trim() !== '' ? { other: { name: other, typedIn: lang } } : {}),
      });
      // Comes after the insert because it needs the new customer's id and time. Management is left
      // out: the limit they gave is final and must not be replaced when the shop's default
      // arrives.
      if (!manages && !heard) awaitShopLimit(tenantId, added);
      onAdded(added);
    } catch (err) {
      // Shows the error's own words where it has some and the general sentence otherwise. onAdded
      // has not been called for a failed insert, so the sheet stays open for another try.
      setError({
        text: bridgeMessage(err, t('تعذّرت إضافة الزبون.', 'The customer could not be added.')),
        field: 'none',
      });
    }
  }

  // Wraps a setter so that typing also clears the error, whichever field it was on. The name,
  // phone and limit boxes use it; the second name and the notes never have a refusal of their own.
  const typing = (set: (v: string) => void) => (v: string) => {
    set(v);
    setError(null);
  };
  // The second name is in the language the screen is not in, so its box runs the opposite way.
  const otherDir = lang === 'ar' ? 'ltr' : 'rtl';
  const title = t('زبون جديد', 'New customer');

  return (
    <SideSheet
      open
      onOpenChange={(open) => {
        // Esc and other ways of closing are ignored while an add is running, so its result still
        // has a sheet to land in. `open` is fixed to true, so the sheet goes away only when the
        // parent stops rendering it.
        if (!open && !busy) onCancel();
      }}
    >
      <SideSheetContent side="end" aria-describedby={undefined}>
        <SideSheetHeader>
          <SideSheetTitle>{title}</SideSheetTitle>
          <SideSheetDescription className="sr-only">{title}</SideSheetDescription>
        </SideSheetHeader>
        <form
          aria-label={title}
          noValidate
          onSubmit={submit}
          className="flex flex-1 flex-col gap-4 overflow-y-auto px-4"
        >
          <Field data-invalid={errorOf('name') !== null}>
            <FieldLabel htmlFor={`${id}-name`}>
              {t('الاسم', 'Name')} <span aria-hidden="true">*</span>
            </FieldLabel>
            <Input
              id={`${id}-name`}
              required
              value={name}
              aria-invalid={errorOf('name') !== null}
              onChange={(e) => typing(setName)(e.target.value)}
            />
            {errorOf('name') && <FieldError>{errorOf('name')}</FieldError>}
          </Field>
          <Field>
            <FieldLabel htmlFor={`${id}-other`}>{t('الاسم بالإنجليزية', 'Name in Arabic')}</FieldLabel>
            <Input id={`${id}-other`} dir={otherDir} value={other} onChange={(e) => setOther(e.target.value)} />
          </Field>
          <Field>
            <FieldLabel id={`${id}-money`}>{t('عملة الدفتر', 'Credit book currency')}</FieldLabel>
            <SegmentedSwitch
              value={money}
              onChange={pick}
              labelledBy={`${id}-money`}
              options={[
                ['usd', t('بالدولار', 'In dollars')],
                ['syp', t('بالليرة', 'In lira'), { disabled: !hasRate }],
              ]}
            />
          </Field>
          <Field data-invalid={errorOf('phone') !== null}>
            <FieldLabel htmlFor={`${id}-phone`}>{t('الهاتف', 'Phone')}</FieldLabel>
            <Input
              id={`${id}-phone`}
              type="tel"
              dir="ltr"
              placeholder="+963 9"
              value={phone}
              aria-invalid={errorOf('phone') !== null}
              onChange={(e) => typing(setPhone)(e.target.value)}
            />
            {errorOf('phone') ? (
              <FieldError>{errorOf('phone')}</FieldError>
            ) : (
              <FieldDescription>
                {phone.trim() === ''
                  ? t(
                      'اختياري. بلا رقم هاتف لا تُرسل إلى الزبون تذكيرات الدين ولا كشف الحساب.',
                      'Optional. With no phone number, debt reminders and the statement are not sent to the customer.',
                    )
                  : t(
                      'للتذكير وكشف الحساب على واتساب، إن وافق.',
                      'For reminders and the statement on WhatsApp, if they agree.',
                    )}
              </FieldDescription>
            )}
          </Field>
          {manages ? (
            <Field data-invalid={errorOf('limit') !== null}>
              <FieldLabel htmlFor={`${id}-limit`}>{t('حد الدين', 'Debt limit')}</FieldLabel>
              <div className="flex items-center gap-3">
                <MoneyBox
                  ref={limitRef}
                  id={`${id}-limit`}
                  local={lira}
                  wrapClassName="flex-1"
                  before={<span className="text-muted-fg">{lira ? Lira.label : '$'}</span>}
                  placeholder={t('بلا حد', 'No limit')}
                  value={limit}
                  error={errorOf('limit')}
                  hint={
                    <FieldDescription>
                      {t(
                        'أقصى دين يُسمح به للزبون. الصفر: لا بيع بالآجل حتى يسدّد.',
                        'The most they may owe. 0: no credit until they pay.',
                      )}
                    </FieldDescription>
                  }
                  onChange={typing(setLimit)}
                />
                <label className="flex items-center gap-2">
                  <Checkbox
                    checked={limit.trim() === ''}
                    onCheckedChange={(on) => {
                      // Ticking empties the text, and that is what makes the box ticked. Unticking
                      // has no figure to put there, so it moves the focus to the money box, and
                      // the tick stays until something is typed.
                      if (on === true) setLimit('');
                      else limitRef.current?.focus();
                    }}
                  />
                  {t('بلا حد', 'No limit')}
                </label>
              </div>
            </Field>
          ) : (
            <Field>
              <FieldLabel id={`${id}-limit`}>{t('حد الدين', 'Debt limit')}</FieldLabel>
              <p aria-labelledby={`${id}-limit`}>{defaultLimitWords(w, shop.defaultCreditLimit, lira, shop.rate)}</p>
              <FieldDescription>
                {t(
                  'هذا حد المتجر لكل زبون جديد؛ يغيّره المالك أو المدير.',
                  'This is the shop’s limit for every new customer; the owner or a manager changes it.',
                )}
              </FieldDescription>
            </Field>
          )}
          <Field>
            <FieldLabel htmlFor={`${id}-notes`}>{t('ملاحظات', 'Notes')}</FieldLabel>
            <Textarea id={`${id}-notes`} rows={2} value={notes} onChange={(e) => setNotes(e.target.value)} />
          </Field>
          {errorOf('none') && <FieldError>{errorOf('none')}</FieldError>}
          <SideSheetFooter className="flex-row justify-end px-0">
            <Button type="button" variant="outline" disabled={busy} onClick={onCancel}>
              {t('إلغاء', 'Cancel')}
            </Button>
            <Button type="submit" variant={submitLabel ? 'secondary' : 'default'} disabled={busy}>
              {busy && <Spinner />}
              {submitLabel ?? t('إضافة الزبون', 'Add customer')}
            </Button>
          </SideSheetFooter>
        </form>
      </SideSheetContent>
    </SideSheet>
  );
}
