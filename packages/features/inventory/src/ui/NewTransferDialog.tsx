// The three ways stock moves between branches: a new transfer (sent at once or
// kept as a draft), a receipt of what arrived, and a cancellation that sends
// what is on the way back. The engine judges stock and rights; these forms only
// refuse what cannot be read, and keep every typed figure after a refusal.
import { useId, useRef, useState, type FormEvent } from 'react';
import { ArrowLeft, Plus } from 'lucide-react';
import { invalidate, serverFailure, type Failure } from '@nolva/api-client';
import { entryQuantity, usePackagings, type CatalogueProduct } from '@nolva/features/catalog';
import { useLocale, useT } from '@nolva/i18n';
import {
  Button,
  Dialog,
  DialogContent,
  DialogDescription,
  DialogHeader,
  DialogTitle,
  SegmentedSwitch,
  useOnePress,
  useRetryKeys,
  type OnePress,
} from '@nolva/kit';
import { useFmt, useToast } from '@nolva/ui';
import { branchName } from '@nolva/stock-entry';
import { createTransferWrite, useTransferSenders } from '../application/transferAccess';
import { useBranchStockWhen } from '../application/stockResources';
import type { Branch } from '../domain/stockRecords';
import {
  blankTransferLine,
  checkTransferLine,
  isBlankLine,
  heldInBranch,
  openTransferForm,
  receivingAfter,
  transferFormProblem,
  transferFormWords,
  transferItem,
  type TransferLineDraft,
  type TransferPrefill,
} from '../domain/transferForm';
import { BranchSelect } from './BranchSelect';
import { FormFooter } from './FormFooter';
import { TransferLineField } from './TransferLineField';
import { closesWhenIdle, TRANSFER_TAGS } from './TransferLines';

/**
 * Compares ids without regard to case. A missing id counts as empty, so two missing ids are the
 * same.
 */
const sameId = (a: string | null | undefined, b: string | null | undefined) =>
  (a ?? '').toLowerCase() === (b ?? '').toLowerCase();
/**
 * The branches serve both ends of the transfer. defaultFrom may be null, when no sender is
 * suggested, and a prefill gives the form its starting lines.
 */
export interface NewTransferDialogProps {
  open: boolean;
  onOpenChange: (open: boolean) => void;
  branches: readonly Branch[];
  defaultFrom: string | null;
  products: readonly CatalogueProduct[];
  prefill?: TransferPrefill;
}

/**
 * The press is held here, above the form, because two parts need it: the form runs its submit
 * through it, and the dialog's close handler looks at its busy flag.
 */
export function NewTransferDialog(props: NewTransferDialogProps) {
  const press = useOnePress();
  return (
    <Dialog open={props.open} onOpenChange={closesWhenIdle(press.busy, props.onOpenChange)}>
      {props.open && <NewTransferForm {...props} press={press} />}
    </Dialog>
  );
}

/**
 * Each render derives the checks, the quantities and the validity from the typed lines, so nothing
 * but the raw input is kept in state. Submit reads the same derived values that the fields show.
 */
