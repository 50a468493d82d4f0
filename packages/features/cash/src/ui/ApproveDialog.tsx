// Approving one shift or many: one choice for all, one request at a time, and
// what is left after a refusal stays for another try.
import { useState } from 'react';
import { serverFailure, type Failure } from '@nolva/api-client/errors';
import { invalidate } from '@nolva/api-client/resources';
import { useLocale } from '@nolva/i18n';
import {
  Button,
  Dialog,
  DialogContent,
  DialogDescription,
  DialogFooter,
  DialogHeader,
  DialogTitle,
  Notice,
  SegmentedSwitch,
  useOnePress,
} from '@nolva/kit';
import { approveShift, SHIFTS_TAG, type ShiftRow } from '@nolva/shell/areas/shifts';
import { Num, useFmt, useToast } from '@nolva/ui';
import { approvalFigures, ledgerFlag, type LedgerChoice } from '../domain/approval';
import { approveHeading, approvedWords } from '../domain/shiftCounts';

/**
 * onDone is called once every shift has been approved; onClose is for leaving without finishing,
 * also after some were approved.
 */
export interface ApproveDialogProps {
  rows: readonly ShiftRow[];
  onClose: () => void;
  onDone: () => void;
}

/**
 * Submitting sends the shifts one after another and takes each off the list as it is accepted.
 * Heading, figures and button words are worked out from what is left, so after a refusal the
 * dialog describes the remaining shifts and the same button tries them again.
 */
