// The business rules over an upload batch: each row the till writes is held to
// the one rule of what it is (../business/), the same rule its REST route
// keeps. Who may send which table is ./rules.mjs's; this is whether what was
// sent is true. A row already held is a retry and is the upload's to answer.
import { batchPuts, fold, refusal } from '../business/batch.mjs';
import { returnVerdict } from '../business/sale-return.mjs';
import { judgeSales } from '../business/sale.mjs';
import { saleDebtRefusal } from '../business/credit-book.mjs';
import { CONTRACT } from './contract.mjs';
import { malformed } from './rules.mjs';
import '../typescript.mjs';

const { saleCashRefusal, voidCashOfAStep, voidCashRefusal, waysOfSale } = await import('@nolva/money/drawer');
const { localFacts } = await import('@nolva/money/currencies');

const LINES = new Set(['sale_items', 'sale_return_items']);

const SALE_PARTS = new Set(['sale_items', 'sale_payments', 'daftar_transactions']);

/** A sale stands or falls whole: a refused part of a new sale refuses it, and a refused sale every part of it. */
function wholeSales(events, batch, refuse, refusals) {
  const parts = events.filter((e) => !malformed(e) && e.type === 'put' && SALE_PARTS.has(e.table));
  for (const e of parts)
    if (refusals[e.data.id] && batch.get('sales')?.has(fold(e.data.sale_id)))
      refuse(e.data.sale_id, 'sale_part_refused');
  for (const e of parts)
    if (typeof e.data.sale_id === 'string' && refusals[e.data.sale_id]) refuse(e.data.id, 'sale_part_refused');
}

/** The cash steps of the shop's money, by any of which a till may have stepped its cash; none where nothing is kept for review. */
const cashStepsOf = (facts) => (facts?.review ? localFacts(facts.localCurrency).roundingSteps : []);

/**
 * The refusals by row id ({ reason, errorCode }) of a batch for the caller `who`; `facts` what the
 * engine knows beside the store: the shop's people, cash step, default credit limit and own money,
 * and `review`, where a deed to take and keep for a manager is listed ({ rowId, saleId, reason }).
 */
export function judgeBusiness(store, who, events, facts) {
  // By row id, with no names of its own: a row may be called anything.
  const refusals = Object.create(null);
  const refuse = (id, code) => (refusals[id] ??= refusal(code));
  // A line is of something: its quantity, in either column, is above zero.
  for (const e of events)
    if (!malformed(e) && LINES.has(e.table) && e.type === 'put' && !((e.data.quantity_decimal ?? e.data.quantity) > 0))
      refuse(e.data.id, 'value_out_of_range');
  const batch = batchPuts(events);
  wholeSales(events, batch, refuse, refusals);
  for (const [id, r] of Object.entries(judgeSales(store, events, who, facts))) refusals[id] ??= r;
  const fresh = events.filter((e) => !malformed(e) && e.type === 'put' && !store.get(e.table, e.data.id));
  // Each new row of a table with a rule of its own is held to it.
  for (const { table, data } of fresh) {
    const rule = Object.hasOwn(CONTRACT, table) ? CONTRACT[table].rule : null;
    const code = rule ? rule(store, who, data, batch, facts) : null;
    if (code) refuse(data.id, code);
  }
  // A sale on account goes up with its debt.
  for (const { table, data } of fresh)
    if (table === 'sales' && !refusals[data.id]) {
      const code = saleDebtRefusal(store, who, data, batch);
      if (code) refuse(data.id, code);
    }
  // A return stands or falls whole: its header with every line of it.
  const items = fresh.filter((e) => e.table === 'sale_return_items').map((e) => e.data);
  const headers = new Map(fresh.filter((e) => e.table === 'sale_returns').map((e) => [fold(e.data.id), e.data]));
  const byReturn = new Map();
  for (const item of items)
    byReturn.set(fold(item.sale_return_id), [...(byReturn.get(fold(item.sale_return_id)) ?? []), item]);
  for (const key of new Set([...headers.keys(), ...byReturn.keys()])) {
    const lines = byReturn.get(key) ?? [];
    const held = headers.has(key) ? null : store.get('sale_returns', lines[0]?.sale_return_id ?? '');
    // Lines of a return already held are judged against it; its refund was judged with it.
    const header = headers.get(key) ?? (held ? { original_sale_id: held.original_sale_id, reason: held.reason } : null);
    const refusedPart = [headers.get(key), ...lines].find((row) => row && refusals[row.id]);
    const verdict = refusedPart
      ? { code: refusals[refusedPart.id].errorCode }
      : header
        ? returnVerdict(
            store,
            who,
            header,
            lines.map((l) => ({
              saleItemId: l.sale_item_id,
              quantity: l.quantity_decimal ?? l.quantity,
              productId: l.product_id,
            })),
            { batch, cashStepQirsh: facts?.cashStepQirsh ?? 0, cashSteps: cashStepsOf(facts) },
          )
        : { code: 'references_missing_row' };
    // The till steps a refund's pounds by the cash step it last heard, and the drawer has handed them over.
    if (verdict.review && headers.has(key))
      facts.review.push({ rowId: headers.get(key).id, saleId: fold(header.original_sale_id), reason: verdict.review });
    const code = verdict.code;
    if (!code) continue;
    if (headers.has(key)) refuse(headers.get(key).id, code);
    for (const l of lines) refuse(l.id, code);
  }
  wholeSales(fresh, batch, refuse, refusals);
  // A new sale's drawer share is its cash part.
  const paymentsPut = [...(batch.get('sale_payments')?.values() ?? [])];
  for (const { table, data } of fresh) {
    if (table !== 'sales') continue;
    const code = saleCashRefusal(data, waysOfSale(data, paymentsPut), facts?.cashStepQirsh ?? 0);
    if (code) refuse(data.id, code);
  }
  wholeSales(fresh, batch, refuse, refusals);
  // A void hands back no more than the drawer rule lets it, in one money.
  for (const e of events) {
    if (malformed(e) || e.table !== 'sales' || e.type !== 'patch') continue;
    const sale = store.get('sales', fold(e.data.id)) ?? store.get('sales', e.data.id);
    if (!sale || (e.data.void_cash_usd_cents == null && e.data.void_cash_syp_cents == null)) continue;
    const cash = {
      usdCents: Number(e.data.void_cash_usd_cents ?? 0),
      sypCents: Number(e.data.void_cash_syp_cents ?? 0),
    };
    const ways = waysOfSale(sale, store.where('sale_payments', 'sale_id', sale.id));
    const code = voidCashRefusal(sale, ways, cash, facts?.cashStepQirsh ?? 0);
    if (!code) continue;
    // The till rounds a hand-back by the cash step it last heard, which the office may have changed since, and the
    // drawer has handed it: what one of the money's steps gives is taken and kept for a manager, anything else refused.
    if (facts?.review && voidCashOfAStep(ways, cash, cashStepsOf(facts)))
      facts.review.push({ rowId: e.data.id, saleId: sale.id, reason: 'void_cash_past_step' });
    else refuse(e.data.id, code);
  }
  return refusals;
}
