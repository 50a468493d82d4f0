// The three ways stock moves between branches: a new transfer (sent at once or
// kept as a draft), a receipt of what arrived, and a cancellation that sends
// what is on the way back. The engine judges stock and rights; these forms only
// refuse what cannot be read, and keep every typed figure after a refusal.
import { useId, useRef, useState, type FormEvent, type ReactNode } from 'react';
import { ArrowLeft, Plus, Trash2 } from 'lucide-react';
import { type UnitOfMeasure } from '@nolva/app-core';
import { invalidate, serverFailure, type Failure } from '@nolva/api-client';
import {
  entryQuantity,
  PackQuantityField,
  ProductPicker,
  usePackagings,
  usePackCountText,
  type CatalogueProduct,
  type QuantityEntry,
} from '@nolva/features/catalog';
import { useLocale, useT } from '@nolva/i18n';
import {
  AlertDialog,
  AlertDialogContent,
  AlertDialogDescription,
  AlertDialogFooter,
  AlertDialogHeader,
  AlertDialogTitle,
  Button,
  cn,
  Dialog,
  DialogContent,
  DialogDescription,
  DialogHeader,
  DialogTitle,
  FailureNotice,
  Notice,
  SegmentedSwitch,
  Spinner,
  Textarea,
  useOnePress,
  type OnePress,
} from '@nolva/kit';
import { IdentText, Num, Quantity, useFmt, useToast } from '@nolva/ui';
import { branchName } from '@nolva/stock-entry';
import { cancelTransferWrite, createTransferWrite, receiveTransferWrite } from '../application/transferAccess';
import { useBranchStockWhen } from '../application/stockResources';
import { TRANSFER_STATUS, type Branch, type Transfer } from '../domain/stockRecords';
import {
  blankTransferLine,
  checkReceipt,
  checkTransferLine,
  isBlankLine,
  openTransferForm,
  receiptEntries,
  receivingAfter,
  transferFormProblem,
  transferItem,
  type TransferLineDraft,
  type TransferPrefill,
} from '../domain/transferForm';
import { ChoiceField } from './ChoiceField';
import { FormFooter } from './FormFooter';
import { quantityWords } from './quantityWords';

/** Every view a transfer changes. */
export const TRANSFER_TAGS = ['transfers', 'stock', 'movements'] as const;

/** What the transfers page knows of the products and branches a transfer names. */
export interface TransferLookup {
  /**
   * Takes the whole line rather than a product id, so the caller can draw on anything the line
   * carries when it builds the name.
   */
  readonly nameOf: (line: Transfer['items'][number]) => string;
  /**
   * Null is a valid answer here: `LineQuantity` then prints the bare number without unit words.
   */
  readonly unitOf: (productId: string) => UnitOfMeasure | null;
  /**
   * Null is passed on as it is to the receipt check and to the quantity field, so both must cope
   * with a product the caller cannot find.
   */
  readonly productOf: (productId: string) => CatalogueProduct | null;
  /**
   * `fallback` receives the branch name stored on the transfer itself, for a branch id the caller
   * cannot resolve.
   */
  readonly branchName: (branchId: string, fallback: string) => string;
}

/** A quantity with its unit words, or the bare figure when the product is not in the catalogue. */
export function LineQuantity({ value, unit }: { value: number; unit: UnitOfMeasure | null }) {
  // Called before the early return because a hook must run on each render, including those where
  // `unit` is known and `fmt` goes unused.
  const fmt = useFmt();
  if (unit !== null) return <Quantity value={value} unit={unit} />;
  return (
    <span dir="ltr">
      <Num>{fmt.num(value)}</Num>
    </span>
  );
}

/**
 * Ids match regardless of letter case, so 'AB-1' equals 'ab-1'. Null and undefined both become the
 * empty string and therefore match each other, so a caller that needs a real id must check for one
 * first.
 */
const sameId = (a: string | null | undefined, b: string | null | undefined) =>
  (a ?? '').toLowerCase() === (b ?? '').toLowerCase();
/**
 * Wraps a dialog's open handler so that a request to open or close is dropped while a write is
 * running. Without it, Escape or a click outside could unmount the form mid-write, and a failure
 * would have nowhere to show. The forms call the unwrapped `onOpenChange` after a successful
 * write, because the press is still running at that point and the wrapper would swallow the close.
 */
const blocked = (busy: boolean, onOpenChange: (open: boolean) => void) => (open: boolean) => {
  if (!busy) onOpenChange(open);
};

