// The product grid: one tile per product the search and the category leave, a
// strip of packs under a product sold in packs, placeholders while the shop is
// first read and the three empty states. It decides nothing about selling: a
// press hands the product to the sale page, and no click takes the scan box's focus.
import { memo, useCallback, type CSSProperties } from 'react';
import { Link } from 'react-router';
import { PackageX, Scale, SearchX } from 'lucide-react';
import { Bubble, Button, EmptyState, StatusPill, cn } from '@nolva/kit';
import { moreProducts, useLocale } from '@nolva/i18n';
import { useTillSession } from '@till/session/records';
import { isManagement } from '@till/shared/lib/roles';
import { onDarkTile } from '../domain/categoryViews';
import type { TilePackView, TileView } from '../domain/counterViews';
import { keepFiguresWithUnits } from '../domain/counterWords';
import { Figure } from './Figure';
import { keepScanFocus } from './keepScanFocus';
import { useLatest } from '@nolva/kit';

/** Tiles drawn before the grid offers more, and how many each press for more adds. */
export const TILE_LIMIT = 120;

/**
 * The caller does the choosing: the grid draws whatever tiles it is given and splits a press by
 * the tile's measured flag, true going to onWeigh and false to onAdd.
 */
export interface ProductGridProps {
  tiles: readonly TileView[];
  /**
   * Products held back from the tiles. Zero hides the button that shows them, so a caller that
   * passes a count should pass onShowMore with it.
   */
  more?: number;
  onShowMore?: () => void;
  onAdd: (productId: string) => void;
  /**
   * Optional: without it the packs are still drawn, and pressing one does nothing.
   */
  onAddPack?: (productId: string, packId: string) => void;
  onWeigh: (productId: string) => void;
  /**
   * Read only when there are no tiles, to tell a search that found nothing from a shop that has
   * nothing.
   */
  searching: boolean;
  onClearSearch: () => void;
  loading: boolean;
  /**
   * Matters only once loading is over, no tile is left and no search is on; it then replaces the
   * words for an empty shop.
   */
  syncing?: boolean;
}

/**
 * Shared by the tiles and the loading placeholders, so the columns stay where they were when the
 * products replace the placeholders.
 */
const COLUMNS =
  'grid grid-cols-[repeat(auto-fill,minmax(168px,1fr))] gap-2 min-[1600px]:grid-cols-[repeat(auto-fill,minmax(192px,1fr))]';
/**
 * A minimum, not a fixed height: a tile with a stock pill or a second price may grow past it. Its
 * smaller figure matches the placeholders' 108px.
 */
const TILE_HEIGHT = 'min-h-[108px] min-[1600px]:min-h-[120px]';

/**
 * The order of the early returns is the rule here: loading, then a search without results, then a
 * first sync, then an empty shop. An empty list means something different in each, so moving one
 * up would show the wrong words.
 */
export function ProductGrid({
  tiles,
  more = 0,
  onShowMore,
  onAdd,
  onAddPack,
  onWeigh,
  searching,
  onClearSearch,
  loading,
  syncing = false,
}: ProductGridProps) {
  const { t, numeralSystem } = useLocale();
  // Actions that never change and call the page's latest, so new ones from the page redraw no tile.
  const latest = useLatest({ onAdd, onWeigh, onAddPack });
  // The ref is read when the press happens, not when the callback is made. That keeps this
  // function's identity steady, which ProductTile's comparison relies on: a new function each time
  // would redraw the whole grid.
  const press = useCallback(
    (id: string, measured: boolean) => (measured ? latest.current.onWeigh(id) : latest.current.onAdd(id)),
    [latest],
  );
  // The optional call covers a page that gives no onAddPack.
  const pressPack = useCallback((id: string, packId: string) => latest.current.onAddPack?.(id, packId), [latest]);

  // Tested before the tiles are counted, because an empty list during the first read would
  // otherwise pass for an empty shop.
  if (loading) {
    return (
      <div className={COLUMNS} aria-hidden data-testid="grid-loading">
        {Array.from({ length: 12 }, (_, i) => (
          <div key={i} className="h-[108px] animate-pulse rounded-xl bg-muted" />
        ))}
      </div>
    );
  }
  // Comes before the sync test, so a search without results offers its own way out even while
  // products are still arriving.
  if (tiles.length === 0 && searching) {
    return (
      <EmptyState
        tone="neutral"
        icon={<SearchX />}
        title={t('لا شيء يطابق هذه الفلاتر.', 'Nothing matches these filters.')}
        action={
          <Button type="button" variant="outline" onMouseDown={keepScanFocus} onClick={onClearSearch}>
            {t('مسح البحث', 'Clear search')}
          </Button>
        }
      />
    );
  }
  // An empty list during the first sync is not yet an answer, so nobody is told to add products
  // that may be on their way.
  if (tiles.length === 0 && syncing) {
    return (
      <EmptyState
        tone="neutral"
        icon={<PackageX />}
        title={t('تُحمَّل منتجات المتجر…', 'Loading the shop’s products…')}
        body={t('تظهر هنا حين تنتهي المزامنة الأولى.', 'They appear here when the first sync finishes.')}
      />
    );
  }
  if (tiles.length === 0) return <NoProducts />;
  // The strip is the tile's sibling inside one list item, not its child, since a button may not
  // hold other buttons. The tile loses its lower corners and the strip has no top border, so the
  // two read as one card.
  return (
    <div className="flex flex-col gap-2">
      <ul aria-label={t('المنتجات', 'Products')} className={COLUMNS}>
        {tiles.map((tile) => (
          <li key={tile.id} className="flex flex-col">
            <ProductTile tile={tile} onPress={press} />
            {tile.packs.length > 0 && <PackStrip tile={tile} onPress={pressPack} />}
          </li>
        ))}
      </ul>
      {more > 0 && (
        <Button type="button" variant="outline" className="w-full" onMouseDown={keepScanFocus} onClick={onShowMore}>
          {t(`عرض ${moreProducts(more, 'ar', numeralSystem)}`, `Show ${moreProducts(more, 'en', numeralSystem)}`)}
        </Button>
      )}
    </div>
  );
}

