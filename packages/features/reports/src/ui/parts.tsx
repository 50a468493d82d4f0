// Small parts every report section shares.
import { RotateCw, Store } from 'lucide-react';
import type { ReactNode } from 'react';
import { useT } from '@nolva/i18n';
import {
  cn,
  DialogVerbs,
  Field,
  FieldLabel,
  Select,
  SelectContent,
  SelectItem,
  SelectTrigger,
  SelectValue,
  Skeleton,
  Spinner,
} from '@nolva/kit';

export function SectionLoading() {
  const t = useT();
  return (
    <div role="status" aria-busy="true" aria-label={t('جارٍ التحميل', 'Loading')} className="flex flex-col gap-4">
      <Skeleton className="h-24 w-full" />
      <Skeleton className="h-72 w-full" />
    </div>
  );
}

/** Said where a report keeps the whole shop's figures although a branch is chosen. */
export function ShopWideNote({ className }: { className?: string }) {
  const t = useT();
  return (
    <p className={cn('flex items-center gap-2 text-sm text-muted-fg', className)}>
      <Store className="size-4" aria-hidden />
      {t(
        'أرقام المتجر كله: هذا التقرير لا يُقرأ لفرع واحد.',
        'The whole shop’s figures: this report is not read for one branch.',
      )}
    </p>
  );
}

/** Two skeleton blocks under a label, while a section's figures load. */
export function FiguresLoading({ label }: { label: string }) {
  return (
    <div role="status" aria-busy="true" aria-label={label} className="flex flex-col gap-4">
      <Skeleton className="h-24 w-full" />
      <Skeleton className="h-48 w-full" />
    </div>
  );
}

/** A dialog form's Cancel and its main button, both held while the form is sent. */
export function FormButtons({
  busy,
  disabled = false,
  onCancel,
  children,
}: {
  busy: boolean;
  disabled?: boolean;
  onCancel: () => void;
  children: ReactNode;
}) {
  return <DialogVerbs busy={busy} disabled={disabled} verb={children} onCancel={onCancel} holdCancel />;
}

/** A labelled choice among payment methods, each kept by its number. */
export function MethodChoice({
  id,
  label,
  value,
  onChange,
  methods,
  nameOf,
}: {
  id: string;
  label: string;
  value: number;
  onChange: (method: number) => void;
  methods: readonly number[];
  nameOf: (method: number) => string;
}) {
  return (
    <Field>
      <FieldLabel htmlFor={id}>{label}</FieldLabel>
      <Select value={String(value)} onValueChange={(v) => onChange(Number(v))}>
        <SelectTrigger id={id}>
          <SelectValue />
        </SelectTrigger>
        <SelectContent>
          {methods.map((m) => (
            <SelectItem key={m} value={String(m)}>
              {nameOf(m)}
            </SelectItem>
          ))}
        </SelectContent>
      </Select>
    </Field>
  );
}

/** A reload button's icon, a spinner while the reload runs. */
export function ReloadIcon({ busy }: { busy: boolean }) {
  return busy ? <Spinner /> : <RotateCw aria-hidden />;
}
