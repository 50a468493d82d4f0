// The zakat rules an owner or admin sets: when the year ends, the nisab and the price stock is
// counted at. Nothing is saved over a stored year that could not be read.
import { useState } from 'react';
import { failureMessage } from '@nolva/api-client';
import { invalidate } from '@nolva/api-client/resources';
import { useLocale } from '@nolva/i18n';
import {
  DialogDescription,
  DialogHeader,
  DialogTitle,
  CountBox,
  Field,
  FieldLabel,
  FormFailure,
  HeldFormDialog,
  MoneyBox,
  SegmentedSwitch,
  Select,
  SelectContent,
  SelectItem,
  SelectTrigger,
  SelectValue,
  useOnePress,
} from '@nolva/kit';
import { useFmt, useToast } from '@nolva/ui';
import { useSaveZakatRules, useZakatAnniversary, ZAKAT_TAG } from '../application/resources';
import { FormButtons } from './parts';
import {
  HIJRI_MONTHS_AR,
  HIJRI_MONTHS_EN,
  basisOf,
  ZakatBasis,
  zakatRulesBody,
  type ZakatRulesForm,
  zakatYearEndOf,
  type ZakatCalculation,
} from '../domain/zakat';

/**
 * Takes the calculation on the page as its starting point and fills the form once per opening. A
 * save sends the month, day, nisab and stock basis together, which is why the year already stored
 * has to be known before saving is allowed.
 */
