// One supplier in a wide side sheet: the four figures, the statement newest
// first with the balance after each entry, and the supplier's actions. The
// printed statement is the same table, oldest first, in both languages.
import { HandCoins, PackagePlus, Printer, Undo2 } from 'lucide-react';
import { useContext, useState } from 'react';
import { TENDER_LABEL_AR, TENDER_LABEL_EN, tenderName, type Tender } from '@nolva/app-core';
import { useLocale, useT } from '@nolva/i18n';
import {
  Button,
  DetailSheet,
  EmptyState,
  LoadFailure,
  ShellContext,
  StatCells,
  stackTable,
  usePrintPage,
  useUrlQuery,
} from '@nolva/kit';
import { SheetSection } from '@nolva/shell';
import { DateText, IdentText, Num, PaperFigures, useFmt, useLeadMoney } from '@nolva/ui';
import { useSupplierStatement } from '../application/resources';
import {
  balanceWords,
  entryKey,
  entrySheet,
  STATEMENT_KIND_WORDS,
  type StatementEntry,
  type SupplierStatementRecord,
} from '../domain/statement';
import { both, SheetLoading, useHeading, type Words } from './paperWords';
import { ReceiveForm } from './ReceiveForm';
import { ReturnForm } from './ReturnForm';
import { SupplierPaymentDialog } from './SupplierPaymentDialog';
import type { QuerySheetProps } from './sheets';
import { namedSupplier } from '../domain/records';

type Open = 'none' | 'pay' | 'receive' | 'return';

const HEADS = {
  date: ['التاريخ', 'Date'],
  entry: ['البيان', 'Entry'],
  owed: ['عليك', 'Owed'],
  paid: ['لك', 'Paid'],
  balance: ['الرصيد', 'Balance'],
} as const satisfies Record<string, Words>;

export function SupplierSheet({ id, onClose }: QuerySheetProps) {
  const { lang } = useLocale();
  const t = useT();
  const { update } = useUrlQuery();
  const res = useSupplierStatement(id);
  // The statement of the supplier shown before is never shown under the next one.
  const statement = res.data && res.data.supplierId === id ? res.data : null;
  const [dialog, setDialog] = useState<Open>('none');
  const { printing, print } = usePrintPage();
  const close = () => setDialog('none');
  const openDocument = (key: string, docId: string) => update((q) => q.set(key, docId), { replace: false });

  let body;
  if (statement) body = <SupplierStatement statement={statement} onOpen={openDocument} />;
  else if (res.status === 'error' && res.failure) body = <LoadFailure failure={res.failure} onRetry={res.reload} />;
  else
    body = (
      <SheetLoading
        label={t('جارٍ تحميل كشف المورّد', 'Loading the supplier’s statement')}
        rows={5}
        rowClass="h-8 w-full"
        tall
      />
    );

  return (
    <>
      <DetailSheet
        open={id !== null}
        onOpenChange={(o) => !o && onClose()}
        wide
        title={statement ? namedSupplier(statement, lang) : t('المورّد', 'Supplier')}
        description={statement?.phone ? <bdi dir="ltr">{statement.phone}</bdi> : undefined}
        actions={
          statement && (
            <>
              <Button variant="cta" size="sm" onClick={() => setDialog('pay')}>
                <HandCoins aria-hidden />
                {t('دفعة', 'Pay')}
              </Button>
              <Button variant="outline" size="sm" onClick={() => setDialog('receive')}>
                <PackagePlus aria-hidden />
                {t('استلام بضاعة', 'Receive goods')}
              </Button>
              <Button variant="outline" size="sm" onClick={() => setDialog('return')}>
                <Undo2 aria-hidden />
                {t('إرجاع', 'Return')}
              </Button>
              <Button variant="ghost" size="sm" onClick={print}>
                <Printer aria-hidden />
                {t('طباعة الكشف', 'Print statement')}
              </Button>
            </>
          )
        }
      >
        {body}
        {statement && printing && <PrintedSupplierStatement statement={statement} />}
      </DetailSheet>
      {statement && (
        <>
          <SupplierPaymentDialog
            open={dialog === 'pay'}
            onOpenChange={(o) => !o && close()}
            supplierId={statement.supplierId}
            supplierName={namedSupplier(statement, lang)}
            owedUsd={statement.balanceUsd}
            owedSyp={statement.balanceSyp}
            owedIn={statement.owedIn}
          />
          <ReceiveForm
            open={dialog === 'receive'}
            onClose={close}
            supplierId={statement.supplierId}
            onRecorded={(r) => openDocument('receipt', r.id)}
          />
          <ReturnForm
            open={dialog === 'return'}
            onClose={close}
            supplierId={statement.supplierId}
            onRecorded={(r) => openDocument('return', r.id)}
          />
        </>
      )}
    </>
  );
}

