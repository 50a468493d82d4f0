// The settlements section: what the third parties that pay the shop (the
// wallets, the bank, the card) took at the tills against what they say they
// paid, a settlement recorded from a provider's statement, and the wallet
// confirmations under it. The lines are always the whole shop's.
import { Info, Plus, Wallet } from 'lucide-react';
import { useRef, useState } from 'react';
import { serverFailure, type Failure } from '@nolva/api-client';
import { invalidate } from '@nolva/api-client/resources';
import { toTender } from '@nolva/app-core';
import { useLocale } from '@nolva/i18n';
import {
  Button,
  DialogDescription,
  DialogHeader,
  DialogTitle,
  EmptyState,
  Field,
  FieldLabel,
  FormFailure,
  HeldFormDialog,
  Input,
  LoadFailure,
  Skeleton,
  StatusPill,
  TableFrame,
  TenderDot,
  useBranchScope,
  useMediaQuery,
} from '@nolva/kit';
import { DateText, Money, useFmt, useToast } from '@nolva/ui';
import { SETTLEMENTS_TAG, useReconciliation, useRecordSettlement } from '../application/resources';
import { useReportsPeriod } from '../application/useReportsPeriod';
import type { ReportPeriod } from '../domain/period';
import {
  noDifference,
  quietPeriod,
  SETTLEMENT_METHODS,
  SETTLEMENT_STATES,
  settlementBody,
  settlementMethodName,
  settlementState,
  type ReconciliationLine,
} from '../domain/settlements';
import { FormButtons, MethodChoice, ShopWideNote } from './parts';
import { WalletConfirmations } from './WalletConfirmations';

export function PeriodText({ period }: { period: ReportPeriod }) {
  const { t } = useLocale();
  const last = new Date(Date.parse(period.end) - 1).toISOString();
  return (
    <span>
      <DateText at={period.start} kind="date" /> {t('إلى', 'to')} <DateText at={last} kind="date" />
    </span>
  );
}

function StatePill({ line }: { line: ReconciliationLine }) {
  const { t } = useLocale();
  const s = SETTLEMENT_STATES[settlementState(line)];
  return <StatusPill tone={s.tone}>{t(s.ar, s.en)}</StatusPill>;
}

function Difference({ line }: { line: ReconciliationLine }) {
  const { t } = useLocale();
  if (noDifference(line)) return <span className="text-muted-fg">{t('لا فرق', 'none')}</span>;
  const short = settlementState(line) === 'short';
  return (
    <span className={short ? 'font-semibold text-danger' : undefined}>
      <Money usd={line.varianceUsd} syp={line.varianceSyp} show="equal" signed />
    </span>
  );
}

function Method({ method }: { method: number }) {
  const { t } = useLocale();
  return (
    <span className="inline-flex items-center gap-2 font-medium">
      <TenderDot tender={toTender(method)} />
      {settlementMethodName(method, t)}
    </span>
  );
}

