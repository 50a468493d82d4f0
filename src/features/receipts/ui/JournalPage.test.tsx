import { cleanup, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installDomShims } from '../../../../packages/kit/src/testing';
import type { JournalSale } from '@till/shared/data';
import { bothLanguages } from '@shared/words/index';
import { sale } from '../domain/journal.test-helper';
import { journalPage } from './screens.test-helper';

// The journal's database: its watch gives what the read gives, a failed watch falls back to a read.
const read = vi.hoisted(() => ({ latest: null as null | (() => Promise<JournalSale[]>), watchFails: false }));
vi.mock('@till/shared/data/db', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  tillDb: () => ({}),
}));
vi.mock('@till/shared/data', async (importOriginal) => {
  const real = await importOriginal<object>();
  class LocalSalesJournal {
    latest = () => read.latest!();
    days = () => read.latest!();
    resolve = async () => null;
    watchLatest = (_cap: number, onSales: (sales: JournalSale[]) => void, onError: (message: string) => void) => {
      if (read.watchFails) throw new Error(bothLanguages('قاعدة المتجر غير مفتوحة.', 'The shop database is not open.'));
      read.latest!().then(onSales, (error: Error) => onError(error.message));
      return () => undefined;
    };
    watchDays = (
      _first: Date,
      _last: Date,
      onSales: (sales: JournalSale[]) => void,
      onError: (message: string) => void,
    ) => this.watchLatest(0, onSales, onError);
  }
  return { ...real, LocalSalesJournal };
});
vi.mock('@till/platform/bridge', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  bridge: () => ({ terminal: { identity: async () => ({ registerId: 'REG-1' }) } }),
}));

installDomShims();
afterEach(cleanup);
beforeEach(() => {
  read.latest = null;
  read.watchFails = false;
});

const page = (role: string) => journalPage(role);

const CAP = 'تُعرض آخر 1,000 فاتورة. اختر فترة لرؤية الأقدم.';

describe('the journal page', () => {
  it('says a cut list is cut even when the register scope leaves a cashier far fewer', async () => {
    // A thousand sales read, three of them this register's.
    const thousand = Array.from({ length: 1000 }, (_, i) =>
      sale({
        id: `00000000-0000-4000-8000-${String(i).padStart(12, '0')}`,
        receiptNumber: `0000${String(i).padStart(4, '0')}`,
        registerId: i < 3 ? 'reg-1' : 'REG-2',
      }),
    );
    read.latest = async () => thousand;
    page('Cashier');
    await screen.findByText(CAP);
    expect(await screen.findByText('الفواتير 3')).toBeTruthy();
  });

  it('keeps the notice away from a list the cap did not cut', async () => {
    read.latest = async () => [sale()];
    page('owner');
    await screen.findByText('الفواتير 1');
    expect(screen.queryByText(CAP)).toBeNull();
  });

  it.each([
    [
      'a read that fails',
      () =>
        (read.latest = () =>
          Promise.reject(new Error(bothLanguages('تعذّر فتح ملف المتجر.', 'The shop file could not be opened.')))),
      /تعذّر فتح ملف المتجر\.|The shop file could not be opened\./,
    ],
    [
      'a watch that cannot start',
      () => (read.watchFails = true),
      /قاعدة المتجر غير مفتوحة\.|The shop database is not open\./,
    ],
  ])('says %s in an alert, never a spinner that waits', async (_name, arrange, words) => {
    arrange();
    page('Manager');
    expect((await screen.findByRole('alert')).textContent).toMatch(words);
  });
});