export function SupplierStatement({
  statement: s,
  onOpen,
}: {
  statement: SupplierStatementRecord;
  onOpen: (key: string, id: string) => void;
}) {
  const t = useT();
  const lead = useLeadMoney();
  const words = balanceWords(s.balanceUsd);
  const abs = (n: number | null) => (n === null ? null : Math.abs(n));
  const figure = (usd: number, syp: number | null) => <Num>{lead(usd, null, false, syp)}</Num>;
  return (
    <div className="flex flex-col gap-4">
      <StatCells
        cells={[
          { label: t('استُلم', 'Received'), value: figure(s.receivedUsd, s.receivedSyp) },
          { label: t('أُرجع', 'Returned'), value: figure(s.returnedUsd, s.returnedSyp) },
          { label: t('دُفع', 'Paid'), value: figure(s.paidUsd, s.paidSyp) },
          {
            label: t(words.ar, words.en),
            value: <span className="font-semibold">{figure(Math.abs(s.balanceUsd), abs(s.balanceSyp))}</span>,
          },
        ]}
      />
      <SheetSection title={t('كشف الحساب', 'Statement')}>
        {s.entries.length === 0 ? (
          <EmptyState
            icon={<HandCoins />}
            title={t('لا حركات مع هذا المورّد بعد.', 'Nothing with this supplier yet.')}
          />
        ) : (
          <>
            <p className="text-sm text-muted-fg">
              {t(
                'الأحدث أولاً؛ «الرصيد» في أول سطر هو ما عليك الآن.',
                'Newest first; the top balance is what you owe now.',
              )}
            </p>
            <SupplierStatementTable entries={[...s.entries].reverse()} onOpen={onOpen} />
          </>
        )}
      </SheetSection>
    </div>
  );
}

export function SupplierStatementTable({
  entries,
  print = false,
  onOpen,
}: {
  entries: readonly StatementEntry[];
  print?: boolean;
  onOpen?: (key: string, id: string) => void;
}) {
  const t = useT();
  const lead = useLeadMoney();
  const head = useHeading(print);
  const method = (m: number) =>
    print ? both([TENDER_LABEL_AR[m as Tender] ?? '', TENDER_LABEL_EN[m as Tender] ?? '']) : tenderName(m, t);
  return (
    <table className={print ? 'w-full text-sm' : `w-full text-sm ${stackTable}`}>
      <caption className="sr-only">{t('كشف حساب المورّد', 'Supplier statement')}</caption>
      <thead>
        <tr className="text-muted-fg">
          <th className="px-2 py-1 text-start font-normal">{head(HEADS.date)}</th>
          <th className="px-2 py-1 text-start font-normal">{head(HEADS.entry)}</th>
          <th className="px-2 py-1 text-end font-normal">{head(HEADS.owed)}</th>
          <th className="px-2 py-1 text-end font-normal">{head(HEADS.paid)}</th>
          <th className="px-2 py-1 text-end font-normal">{head(HEADS.balance)}</th>
        </tr>
      </thead>
      <tbody>
        {entries.map((e, i) => {
          const kind = STATEMENT_KIND_WORDS[e.kind];
          const sheet = print ? null : entrySheet(e);
          return (
            <tr key={entryKey(e, i)} className="border-t border-border" data-entry={e.kind}>
              <td data-label={head(HEADS.date)} className="px-2 py-1">
                {e.at ? <DateText at={e.at} kind="date" /> : '—'}
              </td>
              <td data-label={head(HEADS.entry)} className="px-2 py-1">
                {head([kind.ar, kind.en])}
                {e.kind === 'payment' && e.method !== null && ` · ${method(e.method)}`}
                {e.reference &&
                  (sheet && onOpen ? (
                    <Button
                      variant="link"
                      size="sm"
                      className="ms-1 h-auto p-0"
                      aria-label={t(`فتح ${e.reference}`, `Open ${e.reference}`)}
                      onClick={() => onOpen(sheet.key, sheet.id)}
                    >
                      <IdentText>{e.reference}</IdentText>
                    </Button>
                  ) : (
                    <>
                      {' '}
                      <IdentText>{e.reference}</IdentText>
                    </>
                  ))}
              </td>
              <td data-label={head(HEADS.owed)} className="px-2 py-1 text-end">
                {e.owedUsd !== 0 && <Num>{lead(e.owedUsd, e.exchangeRateSyp, false, e.owedSyp)}</Num>}
              </td>
              <td data-label={head(HEADS.paid)} className="px-2 py-1 text-end">
                {e.paidUsd !== 0 && <Num>{lead(e.paidUsd, e.exchangeRateSyp, false, e.paidSyp)}</Num>}
              </td>
              <td data-label={head(HEADS.balance)} className="px-2 py-1 text-end font-medium">
                <Num>{lead(e.balanceUsd, null, false, e.balanceSyp)}</Num>
              </td>
            </tr>
          );
        })}
      </tbody>
    </table>
  );
}

export function PrintedSupplierStatement({ statement }: { statement: SupplierStatementRecord }) {
  return (
    <PaperFigures>
      <SupplierStatementPaper statement={statement} />
    </PaperFigures>
  );
}

function SupplierStatementPaper({ statement: s }: { statement: SupplierStatementRecord }) {
  const fmt = useFmt();
  const { lang, dollarShop = false } = useLocale();
  const shopName = useContext(ShellContext)?.shopName;
  const words = balanceWords(s.balanceUsd);
  return (
    <div className="print-area" dir="rtl" data-print-block data-printed-statement>
      <div className="mb-3 flex items-start justify-between gap-4">
        <div>
          {typeof shopName === 'string' && shopName && <div className="font-semibold">{shopName}</div>}
          <h2 className="text-lg font-semibold">كشف حساب مورّد / Supplier statement</h2>
          <div>
            {namedSupplier(s, lang)}
            {s.phone && (
              <>
                {' · '}
                <bdi dir="ltr">{s.phone}</bdi>
              </>
            )}
          </div>
        </div>
        <Num>{fmt.date(new Date(), 'date')}</Num>
      </div>
      <SupplierStatementTable entries={s.entries} print />
      <p className="mt-3 font-semibold">
        {`${words.ar} / ${words.en}: `}
        <Num>{fmt.usd(Math.abs(s.balanceUsd))}</Num>
        {s.balanceSyp !== null && !dollarShop && (
          <>
            {' · '}
            <Num>{fmt.syp(Math.abs(s.balanceSyp))}</Num>
          </>
        )}
      </p>
    </div>
  );
}
