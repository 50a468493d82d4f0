// The ways the shop takes money for every till: inside a page's save bar a
// working copy saved with the rest, else each switch saved at once.
import { useState } from 'react';
import { CreditCard } from 'lucide-react';
import { serverFailure } from '@nolva/api-client/errors';
import { useT } from '@nolva/i18n';
import { Button, Spinner, Switch } from '@nolva/kit';
import { useFmt } from '@nolva/ui';
import { TENDER as P, TENDER_ORDER } from '@nolva/app-core/tenders';
import { SETTINGS_TAG } from '../application/hooks';
import { useSynced } from '../application/instantSave';
import { usePagePart, usePageRefresh, usePageSave } from '../application/pageSaveContext';
import { useSaveTillSettings } from '../application/useCases';
import { waysTaken } from '../domain/ruleLines';
import { Feedback, Group, LockLine, Panel } from './parts';

/**
 * The rows are drawn from these groups, while the total in the description is the length of
 * `TENDER_ORDER`. The two must cover the same ways, or the count would include a way with no row.
 */
const GROUPS: readonly { ar: string; en: string; ways: readonly number[] }[] = [
  { ar: 'في الدرج', en: 'In the drawer', ways: [P.Cash] },
  { ar: 'محافظ إلكترونية', en: 'E-wallets', ways: [P.ShamCash, P.SyriatelCash, P.MtnCash] },
  { ar: 'بنك وبطاقة', en: 'Bank and card', ways: [P.Card, P.BankTransfer] },
  { ar: 'بالآجل', en: 'On credit', ways: [P.Credit] },
];

/**
 * The last outcome, told in the footer. `on`, `off` and `refused` come from a switch saved at once
 * and name its way; `notSaved` comes from the page's save, which sends the whole list and so has
 * no single way to name.
 */
type Said =
  | { kind: 'on' | 'off'; way: number }
  | { kind: 'refused'; way: number; reason: string }
  | { kind: 'notSaved'; reason: string }
  | null;

/** The list the engine takes: Cash is always taken, so it never travels; ascending. */
const wire = (ways: readonly number[]) => [...new Set(ways)].filter((w) => w !== P.Cash).sort((a, b) => a - b);
/**
 * Compares as sets, through the same form that is sent: [5, 2] and [2, 5, 5] both become "2,5".
 * Order, repeats and Cash therefore never count as a change.
 */
const sameWays = (a: readonly number[], b: readonly number[]) => wire(a).join(',') === wire(b).join(',');

export interface PaymentMethodsProps {
  /** The wire numbers the shop does not take. */
  hidden: readonly number[];
  canEdit: boolean;
  readOnlyReason?: string;
  labelOf: (way: number) => string;
}

/**
 * Holds the list of ways not taken, so a switch that is on means its number is absent from the
 * list. Whether a page save frame surrounds the card decides what `flip` does: edit the working
 * copy, or save at once and take the change back when refused.
 */
