// The deeds the engine refused after their money moved, listed on the Z beside
// the figures that still count them: each by its receipt, time and cash, and
// what a manager does about it. A deed leaves the list once a manager marks it
// handled, wherever that is done.
import { useEffect, useState } from 'react';
import { Notice } from '@nolva/kit';
import { LocalShiftReport, type RefusedDeed } from '@till/shared/data';
import { tillDb } from '@till/shared/data/db';
import type { Words } from '@till/shared/lib/figureWords';
import { REFUSED_TODO, RefusedDeedName } from '@till/shared/ui/RefusedDeedName';
import { REPORT_WATCH_SQL } from '../data/reportWatch';

export function ZRefused({ words: { t } }: { words: Words }) {
  const [deeds, setDeeds] = useState<readonly RefusedDeed[]>([]);

  useEffect(() => {
    const db = tillDb();
    let on = true;
    let asked = 0;
    const read = () => {
      const mine = ++asked;
      new LocalShiftReport(db).refusedDeeds().then(
        (list) => on && mine === asked && setDeeds(list),
        () => undefined,
      );
    };
    // The watch answers as a batch is kept or marked handled.
    const stop = db.watch(REPORT_WATCH_SQL, [], read, read);
    return () => {
      on = false;
      stop();
    };
  }, []);

  if (deeds.length === 0) return null;
  return (
    <Notice
      tone="danger"
      title={t('رفضها الخادم وما زالت في حساب الدرج', 'Refused by the server, still in the drawer')}
    >
      <p>
        {t(
          'تبقى في أرقام هذا التقرير حتى يسوّيها المدير ويضع عليها «تمت المعالجة». لا تسجّلها من جديد.',
          'They stay in this report’s figures until a manager settles them and marks them Handled. Do not ring them again.',
        )}
      </p>
      <ul className="mt-2 flex flex-col gap-2" data-z-refused>
        {deeds.map((d) => (
          <li
            key={`${d.batchId}:${d.kind}:${d.saleId}`}
            className="flex flex-col gap-0.5 text-sm"
            data-refused-sale={d.saleId}
            data-refused-kind={d.kind}
          >
            <RefusedDeedName deed={d} />
            <span>{t(...REFUSED_TODO[d.kind])}</span>
          </li>
        ))}
      </ul>
    </Notice>
  );
}
