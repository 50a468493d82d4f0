import type { Ctx, HostSource, Item } from './model';

/** How a host shapes the palette; every field may be left out. */
export interface PaletteHost {
  available?: boolean;
  slashOpens?: boolean;
  quietOn?: (path: string) => boolean;
  engineRecords?: boolean;
  engine?: boolean;
  commands?: (ctx: Ctx) => Item[];
  search?: (query: string, ctx: Ctx) => HostSource[];
  lookup?: (query: string, ctx: Ctx) => Promise<HostSource[]>;
  looksUp?: (query: string) => boolean;
  focusAfterClose?: (path: string) => HTMLElement | null | undefined;
}
