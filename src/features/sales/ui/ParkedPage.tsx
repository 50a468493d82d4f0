// The baskets put aside on this till: searched, resumed back to the counter as
// they were rung, or thrown away after a question. Built for the keyboard.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useNavigate } from 'react-router';
import { Trash2, User, X } from 'lucide-react';
import { useLocale } from '@nolva/i18n';
import {
  Bubble,
  Badge,
  Button,
  Confirm,
  EmptyState,
  Input,
  Kbd,
  Notice,
  PageBody,
  PageHeader,
  Skeleton,
  cn,
  matchesSearch,
  useLatest,
} from '@nolva/kit';
import { useFmt, Num } from '@nolva/ui';
import { customerName } from '@till/features/credit';
import { bridgeMessage } from '@till/platform/bridge';
import { tillDb } from '@till/shared/data/db';
import { useFocusOnMount, useKeys } from '@till/shared/lib/keys';
import { useShop } from '@till/shop/ShopProvider';
import { useCounter } from '../application/CounterProvider';
import { LocalParkedSales, type ParkedSale } from '../data/localParkedSales';
import { parkedView, removeQuestion, type ParkedView } from '../domain/parkedViews';
import { useWords } from '@till/shared/lib/useWords';

/**
 * The removal awaiting an answer. The ids are fixed when the question is put, so baskets parked or
 * filtered while the dialog is open do not change what gets removed.
 */
interface Question {
  readonly ids: readonly string[];
  readonly title: string;
  readonly body: string;
}

/**
 * Places where a key edits text. Delete is left alone here, while Enter still resumes the marked
 * basket. An empty contenteditable attribute means editable, just as "true" does.
 */
const TEXT_FIELD = 'input, textarea, select, [contenteditable=""], [contenteditable="true"]';
/**
 * Elements that answer Enter by themselves. It is matched with closest, so a target inside a
 * button counts as the button.
 */
const PRESSABLE = 'button, a, [role="button"]';
/**
 * Matches a dialog open anywhere in the document, not just this page's own question.
 */
const OPEN_DIALOG = '[role="dialog"], [role="alertdialog"], dialog[open]';

/**
 * Keeps an index inside a list: clamp(5, 3) is 2 and clamp(-1, 3) is 0. With a count of 0 the
 * inner minimum is -1 and the outer maximum lifts it to 0, so the mark is never negative.
 */
const clamp = (mark: number, count: number): number => Math.max(0, Math.min(mark, count - 1));

const parkedList = async (): Promise<ParkedSale[]> => new LocalParkedSales(tillDb()).list();

/**
 * Data runs one way: baskets are read from the till's database, turned into priced views, filtered
 * by the search term, and one of the rows shown is marked. Keys act on the marked row and buttons
 * on their own, but both go through resumeIt and ask, so the two routes behave alike.
 */
