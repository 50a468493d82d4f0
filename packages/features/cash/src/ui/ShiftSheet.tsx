// One shift over the list: its drawer account, its takings by tender and the
// way to its Z report.
import { FileText } from 'lucide-react';
import { Link } from 'react-router';
import { useLocale } from '@nolva/i18n';
import { buttonVariants, Button, cn, DetailSheet, Notice, SheetRow, shopToday } from '@nolva/kit';
import { SheetSection } from '@nolva/shell';
import { cashierWords, isPendingReview, registerWords, type ShiftRow } from '@nolva/shell/areas/shifts';
import { CountNote } from '@nolva/shell/areas/shiftParts';
import { DateText, Num, useFmt } from '@nolva/ui';
import { ShiftStatusBadge } from './shiftCells';
import { closedAtOf } from '../domain/zReport';
import { ShiftDrawerTable } from './ShiftDrawerTable';
import { ShiftTakings } from './ShiftTakings';

export interface ShiftSheetProps {
  /**
   * Null covers both a shift still being fetched and one that was not found; `ready` tells them
   * apart.
   */
  shift: ShiftRow | null;
  /**
   * True once the fetch by id has ended. It is read only while `shift` is null.
   */
  ready: boolean;
  /**
   * The title for the sheet; null falls back to the register's words taken from the shift.
   */
  where: string | null;
  onClose: () => void;
  /**
   * Receives the shift itself. The sheet only asks for the approval; the caller carries it out.
   */
  onApprove: (shift: ShiftRow) => void;
}

/**
 * Settles whether there is a shift before anything reads its fields. Without one it keeps the same
 * sheet frame open with a generic title, so a person arriving by address sees a dialog at once and
 * can close it.
 */
export function ShiftSheet({ shift, ready, where, onClose, onApprove }: ShiftSheetProps) {
  const { t } = useLocale();
  // The sheet is rendered with `open` fixed, so it goes away only when the parent stops rendering
  // it. Only the closing change is passed on; an opening one needs no action.
  const change = (open: boolean) => {
    if (!open) onClose();
  };
  if (!shift) {
    return (
      <DetailSheet open onOpenChange={change} title={t('الوردية', 'The shift')}>
        {ready ? (
          <Notice
            tone="neutral"
            title={t('هذه الوردية ليست في قائمة ورديات متجرك.', 'This shift is not among your shop’s shifts.')}
          />
        ) : (
          <p aria-busy="true" className="text-sm text-muted-fg">
            {t('جارٍ التحميل…', 'Loading…')}
          </p>
        )}
      </DetailSheet>
    );
  }
  // A separate component takes over here so that its hooks and date work run only with a real
  // shift, and no hook sits after the early return above.
  return <OneShift shift={shift} where={where} onChange={change} onApprove={onApprove} />;
}

/**
 * Lays out one shift that is known to exist. The drawer section is shown for every shift, the
 * sales section only when saleCount is a number (0 counts, null does not), and the approve button
 * only while the status is pending review.
 */
function OneShift({
  shift,
  where,
  onChange,
  onApprove,
}: {
  shift: ShiftRow;
  where: string | null;
  onChange: (open: boolean) => void;
  onApprove: (s: ShiftRow) => void;
}) {
  const { t, lang } = useLocale();
  const fmt = useFmt();
  // Null here means the shift is still open: the end time is left out of the description and the
  // notice about the missing variance appears.
  const closedAt = closedAtOf(shift);
  const opened = String(shift.openedAt ?? '');
  // Days are compared through shopToday rather than by cutting the ISO strings, which would
  // compare UTC days. A shift from 08:00 to 12:00 on one shop day shows just the time for its end;
  // one that runs past the shop's midnight shows the date as well. The null check must come first,
  // as Date.parse needs a string.
  const sameDay = closedAt !== null && shopToday(Date.parse(opened)) === shopToday(Date.parse(closedAt));
  return (
    <DetailSheet
      open
      onOpenChange={onChange}
      title={where ?? registerWords(shift, lang, (x) => fmt.digits(x))}
      description={
        <>
          {cashierWords(shift, lang)} · <DateText at={opened} />
          {closedAt ? (
            <>
              {t(' ← ', ' → ')}
              <DateText at={closedAt} kind={sameDay ? 'time' : 'datetime'} />
            </>
          ) : null}
        </>
      }
      meta={<ShiftStatusBadge status={shift.status} />}
      actions={
        isPendingReview(shift.status) ? (
          <Button onClick={() => onApprove(shift)}>{t('اعتماد الوردية', 'Approve shift')}</Button>
        ) : undefined
      }
    >
      <div className="flex flex-col gap-6">
        <SheetSection title={t('الدرج', 'The drawer')}>
          <ShiftDrawerTable shift={shift} />
          <CountNote note={typeof shift.closeNote === 'string' ? shift.closeNote : null} />
          {closedAt === null ? (
            <Notice tone="info">
              {t(
                'الوردية مفتوحة. يظهر الفرق حين يُغلق الصرّاف الصندوق ويعدّ الدرج.',
                'The shift is open. The variance shows once the cashier closes the till and counts the drawer.',
              )}
            </Notice>
          ) : null}
        </SheetSection>
        {typeof shift.saleCount === 'number' ? (
          <SheetSection title={t('المبيعات', 'Sales')}>
            <SheetRow label={t('فواتير هذه الوردية', 'Sales rung up in this shift')} figure>
              <Num>{shift.saleCount}</Num>
            </SheetRow>
            <ShiftTakings shift={shift} />
          </SheetSection>
        ) : null}
        <SheetSection title={t('تقرير الإغلاق', 'Z report')}>
          <p className="text-sm text-muted-fg">
            {t(
              'وسائل الدفع، والحركات النقدية، وعدّ الدرج ورقةً ورقة.',
              'The tenders, the cash moved in and out, and the drawer counted note by note.',
            )}
          </p>
          <Link
            className={cn(buttonVariants({ variant: 'outline' }), 'mt-2 self-start')}
            to={`/reports/zreports?id=${encodeURIComponent(shift.id)}`}
          >
            <FileText aria-hidden />
            {t('فتح تقرير الإغلاق', 'Open the Z report')}
          </Link>
        </SheetSection>
      </div>
    </DetailSheet>
  );
}
