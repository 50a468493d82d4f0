// The back office's count of one branch's shelf, or the whole shop's, against
// a count the engine opens with every figure on record fixed. Each figure is
// saved to that count as it is typed; saving sends every line again with the
// found units' costs, submits and approves, and a save that failed part-way
// goes on from the step the engine had not yet taken.
import { useCallback, useMemo, useRef, useState } from 'react';
import { allowsFractions, normalizeScanCode } from '@nolva/app-core';
import {
  invalidate,
  isApiError,
  serverFailure,
  textFailure,
  useAccountBranchId,
  type Failure,
} from '@nolva/api-client';
import { useCatalogue, type CatalogueProduct } from '@nolva/features/catalog';
import { useLocale, useT } from '@nolva/i18n';
import { EmptyState, LoadFailure, useBranchScope, useOnePress } from '@nolva/kit';
import { useFmt, useToast } from '@nolva/ui';
import { PackageOpen } from 'lucide-react';
import { branchName, useStockBranch } from '@nolva/stock-entry';
import { useLineSaves } from '../application/lineSaves';
import { saveOfficeCount } from '../application/saveOfficeCount';
import { useCountRecord } from '../application/useCountRecord';
import { useStartCount } from '../application/useStartCount';
import { useBranchStock, useOpenStockCounts, useStockCount } from '../application/stockResources';
import {
  countDifferences,
  countRows,
  countSavedNotice,
  productsByCode,
  refusedCounts,
  typedCountLines,
} from '../domain/countLines';
import type { PackCount } from '../domain/stockRecords';
import {
  blankSurplusChoice,
  comparable,
  countedLinesBody,
  countLineBody,
  countWhoseWords,
  sidebarNotCounted,
  surplusChoiceComplete,
  whoseCount,
  type SurplusChoice,
} from '../domain/officeCount';
import { CountBranchNotice, CountSearchBar, CountSummaryBar, ShelfUnreadNotice, StartCountPanel } from './CountPanels';
import { CountGrid } from './CountGrid';
import { PendingCounts } from './CountReview';
import { HeldTillCounts } from './HeldTillCounts';
import { PackCountDialog } from './PackCountDialog';
import { SaveCountDialog } from './SaveCountDialog';
import { StockFrame } from './StockFrame';
import { savedCountTexts, shelfOf } from '../domain/countShelf';

/**
 * Ties what is typed on the sheet to the count the engine holds open. The branch and its count are
 * settled first; the count's saved lines, the branch's stock and the catalogue then give the
 * record each figure is compared with. The lines, differences and missing costs are worked out
 * from the typed texts on each render, so the grid, the foot bar and the save dialog agree. Typing
 * schedules a save of that line, while the dialog's save cancels what is waiting, sends all the
 * lines and, once approved, empties the sheet and refreshes the reads tagged here.
 */
const SAVED_TAGS = ['products', 'stock', 'movements', 'position', 'stock-counts'] as const;

