/*
 * Shows an envelope's state as a pill: envelopeState picks the tone, the words and an icon name,
 * and the component translates the words and turns the name into an icon.
 */
import { Check, Eye } from 'lucide-react';
import { useT } from '@nolva/i18n';
import { StatusPill } from '@nolva/kit';
import { envelopeState } from '../domain/documents';
import type { TradeEnvelope } from '../domain/records';

export function EnvelopeStatePill({ envelope }: { envelope: TradeEnvelope }) {
  const t = useT();
  const state = envelopeState(envelope);
  // Any name other than check or eye leaves the pill without an icon.
  const icon = state.icon === 'check' ? <Check /> : state.icon === 'eye' ? <Eye /> : undefined;
  return (
    <StatusPill tone={state.tone} icon={icon}>
      {t(...state.words)}
    </StatusPill>
  );
}
