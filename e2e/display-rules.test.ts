// What a person reads in the real till against the mock engine, on a computer
// set to a zone unlike the shop's: the change on the done panel, and every
// text of the counter, the pay page and that panel, readable in both themes;
// a signed figure drawn with its sign beside its digits inside Arabic; and one
// clock for one moment in the journal, the receipt sheet, the receipt, the
// parked basket, the Z and the sync line. Headed under Xvfb where available,
// for the picture of the rounding line.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { PNG } from 'pngjs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { TillBridge } from '../shared/bridge/contract';
import { startMockEngine, type MockEngine } from '../scripts/mock-engine/server.mjs';
import { headedRuns, startDisplay, type Display } from './display.js';
import { printingStandIns } from './fixtures/printing/standIns';
import { launchTill, newUserData, type Till } from './harness.mjs';
import { openShift, signInAs } from './screens.js';

process.env.NO_PROXY = '127.0.0.1,localhost';

// Labneh is $1.75: 227.50 pounds at 130, taken as 230 with the shop's step of 10.
const LABNEH = '6210000000035';
const BREAD = '6210000000011';
// Three hours behind UTC all year, six behind the shop.
const COMPUTER_ZONE = 'America/Sao_Paulo';

type Row = Record<string, unknown>;

/** "YYYY-MM-DD HH:mm" of an instant in a zone, by the platform's own reckoning. */
const wallClock = (at: Date, timeZone: string) => {
  const p = Object.fromEntries(
    new Intl.DateTimeFormat('en-CA', {
      timeZone,
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      hourCycle: 'h23',
    })
      .formatToParts(at)
      .map((x) => [x.type, x.value]),
  );
  return `${p.year}-${p.month}-${p.day} ${p.hour}:${p.minute}`;
};
const atShop = (at: Date) => wallClock(at, 'Asia/Damascus');
/** The minutes a moment between two instants can read on the shop's clock. */
const shopMinutes = (from: number, to: number) => {
  const out = new Set<string>();
  for (let t = from; t <= to + 60_000; t += 30_000) out.add(atShop(new Date(Math.min(t, to))));
  return [...out];
};

/**
 * Every visible text of the page (or of one element) whose colour falls under
 * 4.5:1 against the colour behind it, the colours read as the page computes
 * them and painted on a canvas, so any colour form the browser writes is read.
 */
function lowContrast(page: Page, scope: string | null = null) {
  return page.evaluate((scope) => {
    const canvas = document.createElement('canvas');
    canvas.width = canvas.height = 1;
    const ctx = canvas.getContext('2d', { willReadFrequently: true })!;
    const rgba = (css: string): [number, number, number, number] => {
      ctx.clearRect(0, 0, 1, 1);
      ctx.fillStyle = '#000';
      ctx.fillStyle = css;
      ctx.fillRect(0, 0, 1, 1);
      const [r, g, b, a] = ctx.getImageData(0, 0, 1, 1).data;
      return [r!, g!, b!, a! / 255];
    };
    const over = (top: [number, number, number, number], under: [number, number, number]): [number, number, number] =>
      [0, 1, 2].map((i) => top[i]! * top[3] + under[i]! * (1 - top[3])) as [number, number, number];
    let paintedBy = '';
    const behind = (el: Element | null): [number, number, number] => {
      const chain: Element[] = [];
      for (let e = el; e; e = e.parentElement) chain.push(e);
      let colour: [number, number, number] = [255, 255, 255];
      for (const e of chain.reverse()) {
        const bg = rgba(getComputedStyle(e).backgroundColor);
        if (bg[3] > 0) {
          colour = over(bg, colour);
          paintedBy = `${e.tagName.toLowerCase()}.${String(e.getAttribute('class') ?? '')
            .split(/\s+/)
            .filter((c) => /bg-/.test(c))
            .join('.')}`;
        }
      }
      return colour;
    };
    const opacity = (el: Element) => {
      let o = 1;
      for (let e: Element | null = el; e; e = e.parentElement) o *= Number(getComputedStyle(e).opacity);
      return o;
    };
    const lum = ([r, g, b]: [number, number, number]) => {
      const c = [r, g, b].map((v) => {
        const s = v / 255;
        return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
      });
      return 0.2126 * c[0]! + 0.7152 * c[1]! + 0.0722 * c[2]!;
    };
    const ratio = (a: [number, number, number], b: [number, number, number]) => {
      const [hi, lo] = [lum(a), lum(b)].sort((x, y) => y - x) as [number, number];
      return (hi + 0.05) / (lo + 0.05);
    };
    const root = scope ? document.querySelector(scope) : document.body;
    const out: { text: string; ratio: number; fg: number[]; bg: number[]; on: string; colour: string }[] = [];
    if (!root) return [{ text: `no ${scope}`, ratio: 0, fg: [], bg: [], on: '', colour: '' }];
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const el = node.parentElement!;
      const text = node.textContent!.replace(/[\s\u2066-\u2069]+/g, ' ').trim();
      if (!text || el.closest('[aria-hidden="true"], [hidden], :disabled, [aria-disabled="true"], .sr-only, iframe'))
        continue;
      const box = el.getBoundingClientRect();
      const style = getComputedStyle(el);
      if (box.width === 0 || box.height === 0 || style.visibility === 'hidden') continue;
      const bg = behind(el);
      const fg = rgba(style.color);
      const shown = over([fg[0], fg[1], fg[2], fg[3] * opacity(el)], bg);
      const r = ratio(shown, bg);
      if (r < 4.5)
        out.push({
          text,
          ratio: Math.round(r * 100) / 100,
          fg: shown.map(Math.round),
          bg: bg.map(Math.round),
          on: paintedBy,
          colour: String(el.getAttribute('class') ?? ''),
        });
    }
    return out;
  }, scope);
}

