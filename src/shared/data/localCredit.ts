// Customers added at the counter, and the credit book (the Daftar) on the till.
// The book's one invariant: a customer's stored dollar balance is always the
// sum of the dollars of their movements, so every movement is written in the
// same transaction as the move of the balance, never one without the other.
import { pickText, syrianMobile, uiLang, uiText, type Lang } from '@nolva/i18n';
import { Decimal, dec, type DecimalLike } from '../domain/decimal';
import { Lira } from '../domain/lira';
import { guard, statement, type Db, type SqlStatement } from './db';
import type { CatalogueCustomer } from './localCatalogue';
import { CashMovementReason, cashMovementStatement, movementRefusal } from './localDrawer';
import {
  centsToEven,
  decimalOf,
  fromCents,
  guidOrEmpty,
  idKey,
  intOf,
  isBlank,
  newId,
  realOf,
  realParam,
  textOf,
  utcNowRoundTrip,
} from './values';

export const DaftarType = Object.freeze({ CreditGiven: 0, PaymentReceived: 1, Adjustment: 2 } as const);
export type DaftarType = (typeof DaftarType)[keyof typeof DaftarType];

export interface DaftarMovement {
  readonly id: string;
  readonly customerId: string;
  readonly type: number;
  readonly amountUsdCents: number;
  readonly amountSypCents: number;
  readonly notes: string;
  readonly createdAt: Date | null;
  readonly amountUsd: Decimal;
  readonly amountSyp: Decimal;
  readonly isPayment: boolean;
}

export interface CustomerBook {
  lira: boolean;
  limitUsd: DecimalLike | null;
  notes?: string;
  other?: { name: string; typedIn: Lang };
}

export interface IntoDrawer {
  shiftId: string;
  usd: DecimalLike;
  syp: DecimalLike;
  note: string;
}

const tooSmall = (): Error =>
  new RangeError(
    uiText(
      'المبلغ أقل من سنت واحد، فلا يُسجَّل في الدفتر. اكتب مبلغاً أكبر.',
      'The amount is less than one cent, so nothing is booked. Enter a larger amount.',
    ),
  );

const unknownCustomer = (): Error =>
  new Error(
    uiText(
      'هذا الزبون غير موجود على هذا الجهاز، فلا تُسجَّل له دفعة.',
      'This customer is not on this computer, so no payment can be booked for them.',
    ),
  );

const badRate = (): Error =>
  new RangeError(
    uiText(
      'سعر الصرف غير صالح، فلا تُسجَّل الدفعة. اكتب سعراً أكبر من صفر.',
      'The exchange rate is not a valid figure, so the payment is not booked. Enter a rate above zero.',
    ),
  );

const partQirsh = (): Error =>
  new RangeError(
    uiText(
      'مبلغ الليرة المدفوع فيه جزء من القرش، فلا تُسجَّل الدفعة.',
      'The lira paid holds a fraction of a qirsh, so the payment is not booked.',
    ),
  );

/** The rate as a figure above zero, or the refusal: a rate that is no figure would book lira that mean nothing. */
function positiveRate(rate: DecimalLike): Decimal {
  let figure: Decimal;
  try {
    figure = dec(rate);
  } catch {
    throw badRate();
  }
  if (!figure.isPositive()) throw badRate();
  return figure;
}

const CUSTOMER_HELD = 'EXISTS (SELECT 1 FROM customers WHERE id = ?)';

/** A customer added at no credit to wait for the shop's default limit, and the stamp it was added with. */
export interface AwaitingLimit {
  readonly id: string;
  readonly addedAt: string;
}

export class LocalCustomers {
  constructor(private readonly db: Db) {}

  /** Why the customer cannot be added, in the language asked for, or null. */
  static problem(
    name: string | null | undefined,
    phone: string | null | undefined,
    language: Lang = 'ar',
  ): string | null {
    const t = pickText(language);
    if (name == null || isBlank(name)) return t('اكتب اسم الزبون.', "Type the customer's name.");
    if (phone != null && !isBlank(phone) && syrianMobile(phone) === null) {
      return t(
        'رقم الجوال غير صحيح. اكتبه مثل 0999 123 456.',
        'The mobile number is not right. Type it like 0999 123 456.',
      );
    }
    return null;
  }

