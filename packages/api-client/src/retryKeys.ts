// One idempotency key for one body. A retry after a lost answer sends the same
// body under the same key, so the engine answers the first write again; a body
// changed since then is another write and gets a key of its own, which the
// engine would otherwise refuse as the first key reused.
export class RetryKeys {
  private body: string | null = null;
  private key = '';

  constructor(private readonly mint: () => string = () => crypto.randomUUID()) {}

  /** The key to send `body` under: the last one for the same body, a new one for any other. */
  keyFor(body: unknown): string {
    const shape = JSON.stringify(body ?? null);
    if (shape !== this.body) {
      this.body = shape;
      this.key = this.mint();
    }
    return this.key;
  }

  /** The write was answered: the next one, even of the same body, is another write with a key of its own. */
  done(): void {
    this.body = null;
  }
}
