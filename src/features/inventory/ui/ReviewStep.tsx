// The review: what the count found against the book, each surplus priced by a
// manager, the sum, who books it and the booking button. It keeps nothing of
// the count; a price chosen here lives on the page and in the kept count.
import { ArrowLeft, ArrowRight, ClipboardCheck, CloudUpload, HardDrive, Pencil } from 'lucide-react';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { displayName } from '@nolva/i18n';
import { Lira as LiraSign } from '@till/shared/domain';
import { Button, cn, Input, Kbd, Notice, Spinner } from '@nolva/kit';
import { Num, useFmt } from '@nolva/ui';
import type { DecimalLike, Product } from '@till/shared/domain';
import type { FigureOrder, Words } from '@till/shared/lib/figureWords';
import { COST_RULE, KEEP_COST, type CostRule, type CostSheet, type SurplusCost } from '../domain/costRules';
import {
  awaitingWords,
  awaitsCost,
  carriesPrices,
  costAfterUsd,
  pathWords,
  shortfallUsd,
  surplusUsd,
  unsendableWords,
  type BookingPath,
  type ReviewLine,
  type ReviewLines,
  type ReviewSummary,
} from '../domain/review';
import { moneyPair } from '../domain/figures';
import { codeOf } from '../domain/sheetCsv';
import { MoneyStack, Quantity } from './figures';

export interface ReviewStepProps {
  w: Words;
  lines: ReviewLines;
  blindLines: readonly ReviewLine[] | null;
  summary: ReviewSummary;
  costs: CostSheet;
  onCost: (productId: string, cost: SurplusCost) => void;
  order: FigureOrder;
  rate: DecimalLike | null;
  poundsPerDollar: DecimalLike | null;
  manages: boolean;
  path: BookingPath;
  busy: boolean;
  failure: string | null;
  onBook: () => void;
  onBack: () => void;
  onEdit: (productId: string) => void;
}

interface Money {
  w: Words;
  order: FigureOrder;
  rate: DecimalLike | null;
}

function Pill({ tone, children }: { tone: 'danger' | 'success' | 'neutral'; children: ReactNode }) {
  return (
    <span
      data-tone={tone}
      className={cn(
        'inline-flex items-center rounded-full px-2 py-0.5 text-xs font-semibold',
        tone === 'danger' && 'bg-error-container text-on-error-container',
        tone === 'success' && 'bg-success-container text-on-success-container',
        tone === 'neutral' && 'bg-muted text-secondary-fg',
      )}
    >
      {children}
    </span>
  );
}

function EditButton({ w, line, onEdit, disabled }: { w: Words; line: ReviewLine; onEdit: (id: string) => void; disabled: boolean }) {
  const name = displayName(line.product.name);
  return (
    <Button type="button" variant="ghost" size="icon-sm" disabled={disabled} aria-label={w.t(`تعديل عدّ ${name}`, `Change the count of ${name}`)} onClick={() => onEdit(line.product.id)}>
      <Pencil />
    </Button>
  );
}

function LineHead({ w, line, tone, worth, onEdit, busy }: { w: Words; line: ReviewLine; tone: 'danger' | 'success'; worth: ReactNode; onEdit: (id: string) => void; busy: boolean }) {
  const p = line.product;
  const code = codeOf(p);
  return (
    <div className="flex items-start justify-between gap-3">
      <div className="flex min-w-0 flex-col gap-1">
        {/* The code under the name, apart from it in the text too, as on the count sheet. */}
        <p className="flex flex-col items-start font-semibold">
          <span dir="auto">{displayName(p.name)}</span>
          {code && (
            <>
              {' '}
              <bdi dir="ltr" className="text-xs font-normal text-muted-fg">
                {code}
              </bdi>
            </>
          )}
        </p>
        <p className="flex flex-wrap items-center gap-2 text-sm">
          <span className="sr-only">{w.t('في النظام', 'In the system')}</span>
          <Quantity w={w} value={line.onRecord} unit={p.unit} className="text-muted-fg" />
          <span aria-hidden>{w.lang === 'ar' ? '←' : '→'}</span>
          <span className="sr-only">{w.t('المعدود', 'counted')}</span>
          <Quantity w={w} value={line.counted} unit={p.unit} className="font-bold" />
          <Pill tone={line.difference.isNegative() ? 'danger' : 'success'}>
            <Quantity w={w} value={line.difference} unit={p.unit} sign />
          </Pill>
        </p>
      </div>
      <div className={cn('flex items-center gap-1', tone === 'danger' ? 'text-destructive' : 'text-success')}>
        {worth}
        <EditButton w={w} line={line} onEdit={onEdit} disabled={busy} />
      </div>
    </div>
  );
}

