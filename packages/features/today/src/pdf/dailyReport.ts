// The day's report as the Overview words it: every text final, in the
// report's language and digits. The PDF computes nothing from it.

export interface MoneyPair {
  first: string;
  second?: string;
}

export interface FigureDelta {
  direction: 'up' | 'down' | 'flat' | 'none';
  /** Whether the direction is the favourable one. */
  good: boolean;
  /** The change as a percent text, empty when flat. */
  size: string;
  word: string;
  text: string;
}

export interface FigureCard {
  label: string;
  hero: boolean;
  /** null when the figure was not loaded: printed as the not-available word, never 0. */
  value: null | string | MoneyPair;
  delta: FigureDelta | null;
}

export interface HourRow {
  hour: number;
  /** null for an hour not reached yet. */
  today: number | null;
  lastWeek: number;
}

export interface HoursBlock {
  title: string;
  unit: string;
  todayLabel: string;
  lastWeekLabel: string | null;
  rows: HourRow[];
  hour: (hour: number) => string;
  value: (value: number) => string;
}

export type VarianceTone = 'short' | 'over' | 'even' | 'none';

export interface DrawerRow {
  till: string;
  branch?: string;
  cashier: string;
  opened: string;
  closed: string;
  variance: string;
  varianceTone: VarianceTone;
  status: string;
}

export interface ExtraMoneyDrawers {
  title: string;
  heads: { expected: string; counted: string; difference: string };
  rows: Array<{ till: string; expected: string; counted: string; difference: string; tone: VarianceTone }>;
}

export interface DrawersBlock {
  title: string;
  rows: DrawerRow[];
  showBranch: boolean;
  extras?: ExtraMoneyDrawers;
  summary: string;
  /** Shifts of earlier days still waiting for review, under their own heading; none when there are none. */
  earlier?: { title: string; rows: DrawerRow[] };
}

export interface AttentionBlock {
  title: string;
  items: string[];
  failed: string | null;
}

export interface BranchesBlock {
  title: string;
  rows: Array<{ name: string; sales: string; takings: MoneyPair; open: string }>;
}

export interface ReportWords {
  till: string;
  branch: string;
  cashier: string;
  opened: string;
  closed: string;
  variance: string;
  status: string;
  sales: string;
  takings: string;
  openTills: string;
  noDrawers: string;
  nothingNeeded: string;
  notAvailable: string;
  brand: string;
  made: string;
  page: (n: number, total: number) => string;
}

export interface DailyReport {
  lang: 'ar' | 'en';
  dir: 'rtl' | 'ltr';
  title: string;
  shop: string;
  date: string;
  meta: string;
  made: string;
  warning: string | null;
  figures: FigureCard[];
  compareNote: string;
  rate: string | null;
  hours: HoursBlock | null;
  drawers: DrawersBlock;
  attention: AttentionBlock;
  branches: BranchesBlock | null;
  words: ReportWords;
  /** `nolva-daily-report-<YYYY-MM-DD>`; the caller adds ".pdf". */
  fileName: string;
}
