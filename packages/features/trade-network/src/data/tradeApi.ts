// Every engine call of the trade network under /v1/trade, through the one
// client: the answer read, a failure left to the caller. Ids are always
// percent-encoded into the path.
import api from '@nolva/api-client/http';
import {
  applyBody,
  readApplyResult,
  readEnvelope,
  readInvoiceable,
  readOpened,
  type ApplyResult,
  type Box,
  type InvoiceableSale,
  type OpenedEnvelope,
  type ProductMapping,
  type TradeEnvelope,
} from '../domain/records';

// The links read and the four writes purchasing lends the distributors page are
// purchasing's, one copy each; the trade network offers them as its own.
export {
  fetchTradeLinks,
  acceptTradeLink,
  blockTradeLink,
  endTradeLink,
  sendPaymentNotice,
  type PaymentSource,
} from '@nolva/features/purchasing';

const BOX_LIMIT = 200;
const path = (id: string) => encodeURIComponent(id);

export async function inviteTradeLink(customerId: string, idempotencyKey: string): Promise<unknown> {
  return (await api.post('/v1/trade/links', { customerId }, { headers: { 'Idempotency-Key': idempotencyKey } })).data;
}

export async function fetchEnvelopes(box: Box, signal?: AbortSignal): Promise<TradeEnvelope[]> {
  const { data } = await api.get('/v1/trade/envelopes', { params: { box, limit: BOX_LIMIT }, signal });
  return Array.isArray(data) ? data.map(readEnvelope) : [];
}

export async function fetchEnvelope(id: string, signal?: AbortSignal): Promise<OpenedEnvelope> {
  const { data } = await api.get(`/v1/trade/envelopes/${path(id)}`, { signal });
  return readOpened(data);
}

export async function applyEnvelope(id: string, mappings: readonly ProductMapping[] = []): Promise<ApplyResult> {
  const { data } = await api.post(`/v1/trade/envelopes/${path(id)}/apply`, applyBody(mappings));
  return readApplyResult(data);
}

export async function sendTradeInvoice(saleId: string, note: string | null, idempotencyKey: string): Promise<unknown> {
  return (await api.post('/v1/trade/invoices', { saleId, note }, { headers: { 'Idempotency-Key': idempotencyKey } }))
    .data;
}

export async function sendTradeReceipt(purchaseOrderId: string, note: string | null): Promise<unknown> {
  return (await api.post('/v1/trade/receipts', { purchaseOrderId, note })).data;
}

export async function sendStatement(linkId: string, note: string | null, idempotencyKey: string): Promise<unknown> {
  return (await api.post('/v1/trade/statements', { linkId, note }, { headers: { 'Idempotency-Key': idempotencyKey } }))
    .data;
}

export async function fetchInvoiceable(signal?: AbortSignal): Promise<InvoiceableSale[]> {
  const { data } = await api.get('/v1/trade/invoiceable', { params: { limit: BOX_LIMIT }, signal });
  return readInvoiceable(data);
}
