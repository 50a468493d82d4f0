// Codes the counter could not ring when they were read: scanned while the
// sign-in was checked, before the shop's first read had come, or while a prompt
// (the opening float, a weight, a manager's approval) had the keys. Each is rung
// in the order read once the counter is ready, through the usual gates.
import { useEffect } from 'react';
import { catchBursts, takeEarlyScans } from '@till/shared/lib/heldScans';
import type { BillRoads } from './billRoads';
import type { SaleDesk } from './saleState';
import { useLatest } from '@nolva/kit';

const ANY_DIALOG = '[role="dialog"], [role="alertdialog"]';
const DIALOG_GONE_POLL_MS = 50;

/** A prompt that owns the keys: a scanner's burst there is kept out of its box and held. */
export const promptOpen = (desk: Pick<SaleDesk, 'gate' | 'sheet' | 'asking'>): boolean =>
  desk.gate.dialog.open || desk.sheet?.kind === 'measure' || desk.asking !== null;

/** The till's own state the counter waits on: the lock, the question of which register this computer is, the shift not yet read. */
export interface TillStanding {
  readonly locked: boolean;
  readonly askingRegister: boolean;
  readonly shiftLoading: boolean;
}

export function useHeldScans(desk: SaleDesk, roads: BillRoads, { locked, askingRegister, shiftLoading }: TillStanding) {
  const { shop, held, setHeld, sheet } = desk;
  const submit = useLatest(roads.submit);
  const prompt = promptOpen(desk) || askingRegister;

  useEffect(() => {
    const early = takeEarlyScans();
    if (early.length > 0) setHeld((now) => [...early, ...now]);
  }, [setHeld]);

  useEffect(() => {
    if (!prompt || locked) return;
    return catchBursts(window, (code) => setHeld((now) => [...now, code]));
  }, [prompt, locked, setHeld]);

  // One code a draw, so each is read against the bill the one before it left; a code that opens a prompt holds the rest back.
  useEffect(() => {
    if (!shop.ready || shiftLoading || prompt || sheet !== null || locked || held.length === 0) return undefined;
    const [first, ...rest] = held;
    // Once no dialog is left on the page: one that has closed hands the focus back as its fading ends, and must not take it from a sheet this code opens.
    let next: ReturnType<typeof setTimeout>;
    const ring = () => {
      if (document.querySelector(ANY_DIALOG)) {
        next = setTimeout(ring, DIALOG_GONE_POLL_MS);
        return;
      }
      setHeld(rest);
      submit.current(first!, true);
    };
    next = setTimeout(ring, 0);
    return () => clearTimeout(next);
  }, [shop.ready, shiftLoading, prompt, sheet, locked, held, setHeld, submit]);
}

/** The words for codes dropped when the float they waited behind was not given. */
export function droppedWords(t: SaleDesk['t'], codes: readonly string[]): string {
  return t(
    `لم يُضف ما مُسح والوردية لم تُفتح: ${codes.map((c) => `«${c}»`).join('، ')}.`,
    `Nothing scanned was rung, as the shift was not opened: ${codes.map((c) => `“${c}”`).join(', ')}.`,
  );
}
