// The full sidebar's card under its places: who is on and since when, what
// the drawer should hold, today's receipts and the last sale. Read from this
// till's database again whenever a sale, a return or a cash movement lands.
// A cashier counts the drawer blind, so the expected cash is a manager's only.
import { useContext, useEffect, useState } from 'react';
import { Link } from 'react-router';
import { formatClock, useLocale } from '@nolva/i18n';
import { useFmt } from '@nolva/ui';
import { LocalSalesJournal, LocalShiftReport, textOf } from '@till/shared/data';
import { tillDb } from '@till/shared/data/db';
import { hasBridge } from '@till/platform/bridge';
import { figureIn, syp, usd, type Words } from '@till/shared/lib/figureWords';
import { isManagement } from '@till/shared/lib/roles';
import { useTillSession } from '@till/session/records';
import { useStaffNames } from '@till/session/useStaffNames';
import { useShop } from '@till/shop/ShopProvider';
import { ShiftContext } from '@till/features/drawer';

/**
 * The last sale's time and the money figures are already worded as text when they get here, while
 * openedAt and receipts stay raw and are formatted at render. A null means the card has nothing to
 * show for that field and leaves it out.
 */
export interface Facts {
  readonly openedAt: string | null;
  readonly expectedSyp: string | null;
  readonly expectedUsd: string | null;
  readonly receipts: number;
  readonly last: { readonly time: string; readonly total: string } | null;
}

/**
 * Three row counts added into one number that serves only as a change signal. With 10 sales, 2
 * returns and 3 movements it is 15, and one more return makes it 16.
 */
const CHANGES_SQL =
  'SELECT (SELECT COUNT(*) FROM sales) + (SELECT COUNT(*) FROM sale_returns) + (SELECT COUNT(*) FROM cash_drawer_movements) AS n';

/**
 * A null shiftId still gives today's receipts and the last sale, with the three shift fields left
 * null. A failing journal or opening query rejects to the caller; only the report's failure is
 * absorbed here.
 */
export async function readFacts(
  shiftId: string | null,
  words: Words,
  manages: boolean,
  liraCutover: Date | null,
  now = new Date(),
): Promise<Facts> {
  const db = tillDb();
  const today = await new LocalSalesJournal(db).day(now);
  let openedAt: string | null = null;
  let expectedSyp: string | null = null;
  let expectedUsd: string | null = null;
  if (shiftId) {
    const row = await db.getOptional('SELECT opened_at FROM cash_drawer_reconciliations WHERE id = ?', [shiftId]);
    // A missing row and an empty opening text both end as null, so the card has a single case for
    // "no time to show".
    openedAt = row ? textOf(row.opened_at) || null : null;
    // The role is checked before the report is built, so for a cashier the expected cash is never
    // worked out or put in the card's state, rather than just hidden at render.
    if (manages) {
      try {
        const report = new LocalShiftReport(db);
        // The cutover is a property of the report, not an argument of build, so it has to be set
        // before build runs.
        report.cutover = liraCutover;
        const r = await report.build(shiftId);
        expectedSyp = syp(words, r.expectedCashSyp);
        expectedUsd = usd(words, r.expectedCashUsd);
      } catch {
        // No expected figures; the rest of the card stands.
      }
    }
  }
  // Takes the first entry as the latest sale, which relies on day() listing the newest first. On a
  // day without sales this is undefined and last becomes null.
  const newest = today[0];
  return {
    openedAt,
    expectedSyp,
    expectedUsd,
    receipts: today.length,
    last: newest ? { time: figureIn(words, newest.timeLabel), total: syp(words, newest.totalSyp) } : null,
  };
}

