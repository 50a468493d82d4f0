// The side sheet of one goods receipt or return to the supplier, and its
// paper copy with signature lines.
import { PackageCheck, PackageMinus, Printer, Truck, Undo2 } from 'lucide-react';
import { useState } from 'react';
import { useT, useLocale } from '@nolva/i18n';
import { Button, StatusPill, usePrintPage, useUrlQuery } from '@nolva/kit';
import { SheetSection } from '@nolva/shell';
import { DateText } from '@nolva/ui';
import { useBuyingDocument } from '../application/resources';
import type { BuyingKind } from '../domain/records';
import { LandedCostForm } from './LandedCostForm';
import { ReturnForm } from './ReturnForm';
import { RecordSheet } from './sheets';
import { DocumentFacts } from './DocumentFacts';
import { DocumentLines } from './DocumentLines';
import { DocumentPrint } from './DocumentPrint';
import { KIND_WORDS } from './paperWords';
import { namedSupplier } from '../domain/records';

/**
 * `id` names the document to show; while it is null no document matches and the sheet has no
 * content. `kind` selects which resource is read and supplies the title.
 */
export interface DocumentSheetProps {
  kind: BuyingKind;
  id: string | null;
  onClose: () => void;
}

/**
 * The loaded document controls the description, the status, the buttons and the body, so all of
 * them are absent until it arrives. Return and landed cost are offered for a receipt only, both as
 * buttons and as mounted forms.
 */
export function DocumentSheet({ kind, id, onClose }: DocumentSheetProps) {
  const { lang } = useLocale();
  const t = useT();
  const res = useBuyingDocument(kind, id);
  // The paper copy is mounted only while `printing` is true, so the sheet normally holds the
  // screen's table alone.
  const { printing, print } = usePrintPage();
  // These flags only open and close the two forms, which are mounted whenever a receipt is shown.
  // They live here because the buttons that set them sit in the sheet's actions, apart from the
  // forms in its body.
  const [returning, setReturning] = useState(false);
  const [landing, setLanding] = useState(false);
  // Once a return or a landed cost is recorded, its id goes into the query under `return` or
  // `landed`, the keys DOCUMENT_SHEETS uses to open its sheets. The receipt's own key is left
  // alone, so the new sheet opens over it, and `replace: false` adds a history entry that Back can
  // undo.
  const { update } = useUrlQuery();
  // A copy kept from an earlier id is never shown as this one.
  const doc = res.data && res.data.id === id ? res.data : null;
  // Taken from the `kind` prop and not from the document, so the title is there while loading and
  // after a failure.
  const words = KIND_WORDS[kind];
  // The failure is passed on only while the status is 'error', so one left over from an earlier
  // read is not shown beside a document that loaded. Retry runs the same read again.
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
            {` · ${namedSupplier(doc, lang)}`}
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