/**
 * Has to cover everything ProductTile draws or says; a field shown there but left out here would
 * stay stale on screen. Packs are compared by count alone because the tile only squares its
 * corners for them. Their names and prices belong to PackStrip, which is outside this memo.
 */
const sameTile = (a: TileView, b: TileView): boolean =>
  a.id === b.id &&
  a.name === b.name &&
  a.price === b.price &&
  a.priceTwin === b.priceTwin &&
  a.inBasket === b.inBasket &&
  a.measured === b.measured &&
  a.unpriced === b.unpriced &&
  a.unit === b.unit &&
  a.stock?.tone === b.stock?.tone &&
  a.stock?.words === b.stock?.words &&
  a.band?.colour === b.band?.colour &&
  a.band?.category === b.band?.category &&
  a.packs.length === b.packs.length;

/**
 * The Arabic list uses its own comma, so the spoken labels of tiles and packs are joined through
 * this one helper.
 */
const sep = (t: (ar: string, en: string) => string) => t('، ', ', ');

/** One product's tile, drawn again only when something it shows or its press changed. */
export const ProductTile = memo(
  function ProductTile({ tile, onPress }: { tile: TileView; onPress: (id: string, measured: boolean) => void }) {
    const { t } = useLocale();
    const noPrice = t('بلا سعر', 'No price');
    // The label replaces the button's content for a screen reader, which is why the basket count
    // is spelled out here and its badge is hidden. Parts that are null or empty drop out before
    // joining: a priced, unmeasured tile with 2 in the basket reads as name, price, "2 in the
    // basket".
    const label = [
      tile.name,
      tile.unpriced ? noPrice : tile.price,
      tile.measured ? t('النقر يطلب الكمية أو المبلغ', 'tapping asks the quantity or the amount') : null,
      tile.stock?.words ?? null,
      tile.inBasket ? t(`في السلة ${tile.inBasket}`, `${tile.inBasket} in the basket`) : null,
    ]
      .filter((p): p is string => !!p)
      .join(sep(t));
    // The line breaks show only because the bubble is given whitespace-pre-line. The category
    // comes first, putting into words what the coloured band says by colour alone.
    const title =
      (tile.band ? `${tile.band.category}\n` : '') +
      (tile.measured
        ? `${tile.name}\n${t('اضغط لإدخال الكمية أو المبلغ', 'Tap: asks the quantity or the amount')}`
        : tile.name);
    // Both colours are set as CSS variables and the dark class picks between them, so the tile
    // need not know the theme. The cast is needed because CSSProperties has no keys for custom
    // variables.
    const band = tile.band
      ? ({ '--band': tile.band.colour, '--band-dark': onDarkTile(tile.band.colour) } as CSSProperties)
      : undefined;
    // The kit's bubble, above the tile, where the browser's own would cover the next tile's price.
    return (
      <Bubble text={title} data-tile-tip={tile.id} className="whitespace-pre-line">
        <button
          type="button"
          data-tile={tile.id}
          aria-label={label}
          onMouseDown={keepScanFocus}
          onClick={() => onPress(tile.id, tile.measured)}
          className={cn(
            'relative flex w-full cursor-pointer flex-col gap-1 overflow-hidden rounded-xl border bg-card p-2 pt-3 text-start outline-none hover:bg-muted focus-visible:ring-[3px] focus-visible:ring-ring/50',
            TILE_HEIGHT,
            tile.inBasket && 'border-primary bg-info-container/40',
            tile.packs.length > 0 && 'rounded-b-none',
          )}
        >
          {band && (
            <span
              aria-hidden
              data-band=""
              style={band}
              className="absolute inset-x-0 top-0 h-1 bg-[var(--band)] dark:bg-[var(--band-dark)]"
            />
          )}
          <span className="flex w-full items-start gap-1">
            <span dir="auto" className="line-clamp-2 min-w-0 flex-1 text-start text-sm font-medium">
              {keepFiguresWithUnits(tile.name)}
            </span>
            {tile.inBasket ? (
              <span
                aria-hidden
                data-in-basket=""
                className="flex h-6 min-w-6 shrink-0 items-center justify-center rounded-full bg-primary px-1.5 text-xs font-bold text-primary-fg"
              >
                <Figure>{tile.inBasket}</Figure>
              </span>
            ) : (
              tile.unit && (
                <span
                  aria-hidden
                  data-unit-pill=""
                  className="inline-flex h-5 shrink-0 items-center gap-0.5 rounded-full bg-muted px-1.5 text-xs"
                >
                  <Scale className="size-3" />
                  {tile.unit}
                </span>
              )
            )}
          </span>
          {tile.stock && (
            <StatusPill tone={tile.stock.tone === 'out' ? 'danger' : 'warning'} className="self-start">
              {tile.stock.words}
            </StatusPill>
          )}
          <span className="mt-auto flex flex-col">
            {tile.unpriced ? (
              <span className="text-sm font-semibold text-warning">{noPrice}</span>
            ) : (
              <>
                <Figure className="font-bold">{tile.price}</Figure>
                {tile.priceTwin && <Figure className="text-xs text-muted-fg">{tile.priceTwin}</Figure>}
              </>
            )}
          </span>
        </button>
      </Bubble>
    );
  },
  (a, b) => a.onPress === b.onPress && sameTile(a.tile, b.tile),
);

