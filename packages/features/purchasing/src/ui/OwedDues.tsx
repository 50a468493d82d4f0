// What is owed both ways, once read: the three headline figures, both sides aged alike, and each supplier owed.
import { Check, Info } from 'lucide-react';
import { useMemo } from 'react';
import { Link, useNavigate } from 'react-router';
import { useT, useLocale } from '@nolva/i18n';
import { DataTable, downloadCsv, FigureList, Section, StatCells, toCsv } from '@nolva/kit';
import { useManifest } from '@nolva/shell/manifestContext';
import { DateText, Money, useDualMoneyText, useFmt } from '@nolva/ui';
import {
  OWED_CSV_NAME,
  oldestDebtAge,
  owedCsvRows,
  payableAges,
  payableAgesSyp,
  type Ages,
  type NetPosition,
  type OwedSupplier,
} from '../domain/dues';
import { ageRemainder, namedSupplier } from '../domain/records';
import { owedSupplierColumns } from './owedSupplierColumns';

/**
 * One address for both the lookup in the manifest and the links, so a link is drawn just for the
 * path that was checked.
 */
const AGING = '/daftar/aging';

/** Whether some place of this host opens the address itself; at the till the credit book's own addresses take it. */
function useHoldsPath(path: string): boolean {
  // The match is on the exact section path, without prefixes or parameters. The result decides
  // between a link and plain text, so a host that has no such section does not get a link to it.
  const { places } = useManifest();
  return places.some((p) => p.sections.some((s) => s.path === path));
}

/**
 * Works from the net position it is given and reads none itself. The amounts go through two local
 * helpers, headline for the three large figures and small for the ages, the undated part and the
 * supplier rows, so a change to how pounds are shown belongs in those two.
 */
