// The branches page's two dialogs: a branch opened or edited, a till added or
// renamed. A refusal keeps everything typed, the engine's words in the form.
import { useId, useState, type FormEvent } from 'react';
import { serverFailure, useOtherName, type Failure } from '@nolva/api-client';
import { invalidate } from '@nolva/api-client/resources';
import { isPhoneNumber, useLocale, useT } from '@nolva/i18n';
import {
  Dialog,
  DialogContent,
  DialogDescription,
  DialogHeader,
  DialogVerbs,
  DialogTitle,
  FormFailure,
  Input,
  Select,
  SelectContent,
  SelectItem,
  SelectTrigger,
  SelectValue,
  useRetryKeys,
  useOnePress,
} from '@nolva/kit';
import { NameField, useToast } from '@nolva/ui';
import { useCreateBranch, useCreateRegister, useUpdateBranch, useUpdateRegister } from '../application/useCases';
import { placeLabel, savedNames, startingName, takesSuggestion } from '../domain/branchesPage';
import type { Register } from '../domain/registers';

export interface ListedBranch {
  id: string;
  name: string | null;
  nameAr: string | null;
  code: string | null;
  city: string | null;
  address: string | null;
  phone: string | null;
  isActive: boolean;
  isPrimary: boolean;
  registersCount?: number;
}

export type PlaceDialog =
  { kind: 'branch'; branch: ListedBranch | null } | { kind: 'till'; till: Register | null } | null;

const BRANCHES = 'branches';

function Field({
  id,
  label,
  value,
  onChange,
  ltr,
  placeholder,
  error,
}: {
  id: string;
  label: string;
  value: string;
  onChange: (v: string) => void;
  ltr?: boolean;
  placeholder?: string;
  error?: string | null;
}) {
  return (
    <div className="flex flex-col gap-1">
      <label htmlFor={id}>{label}</label>
      <Input
        id={id}
        dir={ltr ? 'ltr' : undefined}
        value={value}
        placeholder={placeholder}
        aria-invalid={error ? true : undefined}
        aria-describedby={error ? `${id}-error` : undefined}
        onChange={(e) => onChange(e.target.value)}
      />
      {error && (
        <p id={`${id}-error`} className="text-sm text-destructive" role="status">
          {error}
        </p>
      )}
    </div>
  );
}

export function PlaceDialogs({
  open,
  onClose,
  branches,
}: {
  open: PlaceDialog;
  onClose: () => void;
  branches: readonly ListedBranch[];
}) {
  const key =
    open === null ? 'none' : open.kind === 'branch' ? `b:${open.branch?.id ?? 'new'}` : `t:${open.till?.id ?? 'new'}`;
  return (
    <Dialog open={open !== null} onOpenChange={(o) => !o && onClose()}>
      {open && (
        <DialogContent key={key} className="max-h-[calc(100dvh-2rem)] overflow-y-auto">
          {open.kind === 'branch' ? (
            <BranchForm branch={open.branch} close={onClose} />
          ) : (
            <TillForm till={open.till} branches={branches} close={onClose} />
          )}
        </DialogContent>
      )}
    </Dialog>
  );
}

function BranchForm({ branch, close }: { branch: ListedBranch | null; close: () => void }) {
  const t = useT();
  const { lang } = useLocale();
  const toast = useToast();
  const create = useCreateBranch();
  const update = useUpdateBranch();
  const keys = useRetryKeys();
  const id = useId();
  const [name, setName] = useState(() => startingName(branch, lang));
  const [code, setCode] = useState(branch?.code ?? '');
  const [city, setCity] = useState(branch?.city ?? '');
  const [address, setAddress] = useState(branch?.address ?? '');
  const [phone, setPhone] = useState(branch?.phone ?? '');
  const [problem, setProblem] = useState<string | null>(null);
  const [phoneProblem, setPhoneProblem] = useState<string | null>(null);
  const { busy, run: runOnce } = useOnePress();
  const [failure, setFailure] = useState<Failure | null>(null);
  const suggestion = useOtherName(name, 'place', takesSuggestion(branch, lang));

  const submit = async (e: FormEvent) => {
    e.preventDefault();
    if (busy) return;
    if (name.trim() === '') return setProblem(t('اسم الفرع مطلوب.', 'The branch needs a name.'));
    setProblem(null);
    // The branch's phone is printed on its receipts: a text typed that is no number is refused, not printed.
    const phoneWrong = phone !== (branch?.phone ?? '') && phone.trim() !== '' && !isPhoneNumber(phone);
    setPhoneProblem(
      phoneWrong
        ? t('اكتب رقماً كاملاً، مثل \u200e+963 11 000 0000.', 'Write a whole number, like +963 11 000 0000.')
        : null,
    );
    if (phoneWrong) return;
    await runOnce(async () => {
      setFailure(null);
      try {
        const names = savedNames(name, lang, branch, await suggestion.settle());
        const fields = { ...names, code, city, address, phone };
        if (branch) await update(branch.id, fields);
        else await create(fields, keys.keyFor(fields));
        toast.showSuccess(
          branch ? t('حُفظ الفرع', 'Branch saved') : t('فُتح الفرع', 'Branch opened'),
          names.nameAr || names.name,
        );
        invalidate(BRANCHES);
        close();
      } catch (err) {
        setFailure(serverFailure(err, t('تعذّر حفظ الفرع.', 'The branch was not saved.')));
      }
    });
  };

  return (
    <form noValidate onSubmit={(e) => void submit(e)} className="flex flex-col gap-4">
      <DialogHeader>
        <DialogTitle>{branch ? t('تعديل الفرع', 'Edit the branch') : t('فرع جديد', 'New branch')}</DialogTitle>
        <DialogDescription>
          {t('يظهر الاسم على الصناديق وفي التقارير.', 'The name shows on the tills and in the reports.')}
        </DialogDescription>
      </DialogHeader>
      <NameField
        id={`${id}-name`}
        label={t('اسم الفرع', 'Branch name')}
        value={name}
        onChange={setName}
        other={suggestion.other}
        invalid={Boolean(problem)}
        error={problem ?? undefined}
      />
      <Field
        id={`${id}-code`}
        label={t('الرمز', 'Code')}
        value={code}
        onChange={setCode}
        ltr
        placeholder={t('مثال: DMS-01', 'e.g. DMS-01')}
      />
      <Field id={`${id}-city`} label={t('المدينة', 'City')} value={city} onChange={setCity} />
      <Field id={`${id}-address`} label={t('العنوان', 'Address')} value={address} onChange={setAddress} />
      <Field
        id={`${id}-phone`}
        label={t('الهاتف', 'Phone')}
        value={phone}
        onChange={setPhone}
        ltr
        error={phoneProblem}
      />
      {failure && <FormFailure failure={failure} />}
      <DialogVerbs
        busy={busy}
        verb={branch ? t('حفظ الفرع', 'Save the branch') : t('فتح الفرع', 'Open the branch')}
        onCancel={close}
      />
    </form>
  );
}

