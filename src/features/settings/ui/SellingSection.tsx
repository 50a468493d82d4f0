// "Selling and payment": the shop's selling rules, kept at the engine and
// changed online only; what a person may not change here they read as lines.
import { useState } from 'react';
import { TENDER_LABEL_EN, type Tender } from '@nolva/app-core';
import { useLocale, useT } from '@nolva/i18n';
import { Switch } from '@nolva/kit';
import { asLocalCurrency } from '@nolva/money';
import { PaymentMethodOption } from '@till/shared/domain/tenders';
import { isManagement } from '@till/shared/lib/roles';
import { useTillSession } from '@till/session/records';
import { useShop } from '@till/shop/ShopProvider';
import { useInstantSave, useSynced, type InstantSave } from '@nolva/features/settings';
import { useSellingRules } from '../application/ruleLines';
import type { TillSettingsChange } from '@nolva/features/settings';
import type { SellingRule } from '@nolva/features/settings';
import { isAdmin } from '../domain/sections';
import { Feedback, SettingRow, SettingsPanel } from './parts';
import { PaymentMethods } from '@nolva/features/settings';
import { ScaleLabels, ScaleLabelsRow } from '@nolva/features/settings';
import { CreditLimitPanel, DiscountSection } from './ShopLimits';
import { ShopRules } from '@nolva/features/settings';

/**
 * Each name is used both to read the value from the shop record and as the key in the request, so
 * it has to be spelled the same in both.
 */
type Flag = 'allowSellingBelowZero' | 'autoPrintReceipt' | 'showCashierName';

/**
 * Every text is a pair, Arabic first and English second, spread straight into `t`. Swapping the
 * two would show the wrong language.
 */
interface SwitchRule {
  /**
   * Also the base of the hint's id: the switch points its `aria-describedby` at this id followed
   * by `-hint`.
   */
  id: string;
  field: Flag;
  label: readonly [string, string];
  /**
   * The hint while the rule is on, and `off` while it is not. They describe how the tills behave
   * now, whereas the two texts further down name the change just made.
   */
  on: readonly [string, string];
  off: readonly [string, string];
  /** The change in words, switched on and switched off. */
  saidOn: readonly [string, string];
  saidOff: readonly [string, string];
}

/**
 * Rows are drawn in this order. The ids serve as React keys and as element ids, so they must be
 * unique.
 */
const SWITCHES: readonly SwitchRule[] = [
  {
    id: 'rule-below-zero',
    field: 'allowSellingBelowZero',
    label: ['البيع أكثر من المتوفّر في المخزون', 'Selling more than is in stock'],
    on: [
      'يبيع الصندوق حتى لو نفد المنتج، ويسوّي التوريد التالي رصيده.',
      'A till sells even when a product has run out; the next delivery settles it.',
    ],
    off: [
      'يطلب الصندوق موافقة المدير قبل أن يبيع أكثر من المتوفّر.',
      'A till asks a manager to approve before selling more than is in stock.',
    ],
    saidOn: ['البيع بما يفوق المتوفّر', 'selling past the stock'],
    saidOff: ['منع البيع بما يفوق المتوفّر', 'selling past the stock stopped'],
  },
  {
    id: 'rule-auto-print',
    field: 'autoPrintReceipt',
    label: ['طباعة الإيصال بعد كل بيع', 'Print the receipt after every sale'],
    on: ['يطبع كل صندوق موصول بطابعة وحده.', 'Every till with a printer prints by itself.'],
    off: ['لا يطبع الصندوق إلا حين يطلبه الصرّاف.', 'A till prints only when the cashier asks.'],
    saidOn: ['الطباعة التلقائية', 'automatic printing'],
    saidOff: ['إيقاف الطباعة التلقائية', 'automatic printing off'],
  },
  {
    id: 'rule-cashier-name',
    field: 'showCashierName',
    label: ['اسم الصرّاف على الإيصال', "The cashier's name on the receipt"],
    on: ['يُطبع اسم من باع تحت رقم الفاتورة.', "The seller's name is printed under the bill's number."],
    off: ['لا يظهر اسم الصرّاف على الإيصال.', "The cashier's name is not on the receipt."],
    saidOn: ['اسم الصرّاف على الإيصال', "the cashier's name on the receipt"],
    saidOff: ['إخفاء اسم الصرّاف عن الإيصال', "the cashier's name off the receipt"],
  },
];

/**
 * Given to both the payment panel and the scale-label editor, so an administrator offline with the
 * editor open reads it twice.
 */
const RECONNECT_THEM = [
  'تُحفظ على الخادم: عُد إلى الاتصال لتغييرها.',
  'They are saved on the server: reconnect to change them.',
] as const;

/**
 * Each row keeps its own shown value, while `save` comes from the parent and is shared by all
 * rows.
 */