function CountedLine({ w, line, onEdit, busy }: { w: Words; line: ReviewLine; onEdit: (id: string) => void; busy: boolean }) {
  return (
    <li className="flex items-center justify-between gap-3 border-b border-border py-2 last:border-0">
      <span dir="auto">{displayName(line.product.name)}</span>
      <span className="flex items-center gap-2">
        <Quantity w={w} value={line.counted} unit={line.product.unit} />
        <EditButton w={w} line={line} onEdit={onEdit} disabled={busy} />
      </span>
    </li>
  );
}

function Group({ title, tone, count, hint, total, children }: { title: string; tone: 'danger' | 'success'; count: string; hint?: string; total?: ReactNode; children: ReactNode }) {
  return (
    <section aria-label={title} className="flex flex-col gap-3 rounded-xl border border-border bg-card p-4">
      <div className="flex items-start justify-between gap-3">
        <div className="flex flex-col gap-1">
          <h3 className="flex items-center gap-2 font-semibold">
            {title} <Pill tone={tone}>{count}</Pill>
          </h3>
          {hint && <p className="text-sm text-muted-fg">{hint}</p>}
        </div>
        {total}
      </div>
      {children}
    </section>
  );
}

const RULES: readonly { rule: CostRule; ar: string; en: string; doesAr: string; doesEn: string }[] = [
  { rule: COST_RULE.KeepCurrent, ar: 'إبقاء الكلفة الحالية', en: 'Keep the current cost', doesAr: 'تُقيَّم الزيادة بكلفة المنتج الحالية', doesEn: 'The found units are valued at the current cost' },
  { rule: COST_RULE.WeightedAverage, ar: 'المتوسط المرجّح', en: 'Weighted average', doesAr: 'متوسط ما على الرف وما وُجد، حسب الكمية', doesEn: 'The shelf and the found units, averaged by quantity' },
  { rule: COST_RULE.ReceivedCost, ar: 'كلفة الكمية الزائدة', en: "The found units' cost", doesAr: 'كلفة الوحدة الزائدة تصبح كلفة المنتج', doesEn: "The found units' cost becomes the product's cost" },
];

/** A single money figure: the leading one alone. */
function single(money: Money, amount: DecimalLike): ReactNode {
  return <Num>{moneyPair(money.w, money.order, money.rate, amount)[0]}</Num>;
}

