/*
 * Draws the parts a page is put together from: a width-capped body, a header, titled cards,
 * notices, pills and an empty state. They keep no state of their own and render from their props,
 * except that PageHeader also takes tabs from the HeaderTabs context and number formatting from
 * useCounts. Notices, pills and the empty state's icon look up their colours in the same
 * toneClasses map, so a tone is changed there and not here.
 */
import { ArrowLeft, Info } from 'lucide-react';
import { createContext, useContext, type ReactNode } from 'react';
import { Link } from 'react-router';
import { cn } from '../cn';
import { toneClasses, type Tone } from '../tone';
import { useCounts, type NounKey } from '../core';

export type PageWidth = 'wide' | 'default' | 'narrow';
/**
 * The Record type makes a new PageWidth without a class a compile error. The class names are
 * written out whole because Tailwind finds them by scanning the source, and would miss ones
 * assembled at run time.
 */
const WIDTHS: Record<PageWidth, string> = { wide: 'max-w-[80rem]', default: 'max-w-[72rem]', narrow: 'max-w-[60rem]' };

/**
 * A page that passes no width gets 'wide' at 80rem, not the entry called 'default', which is
 * 72rem.
 */
export function PageBody({
  children,
  width = 'wide',
  className,
}: {
  children?: ReactNode;
  width?: PageWidth;
  className?: string;
}) {
  return (
    <div className={cn('nv nv-page mx-auto flex w-full flex-col gap-6 p-4 md:p-6', WIDTHS[width], className)}>
      {children}
    </div>
  );
}

/** Tabs a frame around several pages puts under each page's header. */
export const HeaderTabs = createContext<ReactNode>(null);

export interface PageHeaderProps {
  title: ReactNode;
  description?: ReactNode;
  actions?: ReactNode;
  meta?: ReactNode;
  /**
   * Zero is a real count and shows a chip; null and undefined both show none, so a caller can pass
   * null while the number is unknown.
   */
  count?: number | null;
  /** Said with the count when the chip counts something other than what the page lists. */
  countNoun?: NounKey;
  back?: { to: string; label: ReactNode };
  className?: string;
}

/**
 * Returns a fragment so that the tabs become a sibling of the header and take the parent's
 * spacing. The box for meta and actions is rendered even when both are missing: its minimum height
 * holds the row on wider screens, and below sm it is hidden when empty.
 */
export function PageHeader({ title, description, actions, meta, count, countNoun, back, className }: PageHeaderProps) {
  // Null without a provider, in which case nothing is drawn below the header.
  const tabs = useContext(HeaderTabs);
  const fmt = useCounts();
  return (
    <>
      <div data-page-header className={cn('flex flex-wrap items-start justify-between gap-x-4 gap-y-3', className)}>
        <div className="flex min-w-0 flex-col gap-1">
          {back && (
            <Link to={back.to} className="inline-flex w-fit items-center gap-1 text-sm text-muted-fg hover:text-fg">
              <ArrowLeft className="size-4 rtl:-scale-x-100" aria-hidden />
              {back.label}
            </Link>
          )}
          <div className="flex items-center gap-2">
            <h1 className="text-2xl font-semibold">{title}</h1>
            {count != null && (
              <span
                data-count
                // Words beside the figure take the screen's direction; a bare figure stays left to right.
                className={cn(
                  'rounded-full bg-muted px-2 py-0.5 text-sm font-medium text-secondary-fg',
                  countNoun ? 'whitespace-nowrap' : 'num',
                )}
              >
                {countNoun ? fmt.n(count, countNoun) : fmt.num(count, 0)}
              </span>
            )}
          </div>
          {description && <p className="max-w-[75ch] text-sm text-muted-fg">{description}</p>}
        </div>
        <div className="flex min-h-9 flex-wrap items-center gap-2 max-sm:empty:hidden">
          {meta}
          {actions}
        </div>
      </div>
      {tabs}
    </>
  );
}

/**
 * The body has no padding of its own, so a table can run to the card's edges; other content asks
 * for padding through bodyClassName.
 */
export function Section({
  title,
  action,
  children,
  bodyClassName,
  className,
}: {
  title?: ReactNode;
  action?: ReactNode;
  children?: ReactNode;
  bodyClassName?: string;
  className?: string;
}) {
  return (
    <section className={cn('overflow-hidden rounded-xl border border-border bg-card', className)}>
      <div className="flex min-h-12 items-center justify-between gap-3 border-b border-border px-4 py-2">
        <h2 className="text-base font-semibold">{title}</h2>
        {action}
      </div>
      <div className={bodyClassName}>{children}</div>
    </section>
  );
}

/**
 * A null or undefined icon falls back to Info, while false leaves the icon slot empty. The icon is
 * hidden from screen readers and no role is set, so the words must carry the meaning, and a caller
 * that needs an announcement has to wrap the notice itself.
 */
export function Notice({
  tone = 'info',
  icon,
  title,
  children,
  action,
  className,
}: {
  tone?: Tone;
  icon?: ReactNode;
  title?: ReactNode;
  children?: ReactNode;
  action?: ReactNode;
  className?: string;
}) {
  return (
    <div data-tone={tone} className={cn('flex items-start gap-3 rounded-lg p-4', toneClasses[tone].both, className)}>
      <span aria-hidden className="mt-0.5 shrink-0 [&_svg]:size-5">
        {icon ?? <Info />}
      </span>
      <div className="flex min-w-0 flex-1 flex-col gap-1 text-sm">
        {title && <p className="max-w-[75ch] font-semibold">{title}</p>}
        {children}
      </div>
      {action && <div className="shrink-0">{action}</div>}
    </div>
  );
}

/**
 * The height is fixed and the text does not wrap, so the content should stay short. Unlike in
 * Notice, the icon is not hidden from screen readers here; a decorative one needs its own
 * aria-hidden.
 */
export function StatusPill({
  tone = 'neutral',
  icon,
  children,
  className,
}: {
  tone?: Tone;
  icon?: ReactNode;
  children?: ReactNode;
  className?: string;
}) {
  return (
    <span
      data-pill
      data-tone={tone}
      className={cn(
        'inline-flex h-6 items-center gap-1 rounded-full px-2.5 text-xs font-medium whitespace-nowrap [&_svg]:size-3.5',
        toneClasses[tone].both,
        className,
      )}
    >
      {icon}
      {children}
    </span>
  );
}

export interface EmptyStateProps {
  icon?: ReactNode;
  title: ReactNode;
  body?: ReactNode;
  action?: ReactNode;
  secondary?: ReactNode;
  tone?: Tone;
  className?: string;
}

/**
 * Tone colours only the tile behind the icon, so it has no effect without one, and no default icon
 * steps in. The button row appears if either action or secondary is given, which avoids an empty
 * gap under the text.
 */
export function EmptyState({ icon, title, body, action, secondary, tone = 'info', className }: EmptyStateProps) {
  return (
    <div
      data-empty-state
      className={cn('flex flex-col items-center justify-center gap-3 px-4 py-10 text-center', className)}
    >
      {icon && (
        <span
          aria-hidden
          className={cn('flex size-14 items-center justify-center rounded-2xl [&_svg]:size-7', toneClasses[tone].both)}
        >
          {icon}
        </span>
      )}
      <p className="text-base font-semibold">{title}</p>
      {body && <p className="max-w-[24rem] text-sm text-muted-fg">{body}</p>}
      {(action || secondary) && (
        <div className="mt-1 flex flex-wrap items-center justify-center gap-2">
          {action}
          {secondary}
        </div>
      )}
    </div>
  );
}
