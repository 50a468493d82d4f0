// A branch's own low-stock line for a product, set from its stock row or
// handed back to the product's line.
import { Pencil } from 'lucide-react';
import { useId, useState } from 'react';
import { invalidate, serverFailure, type Failure } from '@nolva/api-client';
import { useT } from '@nolva/i18n';
import { Button, CountBox, FailureNotice, Popover, PopoverContent, PopoverTrigger, useOnePress } from '@nolva/kit';
import { readFigureBox } from '@nolva/money';
import { useToast } from '@nolva/ui';
import { useSaveLowStockThreshold } from '../application/catalogueActions';
import type { StockLevelsBranch } from '../domain/records';

/**
 * `own` is the branch's stored line, or null when it has none. The form has two ways out through
 * `run`: the typed figure sets a line, and the other button sends null to drop it. That button is
 * disabled when `own` is already null, as there is nothing to drop.
 */
export function BranchLowStockLine({
  branch,
  name,
  productId,
  own,
}: {
  branch: StockLevelsBranch;
  name: string;
  productId: string;
  own: number | null;
}) {
  const t = useT();
  const toast = useToast();
  const id = useId();
  const save = useSaveLowStockThreshold();
  const [open, setOpen] = useState(false);
  const [text, setText] = useState('');
  const { busy: saving, run: runOnce } = useOnePress();
  const [failure, setFailure] = useState<Failure | null>(null);
  // Read again on every render from the raw text. Only the `figure` kind carries a value that can
  // be saved; anything else leaves Save disabled.
  const read = readFigureBox(t, text, { kind: 'count' });
  const reads = read.kind === 'figure';
  // `line` is a number to store or null to clear, and the success message follows the same split.
  // On failure the popover stays open with the typed text in place, so the person can try again.
  const run = async (line: number | null) => {
    await runOnce(async () => {
      setFailure(null);
      try {
        await save(branch.id, productId, line);
        toast.showSuccess(
          line === null
            ? t(`يتبع ${name} حد المنتج`, `${name} follows the product's line`)
            : t(`حُفظ حد ${name}`, `${name}'s line saved`),
        );
        // Reached only once the save has resolved, so what reloads under these two names can
        // already include the new line.
        invalidate('stock', 'products');
        setOpen(false);
      } catch (err) {
        setFailure(serverFailure(err, t('تعذّر حفظ الحد.', 'The line was not saved.')));
      }
    });
  };
  return (
    <Popover
      open={open}
      onOpenChange={(o) => {
        // The box is filled on each opening, not on mount, so an abandoned edit is dropped and a
        // line changed elsewhere is picked up. A stored 5 opens as "5", a stored 0 as "0", and
        // null as an empty box.
        if (o) {
          setText(own === null ? '' : String(own));
          setFailure(null);
        }
        setOpen(o);
      }}
    >
      <PopoverTrigger asChild>
        <Button
          type="button"
          variant="ghost"
          size="icon-xs"
          aria-label={t(`حد النقص في ${name}`, `Low-stock line in ${name}`)}
        >
          <Pencil aria-hidden />
        </Button>
      </PopoverTrigger>
      <PopoverContent className="w-64">
        {/* A form, so Enter in the box saves as the button does. */}
        <form
          noValidate
          className="flex flex-col gap-2"
          onSubmit={(e) => {
            e.preventDefault();
            // Holds the same two conditions as the Save button. The box's value is a decimal
            // object, so it is turned into a plain number for the call.
            if (!saving && read.kind === 'figure') void run(read.value.toNumber());
          }}
        >
          <label htmlFor={id} className="text-sm font-medium">
            {t(`حد النقص في ${name}`, `Low-stock line in ${name}`)}
          </label>
          <CountBox id={id} value={text} onChange={setText} />
          {failure && <FailureNotice failure={failure} />}
          <div className="flex justify-between gap-2">
            <Button
              type="button"
              variant="ghost"
              size="sm"
              disabled={saving || own === null}
              onClick={() => void run(null)}
            >
              {t('حد المنتج', "The product's")}
            </Button>
            <Button type="submit" size="sm" disabled={saving || !reads}>
              {t('حفظ', 'Save')}
            </Button>
          </div>
        </form>
      </PopoverContent>
    </Popover>
  );
}
