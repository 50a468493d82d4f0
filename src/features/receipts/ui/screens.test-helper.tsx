// The receipts screens as tests draw them: the journal page on its route, and
// a real shop database behind `tillDb` for the tests that read one.
import { render } from '@testing-library/react';
import { afterEach, beforeEach } from 'vitest';
import { Route, Routes } from 'react-router';
import { Providers } from '../../../../packages/kit/src/testing';
import { fakeShop } from '@till/shop/testing/fakeShop';
import { openDataTestDb } from '@till/shared/data/testing/testDb';
import { Lira } from '@till/shared/domain';
import { TillSessionContext } from '@till/session/records';
import { fakeSession } from '@till/session/testing/fakeSession';
import { ShopContext, type Shop } from '@till/shop/ShopProvider';
import JournalPage from './JournalPage';
import { live } from './liveDb.test-helper';

export { live };

/** A fresh database before each test, closed after it, the screens unmounted first. */
export function withLiveDb(unmount: () => void): void {
  beforeEach(async () => {
    Lira.select('SYP');
    live.t = await openDataTestDb();
  });
  afterEach(async () => {
    unmount();
    await live.t?.close();
    live.t = null;
  });
}

export function journalPage(
  role: string,
  tenantId = 'shop',
  shop: Partial<Shop> = { rate: null },
  lang: 'ar' | 'en' = 'ar',
  numerals: 'latin' | 'hindi' = 'latin',
) {
  const session = fakeSession({ user: { username: 'u', role, tenantId, userId: 'u-me' }, mode: 'offline' });
  return render(
    <Providers lang={lang} numerals={numerals} route="/receipts">
      <TillSessionContext.Provider value={session}>
        <ShopContext.Provider value={fakeShop(shop)}>
          <Routes>
            <Route path="/receipts/:id?" element={<JournalPage />} />
          </Routes>
        </ShopContext.Provider>
      </TillSessionContext.Provider>
    </Providers>,
  );
}
