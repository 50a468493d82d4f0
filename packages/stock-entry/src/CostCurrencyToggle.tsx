/*
 * A two-way switch between pounds and dollars that reports the chosen currency to its caller and
 * keeps no state of its own.
 */
import { useLocale } from '@nolva/i18n';
import { SegmentedSwitch } from '@nolva/kit';
import { useFmt } from '@nolva/ui';

export type CostCurrency = 'SYP' | 'USD';

/** Lira or dollars for a typed figure; nothing in a dollar shop. */
export function CostCurrencyToggle({
  value,
  onChange,
  label,
  className,
}: {
  value: CostCurrency;
  onChange: (to: CostCurrency) => void;
  label: string;
  className?: string;
}) {
  const { dollarShop } = useLocale();
  const fmt = useFmt();
  // Comes after both hooks, so the order of hook calls stays the same if the shop's setting
  // changes between renders.
  if (dollarShop) return null;
  return (
    <SegmentedSwitch
      compact
      label={label}
      className={className}
      value={value === 'SYP' ? 'SYP' : 'USD'}
      onChange={(v) => onChange(v === 'SYP' ? 'SYP' : 'USD')}
      options={[
        ['SYP', fmt.sign()],
        ['USD', '$'],
      ]}
    />
  );
}
