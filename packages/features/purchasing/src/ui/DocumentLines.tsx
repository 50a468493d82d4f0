// A goods receipt's or return's lines, on screen or on paper: the quantity and its packs, the cost, the value and the use-by day.
import { CalendarClock } from 'lucide-react';
import { displayName, pickName, useLocale, useT } from '@nolva/i18n';
import { sypFromUsd } from '@nolva/money';
import { DateText, IdentText, Money, Num, Quantity, useFmt } from '@nolva/ui';
import { namedCounts, useCatalogueById, usePackCountText } from '@nolva/features/catalog';
import { packCost, useByState } from '../domain/documentFigures';
import type { BuyingDocument } from '../domain/records';
import { useHeading, type Words } from './paperWords';

/**
 * The day itself prints in either case; the coloured badge is added only when useByState returns a
 * state. Callers pass `now` to judge the day against a fixed moment: seen from 10 January 2027, a
 * day 30 days ahead is marked soon, one 31 days ahead has no badge, and the day before is expired.
 */
export function UseByDate({ day, now }: { day: string; now?: Date }) {
  const t = useT();
  // Any state other than 'expired' takes the warning colour and the word for soon, so a further
  // state would need its own branch in both places below.
  const state = useByState(day, now);
  return (
    <span className="inline-flex items-center gap-1">
      <DateText at={day} kind="date" />
      {state ? (
        <span
          className={
            state === 'expired'
              ? 'inline-flex items-center gap-0.5 text-danger'
              : 'inline-flex items-center gap-0.5 text-warning'
          }
        >
          <CalendarClock aria-hidden className="size-3.5" />
          {state === 'expired' ? t('منتهٍ', 'expired') : t('قريب', 'soon')}
        </span>
      ) : null}
    </span>
  );
}

/**
 * Arabic comes first in each pair and English second. `as const` keeps the exact keys, so a
 * misspelt HEADINGS key fails to compile, while `satisfies` checks each pair against Words.
 */
const HEADINGS = {
  product: ['المنتج', 'Product'],
  quantity: ['الكمية', 'Quantity'],
  cost: ['كلفة الوحدة', 'Unit cost'],
  value: ['القيمة', 'Value'],
  useBy: ['الانتهاء', 'Use by'],
  total: ['المجموع', 'Total'],
} as const satisfies Record<string, Words>;

/**
 * One table serves the sheet and the paper: `print` changes the classes, the headings and the form
 * of the total, while the body rows take their figures from the same code.
 */
