// The catalogue a buying form's lines are read against. The catalogue's answer
// carries each product's packs; only a product it sent none for is asked one by one.
import { useMemo } from 'react';
import { useCatalogueById, usePackagings } from '@nolva/features/catalog';

export function useLineCatalogue(open: boolean, lines: readonly { readonly productId: string | null }[]) {
  const catalogue = useCatalogueById({ skip: !open });
  const unknownPacks = useMemo(
    () => lines.map((l) => l.productId ?? '').filter((id) => id !== '' && !catalogue.byId.get(id)?.packagings),
    [lines, catalogue.byId],
  );
  const fetchedPacks = usePackagings(open && catalogue.resource.status !== 'loading', unknownPacks);
  return {
    /** The products a line may pick. */
    active: catalogue.active,
    product: (id: string) => catalogue.byId.get(id),
    packs: (id: string) => catalogue.byId.get(id)?.packagings ?? fetchedPacks(id),
  };
}
