// One line of the bill, opened: recounted or re-measured, discounted, or taken
// off. The counter screen holds the sheet open, supplies the actions and closes it.
import { useId, useRef, useState, type FormEvent } from 'react';
import { Minus, Plus } from 'lucide-react';
import { typedLatin, useLocale } from '@nolva/i18n';
import { Badge, Button, CountBox, Input, Tabs, TabsContent, TabsList, TabsTrigger } from '@nolva/kit';
import { useFocusOnMount } from '@till/shared/lib/keys';
import type { DiscountInput, DiscountKind, LineSheetTab } from '../domain/counterState';
import type { DiscountBase } from '../domain/discountFields';
import type { LineView } from '../domain/counterViews';
import { MAX_QUANTITY, type MeasureContext, type MeasureEntry } from '../domain/measure';
import { useScanBurst } from '../application/useScanBurst';
import { DiscountFields } from './DiscountFields';
import { EditSheet, SheetActions } from './EditSheet';
import { MeasureForm } from './MeasureForm';
import { said, type ActionWords } from './sheetWords';

/** What a line's sheet may do to its line; an action that can fail answers the words to show, or null when done. */
export interface LineActions {
  setCount: (count: string) => ActionWords;
  measure: (entry: MeasureEntry) => ActionWords;
  discount: (input: DiscountInput) => ActionWords;
  previewDiscount: (input: DiscountInput) => string | null;
  discountBase: DiscountBase;
  clearDiscount: () => void;
  remove: () => void;
}

export interface LineSheetProps {
  line: LineView;
  measure: MeasureContext | null;
  tab: LineSheetTab;
  onTab: (tab: LineSheetTab) => void;
  actions: LineActions;
  discountKind: DiscountKind;
  pane?: HTMLElement | null;
  onScan?: (code: string) => void;
  onClose: () => void;
}

const isTab = (v: string): v is LineSheetTab => v === 'quantity' || v === 'discount';

export function LineSheet({ line, measure, tab, onTab, actions, discountKind, pane, onScan, onClose }: LineSheetProps) {
  const { t } = useLocale();
  // The keys of the code have landed in the sheet's box; the page closes the sheet, so none of them is applied.
  useScanBurst(onScan ?? null);
  const tabs = useRef<HTMLDivElement>(null);
  const choose = (next: string) => {
    if (!isTab(next)) return;
    onTab(next);
    // The press on the tab takes the focus after the new form has focused its box: hand it back.
    setTimeout(
      () => tabs.current?.querySelector<HTMLElement>('[role="tabpanel"][data-state="active"] input')?.focus(),
      0,
    );
  };
  const subtitle = (
    <>
      <span className="num">{line.unitPrice}</span>
      <span aria-hidden>·</span>
      <span>
        {t('السطر', 'The line')} <span className="num">{line.total}</span>
      </span>
      {line.amount ? <Badge tone="info">{line.amount}</Badge> : null}
    </>
  );
  return (
    <EditSheet open onClose={onClose} pane={pane} title={line.name} subtitle={subtitle}>
      <Tabs ref={tabs} value={tab} onValueChange={choose} className="flex flex-col gap-4">
        <TabsList className="grid w-full grid-cols-2">
          <TabsTrigger value="quantity">
            {line.divisible ? t('الكمية أو المبلغ', 'Quantity or amount') : t('العدد', 'How many')}
          </TabsTrigger>
          <TabsTrigger value="discount">
            {line.discount ? t(`الحسم (${line.discount})`, `Discount (${line.discount})`) : t('حسم', 'Discount')}
          </TabsTrigger>
        </TabsList>
        <TabsContent value="quantity">
          {measure ? (
            <MeasureForm
              ctx={measure}
              stock={null}
              submitLabel={t('حفظ', 'Save')}
              onSubmit={actions.measure}
              onCancel={onClose}
            />
          ) : (
            <PieceForm count={line.quantity} onApply={actions.setCount} onCancel={onClose} />
          )}
        </TabsContent>
        <TabsContent value="discount">
          <DiscountForm
            defaultKind={discountKind}
            base={actions.discountBase}
            hasDiscount={line.discount !== null}
            preview={actions.previewDiscount}
            onApply={actions.discount}
            onClear={actions.clearDiscount}
            onCancel={onClose}
          />
        </TabsContent>
      </Tabs>
      <Button type="button" variant="ghost" className="mt-4 w-full text-destructive" onClick={actions.remove}>
        {t('حذف السطر من الفاتورة', 'Remove the line from the bill')}
      </Button>
    </EditSheet>
  );
}

