// Voiding a whole sale from its receipt, with the reason an audit asks for.
// A manager voids here and sync uploads it; a cashier's void is done at the
// engine as the manager who approved it, and reaches this computer by sync.
import { useEffect, useState, type FormEvent } from 'react';
import { accountFromToken } from '@nolva/api-client';
import { useLocale } from '@nolva/i18n';
import { Button, Spinner, useOnePress } from '@nolva/kit';
import { Lira, type Decimal } from '@till/shared/domain';
import { useFmt } from '@nolva/ui';
import { DrawerCurrency } from '@till/shared/domain/settledSplit';
import { tillDb } from '@till/shared/data/db';
import {
  LocalReversals,
  OTHER_BRANCH_WORDS,
  OtherBranchSale,
  type VoidHandBack,
} from '@till/shared/data/localReversals';
import { shownNumber } from '@till/shared/data/localSalesJournal';
import { bridgeMessage } from '@till/platform/bridge';
import { ManagerApproval, type Asking } from '@till/session/ManagerApproval';
import { useShop } from '@till/shop/ShopProvider';
import { useShift } from '@till/features/drawer';
import { NO_REASON, reasonWords, type ReasonChoice as Choice } from '../domain/reasons';
import { mayHaveVoided, voidAtEngine, voidedAlready } from '../application/voidAtEngine';
import { drawerIsAnothers, theirDrawerWords } from '../application/theirDrawer';
import { CashSideChoice } from './CashSideChoice';
import { ReasonChoice } from './ReasonChoice';

export interface VoidFormProps {
  saleId: string;
  receiptNumber: string;
  userId: string | null;
  manages: boolean;
  onAccount: boolean;
  close: () => void;
}

