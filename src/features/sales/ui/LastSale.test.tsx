/*
 * Shows a recorded sale inside a fake till session and checks the change, the ways paid, the next
 * steps and the messages of printing and saving. One base sale is varied field by field, and a
 * stubbed bridge on the global object stands for the printer, so each test decides whether a print
 * or a save succeeds, waits, is cancelled or fails. No language is set, so the expected words are
 * Arabic.
 */
import { cleanup, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NO_PRINTER_CHOSEN, type TillBridge } from '@shared/bridge/contract';
import { bothLanguages } from '@nolva/i18n';
import type { PrintDoc } from '@till/features/printing';
import { TillSessionContext, type TillUser } from '@till/session/records';
import { fakeSession } from '@till/session/testing/fakeSession';
import { dec, PaymentMethodOption as Way } from '@till/shared/domain';
import type { CompletedSale } from '../domain/completedSale';
import { LastSale } from './LastSale';

const RECEIPT: PrintDoc = { kind: 'receipt', fileName: 'إيصال-B2C3D4E5', lang: 'ar', rows: [], text: 'x\n' };
/**
 * A cash sale of 420 pounds paid with 500, hence 80 back. The amounts are plain fields and nothing
 * recomputes them, so a test that changes the cash handed over must also set the change to match.
 */
const sale = (over: Partial<CompletedSale> = {}): CompletedSale => ({
  saleId: 'b2c3d4e5-0000-4000-8000-000000000000',
  receiptNumber: 'B2C3D4E5',
  method: Way.Cash,
  methods: [Way.Cash],
  ways: null,
  total: dec('3.23'),
  totalSyp: dec(420),
  liraFirst: true,
  showTwin: false,
  tenderedUsd: dec(0),
  tenderedSyp: dec(500),
  changeDueUsd: dec(0),
  changeDueSyp: dec(80),
  changeInLira: true,
  changeHasLira: true,
  receipt: RECEIPT,
  offline: false,
  ...over,
});

/**
 * A device is filled in so that the settings do not read as no printer chosen. A save that answers
 * null stands for a cancelled one.
 */
const printer = {
  settings: vi.fn(async () => ({ ...NO_PRINTER_CHOSEN, device: '/dev/usb/lp0' })),
  printImage: vi.fn(async () => undefined),
  savePdf: vi.fn(async (): Promise<string | null> => null),
};
// Resetting drops the calls and one-time answers of the test before, then the plain success and
// cancel answers are set again. The call check on savePdf counts from zero because of this.
beforeEach(() => {
  vi.stubGlobal('nolva', { printer } as unknown as TillBridge);
  printer.printImage.mockReset().mockResolvedValue(undefined);
  printer.savePdf.mockReset().mockResolvedValue(null);
});
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

/**
 * Offline unless asked, which keeps the WhatsApp button out of the list. The user carries just the
 * few fields given here and is cast to the full type.
 */
function show(s: CompletedSale, { online = false, onNew }: { online?: boolean; onNew?: () => void } = {}) {
  const user = { tenantId: 'shop-1', userId: 'u1', role: 'Cashier' } as unknown as TillUser;
  return render(
    <TillSessionContext.Provider value={fakeSession({ mode: online ? 'online' : 'offline', user })}>
      <LastSale sale={s} onNew={onNew} />
    </TillSessionContext.Provider>,
  );
}
const buttons = () => screen.getAllByRole('button').map((b) => b.textContent?.trim());

