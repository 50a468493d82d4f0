// The dialog that writes a purchase order and places it with the supplier in
// one call. It is set up when it opens and again only when the supplier it was
// given changes, so a new rate or a new lead money never wipes what was typed;
// a new rate fills the rate box unless one was typed. One key per opening, kept across
// retries, so the engine writes the order once.
import {
  DatePicker,
  Dialog,
  DialogContent,
  DialogDescription,
  DialogHeader,
  DialogTitle,
  FailureNotice,
  useOnePress,
} from '@nolva/kit';
import { useLocale, useT } from '@nolva/i18n';
import { useLeadMoney, useToast } from '@nolva/ui';
import { purchasingActions } from '../application/actions';
import { useLineCatalogue } from '../application/lineCatalogue';
import { freshLineForm, useLineFormSetup, type LineFormSetup } from '../application/lineFormSetup';
import { invalidatePurchasing } from '../application/resources';
import { writeFailure } from '../application/writeFailure';
import { newOrderBody, notLinkedWords, orderSavedWords } from '../domain/newOrder';
import { rateText, readRate } from '../domain/rate';
import {
  blankLine,
  costsInLira,
  lineFigures,
  receiveTotals,
  totalRefusal,
  switchCostMoney,
  type CostMoney,
  type ReceiveFacts,
} from '../domain/receiving';
import { RateField } from './RateField';
import { NoteField, SupplierField } from './FormPieces';
import { LinesFooter, LinesSection } from './LinePieces';
import { NewOrderLine } from './NewOrderLine';

export interface NewOrderFormProps {
  open: boolean;
  onOpenChange: (open: boolean) => void;
  supplierId?: string | null;
  onCreated?: (id: string) => void;
}

/**
 * Adds the one field that only a new order has to the state the line forms share.
 */
interface Setup extends LineFormSetup {
  /**
   * The chosen day, or an empty string while none is set; the body then carries null for it.
   */
  readonly expectedOn: string;
}

