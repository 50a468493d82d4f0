/*
 * Draws a sale's status as a pill, in the danger tone for a voided sale and the warning tone for
 * any other status that has words.
 */
import { Ban, Undo2 } from 'lucide-react';
import { useT } from '@nolva/i18n';
import { StatusPill } from '@nolva/kit';
import { SaleStatus, saleStatusWords } from '../domain/saleRecords';

export function SaleStatusBadge({ status }: { status: number }) {
  const t = useT();
  const words = saleStatusWords(status, t);
  // A status without words gets no pill at all.
  if (!words) return null;
  const voided = status === SaleStatus.Voided;
  return (
    <StatusPill tone={voided ? 'danger' : 'warning'} icon={voided ? <Ban aria-hidden /> : <Undo2 aria-hidden />}>
      {words}
    </StatusPill>
  );
}
