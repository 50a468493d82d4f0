// A supplier's statement as a table, on screen newest first or on paper oldest
// first in both languages: each entry with what it owed or paid and the balance after it.
import { TENDER_LABEL_AR, TENDER_LABEL_EN, tenderName, type Tender } from '@nolva/app-core';
import { useT } from '@nolva/i18n';
import { Button, stackTable } from '@nolva/kit';
import type { OwedMoney } from '@nolva/money';
import { DateText, IdentText, Num, useOwnMoneyText } from '@nolva/ui';
import { entryKey, entrySheet, STATEMENT_KIND_WORDS, type StatementEntry } from '../domain/statement';
import { both, useHeading, type Words } from './paperWords';

/**
 * Draws statement entries as table rows in exactly the order given, so the caller chooses newest
 * or oldest first. Each row's balance is read from its entry and not added up here, which is why
 * reversing the rows is harmless. The print flag switches the headings, entry words and payment
 * methods to their paper form and turns references into plain text; on screen a reference can be a
 * button that reports which document to open.
 */
const HEADS = {
  date: ['التاريخ', 'Date'],
  entry: ['البيان', 'Entry'],
  owed: ['عليك', 'Owed'],
  paid: ['لك', 'Paid'],
  balance: ['الرصيد', 'Balance'],
} as const satisfies Record<string, Words>;

export function SupplierStatementTable({
  entries,
  owedIn = null,
  print = false,
  onOpen,
}: {
  entries: readonly StatementEntry[];
  /** The money the account is kept in: a dollar account's balance shows its dollars beside. */
  owedIn?: OwedMoney | null;
  /**
   * Also drops the stacking class, which is for the screen only.
   */
  print?: boolean;
  /**
   * Receives the query key and the document id. Without it references are plain text on screen as
   * well.
   */
  onOpen?: (key: string, id: string) => void;
}) {
  const t = useT();
  const own = useOwnMoneyText();
  const head = useHeading(print);
  // The cast does not check the number, so on paper a method with no label falls back to empty
  // strings rather than undefined.
  const method = (m: number) =>
    print ? both([TENDER_LABEL_AR[m as Tender] ?? '', TENDER_LABEL_EN[m as Tender] ?? '']) : tenderName(m, t);
  return (
    <table className={print ? 'w-full text-sm' : `w-full text-sm ${stackTable}`}>
      <caption className="sr-only">{t('كشف حساب المورّد', 'Supplier statement')}</caption>
      <thead>
        <tr className="text-muted-fg">
          <th className="px-2 py-1 text-start font-normal">{head(HEADS.date)}</th>
          <th className="px-2 py-1 text-start font-normal">{head(HEADS.entry)}</th>
          <th className="px-2 py-1 text-end font-normal">{head(HEADS.owed)}</th>
          <th className="px-2 py-1 text-end font-normal">{head(HEADS.paid)}</th>
          <th className="px-2 py-1 text-end font-normal">{head(HEADS.balance)}</th>
        </tr>
      </thead>
      <tbody>
        {entries.map((e, i) => {
          const kind = STATEMENT_KIND_WORDS[e.kind];
          // Null on paper, so no buttons are printed. On screen a button needs both a sheet for
          // this entry and an onOpen to call; otherwise the reference is plain text.
          const sheet = print ? null : entrySheet(e);
          // A zero amount leaves its cell blank: an entry with owedUsd 0 and paidUsd 150 fills
          // only the Paid column. Those two cells use the entry's own rate and the money it was
          // made in, while the balance passes no rate and follows the money of the whole account.
          // Two rows of one table can therefore show different moneys side by side.
          return (
            <tr key={entryKey(e, i)} className="border-t border-border" data-entry={e.kind}>
              <td data-label={head(HEADS.date)} className="px-2 py-1">
                {e.at ? <DateText at={e.at} kind="date" /> : '—'}
              </td>
              <td data-label={head(HEADS.entry)} className="px-2 py-1">
                {head([kind.ar, kind.en])}
                {e.kind === 'payment' && e.method !== null && ` · ${method(e.method)}`}
                {e.reference &&
                  (sheet && onOpen ? (
                    <Button
                      variant="link"
                      size="sm"
                      className="ms-1 h-auto p-0"
                      aria-label={t(`فتح ${e.reference}`, `Open ${e.reference}`)}
                      onClick={() => onOpen(sheet.key, sheet.id)}
                    >
                      <IdentText>{e.reference}</IdentText>
                    </Button>
                  ) : (
                    <>
                      {' '}
                      <IdentText>{e.reference}</IdentText>
                    </>
                  ))}
              </td>
              <td data-label={head(HEADS.owed)} className="px-2 py-1 text-end">
                {e.owedUsd !== 0 && <Num>{own(e.owedUsd, e.exchangeRateSyp, e.owedSyp, e.madeIn === 'USD')}</Num>}
              </td>
              <td data-label={head(HEADS.paid)} className="px-2 py-1 text-end">
                {e.paidUsd !== 0 && <Num>{own(e.paidUsd, e.exchangeRateSyp, e.paidSyp, e.madeIn === 'USD')}</Num>}
              </td>
              <td data-label={head(HEADS.balance)} className="px-2 py-1 text-end font-medium">
                <Num>{own(e.balanceUsd, null, e.balanceSyp, owedIn === 'USD')}</Num>
              </td>
            </tr>
          );
        })}
      </tbody>
    </table>
  );
}