function SurplusLine({
  line,
  cost,
  onCost,
  money,
  poundsPerDollar,
  manages,
  carries,
  onEdit,
  busy,
}: {
  line: ReviewLine;
  cost: SurplusCost;
  onCost: (id: string, cost: SurplusCost) => void;
  money: Money;
  poundsPerDollar: DecimalLike | null;
  manages: boolean;
  carries: boolean;
  onEdit: (id: string) => void;
  busy: boolean;
}) {
  const { w } = money;
  const p = line.product;
  const [picked, setPicked] = useState(false);
  const box = useRef<HTMLInputElement>(null);
  const awaits = awaitsCost(cost, poundsPerDollar);
  const refused = !carries && cost.rule !== COST_RULE.KeepCurrent;
  const worthUsd = surplusUsd(line, cost, poundsPerDollar);
  const noCost = cost.rule === COST_RULE.KeepCurrent && !line.costUsd.isPositive();
  const offered = manages && (carries || refused);
  const name = displayName(p.name);
  const after = costAfterUsd(line, cost, poundsPerDollar);
  const loss = cost.rule !== COST_RULE.KeepCurrent && p.price.isPositive() && after.gte(p.price);

  useEffect(() => {
    if (picked && cost.rule !== COST_RULE.KeepCurrent && box.current) {
      box.current.focus();
      box.current.scrollIntoView?.({ block: 'nearest' });
    }
  }, [picked, cost.rule]);

  let worth: ReactNode = null;
  if (manages) {
    if (awaits) worth = <span className="text-sm text-destructive">{w.t('بانتظار الكلفة', 'Awaiting its cost')}</span>;
    else if (noCost) worth = <span className="text-sm text-muted-fg">{w.t('لا كلفة مسجّلة', 'No cost recorded')}</span>;
    else worth = <MoneyStack w={w} order={money.order} rate={money.rate} amountUsd={worthUsd ?? 0} sign className="text-success" />;
  }

  return (
    <li data-surplus={p.id} className={cn('flex flex-col gap-3 rounded-lg border border-border p-3', (awaits || refused) && 'border-destructive bg-error-container/30')}>
      <LineHead w={w} line={line} tone="success" worth={worth} onEdit={onEdit} busy={busy} />
      {offered && (
        <div role="radiogroup" aria-label={w.t(`كلفة ما زاد من ${name}`, `Cost of the extra ${name}`)} className="grid gap-2 sm:grid-cols-3">
          {RULES.map((r) => {
            const selected = cost.rule === r.rule;
            const disabled = !carries && r.rule !== COST_RULE.KeepCurrent;
            const result = r.rule === COST_RULE.KeepCurrent ? line.costUsd : cost.typed.trim() !== '' && !awaits ? costAfterUsd(line, { rule: r.rule, typed: cost.typed }, poundsPerDollar) : null;
            const title = w.t(r.ar, r.en);
            return (
              <label
                key={r.rule}
                className={cn(
                  'flex cursor-pointer flex-col gap-1 rounded-lg border border-border p-3 text-sm',
                  selected && (refused ? 'ring-2 ring-destructive' : 'ring-2 ring-brand-ink'),
                  disabled && 'pointer-events-none opacity-50',
                )}
              >
                <span className="flex items-center gap-2 font-semibold">
                  <input
                    type="radio"
                    name={`cost-${p.id}`}
                    aria-label={title}
                    checked={selected}
                    disabled={disabled}
                    onChange={() => {
                      setPicked(true);
                      onCost(p.id, { rule: r.rule, typed: cost.typed });
                    }}
                  />
                  {title}
                </span>
                <span className="text-muted-fg">{w.t(r.doesAr, r.doesEn)}</span>
                <span>
                  {w.t('الكلفة بعدها ', 'Cost after ')}
                  {result === null ? '—' : single(money, result)}
                </span>
              </label>
            );
          })}
        </div>
      )}
      {offered && cost.rule !== COST_RULE.KeepCurrent && (
        <div className="flex flex-col gap-1">
          <label htmlFor={`cost-box-${p.id}`} className="text-sm font-medium">
            {w.t('كلفة الوحدة الزائدة', 'Cost of one found unit')}
          </label>
          <div dir="ltr" className="flex items-center gap-2">
            <span className="text-sm text-muted-fg">{poundsPerDollar != null ? LiraSign.label : '$'}</span>
            <Input
              id={`cost-box-${p.id}`}
              ref={box}
              inputMode="decimal"
              autoComplete="off"
              className="w-40"
              aria-label={w.t(`كلفة الوحدة مما زاد من ${p.name}`, `Unit cost of the extra ${p.name}`)}
              aria-invalid={(awaits && cost.typed.trim() !== '') || undefined}
              value={cost.typed}
              onChange={(e) => onCost(p.id, { rule: cost.rule, typed: e.target.value })}
            />
          </div>
          <p className="text-xs text-muted-fg">
            {w.t('الكلفة الحالية: ', 'Current cost: ')}
            {single(money, line.costUsd)}
          </p>
          {awaits && cost.typed.trim() !== '' && <p className="text-sm text-destructive">{w.t('ليس رقماً', 'Not a number')}</p>}
        </div>
      )}
      {refused && (
        <p className="text-sm text-destructive">
          {w.t('لا تصل هذه الكلفة إلى الخادم الآن. اختر «إبقاء الكلفة الحالية» أو اعتمد الجرد لاحقاً.', 'This cost cannot reach the server now. Choose «Keep the current cost», or book the count later.')}
        </p>
      )}
      {manages && offered && (
        <p className="flex flex-wrap items-center gap-2 rounded-md bg-muted p-2 text-sm" data-cost-after>
          {w.t('كلفة المنتج: ', "The product's cost: ")}
          {single(money, line.costUsd)}
          <span aria-hidden>{w.lang === 'ar' ? '←' : '→'}</span>
          <span className="sr-only">{w.t('تصبح', 'becomes')}</span>
          <span className={cn(loss && 'text-destructive')}>{single(money, after)}</span>
        </p>
      )}
      {manages && offered && loss && (
        <p className="text-sm text-destructive">
          {w.t('الكلفة الجديدة تساوي سعر البيع أو تتجاوزه، فكل قطعة تُباع بخسارة. راجع سعر البيع.', 'The new cost meets or exceeds the selling price, so every unit sells at a loss. Review the price.')}
        </p>
      )}
      {manages && !offered && (
        <p className="text-sm text-muted-fg">
          {w.t('يُقيَّم بالكلفة الحالية: ', 'Valued at the current cost: ')}
          {single(money, line.costUsd)}
        </p>
      )}
    </li>
  );
}

