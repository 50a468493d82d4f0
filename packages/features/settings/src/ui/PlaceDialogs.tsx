// The branches page's two dialogs: a branch opened or edited, a till added or
// renamed. A refusal keeps everything typed, the engine's words in the form.
import { useState } from 'react';
import { useT } from '@nolva/i18n';
import { Dialog, DialogContent } from '@nolva/kit';
import { useCreateBranch, useUpdateBranch } from '../application/useCases';
import { phoneProblem } from '../domain/identity';
import type { Register } from '../domain/registers';
import { Field } from './PlaceField';
import { NameAndCode, PlaceFormFrame, usePlaceForm } from './PlaceForm';
import { TillForm } from './TillForm';

/**
 * The text fields may be null in a stored branch; the form turns null into an empty box, as inputs
 * need a string.
 */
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

/**
 * Null means no dialog. Within a kind, a null `branch` or `till` means a new one, and a value
 * means that one is edited.
 */
export type PlaceDialog =
  { kind: 'branch'; branch: ListedBranch | null } | { kind: 'till'; till: Register | null } | null;

/**
 * One dialog shell for both forms, driven by `open`. It keeps no state of its own: closing is
 * passed to the parent, which must set `open` to null.
 */
export function PlaceDialogs({
  open,
  onClose,
  branches,
}: {
  open: PlaceDialog;
  onClose: () => void;
  branches: readonly ListedBranch[];
}) {
  // A changed key remounts the content, and the forms need that because they read their starting
  // values only on mount. A branch with id 7 gives "b:7" and a new one "b:new"; the prefix keeps a
  // till with the same id apart.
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

/**
 * Adds city, address and phone to the name and code that `usePlaceForm` keeps. That hook also owns
 * the save: it clears the old failure, settles the other-language name, calls `write`, then shows
 * the toast, marks the branches stale and closes.
 */
function BranchForm({ branch, close }: { branch: ListedBranch | null; close: () => void }) {
  const t = useT();
  const create = useCreateBranch();
  const update = useUpdateBranch();
  const form = usePlaceForm(branch, close);
  const [city, setCity] = useState(branch?.city ?? '');
  const [address, setAddress] = useState(branch?.address ?? '');
  const [phone, setPhone] = useState(branch?.phone ?? '');
  const [phoneWords, setPhoneWords] = useState<string | null>(null);

  // Both checks run before `form.save`, so a missing name or a bad phone is told under its own box
  // and nothing is sent.
  const submit = async () => {
    if (form.name.trim() === '') return form.refuse(t('اسم الفرع مطلوب.', 'The branch needs a name.'));
    form.refuse(null);
    // Gets the stored phone as well as the typed one, and answers with the words to show or null
    // when there is nothing to refuse.
    const phoneWrong = phoneProblem(branch?.phone, phone, t);
    setPhoneWords(phoneWrong);
    if (phoneWrong) return;
    await form.save({
      write: async (names, keyFor) => {
        const fields = { ...names, code: form.code, city, address, phone };
        // Only opening a branch carries a retry key, taken from the exact body: sending the same
        // fields again reuses the key. An edit names its branch by id.
        if (branch) await update(branch.id, fields);
        else await create(fields, keyFor(fields));
      },
      saved: (names) => [
        branch ? t('حُفظ الفرع', 'Branch saved') : t('فُتح الفرع', 'Branch opened'),
        names.nameAr || names.name,
      ],
      refused: t('تعذّر حفظ الفرع.', 'The branch was not saved.'),
    });
  };

  const { id } = form;
  return (
    <PlaceFormFrame
      frame={form.frame}
      title={branch ? t('تعديل الفرع', 'Edit the branch') : t('فرع جديد', 'New branch')}
      description={t('يظهر الاسم على الصناديق وفي التقارير.', 'The name shows on the tills and in the reports.')}
      verb={branch ? t('حفظ الفرع', 'Save the branch') : t('فتح الفرع', 'Open the branch')}
      onSubmit={submit}
    >
      <NameAndCode
        boxes={form.boxes}
        nameLabel={t('اسم الفرع', 'Branch name')}
        codeExample={['مثال: DMS-01', 'e.g. DMS-01']}
      />
      <Field id={`${id}-city`} label={t('المدينة', 'City')} value={city} onChange={setCity} />
      <Field id={`${id}-address`} label={t('العنوان', 'Address')} value={address} onChange={setAddress} />
      <Field id={`${id}-phone`} label={t('الهاتف', 'Phone')} value={phone} onChange={setPhone} ltr error={phoneWords} />
    </PlaceFormFrame>
  );
}
