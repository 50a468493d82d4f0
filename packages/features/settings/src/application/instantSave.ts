// The save-at-once model of the panels whose switches and choices are the
// shop's settings at the engine.
import { useCallback, useRef, useState, type Dispatch, type SetStateAction } from 'react';
import { serverFailure } from '@nolva/api-client/errors';
import { useT } from '@nolva/i18n';
import type { Message } from '../domain/message';
import { saveTillSettings, type TillSettingsChange } from '../data/calls';
import { laneOf, SaveLanes } from './saveLanes';

function sameValue(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  // A list read again from the shop's row is a new list with the same items.
  return Array.isArray(a) && Array.isArray(b) && a.length === b.length && a.every((v, i) => Object.is(v, b[i]));
}

/**
 * The panel's copy of a synced value: it starts as that value and follows it
 * whenever the value changes. The third item shows a change in the copy and
 * gives back its undo.
 */
export function useSynced<T>(synced: T): [T, Dispatch<SetStateAction<T>>, (next: T) => () => void] {
  // `round` counts the synced values taken in, so an undo can tell one came after its change.
  const [held, setHeld] = useState({ synced, value: synced, round: 0 });
  let current = held;
  if (!sameValue(held.synced, synced)) {
    current = { synced, value: synced, round: held.round + 1 };
    setHeld(current);
  }
  const set = useCallback<Dispatch<SetStateAction<T>>>(
    (next) => setHeld((h) => ({ ...h, value: typeof next === 'function' ? (next as (v: T) => T)(h.value) : next })),
    [],
  );
  const { value: before, round } = current;
  const show = useCallback(
    (next: T) => {
      setHeld((h) => ({ ...h, value: next }));
      // A value synced since the change is what the shop holds now: the value before it is older.
      return () => setHeld((h) => ({ ...h, value: h.round === round ? before : h.synced }));
    },
    [before, round],
  );
  return [current.value, set, show];
}

export interface InstantChange {
  /** The change in a few words, in the screen's language, said back on success. */
  what: string;
  /** Shows the change at once; gives back how to undo it. */
  apply: () => () => void;
  send: TillSettingsChange;
}

export interface InstantSave {
  message: Message;
  change: (change: InstantChange) => void;
}

export function useInstantSave(): InstantSave {
  const t = useT();
  const [message, setMessage] = useState<Message>(null);
  const lanes = useRef<SaveLanes | null>(null);
  const change = useCallback(
    ({ what, apply, send }: InstantChange) => {
      const undo = apply();
      setMessage(null);
      lanes.current ??= new SaveLanes();
      void lanes.current
        .run(laneOf(send), undo, () => saveTillSettings(send))
        .then((outcome) => {
          if (outcome.ok) {
            setMessage({
              tone: 'success',
              text: t(
                `حُفظ: ${what}. تتبعه الصناديق والهواتف بعد مزامنتها التالية.`,
                `Saved: ${what}. The tills and phones follow after their next sync.`,
              ),
            });
            return;
          }
          const reason = serverFailure(outcome.failure, t('حاول مرة أخرى.', 'Try again.')).message;
          setMessage({ tone: 'danger', text: `${t('لم يُحفظ التغيير.', 'The change was not saved.')} ${reason}` });
        });
    },
    [t],
  );
  return { message, change };
}
