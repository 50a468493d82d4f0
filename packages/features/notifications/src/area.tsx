// How the notifications place plugs into the shell; its page loads on first visit.
import type { Area } from '@nolva/shell/places';
import { notificationsArea } from '@nolva/shell/areas/descriptors';
import { lazyPart, PageFallback } from '@nolva/ui';

const Notifications = lazyPart(() => import('./ui/NotificationsPage'), PageFallback);

export const area: Area = notificationsArea({ Notifications });