/** The change figure's own contrast, as the done panel draws it. */
const changeContrast = async (page: Page) => {
  const low = await lowContrast(page, '[data-last-sale] [data-change]');
  return low.length === 0 ? 'at least 4.5' : low;
};

const scheme = (page: Page, value: 'light' | 'dark') =>
  page.evaluate(async (value) => {
    localStorage.setItem('nolva_color_scheme', value);
    dispatchEvent(new StorageEvent('storage', { key: 'nolva_color_scheme', newValue: value }));
    for (let i = 0; i < 50 && document.documentElement.getAttribute('data-color-scheme') !== value; i++)
      await new Promise((r) => setTimeout(r, 20));
    // Colours that ease from one theme to the other are read once they have arrived: the styles are worked
    // out now, so every easing has begun, and each is waited for.
    void document.documentElement.offsetHeight;
    await Promise.all(document.getAnimations().map((a) => a.finished.catch(() => undefined)));
    return document.documentElement.getAttribute('data-color-scheme');
  }, value);

const go = (page: Page, to: string) =>
  page.evaluate((to) => {
    history.pushState(null, '', to);
    dispatchEvent(new PopStateEvent('popstate'));
  }, to);
const local = (page: Page, sql: string) =>
  page.evaluate((s) => (window as unknown as { nolva: TillBridge }).nolva.db.getAll(s, []), sql) as Promise<Row[]>;
const scan = async (page: Page, code: string) => {
  const box = page.locator('[data-scan-box]');
  await box.fill(code);
  await box.press('Enter');
};
const main = (page: Page) => page.locator('main');

