// Adds a category or edits one: its names, SKU prefix, place in the tree,
// colour and description. Refusals show once a save was tried; a refused or
// failed save keeps everything typed.
import { Plus, Tag } from 'lucide-react';
import { useId, useMemo, useState, type FormEvent } from 'react';
import { serverFailure, useOtherName, type Failure } from '@nolva/api-client';
import {
  Button,
  Dialog,
  DialogContent,
  DialogDescription,
  DialogFooter,
  DialogHeader,
  DialogTitle,
  FailureNotice,
  Input,
  SegmentedSwitch,
  Spinner,
  Textarea,
  cn,
  useOnePress,
  useRetryKeys,
} from '@nolva/kit';
import { useLocale, useT } from '@nolva/i18n';
import { NameField, useToast } from '@nolva/ui';
import { createCategory, invalidateCategories, updateCategory } from '../data/stockLevelsApi';
import type { CategoryEntry } from '../domain/categories';
import {
  categoryFieldsOf,
  categoryNames,
  categoryProblems,
  cleanCode,
  colourInForce,
  hasProblems,
  namesMayTakeSuggestion,
  parentChoices,
  parentInForce,
  startCategoryForm,
  type CategoryForm,
  type CategoryTarget,
} from '../domain/categoryForm';
import { isLightColour } from '../domain/colours';
import { sortName } from '../domain/names';
import { ColourPicker } from './ColourPicker';
import { ParentPicker } from './ParentPicker';

export interface CategoryDialogProps {
  /**
   * Null keeps the dialog closed; otherwise it says whether to add, and under which parent, or
   * which record to edit.
   */
  target: CategoryTarget | null;
  /**
   * Keyed by category id. It supplies the parent choices, the parent's prefix and the colours.
   */
  tree: ReadonlyMap<string, CategoryEntry>;
  onOpenChange: (open: boolean) => void;
  /**
   * Receives the id of the new or edited category, after the list has been invalidated and before
   * the dialog is asked to close.
   */
  onSaved?: (id: string) => void;
}

/**
 * A thin shell that mounts the body only while there is a target, so each opening starts with a
 * fresh form. The key does the same when the target changes while open: 'new:' for a top-level
 * category, 'new:c1' for one under c1 and 'c1' for editing it are three separate bodies.
 */
export function CategoryDialog({ target, tree, onOpenChange, onSaved }: CategoryDialogProps) {
  return (
    <Dialog open={target !== null} onOpenChange={onOpenChange}>
      {target && (
        <CategoryDialogBody
          key={target.mode === 'edit' ? target.record.id : `new:${target.parentId ?? ''}`}
          target={target}
          tree={tree}
          onOpenChange={onOpenChange}
          onSaved={onSaved}
        />
      )}
    </Dialog>
  );
}

/**
 * Keeps what was typed in form and derives the rest from it on each render: the problems, the
 * colour, the parent and the hints. Saving checks those problems, builds the fields and sends
 * them, and unmounting on close throws the form away.
 */
