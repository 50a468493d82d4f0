// @vitest-environment node
// The Z over a till whose sale and cash refund the engine refused after the
// money moved, both written by the till's writers and sent through its own
// sync, its shift closed on the count its report expects: the Z counts them in
// its figures and names each with its cash, until a manager marks them handled.
import '@till/shared/data/testing/windowOverNode';
import { cleanup, screen, waitFor } from '@testing-library/react';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { renderKit } from '@nolva/kit/testing';
import {
  managerTill,
  MANAGER,
  refusedAfter,
  type RefusedTill,
} from '../../../../scripts/mock-engine/refusedTill.test-helper';
import { DEMO_SHOP } from '../../../../scripts/mock-engine/seed.mjs';
import { ENGINE_CODE_WORDS } from '@nolva/api-client';
import { LocalShifts } from '@till/shared/data/localDrawer';
import { LocalShiftReport, type ShiftReport } from '@till/shared/data/localShiftReport';
import { receiptNumberOf, shownNumber } from '@till/shared/data';
import { TillSessionContext } from '@till/session/records';
import { fakeSession } from '@till/session/testing/fakeSession';
import { ShopContext } from '@till/shop/ShopProvider';
import { fakeShop } from '@till/shop/testing/fakeShop';
import { ShiftContext, type Shift } from '../application/ShiftProvider';
import DrawerPage from './DrawerPage';

const [, REFUSED_EN] = ENGINE_CODE_WORDS.sale_in_other_branch!;

let till: RefusedTill;
let sold = '';
let returned = '';
let closedOn: ShiftReport;

beforeAll(async () => {
  till = await managerTill({ screens: true });
  returned = await till.sell(4);
  await refusedAfter(till, async () => {
    sold = await till.sell(8);
    const refund = await till.takeBack(returned);
    const why = { reason: 'refused', errorCode: 'sale_in_other_branch' };
    return { [sold]: why, [refund]: why };
  });
  // Closed on the count its report expects, refused deeds and all, as the close screen judges it.
  closedOn = await new LocalShiftReport(till.db).build(till.shiftId);
  await new LocalShifts(till.db).close(
    till.shiftId,
    closedOn.expectedCashUsd,
    closedOn.expectedCashSyp,
    null,
    DEMO_SHOP.id,
  );
}, 90_000);
afterAll(async () => {
  cleanup();
  await till?.close();
});

function drawZ() {
  const closed = {
    report: closedOn,
    countedUsd: closedOn.expectedCashUsd,
    countedSyp: closedOn.expectedCashSyp,
    offline: false,
    closedAt: new Date(),
    note: null,
  };
  const shift = { status: 'closed', closed, dismissClosed: () => undefined } as unknown as Shift;
  const user = { username: 'manager', role: 'Manager', tenantId: DEMO_SHOP.id, userId: MANAGER.id };
  renderKit(
    <TillSessionContext.Provider value={fakeSession({ user, mode: 'online' })}>
      <ShopContext.Provider value={fakeShop({ liraCutover: null })}>
        <ShiftContext.Provider value={shift}>
          <DrawerPage />
        </ShiftContext.Provider>
      </ShopContext.Provider>
    </TillSessionContext.Provider>,
    { lang: 'en' },
  );
}

describe('the Z of a shift whose sale and refund the engine refused', () => {
  it('counts them and names each with its cash until a manager marks them handled', async () => {
    expect(closedOn.saleCount).toBe(2);
    expect(closedOn.refundCount).toBe(1);
    drawZ();
    expect((await screen.findByLabelText('Difference · Lira')).textContent).toMatch(/Balanced/);
    // Twelve loaves' cash at 130 pounds a dollar, the refused eight with them, and the refused refund's 33 pounds.
    const made = screen.getByRole('list', { name: 'What makes the expected' });
    const row = (label: string) => [...made.querySelectorAll('li')].find((li) => li.textContent?.startsWith(label));
    expect(row('Cash sales')?.textContent).toContain('390');
    expect(row('Refunds')?.textContent).toContain('33');
    const list = await waitFor(() => {
      const found = document.querySelector('[data-z-refused]');
      expect(found).not.toBeNull();
      return found as HTMLElement;
    });
    const deeds = await waitFor(() => {
      const items = [...list.querySelectorAll('li')];
      expect(items).toHaveLength(2);
      return items;
    });
    const rows = deeds.map((li) => [li.dataset.refusedKind, li.dataset.refusedSale]);
    expect(rows).toEqual(
      expect.arrayContaining([
        ['sale', sold],
        ['return', returned],
      ]),
    );
    const deedsNow = await new LocalShiftReport(till.db).refusedDeeds();
    for (const li of deeds) {
      const deed = deedsNow.find((d) => d.kind === li.dataset.refusedKind)!;
      expect(li.textContent).toContain(shownNumber(receiptNumberOf(deed.saleId)));
      expect(li.textContent).toContain(REFUSED_EN);
      expect(li.textContent).toContain(deed.kind === 'sale' ? '$2.00' : '$0.25');
    }

    for (const batch of new Set(deedsNow.map((d) => d.batchId))) await new LocalShiftReport(till.db).markHandled(batch);
    await waitFor(() => expect(document.querySelector('[data-z-refused]')).toBeNull(), { timeout: 10_000 });
    // The closed count stands as it was closed.
    expect(screen.getByLabelText('Difference · Lira').textContent).toMatch(/Balanced/);
  }, 60_000);
});
