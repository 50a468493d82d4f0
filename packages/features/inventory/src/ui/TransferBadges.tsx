// A transfer's state as a pill, and its route from one branch to another.
import { useT } from '@nolva/i18n';
import { StatusPill } from '@nolva/kit';
import type { Transfer } from '../domain/stockRecords';
import { TRANSFER_STATE_WORDS, transferState } from '../domain/transferStates';

export function TransferStatusBadge({ transfer }: { transfer: Pick<Transfer, 'status' | 'items'> }) {
  const t = useT();
  const w = TRANSFER_STATE_WORDS[transferState(transfer)];
  return <StatusPill tone={w.tone}>{t(w.ar, w.en)}</StatusPill>;
}

export function TransferRoute({ from, to }: { from: string; to: string }) {
  const t = useT();
  return (
    <span>
      {/* From the first to the second in the screen's reading direction, as the column's heading reads. */}
      {from} <span aria-hidden>{t('←', '→')}</span>
      <span className="sr-only">{t(' إلى ', ' to ')}</span> {to}
    </span>
  );
}
