// A discount on the whole bill, folded away until asked for. It holds only what
// is being typed; the page reads the figure, applies it and asks a manager.
import { useEffect, useId, useRef, useState, type FormEvent } from 'react';
import { ChevronDown, Percent } from 'lucide-react';
import { useLocale } from '@nolva/i18n';
import { Button, Input, cn } from '@nolva/kit';
import type { DiscountKind } from '../domain/counterState';
import type { DiscountBase } from '../domain/discountFields';
import { DiscountFields } from './DiscountFields';

export interface OrderDiscountProps {
  /**
   * The discount now on the bill, already worded, or null for none. It feeds the badge, which
   * stays visible while the form is folded, and decides whether the remove button is offered.
   */
  applied: string | null;
  defaultKind: DiscountKind;
  base: DiscountBase;
  /**
   * Null means the discount was accepted; any text is the reason it was not, and is shown at the
   * figure.
   */
  onApply: (kind: DiscountKind, text: string, reason: string) => string | null;
  /**
   * Asked during render for the current kind and text, but only when the text is more than spaces,
   * so it must have no side effects.
   */
  onPreview: (kind: DiscountKind, text: string) => string | null;
  onClear: () => void;
}

export function OrderDiscount({ applied, defaultKind, base, onApply, onPreview, onClear }: OrderDiscountProps) {
  const { t } = useLocale();
  const [open, setOpen] = useState(false);
  // Pounds cannot be the starting kind when the base has no pound figure, so a default of pounds
  // with base.syp null starts as percent. This is settled at mount; a base that gains pounds later
  // does not switch it back.
  const [kind, setKind] = useState<DiscountKind>(
    defaultKind === 'pounds' && base.syp === null ? 'percent' : defaultKind,
  );
  const [text, setText] = useState('');
  const [reason, setReason] = useState('');
  const [problem, setProblem] = useState<string | null>(null);
  const figure = useRef<HTMLInputElement>(null);
  const id = useId();
  const reasonId = useId();

  // The figure's box exists only while the form is unfolded, so focus has to wait for the render
  // that draws it. Focusing without scrolling and then asking for the nearest edge moves the page
  // no further than needed. The optional call allows for environments without scrollIntoView, such
  // as jsdom.
  useEffect(() => {
    if (!open) return;
    figure.current?.focus({ preventScroll: true });
    figure.current?.scrollIntoView?.({ block: 'nearest' });
  }, [open]);

  // Kind and value arrive together, so a switch of kind can bring its own text with it. The old
  // problem goes, as it was about the former figure.
  const change = (next: DiscountKind, value: string) => {
    setKind(next);
    setText(value);
    setProblem(null);
    // The box keeps the focus through a change of kind.
    requestAnimationFrame(() => figure.current?.focus({ preventScroll: true }));
  };
  const submit = (e: FormEvent) => {
    e.preventDefault();
    const words = onApply(kind, text, reason);
    setProblem(words);
    // A refusal keeps the form open with its text to correct. The typed kind, text and reason live
    // outside the folded part, so they are still there when it is opened again.
    if (words === null) setOpen(false);
  };

  return (
    <div className="flex flex-col gap-3 rounded-xl border bg-card p-4">
      <button
        type="button"
        aria-expanded={open}
        className="flex items-center gap-2 text-start font-bold"
        onClick={() => setOpen((o) => !o)}
      >
        <Percent className="size-4" aria-hidden />
        <span className="flex-1">{t('حسم على الفاتورة', 'A discount on the bill')}</span>
        {applied && (
          <bdi
            className="num rounded-full bg-success/15 px-2 py-0.5 text-xs text-success"
            data-testid="order-discount-applied"
          >
            {applied}
          </bdi>
        )}
        <ChevronDown className={cn('size-4 transition-transform', open && 'rotate-180')} aria-hidden />
      </button>
      {open && (
        <form className="flex flex-col gap-3" onSubmit={submit}>
          <div
            role="group"
            aria-labelledby={`${id}-label`}
            aria-invalid={problem !== null}
            className="flex flex-col gap-2"
          >
            <span id={`${id}-label`} className="text-sm font-medium">
              {t('قيمة الحسم', 'Discount')}
            </span>
            <DiscountFields
              id={id}
              size="medium"
              kind={kind}
              value={text}
              onChange={change}
              base={base}
              error={problem}
              preview={text.trim() === '' ? null : onPreview(kind, text)}
              inputRef={figure}
            />
          </div>
          <label htmlFor={reasonId} className="sr-only">
            {t('سبب الحسم', 'Reason for the discount')}
          </label>
          <Input
            id={reasonId}
            autoComplete="off"
            placeholder={t('السبب (اختياري)', 'Why (optional)')}
            value={reason}
            onChange={(e) => setReason(e.target.value)}
          />
          <div className="flex flex-wrap gap-2">
            <Button type="submit">{t('تطبيق الحسم', 'Apply the discount')}</Button>
            {applied && (
              <Button
                type="button"
                variant="outline"
                onClick={() => {
                  onClear();
                  setOpen(false);
                }}
              >
                {t('إزالة الحسم', 'Remove the discount')}
              </Button>
            )}
          </div>
        </form>
      )}
    </div>
  );
}
