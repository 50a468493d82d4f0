// One supplier in a wide side sheet: the four figures, the statement newest
// first with the balance after each entry, and the supplier's actions. The
// printed statement is the same table, oldest first, in both languages. A
// supplier's money is the whole shop's: a person held to one branch gets the
// supplier's name and actions, the whole-shop refusal where the money stands,
// and a Pay dialog with no balance, as the suppliers list gives them.
import { HandCoins, PackagePlus, Printer, Undo2 } from 'lucide-react';
import { useContext, useState } from 'react';
import { useLocale, useT } from '@nolva/i18n';
import {
  Button,
  DetailSheet,
  EmptyState,
  LoadFailure,
  ShellContext,
  StatCells,
  useAllow,
  usePrintPage,
  useUrlQuery,
  WholeShopRefusal,
} from '@nolva/kit';
import { SheetSection } from '@nolva/shell';
import { Num, PaperFigures, useFmt, useOwnMoneyText } from '@nolva/ui';
import { useSupplierStatement, useSuppliers } from '../application/resources';
import { balanceWords, type SupplierStatementRecord } from '../domain/statement';
import { SheetLoading } from './paperWords';
import { ReceiveForm } from './ReceiveForm';
import { ReturnForm } from './ReturnForm';
import { SupplierPaymentDialog } from './SupplierPaymentDialog';
import { SupplierStatementTable } from './SupplierStatementTable';
import type { QuerySheetProps } from './sheets';
import { namedSupplier, supplierName } from '../domain/records';
import { PURCHASING_PLACE } from './placeInfo';

/**
 * Shows one supplier in a side sheet with its statement and with dialogs to pay, receive goods and
 * return them. Whole-shop access decides the source: with it, the name, phone and balances come
 * from the statement; without it, the name and phone come from the suppliers list and the balances
 * are passed as null. One state value says which dialog is open, so two cannot be open together. A
 * recorded receipt or return is opened through the URL query, and the same statement feeds both
 * the screen and the printed page.
 */
type Open = 'none' | 'pay' | 'receive' | 'return';

/**
 * The question put to useAllow: may this person see money that belongs to the whole shop. It sits
 * outside the component and is frozen, so each render passes the same object.
 */
const WHOLE_SHOP = Object.freeze({ path: '', ar: '', en: '', wholeShop: true });

export function SupplierSheet({ id, onClose }: QuerySheetProps) {
  const { lang } = useLocale();
  const t = useT();
  const { update } = useUrlQuery();
  const wholeShop = useAllow()(WHOLE_SHOP);
  // Without whole-shop access the hook is given null in place of the id, so this supplier's
  // statement is not asked for.
  const res = useSupplierStatement(wholeShop ? id : null);
  const suppliers = useSuppliers();
  // The statement of the supplier shown before is never shown under the next one.
  const statement = wholeShop && res.data && res.data.supplierId === id ? res.data : null;
  // The fallback for a person held to one branch. While the list is loading, or when it has no
  // such id, this is null and the sheet has no supplier to act on.
  const listed = wholeShop ? null : (suppliers.data?.find((s) => s.id === id) ?? null);
  // While this is null the sheet keeps its general title and draws neither the action buttons nor
  // the dialogs, so a payment or receipt cannot be started without a supplier id. With whole-shop
  // access that lasts until the statement arrives, even if the suppliers list is already loaded.
  const supplier = statement
    ? { id: statement.supplierId, name: namedSupplier(statement, lang), phone: statement.phone }
    : listed
      ? { id: listed.id, name: supplierName(listed, lang), phone: listed.phone }
      : null;
  const [dialog, setDialog] = useState<Open>('none');
  // The printed copy is mounted only while printing is true, and the print button appears only
  // once there is a statement to print.
  const { printing, print } = usePrintPage();
  const close = () => setDialog('none');
  // Sets one query key and leaves the others as they are. Passing replace as false asks for a new
  // history entry, so Back can return to this supplier.
  const openDocument = (key: string, docId: string) => update((q) => q.set(key, docId), { replace: false });

  let body;
  // The order of these cases matters. The refusal comes first, so no money is drawn without
  // access. A matching statement comes before the error, so one already held stays on screen if a
  // later reload fails. Data belonging to another supplier was dropped above and falls through to
  // the loading rows.
  if (!wholeShop) body = <WholeShopRefusal place={PURCHASING_PLACE} />;
  else if (statement) body = <SupplierStatement statement={statement} onOpen={openDocument} />;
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
        title={supplier ? supplier.name : t('المورّد', 'Supplier')}
        description={supplier?.phone ? <bdi dir="ltr">{supplier.phone}</bdi> : undefined}
        actions={
          supplier && (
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
              {statement && (
                <Button variant="ghost" size="sm" onClick={print}>
                  <Printer aria-hidden />
                  {t('طباعة الكشف', 'Print statement')}
                </Button>
              )}
            </>
          )
        }
      >
        {body}
        {statement && printing && <PrintedSupplierStatement statement={statement} />}
      </DetailSheet>
      {supplier && (
        <>
          <SupplierPaymentDialog
            open={dialog === 'pay'}
            onOpenChange={(o) => !o && close()}
            supplierId={supplier.id}
            supplierName={supplier.name}
            owedUsd={statement?.balanceUsd ?? null}
            owedSyp={statement?.balanceSyp ?? null}
            owedIn={statement?.owedIn ?? null}
          />
          <ReceiveForm
            open={dialog === 'receive'}
            onClose={close}
            supplierId={supplier.id}
            onRecorded={(r) => openDocument('receipt', r.id)}
          />
          <ReturnForm
            open={dialog === 'return'}
            onClose={close}
            supplierId={supplier.id}
            onRecorded={(r) => openDocument('return', r.id)}
          />
        </>
      )}
    </>
  );
}

