/*
 * Draws a settings button whose menu holds two kinds of choice. A tick changes column visibility
 * through the table's own column objects, while the density goes to a shared setting outside this
 * table. Neither is kept in state here: both are read afresh on each draw.
 */
import type { Column } from '@tanstack/react-table';
import { Settings2 } from 'lucide-react';
import { useT } from '../core';
import { Button } from '../controls/button';
import {
  DropdownMenu,
  DropdownMenuCheckboxItem,
  DropdownMenuContent,
  DropdownMenuLabel,
  DropdownMenuRadioGroup,
  DropdownMenuRadioItem,
  DropdownMenuSeparator,
  DropdownMenuTrigger,
} from '../controls/menus';
import { setDensity, useDensity } from '../density';
import { columnLabel } from './columnLabel';

/** The View menu: the columns a person may hide, and the density every table shares. */
export function ViewMenu<Row>({ hideable }: { hideable: Column<Row, unknown>[] }) {
  const t = useT();
  // The radio group hands back a plain string, so `setDensity` gets 'comfortable' for anything but
  // 'compact', which keeps the setting to its two values.
  const density = useDensity();
  // In the list of columns, one with neither a label nor a text header is named by its id, so its
  // tick is not left blank.
  return (
    <DropdownMenu>
      <DropdownMenuTrigger asChild>
        <Button variant="outline" size="icon" aria-label={t('العرض', 'View')}>
          <Settings2 aria-hidden />
        </Button>
      </DropdownMenuTrigger>
      <DropdownMenuContent align="end" className="min-w-48">
        <DropdownMenuLabel>{t('الأعمدة', 'Columns')}</DropdownMenuLabel>
        {hideable.map((c) => (
          // The menu stays open, so several columns can be shown or hidden in one go.
          <DropdownMenuCheckboxItem
            key={c.id}
            checked={c.getIsVisible()}
            onCheckedChange={(v) => c.toggleVisibility(v === true)}
            onSelect={(e) => e.preventDefault()}
          >
            {columnLabel(c.columnDef) ?? c.id}
          </DropdownMenuCheckboxItem>
        ))}
        <DropdownMenuSeparator />
        <DropdownMenuLabel>{t('الكثافة', 'Density')}</DropdownMenuLabel>
        <DropdownMenuRadioGroup
          value={density}
          onValueChange={(v) => setDensity(v === 'compact' ? 'compact' : 'comfortable')}
        >
          <DropdownMenuRadioItem value="comfortable">{t('مريحة', 'Comfortable')}</DropdownMenuRadioItem>
          <DropdownMenuRadioItem value="compact">{t('مضغوطة', 'Compact')}</DropdownMenuRadioItem>
        </DropdownMenuRadioGroup>
      </DropdownMenuContent>
    </DropdownMenu>
  );
}
