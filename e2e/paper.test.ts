// The paper pages in a real browser: raster bytes to a fake lp (A) and to a
// file linked at a printer port (B), the system print and PDF files checked
// with poppler, the save chooser (E), and what a paper page can reach.
import { execFileSync } from 'node:child_process';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { createServer } from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { PrinterSettingsStore } from '../main/adapters/printerSettingsStore.js';
import { zenityChooser } from '../main/adapters/saveChooser.js';
import {
  printOnSystem,
  printReceiptBytes,
  printReceiptImage,
  savePdf,
  type Printing,
} from '../main/application/printing.js';
import { NOT_DRAWN_WORDS, ROLL_DOTS } from '../main/domain/paperPage.js';
import { rasterBytes } from '../main/domain/raster.js';
import { ChromiumPaper } from '../main/shell/paper.js';
import { EscPos } from '../src/features/printing/domain/escPos.js';
import { CartItem, Product } from '../src/shared/domain/index.js';
import { ReceiptBuilder } from '../src/features/printing/domain/receiptBuilder.js';
import { documentHtml, type PaperTarget } from '../src/features/printing/domain/template.js';
import { paperAssets } from '../src/features/printing/application/paperAssets.js';
import { staysFor } from './settle.js';

const FAKE_BIN = path.resolve(__dirname, 'fixtures/bin');
const capture = mkdtempSync(path.join(os.tmpdir(), 'paper-capture-'));
/**
 * One instance serves all the tests below, so pages are drawn after those of earlier tests, as the
 * tests on leftovers need.
 */
const paper = new ChromiumPaper(() => process.env.NOLVA_BROWSER as string);
const oldPath = process.env.PATH;
/**
 * Asked once at load, because skipIf needs the answer while the tests are being collected. A
 * missing pdfinfo throws and skips the PDF group.
 */
