// The question before a count is saved: what becomes the stock, the cost of
// each unit found over the record, and a note for the count.
import type { Failure } from '@nolva/api-client';
import { useT } from '@nolva/i18n';
import {
  Button,
  Dialog,
  DialogContent,
  DialogDescription,
  DialogFooter,
  DialogHeader,
  DialogTitle,
  FailureNotice,
  Textarea,
} from '@nolva/kit';
import { useFmt } from '@nolva/ui';
import type { SurplusChoice } from '../domain/officeCount';
import { SurplusCosts, type SurplusCostsProps } from './SurplusCosts';

/**
 * Asks for a last confirmation before a count is saved, and keeps no state of its own: the note,
 * the cost choices, the failure and the open flag come in as props, and changes go back through
 * the callbacks. The cost section, and the wider dialog that holds it, appear when there are
 * surpluses. Saving is held back while a cost is missing, and while a save runs neither closing
 * nor a second press gets through.
 */
const NOTE_MOST = 500;

export interface SaveCountDialogProps {
  open: boolean;
  onOpenChange: (open: boolean) => void;
  entered: number;
  /** The differences are shown only where the record is. */
  shows: boolean;
  /**
   * This and over are numbers of products, not of units: one product counted 3 below its record
   * adds 1 here.
   */
  short: number;
  over: number;
  surpluses: SurplusCostsProps['surpluses'];
  /**
   * Keyed by product id; a surplus without an entry here has had no choice made yet.
   */
  choices: Record<string, SurplusChoice>;
  onChoice: (productId: string, choice: SurplusChoice) => void;
  /**
   * Null where no conversion applies, which the count page passes for a USD default currency or
   * when it has no rate above zero.
   */
  rate: number | null;
  note: string;
  onNote: (note: string) => void;
  failure: Failure | null;
  /**
   * How many surpluses still lack a complete cost; above zero it shows the warning and disables
   * Save.
   */
  missingCost: number;
  saving: boolean;
  onSave: () => void;
}

export function SaveCountDialog({
  open,
  onOpenChange,
  entered,
  shows,
  short,
  over,
  surpluses,
  choices,
  onChoice,
  rate,
  note,
  onNote,
  failure,
  missingCost,
  saving,
  onSave,
}: SaveCountDialogProps) {
  const t = useT();
  const fmt = useFmt();
  // Escape and a click outside arrive here as well as the close button, so the saving check must
  // sit here and not just on Cancel. Closing midway would hide a failure the save may still
  // report.
  return (
    <Dialog open={open} onOpenChange={(o) => !saving && onOpenChange(o)}>
      <DialogContent className={surpluses.length > 0 ? 'max-h-[92dvh] overflow-y-auto sm:max-w-2xl' : undefined}>
        <DialogHeader>
          <DialogTitle>
            {t(`حفظ جرد ${fmt.n(entered, 'item', true)}؟`, `Save the count of ${fmt.n(entered, 'item')}?`)}
          </DialogTitle>
          <DialogDescription>
            {shows
              ? t(
                  `يصير المعدود هو الرصيد، وتُسجَّل الفروق (عجز: ${fmt.digits(String(short))}، زيادة: ${fmt.digits(String(over))}) تسويات جرد.`,
                  `The counted quantities become the stock, and the differences (short: ${short}, over: ${over}) are recorded as count adjustments.`,
                )
              : t(
                  'يصير المعدود هو الرصيد، وتُسجَّل الفروق تسويات جرد.',
                  'The counted quantities become the stock, and the differences are recorded as count adjustments.',
                )}
          </DialogDescription>
        </DialogHeader>
        {surpluses.length > 0 && (
          <SurplusCosts surpluses={surpluses} choices={choices} onChange={onChoice} rate={rate} />
        )}
        <label className="flex flex-col gap-1">
          {t('ملاحظة للجرد (اختيارية)', 'A note for this count (optional)')}
          <Textarea rows={2} maxLength={NOTE_MOST} value={note} onChange={(e) => onNote(e.target.value)} />
        </label>
        {failure && <FailureNotice failure={failure} />}
        {missingCost > 0 && (
          <p role="status" className="text-sm text-warning">
            {t(
              `أدخل الكلفة لـ${fmt.n(missingCost, 'item')} قبل التسجيل`,
              `Type the cost for ${fmt.n(missingCost, 'item')} before recording`,
            )}
          </p>
        )}
        <DialogFooter>
          <Button variant="outline" disabled={saving} onClick={() => onOpenChange(false)}>
            {t('إلغاء', 'Cancel')}
          </Button>
          <Button variant="cta" disabled={saving || missingCost > 0} onClick={onSave}>
            {saving ? t('جارٍ الحفظ…', 'Saving…') : t('حفظ الجرد', 'Save the count')}
          </Button>
        </DialogFooter>
      </DialogContent>
    </Dialog>
  );
}
