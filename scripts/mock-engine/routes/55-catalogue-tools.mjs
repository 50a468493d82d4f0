// The engine's catalogue tools: the spreadsheet import and its dry run, a batch
// of selling prices and the reprice suggestions. Management only; each write's
// body is kept on its request's log entry (`body`; an import keeps its query
// and the file's name).
//
// The import reads .xlsx with exceljs' streaming reader and .csv with csv-parse;
// an .xls is refused. Caps: 10 MiB uploaded, 50 MiB unzipped, 20,000 rows. A
// formula cell gives its stored result and is never worked out.
//
// Faults (POST /__mock/faults), beside those of the catalogue module:
//   pricesStatus: N         the batch of prices answers N, changing nothing
import { randomUUID } from 'node:crypto';
import { Readable } from 'node:stream';
import { inflateRawSync } from 'node:zlib';
import { parse as parseCsv } from 'csv-parse/sync';
import ExcelJS from 'exceljs';
import { readBody, readJson, sendJson } from '../http.mjs';
import { syncStoreOf } from '../sync/store.mjs';
import { bookMovement } from '../sync/stocktake.mjs';
import { priceFault, sellUsdNow, shopPriceFault } from '../prices.mjs';
import { costUsdAt } from '../business/cost.mjs';
import { seesBranch } from '../branch-scope.mjs';
import { catalogueRoute, catalogueState, mine } from './56-catalogue.mjs';
import { OUTSIDE } from './58-stock.mjs';
import '../typescript.mjs';

const { fits, MOST_QUANTITY, PRICE_USD } = await import('@nolva/bodies/bounds');

// Each figure of a row is read as its box on the product's sheet reads it, then held to the engine's bounds.
const { figureRefusedNote, readImportFigure } =
  await import('../../../packages/features/catalog/src/domain/importFigures.ts');

export const IMPORT_MAX_BYTES = 10 * 1024 * 1024;
const UNZIPPED_MAX_BYTES = 50 * 1024 * 1024;
export const IMPORT_MAX_ROWS = 20_000;
const LISTED = 100;
const PREVIEW_LISTED = 200;

const refuse = (res, status, errorCode, error) => sendJson(res, status, { errorCode, error });

/** The one file part of a multipart body, or null. */
function filePart(body, contentType) {
  const m = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType ?? '');
  if (!m) return null;
  const boundary = Buffer.from(`--${m[1] ?? m[2]}`);
  let at = body.indexOf(boundary);
  while (at !== -1) {
    const start = at + boundary.length + 2;
    const next = body.indexOf(boundary, start);
    if (next === -1) break;
    const part = body.subarray(start, next - 2);
    const split = part.indexOf('\r\n\r\n');
    if (split !== -1) {
      const head = part.subarray(0, split).toString('utf8');
      const name = /name="([^"]*)"/i.exec(head)?.[1];
      if (name === 'file')
        return { filename: /filename="([^"]*)"/i.exec(head)?.[1] ?? '', bytes: part.subarray(split + 4) };
    }
    at = next;
  }
  return null;
}

const HEADINGS = Object.assign(Object.create(null), {
  sku: 'sku',
  'رمز sku': 'sku',
  رمز: 'sku',
  name: 'name',
  الاسم: 'name',
  'english name': 'name',
  'arabic name': 'nameAr',
  'الاسم بالعربية': 'nameAr',
  barcode: 'barcode',
  الباركود: 'barcode',
  'sell price (usd)': 'sell',
  'سعر البيع بالدولار': 'sell',
  price: 'sell',
  'cost (usd)': 'cost',
  'الكلفة بالدولار': 'cost',
  cost: 'cost',
  'opening stock': 'stock',
  'الكمية الافتتاحية': 'stock',
  stock: 'stock',
});
const IN_ORDER = ['sku', 'name', 'nameAr', 'barcode', 'sell', 'cost', 'stock'];
const TEMPLATE_HEADINGS = ['SKU', 'Name', 'Arabic name', 'Barcode', 'Sell price (USD)', 'Cost (USD)', 'Opening stock'];

class TooBig extends Error {}

