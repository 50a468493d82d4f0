/*
 * Runs the offline credential store against real files in a temporary folder made anew for each
 * test. Time stands still unless a test assigns now, which the stores read through clock, so ages
 * and waits are hit to the second without sleeping. A store holds its record on disk and not in
 * itself, so a second store over the same file stands for a restart or a parallel caller. The
 * tests remember a sign-in, then move the clock, mistype or damage the file, and look at what
 * verify and attempts answer or at the raw JSON.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync, existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { CachedSession } from '../../shared/bridge/contract.js';
import { memorySeal } from './memorySeal.js';
import { OfflineCredentialStore } from './offlineCredentialStore.js';

const T0 = Date.parse('2026-03-01T08:00:00.000Z');
const S = 1000;
const H = 3600 * S;
const DAY = 24 * H;

let dir: string;
let file: string;
let now: number;
const clock = () => now;
/**
 * Without an argument the record is plain JSON that record() can read; with a seal the file holds
 * only the sealed form.
 */
const store = (seal = null as ReturnType<typeof memorySeal> | null) => new OfflineCredentialStore(file, clock, seal);
/**
 * The 1999 stamp is a decoy: remember must ignore the caller's cachedAt and stamp its own clock,
 * or the record would be long expired at T0.
 */
const session = (over: Partial<CachedSession> = {}): CachedSession => ({
  username: 'Sara',
  tenantId: 'shop-1',
  userId: 'user-1',
  role: 'Cashier',
  cachedAt: '1999-01-01T00:00:00Z',
  ...over,
});
const record = () => JSON.parse(readFileSync(file, 'utf8')) as Record<string, unknown>;

