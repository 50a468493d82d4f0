// A line's packs named and sized from the catalogue where the engine left them
// out, so a receipt reads as its order does: "4 × علبة ١٢ من 12", never "4 × من 1".
import type { CataloguePack, PackCount } from '@nolva/features/catalog';

export function namedCounts(counted: readonly PackCount[], packs: readonly CataloguePack[]): PackCount[] {
  return counted.map((c) => {
    const pack = c.packagingId ? packs.find((p) => p.id === c.packagingId) : undefined;
    return { ...c, name: c.name || pack?.name || '', baseUnits: c.baseUnits ?? pack?.baseUnits ?? 1 };
  });
}
