// The sheets that open over a page from keys of the address's query. Each is
// mounted the first time its key holds an id, stays mounted so it can finish
// closing, and is open exactly while its key holds one; keys are independent,
// so closing one sheet leaves any other open.
import type { ComponentType, ReactNode } from 'react';
import type { Failure } from '@nolva/api-client';
import { DetailSheet, LoadFailure, Skeleton } from '@nolva/kit';
import { IdentText } from '@nolva/ui';
import { useOnceOpened, useSheetParam } from '@nolva/shell/sheets';

export interface QuerySheetProps {
  /** The record's id, or none while the sheet is closed. */
  id: string | null;
  onClose: () => void;
  /** Opens another record in this same sheet, as a new step of the history. */
  onOpen: (id: string) => void;
}

export type QuerySheet = readonly [key: string, sheet: ComponentType<QuerySheetProps> | null];

function SheetOfKey({ name, Sheet }: { name: string; Sheet: ComponentType<QuerySheetProps> }) {
  const { id, open, close } = useSheetParam(name);
  const mounted = useOnceOpened(id !== null);
  return mounted ? <Sheet id={id} onClose={close} onOpen={open} /> : null;
}

/** One host per table of keys, in its order; a key whose sheet is not built opens nothing. */
export function QuerySheetsHere({ sheets }: { sheets: readonly QuerySheet[] }) {
  return <>{sheets.map(([name, Sheet]) => (Sheet ? <SheetOfKey key={name} name={name} Sheet={Sheet} /> : null))}</>;
}

/** A sheet's body while its record loads: one short bar and its rows. */
export function SheetLoading({ label, rows = 4 }: { label: string; rows?: number }) {
  return (
    <div role="status" aria-busy="true" aria-label={label} className="flex flex-col gap-2">
      <Skeleton className="h-4 w-1/3" />
      {Array.from({ length: rows }, (_, i) => (
        <Skeleton key={i} className="h-8" />
      ))}
    </div>
  );
}

export interface RecordSheetProps {
  /** Open while it holds an id. */
  id: string | null;
  onClose: () => void;
  title: ReactNode;
  /** The record's number once it is loaded. */
  reference: string | null;
  description?: ReactNode;
  meta?: ReactNode;
  actions?: ReactNode;
  /** A load that failed with nothing held. */
  failure: Failure | null;
  onRetry: () => void;
  loadingLabel: string;
  loadingRows?: number;
  /** The loaded record's sections; none while it loads. */
  children?: ReactNode;
}

/** The wide sheet of one purchasing record: its title and number, then its sections, its load failure or its loading rows. */
export function RecordSheet({
  id,
  onClose,
  title,
  reference,
  description,
  meta,
  actions,
  failure,
  onRetry,
  loadingLabel,
  loadingRows,
  children,
}: RecordSheetProps) {
  return (
    <DetailSheet
      open={id !== null}
      onOpenChange={(next) => {
        if (!next) onClose();
      }}
      wide
      title={
        <span className="flex flex-wrap items-baseline gap-2">
          {title}
          {reference !== null ? <IdentText className="text-lg">{reference}</IdentText> : null}
        </span>
      }
      description={description}
      meta={meta}
      actions={actions}
    >
      {children ??
        (failure ? (
          <LoadFailure failure={failure} onRetry={onRetry} />
        ) : (
          <SheetLoading label={loadingLabel} rows={loadingRows} />
        ))}
    </DetailSheet>
  );
}
