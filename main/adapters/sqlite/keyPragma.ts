// Kept free of imports: the database's worker threads load it on their own.

/** A value is a key when it is exactly 64 hexadecimal digits, either case. */
export function isKey(value: unknown): value is string {
  return typeof value === 'string' && /^[0-9a-fA-F]{64}$/.test(value);
}

/** The pragma that applies `key` to a connection; the key text is used exactly as stored. */
export function keyPragma(key: string): string {
  return `key = ${sqlString(key)}`;
}

/** The pragma that re-encrypts a database under `key`. */
export function rekeyPragma(key: string): string {
  return `re${keyPragma(key)}`;
}

/** Text as an SQL string literal. */
export function sqlString(text: string): string {
  return `'${text.replaceAll("'", "''")}'`;
}