describe('what the till shows, on a computer set to another zone than the shop', () => {
  let engine: MockEngine;
  let till: Till;
  let display: Display | null = null;
  const userData = newUserData();
  const shots = mkdtempSync(path.join(tmpdir(), 'nolva-display-rules-'));
  const { env: standIns, printerFile, jobs } = printingStandIns(userData);

  beforeAll(async () => {
    engine = await startMockEngine({ port: 0 });
    printerFile({ Command: 'lp -d receipts -o raw', PlainText: true });
    if (headedRuns) display = await startDisplay();
    const headed: Record<string, string> = display ? { NOLVA_HEADLESS: '0', DISPLAY: display.name } : {};
    till = await launchTill({ userData, engine, env: { ...standIns, TZ: COMPUTER_ZONE, ...headed } });
    await till.page.setViewportSize({ width: 1366, height: 768 });
    await signInAs(till.page, 'cashier');
    // A shift for the sale and for the Z.
    await openShift(page(), '5000');
  }, 120_000);
  afterAll(async () => {
    await till?.kill();
    await engine?.close();
    await display?.stop();
    rmSync(shots, { recursive: true, force: true });
  });
  const page = () => till.page;

  it('really runs six hours from the shop', async () => {
    expect(await page().evaluate(() => Intl.DateTimeFormat().resolvedOptions().timeZone)).toBe(COMPUTER_ZONE);
  });

  it('draws the rounding line with its plus beside its digits, and the pay page and the done panel are readable in both themes', async () => {
    const p = page();
    await p.keyboard.press('F1');
    await p.locator('[data-scan-box]').waitFor();
    await scan(p, LABNEH);
    await p.locator('[data-line]').first().waitFor();
    expect(await lowContrast(p, 'main')).toEqual([]);
    await p.locator('[data-scan-box]').press('F12');
    const band = p.getByTestId('due-band');
    await band.waitFor();
    const rounding = band.locator('[data-rounding]');
    expect(await rounding.textContent()).toBe('منها تقريب نقدي \u2066+2.50\u2069 ل.س');

    if (display) {
      // The line as drawn, beside the same words with the figure forced left to right: the same picture, pixel for pixel.
      await p.evaluate(() => {
        const line = document.querySelector('[data-rounding]') as HTMLElement;
        const twin = line.cloneNode(false) as HTMLElement;
        twin.removeAttribute('data-rounding');
        twin.setAttribute('data-rounding-twin', '');
        // Clear of the marks below the line's baseline (the dots of ي), which reach past its box.
        twin.style.marginTop = '1em';
        twin.append(
          'منها تقريب نقدي ',
          Object.assign(document.createElement('bdo'), { dir: 'ltr', textContent: '+2.50' }),
          ' ل.س',
        );
        line.after(twin);
      });
      const drawn = PNG.sync.read(await rounding.screenshot());
      const twin = PNG.sync.read(await p.locator('[data-rounding-twin]').screenshot());
      const wrong = p.locator('[data-rounding-twin]');
      await wrong.evaluate((el) => {
        el.replaceChildren(
          'منها تقريب نقدي ',
          Object.assign(document.createElement('bdo'), { dir: 'rtl', textContent: '+2.50' }),
          ' ل.س',
        );
      });
      const swapped = PNG.sync.read(await wrong.screenshot());
      await wrong.evaluate((el) => el.remove());
      expect([drawn.width, drawn.height]).toEqual([twin.width, twin.height]);
      const differs = (a: PNG, b: PNG) => a.data.some((v, i) => v !== b.data[i]);
      // The check tells the two orders apart, and the line is in the right one.
      expect(differs(twin, swapped)).toBe(true);
      expect(differs(drawn, twin)).toBe(false);
    }

    for (const value of ['light', 'dark'] as const) {
      expect(await scheme(p, value)).toBe(value);
      expect(await lowContrast(p, 'main')).toEqual([]);
    }
    await scheme(p, 'light');
    await p.keyboard.type('500');
    await p.keyboard.press('F12');
    const change = p.locator('[data-last-sale] [data-change]');
    await change.waitFor({ timeout: 20_000 });
    expect(await change.textContent()).toBe('270 ل.س');
    for (const value of ['light', 'dark'] as const) {
      expect(await scheme(p, value)).toBe(value);
      expect(await changeContrast(p)).toBe('at least 4.5');
      expect(await lowContrast(p, '[data-last-sale]')).toEqual([]);
      expect(await lowContrast(p, 'main')).toEqual([]);
    }
    await scheme(p, 'light');
  }, 120_000);

  it('writes one moment the same in the journal, the receipt sheet, the receipt, the parked basket, the Z and the sync line', async () => {
    const p = page();
    const [sale] = await local(p, 'SELECT id, created_at FROM sales ORDER BY created_at DESC LIMIT 1');
    const soldAt = new Date(String(sale!.created_at));
    const sold = atShop(soldAt);
    // The two clocks disagree, so a time on the wrong one shows.
    expect(wallClock(soldAt, COMPUTER_ZONE).slice(11)).not.toBe(sold.slice(11));

    // The journal's row, then its sheet, then the receipt as it prints.
    await p.keyboard.press('F9');
    await p.getByRole('heading', { level: 1, name: 'الفواتير' }).waitFor({ timeout: 20_000 });
    const number = String(sale!.id).replace(/-/g, '').slice(0, 8).toUpperCase();
    const row = p.locator('tbody tr').filter({ hasText: `${number.slice(0, 4)}-${number.slice(4)}` });
    await expect.poll(() => row.count(), { timeout: 20_000 }).toBe(1);
    expect(await row.innerText()).toContain(sold.slice(11));
    await row.click();
    const sheet = p.getByRole('dialog');
    await sheet.getByRole('toolbar', { name: 'إجراءات الفاتورة' }).waitFor();
    expect(await sheet.innerText()).toContain(sold);
    await sheet.getByRole('toolbar', { name: 'إجراءات الفاتورة' }).getByRole('button', { name: 'طباعة' }).click();
    const preview = p.locator('iframe[aria-label="الإيصال كما يُطبع"]');
    await preview.waitFor();
    // The page is written into the frame once the receipt is built.
    await expect.poll(async () => (await preview.getAttribute('srcdoc')) ?? '', { timeout: 10_000 }).toContain(sold);
    // The roll fits its frame: the preview never scrolls sideways.
    const roll = p.frameLocator('iframe[aria-label="الإيصال كما يُطبع"]').locator('html');
    await expect.poll(() => roll.evaluate((html) => html.scrollWidth - html.clientWidth)).toBe(0);
    await expect
      .poll(async () => {
        const open = await p.locator('[role="dialog"][data-state="open"]').count();
        if (open > 0) await p.keyboard.press('Escape');
        return open;
      })
      .toBe(0);

    // A basket parked with no name is named by the time, and held at it.
    await p.keyboard.press('F1');
    await p.locator('[data-scan-box]').waitFor();
    const parkedFrom = Date.now();
    await scan(p, BREAD);
    await p.locator('[data-line]').first().waitFor();
    await p.locator('[data-scan-box]').press('F8');
    await expect
      .poll(async () => (await local(p, 'SELECT label FROM parked_sales')).length, { timeout: 10_000 })
      .toBe(1);
    const parkedTo = Date.now();
    const [parked] = await local(p, 'SELECT label FROM parked_sales');
    expect(shopMinutes(parkedFrom, parkedTo).map((m) => m.slice(11))).toContain(parked!.label);
    await go(p, '/sale/parked');
    const held = p.getByRole('list', { name: 'السلات المعلّقة' }).getByRole('listitem');
    await expect.poll(() => held.count(), { timeout: 10_000 }).toBe(1);
    expect(await held.innerText()).toContain(`عُلّقت ${String(parked!.label)}`);

    // The sync line reads the last sync on the shop's clock.
    await go(p, '/settings/device');
    const synced = p.locator('[data-sync-fact="آخر مزامنة"]');
    await synced.waitFor({ timeout: 20_000 });
    const lastSynced = async () =>
      String((await p.evaluate(() => (window as unknown as { nolva: TillBridge }).nolva.sync.state())).lastSyncedAt);
    expect(await lastSynced()).not.toBe('null');
    await expect
      .poll(
        async () => {
          const shown = (await synced.innerText()).replace(/[\u2066-\u2069]/g, '');
          return shown.includes(atShop(new Date(await lastSynced())));
        },
        { timeout: 10_000 },
      )
      .toBe(true);

    // The Z, closed now, prints the close on the shop's clock.
    await p.keyboard.press('F4');
    await main(p).getByRole('button', { name: 'عدّ الصندوق وإغلاق الوردية' }).click();
    await p.getByLabel('500 ل.س', { exact: true }).fill('10');
    await p.getByRole('button', { name: 'متابعة للإغلاق' }).click();
    const closing = p.getByRole('dialog', { name: 'إغلاق الوردية؟' });
    const reason = closing.getByLabel(/سبب الفرق/);
    if (await reason.isVisible()) await reason.fill('تجربة');
    const closedFrom = Date.now();
    await closing.getByRole('button', { name: 'إغلاق الوردية وإصدار تقرير Z' }).click();
    await p.getByRole('button', { name: 'طباعة تقرير Z' }).waitFor({ timeout: 20_000 });
    const closedTo = Date.now();
    const before = jobs().length;
    await p.getByRole('button', { name: 'طباعة تقرير Z' }).click();
    await expect.poll(() => jobs().length, { timeout: 20_000 }).toBe(before + 1);
    const paper = Buffer.from(jobs().at(-1)!, 'hex').toString('utf8');
    const closedLine = paper.split('\n').find((l) => l.includes('أُغلقت')) ?? '';
    expect(shopMinutes(closedFrom, closedTo).some((m) => closedLine.includes(m))).toBe(true);
  }, 180_000);
});
