// How the overview plugs into the shell; its page loads on first visit.
import type { Area } from '@nolva/shell/places';
import { overviewArea } from '@nolva/shell/areas/descriptors';
import { lazyPart, PageFallback } from '@nolva/ui';

const Today = lazyPart(() => import('./ui/OverviewPage'), PageFallback);

export const area: Area = overviewArea({ Today });
