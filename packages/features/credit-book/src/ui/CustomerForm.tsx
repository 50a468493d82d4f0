// Who is in the credit book: the new-customer sheet, the edit dialog and the
// delete confirmation. Nothing is saved until the engine answers, and a
// refusal keeps every field as typed.
import { useRef, useState, type FormEvent } from 'react';
import { invalidate } from '@nolva/api-client/resources';
import { serverFailure, textFailure, type Failure } from '@nolva/api-client/errors';
import { useLocale } from '@nolva/i18n';
import { typedFigureWords } from '@nolva/money';
import { useTillSettings } from '@nolva/features/settings';
import {
  Button,
  Checkbox,
  DetailSheet,
  Dialog,
  DialogContent,
  DialogDescription,
  DialogFooter,
  DialogHeader,
  DialogTitle,
  Field,
  FieldDescription,
  FieldError,
  FieldLabel,
  FormFailure,
  Input,
  InputGroup,
  InputGroupAddon,
  InputGroupInput,
  Notice,
  SegmentedSwitch,
  Spinner,
  Textarea,
} from '@nolva/kit';
import { useToast } from '@nolva/ui';
import { useBookMoney } from '../application/bookMoney';
import { useCustomerDraft, type CustomerDraftState } from '../application/customerDraft';
import { DAFTAR_TAG } from '../application/resources';
import { createCustomer, deleteCustomer, findCustomersByPhone, statusOf, updateCustomer } from '../data/calls';
import {
  draftFromCustomer,
  EMPTY_CUSTOMER_DRAFT,
  parseLimit,
  presetDraft,
  withPreset,
  type CustomerDraft,
} from '../domain/customerDraft';
import { DebtDenomination, type BookCurrency, type DaftarCustomer } from '../domain/record';
import { customerDisplayName } from '../domain/standing';
import { DestructiveAlert } from './DestructiveAlert';
import { normalizeDigits, isPhoneNumber } from '@nolva/i18n';

const NAME_REQUIRED: [string, string] = [
  'اكتب اسم الزبون كما يعرفه الصرّاف.',
  'Write the name the cashier knows them by.',
];
const GONE: [string, string] = ['لم يعد هذا الزبون موجوداً.', 'This customer is no longer here.'];

