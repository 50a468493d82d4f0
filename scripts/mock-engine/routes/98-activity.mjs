// The action log of what was done: each write below that succeeds becomes one
// audited action of its shop (80-audit-actions lists them), with who did it,
// when, to which kind of record, and a line in the engine's words. A write
// answered again from its key (99-create-keys, outside this) adds nothing.
// A line that quotes a record by name keeps that record's names beside it, as
// `subjectName` and `subjectNameEn`, so a screen can say it in its own language.
//
// Added after every module whose routes it watches.
import { readBody } from '../http.mjs';
import { METHOD_NAMES } from '../tenders.mjs';
import { recordAction } from './80-audit-actions.mjs';

const short = (id) => {
  const head = String(id ?? '')
    .slice(0, 8)
    .toUpperCase();
  return head.length < 8 ? head : `${head.slice(0, 4)}-${head.slice(4)}`;
};
const lines = (list) => (Array.isArray(list) ? list.length : 0);
const pounds = (cents) => `${Number(cents ?? 0) / 100} SYP`;

// The supplier a purchasing document names, as the document held it.
const supplierOf = ({ answer }) => ({ name: answer?.supplierName ?? null, nameEn: answer?.supplierNameEn ?? null });

// [method, pattern, action, record type, the line from {params, body, answer}, the record it quotes]
const WATCHED = [
  [
    'POST',
    '/api/v1/sales/:id/void',
    'Reversed',
    'Sale',
    ({ params, body }) => `Sale ${short(params.id)} voided: ${body?.reason ?? ''}`,
  ],
  [
    'POST',
    '/api/v1/sales/:id/returns',
    'Reversed',
    'Sale',
    ({ params, body }) => `Return of ${lines(body?.lines)} lines on sale ${short(params.id)}: ${body?.reason ?? ''}`,
  ],
  ['POST', '/api/v1/shifts/open', 'Created', 'Shift', ({ answer }) => `Shift ${short(answer?.shiftId)} opened`],
  ['POST', '/api/v1/shifts/close', 'Updated', 'Shift', ({ body }) => `Shift ${short(body?.shiftId)} closed`],
  ['POST', '/api/v1/shifts/approve', 'Approved', 'Shift', ({ body }) => `Shift ${short(body?.shiftId)} approved`],
  [
    'POST',
    '/api/v1/settlements',
    'Created',
    'Settlement',
    ({ body }) =>
      `Settlement of ${METHOD_NAMES[Number(body?.method)] ?? body?.method} for ${body?.periodStart ?? ''} to ${body?.periodEnd ?? ''}`,
  ],
  [
    'POST',
    '/api/v1/payments/confirmations',
    'Created',
    'PaymentConfirmation',
    ({ body }) =>
      `${METHOD_NAMES[Number(body?.method)] ?? 'Wallet'} payment ${body?.reference ?? ''} of ${pounds(body?.amountSypCents)} confirmed`,
  ],
  ['PUT', '/api/v1/settings/zakat', 'Updated', 'Settings', () => 'Zakat rules changed'],
  [
    'POST',
    '/api/v1/exchangerates',
    'Updated',
    'ExchangeRate',
    ({ answer }) => `Dollar rate set to ${answer?.usdToSypRate ?? ''}`,
  ],
  [
    'PUT',
    '/api/v1/settings/discount-ceiling',
    'Updated',
    'Settings',
    ({ body }) => `Discount ceiling set to ${body?.percent}%`,
  ],
  [
    'POST',
    '/api/v1/auth/change-password',
    'CredentialChanged',
    'User',
    ({ who }) => `Password of "${who.username}" changed`,
  ],
  [
    'POST',
    '/api/v1/users/:id/reset-password',
    'CredentialChanged',
    'User',
    ({ params }) => `Password of user ${short(params.id)} reset`,
  ],
  [
    'POST',
    '/api/v1/purchasing/receipts',
    'Created',
    'GoodsReceipt',
    ({ answer }) =>
      `Delivery ${answer?.reference ?? ''} from "${answer?.supplierName ?? ''}" received: ${answer?.lines ?? 0} lines`,
    supplierOf,
  ],
  [
    'POST',
    '/api/v1/purchasing/returns',
    'Created',
    'SupplierReturn',
    ({ answer }) => `Return ${answer?.reference ?? ''} to "${answer?.supplierName ?? ''}": ${answer?.lines ?? 0} lines`,
    supplierOf,
  ],
  [
    'POST',
    '/api/v1/purchasing/payments',
    'Created',
    'SupplierPayment',
    ({ body }) =>
      body?.amountSyp != null ? `Supplier paid ${body.amountSyp} SYP` : `Supplier paid ${body?.amountUsd ?? 0} USD`,
  ],
  [
    'POST',
    '/api/v1/purchasing/supplier-invoices',
    'Approved',
    'SupplierInvoice',
    ({ answer }) => `Supplier invoice ${answer?.reference ?? ''} (${answer?.supplierNumber ?? ''}) approved`,
  ],
  ['POST', '/api/v1/transfers', 'Created', 'StockTransfer', ({ body }) => `Transfer of ${lines(body?.items)} lines`],
  [
    'POST',
    '/api/v1/products/:id/inventory',
    'Created',
    'StockMovement',
    ({ params, body }) => `Stock of product ${short(params.id)} moved by ${body?.quantityChange}`,
  ],
  [
    'POST',
    '/api/v1/stock-counts/:id/decision',
    'StockCounted',
    'Stocktake',
    ({ params }) => `Stock count ${short(params.id)} decided`,
  ],
];

/** The route's handler, recording one action once it has answered a success. */
function watched(ctx, handler, action, entityType, line, subject) {
  return async (req, res, args) => {
    if (!args.who?.tenantId) return handler(req, res, args);
    const raw = await readBody(req);
    // The route reads the body as it came.
    req[Symbol.asyncIterator] = async function* () {
      if (raw.length > 0) yield raw;
    };
    const read = (text) => {
      try {
        return text ? JSON.parse(text) : null;
      } catch {
        return null;
      }
    };
    const body = read(raw.toString('utf8'));
    const end = res.end.bind(res);
    res.end = (chunk, ...rest) => {
      if (res.statusCode < 300) {
        const text = chunk === undefined || typeof chunk === 'function' ? '' : String(chunk);
        const done = { who: args.who, params: args.params ?? {}, body, answer: read(text) };
        const named = subject?.(done);
        recordAction(ctx, args.who, {
          action,
          entityType,
          summary: line(done),
          subjectName: named?.name ?? null,
          subjectNameEn: named?.nameEn ?? null,
        });
      }
      return end(chunk, ...rest);
    };
    return handler(req, res, args);
  };
}

export function register(router, ctx) {
  for (const [method, pattern, action, entityType, line, subject] of WATCHED)
    router.wrap(method, pattern, (handler) => watched(ctx, handler, action, entityType, line, subject));
}
