// The payment dialog's figures for a dollar book owing $10 at 130, cash into an open drawer.
import { Decimal } from '@till/shared/domain';
import type { PaymentForm } from './payment';

export const paymentForm = (over: Partial<PaymentForm> = {}): PaymentForm => ({
  name: 'dor aruv',
  text: '',
  currency: 'syp',
  rate: Decimal.parse('130'),
  balanceUsd: Decimal.parse('10'),
  liraOwed: null,
  cash: true,
  drawerOpen: true,
  note: '',
  ...over,
});
