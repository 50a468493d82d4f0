import type { ComponentType, ReactNode } from 'react';

export type Role = 'Owner' | 'Admin' | 'Manager' | 'Cashier' | (string & {});

/** The navigation group a place sits in; "settings" is the group at the foot. */
export type Cluster = 0 | 1 | 2 | 3 | 'settings';

export type PlaceIcon = ComponentType<{ className?: string; 'aria-hidden'?: boolean | 'true' | 'false' }>;

export interface Section {
  path: string;
  ar: string;
  en: string;
  /** Absent: every role. */
  roles?: readonly Role[];
  severalBranches?: boolean;
  wholeShop?: boolean;
  /** One of the tabs narrowing its place's one list: a search ranks it after a page of the same words. */
  tab?: boolean;
  ported: boolean;
}

export interface Place {
  id: string;
  ar: string;
  en: string;
  icon?: PlaceIcon;
  cluster: Cluster;
  chord?: string;
  key?: string;
  sections: readonly Section[];
}

export interface AreaRoute {
  path: string;
  element: ReactNode;
}

export interface Redirect {
  from: string;
  to: string;
}

export interface Area {
  place: Place;
  routes: readonly AreaRoute[];
  redirects: readonly Redirect[];
  /** Its pages tell a role they are not for it themselves, pointing to a section that is: the host lets them open. */
  refusesOwnSections?: boolean;
}

/** Whether a section opens for the person asking. */
export type Allow = (section: Section) => boolean;

/** A place as one signed-in person sees it. */
export interface ShownPlace {
  place: Place;
  home: string;
  sections: readonly Section[];
}

export interface SectionItem {
  to: string;
  ar: string;
  en: string;
}
