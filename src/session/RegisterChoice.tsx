// Which register this computer is, asked once after an online sign-in.
import { useEffect, useId, useRef, useState } from 'react';
import { Monitor } from 'lucide-react';
import { toNumerals, useLocale } from '@nolva/i18n';
import {
  Button,
  Dialog,
  DialogContent,
  DialogDescription,
  DialogFooter,
  DialogHeader,
  DialogTitle,
  RadioGroup,
  RadioGroupItem,
  useOnePress,
} from '@till/shared/ui/kit';
import { HeldScansNote } from '@till/shared/ui/HeldScansNote';
import { registerDisplay, useTillSession, type Register } from './records';

/**
 * Asks while the session holds a `registerChoice`. A sole register is confirmed without a
 * question, and the dialog appears only if that was refused; with several, the person picks one or
 * says the shop does not tell them apart.
 */
export function RegisterChoice() {
  const { t, lang, numeralSystem } = useLocale();
  const { registerChoice, confirmRegister, declineRegister } = useTillSession();
  // The radio's value is the register's place in the list, as text: '1' picks registerChoice[1],
  // and '' means nothing is picked yet.
  const [chosen, setChosen] = useState('');
  const press = useOnePress();
  const busy = press.busy;
  const [refusal, setRefusal] = useState<string | null>(null);
  // Turns true when the automatic try has settled; until then a sole register shows nothing.
  const [onlyOneTried, setOnlyOneTried] = useState(false);
  // A ref, so that a new list holding an equal register does not start the automatic try again.
  const autoConfirmed = useRef(false);
  const baseId = useId();

  // Whatever binding met, the dialog never stays busy: the press hook frees it when the call settles.
  const confirm = (register: Register) =>
    press.run(async () => {
      // `confirmRegister` answers with the sentence to show, or null when there is none. A call
      // that throws gets a sentence of its own, so the dialog can be tried again either way.
      try {
        setRefusal(await confirmRegister(register));
      } catch {
        setRefusal(t('تعذر حفظ الصندوق على هذا الجهاز.', 'The register could not be kept on this computer.'));
      }
    });

  // Set only for a list of exactly one; an empty list or a longer one gives null.
  const only = registerChoice?.length === 1 ? registerChoice[0]! : null;
  useEffect(() => {
    if (!only || autoConfirmed.current) return;
    // Marked before the call and not after it, so a second run of the effect cannot start another
    // while the first is pending.
    autoConfirmed.current = true;
    void confirm(only).then(() => setOnlyOneTried(true));
    // eslint-disable-next-line react-hooks/exhaustive-deps -- confirmed by itself once in the dialog's life
  }, [only]);

  if (!registerChoice) return null;
  // For a sole register the dialog needs a finished try and a refusal. Pressing Confirm again
  // makes it busy, so the dialog leaves the screen and returns only if the refusal stands.
  if (only && (!onlyOneTried || busy || refusal === null)) return null;

  // One register offered: it is the one confirmed again.
  const picked = only ?? (chosen === '' ? null : (registerChoice[Number(chosen)] ?? null));
  // Each radio is named as its register is, in the person's language and digits; one the shop left unnamed by
  // its place in the list, never by its id.
  const named = (r: Register, i: number) =>
    toNumerals(registerDisplay(r, lang) || t(`الصندوق ${i + 1}`, `Register ${i + 1}`), numeralSystem);

  // There is no close button, and Escape and presses outside are stopped, so the person leaves by
  // one of the two buttons.
  return (
    <Dialog open>
      <DialogContent
        showCloseButton={false}
        onEscapeKeyDown={(e) => e.preventDefault()}
        onPointerDownOutside={(e) => e.preventDefault()}
        onInteractOutside={(e) => e.preventDefault()}
      >
        <DialogHeader>
          <Monitor className="size-6" aria-hidden />
          <DialogTitle>{t('أي صندوق هذا الجهاز؟', 'Which register is this computer?')}</DialogTitle>
          <DialogDescription>
            {t(
              'تُنسب كل عملية بيع وكل حركة نقد من هذا الجهاز إلى الصندوق الذي تختاره.',
              'Every sale and cash movement from this computer is attributed to the register you choose.',
            )}
          </DialogDescription>
        </DialogHeader>
        <RadioGroup
          value={chosen}
          onValueChange={(v) => {
            // A new pick also clears the refusal, which was about the register tried before.
            setChosen(v);
            setRefusal(null);
          }}
        >
          {registerChoice.map((r, i) => (
            <label key={r.id} htmlFor={`${baseId}-${i}`} className="flex items-center gap-3">
              <RadioGroupItem id={`${baseId}-${i}`} value={String(i)} aria-label={named(r, i)} />
              <span className="flex-1">{named(r, i)}</span>
              {r.code && <span className="text-muted-fg">{r.code}</span>}
            </label>
          ))}
        </RadioGroup>
        <HeldScansNote />
        {refusal && (
          <p role="alert" className="text-sm text-destructive">
            {refusal}
          </p>
        )}
        <DialogFooter>
          <Button type="button" variant="outline" disabled={busy} onClick={() => void declineRegister()}>
            {t('هذا المتجر لا يفرّق بين الصناديق', 'This shop does not tell its registers apart')}
          </Button>
          <Button type="button" variant="cta" disabled={busy || !picked} onClick={() => picked && void confirm(picked)}>
            {t('تأكيد', 'Confirm')}
          </Button>
        </DialogFooter>
      </DialogContent>
    </Dialog>
  );
}
