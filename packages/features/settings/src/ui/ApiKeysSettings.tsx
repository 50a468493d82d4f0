// The shop's API keys: the list by prefix, a key issued once the person's own
// password is confirmed and shown once, and revoking. The whole key lives only
// in the new-key dialog's state: never in the cache, a log, storage or a report.
import { KeyRound, Plus } from 'lucide-react';
import { useId, useState, type FormEvent } from 'react';
import { isApiError, serverFailure, type Failure } from '@nolva/api-client';
import { invalidate } from '@nolva/api-client/resources';
import { useT } from '@nolva/i18n';
import {
  Button,
  Confirm,
  Dialog,
  DialogContent,
  DialogDescription,
  DialogFooter,
  DialogHeader,
  DialogTitle,
  EmptyState,
  FormFailure,
  Input,
  LoadFailure,
  Notice,
  PasswordInput,
  RadioGroup,
  RadioGroupItem,
  Skeleton,
  Spinner,
  StatusPill,
  TableFrame,
} from '@nolva/kit';
import {
  API_KEY_REFUSALS,
  API_KEY_SCOPE,
  scopeWords,
  type ApiKey,
  type ApiKeyScope,
  type IssuedApiKey,
} from '@nolva/features/team';
import { useFmt, useToast } from '@nolva/ui';
import { useApiKeys } from '../application/hooks';
import { useCreateApiKey, useRevokeApiKey } from '../application/useCases';
import { keyPill, lifetimeDays, typedLifetime } from '../domain/apiKeysPage';

const KEYS = 'api-keys';
const PASSWORD_REFUSALS: readonly string[] = Object.values(API_KEY_REFUSALS);
const codeOf = (err: unknown) =>
  isApiError(err) ? ((err.response?.data as { errorCode?: string } | undefined)?.errorCode ?? '') : '';

function ScopePill({ scope, long }: { scope: ApiKeyScope; long?: boolean }) {
  const t = useT();
  return scopeWords(scope) === 'reads-only' ? (
    <StatusPill tone="success">{t('قراءة فقط', 'Read only')}</StatusPill>
  ) : (
    <StatusPill tone="warning">
      {long
        ? t('قراءة وكتابة: يستطيع تسجيل فاتورة', 'Read and write: it can ring up a sale')
        : t('قراءة وكتابة', 'Read and write')}
    </StatusPill>
  );
}

function StatePill({ apiKey }: { apiKey: ApiKey }) {
  const t = useT();
  const fmt = useFmt();
  const pill = keyPill(apiKey);
  switch (pill.kind) {
    case 'revoked':
      return <StatusPill tone="danger">{t('ملغى', 'Revoked')}</StatusPill>;
    case 'expired':
      return <StatusPill tone="warning">{t('منتهي الصلاحية', 'Expired')}</StatusPill>;
    case 'expiring':
      return (
        <StatusPill tone="warning">
          {t(`ينتهي خلال ${fmt.days(pill.days)}`, `Expires in ${fmt.days(pill.days)}`)}
        </StatusPill>
      );
    default:
      return <StatusPill tone="success">{t('فعّال', 'Active')}</StatusPill>;
  }
}

