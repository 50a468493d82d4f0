// Counting one product in its packs: what is on the shelf in each pack, the
// largest first, then the loose units; the total goes into the product's row.
import { useState } from 'react';
import { allowsFractions, unitLabelIn } from '@nolva/app-core';
import { packName, productName, useProduct, type CatalogueProduct } from '@nolva/features/catalog';
import { useLocale, useT } from '@nolva/i18n';
import { readFigureBox } from '@nolva/money';
import {
  Button,
  Dialog,
  DialogContent,
  DialogDescription,
  DialogFooter,
  DialogHeader,
  DialogTitle,
  CountBox,
  Skeleton,
} from '@nolva/kit';
import { Num, useFmt } from '@nolva/ui';
import type { PackCount } from '../domain/stockRecords';

/**
 * onCounted receives the total in the product's own unit, and the packs it was made of.
 */
export interface PackCountDialogProps {
  product: CatalogueProduct;
  open: boolean;
  onOpenChange: (open: boolean) => void;
  onCounted: (total: number, packs: PackCount[]) => void;
}

/**
 * readFigureBox wants a translator for its messages. Only the kind and the value are used here, so
 * a plain one will do.
 */
const NO_WORDS = (_ar: string, en: string) => en;
/** A box's figure as its count box reads it: blank is 0; null when the box refuses it. */
const readBox = (text: string, whole: boolean): number | null => {
  // A whole box is read as a count, any other as a quantity that may have a fraction. Null is kept
  // apart from 0 so that a refused text can be told from an empty box.
  const r = readFigureBox(NO_WORDS, text, whole ? { kind: 'count' } : { kind: 'quantity' });
  return r.kind === 'empty' ? 0 : r.kind === 'figure' ? r.value.toNumber() : null;
};

export function PackCountDialog({ product, open, onOpenChange, onCounted }: PackCountDialogProps) {
  return (
    <Dialog open={open} onOpenChange={onOpenChange}>
      {/* Mounted only while open, so each opening starts with every box empty. */}
      {open && <PackCountForm product={product} onOpenChange={onOpenChange} onCounted={onCounted} />}
    </Dialog>
  );
}

/**
 * The boxes keep their raw text, and the figures are worked out from it on each render, so a
 * half-typed or refused entry stays as the person wrote it.
 */
function PackCountForm({ product, onOpenChange, onCounted }: Omit<PackCountDialogProps, 'open'>) {
  const t = useT();
  const { lang } = useLocale();
  const fmt = useFmt();
  // The product is read again by its id, as the packs are taken from that reply. Until it arrives,
  // placeholders stand in for the boxes and the count cannot be used.
  const read$ = useProduct(product.id);
  // Typed text by pack id; a pack not yet touched has no entry and reads as blank.
  const [packs, setPacks] = useState<Record<string, string>>({});
  const [loose, setLoose] = useState('');
  const full = read$.data ?? null;
  // sort works in place, so the packs are copied first to leave the reply's own array alone. The
  // highest level comes first.
  const levels = [...(full?.packagings ?? [])].sort((a, b) => b.level - a.level);
  // Digits inside a pack's name follow the person's numerals too, so the name agrees with the size
  // printed next to it.
  const name = (k: (typeof levels)[number]) => packName(k, lang, (x) => fmt.digits(x));
  const fractions = allowsFractions(product.unitOfMeasure);
  const label = unitLabelIn(product.unitOfMeasure, lang);
  // A refused box counts as 0 here, which lets the total go on showing; the refused flag is what
  // holds the button back.
  const read = (text: string, whole = true) => readBox(text, whole) ?? 0;
  // A box that refuses what it holds keeps the count from being used until it is mended.
  const refused = levels.some((k) => readBox(packs[k.id] ?? '', true) === null) || readBox(loose, !fractions) === null;
  // Packs times their size, plus the loose: 2 cartons of 12 and 0.375 loose give 24.375. Rounding
  // to thousandths cuts off the tail that binary fractions can leave.
  const total =
    Math.round(
      (levels.reduce((sum, k) => sum + read(packs[k.id] ?? '') * k.baseUnits, 0) + read(loose, !fractions)) * 1000,
    ) / 1000;

  // Packs with nothing counted are left out, and the loose units come last under a null pack id: 2
  // cartons of 12 and 5 loose give a total of 29 with two entries. With every box blank the total
  // is 0 and the list is empty, which is still a usable count.
  const use = () => {
    const counted: PackCount[] = [
      ...levels
        .filter((k) => read(packs[k.id] ?? '') > 0)
        .map((k) => ({ packagingId: k.id, count: read(packs[k.id]!) })),
      ...(read(loose, !fractions) > 0 ? [{ packagingId: null, count: read(loose, !fractions) }] : []),
    ];
    // The count is handed over before the dialog is told to close, since closing unmounts this
    // form.
    onCounted(total, counted);
    onOpenChange(false);
  };

  return (
    <DialogContent>
      <DialogHeader>
        <DialogTitle>
          {t(`عدّ «${product.nameAr}» بالعبوات`, `Count "${productName(product, 'en')}" in packs`)}
        </DialogTitle>
        <DialogDescription>
          {t('اكتب ما على الرف من كل عبوة، ثم المفرّق.', 'Enter what is on the shelf in each pack, then the loose.')}
        </DialogDescription>
      </DialogHeader>
      {!full ? (
        <div className="flex flex-col gap-2" aria-busy>
          <Skeleton className="h-9" />
          <Skeleton className="h-9" />
        </div>
      ) : (
        <div className="flex flex-col gap-2">
          {levels.map((k) => (
            <label key={k.id} className="flex items-center gap-2">
              <CountBox
                className="w-28"
                aria-label={t(`عدد ${name(k)}`, `Number of ${name(k)}`)}
                value={packs[k.id] ?? ''}
                onChange={(text) => setPacks((now) => ({ ...now, [k.id]: text }))}
              />
              <span>
                {name(k)} × <Num>{fmt.num(k.baseUnits)}</Num>
              </span>
            </label>
          ))}
          <label className="flex items-center gap-2">
            <CountBox
              className="w-28"
              whole={!fractions}
              aria-label={t(`${label} مفرّقة`, `Loose ${label}`)}
              value={loose}
              onChange={setLoose}
            />
            <span>{t(`${label} مفرّقة`, `loose ${label}`)}</span>
          </label>
          <p>
            {t('المجموع ', 'In all ')}
            <Num>{fmt.num(total, fractions ? 3 : 0)}</Num> {label}
          </p>
        </div>
      )}
      <DialogFooter>
        <Button variant="outline" onClick={() => onOpenChange(false)}>
          {t('إلغاء', 'Cancel')}
        </Button>
        <Button disabled={!full || refused} onClick={use}>
          {t('اعتمد العدّ', 'Use this count')}
        </Button>
      </DialogFooter>
    </DialogContent>
  );
}
