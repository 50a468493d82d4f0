// Counting the product in hand in its packs: a box per pack, one more or less, and the sum as counted.
import { Minus, Plus } from 'lucide-react';
import { useMemo, useState } from 'react';
import { Button, CountBox } from '@nolva/kit';
import { Num } from '@nolva/ui';
import type { Product } from '@till/shared/domain';
import { packWords, type Words } from '@till/shared/lib/figureWords';
import { packCountOf, setPackCount, type CountedPacks } from '../domain/countSheet';
import { unitAfter } from './figures';

/**
 * The counted packs belong to the parent: any change goes out through onCount as a pair, the new
 * text and the new packs, and comes back as props on the next render. Only the raw typing in the
 * boxes is kept here, so a box can show something the count doesn't hold.
 */
export function PackCounter({
  w,
  product,
  text,
  packs,
  onCount,
}: {
  w: Words;
  product: Product;
  text: string;
  packs: CountedPacks | undefined;
  onCount: (text: string, packs: CountedPacks) => void;
}) {
  // The spread makes a copy first, because sort reorders in place and would otherwise rearrange
  // the product's own array. Packs with the highest level come first.
  const ordered = useMemo(() => [...product.packs].sort((a, b) => b.level - a.level), [product.packs]);
  // A pack without an entry, or a product with no packs counted yet, reads as 0.
  const countOf = (id: string) => packs?.find((e) => e.packagingId === id)?.count ?? 0;
  // Minus at 0 asks for -1, and the clamp turns that into 0, so no negative count reaches the
  // sheet.
  const set = (pack: Product['packs'][number], count: number) => {
    const next = setPackCount(
      text,
      packs,
      { id: pack.id, name: pack.name, baseUnits: pack.baseUnits },
      Math.max(0, count),
    );
    onCount(next.text, next.packs);
  };
  // Each pack's count as typed, so a refused one stays in its box, saying why, while it counts none.
  const [typed, setTyped] = useState<Readonly<Record<string, string>>>({});
  // The pack's typed text is dropped before the new count is set, since typed text wins over the
  // count in the box. With a count of 3, plus passes 4, and the box shows 4 instead of the old
  // typing.
  const step = (pack: Product['packs'][number], count: number) => {
    setTyped(({ [pack.id]: _, ...rest }) => rest);
    set(pack, count);
  };
  // Entries at 0 stay out of the sum, and with none left the line isn't drawn. An entry with a
  // null packagingId prints as a bare number: 2 packs of 12 followed by 5 of those read 2×12 + 5.
  const shown = (packs ?? []).filter((e) => e.count > 0);
  return (
    <fieldset className="flex flex-col gap-2 rounded-lg border border-border p-3">
      <legend className="px-1 text-sm font-semibold">{w.t('عُدّ بالعبوات', 'Count in packs')}</legend>
      {ordered.map((pack) => {
        const label = packWords(w, pack, w.t('عبوة', 'Pack'));
        const count = countOf(pack.id);
        return (
          <div key={pack.id} className="flex items-center justify-between gap-2">
            <div className="flex flex-col">
              <span>{label}</span>
              <span className="text-xs text-muted-fg">
                = <Num>{pack.baseUnits.format('0.###')}</Num> {unitAfter(w, product.unit, pack.baseUnits)}
              </span>
            </div>
            <div dir="ltr" className="flex items-center gap-1">
              <Button
                type="button"
                variant="outline"
                size="icon-sm"
                aria-label={w.t(`إنقاص ${label}`, `One ${label} less`)}
                onClick={() => step(pack, count - 1)}
              >
                <Minus />
              </Button>
              <CountBox
                aria-label={label}
                placeholder="0"
                className="w-16 text-center"
                value={typed[pack.id] ?? (count === 0 ? '' : String(count))}
                onChange={(text) => {
                  // An emptied box is stored as an empty string, which still counts as typed, so
                  // it stays empty.
                  setTyped((all) => ({ ...all, [pack.id]: text }));
                  // This text is the box's content and hides the prop of the same name; set still
                  // passes the prop to setPackCount.
                  set(pack, packCountOf(w.t, text));
                }}
              />
              <Button
                type="button"
                variant="outline"
                size="icon-sm"
                aria-label={w.t(`زيادة ${label}`, `One ${label} more`)}
                onClick={() => step(pack, count + 1)}
              >
                <Plus />
              </Button>
            </div>
          </div>
        );
      })}
      {shown.length > 0 && (
        <p className="text-sm text-muted-fg" data-breakdown>
          <Num>
            {shown.map((e) => (e.packagingId === null ? String(e.count) : `${e.count}×${e.baseUnits}`)).join(' + ')}
          </Num>
        </p>
      )}
    </fieldset>
  );
}
