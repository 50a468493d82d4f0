// Codes the counter could not ring when they were read: scanned while the
// sign-in was checked, before the shop's first read had come, or while a prompt
// (the opening float, a weight, a manager's approval) had the keys. Each is rung
// in the order read once the counter is ready, through the usual gates.
import { useCallback, useEffect, useState } from 'react';
import { displayName, type Lang } from '@nolva/i18n';
import { nameIn, trim, type Decimal } from '@till/shared/domain';
import type { Words } from '@till/shared/lib/figureWords';
import type { Shop } from '@till/shop/ShopProvider';
import type { Asking } from '@till/session/ManagerApproval';
import { takeEarlyScans, takeScans } from '@till/shared/lib/heldScans';
import { shareHeldScans } from '@till/shared/ui/HeldScansNote';
import { heldWords } from '../domain/heldWords';
import { resolveScan } from '../domain/resolveScan';
import type { ScanRoad } from './scanRoad';
import type { PageSays } from './usePageSays';
import type { ScanBox } from './useScanBox';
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
  says: Pick<PageSays, 'setMessage'>;
  box: Pick<ScanBox, 'focusBox' | 'term' | 'setTerm'>;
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

/** What the counter does with held codes: the words for them, the road every code takes, and the drop when the float is refused. */
export interface HeldScans {
  readonly note: string | null;
  /** Rings a code, or holds it while the shop's first read has not come. */
  readonly submit: ScanRoad;
  /** Empties the held codes, handing back those dropped. */
  readonly drop: () => readonly string[];
}

export function useHeldScans(
  need: HeldNeed,
  scan: ScanRoad,
  { locked, askingRegister, shiftLoading }: TillStanding,
): HeldScans {
  const { w, lang, shop, rate, says, box, gateOpen, sheet, asking } = need;
  // Codes not yet rung, oldest first.
  const [held, setHeld] = useState<readonly string[]>([]);
  const prompt = promptOpen({ gateOpen, sheet, asking }) || askingRegister;

  // Before the shop's first read has come every code would look unknown, so it is held and rung once the products are in.
  const ringOrHold: ScanRoad = (given, wasHeld) => {
    if (shop.ready) return scan(given, wasHeld);
    const text = given ?? box.term;
    const code = trim(text);
    if (code === '') return;
    setHeld((codes) => [...codes, text]);
    box.setTerm('');
    says.setMessage({
      tone: 'info',
      text: w.t(
        `المنتجات ما زالت تُحمَّل؛ يُضاف «${code}» حين تكتمل.`,
        `The products are still loading; “${code}” goes on once they are in.`,
      ),
    });
    box.focusBox();
  };
  const submit = useLatest(ringOrHold);

  // Drained from the window's catcher once the counter is mounted, never in a render that may be thrown away.
  useEffect(() => {
    const early = takeEarlyScans();
    // eslint-disable-next-line react-hooks/set-state-in-effect
    if (early.length > 0) setHeld((now) => [...early, ...now]);
  }, []);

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
    [now, submit],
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
  }, [shop.ready, shiftLoading, prompt, sheet, locked, held, submit]);

  const drop = useCallback(() => {
    setHeld([]);
    return held;
  }, [held]);

  // Read only while codes wait, which is seldom and few.
  const note =
    held.length === 0
      ? null
      : heldWords(
          w,
          held.map((code) => nameOfCode({ w, shop, rate, lang }, code)),
        );
  // The register question is raised over the counter from outside it, and says what waits too.
  useEffect(() => shareHeldScans(note), [note]);
  useEffect(() => () => shareHeldScans(null), []);
  return { note, submit: ringOrHold, drop };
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