export function ZakatRulesDialog({
  open,
  onOpenChange,
  calculation,
}: {
  open: boolean;
  onOpenChange: (open: boolean) => void;
  calculation: ZakatCalculation;
}) {
  const { t, lang } = useLocale();
  const fmt = useFmt();
  const toast = useToast();
  const save = useSaveZakatRules();
  const stored = useZakatAnniversary(open, calculation);
  // The year end carried by the calculation wins; the separate read serves only when there is
  // none. A ready read may itself hold a null day or month, meaning no year is set, and that still
  // counts as known. Null here means not read yet, or failed.
  const known = zakatYearEndOf(calculation) ?? (stored.status === 'ready' ? stored.data! : null);
  // Day and nisab are kept as text so a half-typed value survives. An empty string stands for not
  // set, as null does for the month.
  const [form, setForm] = useState<ZakatRulesForm>({ month: null, day: '', nisab: '', basis: ZakatBasis.SellingPrice });
  const [filled, setFilled] = useState(false);
  const [problem, setProblem] = useState<string | null>(null);
  const [failure, setFailure] = useState<string | null>(null);
  const { busy, run: runOnce } = useOnePress();
  const [wasOpen, setWasOpen] = useState(open);
  // State is adjusted during render, so an opening does not first draw the messages of the last
  // one. The comparison with wasOpen is what ends it: React renders again at once, the two are
  // equal, and the block is skipped.
  if (wasOpen !== open) {
    setWasOpen(open);
    setFilled(false);
    setProblem(null);
    setFailure(null);
  }
  // The fields start from what is stored once it is read, afresh at each opening.
  if (open && !filled && known) {
    // The flag lets this run once per opening. Without it each render would fill the form again,
    // looping and wiping what was typed; with it, a calculation refreshed while the dialog is open
    // does not overwrite the form. A nisab of 100,000 cents fills the box with 1000.
    setFilled(true);
    setForm({
      month: known.month,
      day: known.day === null ? '' : String(known.day),
      nisab: calculation.nisabUsdCents == null ? '' : String(calculation.nisabUsdCents / 100),
      basis: basisOf(calculation.valuationBasis),
    });
  }
  // The read's error matters only if the calculation did not supply the year end itself.
  const readFailed = !known && stored.status === 'error';
  // Covers three cases with one flag: the stored year still loading, the read failed, and a save
  // under way. It disables the month, the day and the save button, and send() checks it as well.
  const locked = !known || busy;
  const months = lang === 'en' ? HIJRI_MONTHS_EN : HIJRI_MONTHS_AR;
  const digits = (n: number) => fmt.num(n, 0);

  const send = async () => {
    // The form is checked in one place, which gives either a body to send or the words of a
    // refusal. When the refusal belongs to a particular box, the general message is cleared so the
    // same words do not appear twice.
    const { body, problem: said, box } = zakatRulesBody(form, t, digits);
    // A box's own refusal stands under that box alone.
    setProblem(box ? null : said);
    // Checked here too, so saving does not depend on the button being disabled: the dialog's own
    // onSend also leads to this function.
    if (!body || locked) return;
    // The whole save runs inside the one-press guard, whose busy flag locks the form and is passed
    // to the dialog and its buttons until the work ends.
    await runOnce(async () => {
      setFailure(null);
      try {
        await save(body);
        // Reached only after the save has succeeded, so a failure leaves the dialog open with
        // everything typed. Invalidating the zakat tag comes last and makes the report's figures
        // stale, since a new nisab or basis changes them.
        onOpenChange(false);
        toast.showSuccess(t('حُفظت قواعد الزكاة', 'Zakat rules saved'));
        invalidate(ZAKAT_TAG);
      } catch (err) {
        // Prefers the words the error carries and falls back to this sentence. The failure stays
        // until the next press or until the dialog is opened or closed.
        setFailure(failureMessage(err, t('تعذّر حفظ قواعد الزكاة.', 'The zakat rules were not saved.')));
      }
    });
  };

  // The month list uses 'none' for not set because the select works with strings, and it numbers
  // months from 1, so the first name in either language is stored as 1. Updates build on the
  // previous form, so changing one field keeps the others. When the stored year could not be read,
  // the message explains why nothing can be saved.
  return (
    <HeldFormDialog
      open={open}
      onOpenChange={onOpenChange}
      busy={busy}
      onSend={() => void send()}
      className="sm:max-w-md"
      marks={{ 'data-zakat-rules': true }}
    >
      <DialogHeader>
        <DialogTitle>{t('قواعد الزكاة', 'Zakat rules')}</DialogTitle>
        <DialogDescription>
          {t(
            'ثلاث مسائل يسأل عنها كل تاجر أهلَ العلم ولا يجيب عنها البرنامج: موعد الحول، والنِّصاب، والسعر الذي تُقوَّم به البضاعة.',
            'Three questions every merchant asks a scholar and the software does not answer: when the year ends, the nisab, and the price stock is counted at.',
          )}
        </DialogDescription>
      </DialogHeader>
      {readFailed && (
        <FormFailure
          failure={{
            message:
              `${t('تعذّرت قراءة تاريخ الحول المحفوظ، فلن يُحفظ شيء كي لا يُمحى.', 'The stored zakat year could not be read, so nothing will be saved over it.')} ${stored.failure?.message ?? ''}`.trim(),
          }}
        />
      )}
      <div className="grid grid-cols-2 gap-3">
        <Field>
          <FieldLabel htmlFor="zakat-month">{t('شهر الحول (هجري)', 'Month the year ends (hijri)')}</FieldLabel>
          <Select
            value={form.month === null ? 'none' : String(form.month)}
            disabled={locked}
            onValueChange={(v) => setForm((f) => ({ ...f, month: v === 'none' ? null : Number(v) }))}
          >
            <SelectTrigger id="zakat-month">
              <SelectValue />
            </SelectTrigger>
            <SelectContent>
              <SelectItem value="none">{t('غير محدَّد', 'Not set')}</SelectItem>
              {months.map((m, i) => (
                <SelectItem key={m} value={String(i + 1)}>
                  {m}
                </SelectItem>
              ))}
            </SelectContent>
          </Select>
        </Field>
        <Field>
          <FieldLabel htmlFor="zakat-day">{t('اليوم', 'Day')}</FieldLabel>
          <CountBox
            id="zakat-day"
            placeholder={fmt.range(1, 30)}
            disabled={locked}
            value={form.day}
            onChange={(day) => setForm((f) => ({ ...f, day }))}
          />
        </Field>
      </div>
      <Field>
        <FieldLabel htmlFor="zakat-nisab">{t('النِّصاب (دولار)', 'Nisab (dollars)')}</FieldLabel>
        <MoneyBox
          id="zakat-nisab"
          before={<span className="text-sm text-muted-fg">$</span>}
          placeholder={t('غير محدَّد', 'Not set')}
          value={form.nisab}
          onChange={(nisab) => setForm((f) => ({ ...f, nisab }))}
        />
        <p className="text-xs text-muted-fg">
          {t(
            'اتركه فارغاً ليمتنع نولفا عن الحكم بوجوب الزكاة أو عدمه.',
            'Leave it empty and Nolva will not say whether zakat is due.',
          )}
        </p>
      </Field>
      <Field>
        <span className="text-sm font-medium">{t('تُقوَّم البضاعة بـ', 'Stock is counted at')}</span>
        <SegmentedSwitch
          label={t('تُقوَّم البضاعة بـ', 'Stock is counted at')}
          value={String(form.basis)}
          onChange={(v) => setForm((f) => ({ ...f, basis: basisOf(v) }))}
          options={[
            [String(ZakatBasis.SellingPrice), t('سعر البيع', 'Selling price')],
            [String(ZakatBasis.Cost), t('سعر الكلفة', 'Cost')],
          ]}
        />
      </Field>
      {problem && (
        <p role="alert" className="text-sm text-destructive">
          {problem}
        </p>
      )}
      {failure && <FormFailure failure={{ message: failure }} />}
      <FormButtons busy={busy} disabled={locked} onCancel={() => onOpenChange(false)}>
        {t('حفظ القواعد', 'Save the rules')}
      </FormButtons>
    </HeldFormDialog>
  );
}
