// The shop's branches and tills as the engine holds them: the demo's, then
// whatever the back office adds, renames or stops. The sign-in and the tills
// list (50-till-session) and the branches routes (58-stock) read this one copy,
// so a till stopped in the back office is refused at the next sign-in.
import { REGISTERS, SHOPS } from './till-demo.mjs';
import './typescript.mjs';

const { isPhoneNumber } = await import('@nolva/i18n/arabic');

// Where each demo branch is, as the engine's branch record holds it.
const WHERE = [
  { code: 'MAIN', address: 'شارع الجلاء', city: 'دمشق', phone: '011 333 4444' },
  { code: 'MZH', address: null, city: 'دمشق', phone: null },
];

export function placesOf(ctx) {
  ctx.state.places ??= {
    branches: SHOPS.flatMap((shop) =>
      shop.branches.map((b, i) => ({
        id: b.id,
        tenantId: shop.id,
        name: b.name,
        nameAr: b.nameAr,
        ...(WHERE[i] ?? WHERE[1]),
        isActive: true,
        isPrimary: i === 0,
      })),
    ),
    registers: REGISTERS.map((r) => ({
      ...r,
      createdAt: '2025-06-01T08:00:00.000Z',
      lastSeenAt: null,
      lastSeenClient: null,
    })),
  };
  return ctx.state.places;
}

/**
 * The refusal of a shop's or a branch's phone as a write changes it, or null:
 * it is printed on every receipt, so a text that is no number is not kept.
 * A phone left as stored, emptied or left out is no change to refuse.
 */
export function phoneRefusal(stored, written) {
  if (typeof written !== 'string' || written.trim() === '' || written === (stored ?? '')) return null;
  return isPhoneNumber(written) ? null : 'اكتب رقماً كاملاً، مثل \u200e+963 11 000 0000.';
}

/**
 * The branch a session stands in, whose row and shelf its sync carries: its register's branch, else the branch
 * the person is held to; none in a shop of one open branch, where the till counts against the shop's total.
 */
export function standingBranch(ctx, who) {
  if (branchesOf(ctx, who.tenantId).filter((b) => b.isActive !== false).length < 2) return null;
  const register = who.registerId ? registerOf(ctx, who.tenantId, who.registerId) : null;
  return register?.branchId ?? who.branchId ?? null;
}

// The engine's ids are GUIDs, written in either case.
export const sameId = (a, b) => typeof a === 'string' && typeof b === 'string' && a.toLowerCase() === b.toLowerCase();

export const branchesOf = (ctx, tenantId) => placesOf(ctx).branches.filter((b) => b.tenantId === tenantId);
export const registersOf = (ctx, tenantId) => placesOf(ctx).registers.filter((r) => r.tenantId === tenantId);
export const branchOf = (ctx, tenantId, id) => branchesOf(ctx, tenantId).find((b) => sameId(b.id, id)) ?? null;
export const registerOf = (ctx, tenantId, id) => registersOf(ctx, tenantId).find((r) => sameId(r.id, id)) ?? null;