function NewTransferForm({
  onOpenChange,
  branches,
  defaultFrom,
  products,
  prefill,
  press: { busy, run: runOnce },
}: NewTransferDialogProps & { press: OnePress }) {
  const t = useT();
  const { lang } = useLocale();
  const fmt = useFmt();
  const toast = useToast();
  const create = createTransferWrite();
  const keys = useRetryKeys();
  const id = useId();
  // The sender is chosen from this narrower list, while the receiver comes from all the branches
  // but the sender.
  const { senders, from: startFrom } = useTransferSenders(branches, defaultFrom);
  // Mounted only while open, so each opening starts from the prefill afresh.
  const [opened] = useState(() => openTransferForm(branches, startFrom, prefill));
  const [from, setFrom] = useState(opened.from);
  const [to, setTo] = useState(opened.to);
  const [lines, setLines] = useState(opened.lines);
  // The next line's key. It only counts up, so a removed line's key is not handed out again and
  // React cannot give its field to a new line. It is a ref because changing it needs no render.
  const nextKey = useRef(opened.nextKey);
  const [draft, setDraft] = useState(false);
  // Set by the first attempt to send. Until then no field is marked wrong, so a form just opened
  // does not greet the person with errors.
  const [tried, setTried] = useState(false);
  const [failure, setFailure] = useState<Failure | null>(null);

  const byId = new Map(products.map((p) => [p.id, p]));
  // The packs are read only for products already chosen; a line without one adds nothing to the
  // list.
  const packsOf = usePackagings(
    true,
    lines.flatMap((l) => (l.productId ? [l.productId] : [])),
  );
  const stock = useBranchStockWhen(from, true).data;
  // The stock on hand can still be the previous sender's just after From changes. It counts only
  // when its branch is the chosen one; otherwise held is null and the lines are told that no stock
  // is known.
  const held = stock && sameId(stock.branchId, from) ? stock : null;
  const heldOf = (productId: string) => heldInBranch(held, productId);
  // An id that is not among the branches gives an empty name.
  const nameOf = (branchId: string | null) => {
    const b = branches.find((x) => x.id === branchId);
    return b ? branchName(b, lang) : '';
  };

  // One record per line, used for validity, for drawing and for sending. A blank line has a null
  // check: it blocks nothing, shows no problem and is not sent. A product id that the catalogue
  // lacks gives a null product and no packs.
  const checks = lines.map((l) => {
    const product = l.productId ? (byId.get(l.productId) ?? null) : null;
    const levels = product ? packsOf(product.id) : [];
    return {
      line: l,
      product,
      levels,
      check: isBlankLine(l) ? null : checkTransferLine(l, product, levels),
      quantity: entryQuantity(l, product, levels),
    };
  });
  const formProblem = transferFormProblem(from, to, lines);
  // The form as a whole must have no problem, and each line must be blank or free of both a
  // product and a quantity problem. One good line with an untouched one under it therefore passes.
  const valid = !formProblem && checks.every((c) => !c.check || (!c.check.product && !c.check.quantity));

  // The engine's refusal was of the lines as they were sent: a change to them or to the sender ends it.
  const change = (key: number, c: Partial<TransferLineDraft>) => {
    setFailure(null);
    // Lines are found by key and not by position, so an edit reaches the right one after others
    // were removed.
    setLines((ls) => ls.map((l) => (l.key === key ? { ...l, ...c } : l)));
  };
  // The old receiver may be the very branch now chosen to send, so receivingAfter settles who
  // receives from the new sender and the old choice.
  const chooseFrom = (v: string) => {
    setFailure(null);
    setFrom(v);
    setTo((old) => receivingAfter(branches, v, old));
  };

  const submit = async (e: FormEvent) => {
    e.preventDefault();
    // React passes a submit event up through a portal to its React parents, so without this a form
    // around the dialog would be submitted as well.
    e.stopPropagation();
    // Set before the validity test, so that a refused press is what brings the problems into view.
    setTried(true);
    // The tests of from and to also tell the compiler that neither is null further down.
    if (!valid || !from || !to) return;
    // The whole write runs inside the one press, and its busy flag reaches both the footer and the
    // dialog's close handler.
    await runOnce(async () => {
      setFailure(null);
      try {
        // Blank lines fall out here. The valid test above has already made sure that the ones left
        // have a product and a quantity that passed.
        const items = checks.filter((c) => c.check && c.product).map((c) => transferItem(c.line, c.product!, c.levels));
        // The draft field is added only for a draft; a transfer sent at once goes without it, not
        // with false.
        const transfer = { fromBranchId: from, toBranchId: to, items, ...(draft ? { draft: true } : {}) };
        // The key is asked for with the very object that is sent, so the two cannot drift apart.
        await create(transfer, keys.keyFor(transfer));
        // Runs only after the write succeeded, and marks the reads under the transfer tags as out
        // of date before the dialog closes.
        invalidate(...TRANSFER_TAGS);
        if (draft)
          toast.showSuccess(
            t('حُفظ التحويل مسودة', 'Transfer saved as a draft'),
            t('لا يخرج شيء من الفرع حتى يُرسل.', 'Nothing leaves the branch until it is sent.'),
          );
        else
          toast.showSuccess(
            t('أُرسل التحويل', 'Transfer sent'),
            t(
              `${fmt.n(items.length, 'item')} في الطريق إلى ${nameOf(to)}.`,
              `${fmt.n(items.length, 'item')} on the way to ${nameOf(to)}.`,
            ),
          );
        // Closing unmounts the form and its input with it, so this stays on the path of success.
        // After a failure the form remains with each figure as typed.
        onOpenChange(false);
      } catch (err) {
        // The words given here are the fallback passed to serverFailure along with the error.
        setFailure(
          serverFailure(
            err,
            t(
              'تعذّر إرسال التحويل. تحقق من الكميات وحاول مرة أخرى.',
              'The transfer was not sent. Check the quantities and try again.',
            ),
          ),
        );
      }
    });
  };

  // One text with two places: a lack of lines is told under the products, where it is mended, and
  // any other problem just above the footer.
  const formWords = transferFormWords(t, formProblem);
  const fromName = nameOf(from);

  return (
    <DialogContent className="max-h-[calc(100dvh-2rem)] overflow-y-auto sm:max-w-2xl">
      <form noValidate onSubmit={(e) => void submit(e)} className="flex flex-col gap-4">
        <DialogHeader>
          <DialogTitle>{t('تحويل بضاعة', 'Send stock')}</DialogTitle>
          <DialogDescription>
            {draft
              ? t(
                  'تُحفظ مسودةً ولا يخرج شيء من الفرع المرسِل حتى تُرسل من صفحة التحويل.',
                  'Saved as a draft: nothing leaves the sending branch until it is sent from the transfer’s page.',
                )
              : t(
                  'تخرج البضاعة من المرسِل الآن، وتدخل المستلم حين يسجّل استلامها.',
                  'The goods leave the sender now and join the receiver when it records their arrival.',
                )}
          </DialogDescription>
        </DialogHeader>

        <div className="flex flex-col gap-3 sm:flex-row sm:items-end">
          <BranchSelect
            id={`${id}-from`}
            label={t('من الفرع', 'From')}
            branches={senders}
            value={from}
            onChange={chooseFrom}
            invalid={tried && formProblem === 'noFrom'}
          />
          <ArrowLeft aria-hidden className="mb-2 hidden size-4 shrink-0 sm:block ltr:rotate-180" />
          <BranchSelect
            id={`${id}-to`}
            label={t('إلى الفرع', 'To')}
            branches={branches.filter((b) => b.id !== from)}
            value={to}
            onChange={setTo}
            invalid={tried && (formProblem === 'noTo' || formProblem === 'sameBranch')}
          />
        </div>

        <fieldset className="flex flex-col gap-3">
          <legend className="mb-2 font-medium">{t('المنتجات', 'Products')}</legend>
          <ol className="flex flex-col gap-3">
            {checks.map(({ line, product, levels, check, quantity }, i) => {
              // Products chosen on the other lines are taken out of this line's list, so a product
              // cannot be picked twice. The line's own product stays, or its field could not show
              // it.
              const taken = new Set(lines.filter((o) => o.key !== line.key && o.productId).map((o) => o.productId));
              return (
                <TransferLineField
                  key={line.key}
                  id={`${id}-p${line.key}`}
                  index={i}
                  line={line}
                  products={products.filter((p) => !taken.has(p.id))}
                  product={product}
                  levels={levels}
                  quantity={quantity}
                  shown={tried ? check : null}
                  held={!!held}
                  has={product ? heldOf(product.id) : 0}
                  fromName={fromName}
                  canRemove={lines.length > 1}
                  onChange={(c) => change(line.key, c)}
                  onRemove={() => setLines((ls) => ls.filter((l) => l.key !== line.key))}
                />
              );
            })}
          </ol>
          {tried && formProblem === 'noLines' && <p className="text-sm text-destructive">{formWords}</p>}
          <Button
            type="button"
            variant="outline"
            className="self-start"
            onClick={() => {
              // The key is taken outside the updater because React may run an updater twice in
              // strict mode, which would use up two keys for one line.
              const key = nextKey.current++;
              setLines((ls) => [...ls, blankTransferLine(key)]);
            }}
          >
            <Plus aria-hidden />
            {t('منتج آخر', 'Another product')}
          </Button>
        </fieldset>

        <div className="flex flex-col gap-1">
          <span id={`${id}-when`}>{t('متى يُرسل', 'When it goes')}</span>
          <SegmentedSwitch
            labelledBy={`${id}-when`}
            value={draft ? 'draft' : 'now'}
            onChange={(v) => setDraft(v === 'draft')}
            options={[
              ['now', t('إرسال الآن', 'Send now')],
              ['draft', t('حفظ مسودة', 'Save as a draft')],
            ]}
          />
        </div>

        {tried && formProblem && formProblem !== 'noLines' && <p className="text-sm text-destructive">{formWords}</p>}
        <FormFooter
          failure={failure}
          busy={busy}
          onCancel={() => onOpenChange(false)}
          send={draft ? t('حفظ المسودة', 'Save the draft') : t('إرسال', 'Send')}
          sending={t('جارٍ الحفظ…', 'Saving…')}
        />
      </form>
    </DialogContent>
  );
}