export function ParkedPage() {
  const { lang, t } = useLocale();
  const w = useWords();
  const fmt = useFmt();
  const shop = useShop();
  const { parkedCount, resume } = useCounter();
  const navigate = useNavigate();
  const search = useFocusOnMount<HTMLInputElement>();
  // Null means not read yet and an empty array means read and nothing parked. The render shows a
  // skeleton for the first and the empty state for the second, so the two must not be merged.
  const [baskets, setBaskets] = useState<readonly ParkedSale[] | null>(null);
  const [problem, setProblem] = useState<string | null>(null);
  const [term, setTerm] = useState('');
  const [mark, setMark] = useState(0);
  const [question, setQuestion] = useState<Question | null>(null);
  // Number of the newest read. It is a ref because raising it must not cause a render.
  const reads = useRef(0);
  // The list items on screen by basket id, kept so that the marked one can be scrolled into view.
  const rows = useRef(new Map<string, HTMLLIElement>());

  // Read on opening, whenever the counter's count of parked baskets moves, and after a removal.
  const [asked, setAsked] = useState(0);
  // Lets a failed read speak the current language without t being a dependency of the effect,
  // where a change of t would read the baskets again.
  const words = useLatest(t);
  useEffect(() => {
    // A read that a later one has overtaken counts for nothing.
    const turn = ++reads.current;
    // If reads 1 and 2 are both under way and 1 ends last, it finds the counter at 2 and neither
    // its list nor its error is used. A failure leaves baskets as they were, so on a first read
    // they stay null and only the notice is shown.
    parkedList().then(
      (list) => turn === reads.current && setBaskets(list),
      (error: unknown) =>
        turn === reads.current &&
        setProblem(
          bridgeMessage(error, words.current('تعذّرت قراءة السلات المعلّقة.', 'The parked baskets could not be read.')),
        ),
    );
  }, [parkedCount, asked, words]);

  const views = useMemo(() => {
    if (baskets === null) return null;
    const pricing = { rate: shop.rate, tax: shop.tax, cashRoundingStep: shop.cashRoundingStep };
    // One moment is taken for the whole list, so every row is worked out against the same time.
    const now = new Date();
    // Ids are lower-cased here and again at the lookup, so a basket still finds its customer when
    // the two ids differ only in letter case.
    const byId = new Map(shop.customers.map((c) => [c.id.toLowerCase(), c]));
    return baskets.map((b) => {
      // A basket with no customer, or with one who is not in the shop's list, passes null as the
      // name to parkedView.
      const customer = b.customerId ? byId.get(b.customerId.toLowerCase()) : undefined;
      return parkedView(w, b, customer ? customerName(customer, lang) : null, pricing, now);
    });
  }, [baskets, lang, w, shop.rate, shop.tax, shop.cashRoundingStep, shop.customers]);

  // A term of nothing but spaces counts as no search. Before the first read this is an empty
  // array, so an empty result alone does not mean that nothing matched; the render checks baskets
  // first.
  const shown = useMemo(() => {
    if (views === null) return [];
    return term.trim() === '' ? views : views.filter((v) => matchesSearch(v.haystack, term));
  }, [views, term]);

  // The mark is held to the list shown whenever its length changes.
  const [shownCount, setShownCount] = useState(shown.length);
  // Setting state during render makes React run the component again before it shows anything, and
  // the comparison stops that from looping. Example: the mark is 4 in a list of 5, one basket
  // goes, and clamp(4, 4) moves the mark to 3.
  if (shownCount !== shown.length) {
    setShownCount(shown.length);
    setMark((m) => clamp(m, shown.length));
  }
  // The minimum is needed as well as the correction above, because in the pass that notices a
  // shorter list the mark still holds its old value and would point past the end.
  const marked: ParkedView | null = shown.length === 0 ? null : shown[Math.min(mark, shown.length - 1)]!;

  // Runs after the rows are in the document, so the map already holds the new one. With 'nearest'
  // a row that is fully visible does not move. The optional call allows for environments that lack
  // scrollIntoView.
  useEffect(() => {
    if (marked) rows.current.get(marked.id)?.scrollIntoView?.({ block: 'nearest' });
  }, [marked]);

  // The counter's resume answers with words when it refuses. Those are shown and the page stays;
  // only an answer without words leads on to the counter.
  const resumeIt = useCallback(
    async (view: ParkedView) => {
      setProblem(null);
      const refusal = await resume(view.id);
      if (refusal) setProblem(refusal);
      else void navigate('/sale');
    },
    [resume, navigate],
  );

  // Opens the question and removes nothing itself. The flag is passed on for the wording: true
  // from a row or the Delete key, false from the header button, even when just one basket is shown
  // there.
  const ask = useCallback(
    (asked: readonly ParkedView[], one: boolean) => {
      if (asked.length === 0) return;
      setQuestion({ ids: asked.map((v) => v.id), ...removeQuestion(w, fmt.n, asked, one) });
    },
    [w, fmt],
  );

  // Closes the question first, so a failure is reported in the page's notice and not behind an
  // open dialog.
  const removeAsked = async (ids: readonly string[]) => {
    setQuestion(null);
    try {
      await new LocalParkedSales(tillDb()).discardMany(ids);
    } catch (error) {
      setProblem(bridgeMessage(error, t('تعذّر حذف السلات.', 'The baskets could not be removed.')));
    }
    // Asks for a new read after failure as well as success, so the list shows what the database
    // still holds. A successful read does not clear the problem, so the failure message stays
    // visible.
    setAsked((n) => n + 1);
  };

  useKeys({ Escape: () => void navigate('/sale') });

  // The key handler reads these through a ref. That way the window listener need not be taken off
  // and put back whenever the list or the mark changes.
  const latest = useLatest({ shown, marked, question, ask, resumeIt });
  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      // A key that something else has already handled, or one pressed with Alt, Ctrl or Meta, is
      // not for this list.
      if (event.defaultPrevented || event.altKey || event.ctrlKey || event.metaKey) return;
      const now = latest.current;
      // Without this, Enter meant for a dialog would also resume the basket marked behind it.
      if (now.question || document.querySelector(OPEN_DIALOG)) return;
      const from = event.target instanceof Element ? event.target : null;
      const inText = Boolean(from?.closest(TEXT_FIELD));
      switch (event.key) {
        case 'ArrowDown':
        case 'ArrowUp':
          if (now.shown.length === 0) return;
          // The mark is first brought into the list and then moved, and it stops at the ends
          // without wrapping. In a list of 3 with the mark at 2, ArrowDown gives 3, which is
          // clamped back to 2.
          setMark((m) => clamp(clamp(m, now.shown.length) + (event.key === 'ArrowDown' ? 1 : -1), now.shown.length));
          break;
        case 'Enter':
          // A focused button answers Enter itself.
          if (!now.marked || (!inText && from?.closest(PRESSABLE))) return;
          void now.resumeIt(now.marked);
          break;
        case 'Delete':
          // In the search box Delete deletes a letter.
          if (!now.marked || inText) return;
          now.ask([now.marked], true);
          break;
        default:
          return;
      }
      // Reached only when a key was acted on; the early returns above leave the browser's own
      // behaviour in place. It keeps the arrows from scrolling the page or moving the caret.
      event.preventDefault();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [latest]);

  const searching = term.trim() !== '';
  // The header button removes just the baskets shown. With 5 parked and 2 matching, the label
  // therefore counts 2 instead of saying all.
  const removeLabel = searching
    ? t(`حذف ${fmt.n(shown.length, 'basket', true)}`, `Remove ${fmt.n(shown.length, 'basket')}`)
    : t('حذف الكل', 'Remove all');
  // Nothing is parked at all, as opposed to a search that matches nothing. The search row is
  // hidden in this case only.
  const none = baskets !== null && baskets.length === 0;

  return (
    <PageBody>
      <PageHeader
        title={t('السلات المعلّقة', 'Parked baskets')}
        description={t(
          'سلات وُضعت جانباً على هذا الجهاز. الاستئناف يعيدها إلى البيع كما كانت.',
          'Baskets put aside on this computer. Resuming one brings it back to the counter as it was.',
        )}
        meta={baskets && baskets.length > 0 ? <Badge data-count>{fmt.n(baskets.length, 'parkedBasket')}</Badge> : null}
        actions={
          shown.length > 0 ? (
            <Button variant="outline" onClick={() => ask(shown, false)}>
              <Trash2 aria-hidden />
              {removeLabel}
            </Button>
          ) : null
        }
      />
      {problem ? (
        <div role="alert">
          <Notice tone="danger">{problem}</Notice>
        </div>
      ) : null}
      {none ? null : (
        <div className="flex flex-wrap items-center gap-3">
          <div className="relative min-w-64 flex-1">
            <Input
              ref={search}
              data-takes-codes
              type="text"
              dir="auto"
              autoComplete="off"
              value={term}
              placeholder={t('ابحث باسم السلة أو الزبون أو منتج فيها', 'Search by basket, customer or a product in it')}
              aria-label={t('بحث في السلات المعلّقة', 'Search the parked baskets')}
              className="pe-10"
              onChange={(e) => {
                setTerm(e.target.value);
                // The length check above cannot see a new term that matches as many baskets as the
                // old one, so the mark is put back to the first result here.
                setMark(0);
              }}
            />
            {term !== '' ? (
              <Button
                variant="ghost"
                size="icon-xs"
                className="absolute end-2 top-1/2 -translate-y-1/2"
                aria-label={t('مسح البحث', 'Clear search')}
                onClick={() => {
                  setTerm('');
                  setMark(0);
                  // This button disappears once the term is empty, so focus is handed to the
                  // search box before it would be lost.
                  search.current?.focus();
                }}
              >
                <X aria-hidden />
              </Button>
            ) : null}
          </div>
          <p className="hidden items-center gap-3 text-xs text-muted-fg xl:flex" aria-hidden>
            <span>
              <Kbd>↑</Kbd> <Kbd>↓</Kbd> {t('تنقّل', 'move')}
            </span>
            <span>
              <Kbd>Enter</Kbd> {t('استئناف', 'resume')}
            </span>
            <span>
              <Kbd>Delete</Kbd> {t('حذف', 'remove')}
            </span>
            <span>
              <Kbd>Esc</Kbd> {t('البيع', 'the counter')}
            </span>
          </p>
        </div>
      )}
      {baskets === null ? (
        problem ? null : (
          <ul
            aria-busy="true"
            aria-label={t('جارٍ قراءة السلات المعلّقة', 'Reading the parked baskets')}
            className="flex flex-col gap-2"
          >
            {[0, 1, 2].map((i) => (
              <li key={i}>
                <Skeleton className="h-20 w-full rounded-xl" />
              </li>
            ))}
          </ul>
        )
      ) : none ? (
        <EmptyState
          title={t('لا سلات معلّقة', 'No parked baskets')}
          body={t(
            'حين ينتظر زبون، اضغط F8 في شاشة البيع لتعليق سلته وخدمة الزبون التالي. تظهر هنا حتى تستأنفها.',
            'When a customer steps away, press F8 at the counter to park their basket and serve the next. It waits here until you resume it.',
          )}
          action={<Button onClick={() => void navigate('/sale')}>{t('العودة إلى البيع', 'Back to the sale')}</Button>}
        />
      ) : shown.length === 0 ? (
        <EmptyState
          title={t('لا شيء يطابق هذه الفلاتر.', 'Nothing matches these filters.')}
          action={
            <Button variant="outline" onClick={() => setTerm('')}>
              {t('مسح البحث', 'Clear search')}
            </Button>
          }
        />
      ) : (
        <ul aria-label={t('السلات المعلّقة', 'Parked baskets')} className="flex flex-col gap-2">
          {shown.map((view, index) => (
            <ParkedRow
              key={view.id}
              view={view}
              current={view.id === marked?.id}
              lines={fmt.n(view.lineCount, 'line')}
              rowRef={(el) => {
                // React calls this with the element on mounting and with null on removal, so the
                // map does not keep rows that have left the list.
                if (el) rows.current.set(view.id, el);
                else rows.current.delete(view.id);
              }}
              onFocus={() => setMark(index)}
              onResume={() => void resumeIt(view)}
              onRemove={() => ask([view], true)}
            />
          ))}
        </ul>
      )}
      <Confirm
        open={question !== null}
        onOpenChange={(open) => !open && setQuestion(null)}
        title={question?.title ?? ''}
        body={question?.body}
        verb={t('حذف', 'Remove')}
        fallback={t('تعذّر حذف السلات.', 'The baskets could not be removed.')}
        onConfirm={() => {
          // The promise is not handed to Confirm, because removeAsked catches a failed removal and
          // reports it itself.
          if (question) void removeAsked(question.ids);
        }}
      />
    </PageBody>
  );
}

