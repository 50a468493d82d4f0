// @vitest-environment node
// The close screen over a till whose sale and cash refund the engine refused
// after the money moved, both written by the till's writers and sent through
// its own sync: the close judges the count by the report that still counts
// them, and once a manager marks them handled it judges by the report without.
import '@till/shared/data/testing/windowOverNode';
import { cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { pickText } from '@nolva/i18n';
import { renderKit } from '@nolva/kit/testing';
import {
  managerTill,
  MANAGER,
  refusedAfter,
  type RefusedTill,
} from '../../../../scripts/mock-engine/refusedTill.test-helper';
import { DEMO_SHOP } from '../../../../scripts/mock-engine/seed.mjs';
import { LocalShiftReport, type ShiftReport } from '@till/shared/data/localShiftReport';
import { TillSessionContext } from '@till/session/records';
import { fakeSession } from '@till/session/testing/fakeSession';
import { ShopContext } from '@till/shop/ShopProvider';
import { fakeShop } from '@till/shop/testing/fakeShop';
import { ShiftContext, type Shift } from '../application/ShiftProvider';
import { OpenShift } from './OpenShift';

const t = pickText('en');
const OFF = /The count does not agree with what is expected/;

let till: RefusedTill;

beforeAll(async () => {
  till = await managerTill({ screens: true });
  const returned = await till.sell(4);
  await refusedAfter(till, async () => {
    const sold = await till.sell(8);
    const refund = await till.takeBack(returned);
    const why = { reason: 'refused', errorCode: 'sale_in_other_branch' };
    return { [sold]: why, [refund]: why };
  });
}, 90_000);
afterAll(async () => {
  cleanup();
  await till?.close();
});

function drawClose() {
  const shift = { status: 'open', currentId: async () => till.shiftId, closeRefusal: null } as unknown as Shift;
  const user = { username: 'manager', role: 'Manager', tenantId: DEMO_SHOP.id, userId: MANAGER.id };
  renderKit(
    <TillSessionContext.Provider value={fakeSession({ user, mode: 'online' })}>
      <ShopContext.Provider value={fakeShop({ liraCutover: null })}>
        <ShiftContext.Provider value={shift}>
          <OpenShift words={{ lang: 'en', t, numerals: 'latin' }} onClosed={() => undefined} />
        </ShiftContext.Provider>
      </ShopContext.Provider>
    </TillSessionContext.Provider>,
    { lang: 'en' },
  );
}

/** Types a count by totals and asks to close on it. */
async function countAs(usd: string, syp: string) {
  fireEvent.change(screen.getByLabelText('Counted dollars'), { target: { value: usd } });
  fireEvent.change(screen.getByLabelText('Counted lira'), { target: { value: syp } });
  fireEvent.click(screen.getByRole('button', { name: 'Continue to close' }));
  return screen.findByRole('dialog');
}

const expected = (r: ShiftReport) => [r.expectedCashUsd.toString(), r.expectedCashSyp.toString()] as const;

describe('the close of a shift whose sale and refund the engine refused', () => {
  it('expects the cash they moved until a manager marks them handled, then what the report expects without', async () => {
    const reports = new LocalShiftReport(till.db);
    const held = await reports.build(till.shiftId);
    // The refused sale is in the sale count and its cash and the refund's are in the drawer's figures.
    expect(held.saleCount).toBe(2);
    expect(held.refundCount).toBe(1);
    expect(held.refundsSyp.isPositive()).toBe(true);

    drawClose();
    fireEvent.click(await screen.findByRole('button', { name: 'Count and close the shift' }));
    fireEvent.click(screen.getByRole('radio', { name: 'By totals' }));
    const dialog = await countAs(...expected(held));
    expect(dialog.textContent).not.toMatch(OFF);

    for (const batch of new Set((await reports.refusedDeeds()).map((d) => d.batchId))) await reports.markHandled(batch);
    const settled = await reports.build(till.shiftId);
    expect(settled.saleCount).toBe(1);
    expect(settled.refundCount).toBe(0);
    expect(settled.expectedCashSyp.toString()).not.toBe(held.expectedCashSyp.toString());
    // The screen open on the old count follows the report as it changes.
    await waitFor(() => expect(screen.getByRole('dialog').textContent).toMatch(OFF), { timeout: 10_000 });

    fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' });
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect((await countAs(...expected(settled))).textContent).not.toMatch(OFF);
  }, 60_000);
});
