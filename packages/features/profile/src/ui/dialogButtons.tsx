// The foot of a dialog's form: Cancel, and the submit that turns while it runs.
import { useT } from '@nolva/i18n';
import { Button, DialogFooter, Spinner } from '@nolva/kit';

export function FormButtons({ busy, onCancel, submit }: { busy: boolean; onCancel: () => void; submit: string }) {
  const t = useT();
  return (
    <DialogFooter>
      <Button type="button" variant="outline" disabled={busy} onClick={onCancel}>
        {t('إلغاء', 'Cancel')}
      </Button>
      <Button type="submit" disabled={busy} aria-busy={busy || undefined}>
        {busy && <Spinner />}
        {submit}
      </Button>
    </DialogFooter>
  );
}
