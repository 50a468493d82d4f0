// The screens draw in their own typeface whatever fonts the computer has: the
// sale's total, a bill line, a dialog and a back-office table, each read as the
// browser computes its font and as it really drew an Arabic and a Latin glyph,
// on this machine's fonts, on DejaVu and Liberation alone, and on what Chromium brings.
import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { CDPSession, Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { go, openShift, signInAs } from './screens.js';
import { tillOnEngine } from './suite.js';

process.env.NO_PROXY = '127.0.0.1,localhost';

const STACK = '"IBM Plex Sans Arabic", "IBM Plex Sans", "Noto Sans Arabic", Tahoma, Arial, sans-serif';
const PLEX = 'IBMPlexSansArabic-';
const LABNEH = '6210000000035';
// The face file of each weight the screens use, and the one lighter the dollar sign is drawn from.
const FACE: Record<string, string> = { 400: 'Regular', 500: 'Medium', 600: 'SemiBold', 700: 'Bold' };
const LIGHTER: Record<string, string> = { 400: 'Light', 500: 'Regular', 600: 'Medium', 700: 'SemiBold' };

const homes: string[] = [];
afterAll(() => homes.forEach((home) => rmSync(home, { recursive: true, force: true })));

/** A fontconfig set-up that shows the browser only the given font folders. */
function fontsOnly(dirs: string[]): string {
  const home = mkdtempSync(path.join(tmpdir(), 'nolva-fonts-'));
  homes.push(home);
  mkdirSync(path.join(home, 'cache'));
  const file = path.join(home, 'fonts.conf');
  writeFileSync(
    file,
    `<?xml version="1.0"?>\n<!DOCTYPE fontconfig SYSTEM "fonts.dtd">\n<fontconfig>\n${dirs
      .map((d) => `  <dir>${d}</dir>\n`)
      .join('')}  <cachedir>${path.join(home, 'cache')}</cachedir>\n</fontconfig>\n`,
  );
  return file;
}

// Debian's fonts-noto-core, as many desktops have it.
const hasNoto = existsSync('/usr/share/fonts/truetype/noto/NotoSansArabic-Regular.ttf');

// Debian's Chromium brings Liberation (it recommends fonts-liberation) and no Arabic font at all.
const SETUPS: { name: string; env: Record<string, string>; arabic: string | null | undefined }[] = [
  { name: "this computer's fonts", env: {}, arabic: hasNoto ? 'Noto Sans Arabic' : undefined },
  {
    name: 'DejaVu and Liberation alone',
    env: { FONTCONFIG_FILE: fontsOnly(['/usr/share/fonts/truetype/dejavu', '/usr/share/fonts/truetype/liberation']) },
    arabic: 'DejaVu Sans',
  },
  {
    name: 'what Chromium brings',
    env: { FONTCONFIG_FILE: fontsOnly(['/usr/share/fonts/truetype/liberation']) },
    arabic: null,
  },
];

interface Drawn {
  familyName: string;
  postScriptName: string;
  isCustomFont: boolean;
  glyphCount: number;
}

/**
 * The faces the browser drew the own text of the element at `selector` in;
 * null when no element matches, or the page drew it anew while it was read.
 */
async function fontsOf(cdp: CDPSession, selector: string): Promise<Drawn[] | null> {
  const { root } = await cdp.send('DOM.getDocument', { depth: 0 });
  const { nodeId } = await cdp.send('DOM.querySelector', { nodeId: root.nodeId, selector });
  if (!nodeId) return null;
  return cdp
    .send('CSS.getPlatformFontsForNode', { nodeId })
    .then(({ fonts }) => fonts as Drawn[])
    .catch(() => null);
}

/**
 * Inside `selector`: its computed font, and the faces the browser drew the own
 * text of the first element holding an Arabic letter and of the first holding
 * a Latin letter or digit (each element marked to be found over the protocol).
 */
async function faces(cdp: CDPSession, page: Page, selector: string) {
  for (let attempt = 0; ; attempt++) {
    const found = await page.evaluate((selector) => {
      const top = document.querySelector(selector);
      if (!top) return null;
      const own = (el: Element) =>
        [...el.childNodes]
          .filter((n) => n.nodeType === Node.TEXT_NODE)
          .map((n) => n.nodeValue)
          .join('');
      const mark = (kind: string, test: RegExp) => {
        const el = [top, ...top.querySelectorAll('*')].find(
          (e) => test.test(own(e)) && (e as HTMLElement).offsetParent !== null && !e.closest('.sr-only'),
        );
        el?.setAttribute('data-face-probe', kind);
        return el ? own(el).trim() : null;
      };
      document.querySelectorAll('[data-face-probe]').forEach((e) => e.removeAttribute('data-face-probe'));
      return {
        computed: getComputedStyle(top).fontFamily,
        arabic: mark('arabic', /\p{Script=Arabic}/u),
        latin: mark('latin', /[A-Za-z0-9]/),
      };
    }, selector);
    const arabic = found?.arabic ? await fontsOf(cdp, '[data-face-probe="arabic"]') : null;
    const latin = found?.latin ? await fontsOf(cdp, '[data-face-probe="latin"]') : null;
    // Rows still loading, or drawn anew between marking and reading.
    if ((!arabic || !latin) && attempt < 40) {
      await page.waitForTimeout(250);
      continue;
    }
    expect(found, selector).not.toBeNull();
    expect(found!.arabic, `${selector}: an Arabic text`).not.toBeNull();
    expect(found!.latin, `${selector}: a Latin text`).not.toBeNull();
    return {
      computed: found!.computed,
      arabic: arabic ?? [],
      latin: latin ?? [],
      texts: [found!.arabic, found!.latin],
    };
  }
}

/** Every face a text was drawn in is the screens' own. */
const allPlex = (drawn: Drawn[]) =>
  drawn.length > 0 && drawn.every((f) => f.isCustomFont && f.postScriptName.startsWith(PLEX) && f.glyphCount > 0);

describe.each(SETUPS)('the screens’ typeface on $name', ({ env, arabic }) => {
  const suite = tillOnEngine({ waitFor: 'h1', env });

  it('draws the total, a bill line, a dialog and a back-office table in IBM Plex Sans Arabic, from the till’s own files', async () => {
    const { page } = suite.till;
    await page.setViewportSize({ width: 1366, height: 800 });
    await signInAs(page, 'owner');
    await openShift(page, '5000');
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('DOM.enable');
    await cdp.send('CSS.enable');

    // The fonts the computer itself offers are what the set-up says.
    await page.evaluate(() => {
      const el = Object.assign(document.createElement('span'), { textContent: 'عربي' });
      el.setAttribute('data-fallback-probe', '');
      el.style.fontFamily = "'Noto Sans Arabic', sans-serif";
      document.body.append(el);
      return new Promise((drawn) => requestAnimationFrame(drawn));
    });
    const fallback = (await fontsOf(cdp, '[data-fallback-probe]')) ?? [];
    await page.evaluate(() => document.querySelector('[data-fallback-probe]')?.remove());
    // The Arabic letters the computer would draw itself, in a face of its own; none where it has no Arabic face.
    if (arabic) expect(fallback.map((f) => f.familyName)).toEqual([arabic]);
    else if (arabic === null) expect(fallback.filter((f) => /Noto|DejaVu/.test(f.familyName))).toEqual([]);

    await go(page, '/sale');
    const box = page.locator('[data-scan-box]');
    await box.waitFor({ timeout: 20_000 });
    await box.fill(LABNEH);
    await box.press('Enter');
    await page.locator('[data-line]').first().waitFor();
    const seen: Record<string, Awaited<ReturnType<typeof faces>>> = {};
    seen.total = await faces(cdp, page, '[data-testid="totals"] [data-amount].font-bold');
    seen.line = await faces(cdp, page, '[data-line]');

    // A '$' beside its figures: the sign from the face one weight lighter, the digits from the text's own.
    const markDollar = () =>
      page.evaluate(() => {
        const own = (e: Element) =>
          [...e.childNodes]
            .filter((n) => n.nodeType === Node.TEXT_NODE)
            .map((n) => n.nodeValue)
            .join('');
        const el = [...document.querySelectorAll('[data-tile] *')].find((e) => /^\$\d/.test(own(e)));
        el?.setAttribute('data-dollar-probe', '');
        return el ? { text: own(el), weight: getComputedStyle(el).fontWeight } : null;
      });
    let dollar = await markDollar();
    let dollarFaces = await fontsOf(cdp, '[data-dollar-probe]');
    for (let attempt = 0; !dollarFaces && attempt < 40; attempt++) {
      await page.waitForTimeout(250);
      dollar = await markDollar();
      dollarFaces = await fontsOf(cdp, '[data-dollar-probe]');
    }
    expect(dollar).not.toBeNull();
    expect(
      Object.fromEntries((dollarFaces ?? []).map((f) => [f.postScriptName, f.glyphCount])),
      `${dollar!.text} at ${dollar!.weight}`,
    ).toEqual({
      [PLEX + LIGHTER[dollar!.weight]!]: 1,
      [PLEX + FACE[dollar!.weight]!]: dollar!.text.replace(/[$\s]/g, '').length,
    });

    // And in each weight the screens use, written in the page's own type.
    const weights: Record<string, Record<string, number>> = {};
    for (const weight of Object.keys(LIGHTER)) {
      await page.evaluate((weight) => {
        const el = Object.assign(document.createElement('span'), { textContent: '$12' });
        el.setAttribute('data-weight-probe', '');
        el.style.fontWeight = weight;
        document.body.append(el);
        return new Promise((drawn) => requestAnimationFrame(drawn));
      }, weight);
      const drawn = (await fontsOf(cdp, '[data-weight-probe]')) ?? [];
      await page.evaluate(() => document.querySelector('[data-weight-probe]')?.remove());
      weights[weight] = Object.fromEntries(drawn.map((f) => [f.postScriptName, f.glyphCount]));
    }
    expect(weights).toEqual(
      Object.fromEntries(Object.keys(LIGHTER).map((w) => [w, { [PLEX + LIGHTER[w]!]: 1, [PLEX + FACE[w]!]: 2 }])),
    );

    await page.keyboard.press('Control+KeyK');
    await page.getByRole('textbox', { name: 'ابحث عن صفحة أو إجراء' }).fill('English');
    await page.locator('[role="option"][data-entry="toggle:lang:en"]').waitFor();
    seen.dialog = await faces(cdp, page, '[role="dialog"]');
    await page.keyboard.press('Escape');
    await page.locator('[role="dialog"]').waitFor({ state: 'detached' });

    await go(page, '/products');
    await page.locator('[data-table] tbody tr').first().waitFor({ timeout: 20_000 });
    seen.table = await faces(cdp, page, '[data-table] tbody');

    for (const [where, got] of Object.entries(seen)) {
      expect(got.computed, where).toBe(STACK);
      expect(allPlex(got.arabic), `${where}: ${got.texts[0]} ${JSON.stringify(got.arabic)}`).toBe(true);
      expect(allPlex(got.latin), `${where}: ${got.texts[1]} ${JSON.stringify(got.latin)}`).toBe(true);
    }

    // Every face came from the till's own origin, the Arabic and the Latin letters each from their own file,
    // and each of the family's faces holds its text back until it has loaded.
    const loaded = await page.evaluate(() => ({
      origin: location.origin,
      files: performance
        .getEntriesByType('resource')
        .map((e) => e.name)
        .filter((n) => /\.(woff2?|ttf|otf)(\?|$)/.test(n)),
      faces: [...document.fonts]
        .filter((f) => f.family.replace(/"/g, '') === 'IBM Plex Sans Arabic')
        .map((f) => ({ weight: f.weight, range: f.unicodeRange, display: f.display, status: f.status })),
    }));
    expect(loaded.files.length).toBeGreaterThan(0);
    expect(loaded.files.filter((f) => new URL(f).origin !== loaded.origin)).toEqual([]);
    expect(loaded.files.some((f) => /-arabic-\d00-normal/.test(f))).toBe(true);
    expect(loaded.files.some((f) => /-latin-\d00-normal/.test(f))).toBe(true);
    expect(loaded.faces.every((f) => f.display === 'block' && f.status !== 'error')).toBe(true);
    expect(loaded.faces.filter((f) => f.range === 'U+24').map((f) => f.weight)).toEqual(['400', '500', '600', '700']);
  }, 120_000);
});