const poppler = (() => {
  try {
    execFileSync('pdfinfo', ['-v'], { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
})();

const receipt = ReceiptBuilder.document({
  cart: [
    CartItem.create({ product: Product.create({ id: 'p1', name: 'شاي أخضر', price: '1.25' }), quantity: 2 }),
    CartItem.create({ product: Product.create({ id: 'p2', name: 'سكر', price: '0.80' }), quantity: 1 }),
  ],
  exchangeRateSyp: 13000,
  paymentMethodLabel: 'نقداً',
  shopName: 'بقالية الياسمين',
  receiptNumber: 'B2C3D4E5',
  at: new Date(2026, 9, 16, 18, 5),
  verificationCode: 'ABCD2345WXYZ',
});
const page = async (target: PaperTarget) => documentHtml(receipt, target, await paperAssets());

const hex = (bytes: Uint8Array) => Buffer.from(bytes).toString('hex');
/**
 * Each store gets a fresh settings file and sees only the variables passed in, so the printer
 * settings of the machine running the tests play no part.
 */
const storeWith = (env: Record<string, string>) =>
  new PrinterSettingsStore(
    path.join(mkdtempSync(path.join(os.tmpdir(), 'paper-store-')), 'printer.json'),
    (n) => env[n],
  );
const jobs = () =>
  readdirSync(capture)
    .filter((f) => f.endsWith('.job'))
    .sort();
/**
 * The last job is the last by name, so the names given to jobs must sort in the order of printing.
 */
const lastJob = () => readFileSync(path.join(capture, jobs().at(-1) as string));
const lastArgs = () =>
  readFileSync(path.join(capture, (jobs().at(-1) as string).replace('.job', '.args')), 'utf8')
    .trim()
    .split('\n');
/**
 * A PDF point is 1/72 inch, so the sizes come back in inches. With no size line the answer is
 * null, which the callers read as 0 and so fail.
 */
const pdfPageSize = (file: string) => {
  const m = /Page size:\s+([\d.]+) x ([\d.]+) pts/.exec(execFileSync('pdfinfo', [file], { encoding: 'utf8' }));
  return m ? { w: Number(m[1]) / 72, h: Number(m[2]) / 72 } : null;
};

beforeAll(() => {
  process.env.PATH = `${FAKE_BIN}:${oldPath}`;
  process.env.NOLVA_TEST_CAPTURE = capture;
});
afterAll(async () => {
  process.env.PATH = oldPath;
  await paper.close();
});

describe('raster printing', () => {
  // The process id keeps runs apart: 12307 gives lp907, and 12305 gives lp905.
  const port = `/dev/usb/lp9${String(process.pid % 100).padStart(2, '0')}`;
  const file = path.join(capture, 'port');
  // Making a link under /dev takes root. For other users the port half of the test is left out and
  // the lp half still runs.
  const linked = process.getuid?.() === 0;
  beforeAll(() => {
    if (!linked) return;
    mkdirSync('/dev/usb', { recursive: true });
    // A link left by a run that was killed would make symlinkSync throw.
    rmSync(port, { force: true });
    writeFileSync(file, '');
    symlinkSync(file, port);
  });
  afterAll(() => {
    if (linked) rmSync(port, { force: true });
  });

  it.each([80, 58] as const)(
    'a receipt drawn at the %d mm dots reaches lp and a port as exactly its raster bytes',
    async (mm) => {
      const html = await page({ page: 'roll', mm, raster: true });
      const bitmap = await paper.renderBitmap(html, ROLL_DOTS[mm], 5000);
      expect(bitmap.width).toBe(ROLL_DOTS[mm]);
      // The expected bytes come from a drawing of their own, so the match below also needs the
      // same page to draw to the same dots each time. The final true agrees with the `cut: true`
      // saved for both printers. In the pattern, hex 48 is 72 bytes, or 576 dots across, and hex
      // 30 is 48 bytes, or 384 dots.
      const expected = Buffer.from(rasterBytes(bitmap.bgra, bitmap.width, bitmap.height, true)).toString('hex');
      // The blank top margin goes as paper fed, then the first band of the roll's width.
      expect(expected).toMatch(new RegExp(`^1b40(1b4a[0-9a-f]{2})+1d763000${mm === 80 ? '48' : '30'}00`));

      const a: Printing = { store: storeWith({ NOLVA_PRINTER_COMMAND: 'lp -d receipts -o raw' }), paper };
      a.store.save({ command: 'lp -d receipts -o raw', paperWidth: mm, cut: true });
      await printReceiptImage(a, html);
      expect(lastJob().toString('hex')).toBe(expected);
      expect(lastArgs()).toEqual(['-d', 'receipts', '-o', 'raw']);

      if (!linked) return;
      // Emptied so that the bytes read back are this job's alone and not those of the width tested
      // before.
      writeFileSync(file, '');
      const b: Printing = { store: storeWith({}), paper };
      b.store.save({ device: port, paperWidth: mm, cut: true });
      await printReceiptImage(b, html);
      expect(readFileSync(file).toString('hex')).toBe(expected);
    },
  );

  it('a page drawn after another shows nothing of the one before, whatever that one tried to run', async () => {
    // If its script runs, this page paints the body black again every millisecond, so a timer
    // outliving the page would darken the next one.
    const inky = `<!DOCTYPE html><html><body style="margin:0"><div style="height:40px;background:#000"></div>
      <script>setInterval(() => { document.body && (document.body.style.background = '#000'); }, 1)</script></body></html>`;
    const blank =
      '<!DOCTYPE html><html><body style="margin:0;background:#fff"><div style="height:60px"></div></body></html>';
    const first = await paper.renderBitmap(inky, 576, 5000);
    // Here the raster band follows the opening bytes directly, with no paper fed first, which
    // proves that the first page did have ink at its very top.
    expect(hex(rasterBytes(first.bgra, first.width, first.height, false).subarray(0, 4))).toBe('1b401d76');
    const second = await paper.renderBitmap(blank, 576, 5000);
    // A blank page gives no raster band at all, so a single dot left over would lengthen these
    // bytes.
    expect(hex(rasterBytes(second.bgra, second.width, second.height, false))).toBe('1b401b6404');
  });

  it('a receipt drawn after other pages, with its faces kept from the one before, is dot for dot the receipt loaded whole', async () => {
    const dots = async (html: string) => {
      const b = await paper.renderBitmap(html, ROLL_DOTS[80], 5000);
      return hex(rasterBytes(b.bgra, b.width, b.height, true));
    };
    // Its faces no longer first in its style, a page is loaded whole.
    const whole = (html: string) => html.replace('<style>@font-face', '<style>/* whole */@font-face');
    const target = { page: 'roll', mm: 80, raster: true } as const;
    const ar = await page(target);
    const en = documentHtml({ ...receipt, lang: 'en' }, target, await paperAssets());
    const blank =
      '<!DOCTYPE html><html><body style="margin:0;background:#fff"><div style="height:60px"></div></body></html>';
    // The references are drawn first, one after the other, with the faces loaded afresh each time.
    const [arWhole, enWhole] = [await dots(whole(ar)), await dots(whole(en))];
    // If both languages drew alike, a page left over from the other one would go unnoticed below.
    expect(arWhole).not.toBe(enWhole);
    // The order matters: each page follows a different one, and the English receipt comes once
    // after the Arabic and once after a blank page.
    for (const [html, expected] of [
      [ar, arWhole],
      [en, enWhole],
      [ar, arWhole],
      [blank, '1b401b64041d564200'],
      [en, enWhole],
    ])
      expect(await dots(html as string)).toBe(expected);
  });

  it('text reaches lp as its golden bytes', async () => {
    const a: Printing = {
      store: storeWith({
        NOLVA_PRINTER_COMMAND: 'lp -o raw',
        NOLVA_PRINTER_CODETABLE: '22',
        NOLVA_PRINTER_CUT: 'false',
      }),
      paper,
    };
    // Table 22 travels as hex 16, the three Arabic letters as one Windows-1256 byte each (d4 c7
    // ed), and the line break goes out as 0d 0a.
    await printReceiptBytes(a, EscPos.encode('شاي  $2.50\n', EscPos.resolveEncoding(1256).encoding, 22, false));
    expect(lastJob().toString('hex')).toBe('1b401b7416d4c7ed202024322e35300d0a1b6404');
  });

  it('a page 20,000 px tall prints or is refused, and never hangs', async () => {
    const a: Printing = { store: storeWith({ NOLVA_PRINTER_COMMAND: 'lp -o raw' }), paper };
    const tall = `<!DOCTYPE html><html><body style="margin:0;width:576px"><div style="height:20000px;border-left:8px solid #000"></div></body></html>`;
    const before = jobs().length;
    const started = Date.now();
    // Success and refusal are both turned into a word, so either is accepted below, but a refusal
    // must carry exactly the agreed text.
    const outcome = await printReceiptImage(a, tall).then(
      () => 'printed',
      (e: Error) => e.message,
    );
    // This bound lies under the test's own 30 seconds, so a slow drawing fails here with its time
    // shown.
    expect(Date.now() - started).toBeLessThan(20_000);
    if (outcome === 'printed') expect(jobs().length).toBe(before + 1);
    else expect(outcome).toBe(NOT_DRAWN_WORDS);
  }, 30_000);
});

describe.skipIf(!poppler)('system printing and PDF', () => {
  const roll1200 = '<!DOCTYPE html><html><body style="margin:0"><div style="height:1200px"></div></body></html>';

  it('the system print hands lp a PDF of the roll, on the default queue', async () => {
    await printOnSystem(paper, roll1200, { size: 'roll', mm: 80 });
    const pdf = path.join(capture, 'system.pdf');
    writeFileSync(pdf, lastJob());
    const size = pdfPageSize(pdf);
    // The browser sets a PDF's page to its own grid, within a few hundredths of an inch.
    expect(Math.abs((size?.w ?? 0) - 80 / 25.4)).toBeLessThan(0.02);
    // At 96 pixels to the inch, 1200 px is 317.5 mm. The page expected is about 1 mm longer, which
    // is 4 px.
    expect(Math.abs((size?.h ?? 0) - 318.559 / 25.4)).toBeLessThan(0.02);
    // No queue is named, so lp picks its default, and the closing dash makes it read the PDF from
    // standard input.
    expect(lastArgs()).toEqual(['-o', 'media=Custom.80x318.559mm', '-']);
  });

  it('the real lp with no spooler says why in the system printer words', async () => {
    process.env.PATH = oldPath;
    try {
      // Should the print succeed, `failure` would not hold the error's words and the match below
      // would fail.
      const failure = await printOnSystem(paper, roll1200, { size: 'roll', mm: 58 }).catch((e: Error) => e.message);
      expect(failure).toMatch(/The system printer did not print: .+/);
      expect(failure).toContain('لم تطبع طابعة النظام: ');
    } finally {
      process.env.PATH = `${FAKE_BIN}:${oldPath}`;
    }
  });

  it('a 1200 px roll saves as one page of 3.1496 × 12.5394 in; an A4 statement counts its pages', async () => {
    const dir = mkdtempSync(path.join(os.tmpdir(), 'paper-pdf-'));
    // The chooser is replaced by one that answers a fixed path at once, so no dialog is involved
    // here.
    const ctx = (answer: string) => ({ paper, choose: async () => answer, language: async () => 'ar' as const });
    const written = await savePdf(ctx(path.join(dir, 'roll')), path.join(dir, 'x.pdf'), roll1200, {
      size: 'roll',
      mm: 80,
    });
    // An answer without an extension gets .pdf added; the .PDF answer further down is kept as
    // typed, so case does not matter.
    expect(written).toBe(path.join(dir, 'roll.pdf'));
    const size = pdfPageSize(written as string);
    expect(Math.abs((size?.w ?? 0) - 3.1496)).toBeLessThan(0.01);
    expect(Math.abs((size?.h ?? 0) - 12.5394)).toBeLessThan(0.01);
    expect(execFileSync('pdfinfo', [written as string], { encoding: 'utf8' })).toMatch(/Pages:\s+1\n/);

    // Eight paragraphs of 300 px make at least 2400 px, more than two A4 sheets of about 1123 px
    // each, hence the third page.
    const long = `<!DOCTYPE html><html><body style="margin:0">${'<p style="height:300px">سطر</p>'.repeat(8)}</body></html>`;
    const a4 = await savePdf(ctx(path.join(dir, 'statement.PDF')), '', long, {
      size: 'a4',
      footer: 'طُبع <2026-10-26>',
    });
    expect(a4).toBe(path.join(dir, 'statement.PDF'));
    const text = execFileSync('pdftotext', ['-layout', a4 as string, '-'], { encoding: 'utf8' });
    expect(execFileSync('pdfinfo', [a4 as string], { encoding: 'utf8' })).toMatch(/Pages:\s+3\n/);
    // pdftotext folds the spaces of " / " and reorders the right-to-left footer.
    expect(text).toMatch(/\b2\s*\/\s*3\b/);
    expect(text).toMatch(/<\u202a?>?26-10-2026|2026-10-26/);
  });

  it('the chooser (zenity) cancelled answers null and writes nothing; its question is in the screen language', async () => {
    rmSync(path.join(capture, 'zenity-answer'), { force: true });
    const dir = mkdtempSync(path.join(os.tmpdir(), 'paper-pdf-'));
    const ctx = { paper, choose: zenityChooser, language: async () => 'en' as const };
    expect(await savePdf(ctx, path.join(dir, 'إيصال.pdf'), roll1200, { size: 'roll', mm: 80 })).toBeNull();
    // The folder must stay empty, so not even a partial file may be left by a cancelled save.
    expect(readdirSync(dir)).toEqual([]);
    expect(readFileSync(path.join(capture, 'zenity.args'), 'utf8').split('\n')).toEqual(
      expect.arrayContaining([
        '--save',
        '--confirm-overwrite',
        `--filename=${path.join(dir, 'إيصال.pdf')}`,
        '--title=Save as PDF',
      ]),
    );
    // The answer ends in a line break, as a program's output does. It must be trimmed before .pdf
    // is added, or the name would be broken in two.
    writeFileSync(path.join(capture, 'zenity-answer'), `${path.join(dir, 'chosen')}\n`);
    expect(await savePdf(ctx, path.join(dir, 'x.pdf'), roll1200, { size: 'roll', mm: 80 })).toBe(
      path.join(dir, 'chosen.pdf'),
    );
    expect(existsSync(path.join(dir, 'chosen.pdf'))).toBe(true);
  });
});

it('a paper page reaches no server, WebSocket or the till', async () => {
  let hits = 0;
  let sockets = 0;
  const server = createServer((_req, res) => {
    hits++;
    res.end('x');
  });
  // A WebSocket handshake arrives as an upgrade and does not reach the request handler above, so
  // it needs a counter of its own.
  server.on('upgrade', (_req, socket) => {
    sockets++;
    socket.destroy();
  });
  // The system picks the port, so the server must be listening before the page's addresses can be
  // written.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', () => r()));
  const at = (server.address() as { port: number }).port;
  const hostile = `<!DOCTYPE html><html><head><link rel="stylesheet" href="http://127.0.0.1:${at}/css"><link rel="stylesheet" href="app://till/index.css"></head>
    <body><img src="http://127.0.0.1:${at}/img"><img src="https://localhost:${at}/img"><iframe src="http://127.0.0.1:${at}/frame"></iframe>
    <script>fetch('http://127.0.0.1:${at}/fetch').catch(()=>{});new WebSocket('ws://127.0.0.1:${at}/ws');
    try{localStorage.setItem('k','v')}catch(e){}navigator.sendBeacon&&navigator.sendBeacon('http://127.0.0.1:${at}/beacon');window.open('http://127.0.0.1:${at}/pop')</script>
    <div style="height:100px"></div></body></html>`;
  try {
    // The bitmap and the PDF are two ways of drawing, so the same page goes through both before
    // the counters are judged.
    await paper.renderBitmap(hostile, 576, 5000);
    await paper.pdf(hostile, 302, () => ({ width: '80mm', height: '100mm' }));
    // The counters are read through a function, so a request arriving shortly after the drawing is
    // still seen.
    await staysFor(300, () => ({ hits, sockets }), { hits: 0, sockets: 0 });
  } finally {
    server.close();
  }
});