function CategoryDialogBody({ target, tree, onOpenChange, onSaved }: CategoryDialogProps & { target: CategoryTarget }) {
  const t = useT();
  const { lang } = useLocale();
  const toast = useToast();
  const id = useId();
  // The initialiser runs once per mount, so a later change of language or a reloaded tree doesn't
  // overwrite what the user has typed.
  const [form, setForm] = useState<CategoryForm>(() => startCategoryForm(target, lang));
  // Turns true at the first attempt to save and stays so, after which messages come and go as the
  // user types.
  const [tried, setTried] = useState(false);
  const { busy: saving, run: runOnce } = useOnePress();
  // Lives as long as this body, so a second try after a failure asks the same holder for its key.
  const keys = useRetryKeys();
  const [failure, setFailure] = useState<Failure | null>(null);
  // The name in the other language. The field displays it through other, and save reads it through
  // resolve().
  const suggestion = useOtherName(form.name, 'category', namesMayTakeSuggestion(target, lang));

  // An empty list disables the Subcategory option, since there would be nothing to put the
  // category under.
  const choices = useMemo(() => parentChoices(tree, target), [tree, target]);
  // Worked out on each render whether shown or not, because save reads this same object to decide
  // if it may go on.
  const problems = categoryProblems(t, form, target, tree);
  const shown = tried ? problems : {};
  const colour = colourInForce(form, target, tree);
  // The colour behind the initial in the header. When none is in force, an edited category falls
  // back to the colour its tree entry carries, which is a separate value from the record's own; a
  // new one gets null and the muted background.
  const preview = colour ?? (target.mode === 'edit' ? (tree.get(target.record.id)?.colour ?? null) : null);
  const parent = parentInForce(form);
  // Empty when there is no parent or the parent has no prefix. With a parent whose prefix is TEA,
  // a new category's field shows TEA as its placeholder and the hint says that empty means the
  // parent's; with '' they read Auto and "from the name".
  const parentCode = parent ? (tree.get(parent)?.record.code ?? '') : '';
  // Offered to the picker beside the colour in force. An edited category's own stored colour comes
  // first, then the colour stored on the chosen parent, then null, so for a category without one
  // it follows the parent picker.
  const current =
    target.mode === 'edit' && target.record.colour
      ? target.record.colour
      : parent
        ? (tree.get(parent)?.record.colour ?? null)
        : null;
  // Merges into the latest form, not the one this render saw, so two changes made before the next
  // render are both kept.
  const set = (change: Partial<CategoryForm>) => setForm((f) => ({ ...f, ...change }));
  // Empty for a blank name, and the header then shows the tag icon.
  const initial = form.name.trim().charAt(0);

  const save = async (e: FormEvent) => {
    // Stops the browser from submitting the form itself, which would reload the page.
    e.preventDefault();
    // React passes events up the component tree even out of a portal, so without this a form that
    // contains the dialog would receive the submit as well.
    e.stopPropagation();
    // Set before the check, so that an attempt refused just below makes its reasons visible.
    setTried(true);
    // Returns before runOnce, so nothing is sent and the button doesn't turn busy.
    if (hasProblems(problems)) return;
    await runOnce(async () => {
      // Inside the guarded run, so that a press which is dropped doesn't wipe the message on show.
      setFailure(null);
      try {
        // The suggestion is resolved here, at the moment of saving, and not copied into the form
        // while the user types.
        const names = categoryNames(form.name, lang, target, suggestion.resolve());
        const fields = categoryFieldsOf(form, target, tree, names);
        let savedId: string;
        if (target.mode === 'edit') {
          await updateCategory(target.record.id, fields);
          savedId = target.record.id;
          toast.showSuccess(t('حُفظ التصنيف', 'Category saved'));
        } else {
          // The key is made from the fields being sent and goes with creation alone; an update
          // already names its category by id.
          savedId = await createCategory(fields, keys.keyFor(fields));
          toast.showSuccess(
            t(`أُضيف «${form.name.trim()}»`, `Added "${form.name.trim()}"`),
            t('منتجاته تأخذ رموزها من بادئته.', 'Its products take their SKUs from its prefix.'),
          );
        }
        // Shared by both modes and reached only when the request went through. A failure skips the
        // refresh, the callback and the closing, which is what keeps the form and its contents in
        // place.
        invalidateCategories();
        onSaved?.(savedId);
        onOpenChange(false);
      } catch (err) {
        setFailure(
          serverFailure(
            err,
            target.mode === 'edit'
              ? t('تعذّر تعديل التصنيف.', 'The category was not changed.')
              : t('تعذّرت إضافة التصنيف.', 'The category was not added.'),
          ),
        );
      }
    });
  };

  // Editing comes first, as the prefix then matters to new products only. For a new category the
  // hint tells what an empty field will lead to, and it changes as soon as another parent is
  // picked.
  const codeHint =
    target.mode === 'edit'
      ? t('للمنتجات الجديدة فقط.', 'New products only.')
      : parentCode
        ? t('فارغة: بادئة الأعلى.', 'Empty: the parent’s.')
        : t('فارغة: من الاسم.', 'Empty: from the name.');

  return (
    <DialogContent className="max-h-[calc(100dvh-2rem)] overflow-y-auto">
      <form noValidate onSubmit={(e) => void save(e)} className="flex flex-col gap-4">
        <DialogHeader className="flex-row items-center gap-3">
          <span
            aria-hidden
            className={cn(
              'grid size-11 shrink-0 place-items-center rounded-lg text-lg font-semibold',
              !preview
                ? 'bg-muted text-fg'
                : preview.startsWith('#') && isLightColour(preview)
                  ? 'text-black'
                  : 'text-white',
            )}
            style={preview ? { background: preview } : undefined}
          >
            {initial || <Tag className="size-5" />}
          </span>
          <div className="flex min-w-0 flex-col gap-1">
            <DialogTitle>
              {target.mode === 'edit'
                ? t(`تعديل «${sortName(target.record, lang)}»`, `Edit "${sortName(target.record, lang)}"`)
                : t('تصنيف جديد', 'New category')}
            </DialogTitle>
            <DialogDescription>
              {t(
                'يجمع المنتجات على الصناديق، ومن بادئته تُرقَّم رموزها.',
                'It groups products on the tills, and numbers their SKUs from its prefix.',
              )}
            </DialogDescription>
          </div>
        </DialogHeader>

        <div className="grid gap-4 sm:grid-cols-[1fr_8rem]">
          <NameField
            id={`${id}-name`}
            label={t('اسم التصنيف', 'Category name')}
            value={form.name}
            onChange={(name) => set({ name })}
            other={suggestion.other}
            invalid={Boolean(shown.name)}
            error={shown.name}
          />
          <div className="flex flex-col gap-1">
            <label htmlFor={`${id}-code`}>{t('بادئة الرمز', 'SKU prefix')}</label>
            <Input
              id={`${id}-code`}
              dir="ltr"
              className="font-mono uppercase"
              value={form.code}
              maxLength={4}
              lengthNote={false}
              placeholder={target.mode === 'new' ? parentCode || t('تلقائية', 'Auto') : undefined}
              aria-invalid={Boolean(shown.code) || undefined}
              aria-describedby={`${id}-code-hint`}
              onChange={(e) => set({ code: cleanCode(e.target.value) })}
            />
            <p id={`${id}-code-hint`} className={cn('text-sm', shown.code ? 'text-destructive' : 'text-muted-fg')}>
              {shown.code ?? codeHint}
            </p>
          </div>
        </div>

        <div className="flex flex-col gap-1">
          <span id={`${id}-kind`}>{t('النوع', 'Kind')}</span>
          <SegmentedSwitch
            labelledBy={`${id}-kind`}
            value={form.kind}
            onChange={(kind) => set({ kind: kind as CategoryForm['kind'] })}
            options={[
              ['top', t('تصنيف رئيسي', 'Top-level')],
              ['sub', t('تصنيف فرعي', 'Subcategory'), { disabled: choices.length === 0 }],
            ]}
          />
        </div>

        {form.kind === 'sub' && (
          <div className="flex flex-col gap-1">
            <label htmlFor={`${id}-parent`}>{t('تحت التصنيف', 'Under')}</label>
            <ParentPicker
              id={`${id}-parent`}
              choices={choices}
              value={form.parentId}
              onChange={(parentId) => set({ parentId })}
              invalid={Boolean(shown.parent)}
            />
            {shown.parent && <p className="text-sm text-destructive">{shown.parent}</p>}
          </div>
        )}

        <div className="flex flex-col gap-1">
          <span id={`${id}-colour`}>{t('اللون', 'Colour')}</span>
          <ColourPicker
            labelledBy={`${id}-colour`}
            value={colour}
            current={current}
            onChange={(picked) => set({ picked })}
          />
        </div>

        {form.showDescription ? (
          <div className="flex flex-col gap-1">
            <label htmlFor={`${id}-description`}>{t('وصف (اختياري)', 'Description (optional)')}</label>
            <Textarea
              id={`${id}-description`}
              rows={2}
              maxLength={500}
              value={form.description}
              onChange={(e) => set({ description: e.target.value })}
            />
          </div>
        ) : (
          <Button
            type="button"
            variant="ghost"
            size="sm"
            className="w-fit"
            onClick={() => set({ showDescription: true })}
          >
            <Plus aria-hidden />
            {t('إضافة وصف', 'Add a description')}
          </Button>
        )}

        {failure && <FailureNotice failure={failure} />}

        <DialogFooter>
          <Button type="button" variant="outline" onClick={() => onOpenChange(false)}>
            {t('إلغاء', 'Cancel')}
          </Button>
          <Button type="submit" variant="cta" disabled={saving}>
            {saving && <Spinner />}
            {saving
              ? t('جارٍ الحفظ…', 'Saving…')
              : target.mode === 'edit'
                ? t('حفظ التعديلات', 'Save changes')
                : t('إضافة التصنيف', 'Add category')}
          </Button>
        </DialogFooter>
      </form>
    </DialogContent>
  );
}
