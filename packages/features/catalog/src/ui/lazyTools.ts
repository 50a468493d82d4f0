// The reprice sheet for pages outside the catalogue, its code loaded on first use.
import { lazyPart } from '@nolva/ui';

export const LazyRepriceSheet = lazyPart(() => import('./RepriceSheet').then((m) => m.RepriceSheet));