export function NewOrderForm({ open, onOpenChange, supplierId = null, onCreated }: NewOrderFormProps) {
  const t = useT();
  const { exchangeRate, defaultCurrency, localCurrency, dollarShop = false } = useLocale();
  const lead = useLeadMoney();
  const toast = useToast();
  // Builds the starting state. The number given becomes the first line's key, and lines added
  // later take theirs from nextKey, so a key is not used again after a removal. A lead money other
  // than SYP starts the costs in USD.
  const fresh = (first: number): Setup => ({
    ...freshLineForm(first, [blankLine(first)], {
      supplierId,
      rateText: rateText(exchangeRate),
      costMoney: defaultCurrency === 'SYP' ? 'SYP' : 'USD',
    }),
    expectedOn: '',
  });
  // The setup's identity is the open flag and the given supplier, for example [true,"s1"]. Rate
  // and currency stay out of it on purpose: put in, a rate arriving mid-typing would change the
  // identity. JSON also keeps a null supplier apart from any text.
  const { form, setForm, patch, patchLine } = useLineFormSetup(JSON.stringify([open, supplierId]), fresh, open);
  // One guard covers the whole send: runOnce wraps the request and busy disables the button, so a
  // double click posts once.
  const { busy, run: runOnce } = useOnePress();

  // Takes the lines as well as the open flag, and gives back the products to pick from and the
  // product and pack lookups that the figures need.
  const catalogue = useLineCatalogue(open, form.lines);
  // A dollar shop types no rate: the order is priced at the shop's own.
  const rate = dollarShop
    ? exchangeRate && exchangeRate > 0
      ? exchangeRate
      : null
    : readRate(form.rateText, localCurrency ?? 'SYP', t).rate;
  // No order stands behind these lines, hence the null. The lines' figures, the totals and the
  // body are all worked out from this one object, so they share a rate and a cost money.
  const facts: ReceiveFacts = {
    order: null,
    costMoney: form.costMoney,
    rate,
    product: catalogue.product,
    packs: catalogue.packs,
  };
  // One figure per line in the same order; the list below pairs them by index, so filtering or
  // sorting here would show a line another line's figures.
  const figures = form.lines.map((l) => lineFigures(l, facts, t));
  const totals = receiveTotals(figures, facts);
  const pastTotal = totalRefusal(figures, t);
  // Read from the facts, not from the lead money, because the user may have switched the costs
  // since the form opened.
  const inLira = costsInLira(facts);

  // Worked out on every render but shown only once a send was tried, so a form just opened shows
  // no error.
  const supplierRefusal = !form.supplierId ? t('اختر المورّد.', 'Choose the supplier.') : null;
  // Everything that stops a send, whether or not it is on screen yet. A null rate is among them,
  // so past this check the body is built with a real rate and a chosen supplier.
  const refused =
    supplierRefusal !== null ||
    rate === null ||
    pastTotal !== null ||
    figures.some((x) => x.productRefusal || x.quantityRefusal || x.costRefusal);

  const submit = async () => {
    // Set before the check, because this is what makes the refusals visible; after an early return
    // they would stay hidden and the press would seem to do nothing.
    patch({ tried: true });
    if (refused) return;
    await runOnce(async () => {
      // Lines, figures and facts all come from the render in which the button was pressed, so they
      // agree with each other even if a new rate arrives while the order is being sent.
      const body = newOrderBody(form.lines, figures, facts, {
        supplierId: form.supplierId!,
        expectedOn: form.expectedOn,
        notes: form.notes,
        localCurrency: localCurrency ?? 'SYP',
      });
      // Clears the last attempt's notice, so an old failure does not stand beside a send in
      // progress.
      patch({ failure: null });
      try {
        // The key comes from the form's state, and the catch below changes only the failure, so
        // pressing again after a time-out sends the same key.
        const answer = await purchasingActions.createOrder()(body, form.idempotencyKey);
        invalidatePurchasing();
        // An order that went to a linked supplier is announced with its worth; one with no sentTo
        // gets the words for a supplier that is not linked.
        const words = orderSavedWords(
          answer.sentTo,
          answer.sentTo
            ? t(
                `بقيمة ${lead(totals.usd, rate, false, totals.syp)}`,
                `Worth ${lead(totals.usd, rate, false, totals.syp)}`,
              )
            : notLinkedWords(t),
          t,
        );
        toast.showSuccess(words.title, words.body);
        // Closes before reporting the new id, so a caller that opens the order from onCreated does
        // so after the close was asked for.
        onOpenChange(false);
        onCreated?.(answer.id);
      } catch (err) {
        // Two wordings, each as Arabic then English: the first for an answer that never came,
        // where the order may exist, the second for a save that failed. The dialog stays open with
        // the lines as typed.
        patch({
          failure: writeFailure(
            err,
            t,
            [
              'لم يصل الرد، وقد يكون الطلب حُفظ. حُدّثت قائمة الطلبات؛ تأكد منها قبل الإرسال ثانية، فالإرسال ثانية لا يحفظه مرتين.',
              'No answer came, and the order may be saved. The orders list is loaded again; check it before sending again, which never saves it twice.',
            ],
            ['لم يُحفظ الطلب.', 'The order was not saved.'],
          ),
        });
      }
    });
  };

  // Changes the lines and the cost money in one update, so no render shows amounts of one money
  // under the other's sign. The toggle is offered only while there is a rate, which the switch is
  // given along with the money it comes from.
  const switchMoney = (to: CostMoney) =>
    setForm((f) => ({ ...f, lines: switchCostMoney(f.lines, inLira ? 'SYP' : 'USD', to, rate), costMoney: to }));

  return (
    <Dialog open={open} onOpenChange={onOpenChange}>
      <DialogContent className="max-w-3xl">
        <div className="flex flex-col gap-4">
          <DialogHeader>
            <DialogTitle>{t('طلب شراء جديد', 'New purchase order')}</DialogTitle>
            <DialogDescription>
              {t(
                'الطلب لا يحرّك المخزون ولا يُحسب ديناً؛ الاستلام عليه يفعل.',
                'An order moves no stock and owes nothing; receiving against it does.',
              )}
            </DialogDescription>
          </DialogHeader>
          <div className="flex flex-wrap items-start gap-4">
            <SupplierField
              id="order-supplier"
              value={form.supplierId}
              onChange={(v) => patch({ supplierId: v })}
              refusal={form.tried ? supplierRefusal : null}
            />
            <RateField
              id="order-rate"
              value={form.rateText}
              onChange={(v) => patch({ rateText: v })}
              tried={form.tried}
              missing={rate === null}
            />
            <div className="flex flex-col gap-1">
              <label htmlFor="order-expected" className="text-sm">
                {t('موعد الوصول', 'Expected on')}
              </label>
              <DatePicker
                id="order-expected"
                value={form.expectedOn as ''}
                onChange={(d) => patch({ expectedOn: d })}
                clearable
                placeholder={t('غير محدد', 'Not set')}
              />
            </div>
          </div>
          <LinesSection
            money={rate !== null ? { inLira, onSwitch: switchMoney } : null}
            onAdd={() => setForm((f) => ({ ...f, lines: [...f.lines, blankLine(f.nextKey)], nextKey: f.nextKey + 1 }))}
          >
            {form.lines.map((line, i) => (
              <NewOrderLine
                key={line.key}
                n={i + 1}
                line={line}
                x={figures[i]!}
                products={catalogue.active}
                inLira={inLira}
                shown={form.tried}
                removable={form.lines.length > 1}
                onChange={(change) => patchLine(line.key, change)}
                onRemove={() => setForm((f) => ({ ...f, lines: f.lines.filter((l) => l.key !== line.key) }))}
              />
            ))}
          </LinesSection>
          <NoteField
            id="order-notes"
            label={t('ملاحظات', 'Notes')}
            rows={2}
            open={form.notesOpen}
            onOpen={() => patch({ notesOpen: true })}
            value={form.notes}
            onChange={(notes) => patch({ notes })}
          />
          {form.failure && <FailureNotice failure={form.failure} />}
          <LinesFooter
            totals={totals}
            rate={rate}
            pastTotal={form.tried ? pastTotal : null}
            busy={busy}
            onCancel={() => onOpenChange(false)}
            onSubmit={() => void submit()}
            send={{ idle: t('إرسال الطلب', 'Place the order'), busy: t('جارٍ الحفظ…', 'Saving…') }}
          />
        </div>
      </DialogContent>
    </Dialog>
  );
}
