// The reports' audits section in the real window against the mock engine:
// the engine's refusal worded for a person it now holds as a manager, and the
// section refused to one signed in as a manager, with no call made; each
// integrity fixture read into its verdict, and the actions tab left for the
// ledger with its own query dropped; the months with no certificate, a
// verification bundle saved as a real zip and a failed one worded; the
// certificate key the page links to saved and fetched at the till as the
// engine's key; and a delivery's and a return's supplier named on the actions
// tab in the screen's language.
import { mkdtempSync, readdirSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import JSZip from 'jszip';
import { describe, expect, it } from 'vitest';
import type { MockEngine } from '../scripts/mock-engine/server.mjs';
import { certificatesAt } from '../scripts/mock-engine/routes/80-audits.mjs';
import { go, signInAs, signOut, toLanguage } from './screens.js';
import { downloadsToTill, tillOnEngine } from './suite.js';
import { mockPost } from './seams.mjs';
import { nabeStatement } from './buyingEngine.js';

process.env.NO_PROXY = '127.0.0.1,localhost';

const downloads = mkdtempSync(path.join(tmpdir(), 'nolva-audits-downloads-'));
const ROLE_WORDS = 'سجل التدقيق لمالك المتجر أو مدير النظام فقط.';

const fault = (engine: MockEngine, faults: Record<string, unknown>) => mockPost(engine, '/__mock/faults', faults);
const auditCalls = async (engine: MockEngine) =>
  ((await (await fetch(`${engine.url}/__mock/log`)).json()) as { path: string }[]).filter((e) =>
    e.path.startsWith('/api/v1/audits'),
  ).length;

describe('the audits section', () => {
  const suite = tillOnEngine({ waitFor: 'h1', env: { NOLVA_DOWNLOADS_DIR: downloads } });

  it('words the engine’s refusal for a person it now holds as a manager, and refuses the section to a manager', async () => {
    const { page } = suite.till;
    await page.setViewportSize({ width: 1366, height: 800 });
    await signInAs(page, 'owner');
    // The till still holds the owner's sign-in; the engine holds a manager from the next request.
    await fault(suite.engine, { roleOf: { owner: 'Manager' } });
    await go(page, '/reports/audits');
    const card = page.locator('[data-audit-log]');
    await card.getByText('تعذّر التحقق من سلامة السجل').waitFor({ timeout: 30_000 });
    await card.getByText('النتيجة غير معروفة، وهذا ليس نجاحاً.').waitFor();
    await expect.poll(() => card.getByText(ROLE_WORDS).count(), { timeout: 20_000 }).toBe(2);
    await page.getByRole('tab', { name: 'الشهادات' }).click();
    await card.locator('[data-load-failure]').getByText(ROLE_WORDS).waitFor({ timeout: 20_000 });
    expect(await page.locator('[data-integrity]').count()).toBe(0);
    await fault(suite.engine, { roleOf: null });

    await signOut(page);
    await fetch(`${suite.engine.url}/__mock/log`, { method: 'DELETE' });
    await signInAs(page, 'manager');
    await go(page, '/reports/audits');
    // The till's own gate refuses the section before the page asks the engine anything, and sends a manager to the owner.
    await page.getByText('هذه الشاشة لمالك المتجر ومشرفيه، وحساب المدير لا يفتحها.').waitFor({ timeout: 20_000 });
    expect(await auditCalls(suite.engine)).toBe(0);
    await signOut(page);
  }, 120_000);

  it('reads each integrity fixture into its verdict, and never a pass while altered entries are counted', async () => {
    const { page } = suite.till;
    await signInAs(page, 'owner');
    await go(page, '/reports/audits');
    const card = page.locator('[data-integrity]');
    for (const [fixture, level, headline, note] of [
      ['unsealed', 'unverified', 'لم يُختم السجل بعد: لا يمكن إثبات أن شيئاً لم يُحذف', 'قيود لم تُختم بعد: 60.'],
      ['clean', 'clean', 'السجل سليم: لا قيد عُدِّل، ولا قيد حُذف', 'التقرير يغطي أحدث 50 نافذة من أصل 120.'],
      ['behind', 'warn', 'ما فُحص سليم، لكن الختم متأخر', 'آخر نافذة مختومة أُغلقت قبل 5 ساعات.'],
      ['legacy', 'warn', 'ما يمكن فحصه سليم، مع قيود قديمة لا يشملها الفحص', 'قيود كُتبت قبل تفعيل المفتاح: 12.'],
      ['altered', 'warn', 'السجل غير مؤكد: قيود لا تطابق بصمتها', 'قيود لا تطابق بصمتها: 2.'],
      ['unclean', 'broken', 'السجل لا يمكن إثبات سلامته: هناك ما تغيّر', 'قيود بلا بصمة: 1.'],
    ] as const) {
      await fault(suite.engine, { auditsIntegrity: fixture });
      // The client shares a GET answered within the last second, so the check is asked again until the new answer shows.
      await expect
        .poll(
          async () => {
            const now = await card.getByRole('heading').textContent({ timeout: 20_000 });
            if (now !== headline) await card.getByRole('button', { name: 'إعادة الفحص' }).click();
            return now;
          },
          { timeout: 30_000, interval: 1_200, message: fixture },
        )
        .toBe(headline);
      expect(await card.getAttribute('data-integrity')).toBe(level);
      await card.locator('[data-verdict-notes] li', { hasText: note }).waitFor({ timeout: 10_000 });
      if (fixture === 'altered') expect(await card.getByText('قيود معدّلة', { exact: true }).count()).toBe(1);
      if (fixture === 'clean') expect(await card.getByText('قيود معدّلة', { exact: true }).count()).toBe(0);
      // No windows, no toggle; fifty shown of the hundred and twenty sealed.
      const toggle = card.getByRole('button', { name: /النوافذ المختومة/ });
      if (fixture === 'unsealed') expect(await toggle.count()).toBe(0);
      else expect(await toggle.textContent()).toBe('عرض النوافذ المختومة (50)');
    }
    await card.getByRole('button', { name: 'عرض النوافذ المختومة (50)' }).click();
    expect(await card.locator('tr[data-seal-window="EntriesMissing"]').count()).toBe(1);
    await fault(suite.engine, { auditsIntegrity: null });

    // The actions tab holds the action log; leaving it for the ledger drops its paging and filter.
    await go(page, '/reports/audits?view=actions&page=3&kind=Sale');
    await page.locator('[data-table="audit-actions"]').waitFor({ timeout: 20_000 });
    await page.getByRole('tab', { name: 'القيود المحاسبية' }).click();
    await expect.poll(() => new URL(page.url()).search).toBe('');
  }, 120_000);

  it('warns of the month with no certificate, saves a verification file as a zip, and words one that failed', async () => {
    const { page } = suite.till;
    await downloadsToTill(suite.till, suite.userData);
    await page.getByRole('tab', { name: 'الشهادات' }).click();
    await expect.poll(() => new URL(page.url()).search).toBe('?view=certificates');
    const tab = page.locator('[data-certificates]');
    // The latest month, the one before it, and the month before that with none.
    const [latest, before] = certificatesAt().map((c) => c.month);
    const gap = new Date(Date.parse(`${before!}-01T00:00:00Z`) - 86_400_000).toISOString().slice(0, 7);
    await tab.locator(`[data-certificate="${before!}"]`).waitFor({ timeout: 20_000 });
    expect(await tab.locator('[data-missing-months]').innerText()).toContain(gap);

    await tab.getByRole('button', { name: `تنزيل ملف التحقق لشهر ${before!}` }).click();
    await expect.poll(() => readdirSync(downloads), { timeout: 20_000 }).toContain(`nolva-certificate-${before!}.zip`);
    const zip = await JSZip.loadAsync(readFileSync(path.join(downloads, `nolva-certificate-${before!}.zip`)));
    expect(Object.keys(zip.files).sort()).toEqual(['certificate.sig', 'certificate.txt', 'verification-key.pem']);
    expect(await zip.file('certificate.txt')!.async('string')).toContain(`Month: ${before!}`);

    await fault(suite.engine, { auditsBundleStatus: 500 });
    await tab.getByRole('button', { name: `تنزيل ملف التحقق لشهر ${latest!}` }).click();
    await tab.getByRole('alert').getByText('تعذّر تنزيل ملف التحقق.').waitFor({ timeout: 20_000 });
    expect(await tab.locator('[data-certificate]').count()).toBe(3);
    await fault(suite.engine, { auditsBundleStatus: null });
  }, 120_000);

  it('saves the certificate key the page links to, and fetches it at the till, as the engine’s key rather than the screens’ page', async () => {
    const { page } = suite.till;
    const engineKey = await (await fetch(`${suite.engine.url}/.well-known/nolva-certificate-key.pem`)).text();
    expect(engineKey).toMatch(/^-----BEGIN PUBLIC KEY-----/);
    await page.locator('[data-certificates] a', { hasText: '/.well-known/nolva-certificate-key.pem' }).click();
    await expect.poll(() => readdirSync(downloads), { timeout: 20_000 }).toContain('verification-key.pem');
    expect(readFileSync(path.join(downloads, 'verification-key.pem'), 'utf8')).toBe(engineKey);
    const atTill = await page.evaluate(async () => {
      const res = await fetch('/.well-known/nolva-certificate-key.pem');
      return { status: res.status, type: res.headers.get('content-type'), text: await res.text() };
    });
    expect(atTill).toEqual({ status: 200, type: 'application/x-pem-file', text: engineKey });
  }, 60_000);

  it('names the supplier of a delivery and of its return on the actions tab in the screen’s language', async () => {
    const { page } = suite.till;
    const delivery = String((await nabeStatement(suite.engine)).reference);
    const lines = () =>
      page
        .locator('[data-table="audit-actions"] tbody tr')
        .allInnerTexts()
        .then((rows) => rows.map((r) => r.replace(/[\u2066-\u2069]/g, '')));
    const said = async (...wanted: string[]) => {
      for (const text of wanted)
        await expect
          .poll(async () => (await lines()).some((r) => r.includes(text)), { timeout: 20_000, message: text })
          .toBe(true);
    };
    await go(page, '/reports/audits?view=actions');
    await said(`استُلمت الشحنة ${delivery} من ألبان النبع: سطر واحد`, 'إلى ألبان النبع: سطر واحد');
    await toLanguage(page, 'English');
    // The palette stays open over the page once its toggle is chosen.
    await page.keyboard.press('Escape');
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    await said(`Delivery ${delivery} from Al-Nabe Dairy received: 1 line`, 'to Al-Nabe Dairy: 1 line');
    expect((await lines()).filter((r) => r.includes('ألبان النبع'))).toEqual([]);
    await toLanguage(page, 'Arabic');
  }, 60_000);
});
