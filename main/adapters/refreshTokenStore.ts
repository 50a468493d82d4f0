// The session's refresh token, kept in the main process so the screens never
// hold it at rest. Sealed on disk where the seal is real; where it is not, the
// token lives in memory only and is never written.
import { mkdirSync, readFileSync, unlinkSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import type { RefreshAnswer } from '../../shared/bridge/contract.js';
import { restrictToOwner, sealAvailable, type KeySeal } from './seal.js';

export interface PostAnswer {
  status: number;
  body: string;
}
/** Sends one JSON POST; rejects when no answer came. */
export type Post = (url: string, json: string) => Promise<PostAnswer>;

export const REQUEST_TIMEOUT_MS = 30_000;

export function httpPost(timeoutMs = REQUEST_TIMEOUT_MS): Post {
  return async (url, json) => {
    const res = await fetch(url, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: json,
      signal: AbortSignal.timeout(timeoutMs),
    });
    return { status: res.status, body: await res.text() };
  };
}

/** 1 to 4,096 printable ASCII characters, "!" to "~". */
export function isRefreshToken(value: unknown): value is string {
  return typeof value === 'string' && value.length >= 1 && value.length <= 4096 && /^[\x21-\x7e]+$/.test(value);
}

const nonEmptyText = (v: unknown): v is string => typeof v === 'string' && v !== '';

export class RefreshTokenStore {
  private held: string | null = null;
  // Bumped by every keep and wipe: an answer to a refresh sent before one of
  // them must neither overwrite nor wipe what came after.
  private generation = 0;
  private readonly seal: KeySeal | null;

  constructor(
    private readonly file: string,
    seal: KeySeal | null,
    private readonly apiBase: () => string,
    private readonly post: Post = httpPost(),
  ) {
    this.seal = seal;
  }

  private sealed(): boolean {
    return sealAvailable(this.seal);
  }

  private hold(token: string): void {
    this.held = token;
    this.generation++;
    if (!this.sealed()) return;
    mkdirSync(path.dirname(this.file), { recursive: true });
    writeFileSync(this.file, this.seal!.seal(token), { mode: 0o600 });
    restrictToOwner(this.file);
  }

  private wipe(): void {
    this.held = null;
    this.generation++;
    try {
      unlinkSync(this.file);
    } catch {
      // already gone
    }
  }

  /** Takes over a refresh token the engine just issued. */
  keep(value: unknown): void {
    if (!isRefreshToken(value)) throw new Error('Not a refresh token.');
    this.hold(value);
  }

  /** A new access token for the kept refresh token, or the engine's status when it gave none. */
  async refresh(): Promise<RefreshAnswer> {
    const sent = this.held;
    if (sent === null) return { token: null, status: 401 };
    const generation = this.generation;
    const answer = await this.post(`${this.apiBase()}/v1/auth/refresh`, JSON.stringify({ refreshToken: sent }));
    const current = this.generation === generation;
    if (answer.status === 400 || answer.status === 401) {
      if (current) this.wipe();
      return { token: null, status: answer.status };
    }
    let body: Record<string, unknown> = {};
    try {
      const parsed: unknown = JSON.parse(answer.body);
      if (typeof parsed === 'object' && parsed !== null) body = parsed as Record<string, unknown>;
    } catch {
      // not JSON: no token
    }
    const ok = answer.status >= 200 && answer.status < 300;
    const token = ok && nonEmptyText(body.token) ? body.token : null;
    if (token && current && nonEmptyText(body.refreshToken)) {
      // The old token is spent: sending it again would revoke the whole chain.
      try {
        this.hold(body.refreshToken);
      } catch {
        // The rotated token is held; a file that could not be rewritten must
        // not keep the spent one for the next sign-out.
        try {
          unlinkSync(this.file);
        } catch {
          // already gone
        }
      }
    }
    return { token, status: answer.status };
  }

  /** Wipes the kept token, and a legacy one handed over, and revokes them in the background. */
  end(legacy?: unknown): void {
    const revoke = new Set<string>();
    if (this.held !== null) revoke.add(this.held);
    if (this.sealed()) {
      try {
        const left = this.seal!.open(readFileSync(this.file));
        if (isRefreshToken(left)) revoke.add(left);
      } catch {
        // missing, or sealed under another seal: nothing to revoke from it
      }
    }
    this.wipe();
    // Checked only after the wipe, so a malformed value never leaves a token behind.
    if (isRefreshToken(legacy)) revoke.add(legacy);
    for (const token of revoke) {
      void Promise.resolve()
        .then(() => this.post(`${this.apiBase()}/v1/auth/logout`, JSON.stringify({ refreshToken: token })))
        .catch(() => undefined);
    }
  }
}