export default function ApiKeysSettings() {
  const t = useT();
  const fmt = useFmt();
  const toast = useToast();
  const keys = useApiKeys({ enabled: true });
  const revoke = useRevokeApiKey();
  const [issuing, setIssuing] = useState(false);
  const [issued, setIssued] = useState<IssuedApiKey | null>(null);
  const [revoking, setRevoking] = useState<ApiKey | null>(null);
  const failed = keys.status === 'error' && !keys.data;
  const list = keys.data ?? [];

  let body;
  if (failed) body = <LoadFailure failure={keys.failure!} onRetry={keys.reload} />;
  else if (!keys.data)
    body = (
      <div role="status" aria-busy aria-label={t('جارٍ التحميل', 'Loading')} className="flex flex-col gap-2 p-3">
        <Skeleton className="h-10 w-full" />
        <Skeleton className="h-10 w-full" />
      </div>
    );
  else if (list.length === 0)
    body = <EmptyState icon={<KeyRound aria-hidden />} title={t('لا توجد مفاتيح بعد.', 'No keys yet.')} />;
  else
    body = (
      <table className="w-full text-sm">
        <thead>
          <tr className="border-b border-border text-muted-fg">
            {[
              t('الاسم', 'Name'),
              t('الحالة', 'Status'),
              t('الصلاحية', 'Scope'),
              t('تاريخ الإصدار', 'Issued'),
              t('ينتهي في', 'Expires'),
              t('آخر استخدام', 'Last used'),
              t('إجراءات', 'Actions'),
            ].map((h) => (
              <th key={h} className="p-2 text-start font-medium">
                {h}
              </th>
            ))}
          </tr>
        </thead>
        <tbody>
          {list.map((k) => (
            <tr key={k.id} data-key={k.name} className="border-b border-border last:border-0">
              <td className="p-2">
                <div className="font-medium">{k.name}</div>
                <bdi dir="ltr" className="font-mono text-xs text-muted-fg">
                  {k.prefix}…
                </bdi>
              </td>
              <td className="p-2">
                <StatePill apiKey={k} />
              </td>
              <td className="p-2">
                <ScopePill scope={k.scope} />
              </td>
              <td className="p-2">{fmt.date(k.createdAt)}</td>
              <td className="p-2">{k.expiresAt ? fmt.date(k.expiresAt) : t('لا ينتهي', 'Never')}</td>
              <td className="p-2">{k.lastUsedAt ? fmt.date(k.lastUsedAt) : t('لم يُستخدم', 'Never used')}</td>
              <td className="p-2">
                {!k.revokedAt && (
                  <Button
                    variant="ghost"
                    size="sm"
                    aria-label={t(`إلغاء المفتاح ${k.name}`, `Revoke the key ${k.name}`)}
                    title={t('إلغاء المفتاح', 'Revoke the key')}
                    onClick={() => setRevoking(k)}
                  >
                    {t('إلغاء المفتاح', 'Revoke the key')}
                  </Button>
                )}
              </td>
            </tr>
          ))}
        </tbody>
      </table>
    );

  return (
    <section data-api-keys-page aria-labelledby="api-keys-head" className="flex flex-col gap-4">
      <div className="flex items-center justify-between gap-3">
        <h2 id="api-keys-head" className="text-lg font-semibold">
          {t('مفاتيح API', 'API keys')}
        </h2>
        <Button variant="cta" disabled={failed} onClick={() => setIssuing(true)}>
          <Plus aria-hidden />
          {t('إصدار مفتاح جديد', 'Issue a new key')}
        </Button>
      </div>
      <p className="text-sm text-muted-fg">
        {t(
          'بيانات اعتماد لأنظمتك الخاصة (برنامج المحاسبة أو المتجر الإلكتروني) للوصول إلى بيانات متجرك دون استخدام كلمة مرور موظف.',
          'Credentials for your own systems (the accounting program, an online shop) to reach the shop’s data without a member of staff’s password.',
        )}
      </p>
      <Notice tone="info">
        {t(
          'المفتاح يظهر مرة واحدة فقط عند إصداره ولا يمكن استرجاعه بعدها. إذا فُقد، ألغِ المفتاح وأصدر غيره. لا يمكن لأي مفتاح إصدار مفاتيح أخرى أو إلغاؤها.',
          'A key is shown once, when it is issued, and cannot be recovered afterwards. If one is lost, revoke it and issue another. No key can issue or revoke keys.',
        )}
      </Notice>
      <TableFrame>{body}</TableFrame>
      <IssueDialog
        open={issuing}
        onClose={() => setIssuing(false)}
        onIssued={(key) => {
          setIssuing(false);
          setIssued(key);
        }}
      />
      <NewKeyDialog issued={issued} onClose={() => setIssued(null)} />
      <Confirm
        open={revoking !== null}
        onOpenChange={(o) => !o && setRevoking(null)}
        title={t('إلغاء المفتاح', 'Revoke the key')}
        body={
          revoking
            ? t(
                `سيتوقف «${revoking.name}» عن العمل فوراً. أي نظام يستخدمه سيفشل حتى تصدر مفتاحاً جديداً وتحدّثه. الإلغاء نهائي: لا يمكن إعادة تفعيل مفتاح ملغى.`,
                `“${revoking.name}” stops working at once. Any system using it fails until you issue a new key and update it. Revoking is final: a revoked key cannot be turned back on.`,
              )
            : ''
        }
        verb={t('إلغاء المفتاح', 'Revoke the key')}
        fallback={t('لم يُلغَ المفتاح.', 'The key was not revoked.')}
        onConfirm={async () => {
          if (!revoking) return;
          await revoke(revoking.id);
          toast.showSuccess(
            t('تم إلغاء المفتاح', 'Key revoked'),
            t('لن يُقبل هذا المفتاح في أي طلب بعد الآن.', 'This key will not be accepted on any request again.'),
          );
          invalidate(KEYS);
        }}
      />
    </section>
  );
}

