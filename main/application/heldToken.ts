// The access token sync uses, as the screens hand it over. Nothing here
// refreshes it: the engine rotates the refresh token on every use and treats a
// replay as theft, so the screens are the one refresher. A refused token is
// reported to them once, and whoever met the refusal waits for their reply.

/** How long one request waits for the screens' replacement of a refused token. */
export const RENEWAL_WAIT_MS = 30_000;

interface Waiter {
  resolve(token: string | null): void;
  timer: ReturnType<typeof setTimeout>;
}

export class SessionToken {
  private token: string | null = null;
  private reported: string | null = null;
  private readonly waiters = new Set<Waiter>();

  constructor(
    private readonly onRejected: () => void,
    private readonly waitMs: number = RENEWAL_WAIT_MS,
  ) {}

  current(): string | null {
    return this.token;
  }

  get awaitingRenewal(): boolean {
    return this.waiters.size > 0;
  }

  set(token: string | null | undefined): void {
    this.token = typeof token === 'string' && token.trim() !== '' ? token : null;
    if (this.token !== null) this.release(this.token);
  }

  /** The engine refused `refused`: the token to try next, or none. */
  replace(refused: string | null): Promise<string | null> {
    if (this.token !== null && this.token !== refused) return Promise.resolve(this.token);
    const promise = new Promise<string | null>((resolve) => {
      const waiter: Waiter = {
        resolve,
        timer: setTimeout(() => {
          this.waiters.delete(waiter);
          // Nobody waits any more: the next refusal of this token tells the screens again.
          if (this.waiters.size === 0) this.reported = null;
          resolve(null);
        }, this.waitMs),
      };
      this.waiters.add(waiter);
    });
    // The waiter is in first, so whatever reads the state now sees the wait.
    if (refused !== this.reported) {
      this.reported = refused;
      this.onRejected();
    }
    return promise;
  }

  end(): void {
    this.token = null;
    this.reported = null;
    this.release(null);
  }

  private release(token: string | null): void {
    const all = [...this.waiters];
    this.waiters.clear();
    for (const w of all) {
      clearTimeout(w.timer);
      w.resolve(token);
    }
  }
}
