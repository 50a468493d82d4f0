// The back office's home: today against the same hour last week, what the
// drawers and shifts are doing, each branch, what needs attention, and the
// day's report. "Now" is taken once, when the page opens.
import { useCallback, useContext, useMemo, useState } from 'react';
import { useAccountBranchId, useAuth } from '@nolva/api-client/auth';
import { useLocale } from '@nolva/i18n';
import { PageBody, PageHeader, useBranchScope, useMediaQuery } from '@nolva/kit';
import { shiftBranchName, type ShiftRow } from '@nolva/shell/areas/shifts';
import { PaletteContext } from '@nolva/shell/palette/context';
import { useShell } from '@nolva/shell/shell/data';
import { useChartMoney, useFmt, usePaperFmt, type Fmt } from '@nolva/ui';

import { isManagement, overviewScope, showsBranchesToday } from '../overview/access';
import { ATTENTION_TO, attentionOf, type AttentionItem } from '../overview/attention';
import { DailyReportMenu } from '../overview/DailyReportMenu';
import { hourlyRows, lastWeekLabels, shopDayWindows } from '../overview/figures';
import { csvDrawers, gatherDailyReport } from '../overview/gather';
import { HourlySection } from '../overview/HourlySection';
import { useTodayReads } from '../overview/reads';
import { dailyReportCsv } from '../overview/report';
import { firstSteps } from '../overview/firstSteps';
import { AttentionList } from './AttentionList';
import { BranchesToday } from './BranchesToday';
import { FirstSteps } from './FirstSteps';
import { RefundsOutsideDrawer } from './RefundsOutsideDrawer';
import { ShiftsNow } from './ShiftsNow';
import { TodayFigures } from './TodayFigures';
import { useT } from './useT';

/**
 * Reads the day's data, derives the shared values, builds each section once as an element and then
 * places it in one of two layouts. The sections and both report exports draw on the same reads,
 * scope and moment, so a change to one of those values reaches the screen and the reports alike.
 */
