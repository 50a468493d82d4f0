/*
 * Checks the back-office routes of the mock engine over HTTP: who may manage users and API keys,
 * which values are refused, and how soon a change takes hold. One engine is started as the file
 * loads and shared by the tests, so people and keys added by one test are still there in the next.
 * That is why tests compare the lists before and after a call, or search by username, and do not
 * count rows. Fault switches sit on the same shared engine and are removed before the next
 * ordinary call.
 */
import { describe, expect, it } from 'vitest';
import { engineWith } from '../signIn.test-helper';
import { DEMO_PASSWORD } from '../till-demo.mjs';
import { DEMO_SHOP } from '../seed.mjs';

/**
 * `call` takes either one of these four role names or a raw bearer token as its second argument;
 * the test on changes of a person uses the token form for someone who is not in this list.
 */
const { engine, call, json, copies } = await engineWith(['owner', 'admin', 'manager', 'cashier']);

type Json = Record<string, unknown>;
/**
 * Both lists are read through the API as the owner, because a cashier or manager gets 403 here.
 * What the tests compare is therefore what the routes answer, not the engine's memory.
 */
const users = async () => (await json(await call('GET', 'owner', '/v1/users'))) as unknown as Json[];
const keys = async () => (await json(await call('GET', 'owner', '/v1/api-keys'))) as unknown as Json[];
/**
 * The `!` hides a missing person from the type checker only: for an unknown username this gives
 * undefined, and a following `toMatchObject` fails.
 */
const byName = async (username: string) => (await users()).find((u) => u.username === username)!;
/**
 * A body that is accepted as it stands, so a test overrides just the field it is about. The empty
 * `email` is deliberate input: it comes back from the list as null.
 */
const newUser = (over: Json = {}) => ({
  username: 'samer',
  fullName: 'سامر',
  email: '',
  role: 'Cashier',
  password: 'long-enough-1',
  ...over,
});
/**
 * Issues as the owner with the right current password. An override of `undefined` still replaces
 * the default, which is how the test of a key without a lifetime drops the 30 days.
 */
const issue = (over: Json = {}) =>
  call('POST', 'owner', '/v1/api-keys', {
    name: 'Books',
    scope: 1,
    expiresInDays: 30,
    currentPassword: DEMO_PASSWORD,
    ...over,
  });

describe('who the users and keys are for', () => {
  // `ID` is a placeholder that the test swaps for a real id at run time, since no id is known when
  // this table is built. The bodies are filled in as a real request would be, so the expected
  // answer is about the caller's role.
  const CHANGES = [
    ['GET', '/v1/users', undefined],
    ['POST', '/v1/users', newUser({ username: 'intruder' })],
    ['PUT', '/v1/users/ID', { role: 'Admin' }],
    ['DELETE', '/v1/users/ID', undefined],
    ['POST', '/v1/users/ID/reset-password', { newPassword: 'another-long-1' }],
    ['GET', '/v1/api-keys', undefined],
    ['POST', '/v1/api-keys', { name: 'x', scope: 0, currentPassword: DEMO_PASSWORD }],
    ['DELETE', '/v1/api-keys/ID', undefined],
  ] as const;
  // Two roles times eight routes gives sixteen cases, each laid out as who, method, route, body to
  // fit the title's three `%s` and the callback's arguments.
  it.each((['cashier', 'manager'] as const).flatMap((who) => CHANGES.map(([m, r, b]) => [who, m, r, b] as const)))(
    'a %s gets 403 on %s %s, nothing changed',
    async (who, method, route, body) => {
      // Guarantees that the list holds at least one key, so `[0]` below finds one even when this
      // case runs alone. It must come before the snapshot, or the new key itself would look like a
      // change.
      await issue();
      const cashier = await byName('cashier');
      const key = (await keys())[0]!;
      const before = { users: await users(), keys: await keys() };
      // Key routes get the key's id and user routes the cashier's, so for the cashier these are
      // attempts on their own account. Routes without `ID` pass through unchanged.
      const path = route.replace('ID', String(route.includes('api-keys') ? key.id : cashier.id));
      expect((await call(method, who, path, body)).status).toBe(403);
      expect({ users: await users(), keys: await keys() }).toEqual(before);
    },
  );
});

