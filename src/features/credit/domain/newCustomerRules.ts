// The rules the new-customer sheet reads: a typed debt limit as the dollars the
// engine holds, the shop's default limit as a cashier reads it, and the
// refusals of a new customer.
import { Decimal } from '@till/shared/domain';
import { LocalCustomers } from '@till/shared/data/localCredit';
import { syp, usd, type Words } from '@till/shared/lib/figureWords';
import { readBox } from '@till/shared/lib/typed';
import { bookMoneyBox, usableRate } from './book';

export type TypedLimit =
  { readonly ok: true; readonly limitUsd: Decimal | null } | { readonly ok: false; readonly problem: string };

export function typedLimit(w: Words, text: string, lira: boolean, rate: Decimal | null | undefined): TypedLimit {
  if (text.trim() === '') return { ok: true, limitUsd: null };
  const typed = readBox(
    w,
    text,
    w.t('اكتب حد الدين أرقاماً، أو اختر «بلا حد».', 'Type the debt limit as numbers, or choose "No limit".'),
    bookMoneyBox(lira),
  );
  if (!typed.ok) return { ok: false, problem: typed.words };
  const figure = typed.value;
  if (!lira) return { ok: true, limitUsd: figure.round(2, 'AwayFromZero') };
  const r = usableRate(rate);
  if (r === null) {
    return {
      ok: false,
      problem: w.t(
        'لا يُكتب حد الدين بالليرة قبل وصول سعر الصرف. اتركه فارغاً الآن.',
        'A debt limit in lira needs the exchange rate. Leave it empty for now.',
      ),
    };
  }
  return { ok: true, limitUsd: figure.div(r).round(8, 'AwayFromZero') };
}

/** The shop's default limit (undefined: not heard from the engine yet) in the book's money. */
export function defaultLimitWords(
  w: Words,
  limitUsd: number | null | undefined,
  lira: boolean,
  rate: Decimal | null | undefined,
): string {
  if (limitUsd === undefined)
    return w.t(
      'لم يصل حد المتجر بعد؛ لا بيع بالآجل لهذا الزبون حتى يصل.',
      "The shop's limit has not arrived yet; no credit for this customer until it does.",
    );
  if (limitUsd === null) return w.t('بلا حد', 'No limit');
  if (limitUsd === 0) return w.t('لا بيع بالآجل', 'No credit');
  const dollars = Decimal.fromDouble(limitUsd);
  const r = usableRate(rate);
  if (lira && r !== null) return syp(w, dollars.mul(r).round(0, 'AwayFromZero'));
  return usd(w, dollars);
}

export function customerProblem(w: Words, name: string, phone: string): string | null {
  return LocalCustomers.problem(name, phone, w.lang);
}
