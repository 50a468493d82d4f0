// The writes the purchasing screens make, each taken through its accessor when
// the screen draws, so a test or another host can stand a write in without
// touching the calls. The table holds no state. The trade network's four
// writes are here too: its distributors page, drawn in this place, takes them
// from this table.
import { postReceipt, postReturn } from '../data/buying';
import { approveSupplierInvoice, matchSupplierInvoice, reverseSupplierInvoice } from '../data/invoicesApi';
import { postLandedCost, previewLandedCost, reverseLandedCost } from '../data/landedCosts';
import {
  acceptTradeLink,
  blockTradeLink,
  cancelOrder,
  createOrder,
  createSupplier,
  endTradeLink,
  placeOrder,
  recordSupplierPayment,
  sendPaymentNotice,
} from '../data/purchasingApi';
import { setPreferredSupplier, writeDraftOrders } from '../data/suppliersApi';

const writes = {
  createOrder,
  placeOrder,
  cancelOrder,
  recordSupplierPayment,
  createSupplier,
  postReceipt,
  postReturn,
  matchSupplierInvoice,
  approveSupplierInvoice,
  reverseSupplierInvoice,
  previewLandedCost,
  postLandedCost,
  reverseLandedCost,
  writeDraftOrders,
  setPreferredSupplier,
  acceptTradeLink,
  blockTradeLink,
  endTradeLink,
  sendPaymentNotice,
};

export type PurchasingWrites = typeof writes;

export const purchasingActions: { readonly [K in keyof PurchasingWrites]: () => PurchasingWrites[K] } = Object.freeze({
  createOrder: () => writes.createOrder,
  placeOrder: () => writes.placeOrder,
  cancelOrder: () => writes.cancelOrder,
  recordSupplierPayment: () => writes.recordSupplierPayment,
  createSupplier: () => writes.createSupplier,
  postReceipt: () => writes.postReceipt,
  postReturn: () => writes.postReturn,
  matchSupplierInvoice: () => writes.matchSupplierInvoice,
  approveSupplierInvoice: () => writes.approveSupplierInvoice,
  reverseSupplierInvoice: () => writes.reverseSupplierInvoice,
  previewLandedCost: () => writes.previewLandedCost,
  postLandedCost: () => writes.postLandedCost,
  reverseLandedCost: () => writes.reverseLandedCost,
  writeDraftOrders: () => writes.writeDraftOrders,
  setPreferredSupplier: () => writes.setPreferredSupplier,
  acceptTradeLink: () => writes.acceptTradeLink,
  blockTradeLink: () => writes.blockTradeLink,
  endTradeLink: () => writes.endTradeLink,
  sendPaymentNotice: () => writes.sendPaymentNotice,
});
