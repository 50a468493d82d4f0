// Why a sale is returned or voided: six reasons, and what happened typed
// under "other". It holds nothing itself; the dialog owns the choice.
import { RETURN_REASONS } from '@nolva/app-core';
import { useLocale } from '@nolva/i18n';
import { RadioGroup, RadioGroupItem, Textarea } from '@nolva/kit';

export interface ReasonFieldsetProps {
  /**
   * Goes into the id of every radio and of the note box, so two fieldsets on one page need
   * different prefixes. With the prefix "return", the note box is "return-note" and its label
   * points there.
   */
  prefix: string;
  /**
   * Null until a reason is picked; the radio group is then given an empty string, so no choice is
   * marked.
   */
  code: string | null;
  note: string;
  onCode: (code: string) => void;
  onNote: (note: string) => void;
  /**
   * Holds both error messages back until the dialog has been sent once, so an untouched form opens
   * without complaints.
   */
  tried: boolean;
  disabled?: boolean;
}

export function ReasonFieldset({ prefix, code, note, onCode, onNote, tried, disabled = false }: ReasonFieldsetProps) {
  const { t, lang } = useLocale();
  const noCode = tried && !code;
  // The note counts only under "other", and spaces alone count as nothing: "  " trims to "" and
  // raises the error. Under another code the box isn't drawn, but the text stays with the caller,
  // because choosing a code reports the code alone.
  const noNote = tried && code === 'other' && note.trim() === '';
  return (
    <fieldset disabled={disabled} className="flex flex-col gap-2" data-reason={prefix}>
      <legend className="mb-1 text-sm font-medium">{t('السبب', 'Reason')}</legend>
      <RadioGroup
        value={code ?? ''}
        onValueChange={onCode}
        disabled={disabled}
        aria-invalid={noCode || undefined}
        className="grid-cols-2"
      >
        {RETURN_REASONS.map((r) => (
          <label key={r.code} htmlFor={`${prefix}-${r.code}`} className="flex items-center gap-2 text-sm">
            <RadioGroupItem id={`${prefix}-${r.code}`} value={r.code} />
            <span>{lang === 'en' ? r.en : r.ar}</span>
          </label>
        ))}
      </RadioGroup>
      {noCode && <p className="text-sm text-destructive">{t('اختر السبب.', 'Choose a reason.')}</p>}
      {code === 'other' && (
        <div className="flex flex-col gap-1">
          <label htmlFor={`${prefix}-note`} className="text-sm">
            {t('اكتب السبب', 'Say what happened')}
          </label>
          <Textarea
            id={`${prefix}-note`}
            rows={2}
            maxLength={200}
            dir="auto"
            value={note}
            aria-invalid={noNote || undefined}
            onChange={(e) => onNote(e.target.value)}
          />
          {noNote && (
            <p className="text-sm text-destructive">
              {t('اكتب ما حدث، فالسبب «أخرى».', 'Say what happened; the reason is "other".')}
            </p>
          )}
        </div>
      )}
    </fieldset>
  );
}