export function OwedDues({ net }: { net: NetPosition }) {
  const { lang } = useLocale();
  const t = useT();
  const fmt = useFmt();
  // Takes an age already put into words, as oldestDebtAge returns it, and adds the phrase around
  // it. The phone layout leaves the subtitle out when a supplier's oldestDebtDays is null.
  const oldestWords = (age: string) => t(`أقدم دين ${age}`, `Oldest debt ${age}`);
  const dual = useDualMoneyText();
  const navigate = useNavigate();
  const aging = useHoldsPath(AGING);
  const rate = net.exchangeRateSyp;
  // Pounds need both a rate and an amount; if either is null the figure falls back to dollars
  // alone. Amounts in pounds come in hundredths, so 1,300,000 is handed to Money as 13,000. The
  // signed flag goes to both branches, so the difference is formatted as signed with or without a
  // rate.
  const headline = (usd: number, sypCents: number | null, signed = false) =>
    rate !== null && sypCents !== null ? (
      <Money usd={usd} syp={sypCents / 100} rate={rate} show="equal" signed={signed} />
    ) : (
      <span>{fmt.usd(usd, signed)}</span>
    );
  // The loose comparison catches null and undefined together, since an age may have no pounds at
  // all while the undated part may carry null. A real zero passes the test and reaches Money as 0,
  // which a plain truth test would have turned into a missing amount.
  const small = (usd: number, sypCents?: number | null) => (
    <Money usd={usd} syp={sypCents == null ? undefined : sypCents / 100} rate={rate} show="equal" size="sm" />
  );
  // Strictly below zero, so an even position counts as not behind. With 500 owed each way the
  // difference is 0, drawn in the success tone, and the note says you are owed at least what you
  // owe.
  const behind = net.netUsd < 0;
  // Built once because the same words serve as the link's text when the ageing page is there and
  // as a plain note when it is not.
  const customers = `${fmt.n(net.customersOwing, 'customer')}${t(' · أعمار ديونهم في الدفتر', ' · their ageing in the credit book')}`;

  // The helper small is a new function on each render, so naming it as a dependency would rebuild
  // the columns every time. The one value it closes over that can change its output is rate, which
  // is listed in its place; anything else small comes to read must be added here too.
  const columns = useMemo(
    () => owedSupplierColumns({ t, lang, fmt, small }),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [t, fmt, rate],
  );

  // Each age with its pounds when the engine gave them, the middle one what the others leave of the whole.
  const ageRows = (usd: Ages, syp: Ages | null) => [
    { label: fmt.digits(t('حتى 30 يوماً', 'Up to 30 days')), value: small(usd.current, syp?.current) },
    { label: fmt.digits(t('31 – 90 يوماً', '31 to 90 days')), value: small(usd.middle, syp?.middle) },
    {
      label: fmt.digits(t('أكثر من 90 يوماً', 'Over 90 days')),
      // Only what is owed past 90 days is drawn in the danger tone; nothing owed there is not a warning.
      value: (
        <span className={usd.over > 0 ? 'font-semibold text-danger' : undefined}>{small(usd.over, syp?.over)}</span>
      ),
    },
  ];

  // The two age lists share ageRows but not their data: the customers' side passes null for the
  // pounds, while the suppliers' side passes what payableAgesSyp gives. The undated note appears
  // above zero only, with its own pounds when they are known and through dual when they are null.
  // The line below the table compares the count of suppliers owed with the rows read: 12 owed and
  // 10 read gives "Showing 10 of 12", and equal counts show nothing.
  return (
    <div className="flex flex-col gap-4">
      <StatCells
        cells={[
          {
            label: t('لك عند الزبائن', 'Customers owe you'),
            value: headline(net.receivableUsd, net.receivableSypCents),
            note: aging ? (
              <Link to={AGING} className="underline">
                {customers}
              </Link>
            ) : (
              customers
            ),
          },
          {
            label: t('عليك للموردين', 'You owe suppliers'),
            value: headline(net.payableUsd, net.payableSypCents),
            note: t(
              `عدد الموردين: ${fmt.num(net.suppliersOwed)}`,
              `${fmt.num(net.suppliersOwed)} ${net.suppliersOwed === 1 ? 'supplier' : 'suppliers'}`,
            ),
          },
          {
            label: t('الفرق', 'Difference'),
            value: (
              <span className={behind ? 'text-danger' : 'text-success'}>
                {headline(net.netUsd, net.netSypCents, true)}
              </span>
            ),
            note: behind
              ? t('عليك أكثر مما لك', 'You owe more than you are owed')
              : t('لك أكثر مما عليك أو مثله', 'You are owed at least what you owe'),
          },
        ]}
      />
      <p className="flex items-start gap-2 text-sm">
        <Info aria-hidden className="mt-0.5 size-4 shrink-0" />
        <span>
          <b>{t('هذا ليس رأس المال العامل: ', 'This is not working capital: ')}</b>
          {t(
            'لا يشمل البضاعة على الرف ولا النقد في الدرج.',
            'it leaves out the stock on the shelf and the cash in the drawer.',
          )}
        </span>
      </p>
      <div className="grid gap-4 md:grid-cols-2">
        <Section
          title={t('أعمار ما لك', 'Age of what you are owed')}
          action={
            aging ? (
              <Link to={AGING} className="text-sm underline">
                {t('حسب الزبون', 'By customer')}
              </Link>
            ) : undefined
          }
        >
          <FigureList
            rows={ageRows(
              {
                current: net.receivableCurrentUsd,
                middle: ageRemainder(net.receivableUsd, net.receivableCurrentUsd, net.receivableOver90Usd),
                over: net.receivableOver90Usd,
              },
              null,
            )}
          />
        </Section>
        <Section title={t('أعمار ما عليك', 'Age of what you owe')}>
          <FigureList rows={ageRows(payableAges(net), payableAgesSyp(net))} />
          {net.payableWithoutADateUsd > 0 && (
            <p className="px-3 pt-2 text-xs text-muted-fg" data-undated-note>
              {t('منها ', 'Of it, ')}
              {net.payableWithoutADateSypCents === null
                ? dual(net.payableWithoutADateUsd)
                : small(net.payableWithoutADateUsd, net.payableWithoutADateSypCents)}
              {t(
                ' بضاعة مستلمة بلا تاريخ وصول مسجَّل: محسوبة في المجموع، وخارج جداول الأعمار.',
                ' is goods received with no arrival date on record: counted in the total, and outside the ages.',
              )}
            </p>
          )}
        </Section>
      </div>
      <DataTable<OwedSupplier>
        id="owed-to-suppliers"
        data={net.suppliers}
        columns={columns}
        getRowId={(r) => r.supplierId}
        state="ready"
        caption={t('ما عليك لكل مورّد', 'What you owe each supplier')}
        noun="supplier"
        search={{
          placeholder: t('اسم المورّد أو هاتفه', 'Supplier name or phone'),
          // Searches the name as the table shows it, together with the phone. The fallback for a
          // missing phone matters because a template string would write null as a word, and a
          // search for those letters would then match the row.
          text: (r) => `${namedSupplier(r, lang)} ${r.phone ?? ''}`,
        }}
        onOpen={(r) => navigate(`/purchasing/suppliers?supplier=${encodeURIComponent(r.supplierId)}`)}
        onExport={(rows) => downloadCsv(OWED_CSV_NAME, toCsv(owedCsvRows(rows, t, lang)))}
        empty={{
          icon: <Check />,
          tone: 'success',
          title: t('لا يوجد مستحق لأي مورّد.', 'Nothing is owed to any supplier.'),
        }}
        mobile={(r) => ({
          title: namedSupplier(r, lang),
          subtitle:
            r.oldestDebtDays !== null ? oldestWords(oldestDebtAge(r.oldestDebtDays, t, (n) => fmt.days(n))) : undefined,
          value: small(r.owedUsd),
        })}
      />
      {net.suppliersOwed > net.suppliers.length && (
        <p className="text-sm text-muted-fg">
          {t(
            `يُعرض ${fmt.num(net.suppliers.length)} من ${fmt.num(net.suppliersOwed)} مورّداً مستحقاً، الأكبر ديناً أولاً.`,
            `Showing ${fmt.num(net.suppliers.length)} of ${fmt.num(net.suppliersOwed)} suppliers owed, the largest debts first.`,
          )}
        </p>
      )}
      <p className="text-xs text-muted-fg">
        {t(
          'الأعمار محسوبة بالطريقة نفسها في الجهتين: الدفعة تسدّد الأقدم أولاً، والدين يبدأ يوم وصول البضاعة لا يوم كتابة الطلب. حتى ',
          'Both sides are aged the same way: a payment settles the oldest debt first, and a debt starts the day the goods arrive, not the day the order was written. As of ',
        )}
        <DateText at={net.asOf} />
      </p>
    </div>
  );
}
