// Fields the purchasing forms share: the supplier with its refusal, the pack
// a line's cost is for, and a note kept behind a button until wanted.
import { Plus } from 'lucide-react';
import type { CataloguePack } from '@nolva/features/catalog';
import { Button, Input, Select, SelectContent, SelectItem, SelectTrigger, SelectValue } from '@nolva/kit';
import { useT } from '@nolva/i18n';
import { useSuppliers } from '../application/resources';
import { SupplierSelect } from './SupplierSelect';

export function SupplierField({ id, value, onChange, refusal }: { id: string; value: string | null; onChange: (id: string) => void; refusal: string | null }) {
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
export function CostPerSelect({ n, unit, packs, value, onChange }: { n: number; unit: string; packs: readonly CataloguePack[]; value: string | null; onChange: (packId: string | null) => void }) {
  const t = useT();
  return (
    <Select value={value ?? UNIT} onValueChange={(v) => onChange(v === '' || v === UNIT ? null : v)}>
      <SelectTrigger size="sm" aria-label={t(`الكلفة لكل، السطر ${n}`, `Cost per, line ${n}`)}>
        <SelectValue />
      </SelectTrigger>
      <SelectContent>
        <SelectItem value={UNIT}>{t(`لكل ${unit}`, `per ${unit}`)}</SelectItem>
        {packs.map((p) => (
          <SelectItem key={p.id} value={p.id}>
            {t(`لكل ${p.name}`, `per ${p.name}`)}
          </SelectItem>
        ))}
      </SelectContent>
    </Select>
  );
}

export function NoteField({ id, label, open, onOpen, value, onChange }: { id: string; label: string; open: boolean; onOpen: () => void; value: string; onChange: (text: string) => void }) {
  const t = useT();
  return open ? (
    <div className="flex flex-col gap-1">
      <label htmlFor={id} className="text-sm">
        {label}
      </label>
      <Input id={id} dir="auto" maxLength={500} value={value} onChange={(e) => onChange(e.target.value)} />
    </div>
  ) : (
    <Button type="button" variant="ghost" size="sm" className="w-fit" onClick={onOpen}>
      <Plus aria-hidden />
      {t('إضافة ملاحظة', 'Add a note')}
    </Button>
  );
}
