// Receiving a transfer: what arrived of each line, in its packs; what does
// not arrive stays on the way.
import { useState, type FormEvent } from 'react';
import { invalidate, serverFailure, type Failure } from '@nolva/api-client';
import { entryQuantity, PackQuantityField, usePackagings, type QuantityEntry } from '@nolva/features/catalog';
import { useT } from '@nolva/i18n';
import {
  Dialog,
  DialogContent,
  DialogDescription,
  DialogHeader,
  DialogTitle,
  Notice,
  useOnePress,
  type OnePress,
} from '@nolva/kit';
import { IdentText, useToast } from '@nolva/ui';
import { receiveTransferWrite } from '../application/transferAccess';
import { TRANSFER_STATUS, type Transfer } from '../domain/stockRecords';
import { checkReceipt, receiptEntries } from '../domain/transferForm';
import { FormFooter } from './FormFooter';
import { receiptWords } from './quantityWords';
import {
  closesWhenIdle,
  fromOf,
  toOf,
  TRANSFER_TAGS,
  TransferLines,
  type TransferActionProps,
  type TransferLookup,
} from './TransferLines';

/**
 * Opens while a transfer is given and draws a form keyed by that transfer's id, so a different
 * transfer starts with fresh entries. What is typed for each line is checked again on every
 * render, and that one result gates the submit, words the errors under the fields and picks the
 * notice below the table. The press guard is created out here and handed down, so closing the
 * dialog and sending the receipt go by the same busy flag. A recorded receipt refreshes the
 * transfer reads, shows a toast and closes; a failed one leaves the form open with its entries.
 */
export function ReceiveTransferDialog({ transfer, onOpenChange, lookup }: TransferActionProps) {
  const press = useOnePress();
  return (
    <Dialog open={transfer !== null} onOpenChange={closesWhenIdle(press.busy, onOpenChange)}>
      {transfer && (
        <ReceiveForm key={transfer.id} transfer={transfer} onOpenChange={onOpenChange} lookup={lookup} press={press} />
      )}
    </Dialog>
  );
}