function Lines({ lines }: { lines: readonly ReconciliationLine[] }) {
  const { t } = useLocale();
  const fmt = useFmt();
  const wide = useMediaQuery('(min-width: 1024px)');
  const label = t('تسويات المحافظ والبطاقات', 'Wallet and card settlements');
  const heads = [
    t('المسجَّل على الصناديق', 'Recorded at the tills'),
    t('ما حوّله المزوّد', 'Paid by the provider'),
    t('الفرق', 'Difference'),
  ];
  if (!wide) {
    return (
      <ul aria-label={label} className="flex flex-col gap-2">
        {lines.map((l) => (
          <li
            key={l.method}
            data-settlement-line={settlementState(l)}
            className="flex flex-col gap-2 rounded-xl border border-border bg-card p-3"
          >
            <div className="flex items-center justify-between gap-2">
              <Method method={l.method} />
              <StatePill line={l} />
            </div>
            {[
              <Money key="s" usd={l.soldUsd} syp={l.soldSyp} show="equal" />,
              <Money key="p" usd={l.settledUsd} syp={l.settledSyp} show="equal" />,
              <Difference key="d" line={l} />,
            ].map((v, i) => (
              <div key={i} className="flex items-baseline justify-between gap-3 text-sm">
                <span className="text-muted-fg">{heads[i]}</span>
                <span className="num">{v}</span>
              </div>
            ))}
            <div className="text-xs text-muted-fg">
              {t('العمليات', 'Payments')} <span className="num">{fmt.num(l.saleCount, 0)}</span> ·{' '}
              {t('كشوف مسجَّلة', 'Statements')} <span className="num">{fmt.num(l.settlementCount, 0)}</span>
            </div>
          </li>
        ))}
      </ul>
    );
  }
  return (
    <TableFrame>
      <table aria-label={label} className="w-full text-sm">
        <thead>
          <tr className="text-muted-fg">
            <th className="px-3 py-2 text-start font-medium">{t('الوسيلة', 'Method')}</th>
            <th className="px-3 py-2 text-end font-medium">{t('العمليات', 'Payments')}</th>
            {heads.map((h) => (
              <th key={h} className="px-3 py-2 text-end font-medium">
                {h}
              </th>
            ))}
            <th className="px-3 py-2 text-end font-medium">{t('كشوف مسجَّلة', 'Statements')}</th>
            <th className="px-3 py-2 text-start font-medium">{t('الحالة', 'State')}</th>
          </tr>
        </thead>
        <tbody>
          {lines.map((l) => (
            <tr key={l.method} data-settlement-line={settlementState(l)} className="border-t border-border">
              <td className="px-3 py-2">
                <Method method={l.method} />
              </td>
              <td className="num px-3 py-2 text-end">{fmt.num(l.saleCount, 0)}</td>
              <td className="num px-3 py-2 text-end">
                <Money usd={l.soldUsd} syp={l.soldSyp} show="equal" />
              </td>
              <td className="num px-3 py-2 text-end">
                <Money usd={l.settledUsd} syp={l.settledSyp} show="equal" />
              </td>
              <td className="num px-3 py-2 text-end">
                <Difference line={l} />
              </td>
              <td className="num px-3 py-2 text-end">{fmt.num(l.settlementCount, 0)}</td>
              <td className="px-3 py-2">
                <StatePill line={l} />
              </td>
            </tr>
          ))}
        </tbody>
      </table>
    </TableFrame>
  );
}

export function RecordSettlementDialog({
  open,
  onOpenChange,
  period,
}: {
  open: boolean;
  onOpenChange: (open: boolean) => void;
  period: ReportPeriod;
}) {
  const { t } = useLocale();
  const fmt = useFmt();
  const toast = useToast();
  const record = useRecordSettlement();
  const [method, setMethod] = useState(SETTLEMENT_METHODS[0]!);
  const [syp, setSyp] = useState('');
  const [usd, setUsd] = useState('');
  const [reference, setReference] = useState('');
  const [problem, setProblem] = useState<string | null>(null);
  const [failure, setFailure] = useState<Failure | null>(null);
  const [busy, setBusy] = useState(false);
  const sending = useRef(false);
  const [wasOpen, setWasOpen] = useState(open);
  if (wasOpen !== open) {
    setWasOpen(open);
    if (open) {
      // The method stays from one opening to the next.
      setSyp('');
      setUsd('');
      setReference('');
      setProblem(null);
      setFailure(null);
    }
  }
  const send = async () => {
    if (sending.current) return;
    const { body, problem: said } = settlementBody({ method, syp, usd, reference }, period, t);
    setProblem(said);
    if (!body) return;
    sending.current = true;
    setBusy(true);
    setFailure(null);
    try {
      await record(body);
      onOpenChange(false);
      toast.showSuccess(t('سُجّلت التسوية', 'Settlement recorded'), settlementMethodName(method, t));
      invalidate(SETTLEMENTS_TAG);
    } catch (err) {
      setFailure(serverFailure(err, t('تعذّر تسجيل التسوية.', 'The settlement was not recorded.')));
    } finally {
      sending.current = false;
      setBusy(false);
    }
  };
  const amount = (id: string, label: string, sign: string, value: string, set: (v: string) => void) => (
    <Field>
      <FieldLabel htmlFor={id}>{label}</FieldLabel>
      <div className="flex items-center gap-2" dir="ltr">
        <span className="text-sm text-muted-fg">{sign}</span>
        <Input
          id={id}
          dir="ltr"
          inputMode="decimal"
          className="num"
          value={value}
          aria-invalid={problem ? true : undefined}
          onChange={(e) => set(e.target.value)}
        />
      </div>
    </Field>
  );
  return (
    <HeldFormDialog
      open={open}
      onOpenChange={onOpenChange}
      busy={busy}
      onSend={() => void send()}
      className="sm:max-w-md"
      marks={{ 'data-settlement-dialog': true }}
    >
      <DialogHeader>
        <DialogTitle>{t('تسجيل تسوية', 'Record a settlement')}</DialogTitle>
        <DialogDescription>
          {t('ما حوّله المزوّد إلى حساب المتجر عن الفترة ', 'What the provider paid into the shop’s account for ')}
          <PeriodText period={period} />.
        </DialogDescription>
      </DialogHeader>
      <MethodChoice
        id="settlement-method"
        label={t('الوسيلة', 'Method')}
        value={method}
        onChange={setMethod}
        methods={SETTLEMENT_METHODS}
        nameOf={(m) => settlementMethodName(m, t)}
      />
      {amount('settlement-syp', t('المبلغ بالليرة', 'Amount in lira'), fmt.sign(), syp, setSyp)}
      {amount('settlement-usd', t('المبلغ بالدولار', 'Amount in dollars'), '$', usd, setUsd)}
      {problem && (
        <p role="alert" className="text-sm text-destructive">
          {problem}
        </p>
      )}
      <Field>
        <FieldLabel htmlFor="settlement-reference">
          {t('رقم الحوالة أو كشف المزوّد (اختياري)', 'Transfer or statement number (optional)')}
        </FieldLabel>
        <Input
          id="settlement-reference"
          dir="ltr"
          maxLength={100}
          value={reference}
          onChange={(e) => setReference(e.target.value)}
        />
        <p className="text-xs text-muted-fg">
          {t(
            'ما تذكره حين تتصل بالمزوّد لتسأل عن المبلغ.',
            'What you quote when you call the provider about the amount.',
          )}
        </p>
      </Field>
      {failure && <FormFailure failure={failure} />}
      <FormButtons busy={busy} onCancel={() => onOpenChange(false)}>
        {t('تسجيل التسوية', 'Record the settlement')}
      </FormButtons>
    </HeldFormDialog>
  );
}

