// Whether a paper receipt is genuine: the code under its QR code, checked
// against what the engine recorded under it. The code lives in the address,
// so a reload or a link repeats the check; nothing of the customer, the
// cashier or the payment is shown, since the code is with whoever holds the paper.
import { AlertTriangle, Ban, Clock, HelpCircle, ReceiptText, ShieldCheck } from 'lucide-react';
import { useState, type ReactNode } from 'react';
import { useNavigate, useSearchParams } from 'react-router';
import { TENANT_ADMIN_ROLES, useAuth } from '@nolva/api-client';
import { useLocale } from '@nolva/i18n';
import {
  Button,
  Dialog,
  DialogContent,
  DialogDescription,
  DialogHeader,
  DialogTitle,
  Field,
  FieldLabel,
  Input,
  Notice,
  Skeleton,
  StatusPill,
} from '@nolva/kit';
import { DateText, IdentText, useFmt } from '@nolva/ui';
import { useReceiptVerification, useVerifiedReceiptSale } from '../application/resources';
import {
  receiptFigure,
  receiptVerdict,
  type ReceiptVerification,
  type StepAction,
  type VerdictIcon,
  type VerdictStep,
  type VerdictTone,
} from '../domain/receiptCheck';
import { isReceiptCode, packNote } from '../domain/saleMoney';

type Tone = 'success' | 'warning' | 'danger' | 'info';
const TONE: Record<VerdictTone, Tone> = { success: 'success', warning: 'warning', danger: 'danger', neutral: 'info' };
const ICON: Record<VerdictIcon, ReactNode> = {
  sealed: <ShieldCheck aria-hidden />,
  clock: <Clock aria-hidden />,
  warning: <AlertTriangle aria-hidden />,
  receipt: <ReceiptText aria-hidden />,
  void: <Ban aria-hidden />,
};

export function NextSteps({
  steps,
  act,
}: {
  steps: readonly VerdictStep[];
  act: (action: StepAction) => { label: string; run: () => void } | null;
}) {
  const { t } = useLocale();
  if (steps.length === 0) return null;
  return (
    <div data-next-steps className="mt-2">
      <div className="text-sm font-semibold">{t('ما الخطوة التالية', 'What to do next')}</div>
      <ol className="mt-1 flex list-decimal flex-col gap-1 ps-5 text-sm">
        {steps.map((s, i) => {
          const action = s.action ? act(s.action) : null;
          return (
            <li key={i}>
              {s.text}
              {action && (
                <Button size="xs" variant="outline" className="ms-2" onClick={action.run}>
                  {action.label}
                </Button>
              )}
            </li>
          );
        })}
      </ol>
    </div>
  );
}

export function VerdictNotice({
  tone,
  icon,
  title,
  children,
}: {
  tone: VerdictTone;
  icon: ReactNode;
  title: string;
  children?: ReactNode;
}) {
  return (
    <div data-verdict={tone}>
      <Notice tone={TONE[tone]} icon={icon} title={title}>
        {children}
      </Notice>
    </div>
  );
}

interface VerifyReceiptProps {
  loading: boolean;
  failure: string | null;
  receipt: ReceiptVerification | null | undefined;
  ownSaleId: string | null;
  onOpenSale: (id: string) => void;
  onCheckAgain: () => void;
}

