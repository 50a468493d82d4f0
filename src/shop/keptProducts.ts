// The shop's products outlive a sign-out. A new watch reads the whole
// catalogue and carries it across to the window again (seconds at 100,000
// products), while the list the last session held is still live: the watch
// goes on while nobody is signed in, and the next sign-in to the same shop's
// file takes the list as it stands. Another shop, another file, or a watch
// that failed starts a new one.
import type { Product } from '@till/shared/domain';

type Stop = () => void;
type OnProducts = (products: readonly Product[]) => void;
type OnError = (error: unknown) => void;
/** Starts the products watch itself: `LocalCatalogue.watchProducts` over the shop's file. */
export type StartWatch = (onProducts: OnProducts, onError: OnError) => Stop;

interface Kept {
  readonly file: object;
  readonly shopId: string | null;
  stop: Stop;
  latest: readonly Product[] | null;
  failed: boolean;
  onProducts: OnProducts | null;
  onError: OnError | null;
}

let kept: Kept | null = null;

/**
 * The products of `shopId` in `file`, to `onProducts` at once when a live
 * list is held and on every change after; the returned stop lets go of the
 * list without ending its watch.
 */
export function watchShopProducts(
  file: object,
  shopId: string | null,
  start: StartWatch,
  onProducts: OnProducts,
  onError: OnError,
): Stop {
  if (kept && (kept.file !== file || kept.shopId !== shopId || kept.failed)) endKeptProducts();
  if (!kept) {
    const k: Kept = { file, shopId, stop: () => undefined, latest: null, failed: false, onProducts, onError };
    kept = k;
    k.stop = start(
      (products) => {
        k.latest = products;
        k.onProducts?.(products);
      },
      (error) => {
        k.failed = true;
        k.onError?.(error);
      },
    );
  } else {
    kept.onProducts = onProducts;
    kept.onError = onError;
    if (kept.latest) onProducts(kept.latest);
  }
  const mine = kept;
  return () => {
    if (mine.onProducts !== onProducts) return;
    mine.onProducts = null;
    mine.onError = null;
  };
}

const ignore = () => undefined;

/**
 * Starts the products watch of `shopId` while nobody is signed in, so that
 * the next sign-in to that shop takes its list at once; a watch already kept
 * stays as it is.
 */
export function warmShopProducts(file: object, shopId: string, start: StartWatch): void {
  if (kept) return;
  watchShopProducts(file, shopId, start, ignore, ignore)();
}

/** Ends the kept watch, if any. */
export function endKeptProducts(): void {
  const k = kept;
  kept = null;
  k?.stop();
}
