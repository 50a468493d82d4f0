// A customer's statement: each movement with what it added and what was owed
// after it, and the same lines as a spreadsheet, roll text and a printed
// document. The running balance is worked in integer cents, so a balance read
// from a stored REAL never drifts by a hundredth on the way down the list.
import { Lira, fromCents, toCents, type Decimal } from '@till/shared/domain';
import { DaftarType, type DaftarMovement } from '@till/shared/data/localCredit';
import { receiptNumberOf, shownNumber } from '@till/shared/data/localSalesJournal';
import { MINUS, onPaper, syp, usd, type Words } from '@till/shared/lib/figureWords';
import { toCsv } from '@nolva/kit/table/csv';
import { Rows, fileNameOf, wrap, type PrintDoc } from '@till/features/printing';
import { usableRate } from './book';
import { atRate } from './list';
import { isolate, shopDateTime } from '@nolva/i18n';

export type EntryKind = 'sale' | 'debt' | 'payment' | 'return' | 'adjustment';

export interface StatementLine {
  readonly id: string;
  readonly movement: DaftarMovement;
  /** The line belongs to a lira book: its figures are the entry's own pounds. */
  readonly lira: boolean;
  readonly amount: Decimal;
  readonly balanceAfter: Decimal;
  readonly saleId: string | null;
  readonly kind: EntryKind;
}

export interface StatementHead {
  readonly shopName: string | null;
  readonly branchName?: string | null;
  readonly address?: string | null;
  readonly phone?: string | null;
}

export interface StatementInput {
  readonly name: string;
  readonly phone: string;
  readonly balanceUsd: Decimal;
  readonly rate: Decimal | null;
  readonly lines: readonly StatementLine[];
  readonly columns: number;
  readonly now?: Date;
  /** What a lira book owes in pounds; null or absent for a dollar book. */
  readonly liraOwed?: Decimal | null;
}

export function entryKind(movement: Pick<DaftarMovement, 'type'>, saleId: string | null | undefined): EntryKind {
  if (movement.type === DaftarType.PaymentReceived) return 'payment';
  if (movement.type === DaftarType.Adjustment) return saleId ? 'return' : 'adjustment';
  return saleId ? 'sale' : 'debt';
}

/** The movements (newest first) with the balance after each, worked back from the balance now. */
export function statementLines(
  balanceUsd: Decimal,
  movements: readonly DaftarMovement[],
  sales: ReadonlyMap<string, string> = new Map(),
  lira = false,
): StatementLine[] {
  const centsOf = (m: DaftarMovement) => (lira ? m.amountSypCents : m.amountUsdCents);
  // A lira book owes the pounds of its entries; there is no stored pound balance to start from.
  let running = lira ? movements.reduce((sum, m) => sum + centsOf(m), 0) : toCents(balanceUsd);
  return movements.map((movement) => {
    const cents = centsOf(movement);
    const saleId = sales.get(movement.id) ?? null;
    const line: StatementLine = {
      id: movement.id,
      movement,
      lira,
      amount: fromCents(cents),
      balanceAfter: fromCents(running),
      saleId,
      kind: entryKind(movement, saleId),
    };
    running -= cents;
    return line;
  });
}

export function kindLabel({ t }: Words, kind: EntryKind): string {
  switch (kind) {
    case 'sale':
    case 'debt':
      return t('دين', 'Debt');
    case 'payment':
      return t('دفعة', 'Payment');
    case 'return':
      return t('إرجاع', 'Return');
    case 'adjustment':
      return t('تسوية', 'Adjustment');
  }
}

export function balanceSide(balance: Decimal): { amount: Decimal; inCredit: boolean } {
  return { amount: balance.abs(), inCredit: balance.isNegative() };
}

const inMoney = (w: Words, amount: Decimal, lira: boolean) => (lira ? syp(w, amount) : usd(w, amount));

export function balanceWords(w: Words, balance: Decimal, lira = false): string {
  const side = balanceSide(balance);
  const figure = inMoney(w, side.amount, lira);
  return side.inCredit ? `${figure}${w.t(' رصيد له', ' in credit')}` : figure;
}

/** A dollar book in a pound shop shows each entry's pounds as booked beside its dollars, on screen and on paper. */
export function poundsBeside(lira: boolean): boolean {
  return !lira && !Lira.isDollar;
}

/** An entry's pounds as booked, as the column beside its dollars writes them. */
export function bookedPounds(w: Words, line: StatementLine): string {
  return syp(w, line.movement.amountSyp.abs());
}

/** The pounds' column head: the sign their figures are written with. */
export function poundsHead(w: Words): string {
  return w.lang === 'en' ? Lira.signEn : Lira.label;
}

export function signedUsd(w: Words, amount: Decimal, lira = false): string {
  return `${amount.isNegative() ? MINUS : '+'}${inMoney(w, amount.abs(), lira)}`;
}

/** A time on the shop's clock, "YYYY-MM-DD HH:mm"; empty for none. */
export function when(time: Date | null | undefined): string {
  if (!time || Number.isNaN(time.getTime())) return '';
  return shopDateTime(time);
}

/** The money sign a lira book's figures carry, as `syp` writes it on this screen. */
function liraUnit(w: Words): string {
  return Lira.isDollar ? '$' : poundsHead(w);
}