/**
 * The body of the sheet: four totals over the entries. The entries arrive oldest first and are
 * copied before being reversed, because reverse works in place and would otherwise reorder the
 * statement that the printed page also reads.
 */
export function SupplierStatement({
  statement: s,
  onOpen,
}: {
  statement: SupplierStatementRecord;
  onOpen: (key: string, id: string) => void;
}) {
  const t = useT();
  const own = useOwnMoneyText();
  // The sign of the dollar balance picks the words and the figure is then shown without it, so a
  // balance of -20 appears as 20 under the label for a negative balance.
  const words = balanceWords(s.balanceUsd);
  // Keeps unknown pounds as null. Math.abs(null) is 0, which would turn a missing figure into a
  // balance of zero pounds.
  const abs = (n: number | null) => (n === null ? null : Math.abs(n));
  // A dollar account's figures show their dollars beside the pounds.
  const figure = (usd: number, syp: number | null) => <Num>{own(usd, null, syp, s.owedIn === 'USD')}</Num>;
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
            <SupplierStatementTable entries={[...s.entries].reverse()} owedIn={s.owedIn} onOpen={onOpen} />
          </>
        )}
      </SheetSection>
    </div>
  );
}

/**
 * Kept apart from the paper itself so that the formatting hooks in SupplierStatementPaper run
 * beneath PaperFigures; called in this component, they would run outside it.
 */
export function PrintedSupplierStatement({ statement }: { statement: SupplierStatementRecord }) {
  return (
    <PaperFigures>
      <SupplierStatementPaper statement={statement} />
    </PaperFigures>
  );
}

/**
 * Lays the page out right to left whatever the screen language, with fixed headings in both
 * languages, but names the supplier in the current language only. Entries keep their stored order,
 * oldest first, and the date at the top is the day of printing.
 */
function SupplierStatementPaper({ statement: s }: { statement: SupplierStatementRecord }) {
  const fmt = useFmt();
  // In a dollar shop the closing line gives dollars alone. Elsewhere the pounds follow them,
  // unless the pound balance is null.
  const { lang, dollarShop = false } = useLocale();
  // Optional because there may be no shell around the sheet; the shop's line is left out unless
  // the name is a non-empty string.
  const shopName = useContext(ShellContext)?.shopName;
  // As on screen, the words carry the direction of the debt and the amounts after them are printed
  // without a sign.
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
      <SupplierStatementTable entries={s.entries} owedIn={s.owedIn} print />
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