export function ApproveDialog({ rows, onClose, onDone }: ApproveDialogProps) {
  const { t, dollarShop } = useLocale();
  const fmt = useFmt();
  const toast = useToast();
  // Copied once when the dialog mounts. Later changes to the rows prop are ignored, so a refreshed
  // list behind the dialog cannot put approved shifts back or drop the refused one.
  const [left, setLeft] = useState<readonly ShiftRow[]>(() => [...rows]);
  const [choice, setChoice] = useState<LedgerChoice>('post');
  // Lets one press run at a time, so a double click sends a single request; busy also locks the
  // ways of closing.
  const { busy: working, run: runOnce } = useOnePress();
  const [failure, setFailure] = useState<Failure | null>(null);
  // Recomputed on each render from the remaining rows. When there is nothing to post but a third
  // money is out, the text shows that difference in place of saying there is none.
  const figures = approvalFigures(left);
  const several = left.length > 1;

  const submit = async () => {
    if (left.length === 0) return;
    await runOnce(async () => {
      setFailure(null);
      // Fixed before the loop so that the whole press goes by one choice, even after the shift
      // that had the difference is gone from the queue.
      const flag = ledgerFlag(choice, figures);
      // The loop works on its own array because the left seen by this closure does not change
      // while it runs.
      const queue = [...left];
      let approved = 0;
      try {
        while (queue.length > 0) {
          // The head is removed only after the engine has accepted it, so a refused shift is still
          // first in the queue. With a to e and c refused, the queue holds c, d and e.
          await approveShift(queue[0]!.id, flag);
          queue.shift();
          approved += 1;
          // A new array each time; the queue is changed in place, and React would not see a change
          // in the same reference.
          setLeft([...queue]);
        }
        toast.showSuccess(approved === 1 ? t('اعتُمدت الوردية', 'Shift approved') : approvedWords(approved, fmt, t));
        onDone();
      } catch (err) {
        setLeft([...queue]);
        // The second argument is the wording to fall back on; the engine's own reason is what
        // reaches the notice when it sent one.
        setFailure(serverFailure(err, t('تعذر اعتماد الوردية.', 'The shift could not be approved.')));
        // The shifts accepted before the refusal stay approved, so they are announced alongside
        // the error.
        if (approved > 0) toast.showSuccess(approvedWords(approved, fmt, t));
      } finally {
        // In finally so that a partly approved batch also refreshes what other screens hold about
        // shifts. With nothing approved there is nothing to read again.
        if (approved > 0) invalidate(SHIFTS_TAG);
      }
    });
  };

  const net = () => {
    // A dollar shop shows one figure: the local-money variance if it is not zero, otherwise the
    // one in the dollar field.
    if (dollarShop)
      return (
        <strong>
          <Num>{fmt.usd((figures.sypCents !== 0 ? figures.sypCents : figures.usdCents) / 100, true)}</Num>
        </strong>
      );
    // The pound figure is shown even at zero, the dollar one only when it is out. A variance of
    // 500 dollar cents alone reads as zero pounds and 5 dollars.
    return (
      <>
        <strong>
          <Num>{fmt.syp(figures.sypCents / 100, true)}</Num>
        </strong>
        {figures.usdCents !== 0 ? (
          <>
            {' · '}
            <strong>
              <Num>{fmt.usd(figures.usdCents / 100, true)}</Num>
            </strong>
          </>
        ) : null}
      </>
    );
  };
  // A difference in the third money is never booked, and is never called none.
  const extras = figures.extras.map((x) => (
    <span key={x.code} className="block" data-testid="third-money-difference">
      <Num>{fmt.extra(x.code, x.cents / 100, true)}</Num> {x.code}
      {t('، لا يُرحَّل إلى الحسابات', ', not posted to the books')}
    </span>
  ));

  return (
    <Dialog
      open
      onOpenChange={(open) => {
        // Closing is refused while requests are running, since the loop would go on approving with
        // nobody seeing a refusal.
        if (!open && !working) onClose();
      }}
    >
      <DialogContent
        showCloseButton={!working}
        onEscapeKeyDown={(e) => {
          // Stops Escape at its source; the pointer handler below does the same for a click
          // outside.
          if (working) e.preventDefault();
        }}
        onPointerDownOutside={(e) => {
          if (working) e.preventDefault();
        }}
      >
        {/* A form, so Enter on the chosen way of booking approves as the button does. */}
        <form
          noValidate
          className="contents"
          onSubmit={(e) => {
            // Keeps the browser from submitting the form itself and reloading the page.
            e.preventDefault();
            if (!working && left.length > 0) void submit();
          }}
        >
          <DialogHeader>
            <DialogTitle>{approveHeading(left.length, fmt, t)}</DialogTitle>
            <DialogDescription asChild>
              <div>
                {figures.nothingToPost ? (
                  extras.length > 0 ? null : several ? (
                    t(
                      'لا فرق في أي درج؛ تُعتمد الورديات كما هي.',
                      'No drawer is out; the shifts are approved as they are.',
                    )
                  ) : (
                    t('لا فرق؛ تُعتمد الوردية كما هي.', 'No difference; the shift is approved as it is.')
                  )
                ) : (
                  <span className="block">
                    {t('صافي الفرق ', 'Net variance ')}
                    {net()}
                  </span>
                )}
                {extras}
              </div>
            </DialogDescription>
          </DialogHeader>
          {figures.nothingToPost ? null : (
            <div className="flex flex-col gap-2">
              <span id="ledger-choice" className="text-sm font-medium">
                {t('الفرق في الحسابات', 'The variance in the books')}
              </span>
              <SegmentedSwitch
                labelledBy="ledger-choice"
                value={choice}
                onChange={(v) => setChoice(v as LedgerChoice)}
                options={[
                  ['post', t('ترحيل إلى الحسابات', 'Post to the books')],
                  ['none', t('اعتماد دون ترحيل', 'Approve without posting')],
                ]}
              />
              <p className="text-xs text-muted-fg">
                {choice === 'post'
                  ? t(
                      'يُسجَّل العجز مصروفاً والزيادة إيراداً، باسم الصرّاف.',
                      'A shortfall is booked as an expense and an overage as income, against the cashier.',
                    )
                  : t(
                      'حين يُسوّى الفرق نقداً مع الصرّاف أو يُفسَّر بقيد آخر.',
                      'When the difference is settled in cash with the cashier, or explained by another entry.',
                    )}
              </p>
            </div>
          )}
          {failure ? (
            <div role="alert">
              <Notice tone="danger" title={t('لم تُعتمد الوردية.', 'The shift was not approved.')}>
                {failure.message}
              </Notice>
            </div>
          ) : null}
          <DialogFooter>
            <Button variant="outline" disabled={working} onClick={onClose}>
              {t('إلغاء', 'Cancel')}
            </Button>
            <Button type="submit" disabled={working || left.length === 0}>
              {working
                ? t('جارٍ الاعتماد…', 'Approving…')
                : several
                  ? t('اعتماد الورديات', 'Approve shifts')
                  : t('اعتماد الوردية', 'Approve shift')}
            </Button>
          </DialogFooter>
        </form>
      </DialogContent>
    </Dialog>
  );
}
