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
  useRetryKeys,
  useOnePress,
} from '@nolva/kit';
import { NameField, useToast } from '@nolva/ui';
import { useCreateBranch, useUpdateBranch } from '../application/useCases';
import { savedNames, startingName, takesSuggestion } from '../domain/branchesPage';
import type { Register } from '../domain/registers';
import { BRANCHES, Field } from './PlaceField';
import { TillForm } from './TillForm';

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
