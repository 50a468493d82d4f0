// One apply per view: busy while the engine works, the last failure kept in
// the view, and on success every list that shows it reads again.
import { useState } from 'react';
import { invalidate, serverFailure, type Failure } from '@nolva/api-client';
import { useT } from '@nolva/i18n';
import { useToast } from '@nolva/ui';
import { applyEnvelope } from '../data/tradeApi';
import { appliedWords } from '../domain/applying';
import type { ProductMapping } from '../domain/records';
import { tradeErrorCode, tradeErrorWords } from '../domain/words';
import { TRADE_ENVELOPE_TAG, TRADE_TAG } from './resources';

/** A failed trade call as a view shows it: the trade words of its code over the engine's own. */
export function tradeFailure(err: unknown, fallback: string, t: (ar: string, en: string) => string): Failure {
  const failure = serverFailure(err, fallback);
  const code = tradeErrorCode(err);
  return code ? { ...failure, message: tradeErrorWords(t, code, failure.message, fallback) } : failure;
}

export function useApplyEnvelope(envelopeId: string) {
  const t = useT();
  const toast = useToast();
  const [busy, setBusy] = useState(false);
  const [failure, setFailure] = useState<Failure | null>(null);
  const run = async (mappings: readonly ProductMapping[] = []) => {
    if (busy) return;
    setBusy(true);
    setFailure(null);
    try {
      const result = await applyEnvelope(envelopeId, mappings);
      invalidate(TRADE_TAG, TRADE_ENVELOPE_TAG, 'buying', 'daftar');
      toast.showSuccess(appliedWords(result.kind, result.reference, t));
    } catch (err) {
      setFailure(tradeFailure(err, t('لم يُطبَّق المستند.', 'The document was not applied.'), t));
    } finally {
      setBusy(false);
    }
  };
  return { busy, failure, run };
}
