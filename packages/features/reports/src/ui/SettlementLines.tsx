// Each payment method's settlement line: what the tills recorded, what the provider paid, the
// difference and its state, as cards on a narrow screen and a table on a wide one.
import { toTender } from '@nolva/app-core';
import { useLocale } from '@nolva/i18n';
import { StatusPill, TableFrame, TenderDot, useMediaQuery } from '@nolva/kit';
import { Money, useFmt } from '@nolva/ui';
import {
  noDifference,
  SETTLEMENT_STATES,
  settlementMethodName,
  settlementState,
  type ReconciliationLine,
} from '../domain/settlements';

/**
 * Takes both tone and wording from the one state settlementState works out, the same value the
 * rows carry in data-settlement-line, so pill and attribute cannot disagree.
 */
function StatePill({ line }: { line: ReconciliationLine }) {
  const { t } = useLocale();
  const s = SETTLEMENT_STATES[settlementState(line)];
  return <StatusPill tone={s.tone}>{t(s.ar, s.en)}</StatusPill>;
}

/**
 * Has three outcomes: the word for none, a red signed amount when the line is short, and a plain
 * signed amount for other differences.
 */
function Difference({ line }: { line: ReconciliationLine }) {
  const { t } = useLocale();
  // Must come first: a line that counts as having no difference is then never written as a signed
  // amount, whatever small variance it may hold.
  if (noDifference(line)) return <span className="text-muted-fg">{t('لا فرق', 'none')}</span>;
  const short = settlementState(line) === 'short';
  return (
    <span className={short ? 'font-semibold text-danger' : undefined}>
      <Money usd={line.varianceUsd} syp={line.varianceSyp} show="equal" signed />
    </span>
  );
}

/**
 * The numeric method is turned into a tender for the dot, while the name is looked up from the
 * number itself.
 */
function Method({ method }: { method: number }) {
  const { t } = useLocale();
  return (
    <span className="inline-flex items-center gap-2 font-medium">
      <TenderDot tender={toTender(method)} />
      {settlementMethodName(method, t)}
    </span>
  );
}

/**
 * Lines are keyed by method in both layouts, so the list must hold at most one line for each
 * method; a repeated one would give React duplicate keys. An empty list leaves an empty list
 * element or a table with headings only.
 */
export function SettlementLines({ lines }: { lines: readonly ReconciliationLine[] }) {
  const { t } = useLocale();
  const fmt = useFmt();
  // Only one layout is rendered, chosen here, rather than both with one hidden by styling. Each
  // line is therefore in the page once, for assistive technology and for anything that looks up
  // data-settlement-line.
  const wide = useMediaQuery('(min-width: 1024px)');
  const label = t('تسويات المحافظ والبطاقات', 'Wallet and card settlements');
  // The order is shared: recorded, paid, difference. The cards match these to their values by
  // index, and the table lays its cells in the same order, so a change here must be made in both.
  // The table also uses the texts as keys, so they have to differ from one another.
  const heads = [
    t('المسجَّل على الصناديق', 'Recorded at the tills'),
    t('ما حوّله المزوّد', 'Paid by the provider'),
    t('الفرق', 'Difference'),
  ];
  // Each card pairs its three amounts with heads by position: the first value takes heads[0],
  // recorded at the tills, and the third takes heads[2], the difference. The two counts go on a
  // small line at the foot instead of having headings of their own.
  if (!wide) {
    return (
      <ul aria-label={label} className="flex flex-col gap-2">
        {lines.map((l) => (
          <li
            key={l.method}
            data-settlement-line={settlementState(l)}
            className="flex flex-col gap-2 rounded-xl border border-border bg-card p-3"
          >
            <div className="flex items-center justify-between gap-2">
              <Method method={l.method} />
              <StatePill line={l} />
            </div>
            {[
              <Money key="s" usd={l.soldUsd} syp={l.soldSyp} show="equal" />,
              <Money key="p" usd={l.settledUsd} syp={l.settledSyp} show="equal" />,
              <Difference key="d" line={l} />,
            ].map((v, i) => (
              <div key={i} className="flex items-baseline justify-between gap-3 text-sm">
                <span className="text-muted-fg">{heads[i]}</span>
                <span className="num">{v}</span>
              </div>
            ))}
            <div className="text-xs text-muted-fg">
              {t('العمليات', 'Payments')} <span className="num">{fmt.num(l.saleCount, 0)}</span> ·{' '}
              {t('كشوف مسجَّلة', 'Statements')} <span className="num">{fmt.num(l.settlementCount, 0)}</span>
            </div>
          </li>
        ))}
      </ul>
    );
  }
  // The three shared headings sit between Payments and Statements, so the body cells must keep
  // that order: method, payments, the three amounts, statements, state. It shows the same facts as
  // the cards, so a figure added to one layout needs adding to the other.
  return (
    <TableFrame>
      <table aria-label={label} className="w-full text-sm">
        <thead>
          <tr className="text-muted-fg">
            <th className="px-3 py-2 text-start font-medium">{t('الوسيلة', 'Method')}</th>
            <th className="px-3 py-2 text-end font-medium">{t('العمليات', 'Payments')}</th>
            {heads.map((h) => (
              <th key={h} className="px-3 py-2 text-end font-medium">
                {h}
              </th>
            ))}
            <th className="px-3 py-2 text-end font-medium">{t('كشوف مسجَّلة', 'Statements')}</th>
            <th className="px-3 py-2 text-start font-medium">{t('الحالة', 'State')}</th>
          </tr>
        </thead>
        <tbody>
          {lines.map((l) => (
            <tr key={l.method} data-settlement-line={settlementState(l)} className="border-t border-border">
              <td className="px-3 py-2">
                <Method method={l.method} />
              </td>
              <td className="num px-3 py-2 text-end">{fmt.num(l.saleCount, 0)}</td>
              <td className="num px-3 py-2 text-end">
                <Money usd={l.soldUsd} syp={l.soldSyp} show="equal" />
              </td>
              <td className="num px-3 py-2 text-end">
                <Money usd={l.settledUsd} syp={l.settledSyp} show="equal" />
              </td>
              <td className="num px-3 py-2 text-end">
                <Difference line={l} />
              </td>
              <td className="num px-3 py-2 text-end">{fmt.num(l.settlementCount, 0)}</td>
              <td className="px-3 py-2">
                <StatePill line={l} />
              </td>
            </tr>
          ))}
        </tbody>
      </table>
    </TableFrame>
  );
}
