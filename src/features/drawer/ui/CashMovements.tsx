// Cash that enters or leaves the drawer without a sale, asked in a small
// dialog and listed under the open shift. The amount is always typed positive
// and the direction comes from the kind, so a pay-out can never be typed as
// its opposite; the reason is required, because cash that leaves with nothing
// recorded cannot be traced.
import { useEffect, useId, useState, type FormEvent } from 'react';
import { ArrowDownToLine, ArrowUpFromLine, Vault, type LucideIcon } from 'lucide-react';
import { N, plural, useLocale } from '@nolva/i18n';
import { tillDb } from '@till/shared/data/db';
import { CashMovementReason, LocalDrawer, type CashMovement } from '@till/shared/data/localDrawer';
import { figureIn, signedFigure, syp, usd, type Words } from '@till/shared/lib/figureWords';
import { Num } from '@nolva/ui';
import { bridgeMessage } from '@till/platform/bridge';
import { useTillSession } from '@till/session/records';
import { useShop } from '@till/shop/ShopProvider';
import {
  Button,
  Dialog,
  DialogContent,
  DialogDescription,
  DialogFooter,
  DialogHeader,
  DialogTitle,
  Field,
  FieldLabel,
  Input,
  RadioGroup,
  RadioGroupItem,
  Spinner,
  useOnePress,
} from '@till/shared/ui/kit';
import { judgeMovement } from '../domain/movement';
import { CashPair } from './CashPair';
import { shopTimeOf } from '@nolva/i18n';

/**
 * One choice in the dialog, and also the key to a stored row: the list matches a movement's reason
 * against value to find its label and icon.
 */
export interface MovementKind {
  readonly value: CashMovementReason;
  readonly label: string;
  readonly icon: LucideIcon;
  readonly out: boolean;
}

/**
 * Built anew for each call because the labels follow the language in words, while the values stay
 * the same in both languages. The order of the array is the order of the radios on screen.
 */
export function movementKinds({ t }: Words): readonly MovementKind[] {
  return [
    { value: CashMovementReason.PaidIn, label: t('إدخال نقد', 'Cash in'), icon: ArrowDownToLine, out: false },
    { value: CashMovementReason.PaidOut, label: t('إخراج نقد', 'Cash out'), icon: ArrowUpFromLine, out: true },
    { value: CashMovementReason.Drop, label: t('تحويل إلى الخزنة', 'To the safe'), icon: Vault, out: true },
  ];
}

/**
 * The opener owns the open state: a kind opens the dialog and null closes it, so a
 * CashMovementDialog holds no state of its own.
 */
export interface CashMovementDialogProps {
  words: Words;
  shiftId: string;
  kind: CashMovementReason | null;
  /**
   * Called with false alone from this code. The dialog goes away once the opener answers by
   * setting kind to null.
   */
  onOpenChange(open: boolean): void;
}

export function CashMovementDialog({ words, shiftId, kind, onOpenChange }: CashMovementDialogProps) {
  return (
    <Dialog open={kind !== null} onOpenChange={(open) => !open && onOpenChange(false)}>
      {/* The form mounts with each opening, so each starts clean on the kind its button named. */}
      <DialogContent>
        {kind !== null && <MovementForm words={words} shiftId={shiftId} kind={kind} onOpenChange={onOpenChange} />}
      </DialogContent>
    </Dialog>
  );
}

/**
 * Holds everything typed until it is recorded. A submit goes through record, then recordJudged,
 * which either leaves a refusal under a field or writes the movement and asks the opener to close.
 */
