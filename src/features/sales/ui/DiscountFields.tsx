// A discount's kind, figure, quick amounts and what it comes to, in that order.
// It holds nothing: its owner keeps the kind and the text and hears every change.
import type { Ref } from 'react';
import { useLocale } from '@nolva/i18n';
import { InputGroup, InputGroupAddon, InputGroupInput, InputGroupText, SegmentedSwitch, cn } from '@nolva/kit';
import { Lira } from '@till/shared/domain';
import { QuickAmounts } from '@till/shared/ui/QuickAmounts';
import type { DiscountKind } from '../domain/counterState';
import { carriedText, kindMark, overCapWords, quickDiscounts, type DiscountBase } from '../domain/discountFields';
import { useWords } from '@till/shared/lib/useWords';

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
  const noteId = `${id}-note`;
  const overCap = overCapWords(w, kind, value, base);
  const note = error ?? overCap ?? preview;
  const large = size === 'large';
  const choose = (next: string) => {
    if (!isKind(next)) return;
    const text = carriedText(kind, next, value, base);
    if (text !== null) onChange(next, text);
  };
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
      <InputGroup dir="ltr" className={cn(large && 'h-12 max-md:h-12')}>
        <InputGroupAddon align="inline-start">
          <InputGroupText className="money-sign">{kindMark(kind)}</InputGroupText>
        </InputGroupAddon>
        <InputGroupInput
          id={id}
          ref={inputRef}
          dir="ltr"
          inputMode="decimal"
          autoComplete="off"
          value={value}
          aria-invalid={error !== null}
          aria-describedby={note ? noteId : undefined}
          className={cn('num', large && 'text-xl md:text-xl')}
          onChange={(e) => onChange(kind, e.target.value)}
        />
      </InputGroup>
      <QuickAmounts
        items={quickDiscounts(w, kind, base)}
        selected={value}
        onPick={(v) => onChange(kind, v)}
        label={t('حسومات سريعة', 'Quick discounts')}
      />
      {note !== null && (
        <p
          id={noteId}
          role={error !== null ? 'alert' : 'status'}
          aria-live={error !== null ? undefined : 'polite'}
          className={cn('text-sm', error !== null ? 'text-destructive' : 'text-muted-fg')}
        >
          {note}
        </p>
      )}
    </div>
  );
}
