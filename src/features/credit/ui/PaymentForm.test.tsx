/*
 * Runs the payment dialog in Arabic inside a small harness that owns its open state and its rate.
 * open() renders it with a book of $10 at a rate of 130 unless a test overrides them, and collects
 * each recorded payment in `booked` as plain values. Tests type an amount, press record and
 * compare the cents, the rate, the note and the cash that came out. The form stays mounted while
 * it is closed, so the reopening checks show that it clears itself.
 */
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LANG_KEY } from '@nolva/i18n';
import { Decimal, Lira } from '@till/shared/domain';
import type { Words } from '@till/shared/lib/figureWords';
import type { AllowedPayment, CashIn } from '../domain/payment';
import { pressTwice } from '../../../../packages/kit/src/testing';
import { PaymentForm, type PaymentFormProps } from './PaymentForm';

/**
 * Returns the first text of each pair, so every expected sentence below is the Arabic one.
 */
const ar: Words = { lang: 'ar', t: (a) => a };
const d = (v: string) => Decimal.parse(v);

beforeEach(() => {
  Lira.select('SYP');
  localStorage.setItem(LANG_KEY, 'ar');
});
afterEach(cleanup);

/**
 * The payment flattened into numbers and strings, so toEqual compares values and not decimal
 * objects. `cash` is the dollars and then the pounds going into the drawer, or null when no cash
 * changes hands.
 */
type Booked = { usdCents: number; sypCents: number; rate: string; note: string | null; cash: [string, string] | null };

/**
 * A test that passes its own `record` takes over the recording, and `booked` then stays empty.
 */
function open(over: Partial<PaymentFormProps> = {}, record?: PaymentFormProps['onRecord']) {
  // Does nothing until the harness first renders and puts its real state setter here; rateArrives
  // is only useful after that.
  let setRate: (rate: Decimal | null) => void = () => {};
  const booked: Booked[] = [];
  const said = vi.fn();
  const onRecord =
    record ??
    (async (p: AllowedPayment, note: string | null, cash: CashIn | null) => {
      booked.push({
        usdCents: p.usdCents,
        sypCents: p.sypCents,
        rate: p.rate.toString(),
        note,
        cash: cash && [cash.usd.toString(), cash.syp.toString()],
      });
    });
  function Harness() {
    const [shown, setShown] = useState(true);
    // Undefined means the test did not care and gets 130; null is kept, as it stands for a rate
    // that has not arrived. The form takes this state after the spread of `over`, so a later rate
    // wins over the one first passed in.
    const [rate, rateIs] = useState<Decimal | null>(over.rate === undefined ? d('130') : over.rate);
    setRate = rateIs;
    return (
      <>
        <PaymentForm
          w={ar}
          name="dor aruv"
          balanceUsd={d('10')}
          liraOwed={null}
          liraFirst
          drawerOpen
          open={shown}
          onOpenChange={setShown}
          onRecord={onRecord}
          onRecorded={said}
          {...over}
          rate={rate}
        />
        <button type="button" onClick={() => setShown(true)}>
          reopen
        </button>
      </>
    );
  }
  render(<Harness />);
  // The rate is changed inside act, so the form has rendered with it before the next line looks at
  // the screen.
  return { booked, said, rateArrives: (rate: Decimal | null) => act(() => setRate(rate)) };
}

/**
 * Looks the box up on each call, so a dialog that was closed and reopened never leaves a test
 * holding an old element.
 */
const amount = () => screen.getByLabelText('المبلغ') as HTMLInputElement;
const record = () => userEvent.click(screen.getByRole('button', { name: 'تسجيل الدفعة' }));
/**
 * Gives null for a closed dialog instead of throwing, which the closing checks rely on.
 */
const dialog = () => screen.queryByRole('dialog');

