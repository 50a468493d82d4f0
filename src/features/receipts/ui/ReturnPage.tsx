// Taking items back from one receipt of this computer's journal: a quantity
// per line, refunded at what the line was really paid, split over the ways
// the sale was paid, recorded in one local write, offline too. Cash leaves
// only a drawer an open shift counts.
import { useEffect, useId, useMemo, useRef, useState, type FormEvent } from 'react';
import { Link, useParams } from 'react-router';
import { allowsFractions, unitLabelFor, unitLabelIn, pieceWords } from '@nolva/app-core';
import { N, plural, useLocale } from '@nolva/i18n';
import { Button, CountBox, EmptyState, Notice, PageBody, PageHeader, Section, Spinner, useOnePress } from '@nolva/kit';
import { Num } from '@nolva/ui';
import { Decimal, type SplitPart } from '@till/shared/domain';
import { DrawerCurrency } from '@till/shared/domain/settledSplit';
import { receiptNumberOf, shownNumber } from '@till/shared/data';
import { tillDb } from '@till/shared/data/db';
import { LocalReversals, OTHER_BRANCH_WORDS, takesTheLast, type SaleLine } from '@till/shared/data/localReversals';
import { MAX_QUANTITY, type CashPair } from '@nolva/money';
import { bridge, bridgeMessage } from '@till/platform/bridge';
import { figureIn, packWords, pair, shopOrder, syp, tenderLabel, type Words } from '@till/shared/lib/figureWords';
import { useTillSession } from '@till/session/records';
import { useShop } from '@till/shop/ShopProvider';
import { useShift } from '@till/features/drawer';
import { lineName } from '../domain/bill';
import { bareFigure, inItsPack } from '../domain/journalRules';
import { NO_REASON, reasonWords, type ReasonChoice as Choice } from '../domain/reasons';
import { lineRefund, quantityFault, quantityOf, refundPlan, type Quantity } from '../domain/returnForm';
import { drawerIsAnothers, theirDrawerWords } from '../application/theirDrawer';
import { CashSideChoice } from './CashSideChoice';
import { ReasonChoice } from './ReasonChoice';
import { useWords } from '@till/shared/lib/useWords';

/**
 * One finished load of a receipt. The id is kept with the figures so that a snapshot of another
 * receipt can be told apart and ignored.
 */
interface Read {
  readonly id: string;
  readonly lines: readonly SaleLine[];
  readonly ways: readonly SplitPart[];
  /** The cash the earlier returns of the sale handed back. */
  readonly before: CashPair;
}

/**
 * Stands in until a load ends and when the earlier cash cannot be read. It is frozen because the
 * same object is shared by each use.
 */
const NONE_BACK: CashPair = Object.freeze({ usdCents: 0, sypCents: 0 });

/**
 * Turns whole hundredths into an amount: 13050 becomes 130.5. It serves dollars and pounds alike,
 * as both are held in hundredths.
 */
const cents = (n: number) => Decimal.fromInteger(n).div(100);

/** What was sold and what may come back, in the line's own terms and the person's digits. */
function countWords(words: Words, line: SaleLine, pieces: Decimal): string {
  // The plain number serves to pick the wording; the figure itself is written from the decimal.
  // When `pieceWords` has nothing for the unit, the count is the figure followed by the unit's
  // label.
  const n = pieces.toNumber();
  return (
    pieceWords(line.unit, n, words.lang) ??
    `${figureIn(words, bareFigure(pieces))} ${unitLabelFor(line.unit, n, words.lang)}`
  );
}

/**
 * State holds what was read and the raw texts typed; everything else is worked out again on
 * render. Texts become quantities, quantities become a refund per line, and those become one plan
 * with the shares per payment way and the cash. `recordReturn` checks the same quantities the
 * screen shows, writes them, then bumps `loads` so the lines are read afresh with less left to
 * return.
 */
