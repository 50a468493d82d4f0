// How the activity place plugs into the shell: its page and the action log it
// shows load together on the first visit.
import type { Area } from '@nolva/shell/places';
import { activityArea, withActionLog } from '@nolva/shell/areas/descriptors';
import { lazyPart, PageFallback } from '@nolva/ui';
import { ActionLog } from '@nolva/features/reports';

const ActivityPage = lazyPart(
  withActionLog(() => import('./ui/ActivityPage'), ActionLog),
  PageFallback,
);

export const area: Area = activityArea({ ActivityPage });
