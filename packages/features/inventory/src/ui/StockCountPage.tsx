// The back office's count of one branch's shelf, or the whole shop's, against
// a count the engine opens with every figure on record fixed. Each figure is
// saved to that count as it is typed; saving sends every line again with the
// found units' costs, submits and approves, and a save that failed part-way
// goes on from the step the engine had not yet taken.
import { useCallback, useMemo, useRef, useState } from 'react';
import { normalizeScanCode } from '@nolva/app-core';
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
import {
  Button,
  Dialog,
  EmptyState,
  DialogContent,
  DialogDescription,
  DialogFooter,
  DialogHeader,
  DialogTitle,
  FailureNotice,
  Input,
  LoadFailure,
  matchesSearch,
  Notice,
  Switch,
  Textarea,
  useBranchScope,
} from '@nolva/kit';
import { useFmt, useToast } from '@nolva/ui';
import { PackageOpen, X } from 'lucide-react';
import { branchName, useStockBranch, StockBranchField } from '@nolva/stock-entry';
import { useLineSaves } from '../application/lineSaves';
import { useBranchStock, useOpenStockCounts, useStockCount } from '../application/stockResources';
import {
  decideStockCount,
  fetchStockCount,
  saveStockCountLines,
  startStockCount,
  submitStockCount,
} from '../data/inventoryCalls';
import type { CountedLine } from '../domain/inventoryRecords';
import type { PackCount } from '../domain/stockRecords';
import {
  blankSurplusChoice,
  comparable,
  countLineBody,
  saveStepsFor,
  sidebarNotCounted,
  surplusChoiceComplete,
  surplusCostFields,
  whoseCount,
  type SurplusChoice,
} from '../domain/officeCount';
import { CountGrid } from './CountGrid';
import { PendingCounts } from './CountReview';
import { PackCountDialog } from './PackCountDialog';
import { StockFrame } from './StockFrame';
import { SurplusCosts } from './SurplusCosts';

const SAVED_TAGS = ['products', 'stock', 'movements', 'position', 'stock-counts'] as const;
const NOTE_MOST = 500;

const round3 = (n: number) => Math.round(n * 1000) / 1000;