export default function ReturnPage() {
  const { id = '' } = useParams();
  const { t, lang, numeralSystem } = useLocale();
  const words = useWords();
  const shop = useShop();
  const session = useTillSession();
  const shift = useShift();
  // The submit button sits in the bar outside the form and is tied to it by this id. The id also
  // prefixes the ids of the line messages, which keeps them unique on the page.
  const formId = useId();
  const [read, setRead] = useState<Read | null>(null);
  // Raw texts by sale item id, not numbers, so a text that is refused stays in its box as typed.
  // On a pack line this map counts packs.
  const [typed, setTyped] = useState<Record<string, string>>({});
  // Pieces outside a pack, for pack lines; kept apart from `typed` because both boxes of a line
  // use the same key.
  const [loose, setLoose] = useState<Record<string, string>>({});
  // A starting value only: each load sets it to the side the sale was settled in, and the person
  // may change it after that.
  const [inLira, setInLira] = useState(true);
  const [choice, setChoice] = useState<Choice>(NO_REASON);
  // Lets one press through at a time, so a double press records one return.
  const press = useOnePress();
  const busy = press.busy;
  const [problem, setProblem] = useState<string | null>(null);
  const [done, setDone] = useState<string | null>(null);
  // A counter the loading effect depends on; raising it reads the same receipt again.
  const [loads, setLoads] = useState(0);
  const doneRef = useRef<HTMLDivElement>(null);

  // A shift may have opened elsewhere since sign-in.
  useEffect(() => {
    // Runs once, on mount. Depending on `shift` would ask again whenever that value changed, and
    // the refresh may itself change it.
    shift.refresh();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // With no shift of one's own, the one open on this till may be another person's: their drawer, their return.
  const me = session.user?.userId ?? null;
  // Chooses between two notices when the return is blocked: the drawer is another person's, or no
  // shift is open and one can be opened.
  const [theirs, setTheirs] = useState(false);
  // A sale another branch sold is refused here whatever the drawer, before anything is typed.
  const [elsewhere, setElsewhere] = useState(false);
  // An open shift settles the question without a lookup. Otherwise the answer arrives later, and
  // the flag drops it if the status or the person has changed meanwhile.
  useEffect(() => {
    let live = true;
    void (shift.status === 'open' ? Promise.resolve(false) : drawerIsAnothers(me)).then(
      (held) => live && setTheirs(held),
    );
    return () => {
      live = false;
    };
  }, [shift.status, me]);

  // Loads the receipt, and again after a recorded return. A read that fails gives a fallback
  // instead of leaving the spinner up: pounds for the side, empty lists, and not sold elsewhere.
  useEffect(() => {
    let live = true;
    const reversals = new LocalReversals(tillDb());
    void (async () => {
      // Asked side by side, each falling back on its own; the side lands with the lines, so the choice shows it from the start.
      const [side, ways, lines, away] = await Promise.all([
        reversals.settledSideOf(id).catch(() => DrawerCurrency.Lira),
        reversals.paidWays(id).catch((): SplitPart[] => []),
        reversals.getReturnableLines(id).catch((): SaleLine[] => []),
        reversals.soldElsewhere(id, me).catch(() => false),
      ]);
      // This read needs the payment ways, so it cannot join the ones above. If it fails, the
      // earlier returns count as having handed back no cash.
      const before = await reversals
        .cashBefore(id, ways)
        .then((b) => b.before)
        .catch(() => NONE_BACK);
      // One check after the last wait covers all the updates below: an answer for a receipt
      // already left must not overwrite the new one's.
      if (!live) return;
      setInLira(side === DrawerCurrency.Lira);
      setElsewhere(away);
      setRead({ id, lines, ways, before });
      // Emptied with each load, since after a return the old texts would ask for the same
      // quantities a second time.
      setTyped({});
      setLoose({});
    })();
    return () => {
      live = false;
    };
  }, [id, loads, me]);

  useEffect(() => {
    // The success notice sits above the lines while the button is at the bottom, so it is brought
    // into view. The optional call covers DOMs that have no `scrollIntoView`.
    if (done) doneRef.current?.scrollIntoView?.({ block: 'nearest' });
  }, [done]);

  // When the route moves to another receipt the old snapshot is still in state. Comparing ids
  // shows the spinner until the new one lands, instead of the wrong sale's lines.
  const current = read?.id === id ? read : null;
  const lines = current?.lines ?? null;
  const ways = current?.ways ?? [];
  const order = shopOrder(shop.tax, shop.rate);
  // Without a positive rate the pound figures are withheld, and so are the choice of cash side and
  // the rounding words.
  const rated = shop.rate !== null && shop.rate.isPositive();
  // Holds an entry for each line read, those with nothing left included. An entry may be null when
  // the texts give no quantity, so readers have to allow for that.
  const quantities = useMemo(
    () =>
      new Map<string, Quantity>(
        (lines ?? []).map((l) => [l.saleItemId, quantityOf(l, typed[l.saleItemId], loose[l.saleItemId])]),
      ),
    [lines, typed, loose],
  );
  // Built in the order of `lines`; the rendering below finds a line's refund by that position.
  const refunds = useMemo(
    () => (lines ?? []).map((l) => lineRefund(l, quantities.get(l.saleItemId) ?? null)),
    [lines, quantities],
  );
  // Whether this return would take what is left of the sale. Null quantities are left out, so they
  // count as not asked for. The answer goes to the plan beside the earlier cash.
  const last = useMemo(() => {
    const asked = new Map<string, Decimal>();
    for (const [key, q] of quantities) if (q) asked.set(key, q);
    return takesTheLast(lines ?? [], asked);
  }, [lines, quantities]);
  // The plan feeds the table of shares, the total in the bar, the blocking and the success words,
  // so these cannot disagree.
  const plan = refundPlan(refunds, ways, shop.cashRoundingStep, { before: current?.before ?? NONE_BACK, last });
  const several = ways.length > 1;
  // Only an open shift counts the drawer the cash would leave; a shift still loading or closing does not yet.
  const blocked = plan.cash && shift.status !== 'open';
  // The rounding is mentioned only when cash is paid in pounds at a known rate and the plan did
  // change the figure.
  const roundedLine = inLira && rated && plan.cash && plan.rounded;
  const roundedCash = syp(words, cents(plan.cashSypCents));
  const step = syp(words, shop.cashRoundingStep);
  // The cash can differ from the refund's value for two reasons, and the words must give the right
  // one: it was stepped to the shop's rounding, or it is capped by what remains of the cash the
  // sale took.
  const roundedWords =
    plan.cashIs === 'stepped'
      ? t(
          `النقد المُسلَّم يُقرَّب إلى أقرب ${step}: ${roundedCash}`,
          `The cash handed back is rounded to the nearest ${step}: ${roundedCash}`,
        )
      : t(
          `النقد المُسلَّم هو ما بقي مما أخذه البيع نقداً: ${roundedCash}`,
          `The cash handed back is what is left of the cash the sale took: ${roundedCash}`,
        );
  // Gives the two currencies in the shop's order, the leading one first. With no rate the pound
  // side is passed as null, so the second may be absent and is tested before it is drawn.
  const figures = (usdCents: number, sypCents: number) =>
    pair(words, order, cents(usdCents), rated ? cents(sypCents) : null);
  // Lines with nothing left are hidden but stay in `lines`, so positions in the two lists differ.
  const shown = (lines ?? []).filter((l) => l.returnable.isPositive());

  // Called on each edit: a refusal from the last press no longer describes the form once it has
  // changed.
  const clear = () => setProblem(null);

  // Stopping the default keeps the browser from submitting the form itself and reloading the page.
  // The work then goes through `press`, which also drives `busy`.
  const record = (event?: FormEvent) => {
    event?.preventDefault();
    return press.run(recordReturn);
  };

  // The checks run in order and the first fault ends the attempt with its words; nothing is
  // written before the `try`.
  const recordReturn = async () => {
    setProblem(null);
    setDone(null);
    // Comes before the drawer check. The button stays enabled for such a sale when a shift is
    // open, so the press needs an answer.
    if (elsewhere) return setProblem(t(...OTHER_BRANCH_WORDS));
    // Stops without words, because the button is already disabled when blocked and a notice gives
    // the reason.
    if (!lines || blocked) return;
    for (const l of lines) {
      // The same rule as the message under the line, so screen and press agree. Typing 1 against
      // 0.75 kg left gives 'most' in both places.
      const fault = quantityFault(l, quantities.get(l.saleItemId) ?? null);
      const name = lineName(lang, l);
      if (fault === 'number')
        return setProblem(t(`اكتب كمية ${name} رقماً.`, `Type the quantity of ${name} as a number.`));
      if (fault === 'most') {
        const most = inItsPack(words, l, l.returnable);
        return setProblem(
          t(`لا يمكن إرجاع أكثر من ${most} من ${name}.`, `No more than ${most} of ${name} can come back.`),
        );
      }
    }
    // Blank, null and zero quantities drop out here; this filter is also what makes the `Decimal`
    // cast in the write below hold.
    const chosen = lines.filter((l) => quantities.get(l.saleItemId)?.isPositive());
    if (chosen.length === 0)
      return setProblem(
        t('أدخل الكمية المرتجعة لمنتج واحد على الأقل.', 'Type a quantity to return for at least one product.'),
      );
    const reason = reasonWords(choice);
    if (!reason) return setProblem(t('اكتب سبب الإرجاع.', 'Say why the items are coming back.'));
    try {
      // One call takes the whole return. With no rate known it is given 0, and the ids of tenant
      // and person may be null. The reason goes twice, as words and as the chosen code.
      await new LocalReversals(tillDb()).return(
        id,
        reason,
        shop.rate ?? 0,
        chosen.map((l) => ({ saleItemId: l.saleItemId, quantity: quantities.get(l.saleItemId) as Decimal })),
        session.user?.tenantId ?? null,
        session.user?.userId ?? null,
        inLira ? DrawerCurrency.Lira : DrawerCurrency.Dollars,
        shop.cashRoundingStep,
        choice.code,
      );
      // Asked after the write and used for wording alone. A rejected answer counts as not
      // connected, so it does not turn a recorded return into a failure.
      const connected = await bridge()
        .sync.state()
        .then((s) => s.connected)
        .catch(() => false);
      // Counts lines, not pieces: two tins back from one line are one item.
      const count = plural(chosen.length, N.item, numeralSystem, lang, true);
      // `plan` is still the one from the render that was submitted, so this is the worth of what
      // was just recorded, even though the reload below will empty the boxes.
      const worth = figures(plan.usdCents, plan.sypCents)[0];
      const cash = roundedLine ? t(` النقد المُسلَّم: ${roundedCash}.`, ` Cash handed back: ${roundedCash}.`) : '';
      const later = connected
        ? ''
        : t(' سُجّل على هذا الجهاز ويُرفع حين يعود الاتصال.', ' Kept on this computer; it uploads when the line is back.');
      setDone(
        t(`تم إرجاع ${count} بقيمة ${worth}.${cash}${later}`, `${count} returned, worth ${worth}.${cash}${later}`),
      );
      setChoice(NO_REASON);
      // Reads the lines again so the quantities left are up to date. The load does not touch
      // `done`, so the success words stay.
      setLoads((n) => n + 1);
    } catch (failure) {
      // The load is not repeated here, so the quantities and the reason stay in place for another
      // try.
      setProblem(bridgeMessage(failure, t('تعذّر تسجيل الإرجاع.', 'The return could not be recorded.')));
    }
  };

  // Draws a box for either map: the caller passes the map with its setter. `hint` is the id of the
  // message element, not its text; when set it marks the box invalid and ties it to that message.
  const box = (
    key: string,
    value: string | undefined,
    set: (next: Record<string, string>) => void,
    all: Record<string, string>,
    label: string,
    decimal: boolean,
    hint: string | null,
  ) => (
    <label className="flex flex-col gap-1 text-xs">
      <span>{label}</span>
      <CountBox
        aria-label={label}
        aria-invalid={hint ? true : undefined}
        aria-describedby={hint ?? undefined}
        className="w-24"
        whole={!decimal}
        max={MAX_QUANTITY}
        placeholder="0"
        value={value ?? ''}
        onChange={(text) => {
          // Copies the map before changing one key, so the other lines' texts are kept and the
          // memos above see a new object.
          set({ ...all, [key]: text });
          clear();
        }}
      />
    </label>
  );

  let body;
  // Null means still loading, which is different from a receipt that was read and has nothing to
  // return.
  if (lines === null) {
    body = (
      <div role="status" aria-busy="true" className="flex justify-center p-8">
        <Spinner />
      </div>
    );
  } else if (shown.length === 0) {
    // Also what shows after a return has taken the last of the lines, and when the lines could not
    // be read.
    body = (
      <EmptyState title={t('لا توجد منتجات قابلة للإرجاع على هذه الفاتورة', 'Nothing on this receipt can come back')} />
    );
  } else {
    // The notices at its end exclude one another: another branch's sale comes first, then another
    // person's drawer, and last the offer to open a shift. The latter two appear only if the plan
    // pays out cash.
    body = (
      <form id={formId} onSubmit={(e) => void record(e)} className="flex flex-col gap-4 pb-40">
        <Section title={t('الأسطر', 'Lines')}>
          <ul className="flex flex-col divide-y">
            {shown.map((l) => {
              // The position must come from `lines`, since `refunds` follows it. If the first of
              // two lines has nothing left, the second is first in `shown` but its refund is at 1.
              const i = lines.indexOf(l);
              const r = refunds[i] ?? { usdCents: 0, sypCents: 0 };
              const [first, second] = figures(r.usdCents, r.sypCents);
              const name = lineName(lang, l);
              const packName = l.pack ? packWords(words, l.pack, t('عبوة', 'Pack')) : '';
              // A quantity the line cannot take refunds nothing; the line says what it can take, the text typed kept.
              const fault = quantityFault(l, quantities.get(l.saleItemId) ?? null);
              const can = l.pack ? inItsPack(words, l, l.returnable) : countWords(words, l, l.returnable);
              const most = t(`يُرجَع من هذا السطر ${can} على الأكثر.`, `At most ${can} of this line can come back.`);
              // A box's own refusal is said under that box; the line says only what passes what may come back.
              const said = most;
              // Only 'most' gets a message here; a text that is no number is refused by the count
              // box under itself, and a second message would repeat it. On a pack line both boxes
              // point to this one, since they add to one quantity.
              const hint = fault === 'most' ? `${formId}-${l.saleItemId}-most` : null;
              return (
                <li key={l.saleItemId} className="flex flex-wrap items-end justify-between gap-3 p-3">
                  <span className="flex min-w-0 flex-col">
                    <bdi>{name}</bdi>
                    <span className="text-xs text-muted-fg">
                      {l.pack
                        ? t(
                            `مباع: ${inItsPack(words, l, l.quantity)} (${figureIn(words, bareFigure(l.quantity))} ${unitLabelFor(l.unit, l.quantity.toNumber(), lang)}) · متاح للإرجاع: ${inItsPack(words, l, l.returnable)}`,
                            `Sold ${inItsPack(words, l, l.quantity)} (${figureIn(words, bareFigure(l.quantity))} ${unitLabelFor(l.unit, l.quantity.toNumber(), lang)}) · can come back ${inItsPack(words, l, l.returnable)}`,
                          )
                        : t(
                            `مباع: ${countWords(words, l, l.quantity)} · متاح للإرجاع: ${countWords(words, l, l.returnable)}`,
                            `Sold ${countWords(words, l, l.quantity)} · can come back ${countWords(words, l, l.returnable)}`,
                          )}
                    </span>
                  </span>
                  <span className="flex items-end gap-2">
                    {l.pack ? (
                      <>
                        {box(l.saleItemId, typed[l.saleItemId], setTyped, typed, packName, false, hint)}
                        {box(
                          l.saleItemId,
                          loose[l.saleItemId],
                          setLoose,
                          loose,
                          t(`${unitLabelIn(l.unit, 'ar')} فرط`, `Loose ${unitLabelIn(l.unit, 'en')}`),
                          allowsFractions(l.unit),
                          hint,
                        )}
                      </>
                    ) : (
                      box(
                        l.saleItemId,
                        typed[l.saleItemId],
                        setTyped,
                        typed,
                        t(`كمية ${name}`, `Quantity of ${name}`),
                        allowsFractions(l.unit),
                        hint,
                      )
                    )}
                    <span className="flex min-w-24 flex-col items-end">
                      <Num>{first}</Num>
                      {second && (
                        <span className="text-xs text-muted-fg">
                          <Num>{second}</Num>
                        </span>
                      )}
                    </span>
                  </span>
                  {hint && (
                    <p id={hint} className="basis-full text-sm text-destructive">
                      {said}
                    </p>
                  )}
                </li>
              );
            })}
          </ul>
        </Section>
        <Section title={t('الإرجاع', 'The refund')} bodyClassName="flex flex-col gap-4 p-4">
          {several && (
            <table aria-label={t('ما يعود إلى كل طريقة دفع', 'What goes back to each way')} className="w-full text-sm">
              <tbody>
                {plan.shares.map((w, i) => {
                  // A row per payment way, drawn only when the sale was paid in more than one;
                  // with a single way it would repeat the total.
                  const [first, second] = figures(w.usdCents, w.sypCents);
                  return (
                    <tr key={i}>
                      <th scope="row" className="py-1 text-start font-normal">
                        {t(`يعود إلى ${tenderLabel(words, w.method)}`, `Back to ${tenderLabel(words, w.method)}`)}
                      </th>
                      <td className="py-1 text-end">
                        <Num>{first}</Num>
                        {second && (
                          <span className="ms-2 text-xs text-muted-fg">
                            <Num>{second}</Num>
                          </span>
                        )}
                      </td>
                    </tr>
                  );
                })}
              </tbody>
            </table>
          )}
          {rated && plan.cash && (
            <CashSideChoice
              intro={several ? t('يُردّ النقد:', 'The cash goes back in:') : t('يُردّ المبلغ:', 'Paid back in:')}
              inLira={inLira}
              onChange={setInLira}
            />
          )}
          <ReasonChoice
            value={choice}
            onChange={(next) => {
              // A new reason also removes the last refusal, as typing in a box does.
              setChoice(next);
              clear();
            }}
          />
          {elsewhere && <Notice tone="warning">{t(...OTHER_BRANCH_WORDS)}</Notice>}
          {blocked && !elsewhere && theirs && <Notice tone="warning">{theirDrawerWords({ t }, 'return')}</Notice>}
          {blocked && !elsewhere && !theirs && (
            <Notice tone="warning" action={<Link to="/drawer">{t('فتح وردية', 'Open a shift')}</Link>}>
              {t(
                'لا وردية مفتوحة على هذا الصندوق، فلا درج يُدفع منه. افتح وردية ثم أعد الإرجاع؛ والإرجاع إلى بطاقة أو محفظة لا يحتاج درجاً.',
                'No shift is open on this till, so there is no drawer to pay from. Open a shift and come back; a refund to a card or wallet needs no drawer.',
              )}
            </Notice>
          )}
        </Section>
      </form>
    );
  }

  // These are the refund's worth before any rounding of the cash; the cash handed over is given in
  // the separate line above the total.
  const [total, twin] = figures(plan.usdCents, plan.sypCents);
  // The status element is mounted even while empty, because screen readers announce changes inside
  // a region that is already there. It stands outside the form and the bar, so the success words
  // remain when the last line has gone back and both disappear.
  return (
    <PageBody width="narrow">
      <Link
        to={`/receipts/${encodeURIComponent(id)}`}
        className="text-sm text-primary underline-offset-4 hover:underline"
      >
        {t('الفاتورة ', 'Invoice ')}
        <bdi>{shownNumber(receiptNumberOf(id))}</bdi>
      </Link>
      <PageHeader
        title={t('إرجاع منتجات', 'Take items back')}
        description={t(
          'اكتب الكمية التي تعود من كل سطر. يُرَدّ للزبون ما دفعه عنها بأسعار الفاتورة نفسها.',
          'Type the quantity coming back on each line. The customer gets back what they paid for it, at the sale’s own prices.',
        )}
      />
      <div ref={doneRef} role="status">
        {done && <Notice tone="success">{done}</Notice>}
      </div>
      {body}
      {lines !== null && shown.length > 0 && (
        <div className="sticky bottom-0 flex flex-col gap-2 border-t border-border bg-card p-4">
          {problem && (
            <p role="alert" className="text-sm text-destructive">
              {problem}
            </p>
          )}
          {roundedLine && <p className="text-sm">{roundedWords}</p>}
          <div className="flex items-center justify-between gap-3">
            <span className="flex flex-col">
              <span className="text-sm">{t('قيمة الإرجاع', 'Refund')}</span>
              <span className="text-lg font-semibold">
                <Num>{total}</Num>
              </span>
              {twin && (
                <span className="text-xs text-muted-fg">
                  <Num>{twin}</Num>
                </span>
              )}
            </span>
            <Button type="submit" form={formId} disabled={busy || blocked}>
              {busy && <Spinner aria-hidden />}
              {t('تنفيذ الإرجاع', 'Record the return')}
            </Button>
          </div>
        </div>
      )}
    </PageBody>
  );
}