function RuleSwitch({ rule, synced, save }: { rule: SwitchRule; synced: boolean; save: InstantSave['change'] }) {
  const t = useT();
  // `on` is what the screen shows and follows `synced` when a newer value arrives. `show` changes
  // only the screen and sends nothing.
  const [on, , show] = useSynced(synced);
  // The hint is chosen by `on` and not by `synced`, so the words and the switch position cannot
  // disagree while a save is open.
  return (
    <SettingRow id={rule.id} label={t(...rule.label)} hint={on ? t(...rule.on) : t(...rule.off)}>
      <Switch
        id={rule.id}
        aria-describedby={`${rule.id}-hint`}
        checked={on}
        onCheckedChange={(next) =>
          save({
            what: next ? t(...rule.saidOn) : t(...rule.saidOff),
            // Handed over as a function, so the save helper decides when the screen changes. The
            // body holds one field: turning printing off sends { autoPrintReceipt: false } and
            // leaves the other rules out.
            apply: () => show(next),
            send: { [rule.field]: next } satisfies TillSettingsChange,
          })
        }
      />
    </SettingRow>
  );
}

/** The three switches; drawn only for an administrator at an online till. */
export function SellingRules() {
  const shop = useShop();
  // One save helper serves the three rows, so they share a single message, drawn below the last of
  // them.
  const { message, change } = useInstantSave();
  return (
    <>
      {SWITCHES.map((rule) => (
        <RuleSwitch key={rule.id} rule={rule} synced={shop[rule.field]} save={change} />
      ))}
      {message && (
        <div className="py-3">
          <Feedback message={message} />
        </div>
      )}
    </>
  );
}

/** A way's name in the screen's language; a number neither list knows, by its number. */
function useWayName(): (way: number) => string {
  // The hook runs once here and returns a plain function, which can then be called for any number
  // of ways without breaking React's rules of hooks.
  const t = useT();
  return (way) => {
    // The own-key check is what makes the cast to `Tender` hold. A number missing from the English
    // list, say 99, reads "#99" instead of undefined.
    const en = Object.hasOwn(TENDER_LABEL_EN, way) ? TENDER_LABEL_EN[way as Tender] : `#${way}`;
    return t(PaymentMethodOption.labelFor(way), en);
  };
}

/**
 * Role and connection together decide how each rule appears: as a control, as text inside its own
 * panel, or as a line in the closing list. The conditions that fill `skip` have to agree with
 * those in the markup, or a rule would appear twice or not at all.
 */
export function SellingSection() {
  const t = useT();
  const { user, mode } = useTillSession();
  const shop = useShop();
  const locale = useLocale();
  const wayName = useWayName();
  // Kept here because the row that toggles the editor sits inside the rules panel while the editor
  // is a separate panel below it. Closing it unmounts the editor.
  const [editorOpen, setEditorOpen] = useState(false);
  const online = mode === 'online';
  const admin = isAdmin(user?.role);
  // Wider than `admin`: a manager, or "owner" in lower case, passes this check and fails the
  // other.
  const management = isManagement(user?.role);

  // Names the rules already drawn above, so the closing list carries only the rest.
  const skip: SellingRule[] = [];
  if (admin) skip.push('ways');
  // Needs no `online` check, unlike the limit: the discount section is drawn in both modes, while
  // the credit limit panel is left out offline and its value has to return as a line.
  if (management) skip.push('ceiling');
  if (management && online) skip.push('limit');
  if (admin && online) skip.push('belowZero', 'autoPrint');
  // A manager offline skips only the ceiling and reads four lines. An owner online skips all five,
  // and the panel then draws nothing.
  const lines = useSellingRules(skip);

  // The closing list gets `who` only for an administrator offline, who could change the rules
  // after reconnecting. For everyone else the property is left out entirely, so the panel uses its
  // own sentence about who sets them.
  return (
    <div className="flex flex-col gap-4">
      {admin && (
        <PaymentMethods
          hidden={shop.hiddenPaymentMethods}
          canEdit={online}
          readOnlyReason={t(...RECONNECT_THEM)}
          labelOf={wayName}
        />
      )}
      {management && (
        <SettingsPanel id="settings-rules" title={t('قواعد البيع', 'Selling rules')}>
          {admin && online && <SellingRules />}
          <DiscountSection />
          {online && <CreditLimitPanel />}
          {admin && <ScaleLabelsRow open={editorOpen} onToggle={() => setEditorOpen((o) => !o)} />}
        </SettingsPanel>
      )}
      {admin && editorOpen && (
        <ScaleLabels
          layout={shop.scaleLabels}
          localCurrency={asLocalCurrency(locale.localCurrency)}
          canEdit={online}
          readOnlyReason={t(...RECONNECT_THEM)}
        />
      )}
      <ShopRules
        id="settings-selling-rules"
        rows={lines}
        {...(admin && !online ? { who: t('عُد إلى الاتصال لتغييرها.', 'Reconnect to change them.') } : {})}
      />
    </div>
  );
}

export default SellingSection;
