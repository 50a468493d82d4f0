// The first-prices sheet's frame: how many lines are priced (and whether a save
// is under way) above the list, and below it what is left unpriced or without
// stock, the buying-price switch and the way out.
import type { RefObject } from 'react';
import { useLocale, useT } from '@nolva/i18n';
import { Button, Meter, Spinner } from '@nolva/kit';
import { useFmt } from '@nolva/ui';
import { pricedProgressText } from '../domain/typedPrices';

export interface FirstPricesProgressProps {
  /**
   * Both the text and the meter measure this against loaded, not against total.
   */
  saved: number;
  loaded: number;
  /** All the unpriced products, of which `loaded` are in the list. */
  total: number;
  /**
   * Adds the spinner beside the count; the count and the meter do not wait for it.
   */
  saving: boolean;
}

/**
 * Progress is counted within the loaded batch. With saved 5, loaded 20 and total 50 the meter
 * stands at 0.25, and the note below says these are the first 20 of 50. Once total equals loaded
 * the note goes away.
 */
export function FirstPricesProgress({ saved, loaded, total, saving }: FirstPricesProgressProps) {
  const t = useT();
  const { lang, numeralSystem } = useLocale();
  const fmt = useFmt();
  // An empty batch gives the meter 0, because dividing by a loaded of 0 would hand it NaN.
  return (
    <div className="flex w-full flex-col gap-1">
      <div className="flex items-center gap-2 text-sm">
        <span>{pricedProgressText(saved, loaded, lang, String(numeralSystem))}</span>
        {saving && (
          <span className="inline-flex items-center gap-1 text-muted-fg">
            <Spinner /> {t('يُحفظ…', 'Saving…')}
          </span>
        )}
      </div>
      <Meter value={loaded ? saved / loaded : 0} />
      {total > loaded && (
        <p className="text-xs text-muted-fg">
          {t(
            `هذه أول ${fmt.n(loaded, 'item')} من ${fmt.n(total, 'item')} بلا سعر. حين تنتهي منها يُحمَّل الباقي.`,
            `These are the first ${fmt.n(loaded, 'item')} of ${fmt.n(total, 'item')} without a price. When they are done the rest load.`,
          )}
        </p>
      )}
    </div>
  );
}

export interface FirstPricesFooterProps {
  /**
   * Above 0, this count replaces the general hint about empty lines; the two messages are never
   * shown together.
   */
  withoutStock: number;
  showCost: boolean;
  /**
   * Receives the state wanted next, not a bare toggle: the button passes the opposite of showCost,
   * and the parent has to store it for the label and aria-pressed to change.
   */
  onShowCost: (show: boolean) => void;
  onDone: () => void;
  /**
   * Attached to the Done button, so the parent holds its DOM node and can act on it, for instance
   * to move focus there.
   */
  doneRef: RefObject<HTMLButtonElement | null>;
}

export function FirstPricesFooter({ withoutStock, showCost, onShowCost, onDone, doneRef }: FirstPricesFooterProps) {
  const t = useT();
  const fmt = useFmt();
  return (
    <div className="flex flex-wrap items-center justify-between gap-3">
      <p className="text-sm text-muted-fg">
        {withoutStock > 0
          ? t(
              `${fmt.n(withoutStock, 'item')} بلا كمية بعد؛ تظهر على الصناديق حين تُدخل كميتها.`,
              `${fmt.n(withoutStock, 'item')} priced without a quantity; they show on the tills once their quantity is entered.`,
            )
          : t(
              'ما تتركه فارغاً يبقى بلا سعر، وتعود إليه متى شئت.',
              'What you leave empty stays unpriced; come back to it any time.',
            )}
      </p>
      <div className="flex items-center gap-2">
        <Button type="button" variant="link" aria-pressed={showCost} onClick={() => onShowCost(!showCost)}>
          {showCost ? t('إخفاء سعر الشراء', 'Hide buying price') : t('أضف سعر الشراء', 'Add buying price')}
        </Button>
        <Button ref={doneRef} type="button" onClick={onDone}>
          {t('تم', 'Done')}
        </Button>
      </div>
    </div>
  );
}