export function ShiftCard() {
  const { t, lang, numeralSystem } = useLocale();
  const fmt = useFmt();
  const shift = useContext(ShiftContext);
  const shop = useShop();
  const { user } = useTillSession();
  const nameOf = useStaffNames();
  // The staff list's name is preferred, and the username stands in when that list has none for
  // this id.
  const name = user ? (nameOf(user.userId) ?? user.username) : null;
  const manages = isManagement(user?.role);
  const open = shift?.status === 'open';
  // Kept as milliseconds because effect dependencies are compared by identity: a new Date for the
  // same moment would restart the watch, an equal number does not.
  const cutover = shop.liraCutover?.getTime() ?? null;
  // Facts read under other terms (a closed shift, another language) are not shown.
  const terms = `${open}|${cutover}|${manages}|${lang}|${numeralSystem}`;
  const [read, setRead] = useState<{ terms: string; facts: Facts } | null>(null);
  // Compared during render, so facts from old terms vanish in the same render that changes the
  // language or closes the shift, before the effect has had a chance to run.
  const facts = read?.terms === terms ? read.facts : null;

  useEffect(() => {
    if (!open || !shift || !hasBridge()) return;
    // Cleanup sets this to false, so a read still in flight when the terms change or the card
    // unmounts cannot write its late result.
    let live = true;
    const words: Words = { t, lang, numerals: numeralSystem === 'hindi' ? 'hindi' : 'latin' };
    const readAgain = () => {
      // The shift id is asked for afresh on each read. If that or readFacts fails, the rejection
      // is swallowed and the card keeps the facts it had.
      void shift
        .currentId()
        .then((id) => readFacts(id, words, manages, cutover === null ? null : new Date(cutover)))
        .then(
          (f) => live && setRead({ terms, facts: f }),
          () => undefined,
        );
    };
    // Null equals no number, so the first answer always starts a read, even when the count is 0.
    let last: number | null = null;
    // A no-op until watch hands back the real one, so cleanup can call it even if opening the
    // database threw.
    let stop: () => void = () => undefined;
    try {
      stop = tillDb().watch(
        CHANGES_SQL,
        [],
        (rows) => {
          const n = Number(rows[0]?.n ?? 0);
          // The watch may answer again with the same total, say 15 after 15; nothing was added, so
          // the facts are not read again.
          if (n === last) return;
          last = n;
          readAgain();
        },
        () => readAgain(),
      );
    } catch {
      // Outside the desktop app the card shows what the shift and the session know.
    }
    return () => {
      live = false;
      stop();
    };
    // The shift object changes with its status; the watch follows the status, the cutover, the role and the language.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [open, cutover, manages, lang, terms]);

  // Needs both an open shift and facts read under the present terms; otherwise no time is drawn
  // beside the name.
  const opened = open && facts?.openedAt ? formatClock(facts.openedAt, numeralSystem) : null;
  return (
    <section
      aria-label={t('الوردية', 'Shift')}
      className="flex flex-col gap-1 rounded-lg border p-2 text-xs"
      data-shift-card
    >
      <h2 className="text-[11px] font-semibold text-muted-fg">{t('الوردية', 'Shift')}</h2>
      <Link to="/drawer" className="flex flex-col gap-1 rounded-md hover:bg-muted/50">
        <span className="flex items-center justify-between gap-2">
          <span className="truncate font-medium">{name}</span>
          {opened && <span className="shrink-0 text-muted-fg">{opened}</span>}
        </span>
        {!open ? (
          <>
            <span>{t('لا وردية مفتوحة.', 'No shift open.')}</span>
            <span className="font-medium text-[var(--nv-info,#1d4f91)]">
              {t('افتح الصندوق للبيع', 'Open the drawer to sell')}
            </span>
          </>
        ) : (
          <>
            {facts?.expectedSyp != null && (
              <span className="flex flex-col" data-expected>
                <span className="text-muted-fg">{t('المتوقّع في الدرج', 'Expected in the drawer')}</span>
                <span className="text-base font-semibold">{facts.expectedSyp}</span>
                <span className="text-muted-fg">{facts.expectedUsd}</span>
              </span>
            )}
            <span className="flex justify-between gap-2">
              <span className="text-muted-fg">{t('فواتير اليوم', "Today's receipts")}</span>
              <span data-receipts>{fmt.num(facts?.receipts ?? 0)}</span>
            </span>
            {facts?.last && (
              <span className="flex justify-between gap-2" data-last-sale>
                <span className="text-muted-fg">{t('آخر بيع', 'Last sale')}</span>
                <span>
                  {facts.last.time} · {facts.last.total}
                </span>
              </span>
            )}
          </>
        )}
      </Link>
    </section>
  );
}
