// A discount's kind, figure, quick amounts and what it comes to, in that order.
// It holds nothing: its owner keeps the kind and the text and hears every change.
import type { Ref } from 'react';
import { useLocale } from '@nolva/i18n';
import { readFigureBox } from '@nolva/money';
import { MoneyBox, SegmentedSwitch, boxWords, cn } from '@nolva/kit';
import { Lira } from '@till/shared/domain';
import { QuickAmounts } from '@till/shared/ui/QuickAmounts';
import type { DiscountKind } from '../domain/counterState';
import {
  carriedText,
  discountBox,
  kindMark,
  overCapWords,
  quickDiscounts,
  type DiscountBase,
} from '../domain/discountFields';
import { useWords } from '@till/shared/lib/useWords';

/**
 * The component is controlled: value is the text as typed, which may not be a readable figure, and
 * onChange reports kind and text together even when only one of them changed. A null base.syp
 * means there is no pound total to work from, and a null error or preview means there is nothing
 * to say.
 */
export interface DiscountFieldsProps {
  id: string;
  kind: DiscountKind;
  value: string;
  onChange: (kind: DiscountKind, text: string) => void;
  base: DiscountBase;
  error: string | null;
  preview: string | null;
  size?: 'large' | 'medium';
  inputRef?: Ref<HTMLInputElement>;
}

const KINDS: readonly DiscountKind[] = ['percent', 'pounds', 'dollars'];
/**
 * The list is widened to strings because includes on the narrow type would not accept an arbitrary
 * string.
 */
const isKind = (v: string): v is DiscountKind => (KINDS as readonly string[]).includes(v);

export function DiscountFields({
  id,
  kind,
  value,
  onChange,
  base,
  error,
  preview,
  size = 'large',
  inputRef,
}: DiscountFieldsProps) {
  const { lang, t } = useLocale();
  const w = useWords();
  // Built from the caller's id, so two sets of fields on one page need different ids.
  const noteId = `${id}-note`;
  const box = discountBox(kind);
  // The cap note or the preview, while the box itself has nothing to say.
  const quiet = error === null && boxWords(readFigureBox(t, value, box)) === null;
  // The cap note wins over the preview: 300 typed against 260 pounds shows the cap, while 5
  // percent shows the preview. When the owner's error or the box's own refusal is showing, neither
  // appears.
  const note = quiet ? (overCapWords(w, kind, value, base) ?? preview) : null;
  // Stays null when there is no note, and the box's aria-describedby is then left out too, so it
  // does not point at a missing element.
  const noteLine =
    note === null ? null : (
      <p id={noteId} role="status" aria-live="polite" className="text-sm text-muted-fg">
        {note}
      </p>
    );
  const large = size === 'large';
  // Switching kind converts the current text first. An empty result is a valid answer and is
  // reported, leaving the new kind's box blank; null means no carrying over, so nothing is
  // reported and the old kind stays. Testing for falsy instead of null would block the switch from
  // unreadable text such as abc.
  const choose = (next: string) => {
    if (!isKind(next)) return;
    const text = carriedText(kind, next, value, base);
    if (text !== null) onChange(next, text);
  };
  // Typing and quick amounts both report under the current kind; only the switch above them can
  // change it.
  return (
    <div className="flex flex-col gap-3">
      <SegmentedSwitch
        value={kind}
        onChange={choose}
        label={t('نوع الحسم', 'Kind of discount')}
        options={[
          ['percent', lang === 'en' ? '%' : '٪', { label: t('نسبة مئوية', 'A percentage') }],
          ['pounds', Lira.label, { label: t('مبلغ بالليرة', 'An amount in pounds'), disabled: base.syp === null }],
          ['dollars', '$', { label: t('مبلغ بالدولار', 'An amount in dollars') }],
        ]}
      />
      {/* Figures run left to right, the mark on their left where the lira sign stands everywhere. */}
      <MoneyBox
        id={id}
        ref={inputRef}
        local={box.kind === 'money' && box.local === true}
        currency={box.kind === 'money' ? box.currency : null}
        before={<span className="money-sign text-muted-fg">{kindMark(kind)}</span>}
        value={value}
        error={error}
        errorAlert
        hint={noteLine}
        aria-describedby={noteLine ? noteId : undefined}
        className={cn('num', large && 'h-12 text-xl md:text-xl')}
        onChange={(text) => onChange(kind, text)}
      />
      <QuickAmounts
        items={quickDiscounts(w, kind, base)}
        selected={value}
        onPick={(v) => onChange(kind, v)}
        label={t('حسومات سريعة', 'Quick discounts')}
      />
    </div>
  );
}