  async add(
    name: string,
    phone: string | null,
    shopId: string | null,
    book: CustomerBook = { lira: false, limitUsd: null },
  ): Promise<CatalogueCustomer & { readonly addedAt: string }> {
    const refusal = LocalCustomers.problem(name, phone, uiLang());
    if (refusal) throw new Error(refusal);
    const id = newId();
    const first = name.trim();
    const storedPhone = phone == null || isBlank(phone) ? null : phone.trim();
    const second = book.other?.name?.trim() || first;
    const english = book.other?.typedIn === 'en';
    const nameAr = english ? second : first;
    const nameOther = english ? first : second;
    const limit = book.limitUsd == null ? null : dec(book.limitUsd);
    const addedAt = utcNowRoundTrip();
    await this.db.execute(
      `INSERT INTO customers (id, tenant_id, customer_name, customer_name_ar, phone, notes, outstanding_balance_usd, credit_limit_usd, debt_denomination, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, 0.0, ?, ?, ?)`,
      [
        id,
        shopId,
        nameOther,
        nameAr,
        storedPhone,
        (book.notes ?? '').trim(),
        limit === null ? null : realParam(limit),
        book.lira ? 1 : 0,
        addedAt,
      ],
    );
    return Object.freeze({
      id,
      addedAt,
      nameAr,
      name: nameOther,
      phone: storedPhone ?? '',
      balanceUsd: Decimal.Zero,
      creditLimitUsd: limit,
      balanceSypCents: book.lira ? 0 : null,
    });
  }

  /**
   * Gives customers added before the shop's default limit was heard that limit
   * (null: no limit). Only a row as it was added is changed: a limit a manager
   * set meanwhile, 0 too, comes with its own stamp and stands.
   */
  async takeShopLimit(added: readonly AwaitingLimit[], limitUsd: number | null): Promise<void> {
    if (added.length === 0) return;
    const limit = limitUsd === null ? null : realParam(dec(limitUsd));
    const now = utcNowRoundTrip();
    await this.db.writeTransaction(
      added.map((c) =>
        statement(
          'UPDATE customers SET credit_limit_usd = ?, updated_at = ? WHERE id = ? AND credit_limit_usd = 0.0 AND updated_at = ?',
          [limit, now, idKey(c.id), c.addedAt],
        ),
      ),
    );
  }
}

