// The lira and dollar boxes of the drawer's forms, left to right as a whole so
// each sign stands left of its figure in both languages.
import { Lira } from '@till/shared/domain';
import { Field, FieldLabel, MoneyBox } from '@till/shared/ui/kit';

export interface CashPairProps {
  id: string;
  labels: { syp: string; usd: string };
  syp: string;
  usd: string;
  onSyp(text: string): void;
  onUsd(text: string): void;
  /** The refusal's element when the pair is refused, so each box names it. */
  refusedBy?: string | null;
  /** The lira box is the one its dialog focuses as it opens. */
  opensOnSyp?: boolean;
}

interface BoxProps {
  id: string;
  label: string;
  sign: string;
  /** A box of the shop's own money; else dollars. */
  local: boolean;
  placeholder: string;
  value: string;
  onChange(text: string): void;
  refusedBy?: string | null;
  opening?: boolean;
}

function Box({ id, label, sign, local, placeholder, value, onChange, refusedBy, opening }: BoxProps) {
  const refused = refusedBy != null;
  return (
    <Field data-invalid={refused}>
      <FieldLabel htmlFor={id}>{label}</FieldLabel>
      <div className="flex items-center gap-2">
        <span aria-hidden className="text-muted-fg">
          {sign}
        </span>
        <MoneyBox
          id={id}
          local={local}
          wrapClassName="flex-1"
          data-autofocus={opening || undefined}
          placeholder={placeholder}
          value={value}
          aria-invalid={refused || undefined}
          aria-describedby={refusedBy ?? undefined}
          onChange={onChange}
        />
      </div>
    </Field>
  );
}

export function CashPair({ id, labels, syp, usd, onSyp, onUsd, refusedBy, opensOnSyp }: CashPairProps) {
  return (
    <div dir="ltr" className="grid grid-cols-2 gap-3">
      <Box
        id={`${id}-syp`}
        label={labels.syp}
        sign={Lira.label}
        local
        placeholder="0"
        value={syp}
        onChange={onSyp}
        refusedBy={refusedBy}
        opening={opensOnSyp}
      />
      <Box
        id={`${id}-usd`}
        label={labels.usd}
        sign="$"
        local={false}
        placeholder="0.00"
        value={usd}
        onChange={onUsd}
        refusedBy={refusedBy}
      />
    </div>
  );
}