function ReceiptCard({ receipt }: { receipt: ReceiptVerification }) {
  const { t, lang } = useLocale();
  const fmt = useFmt();
  const money = (usd: number | null | undefined, syp: number | null | undefined) => {
    const shown = receiptFigure(receipt.currency, usd, syp);
    return shown.currency === 'USD' ? fmt.usd(shown.cents / 100) : fmt.syp(shown.cents / 100);
  };
  return (
    <div data-receipt-card className="mt-3 flex flex-col gap-2 rounded-md border border-border p-3">
      <div className="flex flex-wrap items-start justify-between gap-3">
        <div className="flex flex-col gap-1 text-sm">
          <span className="font-bold">{receipt.shopName}</span>
          <DateText at={receipt.soldAt} kind="datetime" />
          <IdentText>{receipt.code}</IdentText>
        </div>
        <div className="text-end">
          <div className="text-xs text-muted-fg">{t('الإجمالي', 'Total')}</div>
          <div className="num text-xl font-semibold">{money(receipt.totalUsdCents, receipt.totalSypCents)}</div>
          {receipt.currency === 'both' && (
            <div className="num text-sm text-muted-fg">{fmt.usd(receipt.totalUsdCents / 100)}</div>
          )}
        </div>
      </div>
      <table className="w-full text-sm">
        <caption className="sr-only">{t('منتجات الإيصال', 'Receipt items')}</caption>
        <thead>
          <tr className="text-xs text-muted-fg">
            <th className="text-start font-normal">{t('المنتج', 'Item')}</th>
            <th className="text-start font-normal">{t('الكمية', 'Qty')}</th>
            <th className="text-end font-normal">{t('سعر الوحدة', 'Unit price')}</th>
            <th className="text-end font-normal">{t('المدفوع', 'Paid')}</th>
          </tr>
        </thead>
        <tbody>
          {receipt.lines.map((l, i) => (
            <tr key={i} className="border-t border-border" data-receipt-line>
              <td className="py-1">
                <div>{lang === 'en' && l.nameEn ? l.nameEn : l.name}</div>
                {l.returnedQuantity > 0 && (
                  <StatusPill tone="warning">
                    {t(`أُعيد منها ${fmt.num(l.returnedQuantity)}`, `Returned: ${fmt.num(l.returnedQuantity)}`)}
                  </StatusPill>
                )}
              </td>
              <td className="num py-1">{packNote(l, (n) => fmt.num(n), t) ?? fmt.num(l.quantity)}</td>
              <td className="num py-1 text-end">{money(l.unitPriceUsdCents, l.unitPriceSypCents)}</td>
              <td className="num py-1 text-end">{money(l.paidUsdCents ?? l.lineTotalUsdCents, l.paidSypCents)}</td>
            </tr>
          ))}
        </tbody>
      </table>
      {receipt.vatUsdCents > 0 && (
        <p className="text-xs text-muted-fg">
          {t('منها ضريبة القيمة المضافة: ', 'Of which VAT: ')}
          <span className="num">{fmt.usd(receipt.vatUsdCents / 100)}</span>
        </p>
      )}
    </div>
  );
}

export function VerifyReceipt({ loading, failure, receipt, ownSaleId, onOpenSale, onCheckAgain }: VerifyReceiptProps) {
  const { t } = useLocale();
  const fmt = useFmt();
  const role = useAuth()?.role ?? null;
  const navigate = useNavigate();
  if (loading) {
    return (
      <div aria-busy="true" aria-label={t('جارٍ التحقق', 'Checking')} className="flex flex-col gap-2">
        <Skeleton className="h-16 w-full" />
        <Skeleton className="h-24 w-full" />
      </div>
    );
  }
  if (failure) return <Notice tone="danger">{failure}</Notice>;
  if (receipt === undefined) return null;
  if (receipt === null) {
    return (
      <VerdictNotice
        tone="danger"
        icon={<HelpCircle aria-hidden />}
        title={t('لا يوجد إيصال بهذا الرمز.', 'No receipt has this code.')}
      >
        <NextSteps
          act={() => null}
          steps={[
            {
              text: t(
                'تأكد من الأحرف كما طُبعت: الصفر (0) والحرف O، والواحد (1) والحرف I تُقرأ حرفاً واحداً.',
                'Check the characters as printed: zero (0) and O, one (1) and I read as one.',
              ),
            },
            {
              text: t(
                'الرمز هو السطر تحت رمز QR في أسفل الإيصال، اثنا عشر حرفاً.',
                'The code is the line under the QR code at the foot of the receipt: twelve characters.',
              ),
            },
            {
              text: t(
                'إن كان مكتوباً كما طُبع، فالإيصال ليس من هذا المتجر، ولا يصلح إثباتاً لشراء منه.',
                'If it is typed as printed, the receipt is not from this shop and is no proof of a purchase here.',
              ),
            },
          ]}
        />
      </VerdictNotice>
    );
  }
  const verdict = receiptVerdict(receipt, {
    t,
    found: ownSaleId !== null,
    admin: role !== null && (TENANT_ADMIN_ROLES as readonly string[]).includes(role),
    // Whether the seal is due is reckoned afresh each time the verdict is drawn.
    // eslint-disable-next-line react-hooks/purity
    now: Date.now(),
    dateTime: (at) => fmt.date(at, 'datetime'),
    time: (at) => fmt.date(at, 'time'),
  });
  const act = (action: StepAction) => {
    if (action === 'open')
      return ownSaleId ? { label: t('فتح الفاتورة', 'Open the sale'), run: () => onOpenSale(ownSaleId) } : null;
    if (action === 'again') return { label: t('تحقق مرة أخرى', 'Check again'), run: onCheckAgain };
    return { label: t('تقرير سلامة السجل', 'Integrity report'), run: () => navigate('/reports/audits') };
  };
  return (
    <div className="flex flex-col">
      <VerdictNotice tone={verdict.tone} icon={ICON[verdict.icon]} title={verdict.title}>
        <p>{verdict.body}</p>
        <NextSteps steps={verdict.steps} act={act} />
      </VerdictNotice>
      <ReceiptCard receipt={receipt} />
      <p className="mt-3 text-xs text-muted-fg">
        {t(
          'لا يعرض هذا التحقق اسم الزبون ولا الصرّاف ولا طريقة الدفع: الرمز بحوزة من يحمل الورقة، وكل ما يظهر هنا يراه أي شخص تصل إليه.',
          'This check shows no customer, cashier or payment method: the code is with whoever holds the paper, and anyone it reaches sees all of this.',
        )}
      </p>
    </div>
  );
}

