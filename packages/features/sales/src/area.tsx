// How the whole-shop sales list plugs into the shell; its page loads on first visit.
import type { Area } from '@nolva/shell/places';
import { salesArea } from '@nolva/shell/areas/descriptors';
import { lazyPart, PageFallback } from '@nolva/ui';

const Sales = lazyPart(() => import('./ui/SalesPage'), PageFallback);

export const area: Area = salesArea({ Sales });
