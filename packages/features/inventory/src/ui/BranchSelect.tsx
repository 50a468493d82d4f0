// A choice of one branch by its name in the person's language, as the transfer forms ask for a sender and a receiver.
import { useLocale } from '@nolva/i18n';
import { branchName } from '@nolva/stock-entry';
import type { Branch } from '../domain/stockRecords';
import { ChoiceField } from './ChoiceField';

export function BranchSelect({
  id,
  label,
  branches,
  value,
  onChange,
  invalid,
}: {
  id: string;
  label: string;
  branches: readonly Branch[];
  value: string | null;
  onChange: (id: string) => void;
  invalid: boolean;
}) {
  const { lang } = useLocale();
  return (
    <ChoiceField
      className="flex-1"
      id={id}
      label={label}
      value={value}
      onChange={onChange}
      invalid={invalid}
      options={branches.map((b) => ({ value: b.id, label: branchName(b, lang) }))}
    />
  );
}
