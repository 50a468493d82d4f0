/*
 * Renders the dock through one helper that fills its props with spies, then checks its two faces:
 * a bill in progress, with its total, park and pay buttons, and the moment after a sale, with the
 * change and a button for the next one. No locale is provided, and the expected words are Arabic.
 */
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { dec, PaymentMethodOption as Way } from '@till/shared/domain';
import type { CompletedSale } from '../domain/completedSale';
import { BillDock, type BillDockProps } from './BillDock';

afterEach(cleanup);

/**
 * Only the change varies, so a difference in the words between cases comes from it alone. With 80
 * the figures agree: 500 tendered − 420 = 80.
 */
const sale = (changeSyp: number): CompletedSale =>
  ({
    saleId: 's1',
    receiptNumber: 'S1',
    method: Way.Cash,
    methods: [Way.Cash],
    ways: null,
    total: dec('3.2'),
    totalSyp: dec(420),
    liraFirst: true,
    showTwin: false,
    tenderedUsd: dec(0),
    tenderedSyp: dec(500),
    changeDueUsd: dec(0),
    changeDueSyp: dec(changeSyp),
    changeInLira: true,
    changeHasLira: true,
    receipt: null,
    offline: false,
  }) as unknown as CompletedSale;

function dock(over: Partial<BillDockProps> = {}) {
  // Overrides are spread last, so they replace the defaults. The same object is returned, which
  // lets a test read the very spies the dock was given.
  const props: BillDockProps = {
    lines: 3,
    totals: { rows: [], total: { label: 'الإجمالي', amount: '4,500 ل.س' }, equivalent: null },
    lastSale: null,
    open: false,
    canPay: true,
    payLabel: null,
    onOpen: vi.fn(),
    onPay: vi.fn(),
    onPark: vi.fn(),
    onNew: vi.fn(),
    ...over,
  };
  render(<BillDock {...props} />);
  return { props, group: within(screen.getByRole('group', { name: 'المجموع والدفع' })) };
}

describe('the bill dock', () => {
  it('reads the total and the count of lines, and its buttons call the page, the bill button keeping the focus where it is', () => {
    const { props, group } = dock();
    expect(screen.getByRole('group').textContent).toContain('4,500');
    const bill = group.getByRole('button', { name: 'الفاتورة · 3 أسطر' });
    expect(bill.getAttribute('aria-expanded')).toBe('false');
    // False means the default action was prevented, so pressing the bill button does not take the
    // focus.
    expect(fireEvent.mouseDown(bill)).toBe(false);
    fireEvent.click(bill);
    fireEvent.click(group.getByRole('button', { name: /^تعليق/ }));
    fireEvent.click(group.getByRole('button', { name: /^الدفع/ }));
    // Counting all three after one click each also shows that no button set off another's handler
    // as well.
    expect(
      [props.onOpen, props.onPark, props.onPay].map((f) => (f as ReturnType<typeof vi.fn>).mock.calls.length),
    ).toEqual([1, 1, 1]);
  });

  it.each([
    [null, 'الدفع'],
    ['سلة 2', 'الدفع · سلة 2'],
  ])('Pay with the label %j reads %j, and both wait for a line', (payLabel, words) => {
    // The line count stays at 3, so it is canPay that disables both buttons.
    const { group } = dock({ payLabel, canPay: false });
    const pay = group.getByRole('button', { name: new RegExp(`^${words}`) });
    expect(pay.hasAttribute('disabled')).toBe(true);
    expect(group.getByRole('button', { name: /^تعليق/ }).hasAttribute('disabled')).toBe(true);
  });

  it.each([
    [80, '80 ل.س'],
    [0, 'لا باقي'],
  ])('after a sale that gave %s back it says the change, "تفاصيل البيع" and New sale', (change, words) => {
    const { props, group } = dock({ lines: 0, totals: null, lastSale: sale(change) });
    const status = group.getByRole('status');
    // Label and figure are separate pieces whose text joins without a space; a change of 0 gives
    // words in place of a figure.
    expect(status.textContent).toBe(`الباقي للزبون${words}`);
    expect(group.getByRole('button', { name: 'تفاصيل البيع' })).toBeTruthy();
    // queryByRole gives null for a missing button, where getByRole would throw.
    expect(group.queryByRole('button', { name: /^الدفع/ })).toBeNull();
    fireEvent.click(group.getByRole('button', { name: 'بيع جديد' }));
    expect(props.onNew).toHaveBeenCalledOnce();
  });
});