export function StockCountPage() {
  const t = useT();
  const { lang, exchangeRate, defaultCurrency } = useLocale();
  const fmt = useFmt();
  const toast = useToast();
  const sb = useStockBranch(null);
  const accountBranch = useAccountBranchId();
  const scope = useBranchScope();
  const openCounts = useOpenStockCounts();
  const choosing = sb.branches !== null && (sb.branches.length > 0 || sb.loading);
  const { branchId, countId } = whoseCount({
    choosing,
    chosenBranchId: sb.branchId,
    accountBranchId: accountBranch,
    openCounts: openCounts.data,
  });
  const open = openCounts.data?.find((c) => c.id === countId) ?? null;
  const detail = useStockCount(open);
  const shelf = useBranchStock(branchId);
  const catalogue = useCatalogue();
  const saves = useLineSaves();

  const [typed, setTyped] = useState<Record<string, string>>({});
  // The last pack count of a product, until its cell is typed by hand.
  const [breakdowns, setBreakdowns] = useState<Record<string, { total: number; counted: PackCount[] }>>({});
  const [packing, setPacking] = useState<CatalogueProduct | null>(null);
  const [loaded, setLoaded] = useState<string | null>(null);
  const [blind, setBlind] = useState(false);
  const [search, setSearch] = useState('');
  const [countedOnly, setCountedOnly] = useState(false);
  const [focusId, setFocusId] = useState<string | null>(null);
  const [starting, setStarting] = useState(false);
  const [startFailure, setStartFailure] = useState<Failure | null>(null);
  const [asking, setAsking] = useState(false);
  const [saving, setSaving] = useState(false);
  const [failure, setFailure] = useState<Failure | null>(null);
  const [choices, setChoices] = useState<Record<string, SurplusChoice>>({});
  const [note, setNote] = useState('');
  // The count whose lines this page's last save got the engine to take.
  const tookLines = useRef<string | null>(null);

  // The saved lines of a count come into the sheet once; the first count's under what was typed meanwhile, another branch's in place of it.
  const saved = detail.data && open && detail.data.count.id === open.id ? detail.data : null;
  if (saved && loaded !== saved.count.id) {
    const texts = Object.fromEntries(
      saved.lines.filter((l) => l.countedQuantity !== null).map((l) => [l.productId, String(l.countedQuantity)]),
    );
    setTyped((now) => (loaded === null ? { ...texts, ...now } : texts));
    setLoaded(saved.count.id);
  }

  const shelfOfBranch =
    shelf.data && branchId && shelf.data.branchId.toLowerCase() === branchId.toLowerCase() ? shelf.data : null;
  const shelfRead = shelfOfBranch ? 'ready' : shelf.status === 'error' ? 'error' : 'loading';
  const shows = saved !== null && comparable(branchId !== null, shelfRead, saved.count.blind);
  const products = useMemo(() => (catalogue.data ?? []).filter((p) => p.active), [catalogue.data]);
  // The figures on record by product, read once for each answer: every drawn row looks its own up, and a
  // search through a whole shop's lines or shelf for each row made a scan or a keystroke wait on it.
  const fixedAtStart = useMemo(
    () => new Map((saved?.lines ?? []).map((l) => [l.productId.toLowerCase(), l.expectedAtStart])),
    [saved],
  );
  const onShelf = useMemo(
    () => new Map((shelfOfBranch?.products ?? []).map((x) => [x.productId.toLowerCase(), x.quantityInBranch])),
    [shelfOfBranch],
  );
  const recordOf = useCallback(
    (p: CatalogueProduct): number | null => {
      if (!shows) return null;
      const id = p.id.toLowerCase();
      const fixed = fixedAtStart.get(id);
      if (fixed !== undefined) return fixed;
      if (branchId === null) return p.stock;
      const q = Number(onShelf.get(id));
      return Number.isFinite(q) ? q : 0;
    },
    [shows, fixedAtStart, branchId, onShelf],
  );

  // Every code a product answers to, read once per catalogue: a scan looks one up rather than reading them all.
  const byCode = useMemo(() => {
    const index = new Map<string, CatalogueProduct>();
    const add = (v: string | null | undefined, p: CatalogueProduct) => {
      const code = v ? normalizeScanCode(v).toLowerCase() : '';
      if (code && !index.has(code)) index.set(code, p);
    };
    for (const p of products) {
      add(p.barcode, p);
      add(p.sku, p);
      for (const k of p.packagings ?? []) add(k.barcode, p);
    }
    return index;
  }, [products]);

  // Each product's place in the catalogue, read once for each catalogue: the lines are worked from what was
  // typed, a few products, rather than from the whole catalogue on every keystroke and scan.
  const place = useMemo(() => new Map(products.map((p, i) => [p.id, i])), [products]);
  const lines = Object.entries(typed)
    .flatMap(([id, text]) => {
      const at = place.get(id);
      if (at === undefined || text === '' || text === '.' || !Number.isFinite(Number(text))) return [];
      const product = products[at]!;
      const counted = Number(text);
      return [{ at, product, counted, delta: counted - (recordOf(product) ?? 0) }];
    })
    .sort((x, y) => x.at - y.at);
  const short = shows ? lines.filter((l) => l.delta < 0).length : 0;
  const over = shows ? lines.filter((l) => l.delta > 0).length : 0;
  const surpluses = shows
    ? lines.filter((l) => l.delta > 0).map((l) => ({ product: l.product, found: round3(l.delta) }))
    : [];
  const rate = defaultCurrency !== 'USD' && exchangeRate && exchangeRate > 0 ? exchangeRate : null;
  const missingCost = surpluses.filter(
    (s) => !surplusChoiceComplete(choices[s.product.id] ?? blankSurplusChoice()),
  ).length;

  const onCount = (productId: string, text: string, packs?: PackCount[]) => {
    setTyped((now) => ({ ...now, [productId]: text }));
    setBreakdowns((now) => {
      const { [productId]: _dropped, ...rest } = now;
      return packs ? { ...rest, [productId]: { total: Number(text), counted: packs } } : rest;
    });
    if (open) saves.later(open.id, countLineBody(productId, text, packs));
  };

  const q = search.trim().toLowerCase();
  const rows = !catalogue.data
    ? null
    : q === '' && !countedOnly
      ? products
      : products.filter(
          (p) =>
            (q === '' || matchesSearch([p.nameAr, p.nameEn ?? '', p.sku ?? '', p.barcode ?? ''].join(' '), q)) &&
            (!countedOnly || (typed[p.id] ?? '') !== ''),
        );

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

  const scan = () => {
    const code = normalizeScanCode(search).toLowerCase();
    if (!code) return;
    const found = byCode.get(code);
    if (!found) return;
    setSearch('');
    setCountedOnly(false);
    setFocusId(found.id);
  };

  const start = async () => {
    setStarting(true);
    setStartFailure(null);
    try {
      await startStockCount(choosing ? branchId : null, blind);
      invalidate('stock-counts');
    } catch (err) {
      setStartFailure(serverFailure(err, t('تعذّر بدء الجرد.', 'The count could not be started.')));
    } finally {
      setStarting(false);
    }
  };

  const saveCount = async () => {
    if (!open || saving) return;
    saves.cancel(open.id);
    setSaving(true);
    setFailure(null);
    try {
      // After this page's own save took the lines and then failed, the count as the engine now holds it says which steps are left;
      // any other save starts with the lines, so a count submitted elsewhere refuses them rather than being approved without them.
      const resuming = tookLines.current === open.id;
      const steps = resuming
        ? saveStepsFor((await fetchStockCount(open.id)).count.status)
        : (['lines', 'submit', 'decision'] as const);
      if (steps.includes('lines')) {
        const surplusIds = new Set(surpluses.map((s) => s.product.id));
        const body: CountedLine[] = lines.map((l) => {
          const packs = breakdowns[l.product.id];
          // A pack count of nothing goes as 0: null with no packs would read as not counted.
          const quantity =
            packs && packs.total === l.counted && packs.counted.length > 0
              ? { countedQuantity: null, counted: packs.counted }
              : { countedQuantity: l.counted };
          return {
            productId: l.product.id,
            ...quantity,
            ...(surplusIds.has(l.product.id)
              ? surplusCostFields(choices[l.product.id] ?? blankSurplusChoice(), rate)
              : {}),
          };
        });
        await saveStockCountLines(open.id, body);
        tookLines.current = open.id;
      }
      if (steps.includes('submit')) await submitStockCount(open.id, note.trim() || null);
      if (steps.includes('decision')) await decideStockCount(open.id, true, null);
      toast.showSuccess(
        t(`حُفظ جرد ${fmt.n(lines.length, 'item')}`, `Saved the count of ${fmt.n(lines.length, 'item')}`),
        shows
          ? t(
              `سُجّلت الفروق تسويات جرد (${fmt.digits(String(short + over))}).`,
              `${fmt.digits(String(short + over))} differences recorded as count adjustments.`,
            )
          : undefined,
      );
      tookLines.current = null;
      setTyped({});
      setBreakdowns({});
      setChoices({});
      setNote('');
      setLoaded(null);
      setAsking(false);
      invalidate(...SAVED_TAGS);
    } catch (err) {
      setFailure(
        isApiError(err) && err.response?.status === 403
          ? textFailure(t('الجرد متاح للمالك أو المدير فقط.', 'A stocktake is for the owner or a manager.'))
          : serverFailure(err, t('تعذّر حفظ الجرد.', 'The count was not saved.')),
      );
    } finally {
      setSaving(false);
    }
  };

  const clearFocus = useCallback(() => setFocusId(null), []);
  const shownBranch = sb.branches?.find((b) => b.id === branchId);
  const name = shownBranch ? branchName(shownBranch, lang) : (shelfOfBranch?.branchName ?? '');
  const whose = choosing
    ? branchId
      ? t(`هذا جرد ${name}.`, `This count is for ${name}.`)
      : t('اختر الفرع الذي تجرده.', 'Choose the branch you are counting.')
    : branchId
      ? name
        ? t(
            `هذا جرد ${name}، الفرع الذي ينتمي إليه حسابك.`,
            `This count is for ${name}, the branch your account belongs to.`,
          )
        : t('هذا جرد الفرع الذي ينتمي إليه حسابك.', 'This count is for the branch your account belongs to.')
      : t(
          'حسابك لا ينتمي إلى فرع، فهذا جرد المتجر كله.',
          'Your account belongs to no branch, so this count is for the whole shop.',
        );
  const branchWaits = branchId !== null && !shelfOfBranch;
  const sidebarIgnored = sidebarNotCounted(choosing, scope.branchId, branchId);

  return (
    <StockFrame>
      <Notice title={whose}>
        {branchId === null && !choosing
          ? t(
              'كل كمية تُعدّ تحلّ محلّ رصيد المتجر المسجّل للمنتج. لجرد فرع بعينه، يجريه حساب من ذلك الفرع. المنتجات التي تُترك فارغة لا تُرسل ولا تتأثر.',
              'Each counted quantity replaces the shop’s recorded stock of that product. To count one branch, count from an account of that branch. Products left empty are not sent and do not change.',
            )
          : t(
              'كل كمية تُعدّ تحلّ محلّ الرصيد المسجّل لهذا الفرع، ويُسجَّل الفرق تسوية جرد. المنتجات التي تُترك فارغة لا تُرسل ولا تتأثر.',
              'Each counted quantity replaces this branch’s recorded stock, and the difference is booked as a count adjustment. Products left empty are not sent and do not change.',
            )}
        {sidebarIgnored &&
          t(' الفرع المختار في الشريط الجانبي لا يغيّر ذلك.', ' The branch chosen in the sidebar does not change this.')}
        {choosing && (
          <StockBranchField
            id="count-branch"
            sb={sb}
            label={{ ar: 'الفرع', en: 'Branch' }}
            tried={false}
            locked={lines.length > 0}
          />
        )}
      </Notice>
      <PendingCounts />
      {openCounts.status === 'error' && !openCounts.data && openCounts.failure && (
        <LoadFailure failure={openCounts.failure} onRetry={openCounts.reload} />
      )}
      {openCounts.data && !open && !(choosing && branchId === null) && (
        <section
          aria-label={t('بدء الجرد', 'Start the count')}
          className="flex flex-col gap-3 rounded-lg border border-border p-4"
        >
          <p>
            {t(
              'يُثبَّت رصيد كل منتج لحظة البدء، ويُحفظ كل ما تعدّه أولاً بأول.',
              'Each product’s stock is fixed when the count starts, and everything you count is saved as you go.',
            )}
          </p>
          <label className="flex items-center gap-2">
            <Switch checked={blind} onCheckedChange={setBlind} />
            {t('جرد أعمى (بلا الأرصدة)', 'Blind count (no figures)')}
          </label>
          {startFailure && <FailureNotice failure={startFailure} />}
          <Button variant="cta" className="self-start" disabled={starting} onClick={() => void start()}>
            {t('بدء الجرد', 'Start the count')}
          </Button>
        </section>
      )}
      {open && (
        <section aria-label={t('الجرد', 'The count')} className="flex flex-col gap-3">
          {branchWaits && shelf.status === 'error' && (
            <Notice
              tone="warning"
              title={
                choosing
                  ? t('تعذّرت قراءة الرصيد المسجّل لهذا الفرع', 'This branch’s recorded stock could not be read')
                  : t('تعذّرت قراءة الرصيد المسجّل لفرعك', 'Your branch’s recorded stock could not be read')
              }
              action={
                <Button variant="outline" onClick={shelf.reload}>
                  {t('إعادة المحاولة', 'Try again')}
                </Button>
              }
            >
              {shelf.failure?.message}{' '}
              {t(
                'لا تظهر الفروق ولا يُحفظ الجرد قبل أن يُقرأ، وإلا قيس كل ما يُعدّ على صفر.',
                'No difference shows and the count cannot be saved until it is read; otherwise every count would be measured against zero.',
              )}
            </Notice>
          )}
          <div className="flex flex-wrap items-center gap-3">
            <div className="flex max-w-sm flex-1 items-center gap-1">
              <Input
                data-scan-box
                aria-label={t('بحث في الجرد', 'Find in the count')}
                placeholder={t('امسح الباركود أو اكتب الاسم', 'Scan a barcode or type a name')}
                value={search}
                onChange={(e) => setSearch(e.target.value)}
                onKeyDown={(e) => {
                  if (e.key === 'Enter') {
                    e.preventDefault();
                    scan();
                  }
                }}
              />
              {search !== '' && rows !== null && rows.length > 0 && (
                <Button
                  type="button"
                  size="icon"
                  variant="ghost"
                  aria-label={t('مسح البحث', 'Clear search')}
                  onClick={() => setSearch('')}
                >
                  <X aria-hidden />
                </Button>
              )}
            </div>
            <label className="flex items-center gap-2">
              <Switch checked={countedOnly} onCheckedChange={setCountedOnly} />
              {t('المعدود فقط', 'Counted only')}
            </label>
          </div>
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
          <div
            role="region"
            aria-label={t('ملخص الجرد', 'Count summary')}
            className="sticky bottom-0 z-10 flex flex-wrap items-center gap-x-4 gap-y-2 rounded-lg border border-border bg-card p-3 text-sm"
          >
            <span>
              {t('مُدخل: ', 'Entered: ')}
              {fmt.n(lines.length, 'item')}
            </span>
            <span className={short > 0 ? 'text-danger' : undefined}>
              {t('عجز: ', 'Short: ')}
              {fmt.n(short, 'item')}
            </span>
            <span>
              {t('زيادة: ', 'Over: ')}
              {fmt.n(over, 'item')}
            </span>
            <Button
              variant="cta"
              className="ms-auto"
              disabled={lines.length === 0 || branchWaits}
              onClick={() => setAsking(true)}
            >
              {lines.length > 0
                ? t(`حفظ الجرد: ${fmt.digits(String(lines.length))}`, `Save the count: ${lines.length}`)
                : t('حفظ الجرد', 'Save the count')}
            </Button>
          </div>
        </section>
      )}
      <Dialog open={asking} onOpenChange={(o) => !saving && setAsking(o)}>
        <DialogContent className={surpluses.length > 0 ? 'max-h-[92dvh] overflow-y-auto sm:max-w-2xl' : undefined}>
          <DialogHeader>
            <DialogTitle>
              {t(`حفظ جرد ${fmt.n(lines.length, 'item', true)}؟`, `Save the count of ${fmt.n(lines.length, 'item')}?`)}
            </DialogTitle>
            <DialogDescription>
              {shows
                ? t(
                    `يصير المعدود هو الرصيد، وتُسجَّل الفروق (عجز: ${fmt.digits(String(short))}، زيادة: ${fmt.digits(String(over))}) تسويات جرد.`,
                    `The counted quantities become the stock, and the differences (short: ${short}, over: ${over}) are recorded as count adjustments.`,
                  )
                : t(
                    'يصير المعدود هو الرصيد، وتُسجَّل الفروق تسويات جرد.',
                    'The counted quantities become the stock, and the differences are recorded as count adjustments.',
                  )}
            </DialogDescription>
          </DialogHeader>
          {surpluses.length > 0 && (
            <SurplusCosts
              surpluses={surpluses}
              choices={choices}
              onChange={(id, c) => setChoices((now) => ({ ...now, [id]: c }))}
              rate={rate}
            />
          )}
          <label className="flex flex-col gap-1">
            {t('ملاحظة للجرد (اختيارية)', 'A note for this count (optional)')}
            <Textarea rows={2} maxLength={NOTE_MOST} value={note} onChange={(e) => setNote(e.target.value)} />
          </label>
          {failure && <FailureNotice failure={failure} />}
          {missingCost > 0 && (
            <p role="status" className="text-sm text-warning">
              {t(
                `أدخل الكلفة لـ${fmt.n(missingCost, 'item')} قبل التسجيل`,
                `Type the cost for ${fmt.n(missingCost, 'item')} before recording`,
              )}
            </p>
          )}
          <DialogFooter>
            <Button variant="outline" disabled={saving} onClick={() => setAsking(false)}>
              {t('إلغاء', 'Cancel')}
            </Button>
            <Button variant="cta" disabled={saving || missingCost > 0} onClick={() => void saveCount()}>
              {saving ? t('جارٍ الحفظ…', 'Saving…') : t('حفظ الجرد', 'Save the count')}
            </Button>
          </DialogFooter>
        </DialogContent>
      </Dialog>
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
