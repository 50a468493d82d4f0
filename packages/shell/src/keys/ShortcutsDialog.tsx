/*
 * Draws each action with its current keys and lets a person change, reset or swap them. One row at
 * a time is in play: Change starts a capture, and the next presses lead to a refusal, a clash with
 * another action or a stored binding. Bindings live in the key preferences, read here through a
 * hook, while the row in play is local state. The host's fixed keys follow at the end, for reading
 * only.
 */
import { useEffect, useState } from 'react';
import { Keyboard } from 'lucide-react';
import { useT } from '@nolva/i18n';
import {
  Button,
  Dialog,
  DialogContent,
  DialogDescription,
  DialogFooter,
  DialogHeader,
  DialogTitle,
  Kbd,
} from '@nolva/kit';
import type { FixedGroup, ShortcutAction } from './actions';
import {
  bindingOf,
  bindingOfEvent,
  chips,
  reservedReason,
  resetAll,
  resetBinding,
  setBinding,
  swapBinding,
  useOverrides,
  type Where,
  type Words,
} from './keyPrefs';

/**
 * The row being changed. A capture holds the first key of a possible sequence and the reason for
 * the last refusal; a clash holds the wanted binding and the action that has it now.
 */
type RowState =
  | { id: string; kind: 'capture'; first: string | null; refusal: Words | null }
  | { id: string; kind: 'clash'; binding: string; holder: ShortcutAction };

/**
 * Tells whether a step may begin a two-key sequence. G may; Ctrl+K and Shift+S contain a plus and
 * F9 is a function key, so each of those is a whole binding by itself.
 */
const isPlainStep = (b: string) => !b.includes('+') && !/^F[0-9]{1,2}$/.test(b);

export interface ShortcutsDialogProps {
  open: boolean;
  onOpenChange: (open: boolean) => void;
  actions: readonly ShortcutAction[];
  where: Where;
  taken?: Readonly<Record<string, Words>>;
  fixed?: readonly FixedGroup[];
}

