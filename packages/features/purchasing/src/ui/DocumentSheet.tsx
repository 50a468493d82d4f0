// The side sheet of one goods receipt or return to the supplier, and its
// paper copy with signature lines.
import { CalendarClock, PackageCheck, PackageMinus, Printer, Truck, Undo2 } from 'lucide-react';
import { useContext, useState } from 'react';
import { displayName, useLocale, useT } from '@nolva/i18n';
import { Button, SheetRow, ShellContext, StatusPill, usePrintPage, useUrlQuery } from '@nolva/kit';
import { sypFromUsd } from '@nolva/money';
import { SheetSection } from '@nolva/shell';
import { DateText, IdentText, Money, Num, Quantity, useFmt } from '@nolva/ui';
import { usePackCountText } from '@nolva/features/catalog';
import { useBuyingDocument } from '../application/resources';
import { packCost, useByState } from '../domain/documentFigures';
import type { BuyingDocument, BuyingKind } from '../domain/records';
import { LandedCostForm } from './LandedCostForm';
import { both, useHeading, type Words } from './paperWords';
import { ReturnForm } from './ReturnForm';
import { RecordSheet } from './sheets';

const KIND_WORDS: Readonly<Record<BuyingKind, readonly [string, string]>> = Object.freeze({
  receipt: ['سند استلام بضاعة', 'Goods receipt'],
  return: ['مرتجع مشتريات', 'Return to supplier'],
});