function IssueDialog({
  open,
  onClose,
  onIssued,
}: {
  open: boolean;
  onClose: () => void;
  onIssued: (key: IssuedApiKey) => void;
}) {
  const t = useT();
  const [busy, setBusy] = useState(false);
  return (
    <Dialog open={open} onOpenChange={(o) => !o && !busy && onClose()}>
      {open && (
        <DialogContent
          onEscapeKeyDown={(e) => busy && e.preventDefault()}
          onInteractOutside={(e) => busy && e.preventDefault()}
        >
          <DialogHeader>
            <DialogTitle>{t('إصدار مفتاح API', 'Issue an API key')}</DialogTitle>
            <DialogDescription>
              {t(
                'يبقى المفتاح صالحاً بعد تسجيل الخروج وتغيير كلمة المرور، حتى يُلغى أو تنتهي مدته.',
                'A key stays valid through signing out and a password change, until it is revoked or it lapses.',
              )}
            </DialogDescription>
          </DialogHeader>
          <IssueForm busy={busy} setBusy={setBusy} onCancel={onClose} onIssued={onIssued} />
        </DialogContent>
      )}
    </Dialog>
  );
}

function IssueForm({
  busy,
  setBusy,
  onCancel,
  onIssued,
}: {
  busy: boolean;
  setBusy: (b: boolean) => void;
  onCancel: () => void;
  onIssued: (key: IssuedApiKey) => void;
}) {
  const t = useT();
  const id = useId();
  const create = useCreateApiKey();
  const [name, setName] = useState('');
  const [scope, setScope] = useState<ApiKeyScope>(API_KEY_SCOPE.ReadOnly);
  const [lifetime, setLifetime] = useState('');
  const [password, setPassword] = useState('');
  const [lifetimeProblem, setLifetimeProblem] = useState<string | null>(null);
  const [passwordProblem, setPasswordProblem] = useState<string | null>(null);
  const [failure, setFailure] = useState<Failure | null>(null);

  const submit = async (e: FormEvent) => {
    e.preventDefault();
    if (busy || name.trim() === '' || password === '') return;
    const days = lifetimeDays(lifetime);
    if (days === 'out') return setLifetimeProblem(t('بين يوم و3650 يوم.', 'Between 1 and 3650 days.'));
    setLifetimeProblem(null);
    setPasswordProblem(null);
    setFailure(null);
    setBusy(true);
    try {
      const issued = await create(name.trim(), scope, days, password);
      setPassword('');
      setBusy(false);
      invalidate(KEYS);
      onIssued(issued);
    } catch (err) {
      // Whatever the answer, the password typed for it does not stay on the page.
      setPassword('');
      setBusy(false);
      if (PASSWORD_REFUSALS.includes(codeOf(err)))
        setPasswordProblem(serverFailure(err, t('كلمة المرور غير صحيحة.', 'The password is not right.')).message);
      else setFailure(serverFailure(err, t('لم يُصدر المفتاح.', 'The key was not issued.')));
    }
  };

  return (
    <form noValidate onSubmit={(e) => void submit(e)} className="flex flex-col gap-4">
      <div className="flex flex-col gap-1">
        <label htmlFor={`${id}-name`} className="text-sm font-medium">
          {t('اسم المفتاح', 'Key name')}
        </label>
        <Input
          id={`${id}-name`}
          value={name}
          placeholder={t('مثال: برنامج المحاسبة', 'For example: the accounting program')}
          onChange={(e) => setName(e.target.value)}
        />
        <p className="text-sm text-muted-fg">
          {t(
            'ما الذي سيستخدمه؟ الاسم هو ما يميّز مفتاحاً عن آخر عند الإلغاء.',
            'What will use it? The name is what tells one key from another when revoking.',
          )}
        </p>
      </div>
      <div className="flex flex-col gap-2" role="group" aria-labelledby={`${id}-scope`}>
        <span id={`${id}-scope`} className="text-sm font-medium">
          {t('ما الذي يستطيعه هذا المفتاح؟', 'What can this key do?')}
        </span>
        <RadioGroup value={String(scope)} onValueChange={(v) => setScope(Number(v) as ApiKeyScope)}>
          {(
            [
              [
                API_KEY_SCOPE.ReadOnly,
                t('قراءة فقط', 'Read only'),
                t(
                  'يقرأ المنتجات والمبيعات والزبائن والدفتر والتقارير، ولا يسجّل فاتورة ولا يضيف زبوناً. هذا هو المفتاح الذي يمكنك تسليمه لمحاسبك.',
                  'It reads the products, sales, customers, the credit book and the reports, and neither rings up a sale nor adds a customer. This is the key you can hand to your accountant.',
                ),
              ],
              [
                API_KEY_SCOPE.Full,
                t('قراءة وكتابة', 'Read and write'),
                t(
                  'كل ما سبق، إضافةً إلى تسجيل فاتورة وإضافة زبون، لمتجر تأتيه الطلبات من نظام آخر.',
                  'All of the above, and ringing up a sale and adding a customer, for a shop whose orders come from another system.',
                ),
              ],
            ] as const
          ).map(([value, label, line]) => (
            <label key={value} className="flex items-start gap-3 rounded-md border border-border p-3">
              <RadioGroupItem value={String(value)} className="mt-1" aria-label={label} />
              <span className="flex flex-col">
                <span className="font-medium">{label}</span>
                <span className="text-sm text-muted-fg">{line}</span>
              </span>
            </label>
          ))}
        </RadioGroup>
        <p className="text-sm text-muted-fg">
          {t(
            'لا يمكن تغيير هذا لاحقاً؛ لتضييق مفتاح، أصدر مفتاحاً جديداً وألغِ القديم.',
            'This cannot be changed later; to narrow a key, issue a new one and revoke the old.',
          )}
        </p>
      </div>
      <div className="flex flex-col gap-1">
        <label htmlFor={`${id}-days`} className="text-sm font-medium">
          {t('مدة الصلاحية (أيام)', 'Lifetime (days)')}
        </label>
        <Input
          id={`${id}-days`}
          dir="ltr"
          inputMode="numeric"
          value={lifetime}
          placeholder={t('افتراضي', 'Default')}
          aria-invalid={Boolean(lifetimeProblem) || undefined}
          onChange={(e) => setLifetime(typedLifetime(e.target.value))}
        />
        {lifetimeProblem ? (
          <p data-problem="lifetime" className="text-sm text-destructive">
            {lifetimeProblem}
          </p>
        ) : (
          <p className="text-sm text-muted-fg">
            {t(
              'اتركه فارغاً للمدة الافتراضية (365 يوماً). لمهمة لمرة واحدة، اختر مدة قصيرة.',
              'Leave it empty for the default (365 days). For a one-off job, choose a short one.',
            )}
          </p>
        )}
      </div>
      <div className="flex flex-col gap-1">
        <label htmlFor={`${id}-password`} className="text-sm font-medium">
          {t('كلمة مرورك', 'Your password')}
        </label>
        <PasswordInput
          id={`${id}-password`}
          autoComplete="current-password"
          value={password}
          aria-invalid={Boolean(passwordProblem) || undefined}
          onChange={(e) => setPassword(e.target.value)}
        />
        {passwordProblem ? (
          <p data-problem="password" className="text-sm text-destructive">
            {passwordProblem}
          </p>
        ) : (
          <p className="text-sm text-muted-fg">
            {t(
              'يبقى المفتاح صالحاً بعد تسجيل الخروج وتغيير كلمة المرور، فيُطلب تأكيد هويتك قبل إصداره.',
              'The key outlives signing out and a password change, so who you are is confirmed before it is issued.',
            )}
          </p>
        )}
      </div>
      {failure && <FormFailure failure={failure} />}
      <DialogFooter>
        <Button type="button" variant="outline" disabled={busy} onClick={onCancel}>
          {t('إلغاء', 'Cancel')}
        </Button>
        <Button type="submit" disabled={busy || name.trim() === '' || password === ''} aria-busy={busy || undefined}>
          {busy && <Spinner />}
          {t('إصدار', 'Issue')}
        </Button>
      </DialogFooter>
    </form>
  );
}