export function StockCountPage() {
  const t = useT();
  const { lang, exchangeRate, defaultCurrency } = useLocale();
  const fmt = useFmt();
  const toast = useToast();
  const sb = useStockBranch(null);
  const accountBranch = useAccountBranchId();
  const scope = useBranchScope();
  const openCounts = useOpenStockCounts();
  // An empty list still means choosing while it loads; otherwise the page would take a person with
  // branches for one who counts the whole shop until they arrive.
  const choosing = sb.branches !== null && (sb.branches.length > 0 || sb.loading);
  const { branchId, countId } = whoseCount({
    choosing,
    chosenBranchId: sb.branchId,
    accountBranchId: accountBranch,
    openCounts: openCounts.data,
  });
  // Null while the open counts load and also when this branch has none, so the start panel below
  // checks that the data is there.
  const open = openCounts.data?.find((c) => c.id === countId) ?? null;
  const detail = useStockCount(open);
  const shelf = useBranchStock(branchId);
  const catalogue = useCatalogue();
  const saves = useLineSaves();
  const starter = useStartCount(choosing ? branchId : null);
  // The raw text of each box by product id, kept as typed so that a refused figure can stay in
  // view.
  const [typed, setTyped] = useState<Record<string, string>>({});
  // The last pack count of a product, until its cell is typed by hand.
  const [breakdowns, setBreakdowns] = useState<Record<string, { total: number; counted: PackCount[] }>>({});
  const [packing, setPacking] = useState<CatalogueProduct | null>(null);
  // The id of the count whose saved lines are already in the sheet; null until the first one comes
  // in, and again after a save.
  const [loaded, setLoaded] = useState<string | null>(null);
  const [search, setSearch] = useState('');
  const [countedOnly, setCountedOnly] = useState(false);
  // Set by a scan and cleared once the grid has taken the focus, so scanning the same product
  // again is a new change.
  const [focusId, setFocusId] = useState<string | null>(null);
  const [asking, setAsking] = useState(false);
  const { busy: saving, run: runOnce } = useOnePress();
  const [failure, setFailure] = useState<Failure | null>(null);
  const [choices, setChoices] = useState<Record<string, SurplusChoice>>({});
  const [note, setNote] = useState('');
  // The count whose lines this page's last save got the engine to take.
  const tookLines = useRef<string | null>(null);

  // The saved lines of a count come into the sheet once; the first count's under what was typed meanwhile, another branch's in place of it.
  const saved = detail.data && open && detail.data.count.id === open.id ? detail.data : null;
  // State is set during the render, which React allows for a component's own state and follows
  // with a fresh render. Setting loaded to this id makes the condition false the next time, which
  // is what ends the loop.
  if (saved && loaded !== saved.count.id) {
    const texts = savedCountTexts(saved.lines);
    // If the saved line of a product says 5 and 7 was typed while it loaded, the first count keeps
    // 7. When another count follows, its texts replace everything, so one branch's figures do not
    // pass into another's.
    setTyped((now) => (loaded === null ? { ...texts, ...now } : texts));
    setLoaded(saved.count.id);
  }

  const { shelfOfBranch, shelfRead } = shelfOf(shelf, branchId);
  const shows = saved !== null && comparable(branchId !== null, shelfRead, saved.count.blind);
  const products = useMemo(() => (catalogue.data ?? []).filter((p) => p.active), [catalogue.data]);
  const recordOf = useCountRecord(saved, shelfOfBranch, shows, branchId);

  // Every code a product answers to, read once per catalogue: a scan looks one up rather than reading them all.
  const byCode = useMemo(() => productsByCode(products), [products]);

  // Each product's place in the catalogue, read once for each catalogue: the lines are worked from what was
  // typed, a few products, rather than from the whole catalogue on every keystroke and scan.
  const place = useMemo(() => new Map(products.map((p, i) => [p.id, i])), [products]);
  const lines = typedCountLines(typed, place, products, recordOf);
  // A count its box refuses is no figure to save, nor a line to leave out unsaid.
  const refused = refusedCounts(typed, place, products);
  const { short, over, surpluses } = countDifferences(lines, shows);
  // Null for a USD default currency and for a rate that is absent, zero or negative, so nothing is
  // converted with it.
  const rate = defaultCurrency !== 'USD' && exchangeRate && exchangeRate > 0 ? exchangeRate : null;
  // A surplus nobody has touched counts as a blank choice, and so as missing until it is filled
  // in.
  const missingCost = surpluses.filter(
    (s) => !surplusChoiceComplete(choices[s.product.id] ?? blankSurplusChoice()),
  ).length;

  // Serves both the cell and the pack dialog. Typing by hand passes no packs, which drops the
  // product's earlier breakdown, as it need not add up to the new figure. Counting 24 through
  // packs stores a total of 24 with them; typing 20 afterwards leaves just the text.
  const onCount = (productId: string, text: string, packs?: PackCount[]) => {
    setTyped((now) => ({ ...now, [productId]: text }));
    setBreakdowns((now) => {
      const { [productId]: _dropped, ...rest } = now;
      return packs ? { ...rest, [productId]: { total: Number(text), counted: packs } } : rest;
    });
    const product = products.find((p) => p.id === productId);
    // False for a product that is not in the active list, so an unknown one is not held to whole
    // numbers.
    const whole = product !== undefined && !allowsFractions(product.unitOfMeasure);
    // The count's id is fixed at the moment of typing, so a save still waiting when the branch
    // changes goes to the count it was meant for.
    if (open) saves.later(open.id, countLineBody(productId, text, packs, whole));
  };

  // Null means that the catalogue has not come yet; an empty list means that the filters leave
  // nothing.
  const rows = !catalogue.data ? null : countRows(products, search, countedOnly, typed);

  // Tells the grid which filters are on, for its wording, but run drops both in either case.
  const clear = useMemo(
    () => ({
      searchOnly: !countedOnly,
      run: () => {
        setSearch('');
        setCountedOnly(false);
      },
    }),
    [countedOnly],
  );

  // Handles a code as one whole match, not as a search. An unknown code leaves the text where it
  // is, still filtering the list. A known one drops both filters first, because the product's row
  // must be among the rows before it can take the focus.
  const scan = () => {
    const code = normalizeScanCode(search).toLowerCase();
    if (!code) return;
    const found = byCode.get(code);
    if (!found) return;
    setSearch('');
    setCountedOnly(false);
    setFocusId(found.id);
  };

  const saveCount = async () => {
    // Checked again here although the buttons are disabled too, since a figure may be refused
    // after the dialog was opened.
    if (!open || saving || refused > 0) return;
    // Has to come before the lines are sent: a typed line still on its timer could otherwise reach
    // the engine after the count is submitted, when it takes no more lines.
    saves.cancel(open.id);
    await runOnce(async () => {
      setFailure(null);
      try {
        // Resuming holds just for the count whose lines this page already got through, so a
        // failure on one count does not affect how the next is saved.
        await saveOfficeCount({
          countId: open.id,
          resuming: tookLines.current === open.id,
          // Passed as a function, so the body is built when the lines are asked for. The set of
          // surplus ids tells which lines belong with a cost choice.
          lines: () => countedLinesBody(lines, breakdowns, new Set(surpluses.map((s) => s.product.id)), choices, rate),
          note: note.trim() || null,
          // Recorded as soon as the lines are in, not at the end, so that a failure at submit or
          // decision leaves the mark for the next press. A ref serves because nothing drawn
          // depends on it.
          onLinesTaken: () => {
            tookLines.current = open.id;
          },
        });
        toast.showSuccess(...countSavedNotice(t, fmt, lines.length, shows ? short + over : null));
        tookLines.current = null;
        setTyped({});
        setBreakdowns({});
        setChoices({});
        setNote('');
        setLoaded(null);
        setAsking(false);
        // Approval changes the stock as well as the count, so the product, movement and position
        // reads are refreshed along with it.
        invalidate(...SAVED_TAGS);
      } catch (err) {
        // The dialog stays open and the figures, costs and note are kept, so pressing Save again
        // continues with them. A 403 gets its own words, as it concerns the person's role and not
        // the count.
        setFailure(
          isApiError(err) && err.response?.status === 403
            ? textFailure(t('الجرد متاح للمالك أو المدير فقط.', 'A stocktake is for the owner or a manager.'))
            : serverFailure(err, t('تعذّر حفظ الجرد.', 'The count was not saved.')),
        );
      }
    });
  };

  // Kept the same between renders, so the grid is not handed a new callback on each keystroke.
  const clearFocus = useCallback(() => setFocusId(null), []);
  const shownBranch = sb.branches?.find((b) => b.id === branchId);
  // Someone who cannot choose may have no branch list, so the name then comes from the branch's
  // stock, and is empty until that is read.
  const name = shownBranch ? branchName(shownBranch, lang) : (shelfOfBranch?.branchName ?? '');
  const whose = countWhoseWords(t, choosing, branchId, name);
  // A count of the whole shop has no branch stock to wait for, so this stays false for it.
  const branchWaits = branchId !== null && !shelfOfBranch;
  const sidebarIgnored = sidebarNotCounted(choosing, scope.branchId, branchId);

  return (
    <StockFrame>
      <CountBranchNotice
        whose={whose}
        wholeShop={branchId === null && !choosing}
        sidebarIgnored={sidebarIgnored}
        choice={choosing ? { sb, locked: lines.length > 0 } : null}
      />
      <PendingCounts />
      <HeldTillCounts />
      {openCounts.status === 'error' && !openCounts.data && openCounts.failure && (
        <LoadFailure failure={openCounts.failure} onRetry={openCounts.reload} />
      )}
      {openCounts.data && !open && !(choosing && branchId === null) && (
        <StartCountPanel
          blind={starter.blind}
          onBlind={starter.setBlind}
          failure={starter.failure}
          starting={starter.starting}
          onStart={() => void starter.start()}
        />
      )}
      {open && (
        <section aria-label={t('الجرد', 'The count')} className="flex flex-col gap-3">
          {branchWaits && shelf.status === 'error' && (
            <ShelfUnreadNotice choosing={choosing} message={shelf.failure?.message} onRetry={shelf.reload} />
          )}
          <CountSearchBar
            search={search}
            onSearch={setSearch}
            onScan={scan}
            canClear={search !== '' && rows !== null && rows.length > 0}
            countedOnly={countedOnly}
            onCountedOnly={setCountedOnly}
          />
          {catalogue.status === 'error' && !catalogue.data && catalogue.failure ? (
            <LoadFailure failure={catalogue.failure} onRetry={catalogue.reload} />
          ) : catalogue.data && products.length === 0 ? (
            <EmptyState
              icon={<PackageOpen />}
              title={t('لا منتجات لعدّها بعد.', 'Nothing to count yet.')}
              body={t('الجرد يعدّ منتجات الكتالوج النشطة.', 'A count covers the active products in the catalogue.')}
            />
          ) : (
            <CountGrid
              rows={rows}
              counts={typed}
              onCount={onCount}
              onPacks={setPacking}
              recordOf={recordOf}
              focusId={focusId}
              onFocused={clearFocus}
              clear={clear}
            />
          )}
          <CountSummaryBar
            entered={lines.length}
            short={short}
            over={over}
            refused={refused}
            canSave={!(lines.length === 0 || branchWaits || refused > 0)}
            onSave={() => setAsking(true)}
          />
        </section>
      )}
      <SaveCountDialog
        open={asking}
        onOpenChange={setAsking}
        entered={lines.length}
        shows={shows}
        short={short}
        over={over}
        surpluses={surpluses}
        choices={choices}
        onChoice={(id, c) => setChoices((now) => ({ ...now, [id]: c }))}
        rate={rate}
        note={note}
        onNote={setNote}
        failure={failure}
        missingCost={missingCost}
        saving={saving}
        onSave={() => void saveCount()}
      />
      {packing && (
        <PackCountDialog
          product={packing}
          open
          onOpenChange={(o) => !o && setPacking(null)}
          onCounted={(total, packs) => onCount(packing.id, String(total), packs)}
        />
      )}
    </StockFrame>
  );
}
