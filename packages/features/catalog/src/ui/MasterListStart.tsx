// A new product may start from Nolva's shared list of products: by name, or by
// a barcode the list knows. Nothing is filled until a product is picked.
import { Search } from 'lucide-react';
import type { RefObject } from 'react';
import { useLocale, useT } from '@nolva/i18n';
import { Button, Field, FieldDescription, FieldLabel, Input } from '@nolva/kit';
import { useFmt } from '@nolva/ui';
import type { MasterProduct } from '../domain/records';

export interface MasterListStartProps {
  id: string;
  /**
   * Switches the whole block: when true, the search box and its hits give way to a short note with
   * a Start over button.
   */
  filled: boolean;
  onStartOver: () => void;
  /**
   * The parent owns the text. The box shows this value and reports each keystroke through
   * onSearch, so it cannot change unless the parent stores the new text.
   */
  search: string;
  onSearch: (text: string) => void;
  /**
   * Null and empty differ. Null means there is no answer to show, and nothing is drawn under the
   * box; an empty items list tells the user that the product is not in the list. A total above the
   * number of items adds the hint to narrow the search.
   */
  hits: { items: MasterProduct[]; total: number } | null;
  onPick: (m: MasterProduct) => void;
  /**
   * Attached to the search input, so it holds no element while filled is true and the box is not
   * drawn.
   */
  searchRef: RefObject<HTMLInputElement | null>;
  /** The box the sheet focuses as it opens. */
  opening?: boolean;
}

/**
 * Keeps no state of its own: searching, picking and starting over are all reported to the parent,
 * which passes back new props.
 */
export function MasterListStart({
  id,
  filled,
  onStartOver,
  search,
  onSearch,
  hits,
  onPick,
  searchRef,
  opening,
}: MasterListStartProps) {
  const t = useT();
  const { lang } = useLocale();
  const fmt = useFmt();
  // This return must stay below the hooks, because React needs them to run in the same order on
  // each render, whether filled or not.
  if (filled)
    return (
      <div className="flex items-center justify-between gap-2 rounded-md border border-border p-2 text-sm">
        <span>
          {t(
            'مُعبّأ من قائمة نولفا · عدّل ما تريد، ثم اكتب سعرك',
            'Filled from Nolva’s list · edit what you like, then type your price',
          )}
        </span>
        <Button type="button" variant="ghost" size="sm" onClick={onStartOver}>
          {t('ابدأ من جديد', 'Start over')}
        </Button>
      </div>
    );
  // Enter is swallowed in the search box, since it would otherwise submit a form around it. At
  // most eight hits become buttons. With 8 items out of a total of 30, the caption reads as the
  // first 8 of 30. A hit shows its English name only on an English screen and only if it has one;
  // otherwise the Arabic name is used. When opening is not set, the autofocus attribute is left
  // off entirely instead of being written as false.
  return (
    <Field>
      <FieldLabel htmlFor={`${id}-master`}>{t('ابدأ من قائمة نولفا', 'Start from Nolva’s list')}</FieldLabel>
      <div className="relative">
        <Search aria-hidden className="absolute start-2 top-2.5 size-4 text-muted-fg" />
        <Input
          ref={searchRef}
          id={`${id}-master`}
          data-autofocus={opening || undefined}
          className="ps-8"
          placeholder={t('اكتب اسم المنتج', 'Type the product’s name')}
          value={search}
          onChange={(e) => onSearch(e.target.value)}
          onKeyDown={(e) => e.key === 'Enter' && e.preventDefault()}
        />
      </div>
      <FieldDescription>
        {t(
          'قائمة مشتركة بأسماء المنتجات في سوريا، بلا أسعار. لا يُملأ شيء دون اختيارك.',
          'A shared list of products sold in Syria, with no prices. Nothing is filled until you pick.',
        )}
      </FieldDescription>
      {hits && hits.items.length > 0 && (
        <div className="flex flex-col gap-1">
          <p className="text-xs text-muted-fg">
            {hits.total > hits.items.length
              ? t(
                  `في قائمة نولفا: أول ${fmt.num(hits.items.length)} من ${fmt.n(hits.total, 'item')}. اكتب كلمة أخرى لتضييق البحث.`,
                  `In Nolva’s list: the first ${fmt.num(hits.items.length)} of ${fmt.n(hits.total, 'item')}. Type another word to narrow it.`,
                )
              : t(
                  `في قائمة نولفا: ${fmt.n(hits.items.length, 'item')}`,
                  `In Nolva’s list: ${fmt.n(hits.items.length, 'item')}`,
                )}
          </p>
          {hits.items.slice(0, 8).map((m) => (
            <Button
              key={m.id}
              type="button"
              variant="outline"
              size="sm"
              className="justify-between"
              onClick={() => onPick(m)}
            >
              <span>{lang === 'en' && m.nameEn ? m.nameEn : m.nameAr}</span>
              <span className="text-xs text-muted-fg">{[m.brand, m.size].filter(Boolean).join(' · ')}</span>
            </Button>
          ))}
        </div>
      )}
      {hits && hits.items.length === 0 && (
        <p className="text-xs text-muted-fg">
          {t('لا يوجد في القائمة. أكمل الحقول بنفسك.', 'Not in Nolva’s list. Fill in the fields yourself.')}
        </p>
      )}
    </Field>
  );
}

/** What the list holds for a typed barcode, or that it holds nothing. */
export function MasterBarcodeMatch({
  found,
  onUse,
}: {
  /**
   * Null means the list has no such barcode, and is drawn as a message. Render this only once the
   * lookup has answered, as a pending one would look the same as a miss.
   */
  found: MasterProduct | null;
  /**
   * Called with the found product only on a press; showing the match changes no fields.
   */
  onUse: (m: MasterProduct) => void;
}) {
  const t = useT();
  // Brand and size are optional here: empty parts are filtered out before joining, so a product
  // with a brand but no size ends after the brand, with no dangling separator.
  return (
    <div className="rounded-md border border-border p-2 text-sm">
      {found ? (
        <div className="flex items-center justify-between gap-2">
          <div>
            <div className="font-semibold">{found.nameAr}</div>
            <div className="text-xs text-muted-fg">
              {[t('وجدناه في قائمة نولفا', 'Found in Nolva’s list'), found.brand, found.size]
                .filter(Boolean)
                .join(' · ')}
            </div>
          </div>
          <Button type="button" size="sm" variant="outline" onClick={() => onUse(found)}>
            {t('استخدمه', 'Use this')}
          </Button>
        </div>
      ) : (
        <span className="text-muted-fg">
          {t('ليس في قائمة نولفا. أكمل الحقول بنفسك.', 'Not in Nolva’s list. Fill in the fields yourself.')}
        </span>
      )}
    </div>
  );
}
