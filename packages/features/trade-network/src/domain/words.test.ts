/*
 * Pins the exact Arabic and English texts of the two word tables, then the path a failed call
 * takes to a sentence. tradeErrorCode pulls a code out of the caught value, and tradeErrorWords
 * turns that code, the failure's message and a fallback into what the user reads. The cases call
 * these functions directly, with no rendering and no locale provider.
 */
import { describe, expect, it } from 'vitest';
import { LINK_STATE_WORDS, TRADE_KIND_WORDS, tradeErrorCode, tradeErrorWords } from './words';

/**
 * Each chooser returns one side of the pair, so a case fixes its language by the function it
 * passes. The order is Arabic first, as in the tables.
 */
const en = (_ar: string, english: string) => english;
const ar = (arabic: string) => arabic;

describe('the trade words', () => {
  it.each([
    ['Invoice', 'فاتورة', 'Invoice'],
    ['Receipt', 'إشعار استلام', 'Receipt'],
    ['PaymentNotice', 'إشعار دفعة', 'Payment notice'],
    ['Statement', 'كشف حساب', 'Statement'],
    ['Order', 'طلب شراء', 'Purchase order'],
  ] as const)('names the kind %s', (kind, a, e) => {
    expect(TRADE_KIND_WORDS[kind]).toEqual([a, e]);
  });

  it.each([
    ['Proposed', 'بانتظار الرد', 'Waiting for an answer'],
    ['Active', 'مرتبط', 'Linked'],
    ['Ended', 'منتهٍ', 'Ended'],
    ['Expired', 'انتهت مهلته', 'Lapsed'],
    ['Blocked', 'محظور', 'Blocked'],
  ] as const)('names the link state %s', (state, a, e) => {
    expect(LINK_STATE_WORDS[state]).toEqual([a, e]);
  });

  it.each([
    ['trade_link_not_active', en, 'The link with them is no longer active, so nothing goes to them.'],
    [
      'trade_receipt_nothing_received',
      en,
      'Nothing has been received against this order yet. Receive the goods first, then send the receipt.',
    ],
    ['trade_order_not_from_invoice', en, 'This order was not made from a distributor’s invoice.'],
    ['trade_order_already_invoiced', en, 'This order came from an invoice you sent, so it is already invoiced.'],
    ['trade_payment_not_on_link', en, 'This payment is to or from a party with no active link to your shop.'],
    ['trade_movement_not_a_payment', en, 'That entry is not a payment received.'],
    ['trade_statement_is_read_only', en, 'A statement is read and compared, not applied.'],
    ['trade_fingerprint_mismatch', ar, 'محتوى المستند لا يطابق بصمته، فلا يُطبَّق. اطلب من المرسل إعادة إرساله.'],
    // The shared error table's codes keep the failure's own message.
    ['trade_note_too_long', en, 'the engine said so'],
    ['trade_invoice_not_applied', en, 'the engine said so'],
    ['trade_kind_unknown', en, 'the engine said so'],
    ['trade_payment_notice_needs_one', en, 'the engine said so'],
    ['something_else', en, 'the engine said so'],
    [null, en, 'the engine said so'],
  ] as const)('words the code %s', (code, t, want) => {
    // Message and fallback are the same in every row, so 'the engine said so' proves that the code
    // was left to the failure's own message, while any other sentence must have come from the
    // shared table.
    expect(tradeErrorWords(t, code, 'the engine said so', 'fallback')).toBe(want);
  });

  it('falls back when a failure has no message of its own', () => {
    // An empty message counts as missing, because the trimmed text is falsy.
    expect(tradeErrorWords(en, 'unknown', '', 'Not applied.')).toBe('Not applied.');
    expect(tradeErrorWords(en, null, undefined, 'Not applied.')).toBe('Not applied.');
  });

  it.each([
    ['an answer with a code', { response: { data: { errorCode: 'trade_link_not_active' } } }, 'trade_link_not_active'],
    ['an answer without one', { response: { data: { title: 'x' } } }, null],
    ['a body that is text', { response: { data: 'oops' } }, null],
    ['no answer at all', new Error('offline'), null],
    ['nothing', null, null],
  ])('reads the code of %s', (_name, err, want) => {
    // A text body fails the object check, and null or an error without a response ends the
    // optional chain early. Each of them gives null instead of throwing.
    expect(tradeErrorCode(err)).toBe(want);
  });
});
