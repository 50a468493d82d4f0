// A manager whose access token has run out, at the real till against the mock
// engine: the screens renew it once and every read goes on with the new one.
import { describe, expect, it } from 'vitest';
import { DEMO_PASSWORD, PEOPLE } from '../scripts/mock-engine/till-demo.mjs';
import { SIGNED_IN, signIn } from './screens.js';
import { staysFor } from './settle.js';
import { tillOnEngine } from './suite.js';

const claimsOf = (bearer: string) =>
  JSON.parse(Buffer.from(bearer.slice('Bearer '.length).split('.')[1]!, 'base64url').toString('utf8')) as Record<
    string,
    unknown
  >;

describe('a stale access token at the real till', () => {
  const t = tillOnEngine({ waitFor: 'h1' });

  it('is renewed once; staff names, registers and till settings load after it, and the manager stays signed in', async () => {
    const { page } = t.till;
    const manager = PEOPLE.find((p) => p.username === 'manager')!;
    t.engine.ctx.log.length = 0;
    // The token the sign-in hands out has already run out when the first reads go with it.
    t.engine.ctx.faults.staleAccess = 1;
    // The refusals of the first reads come back through the main process's forwarding; a renewal
    // answered before they reach the screens would leave them to start a second one.
    t.engine.ctx.faults.refreshDelayMs = 1500;
    await signIn(page, 'manager', DEMO_PASSWORD);
    // The register question lists the registers of the manager's branch, read with the renewed token.
    const decline = page.getByRole('button', { name: 'هذا المتجر لا يفرّق بين الصناديق' });
    await decline.waitFor();
    await decline.click();
    await page.waitForSelector(`${SIGNED_IN}[data-mode="online"]`);
    // The full name comes from the staff names.
    await page.getByRole('button', { name: `قائمة حساب المستخدم ${manager.fullName}` }).waitFor();

    const log = t.engine.ctx.log;
    const answered = (path: string) =>
      expect
        .poll(() => log.filter((l) => l.path === `/api/v1/${path}`).map((l) => l.status), {
          message: path,
          timeout: 10_000,
        })
        .toEqual([401, 200]);
    await answered('users/names');
    await answered('registers');
    await answered('settings/till');
    expect(log.filter((l) => l.path === '/api/v1/auth/refresh').map((l) => l.status)).toEqual([200]);

    const renewed = log.find((l) => l.path === '/api/v1/settings/till' && l.status === 200)!.authorization!;
    expect(claimsOf(renewed)).toMatchObject({ sub: manager.id, branch_id: manager.branchId });
    // Some seconds on, still signed in and never told the session ended.
    await staysFor(
      1500,
      async () => [
        await page.locator(`${SIGNED_IN}[data-mode="online"]`).count(),
        await page.getByText('انتهت الجلسة على الخادم').count(),
        log.filter((l) => l.path === '/api/v1/auth/refresh').length,
      ],
      [1, 0, 1],
    );
  });
});
