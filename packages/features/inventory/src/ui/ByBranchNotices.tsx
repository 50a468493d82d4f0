// What the stock-by-branch page points out above its table: units that sit
// on no branch's shelf, and transfers suggested instead of buying more.
import { ArrowLeftRight } from 'lucide-react';
import { productName } from '@nolva/features/catalog';
import { useLocale, useT } from '@nolva/i18n';
import { Button, Notice, Popover, PopoverContent, PopoverTrigger, usePhoneLayout } from '@nolva/kit';
import { Quantity, useFmt } from '@nolva/ui';
import type { TransferSuggestion } from '../domain/branchStock';
import { useByBranchWords } from './byBranchWords';

/**
 * Limits on the rows listed, not on the count in the title, which covers every suggestion passed
 * in.
 */
const SUGGESTIONS_SHOWN = 8;
const SUGGESTIONS_SHOWN_NARROW = 3;

/**
 * The sign of value picks the explanation. If the branches add up to 20 and the shop has 23, value
 * is 3 and the text explains why the shop exceeds its branches; with 18 in the shop it is -2 and
 * the text explains the reverse. Zero would fall into the second text, so callers draw the chip
 * only when value is not zero, as the page does.
 */
export function UnattributedChip({ value }: { value: number }) {
  const t = useT();
  const words = useByBranchWords();
  return (
    <Popover>
      <PopoverTrigger asChild>
        <Button variant="outline" className="rounded-full">
          {words.unattributed(value)}
        </Button>
      </PopoverTrigger>
      <PopoverContent className="flex w-80 flex-col gap-2 text-sm">
        <p className="font-bold">{words.unattributed(value)}</p>
        <p>
          {value > 0
            ? t(
                'أرصدة افتتاحية أو مستوردة، أو حركات من حساب بلا فرع. لذلك يزيد مجموع المتجر على مجموع الفروع.',
                'Opening or imported balances, or movements by an account with no branch. That is why the shop total exceeds its branches.',
              )
            : t(
                'بيع أو شطب سُجّل من حساب بلا فرع: خرج من المتجر ولم يُنقص من رف أي فرع. لذلك يزيد مجموع الفروع على مجموع المتجر.',
                'Sales or write-offs by an account with no branch: they left the shop without coming off any branch’s shelf. That is why the branches add up to more than the shop.',
              )}
        </p>
        <p>
          {t(
            'جرد كل فرع يضع ما يجده على رفّه، فيتساوى المجموعان.',
            'Counting each branch puts what it finds on its shelf, and the two totals agree again.',
          )}
        </p>
      </PopoverContent>
    </Popover>
  );
}

/**
 * Shows the suggestions in the order given and works out none itself. Pressing a row's button
 * hands the whole suggestion back, and the caller opens the dialog with its product, branches and
 * quantity.
 */
export function TransferSuggestions({
  all,
  fromFirst = null,
  onPick,
}: {
  /**
   * The full list, not one already cut: the title and the closing line both take their count from
   * it.
   */
  all: readonly TransferSuggestion[];
  /** How many products they were worked over, when those were only the first of the ones a transfer could top up. */
  fromFirst?: number | null;
  /**
   * Gets the same object that was passed in, not a copy or an id.
   */
  onPick: (s: TransferSuggestion) => void;
}) {
  const t = useT();
  const { lang } = useLocale();
  const fmt = useFmt();
  const words = useByBranchWords();
  const narrow = usePhoneLayout();
  // Comes after the hooks, because React needs them called in the same order on every render,
  // whether or not there is anything to show.
  if (all.length === 0) return null;
  // With 11 suggestions a wide screen lists 8 and a phone 3. The title still says 11, and the
  // closing line reads 8 or 3 of 11; with no more than the limit, that line is left out. Each row
  // is keyed by product and receiving branch, so the list should hold one suggestion at most for
  // such a pair.
  const shown = all.slice(0, narrow ? SUGGESTIONS_SHOWN_NARROW : SUGGESTIONS_SHOWN);
  return (
    <Notice
      icon={<ArrowLeftRight />}
      title={
        `${t('نقل بدل الشراء: ', 'Move instead of buying: ')}${fmt.n(all.length, 'transfer')}` +
        (fromFirst === null
          ? ''
          : t(` (من أول ${fmt.n(fromFirst, 'item')})`, ` (among the first ${fmt.n(fromFirst, 'item')})`))
      }
    >
      <p>
        {t(
          'فرع عند حد النقص أو تحته، وفرع آخر عنده فوق حده: يُكمَّل الأول إلى ضعف حده دون أن ينزل الثاني تحت حده.',
          'A branch at or under its low-stock line while another has more than its own: the first is topped up to twice its line without taking the second under its own.',
        )}
      </p>
      <ul className="flex flex-col gap-1">
        {shown.map((s) => (
          <li key={`${s.product.id}|${s.to.id}`} className="flex flex-wrap items-center gap-2">
            <span className="font-medium">{productName(s.product, lang)}</span>
            <span>
              <Quantity value={s.qty} unit={s.product.unitOfMeasure} />
              {t(' من ', ' from ')}
              {words.branch(s.from)}
              {t(' إلى ', ' to ')}
              {words.branch(s.to)}
            </span>
            <Button size="sm" variant="outline" onClick={() => onPick(s)}>
              {t('تحويل', 'Transfer')}
            </Button>
          </li>
        ))}
      </ul>
      {all.length > shown.length && (
        <p>
          {t('يُعرض ', 'Showing ')}
          {fmt.n(shown.length, 'transfer')}
          {t(' من ', ' of ')}
          {fmt.digits(String(all.length))}.
        </p>
      )}
    </Notice>
  );
}
