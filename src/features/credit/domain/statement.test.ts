/*
 * Tests an account statement from its movements to what is printed or exported. Movements are
 * listed newest first; statementLines gives each a kind and the balance after it, and the same
 * lines then feed the spreadsheet, the roll text and the printed document. Dollar books work back
 * from the balance handed in, while lira books use the sum of their own entries. The local
 * currency is shared state, selected before each test, and it decides which moneys the paper
 * shows.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Decimal, Lira, fromCents } from '@till/shared/domain';
import type { DaftarMovement } from '@till/shared/data/localCredit';
import type { Words } from '@till/shared/lib/figureWords';
import {
  balanceWords,
  entryKind,
  kindLabel,
  signedUsd,
  statementCsv,
  statementDocument,
  statementLines,
  statementText,
  when,
  type EntryKind,
} from './statement';
import { shopAt } from '@nolva/i18n/shopClock.test-helper';

const ar: Words = { lang: 'ar', t: (a) => a };
const en: Words = { lang: 'en', t: (_a, e) => e };
const d = (v: string) => Decimal.parse(v);
/**
 * The receipt has two short forms below: 1234-5678 in the spreadsheet and #12345678 on the roll
 * and paper.
 */
const SALE = '12345678-9abc-4def-8123-456789abcdef';

/**
 * Keeps movement ids unique across the file. The maps that tie a movement to its sale are keyed by
 * id, so a repeated id would give one entry another's receipt.
 */
let n = 0;
/**
 * Amounts are signed: debts are positive, and payments and returns negative. The Decimal amounts
 * are worked out from the two cent arguments before extra is spread, so overriding cents through
 * extra would leave them out of step.
 */
function movement(
  type: number,
  usdCents: number,
  sypCents: number,
  extra: Partial<DaftarMovement> = {},
): DaftarMovement {
  n += 1;
  return {
    id: `m${n}`,
    customerId: 'c1',
    type,
    amountUsdCents: usdCents,
    amountSypCents: sypCents,
    notes: '',
    createdAt: shopAt(2026, 9, 16, 9, 5),
    amountUsd: fromCents(usdCents),
    amountSyp: fromCents(sypCents),
    isPayment: type === 1,
    ...extra,
  };
}
/**
 * Keeps only the amount and the balance after it, as strings, so Decimals compare by their written
 * value.
 */
const figures = (lines: ReturnType<typeof statementLines>) =>
  lines.map((l) => [l.amount.toString(), l.balanceAfter.toString()]);

beforeEach(() => {
  Lira.select('SYP');
});

describe('the running balance', () => {
  it('works a dollar book back from its balance, in whole cents', () => {
    // Newest first: the balance after the payment is the 10 handed in. Taking off its -5 gives 15
    // after the sale, and taking off that 15 leaves zero.
    const lines = statementLines(d('10'), [movement(1, -500, -65_000), movement(0, 1500, 195_000)]);
    expect(figures(lines)).toEqual([
      ['-5', '10'],
      ['15', '15'],
    ]);
    // What is owed before the oldest entry is nothing: the balance is the sum of the entries.
    expect(lines.at(-1)!.balanceAfter.sub(lines.at(-1)!.amount).isZero()).toBe(true);
  });

  it('never drifts on a balance stored as a floating number', () => {
    // In floating point 0.1 + 0.2 is 0.30000000000000004; the lines must still read 0.3 and 0.2.
    expect(
      figures(statementLines(Decimal.fromDouble(0.1 + 0.2), [movement(0, 10, 1300), movement(0, 20, 2600)])),
    ).toEqual([
      ['0.1', '0.3'],
      ['0.2', '0.2'],
    ]);
  });

  it('reads a lira book in its own pounds, starting from the sum of its entries, not its dollars', () => {
    // The entries sum to 30,000 - 10,000 = 20,000 pounds. Converting 139.61 dollars at 143.25
    // would give 19,999.13 instead.
    const lines = statementLines(
      d('139.61'),
      [movement(1, -6981, -1_000_000), movement(0, 20942, 3_000_000)],
      new Map(),
      true,
    );
    expect(figures(lines)).toEqual([
      ['-10000', '20000'],
      ['30000', '30000'],
    ]);
    expect(lines.every((l) => l.lira)).toBe(true);
  });

  it('ends on the head balance for a long book, worked in integer cents', () => {
    // Every third movement is a payment, starting with the first, so the cents run -1, 16, 29, -22
    // and so on. Uneven amounts would expose an error that builds up over 200 steps.
    const moves = Array.from({ length: 200 }, (_, i) =>
      movement(i % 3 === 0 ? 1 : 0, i % 3 === 0 ? -(i * 7 + 1) : i * 13 + 3, 0),
    );
    const total = moves.reduce((s, m) => s + m.amountUsdCents, 0);
    const lines = statementLines(fromCents(total), moves);
    expect(lines[0]!.balanceAfter.eq(fromCents(total))).toBe(true);
    // Undoing the oldest entry must leave nothing, which shows that no cent was lost on the way
    // down.
    const before = lines.at(-1)!.balanceAfter.sub(lines.at(-1)!.amount);
    expect(before.isZero()).toBe(true);
  });

  // The type alone does not settle the kind. A linked sale turns a credit from a debt into a sale,
  // and an adjustment into a return; a payment needs no link.
  it.each<[string, number, string | null, EntryKind]>([
    ['a payment', 1, null, 'payment'],
    ['an adjustment naming a sale', 2, SALE, 'return'],
    ['an adjustment with none', 2, null, 'adjustment'],
    ['a credit naming a sale', 0, SALE, 'sale'],
    ['a credit with none', 0, null, 'debt'],
  ])('%s reads as %s', (_name, type, sale, kind) => {
    expect(entryKind({ type }, sale)).toBe(kind);
    const m = movement(type, type === 0 ? 100 : -100, 0);
    // With no sale the map is empty, and the line must then carry a null saleId.
    const sales = new Map(sale ? [[m.id, sale]] : []);
    expect(statementLines(d('0'), [m], sales)[0]).toMatchObject({ kind, saleId: sale });
  });
});

