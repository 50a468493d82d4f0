// The accountant's files: CSV the engine writes from the sales in the sync
// store, UTF-8 with a byte-order mark, times in UTC, amounts in whole units; a
// text a spreadsheet would take for a formula is written after a quote mark.
// The number of data rows is announced in `x-nolva-row-count`.
//
// GET /api/v1/exports/sales?from&to    management (a cashier gets 403): one row
//   per sale of the period, voids included: time, status (the engine's status
//   name, a return's included), tender (the method's name), cashier, branch,
//   total in dollars and lira, void reason
// GET /api/v1/exports/ledger?from&to   owner or admin: one row per side of each
//   kept sale's entry (cash debit, sales credit), with the row's hash
// The start is inclusive and the end exclusive; a period that runs backwards or
// spans more than 366 days is refused 400 with {detail}.
//
// Faults (POST /__mock/faults):
//   exportsNoRowCount: true   the file comes without its row-count header
//   exportsStatus: N          every export answers N with {title, status, detail}
//   exportsDetail: text       the `detail` of that answer
//   exportsDelayMs: n         every export answers n ms late
import { createHash } from 'node:crypto';

import { MANAGEMENT, personById, TENANT_ADMIN } from '../caller.mjs';
import { sendJson } from '../http.mjs';
import { syncStoreOf } from '../sync/store.mjs';
import { METHOD_NAMES } from '../tenders.mjs';

const ROW_COUNT_HEADER = 'x-nolva-row-count';
const VOIDED = 1;
// A leap year's days, with an hour to spare for a clock change inside the period.
const LONGEST_MS = 366 * 86_400_000 + 3_600_000;
// By the engine's sale status numbers.
const STATUS_NAMES = ['Completed', 'Voided', 'PartiallyReturned', 'FullyReturned'];

const int = (v) => (Number.isFinite(Number(v)) && v !== null && v !== '' ? Math.round(Number(v)) : 0);
const pause = (ms) => new Promise((r) => setTimeout(r, ms));
const whole = (cents) => int(cents) / 100;

// A spreadsheet reads a text beginning with one of these as a formula, so such a text is written after a quote
// mark, as the kit's CSV does; a figure is written as it is, its minus included.
const FORMULA_START = /^[=+\-@\t\r]/;

function cell(value) {
  let text = value == null ? '' : String(value);
  if (typeof value === 'string' && FORMULA_START.test(text)) text = `'${text}`;
  return /[",\n\r]/.test(text) ? `"${text.replace(/"/g, '""')}"` : text;
}

/** The file's text: the mark, the header, the rows, each line ended by CRLF. */
function csvText(header, rows) {
  return '\uFEFF' + [header, ...rows].map((r) => r.map(cell).join(',') + '\r\n').join('');
}

function periodOf(url) {
  const from = Date.parse(url.searchParams.get('from') ?? '');
  const to = Date.parse(url.searchParams.get('to') ?? '');
  if (!Number.isFinite(from) || !Number.isFinite(to) || from >= to)
    return { problem: 'The period is not valid: give from before to.' };
  if (to - from > LONGEST_MS) return { problem: 'One export covers 366 days at most.' };
  return { from, to };
}

function salesOf(ctx, tenantId, b) {
  return [...syncStoreOf(ctx).table('sales').values()]
    .filter((s) => s.tenant_id === tenantId)
    .map((s) => ({ sale: s, at: Date.parse(String(s.created_at ?? '')) }))
    .filter(({ at }) => at >= b.from && at < b.to)
    .sort((a, b2) => a.at - b2.at || String(a.sale.id).localeCompare(String(b2.sale.id)));
}

function branchName(ctx, id) {
  const branch = id ? syncStoreOf(ctx).get('branches', id) : null;
  return branch?.name ?? '';
}

function salesFile(ctx, tenantId, b) {
  const header = ['Time', 'Status', 'Tender', 'Cashier', 'Branch', 'Total (USD)', 'Total (SYP)', 'Void reason'];
  const rows = salesOf(ctx, tenantId, b).map(({ sale, at }) => [
    new Date(at).toISOString(),
    STATUS_NAMES[int(sale.status)] ?? String(sale.status),
    METHOD_NAMES[int(sale.payment_method)] ?? String(sale.payment_method),
    personById(ctx, sale.cashier_id)?.fullName ?? '',
    branchName(ctx, sale.branch_id),
    whole(sale.total_usd_cents),
    whole(sale.total_syp_cents),
    int(sale.status) === VOIDED ? (sale.void_reason ?? '') : '',
  ]);
  return { header, rows };
}

function ledgerFile(ctx, tenantId, b) {
  const header = [
    'Time',
    'Account',
    'Account code',
    'Reference',
    'Reference id',
    'Debit (USD)',
    'Credit (USD)',
    'Debit (SYP)',
    'Credit (SYP)',
    'Row hash',
  ];
  const rows = [];
  for (const { sale, at } of salesOf(ctx, tenantId, b)) {
    if (int(sale.status) === VOIDED) continue;
    const usd = whole(sale.total_usd_cents);
    const syp = whole(sale.total_syp_cents);
    const time = new Date(at).toISOString();
    for (const side of [
      ['Cash', '1000', usd, 0, syp, 0],
      ['Sales revenue', '4000', 0, usd, 0, syp],
    ]) {
      const row = [time, side[0], side[1], 'Sale', sale.id, side[2], side[3], side[4], side[5]];
      rows.push([...row, createHash('sha256').update(row.join('|')).digest('hex')]);
    }
  }
  return { header, rows };
}

export function register(router, ctx) {
  const file = (kind, allow, make) =>
    router.add('GET', `/api/v1/exports/${kind}`, allow, async (req, res, { who }) => {
      const delay = ctx.faults.exportsDelayMs;
      if (typeof delay === 'number' && delay > 0) await pause(delay);
      const status = ctx.faults.exportsStatus;
      if (typeof status === 'number') {
        const detail =
          typeof ctx.faults.exportsDetail === 'string' ? ctx.faults.exportsDetail : `Mock export fault ${status}`;
        return sendJson(res, status, { type: 'about:blank', title: `Mock fault ${status}`, status, detail });
      }
      const period = periodOf(new URL(req.url, 'http://mock'));
      if (period.problem)
        return sendJson(res, 400, { type: 'about:blank', title: 'Bad period', status: 400, detail: period.problem });
      const { header, rows } = make(ctx, who.tenantId, period);
      const body = Buffer.from(csvText(header, rows), 'utf8');
      const headers = {
        'content-type': 'text/csv; charset=utf-8',
        'content-length': body.length,
        'content-disposition': `attachment; filename="nolva-${kind}.csv"`,
      };
      if (!ctx.faults.exportsNoRowCount) headers[ROW_COUNT_HEADER] = String(rows.length);
      res.writeHead(200, headers);
      res.end(body);
    });
  file('sales', MANAGEMENT, salesFile);
  file('ledger', TENANT_ADMIN, ledgerFile);
}
