// The review's small parts: a pill, a line's head with its edit button, a
// counted line, a group of lines, and a single money figure.
import { Pencil } from 'lucide-react';
import type { ReactNode } from 'react';
import { displayName } from '@nolva/i18n';
import { Button, cn } from '@nolva/kit';
import { Num } from '@nolva/ui';
import { nameIn, type DecimalLike } from '@till/shared/domain';
import type { FigureOrder, Words } from '@till/shared/lib/figureWords';
import { moneyPair } from '../domain/figures';
import type { ReviewLine } from '../domain/review';
import { codeOf } from '../domain/sheetCsv';
import { Quantity } from './figures';

/**
 * What a money figure needs besides its amount: the words, the order of the currencies and the
 * rate. They travel as one value, and single hands them on to moneyPair.
 */
export interface Money {
  w: Words;
  order: FigureOrder;
  rate: DecimalLike | null;
}

/**
 * The tone picks one of three colour pairs and is also written to data-tone, so it can be read
 * from the markup without matching class names.
 */
export function Pill({ tone, children }: { tone: 'danger' | 'success' | 'neutral'; children: ReactNode }) {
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

/**
 * The button shows a bare pencil, so its spoken name comes from the aria-label alone. The
 * product's name is in it because several lines stand together, and "Change the count" by itself
 * would not tell them apart. onEdit gets the product's id, not the line.
 */
export function EditButton({
  w,
  line,
  onEdit,
  disabled,
}: {
  w: Words;
  line: ReviewLine;
  onEdit: (id: string) => void;
  disabled: boolean;
}) {
  const name = displayName(nameIn(w.lang, line.product));
  return (
    <Button
      type="button"
      variant="ghost"
      size="icon-sm"
      disabled={disabled}
      aria-label={w.t(`تعديل عدّ ${name}`, `Change the count of ${name}`)}
      onClick={() => onEdit(line.product.id)}
    >
      <Pencil />
    </Button>
  );
}

/**
 * Two tones meet here. The caller's tone colours the worth and the pencil, while the pill takes
 * its own from the difference: 18 counted against 20 gives −2 and danger, and a difference that is
 * not negative gives success. The arrow points the way the language reads and is hidden from
 * screen readers, which hear "In the system" and "counted" instead.
 */
export function LineHead({
  w,
  line,
  tone,
  worth,
  onEdit,
  busy,
}: {
  w: Words;
  line: ReviewLine;
  tone: 'danger' | 'success';
  worth: ReactNode;
  onEdit: (id: string) => void;
  busy: boolean;
}) {
  const p = line.product;
  // An empty code drops the whole second row. When there is one, the explicit space before it
  // keeps name and code apart in the text content, where the column layout alone would leave them
  // joined.
  const code = codeOf(p);
  return (
    <div className="flex items-start justify-between gap-3">
      <div className="flex min-w-0 flex-col gap-1">
        {/* The code under the name, apart from it in the text too, as on the count sheet. */}
        <p className="flex flex-col items-start font-semibold">
          <span dir="auto">{displayName(nameIn(w.lang, p))}</span>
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

/**
 * A line for the count alone. It reads neither onRecord nor difference, so nothing here tells what
 * the book says.
 */
export function CountedLine({
  w,
  line,
  onEdit,
  busy,
}: {
  w: Words;
  line: ReviewLine;
  onEdit: (id: string) => void;
  busy: boolean;
}) {
  return (
    <li className="flex items-center justify-between gap-3 border-b border-border py-2 last:border-0">
      <span dir="auto">{displayName(nameIn(w.lang, line.product))}</span>
      <span className="flex items-center gap-2">
        <Quantity w={w} value={line.counted} unit={line.product.unit} />
        <EditButton w={w} line={line} onEdit={onEdit} disabled={busy} />
      </span>
    </li>
  );
}

/**
 * The title is both the heading and the section's accessible name. The count arrives as finished
 * text, so its digits and noun are the caller's to word. An empty hint leaves no paragraph behind,
 * and total is placed as given, opposite the heading.
 */
export function Group({
  title,
  tone,
  count,
  hint,
  total,
  children,
}: {
  title: string;
  tone: 'danger' | 'success';
  count: string;
  hint?: string;
  total?: ReactNode;
  children: ReactNode;
}) {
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

/** A single money figure: the leading one alone. */
export function single(money: Money, amount: DecimalLike): ReactNode {
  // moneyPair gives the figures in the order asked for, and index 0 is the one that leads.
  return <Num>{moneyPair(money.w, money.order, money.rate, amount)[0]}</Num>;
}
