// Codes the counter could not ring when they were read: scanned while the
// sign-in was checked, before the shop's first read had come, or while a prompt
// (the opening float, a weight, a manager's approval) had the keys. Each is rung
// in the order read once the counter is ready, through the usual gates.
import { useEffect, type Dispatch, type SetStateAction } from 'react';
import { displayName, type Lang } from '@nolva/i18n';
import { nameIn, type Decimal } from '@till/shared/domain';
import type { Words } from '@till/shared/lib/figureWords';
import type { Shop } from '@till/shop/ShopProvider';
import type { Asking } from '@till/session/ManagerApproval';
import { takeEarlyScans, takeScans } from '@till/shared/lib/heldScans';
import { heldWords } from '../domain/heldWords';
import { resolveScan } from '../domain/resolveScan';
import type { BillRoads } from './billRoads';
import type { Sheet } from './useOverlays';
import { useLatest } from '@nolva/kit';

const ANY_DIALOG = '[role="dialog"], [role="alertdialog"]';
const DIALOG_GONE_POLL_MS = 50;

/** A prompt that owns the keys: a scanner's burst there is kept out of its box and held. */
export const promptOpen = (over: Pick<HeldNeed, 'gateOpen' | 'sheet' | 'asking'>): boolean =>
  over.gateOpen || over.sheet?.kind === 'measure' || over.asking !== null;

/** What a held code is read against, and what is over the counter that holds it back. */
export interface HeldNeed {
  w: Words;
  lang: Lang;
  shop: Shop;
  rate: Decimal | null;
  held: readonly string[];
  setHeld: Dispatch<SetStateAction<readonly string[]>>;
  /** The opening float's question is open. */
  gateOpen: boolean;
  sheet: Sheet;
  asking: Asking | null;
}

/** The till's own state the counter waits on: the lock, the question of which register this computer is, the shift not yet read. */
export interface TillStanding {
  readonly locked: boolean;
  readonly askingRegister: boolean;
  readonly shiftLoading: boolean;
}

export function useHeldScans(
  need: HeldNeed,
  submitScan: BillRoads['submit'],
  { locked, askingRegister, shiftLoading }: TillStanding,
): string | null {
  const { w, lang, shop, rate, held, setHeld, gateOpen, sheet, asking } = need;
  const submit = useLatest(submitScan);
  const prompt = promptOpen({ gateOpen, sheet, asking }) || askingRegister;

  useEffect(() => {
    const early = takeEarlyScans();
    if (early.length > 0) setHeld((now) => [...early, ...now]);
  }, [setHeld]);

  // The window's bursts are the counter's while it is open: held behind a prompt, else rung at once.
  const now = useLatest({ prompt });
  useEffect(
    () =>
      takeScans({
        get everywhere() {
          return now.current.prompt;
        },
        take: (code) => {
          if (now.current.prompt) setHeld((codes) => [...codes, code]);
          else submit.current(code);
        },
      }),
    [now, setHeld, submit],
  );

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

  // Read only while codes wait, which is seldom and few.
  return held.length === 0
    ? null
    : heldWords(
        w,
        held.map((code) => nameOfCode({ w, shop, rate, lang }, code)),
      );
}

/** The product a held code names, as a scan would find it; the code itself when it names none. */
function nameOfCode({ w, shop, rate, lang }: Pick<HeldNeed, 'w' | 'shop' | 'rate' | 'lang'>, code: string): string {
  const found = resolveScan(code, {
    w,
    products: shop.products,
    scaleLabels: shop.scaleLabels,
    lines: [],
    rate,
    management: false,
  });
  return 'product' in found ? displayName(nameIn(lang, found.product)) : code;
}

/** The words for codes dropped when the float they waited behind was not given. */
export function droppedWords(t: Words['t'], codes: readonly string[]): string {
  return t(
    `لم يُضف ما مُسح والوردية لم تُفتح: ${codes.map((c) => `«${c}»`).join('، ')}.`,
    `Nothing scanned was rung, as the shift was not opened: ${codes.map((c) => `“${c}”`).join(', ')}.`,
  );
}
