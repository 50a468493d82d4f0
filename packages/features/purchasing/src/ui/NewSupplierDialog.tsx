// Adding a supplier: a name with its other-language suggestion, a warning when
// a known supplier has that name (which does not stop the adding), a phone and
// notes. It starts clean every time it opens; a failed add keeps what was typed.
import { useState, type FormEvent } from 'react';
import { bothNames, serverFailure, useOtherName, type Failure } from '@nolva/api-client';
import { isPhoneNumber, useLocale, useT } from '@nolva/i18n';
import {
  Button,
  Dialog,
  DialogContent,
  DialogDescription,
  DialogFooter,
  DialogHeader,
  DialogTitle,
  FailureNotice,
  Input,
  FieldError,
  useOnePress,
  useRetryKeys,
} from '@nolva/kit';
import { NameField, useToast } from '@nolva/ui';
import { purchasingActions } from '../application/actions';
import { useOnOpening } from '../application/onOpening';
import { invalidatePurchasing } from '../application/resources';
import type { Supplier } from '../domain/records';
import { nameTaken } from '../domain/suppliers';
import { NoteField } from './FormPieces';

export interface NewSupplierDialogProps {
  open: boolean;
  onOpenChange: (open: boolean) => void;
  /** Every known supplier, active or not, for the same-name warning. */
  suppliers: readonly Supplier[];
  /**
   * Called with the id the server gave, after the dialog has been asked to close; a failed add
   * does not call it.
   */
  onCreated: (id: string) => void;
}

interface Form {
  readonly name: string;
  readonly phone: string;
  readonly notes: string;
  readonly notesOpen: boolean;
  /**
   * Turned on by the first press of Add. From then on the name and phone errors follow the typing.
   */
  readonly tried: boolean;
}

/**
 * One frozen object serves as the starting state of every opening. Edits spread it into a new
 * object, so it is never written to.
 */
const CLEAN: Form = Object.freeze({ name: '', phone: '', notes: '', notesOpen: false, tried: false });

