// Page storage for tests that run outside a browser.
export class MemoryStorage implements Storage {
  private items = new Map<string, string>();
  get length(): number {
    return this.items.size;
  }
  clear(): void {
    this.items.clear();
  }
  getItem(key: string): string | null {
    // A missing key gives null as the Storage interface requires, and a stored empty string is
    // still returned as such.
    return this.items.get(key) ?? null;
  }
  key(index: number): string | null {
    // Relies on a Map keeping insertion order; an index past the end gives null.
    return [...this.items.keys()][index] ?? null;
  }
  removeItem(key: string): void {
    this.items.delete(key);
  }
  setItem(key: string, value: string): void {
    // Page storage holds only strings, so a number passed by untyped code is turned into text here
    // too.
    this.items.set(key, String(value));
  }
}

export function installMemoryStorage(): { local: MemoryStorage; session: MemoryStorage } {
  const local = new MemoryStorage();
  const session = new MemoryStorage();
  // Configurable, so a later call can install a fresh, empty pair over this one.
  Object.defineProperty(globalThis, 'localStorage', { value: local, configurable: true, writable: true });
  Object.defineProperty(globalThis, 'sessionStorage', { value: session, configurable: true, writable: true });
  return { local, session };
}

/** An unsigned token carrying these claims, as the page reads them. */
export function tokenFor(claims: Record<string, unknown>): string {
  // base64url is the encoding a token's parts use; the last part is filler, since nothing is
  // signed.
  const part = (v: unknown) => Buffer.from(JSON.stringify(v)).toString('base64url');
  return `${part({ alg: 'none' })}.${part(claims)}.sig`;
}
