/*
 * Checks the seals that take their key or protection from the operating system, mostly with a
 * Runner that plays the system's command-line tool and records what it was asked. The recorded
 * calls matter as much as the results, because asking a keyring may put a prompt before the
 * cashier. One test shares a single seal among the stores as a run of the till does. The last
 * group talks to a real gnome-keyring in a private session, and is skipped where its tools are not
 * installed.
 */
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { OfflineCredentialStore } from './offlineCredentialStore.js';
import { defaultRunner, dpapiSeal, sealFor, secretServiceSeal, type Runner } from './osSeal.js';
import { RefreshTokenStore } from './refreshTokenStore.js';
import { DatabaseKeyService } from './sqlite/key.js';

/** A keyring in memory, answering as secret-tool does. */
function fakeKeyring(options: { broken?: boolean } = {}) {
  const secrets = new Map<string, string>();
  const calls: string[] = [];
  const run: Runner = (command, args, input) => {
    calls.push(args[0]!);
    // A broken keyring explains itself on stderr, while a secret that is merely absent gives
    // status 1 with stderr empty. The seal has to tell these apart, as only the second may lead to
    // making a key.
    if (options.broken) return { status: 1, stdout: '', stderr: 'Cannot autolaunch D-Bus without X11 $DISPLAY' };
    if (args[0] === 'lookup') {
      const found = secrets.get(args.slice(1).join(' '));
      return found === undefined ? { status: 1, stdout: '', stderr: '' } : { status: 0, stdout: found, stderr: '' };
    }
    // store has one more argument before the attributes than lookup, hence slice(2) against
    // slice(1); both then give the same map key. The secret comes as input and not among the
    // arguments.
    secrets.set(args.slice(2).join(' '), input);
    return { status: 0, stdout: '', stderr: '' };
  };
  return { run, secrets, calls };
}

describe('the Secret Service seal', () => {
  it('makes one key in the keyring and opens what it sealed, also from a second seal', () => {
    const ring = fakeKeyring();
    const first = secretServiceSeal({ run: ring.run });
    expect(first.available()).toBe(true);
    const bytes = first.seal('the secret');
    expect(bytes.includes(Buffer.from('the secret'))).toBe(false);
    expect(first.open(bytes)).toBe('the secret');
    expect(ring.calls.filter((c) => c === 'store')).toHaveLength(1);

    const second = secretServiceSeal({ run: ring.run });
    // The second seal shares nothing with the first but the keyring, so opening the bytes proves
    // that the key was looked up there; the count of stores shows that none was made anew.
    expect(second.open(bytes)).toBe('the secret');
    expect(ring.calls.filter((c) => c === 'store')).toHaveLength(1);
  });

  it('refuses bytes sealed under another keyring, and tampered bytes', () => {
    const a = secretServiceSeal({ run: fakeKeyring().run });
    const b = secretServiceSeal({ run: fakeKeyring().run });
    const bytes = a.seal('x');
    expect(() => b.open(bytes)).toThrow();
    const bent = Buffer.from(bytes);
    // Flipping a single bit is enough: the seal must detect the change and throw, not return
    // altered text.
    bent[bent.length - 1]! ^= 1;
    expect(() => a.open(bent)).toThrow();
    expect(() => a.open(Buffer.from('plain text'))).toThrow();
  });

  it('is unavailable while the keyring does not answer, makes no key then, and is not asked again in this run', () => {
    const ring = fakeKeyring({ broken: true });
    const seal = secretServiceSeal({ run: ring.run });
    expect(seal.available()).toBe(false);
    expect(() => seal.seal('x')).toThrow();
    expect(() => seal.open(Buffer.from('x'))).toThrow();
    expect(seal.available()).toBe(false);
    // Five uses of the seal led to one lookup and no store: the failure is remembered, and an
    // unanswered lookup is not taken for a missing key.
    expect(ring.calls).toEqual(['lookup']);
  });

  it('is unavailable where secret-tool is not installed', () => {
    // Uses the real runner with a PATH that holds no tools, so a command that cannot start must
    // end as "unavailable" and not as an exception.
    const seal = secretServiceSeal({ run: defaultRunner({ PATH: '/nonexistent' }) });
    expect(seal.available()).toBe(false);
  });
});

describe('the Windows data protection seal', () => {
  it('is unavailable where PowerShell does not answer, and is not asked again in this run', () => {
    let calls = 0;
    const seal = dpapiSeal({
      // A null status is what spawnSync reports for a process that never started.
      run: () => (calls++, { status: null, stdout: '', stderr: 'spawn powershell.exe ENOENT' }),
    });
    expect(seal.available()).toBe(false);
    expect(seal.available()).toBe(false);
    expect(() => seal.seal('x')).toThrow();
    expect(calls).toBe(1);
  });
});