export function NewSupplierDialog({ open, onOpenChange, suppliers, onCreated }: NewSupplierDialogProps) {
  const t = useT();
  const { lang } = useLocale();
  const toast = useToast();
  const [form, setForm] = useState<Form>(CLEAN);
  // While an add is running, busy disables the Add button and keeps the dialog from being
  // dismissed by its own close events.
  const { busy, run: runOnce } = useOnePress();
  const [failure, setFailure] = useState<Failure | null>(null);
  // Resets on opening, not after a failure, so a failed add leaves both the typed values and the
  // notice in place. The failure is separate state and has to be cleared too, or the last
  // opening's error would greet the next one.
  useOnOpening(open, () => {
    setForm(CLEAN);
    setFailure(null);
  });
  // Follows the name as it is typed. The name field shows what it has found so far, and the submit
  // waits for it to settle.
  const suggestion = useOtherName(form.name, 'place', open);
  // Keys are asked for by body here, where the order form holds a single key for each opening.
  const keys = useRetryKeys();
  // Merges into the latest state, not the rendered one, so two changes made before the next render
  // do not undo each other.
  const set = (patch: Partial<Form>) => setForm((f) => ({ ...f, ...patch }));
  // A name of spaces alone counts as empty.
  const nameRefusal = form.name.trim() === '' ? t('اكتب اسم المورّد.', 'Enter the supplier’s name.') : null;
  // Shown as soon as the name matches, without waiting for a press, and left out of the checks in
  // submit because two suppliers may share a name.
  const taken = nameTaken(form.name, suppliers, lang);
  // The phone is printed on every goods receipt, so it is taken only as a phone, by the customers' rule.
  const phoneRefusal =
    form.phone.trim() !== '' && !isPhoneNumber(form.phone)
      ? t('اكتب رقماً كاملاً، مثل \u200e+963 944 123 456.', 'Write a whole number, like +963 944 123 456.')
      : null;
  // The refusal itself exists from the first wrong digit; this holds it back until Add was
  // pressed, so a half-typed number is not marked. An empty phone has no refusal, since the phone
  // is optional.
  const phoneWrong = form.tried && phoneRefusal !== null;

  const submit = async (e: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page.
    e.preventDefault();
    // Comes before the check so that a refused press shows its errors.
    set({ tried: true });
    if (nameRefusal || phoneRefusal) return;
    await runOnce(async () => {
      setFailure(null);
      try {
        // A suggestion still on its way is waited for (within its bound), so a quick save gets the other name too.
        const names = bothNames(form.name, lang, await suggestion.settle());
        // The optional fields are trimmed, and a blank one goes as null, so a phone of two spaces
        // is sent as no phone. Both names are sent whichever language was typed.
        const body = {
          name: names.en,
          nameAr: names.ar,
          phone: form.phone.trim() || null,
          notes: form.notes.trim() || null,
        };
        // A retry after a time-out sends the same supplier under the same key, so it is added once.
        const { id } = await purchasingActions.createSupplier()(body, keys.keyFor(body));
        // Runs only once the server has answered with an id. The purchasing data is marked stale
        // first, before the caller hears of the new supplier and may select it.
        invalidatePurchasing();
        toast.showSuccess(t('أُضيف المورّد', 'Supplier added'), form.name.trim());
        onOpenChange(false);
        onCreated(id);
      } catch (err) {
        // Leaves the form's values alone and does not close, so the user can press Add again with
        // the same body.
        setFailure(serverFailure(err, t('لم يُضَف المورّد.', 'The supplier was not added.')));
      }
    });
  };

  return (
    <Dialog open={open} onOpenChange={(o) => !busy && onOpenChange(o)}>
      <DialogContent className="sm:max-w-md">
        <form noValidate onSubmit={(e) => void submit(e)} className="flex flex-col gap-4">
          <DialogHeader>
            <DialogTitle>{t('مورّد جديد', 'New supplier')}</DialogTitle>
            <DialogDescription>
              {t(
                'من تشتري منه البضاعة: تاجر جملة، موزّع، مزارع…',
                'Someone you buy goods from: a wholesaler, a distributor, a farmer…',
              )}
            </DialogDescription>
          </DialogHeader>
          <div className="flex flex-col gap-1">
            <NameField
              id="new-supplier-name"
              label={t('الاسم', 'Name')}
              value={form.name}
              onChange={(name) => set({ name })}
              other={suggestion.other}
              invalid={form.tried && nameRefusal !== null}
              error={nameRefusal ?? undefined}
              maxLength={200}
            />
            {taken && (
              <p role="status" className="text-sm text-warning">
                {t('يوجد مورّد بهذا الاسم.', 'A supplier with this name already exists.')}
              </p>
            )}
          </div>
          <div className="flex flex-col gap-1">
            <label htmlFor="new-supplier-phone" className="text-sm">
              {t('الهاتف', 'Phone')}
            </label>
            <Input
              id="new-supplier-phone"
              dir="ltr"
              type="tel"
              inputMode="tel"
              autoComplete="off"
              maxLength={32}
              placeholder="09xx xxx xxx"
              value={form.phone}
              aria-invalid={phoneWrong || undefined}
              aria-describedby={phoneWrong ? 'new-supplier-phone-error' : undefined}
              onChange={(e) => set({ phone: e.target.value })}
            />
            {phoneWrong && <FieldError id="new-supplier-phone-error">{phoneRefusal}</FieldError>}
          </div>
          <NoteField
            id="new-supplier-notes"
            label={t('ملاحظات', 'Notes')}
            rows={2}
            open={form.notesOpen}
            onOpen={() => set({ notesOpen: true })}
            value={form.notes}
            onChange={(notes) => set({ notes })}
          />
          {failure && <FailureNotice failure={failure} />}
          <DialogFooter>
            <Button type="button" variant="outline" onClick={() => onOpenChange(false)}>
              {t('إلغاء', 'Cancel')}
            </Button>
            <Button type="submit" variant="cta" disabled={busy}>
              {busy ? t('جارٍ الحفظ…', 'Saving…') : t('إضافة', 'Add')}
            </Button>
          </DialogFooter>
        </form>
      </DialogContent>
    </Dialog>
  );
}
