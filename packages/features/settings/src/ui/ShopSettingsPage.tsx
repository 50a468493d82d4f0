// The shop, money and selling sections: their cards share one save bar, and
// the rules the role may only read stand under them.
import type { SettingsPart } from '../domain/placement';
import { SectionRules } from './SectionRules';
import { PageSaveFrame } from './pageSave';

export default function ShopSettingsPage({ part }: { part: Extract<SettingsPart, 'shop' | 'money' | 'selling'> }) {
  return (
    <PageSaveFrame>
      <div className="flex flex-col gap-4" data-settings-part={part}>
        <SectionRules part={part} />
      </div>
    </PageSaveFrame>
  );
}