function MovementForm({ words, shiftId, kind, onOpenChange }: CashMovementDialogProps & { kind: CashMovementReason }) {
  const { t } = words;
  const { user } = useTillSession();
  const id = useId();
  // The kind prop is only the starting choice. useState reads it at mount, so a later change of
  // the prop would not move the radio; mounting the form per opening is what keeps the two in
  // step.
  const [chosen, setChosen] = useState<CashMovementReason>(kind);
  const [usdText, setUsd] = useState('');
  const [sypText, setSyp] = useState('');
  const [reason, setReason] = useState('');
  // One refusal at a time; field decides whether it shows under the money boxes or under the
  // reason, and which of them is marked invalid.
  const [refusal, setRefusal] = useState<{ field: 'amounts' | 'reason'; words: string } | null>(null);
  const press = useOnePress();
  const busy = press.busy;

  // Wraps a setter into a change handler that also drops the refusal. Typing in one field clears a
  // refusal on the other too, so no message outlives the text it judged.
  const typed = (set: (text: string) => void) => (text: string) => {
    set(text);
    setRefusal(null);
  };

  // preventDefault keeps the browser from submitting the form and reloading the page. The work
  // runs inside press.run, whose busy flag disables the submit button meanwhile.
  const record = (e: FormEvent) => {
    e.preventDefault();
    return press.run(recordJudged);
  };

  // Judges first, writes second, and closes only after the write resolves, so a refusal or a
  // failed write leaves the form open with its text intact.
  const recordJudged = async () => {
    // The judgement is not told the chosen kind, so its amounts carry no direction; record
    // receives the kind beside them.
    const judged = judgeMovement(words, usdText, sypText, reason);
    // The presence of the refusal key tells the two results apart; past this return judged is
    // known to hold the amounts.
    if ('refusal' in judged) {
      setRefusal(judged.refusal);
      return;
    }
    try {
      // Without a signed-in user both ids go in as null and the movement is still sent. The reason
      // is passed exactly as typed.
      await new LocalDrawer(tillDb()).record(
        shiftId,
        chosen,
        judged.usd,
        judged.syp,
        reason,
        user?.tenantId ?? null,
        user?.userId ?? null,
      );
      onOpenChange(false);
    } catch (failure) {
      // A failed write belongs to no field, but the form has only two places for a message, so it
      // borrows the one under the reason, just above the buttons.
      setRefusal({
        field: 'reason',
        words: bridgeMessage(failure, t('تعذّر تسجيل الحركة النقدية.', 'The cash movement could not be recorded.')),
      });
    }
  };

  const amountsRefused = refusal?.field === 'amounts';
  const reasonRefused = refusal?.field === 'reason';
  return (
    <form className="flex flex-col gap-4" onSubmit={(e) => void record(e)}>
      <DialogHeader>
        <DialogTitle>{t('حركة نقد', 'Cash movement')}</DialogTitle>
        <DialogDescription>
          {t(
            'نقد يدخل الصندوق أو يخرج منه دون بيع. يُحسب في المتوقع عند الإغلاق.',
            'Cash in or out of the drawer without a sale. It counts toward the expected cash at the close.',
          )}
        </DialogDescription>
      </DialogHeader>
      <RadioGroup
        aria-label={t('نوع الحركة', 'Kind of movement')}
        value={String(chosen)}
        onValueChange={(v) => setChosen(Number(v) as CashMovementReason)}
        className="grid-cols-3"
      >
        {movementKinds(words).map((k) => (
          <label key={k.value} htmlFor={`${id}-kind-${k.value}`} className="flex items-center gap-2">
            <RadioGroupItem id={`${id}-kind-${k.value}`} value={String(k.value)} />
            <k.icon aria-hidden className="size-4" />
            <span>{k.label}</span>
          </label>
        ))}
      </RadioGroup>
      <CashPair
        id={id}
        labels={{ syp: t('بالليرة', 'Lira'), usd: t('بالدولار', 'Dollars') }}
        syp={sypText}
        usd={usdText}
        onSyp={typed(setSyp)}
        onUsd={typed(setUsd)}
        refusedBy={amountsRefused ? `${id}-amounts` : null}
        opensOnSyp
      />
      {amountsRefused && (
        <p id={`${id}-amounts`} role="alert" className="text-sm text-destructive">
          {refusal.words}
        </p>
      )}
      <Field data-invalid={reasonRefused}>
        <FieldLabel htmlFor={`${id}-reason`}>{t('السبب', 'Reason')}</FieldLabel>
        <Input
          id={`${id}-reason`}
          placeholder={t('مثلاً: أجرة توصيل، أو تعزيز الصندوق', 'For instance: a delivery fee, or topping up the float')}
          value={reason}
          aria-invalid={reasonRefused}
          aria-describedby={reasonRefused ? `${id}-reason-refusal` : undefined}
          onChange={(e) => typed(setReason)(e.target.value)}
        />
      </Field>
      {reasonRefused && (
        <p id={`${id}-reason-refusal`} role="alert" className="text-sm text-destructive">
          {refusal.words}
        </p>
      )}
      <DialogFooter>
        <Button type="button" variant="outline" onClick={() => onOpenChange(false)}>
          {t('إلغاء', 'Cancel')}
        </Button>
        <Button type="submit" variant="cta" disabled={busy}>
          {busy && <Spinner />}
          {t('تسجيل الحركة', 'Record it')}
        </Button>
      </DialogFooter>
    </form>
  );
}

