// The paper copy of a goods receipt or return, in both languages, with signature lines.
import { useContext } from 'react';
import { ShellContext } from '@nolva/kit';
import { IdentText, Num, PaperFigures, useFmt } from '@nolva/ui';
import type { BuyingDocument } from '../domain/records';
import { both, type Words } from './paperWords';
import { DocumentLines } from './DocumentLines';
import { KIND_WORDS } from './paperWords';
import { bookedBy, namedSupplier } from '../domain/records';
import { useLocale } from '@nolva/i18n';

/**
 * Prints the label in both languages before the value. Callers leave the whole Fact out when an
 * optional value is absent, so no label stands alone.
 */
function Fact({ words, children }: { words: Words; children: React.ReactNode }) {
  return (
    <div>
      {both(words)}: {children}
    </div>
  );
}

/**
 * PaperFigures has to wrap DocumentPaper from outside: that component calls useFmt in its own
 * body, and a hook sees only the context set above its component. This is how the paper gets
 * Western digits while the screen uses others.
 */
export function DocumentPrint({ doc }: { doc: BuyingDocument }) {
  return (
    <PaperFigures>
      <DocumentPaper doc={doc} />
    </PaperFigures>
  );
}

/**
 * The page runs right to left whatever the reader's language, since its labels carry both.
 */
function DocumentPaper({ doc }: { doc: BuyingDocument }) {
  // The language chooses only which form of the supplier's name and of the booker's name is
  // printed.
  const { lang } = useLocale();
  const fmt = useFmt();
  // The kind changes what shared fields mean: sourceReference is the order behind a receipt but
  // the receipt behind a return, and notes are headed Reason on a return. The supplier's own
  // invoice reference prints on a receipt only.
  const receipt = doc.kind === 'receipt';
  // An Arabic and English pair, joined below into a title such as "سند استلام بضاعة / Goods
  // receipt".
  const kind = KIND_WORDS[doc.kind];
  // The shop's name as the shell knows it; a page outside the shell prints without it.
  const shopName = useContext(ShellContext)?.shopName;
  // The Rate row depends only on the rate being above zero, not on the shop's currency, unlike the
  // facts on screen, which leave it out for a dollar shop.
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
          <b>{namedSupplier(doc, lang)}</b>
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
          {both(receipt ? ['المستلم', 'Received by'] : ['المُرجِع', 'Returned by'])}: {bookedBy(doc, lang)}
        </div>
        <div className="border-t border-fg pt-1">{both(['المورّد', 'Supplier'])}</div>
      </div>
    </div>
  );
}