beforeEach(() => {
  dir = mkdtempSync(path.join(tmpdir(), 'nolva-cred-'));
  file = path.join(dir, 'sub', 'terminal-session.json');
  // The store makes its folder itself, but some tests write the file directly before any store has
  // run.
  mkdirSync(path.dirname(file));
  now = T0;
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

describe('remembering and verifying', () => {
  it('gives the session back with what was kept, never the password, in an owner-only file', async () => {
    const s = store();
    await s.remember(session({ username: '  Sara  ', displayName: ' Sara Ali ' }), 'p4ss-word');
    now += H;
    // Verified an hour later, cachedAt is still T0: signing in offline does not renew the age.
    expect(await s.verify('sara', 'p4ss-word')).toEqual({
      username: 'Sara',
      tenantId: 'shop-1',
      userId: 'user-1',
      role: 'Cashier',
      displayName: 'Sara Ali',
      cachedAt: new Date(T0).toISOString(),
    });
    const text = readFileSync(file, 'utf8');
    expect(text).not.toContain('p4ss-word');
    // The order is that of the object literal in remember. No Failures key is there, since a fresh
    // sign-in starts without tries.
    expect(Object.keys(record())).toEqual([
      'Username',
      'Salt',
      'Hash',
      'TenantId',
      'UserId',
      'Role',
      'DisplayName',
      'CachedAt',
    ]);
    expect(Buffer.from(record().Hash as string, 'base64')).toHaveLength(32);
    expect(Buffer.from(record().Salt as string, 'base64')).toHaveLength(16);
    // Windows does not express owner-only access in these mode bits, so they are checked elsewhere
    // only.
    if (process.platform !== 'win32') expect(statSync(file).mode & 0o777).toBe(0o600);
  });

  it('keeps nothing for an empty name or password', async () => {
    await store().remember(session({ username: '   ' }), 'pw');
    await store().remember(session(), '');
    expect(existsSync(file)).toBe(false);
  });

  // The two spellings differ in the hamza on the alef, the form of the last letter, the digit
  // script and the outer spaces, yet must meet in one key. A missing first letter is another name,
  // and an empty key matches nobody.
  it('matches names through their key', async () => {
    const s = store();
    await s.remember(session({ username: 'أحمدي5' }), 'pw');
    expect(await s.verify('  احمدى٥ ', 'pw')).not.toBeNull();
    expect(await s.verify('حمدي5', 'pw')).toBeNull();
    expect(await s.verify('', 'pw')).toBeNull();
    await s.forget('احمدي5');
    expect(existsSync(file)).toBe(false);
  });

  // An empty password is hashed and compared like a wrong one, so it counts. Another name finds no
  // record and returns before the count, so Omar cannot use up Sara's tries.
  it.each([
    ['a wrong password', 'Sara', 'nope', 1],
    ['an empty password', 'Sara', '', 1],
    ['another person', 'Omar', 'pw', 0],
  ])('%s gives null and counts %i tries', async (_case, name, password, counted) => {
    const s = store();
    await s.remember(session(), 'pw');
    expect(await s.verify(name, password)).toBeNull();
    expect((await s.attempts('Sara')).failures).toBe(counted);
  });

  it('expires fourteen days after the engine last accepted the password', async () => {
    const s = store();
    await s.remember(session(), 'pw');
    now = T0 + 14 * DAY - H;
    expect(await s.verify('Sara', 'pw')).not.toBeNull();
    // The age is checked before the hash, so a try on an expired record is refused without being
    // counted.
    now = T0 + 14 * DAY + H;
    expect(await s.verify('Sara', 'pw')).toBeNull();
    expect((await s.attempts('Sara')).failures).toBe(0);
  });

  it('replaces the first person by the second, and draws a new salt each time', async () => {
    const s = store();
    await s.remember(session(), 'pw');
    const first = readFileSync(file, 'utf8');
    await s.remember(session(), 'pw');
    // Person, password and clock are the same in both calls, so only the new salt and the hash
    // made from it can change the file.
    expect(readFileSync(file, 'utf8')).not.toBe(first);
    await s.remember(session({ username: 'Omar' }), 'pw2');
    expect(await s.verify('Sara', 'pw')).toBeNull();
    expect(await s.verify('Omar', 'pw2')).not.toBeNull();
  });
});

describe('files that are missing or broken', () => {
  // Starts from a record that would verify, so the cases that spread it fail for the one field
  // they replace.
  const good = async () => {
    await store().remember(session(), 'pw');
    return record();
  };
  // The first three cases yield no record at all; the others yield one whose fields verify must
  // check. 'AAAA' decodes to 3 bytes, and timingSafeEqual throws on unequal lengths, so the length
  // test has to come first. 'soon' parses to NaN, which would pass a plain "older than"
  // comparison.
  it.each([
    ['no file', async () => undefined],
    ['broken JSON', async () => writeFileSync(file, '{"Username": "Sara",')],
    ['JSON that is not an object', async () => writeFileSync(file, '[1,2]')],
    [
      'a salt that is not Base64',
      async () => writeFileSync(file, JSON.stringify({ ...(await good()), Salt: 'not base64!' })),
    ],
    ['a short hash', async () => writeFileSync(file, JSON.stringify({ ...(await good()), Hash: 'AAAA' }))],
    [
      'a stamp that does not parse',
      async () => writeFileSync(file, JSON.stringify({ ...(await good()), CachedAt: 'soon' })),
    ],
  ])('%s reads as nothing and never throws', async (_case, make) => {
    await make();
    const s = store();
    expect(await s.verify('Sara', 'pw')).toBeNull();
    expect(await s.attempts('Sara')).toEqual({ failures: 0, waitUntil: null });
    await s.confirm('Sara', 'Owner');
    // A file that cannot be read names nobody, so forget removes it for whoever asks; with no file
    // the failed unlink is swallowed.
    await s.forget('Sara');
    expect(existsSync(file)).toBe(false);
  });

  // With a plain file in the folder's place, mkdir fails. The queue swallows errors only on its
  // own tail, so the caller still gets the rejection.
  it('rejects a write that the file system refuses', async () => {
    rmSync(path.dirname(file), { recursive: true });
    writeFileSync(path.dirname(file), 'a file where the folder should be');
    await expect(store().remember(session(), 'pw')).rejects.toThrow();
  });
});

describe('the last shop', () => {
  it('names the shop of the last sign-in kept, sealed or not, whoever signs in next, and none once forgotten', async () => {
    expect(await store().lastShop()).toBeNull();
    await store().remember(session({ tenantId: ' shop-1 ' }), 'pw');
    expect(await store().lastShop()).toBe('shop-1');
    // One seal serves all the stores below, because each memorySeal draws its own key and another
    // could not open the file.
    const seal = memorySeal();
    await store(seal).remember(session({ username: 'Omar', tenantId: 'shop-2' }), 'pw');
    expect(await store(seal).lastShop()).toBe('shop-2');
    await store(seal).forget('Omar');
    expect(await store(seal).lastShop()).toBeNull();
    writeFileSync(file, '{"TenantId": "shop-1",');
    expect(await store().lastShop()).toBeNull();
  });
});

describe('forget', () => {
  it('removes only the named person, under any spelling, and does nothing with nothing kept', async () => {
    const s = store();
    await s.forget('Sara');
    await s.remember(session(), 'pw');
    await s.forget('Omar');
    expect(await s.verify('Sara', 'pw')).not.toBeNull();
    await s.forget('SARA');
    expect(existsSync(file)).toBe(false);
  });
});

describe('with a real seal', () => {
  it('hides the role, gives it back, and does not believe a plain record', async () => {
    const seal = memorySeal();
    const s = store(seal);
    await s.remember(session({ role: 'Owner' }), 'pw');
    expect(readFileSync(file, 'utf8')).not.toContain('Owner');
    expect(Object.keys(record())).toEqual(['Sealed']);
    expect((await s.verify('Sara', 'pw'))?.role).toBe('Owner');

    // A store without a seal overwrites the file with a plain record, as someone editing it by
    // hand could. The password is right, yet the sealed store finds no Sealed field and reads
    // nothing.
    await store().remember(session({ role: 'Owner' }), 'pw');
    expect(await s.verify('Sara', 'pw')).toBeNull();
    expect(await s.lastShop()).toBeNull();
  });

  it('does not open a file sealed under another seal, nor a sealed file once the seal is gone', async () => {
    await store(memorySeal()).remember(session(), 'pw');
    expect(await store(memorySeal()).verify('Sara', 'pw')).toBeNull();
    // Read without a seal, the file parses to an object with only Sealed in it, so no Username
    // matches.
    expect(await store().verify('Sara', 'pw')).toBeNull();
  });
});

describe('confirm', () => {
  it('changes the role and the name, keeping the hash, salt and age', async () => {
    const s = store();
    await s.remember(session(), 'pw');
    const before = record();
    // Five days pass so that a renewed CachedAt would show: confirm must not lengthen the life of
    // the password.
    now = T0 + 5 * DAY;
    await s.confirm('SARA', 'Manager', 'Sara Ali');
    const after = record();
    expect(after).toMatchObject({
      Role: 'Manager',
      DisplayName: 'Sara Ali',
      Hash: before.Hash,
      Salt: before.Salt,
      CachedAt: before.CachedAt,
    });
    expect((await s.verify('Sara', 'pw'))?.role).toBe('Manager');
    // Neither call may write: Omar is not the kept person, and an empty role is no answer to
    // store.
    await s.confirm('Omar', 'Owner');
    await s.confirm('Sara', '');
    expect(record().Role).toBe('Manager');
  });

  // A missing name means different things: remember writes a whole new record and stores null,
  // while confirm falls back to the name already kept.
  it('keeps a display name through remember, clears it without one, and takes it back from confirm', async () => {
    const s = store();
    await s.remember(session({ displayName: 'Sara Ali' }), 'pw');
    expect((await s.verify('Sara', 'pw'))?.displayName).toBe('Sara Ali');
    await s.remember(session(), 'pw');
    expect((await s.verify('Sara', 'pw'))?.displayName).toBeNull();
    await s.confirm('Sara', 'Cashier', 'Sara Ali');
    expect((await s.verify('Sara', 'pw'))?.displayName).toBe('Sara Ali');
    await s.confirm('Sara', 'Cashier', '  ');
    expect((await s.verify('Sara', 'pw'))?.displayName).toBe('Sara Ali');
  });
});

describe('wrong tries and their waits', () => {
  // Null also comes back during a wait, where nothing is counted, so callers must first move the
  // clock past any wait for n tries to add n.
  const wrong = async (s: OfflineCredentialStore, n: number) => {
    for (let i = 0; i < n; i++) expect(await s.verify('Sara', 'wrong')).toBeNull();
  };

  it('waits 30 s from the fifth, through a restart, without counting the right password', async () => {
    const s = store();
    await s.remember(session(), 'pw');
    await wrong(s, 4);
    expect(await s.attempts('Sara')).toEqual({ failures: 4, waitUntil: null });
    await wrong(s, 1);
    const fifth = now;
    expect(await store().attempts('Sara')).toEqual({ failures: 5, waitUntil: fifth + 30 * S });
    // During the wait even the right password is refused before any hashing, and the refusal adds
    // nothing to the count.
    expect(await s.verify('Sara', 'pw')).toBeNull();
    now = fifth + 29 * S;
    expect(await s.verify('Sara', 'pw')).toBeNull();
    // The wait ends exactly at waitUntil. The count stays 5 until a right password clears it, so
    // one more wrong try would bring the next, longer wait.
    now = fifth + 30 * S;
    expect(await s.attempts('Sara')).toEqual({ failures: 5, waitUntil: null });
    expect(await s.verify('Sara', 'pw')).not.toBeNull();
    expect(await s.attempts('Sara')).toEqual({ failures: 0, waitUntil: null });
    expect(Object.keys(record())).not.toContain('Failures');
  });

  // Each round jumps to the end of the running wait and fails once more. Tries six to eight set
  // 60, 120 and 240 s; the ninth would double to 480 s and is held at 300 s.
  it('doubles each wait up to five minutes', async () => {
    const s = store();
    await s.remember(session(), 'pw');
    await wrong(s, 5);
    const waits: number[] = [];
    for (let i = 0; i < 4; i++) {
      now = (await s.attempts('Sara')).waitUntil!;
      await wrong(s, 1);
      waits.push((await s.attempts('Sara')).waitUntil! - now);
    }
    expect(waits).toEqual([60 * S, 120 * S, 240 * S, 300 * S]);
  });

  it('opens nothing after the tenth until the engine accepts the password again', async () => {
    const s = store();
    await s.remember(session(), 'pw');
    for (let i = 0; i < 10; i++) {
      // The first four tries set no wait, so the clock then stays where it is.
      now = (await s.attempts('Sara')).waitUntil ?? now;
      await wrong(s, 1);
    }
    now += DAY;
    // No wait is reported any more, so callers must look at failures too: verify refuses on the
    // count alone, and the refused try leaves it at 10.
    expect(await s.attempts('Sara')).toEqual({ failures: 10, waitUntil: null });
    expect(await s.verify('Sara', 'pw')).toBeNull();
    expect((await s.attempts('Sara')).failures).toBe(10);
    await s.remember(session(), 'pw');
    expect(await s.attempts('Sara')).toEqual({ failures: 0, waitUntil: null });
    expect(await s.verify('Sara', 'pw')).not.toBeNull();
  });

  it('returns to no tries after the right password, and counts afresh', async () => {
    const s = store();
    await s.remember(session(), 'pw');
    await wrong(s, 5);
    now = (await s.attempts('Sara')).waitUntil!;
    await wrong(s, 1);
    now = (await s.attempts('Sara')).waitUntil!;
    expect(await s.verify('Sara', 'pw')).not.toBeNull();
    // Had the six earlier tries survived, the first of these would be the seventh and set a wait;
    // four without one prove a fresh start.
    await wrong(s, 4);
    expect(await s.attempts('Sara')).toEqual({ failures: 4, waitUntil: null });
  });

  // refused adds a try without comparing a password. confirm spreads the old record into the new
  // one and so carries the count along, where remember would drop it.
  it('counts a refusal by the engine for the kept person only, and confirm keeps the count', async () => {
    const s = store();
    await s.remember(session(), 'pw');
    expect(await s.refused('Omar')).toEqual({ failures: 0, waitUntil: null });
    expect(await s.refused('Sara')).toEqual({ failures: 1, waitUntil: null });
    await s.confirm('Sara', 'Manager');
    expect((await s.attempts('Sara')).failures).toBe(1);
  });

  it('restarts the full wait when the clock is put back behind the last wrong try', async () => {
    const s = store();
    await s.remember(session(), 'pw');
    await wrong(s, 5);
    // The last wrong try now lies an hour ahead. Measured from it, the wait would last an hour and
    // 30 s; it is counted from the new time instead.
    now -= H;
    expect(await s.attempts('Sara')).toEqual({ failures: 5, waitUntil: now + 30 * S });
    now += 30 * S;
    expect(await s.verify('Sara', 'pw')).not.toBeNull();
  });

  it('counts every one of wrong tries made at once, also through two stores', async () => {
    const s = store();
    await s.remember(session(), 'pw');
    const other = store();
    // Odd numbers go to one store and even ones to the other, and the queue shared by file path
    // runs them in turn. The fifth sets the wait, so the sixth is refused uncounted and the total
    // is 5. Unqueued, they could all read 0 and each write 1.
    const answers = await Promise.all([1, 2, 3, 4, 5, 6].map((i) => (i % 2 ? s : other).verify('Sara', `wrong-${i}`)));
    expect(answers.every((a) => a === null)).toBe(true);
    expect(await s.attempts('Sara')).toEqual({ failures: 5, waitUntil: now + 30 * S });
  });
});
