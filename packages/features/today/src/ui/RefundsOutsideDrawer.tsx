// Refunds given from the office with no drawer, which no shift or Z-report shows.
import { tenderName } from '@nolva/app-core';
import { useLocale } from '@nolva/i18n';
import { Section } from '@nolva/kit';
import { Num, useFmt } from '@nolva/ui';

import { type OfficeRefund } from '../overview/figures';

import { useT } from './useT';

/**
 * Each entry becomes one row keyed by its method, so a method should appear once in the list.
 * Amounts arrive in hundredths and are divided by 100 before formatting: a usdCents of 1,250 is
 * handed to fmt.usd as 12.5.
 */
export function RefundsOutsideDrawer({ methods }: { methods: OfficeRefund[] | undefined }) {
  const t = useT();
  const fmt = useFmt();
  // Picks the one currency a row prints: 'USD' gives the dollar amount, any other value the pound
  // amount.
  const { defaultCurrency } = useLocale();
  // An undefined list and an empty one both leave out the whole section, heading included. The
  // hooks stand above this return because React needs the same hooks to run on each render.
  if (!methods || methods.length === 0) return null;
  return (
    <Section title={t('مرتجعات خارج الدرج', 'Refunds outside a drawer')}>
      <div className="flex flex-col gap-2 p-4 text-sm">
        <p className="text-muted-fg">
          {t(
            'أُعطيت من المكتب دون درج، فلا تظهر في أي وردية ولا في تقرير إغلاق، وهي مطروحة من صافي المبيعات.',
            'Given from the office with no drawer: on no shift and no Z-report, and taken off the net sales.',
          )}
        </p>
        {methods.map((m) => (
          <div key={m.method} className="flex items-center justify-between gap-2">
            <span>
              {tenderName(m.method, t)} · {fmt.n(m.count, 'return')}
            </span>
            <Num>
              {m.usdCents === null && m.sypCents === null
                ? t('غير متاح', 'Not available')
                : defaultCurrency === 'USD'
                  ? fmt.usd((m.usdCents ?? 0) / 100)
                  : fmt.sypNear((m.sypCents ?? 0) / 100)}
            </Num>
          </div>
        ))}
      </div>
    </Section>
  );
}
