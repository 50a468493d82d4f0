// The count in progress, kept in the window's storage per shop until it is booked
// or discarded: one key is enough to leave the page, and a half-counted shelf is
// too much work to lose. Storage that is full, refused or missing loses only this
// copy; the count then lives as long as the page.
import { readStored, removeStored, writeStored } from '@nolva/api-client/storage';
import { isCostRule, COST_RULE, type SurplusCost } from './costRules';
import type { CountSheet } from './countSheet';

const PREFIX = 'nolva.till.stocktake.';

type ShopId = string | null | undefined;

const sheetKey = (shop: string): string => `${PREFIX}${shop}`;
const costsKey = (shop: string): string => `${sheetKey(shop)}.costs`;
const atKey = (shop: string): string => `${sheetKey(shop)}.at`;
const referenceKey = (shop: string): string => `${sheetKey(shop)}.ref`;
const GUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;

const hasShop = (shop: ShopId): shop is string => typeof shop === 'string' && shop !== '';
const isBlank = (text: string): boolean => text.trim() === '';

/** The stored JSON object, or null for anything else. */
function storedObject(key: string): Record<string, unknown> | null {
  const text = readStored('local', key);
  if (!text) return null;
  try {
    const value: unknown = JSON.parse(text);
    return value !== null && typeof value === 'object' && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : null;
  } catch {
    return null;
  }
}

export function loadSheetDraft(shop: ShopId): Map<string, string> {
  const sheet = new Map<string, string>();
  const stored = hasShop(shop) ? storedObject(sheetKey(shop)) : null;
  for (const [id, text] of Object.entries(stored ?? {}))
    if (typeof text === 'string' && !isBlank(text)) sheet.set(id, text);
  return sheet;
}

/**
 * Writes nothing when the stored sheet is already the same text, so the time
 * moves only when what is typed changes: opening the page, which saves what it
 * just loaded, never makes an old count look fresh.
 */
export function saveSheetDraft(shop: ShopId, sheet: CountSheet, at: Date = new Date()): void {
  if (!hasShop(shop)) return;
  const lines = [...sheet].filter(([, text]) => !isBlank(text));
  if (lines.length === 0) {
    removeStored('local', sheetKey(shop));
    removeStored('local', atKey(shop));
    // A new count is another count: it must not be answered as the old one.
    removeStored('local', referenceKey(shop));
    return;
  }
  const text = JSON.stringify(Object.fromEntries(lines));
  if (readStored('local', sheetKey(shop)) === text) return;
  writeStored('local', sheetKey(shop), text);
  writeStored('local', atKey(shop), at.toISOString());
}

export function loadDraftAt(shop: ShopId): Date | null {
  if (!hasShop(shop)) return null;
  const text = readStored('local', atKey(shop));
  if (!text) return null;
  const ms = Date.parse(text);
  return Number.isNaN(ms) ? null : new Date(ms);
}

export function loadCostDraft(shop: ShopId): Map<string, SurplusCost> {
  const costs = new Map<string, SurplusCost>();
  const stored = hasShop(shop) ? storedObject(costsKey(shop)) : null;
  for (const [id, value] of Object.entries(stored ?? {})) {
    if (value === null || typeof value !== 'object') continue;
    const { rule, typed } = value as { rule?: unknown; typed?: unknown };
    if (isCostRule(rule)) costs.set(id, { rule, typed: typeof typed === 'string' ? typed : '' });
  }
  return costs;
}

/** Keeps every choice that says something: a rule other than keeping the cost, or a typed figure. */
export function saveCostDraft(shop: ShopId, costs: ReadonlyMap<string, SurplusCost>): void {
  if (!hasShop(shop)) return;
  const kept = [...costs].filter(([, c]) => c.rule !== COST_RULE.KeepCurrent || !isBlank(c.typed));
  if (kept.length === 0) {
    removeStored('local', costsKey(shop));
    return;
  }
  writeStored(
    'local',
    costsKey(shop),
    JSON.stringify(Object.fromEntries(kept.map(([id, c]) => [id, { rule: c.rule, typed: c.typed }]))),
  );
}

/** The reference the kept count was last tried under, or null when it has not been tried. */
export function loadCountReference(shop: ShopId): string | null {
  if (!hasShop(shop)) return null;
  const text = readStored('local', referenceKey(shop));
  return text && GUID.test(text) ? text : null;
}

/**
 * Kept before a try goes out, so that a try whose answer was lost is asked
 * again under the same reference, at the engine or here, even after a restart.
 */
export function saveCountReference(shop: ShopId, reference: string): void {
  if (hasShop(shop)) writeStored('local', referenceKey(shop), reference);
}
