import fs from 'node:fs';

/** The current time in UTC to the second as fourteen digits: YYYYMMDDhhmmss. */
export function stampOf(now: Date): string {
  return now.toISOString().slice(0, 19).replace(/[-T:]/g, '');
}

/** The name a file is set aside under. */
export function setAsideName(file: string, now: Date): string {
  return `${file}.unreadable-${stampOf(now)}`;
}

/**
 * Renames `from` to `to`, refusing to replace a file already there: whatever
 * is set aside may be the only copy of unsent writes.
 */
export function renameKeeping(from: string, to: string): void {
  if (fs.existsSync(to)) throw new Error(`Cannot set ${from} aside: ${to} already exists.`);
  fs.renameSync(from, to);
}
