// How the shifts place plugs into the shell; each page loads on first visit.
import type { Area } from '@nolva/shell/places';
import { shiftsArea } from '@nolva/shell/areas/descriptors';
import { lazyPart, PageFallback } from '@nolva/ui';

const Shifts = lazyPart(() => import('./ui/ShiftsPage'), PageFallback);
const ZReports = lazyPart(() => import('./ui/ZReportsPage'), PageFallback);

export const area: Area = shiftsArea({ Shifts, ZReports });