/** The packs under a tile, each selling one whole pack: one or two side by side, three or more stacked. */
export function PackStrip({ tile, onPress }: { tile: TileView; onPress: (id: string, packId: string) => void }) {
  const { t } = useLocale();
  // Two packs share a row in two columns, one fills the row, and from three on each takes a row of
  // its own with the name and price at opposite ends.
  const stacked = tile.packs.length > 2;
  // Carries the product's name as well, since the button shows only the pack's. A disabled pack
  // also says why, which the faded look alone does not tell a screen reader.
  const label = (pack: TilePackView) =>
    [
      tile.name,
      t(`${pack.name} كاملة`, `a whole ${pack.name}`),
      pack.price,
      pack.disabled ? t('لا يكفي المخزون', 'not enough in stock') : null,
    ]
      .filter((p): p is string => !!p)
      .join(sep(t));
  return (
    <div
      data-packs={stacked ? 'stacked' : 'across'}
      className={cn(
        'grid overflow-hidden rounded-b-xl border border-t-0 bg-card',
        stacked
          ? 'grid-cols-1 divide-y'
          : tile.packs.length === 2
            ? 'grid-cols-2 divide-x rtl:divide-x-reverse'
            : 'grid-cols-1',
      )}
    >
      {tile.packs.map((pack) => (
        <button
          key={pack.id}
          type="button"
          data-pack={pack.id}
          aria-label={label(pack)}
          disabled={pack.disabled}
          onMouseDown={keepScanFocus}
          onClick={() => onPress(tile.id, pack.id)}
          className={cn(
            'flex min-w-0 cursor-pointer px-2 py-1 text-xs outline-none hover:bg-muted focus-visible:ring-[3px] focus-visible:ring-ring/50 disabled:cursor-default disabled:opacity-40',
            stacked ? 'items-center justify-between gap-2' : 'flex-col items-start',
          )}
        >
          <span className="min-w-0 truncate font-bold text-primary dark:text-fg">+ {pack.name}</span>
          <Figure>{pack.price}</Figure>
        </button>
      ))}
    </div>
  );
}

/** A shop with no products; the stocktake's empty state too. */
export function NoProducts() {
  const { t } = useLocale();
  // Decides both the words and the button: management gets the link to the products page, others
  // are told who can add them. The role is undefined when nobody is signed in.
  const manages = isManagement(useTillSession().user?.role);
  return (
    <EmptyState
      tone="info"
      icon={<PackageX />}
      title={t('لا منتجات بعد', 'No products yet')}
      body={
        manages
          ? t(
              'تظهر هنا المنتجات التي لها سعر. أضف منتجاتك أو سعّرها من «المزيد ← المنتجات».',
              'Products with a price appear here. Add or price your products under More → Products.',
            )
          : t(
              'تظهر هنا المنتجات التي لها سعر. يضيفها المالك أو مدير الفرع من «المزيد ← المنتجات».',
              'Products with a price appear here. The owner or a branch manager adds them under More → Products.',
            )
      }
      action={
        manages ? (
          <Button asChild variant="outline">
            <Link to="/products">{t('إضافة المنتجات وتسعيرها', 'Add and price products')}</Link>
          </Button>
        ) : undefined
      }
    />
  );
}
