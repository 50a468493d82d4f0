// How a deed the engine refused is named wherever the till lists it: what it
// was, its sale's receipt as the screens write it, when it was done, what the
// till still counts of it and the engine's words. One naming, so the header's
// list and Settings › Sync say the same of the same deed.
import { engineCodeWords } from '@nolva/api-client';
import { formatShopDate, useLocale } from '@nolva/i18n';
import { useLeadMoney } from '@nolva/ui';
import { shownNumber, type RefusedDeed, type RefusedKind } from '@till/shared/data';

/** What each kind of deed is called, in both languages. */
export const REFUSED_KIND_NAMES: Record<RefusedKind, [string, string]> = {
  sale: ['بيع', 'Sale'],
  void: ['إلغاء', 'Void'],
  return: ['مرتجع', 'Return'],
};

/** The engine's words for the refusal when it has them, else the reason it sent. */
export function refusalWords(deed: Pick<RefusedDeed, 'code' | 'reason'>, lang: string): string {
  return engineCodeWords(deed.code, lang) ?? deed.reason;
}

export function RefusedDeedName({ deed }: { deed: RefusedDeed }) {
  const { t, lang, numeralSystem } = useLocale();
  const lead = useLeadMoney();
  return (
    <>
      <span className="font-medium">
        {t(...REFUSED_KIND_NAMES[deed.kind])} · {t('فاتورة', 'Receipt')}{' '}
        <bdi data-receipt>{shownNumber(deed.receiptNumber)}</bdi>
      </span>
      {deed.at && <span className="text-muted-fg">{formatShopDate(deed.at, numeralSystem, { time: true })}</span>}
      <span>{lead(deed.totalUsd, undefined, false, deed.totalSyp !== 0 ? deed.totalSyp : null)}</span>
      <span data-reason>{refusalWords(deed, lang)}</span>
    </>
  );
}