export default function OverviewPage() {
  const t = useT();
  const fmt = useFmt();
  // The PDF, the spreadsheet and the chat summary leave the screen: paper's digits.
  const paper = usePaperFmt();
  const locale = useLocale();
  const { lang, dollarShop, defaultCurrency } = locale;
  const auth = useAuth();
  const role = auth?.role ?? '';
  const shell = useShell();
  const palette = useContext(PaletteContext);
  // 767 px and under: one column in reading order, and the shifts as cards.
  const phone = useMediaQuery('(max-width: 767px)');
  const { branchId: sidebarBranch, setBranchId } = useBranchScope();
  const accountBranch = useAccountBranchId();
  const chartMoney = useChartMoney();
  // The page's moment: fixed while it stays open.
  const [moment] = useState(() => Date.now());
  // Follows the fixed moment, so the windows stay the same object while the page is open, and the
  // reads, the chart and the reports share the same bounds.
  const w = useMemo(() => shopDayWindows(moment), [moment]);
  // The sidebar's branch is an input, so picking a branch there or in the branches list recomputes
  // the scope.
  const scope = useMemo(
    () => overviewScope({ role, sidebarBranch, accountBranch }),
    [role, sidebarBranch, accountBranch],
  );
  const management = isManagement(role);
  // The flags tell the reads which data the shell already holds, so that the overview for
  // management comes from the shell.
  const reads = useTodayReads({ w, role, scope, shellOverview: management, shellRate: true });
  // Null until it arrives; what is derived from it below has to allow for that.
  const overview = management ? shell.overview : (reads.overview.data ?? null);
  // An object even when the shell has no rate, so its presence alone doesn't mean a rate is known.
  // `since` is the confirmation time, or the start of the rate's validity where it was never
  // confirmed.
  const rateState = shell.rate
    ? {
        rate: shell.rate.usdToSypRate,
        isExpired: shell.rate.isExpired,
        since: shell.rate.confirmedAt ?? shell.rate.effectiveFrom,
      }
    : { rate: null, isExpired: false, since: null };
  const label = lastWeekLabels(w, lang);
  // Whether the shell shows this person a place; links, first steps and the shifts section all ask
  // it.
  const placeShown = useCallback((id: string) => shell.places.some((p) => p.place.id === id), [shell.places]);

  // Names a shift's branch in the current language. Until the overview arrives it works from an
  // empty list of branches.
  const branchName = useCallback(
    (s: ShiftRow) =>
      shiftBranchName(
        s,
        (overview?.branches ?? []).map((b) => ({ id: b.branchId, name: b.name, nameAr: b.nameAr })),
        lang,
      ),
    [overview, lang],
  );
  // The name may come from the overview or, failing that, the profile. Null means neither has one:
  // the header then leaves it out and the spreadsheet gets an empty text.
  const scopeWords = (() => {
    if (!scope.branchInScope) return t('كل الفروع', 'all branches');
    const b = overview?.branches.find((x) => x.branchId === scope.branchInScope);
    if (b) return lang === 'ar' && b.nameAr ? b.nameAr : b.name;
    return shell.profile?.branchName ?? null;
  })();

  const failed = (r: { status: string }) => r.status === 'error';
  // Each check passes its data and its failure apart, so undefined data without a failure is one
  // not yet answered. The rate is passed only once the shell's read is ready; otherwise the null
  // rate above would look like an answer. Low stock comes from its own read when management looks
  // at one branch, and from the overview in other cases.
  const attention = attentionOf({
    role,
    dollarShop: !!dollarShop,
    moment,
    rate: { data: shell.rateRead === 'ready' ? rateState : undefined, failed: shell.rateRead === 'error' },
    pending: { data: reads.pending.data?.length, failed: failed(reads.pending) },
    low:
      scope.branchInScope && management
        ? { data: reads.low.data, failed: failed(reads.low) }
        : { data: overview?.lowStockProducts, failed: management && !overview && failed(reads.overview) },
    overLimit: { data: reads.overLimit.data, failed: failed(reads.overLimit) },
    restock: { data: reads.restock.data, failed: failed(reads.restock) },
    divergentHours: { data: reads.divergence.data?.divergentHours, failed: failed(reads.divergence) },
  });
  // Reloads only the reads in error, so checks that have answered keep their results.
  const retryChecks = () => {
    for (const r of [reads.pending, reads.low, reads.overLimit, reads.restock, reads.divergence, reads.overview])
      if (r.status === 'error') r.reload();
  };
  // The writer is a parameter because the screen and the reports use different digits for the same
  // item.
  const itemText = (item: AttentionItem, write: Fmt = fmt) => ({
    lead: item.lead ? write.n(item.lead.n, item.lead.noun) : null,
    text: t(item.words[0], item.words[1]),
  });
  // The rate has no link, since the list opens the palette for it. Other items link only when
  // their place is shown to this person.
  const leadsTo = (item: AttentionItem) => {
    if (item.id === 'rate') return null;
    const to = ATTENTION_TO[item.id];
    return placeShown(to.place) ? to.to : null;
  };

  // Undefined while loading counts as no, so the figures and the chart are drawn until the read
  // says this is a new shop.
  const firstRun = reads.firstRun.data === true;
  const branchesShown = showsBranchesToday(role, scope, overview?.branches.length ?? 0);
  // Follows the chart's currency, and the PDF report is given these same rows. Null means the
  // series hasn't been read.
  const chartRows = reads.series.data
    ? hourlyRows(
        reads.series.data.today,
        reads.series.data.lastWeek,
        w.nowHour,
        chartMoney.currency === 'USD' ? 'usd' : 'syp',
      )
    : null;
  const staff = reads.staff.data ?? [];
  // A read that hasn't answered counts as not done, so a step may turn to done as the data
  // arrives. An inactive cashier doesn't complete the cashier step.
  const steps = firstSteps(t, {
    productsShown: placeShown('products'),
    settingsLinks: scope.settingsLinks,
    hasProducts: reads.products.data === true,
    hasBranch: (reads.branches.data?.length ?? 0) > 0,
    hasCashier: staff.some((p) => p.isActive && p.role === 'Cashier'),
  });

  // True when one of the three main reads failed; a read still loading doesn't count. Both reports
  // are told, so that they can say so.
  const partial = [reads.takings, reads.series, reads.shifts].some(failed);
  // Null both when this person isn't shown branches and when the overview is absent; the report
  // and the section on screen then leave them out together.
  const branchLines =
    branchesShown && overview
      ? overview.branches.map((b) => ({
          name: lang === 'ar' && b.nameAr ? b.nameAr : b.name,
          saleCount: b.saleCount,
          takingsUsdCents: b.takingsUsdCents,
          takingsSypCents: b.takingsSypCents,
          openShifts: b.openShifts,
        }))
      : null;
  // Called by the menu, not on render, so `made` is the time of the request while `moment` stays
  // the page's. A page opened at 9:00 and exported at 9:20 passes both times.
  const gather = () =>
    gatherDailyReport({
      lang,
      fmt: paper,
      shop: { name: shell.shopName, nameEn: shell.shopNameEn ?? null },
      scopeWords,
      moment,
      made: Date.now(),
      w,
      dollarShop: !!dollarShop,
      dollarsLead: defaultCurrency === 'USD',
      showsSecond: locale.showSecondCurrency !== false,
      takings: reads.takings.data ?? null,
      partial,
      hours: chartRows,
      hoursInDollars: chartMoney.currency === 'USD',
      rate: rateState,
      drawers: reads.drawers,
      showBranch: scope.showBranchColumn,
      branchOf: branchName,
      attention,
      attentionLines: attention.items.map((i) => {
        // Joins the count and the words into one line, in paper's digits.
        const x = itemText(i, paper);
        return x.lead ? `${x.lead} ${x.text}` : x.text;
      }),
      branches: branchLines,
    });
  // Takes its hourly rows in dollars whatever the chart shows: with the chart in pounds, the PDF
  // gets pounds and the spreadsheet dollars. Missing reads become empty lists here rather than
  // null.
  const csvRows = () =>
    dailyReportCsv({
      lang,
      day: w.day,
      asOf: paper.date(moment, 'datetime'),
      scope: scopeWords ?? '',
      partial,
      lastWeekTitle: label.title,
      dollarShop: !!dollarShop,
      sign: paper.sign(),
      takings: reads.takings.data ?? null,
      rate: rateState.rate,
      hours: reads.series.data ? hourlyRows(reads.series.data.today, reads.series.data.lastWeek, w.nowHour, 'usd') : [],
      ...csvDrawers(reads.drawers ?? [], { w, fmt: paper, lang, branchOf: branchName }),
    });

  const figures = firstRun ? null : (
    <TodayFigures takings={reads.takings} label={label.running} onRetry={reads.takings.reload} />
  );
  // Built on a first run too, unlike the figures and the chart.
  const refunds = <RefundsOutsideDrawer methods={reads.officeRefunds.data} />;
  // The rate opens from here only for management and only where a palette is provided; otherwise
  // it stays a plain line.
  const attentionList = (
    <AttentionList
      attention={attention}
      itemText={itemText}
      leadsTo={leadsTo}
      onRate={management && palette ? () => palette.open('rate') : null}
      onRetry={retryChecks}
    />
  );
  // True once the first-run read has answered or failed, and it stays true during a reload that
  // keeps the old data. The shifts and branches wait for it, so they don't flash up and vanish in
  // a new shop.
  const settled = reads.firstRun.status !== 'loading' || reads.firstRun.data !== undefined;
  const shiftsNow =
    firstRun || !settled ? null : (
      <ShiftsNow
        rows={reads.drawers}
        failure={reads.shifts.failure}
        onRetry={reads.shifts.reload}
        dayStart={w.dayStart}
        showBranch={scope.showBranchColumn}
        branchOf={branchName}
        shiftsShown={placeShown('shifts')}
        narrow={phone}
      />
    );
  // Picking a branch sets the sidebar's scope, which narrows the whole page, not just this list.
  const branches =
    firstRun || !settled || !branchLines || !overview ? null : (
      <BranchesToday
        rows={overview.branches.map((b) => ({ ...b, name: lang === 'ar' && b.nameAr ? b.nameAr : b.name }))}
        unassigned={overview.unassignedSaleCount}
        onPick={scope.canPickBranch ? (id) => setBranchId(id) : null}
      />
    );
  const chart = firstRun ? null : (
    <HourlySection
      series={reads.series}
      rows={chartRows}
      takings={reads.takings}
      nowHour={w.nowHour}
      lastWeek={label}
    />
  );
  // Busy while one of the reads behind the steps is loading, when a step shown as undone may only
  // be unanswered.
  const start = firstRun ? (
    <FirstSteps
      steps={steps}
      busy={[reads.products, reads.branches, reads.staff].some((r) => r.status === 'loading')}
    />
  ) : null;

  // The same elements go into both layouts, but under different parents, so crossing the phone
  // width mounts the sections anew and their own state starts over. The moment and the reads are
  // held in this component and survive it.
  return (
    <PageBody width="wide">
      <PageHeader
        title={t('نظرة عامة', 'Overview')}
        description={[fmt.date(moment, 'weekday'), scopeWords, `${t('محدّث', 'updated')} ${fmt.date(moment, 'time')}`]
          .filter(Boolean)
          .join(' · ')}
        actions={<DailyReportMenu gather={gather} csvRows={csvRows} />}
      />
      {start}
      {phone ? (
        <div className="flex flex-col gap-6">
          {figures}
          {refunds}
          {attentionList}
          {shiftsNow}
          {branches}
          {chart}
        </div>
      ) : (
        <>
          <div className="grid grid-cols-1 gap-6 lg:grid-cols-[3fr_2fr]">
            <div className="flex min-w-0 flex-col gap-6">
              {figures}
              {refunds}
              {chart}
            </div>
            <div className="flex min-w-0 flex-col gap-6">
              {attentionList}
              {branches}
            </div>
          </div>
          {shiftsNow}
        </>
      )}
    </PageBody>
  );
}