export function DocumentLines({ doc, print = false, now }: { doc: BuyingDocument; print?: boolean; now?: Date }) {
  const t = useT();
  const { lang } = useLocale();
  const fmt = useFmt();
  const packWords = usePackCountText();
  const catalogue = useCatalogueById();
  // On paper a heading carries both languages, as in "المنتج / Product"; on screen it is in the
  // reader's language alone.
  const head = useHeading(print);
  // A rate of zero or less counts as no rate: Money then receives undefined, and the paper leaves
  // out its lira total.
  const rate = doc.exchangeRateSyp > 0 ? doc.exchangeRateSyp : null;
  // One dated line gives the whole table the column. The head, the body rows and the foot must
  // test this same flag, or their cells stop lining up.
  const withUseBy = doc.lines.some((l) => !!l.expiresOn);
  // On a narrow screen the cells stack as blocks and become table cells from the `sm` width up;
  // the row classes below must switch at the same width. Paper keeps the table layout throughout.
  const cell = print ? 'px-2 py-1 align-top' : 'block px-2 py-1 align-top sm:table-cell';
  // The total's label spans product, quantity and cost, so the sum falls under Value. On paper the
  // lira total is the document's own when it has one, otherwise the dollar total converted at the
  // rate.
  return (
    <table className="w-full text-sm">
      <caption className="sr-only">{t('منتجات المستند', 'Document lines')}</caption>
      <thead className={print ? '' : 'sr-only sm:not-sr-only'}>
        <tr className="text-start text-muted-fg">
          <th className="px-2 py-1 text-start font-medium">{head(HEADINGS.product)}</th>
          <th className="px-2 py-1 text-start font-medium">{head(HEADINGS.quantity)}</th>
          <th className="px-2 py-1 text-end font-medium">{head(HEADINGS.cost)}</th>
          <th className="px-2 py-1 text-end font-medium">{head(HEADINGS.value)}</th>
          {withUseBy ? <th className="px-2 py-1 text-start font-medium">{head(HEADINGS.useBy)}</th> : null}
        </tr>
      </thead>
      <tbody>
        {doc.lines.map((line, i) => {
          // Null when the line has no pack name or its quantity is zero, and the cell then shows
          // the unit cost. For 24 units worth 52000 lira and 4 dollars in packs of 12, this gives
          // 26000 lira and 2 dollars.
          const pack = packCost(doc, line);
          // A pack's name can hold a number, as «كرتونة 24» does, so it goes through fmt.digits to
          // match the digits of the figures around it.
          const perPack = pack ? fmt.digits(pickName(lang, pack.packName, pack.packNameEn)) : '';
          const name = lang === 'en' && line.productNameEn ? line.productNameEn : line.productName;
          // A product absent from the catalogue map yields an empty pack list instead of
          // undefined.
          const packs = catalogue.byId.get(line.productId)?.packagings ?? [];
          // The line is copied before its counts are renamed, so the document passed in stays
          // unchanged. A line without counts goes to packWords as it is, and an empty result
          // prints nothing under the quantity.
          const counted = packWords(
            line.counted ? { ...line, counted: namedCounts(line.counted, packs, lang) } : line,
            (n) => fmt.num(n),
          );
          // The index is part of the key because two lines may carry the same product, for example
          // with different use-by days.
          return (
            <tr
              key={`${line.productId}-${i}`}
              className={print ? 'border-t border-border' : 'block border-t border-border py-1 sm:table-row'}
            >
              <td className={cell}>
                <div>{displayName(name)}</div>
                {line.sku ? <IdentText className="text-xs text-muted-fg">{line.sku}</IdentText> : null}
              </td>
              <td className={cell}>
                <Quantity value={line.quantity} unit={line.unitOfMeasure} />
                {counted ? <div className="text-xs text-muted-fg">{counted}</div> : null}
              </td>
              <td className={`${cell} text-end`}>
                {pack ? (
                  <>
                    <Money usd={pack.usd} syp={pack.syp ?? undefined} rate={rate ?? undefined} />
                    <div className="text-xs text-muted-fg">{t(`لكل ${perPack}`, `per ${perPack}`)}</div>
                  </>
                ) : (
                  <Money usd={line.unitCostUsd} syp={line.unitCostSyp ?? undefined} rate={rate ?? undefined} />
                )}
              </td>
              <td className={`${cell} text-end`}>
                <Money usd={line.valueUsd} syp={line.valueSyp ?? undefined} rate={rate ?? undefined} />
              </td>
              {withUseBy ? (
                <td className={cell}>{line.expiresOn ? <UseByDate day={line.expiresOn} now={now} /> : '—'}</td>
              ) : null}
            </tr>
          );
        })}
      </tbody>
      <tfoot>
        <tr className="border-t border-border font-bold">
          <td colSpan={3} className="px-2 py-1">
            {head(HEADINGS.total)}
          </td>
          <td className="px-2 py-1 text-end">
            {print ? (
              <>
                <div>
                  <Num>{fmt.usd(doc.totalUsd)}</Num>
                </div>
                {rate ? (
                  <div>
                    <Num>{fmt.syp(doc.totalSyp ?? sypFromUsd(doc.totalUsd, rate))}</Num>
                  </div>
                ) : null}
              </>
            ) : (
              <Money usd={doc.totalUsd} syp={doc.totalSyp ?? undefined} rate={rate ?? undefined} />
            )}
          </td>
          {withUseBy ? <td className="px-2 py-1" aria-label={t('لا ينطبق', 'Not applicable')} /> : null}
        </tr>
      </tfoot>
    </table>
  );
}