/**
 * `defaultFrom` and `prefill` are read once per opening. Changing them while the dialog is open
 * does not alter what the user sees or has typed.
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
 * The press state lives here, one level above the form, because the dialog's close guard and the
 * form's submit must share the same `busy`. Everything else belongs to the form and is discarded
 * when `open` turns false.
 */
export function NewTransferDialog(props: NewTransferDialogProps) {
  const press = useOnePress();
  return (
    <Dialog open={props.open} onOpenChange={blocked(press.busy, props.onOpenChange)}>
      {props.open && <NewTransferForm {...props} press={press} />}
    </Dialog>
  );
}

/**
 * Each render derives everything from `from`, `to` and `lines`: the lines become `checks`, these
 * and `formProblem` decide `valid`, and `submit` builds the request from the same `checks`. What
 * is sent is therefore worked out from the same product and pack levels as what the rows display.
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
  // Prefix for the element ids below, which keeps labels tied to their own fields even if another
  // form is on the page.
  const id = useId();
  // Mounted only while open, so each opening starts from the prefill afresh.
  const [opened] = useState(() => openTransferForm(branches, defaultFrom, prefill));
  // The three opening values are copied into separate states, and from here on the user's edits
  // own them; `opened` itself stays unchanged.
  const [from, setFrom] = useState(opened.from);
  const [to, setTo] = useState(opened.to);
  const [lines, setLines] = useState(opened.lines);
  // Source of keys for added lines. It only counts up, so a line added after a removal does not
  // take over the removed line's key and, with it, React's state for that row. A ref is enough
  // because the number is not displayed.
  const nextKey = useRef(opened.nextKey);
  const [draft, setDraft] = useState(false);
  // Stays false until the first submit, so an untouched form shows no errors. After that it stays
  // true, and messages follow each edit as the checks are recomputed.
  const [tried, setTried] = useState(false);
  const [failure, setFailure] = useState<Failure | null>(null);

  // Lookup by exact id, rebuilt on each render so that it follows the `products` prop.
  const byId = new Map(products.map((p) => [p.id, p]));
  // Packagings are requested just for products already picked. Lines holding 'a', null and 'b' ask
  // for ['a', 'b'], and picking another product extends the list on the next render.
  const packsOf = usePackagings(
    true,
    lines.flatMap((l) => (l.productId ? [l.productId] : [])),
  );
  const stock = useBranchStockWhen(from, true).data;
  // Stock counts only when its branch id matches the sender chosen now. Otherwise, just after a
  // change of sender, the former branch's figures could appear under the new branch's name. While
  // this is null the rows show no stock hint.
  const held = stock && sameId(stock.branchId, from) ? stock : null;
  // A product that is absent from the branch's stock gives `Number(undefined)`, which is NaN, and
  // so becomes 0. The same 0 comes back while `held` is null, so callers must test `held` before
  // presenting it as a real stock figure.
  const heldOf = (productId: string) => {
    const q = Number(held?.products.find((p) => sameId(p.productId, productId))?.quantityInBranch);
    return Number.isFinite(q) ? q : 0;
  };
  // Gives an empty string when no branch is chosen or the id is not in the list, so the result can
  // go straight into a sentence.
  const nameOf = (branchId: string | null) => {
    const b = branches.find((x) => x.id === branchId);
    return b ? branchName(b, lang) : '';
  };

  // One entry per line, in the same order as `lines`. A blank line gets a null `check`, which
  // means there is nothing to judge: it neither blocks the form nor reaches the request. A product
  // id that is missing from the catalogue gives a null `product` and no pack levels.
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
  // A line passes if it is blank or has neither a product nor a quantity problem. With one
  // complete row and one blank row the form can be sent, and one item goes out. Exceeding the
  // sender's stock is deliberately not part of this test: the row warns, and the server's answer
  // decides.
  const valid = !formProblem && checks.every((c) => !c.check || (!c.check.product && !c.check.quantity));

  // Merges the given fields into the line with this key and leaves the others as the same objects.
  // The updater form matters because two changes in the same tick must both build on the latest
  // list.
  const change = (key: number, c: Partial<TransferLineDraft>) =>
    setLines((ls) => ls.map((l) => (l.key === key ? { ...l, ...c } : l)));
  // The receiver is recomputed together with the sender because the To list leaves out the sending
  // branch. A receiver equal to the new sender would be a value with no matching option.
  const chooseFrom = (v: string) => {
    setFrom(v);
    setTo((old) => receivingAfter(branches, v, old));
  };

  const submit = async (e: FormEvent) => {
    e.preventDefault();
    // React events bubble through the component tree even out of a portal, so a form wrapped
    // around this dialog would otherwise receive this submit too.
    e.stopPropagation();
    // Set before the validity test, so that a refused submit is what makes the error messages
    // appear.
    setTried(true);
    // `valid` already depends on the form problem; the tests on `from` and `to` also narrow them
    // from nullable to string for the call below.
    if (!valid || !from || !to) return;
    await runOnce(async () => {
      // Clears the message of an earlier attempt, so a retry does not run beneath an outdated
      // failure.
      setFailure(null);
      try {
        // Blank lines drop out because their `check` is null, and the test on `c.product` is what
        // makes the `!` valid. With rows for A, blank and B, `items` holds two entries.
        const items = checks.filter((c) => c.check && c.product).map((c) => transferItem(c.line, c.product!, c.levels));
        // The `draft` field is present only when true. Sending at once omits it instead of passing
        // false.
        await create({ fromBranchId: from, toBranchId: to, items, ...(draft ? { draft: true } : {}) });
        // Runs after the write has succeeded and before the dialog closes, so the views are marked
        // stale only once there is something new to load.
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
        // Closing unmounts the form and drops all its state, so it comes last, after the toast has
        // used `items` and `to`.
        onOpenChange(false);
      } catch (err) {
        // The dialog stays open and no field is reset, so the user can correct a figure and submit
        // again.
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

  // One message for the whole form, empty when there is no problem. It appears in one of two
  // places: 'noLines' below the product list, the other problems above the footer.
  const formWords =
    formProblem === 'noFrom'
      ? t('اختر الفرع المرسِل.', 'Choose the sending branch.')
      : formProblem === 'noTo'
        ? t('اختر الفرع المستلم.', 'Choose the receiving branch.')
        : formProblem === 'sameBranch'
          ? t('لا يمكن التحويل من الفرع إلى نفسه.', 'A branch cannot send to itself.')
          : formProblem === 'noLines'
            ? t('أضف منتجاً واحداً على الأقل بكمية أكبر من صفر.', 'Add at least one product with a quantity above zero.')
            : '';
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
            branches={branches}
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
              // The row number is the current position counted from 1, not the key, so removing
              // the first of three lines renumbers the rest as 1 and 2.
              const n = fmt.digits(String(i + 1));
              // Products picked in the other lines, which this row's picker leaves out so that a
              // product is not chosen twice. The row's own product is excluded from the set, or
              // its picker would lose its current value. With lines A, B and empty, the first row
              // hides B and the third hides both.
              const taken = new Set(lines.filter((o) => o.key !== line.key && o.productId).map((o) => o.productId));
              // Holds problems back until the first submit attempt; the stock hint below does not
              // wait for it.
              const shown = tried ? check : null;
              // Serves two purposes: it is the field's error text, and when not empty it
              // suppresses the stock hint, so a row does not show both.
              const qWords = quantityWords(t, shown?.quantity);
              // Compared strictly with the typed quantity: with 10 held, 12 brings the warning
              // while 10 shows the plain stock line. The 0 used for a missing product is not
              // displayed, since the hint requires both `product` and `held`.
              const has = product ? heldOf(product.id) : 0;
              return (
                <li key={line.key} className="flex flex-col gap-1">
                  <div className="flex flex-wrap items-start gap-2">
                    <div className="min-w-48 flex-1">
                      <label htmlFor={`${id}-p${line.key}`} className="sr-only">
                        {t(`المنتج ${n}`, `Product ${n}`)}
                      </label>
                      <ProductPicker
                        id={`${id}-p${line.key}`}
                        products={products.filter((p) => !taken.has(p.id))}
                        value={line.productId}
                        onChange={(v) => change(line.key, { productId: v })}
                        invalid={!!shown?.product}
                      />
                    </div>
                    <PackQuantityField
                      className="min-w-40 flex-1"
                      n={i + 1}
                      label={t('الكمية', 'Quantity')}
                      row={line}
                      product={product}
                      levels={levels}
                      quantity={quantity}
                      error={qWords}
                      onChange={(c) => change(line.key, c)}
                    />
                    <Button
                      type="button"
                      variant="ghost"
                      size="icon"
                      disabled={lines.length === 1}
                      aria-label={t(`حذف السطر ${n}`, `Remove line ${n}`)}
                      onClick={() => setLines((ls) => ls.filter((l) => l.key !== line.key))}
                    >
                      <Trash2 aria-hidden />
                    </Button>
                  </div>
                  {shown?.product ? (
                    <p className="text-sm text-destructive">{t('اختر المنتج.', 'Choose the product.')}</p>
                  ) : qWords ? null : product && held ? (
                    quantity !== null && quantity.gt(has) ? (
                      <p className="text-sm text-warning">
                        {t(`أكثر مما في ${fromName} (`, `More than ${fromName} holds (`)}
                        <Quantity value={has} unit={product.unitOfMeasure} />
                        {t('): لا يُرسَل أكثر مما فيه.', '): no more than that can be sent.')}
                      </p>
                    ) : (
                      <p className="text-xs text-muted-fg">
                        {t(`في ${fromName} الآن: `, `In ${fromName} now: `)}
                        <Quantity value={has} unit={product.unitOfMeasure} />
                      </p>
                    )
                  ) : null}
                </li>
              );
            })}
          </ol>
          {tried && formProblem === 'noLines' && <p className="text-sm text-destructive">{formWords}</p>}
          <Button
            type="button"
            variant="outline"
            className="self-start"
            onClick={() => {
              // The key is taken outside the state updater because React may run an updater twice
              // in development, and the counter should advance once per click.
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

/**
 * Options carry the branch id as value and the name in the current language as label. The caller
 * decides which branches are offered, which is how the receiving list omits the sender.
 */
