// How a supplier payment is paid: the money, the way, and for cash whether a till's drawer paid it, and which.
import { TENDER, tenderName, type Tender } from '@nolva/app-core';
import { registerLabel, type Register } from '@nolva/features/settings';
import { SegmentedSwitch, Select, SelectContent, SelectItem, SelectTrigger, SelectValue } from '@nolva/kit';
import { useT } from '@nolva/i18n';
import { type paymentFigures, type CashFrom, type PaidIn, type PaymentForm } from '../domain/payment';

/**
 * A controlled group of fields that keeps no state of its own. Each change goes out through patch,
 * and the new value comes back in form, with x worked out from it by the caller.
 */
export function PaymentWayFields({
  form,
  patch,
  x,
  tried,
  methods,
  tills,
}: {
  form: PaymentForm;
  /**
   * Takes just the fields that change, to be merged into the form by the caller. Choosing another
   * method patches the method alone, so the cash source and the till picked earlier stay in the
   * form unless the caller clears them.
   */
  patch: (change: Partial<PaymentForm>) => void;
  /**
   * Two of its values are used here: fromDrawer decides whether the till box is drawn, and
   * tillRefusal holds the words shown under it, null when there is nothing to refuse.
   */
  x: ReturnType<typeof paymentFigures>;
  /**
   * Holds back the till's refusal until the form was tried, so an untouched box is not marked as
   * wrong.
   */
  tried: boolean;
  /**
   * Tender values are numbers while the select works with strings, so each is written out with
   * String and read back with Number. Without the way back, the comparison with TENDER.Cash would
   * fail, being strict.
   */
  methods: readonly Tender[];
  /** The tills a drawer may pay from. */
  tills: readonly Register[];
}) {
  // The cash question follows the chosen method, while the till box follows x.fromDrawer. The
  // invalid mark becomes undefined instead of false, which leaves the attribute off the trigger
  // altogether.
  const t = useT();
  return (
    <>
      <div className="flex flex-col gap-1">
        <span className="text-sm">{t('تُدفع بـ', 'Paid in')}</span>
        <SegmentedSwitch
          label={t('تُدفع بـ', 'Paid in')}
          value={form.money}
          onChange={(v) => patch({ money: v as PaidIn })}
          options={[
            ['USD', t('دولار', 'Dollars')],
            ['SYP', t('ليرة', 'Lira')],
          ]}
        />
      </div>
      <div className="flex flex-col gap-1">
        <label htmlFor="payment-method" className="text-sm">
          {t('طريقة الدفع', 'Paid by')}
        </label>
        <Select value={String(form.method)} onValueChange={(v) => patch({ method: Number(v) as Tender })}>
          <SelectTrigger id="payment-method" className="w-56">
            <SelectValue />
          </SelectTrigger>
          <SelectContent>
            {methods.map((m) => (
              <SelectItem key={m} value={String(m)}>
                {tenderName(m, t)}
              </SelectItem>
            ))}
          </SelectContent>
        </Select>
      </div>
      {form.method === TENDER.Cash && (
        <div className="flex flex-col gap-1">
          <span className="text-sm">{t('من أين خرج النقد؟', 'Where did the cash come from?')}</span>
          <SegmentedSwitch
            label={t('من أين خرج النقد؟', 'Where did the cash come from?')}
            value={form.from}
            onChange={(v) => patch({ from: v as CashFrom })}
            options={[
              ['outside', t('من خارج الصندوق', 'Outside the drawer')],
              ['drawer', t('من درج الصندوق', 'From a till’s drawer')],
            ]}
          />
          <p className="text-xs text-muted-fg">
            {form.from === 'drawer'
              ? t(
                  'تُخصم من وردية الصندوق المفتوحة، فيبقى عدّ الدرج وتقرير Z صحيحين.',
                  'It comes off the till’s open shift, so the drawer count and the Z-report stay right.',
                )
              : t('لا تمسّ درج أي صندوق ولا ورديته.', 'It touches no till’s drawer or shift.')}
          </p>
        </div>
      )}
      {x.fromDrawer && (
        <div className="flex flex-col gap-1">
          <label htmlFor="payment-till" className="text-sm">
            {t('الصندوق', 'Till')}
          </label>
          <Select value={form.registerId ?? ''} onValueChange={(v) => patch({ registerId: v })}>
            <SelectTrigger
              id="payment-till"
              className="w-64"
              aria-invalid={(tried && x.tillRefusal !== null) || undefined}
            >
              <SelectValue placeholder={t('اختر الصندوق', 'Choose the till')} />
            </SelectTrigger>
            <SelectContent>
              {tills.map((r) => (
                <SelectItem key={r.id} value={r.id}>
                  {registerLabel(r, t)}
                </SelectItem>
              ))}
            </SelectContent>
          </Select>
          {tried && x.tillRefusal && <p className="text-sm text-destructive">{x.tillRefusal}</p>}
        </div>
      )}
    </>
  );
}
