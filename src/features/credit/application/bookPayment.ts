// A payment allowed by the dialog, booked on the local database: the movement,
// the customer's balance and, for cash, the pay-in of the shift the till is
// selling into, in one write, so the close expects the cash the book took.
import { bothLanguages } from '@nolva/i18n';
import type { Db } from '@till/shared/data/db';
import { LocalDaftar, type IntoDrawer } from '@till/shared/data/localCredit';
import type { Words } from '@till/shared/lib/figureWords';
import type { AllowedPayment, CashIn } from '../domain/payment';

export interface PaymentBooking {
  readonly db: Db;
  readonly words: Words;
  /** The shift a cash payment goes into: `useShift().currentId`. */
  currentShift(): Promise<string | null>;
  readonly tenantId: string | null;
  readonly userId: string | null;
}

export async function bookPayment(
  booking: PaymentBooking,
  customer: { readonly id: string; readonly name: string },
  payment: AllowedPayment,
  note: string | null,
  cash: CashIn | null,
): Promise<void> {
  let drawer: IntoDrawer | null = null;
  if (cash) {
    const shiftId = await booking.currentShift();
    if (!shiftId)
      throw new Error(
        bothLanguages(
          'افتح الوردية أولاً: الدفعة النقدية تدخل الصندوق.',
          'Open the shift first: a cash payment goes into the drawer.',
        ),
      );
    const { t } = booking.words;
    drawer = {
      shiftId,
      usd: cash.usd,
      syp: cash.syp,
      note: t(`دفعة دفتر: ${customer.name}`, `Credit book payment: ${customer.name}`),
    };
  }
  await new LocalDaftar(booking.db).recordPayment(
    customer.id,
    payment.paidUsd,
    payment.rate,
    note,
    booking.tenantId,
    booking.userId,
    drawer,
    payment.sypCents,
  );
}
