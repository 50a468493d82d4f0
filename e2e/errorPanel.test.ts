import { describe, expect, it } from 'vitest';
import { DEMO_PASSWORD } from '../scripts/mock-engine/till-demo.mjs';
import { signIn } from './screens.js';
import { tillOnEngine } from './suite.js';

describe('a screen that throws, in the real till', () => {
  const t = tillOnEngine({ waitFor: 'h1' });

  it('shows the error panel with its report code, and the engine receives one scrubbed report with it', async () => {
    const { page } = t.till;
    // The engine answers the register list with a field of the wrong shape; drawing it throws.
    t.engine.ctx.faults.registersMalformed = true;
    await signIn(page, 'owner', DEMO_PASSWORD);
    const code = (await page.getByTestId('report-code').textContent({ timeout: 20_000 }))?.trim() ?? '';
    expect(code).toMatch(/^NVA-[0-9A-Z]{5}-[0-9A-Z]{4}$/);
    const reports = () =>
      (t.engine.ctx.state as { clientCore?: { clientErrors?: { message?: string; stack?: string }[] } }).clientCore
        ?.clientErrors ?? [];
    await expect.poll(() => reports().filter((r) => r.message?.includes(code)).length, { timeout: 10_000 }).toBe(1);
    const report = reports().find((r) => r.message?.includes(code))!;
    // Scrubbed: no bearer token and no password travels in a report.
    expect(JSON.stringify(report)).not.toMatch(/eyJ[\w-]+\.[\w-]+\.[\w-]+/);
    expect(JSON.stringify(report)).not.toContain(DEMO_PASSWORD);
  });
});