export function statementCsv(w: Words, lines: readonly StatementLine[]): string {
  const { t } = w;
  const unit = lines[0]?.lira ? liraUnit(w) : '$';
  const head = [
    t('التاريخ', 'Date'),
    t('الحركة', 'Entry'),
    t('الفاتورة', 'Receipt'),
    t(`المبلغ (${unit})`, `Amount (${unit})`),
    t(`الرصيد بعدها (${unit})`, `Balance after (${unit})`),
    t('ملاحظات', 'Notes'),
  ];
  // Figures go as numbers, so a debt taken off reads -5 and not the apostrophe a text starting with a minus gets.
  const rows = lines.map((l) => [
    when(l.movement.createdAt),
    kindLabel(w, l.kind),
    l.saleId ? shownNumber(receiptNumberOf(l.saleId)) : '',
    l.amount.toNumber(),
    l.balanceAfter.toNumber(),
    l.movement.notes,
  ]);
  return toCsv([head, ...rows]);
}

/** A label at the start and a value at the end of a roll line; on two lines when there is no room for a space. */
function rowLines(label: string, value: string, columns: number): string[] {
  const gap = columns - label.length - value.length;
  if (gap >= 1) return [`${label}${' '.repeat(gap)}${value}`];
  return [label, value.padStart(columns)];
}

const what = (w: Words, l: StatementLine) =>
  l.saleId ? `${kindLabel(w, l.kind)} #${receiptNumberOf(l.saleId)}` : kindLabel(w, l.kind);

/** The owed row and, for a dollar book in a lira shop, today's pounds of it. */
function owedRows(w: Words, input: StatementInput): { owed: [string, string]; today: [string, string] | null } {
  const { t } = w;
  const lira = input.liraOwed != null;
  const owed = input.liraOwed ?? input.balanceUsd;
  const side = balanceSide(owed);
  const row: [string, string] = [
    side.inCredit ? t('له', 'In credit') : t('عليه', 'Owes'),
    inMoney(w, side.amount, lira),
  ];
  const rate = usableRate(input.rate);
  const today: [string, string] | null =
    !lira && rate !== null && !Lira.isDollar && !input.balanceUsd.isZero()
      ? [t('بسعر اليوم', "At today's rate"), syp(w, atRate(input.balanceUsd.abs(), rate)!)]
      : null;
  return { owed: row, today };
}

export function statementText(words: Words, input: StatementInput): string {
  const w = onPaper(words);
  const { t } = w;
  const cols = input.columns;
  const rule = '-'.repeat(cols);
  const out: string[] = [...wrap(t('كشف حساب', 'Statement of account'), cols), ...wrap(input.name, cols)];
  if (input.phone.trim() !== '') out.push(input.phone);
  out.push(t(`حتى ${when(input.now ?? new Date())}`, `As of ${when(input.now ?? new Date())}`), rule);
  const { owed, today } = owedRows(w, input);
  out.push(...rowLines(...owed, cols));
  if (today) out.push(...rowLines(...today, cols));
  out.push(rule);
  if (input.lines.length === 0) out.push(t('لا حركات بعد', 'No entries yet'));
  for (const l of input.lines) {
    out.push(when(l.movement.createdAt));
    out.push(...rowLines(what(w, l), signedUsd(w, l.amount, l.lira), cols));
    if (poundsBeside(l.lira)) out.push(bookedPounds(w, l).padStart(cols));
    out.push(...rowLines(t('الرصيد بعدها', 'Balance after'), balanceWords(w, l.balanceAfter, l.lira), cols));
    out.push('');
  }
  return out.join('\n');
}

const filled = (text: string | null | undefined): text is string => typeof text === 'string' && text.trim() !== '';

export function statementDocument(words: Words, input: StatementInput & { head: StatementHead }): PrintDoc {
  const w = onPaper(words);
  const { t } = w;
  const now = input.now ?? new Date();
  const { head } = input;
  const rows = new Rows();
  rows.text(filled(head.shopName) ? head.shopName.trim() : t('نولفا', 'Nolva'), 'shop', true);
  if (filled(head.branchName)) rows.text(head.branchName, 'detail', true);
  if (filled(head.address)) rows.text(head.address, 'detail', true);
  if (filled(head.phone))
    rows.text(t(`هاتف: ${isolate(head.phone.trim())}`, `Phone: ${isolate(head.phone.trim())}`), 'detail', true);
  rows.text(t('كشف حساب', 'Statement of account'), 'title', true);
  rows.add({ kind: 'gap' });
  rows.pair(t('الزبون', 'Customer'), [input.name]);
  if (input.phone.trim() !== '') rows.pair(t('الهاتف', 'Phone'), [input.phone]);
  rows.pair(t('حتى', 'As of'), [when(now)]);
  rows.add({ kind: 'rule' });
  const { owed, today } = owedRows(w, input);
  rows.pair(owed[0], [owed[1]], 'total');
  if (today) rows.pair(today[0], [today[1]], 'strong');
  rows.add({ kind: 'rule' });
  if (input.lines.length === 0) rows.text(t('لا حركات بعد', 'No entries yet'));
  else {
    const pounds = poundsBeside(input.lines[0]!.lira);
    rows.add({
      kind: 'table',
      head: [
        t('التاريخ', 'Date'),
        t('الحركة', 'Entry'),
        t('المبلغ', 'Amount'),
        ...(pounds ? [poundsHead(w)] : []),
        t('الرصيد بعدها', 'Balance after'),
      ],
      rows: input.lines.map((l) => [
        when(l.movement.createdAt),
        what(w, l),
        signedUsd(w, l.amount, l.lira),
        ...(pounds ? [bookedPounds(w, l)] : []),
        balanceWords(w, l.balanceAfter, l.lira),
      ]),
    });
  }
  return {
    kind: 'statement',
    fileName: fileNameOf(t('كشف-حساب', 'statement'), input.name),
    lang: w.lang === 'en' ? 'en' : 'ar',
    rows: rows.rows,
    text: statementText(w, { ...input, now }),
  };
}