function NewKeyDialog({ issued, onClose }: { issued: IssuedApiKey | null; onClose: () => void }) {
  const t = useT();
  const { showError } = useToast();
  const [copied, setCopied] = useState(false);
  const copy = async () => {
    if (!issued) return;
    try {
      await navigator.clipboard.writeText(issued.key);
      setCopied(true);
    } catch {
      showError(
        t('تعذر النسخ', 'Could not copy'),
        t('انسخ المفتاح يدوياً من الحقل أعلاه.', 'Copy the key by hand from the box above.'),
      );
    }
  };
  const close = () => {
    setCopied(false);
    onClose();
  };
  return (
    <Dialog open={issued !== null}>
      {issued && (
        // Neither Escape nor a click outside loses the only sight of the key.
        <DialogContent
          showCloseButton={false}
          onEscapeKeyDown={(e) => e.preventDefault()}
          onInteractOutside={(e) => e.preventDefault()}
        >
          <DialogHeader>
            <DialogTitle>{t('المفتاح الجديد', 'The new key')}</DialogTitle>
            <DialogDescription>
              {t(
                'هذه هي المرة الوحيدة التي يظهر فيها المفتاح. انسخه الآن واحفظه في مكان آمن؛ لا يمكن استرجاعه لاحقاً.',
                'This is the only time the key is shown. Copy it now and keep it somewhere safe; it cannot be recovered later.',
              )}
            </DialogDescription>
          </DialogHeader>
          <ScopePill scope={issued.scope} long />
          <Input
            data-new-key
            readOnly
            dir="ltr"
            className="font-mono"
            value={issued.key}
            aria-label={t('المفتاح الجديد', 'The new key')}
            onClick={(e) => e.currentTarget.select()}
          />
          <DialogFooter>
            <Button type="button" variant="outline" onClick={() => void copy()}>
              {copied ? t('تم النسخ', 'Copied') : t('نسخ المفتاح', 'Copy the key')}
            </Button>
            <Button type="button" onClick={close}>
              {t('حفظته، إغلاق', 'Saved it, close')}
            </Button>
          </DialogFooter>
        </DialogContent>
      )}
    </Dialog>
  );
}