describe('the last sale', () => {
  it('puts the lira change first, and no dollar zero', () => {
    show(sale());
    // The sale has no printed result, so no message line is drawn and the change block is the only
    // status on the page.
    const change = screen.getByRole('status');
    expect(within(change).getByText('80 ل.س')).toBeTruthy();
    expect(within(change).getByText('يُسلَّم بالليرة')).toBeTruthy();
    expect(document.body.textContent).not.toContain('$0.00');
    expect(screen.getByText('B2C3-D4E5')).toBeTruthy();
  });

  // With both currencies going back, the dollars are the large amount and the lira follows in the
  // line of words.
  it('says dollars and lira back with the twin', () => {
    show(sale({ changeDueUsd: dec(7), changeDueSyp: dec(100), tenderedUsd: dec(20), tenderedSyp: dec(0) }));
    const change = screen.getByRole('status');
    expect(within(change).getByText('$7')).toBeTruthy();
    expect(change.textContent).toContain('يُسلَّم بالدولار وبالليرة · + 100 ل.س');
  });

  // The two rows differ only by the WhatsApp step, which appears when the session is online,
  // between print and PDF.
  it.each([
    [false, ['بيع جديد', 'طباعة الإيصال', 'PDF']],
    [true, ['بيع جديد', 'طباعة الإيصال', 'إرسال على واتساب', 'PDF']],
  ])('online %s offers its steps in order', async (online, steps) => {
    const onNew = vi.fn();
    show(sale(), { online, onNew });
    expect(buttons()).toEqual(steps);
    await userEvent.click(screen.getByRole('button', { name: 'بيع جديد' }));
    expect(onNew).toHaveBeenCalledTimes(1);
  });

  it('lists a split sale’s ways in order, the reference under its wallet', () => {
    // Amounts are in hundredths: 2000 is shown as 20 pounds.
    const ways = [
      { method: Way.ShamCash, usdCents: 0, sypCents: 2000, reference: 'SC-1' },
      { method: Way.SyriatelCash, usdCents: 0, sypCents: 3000, reference: null },
      { method: Way.Cash, usdCents: 0, sypCents: 5000, reference: null },
    ];
    show(
      sale({ methods: [Way.ShamCash, Way.SyriatelCash, Way.Cash], ways, changeDueSyp: dec(0), tenderedSyp: dec(50) }),
    );
    const list = screen.getByRole('list', { name: 'طرق الدفع' });
    // textContent joins neighbouring elements without a blank, so the reference SC-1 and the
    // amount 20 read as SC-120.
    expect(
      within(list)
        .getAllByRole('listitem')
        .map((li) => li.textContent),
    ).toEqual(['شام كاشSC-120 ل.س', 'سيرياتيل كاش30 ل.س', 'نقداً50 ل.س']);
    // A split sale words its cash rows differently from a plain cash sale, since the cash is only
    // part of what was paid.
    expect(screen.getByText('المستلم نقداً')).toBeTruthy();
    expect(screen.getByText('الباقي من النقد')).toBeTruthy();
  });

  it('a cash sale with nothing typed reads the exact amount and a zero change', () => {
    // Zero in both currencies counts as nothing typed, which is worded as the exact amount; zero
    // change moves from the large block to a plain row.
    show(sale({ tenderedSyp: dec(0), changeDueSyp: dec(0) }));
    expect(screen.getByText('المبلغ تماماً')).toBeTruthy();
    expect(screen.getByText('الباقي').nextSibling?.textContent).toBe('0 ل.س');
  });

  it('a receipt that could not be made leaves print and PDF off and says why', () => {
    // The failure here comes with the sale itself, so it is shown before any button is pressed.
    show(sale({ receipt: null, printed: { failed: 'تعذّر إعداد الإيصال. البيع مسجَّل.' } }));
    expect((screen.getByRole('button', { name: /طباعة الإيصال/ }) as HTMLButtonElement).disabled).toBe(true);
    expect((screen.getByRole('button', { name: 'PDF' }) as HTMLButtonElement).disabled).toBe(true);
    expect(screen.getByRole('alert').textContent).toBe('لم يُطبع الإيصال: تعذّر إعداد الإيصال. البيع مسجَّل.');
  });

  it('prints again one at a time, and words a failure in the screen language', async () => {
    let finish: () => void = () => undefined;
    // This print stays pending until finish is called, which holds the button in its disabled
    // state long enough to be seen.
    printer.printImage.mockImplementationOnce(() => new Promise<undefined>((r) => (finish = () => r(undefined))));
    show(sale({ printed: 'sent' }));
    const print = screen.getByRole('button', { name: /طباعة الإيصال/ });
    await userEvent.click(print);
    await waitFor(() => expect((print as HTMLButtonElement).disabled).toBe(true));
    // finish gets its real body only once printImage has run; calling it sooner would do nothing
    // and the print would never end.
    await waitFor(() => expect(printer.printImage).toHaveBeenCalled(), { timeout: 5000 });
    finish();
    await screen.findByText('أُرسل الإيصال إلى الطابعة.');
    // The error carries both languages in one message, and only the Arabic half may reach the
    // screen.
    printer.printImage.mockRejectedValueOnce(new Error(bothLanguages('انتهى الورق في الطابعة.', 'Out of paper.')));
    await userEvent.click(print);
    expect((await screen.findByRole('alert')).textContent).toBe('لم يُطبع الإيصال: انتهى الورق في الطابعة.');
  });

  it('a PDF save says where, a cancel says nothing over the till’s own message, a failure its words', async () => {
    show(sale({ printed: 'sent' }));
    await userEvent.click(screen.getByRole('button', { name: 'PDF' }));
    // The default null answer is a cancel, so the line about the automatic print is still there
    // afterwards.
    expect(await screen.findByText('طُبع الإيصال.')).toBeTruthy();
    printer.savePdf.mockResolvedValueOnce('/root/Documents/إيصال-B2C3D4E5.pdf');
    await userEvent.click(screen.getByRole('button', { name: 'PDF' }));
    // The message line may already be on the page with the earlier words, so finding it is not
    // enough and its text is waited for separately.
    const said = await waitFor(() => document.querySelector<HTMLElement>('[data-message]')!);
    await waitFor(() => expect(said.textContent).toBe('حُفظ الإيصال في /root/Documents/إيصال-B2C3D4E5.pdf'));
    // The path is one box of its own, drawn left to right.
    expect(said.querySelector('[data-run]')?.getAttribute('dir')).toBe('ltr');
    // An error with no words of its own falls back to the general sentence about saving.
    printer.savePdf.mockRejectedValueOnce(new Error(''));
    await userEvent.click(screen.getByRole('button', { name: 'PDF' }));
    expect((await screen.findByRole('alert')).textContent).toBe('تعذّر حفظ الإيصال.');
    // The first call is the cancelled one: the file name, page and paper size are handed over
    // before the outcome is known.
    expect(printer.savePdf.mock.calls[0]).toEqual([
      'إيصال-B2C3D4E5.pdf',
      expect.stringContaining('<!DOCTYPE html>'),
      { size: 'roll', mm: 80 },
    ]);
  });

  it('a sale kept offline says it uploads later; a number of another length is as it is', () => {
    // Four characters are shown as they are, while the eight of B2C3D4E5 are split into B2C3-D4E5.
    show(sale({ offline: true, receiptNumber: 'B2C3' }));
    expect(screen.getByText('سُجّل على هذا الجهاز ويُرفع حين يعود الاتصال.')).toBeTruthy();
    expect(screen.getByText('B2C3')).toBeTruthy();
  });
});