/** A cell as text: a formula gives its stored result, rich text its runs, a date its ISO day. */
function cellText(v) {
  if (v == null) return '';
  // A number as the sheet shows it, to fifteen figures: a cell of 0.1 + 0.2 reads 0.3.
  if (typeof v === 'number') return Number.isFinite(v) ? String(Number(v.toPrecision(15))) : String(v);
  if (typeof v === 'object') {
    if ('result' in v || 'formula' in v || 'sharedFormula' in v) return cellText(v.result ?? '');
    if (Array.isArray(v.richText)) return v.richText.map((r) => r.text).join('');
    if ('text' in v) return String(v.text);
    if (v instanceof Date) return v.toISOString().slice(0, 10);
    return '';
  }
  return String(v);
}

/**
 * Throws TooBig when the zip's entries come to more than the cap once opened.
 * Each entry its central directory lists is inflated here, no further than the
 * bytes left under the cap, so a size the file states is never trusted. The
 * reader's own entry events carry no data, so counting there counted nothing.
 */
function holdUnzippedCap(bytes) {
  const zip = Buffer.from(bytes.buffer, bytes.byteOffset, bytes.length);
  let end = -1;
  for (let at = zip.length - 22; at >= Math.max(0, zip.length - 22 - 0xffff); at--) {
    if (zip.readUInt32LE(at) === 0x06054b50) {
      end = at;
      break;
    }
  }
  // Not a zip: the reader says it is unreadable.
  if (end < 0) return;
  let at = zip.readUInt32LE(end + 16);
  let opened = 0;
  for (let n = zip.readUInt16LE(end + 10); n > 0 && at + 46 <= zip.length && zip.readUInt32LE(at) === 0x02014b50; n--) {
    const local = zip.readUInt32LE(at + 42);
    if (local + 30 > zip.length) return;
    const from = local + 30 + zip.readUInt16LE(local + 26) + zip.readUInt16LE(local + 28);
    const data = zip.subarray(from, from + zip.readUInt32LE(at + 20));
    const left = UNZIPPED_MAX_BYTES - opened;
    try {
      opened +=
        zip.readUInt16LE(at + 10) === 0 ? data.length : inflateRawSync(data, { maxOutputLength: left + 1 }).length;
    } catch (err) {
      if (err?.code === 'ERR_BUFFER_TOO_LARGE') throw new TooBig();
      // A broken entry: the reader says so.
      return;
    }
    if (opened > UNZIPPED_MAX_BYTES) throw new TooBig();
    at += 46 + zip.readUInt16LE(at + 28) + zip.readUInt16LE(at + 30) + zip.readUInt16LE(at + 32);
  }
}

async function xlsxRows(bytes) {
  holdUnzippedCap(bytes);
  const rows = [];
  const reader = new ExcelJS.stream.xlsx.WorkbookReader(Readable.from(bytes), {
    sharedStrings: 'cache',
    hyperlinks: 'ignore',
    styles: 'ignore',
    worksheets: 'emit',
  });
  for await (const sheet of reader) {
    for await (const row of sheet) {
      const values = Array.isArray(row.values) ? row.values.slice(1) : [];
      rows.push(values.map(cellText));
      if (rows.length > IMPORT_MAX_ROWS + 1) throw new TooBig();
    }
    break;
  }
  return rows;
}

function csvRows(bytes) {
  const rows = parseCsv(bytes, {
    bom: true,
    relax_column_count: true,
    skip_empty_lines: true,
    to: IMPORT_MAX_ROWS + 2,
  });
  if (rows.length > IMPORT_MAX_ROWS + 1) throw new TooBig();
  return rows;
}

/**
 * Rows as null-prototype records of the known columns, and where each field
 * stands ({ column, heading }). A known heading names its column; any other
 * takes the import's own order at its place, unless a known heading elsewhere
 * names that field, so "Price in dollars" fifth is the sell price and a
 * heading past the seventh (even `__proto__`) is dropped.
 */