export function CustomerFields({
  state,
  idPrefix,
  chooseCurrency,
}: {
  state: Pick<CustomerDraftState, 'draft' | 'setDraft' | 'tried' | 'failure' | 'suggestion'>;
  idPrefix: string;
  chooseCurrency: boolean;
}) {
  const { t, lang, exchangeRate } = useLocale();
  const money = useBookMoney();
  const limitRef = useRef<HTMLInputElement>(null);
  const { draft, setDraft, tried, failure, suggestion } = state;
  const set = (change: Partial<CustomerDraft>) => setDraft({ ...draft, ...change });
  const nameMissing = tried && draft.name.trim() === '';
  const phoneWrong = tried && draft.phone.trim() !== '' && !isPhoneNumber(draft.phone);
  const limit = parseLimit(draft.limit);
  const limitWrong = tried && limit.kind === 'invalid';
  const limitWords =
    limit.kind === 'invalid'
      ? (typedFigureWords({ t }, limit.read) ?? t('اكتب مبلغاً، صفراً أو أكثر.', 'Write an amount, zero or more.'))
      : '';
  const hasRate = typeof exchangeRate === 'number' && exchangeRate > 0;
  const id = (part: string) => `${idPrefix}-${part}`;
  return (
    <div className="flex flex-col gap-4">
      <p className="text-sm text-muted-fg">
        {t('الحقول المعلَّمة بنجمة مطلوبة.', 'Fields marked with a star are required.')}
      </p>
      <Field data-invalid={nameMissing || undefined}>
        <FieldLabel htmlFor={id('name')}>{t('الاسم', 'Name')} *</FieldLabel>
        <Input
          id={id('name')}
          value={draft.name}
          aria-invalid={nameMissing || undefined}
          onChange={(e) => set({ name: e.target.value })}
        />
        {nameMissing ? <FieldError>{t(...NAME_REQUIRED)}</FieldError> : null}
      </Field>
      <Field>
        <FieldLabel htmlFor={id('name-other')}>{lang === 'ar' ? 'الاسم بالإنجليزية' : 'Name in Arabic'}</FieldLabel>
        <Input
          id={id('name-other')}
          dir={lang === 'ar' ? 'ltr' : 'rtl'}
          value={draft.other}
          placeholder={suggestion.pending ? t('جارٍ الترجمة…', 'Translating…') : undefined}
          onChange={(e) => set({ other: e.target.value, otherTouched: true })}
        />
        <FieldDescription>
          {t('يُملأ من الاسم، ويمكنك تصحيحه.', 'Filled in from the name; you can correct it.')}
        </FieldDescription>
      </Field>
      {chooseCurrency ? (
        <Field>
          <FieldLabel id={id('currency-label')}>{t('عملة الدفتر', 'Credit book currency')}</FieldLabel>
          <SegmentedSwitch
            labelledBy={id('currency-label')}
            value={draft.currency}
            onChange={(next) =>
              next !== draft.currency &&
              (next === 'USD' || hasRate) &&
              set({ currency: next as BookCurrency, limit: '' })
            }
            options={[
              ['USD', t('بالدولار', 'In dollars')],
              ['SYP', t('بالليرة', 'In lira'), { disabled: !hasRate }],
            ]}
          />
          <FieldDescription>
            {draft.currency === 'SYP'
              ? t(
                  'يسدّد ما كُتب عليه بالليرة، وفرق الصرف على المتجر. حدّه يُحفظ بالدولار ويظهر بالليرة بسعر اليوم.',
                  'They pay the lira written down, and the shop carries the rate. Their limit is kept in dollars and shows in lira at today’s rate.',
                )
              : t(
                  'يسدّد ما يعادل الدين بالدولار يوم السداد. حدّه بالدولار.',
                  'They pay what the dollar debt is worth on the day. Their limit is in dollars.',
                )}
          </FieldDescription>
        </Field>
      ) : null}
      <Field data-invalid={phoneWrong || undefined}>
        <FieldLabel htmlFor={id('phone')}>{t('الهاتف', 'Phone')}</FieldLabel>
        <Input
          id={id('phone')}
          type="tel"
          dir="ltr"
          placeholder="+963 9"
          value={draft.phone}
          aria-invalid={phoneWrong || undefined}
          onChange={(e) => set({ phone: e.target.value })}
        />
        {phoneWrong ? (
          <FieldError>
            {t('اكتب رقماً كاملاً، مثل \u200e+963 944 123 456.', 'Write a whole number, like +963 944 123 456.')}
          </FieldError>
        ) : (
          <FieldDescription>
            {draft.phone.trim() === ''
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
      <Field data-invalid={limitWrong || undefined}>
        <div className="flex items-center justify-between gap-2">
          <FieldLabel htmlFor={id('limit')}>{t('حد الدين', 'Debt limit')}</FieldLabel>
          <label className="flex items-center gap-2 text-sm">
            <Checkbox
              id={id('unlimited')}
              checked={draft.limit === ''}
              onCheckedChange={(on) => {
                if (on === true) set({ limit: '' });
                else limitRef.current?.focus();
              }}
            />
            {t('بلا حد', 'No limit')}
          </label>
        </div>
        <InputGroup dir="ltr">
          <InputGroupAddon>{money.unit(draft.currency)}</InputGroupAddon>
          <InputGroupInput
            ref={limitRef}
            id={id('limit')}
            dir="ltr"
            inputMode="decimal"
            autoComplete="off"
            placeholder={t('بلا حد', 'No limit')}
            value={draft.limit}
            aria-invalid={limitWrong || undefined}
            onChange={(e) => set({ limit: e.target.value })}
          />
        </InputGroup>
        {limitWrong ? (
          <FieldError data-field-error="limit">{limitWords}</FieldError>
        ) : (
          <FieldDescription>
            {t(
              'أقصى دين يُسمح به للزبون. الصفر: لا بيع بالآجل حتى يسدّد. الصندوق يرفض ما يتجاوزه.',
              'The most they may owe. 0: no credit until they pay. The till refuses a sale past it.',
            )}
          </FieldDescription>
        )}
      </Field>
      <Field>
        <FieldLabel htmlFor={id('notes')}>{t('ملاحظات', 'Notes')}</FieldLabel>
        <Textarea id={id('notes')} rows={2} value={draft.notes} onChange={(e) => set({ notes: e.target.value })} />
      </Field>
      {failure ? <FormFailure failure={failure} /> : null}
    </div>
  );
}

const phoneOf = (text: string) => normalizeDigits(text).trim();

export function NewCustomerDialog({
  open,
  onClose,
  onCreated,
}: {
  open: boolean;
  onClose: () => void;
  onCreated: (id: string) => void;
}) {
  const { t } = useLocale();
  return (
    <DetailSheet
      open={open}
      onOpenChange={(next) => !next && onClose()}
      title={t('زبون جديد', 'New customer')}
      description={t(
        'يمكن أيضاً إضافته من الصندوق عند أول بيع بالآجل.',
        'A till can also add one at the first credit sale.',
      )}
    >
      {/* Each opening starts from an empty draft. */}
      {open ? <NewCustomerForm onClose={onClose} onCreated={onCreated} /> : null}
    </DetailSheet>
  );
}

function NewCustomerForm({ onClose, onCreated }: { onClose: () => void; onCreated: (id: string) => void }) {
  const { t, defaultCurrency, dollarShop = false } = useLocale();
  const money = useBookMoney();
  const toast = useToast();
  const settings = useTillSettings();
  const state = useCustomerDraft(EMPTY_CUSTOMER_DRAFT, null);
  const { draft, setDraft, busy, setBusy, setTried, setFailure } = state;
  const [warned, setWarned] = useState<{ phone: string; names: string[] } | null>(null);
  const [preset, setPreset] = useState<CustomerDraft>(EMPTY_CUSTOMER_DRAFT);
  const ready = settings.status === 'ready';
  const next = presetDraft(
    !dollarShop,
    String(defaultCurrency),
    money.rate,
    ready ? settings.data?.defaultCreditLimit : null,
    money.fromUsd,
  );
  // The preset follows the settings and the rate, but never over what the user typed.
  if (next.currency !== preset.currency || next.limit !== preset.limit) {
    setPreset(next);
    setDraft(withPreset(draft, preset, next));
  }
  const warning = warned && phoneOf(draft.phone) === warned.phone ? warned : null;

  const submit = async (e: FormEvent) => {
    e.preventDefault();
    setTried(true);
    if (!state.valid() || busy) return;
    setBusy(true);
    setFailure(null);
    try {
      const fields = await state.input();
      if (fields.phone !== null && fields.phone !== warned?.phone) {
        const matches = await findCustomersByPhone(fields.phone).catch(() => []);
        if (matches.length > 0) {
          setWarned({ phone: fields.phone, names: matches.map((c) => c.customerNameAr || c.customerName) });
          return;
        }
      }
      const id = await createCustomer(
        fields,
        draft.currency === 'SYP' ? DebtDenomination.SypFixed : DebtDenomination.DollarPegged,
      );
      invalidate(DAFTAR_TAG);
      toast.showSuccess(
        t(
          `أُضيف «${fields.customerNameAr || fields.customerName}» إلى الدفتر`,
          `Added "${fields.customerName}" to the credit book`,
        ),
      );
      onCreated(id);
    } catch (err) {
      setFailure(serverFailure(err, t('تعذّر حفظ الزبون.', 'The customer could not be saved.')));
    } finally {
      setBusy(false);
    }
  };

  return (
    <form onSubmit={(e) => void submit(e)} noValidate className="flex flex-col gap-4">
      <CustomerFields state={state} idPrefix="new-customer" chooseCurrency={!dollarShop} />
      {warning ? (
        <Notice tone="warning">
          {t(
            `هذا الرقم مسجّل لـ ${warning.names.join('، ')}. إن كانا يتشاركان الهاتف فاضغط «إضافة الزبون» مرة أخرى؛ وإلا فصحّح الرقم.`,
            `This number is already ${warning.names.join(', ')}'s. If they share the phone, press «Add customer» again; otherwise correct the number.`,
          )}
        </Notice>
      ) : null}
      <div className="flex justify-end gap-2">
        <Button type="button" variant="outline" disabled={busy} onClick={onClose}>
          {t('إلغاء', 'Cancel')}
        </Button>
        <Button type="submit" data-testid="customer-submit" disabled={busy} aria-busy={busy || undefined}>
          {busy ? <Spinner /> : null}
          {busy ? t('جارٍ الحفظ…', 'Saving…') : t('إضافة الزبون', 'Add customer')}
        </Button>
      </div>
    </form>
  );
}

export function EditCustomerDialog({
  customer,
  onOpenChange,
}: {
  customer: DaftarCustomer | null;
  onOpenChange: (open: boolean) => void;
}) {
  const [busy, setBusy] = useState(false);
  return (
    <Dialog open={customer !== null} onOpenChange={(open) => !busy && onOpenChange(open)}>
      <DialogContent
        showCloseButton={!busy}
        onEscapeKeyDown={(e) => busy && e.preventDefault()}
        onInteractOutside={(e) => busy && e.preventDefault()}
      >
        {customer ? (
          <EditCustomerForm key={customer.id} customer={customer} onBusy={setBusy} onDone={() => onOpenChange(false)} />
        ) : null}
      </DialogContent>
    </Dialog>
  );
}

function EditCustomerForm({
  customer,
  onBusy,
  onDone,
}: {
  customer: DaftarCustomer;
  onBusy: (busy: boolean) => void;
  onDone: () => void;
}) {
  const { t, lang } = useLocale();
  const money = useBookMoney();
  const toast = useToast();
  const [opened] = useState(() =>
    draftFromCustomer(customer, lang, money.currencyOf(customer.debtDenomination), money.fromUsd),
  );
  const state = useCustomerDraft(opened, customer, opened.limit);
  const { busy, setBusy, setTried, setFailure } = state;
  const name = customerDisplayName(customer, lang);

  const submit = async (e: FormEvent) => {
    e.preventDefault();
    setTried(true);
    if (!state.valid() || busy) return;
    setBusy(true);
    onBusy(true);
    setFailure(null);
    try {
      await updateCustomer(customer.id, await state.input());
      invalidate(DAFTAR_TAG);
      onDone();
      toast.showSuccess(t('حُفظت بيانات الزبون', 'The customer’s details are saved'));
    } catch (err) {
      setFailure(
        statusOf(err) === 404
          ? textFailure(t(...GONE))
          : serverFailure(err, t('تعذّر حفظ بيانات الزبون.', 'The customer’s details could not be saved.')),
      );
    } finally {
      setBusy(false);
      onBusy(false);
    }
  };

  return (
    <form onSubmit={(e) => void submit(e)} noValidate className="flex flex-col gap-4">
      <DialogHeader>
        <DialogTitle>{t(`تعديل ${name}`, `Edit ${name}`)}</DialogTitle>
        <DialogDescription>
          {t(
            'عملة الدفتر وموافقة واتساب تُغيَّران من صفحة الزبون.',
            'The credit book’s currency and WhatsApp consent are changed on the customer’s page.',
          )}
        </DialogDescription>
      </DialogHeader>
      <CustomerFields state={state} idPrefix="edit-customer" chooseCurrency={false} />
      <DialogFooter>
        <Button type="button" variant="outline" disabled={busy} onClick={onDone}>
          {t('إلغاء', 'Cancel')}
        </Button>
        <Button type="submit" data-testid="customer-submit" disabled={busy} aria-busy={busy || undefined}>
          {busy ? <Spinner /> : null}
          {busy ? t('جارٍ الحفظ…', 'Saving…') : t('حفظ', 'Save')}
        </Button>
      </DialogFooter>
    </form>
  );
}

export function DeleteCustomerDialog({
  customer,
  onOpenChange,
  onDeleted,
}: {
  customer: DaftarCustomer | null;
  onOpenChange: (open: boolean) => void;
  onDeleted: () => void;
}) {
  const { t, lang } = useLocale();
  const toast = useToast();
  const [busy, setBusy] = useState(false);
  const [failure, setFailure] = useState<{ id: string; failure: Failure } | null>(null);
  const name = customer ? customerDisplayName(customer, lang) : '';
  const shown = customer && failure?.id === customer.id ? failure.failure : null;

  const confirm = async () => {
    if (!customer || busy) return;
    setBusy(true);
    setFailure(null);
    try {
      await deleteCustomer(customer.id);
      invalidate(DAFTAR_TAG);
      onOpenChange(false);
      toast.showSuccess(t(`حُذف «${name}»`, `Deleted "${name}"`));
      onDeleted();
    } catch (err) {
      setFailure({
        id: customer.id,
        failure:
          statusOf(err) === 404
            ? textFailure(t(...GONE))
            : serverFailure(err, t('تعذّر حذف الزبون.', 'The customer could not be deleted.')),
      });
    } finally {
      setBusy(false);
    }
  };

  return (
    <DestructiveAlert
      open={customer !== null}
      busy={busy}
      onOpenChange={onOpenChange}
      title={t(`حذف «${name}» من الدفتر؟`, `Delete "${name}" from the credit book?`)}
      description={t(
        'يُحذف الزبون وبياناته. لا يُحذف زبون له حركات في الدفتر، فدينه سجل يُحتفظ به.',
        'The customer and their details go. One with entries in the credit book cannot be deleted: their debt is a record to keep.',
      )}
      failure={shown}
      verb={t('حذف الزبون', 'Delete customer')}
      busyVerb={t('جارٍ الحذف…', 'Deleting…')}
      onConfirm={() => void confirm()}
    />
  );
}