// Typed key by key; a loaded machine takes longer than the default five seconds.
describe('the payment dialog', { timeout: 15_000 }, () => {
  it('opens a dollar book of a lira shop in pounds, offers the ladder and the whole balance, and books cash into the drawer', async () => {
    const { booked, said } = open();
    expect(screen.getByRole('heading', { name: 'دفعة من dor aruv' })).toBeTruthy();
    expect(dialog()!.textContent).toContain('عليه الآن');
    // On the amount as it opens: a frame drawn late on a busy machine never moves the focus after the person.
    expect(document.activeElement).toBe(amount());
    // The round amounts offered are all below the balance, which is 10 x 130 = 1,300 pounds; the
    // last button covers the rest.
    const quick = screen.getByRole('group', { name: 'مبالغ بالليرة' });
    expect([...quick.querySelectorAll('button')].map((b) => b.textContent)).toEqual([
      '200 ل.س',
      '500 ل.س',
      '1,000 ل.س',
      'كامل الرصيد',
    ]);
    await userEvent.click(screen.getByRole('button', { name: 'كامل الرصيد' }));
    expect(amount().value).toBe('1300');
    await userEvent.type(screen.getByLabelText(/ملاحظة/), 'نقداً');
    await record();
    // 1,300 pounds is 130,000 in hundredths and $10.00 in dollars. Both are booked together with
    // the rate that joined them, and all the cash is in pounds.
    expect(booked).toEqual([{ usdCents: 1000, sypCents: 130_000, rate: '130', note: 'نقداً', cash: ['0', '1300'] }]);
    await waitFor(() => expect(dialog()).toBeNull());
    expect(said).toHaveBeenCalledWith('تم تسجيل دفعة بقيمة 1,300 ل.س ($10.00) على حساب dor aruv.');
    await userEvent.click(screen.getByRole('button', { name: 'reopen' }));
    // The amount and the note must both be gone, or the next payment would start with the last
    // one's figures.
    expect(amount().value).toBe('');
    expect((screen.getByLabelText(/ملاحظة/) as HTMLInputElement).value).toBe('');
  });

  // Words, a third decimal and zero are each refused for their own reason. 1.005 would be 100.5
  // cents, which cannot be booked as whole cents.
  it.each([
    ['كثير', 'اكتب المبلغ أرقاماً فقط.'],
    ['1.005', 'اكتب المبلغ بخانتين عشريتين على الأكثر، فالقروش لا تتجزأ.'],
    ['0', 'أدخل مبلغاً أكبر من صفر.'],
  ])('refuses %j with words and books nothing', async (typed, words) => {
    const { booked } = open({ liraFirst: false });
    await userEvent.type(amount(), typed);
    await record();
    expect(screen.getByRole('alert').textContent).toBe(words);
    expect(booked).toEqual([]);
    expect(dialog()).not.toBeNull();
    // Typing again clears the refusal.
    await userEvent.type(amount(), '1');
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('refuses more than a lira book owes, naming what it owes, and books what it owes', async () => {
    // The shop leads with dollars here, yet the amount is taken in pounds because the book itself
    // is owed in lira. The two balances match: 30,000 / 143.25 = 209.42.
    const { booked } = open({ liraOwed: d('30000'), balanceUsd: d('209.42'), rate: d('143.25'), liraFirst: false });
    expect(dialog()!.textContent).toContain('30,000 ل.س');
    await userEvent.type(amount(), '100,000');
    // The note about extra turning into credit must not show, since a lira book refuses the extra
    // instead.
    expect(screen.queryByRole('status')).toBeNull();
    await record();
    expect(screen.getByRole('alert').textContent).toBe(
      'الدفعة أكبر مما على الزبون: عليه 30,000 ل.س فقط. سجّل ما عليه، وأعد له الباقي.',
    );
    expect(booked).toEqual([]);
    await userEvent.clear(amount());
    await userEvent.type(amount(), '10,000');
    await record();
    // 10,000 / 143.25 is 69.808, booked as 6,981 cents, while the pounds stay exact at 1,000,000
    // hundredths.
    expect(booked).toEqual([{ usdCents: 6981, sypCents: 1_000_000, rate: '143.25', note: null, cash: ['0', '10000'] }]);
  });

  it('lets a dollar book be overpaid into credit, saying so as it is typed', async () => {
    const { booked } = open();
    await userEvent.type(amount(), '2600');
    expect(screen.getByRole('status').textContent).toBe('أكثر من الرصيد المستحق؛ الزيادة تصير رصيداً له.');
    // 2,600 / 130 = $20 against a balance of $10, so half of the payment becomes credit.
    expect(dialog()!.textContent).toContain('≈ $20.00 بسعر 130');
    await record();
    expect(booked).toEqual([{ usdCents: 2000, sypCents: 260_000, rate: '130', note: null, cash: ['0', '2600'] }]);
  });

  it('refuses cash with no open shift and records the same payment by wallet', async () => {
    const { booked } = open({ drawerOpen: false, liraFirst: false });
    await userEvent.type(amount(), '4');
    await record();
    expect(screen.getByRole('alert').textContent).toBe(
      'افتح الوردية أولاً: الدفعة النقدية تدخل الصندوق. أو اختر «محفظة أو تحويل».',
    );
    expect(booked).toEqual([]);
    await userEvent.click(screen.getByRole('radio', { name: 'محفظة أو تحويل' }));
    // The amount is not typed again: the refusal and the change of method both leave the 4 in
    // place. It books 4 x 130 = 520 pounds, with null for the cash because the drawer is not
    // touched.
    await record();
    expect(booked).toEqual([{ usdCents: 400, sypCents: 52_000, rate: '130', note: null, cash: null }]);
  });

  it('empties the field when the currency changes and offers the whole balance in dollars', async () => {
    open();
    await userEvent.type(amount(), '500');
    await userEvent.click(screen.getByRole('radio', { name: 'بالدولار' }));
    // 500 pounds must not turn into 500 dollars, so the text is dropped and not carried over.
    expect(amount().value).toBe('');
    const quick = screen.getByRole('group', { name: 'مبالغ بالدولار' });
    expect([...quick.querySelectorAll('button')].map((b) => b.textContent)).toEqual(['$1', '$2', '$5', 'كامل الرصيد']);
    await userEvent.click(screen.getByRole('button', { name: 'كامل الرصيد' }));
    expect(amount().value).toBe('10.00');
  });

  it('books a double press on its button once', async () => {
    const { booked } = open();
    await userEvent.type(amount(), '1300');
    // Both presses come before the first booking has settled; waiting for the dialog to close
    // gives a second one time to show up in `booked`.
    pressTwice(screen.getByRole('button', { name: 'تسجيل الدفعة' }));
    await waitFor(() => expect(dialog()).toBeNull());
    expect(booked).toHaveLength(1);
  });

  it('keeps what was typed and shows the write’s words when booking fails, and no close while it runs', async () => {
    // Filled in when the form calls the recorder, so it may be used only after record(). Until
    // then the booking hangs, which is what lets the test look at the dialog in the middle of it.
    let fail!: (e: Error) => void;
    open({}, () => new Promise<void>((_, reject) => (fail = reject)));
    await userEvent.type(amount(), '1300');
    await record();
    // Matched by a pattern, so the button is still found if its name gains something while it is
    // busy.
    expect((screen.getByRole('button', { name: /تسجيل الدفعة/ }) as HTMLButtonElement).disabled).toBe(true);
    await userEvent.keyboard('{Escape}');
    expect(dialog()).not.toBeNull();
    // The message holds both languages with a separator between them, and only the Arabic half may
    // reach the screen.
    fail(new Error('تعذّر الحفظ على هذا الجهاز.\u241eIt could not be saved on this computer.'));
    await waitFor(() => expect(screen.getByRole('alert').textContent).toBe('تعذّر الحفظ على هذا الجهاز.'));
    expect(amount().value).toBe('1300');
  });

  it('moves to pounds when the rate lands while open, taking the dollar figure away, and a reopened dialog shows no old refusal', async () => {
    const { rateArrives } = open({ rate: null });
    // The shop leads with lira, but with no rate the dialog has to start in dollars.
    expect(screen.getByRole('radio', { name: 'بالدولار' }).getAttribute('aria-checked')).toBe('true');
    await userEvent.type(amount(), '4');
    await record();
    // Even a dollar amount is refused without a rate, as each payment is booked in both
    // currencies.
    expect(screen.getByRole('alert').textContent).toBe('لا يمكن تسجيل الدفعة قبل وصول سعر الصرف.');
    rateArrives(d('130'));
    expect(screen.getByRole('radio', { name: 'بالليرة' }).getAttribute('aria-checked')).toBe('true');
    // The 4 was typed as dollars, so it must not stay behind as 4 pounds.
    expect(amount().value).toBe('');
    await userEvent.click(screen.getByRole('button', { name: 'إلغاء' }));
    await userEvent.click(screen.getByRole('button', { name: 'reopen' }));
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