function recordsOf(rows) {
  const [head = [], ...body] = rows;
  const named = head.map((h) => HEADINGS[String(h).trim().toLowerCase()] ?? null);
  const taken = new Set(named.filter(Boolean));
  const fields = Array.from({ length: Math.max(head.length, IN_ORDER.length) }, (_, c) => {
    const placed = IN_ORDER[c] ?? null;
    return named[c] ?? (placed && !taken.has(placed) ? placed : null);
  });
  const columns = Object.create(null);
  fields.forEach((f, c) => {
    if (f) columns[f] = { column: c + 1, heading: String(head[c] ?? '').trim() || TEMPLATE_HEADINGS[c] };
  });
  const records = body.map((cells, i) => {
    const rec = Object.create(null);
    fields.forEach((f, c) => {
      if (f) rec[f] = String(cells[c] ?? '').trim();
    });
    return { row: i + 2, rec };
  });
  return { records, columns };
}

const IN_ENGLISH = (_ar, en) => en;
const FIGURE_BOUNDS = { sell: PRICE_USD, cost: PRICE_USD, stock: { least: 0, most: MOST_QUANTITY } };

/** A figure of a row: { value } (nought when blank), or { refused } naming its column and what the box says. */
function figureOf(rec, field, columns) {
  const text = rec[field] ?? '';
  const read = readImportFigure(IN_ENGLISH, field, text);
  if (read.kind === 'empty') return { value: 0 };
  const value = read.kind === 'figure' ? read.value.toNumber() : null;
  if (value !== null && fits(value, FIGURE_BOUNDS[field])) return { value };
  const { column, heading } = columns[field];
  return { refused: figureRefusedNote(IN_ENGLISH, field, column, heading, text) };
}

/** What the rows would do: the products to add, and the rows refused or warned about. */
function judge(store, who, { records, columns }) {
  const products = mine(store.table('products'), who);
  const skus = new Set(products.map((p) => (p.sku ?? '').toLowerCase()).filter(Boolean));
  const names = new Map(products.map((p) => [(p.name_ar ?? '').trim(), p]));
  const codes = new Map(products.filter((p) => p.barcode).map((p) => [p.barcode, p.name_ar]));
  for (const k of mine(store.table('product_packagings'), who)) if (k.barcode) codes.set(k.barcode, k.name);
  const fileSkus = new Set();
  const fileNames = new Map();
  const fileCodes = new Map();
  const add = [];
  const refused = [];
  const warnings = [];
  for (const { row, rec } of records) {
    const name = rec.name || rec.nameAr || '';
    const nameAr = rec.nameAr || rec.name || '';
    // A note names its row in both languages, so each screen shows its own.
    const named = { row, name, nameAr };
    if (!name) {
      if (Object.values(rec).every((v) => v === '')) continue;
      refused.push({ ...named, reason: 'The row has no name, so there is nothing to put on the shelf.' });
      continue;
    }
    const sku = (rec.sku ?? '').toLowerCase();
    if (sku && skus.has(sku)) {
      refused.push({
        ...named,
        reason: 'This SKU is already in the catalogue; the existing product was left as it is.',
      });
      continue;
    }
    if (sku && fileSkus.has(sku)) {
      refused.push({
        ...named,
        reason: 'This SKU appears earlier in the same file; only the first row was imported.',
      });
      continue;
    }
    if (names.has(nameAr)) {
      refused.push({
        ...named,
        reason: `The Arabic name is already used by another product in the catalogue: ${nameAr}.`,
      });
      continue;
    }
    if (fileNames.has(nameAr)) {
      const first = fileNames.get(nameAr);
      refused.push({
        ...named,
        reason: `The Arabic name is already used by row ${first.row} of this file (${first.name}).`,
      });
      continue;
    }
    const barcode = rec.barcode || null;
    if (barcode && codes.has(barcode)) {
      refused.push({
        ...named,
        reason: `The barcode is already used by another product or pack in the catalogue: ${codes.get(barcode)}.`,
      });
      continue;
    }
    if (barcode && fileCodes.has(barcode)) {
      const first = fileCodes.get(barcode);
      refused.push({
        ...named,
        reason: `The barcode is already used by row ${first.row} of this file (${first.name}).`,
      });
      continue;
    }
    const [sell, cost, stock] = ['sell', 'cost', 'stock'].map((f) => figureOf(rec, f, columns));
    // A figure that does not read is never taken as nought or as another figure: the row is left out, saying which.
    const wrong = [sell, cost, stock].find((f) => f.refused);
    if (wrong) {
      refused.push({ ...named, reason: wrong.refused });
      continue;
    }
    if (sku) fileSkus.add(sku);
    fileNames.set(nameAr, { row, name });
    if (barcode) fileCodes.set(barcode, { row, name });
    add.push({
      row,
      name,
      nameAr,
      sku: rec.sku ?? '',
      barcode,
      sellPriceUsd: sell.value,
      costPriceUsd: cost.value,
      openingStock: stock.value,
    });
  }
  return { add, refused, warnings };
}

