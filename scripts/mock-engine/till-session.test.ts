/*
 * Checks the engine's sign-in, its signed-in reads and its manager approvals over real HTTP, with
 * one engine on a free port shared by the whole run. A test signs in first, then passes the token
 * it got to `call` for what follows. Failures are staged by setting switches in
 * `engine.ctx.faults`, which are cleared before each test, while the sessions made by earlier
 * tests stay in the engine. The approval proof is also checked directly, through the engine's own
 * function.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startMockEngine, type MockEngine } from './server.mjs';
import { DEMO_PASSWORD, OTHER_SHOP, REGISTERS } from './till-demo.mjs';
import { checkApprovalProof } from './routes/50-till-session.mjs';

/**
 * Decodes the middle part of the token without checking its signature, so it shows what the engine
 * wrote, not that the token is valid.
 */
const claimsOf = (token: string) => JSON.parse(Buffer.from(token.split('.')[1]!, 'base64url').toString('utf8'));

let engine: MockEngine;
beforeAll(async () => {
  engine = await startMockEngine({ port: 0 });
});
afterAll(() => engine.close());
beforeEach(() => {
  // Keys are deleted in place, so the engine keeps the same object. A switch left on, such as
  // `unreachable`, would make the sign-ins of later tests fail.
  for (const k of Object.keys(engine.ctx.faults)) delete engine.ctx.faults[k];
});

/**
 * An error status comes back as a plain result for the test to compare; the promise rejects only
 * when the request itself fails or the answer is not JSON.
 */