export function VoidForm({ saleId, receiptNumber, userId, manages, onAccount, close }: VoidFormProps) {
  const { t } = useLocale();
  const shift = useShift();
  const shop = useShop();
  const [choice, setChoice] = useState<Choice>(NO_REASON);
  const [error, setError] = useState<string | null>(null);
  // One press for the check and the void, and one for the void a manager approves.
  const press = useOnePress();
  const busy = press.busy;
  const [asking, setAsking] = useState<Asking | null>(null);
  // Cash handed back out of another drawer than the sale's own goes in the money the person says.
  const [handsBack, setHandsBack] = useState(false);
  const [holds, setHolds] = useState<{ usd: Decimal; syp: Decimal } | null>(null);
  const fmt = useFmt();
  const [inLira, setInLira] = useState(true);
  const rated = !Lira.isDollar && shop.rate !== null && shop.rate.isPositive();
  const fallback = () => t('تعذّر إلغاء الفاتورة.', 'The sale could not be voided.');

  useEffect(() => {
    let live = true;
    const reversals = new LocalReversals(tillDb());
    void (async () => {
      const shiftId = shift.status === 'open' ? await shift.currentId().catch(() => null) : null;
      const [check, side] = await Promise.all([
        reversals.checkVoidCash(saleId, shiftId, undefined, userId).catch(() => null),
        reversals.settledSideOf(saleId).catch(() => DrawerCurrency.Lira),
      ]);
      if (!live) return;
      setHandsBack(check?.handsBack ?? false);
      setHolds(check?.holds ?? null);
      setInLira(side === DrawerCurrency.Lira);
    })();
    return () => {
      live = false;
    };
    // The shift's operations change with each ask; its status is what moves the drawer.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [saleId, shift.status]);

  const drawerHolds = (h: { usd: Decimal; syp: Decimal }) =>
    Lira.isDollar ? fmt.usd(h.usd.toNumber()) : `${fmt.syp(h.syp.toNumber())} · ${fmt.usd(h.usd.toNumber())}`;

  const handBack = (): VoidHandBack => ({
    givenIn: !rated ? DrawerCurrency.Unstated : inLira ? DrawerCurrency.Lira : DrawerCurrency.Dollars,
    cashStep: shop.cashRoundingStep,
  });

  const run = async (reason: string, shiftId: string | null, token: string | null, endSession?: () => void) => {
    const reversals = new LocalReversals(tillDb());
    try {
      if (token !== null) {
        // The drawer's row is kept before the engine acts, so a crash or a lost answer after its void cannot lose the cash handed back.
        const triedBefore = await reversals.voidCashOutAwaiting(saleId);
        const approver = accountFromToken(token)?.userId ?? null;
        await reversals.recordVoidCashOut(saleId, shiftId, userId, handBack(), approver);
        const drawer = await reversals.voidCashOutOf(saleId);
        try {
          await voidAtEngine(saleId, reason, choice.code, token, undefined, drawer);
        } catch (failure) {
          // "Voided already" after a try whose answer never came is that try's void.
          const held = mayHaveVoided(failure) || (triedBefore && voidedAlready(failure));
          if (!held) await reversals.dropVoidCashOut(saleId).catch((e: unknown) => console.error('void cash out:', e));
          throw failure;
        }
        await reversals.voidCashOutAnswered(saleId).catch((e: unknown) => console.error('void cash out:', e));
      } else {
        await reversals.void(saleId, reason, userId, choice.code, shiftId, handBack());
      }
      close();
    } catch (failure) {
      setError(bridgeMessage(failure, fallback()));
    } finally {
      endSession?.();
    }
  };

  const submit = (event?: FormEvent) => {
    event?.preventDefault();
    return press.run(check);
  };

  const check = async () => {
    const reason = reasonWords(choice) ?? '';
    if (reason.trim() === '') {
      setError(t('اكتب سبب الإلغاء.', 'Say why the sale is voided.'));
      return;
    }
    // Cash goes back from an open shift's drawer only; a void that needs one is refused before any manager is asked.
    const shiftId = shift.status === 'open' ? await shift.currentId().catch(() => null) : null;
    try {
      await new LocalReversals(tillDb()).checkVoidCash(saleId, shiftId, handBack(), userId);
    } catch (failure) {
      setError(
        // Another branch's sale is refused whosever drawer is open here.
        failure instanceof OtherBranchSale
          ? t(...OTHER_BRANCH_WORDS)
          : shiftId === null && (await drawerIsAnothers(userId))
            ? theirDrawerWords({ t }, 'void')
            : bridgeMessage(failure, fallback()),
      );
      return;
    }
    if (manages) {
      await run(reason, shiftId, null);
      return;
    }
    // A screen writes the number as every screen does; only the paper prints the plain eight.
    const shown = shownNumber(receiptNumber);
    setAsking({
      what: t(`إلغاء الفاتورة ${shown} يحتاج موافقة مدير.`, `Voiding sale ${shown} needs a manager's approval.`),
      holdsSession: true,
      apply: (_approver: string, token: string, _approved: unknown, endSession?: () => void) =>
        void press.run(() => run(reason, shiftId, token, endSession)),
    });
  };

  return (
    <section
      aria-label={t('إلغاء الفاتورة', 'Void the whole sale')}
      className="flex flex-col gap-3 rounded-md border border-destructive/40 p-3"
    >
      <form onSubmit={(e) => void submit(e)} className="flex flex-col gap-3">
        <h3 className="font-semibold">{t('إلغاء الفاتورة', 'Void the whole sale')}</h3>
        <p className="text-sm">
          {t(
            'تُلغى الفاتورة بكل أسطرها، ولا يمكن استرجاعها بعد إلغائها.',
            'The sale is voided with all its lines, and a void cannot be undone.',
          )}
          {onAccount &&
            ` ${t('وتنقص ديون الزبون في الدفتر بقيمتها.', "The customer's debt in the Daftar goes back down by what it came to.")}`}
        </p>
        <p className="text-sm text-muted-fg">
          {t(
            'إن كانت وردية هذه الفاتورة مغلقة فيبقى تقريرها (Z) كما أُغلق، ويخرج المبلغ المردود نقداً من صندوق الوردية المفتوحة الآن.',
            "If this sale's shift is already closed, its Z report stays as it was closed, and the cash handed back comes out of the drawer of the shift that is open now.",
          )}
        </p>
        {rated && handsBack && (
          <CashSideChoice intro={t('يُردّ النقد:', 'The cash goes back in:')} inLira={inLira} onChange={setInLira} />
        )}
        {handsBack && holds && (
          <p className="text-sm text-muted-fg" data-testid="void-drawer">
            {t(
              `يُردّ من درج ورديتك المفتوحة، وفيه الآن ${drawerHolds(holds)}.`,
              `It goes back out of your open shift's drawer, which holds ${drawerHolds(holds)} now.`,
            )}
          </p>
        )}
        <ReasonChoice
          value={choice}
          invalid={error !== null}
          onChange={(next) => {
            setChoice(next);
            setError(null);
          }}
        />
        {error && (
          <p role="alert" className="text-sm text-destructive">
            {error}
          </p>
        )}
        <div className="flex items-center gap-2">
          <Button type="submit" variant="destructive" disabled={busy}>
            {busy && <Spinner aria-hidden />}
            {t('تأكيد الإلغاء', 'Void it')}
          </Button>
          <Button type="button" variant="outline" onClick={close}>
            {t('إلغاء', 'Cancel')}
          </Button>
        </div>
      </form>
      <ManagerApproval asking={asking} onClose={() => setAsking(null)} />
    </section>
  );
}
