// What needs attention: each item a link where it leads somewhere this person may go.
import { Link } from 'react-router';
import { AlertTriangle, Check, ChevronLeft, ChevronRight, Info, ShieldAlert } from 'lucide-react';
import { useLocale } from '@nolva/i18n';
import { Button, Notice, Section, Skeleton, ToneIcon } from '@nolva/kit';

import type { Attention, AttentionItem } from '../overview/attention';

import { useT } from './useT';

/**
 * Keyed by tone, so a new tone needs an entry here; neutral shares the info icon.
 */
const TONE_ICON = { warning: AlertTriangle, danger: ShieldAlert, info: Info, success: Check, neutral: Info } as const;

/**
 * Turns each item into a link, a button or a plain line, and closes the list with what the checks
 * as a whole say. Skeletons stand in only while checking with nothing found yet, so items already
 * known show at once. The all-clear needs an empty list, no failed check and no check still
 * running, because an empty list alone doesn't prove that all is well. With one check failed and
 * others running, skeletons and the alert show together.
 */
export function AttentionList({
  attention,
  itemText,
  leadsTo,
  onRate,
  onRetry,
}: {
  attention: Attention;
  /**
   * The lead is the part set in bold, or null where an item has none.
   */
  itemText: (item: AttentionItem) => { lead: string | null; text: string };
  /**
   * Null means there is nowhere to go, and the item isn't drawn as a link.
   */
  leadsTo: (item: AttentionItem) => string | null;
  /** Opens the palette on its rate entry, when this person may set the rate there. */
  onRate: (() => void) | null;
  /**
   * One button retries for all the failed checks together; which of them to read again is the
   * caller's choice.
   */
  onRetry: () => void;
}) {
  const t = useT();
  const { dir } = useLocale();
  // Points the way the text reads on: left on a right-to-left page.
  const Chevron = dir === 'rtl' ? ChevronLeft : ChevronRight;
  const { items, failed, checking } = attention;
  return (
    <Section title={t('يحتاج انتباهك', 'Needs your attention')}>
      <ul className="flex flex-col divide-y divide-border" data-testid="attention">
        {items.map((item) => {
          // The wording comes from the caller, which can then reuse it outside this list.
          const words = itemText(item);
          const Icon = TONE_ICON[item.tone];
          // Built once, since the link, the button and the plain line wrap the same content and
          // differ only in what a press does.
          const body = (
            <>
              <ToneIcon tone={item.tone} size="sm">
                <Icon />
              </ToneIcon>
              <span className="min-w-0 flex-1">
                {words.lead ? <strong>{words.lead} </strong> : null}
                {words.text}
              </span>
            </>
          );
          // A link wins over the button, so the rate item opens the palette only when leadsTo
          // gives null for it.
          const to = leadsTo(item);
          return (
            <li key={item.id} data-attention={item.id}>
              {to ? (
                <Link to={to} className="flex items-center gap-3 px-4 py-3 hover:bg-muted">
                  {body}
                  <Chevron aria-hidden className="size-4 text-muted-fg" />
                </Link>
              ) : item.id === 'rate' && onRate ? (
                <button
                  type="button"
                  onClick={onRate}
                  className="flex w-full items-center gap-3 px-4 py-3 text-start hover:bg-muted"
                >
                  {body}
                  <Chevron aria-hidden className="size-4 text-muted-fg" />
                </button>
              ) : (
                <div className="flex items-center gap-3 px-4 py-3">{body}</div>
              )}
            </li>
          );
        })}
        {checking && items.length === 0
          ? [0, 1, 2, 3].map((i) => (
              <li key={i} aria-label={t('جارٍ التحقق', 'Checking')} className="px-4 py-3">
                <Skeleton className="h-5 w-full" />
              </li>
            ))
          : null}
      </ul>
      {failed.length > 0 ? (
        <div
          role="alert"
          data-testid="attention-failed"
          className="flex flex-wrap items-center justify-between gap-2 px-4 py-3 text-sm"
        >
          <span>
            {t(
              `تعذر التحقق من: ${failed.map((f) => f.words[0]).join('، ')}`,
              `Could not check ${failed.map((f) => f.words[1]).join(', ')}`,
            )}
          </span>
          <Button size="xs" variant="outline" onClick={onRetry}>
            {t('إعادة المحاولة', 'Try again')}
          </Button>
        </div>
      ) : !checking && items.length === 0 ? (
        <div className="p-4">
          <Notice tone="success">{t('لا شيء يحتاج انتباهك الآن.', 'Nothing needs your attention right now.')}</Notice>
        </div>
      ) : null}
    </Section>
  );
}
