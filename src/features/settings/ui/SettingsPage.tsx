// The Settings page: one section at a time beside the rail of the sections
// the signed-in person is offered.
import { Navigate } from 'react-router';
import { useT } from '@nolva/i18n';
import { PageBody, PageHeader, SubNav } from '@nolva/kit';
import { useTillSession } from '@till/session/records';
import { landing, visibleSections, type SettingsSection } from '../domain/sections';
import type { SectionContent } from './sectionContent';

export interface RailItem {
  section: SettingsSection;
  to: string;
  ar: string;
  en: string;
}

export interface SettingsPageProps {
  section: SettingsSection;
  /** The place's sections, in its order. */
  rail: readonly RailItem[];
  content: SectionContent;
}

export default function SettingsPage({ section, rail, content: Content }: SettingsPageProps) {
  const t = useT();
  // A session with no user gives the role null, and a mode other than 'online' counts as offline,
  // so visibleSections gets a definite answer to both questions.
  const { user, mode } = useTillSession();
  const offered = visibleSections({ role: user?.role ?? null, online: mode === 'online' });
  // The offer decides which entries stay and the rail decides their order; a section that is
  // offered but has no rail entry is not drawn.
  const items = rail.filter((item) => offered.includes(item.section));
  const elsewhere = landing(
    section,
    items.map((item) => item.section),
  );
  // An answer from landing is a path to go to instead of this section. With replace, the Back
  // button does not return to the address that sent the person on.
  if (elsewhere) return <Navigate to={elsewhere} replace />;
  return (
    <PageBody width="narrow">
      <PageHeader
        title={t('الإعدادات', 'Settings')}
        description={t(
          'المتجر وما يقبله، وهذا الجهاز وحسابك.',
          'The shop and what it takes, this computer and your account.',
        )}
      />
      <SubNav label={t('أقسام الإعدادات', 'Settings sections')} items={items.map(({ to, ar, en }) => ({ to, ar, en }))}>
        <Content />
      </SubNav>
    </PageBody>
  );
}