/** The count as the − and + buttons read it: its leading digits in either script, 0 when it does not begin with one. */
export function steppedCount(text: string, step: 1 | -1): string {
  const lead = /^[0-9]+/.exec(typedLatin(text));
  return String(Math.max(0, (lead ? Number(lead[0]) : 0) + step));
}

export interface PieceFormProps {
  count: string;
  onApply: (count: string) => ActionWords;
  onCancel: () => void;
}

export function PieceForm({ count, onApply, onCancel }: PieceFormProps) {
  const { t } = useLocale();
  const id = useId();
  const box = useFocusOnMount<HTMLInputElement>();
  const [text, setText] = useState(count);
  const [words, setWords] = useState<string | null>(null);
  const step = (by: 1 | -1) => {
    setText((current) => steppedCount(current, by));
    setWords(null);
    box.current?.focus();
  };
  const submit = (e: FormEvent) => {
    e.preventDefault();
    void said(onApply(text), setWords, t('تعذّر تطبيق العدد.', 'The count could not be applied.'));
  };
  const stepper = (by: 1 | -1) => (
    <Button
      type="button"
      variant="outline"
      className="size-14 shrink-0"
      aria-label={by < 0 ? t('إنقاص واحد', 'One fewer') : t('زيادة واحد', 'One more')}
      onClick={() => step(by)}
    >
      {by < 0 ? <Minus className="size-6" aria-hidden /> : <Plus className="size-6" aria-hidden />}
    </Button>
  );
  return (
    <form onSubmit={submit} className="flex flex-col gap-4" noValidate>
      <label htmlFor={id} className="text-sm font-medium">
        {t('العدد', 'How many')}
      </label>
      {/* − on the left and + on the right in either language, as on a keypad. */}
      <CountBox
        id={id}
        ref={box}
        max={MAX_QUANTITY}
        className="num h-14 flex-1 text-center text-2xl"
        before={stepper(-1)}
        after={stepper(1)}
        value={text}
        error={words}
        errorAlert
        // The count is selected, so what is typed replaces it rather than adding to it.
        onFocus={(e) => e.currentTarget.select()}
        onChange={(next) => {
          setText(next);
          setWords(null);
        }}
      />
      <SheetActions onCancel={onCancel} submitLabel={t('تطبيق', 'Apply')} />
    </form>
  );
}

export interface DiscountFormProps {
  defaultKind: DiscountKind;
  base: DiscountBase;
  hasDiscount: boolean;
  preview: (input: DiscountInput) => string | null;
  onApply: (input: DiscountInput) => ActionWords;
  onClear: () => void;
  onCancel: () => void;
}

export function DiscountForm({
  defaultKind,
  base,
  hasDiscount,
  preview,
  onApply,
  onClear,
  onCancel,
}: DiscountFormProps) {
  const { t } = useLocale();
  const id = useId();
  const figure = useFocusOnMount<HTMLInputElement>();
  // Pounds cannot be read with no rate: such a form opens on the percentage.
  const [kind, setKind] = useState<DiscountKind>(
    defaultKind === 'pounds' && base.syp === null ? 'percent' : defaultKind,
  );
  const [value, setValue] = useState('');
  const [reason, setReason] = useState('');
  const [words, setWords] = useState<string | null>(null);
  const input: DiscountInput = { kind, value, reason };
  const submit = (e: FormEvent) => {
    e.preventDefault();
    void said(onApply(input), setWords, t('تعذّر تطبيق الحسم.', 'The discount could not be applied.'));
  };
  return (
    <form onSubmit={submit} className="flex flex-col gap-4" noValidate>
      <label htmlFor={id} className="text-sm font-medium">
        {t('قيمة الحسم', 'Discount')}
      </label>
      <DiscountFields
        id={id}
        kind={kind}
        value={value}
        base={base}
        inputRef={figure}
        error={words}
        preview={value.trim() === '' ? null : preview(input)}
        onChange={(k, v) => {
          setKind(k);
          setValue(v);
          setWords(null);
          // After the switch has taken its press, so the figure keeps the focus.
          queueMicrotask(() => figure.current?.focus());
        }}
      />
      <Input
        dir="auto"
        autoComplete="off"
        value={reason}
        placeholder={t('السبب (علبة متضررة، قرب انتهاء الصلاحية…)', 'Why (damaged box, near its expiry…)')}
        aria-label={t('سبب الحسم', 'Reason for the discount')}
        onChange={(e) => setReason(e.target.value)}
      />
      {hasDiscount ? (
        <Button type="button" variant="outline" onClick={onClear}>
          {t('إزالة الحسم', 'Remove the discount')}
        </Button>
      ) : null}
      <SheetActions onCancel={onCancel} submitLabel={t('تطبيق الحسم', 'Apply the discount')} />
    </form>
  );
}
