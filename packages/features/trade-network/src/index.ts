// The trade network: the calls and words both sides of a link share, the
// documents part, and the distributors page of the purchasing place.
export * from './domain/records';
export {
  TRADE_KIND_WORDS,
  LINK_STATE_WORDS,
  TRADE_CODES,
  tradeErrorCode,
  tradeErrorWords,
  type Words,
} from './domain/words';
export * from './data/tradeApi';
export { TRADE_TAG, TRADE_ENVELOPE_TAG, useEnvelopes, useEnvelope, useInvoiceableSales } from './application/resources';
export { LazyTradeDocuments } from './ui/lazy';
export type { TradeDocumentsProps } from './ui/TradeDocuments';
export { DistributorsPage } from './ui/DistributorsPage';
export { LinkedShops, LinkedShopsPage } from './ui/LinkedShops';
export { LinkRow } from './ui/LinkRow';
export { InviteShopDialog } from './ui/InviteShopDialog';
export { SalesToInvoice, SendInvoiceDialog } from './ui/SalesToInvoice';
export { CustomerPaymentNoticeDialog } from './ui/CustomerPaymentNoticeDialog';
export * from './domain/linkedShops';