describe('words of a statement', () => {
  it.each<[EntryKind, string, string]>([
    ['sale', 'دين', 'Debt'],
    ['debt', 'دين', 'Debt'],
    ['payment', 'دفعة', 'Payment'],
    ['return', 'إرجاع', 'Return'],
    ['adjustment', 'تسوية', 'Adjustment'],
  ])('%s is %s / %s', (kind, arabic, english) => {
    expect([kindLabel(ar, kind), kindLabel(en, kind)]).toEqual([arabic, english]);
  });

  // A customer in credit is shown without a minus; the words carry the direction.
  it.each([
    [en, '3', false, '$3.00'],
    [en, '-3', false, '$3.00 in credit'],
    [ar, '-3', false, '$3.00 رصيد له'],
    [ar, '20000', true, '20,000 ل.س'],
  ] as const)('balance %s %s (lira %s) reads %j', (w, balance, lira, want) => {
    expect(balanceWords(w, d(balance), lira)).toBe(want);
  });

  // The sign is always written, and zero takes a plus. The minus is the typographic U+2212, not a
  // hyphen, so a search for "-" will not find it.
  it.each([
    ['15', false, '+$15.00'],
    ['-5', false, '\u2212$5.00'],
    ['-10000', true, '\u221210,000 ل.س'],
    ['0', false, '+$0.00'],
  ] as const)('signed %s (lira %s) reads %j', (amount, lira, want) => {
    expect(signedUsd(ar, d(amount), lira)).toBe(want);
  });

  it('writes a time on this computer’s clock, two digits each, and none as empty', () => {
    // Months passed to shopAt count from zero, so 9 is printed as 10.
    expect(when(shopAt(2026, 9, 16, 9, 5))).toBe('2026-10-16 09:05');
    expect(when(shopAt(2026, 0, 2, 23, 59))).toBe('2026-01-02 23:59');
    expect(when(null)).toBe('');
  });
});

describe('the statement as a spreadsheet', () => {
  it('writes figures as plain numbers, a debt taken off with its minus, and guards a note that starts like a formula', () => {
    // A spreadsheet may run a cell that begins with "-" as a formula, so the note gets a leading
    // apostrophe. The amount -5 gets none and stays a number.
    const pay = movement(1, -500, -65_000, { notes: '-نقداً' });
    const sale = movement(0, 1500, 195_000, { createdAt: null });
    const csv = statementCsv(en, statementLines(d('10'), [pay, sale], new Map([[sale.id, SALE]])));
    // The byte order mark lets spreadsheet programs recognise the text as UTF-8, which the Arabic
    // needs. It appears once, before the header.
    expect(csv.split('\n')).toEqual([
      '\uFEFF"Date","Entry","Receipt","Amount ($)","Balance after ($)","Notes"',
      `"2026-10-16 09:05","Payment","","-5","10","'-نقداً"`,
      '"","Debt","1234-5678","15","15",""',
    ]);
  });

  it('names the lira in the header for a lira book, in the screen’s language', () => {
    // The dollar balance handed in is zero, yet the line reads 130 for both amount and balance,
    // because a lira book is worked from the entry's 13,000 qirsh.
    const csv = statementCsv(ar, statementLines(d('0'), [movement(0, 100, 13_000)], new Map(), true));
    expect(csv.split('\n')[0]).toBe(
      '\uFEFF"التاريخ","الحركة","الفاتورة","المبلغ (ل.س)","الرصيد بعدها (ل.س)","ملاحظات"',
    );
    expect(csv.split('\n')[1]).toContain('"130","130"');
  });
});

