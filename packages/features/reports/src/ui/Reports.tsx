// The one page every report path opens: its title, the period controls, the
// sections this person may open, and the chosen section or its refusal.
import { useState, type ComponentType } from 'react';
import {
  FieldLabel,
  PageBody,
  PageHeader,
  PeriodPicker,
  RoleRefusal,
  SubNav,
  Switch,
  useAllow,
  WholeShopRefusal,
  type Period,
} from '@nolva/kit';
import { useT } from '@nolva/i18n';
import { isPreset } from '@nolva/kit';
import { lazyPart, useFmt } from '@nolva/ui';
import { useReportsPeriod } from '../application/useReportsPeriod';
import { dayCount, LONGEST_PERIOD_DAYS, REPORT_PRESETS, tooLongWords } from '../domain/period';
import { REPORT_SECTIONS, REPORTS_PLACE, type ReportSection } from './place';
import { SectionLoading } from './parts';

/**
 * Record makes the compiler ask for an entry for each ReportSection, so a new section id does not
 * build until it has a part here. The parts are made once at module level because a component
 * created during a render would be a new type to React each time, and the open section would
 * remount and lose its state.
 */
const PARTS: Readonly<Record<ReportSection, ComponentType>> = {
  sales: lazyPart(() => import('./SalesReport'), SectionLoading),
  cashiers: lazyPart(() => import('./CashiersReport'), SectionLoading),
  currency: lazyPart(() => import('./RateEffect'), SectionLoading),
  settlements: lazyPart(() => import('./SettlementsReport'), SectionLoading),
  zakat: lazyPart(() => import('./ZakatReport'), SectionLoading),
  exports: lazyPart(() => import('./AccountantFiles'), SectionLoading),
  audits: lazyPart(() => import('./AuditLog'), SectionLoading),
};

/**
 * Sections shown without the period controls. The list is typed as plain strings, so a misspelt id
 * still compiles and that section simply keeps its controls.
 */
const WITHOUT_PERIOD: readonly string[] = ['zakat', 'audits', 'exports'];

function PeriodControls({ compare }: { compare: boolean }) {
  const t = useT();
  const fmt = useFmt();
  const { choice, setPreset, setCustom, setCompare } = useReportsPeriod();
  // Holds only the refusal message. A refused range is not stored anywhere, so the picker goes on
  // showing the choice that is in force.
  const [tooLong, setTooLong] = useState(false);
  // A custom choice that has its range gives the picker that range, a custom choice without one
  // falls back to '30d', and a preset passes through as it is.
  const value: Period =
    choice.preset === 'custom' && choice.custom ? choice.custom : choice.preset === 'custom' ? '30d' : choice.preset;
  // A null from the picker changes nothing, and an accepted choice clears an earlier refusal
  // message.
  const change = (next: Period | null) => {
    if (next == null) return;
    // Presets are told apart first, because only a custom range has the from and to that dayCount
    // reads. A range of exactly LONGEST_PERIOD_DAYS is accepted; one day more is refused.
    if (isPreset(next)) {
      setTooLong(false);
      setPreset(next);
    } else if (dayCount(next.from, next.to) > LONGEST_PERIOD_DAYS) {
      // The period in force stays; the person is told why.
      setTooLong(true);
    } else {
      setTooLong(false);
      setCustom(next);
    }
  };
  return (
    <div className="flex flex-col items-end gap-1">
      <div className="flex flex-wrap items-center gap-3">
        {compare && (
          <div className="flex items-center gap-2">
            <Switch id="reports-compare" checked={choice.compare} onCheckedChange={setCompare} />
            <FieldLabel htmlFor="reports-compare">
              {t('قارن بالفترة السابقة', 'Compare with the previous period')}
            </FieldLabel>
          </div>
        )}
        <PeriodPicker
          value={value}
          onChange={change}
          presets={REPORT_PRESETS}
          maxDays={LONGEST_PERIOD_DAYS}
          align="end"
        />
      </div>
      {tooLong && (
        <p role="alert" className="text-sm text-danger">
          {tooLongWords(t, fmt.days)}
        </p>
      )}
    </div>
  );
}

export default function Reports({ section }: { section: ReportSection }) {
  const t = useT();
  const allow = useAllow();
  const current = REPORT_SECTIONS.find((s) => s.id === section);
  // The open section stays in the navigation even when this person may not open it, so someone who
  // follows a direct path still sees where they are beside the refusal.
  const items = REPORT_SECTIONS.filter((s) => s === current || allow(s)).map((s) => ({
    to: s.path,
    ar: s.ar,
    en: s.en,
  }));
  // Only a section that names roles or is marked wholeShop can be refused; one with neither opens
  // whatever allow answers.
  const refused = !!current && (!!current.roles || !!current.wholeShop) && !allow(current);
  // A whole-shop section the role may open is refused only for the branch it is held to.
  const forBranch = refused && !!current.wholeShop && allow({ ...current, wholeShop: false });
  const showPeriod = !refused && !WITHOUT_PERIOD.includes(section);
  const Part = PARTS[section];
  // Both branches only build an element. Nothing of it mounts unless refused is true, so the role
  // refusal chosen for an allowed section goes unused.
  const refusal = forBranch ? (
    <WholeShopRefusal
      place={REPORTS_PLACE}
      body={t(
        'أرقام هذا التقرير للمتجر كله، فيراه المالك أو مدير النظام. أنت مرتبط بفرع واحد.',
        'This report’s figures are the whole shop’s, so the owner or an admin sees it. You belong to one branch.',
      )}
    />
  ) : (
    <RoleRefusal
      place={REPORTS_PLACE}
      body={t(
        'يفتحه من يملك الصلاحية في المتجر. اطلب منه إن احتجت إلى شيء فيه.',
        'Someone with the right role in the shop opens it. Ask them if you need something in it.',
      )}
    />
  );
  // The key on section remounts the content when the section changes, so local state does not
  // carry over from one report to another. A refused Part is never rendered, so none of its hooks
  // run. Only the sales section gets the compare switch.
  return (
    <PageBody>
      <PageHeader
        title={t('التقارير', 'Reports')}
        actions={showPeriod ? <PeriodControls compare={section === 'sales'} /> : undefined}
      />
      <SubNav items={items} label={t('أقسام التقارير', 'Report sections')}>
        <div key={section} className="flex min-w-0 flex-1 flex-col gap-4">
          {refused ? refusal : <Part />}
        </div>
      </SubNav>
    </PageBody>
  );
}
