// The documents box: the state a row shows, the words of an empty box, and
// the kind filter, as pure rules the box and its sheet draw.
import type { Box, Side, TradeEnvelope, TradeKind } from './records';
import type { Words } from './words';

/**
 * What a row's pill draws. The words are a pair, Arabic first and English second, and a null icon
 * means the pill has words only.
 */
export type PillState = {
  readonly tone: 'success' | 'neutral' | 'info';
  readonly icon: 'check' | 'eye' | null;
  readonly words: Words;
};

/**
 * Picks the pill by the furthest step the document has reached: applied, then seen, then neither.
 * The order of the tests matters, since a document with both marks must show as applied and not
 * merely as read.
 */
export function envelopeState(
  e: Pick<TradeEnvelope, 'direction' | 'kind' | 'appliedAt' | 'appliedDocumentId' | 'seenAt'>,
): PillState {
  // Either mark is enough, so a document that has an applied date but no resulting document id
  // still counts as applied.
  const applied = e.appliedAt !== null || e.appliedDocumentId !== null;
  if (e.direction === 'inbox') {
    // The kinds with their own word come before the general case below; an applied invoice or
    // statement falls through to 'Applied'.
    if (applied && e.kind === 'Receipt') return { tone: 'success', icon: 'check', words: ['أُقرّ', 'Acknowledged'] };
    if (applied && e.kind === 'Order') return { tone: 'success', icon: 'check', words: ['صار فاتورة', 'Invoiced'] };
    if (applied && e.kind === 'PaymentNotice') return { tone: 'success', icon: 'check', words: ['سُجّل', 'Recorded'] };
    if (applied) return { tone: 'success', icon: 'check', words: ['طُبّق', 'Applied'] };
    if (e.seenAt) return { tone: 'neutral', icon: 'eye', words: ['مقروء', 'Read'] };
    // The info tone is used only here, for a received document that nobody has opened yet.
    return { tone: 'info', icon: null, words: ['جديد', 'New'] };
  }
  // In the outbox the marks tell what the other party did, so the words change and the kind plays
  // no part.
  if (applied) return { tone: 'success', icon: 'check', words: ['أخذ به الطرف الآخر', 'Taken up'] };
  if (e.seenAt) return { tone: 'neutral', icon: 'eye', words: ['قرأه', 'Read'] };
  return { tone: 'neutral', icon: null, words: ['أُرسل', 'Sent'] };
}

/**
 * The nested Record types demand a text for each pairing of side and box, so adding a side or a
 * box will not compile until its words are written.
 */
const EMPTY_BODY: Readonly<Record<Side, Readonly<Record<Box, Words>>>> = Object.freeze({
  shop: {
    inbox: [
      'تصل هنا فواتير الموزّعين المرتبطين وكشوف حساباتهم وإشعاراتهم، فتطبّق الفاتورة طلبَ شراء مسودة بدل إدخالها يدوياً.',
      'Linked distributors’ invoices, statements and notices arrive here, and an invoice becomes a draft order instead of being typed in.',
    ],
    outbox: [
      'ما ترسله للموزّع: طلباتك عند إرسالها، وإشعار بما استلمت على طلب من فاتورته، أو بدفعة سدّدتها له.',
      'What you send a distributor: your orders when you place them, what arrived on an order from their invoice, or a payment you made them.',
    ],
  },
  distributor: {
    inbox: [
      'يصل هنا ما ترسله المتاجر المرتبطة: طلباتها لتحوّلها فواتير، وما استلمته من فواتيرك، والدفعات التي سدّدتها.',
      'What linked shops send arrives here: their orders, to turn into invoices, what they received of your invoices, and payments they made.',
    ],
    outbox: [
      'أرسل فاتورة من «مبيعات يمكن فوترتها» أو كشف حساب من رابط فعّال، فتظهر هنا.',
      'Send an invoice from the sales below, or a statement from an active link, and it shows here.',
    ],
  },
});

export const documentsEmptyBody = (side: Side, box: Box): Words => EMPTY_BODY[side][box];

/**
 * With no kind set, the same list comes back and not a copy; with one set, a new list keeps the
 * original order.
 */
export const byKind = (list: readonly TradeEnvelope[], kind: TradeKind | null) =>
  kind ? list.filter((e) => e.kind === kind) : list;

/** Pressing the filter's own button clears it; another sets it. */
export const nextFilter = (now: TradeKind | null, pressed: TradeKind): TradeKind | null =>
  now === pressed ? null : pressed;

/** Sheets of documents with lines are wide. */
export const wideKind = (kind: TradeKind) => kind === 'Invoice' || kind === 'Receipt' || kind === 'Order';

/** The order the payload views stand in within a sheet. */
export const PAYLOAD_ORDER = Object.freeze(['order', 'invoice', 'paymentNotice', 'receipt', 'statement'] as const);