export default function SettlementsReport() {
  const { t } = useLocale();
  const { period } = useReportsPeriod();
  const { branchId } = useBranchScope();
  const read = useReconciliation(period);
  const [recording, setRecording] = useState(false);
  const lines = read.data;
  let body;
  if (read.status === 'error' && !lines) {
    body = (
      <div className="rounded-xl border border-border bg-card p-4">
        <LoadFailure failure={read.failure!} onRetry={read.reload} />
      </div>
    );
  } else if (!lines) {
    body = (
      <div
        role="status"
        aria-busy="true"
        aria-label={t('جارٍ تحميل التسويات', 'Loading the settlements')}
        className="flex flex-col gap-2"
      >
        {[0, 1, 2, 3].map((i) => (
          <Skeleton key={i} className="h-10 w-full" />
        ))}
      </div>
    );
  } else if (quietPeriod(lines)) {
    body = (
      <EmptyState
        icon={<Wallet />}
        title={t(
          'لا دفعات بالمحافظ أو البطاقة أو الحوالة في هذه الفترة',
          'No wallet, card or transfer payments in this period',
        )}
        body={t(
          'النقد يُجرد من الدرج والآجل في الدفتر؛ هنا ما يحوّله طرف آخر إلى المتجر.',
          'Cash is counted in the drawer and credit lives in the credit book; this is what a third party pays the shop.',
        )}
      />
    );
  } else {
    body = (
      <>
        <Lines lines={lines} />
        <p className="flex items-start gap-2 text-xs text-muted-fg">
          <Info className="mt-0.5 size-4 shrink-0" aria-hidden />
          {t(
            'عمود «المسجَّل على الصناديق» محسوب من المبيعات نفسها بعد استبعاد الفواتير الملغاة وخصم المرتجعات، ولا يُخزَّن. المخزَّن هو ما صرّح به المزوّد فقط.',
            'The recorded column is worked out from the sales themselves, voided sales left out and returns taken off, and is never stored. Only what the provider states is stored.',
          )}
        </p>
      </>
    );
  }
  return (
    <div className="flex flex-col gap-4" data-settlements>
      <div className="flex flex-wrap items-center justify-between gap-2">
        <p className="text-sm">
          {t('الفترة ', 'The period ')}
          <PeriodText period={period} />
        </p>
        <Button onClick={() => setRecording(true)}>
          <Plus aria-hidden />
          {t('تسجيل تسوية', 'Record a settlement')}
        </Button>
      </div>
      {branchId && <ShopWideNote />}
      {body}
      <WalletConfirmations period={period} branchId={branchId} />
      <RecordSettlementDialog open={recording} onOpenChange={setRecording} period={period} />
    </div>
  );
}