function TillForm({
  till,
  branches,
  close,
}: {
  till: Register | null;
  branches: readonly ListedBranch[];
  close: () => void;
}) {
  const t = useT();
  const { lang } = useLocale();
  const toast = useToast();
  const create = useCreateRegister();
  const update = useUpdateRegister();
  const keys = useRetryKeys();
  const id = useId();
  const open = branches.filter((b) => b.isActive);
  // A till whose branch was stopped still shows that branch, first, under its own branch name.
  const own =
    till?.branchId && !open.some((b) => b.id === till.branchId)
      ? [{ id: till.branchId, label: till.branchName ?? '' }]
      : [];
  const choices = [...own, ...open.map((b) => ({ id: b.id, label: placeLabel(b, lang) }))];
  const [branchId, setBranchId] = useState(till?.branchId ?? open[0]?.id ?? '');
  const [name, setName] = useState(() => startingName(till, lang));
  const [code, setCode] = useState(till?.code ?? '');
  const [problem, setProblem] = useState<string | null>(null);
  const { busy, run: runOnce } = useOnePress();
  const [failure, setFailure] = useState<Failure | null>(null);
  const suggestion = useOtherName(name, 'place', takesSuggestion(till, lang));

  const submit = async (e: FormEvent) => {
    e.preventDefault();
    if (busy) return;
    if (!branchId || name.trim() === '')
      return setProblem(t('الفرع واسم الصندوق مطلوبان.', 'The branch and the till’s name are needed.'));
    setProblem(null);
    await runOnce(async () => {
      setFailure(null);
      try {
        const names = savedNames(name, lang, till, await suggestion.settle());
        if (till) await update(till.id, { ...names, code });
        else {
          const register = { branchId, ...names, code };
          await create(register, keys.keyFor(register));
        }
        toast.showSuccess(till ? t('حُفظ الصندوق', 'Till saved') : t('أُضيف الصندوق', 'Till added'), name.trim());
        invalidate(BRANCHES);
        close();
      } catch (err) {
        setFailure(
          serverFailure(
            err,
            till
              ? t('تعذّر حفظ الصندوق.', 'The till was not saved.')
              : t('تعذّر إنشاء الصندوق.', 'The till was not added.'),
          ),
        );
      }
    });
  };

  return (
    <form noValidate onSubmit={(e) => void submit(e)} className="flex flex-col gap-4">
      <DialogHeader>
        <DialogTitle>{till ? t('تعديل الصندوق', 'Edit the till') : t('صندوق جديد', 'New till')}</DialogTitle>
        <DialogDescription>
          {t(
            'ورديات الصندوق ومبيعاته تتبع فرعه، فلا يُنقل إلى فرع آخر.',
            'A till’s shifts and sales belong to its branch, so it never moves to another.',
          )}
        </DialogDescription>
      </DialogHeader>
      <div className="flex flex-col gap-1">
        <label id={`${id}-branch-label`}>{t('الفرع', 'Branch')}</label>
        <Select value={branchId} onValueChange={setBranchId} disabled={till !== null}>
          <SelectTrigger aria-labelledby={`${id}-branch-label`}>
            <SelectValue />
          </SelectTrigger>
          <SelectContent>
            {choices.map((c) => (
              <SelectItem key={c.id} value={c.id}>
                {c.label}
              </SelectItem>
            ))}
          </SelectContent>
        </Select>
      </div>
      <NameField
        id={`${id}-name`}
        label={t('اسم الصندوق', 'Till name')}
        value={name}
        onChange={setName}
        other={suggestion.other}
        invalid={Boolean(problem)}
        error={problem ?? undefined}
      />
      <Field
        id={`${id}-code`}
        label={t('الرمز', 'Code')}
        value={code}
        onChange={setCode}
        ltr
        placeholder={t('مثال: R1', 'e.g. R1')}
      />
      {failure && <FormFailure failure={failure} />}
      <DialogVerbs
        busy={busy}
        verb={till ? t('حفظ الصندوق', 'Save the till') : t('إضافة الصندوق', 'Add the till')}
        onCancel={close}
      />
    </form>
  );
}
