// The demo as a shop tries it: a fresh computer, the engine as the demo starts
// it, and the cashier's first shift on whichever register she takes, a change
// of register included.
import type { Page } from 'playwright-core';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { startDemoEngine } from '../scripts/demo-shop.mjs';
import type { MockEngine } from '../scripts/mock-engine/server.mjs';
import { idOf } from '../scripts/mock-engine/seed.mjs';
import { DEMO_PASSWORD, PEOPLE, REGISTERS } from '../scripts/mock-engine/till-demo.mjs';
import { launchTill, newUserData, signIn } from './harness.mjs';
import { payInPounds, ringTile, SIGNED_IN } from './screens.js';

process.env.NO_PROXY = '127.0.0.1,localhost';

type Row = Record<string, unknown>;
const CASHIER = PEOPLE.find((p) => p.username === 'cashier')!;
const registerCoded = (code: string) => REGISTERS.find((r) => r.code === code)!;
const store = (engine: MockEngine) =>
  engine.ctx.state.sync as { get(t: string, id: string): Row | null; table(t: string): Map<string, Row> };

/** The sign-in and the register question of a computer that holds no register. */
async function signInAt(page: Page, code: string) {
  await signIn(page, 'cashier', DEMO_PASSWORD);
  const question = page.getByRole('dialog', { name: 'أي صندوق هذا الجهاز؟' });
  await question.waitFor({ timeout: 30_000 });
  // Her shift waits on a register: until one is chosen the header says so, not that a shift is open.
  expect(await page.locator('[data-chip="no-register"]').textContent()).toBe('لم يُختر الصندوق بعد');
  expect(await page.locator('[data-chip="shift"]').count()).toBe(0);
  // The radio is named by the register; its code stands beside it on the label.
  await question
    .locator('label', { hasText: new RegExp(`${code}$`) })
    .getByRole('radio')
    .click();
  await question.getByRole('button', { name: 'تأكيد' }).click();
  await question.waitFor({ state: 'detached' });
  await page.waitForSelector(`${SIGNED_IN}[data-mode="online"]`);
}

describe('the demo cashier on a fresh computer', () => {
  it.each([
    ['register 1', ['R1']],
    ['register 2', ['R2']],
    ['register 2, after a change from register 1', ['R1', 'R2']],
  ])(
    'takes %s and rings and pays a sale on her open shift',
    async (_name, registers) => {
      const engine = await startDemoEngine({
        port: 0,
        folder: mkdtempSync(path.join(tmpdir(), 'nolva-demo-')),
        quiet: true,
      });
      const till = await launchTill({ userData: newUserData(), engine, waitFor: 'h1' });
      try {
        const { page } = till;
        await page.setViewportSize({ width: 1366, height: 800 });
        for (const [n, register] of registers.entries()) {
          if (n > 0) {
            await page.getByRole('button', { name: /^قائمة حساب المستخدم/ }).click();
            await page.getByRole('menuitem', { name: 'تسجيل الخروج' }).click();
            await page.getByTestId('register-line').getByRole('button', { name: 'تغيير' }).click();
            await page.getByTestId('register-line').waitFor({ state: 'detached' });
          }
          await signInAt(page, register);
        }
        const here = registerCoded(registers.at(-1)!).id;
        await page.locator('[data-chip="shift"]').waitFor({ timeout: 30_000 });
        expect(await page.getByText('وردية أخرى مفتوحة').count()).toBe(0);

        // The shift is open: the tile rings with no float asked and no shift in the way.
        await ringTile(page, idOf('product:bread'));
        expect(await page.getByRole('dialog').count()).toBe(0);
        const saleId = await payInPounds(page);

        await expect
          .poll(() => store(engine).get('sales', saleId), { timeout: 30_000 })
          .toMatchObject({ cashier_id: CASHIER.id });
        const shifts = [...store(engine).table('cash_drawer_reconciliations').values()].filter(
          (r) => r.closed_at == null,
        );
        expect(shifts.map((r) => [r.cashier_id, r.register_id])).toEqual([[CASHIER.id, here]]);
        expect(String(store(engine).get('sales', saleId)?.register_id).toLowerCase()).toBe(here);
      } finally {
        await till.kill();
        await engine.close();
      }
    },
    180_000,
  );
});
