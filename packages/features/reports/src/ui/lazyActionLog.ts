// The action log's code, loaded apart from the pages that show it.
import { lazyPart } from '@nolva/ui';

export const LazyActionLog = lazyPart(() => import('./ActionLog'));