async function call(method: string, path: string, body?: unknown, token?: string) {
  const res = await fetch(`${engine.apiUrl}${path}`, {
    method,
    headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // Read as text first because parsing an empty body as JSON would throw; an empty body becomes
  // null, hence the `body?.` in the checks.
  const text = await res.text();
  return { status: res.status, body: text ? JSON.parse(text) : null, headers: res.headers };
}

/**
 * The fixed device name sent here is the one the session test later looks for in the engine's
 * state.
 */
const signIn = (username: string, password = DEMO_PASSWORD, registerId: string | null = null) =>
  call('POST', '/v1/auth/terminal-login', { username, password, registerId, deviceIdentifier: 'dev-1' });

/**
 * Taken by position, skipping the main branch's second register, so reordering `REGISTERS` would
 * quietly hand these names other registers.
 */
const [main1, , second1, retired, otherShop] = REGISTERS;

describe('the terminal sign-in', () => {
  // `cashier` is held to the main branch, so the second branch's register answers 409, while the
  // owner, held to none, gets 200 at the same one. An undefined code means the answer carries no
  // `errorCode`, as on success and on the 404.
  it.each([
    ['a cashier with no register', 'cashier', DEMO_PASSWORD, null, 200, undefined],
    ['names compared folded', '  CASHIER ', DEMO_PASSWORD, null, 200, undefined],
    ['a wrong password', 'cashier', 'nope', null, 401, 'invalid_credentials'],
    ['nobody by that name', 'ghost', DEMO_PASSWORD, null, 401, 'invalid_credentials'],
    ['an inactive account', 'former', DEMO_PASSWORD, null, 403, 'account_inactive'],
    ['an empty password', 'cashier', '', null, 400, 'validation_failed'],
    ['a register of the shop', 'cashier', DEMO_PASSWORD, main1!.id, 200, undefined],
    ['a register in capitals', 'cashier', DEMO_PASSWORD, main1!.id.toUpperCase(), 200, undefined],
    ['a register of another shop', 'cashier', DEMO_PASSWORD, otherShop!.id, 404, undefined],
    ['an inactive register', 'cashier', DEMO_PASSWORD, retired!.id, 409, 'register_inactive'],
    ['a register of another branch', 'cashier', DEMO_PASSWORD, second1!.id, 409, 'register_in_other_branch'],
    ['an owner at any branch', 'owner', DEMO_PASSWORD, second1!.id, 200, undefined],
  ])('%s answers %s', async (_n, username, password, registerId, status, errorCode) => {
    const res = await signIn(username, password, registerId);
    expect(res.status).toBe(status);
    expect(res.body?.errorCode).toBe(errorCode);
  });

  it('a token names the shop, the person, the role and the branch; the engine keeps its register', async () => {
    const res = await signIn('cashier', DEMO_PASSWORD, main1!.id);
    const claims = claimsOf(res.body.token);
    expect(claims).toMatchObject({ tenant_id: main1!.tenantId, branch_id: main1!.branchId });
    const sessions = engine.ctx.state.sessions as Map<string, { registerId: string; deviceIdentifier: string }>;
    // The token's `sid` is the key to the engine's session, and the register and device are read
    // from there, not from the claims.
    expect(sessions.get(claims.sid)).toMatchObject({ registerId: main1!.id, deviceIdentifier: 'dev-1' });
    expect(claims['http://schemas.microsoft.com/ws/2008/06/identity/claims/role']).toBe('Cashier');
    expect(res.body.role).toBe('Cashier');
    expect(res.body.refreshToken).toMatch(/^rt\./);
  });

  it.each([
    [{ signInStatus: 503 }, 503],
    [{ tillStatus: 500 }, 500],
    [{ signInStatus: 429 }, 429],
  ])('the switch %j answers %s', async (fault, status) => {
    Object.assign(engine.ctx.faults, fault);
    const res = await signIn('cashier');
    expect(res.status).toBe(status);
    // Only the 429 row is held to a waiting time, given in seconds.
    if (status === 429) expect(res.headers.get('retry-after')).toBe('60');
  });

  it('an unreachable engine drops the connection', async () => {
    engine.ctx.faults.unreachable = true;
    // No status comes back here: `fetch` itself rejects, so the check is on the promise.
    await expect(signIn('cashier')).rejects.toThrow();
  });

  it('a role change holds from the next sign-in', async () => {
    engine.ctx.faults.roleOf = { cashier: 'Manager' };
    expect((await signIn('cashier')).body.role).toBe('Manager');
  });
});

describe('the signed-in calls', () => {
  it('registers, names and settings are the shop of the token', async () => {
    // This owner's shop has one register and one person, so a row from the demo shop in either
    // list would break the exact comparisons.
    const { body } = await signIn('nour');
    const regs = await call('GET', '/v1/registers', undefined, body.token);
    expect(regs.body.map((r: { id: string }) => r.id)).toEqual([otherShop!.id]);
    const names = await call('GET', '/v1/users/names', undefined, body.token);
    // `toEqual` also fails on an extra field, so a username or password in the answer would be
    // caught.
    expect(names.body).toEqual([
      {
        id: expect.any(String),
        displayName: 'نور الشامي',
        displayNameEn: 'Nour Al-Shami',
        isActive: true,
        role: 'Owner',
      },
    ]);
    const settings = await call('GET', '/v1/settings/till', undefined, body.token);
    // The demo shop's currency is SYP, so TRY shows that the settings follow the token's shop.
    expect(settings.body.localCurrency).toBe('TRY');
    expect(regs.body[0]).toMatchObject({ branchName: 'الفرع الرئيسي', isActive: true });
    expect(claimsOf(body.token).tenant_id).toBe(OTHER_SHOP.id);
  });

  it('lists a stopped person among the names, marked inactive', async () => {
    const { body } = await signIn('owner');
    const names = (await call('GET', '/v1/users/names', undefined, body.token)).body as {
      displayName: string;
      isActive: boolean;
    }[];
    // `former` gets 403 at sign-in yet must stay in this list, with the flag telling the two
    // apart.
    expect(names.find((p) => p.displayName === 'موظف سابق')?.isActive).toBe(false);
    expect(names.find((p) => p.displayName === 'نور الدين')?.isActive).toBe(true);
  });

  it.each([
    ['no token', undefined],
    ['a forged token', 'a.b.c'],
  ])('%s is refused', async (_n, token) => {
    expect((await call('GET', '/v1/registers', undefined, token)).status).toBe(401);
  });

  it('a revoked session is refused and cannot refresh', async () => {
    const { body } = await signIn('cashier');
    engine.ctx.faults.revokedSession = true;
    expect((await call('GET', '/v1/users/names', undefined, body.token)).status).toBe(401);
    // The switch is off before the refresh, so the second 401 has to come from the session having
    // ended, not from the switch still being on.
    delete engine.ctx.faults.revokedSession;
    expect((await call('POST', '/v1/auth/refresh', { refreshToken: body.refreshToken })).status).toBe(401);
  });
});

describe("a manager's approval of a sale", () => {
  const saleId = '0b6f3a52-9d1c-4e7a-8f00-3c2d1e0a9b11';
  // Two people take part: the cashier's token carries the request, and the manager's name and
  // password go in its body.
  const ask = async (
    cashier: string,
    manager: string,
    password = DEMO_PASSWORD,
    scope = 'discount',
    register: string | null = null,
  ) => {
    const { body } = await signIn(cashier, DEMO_PASSWORD, register);
    return call('POST', '/v1/sales/approvals', { username: manager, password, scope, saleId }, body.token);
  };

  // A wrong password is 403 here, not the 401 of a sign-in. It shares its code with a cashier and
  // another shop's owner, while a manager of the wrong branch gets a code of his own. No register
  // is given, so the branch compared is the cashier's own.
  it.each([
    ['a manager of the branch', 'cashier', 'manager', DEMO_PASSWORD, 'discount', 200, undefined],
    ['the owner, selling below zero', 'cashier', 'owner', DEMO_PASSWORD, 'below_zero', 200, undefined],
    ['a wrong password', 'cashier', 'manager', 'nope', 'discount', 403, 'approval_refused'],
    ['a cashier', 'cashier', 'cashier2', DEMO_PASSWORD, 'discount', 403, 'approval_refused'],
    ['the owner of another shop', 'cashier', 'nour', DEMO_PASSWORD, 'discount', 403, 'approval_refused'],
    ['a manager of another branch', 'cashier', 'manager2', DEMO_PASSWORD, 'discount', 403, 'approval_other_branch'],
    ['an unknown scope', 'cashier', 'manager', DEMO_PASSWORD, 'void', 400, 'validation_failed'],
  ])('%s answers %s', async (_n, cashier, manager, password, scope, status, errorCode) => {
    const res = await ask(cashier, manager, password, scope);
    expect(res.status).toBe(status);
    expect(res.body?.errorCode).toBe(errorCode);
  });

  // A cashier of the whole shop sells for the branch of the register she stands at.
  it.each([
    ["the main branch's manager, at its register", 'manager', main1!.id, 200, undefined],
    ["the second branch's manager, at the main branch's register", 'manager2', main1!.id, 403, 'approval_other_branch'],
    ["the second branch's manager, at its own register", 'manager2', second1!.id, 200, undefined],
  ])('for a whole-shop cashier, %s answers %s', async (_n, manager, register, status, errorCode) => {
    // `cashier2` has no branch, so the register alone decides: `manager2` is refused at `main1`
    // and accepted at `second1`.
    const res = await ask('cashier2', manager, DEMO_PASSWORD, 'discount', register);
    expect(res.status).toBe(status);
    expect(res.body?.errorCode).toBe(errorCode);
  });

  it('the proof is checked for its own sale only', async () => {
    const res = await ask('cashier', 'manager');
    expect(res.body.approverUsername).toBe('manager');
    // With no expected scope passed, the check returns the scope the proof was given for, here the
    // default `discount`.
    expect(checkApprovalProof(engine.ctx, res.body.approval, saleId)).toEqual({
      approverUserId: res.body.approverUserId,
      scope: 'discount',
    });
    expect(checkApprovalProof(engine.ctx, res.body.approval, '11111111-1111-4111-8111-111111111111')).toBeNull();
    // One added character is enough to void the proof, even for the right sale.
    expect(checkApprovalProof(engine.ctx, `${res.body.approval}x`, saleId)).toBeNull();
    // The optional last argument narrows the check: the same proof gives null when the scope or
    // the shop asked for differs from its own.
    expect(checkApprovalProof(engine.ctx, res.body.approval, saleId, { scope: 'below_zero' })).toBeNull();
    expect(
      checkApprovalProof(engine.ctx, res.body.approval, saleId, { scope: 'discount', tenantId: OTHER_SHOP.id }),
    ).toBeNull();
  });
});
