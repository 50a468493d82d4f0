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
import { syncHarness, until, type ServiceHarness } from '../../../../main/application/syncTesting';
import { startMockEngine, type MockEngine } from '../../../../scripts/mock-engine/server.mjs';
import { DEMO_SHOP, idOf } from '../../../../scripts/mock-engine/seed.mjs';
import { PEOPLE } from '../../../../scripts/mock-engine/till-demo.mjs';
import { signInAt } from '../../../../scripts/mock-engine/signIn.test-helper';
import { caughtUp } from '../../../../scripts/mock-engine/caughtUp.test-helper';
import { ring } from '../../../../scripts/mock-engine/till-upload.test-helper';
import { dbOver } from '@till/shared/data/testing/dbOver';
import type { Db } from '@till/shared/data/db';
import { LocalShifts } from '@till/shared/data/localDrawer';
import { LocalReversals } from '@till/shared/data/localReversals';
import { LocalShiftReport, type ShiftReport } from '@till/shared/data/localShiftReport';
import { Lira, Product } from '@till/shared/domain';
import { TillSessionContext } from '@till/session/records';
import { fakeSession } from '@till/session/testing/fakeSession';
import { fakeMain, installBridge } from '@till/session/testing/fakeBridge';
import { ShopContext } from '@till/shop/ShopProvider';
import { fakeShop } from '@till/shop/testing/fakeShop';
import { ShiftContext, type Shift } from '../application/ShiftProvider';
import { OpenShift } from './OpenShift';

process.env.NO_PROXY = '127.0.0.1,localhost';

const manager = PEOPLE.find((p) => p.username === 'manager')!;
const bread = Product.create({ id: idOf('product:bread'), name: 'bread', price: '0.25' });
const t = pickText('en');
const OFF = /The count does not agree with what is expected/;

let engine: MockEngine;
let h: ServiceHarness;
let db: Db;
let shiftId = '';
const ids: Record<string, string> = {};

beforeAll(async () => {
  engine = await startMockEngine({ port: 0 });
  Lira.select('SYP');
  h = syncHarness({ apiBase: () => engine.apiUrl });
  await h.service.connect({ token: null, tenantId: DEMO_SHOP.id, userId: manager.id, role: 'Manager' });
  db = dbOver(h.service.database());
  const main = fakeMain();
  (main.bridge as unknown as { db: unknown }).db = db;
  installBridge(main);
  await h.service.setToken(await signInAt(engine, 'manager', null, 'till'));
  shiftId = await new LocalShifts(db).open(0, 0, DEMO_SHOP.id, manager.id);
  ids.returned = await ring(db, manager.id, bread, 4);
  await until(() => h.service.state().pendingUploads === 0, 20_000, 'the first sale up');

  // Cut off while the deeds are done, so their ids are known before the engine answers.
  engine.ctx.faults.uploadDownFor = [manager.id];
  ids.sold = await ring(db, manager.id, bread, 8);
  const reversals = new LocalReversals(db);
  const lines = await reversals.getReturnableLines(ids.returned);
  ids.refund = await reversals.return(
    ids.returned,
    'damaged',
    130,
    lines.map((l) => ({ saleItemId: l.saleItemId, quantity: 1 })),
    DEMO_SHOP.id,
    manager.id,
  );
  const why = { reason: 'refused', errorCode: 'sale_in_other_branch' };
  engine.ctx.faults.rejectIds = { [ids.sold]: why, [ids.refund]: why };
  delete engine.ctx.faults.uploadDownFor;
  await until(() => h.service.state().refusedUploads === 2, 30_000, 'the sale and the return refused');
  await caughtUp(engine, db, bread.id);
}, 90_000);
afterAll(async () => {
  cleanup();
  await h?.dispose();
  await engine?.close();
});

function drawClose() {
  const shift = { status: 'open', currentId: async () => shiftId, closeRefusal: null } as unknown as Shift;
  const user = { username: 'manager', role: 'Manager', tenantId: DEMO_SHOP.id, userId: manager.id };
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
    const reports = new LocalShiftReport(db);
    const held = await reports.build(shiftId);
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
    const settled = await reports.build(shiftId);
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