function BranchSelect({
  id,
  label,
  branches,
  value,
  onChange,
  invalid,
}: {
  id: string;
  label: string;
  branches: readonly Branch[];
  /**
   * Null means that no branch has been chosen yet.
   */
  value: string | null;
  onChange: (id: string) => void;
  invalid: boolean;
}) {
  const { lang } = useLocale();
  return (
    <ChoiceField
      className="flex-1"
      id={id}
      label={label}
      value={value}
      onChange={onChange}
      invalid={invalid}
      options={branches.map((b) => ({ value: b.id, label: branchName(b, lang) }))}
    />
  );
}

type Line = Transfer['items'][number];

/** A transfer's lines: what was sent (and in which packs), what arrived, and a last figure the caller names. */
export function TransferLines({
  transfer,
  lookup,
  last,
  extra,
}: {
  transfer: Transfer;
  lookup: TransferLookup;
  /**
   * `value` picks the figure for the final column and `strong` decides, line by line, whether it
   * is bold. `tone` applies only where `strong` is true. The receipt form passes `inTransit` for
   * both, so a line with 3 on the way is bold and one with 0 is plain.
   */
  last: { header: string; value: (l: Line) => number; strong: (l: Line) => boolean; tone?: string };
  /**
   * When this is omitted, the column disappears from the header and the rows together, which keeps
   * the cell counts equal. Its header is there for screen readers only.
   */
  extra?: { header: string; cell: (l: Line) => ReactNode };
}) {
  const t = useT();
  const fmt = useFmt();
  const packText = usePackCountText();
  return (
    <table className="w-full text-sm">
      <caption className="sr-only">{t('منتجات التحويل', 'Transfer lines')}</caption>
      <thead>
        <tr className="text-muted-fg">
          <th className="p-2 text-start font-medium">{t('المنتج', 'Product')}</th>
          <th className="p-2 text-start font-medium">{t('أُرسل', 'Sent')}</th>
          <th className="p-2 text-start font-medium">{t('استُلم', 'Received')}</th>
          <th className="p-2 text-start font-medium">{last.header}</th>
          {extra && (
            <th className="p-2">
              <span className="sr-only">{extra.header}</span>
            </th>
          )}
        </tr>
      </thead>
      <tbody>
        {transfer.items.map((l) => {
          const unit = lookup.unitOf(l.productId);
          // A line without a recorded pack count is passed as null, and an empty result leaves out
          // the small second row under the sent quantity.
          const counted = packText({ counted: l.counted ?? null }, (n) => fmt.num(n));
          return (
            <tr key={l.id} className="border-t border-border align-top">
              <td className="p-2">{lookup.nameOf(l)}</td>
              <td className="p-2">
                <LineQuantity value={l.quantitySent} unit={unit} />
                {counted && <div className="text-xs text-muted-fg">{counted}</div>}
              </td>
              <td className="p-2">
                <LineQuantity value={l.quantityReceived} unit={unit} />
              </td>
              <td className={last.strong(l) ? cn('p-2 font-semibold', last.tone) : 'p-2'}>
                <LineQuantity value={last.value(l)} unit={unit} />
              </td>
              {extra && <td className="p-2">{extra.cell(l)}</td>}
            </tr>
          );
        })}
      </tbody>
    </table>
  );
}