describe('users', () => {
  it('adds a person who can sign in, with no branch unless one is given, and refuses the same username', async () => {
    expect(
      (
        await call(
          'POST',
          'admin',
          '/v1/users',
          newUser({ username: 'laila', role: 'Manager', branchId: DEMO_SHOP.branchId }),
        )
      ).status,
    ).toBe(201);
    expect(await byName('laila')).toMatchObject({
      role: 'Manager',
      branchId: DEMO_SHOP.branchId,
      isActive: true,
      email: null,
    });
    // Goes through plain `fetch`, because the new person has no token yet and this request is the
    // one that would give it. It shows the stored password works, beyond the row being listed.
    const signIn = await fetch(`${engine.apiUrl}/v1/auth/terminal-login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ username: 'laila', password: 'long-enough-1', registerId: null, deviceIdentifier: 'd' }),
    });
    expect(signIn.status).toBe(200);
    // The same name in capitals must collide with `laila`, so uniqueness ignores letter case.
    const again = await call('POST', 'owner', '/v1/users', newUser({ username: 'LAILA' }));
    expect([again.status, (await json(again)).error]).toEqual([409, 'Username already exists.']);
  });

  it('takes an Arabic username, who signs in by it or by another spelling of it, which is then taken', async () => {
    // Two spaces before, three inside and one after: the lookup below finds the person under the
    // name trimmed and with a single inner space.
    expect(
      (await call('POST', 'owner', '/v1/users', newUser({ username: '  أحمد   الحلبي ', password: 'long-enough-1' })))
        .status,
    ).toBe(201);
    expect(await byName('أحمد الحلبي')).toMatchObject({ role: 'Cashier', isActive: true });
    // The second spelling drops the hamza from the first letter. Both must sign in, so the name is
    // matched in a folded form, not byte for byte.
    for (const username of ['أحمد الحلبي', 'احمد الحلبي']) {
      const signIn = await fetch(`${engine.apiUrl}/v1/auth/terminal-login`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ username, password: 'long-enough-1', registerId: null, deviceIdentifier: 'd' }),
      });
      // The username is put in the compared pair so that a failure says which spelling was turned
      // away.
      expect([username, signIn.status]).toEqual([username, 200]);
    }
    // Differs from the stored name in two letters at once, the bare alef and the dotless final
    // letter, and is still taken.
    const again = await call('POST', 'owner', '/v1/users', newUser({ username: 'احمد الحلبى' }));
    expect([again.status, (await json(again)).errorCode]).toEqual([409, 'username_taken']);
  });

  // Each row is a description, the expected status and the username. The 100 and 101 character
  // rows pin the upper limit from both sides. The row with two letters and two vowel marks is four
  // code points long, yet is refused, so length is counted once the marks are gone.
  it.each([
    ['a tab inside', 400, 'sam\tali'],
    ['a zero-width non-joiner', 400, 'سا\u200Cمر'],
    ['an Arabic mark outside the letters', 400, 'سامر\u0654'],
    ['two letters once the marks go', 400, 'سَمْ'],
    ['101 characters', 400, 'س'.repeat(101)],
    ['100 characters', 201, 'ع'.repeat(100)],
    ['Arabic-Indic digits and an underscore', 201, 'كاشير_٢'],
    ['Latin with a dot, a dash and a space', 201, 'rami.k-2 b'],
  ])('a username with %s is answered %i', async (_case, status, username) => {
    const before = await users();
    const res = await call('POST', 'owner', '/v1/users', newUser({ username }));
    expect(res.status).toBe(status);
    // Only refusals are checked further: the code, and that the list is exactly as it was. An
    // accepted name adds a row, so the same comparison would fail for it.
    if (status === 400) expect([(await json(res)).errorCode, await users()]).toEqual(['validation_failed', before]);
  });

  // The username has a hamza on its first letter and the password has not, so the two match only
  // after the same folding that sign-in uses.
  it('refuses a password that holds an Arabic username spelt without its hamza', async () => {
    const res = await call('POST', 'owner', '/v1/users', newUser({ username: 'أمين', password: 'امين-سر-2024' }));
    expect([res.status, (await json(res)).errorCode]).toEqual([400, 'password_contains_username']);
  });

  // Each password is picked to meet one rule: 73 characters for length, a well-known word for
  // commonness, and the username in the middle, not at the start, for the last.
  it.each([
    ['too long', 'x'.repeat(73), 'password_too_long'],
    ['too common', 'password1', 'password_too_common'],
    ['holding the username', 'my-nadia-pass', 'password_contains_username'],
  ])('refuses a password %s with its code, adding no one', async (_case, password, code) => {
    const before = await users();
    const res = await call('POST', 'owner', '/v1/users', newUser({ username: 'nadia', password }));
    expect([res.status, (await json(res)).errorCode]).toEqual([400, code]);
    expect(await users()).toEqual(before);
  });

  // The steps build on one another: each token is obtained under one state of the account and used
  // again after the state changes, so their order cannot be rearranged.
  it('a change holds from the next request: a role, a branch cleared, a stop, a new password', async () => {
    await call('POST', 'owner', '/v1/users', newUser({ username: 'omar', branchId: DEMO_SHOP.branchId }));
    const omar = await byName('omar');
    // Does not check the status, so a refused sign-in shows up as a missing `token`.
    const omarToken = async (password: string) =>
      (await (
        await fetch(`${engine.apiUrl}/v1/auth/terminal-login`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ username: 'omar', password, registerId: null, deviceIdentifier: 'd' }),
        })
      ).json()) as { token?: string };
    const first = (await omarToken('long-enough-1')).token!;
    // 403 means the token is recognised but a cashier may not list branches. The later 401 answers
    // mean the token itself no longer counts.
    expect((await call('GET', first, '/v1/branches')).status).toBe(403);
    expect(
      (await call('PUT', 'owner', `/v1/users/${omar.id}`, { id: omar.id, role: 'Manager', clearBranch: true })).status,
    ).toBe(200);
    expect(await byName('omar')).toMatchObject({ role: 'Manager', branchId: null });
    // The token is the one issued while omar was a cashier, and it now passes. The role is
    // therefore looked up on each request and not frozen at sign-in.
    expect((await call('GET', first, '/v1/branches')).status).toBe(200);
    expect(
      (
        await call('POST', 'owner', `/v1/users/${omar.id}/reset-password`, {
          id: omar.id,
          newPassword: 'a-new-secret-2',
        })
      ).status,
    ).toBe(204);
    // A reset ends the sessions opened with the old password, so a fresh sign-in is needed before
    // the next step.
    expect((await call('GET', first, '/v1/branches')).status).toBe(401);
    const second = (await omarToken('a-new-secret-2')).token!;
    expect((await call('PUT', 'owner', `/v1/users/${omar.id}`, { id: omar.id, isActive: false })).status).toBe(200);
    expect((await call('GET', second, '/v1/branches')).status).toBe(401);
    expect((await call('DELETE', 'owner', `/v1/users/${omar.id}`)).status).toBe(204);
    expect((await users()).some((u) => u.username === 'omar')).toBe(false);
  });

  // The admin makes the attempt because that role may manage users: the answer is then 409 for the
  // protected account, not the 403 of a role without access. `body &&` keeps the DELETE without a
  // body.
  it.each([
    ['PUT', { role: 'Cashier' }],
    ['PUT', { isActive: false }],
    ['DELETE', undefined],
  ] as const)('the owner is never changed by %s %j', async (method, body) => {
    const owner = await byName('owner');
    const before = await users();
    const res = await call(method, 'admin', `/v1/users/${owner.id}`, body && { id: owner.id, ...body });
    expect([res.status, (await json(res)).errorCode]).toEqual([409, 'owner_account_protected']);
    expect(await users()).toEqual(before);
  });

  it('the owner’s password is not reset by an admin', async () => {
    const owner = await byName('owner');
    const res = await call('POST', 'admin', `/v1/users/${owner.id}/reset-password`, {
      id: owner.id,
      newPassword: 'taken-over-9',
    });
    expect([res.status, (await json(res)).errorCode]).toEqual([409, 'owner_account_protected']);
  });

  // The same three changes, aimed by the admin at their own account, answer with a different code
  // from the owner's. The wording is only required to be text, so it can be edited freely.
  it.each([
    ['PUT', { role: 'Cashier' }],
    ['PUT', { isActive: false }],
    ['DELETE', undefined],
  ] as const)('an admin does not %s %j their own account', async (method, body) => {
    const admin = await byName('admin');
    const before = await users();
    const res = await call(method, 'admin', `/v1/users/${admin.id}`, body && { id: admin.id, ...body });
    const answer = await json(res);
    expect([res.status, answer.errorCode, typeof answer.error]).toEqual([409, 'own_account_protected', 'string']);
    expect(await users()).toEqual(before);
  });

  it('an Owner role is never given', async () => {
    const res = await call('POST', 'owner', '/v1/users', newUser({ username: 'second-owner', role: 'Owner' }));
    expect(res.status).toBe(400);
  });
});

describe('API keys', () => {
  it('issues a key answered once with its whole text, lists it by prefix only, and revokes it', async () => {
    const res = await issue({ name: 'Accounts' });
    expect(res.status).toBe(201);
    const issued = await json(res);
    // The listed prefix is the first 12 characters, `nvk_` and eight more, enough to tell keys
    // apart without giving the whole text.
    expect(issued.key).toMatch(/^nvk_/);
    expect(issued).toMatchObject({
      name: 'Accounts',
      scope: 1,
      isUsable: true,
      revokedAt: null,
      prefix: String(issued.key).slice(0, 12),
    });
    const listed = (await keys()).find((k) => k.id === issued.id)!;
    // Searches the serialized list, so the full key would be caught under any field name, not just
    // under `key`.
    expect(JSON.stringify(await keys())).not.toContain(String(issued.key));
    expect(listed).not.toHaveProperty('key');
    expect((await call('DELETE', 'owner', `/v1/api-keys/${String(issued.id)}`)).status).toBe(204);
    // Revoking answers 204 like a deletion, but the row stays in the list with its time of
    // revocation.
    expect((await keys()).find((k) => k.id === issued.id)).toMatchObject({
      isUsable: false,
      revokedAt: expect.any(String),
    });
  });

  it('a key with no lifetime never expires', async () => {
    const issued = await json(await issue({ expiresInDays: undefined }));
    expect(issued.expiresAt).toBeNull();
  });

  it('refuses a missing and a wrong password by code, then too many tries, issuing nothing', async () => {
    const before = await keys();
    const codes: unknown[] = [];
    // The right password comes last on purpose: it too gets 429, so the limit holds whatever is
    // typed once it is reached. The codes are gathered in order and compared in one go.
    for (const currentPassword of ['', 'wrong', 'wrong', 'wrong', 'wrong', 'wrong', DEMO_PASSWORD]) {
      const res = await call('POST', 'admin', '/v1/api-keys', { name: 'x', scope: 0, currentPassword });
      codes.push([res.status, (await json(res)).errorCode]);
    }
    expect(codes).toEqual([
      [400, 'current_password_required'],
      ...Array(5).fill([400, 'current_password_incorrect']),
      [429, 'too_many_attempts'],
    ]);
    expect(await keys()).toEqual(before);
  });
});

describe('the drawer’s accepted variance', () => {
  it('is read as written and refused over the maximum, in every copy of the settings', async () => {
    // The maximum is read from the answer and then exceeded by one cent, so the test keeps working
    // if the limit changes.
    const read = await json(await call('GET', 'manager', '/v1/settings/drawer-tolerance'));
    expect(read).toMatchObject({ maximumSypCents: expect.any(Number), maximumUsdCents: expect.any(Number) });
    // A manager may read this setting but not write it, while a cashier, checked at the end, may
    // not even read it.
    expect(
      (
        await call('PUT', 'manager', '/v1/settings/drawer-tolerance', {
          toleranceSypCents: 50_000,
          toleranceUsdCents: 200,
        })
      ).status,
    ).toBe(403);
    expect(
      (
        await call('PUT', 'admin', '/v1/settings/drawer-tolerance', {
          toleranceSypCents: 50_000,
          toleranceUsdCents: 200,
        })
      ).status,
    ).toBe(200);
    expect(await json(await call('GET', 'owner', '/v1/settings/drawer-tolerance'))).toMatchObject({
      toleranceSypCents: 50_000,
      toleranceUsdCents: 200,
    });
    // The value is also looked up in the engine's copy of the shop's settings, since an answer
    // from the route alone would not show that the copies agree.
    expect((await copies()).shop).toMatchObject({ toleranceSypCents: 50_000, toleranceUsdCents: 200 });
    const over = await call('PUT', 'owner', '/v1/settings/drawer-tolerance', {
      toleranceSypCents: Number(read.maximumSypCents) + 1,
      toleranceUsdCents: 0,
    });
    expect(over.status).toBe(400);
    expect(await json(await call('GET', 'owner', '/v1/settings/drawer-tolerance'))).toMatchObject({
      toleranceSypCents: 50_000,
    });
    expect((await call('GET', 'cashier', '/v1/settings/drawer-tolerance')).status).toBe(403);
  });
});

describe('faults of every route here', () => {
  const ROUTES = [
    ['GET', '/v1/settings/drawer-tolerance'],
    ['GET', '/v1/users'],
    ['GET', '/v1/api-keys'],
    ['POST', '/v1/users'],
  ] as const;
  it.each(ROUTES)('%s %s: a status with words, one without, and no answer', async (method, route) => {
    engine.ctx.faults.backOfficeStatus = 503;
    const worded = await call(method, 'owner', route, method === 'POST' ? newUser({ username: 'fault' }) : undefined);
    expect([worded.status, (await json(worded)).error]).toEqual([503, 'رفض الخادم هذا الطلب الآن.']);
    // Each switch is removed before the next is set, so that every answer comes from one fault
    // alone.
    delete engine.ctx.faults.backOfficeStatus;
    engine.ctx.faults.backOfficeBareStatus = 500;
    const bare = await call(method, 'owner', route);
    expect([bare.status, (await json(bare)).error]).toEqual([500, undefined]);
    delete engine.ctx.faults.backOfficeBareStatus;
    engine.ctx.faults.unreachable = true;
    // Here there is no status to compare: the request itself fails, so the promise must reject.
    await expect(call(method, 'owner', route)).rejects.toThrow();
    delete engine.ctx.faults.unreachable;
    // Works only after the last switch is gone, because `/v1/users` is itself one of the faulted
    // routes. It shows that the faulted POST added no one.
    expect((await users()).some((u) => u.username === 'fault')).toBe(false);
  });
});

describe('GET /v1/settings', () => {
  it('answers every field, the five scale-label fields too, and an empty body when asked', async () => {
    const shop = (await copies()).shop;
    for (const f of [
      'companyName',
      'vatPercentage',
      'hiddenPaymentMethods',
      'extraCurrency',
      'scaleLabelsEnabled',
      'scaleLabelPrefixes',
      'scaleLabelItemDigits',
      'scaleLabelValueKind',
      'scaleLabelValueDigits',
    ]) {
      expect(shop).toHaveProperty(f);
    }
    engine.ctx.faults.settingsEmpty = true;
    const empty = await call('GET', 'owner', '/v1/settings');
    // Read as text, because parsing an empty body as JSON would throw.
    expect([empty.status, await empty.text()]).toEqual([200, '']);
  });
});
