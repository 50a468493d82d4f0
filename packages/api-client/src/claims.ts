// Reads who a token names. The engine checks signatures; the page only reads.

const ROLE_CLAIM = 'http://schemas.microsoft.com/ws/2008/06/identity/claims/role';
const NAME_ID_CLAIM = 'http://schemas.xmlsoap.org/ws/2005/05/identity/claims/nameidentifier';

export const MANAGEMENT_ROLES = ['Owner', 'Admin', 'Manager'] as const;
export const TENANT_ADMIN_ROLES = ['Owner', 'Admin'] as const;

// Role names are ASCII: only a to z fold, as the engine's ordinal comparison ignoring case does.
const asciiUpper = (text: string): string => text.replace(/[a-z]/g, (c) => c.toUpperCase());

/** Owner, Admin or Manager in any case; none and every other role are not. */
export function isManagementRole(role: string | null | undefined): boolean {
  // An absent, null or empty role is refused before any folding, so a token without a role never
  // counts as management.
  if (typeof role !== 'string' || role === '') return false;
  const r = asciiUpper(role);
  return MANAGEMENT_ROLES.some((m) => asciiUpper(m) === r);
}
/**
 * Keyed by the exact spelling, unlike isManagementRole: looking up 'owner' here finds nothing.
 */
export const ROLE_NAME_AR: Readonly<Record<string, string>> = {
  Owner: 'مالك المتجر',
  Admin: 'مدير النظام',
  Manager: 'مدير الفرع',
  Cashier: 'صرّاف',
};

export interface Account {
  tenantId: string;
  userId: string;
}

export type Claims = Record<string, unknown>;

/**
 * Gives null instead of throwing for whatever cannot be read: a missing token, one without a dot,
 * bad base64, bytes that are not UTF-8, text that is not JSON, or JSON that is an array or a bare
 * value. Expiry is not looked at.
 */
export function decodeJwtPayload(token: string | null | undefined): Claims | null {
  try {
    if (typeof token !== 'string') return null;
    const part = token.split('.')[1];
    if (part === undefined) return null;
    let b64 = part.replace(/-/g, '+').replace(/_/g, '/');
    // JWT segments leave out the base64 padding. A part of 6 characters gets two '=' to reach 8.
    while (b64.length % 4 !== 0) b64 += '=';
    const binary = atob(b64);
    // atob yields one character per byte, so the bytes are decoded again as UTF-8; without this an
    // Arabic name in a claim would come out garbled.
    const bytes = Uint8Array.from(binary, (c) => c.charCodeAt(0));
    const value: unknown = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(bytes));
    return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Claims) : null;
  } catch {
    return null;
  }
}

function text(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

/**
 * The order of names is the preference: an empty or non-string claim is passed over and the next
 * name is tried.
 */
function firstText(claims: Claims, names: readonly string[]): string | null {
  for (const name of names) {
    const found = text(claims[name]);
    if (found) return found;
  }
  return null;
}

export function roleFromToken(token: string | null | undefined): string | null {
  const claims = decodeJwtPayload(token);
  return claims ? firstText(claims, [ROLE_CLAIM, 'role']) : null;
}

/**
 * Both ids or nothing: a token with only one of them gives null, so no caller holds half an
 * account.
 */
export function accountFromToken(token: string | null | undefined): Account | null {
  const claims = decodeJwtPayload(token);
  if (!claims) return null;
  const tenantId = text(claims.tenant_id);
  const userId = firstText(claims, ['nameid', NAME_ID_CLAIM, 'sub']);
  return tenantId && userId ? { tenantId, userId } : null;
}

export function branchFromToken(token: string | null | undefined): string | null {
  const claims = decodeJwtPayload(token);
  return claims ? text(claims.branch_id) : null;
}

/**
 * Two absent accounts do not match: null against null is false.
 */
export function sameAccount(a: Account | null | undefined, b: Account | null | undefined): boolean {
  return !!a && !!b && a.userId === b.userId && a.tenantId === b.tenantId;
}