describe('the seal across the stores that use it in one run', () => {
  /**
   * A desktop with no unlocked keyring: nothing is found, and making the
   * keyring puts up the desktop's password prompt, which the cashier turns away.
   */
  function promptingKeyring() {
    const asked: string[] = [];
    const run: Runner = (command, args) => {
      asked.push(`${command} ${args[0]}`);
      // Empty stderr says "no such secret", which sends the seal on to store, and that is the step
      // that prompts. A broken keyring would stop at the lookup.
      if (args[0] === 'lookup') return { status: 1, stdout: '', stderr: '' };
      return { status: 1, stdout: '', stderr: 'secret-tool: Prompt dismissed' };
    };
    return { run, asked };
  }

  afterEach(() => {
    vi.useRealTimers();
  });

  it('asks the keyring once from launch to the register choice, and again only at the next start', async () => {
    // Only Date is faked. Real timers and the thread pool keep running, so the awaited hashing and
    // file writes can finish.
    vi.useFakeTimers({ toFake: ['Date'] });
    const folder = mkdtempSync(path.join(tmpdir(), 'nolva-seal-run-'));
    const ring = promptingKeyring();
    // One seal object goes to all three stores, as the remembered refusal lives in it; a seal for
    // each store would prompt once for each.
    const seal = sealFor('linux', ring.run);
    const keys = new DatabaseKeyService(path.join(folder, 'till.key'), seal);
    const credentials = new OfflineCredentialStore(path.join(folder, 'terminal-session.json'), Date.now, seal);
    const session = new RefreshTokenStore(
      path.join(folder, 'session.sealed'),
      seal,
      () => 'https://engine.invalid/api',
    );
    const person = {
      username: 'sara',
      tenantId: 'shop-1',
      userId: 'u-1',
      role: 'Cashier',
      cachedAt: new Date().toISOString(),
    };

    // At launch, at the sign-in, and minutes later after the register choice.
    keys.obtainKey();
    // The clock moves on, here and below, to show that the refusal does not lapse with time during
    // a run.
    vi.advanceTimersByTime(90_000);
    await credentials.remember(person, 'pw-1234');
    session.keep('refresh-token-1');
    // Sign-in still works with the keyring turned away, because the credential store falls back to
    // a plain record.
    expect(await credentials.verify('sara', 'pw-1234')).toMatchObject({ username: 'sara' });
    vi.advanceTimersByTime(10 * 60_000);
    // The display name differs from the kept null, so confirm really writes and goes through the
    // seal again instead of returning early.
    await credentials.confirm('sara', 'Cashier', 'Sara');
    session.keep('refresh-token-2');
    keys.obtainKey();
    expect(ring.asked).toEqual(['secret-tool lookup', 'secret-tool store']);

    // The next start asks again.
    const next = sealFor('linux', ring.run);
    // A new seal object stands for a restart: it remembers nothing, so the store command is tried
    // a second time.
    expect(next.available()).toBe(false);
    expect(ring.asked.filter((c) => c === 'secret-tool store')).toHaveLength(2);
    rmSync(folder, { recursive: true, force: true });
  });
});

/**
 * Where there is no sh, status is null and the tool counts as absent.
 */
const onPath = (tool: string) => spawnSync('sh', ['-c', `command -v ${tool}`]).status === 0;
const realKeyring =
  process.platform === 'linux' && ['secret-tool', 'dbus-run-session', 'gnome-keyring-daemon'].every(onPath);

describe.runIf(realKeyring)('the Secret Service seal against gnome-keyring', () => {
  let session: ChildProcess;
  let home: string;
  let env: NodeJS.ProcessEnv;

  beforeAll(async () => {
    // Home, data and runtime folders are private to the test, so the keyring of whoever runs it is
    // neither read nor changed.
    home = mkdtempSync(path.join(tmpdir(), 'nolva-keyring-'));
    const runtime = path.join(home, 'run');
    spawnSync('mkdir', ['-m', '700', runtime]);
    const base: NodeJS.ProcessEnv = {
      ...process.env,
      HOME: home,
      XDG_RUNTIME_DIR: runtime,
      XDG_DATA_HOME: path.join(home, 'data'),
    };
    // An inherited bus address would lead back to the desktop's own session.
    delete base.DBUS_SESSION_BUS_ADDRESS;
    // The daemon's output is discarded so that the bus address is the first line on stdout. The
    // sleep keeps the session alive, as dbus-run-session ends with its command. detached gives it
    // a process group of its own, which afterAll needs.
    session = spawn(
      'dbus-run-session',
      [
        '--',
        'sh',
        '-c',
        'printf pw | gnome-keyring-daemon --unlock --components=secrets >/dev/null 2>&1; echo "$DBUS_SESSION_BUS_ADDRESS"; exec sleep 300',
      ],
      { env: base, detached: true, stdio: ['ignore', 'pipe', 'ignore'] },
    );
    const address = await new Promise<string>((resolve, reject) => {
      let out = '';
      session.stdout!.on('data', (chunk: Buffer) => {
        out += chunk.toString();
        // The address may arrive in pieces, so only a line break marks it complete. An early exit
        // rejects at once instead of running into the timeout.
        if (out.includes('\n')) resolve(out.trim());
      });
      session.once('exit', () => reject(new Error('dbus-run-session ended early')));
    });
    env = { ...base, DBUS_SESSION_BUS_ADDRESS: address };
  }, 20_000);

  afterAll(() => {
    // The negative pid signals the whole group, so the shell and its sleep go too. session is
    // unset if the setup failed before the spawn.
    if (session?.pid) process.kill(-session.pid, 'SIGTERM');
    rmSync(home, { recursive: true, force: true });
  });

  it('seals under the keyring, opens from a fresh seal, and refuses another key', () => {
    const attributes = { application: 'nolva-till-test', purpose: 'seal-key' };
    const seal = secretServiceSeal({ run: defaultRunner(env), attributes });
    expect(seal.available()).toBe(true);
    const bytes = seal.seal('refresh-token-123');
    expect(secretServiceSeal({ run: defaultRunner(env), attributes }).open(bytes)).toBe('refresh-token-123');
    // Other attributes name another secret, so this seal gets its own key. It is checked to be
    // available first, so that the throw comes from the wrong key and not from a silent keyring.
    const other = secretServiceSeal({
      run: defaultRunner(env),
      attributes: { application: 'nolva-till-test', purpose: 'other' },
    });
    expect(other.available()).toBe(true);
    expect(() => other.open(bytes)).toThrow();
  });
});
