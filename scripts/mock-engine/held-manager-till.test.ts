// A manager held to the second branch, at that branch's till, with a sale
// rung at the main branch on this computer by sync: her till refuses to void
// it or return from it before anything moves, in the words the engine uses,
// and still voids and returns her own branch's sales, which the engine takes.
// The owner and a whole-shop admin at the same till are held to no branch:
// the till takes their void and return of a main-branch sale, as the engine does.
// A whole-shop cashier's void there is done at the engine as her approver, so
// the till judges it by the approver's branch: the owner's word voids it at
// both, manager2's is refused at both.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { until } from '../../main/application/syncTesting.js';
import { LocalSales } from '../../src/features/sales/data/localSales.js';
import { LocalShifts } from '../../src/shared/data/localDrawer.js';
import { LocalReversals } from '../../src/shared/data/localReversals.js';
import { CartItem, DrawerCurrency, PaymentMethodOption, Product } from '../../src/shared/domain/index.js';
import { DEMO_SHOP, idOf } from './seed.mjs';
import { SECOND_BRANCH } from './till-demo.mjs';
import { person, tillOffline } from './till-upload.test-helper.js';
import { ENGINE_CODE_WORDS } from '../../packages/api-client/src/engineCodes.js';
import { voidAtEngine } from '../../src/features/receipts/application/voidAtEngine.js';
import { signInAt } from './signIn.test-helper.js';

const bread = Product.create({ id: idOf('product:bread'), name: 'bread', price: '0.25' });
const MEZZEH_TILL = idOf('register:second:1');
const [OTHER_BRANCH_AR] = ENGINE_CODE_WORDS.sale_in_other_branch!;

let main: Awaited<ReturnType<typeof tillOffline>>;
let held: Awaited<ReturnType<typeof tillOffline>>;

const ring = (till: typeof main, who: string) =>
  new LocalSales(till.db).record(
    [CartItem.create({ product: bread, quantity: 4 })],
    130,
    PaymentMethodOption.Cash,
    null,
    DEMO_SHOP.id,
    person(who).id,
  );
const lineOf = async (till: typeof main, saleId: string) =>
  String((await till.db.getOptional('SELECT id FROM sale_items WHERE sale_id = ?', [saleId]))!.id);
const localSale = (till: typeof main, id: string) =>
  till.db.getOptional('SELECT status, branch_id FROM sales WHERE id = ?', [id]);

describe("a held manager's till and another branch's sale", () => {
  let mainSale = '';
  let ownSale = '';
  let shift = '';

  beforeAll(async () => {
    main = await tillOffline('cashier', 'Cashier');
    mainSale = await ring(main, 'cashier');
    await main.upload(DEMO_SHOP.registerId);
    expect(main.h.service.state().refusedUploads).toBe(0);
    // One till at a time in this process: a shop's sync takes its file's name as its lock.
    await main.h.dispose();

    held = await tillOffline('manager2', 'Manager', main.engine);
    shift = await new LocalShifts(held.db).open(0, 0, DEMO_SHOP.id, person('manager2').id);
    ownSale = await ring(held, 'manager2');
    await held.upload(MEZZEH_TILL);
    // The till holds each sale as the engine placed it.
    await until(
      async () =>
        (await localSale(held, mainSale))?.branch_id === DEMO_SHOP.branchId &&
        (await localSale(held, ownSale))?.branch_id === SECOND_BRANCH.id,
      20_000,
      'both sales at the till with their branches',
    );
  }, 60_000);
  afterAll(async () => {
    await held?.dispose();
    await main?.engine.close();
  });

  it('refuses the void and the return before anything moves, in the words the engine uses', async () => {
    const reversals = new LocalReversals(held.db);
    const line = await lineOf(held, mainSale);
    const tries: [string, () => Promise<unknown>][] = [
      ['the void check', () => reversals.checkVoidCash(mainSale, shift)],
      ['the void', () => reversals.void(mainSale, 'Wrong items', person('manager2').id, null, shift)],
      [
        'the return',
        () =>
          reversals.return(
            mainSale,
            'Broken',
            130,
            [{ saleItemId: line, quantity: 1 }],
            DEMO_SHOP.id,
            person('manager2').id,
          ),
      ],
    ];
    for (const [what, attempt] of tries) await expect(attempt(), what).rejects.toThrow(OTHER_BRANCH_AR);
    expect(await localSale(held, mainSale)).toMatchObject({ status: 0 });
    expect(await held.db.getAll('SELECT id FROM sale_returns')).toEqual([]);
    expect(held.h.service.state().pendingUploads).toBe(0);
    expect(main.store().get('sales', mainSale)).toMatchObject({ status: 0 });
  });

  it("returns from and voids her own branch's sale, which the engine takes", async () => {
    const reversals = new LocalReversals(held.db);
    const kept = await ring(held, 'manager2');
    await until(() => held.h.service.state().pendingUploads === 0, 20_000, 'the sale uploaded');
    await until(async () => (await localSale(held, kept))?.branch_id === SECOND_BRANCH.id, 20_000, 'the sale placed');
    await reversals.return(
      kept,
      'Broken',
      130,
      [{ saleItemId: await lineOf(held, kept), quantity: 1 }],
      DEMO_SHOP.id,
      person('manager2').id,
      // The counter hands the cash back at the demo shop's step of ten pounds.
      DrawerCurrency.Unstated,
      10,
    );
    await reversals.void(ownSale, 'Wrong items', person('manager2').id, null, shift);
    await until(
      () => held.store().get('sales', ownSale)?.status === 1 || held.h.service.state().refusedUploads > 0,
      20_000,
      'the void at the engine',
    );
    expect(held.h.service.state().refusedUploads).toBe(0);
    expect([...held.store().table('sale_returns').values()].filter((r) => r.original_sale_id === kept)).toHaveLength(1);
  });
});