export function ShortcutsDialog({ open, onOpenChange, actions, where, taken, fixed = [] }: ShortcutsDialogProps) {
  const t = useT();
  const map = useOverrides();
  // What was last set, which may outlast the list being closed by the parent; the code below reads
  // row instead.
  const [kept, setRow] = useState<RowState | null>(null);
  // Closing the list ends any capture or clash.
  const row = open ? kept : null;
  const capturing = row?.kind === 'capture';
  // Clears the row before telling the parent, and is used both by the dialog's own closing and by
  // the Done button.
  const close = (next: boolean) => {
    if (!next) setRow(null);
    onOpenChange(next);
  };

  // Listens only during a capture. The effect runs again whenever the row changes, so the handler
  // sees the first key just stored and there is one listener at a time.
  useEffect(() => {
    if (!row || row.kind !== 'capture') return;
    const action = actions.find((a) => a.id === row.id);
    if (!action) return;
    const onKey = (e: KeyboardEvent) => {
      // Each press during a capture is taken whole: neither the browser's own action for the key
      // nor a later listener may answer it.
      e.preventDefault();
      e.stopImmediatePropagation();
      const step = bindingOfEvent(e);
      // A press that spells no binding, such as Ctrl going down by itself, is passed over and the
      // capture goes on.
      if (!step) return;
      // Tested before the sequence logic, so Esc cancels even after a first key and can never be
      // captured.
      if (step === 'Esc') return setRow(null);
      // A plain key waits for a second one. Pressing G stores it as the first key, and S then
      // makes the binding "G S".
      if (!row.first && isPlainStep(step)) return setRow({ ...row, first: step, refusal: null });
      const binding = row.first ? `${row.first} ${step}` : step;
      const refusal = reservedReason(binding, where, taken);
      // The first key is dropped with the refusal, so the next press starts a new binding. After G
      // and Ctrl+S, for example, nothing of the G remains.
      if (refusal) return setRow({ ...row, first: null, refusal });
      // Compares the bindings in force, overrides included, and leaves out the action itself, so
      // pressing its present keys again is no clash.
      const holder = actions.find((a) => a.id !== action.id && bindingOf(a.id, a.fallback, map) === binding);
      if (holder) return setRow({ id: action.id, kind: 'clash', binding, holder });
      // Choosing the default removes the override instead of storing a copy of it, so the row
      // counts as unchanged.
      if (binding === action.fallback) resetBinding(action.id);
      else setBinding(action.id, binding);
      setRow(null);
    };
    // The capture phase on the window comes before any handler on an element inside the page.
    // Removal must pass the same flag, or the listener would stay.
    window.addEventListener('keydown', onKey, true);
    return () => window.removeEventListener('keydown', onKey, true);
  }, [row, actions, where, taken, map]);

  // An override of null, meaning no shortcut, counts as a change too.
  const anyOverride = Object.keys(map).length > 0;
  const rows: React.ReactNode[] = [];
  let group: string | null = null;
  for (const a of actions) {
    // A heading is added whenever the group differs from the previous action's, so the actions of
    // one group must stand next to each other. A group split in two would get two headings with
    // the same React key.
    if (a.group.id !== group) {
      group = a.group.id;
      rows.push(
        <tr key={`g:${a.group.id}`}>
          <th colSpan={3} scope="colgroup" className="pt-3 text-start text-sm font-semibold">
            {t(a.group.ar, a.group.en)}
          </th>
        </tr>,
      );
    }
    const binding = bindingOf(a.id, a.fallback, map);
    // Null for every row but the one in play, which shows the capture prompt and Cancel in place
    // of its buttons.
    const mine = row?.id === a.id ? row : null;
    const words = t(a.ar, a.en);
    rows.push(
      <tr key={a.id} data-action={a.id}>
        <td className="py-1">{words}</td>
        <td className="py-1" data-binding>
          {mine?.kind === 'capture' ? (
            <span aria-live="polite">
              {mine.first ? t(`${mine.first} ثم…`, `${mine.first} then…`) : t('اضغط المفتاح…', 'Press the key…')}
            </span>
          ) : binding ? (
            <span className="inline-flex gap-1" dir="ltr">
              {chips(binding).map((c) => (
                <Kbd key={c}>{c}</Kbd>
              ))}
            </span>
          ) : (
            <span className="text-muted-fg">{t('بلا اختصار', 'None')}</span>
          )}
        </td>
        <td className="py-1 text-end">
          {mine ? (
            <Button size="xs" variant="ghost" onClick={() => setRow(null)}>
              {t('إلغاء', 'Cancel')}
            </Button>
          ) : (
            <>
              <Button
                size="xs"
                variant="outline"
                aria-label={t(`تغيير اختصار ${a.ar}`, `Change the shortcut for ${a.en}`)}
                onClick={() => setRow({ id: a.id, kind: 'capture', first: null, refusal: null })}
              >
                {t('تغيير', 'Change')}
              </Button>{' '}
              <Button
                size="xs"
                variant="ghost"
                disabled={!Object.prototype.hasOwnProperty.call(map, a.id)}
                aria-label={t(`الاختصار الافتراضي لـ${a.ar}`, `Default shortcut for ${a.en}`)}
                onClick={() => resetBinding(a.id)}
              >
                {t('الافتراضي', 'Default')}
              </Button>
            </>
          )}
        </td>
      </tr>,
    );
    // The reason stands in a row of its own under the action, while the capture goes on listening.
    if (mine?.kind === 'capture' && mine.refusal) {
      rows.push(
        <tr key={`${a.id}:refusal`}>
          <td
            colSpan={3}
            role="alert"
            className="text-sm text-destructive"
          >{`${t(mine.refusal.ar, mine.refusal.en)} ${t('اضغط مفتاحاً آخر، أو Esc للإلغاء.', 'Press another key, or Esc to cancel.')}`}</td>
        </tr>,
      );
    }
    // Nothing has been stored at this point; the person chooses between taking the keys from their
    // holder and leaving both actions as they were.
    if (mine?.kind === 'clash') {
      const holder = mine.holder;
      rows.push(
        <tr key={`${a.id}:clash`}>
          <td colSpan={3} role="alert" className="text-sm">
            <span dir="ltr">
              {chips(mine.binding).map((c) => (
                <Kbd key={c}>{c}</Kbd>
              ))}
            </span>{' '}
            {t(`مستخدم لـ«${holder.ar}».`, `is used by “${holder.en}”.`)}{' '}
            <Button
              size="xs"
              variant="outline"
              onClick={() => {
                // The holder is left with no shortcut and this action gets the binding. Taking F1
                // from the sale place, for example, stores null for the sale place.
                swapBinding(mine.binding, holder.id, a.id);
                setRow(null);
              }}
            >
              {t('استبدال', 'Replace')}
            </Button>{' '}
            <Button size="xs" variant="ghost" onClick={() => setRow(null)}>
              {t('إلغاء', 'Cancel')}
            </Button>
          </td>
        </tr>,
      );
    }
  }
  // Fixed groups get no buttons, as their keys are not among the actions and cannot be rebound
  // here.
  for (const g of fixed) {
    rows.push(
      <tr key={`f:${g.en}`}>
        <th colSpan={3} scope="colgroup" className="pt-3 text-start text-sm font-semibold">
          {t(g.ar, g.en)}
        </th>
      </tr>,
    );
    g.rows.forEach((r, i) =>
      rows.push(
        <tr key={`f:${g.en}:${i}`}>
          <td className="py-1">{t(r.ar, r.en)}</td>
          <td className="py-1" colSpan={2}>
            <span className="inline-flex gap-1" dir="ltr">
              {r.keys.map((k) => (
                <Kbd key={k}>{k}</Kbd>
              ))}
            </span>
          </td>
        </tr>,
      ),
    );
  }

  // During a capture the dialog's own requests to close are ignored, so Esc or a click outside
  // does not shut the list with it. The Done button still closes, since it calls close directly.
  return (
    <Dialog open={open} onOpenChange={(next) => (!next && capturing ? undefined : close(next))}>
      <DialogContent
        className="max-h-[85vh] max-w-2xl overflow-y-auto"
        onEscapeKeyDown={(e) => capturing && e.preventDefault()}
        onInteractOutside={(e) => capturing && e.preventDefault()}
      >
        <DialogHeader>
          <DialogTitle className="flex items-center gap-2">
            <Keyboard className="size-5" aria-hidden />
            {t('اختصارات لوحة المفاتيح', 'Keyboard shortcuts')}
          </DialogTitle>
          <DialogDescription>
            {t(
              'غيّر أي اختصار. يُحفظ التغيير على هذا الجهاز فقط.',
              'Change any shortcut. A change is kept on this device only.',
            )}
          </DialogDescription>
        </DialogHeader>
        <table className="w-full text-sm">
          <tbody>{rows}</tbody>
        </table>
        <DialogFooter>
          <Button
            variant="outline"
            disabled={!anyOverride}
            onClick={() => {
              // Ends any capture or clash first, since a clash names a holder that the reset may
              // leave without that key.
              setRow(null);
              resetAll();
            }}
          >
            {t('استعادة كل الاختصارات الافتراضية', 'Restore every default shortcut')}
          </Button>
          <Button variant="cta" onClick={() => close(false)}>
            {t('تم', 'Done')}
          </Button>
        </DialogFooter>
      </DialogContent>
    </Dialog>
  );
}
