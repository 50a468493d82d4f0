// Fields the purchasing forms share: the supplier with its refusal, the pack
// a line's cost is for, the cost box, and a note kept behind a button until wanted.
import { Plus } from 'lucide-react';
import { packName, type CataloguePack } from '@nolva/features/catalog';
import {
  Button,
  Input,
  MoneyBox,
  Select,
  SelectContent,
  SelectItem,
  SelectTrigger,
  SelectValue,
  Textarea,
} from '@nolva/kit';
import { useLocale, useT } from '@nolva/i18n';
import { useFmt } from '@nolva/ui';
import { useSuppliers } from '../application/resources';
import { SupplierSelect } from './SupplierSelect';
import { costBox } from '../domain/receiving';

export function SupplierField({
  id,
  value,
  onChange,
  refusal,
}: {
  id: string;
  value: string | null;
  onChange: (id: string) => void;
  refusal: string | null;
}) {
  const t = useT();
  const suppliers = useSuppliers();
  return (
    <div className="flex flex-col gap-1">
      <label htmlFor={id} className="text-sm">
        {t('المورّد', 'Supplier')}
      </label>
      <SupplierSelect
        id={id}
        suppliers={suppliers.data ?? []}
        value={value}
        onChange={onChange}
        invalid={refusal !== null}
        state={suppliers.status === 'error' ? 'error' : suppliers.status === 'loading' ? 'loading' : 'ready'}
        onRetry={suppliers.reload}
      />
      {refusal && <p className="text-sm text-destructive">{refusal}</p>}
    </div>
  );
}

const UNIT = '__unit__';

/** Per one unit (none) or per one of the product's packs. */
export function CostPerSelect({
  n,
  unit,
  packs,
  value,
  onChange,
}: {
  n: number;
  unit: string;
  packs: readonly CataloguePack[];
  value: string | null;
  onChange: (packId: string | null) => void;
}) {
  const t = useT();
  const { lang } = useLocale();
  const fmt = useFmt();
  return (
    <Select value={value ?? UNIT} onValueChange={(v) => onChange(v === '' || v === UNIT ? null : v)}>
      <SelectTrigger size="sm" aria-label={t(`الكلفة لكل، السطر ${n}`, `Cost per, line ${n}`)}>
        <SelectValue />
      </SelectTrigger>
      <SelectContent>
        <SelectItem value={UNIT}>{t(`لكل ${unit}`, `per ${unit}`)}</SelectItem>
        {packs.map((p) => {
          const name = packName(p, lang, (x) => fmt.digits(x));
          return (
            <SelectItem key={p.id} value={p.id}>
              {t(`لكل ${name}`, `per ${name}`)}
            </SelectItem>
          );
        })}
      </SelectContent>
    </Select>
  );
}

/**
 * A line's typed cost, in lira to the qirsh or in dollars to four places, read
 * by the one reader of every box: "26,000" is twenty-six thousand and "12,5" is
 * refused with its words as it is typed, never read as 26 or 12.5.
 */
export function CostBox({
  id,
  value,
  onChange,
  inLira,
  sign,
  invalid,
}: {
  id: string;
  value: string;
  onChange: (text: string) => void;
  inLira: boolean;
  sign: string;
  invalid: boolean;
}) {
  return (
    <MoneyBox
      id={id}
      local={costBox(inLira).local}
      places={costBox(inLira).places}
      className="w-32"
      value={value}
      aria-invalid={invalid || undefined}
      onChange={onChange}
      after={<span className="text-sm">{inLira ? sign : '$'}</span>}
    />
  );
}

/** One line, or a box of `rows` lines when given. */
export function NoteField({
  id,
  label,
  open,
  onOpen,
  value,
  onChange,
  rows,
}: {
  id: string;
  label: string;
  open: boolean;
  onOpen: () => void;
  value: string;
  onChange: (text: string) => void;
  rows?: number;
}) {
  const t = useT();
  return open ? (
    <div className="flex flex-col gap-1">
      <label htmlFor={id} className="text-sm">
        {label}
      </label>
      {rows ? (
        <Textarea
          id={id}
          dir="auto"
          rows={rows}
          maxLength={500}
          value={value}
          onChange={(e) => onChange(e.target.value)}
        />
      ) : (
        <Input id={id} dir="auto" maxLength={500} value={value} onChange={(e) => onChange(e.target.value)} />
      )}
    </div>
  ) : (
    <Button type="button" variant="ghost" size="sm" className="w-fit" onClick={onOpen}>
      <Plus aria-hidden />
      {t('إضافة ملاحظة', 'Add a note')}
    </Button>
  );
}
