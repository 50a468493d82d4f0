// A branch's or a till's row menu: edit it, and stop it while it is open.
import { useT } from '@nolva/i18n';
import { DropdownMenuItem, DropdownMenuSeparator, RowMenu } from '@nolva/kit';

export function PlaceMenu({
  label,
  stop,
  onEdit,
  onStop,
}: {
  label: string;
  stop: string | null;
  onEdit: () => void;
  onStop: () => void;
}) {
  const t = useT();
  return (
    <RowMenu label={label}>
      <DropdownMenuItem onSelect={onEdit}>{t(`تعديل ${label}`, `Edit ${label}`)}</DropdownMenuItem>
      {stop && (
        <>
          <DropdownMenuSeparator />
          <DropdownMenuItem variant="destructive" onSelect={onStop}>
            {stop}
          </DropdownMenuItem>
        </>
      )}
    </RowMenu>
  );
}
