// The foot of a dialog's form: Cancel, and the submit that turns while it runs.
import { DialogVerbs } from '@nolva/kit';

export function FormButtons({ busy, onCancel, submit }: { busy: boolean; onCancel: () => void; submit: string }) {
  return <DialogVerbs busy={busy} verb={submit} onCancel={onCancel} holdCancel />;
}
