import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { installDomShims, Providers } from '../../../../packages/kit/src/testing';
import { ShiftContext, type Shift } from '@till/features/drawer';
import { TillSessionContext } from '@till/session/records';
import { fakeSession } from '@till/session/testing/fakeSession';
import { VoidForm } from './VoidForm';

vi.mock('@till/shared/data/db', async (importOriginal) => ({ ...(await importOriginal<object>()), tillDb: () => ({}) }));
vi.mock('@till/shared/data/localReversals', async (importOriginal) => {
  const real = await importOriginal<object>();
  class LocalReversals {
    checkVoidCash = async () => undefined;
  }
  return { ...real, LocalReversals };
});

installDomShims();
afterEach(cleanup);

describe("a cashier's void", () => {
  it.each([
    ['ar', 'إلغاء الفاتورة F8A1-5983 يحتاج موافقة مدير.', 'منتج خاطئ', 'تأكيد الإلغاء'],
    ['en', "Voiding sale F8A1-5983 needs a manager's approval.", 'Wrong product', 'Void it'],
  ] as const)('asks the manager naming the receipt as every screen writes it (%s)', async (lang, sentence, reason, submit) => {
    render(
      <Providers lang={lang}>
        <TillSessionContext.Provider value={fakeSession({ mode: 'online' })}>
          <ShiftContext.Provider value={{ status: 'closed' } as unknown as Shift}>
            <VoidForm saleId="f8a15983-0000-4000-8000-000000000001" receiptNumber="F8A15983" userId="u-c" manages={false} onAccount={false} close={() => undefined} />
          </ShiftContext.Provider>
        </TillSessionContext.Provider>
      </Providers>,
    );
    fireEvent.click(screen.getByRole('radio', { name: reason }));
    fireEvent.click(screen.getByRole('button', { name: submit }));
    const dialog = await screen.findByRole('dialog');
    expect(dialog.textContent).toContain(sentence);
    expect(dialog.textContent).not.toContain('F8A15983');
  });
});
