import type { ReactNode } from 'react';
import type { Place } from './places';
import type { ShortcutHost } from './keys/actions';
import type { NavLayout } from './shell/prefs';
import type { PaletteHost } from './palette/host';

/** Everything a host may change about the shell; every field but the places may be left out. */
export interface Manifest {
  places: readonly Place[];
  headerStatus?: ReactNode;
  shopName?: string | null;
  personName?: string | null;
  liraSwitchNotice?: boolean;
  palette?: PaletteHost;
  rate?: { offline: boolean; since: string | null };
  shortcuts?: ShortcutHost;
  navLayout?: NavLayout;
  onLock?: () => void;
  sidebarCard?: ReactNode;
}
