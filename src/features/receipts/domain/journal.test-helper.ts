/*
 * Supplies a complete sale record and two language stubs for the tests. Overrides are spread last
 * and nothing is recomputed from them, so a case that needs a voided sale must set isVoided
 * itself, not only status. Each stub's t returns just its own language's argument.
 */
import { Decimal } from '@till/shared/domain';
import type { JournalSale } from '@till/shared/data';

/** A journal sale with only what a case changes. */
export function sale(over: Partial<JournalSale> = {}): JournalSale {
  return {
    id: 'a77b9b38-0000-4000-8000-000000000001',
    receiptNumber: 'A77B9B38',
    verificationCode: '',
    at: new Date('2026-07-01T10:00:00Z'),
    customerName: '',
    cashierId: null,
    registerId: null,
    paymentMethod: 0,
    totalUsdCents: 100,
    totalSypCents: 0,
    status: 0,
    returnedUsdCents: 0,
    returnedSypCents: 0,
    methodLabel: 'نقداً',
    ways: null,
    totalUsd: Decimal.fromInteger(1),
    totalSyp: Decimal.Zero,
    timeLabel: '10:00',
    isVoided: false,
    statusLabel: '',
    ...over,
  };
}

export const ar = { lang: 'ar' as const, t: (a: string) => a };
export const en = { lang: 'en' as const, t: (_a: string, e: string) => e };