/**
 * Serves as a trigger only: the list watches this query and never reads the number. It covers the
 * whole table, so a movement of another shift also causes a fresh read.
 */
const COUNT_SQL = 'SELECT COUNT(*) AS n FROM cash_drawer_movements';

/**
 * An invalid Date is still an object and passes the null check, hence the NaN test. Either case
 * gives an empty string, and the row shows without a time.
 */
function timeOf(at: Date | null): string {
  if (!at || Number.isNaN(at.getTime())) return '';
  return shopTimeOf(at);
}

/** Each amount that is not zero, lira first, its sign always said so colour is never the only cue. */
function amountsOf(words: Words, m: CashMovement): string[] {
  // Zero is tested on the cents and the text made from the decimal amounts. A movement of 0 lira
  // and -500 dollar cents gives one string, for the dollars.
  const out: string[] = [];
  if (m.amountSypCents !== 0) out.push(signedFigure(m.amountSyp, (v) => syp(words, v)));
  if (m.amountUsdCents !== 0) out.push(signedFigure(m.amountUsd, (v) => usd(words, v)));
  return out;
}

export function CashMovementList({ words, shiftId }: { words: Words; shiftId: string }) {
  const { t, lang } = words;
  const { numeralSystem } = useLocale();
  const { liraCutover } = useShop();
  const [rows, setRows] = useState<readonly CashMovement[]>([]);

  // A new shift or cutover tears down the watch and starts again with a fresh drawer, so reads
  // always use the current values of both.
  useEffect(() => {
    const db = tillDb();
    const drawer = new LocalDrawer(db);
    // Must be set before the watch starts, because its callbacks lead straight to getMovements on
    // this drawer.
    drawer.cutover = liraCutover;
    // Turned false on cleanup, so a read still under way for the previous shift cannot put its
    // rows under the new one.
    let live = true;
    // Numbers the reads. If read 1 answers after read 2 was asked, mine is 1 and asked is 2, so
    // the older list is dropped.
    let asked = 0;
    // Only the latest read lands; a failed read keeps the rows shown.
    const read = () => {
      const mine = ++asked;
      drawer.getMovements(shiftId).then(
        (list) => live && mine === asked && setRows(list),
        () => {},
      );
    };
    // The effect never calls read itself: the first list also arrives through these callbacks.
    // Passing read twice makes either callback lead to a new read.
    const stop = db.watch(COUNT_SQL, [], read, read);
    return () => {
      live = false;
      stop();
    };
  }, [shiftId, liraCutover]);

  const kinds = movementKinds(words);
  return (
    <section aria-labelledby={`movements-${shiftId}`} className="flex flex-col gap-2">
      <div className="flex items-center justify-between">
        <h2 id={`movements-${shiftId}`} className="font-semibold">
          {t('حركات النقد', 'Cash movements')}
        </h2>
        {rows.length > 0 && (
          <span className="text-sm text-muted-fg">{plural(rows.length, N.movement, numeralSystem, lang)}</span>
        )}
      </div>
      {rows.length === 0 ? (
        <p className="text-sm text-muted-fg">
          {t('لا حركات نقد في هذه الوردية بعد.', 'No cash has moved in or out this shift yet.')}
        </p>
      ) : (
        <ul aria-label={t('حركات هذه الوردية', "This shift's movements")} className="flex flex-col gap-1">
          {rows.map((m) => {
            // A reason outside the three kinds finds nothing; the row then has no icon and an
            // empty label but keeps its time, note and amounts.
            const kind = kinds.find((k) => k.value === m.reason);
            // Direction is read from the stored sign, not from the kind. One negative amount is
            // enough to colour the whole row as money out.
            const out = m.amountUsdCents < 0 || m.amountSypCents < 0;
            const tone = out ? 'text-destructive' : 'text-success';
            const Icon = kind?.icon;
            return (
              <li key={m.id} className="flex items-center gap-3 text-sm">
                <span className="tabular-nums text-muted-fg">{figureIn(words, timeOf(m.createdAt))}</span>
                {Icon && <Icon aria-hidden className={`size-4 ${tone}`} />}
                <span>{kind?.label ?? ''}</span>
                <span className="flex-1">{m.note}</span>
                {amountsOf(words, m).map((a) => (
                  <span key={a} className={`tabular-nums ${tone}`}>
                    <Num>{a}</Num>
                  </span>
                ))}
              </li>
            );
          })}
        </ul>
      )}
    </section>
  );
}