export function UseByDate({ day, now }: { day: string; now?: Date }) {
  const t = useT();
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

const HEADINGS = {
  product: ['المنتج', 'Product'],
  quantity: ['الكمية', 'Quantity'],
  cost: ['كلفة الوحدة', 'Unit cost'],
  value: ['القيمة', 'Value'],
  useBy: ['الانتهاء', 'Use by'],
  total: ['المجموع', 'Total'],
} as const satisfies Record<string, Words>;

export function DocumentLines({ doc, print = false, now }: { doc: BuyingDocument; print?: boolean; now?: Date }) {
  const t = useT();
  const { lang } = useLocale();
  const fmt = useFmt();
  const packWords = usePackCountText();
  const head = useHeading(print);
  const rate = doc.exchangeRateSyp > 0 ? doc.exchangeRateSyp : null;
  const withUseBy = doc.lines.some((l) => !!l.expiresOn);
  const cell = print ? 'px-2 py-1 align-top' : 'block px-2 py-1 align-top sm:table-cell';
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
          const pack = packCost(doc, line);
          const name = lang === 'en' && line.productNameEn ? line.productNameEn : line.productName;
          const counted = packWords(line, (n) => fmt.num(n));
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
                    <div className="text-xs text-muted-fg">{t(`لكل ${pack.packName}`, `per ${pack.packName}`)}</div>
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

function Fact({ words, children }: { words: Words; children: React.ReactNode }) {
  return (
    <div>
      {both(words)}: {children}
    </div>
  );
}

export function DocumentPrint({ doc }: { doc: BuyingDocument }) {
  const fmt = useFmt();
  const receipt = doc.kind === 'receipt';
  const kind = KIND_WORDS[doc.kind];
  // The shop's name as the shell knows it; a page outside the shell prints without it.
  const shopName = useContext(ShellContext)?.shopName;
  return (
    <div className="print-area" dir="rtl" data-print-block>
      <div className="mb-3 flex items-start justify-between gap-4">
        <div>
          {typeof shopName === 'string' && shopName !== '' ? <div className="font-semibold">{shopName}</div> : null}
          <h2 className="text-lg font-semibold">{`${kind[0]} / ${kind[1]}`}</h2>
        </div>
        <div className="text-end">
          <IdentText>{doc.reference}</IdentText>
          {doc.at ? (
            <div>
              <Num>{fmt.date(doc.at, 'datetime')}</Num>
            </div>
          ) : null}
        </div>
      </div>
      <div className="mb-3 grid grid-cols-2 gap-1 text-sm">
        <Fact words={['المورّد', 'Supplier']}>
          <b>{doc.supplierName}</b>
          {doc.supplierPhone ? (
            <>
              {' · '}
              <bdi dir="ltr">{doc.supplierPhone}</bdi>
            </>
          ) : null}
        </Fact>
        {doc.branchName ? <Fact words={['الفرع', 'Branch']}>{doc.branchName}</Fact> : null}
        {doc.sourceReference ? (
          <Fact words={receipt ? ['على الطلب', 'Against order'] : ['من السند', 'From receipt']}>
            <IdentText>{doc.sourceReference}</IdentText>
          </Fact>
        ) : null}
        {receipt && doc.supplierReference ? (
          <Fact words={['فاتورة المورّد', 'Supplier invoice']}>
            <IdentText>{doc.supplierReference}</IdentText>
          </Fact>
        ) : null}
        {doc.exchangeRateSyp > 0 ? (
          <Fact words={['سعر الصرف', 'Rate']}>
            <Num>{fmt.num(doc.exchangeRateSyp, 2)}</Num>
          </Fact>
        ) : null}
        {doc.notes ? <Fact words={receipt ? ['ملاحظات', 'Notes'] : ['السبب', 'Reason']}>{doc.notes}</Fact> : null}
      </div>
      <DocumentLines doc={doc} print />
      <div className="mt-12 grid grid-cols-2 gap-12 text-sm">
        <div className="border-t border-fg pt-1">
          {both(receipt ? ['المستلم', 'Received by'] : ['المُرجِع', 'Returned by'])}: {doc.byName}
        </div>
        <div className="border-t border-fg pt-1">{both(['المورّد', 'Supplier'])}</div>
      </div>
    </div>
  );
}

export function DocumentFacts({ doc }: { doc: BuyingDocument }) {
  const t = useT();
  const { defaultCurrency } = useLocale();
  const fmt = useFmt();
  const receipt = doc.kind === 'receipt';
  const rate = doc.exchangeRateSyp > 0 ? doc.exchangeRateSyp : null;
  return (
    <div>
      <SheetRow label={t('المورّد', 'Supplier')}>
        {doc.supplierName}
        {doc.supplierPhone ? (
          <>
            {' · '}
            <bdi dir="ltr">{doc.supplierPhone}</bdi>
          </>
        ) : null}
      </SheetRow>
      {doc.sourceReference ? (
        <SheetRow label={receipt ? t('على طلب الشراء', 'Against order') : t('من سند الاستلام', 'From receipt')}>
          <IdentText>{doc.sourceReference}</IdentText>
        </SheetRow>
      ) : null}
      {receipt && doc.supplierReference ? (
        <SheetRow label={t('رقم فاتورة المورّد', 'Supplier’s invoice no.')}>
          <IdentText>{doc.supplierReference}</IdentText>
        </SheetRow>
      ) : null}
      {!receipt && doc.notes ? <SheetRow label={t('السبب', 'Reason')}>{doc.notes}</SheetRow> : null}
      {receipt && doc.notes ? <SheetRow label={t('ملاحظات', 'Notes')}>{doc.notes}</SheetRow> : null}
      <SheetRow label={receipt ? t('استلمها', 'Received by') : t('أرجعها', 'Returned by')}>{doc.byName}</SheetRow>
      {rate && defaultCurrency !== 'USD' ? (
        <SheetRow label={t('سعر الصرف', 'Rate')} figure>
          <Num>{fmt.num(rate, 2)}</Num>
        </SheetRow>
      ) : null}
      <SheetRow
        label={
          receipt
            ? t('المجموع، يُضاف لما عليك للمورّد', 'Total, added to what you owe')
            : t('المجموع، يُخصم مما عليك للمورّد', 'Total, taken off what you owe')
        }
        strong
        figure
      >
        <Money usd={doc.totalUsd} syp={doc.totalSyp ?? undefined} rate={rate ?? undefined} />
      </SheetRow>
    </div>
  );
}

export interface DocumentSheetProps {
  kind: BuyingKind;
  id: string | null;
  onClose: () => void;
}

export function DocumentSheet({ kind, id, onClose }: DocumentSheetProps) {
  const t = useT();
  const res = useBuyingDocument(kind, id);
  const { printing, print } = usePrintPage();
  const [returning, setReturning] = useState(false);
  const [landing, setLanding] = useState(false);
  const { update } = useUrlQuery();
  // A copy kept from an earlier id is never shown as this one.
  const doc = res.data && res.data.id === id ? res.data : null;
  const words = KIND_WORDS[kind];
  return (
    <RecordSheet
      id={id}
      onClose={onClose}
      title={t(words[0], words[1])}
      reference={doc?.reference ?? null}
      failure={res.status === 'error' ? (res.failure ?? null) : null}
      onRetry={res.reload}
      loadingLabel={t('جارٍ تحميل المستند', 'Loading the document')}
      description={
        doc ? (
          <>
            {doc.at ? <DateText at={doc.at} /> : null}
            {` · ${doc.supplierName}`}
            {doc.branchName ? ` · ${doc.branchName}` : null}
          </>
        ) : undefined
      }
      meta={
        doc ? (
          kind === 'receipt' ? (
            <StatusPill tone="success" icon={<PackageCheck aria-hidden />}>
              {t('دخل المخزون', 'Into stock')}
            </StatusPill>
          ) : (
            <StatusPill tone="warning" icon={<PackageMinus aria-hidden />}>
              {t('خرج من المخزون', 'Out of stock')}
            </StatusPill>
          )
        ) : undefined
      }
      actions={
        doc ? (
          <>
            <Button variant="outline" size="sm" onClick={print}>
              <Printer aria-hidden />
              {t('طباعة', 'Print')}
            </Button>
            {doc.kind === 'receipt' ? (
              <>
                <Button variant="outline" size="sm" onClick={() => setReturning(true)}>
                  <Undo2 aria-hidden />
                  {t('إرجاع من هذا السند', 'Return from this receipt')}
                </Button>
                <Button variant="outline" size="sm" onClick={() => setLanding(true)}>
                  <Truck aria-hidden />
                  {t('شحن أو جمارك على هذا السند', 'Freight or customs on this receipt')}
                </Button>
              </>
            ) : null}
          </>
        ) : undefined
      }
    >
      {doc ? (
        <div className="flex flex-col gap-4">
          <SheetSection title={t('المنتجات', 'Products')}>
            <DocumentLines doc={doc} />
          </SheetSection>
          <SheetSection title={t('المستند', 'Document')}>
            <DocumentFacts doc={doc} />
          </SheetSection>
          {printing ? <DocumentPrint doc={doc} /> : null}
          {doc.kind === 'receipt' ? (
            <>
              <ReturnForm
                open={returning}
                onClose={() => setReturning(false)}
                receipt={doc}
                supplierId={doc.supplierId}
                onRecorded={(a) => update((q) => q.set('return', a.id), { replace: false })}
              />
              <LandedCostForm
                open={landing}
                onOpenChange={setLanding}
                receipt={doc}
                onPosted={(c) => update((q) => q.set('landed', c.id), { replace: false })}
              />
            </>
          ) : null}
        </div>
      ) : null}
    </RecordSheet>
  );
}