describe("a whole-shop person at the second branch's till and a main-branch sale", () => {
  it.each([
    ['the owner', 'owner', 'Owner'],
    ['a whole-shop admin', 'admin', 'Admin'],
  ])(
    '%s voids one and returns from another, and the engine takes both',
    async (_name, who, role) => {
      const counter = await tillOffline('cashier', 'Cashier');
      const voided = await ring(counter, 'cashier');
      const returned = await ring(counter, 'cashier');
      await counter.upload(DEMO_SHOP.registerId);
      expect(counter.h.service.state().refusedUploads).toBe(0);
      await counter.h.dispose();
      const till = await tillOffline(who, role, counter.engine);
      try {
        await till.signIn(MEZZEH_TILL);
        // The till knows the sales' branch and that she is held to none before it judges.
        await until(
          async () =>
            (await localSale(till, voided))?.branch_id === DEMO_SHOP.branchId &&
            (await localSale(till, returned))?.branch_id === DEMO_SHOP.branchId &&
            (await till.db.getOptional('SELECT id FROM users WHERE id = ?', [person(who).id])) !== null &&
            (await till.db.getOptional('SELECT id FROM branches WHERE id = ?', [SECOND_BRANCH.id])) !== null,
          20_000,
          'the sales, the branch and the people synced',
        );
        const shiftOf = await new LocalShifts(till.db).open(0, 0, DEMO_SHOP.id, person(who).id, MEZZEH_TILL);
        const reversals = new LocalReversals(till.db);
        expect(await reversals.soldElsewhere(voided, person(who).id)).toBe(false);
        await reversals.checkVoidCash(voided, shiftOf, undefined, person(who).id);
        await reversals.void(voided, 'Wrong items', person(who).id, null, shiftOf);
        await reversals.return(
          returned,
          'Broken',
          130,
          [{ saleItemId: await lineOf(till, returned), quantity: 1 }],
          DEMO_SHOP.id,
          person(who).id,
          DrawerCurrency.Unstated,
          10,
        );
        await until(
          () =>
            (till.store().get('sales', voided)?.status === 1 &&
              [...till.store().table('sale_returns').values()].some((r) => r.original_sale_id === returned)) ||
            till.h.service.state().refusedUploads > 0,
          20_000,
          'the void and the return at the engine',
        );
        expect(await till.db.getAll('SELECT summary FROM rejected_uploads')).toEqual([]);
      } finally {
        await till.dispose();
        await counter.engine.close();
      }
    },
    60_000,
  );
});

describe("a whole-shop cashier's void at the second branch's till, done at the engine as her approver", () => {
  it.each([
    ['the owner', 'owner', true],
    ["manager2, held to this till's branch", 'manager2', false],
  ])(
    'a main-branch sale on the word of %s',
    async (_name, approver, takes) => {
      const counter = await tillOffline('cashier', 'Cashier');
      const sale = await ring(counter, 'cashier');
      await counter.upload(DEMO_SHOP.registerId);
      await counter.h.dispose();
      const till = await tillOffline('cashier2', 'Cashier', counter.engine);
      try {
        await till.signIn(MEZZEH_TILL);
        await until(
          async () =>
            (await localSale(till, sale))?.branch_id === DEMO_SHOP.branchId &&
            (await till.db.getOptional('SELECT id FROM users WHERE id = ?', [person(approver).id])) !== null &&
            (await till.db.getOptional('SELECT id FROM branches WHERE id = ?', [SECOND_BRANCH.id])) !== null,
          20_000,
          'the sale, the branch and the people synced',
        );
        const cashier = person('cashier2').id;
        const shiftOf = await new LocalShifts(till.db).open(0, 0, DEMO_SHOP.id, cashier, MEZZEH_TILL);
        await until(
          () => till.store().get('cash_drawer_reconciliations', shiftOf) != null,
          20_000,
          'the shift at the engine',
        );
        const reversals = new LocalReversals(till.db);
        const handBack = { givenIn: DrawerCurrency.Lira, cashStep: 0 };
        const token = await signInAt(till.engine, approver, MEZZEH_TILL, 'approval');
        const send: typeof fetch = (input, init) => fetch(`${till.engine.url}${String(input)}`, init);
        // The steps the void form takes: its check before a manager is asked, then the drawer's row, then the engine.
        await reversals.checkVoidCash(sale, shiftOf, handBack, cashier);
        const atTill = reversals.recordVoidCashOut(sale, shiftOf, cashier, handBack, person(approver).id);
        if (takes) {
          await atTill;
          await voidAtEngine(sale, 'Wrong items', null, token, send, await reversals.voidCashOutOf(sale));
          expect(till.store().get('sales', sale)).toMatchObject({ status: 1 });
        } else {
          await expect(atTill).rejects.toThrow(OTHER_BRANCH_AR);
          expect(await reversals.voidCashOutOf(sale)).toBeNull();
          // The engine, asked all the same, refuses it in the same words.
          await expect(voidAtEngine(sale, 'Wrong items', null, token, send)).rejects.toThrow(OTHER_BRANCH_AR);
          expect(till.store().get('sales', sale)).toMatchObject({ status: 0 });
        }
      } finally {
        await till.dispose();
        await counter.engine.close();
      }
    },
    60_000,
  );
});
