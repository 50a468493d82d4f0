// The frame of a settings page with several cards: a bar at the foot says what
// is unsaved, and one press saves every changed card in turn, the refreshes
// they ask for held and raised once at the end, only when none failed.
import { useCallback, useMemo, useRef, useState, type ReactNode } from 'react';
import { invalidate } from '@nolva/api-client/resources';
import { useLocale } from '@nolva/i18n';
import { Button, Spinner } from '@nolva/kit';
import { useToast } from '@nolva/ui';
import {
  PageSaveContext,
  usePagePart,
  type PagePart as Part,
  type PageSaveHandle,
} from '../application/pageSaveContext';

export function PageSaveFrame({ children }: { children: ReactNode }) {
  const { t, lang } = useLocale();
  const { showSuccess } = useToast();
  // A Map keeps the order parts first registered in; a part registered again keeps its place.
  const parts = useRef(new Map<string, Part>());
  const held = useRef<Set<string> | null>(null);
  const running = useRef(false);
  const [saving, setSaving] = useState(false);
  // What the bar draws: the labels of the dirty parts, in registration order.
  const [dirtyLabels, setDirtyLabels] = useState<readonly string[] | null>(null);

  const register = useCallback((id: string, part: Part | null) => {
    const before = parts.current.get(id);
    if (part) parts.current.set(id, part);
    else parts.current.delete(id);
    const was = { dirty: before?.dirty ?? false, label: before?.label ?? '' };
    const now = { dirty: part?.dirty ?? false, label: part?.label ?? '' };
    if (was.dirty === now.dirty && was.label === now.label) return;
    const dirty = [...parts.current.values()].filter((p) => p.dirty);
    setDirtyLabels(dirty.length === 0 ? null : dirty.map((p) => p.label));
  }, []);

  const refresh = useCallback((...tags: string[]) => {
    if (held.current) for (const tag of tags) held.current.add(tag);
    else invalidate(...tags);
  }, []);

  const saveAll = useCallback(async () => {
    if (running.current) return;
    running.current = true;
    setSaving(true);
    held.current = new Set();
    let saved = false;
    let failed = false;
    try {
      // One after another, as they stand now: their calls reach the engine in this order.
      for (const part of [...parts.current.values()]) {
        if (!part.dirty) continue;
        try {
          await part.save();
          saved = true;
        } catch {
          // The card shows its own failure; the others still save.
          failed = true;
        }
      }
    } finally {
      const tags = held.current;
      held.current = null;
      // A failure leaves every stored answer as it is, so no working copy is replaced under the failed card.
      if (!failed && tags.size > 0) invalidate(...tags);
      running.current = false;
      setSaving(false);
    }
    if (saved && !failed)
      showSuccess(
        t('حُفظت الإعدادات', 'Settings saved'),
        t('تقرؤها الصناديق في مزامنتها التالية.', 'The tills read them on their next sync.'),
      );
  }, [showSuccess, t]);

  const handle = useMemo<PageSaveHandle>(
    () => ({ register, saveAll, saving, refresh }),
    [register, saveAll, saving, refresh],
  );
  const labels = (dirtyLabels ?? []).filter((l) => l !== '');
  const title = t('تغييرات غير محفوظة', 'Unsaved changes');
  const discardAll = () => {
    for (const part of [...parts.current.values()]) if (part.dirty) part.discard();
  };

  return (
    <PageSaveContext.Provider value={handle}>
      {children}
      {dirtyLabels !== null && (
        <section
          aria-label={title}
          data-save-bar
          className="sticky bottom-0 z-10 mt-4 flex flex-wrap items-center gap-3 rounded-md border border-border bg-card px-4 py-3 shadow-lg"
        >
          <p className="min-w-0 flex-1 text-sm">
            <strong>{title}</strong>
            {labels.length > 0 && (lang === 'en' ? ` in: ${labels.join(', ')}` : ` في: ${labels.join('، ')}`)}
          </p>
          <Button variant="outline" disabled={saving} onClick={discardAll}>
            {t('تجاهل', 'Discard')}
          </Button>
          {/* Marked as a save, so a refused card's box takes the focus the disabled button drops. */}
          <Button data-saves disabled={saving} onClick={() => void saveAll()}>
            {saving && <Spinner />}
            {t('حفظ التغييرات', 'Save changes')}
          </Button>
        </section>
      )}
    </PageSaveContext.Provider>
  );
}

/** Registers the part given as its properties and draws nothing: a card's last child can be one. */
export function PagePart(props: Part) {
  usePagePart(props);
  return null;
}
