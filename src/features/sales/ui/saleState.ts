// What the counter page holds while it is open: the scan box and its focus,
// the search, the sheet or window over the page and what the page has said.
import { useCallback, useEffect, useRef, useState } from 'react';
import type { NavigateFunction } from 'react-router';
import { useLatest } from '@nolva/kit';
import type { Lang } from '@nolva/i18n';
import type { Decimal } from '@till/shared/domain';
import type { FigureOrder, Words } from '@till/shared/lib/figureWords';
import type { Shop } from '@till/shop/ShopProvider';
import type { Asking } from '@till/session/ManagerApproval';
import type { ShiftGate } from '@till/features/drawer';
import type { Counter } from '../application/CounterProvider';
import type { LineSheetTab } from '../domain/counterState';
import type { Flash } from './Basket';
import type { ScanMessage } from './ScanBar';

export type Sheet = { kind: 'line'; key: string; tab: LineSheetTab } | { kind: 'measure'; productId: string } | null;
export type Message = ScanMessage | null;

const flashOf = (key: string): Flash => ({ key, at: performance.now() });

export function useSaleState(gateOpen: boolean) {
  const box = useRef<HTMLInputElement>(null);
  const [pane, setPane] = useState<HTMLElement | null>(null);
  const [term, setTerm] = useState('');
  const [category, setCategory] = useState<string | null>(null);
  const [message, setMessage] = useState<Message>(null);
  const [problem, setProblem] = useState<string | null>(null);
  const [sheet, setSheet] = useState<Sheet>(null);
  const [flash, setFlash] = useState<Flash | null>(null);
  const [asking, setAsking] = useState<Asking | null>(null);
  const [allCarts, setAllCarts] = useState(false);
  const [removing, setRemoving] = useState<string | null>(null);
  const [billOpen, setBillOpen] = useState(false);
  // Codes scanned before the shop's first read has come, oldest first.
  const [held, setHeld] = useState<readonly string[]>([]);

  const focusBox = useCallback(() => {
    box.current?.focus({ preventScroll: true });
  }, []);
  const light = (key: string) => setFlash(flashOf(key));

  // The scan box takes the focus back as the last overlay closes, at once and after the closing sheet lets go.
  const overlays = sheet !== null || asking !== null || gateOpen || allCarts || removing !== null;
  const hadOverlay = useRef(true);
  useEffect(() => {
    if (!overlays && hadOverlay.current) {
      focusBox();
      const frame = requestAnimationFrame(focusBox);
      hadOverlay.current = false;
      return () => cancelAnimationFrame(frame);
    }
    hadOverlay.current = overlays;
    return undefined;
  }, [overlays, focusBox]);
  // An overlay whose opener has gone hands the focus to the main area once it has closed; at the idle counter it is the scan box's.
  const idle = useLatest(!overlays);
  useEffect(() => {
    const onFocus = (e: FocusEvent) => {
      if (idle.current && e.target instanceof HTMLElement && e.target.id === 'main-content') focusBox();
    };
    document.addEventListener('focusin', onFocus);
    return () => document.removeEventListener('focusin', onFocus);
  }, [focusBox, idle]);

  return {
    box,
    pane,
    setPane,
    term,
    setTerm,
    category,
    setCategory,
    message,
    setMessage,
    problem,
    setProblem,
    sheet,
    setSheet,
    flash,
    asking,
    setAsking,
    allCarts,
    setAllCarts,
    removing,
    setRemoving,
    billOpen,
    setBillOpen,
    held,
    setHeld,
    focusBox,
    light,
  };
}

export type SaleState = ReturnType<typeof useSaleState>;

/** The page's state with what it reads of the shop, the counter and the person, as the page's operations take it. */
export interface SaleDesk extends SaleState {
  w: Words;
  t: Words['t'];
  lang: Lang;
  shop: Shop;
  counter: Counter;
  gate: ShiftGate;
  rate: Decimal | null;
  order: FigureOrder;
  role: string | undefined;
  pastStockOk: boolean;
  ceiling: number;
  navigate: NavigateFunction;
}