function Summary({ money, summary, manages }: { money: Money; summary: ReviewSummary; manages: boolean }) {
  const { w } = money;
  const moved = summary.short + summary.over > 0;
  const net = summary.netUsd;
  return (
    <section aria-label={w.t('ملخّص الجرد', 'The count in sum')} className="flex flex-col gap-3 rounded-xl border border-border bg-card p-4">
      <div className="grid grid-cols-3 gap-2 text-center">
        <div>
          <p className="text-xs text-muted-fg">{w.t('ناقص', 'Short')}</p>
          <p className="text-xl font-semibold text-destructive">{summary.short}</p>
        </div>
        <div>
          <p className="text-xs text-muted-fg">{w.t('زائد', 'Over')}</p>
          <p className="text-xl font-semibold text-success">{summary.over}</p>
        </div>
        <div>
          <p className="text-xs text-muted-fg">{w.t('مطابق', 'Matching')}</p>
          <p className="text-xl font-semibold">{summary.agreeing}</p>
        </div>
      </div>
      {manages && moved && (
        <dl className="flex flex-col gap-2 text-sm">
          <div className="flex items-center justify-between gap-2" data-row="lost">
            <dt>{w.t('قيمة النقص', 'Value lost')}</dt>
            <dd>
              <MoneyStack w={w} order={money.order} rate={money.rate} amountUsd={summary.lostUsd.neg()} sign className={cn(summary.lostUsd.isPositive() && 'text-destructive')} />
            </dd>
          </div>
          <div className="flex items-center justify-between gap-2" data-row="found">
            <dt>
              {w.t('قيمة الزيادة', 'Value found')}
              {summary.awaiting.length > 0 && <span className="ms-1 text-xs text-muted-fg">({w.t('دون ما ينتظر كلفته', 'without what awaits its cost')})</span>}
            </dt>
            <dd>
              <MoneyStack w={w} order={money.order} rate={money.rate} amountUsd={summary.foundUsd} sign className={cn(summary.foundUsd.isPositive() && 'text-success')} />
            </dd>
          </div>
          <div className="flex items-center justify-between gap-2 border-t border-border pt-2 font-semibold" data-row="net">
            <dt>{w.t('الصافي', 'Net')}</dt>
            <dd>
              <MoneyStack w={w} order={money.order} rate={money.rate} amountUsd={net} sign size="lg" className={cn(net.isNegative() && 'text-destructive', net.isPositive() && 'text-success')} />
            </dd>
          </div>
        </dl>
      )}
    </section>
  );
}