const listed = (list, cap) => ({ list: list.slice(0, cap), more: Math.max(0, list.length - cap) });

export async function readSheet(filename, bytes) {
  const lower = filename.toLowerCase();
  if (lower.endsWith('.csv')) return csvRows(bytes);
  if (lower.endsWith('.xlsx')) return xlsxRows(bytes);
  return null;
}

export function register(router, ctx) {
  const store = () => syncStoreOf(ctx);
  const route = catalogueRoute(router, ctx);

  route('POST', '/api/v1/products/import', async (req, res, { who, url, entry }) => {
    const dryRun = url.searchParams.get('dryRun') === 'true';
    const branchId = url.searchParams.get('branchId');
    entry.body = { dryRun, branchId };
    if (Number(req.headers['content-length'] ?? 0) > IMPORT_MAX_BYTES + 64 * 1024) {
      req.resume();
      return refuse(res, 413, 'import_too_large', 'The file is over 10 MB. Split it into smaller files.');
    }
    const body = await readBody(req);
    const part = filePart(body, req.headers['content-type']);
    if (!part) return refuse(res, 400, 'import_no_file', 'Choose a file to import.');
    if (part.bytes.length > IMPORT_MAX_BYTES)
      return refuse(res, 413, 'import_too_large', 'The file is over 10 MB. Split it into smaller files.');
    entry.body.filename = part.filename;
    if (part.filename.toLowerCase().endsWith('.xls'))
      return refuse(
        res,
        400,
        'import_xls',
        'Old Excel files (.xls) cannot be read. Save the file as .xlsx or .csv and try again.',
      );
    let rows;
    try {
      rows = await readSheet(part.filename, part.bytes);
    } catch (err) {
      if (err instanceof TooBig)
        return refuse(
          res,
          413,
          'import_too_large',
          `The file holds more than ${IMPORT_MAX_ROWS} rows or is too large once opened. Split it into smaller files.`,
        );
      return refuse(res, 400, 'import_unreadable', 'The file could not be read as a spreadsheet.');
    }
    if (rows === null) return refuse(res, 400, 'import_type', 'Only .xlsx and .csv files can be imported.');
    const s = store();
    const { add, refused, warnings } = judge(s, who, recordsOf(rows));
    const r = listed(refused, LISTED);
    const w = listed(warnings, LISTED);
    const report = {
      imported: add.length,
      refused: r.list,
      refusedNotListed: r.more,
      warnings: w.list,
      warningsNotListed: w.more,
    };
    if (dryRun) {
      const p = listed(add, PREVIEW_LISTED);
      return sendJson(res, 200, {
        ...report,
        preview: p.list.map(({ barcode: _, ...row }) => row),
        previewNotListed: p.more,
      });
    }
    const branch = branchId ? s.get('branches', branchId.toLowerCase()) : null;
    if (branchId && (!branch || branch.tenant_id !== who.tenantId))
      return refuse(res, 400, 'import_unknown_branch', 'الفرع غير موجود.');
    if (branch && !seesBranch(who, branch.id)) return refuse(res, 403, 'forbidden', OUTSIDE);
    let n = mine(s.table('products'), who).length;
    for (const a of add) {
      const id = randomUUID();
      s.put(
        'products',
        {
          id,
          tenant_id: who.tenantId,
          name: a.nameAr,
          name_ar: a.nameAr,
          name_en: a.name !== a.nameAr ? a.name : null,
          sku: a.sku || `P${String(++n).padStart(5, '0')}`,
          barcode: a.barcode,
          category_id: null,
          sell_price_usd: a.sellPriceUsd,
          sell_price_syp_cents: null,
          cost_price_usd: a.costPriceUsd,
          cost_price_syp_cents: null,
          stock_quantity: 0,
          stock_quantity_decimal: 0,
          low_stock_threshold: 0,
          unit_of_measure: 0,
          image_url: null,
          is_active: 1,
          pack_name: null,
          pack_size: null,
          pack_barcode: null,
        },
        { notify: false },
      );
      if (a.openingStock > 0)
        bookMovement(s, who, {
          productId: id,
          quantityChange: a.openingStock,
          transactionType: 0,
          branchId: branch?.id ?? null,
          reference: 'import',
        });
    }
    s.changed();
    sendJson(res, 200, { ...report, preview: [], previewNotListed: 0 });
  });

  route('POST', '/api/v1/products/prices', async (req, res, { who, entry }) => {
    const body = await readJson(req);
    entry.body = body;
    if (typeof ctx.faults.pricesStatus === 'number')
      return refuse(res, ctx.faults.pricesStatus, 'mock_fault', 'تعذّر حفظ الأسعار الآن.');
    const held = shopPriceFault(who);
    if (held) return sendJson(res, 403, held);
    if (!body || !Array.isArray(body.prices) || body.prices.some((p) => !p || typeof p !== 'object'))
      return refuse(res, 400, 'prices_invalid', 'قائمة الأسعار غير صالحة.');
    const fault = body.prices
      .map((p) => priceFault(p.sellPriceUsd, p.sellPriceSypCents, { positive: true }))
      .find(Boolean);
    if (fault) return sendJson(res, 400, fault);
    const s = store();
    let updated = 0;
    for (const p of body.prices) {
      const found = s.get('products', String(p.productId).toLowerCase());
      if (!found || found.tenant_id !== who.tenantId) continue;
      // A price set in a batch is a price change like one made on the product's sheet.
      if (p.sellPriceUsd !== Number(found.sell_price_usd ?? 0))
        (catalogueState(ctx).priceHistory[found.id] ??= []).unshift({
          changedAt: new Date().toISOString(),
          fromUsd: Number(found.sell_price_usd ?? 0),
          toUsd: p.sellPriceUsd,
          exchangeRateSyp: null,
          reason: typeof body.reason === 'string' ? body.reason : null,
        });
      s.put('products', {
        id: found.id,
        sell_price_usd: p.sellPriceUsd,
        sell_price_syp_cents: p.sellPriceSypCents ?? null,
      });
      updated += 1;
    }
    sendJson(res, 200, { updatedCount: updated });
  });

  route('GET', '/api/v1/products/reprice-suggestions', (req, res, { who, url }) => {
    const target = Number(url.searchParams.get('targetMarkupPercent') ?? 25);
    if (!(target >= 1 && target <= 500)) return refuse(res, 400, 'reprice_invalid_target', 'Between 1% and 500%.');
    const rate = ctx.state.clientCore?.rate?.usdToSypRate ?? null;
    const below = 10;
    // A price or cost held in pounds is judged, and its markup and rise told, at its pounds' dollars today.
    const costOf = (p) => costUsdAt(p, rate).toNumber();
    const markupOf = (p) => ((sellUsdNow(p, rate) - costOf(p)) / costOf(p)) * 100;
    const losing = mine(store().table('products'), who).filter(
      (p) => p.is_active !== 0 && costOf(p) > 0 && sellUsdNow(p, rate) > 0 && markupOf(p) < below,
    );
    const suggestions = losing.slice(0, 200).map((p) => {
      const suggested = Math.ceil(costOf(p) * (1 + target / 100) * 100) / 100;
      return {
        productId: p.id,
        name: p.name_en ?? p.name_ar,
        nameAr: p.name_ar,
        sku: p.sku ?? '',
        costPriceUsd: costOf(p),
        sellPriceUsd: p.sell_price_usd,
        sellPriceSypCents: p.sell_price_syp_cents ?? null,
        currentMarkupPercent: Math.round(markupOf(p) * 10) / 10,
        suggestedSellPriceUsd: suggested,
        suggestedSellPriceSyp: rate ? Math.round(suggested * rate) : null,
        increaseUsd: Math.round((suggested - sellUsdNow(p, rate)) * 100) / 100,
      };
    });
    sendJson(res, 200, { suggestions, belowMarkupPercent: below, exchangeRateSyp: rate, totalMatching: losing.length });
  });
}
