// A till added to a branch or renamed; a refusal keeps everything typed.
import { useId, useState, type FormEvent } from 'react';
import { serverFailure, useOtherName, type Failure } from '@nolva/api-client';
import { invalidate } from '@nolva/api-client/resources';
import { useLocale, useT } from '@nolva/i18n';
import {
  DialogDescription,
  DialogHeader,
  DialogVerbs,
  DialogTitle,
  FormFailure,
  Select,
  SelectContent,
  SelectItem,
  SelectTrigger,
  SelectValue,
  useRetryKeys,
  useOnePress,
} from '@nolva/kit';
import { NameField, useToast } from '@nolva/ui';
import { useCreateRegister, useUpdateRegister } from '../application/useCases';
import { placeLabel, savedNames, startingName, takesSuggestion } from '../domain/branchesPage';
import type { Register } from '../domain/registers';
import type { ListedBranch } from './PlaceDialogs';
import { BRANCHES, Field } from './PlaceField';

export function TillForm({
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
