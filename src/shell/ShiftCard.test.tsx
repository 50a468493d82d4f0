// @vitest-environment node
import '@till/shared/data/testing/windowOverNode';
import { cleanup, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MemoryRouter } from 'react-router';
import { Lira } from '@till/shared/domain';
import { LocalShifts } from '@till/shared/data/localDrawer';
import { openDataTestDb, type DataTestDb } from '@till/shared/data/testing/testDb';
import { seed } from '@till/shared/data/testing/builders';
import { TillSessionContext } from '@till/session/records';
import { fakeSession } from '@till/session/testing/fakeSession';
import { fakeMain, installBridge } from '@till/session/testing/fakeBridge';
import { ShopContext, type Shop } from '@till/shop/ShopProvider';
import { ShiftContext, type Shift } from '@till/features/drawer';
import { ShiftCard } from './ShiftCard';

const user = (role: string) => ({
  username: `${role.toLowerCase()}-login`,
  displayName: `${role} Shown`,
  role,
  tenantId: 'shop-1',
  userId: 'aaaaaaaa-0000-4000-8000-000000000001',
});

let t: DataTestDb;
let shiftId: string;
beforeEach(async () => {
  t = await openDataTestDb();
  const main = fakeMain();
  (main.bridge as unknown as { db: unknown }).db = t.db;
  installBridge(main);
  Lira.select('SYP');
  localStorage.setItem('nolva_lang', 'ar');
  shiftId = await new LocalShifts(t.db).open(10, 50_000, 'shop-1', user('Cashier').userId, null);
});
afterEach(async () => {
  cleanup();
  await t.close();
});

function draw(role: string, status: Shift['status'], id: string | null = shiftId) {
  const shift = { status, currentId: async () => id } as unknown as Shift;
  return render(
    <MemoryRouter>
      <TillSessionContext.Provider value={fakeSession({ user: user(role), mode: 'offline' })}>
        <ShopContext.Provider value={{ liraCutover: null } as unknown as Shop}>
          <ShiftContext.Provider value={shift}>
            <ShiftCard />
          </ShiftContext.Provider>
        </ShopContext.Provider>
      </TillSessionContext.Provider>
    </MemoryRouter>,
  );
}

const card = () => document.querySelector('[data-shift-card]')!;

describe('the shift card', () => {
  it("shows a cashier the name, today's receipts and the last sale, never the expected cash", async () => {
    await seed.sale(t, { created_at: new Date().toISOString(), total_syp_cents: 47_840, total_usd_cents: 400 });
    draw('Cashier', 'open');
    await waitFor(() => expect(card().querySelector('[data-receipts]')!.textContent).toBe('1'));
    expect(card().textContent).toContain('Cashier Shown');
    expect(card().querySelector('[data-last-sale]')!.textContent).toContain('478.40');
    expect(card().textContent).not.toContain('المتوقّع في الدرج');
  });

  it('shows a manager the expected lira and dollars, and follows a new sale', async () => {
    draw('Manager', 'open');
    await waitFor(() => expect(card().querySelector('[data-expected]')).not.toBeNull());
    expect(card().querySelector('[data-receipts]')!.textContent).toBe('0');
    expect(card().querySelector('[data-last-sale]')).toBeNull();
    await seed.sale(t, { created_at: new Date().toISOString(), total_syp_cents: 100_000 });
    await waitFor(() => expect(card().querySelector('[data-receipts]')!.textContent).toBe('1'), { timeout: 3000 });
  });

  it('leaves the expected block out when the report cannot be built, the rest standing', async () => {
    draw('Manager', 'open', 'no-such-shift');
    await waitFor(() => expect(card().querySelector('[data-receipts]')).not.toBeNull());
    await new Promise((r) => setTimeout(r, 300));
    expect(card().querySelector('[data-expected]')).toBeNull();
  });

  it('says no shift is open and leads to the drawer', () => {
    draw('Cashier', 'closed');
    expect(card().textContent).toContain('لا وردية مفتوحة.');
    expect(screen.getByRole('link', { name: /افتح الصندوق للبيع/ }).getAttribute('href')).toBe('/drawer');
  });
});