function ReceiveForm({
  transfer,
  onOpenChange,
  lookup,
  press: { busy, run: runOnce },
}: {
  transfer: Transfer;
  onOpenChange: (open: boolean) => void;
  lookup: TransferLookup;
  press: OnePress;
}) {
  const t = useT();
  const toast = useToast();
  const receive = receiveTransferWrite();
  // Seeded once, when the form mounts: a refreshed copy of the same transfer does not overwrite
  // what was typed. Entries are keyed by the line's id, not the product's, so two lines of one
  // product stay apart.
  const [entries, setEntries] = useState<Record<string, QuantityEntry>>(() => receiptEntries(transfer));
  // Holds the errors back until the first submit; from then on they follow each edit.
  const [tried, setTried] = useState(false);
  const [failure, setFailure] = useState<Failure | null>(null);
  const packsOf = usePackagings(
    true,
    transfer.items.map((l) => l.productId),
  );
  // Shared by the check and by the table's cells, so both read a packed quantity by the same
  // product and pack levels.
  const find = (productId: string) => ({ product: lookup.productOf(productId), levels: packsOf(productId) });
  const check = checkReceipt(transfer, entries, find);
  // A receipt that is merely short passes; what blocks it is nothing arriving at all, or a problem
  // on some line.
  const valid = !check.nothingArrives && Object.keys(check.problems).length === 0;
  const from = fromOf(transfer, lookup);
  const to = toOf(transfer, lookup);

  const submit = async (e: FormEvent) => {
    e.preventDefault();
    // React events bubble through the component tree even out of a portal, so a form around this
    // dialog would otherwise get this submit too.
    e.stopPropagation();
    // Set before the validity check, because a refused submit is just when the errors must appear.
    setTried(true);
    if (!valid) return;
    await runOnce(async () => {
      setFailure(null);
      try {
        // The status that comes back, not check.short, chooses between the full and the partial
        // message.
        const status = await receive(transfer.id, check.lines);
        invalidate(...TRANSFER_TAGS);
        if (status === TRANSFER_STATUS.Received)
          toast.showSuccess(
            t(`استُلم ${transfer.reference} كاملاً`, `${transfer.reference} received in full`),
            t(`دخلت البضاعة ${to}.`, `The goods are in ${to}.`),
          );
        else
          toast.showSuccess(
            t(`استُلم جزء من ${transfer.reference}`, `Part of ${transfer.reference} received`),
            t(
              'الباقي يبقى في الطريق حتى يصل أو يُلغى التحويل.',
              'The rest stays on the way until it arrives or the transfer is cancelled.',
            ),
          );
        // Calls the plain handler rather than the one wrapped with press.busy, since the press is
        // still running at this point.
        onOpenChange(false);
      } catch (err) {
        setFailure(
          serverFailure(
            err,
            t(
              'تعذّر تسجيل الاستلام. تأكد من أن الكميات لا تتجاوز المتبقي في الطريق.',
              'The receipt was not recorded. Check that no quantity exceeds what is still on the way.',
            ),
          ),
        );
      }
    });
  };

  return (
    <DialogContent className="max-h-[calc(100dvh-2rem)] overflow-y-auto sm:max-w-3xl">
      <form noValidate onSubmit={(e) => void submit(e)} className="flex flex-col gap-4">
        <DialogHeader>
          <DialogTitle>
            {t('استلام التحويل ', 'Receive transfer ')}
            <IdentText>{transfer.reference}</IdentText>
          </DialogTitle>
          <DialogDescription>
            {t(
              `من ${from} إلى ${to}. ما لا يصل يبقى في الطريق حتى يصل أو يُشطب فاقداً من صفحة التحويل.`,
              `From ${from} to ${to}. What does not arrive stays on the way until it arrives or is written off as lost from the transfer’s page.`,
            )}
          </DialogDescription>
        </DialogHeader>
        <TransferLines
          transfer={transfer}
          lookup={lookup}
          last={{ header: t('في الطريق', 'On the way'), value: (l) => l.inTransit, strong: (l) => l.inTransit > 0 }}
          extra={{
            header: t('الوارد الآن', 'Arriving now'),
            // A line with nothing on the way, or without an entry, gets a plain text in place of
            // the field. With 4 on the way and an entry present the field is drawn; with 0 it
            // reads "All arrived". A change is merged over the latest entry in state, so a patch
            // of one part keeps the others.
            cell: (l) => {
              const name = lookup.nameOf(l);
              const { product, levels } = find(l.productId);
              const entry = entries[l.id];
              const problem = tried ? check.problems[l.id] : undefined;
              return l.inTransit > 0 && entry ? (
                <PackQuantityField
                  label={t(`الوارد من ${name}`, `Arriving now: ${name}`)}
                  row={entry}
                  product={product}
                  levels={levels}
                  quantity={entryQuantity(entry, product, levels)}
                  error={receiptWords(t, problem)}
                  onChange={(c) => setEntries((es) => ({ ...es, [l.id]: { ...(es[l.id] ?? entry), ...c } }))}
                />
              ) : (
                <span className="text-muted-fg">{t('وصل كله', 'All arrived')}</span>
              );
            },
          }}
        />
        {tried && check.nothingArrives ? (
          <p className="text-sm text-destructive">
            {t('أدخل الكمية المستلمة لمنتج واحد على الأقل.', 'Enter what arrived for at least one product.')}
          </p>
        ) : (
          check.short && (
            <Notice tone="warning">
              {t(
                'بعض الكميات أقل مما في الطريق: يبقى الباقي مسجّلاً في الطريق حتى يصل أو يُلغى التحويل.',
                'Some quantities are less than what is on the way: the rest stays recorded as on the way until it arrives or the transfer is cancelled.',
              )}
            </Notice>
          )
        )}
        <FormFooter
          failure={failure}
          busy={busy}
          onCancel={() => onOpenChange(false)}
          send={t('تسجيل الاستلام', 'Record the receipt')}
          sending={t('جارٍ التسجيل…', 'Recording…')}
        />
      </form>
    </DialogContent>
  );
}