export function VerifyReceiptDialog({
  open,
  onOpenChange,
  onOpenSale,
}: {
  open: boolean;
  onOpenChange: (open: boolean) => void;
  onOpenSale: (id: string) => void;
}) {
  const { t } = useLocale();
  const [params, setParams] = useSearchParams();
  const inAddress = open ? (params.get('code') ?? '') : '';
  const [typed, setTyped] = useState(inAddress);
  const [checking, setChecking] = useState(isReceiptCode(inAddress) ? inAddress.trim() : '');
  const [seen, setSeen] = useState<{ open: boolean; code: string }>({ open, code: inAddress });
  if (seen.open !== open || seen.code !== inAddress) {
    setSeen({ open, code: inAddress });
    if (open) {
      setTyped(inAddress);
      setChecking(isReceiptCode(inAddress) ? inAddress.trim() : '');
    }
  }
  const check = useReceiptVerification(open ? checking : '');
  const receipt = checking && check.status === 'ready' ? (check.data as ReceiptVerification | null) : undefined;
  const own = useVerifiedReceiptSale(checking, !receipt);
  const ownSaleId = receipt && own.status === 'ready' && own.data ? own.data.id : null;
  const busy = checking !== '' && check.status === 'loading';

  const send = () => {
    if (!isReceiptCode(typed) || busy) return;
    const code = typed.trim();
    setTyped(code);
    setChecking(code);
    setParams(
      (q) => {
        q.set('code', code);
        return q;
      },
      { replace: true },
    );
  };

  return (
    <Dialog open={open} onOpenChange={onOpenChange}>
      <DialogContent data-verify-dialog className="max-h-[calc(100dvh-2rem)] overflow-y-auto sm:max-w-xl">
        <DialogHeader>
          <DialogTitle>{t('تحقق من إيصال', 'Verify a receipt')}</DialogTitle>
          <DialogDescription>
            {t(
              'اكتب الرمز المطبوع تحت رمز QR لمطابقته مع نسخة المتجر.',
              'Type the code printed under the QR code to match it with the shop’s copy.',
            )}
          </DialogDescription>
        </DialogHeader>
        <form
          noValidate
          className="flex flex-col gap-3"
          onSubmit={(e) => {
            e.preventDefault();
            send();
          }}
        >
          <Field>
            <FieldLabel htmlFor="receipt-code">{t('رمز الإيصال', 'Receipt code')}</FieldLabel>
            <Input
              id="receipt-code"
              dir="ltr"
              autoComplete="off"
              spellCheck={false}
              className="uppercase placeholder:normal-case"
              placeholder={t('مثال: M7K3-QX2V-8PDN', 'e.g. M7K3-QX2V-8PDN')}
              value={typed}
              onChange={(e) => setTyped(e.target.value)}
            />
            <p className="text-xs text-muted-fg">
              {t('الحروف الكبيرة والصغيرة سواء، والشرطات اختيارية.', 'Upper or lower case, dashes or none.')}
            </p>
          </Field>
          {checking !== '' && (
            <VerifyReceipt
              loading={check.status === 'loading'}
              failure={
                check.status === 'error'
                  ? (check.failure?.message ?? t('تعذّر التحقق.', 'The check could not be made.'))
                  : null
              }
              receipt={receipt}
              ownSaleId={ownSaleId}
              onOpenSale={onOpenSale}
              onCheckAgain={check.reload}
            />
          )}
          <Button type="submit" className="self-end" disabled={!isReceiptCode(typed) || busy}>
            {busy ? t('جارٍ التحقق…', 'Checking…') : t('تحقق', 'Verify')}
          </Button>
        </form>
      </DialogContent>
    </Dialog>
  );
}
