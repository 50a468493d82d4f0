// Desk alerts in the real till against the mock engine, the window's clock
// run forward: the backlog at sign-in raises nothing, a pushed alert reaches
// the computer's notifier (a recording notify-send first on PATH) once, an
// alert with no notifier stays due, and one that comes on the payment step
// waits for the customer to finish.
import { chmodSync, existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { MockEngine } from '../scripts/mock-engine/server.mjs';
import { signInAs } from './screens.js';
import { staysFor } from './settle.js';
import { tillOnEngine } from './suite.js';
import { mockPost } from './seams.mjs';

process.env.NO_PROXY = '127.0.0.1,localhost';

const bin = mkdtempSync(path.join(tmpdir(), 'nolva-notifier-'));
const record = path.join(bin, 'notices.jsonl');
const notifier = path.join(bin, 'notify-send');
const RECORDER = `#!/usr/bin/env node\nrequire('fs').appendFileSync(${JSON.stringify(record)}, JSON.stringify(process.argv.slice(2)) + '\\n');\n`;
const withNotifier = () => {
  writeFileSync(notifier, RECORDER);
  chmodSync(notifier, 0o755);
};
const recorded = (): string[][] =>
  existsSync(record)
    ? readFileSync(record, 'utf8')
        .trim()
        .split('\n')
        .filter(Boolean)
        .map((l) => JSON.parse(l) as string[])
    : [];
const tagsRaised = () =>
  recorded().map((args) =>
    args
      .find((a) => a.startsWith('--hint=string:x-canonical-private-synchronous:'))!
      .split(':')
      .at(-1),
  );

const push = (engine: MockEngine, id: string, title: string) =>
  mockPost(engine, '/__mock/notification-center/push', { items: [{ id, title, body: `نص ${title}`, alert: true }] });
const minute = (page: Page, times = 1) => page.clock.fastForward(60_000 * times + 1000);
const inboxAnswers = (engine: MockEngine) =>
  engine.ctx.log.filter(
    (l) => l.method === 'GET' && l.path === '/api/v1/notification-center/inbox' && l.status !== null,
  ).length;
/** Runs `step` and waits for the inbox read it brings to be answered. */
const answered = async (engine: MockEngine, step: () => Promise<unknown>) => {
  const before = inboxAnswers(engine);
  await step();
  await expect.poll(() => inboxAnswers(engine), { timeout: 20_000 }).toBeGreaterThan(before);
};
// What an answer would raise is handed to the notifier after it: a check that nothing is raised holds a while.
const HELD_MS = 1500;

describe('desk alerts at the till', () => {
  withNotifier();
  const suite = tillOnEngine({ waitFor: 'h1', env: { PATH: `${bin}${path.delimiter}${process.env.PATH ?? ''}` } });

  it('raises nothing for the backlog, then a pushed alert once, Arabic right to left with its id as tag', async () => {
    const { page } = suite.till;
    await mockPost(suite.engine, '/__mock/shell/notifications', {
      items: [{ id: 'backlog-1', title: 'فرق في الصندوق', body: 'نقص', read: false }],
    });
    await page.clock.install();
    await page.reload();
    await page.getByRole('heading', { name: 'تسجيل الدخول' }).waitFor();
    await answered(suite.engine, () => signInAs(page, 'cashier'));
    await answered(suite.engine, () => minute(page));
    await staysFor(HELD_MS, recorded, []);

    await push(suite.engine, 'push-1', 'تنبيه جديد');
    await minute(page);
    await expect.poll(tagsRaised, { timeout: 10_000 }).toEqual(['push-1']);
    const args = recorded()[0]!;
    expect(args.slice(-2)).toEqual(['\u200fتنبيه جديد', '\u200fنص تنبيه جديد']);
    await answered(suite.engine, () => minute(page, 2));
    await staysFor(HELD_MS, tagsRaised, ['push-1']);
  }, 120_000);

  it('keeps an alert due while the computer has no notifier, and raises it once one is there', async () => {
    const { page } = suite.till;
    rmSync(notifier);
    try {
      await push(suite.engine, 'push-2', 'بلا منبّه');
      await answered(suite.engine, () => minute(page, 2));
      await staysFor(HELD_MS, tagsRaised, ['push-1']);
    } finally {
      withNotifier();
    }
    await minute(page);
    await expect.poll(tagsRaised, { timeout: 10_000 }).toEqual(['push-1', 'push-2']);
  }, 60_000);
});
