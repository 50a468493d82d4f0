// Release versions: three whole numbers with points between them.

function parts(version: unknown): [number, number, number] | null {
  if (typeof version !== 'string') return null;
  const m = /^(\d{1,9})\.(\d{1,9})\.(\d{1,9})$/.exec(version.trim());
  return m ? [Number(m[1]), Number(m[2]), Number(m[3])] : null;
}

/** Whether `candidate` is a later release than `current`; false when either is not a version. */
export function isNewerVersion(candidate: unknown, current: unknown): boolean {
  const a = parts(candidate);
  const b = parts(current);
  if (!a || !b) return false;
  for (let i = 0; i < 3; i++) if (a[i] !== b[i]) return a[i]! > b[i]!;
  return false;
}