/**
 * The row holds no state of its own. The line count arrives already formatted, and every action is
 * a callback, so the page alone decides what is marked, resumed or removed.
 */
interface ParkedRowProps {
  view: ParkedView;
  current: boolean;
  lines: string;
  rowRef: (el: HTMLLIElement | null) => void;
  onFocus: () => void;
  onResume: () => void;
  onRemove: () => void;
}

/**
 * React's focus event bubbles, so tabbing to either button inside the item also marks the row.
 * Delete then acts on the basket whose button has focus.
 */
function ParkedRow({ view, current, lines, rowRef, onFocus, onResume, onRemove }: ParkedRowProps) {
  const { t } = useLocale();
  return (
    <li
      ref={rowRef}
      aria-current={current ? 'true' : undefined}
      data-parked={view.id}
      onFocus={onFocus}
      className={cn(
        'flex items-center gap-4 rounded-xl border border-border bg-card p-3',
        current && 'border-primary ring-2 ring-primary/30',
      )}
    >
      <div className="flex min-w-0 flex-1 flex-col gap-1">
        <Bubble text={view.title}>
          <p dir="auto" className={cn('line-clamp-2 font-semibold', view.unnamed && 'text-muted-fg')}>
            {view.title}
          </p>
        </Bubble>
        <p className="flex flex-wrap items-center gap-1 text-xs text-muted-fg">
          {view.customerLine ? (
            <>
              <User className="size-3" aria-hidden />
              <span>{view.customerLine}</span>
              <span aria-hidden>·</span>
            </>
          ) : null}
          <span>
            {t('عُلّقت', 'Held')} <span className="num">{view.held}</span>
          </span>
        </p>
        <p className="flex flex-wrap items-center gap-2 text-sm">
          <Badge>{lines}</Badge>
          <span className="truncate text-muted-fg">{view.contents}</span>
        </p>
      </div>
      <div className="flex flex-col items-end">
        <span className="num font-semibold">
          <Num>{view.total}</Num>
        </span>
        {view.twin ? (
          <span className="num text-xs text-muted-fg">
            <Num>{view.twin}</Num>
          </span>
        ) : null}
      </div>
      <Button onClick={onResume} aria-label={t(`استئناف ${view.title}`, `Resume ${view.title}`)}>
        {t('استئناف', 'Resume')}
      </Button>
      <Button
        variant="ghost"
        size="icon"
        onClick={onRemove}
        aria-label={t(`حذف ${view.title}`, `Remove ${view.title}`)}
      >
        <Trash2 aria-hidden />
      </Button>
    </li>
  );
}
