// A customer's statement as a spreadsheet: the engine's figures as plain
// numbers under Arabic labels, whatever the screen's language.
import { toCsv } from '@nolva/kit/table/csv';
import { localFacts } from '@nolva/money';
import { isLiraStatement, movementWordAr, type Statement } from './record';

export function statementCsv(s: Statement, localCode = 'SYP'): string {
  const local = localFacts(localCode);
  const lira = isLiraStatement(s);
  const head = [
    ['كشف حساب: دفتر الديون'],
    ['العميل', s.customerName],
    ['عملة الدفتر', lira ? local.nameAr : 'دولار'],
    // A lira book owes its pounds: its current dollars are their worth today, not the dollars as booked.
    [
      'الرصيد الحالي ($)',
      lira && typeof s.bookBalanceAtRateNowUsd === 'number' ? s.bookBalanceAtRateNowUsd : s.outstandingBalanceUsd,
    ],
    ...(lira ? [[`الرصيد الحالي (${local.signAr})`, (s.outstandingAtBookRateSypCents ?? 0) / 100]] : []),
    [],
    ['التاريخ', 'الحركة', 'المبلغ ($)', `المبلغ (${local.signAr})`, 'سعر الصرف', 'الرصيد بعدها ($)', 'ملاحظات'],
  ];
  const rows = s.movements.map((m) => [
    m.createdAt ?? '',
    movementWordAr(m.type),
    m.amountUsdCents / 100,
    m.amountSypCents / 100,
    m.exchangeRateSyp ?? '',
    typeof m.balanceAfterUsdCents === 'number' ? m.balanceAfterUsdCents / 100 : '',
    m.notes ?? '',
  ]);
  return toCsv([...head, ...rows]);
}