describe('the statement on the roll and on paper', () => {
  // A fixed clock keeps the "As of" line the same on every run.
  const now = shopAt(2026, 9, 20, 12, 0);
  const sale = movement(0, 1500, 195_000);
  const lines = statementLines(d('15'), [sale], new Map([[sale.id, SALE]]));
  // The balance equals the single entry, so the totals and the running balance agree. Tests below
  // spread this object and replace only what they are about.
  const input = { name: 'Abu Ahmad', phone: '0999123456', balanceUsd: d('15'), rate: d('130'), lines, now };

  it('lays out 32 columns as the roll does', () => {
    // Label, spaces and figure fill the row exactly: 4 + 22 + 6 for "Owes", 15 + 8 + 9 for today's
    // rate. The rate line is 15 × 130 = 1,950, while the pounds under the entry are its own
    // recorded 195,000 qirsh.
    expect(statementText(en, { ...input, columns: 32 }).split('\n')).toEqual([
      'Statement of account',
      'Abu Ahmad',
      '0999123456',
      'As of 2026-10-20 12:00',
      '-'.repeat(32),
      `Owes${' '.repeat(22)}$15.00`,
      `At today's rate${' '.repeat(8)}ل.س 1,950`,
      '-'.repeat(32),
      '2026-10-16 09:05',
      `Debt #12345678${' '.repeat(11)}+$15.00`,
      'ل.س 1,950'.padStart(32),
      `Balance after${' '.repeat(13)}$15.00`,
      '',
    ]);
  });

  it('at 42 columns, and a label too long for a row puts the figure under it', () => {
    const text = statementText(ar, { ...input, columns: 42 }).split('\n');
    expect(text[5]).toBe(`عليه${' '.repeat(32)}$15.00`);
    expect(text.every((l) => l.length <= 42)).toBe(true);
    // At 12 columns the 15-character label cannot share a row with its figure. It stays whole,
    // even past the width, and the figure goes beneath, padded to 12.
    const narrow = statementText(en, { ...input, columns: 12 }).split('\n');
    expect(narrow).toContain("At today's rate");
    expect(narrow).toContain('   ل.س 1,950');
  });

  it('shows a lira book in pounds alone, a customer in credit as such, and an empty book as empty', () => {
    const liraLines = statementLines(
      d('139.61'),
      [movement(1, -6981, -1_000_000), movement(0, 20942, 3_000_000)],
      new Map(),
      true,
    );
    const lira = statementText(ar, {
      ...input,
      lines: liraLines,
      liraOwed: d('20000'),
      balanceUsd: d('139.61'),
      columns: 32,
    });
    // Both the dollars and the rate line must be gone, although a dollar balance and a rate are
    // still passed in.
    expect(lira).not.toContain('$');
    expect(lira).not.toContain('بسعر اليوم');
    expect(lira).toContain(`عليه${' '.repeat(18)}20,000 ل.س`);

    const credit = statementLines(d('-3'), [movement(1, -300, -39_000)]);
    const inCredit = statementText(en, { ...input, lines: credit, balanceUsd: d('-3'), columns: 32 }).split('\n');
    // The heading line says "In credit" in its label, so its figure stands alone; the balance
    // after an entry has a neutral label and needs the words beside the figure.
    expect(inCredit[5]).toBe(`In credit${' '.repeat(18)}$3.00`);
    expect(inCredit).toContain(`Balance after${' '.repeat(4)}$3.00 in credit`);

    // A zero balance has nothing to convert, so the rate line is dropped, and an empty phone
    // leaves no blank row.
    const empty = statementText(en, { ...input, lines: [], phone: '', balanceUsd: d('0'), columns: 32 }).split('\n');
    expect(empty).not.toContain("At today's rate");
    expect(empty.at(-1)).toBe('No entries yet');
    expect(empty).not.toContain('0999123456');
  });

  it('builds the printed document with the shop’s head, the owed pairs, the table and the roll text', () => {
    // The shop name has outer spaces and the address is a single space, to show that names are
    // trimmed and blank details get no row.
    const doc = statementDocument(ar, {
      ...input,
      columns: 42,
      head: { shopName: '  متجر النور ', branchName: 'الفرع', address: ' ', phone: '011 222' },
    });
    // The document carries the same text the roll prints, so the two outputs cannot drift apart.
    expect(doc).toMatchObject({
      kind: 'statement',
      lang: 'ar',
      fileName: 'كشف-حساب-Abu Ahmad',
      text: statementText(ar, { ...input, columns: 42 }),
    });
    // The shop's phone sits between U+2066 and U+2069, which isolate it as left-to-right text;
    // without them an Arabic line could reorder its groups of digits.
    expect(doc.rows).toEqual([
      { kind: 'text', text: 'متجر النور', tone: 'shop', centre: true },
      { kind: 'text', text: 'الفرع', tone: 'detail', centre: true },
      { kind: 'text', text: 'هاتف: \u2066011 222\u2069', tone: 'detail', centre: true },
      { kind: 'text', text: 'كشف حساب', tone: 'title', centre: true },
      { kind: 'gap' },
      { kind: 'pair', label: 'الزبون', values: ['Abu Ahmad'] },
      { kind: 'pair', label: 'الهاتف', values: ['0999123456'] },
      { kind: 'pair', label: 'حتى', values: ['2026-10-20 12:00'] },
      { kind: 'rule' },
      { kind: 'pair', label: 'عليه', values: ['$15.00'], tone: 'total' },
      { kind: 'pair', label: 'بسعر اليوم', values: ['1,950 ل.س'], tone: 'strong' },
      { kind: 'rule' },
      {
        kind: 'table',
        head: ['التاريخ', 'الحركة', 'المبلغ', 'ل.س', 'الرصيد بعدها'],
        rows: [['2026-10-16 09:05', 'دين #12345678', '+$15.00', '1,950 ل.س', '$15.00']],
      },
    ]);
    // A null shop name falls back to a fixed one, and a statement with no entries ends in a text
    // row instead of a table.
    const plain = statementDocument(en, { ...input, lines: [], columns: 32, head: { shopName: null } });
    expect(plain.rows[0]).toEqual({ kind: 'text', text: 'Nolva', tone: 'shop', centre: true });
    expect(plain.rows.at(-1)).toEqual({ kind: 'text', text: 'No entries yet' });
    expect(plain.fileName).toBe('statement-Abu Ahmad');
  });

  it('wraps a long name within the roll, and leaves the date of an untimed movement empty everywhere', () => {
    const untimed = movement(0, 500, 65_000, { createdAt: null });
    const lines5 = statementLines(d('5'), [untimed]);
    const long = {
      ...input,
      name: 'Abu Ahmad Mohammad Khaled Al-Hamwi of the Old Market',
      lines: lines5,
      balanceUsd: d('5'),
      columns: 32,
    };
    const text = statementText(en, long).split('\n');
    expect(text.every((l) => l.length <= 32)).toBe(true);
    // The name breaks between words: the first row holds 25 characters, and adding "Al-Hamwi"
    // would make 34.
    expect(text.slice(1, 3)).toEqual(['Abu Ahmad Mohammad Khaled', 'Al-Hamwi of the Old Market']);
    // Searching from index 6 skips the rule above the totals at index 5 and finds the one before
    // the entries. The row after it is where the date would stand, and it is kept empty.
    expect(text[text.indexOf('-'.repeat(32), 6) + 1]).toBe('');
    const table = statementDocument(en, { ...long, head: { shopName: 'Shop' } }).rows.find((r) => r.kind === 'table');
    expect(table).toMatchObject({ rows: [['', 'Debt', '+$5.00', 'ل.س 650', '$5.00']] });
  });

  // A payment of 300 pounds at 150 takes $2.00 off a dollar book: the paper says both, as the screen's columns do.
  const paid = movement(1, -200, -30_000);
  it.each<[string, 'SYP' | 'USD', boolean, string[], string[]]>([
    ['a dollar book in a pound shop', 'SYP', false, ['المبلغ', 'ل.س'], ['−$2.00', '300 ل.س']],
    ['a lira book, in its own pounds alone', 'SYP', true, ['المبلغ'], ['−300 ل.س']],
    ['a dollar shop, in dollars alone', 'USD', false, ['المبلغ'], ['−$2.00']],
  ])('prints %s with the moneys its screen shows', (_, local, lira, heads, amounts) => {
    // Replaces the selection made in beforeEach, so it must run before the lines and the document
    // are built. The next test's beforeEach sets it back.
    Lira.select(local);
    const booked = statementLines(lira ? d('300') : d('-2'), [paid], new Map(), lira);
    const printed = statementDocument(ar, {
      ...input,
      lines: booked,
      balanceUsd: d('-2'),
      columns: 42,
      head: { shopName: 'Shop' },
    });
    const table = printed.rows.find((r) => r.kind === 'table');
    // The slice drops the date and entry columns in front and the balance at the end, leaving the
    // money columns. If there were no table the expression would not be an array, and the
    // comparison would fail.
    expect(table?.kind === 'table' && table.head.slice(2, -1)).toEqual(heads);
    expect(table?.kind === 'table' && table.rows[0]!.slice(2, -1)).toEqual(amounts);
    // The roll text must show the same amounts as the table.
    for (const amount of amounts) expect(printed.text).toContain(amount);
  });
});
