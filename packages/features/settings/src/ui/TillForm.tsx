// A till added to a branch or renamed; a refusal keeps everything typed.
import { useState } from 'react';
import { useLocale, useT } from '@nolva/i18n';
import { Select, SelectContent, SelectItem, SelectTrigger, SelectValue } from '@nolva/kit';
import { useCreateRegister, useUpdateRegister } from '../application/useCases';
import { placeLabel } from '../domain/branchesPage';
import type { Register } from '../domain/registers';
import type { ListedBranch } from './PlaceDialogs';
import { NameAndCode, PlaceFormFrame, usePlaceForm } from './PlaceForm';

/**
 * A null till means adding and a given one means renaming; that single test picks the call, the
 * wording and whether the branch can be chosen.
 */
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
  const create = useCreateRegister();
  const update = useUpdateRegister();
  const form = usePlaceForm(till, close);
  // Stopped branches are left out, so a new till can only be put in an active one.
  const open = branches.filter((b) => b.isActive);
  // A till whose branch was stopped still shows that branch, first, under its own branch name.
  const own =
    till?.branchId && !open.some((b) => b.id === till.branchId)
      ? [{ id: till.branchId, label: till.branchName ?? '' }]
      : [];
  const choices = [...own, ...open.map((b) => ({ id: b.id, label: placeLabel(b, lang) }))];
  // The starting choice is the till's own branch, else the first active one, else an empty string.
  // With one stopped and one active branch, a new till starts on the active one; with no active
  // branch it starts empty and submit refuses. Later changes to the branches do not move the
  // choice, as useState reads this only on the first render.
  const [branchId, setBranchId] = useState(till?.branchId ?? open[0]?.id ?? '');

  const submit = async () => {
    // The name is trimmed for the check, so one made of spaces is refused before anything is sent.
    if (!branchId || form.name.trim() === '')
      return form.refuse(t('الفرع واسم الصندوق مطلوبان.', 'The branch and the till’s name are needed.'));
    // Clears the message of an earlier attempt before the new one starts.
    form.refuse(null);
    await form.save({
      write: async (names, keyFor) => {
        // The update sends no branch, in keeping with the disabled select.
        if (till) await update(till.id, { ...names, code: form.code });
        else {
          // The same object is sent and given to keyFor, so the key is made from exactly what the
          // call carries. Building the two separately would let them drift apart.
          const register = { branchId, ...names, code: form.code };
          await create(register, keyFor(register));
        }
      },
      saved: () => [till ? t('حُفظ الصندوق', 'Till saved') : t('أُضيف الصندوق', 'Till added'), form.name.trim()],
      refused: till
        ? t('تعذّر حفظ الصندوق.', 'The till was not saved.')
        : t('تعذّر إنشاء الصندوق.', 'The till was not added.'),
    });
  };

  return (
    <PlaceFormFrame
      frame={form.frame}
      title={till ? t('تعديل الصندوق', 'Edit the till') : t('صندوق جديد', 'New till')}
      description={t(
        'ورديات الصندوق ومبيعاته تتبع فرعه، فلا يُنقل إلى فرع آخر.',
        'A till’s shifts and sales belong to its branch, so it never moves to another.',
      )}
      verb={till ? t('حفظ الصندوق', 'Save the till') : t('إضافة الصندوق', 'Add the till')}
      onSubmit={submit}
    >
      <div className="flex flex-col gap-1">
        <label id={`${form.id}-branch-label`}>{t('الفرع', 'Branch')}</label>
        <Select value={branchId} onValueChange={setBranchId} disabled={till !== null}>
          <SelectTrigger aria-labelledby={`${form.id}-branch-label`}>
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
      <NameAndCode boxes={form.boxes} nameLabel={t('اسم الصندوق', 'Till name')} codeExample={['مثال: R1', 'e.g. R1']} />
    </PlaceFormFrame>
  );
}
