// The new-customer sheet: a phone already in the book is named once before it is added again.
import { useState, type FormEvent } from 'react';
import { invalidate } from '@nolva/api-client/resources';
import { serverFailure } from '@nolva/api-client/errors';
import { useLocale } from '@nolva/i18n';
import { useTillSettings } from '@nolva/features/settings';
import { Button, DetailSheet, Notice, Spinner, useRetryKeys } from '@nolva/kit';
import { useToast } from '@nolva/ui';
import { useBookMoney } from '../application/bookMoney';
import { useCustomerDraft } from '../application/customerDraft';
import { DAFTAR_TAG } from '../application/resources';
import { createCustomer, findCustomersByPhone } from '../data/calls';
import { EMPTY_CUSTOMER_DRAFT, presetDraft, withPreset, type CustomerDraft } from '../domain/customerDraft';
import { DebtDenomination } from '../domain/record';
import { normalizeDigits } from '@nolva/i18n';
import { CustomerFields } from './CustomerForm';

/**
 * Brings the typed phone to the form in which the warning compares it with the phone stored from
 * input(). If the two were normalised differently, the warning would not show for the number it
 * was raised on.
 */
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

/**
 * A phone already in the book takes two presses. The first finds the matches, stores them in
 * warned and stops; the second, with the phone unchanged, skips the lookup and creates the
 * customer. A phone with no match, or no phone, is saved on the first press.
 */
function NewCustomerForm({ onClose, onCreated }: { onClose: () => void; onCreated: (id: string) => void }) {
  const { t, defaultCurrency, dollarShop = false } = useLocale();
  const money = useBookMoney();
  const toast = useToast();
  const settings = useTillSettings();
  const state = useCustomerDraft(EMPTY_CUSTOMER_DRAFT, null);
  const { draft, setDraft, busy, runOnce, setTried, setFailure } = state;
  const keys = useRetryKeys();
  const [warned, setWarned] = useState<{ phone: string; names: string[] } | null>(null);
  // The preset last laid into the draft. withPreset gets it with the next one, which lets it tell
  // a value that is still preset from one the user typed.
  const [preset, setPreset] = useState<CustomerDraft>(EMPTY_CUSTOMER_DRAFT);
  const ready = settings.status === 'ready';
  // Worked out again on each render. Until the settings are ready the limit goes in as null, so a
  // default that loads late arrives as a changed preset.
  const next = presetDraft(
    !dollarShop,
    String(defaultCurrency),
    money.rate,
    ready ? settings.data?.defaultCreditLimit : null,
    money.fromUsd,
  );
  // The preset follows the settings and the rate, but never over what the user typed.
  if (next.currency !== preset.currency || next.limit !== preset.limit) {
    // Both states are set during render, so React renders this component again at once. Storing
    // next makes the comparison above equal on that pass; without it the form would keep
    // rendering.
    setPreset(next);
    setDraft(withPreset(draft, preset, next));
  }
  // Editing the phone hides the notice without clearing warned, so typing the same number back
  // shows it again.
  const warning = warned && phoneOf(draft.phone) === warned.phone ? warned : null;

  const submit = async (e: FormEvent) => {
    e.preventDefault();
    setTried(true);
    if (!state.valid()) return;
    await runOnce(async () => {
      setFailure(null);
      try {
        const fields = await state.input();
        // A phone equal to the warned one means that its names were already shown and the user
        // pressed again. Any other phone is looked up afresh, even after an earlier warning.
        if (fields.phone !== null && fields.phone !== warned?.phone) {
          // A failed lookup counts as no match: the check is a help to the user and must not block
          // the save.
          const matches = await findCustomersByPhone(fields.phone).catch(() => []);
          if (matches.length > 0) {
            setWarned({ phone: fields.phone, names: matches.map((c) => c.customerNameAr || c.customerName) });
            // Ends this press before anything is created. The form stays open, and the next press
            // can go through.
            return;
          }
        }
        // Any currency other than SYP makes a dollar-pegged book.
        const denomination = draft.currency === 'SYP' ? DebtDenomination.SypFixed : DebtDenomination.DollarPegged;
        // A save sent again after a lost answer adds the customer once.
        const id = await createCustomer(fields, denomination, keys.keyFor({ fields, denomination }));
        invalidate(DAFTAR_TAG);
        toast.showSuccess(
          t(
            `أُضيف «${fields.customerNameAr || fields.customerName}» إلى الدفتر`,
            `Added "${fields.customerName}" to the credit book`,
          ),
        );
        // The form does not close itself after a save; that is left to the handler that receives
        // the new id.
        onCreated(id);
      } catch (err) {
        setFailure(serverFailure(err, t('تعذّر حفظ الزبون.', 'The customer could not be saved.')));
      }
    });
  };

  return (
    <form onSubmit={(e) => void submit(e)} noValidate className="flex flex-col gap-4">
      <CustomerFields state={state} idPrefix="new-customer" chooseCurrency={!dollarShop} />
      {warning ? (
        <Notice tone="warning">
          {t(
            `هذا الرقم مسجّل لـ ${warning.names.join('، ')}. إن كانا يتشاركان الهاتف فاضغط «إضافة الزبون» مرة أخرى؛ وإلا فصحّح الرقم.`,
            `This number is already ${warning.names.join(', ')}'s. If they share the phone, press “Add customer” again; otherwise correct the number.`,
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
