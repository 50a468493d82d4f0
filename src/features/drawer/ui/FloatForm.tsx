// The opening float's two boxes, shared by the drawer page's banner and the
// counter's dialog. Both start empty, never on a plausible float: the opening
// count is what every difference of the shift is measured against. Reading,
// rounding and sending are the shift's own.
import { useId, useState, type FormEvent } from 'react';
import { useLocale } from '@nolva/i18n';
import { groupTyped } from '@till/shared/lib/typed';
import { Button, Spinner, useOnePress } from '@till/shared/ui/kit';
import { useShift } from '../application/ShiftProvider';
import { CashPair } from './CashPair';

export interface FloatFormState {
  readonly usd: string;
  readonly syp: string;
  readonly busy: boolean;
  readonly refusal: string | null;
  /** Both boxes were left blank at a press: the next press opens on an empty drawer. */
  readonly askedEmpty: boolean;
  setUsd(text: string): void;
  setSyp(text: string): void;
  clearRefusal(): void;
  /** Hands both texts to the shift; true when it opened (both boxes are then emptied). */
  submit(): Promise<boolean>;
}

/** The form's state: the typed texts outlive a cancel, and only an open empties them. */
export function useFloatForm(group: boolean): FloatFormState {
  const shift = useShift();
  const [usd, setUsdText] = useState('');
  const [syp, setSypText] = useState('');
  const press = useOnePress();
  const [refusal, setRefusal] = useState<string | null>(null);
  const [askedEmpty, setAskedEmpty] = useState(false);
  const typed = (set: (text: string) => void, before: string) => (text: string) => {
    set(group ? groupTyped(text, before) : text);
    setRefusal(null);
    setAskedEmpty(false);
  };
  return {
    usd,
    syp,
    busy: press.busy,
    refusal,
    askedEmpty,
    setUsd: typed(setUsdText, usd),
    setSyp: typed(setSypText, syp),
    clearRefusal: () => {
      setRefusal(null);
      setAskedEmpty(false);
    },
    async submit() {
      // Two blank boxes may be a float not yet counted: an empty drawer is asked once before it is the shift's start.
      if (usd.trim() === '' && syp.trim() === '' && !askedEmpty) {
        setAskedEmpty(true);
        return false;
      }
      let opened = false;
      await press.run(async () => {
        const answer = await shift.open(usd, syp);
        setRefusal(answer);
        if (answer !== null) return;
        setUsdText('');
        setSypText('');
        setAskedEmpty(false);
        opened = true;
      });
      return opened;
    },
  };
}

export function FloatFields({ form, labels }: { form: FloatFormState; labels: { syp: string; usd: string } }) {
  const id = useId();
  return <CashPair id={id} labels={labels} syp={form.syp} usd={form.usd} onSyp={form.setSyp} onUsd={form.setUsd} />;
}

export function FloatRefusal({ form }: { form: FloatFormState }) {
  const { t } = useLocale();
  if (form.refusal)
    return (
      <p role="alert" className="text-sm text-destructive">
        {form.refusal}
      </p>
    );
  return form.askedEmpty ? (
    <p role="alert" className="text-sm">
      {t(
        'لم يُكتب نقد في الصندوق. أتُفتح الوردية على صندوق فارغ؟',
        'No cash is written in. Open the shift on an empty drawer?',
      )}
    </p>
  ) : null;
}

export function OpenButton({ form }: { form: FloatFormState }) {
  const { t } = useLocale();
  return (
    <Button type="submit" variant="cta" disabled={form.busy}>
      {form.busy && <Spinner />}
      {form.askedEmpty ? t('فتح على صندوق فارغ', 'Open on an empty drawer') : t('فتح الوردية', 'Open the shift')}
    </Button>
  );
}

/** Submitting by the button or by Enter in a box. */
export const onSubmit =
  (form: FloatFormState, then: () => void = () => {}) =>
  (e: FormEvent) => {
    e.preventDefault();
    void form.submit().then((opened) => opened && then());
  };
