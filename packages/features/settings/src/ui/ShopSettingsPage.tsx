// The shop, money and selling sections: one form over the shop's record with
// its save-bar part, the rows saved on records of their own, and the rules the
// role may only read under them.
import { useState } from 'react';
import { useAuth } from '@nolva/api-client/auth';
import { tenderName } from '@nolva/app-core/tenders';
import { useLocale } from '@nolva/i18n';
import { useDrawerTolerance, useShopSettings } from '../application/hooks';
import { mayEdit, sectionKeys, type SettingsPart } from '../domain/placement';
import { LimitRows } from './LimitRows';
import { MoneyRate } from './MoneyRate';
import { PageSaveFrame } from './pageSave';
import { PaymentMethods } from './PaymentMethods';
import { ScaleLabels, ScaleLabelsRow } from './ScaleLabels';
import { SectionRules } from './SectionRules';
import { FormLoadFailure, SettingsLoading } from './FormLoading';
import { ReceiptAddress } from './ReceiptAddress';
import { ShopFormCard } from './ShopForm';

/**
 * The type narrows the page to three parts, because the branches below choose their extra cards by
 * comparing against these names.
 */
type Part = Extract<SettingsPart, 'shop' | 'money' | 'selling'>;

/**
 * All the hooks run before the first return, since React needs the same hooks in the same order on
 * each render; the skip flags, not the early returns, are what tell a read it is not wanted.
 */
function PartBody({ part }: { part: Part }) {
  const auth = useAuth();
  const role = auth?.isAuthenticated ? (auth.role ?? null) : null;
  // One editable key in the part is enough to go on to the form, and the mayEdit checks further
  // down then decide row by row. With no editable key the role gets only the rules.
  const edits = sectionKeys(part, role).some((k) => mayEdit(k, role));
  const shop = useShopSettings({ skip: !edits });
  const wantsTolerance = part === 'selling' && mayEdit('drawer_tolerance', role);
  const tolerance = useDrawerTolerance({ skip: !wantsTolerance });
  const { t } = useLocale();
  const [labelsOpen, setLabelsOpen] = useState(false);
  if (!edits) return <SectionRules part={part} />;
  // A failure takes over the page only while there is no record to draw. If an error arrives with
  // a record still held, the form stays mounted and keeps what was typed in it.
  if (shop.status === 'error' && !shop.data) return <FormLoadFailure failure={shop.failure!} retry={shop.reload} />;
  if (!shop.data) return <SettingsLoading />;
  // The tolerance read goes to the card with its own loading, failure and retry instead of holding
  // up the page, so a slow or failed tolerance leaves the other settings usable.
  const toleranceRead = {
    data: tolerance.data ?? null,
    loading: tolerance.status === 'loading',
    failure: tolerance.failure ?? null,
    retry: tolerance.reload,
  };
  // The row that toggles the scale labels sits inside the card while the labels' editor is drawn
  // after it, which is why labelsOpen is kept in this component.
  const formCard = (
    <ShopFormCard part={part} record={shop.data} tolerance={toleranceRead}>
      {part === 'selling' && (
        <LimitRows ceiling={mayEdit('ceiling', role)} creditLimit={mayEdit('credit_limit', role)} />
      )}
      {part === 'selling' && mayEdit('scale_labels', role) && (
        <ScaleLabelsRow open={labelsOpen} onToggle={() => setLabelsOpen((o) => !o)} />
      )}
    </ShopFormCard>
  );
  const selling = part === 'selling';
  return (
    <>
      {part === 'money' && mayEdit('rate', role) && <MoneyRate />}
      {selling && mayEdit('pay_methods', role) && (
        <PaymentMethods hidden={shop.data.hiddenPaymentMethods} canEdit labelOf={(way) => tenderName(way, t)} />
      )}
      {formCard}
      {selling && labelsOpen && mayEdit('scale_labels', role) && (
        <ScaleLabels layout={shop.data.scaleLabels} localCurrency={shop.data.localCurrency} canEdit />
      )}
      {part === 'shop' && <ReceiptAddress />}
      <SectionRules part={part} />
    </>
  );
}

/**
 * PartBody has to be a child of the frame: the frame provides the context through which cards
 * register their unsaved changes.
 */
export default function ShopSettingsPage({ part }: { part: Part }) {
  return (
    <PageSaveFrame>
      <div className="flex flex-col gap-4" data-settings-part={part}>
        <PartBody part={part} />
      </div>
    </PageSaveFrame>
  );
}
