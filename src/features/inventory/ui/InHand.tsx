// The product in hand: its name and code, the book's figure and the difference
// (not on a blind count), the count box and its packs; or how to take one.
import { Minus, Plus, ScanLine } from 'lucide-react';
import type { KeyboardEvent, RefObject } from 'react';
import { unitLabelIn } from '@nolva/app-core';
import { displayName } from '@nolva/i18n';
import { Button, CountBox, Kbd } from '@nolva/kit';
import { Product as Catalogue, nameIn, type Product } from '@till/shared/domain';
import type { Words } from '@till/shared/lib/figureWords';
import {
  bump,
  countBoxOf,
  onRecord,
  type CountedPacks,
  type CountPlace,
  type CountSheet,
  type LineState,
  type StockOnRecord,
} from '../domain/countSheet';
import { codeOf } from '../domain/sheetCsv';
import { DifferenceFigure } from './DifferenceFigure';
import { Quantity } from './figures';
import { PackCounter } from './PackCounter';

export interface InHandProps {
  w: Words;
  /**
   * Null shows the prompt to scan or pick a product instead of the count box.
   */
  inHand: Product | null;
  /**
   * Affects the wording of the Enter hint and nothing else in this panel.
   */
  from: CountPlace['from'];
  blind: boolean;
  sheet: CountSheet;
  stock: StockOnRecord;
  state: LineState;
  /**
   * The line's raw text, empty when nothing is typed. It is the value of the count box, so what
   * was typed shows unchanged.
   */
  line: string;
  /**
   * Undefined when the line has no pack breakdown on record.
   */
  packs: CountedPacks | undefined;
  /**
   * Owned by CountStep, which moves the cursor through it. It is null while the prompt stands in
   * place of the box.
   */
  countBox: RefObject<HTMLInputElement | null>;
  onCountKey: (e: KeyboardEvent<HTMLInputElement>) => void;
  /**
   * Left without packs, the breakdown is worked out by the caller from the text. The box and the
   * stepper do that; the pack counter sends the breakdown it has made.
   */
  typeCount: (text: string, packs?: CountedPacks) => void;
}

export function InHand({
  w,
  inHand,
  from,
  blind,
  sheet,
  stock,
  state,
  line,
  packs,
  countBox,
  onCountKey,
  typeCount,
}: InHandProps) {
  // Everything below relies on a product being there. A hook added to this component has to go
  // above this return, since React needs the same hooks on each render and this path ends early.
  if (!inHand)
    return (
      <section
        aria-label={w.t('المنتج الحالي', 'The product in hand')}
        className="flex flex-col items-center gap-2 rounded-xl border border-dashed border-border p-6 text-center"
      >
        <ScanLine className="size-8 text-muted-fg" aria-hidden />
        <p className="font-semibold">{w.t('امسح منتجاً لتعدّه', 'Scan a product to count it')}</p>
        <p className="text-sm text-muted-fg">
          {w.t('أو ابحث عنه واختره من القائمة.', 'Or search for it and pick it from the list.')}
        </p>
        <p className="text-sm text-muted-fg">
          {w.t(
            'ما لا تعدّه يبقى على حاله: الفراغ يعني «لم يُعدّ» وليس صفراً.',
            'What you do not count stays as it is: blank means “not counted”, not zero.',
          )}
        </p>
      </section>
    );
  // Tells the person where Enter leads: back to scanning if the product came from a scan, on to
  // the next product if it was picked from the list.
  const hintsFor = from === 'scan' ? w.t('إلى المسح التالي', 'next scan') : w.t('المنتج التالي', 'next product');
  // Used for the heading and for the count box's label, so a screen reader names the product being
  // counted as the cursor lands there.
  const inHandName = displayName(nameIn(w.lang, inHand));
  // Steps from the text in the box through bump and sends the result along the same path as
  // typing, so the kept lines and the pack breakdown are brought up to date as well.
  const stepper = (by: 1 | -1) => (
    <Button
      type="button"
      variant="outline"
      size="icon"
      aria-label={by < 0 ? w.t('إنقاص واحد', 'One less') : w.t('زيادة واحد', 'One more')}
      onClick={() => typeCount(bump(line, by))}
    >
      {by < 0 ? <Minus /> : <Plus />}
    </Button>
  );
  // A blind count hides the difference as well as the recorded figure, because the one gives away
  // the other: someone who typed 8 and saw a gap of 2 could work out the book's number. The count
  // box is told to take whole numbers when the unit is one that is counted, and the pack counter
  // appears only for products that have packs.
  return (
    <section
      aria-label={w.t('المنتج الحالي', 'The product in hand')}
      className="flex flex-col gap-4 rounded-xl border border-border bg-card p-4"
    >
      <div>
        <h2 className="text-xl font-semibold" dir="auto">
          {inHandName}
        </h2>
        {codeOf(inHand) && (
          <bdi dir="ltr" className="text-sm text-muted-fg">
            {codeOf(inHand)}
          </bdi>
        )}
      </div>
      {!blind && (
        <div className="grid grid-cols-2 gap-3">
          <div data-figure="system">
            <p className="text-xs text-muted-fg">{w.t('في النظام', 'In the system')}</p>
            <Quantity w={w} value={onRecord(inHand, stock)} unit={inHand.unit} className="text-lg font-semibold" />
            {inHand.packs.length > 0 && (
              <p className="text-xs text-muted-fg">
                {Catalogue.stockInPacks(inHand, onRecord(inHand, stock), unitLabelIn(inHand.unit, w.lang))}
              </p>
            )}
          </div>
          <div data-figure="difference">
            <p className="text-xs text-muted-fg">{w.t('الفرق', 'Difference')}</p>
            <span className="text-lg font-semibold">
              <DifferenceFigure w={w} product={inHand} sheet={sheet} stock={stock} state={state} />
            </span>
          </div>
        </div>
      )}
      <div className="flex flex-col gap-1">
        <label htmlFor="count-box" className="text-sm text-muted-fg">
          {w.t('المعدود على الرف', 'Counted on the shelf')}
        </label>
        <CountBox
          id="count-box"
          ref={countBox}
          data-count-box
          whole={countBoxOf(inHand.unit).kind === 'count'}
          aria-label={w.t(`المعدود من ${inHandName}`, `Counted: ${inHandName}`)}
          placeholder="—"
          className="h-12 flex-1 text-center text-2xl"
          value={line}
          onChange={(text) => typeCount(text)}
          onKeyDown={onCountKey}
          before={stepper(-1)}
          after={
            <>
              {stepper(1)}
              <span className="text-sm text-muted-fg">{unitLabelIn(inHand.unit, w.lang)}</span>
            </>
          }
        />
      </div>
      {inHand.packs.length > 0 && (
        <PackCounter
          w={w}
          product={inHand}
          text={line}
          packs={packs}
          onCount={(text, packs) => typeCount(text, packs)}
        />
      )}
      <p className="flex flex-wrap items-center gap-x-3 gap-y-1 text-xs text-muted-fg">
        <span>
          <Kbd>Enter</Kbd> {hintsFor}
        </span>
        <span>
          <Kbd>↑</Kbd> <Kbd>↓</Kbd> {w.t('واحد زيادة أو نقصاً', 'one more or less')}
        </span>
        <span>
          <Kbd>Esc</Kbd> {w.t('إلى المسح', 'to the scan')}
        </span>
      </p>
    </section>
  );
}