export interface TransferActionProps {
  /**
   * Null means closed: there is no separate open flag, so the caller opens the dialog by supplying
   * a transfer and should clear it when `onOpenChange(false)` arrives.
   */
  transfer: Transfer | null;
  onOpenChange: (open: boolean) => void;
  lookup: TransferLookup;
}

const fromOf = (tr: Transfer, lookup: TransferLookup) => lookup.branchName(tr.fromBranchId, tr.fromBranchName);
const toOf = (tr: Transfer, lookup: TransferLookup) => lookup.branchName(tr.toBranchId, tr.toBranchName);

/**
 * Keying the form by transfer id remounts it when another transfer is given, so figures typed for
 * one cannot be recorded against another. As in the new transfer dialog, the press state sits
 * above the form to guard closing.
 */
export function ReceiveTransferDialog({ transfer, onOpenChange, lookup }: TransferActionProps) {
  const press = useOnePress();
  return (
    <Dialog open={transfer !== null} onOpenChange={blocked(press.busy, onOpenChange)}>
      {transfer && (
        <ReceiveForm key={transfer.id} transfer={transfer} onOpenChange={onOpenChange} lookup={lookup} press={press} />
      )}
    </Dialog>
  );
}

/**
 * The typed `entries` are checked against the transfer on each render, and the check yields both
 * the problems to show and the lines to send. A partial receipt is allowed: it brings a notice but
 * does not block the form.
 */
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
  // Keyed by line id, not product id. The starting figures are computed once at mount, so newer
  // data for the same transfer leaves typed figures alone, while `checkReceipt` below already
  // judges them against the newer data.
  const [entries, setEntries] = useState<Record<string, QuantityEntry>>(() => receiptEntries(transfer));
  const [tried, setTried] = useState(false);
  const [failure, setFailure] = useState<Failure | null>(null);
  const packsOf = usePackagings(
    true,
    transfer.items.map((l) => l.productId),
  );
  // Shared by the check and by the table cells, so the figure a field displays and the figure
  // being judged rest on the same product and pack levels.
  const find = (productId: string) => ({ product: lookup.productOf(productId), levels: packsOf(productId) });
  const check = checkReceipt(transfer, entries, find);
  // Needs at least something arriving and no entry in `problems`. `check.short` is left out on
  // purpose, since receiving less than what is on the way is a normal outcome.
  const valid = !check.nothingArrives && Object.keys(check.problems).length === 0;
  const from = fromOf(transfer, lookup);
  const to = toOf(transfer, lookup);

  const submit = async (e: FormEvent) => {
    // Stops the browser from submitting the form itself and reloading the page.
    e.preventDefault();
    e.stopPropagation();
    setTried(true);
    if (!valid) return;
    await runOnce(async () => {
      setFailure(null);
      try {
        // Sends the lines the check has already worked out rather than the raw typed entries. The
        // returned status, not a sum made here, decides whether the toast speaks of a full or a
        // partial receipt.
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
        // This is the unwrapped handler, so it takes effect although the press is still busy.
        onOpenChange(false);
      } catch (err) {
        // `entries` is left untouched, so the typed figures are still there beside the failure
        // message.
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
            cell: (l) => {
              const name = lookup.nameOf(l);
              const { product, levels } = find(l.productId);
              // May be undefined although the record type does not say so, which is why the field
              // is drawn only when an entry exists.
              const entry = entries[l.id];
              // Problems are looked up by line id and, as in the transfer form, stay hidden until
              // a first submit.
              const problem = tried ? check.problems[l.id] : undefined;
              // A line with nothing left on the way gets words in place of a field. In the field's
              // change handler, the partial change is merged over the latest entry for this line,
              // so editing the pack count does not wipe the other parts of the quantity.
              return l.inTransit > 0 && entry ? (
                <PackQuantityField
                  label={t(`الوارد من ${name}`, `Arriving now: ${name}`)}
                  row={entry}
                  product={product}
                  levels={levels}
                  quantity={entryQuantity(entry, product, levels)}
                  error={
                    problem === 'fractionalPacks'
                      ? t('العبوات تُعدّ بعدد كامل.', 'Packs are counted whole.')
                      : problem === 'overInTransit'
                        ? t('أكثر من المتبقي في الطريق.', 'More than is still on the way.')
                        : ''
                  }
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

/**
 * Unlike the other two dialogs, this one keeps its state in the component that stays mounted while
 * closed, so it must clear the reason and failure itself when the transfer changes.
 */
export function CancelTransferDialog({ transfer, onOpenChange, lookup }: TransferActionProps) {
  const t = useT();
  const toast = useToast();
  const cancel = cancelTransferWrite();
  const id = useId();
  const [reason, setReason] = useState('');
  const { busy, run: runOnce } = useOnePress();
  const [failure, setFailure] = useState<Failure | null>(null);
  // Points at the button that dismisses the dialog, which receives the focus on opening.
  const keepFocus = useRef<HTMLButtonElement>(null);
  // Another transfer given starts the form afresh.
  const [shownId, setShownId] = useState(transfer?.id ?? null);
  // Setting state during render makes React render again at once, before the old reason can appear
  // under the new transfer. `shownId` must be updated in the same block, or the condition would
  // stay true and the renders would loop. Closing counts as a change too: going from 'a' to null
  // and back to 'a' clears the text, so reopening the same transfer starts empty.
  if ((transfer?.id ?? null) !== shownId) {
    setShownId(transfer?.id ?? null);
    setReason('');
    setFailure(null);
  }

  // Called from a button click rather than a form submit, so there is no browser default to stop.
  const submit = async () => {
    if (!transfer) return;
    await runOnce(async () => {
      setFailure(null);
      try {
        // A reason made up of spaces is sent as null, and ' late ' is sent as 'late'.
        await cancel(transfer.id, reason.trim() || null);
        invalidate(...TRANSFER_TAGS);
        toast.showSuccess(
          t(`أُلغي التحويل ${transfer.reference}`, `Transfer ${transfer.reference} cancelled`),
          t(
            `عاد ما كان في الطريق إلى ${fromOf(transfer, lookup)}.`,
            `What was on the way went back to ${fromOf(transfer, lookup)}.`,
          ),
        );
        onOpenChange(false);
      } catch (err) {
        // The reason stays in the box after a failure, ready for another attempt.
        setFailure(serverFailure(err, t('تعذّر إلغاء التحويل.', 'The transfer could not be cancelled.')));
      }
    });
  };

  return (
    <AlertDialog open={transfer !== null} onOpenChange={blocked(busy, onOpenChange)}>
      {transfer && (
        <AlertDialogContent
          onOpenAutoFocus={(e) => {
            // Stops the dialog from choosing the first focus itself. The next line puts it on the
            // dismiss button, so pressing Enter straight after opening closes the dialog instead
            // of starting a step that cannot be undone.
            e.preventDefault();
            keepFocus.current?.focus();
          }}
        >
          <AlertDialogHeader>
            <AlertDialogTitle>
              {t('إلغاء التحويل ', 'Cancel transfer ')}
              <IdentText>{transfer.reference}</IdentText>
              {t('؟', '?')}
            </AlertDialogTitle>
            <AlertDialogDescription>
              {t(
                `ما زال في الطريق منه يعود إلى ${fromOf(transfer, lookup)}، وما استُلم منه يبقى حيث استُلم. لا يمكن التراجع.`,
                `What is still on the way goes back to ${fromOf(transfer, lookup)}, and what was received stays where it was received. This cannot be undone.`,
              )}
            </AlertDialogDescription>
          </AlertDialogHeader>
          <div className="flex flex-col gap-1">
            <label htmlFor={`${id}-reason`}>{t('السبب (اختياري)', 'Reason (optional)')}</label>
            <Textarea
              id={`${id}-reason`}
              rows={2}
              maxLength={500}
              disabled={busy}
              value={reason}
              aria-describedby={`${id}-hint`}
              onChange={(e) => setReason(e.target.value)}
            />
            <p id={`${id}-hint`} className="text-xs text-muted-fg">
              {t('يُحفظ مع التحويل.', 'Kept with the transfer.')}
            </p>
          </div>
          {failure && <FailureNotice failure={failure} />}
          <AlertDialogFooter>
            <Button ref={keepFocus} type="button" variant="outline" disabled={busy} onClick={() => onOpenChange(false)}>
              {t('إلغاء', 'Cancel')}
            </Button>
            <Button type="button" variant="destructive" disabled={busy} onClick={() => void submit()}>
              {busy && <Spinner />}
              {busy ? t('جارٍ الإلغاء…', 'Cancelling…') : t('إلغاء التحويل', 'Cancel the transfer')}
            </Button>
          </AlertDialogFooter>
        </AlertDialogContent>
      )}
    </AlertDialog>
  );
}
