// The documents part loads its module the first time a page shows it.
import { lazyPart } from '@nolva/ui';

export const LazyTradeDocuments = lazyPart(() => import('./TradeDocuments'));