export function PaymentMethods({ hidden, canEdit, readOnlyReason, labelOf }: PaymentMethodsProps) {
  const t = useT();
  const f = useFmt();
  const [list, setList, show] = useSynced(hidden);
  // The way whose own save is under way, used only outside a frame. While it is set every switch
  // is disabled and the spinner stands beside that one.
  const [busy, setBusy] = useState<number | null>(null);
  const [said, setSaid] = useState<Said>(null);
  const saveTillSettings = useSaveTillSettings();
  const refresh = usePageRefresh();
  const framed = usePageSave() !== null;

  // Registers the card as one part of the page's save. It is dirty by comparison with the stored
  // list, so switching a way off and on again leaves nothing to save.
  usePagePart({
    dirty: !sameWays(list, hidden),
    label: t('طرق الدفع', 'Ways to pay'),
    save: async () => {
      try {
        await saveTillSettings({ hiddenPaymentMethods: wire(list) });
      } catch (failure) {
        // The working copy and its mark stay, so the save can be tried again.
        setSaid({ kind: 'notSaved', reason: serverFailure(failure, t('حاول مرة أخرى.', 'Try again.')).message });
        // Thrown on so the caller learns that this part failed; swallowed here, the refusal would
        // look like a finished save.
        throw failure;
      }
      // Reached only when the engine took the list: the old refusal goes, then the settings are
      // asked for afresh.
      setSaid(null);
      refresh(SETTINGS_TAG);
    },
    discard: () => {
      setList(hidden);
      setSaid(null);
    },
  });

  // `on` is the state wanted, which is the reverse of being in the list. The Undo button in the
  // footer calls this too, with true.
  const flip = async (way: number, on: boolean) => {
    if (busy !== null) return;
    // Builds the whole list, not the one change, since the save sends the full set. With 2 hidden,
    // switching 5 off gives [2, 5]; switching 2 on again from there gives [5].
    const next = wire(on ? list.filter((w) => w !== way) : [...list, way]);
    // In a frame nothing is sent here and `busy` stays null; the page's save picks up the list
    // later. The old message is dropped because it no longer describes what is on screen.
    if (framed) {
      setList(next);
      setSaid(null);
      return;
    }
    // Shows the new state before the engine answers and keeps the way back, which the catch below
    // needs to return the switch to where it was.
    const undo = show(next);
    setSaid(null);
    setBusy(way);
    try {
      await saveTillSettings({ hiddenPaymentMethods: next });
      setSaid({ kind: on ? 'on' : 'off', way });
    } catch (failure) {
      undo();
      setSaid({ kind: 'refused', way, reason: serverFailure(failure, t('حاول مرة أخرى.', 'Try again.')).message });
    } finally {
      // Runs after success and refusal alike; left set, it would keep all the switches disabled.
      setBusy(null);
    }
  };

  const all = TENDER_ORDER.length;
  // Counted from the working list, so the sentence follows a switch even before the page is saved.
  const taken = waysTaken(list);
  const name = (way: number) => labelOf(way);

  // One footer, first match wins. A reader who cannot edit sees only the lock line. `notSaved` is
  // tested before `framed`, because it arises from the page's save and the general framed hint
  // would otherwise cover it. `refused` can come after, since a framed flip returns before it
  // could be set.
  let foot;
  if (!canEdit)
    foot = (
      <LockLine>{readOnlyReason ?? t('يضبطها المالك أو مدير النظام.', 'The owner or an admin sets these.')}</LockLine>
    );
  else if (said?.kind === 'on') {
    foot = (
      <Feedback
        message={{
          tone: 'success',
          text: t(
            `حُفظ: تعرض الصناديق «${name(said.way)}» عند الدفع بعد مزامنتها التالية.`,
            `Saved: the tills offer ${name(said.way)} at payment after their next sync.`,
          ),
        }}
      />
    );
  } else if (said?.kind === 'off') {
    const way = said.way;
    foot = (
      <div className="flex w-full flex-wrap items-center gap-2">
        <div className="min-w-0 flex-1">
          <Feedback
            message={{
              tone: 'success',
              text: t(
                `حُفظ: لن تعرض الصناديق «${name(way)}» بعد مزامنتها التالية.`,
                `Saved: the tills stop offering ${name(way)} after their next sync.`,
              ),
            }}
          />
        </div>
        <Button variant="outline" disabled={busy !== null} onClick={() => void flip(way, true)}>
          {t(`تراجع: أعِد «${name(way)}»`, `Undo: offer ${name(way)} again`)}
        </Button>
      </div>
    );
  } else if (said?.kind === 'notSaved') {
    foot = (
      <Feedback
        message={{
          tone: 'danger',
          text: `${t('لم تُحفظ طرق الدفع.', 'The ways to pay were not saved.')} ${said.reason}`,
        }}
      />
    );
  } else if (framed) {
    foot = (
      <p className="text-xs text-secondary-fg">
        {t(
          'تُحفظ مع بقية الصفحة. ما تُطفئه لا تعرضه الصناديق عند الدفع.',
          'Saved with the rest of the page. What you switch off, the tills do not offer at payment.',
        )}
      </p>
    );
  } else if (said?.kind === 'refused') {
    foot = (
      <Feedback
        message={{
          tone: 'danger',
          text: `${t(`لم يُحفظ تغيير «${name(said.way)}».`, `${name(said.way)} was not changed.`)} ${said.reason}`,
        }}
      />
    );
  } else {
    foot = (
      <p className="text-xs text-secondary-fg">
        {t(
          'يُحفظ كل تغيير فوراً. ما تُطفئه لا تعرضه الصناديق عند الدفع.',
          'Each change saves at once. What you switch off, the tills do not offer at payment.',
        )}
      </p>
    );
  }

  return (
    <Panel
      id="settings-payment-methods"
      icon={CreditCard}
      title={t('طرق الدفع', 'Ways to pay')}
      description={t(
        `يقبل المتجر ${f.num(taken)} من ${f.n(all, 'way')} دفع`,
        `The shop takes ${f.num(taken)} of ${f.n(all, 'way')} to pay`,
      )}
      footer={foot}
    >
      <div className="flex flex-col gap-4">
        {GROUPS.map((g) => (
          <Group key={g.en} title={t(g.ar, g.en)}>
            {g.ways.map((way) => {
              // Cash counts as on whatever the list holds, and its row draws the word "Always" in
              // place of a switch, so it cannot be flipped from here.
              const on = way === P.Cash || !list.includes(way);
              const id = `payment-way-${way}`;
              return (
                <div key={way} className="flex items-center justify-between gap-4 py-1.5" data-way={way}>
                  <div className="min-w-0">
                    <label htmlFor={id} className="text-sm font-medium">
                      {name(way)}
                    </label>
                    {!on && (
                      <p className="text-xs text-secondary-fg">{t('لا يظهر عند الدفع', 'Not offered at payment')}</p>
                    )}
                  </div>
                  <div className="flex items-center gap-2">
                    {busy === way && <Spinner />}
                    {way === P.Cash ? (
                      <span id={id} className="text-sm text-secondary-fg">
                        {t('دائماً', 'Always')}
                      </span>
                    ) : canEdit ? (
                      <Switch
                        id={id}
                        checked={on}
                        disabled={busy !== null}
                        onCheckedChange={(next) => void flip(way, next)}
                      />
                    ) : (
                      <span id={id} className="text-sm text-secondary-fg">
                        {on ? t('مفعّلة', 'On') : t('متوقفة', 'Off')}
                      </span>
                    )}
                  </div>
                </div>
              );
            })}
          </Group>
        ))}
      </div>
    </Panel>
  );
}
