// The words of the customer's statement on WhatsApp, as the engine writes them
// in the language it is asked in: the preview the screens show before a send
// and the message the send queues are these same words.

/** The latest entries the message lists. */
export const STATEMENT_LINES = 5;

const TYPE_WORDS = {
  ar: { debt: 'دين', payment: 'دفعة' },
  en: { debt: 'On credit', payment: 'Paid' },
};

const grouped = (n, decimals) =>
  n.toLocaleString('en-US', { minimumFractionDigits: decimals, maximumFractionDigits: decimals });
const dollars = (cents) => `$${grouped(Math.abs(cents) / 100, 2)}`;
const pounds = (cents, lang) => `${grouped(Math.abs(cents) / 100, 0)} ${lang === 'ar' ? 'ل.س' : 'SYP'}`;

/**
 * `owed` in the book's money (`lira`: cents of pounds, else cents of dollars); each entry's `cents` in that
 * money, above zero for a debt; `at` the entry's ISO time, its day written as the shop's calendar day.
 */
export function statementMessage({ name, shop, lira, owed, entries }, lang) {
  const money = (cents) => (lira ? pounds(cents, lang) : dollars(cents));
  const words = TYPE_WORDS[lang];
  const lines = entries
    .slice(-STATEMENT_LINES)
    .reverse()
    .map((e) => `${e.at.slice(0, 10)} · ${e.cents > 0 ? words.debt : words.payment} · ${money(e.cents)}`);
  if (lang === 'ar')
    return [
      `مرحباً ${name}،`,
      `كشف حسابك لدى ${shop}:`,
      owed > 0 ? `الرصيد المستحق: ${money(owed)}` : 'لا رصيد مستحق عليك.',
      ...(lines.length ? ['آخر الحركات:', ...lines] : []),
      'لإيقاف هذه الرسائل أرسل «إيقاف».',
    ].join('\n');
  return [
    `Hello ${name},`,
    `Your statement at ${shop}:`,
    owed > 0 ? `Balance due: ${money(owed)}` : 'Nothing is due.',
    ...(lines.length ? ['Latest entries:', ...lines] : []),
    'Reply STOP to stop these messages.',
  ].join('\n');
}
