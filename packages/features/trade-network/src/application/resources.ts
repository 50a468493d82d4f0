// The trade network's cached reads. Every successful send, answer or apply
// invalidates `TRADE_TAG`, so every list of links, boxes and sales reads again.
import { useResource } from '@nolva/api-client';
import { useOrderSupplierStatement } from '@nolva/features/purchasing';
import { fetchEnvelope, fetchEnvelopes, fetchInvoiceable } from '../data/tradeApi';
import type { Box } from '../domain/records';

export const TRADE_TAG = 'trade';
export const TRADE_ENVELOPE_TAG = 'trade-envelope';

export const useEnvelopes = (box: Box) =>
  useResource(['trade-envelopes', box], (s) => fetchEnvelopes(box, s), { tags: [TRADE_TAG], keepPrevious: true });

export const useEnvelope = (id: string | null) =>
  useResource(['trade-envelope', id], (s) => fetchEnvelope(id ?? '', s), { tags: [TRADE_ENVELOPE_TAG], skip: !id });

export const useInvoiceableSales = () => useResource(['trade-invoiceable'], fetchInvoiceable, { tags: [TRADE_TAG] });

/** Read only while the notice dialog is open, through purchasing's own reader: its supplier pages hold the same key. */
export const useSupplierStatement = (supplierId: string | null, open: boolean) =>
  useOrderSupplierStatement(supplierId, open);