function movementStatements(
  customerId: string,
  type: DaftarType,
  usdCents: number,
  rate: DecimalLike,
  saleId: string | null,
  notes: string | null,
  shopId: string | null,
  userId: string | null,
  sypCents: number | null,
): SqlStatement[] {
  if (usdCents === 0) return [];
  const syp = sypCents ?? dec(usdCents).mul(rate).round(0, 'ToEven').toLong();
  const key = idKey(customerId);
  return [
    statement(
      `INSERT INTO daftar_transactions (id, tenant_id, customer_id, type, amount_usd_cents, amount_syp_cents, exchange_rate_syp, sale_id,
         recorded_by_user_id, notes, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      [newId(), shopId, key, type, usdCents, syp, realParam(rate), saleId, userId, notes, utcNowRoundTrip()],
    ),
    statement(
      'UPDATE customers SET outstanding_balance_usd = COALESCE(outstanding_balance_usd, 0.0) + ? WHERE id = ?',
      [realParam(fromCents(usdCents)), key],
    ),
  ];
}

/** The statements that put a sale's debt on the book, at the sale's own lira when given. */
export function creditSaleStatements(
  customerId: string,
  dollarsOwed: DecimalLike,
  rate: DecimalLike,
  saleId: string,
  shopId: string | null,
  userId: string | null,
  saleSypCents: number | null = null,
): SqlStatement[] {
  const owed = dec(dollarsOwed);
  if (!owed.isPositive()) throw new RangeError('A sale on account must be positive.');
  const cents = centsToEven(owed);
  if (cents === 0) throw tooSmall();
  return movementStatements(
    customerId,
    DaftarType.CreditGiven,
    cents,
    rate,
    saleId,
    null,
    shopId,
    userId,
    saleSypCents,
  );
}

/** The statements that take a sale's debt back off, at the lira that was put on the book; always negative. */
export function saleReversalStatements(
  customerId: string,
  usdCents: number,
  sypCents: number,
  rate: DecimalLike,
  saleId: string,
  notes: string,
  shopId: string | null,
  userId: string | null,
): SqlStatement[] {
  return movementStatements(
    customerId,
    DaftarType.Adjustment,
    -Math.abs(usdCents),
    rate,
    saleId,
    notes,
    shopId,
    userId,
    -Math.abs(sypCents),
  );
}

export class LocalDaftar {
  /** When the shop's lira became new pounds; null takes rate-less movements as already new. */
  cutover: Date | null = null;

  constructor(private readonly db: Db) {}

  async getMovements(customerId: string): Promise<DaftarMovement[]> {
    const rows = await this.db.getAll(
      `SELECT id, COALESCE(customer_id, '') AS customer_id, type, amount_usd_cents, amount_syp_cents, COALESCE(exchange_rate_syp, 0.0) AS rate,
         COALESCE(notes, '') AS notes, COALESCE(created_at, '') AS created_at
       FROM daftar_transactions WHERE customer_id = ? ORDER BY created_at DESC`,
      [idKey(customerId)],
    );
    return rows.map((r) => {
      const rate = realOf(r.rate);
      const createdAt = Lira.parseRecordedAt(textOf(r.created_at));
      const usd = intOf(r.amount_usd_cents);
      const syp = Lira.toCurrentCents(
        intOf(r.amount_syp_cents),
        rate > 0 ? decimalOf(r.rate) : null,
        createdAt,
        this.cutover,
      );
      const type = intOf(r.type);
      return Object.freeze({
        id: guidOrEmpty(r.id),
        customerId: guidOrEmpty(r.customer_id),
        type,
        amountUsdCents: usd,
        amountSypCents: syp,
        notes: textOf(r.notes),
        createdAt,
        amountUsd: fromCents(usd),
        amountSyp: fromCents(syp),
        isPayment: type === DaftarType.PaymentReceived,
      });
    });
  }

  async recordPayment(
    customerId: string,
    dollarsPaid: DecimalLike,
    rate: DecimalLike,
    notes: string | null,
    shopId: string | null,
    userId: string | null,
    intoDrawer: IntoDrawer | null = null,
    sypPaidCents: number | null = null,
  ): Promise<void> {
    const paid = dec(dollarsPaid);
    if (!paid.isPositive()) throw new RangeError('A payment must be positive.');
    const cents = centsToEven(paid);
    if (cents === 0) throw tooSmall();
    const atRate = positiveRate(rate);
    if (sypPaidCents != null && !Number.isSafeInteger(sypPaidCents)) throw partQirsh();
    const drawer = intoDrawer
      ? cashMovementStatement(
          intoDrawer.shiftId,
          CashMovementReason.PaidIn,
          intoDrawer.usd,
          intoDrawer.syp,
          intoDrawer.note,
          shopId,
          userId,
        ).statement
      : null;
    const key = idKey(customerId);
    if (!(await this.db.getOptional(`SELECT ${CUSTOMER_HELD} AS held`, [key]))?.held) throw unknownCustomer();
    const syp = sypPaidCents == null ? null : -Math.abs(sypPaidCents);
    // Held again inside the write: a movement for a customer who is not there would move no balance at all.
    const statements = [
      guard(CUSTOMER_HELD, [key]),
      ...movementStatements(customerId, DaftarType.PaymentReceived, -cents, atRate, null, notes, shopId, userId, syp),
    ];
    if (drawer) statements.push(drawer);
    try {
      await this.db.writeTransaction(statements);
    } catch (err) {
      if (!(await this.db.getOptional(`SELECT ${CUSTOMER_HELD} AS held`, [key]))?.held) throw unknownCustomer();
      throw intoDrawer ? await movementRefusal(this.db, intoDrawer.shiftId, err) : err;
    }
  }

  async recordCreditSale(
    customerId: string,
    dollarsOwed: DecimalLike,
    rate: DecimalLike,
    saleId: string,
    shopId: string | null,
    userId: string | null,
    saleSypCents: number | null = null,
  ): Promise<void> {
    await this.db.writeTransaction(
      creditSaleStatements(customerId, dollarsOwed, rate, saleId, shopId, userId, saleSypCents),
    );
  }
}
