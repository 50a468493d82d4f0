// The users page, its code loaded on the first visit.
import { lazyPart, PageFallback } from '@nolva/ui';

export const UsersSettings = lazyPart(() => import('./UsersSettings'), PageFallback);
/** The same page as the till's users section draws it. */
export const UsersSettingsHere = UsersSettings;
