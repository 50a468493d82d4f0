// The clock and form rules of the offline sign-in, apart from its file.

/** How long an accepted password opens the till offline: fourteen days, exactly. */
export const credentialLifetimeMs = 14 * 24 * 60 * 60 * 1000;

/** The wait that `failures` wrong tries set: none below five, then doubling from 30 s to at most 5 min. */
export function unlockWaitMs(failures: number): number {
  if (failures < 5) return 0;
  return Math.min(30_000 * 2 ** (failures - 5), 300_000);
}

/** Standard Base64 with padding, read strictly: a lenient decoding is never tried. */
export function isStrictBase64(text: unknown): text is string {
  return typeof text === 'string' && text.length > 0 && text.length % 4 === 0 && /^[A-Za-z0-9+/]*={0,2}$/.test(text);
}

export type CredentialRecord = Record<string, unknown>;

const wholeOrZero = (v: unknown) => (typeof v === 'number' && Number.isSafeInteger(v) && v >= 0 ? v : 0);

export interface TriesNow {
  failures: number;
  waitUntil: number | null;
  /** The record to write back when a clock put back restarted the wait. */
  rewrite: CredentialRecord | null;
}

/** The wrong tries and the wait as they stand at `now`. */
export function triesAt(record: CredentialRecord, now: number): TriesNow {
  const failures = wholeOrZero(record.Failures);
  const wait = unlockWaitMs(failures);
  let until = typeof record.WaitUntil === 'number' ? record.WaitUntil : 0;
  let rewrite: CredentialRecord | null = null;
  // A clock put back behind the last wrong try restarts the full wait, so moving
  // the clock neither lengthens nor, moved forward again, shortens it.
  if (wait > 0 && typeof record.FailedAt === 'number' && now < record.FailedAt) {
    until = now + wait;
    rewrite = { ...record, FailedAt: now, WaitUntil: until };
  }
  return { failures, waitUntil: now < until ? until : null, rewrite };
}

/** The record after one more wrong try at `now`, and what the try answers. */
export function afterWrongTry(
  record: CredentialRecord,
  now: number,
): { record: CredentialRecord; failures: number; waitUntil: number | null } {
  const failures = wholeOrZero(record.Failures) + 1;
  const wait = unlockWaitMs(failures);
  const next: CredentialRecord = { ...record, Failures: failures, FailedAt: now };
  if (wait > 0) next.WaitUntil = now + wait;
  else delete next.WaitUntil;
  return { record: next, failures, waitUntil: wait > 0 ? now + wait : null };
}

/** The record once the right password was typed: no wrong tries left. */
export function withoutTries(record: CredentialRecord): CredentialRecord {
  const next = { ...record };
  delete next.Failures;
  delete next.FailedAt;
  delete next.WaitUntil;
  return next;
}