export function ReviewStep(props: ReviewStepProps) {
  const { w, lines, blindLines, summary, costs, onCost, order, rate, poundsPerDollar, manages, path, busy, failure, onBook, onBack, onEdit } = props;
  const fmt = useFmt();
  const heading = useRef<HTMLHeadingElement>(null);
  useEffect(() => heading.current?.focus({ preventScroll: true }), []);
  const money: Money = { w, order, rate };
  const carries = carriesPrices(path);
  const words = pathWords(w, path);
  const blocking = awaitingWords(w, summary.awaiting) ?? unsendableWords(w, summary.unsendable);
  const count = (n: number) => fmt.n(n, 'item');
  const [matchingOpen, setMatchingOpen] = useState(false);

  return (
    <div className="flex flex-col gap-4">
      <div className="flex flex-wrap items-center gap-3">
        <Button type="button" variant="outline" disabled={busy} onClick={onBack}>
          {w.lang === 'ar' ? <ArrowRight /> : <ArrowLeft />}
          {w.t('العودة إلى العدّ', 'Back to the count')}
          <Kbd>Esc</Kbd>
        </Button>
        <h2 ref={heading} tabIndex={-1} className="text-xl font-semibold outline-none">
          {w.t('مراجعة الجرد', 'Review the count')}
        </h2>
      </div>
      <div className="grid items-start gap-4 lg:grid-cols-[1fr_minmax(18rem,24rem)]">
        <div className="flex flex-col gap-4">
          {blindLines ? (
            <section aria-label={w.t('المعدود', 'Counted')} className="flex flex-col gap-2 rounded-xl border border-border bg-card p-4">
              <h3 className="flex items-center gap-2 font-semibold">
                {w.t('المعدود', 'Counted')} <Pill tone="neutral">{count(blindLines.length)}</Pill>
              </h3>
              <ul aria-label={w.t('المعدود', 'Counted')}>
                {blindLines.map((l) => (
                  <CountedLine key={l.product.id} w={w} line={l} onEdit={onEdit} busy={busy} />
                ))}
              </ul>
            </section>
          ) : (
            <>
              {lines.short.length === 0 && lines.over.length === 0 && (
                <Notice tone="success">{w.t('كل ما عُدّ يطابق الرصيد، واعتماد الجرد يثبّت ذلك.', 'Everything counted matches the stock, and booking the count confirms it.')}</Notice>
              )}
              {lines.short.length > 0 && (
                <Group
                  title={w.t('نقص', 'Short')}
                  tone="danger"
                  count={count(lines.short.length)}
                  hint={manages ? w.t('يُقيَّم النقص بكلفة المنتج الحالية.', 'A shortfall is valued at the product’s current cost.') : undefined}
                  total={manages ? <MoneyStack w={w} order={order} rate={rate} amountUsd={summary.lostUsd.neg()} sign className="text-destructive" /> : undefined}
                >
                  <ul className="flex flex-col gap-3">
                    {lines.short.map((l) => (
                      <li key={l.product.id} className="rounded-lg border border-border p-3">
                        <LineHead
                          w={w}
                          line={l}
                          tone="danger"
                          busy={busy}
                          onEdit={onEdit}
                          worth={
                            manages ? (
                              l.costUsd.isPositive() ? (
                                <MoneyStack w={w} order={order} rate={rate} amountUsd={shortfallUsd(l).neg()} sign className="text-destructive" />
                              ) : (
                                <span className="text-sm text-muted-fg">{w.t('لا كلفة مسجّلة', 'No cost recorded')}</span>
                              )
                            ) : null
                          }
                        />
                      </li>
                    ))}
                  </ul>
                </Group>
              )}
              {lines.over.length > 0 && (
                <Group
                  title={w.t('زيادة', 'Over')}
                  tone="success"
                  count={count(lines.over.length)}
                  hint={manages && carries ? w.t('اختر كلفة ما زاد لكل منتج. إبقاء الكلفة الحالية لا يحتاج إلى إدخال.', 'Choose what the found units cost. Keeping the current cost needs nothing typed.') : undefined}
                  total={manages ? <MoneyStack w={w} order={order} rate={rate} amountUsd={summary.foundUsd} sign className="text-success" /> : undefined}
                >
                  <ul className="flex flex-col gap-3">
                    {lines.over.map((l) => (
                      <SurplusLine
                        key={l.product.id}
                        line={l}
                        cost={costs.get(l.product.id) ?? KEEP_COST}
                        onCost={onCost}
                        money={money}
                        poundsPerDollar={poundsPerDollar}
                        manages={manages}
                        carries={carries}
                        onEdit={onEdit}
                        busy={busy}
                      />
                    ))}
                  </ul>
                </Group>
              )}
              {lines.matching.length > 0 && (
                <section className="rounded-xl border border-border bg-card p-4">
                  <button type="button" aria-expanded={matchingOpen} className="flex w-full items-center justify-between font-semibold" onClick={() => setMatchingOpen((o) => !o)}>
                    <span className="flex items-center gap-2">
                      {w.t('مطابق', 'Matching')} <Pill tone="neutral">{count(lines.matching.length)}</Pill>
                    </span>
                  </button>
                  {matchingOpen && (
                    <ul aria-label={w.t('مطابق', 'Matching')} className="mt-2">
                      {lines.matching.map((l) => (
                        <CountedLine key={l.product.id} w={w} line={l} onEdit={onEdit} busy={busy} />
                      ))}
                    </ul>
                  )}
                </section>
              )}
            </>
          )}
        </div>
        <aside aria-label={w.t('اعتماد الجرد', 'Booking the count')} className="flex flex-col gap-4 lg:sticky lg:top-4">
          {!blindLines && <Summary money={money} summary={summary} manages={manages} />}
          <Notice tone={carries ? 'info' : 'warning'} icon={path.by === 'engine' ? <CloudUpload /> : <HardDrive />} title={words.title}>
            <p>{words.body}</p>
          </Notice>
          <div className="flex flex-col gap-3 rounded-xl border border-border bg-card p-4">
            {blocking && (
              <p id="booking-blocked" className="text-sm text-destructive">
                {blocking}
              </p>
            )}
            {failure && (
              <p role="alert" className="text-sm text-destructive">
                {failure}
              </p>
            )}
            <Button type="button" variant="cta" size="lg" disabled={busy || blocking !== null} aria-describedby={blocking ? 'booking-blocked' : undefined} onClick={onBook}>
              {busy ? <Spinner /> : <ClipboardCheck />}
              {manages ? w.t('اعتماد الجرد', 'Book the count') : w.t('إرسال الجرد للاعتماد', 'Send the count for approval')}
              <Kbd>F12</Kbd>
            </Button>
            <p className="text-xs text-muted-fg">
              {manages
                ? w.t('يُطلب التأكيد قبل أن يتغيّر المخزون.', 'You are asked to confirm before the stock moves.')
                : w.t('يعتمده المالك أو مدير الفرع. حتى ذلك يبقى مخزون الخادم على حاله.', 'The owner or a branch manager approves it. Until then the server keeps the stock as it was.')}
            </p>
          </div>
        </aside>
      </div>
    </div>
  );
}

export type { Product };
