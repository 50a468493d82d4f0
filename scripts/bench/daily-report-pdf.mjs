// Times the daily report PDF for the full-day fixture in Arabic:
//   daily report pdf cold ms        the faces read and parsed, the subsetter started, the file written
//   daily report pdf warm p95 ms    the file written again with the faces' bytes at hand (40 runs)
//   pdf bytes                       the file's size
// Beside them, the baseline: plain pdf-lib page ms (the English full day's texts
// in Helvetica, unshaped, one line each, on as many pages as they take).
// Goal: warm p95 under 1000 ms, the wait a person saving a file keeps the thread through.
// Run: node scripts/bench/daily-report-pdf.mjs
import { performance } from 'node:perf_hooks';
import { PDFDocument, StandardFonts } from 'pdf-lib';
import { bundled } from './bundle.mjs';
import { percentile } from './timing.mjs';
import { sized } from './timing.mjs';

const b = await bundled('daily-report-pdf');
const report = b.fullDay('ar');

let started = performance.now();
const assets = b.nodeAssets();
const bytes = await b.makeDailyReportPdf(report, assets);
const cold = performance.now() - started;

const warm = [];
for (let i = 0; i < sized(40, 2); i++) {
  started = performance.now();
  await b.makeDailyReportPdf(report, assets);
  warm.push(performance.now() - started);
}

const texts = (value) =>
  typeof value === 'string' ? [value] : value && typeof value === 'object' ? Object.values(value).flatMap(texts) : [];
const english = texts(b.fullDay('en'))
  .filter((t) => t !== '')
  .map((t) => t.replace(/[^\x20-\x7e]/g, ''));
async function plainPage() {
  const doc = await PDFDocument.create();
  const font = await doc.embedFont(StandardFonts.Helvetica);
  let page = doc.addPage([595.28, 841.89]);
  let y = 800;
  for (const text of english) {
    if (y < 56) {
      page = doc.addPage([595.28, 841.89]);
      y = 800;
    }
    page.drawText(text.slice(0, 90), { x: 40, y, size: 8.5, font });
    y -= 14;
  }
  return doc.save();
}
await plainPage();
const plain = [];
for (let i = 0; i < sized(40, 2); i++) {
  started = performance.now();
  await plainPage();
  plain.push(performance.now() - started);
}

console.log(`daily report pdf cold ms: ${cold.toFixed(1)}`);
console.log(`daily report pdf warm p95 ms: ${percentile(warm, 95).toFixed(1)}`);
console.log(`pdf bytes: ${bytes.length}`);
console.log(`plain pdf-lib page ms: ${percentile(plain, 95).toFixed(1)}`);
