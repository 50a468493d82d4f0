// The count kept in this computer's storage while it is half done, one entry
// per shift, so leaving the page by a function key and coming back does not
// lose a drawer counted note by note. Storage that is full, refused or missing
// loses the draft, never the page.
import { readStored, removeStored, writeStored } from '@nolva/api-client/storage';
import { DenominationLine, Denominations } from './denominations';

export type CountMode = 'notes' | 'totals';

export interface CountDraft {
  readonly mode: CountMode;
  readonly sheet: readonly DenominationLine[];
  readonly typedUsd: string;
  readonly typedSyp: string;
  readonly note: string;
}

const PREFIX = 'nolva.till.drawerCount.';
const MAX_COUNT = 99_999;

type ShiftId = string | null | undefined;
const hasShift = (id: ShiftId): id is string => typeof id === 'string' && id !== '';
const isBlank = (text: string): boolean => text.trim() === '';
const textOr = (v: unknown): string => (typeof v === 'string' ? v : '');

export function freshDraft(): CountDraft {
  return Object.freeze({ mode: 'notes', sheet: Denominations.newSheet(), typedUsd: '', typedSyp: '', note: '' });
}

export function hasCount(count: CountDraft): boolean {
  return Denominations.anyCounted(count.sheet) || !isBlank(count.typedUsd) || !isBlank(count.typedSyp);
}

function lineOf(value: unknown): DenominationLine | null {
  if (value === null || typeof value !== 'object') return null;
  const v = value as Record<string, unknown>;
  const currency = v.currency === 'USD' ? 'USD' : v.currency === 'SYP' || v.currency === 'TRY' ? 'SYP' : null;
  const cents = v.denominationCents;
  if (currency === null || typeof cents !== 'number' || !Number.isInteger(cents) || cents <= 0) return null;
  const read = typeof v.count === 'number' && Number.isFinite(v.count) ? Math.trunc(v.count) : 0;
  return DenominationLine.create(currency, cents, Math.min(MAX_COUNT, Math.max(0, read)));
}

/** A stored draft read back; anything unreadable gives what a fresh one holds. The third money's counts start again. */
export function readDraft(text: string | null): CountDraft {
  if (text === null) return freshDraft();
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return freshDraft();
  }
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return freshDraft();
  const v = value as Record<string, unknown>;
  const lines = Array.isArray(v.sheet) ? v.sheet.map(lineOf).filter((l): l is DenominationLine => l !== null) : [];
  return Object.freeze({
    mode: v.mode === 'totals' ? 'totals' : 'notes',
    sheet: lines.length > 0 ? lines : Denominations.newSheet(),
    typedUsd: textOr(v.typedUsd),
    typedSyp: textOr(v.typedSyp),
    note: textOr(v.note),
  });
}

export function loadCountDraft(shiftId: ShiftId): CountDraft {
  return hasShift(shiftId) ? readDraft(readStored('local', PREFIX + shiftId)) : freshDraft();
}

export function saveCountDraft(shiftId: ShiftId, count: CountDraft): void {
  if (!hasShift(shiftId)) return;
  if (!hasCount(count) && count.mode === 'notes' && isBlank(count.note)) {
    removeStored('local', PREFIX + shiftId);
    return;
  }
  const { mode, typedUsd, typedSyp, note } = count;
  const sheet = count.sheet.map(({ currency, denominationCents, count: n }) => ({
    currency,
    denominationCents,
    count: n,
  }));
  writeStored('local', PREFIX + shiftId, JSON.stringify({ mode, sheet, typedUsd, typedSyp, note }));
}

export function clearCountDraft(shiftId: ShiftId): void {
  if (hasShift(shiftId)) removeStored('local', PREFIX + shiftId);
}
