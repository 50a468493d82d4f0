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

/** What each kind of refusal leaves to do, in both languages. */
export const REFUSED_TODO: Record<RefusedKind, [string, string]> = {
  sale: [
    'أُخذ ثمنها وخرجت البضاعة: يبقى مبلغها في حساب الدرج حتى يسوّيها المدير مع الإدارة.',
    'The money was taken and the goods left: the drawer still counts it until a manager settles it with the office.',
  ],
  void: [
    'أُعيد المبلغ للزبون: يبقى خارج الدرج في حسابه حتى يلغي المدير الفاتورة من الإدارة.',
    'The money went back to the customer: the drawer still counts it out until a manager voids the sale from the office.',
  ],
  return: [
    'سُلِّم المرتجع ومبلغه: يبقى خارج الدرج في حسابه حتى يسجّل المدير المرتجع من الإدارة.',
    'The goods came back and the refund was handed over: the drawer still counts it out until a manager records the return from the office.',
  ],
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
