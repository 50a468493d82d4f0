// @vitest-environment node
// Settings › Sync over the batches a till's own upload had refused: a sale, a
// void and a return, each named as the header's refused list names it, and a
// customer by the engine's words; nothing of the kept raw record shows.
import '@till/shared/data/testing/windowOverNode';
import { cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { engineCodeWords } from '@nolva/api-client';
import { formatShopDate } from '@nolva/i18n';
import { renderKit } from '@nolva/kit/testing';
import {
  managerTill,
  MANAGER,
  refusedAfter,
  type RefusedTill,
} from '../../../../scripts/mock-engine/refusedTill.test-helper';
import { DEMO_SHOP } from '../../../../scripts/mock-engine/seed.mjs';
import { LocalCustomers } from '@till/shared/data/localCredit';
import { LocalReversals } from '@till/shared/data/localReversals';
import { LocalShiftReport, shownNumber, type RefusedDeed } from '@till/shared/data';
import { receiptNumberOf } from '@till/shared/data/localSalesJournal';
import { TillSessionContext } from '@till/session/records';
import { fakeSession } from '@till/session/testing/fakeSession';
import { RefusedSalesChip } from '@till/shell/RefusedDeeds';
import { SyncSection } from './SyncSection';

/**
 * What the engine is made to answer for a batch. The `errorCode` is also the key to the words the
 * test expects on screen.
 */
const BRANCH = { reason: 'refused', errorCode: 'sale_in_other_branch' };
const LIMIT = { reason: 'limit', errorCode: 'credit_limit_needs_manager' };

let till: RefusedTill;
/**
 * Filled in `beforeAll`. `voided` and `returned` are the ids of the sales those deeds were done
 * to, while `refund` is the id of the return itself.
 */
const ids: Record<string, string> = {};
let deeds: RefusedDeed[] = [];

beforeAll(async () => {
  till = await managerTill({ screens: true });
  const { db } = till;
  // These two sales are made before `refusedAfter`, so that only the later void and return of them
  // are refused, not the sales.
  ids.voided = await till.sell(2);
  ids.returned = await till.sell(4);
  await refusedAfter(till, async () => {
    ids.sold = await till.sell(8);
    await new LocalReversals(db).void(ids.voided!, 'wrong goods', MANAGER.id, null, till.shiftId);
    ids.refund = await till.takeBack(ids.returned!);
    ids.customer = (await new LocalCustomers(db).add('Umm Ali', null, DEMO_SHOP.id, { lira: false, limitUsd: 20 })).id;
    // Maps each id to its refusal. The void goes under the id of its sale, as it has no id of its
    // own here, while the return goes under `refund`.
    return { [ids.sold]: BRANCH, [ids.voided!]: BRANCH, [ids.refund]: BRANCH, [ids.customer]: LIMIT };
  });
  // Read only once the refusals are in. It gives the sale, the void and the return; the customer
  // is no deed and is not among them.
  deeds = await new LocalShiftReport(db).refusedDeeds();
}, 90_000);
afterAll(async () => {
  cleanup();
  // `till` is still undefined if the setup failed, and the `?.` keeps that first error from being
  // followed by a second one here.
  await till?.close();
});

const user = { username: 'manager', role: 'Manager', tenantId: DEMO_SHOP.id, userId: MANAGER.id };
/**
 * The 4 stands for the sale, the void, the return and the customer, and has to agree with the
 * refusals set up above.
 */
const SYNC = {
  connected: true,
  hasSynced: true,
  busy: false,
  lastSyncedAt: null,
  pendingUploads: 0,
  refusedUploads: 4,
  error: null,
};

/**
 * Draws the section and the header's chip together, so that one case can compare the two lists.
 * English is set because the checks look for English words.
 */
function draw() {
  renderKit(
    <TillSessionContext.Provider value={fakeSession({ user, mode: 'online' })}>
      <SyncSection sync={SYNC} standing={{ tone: 'danger', label: 'refused', detail: '' }} />
      <RefusedSalesChip count={4} />
    </TillSessionContext.Provider>,
    { lang: 'en' },
  );
}

/**
 * Kept to the section's own element, so rows in the chip's dialog are not counted.
 */
const batches = () => [...document.querySelectorAll('#settings-sync [data-refused-batch]')];

describe("Settings' list of refused batches", () => {
  it('names each refused deed by what it was, its receipt, its time and the engine words, as the refused list does', async () => {
    expect(deeds.map((d) => d.kind).sort()).toEqual(['return', 'sale', 'void']);
    draw();
    await waitFor(() => expect(document.querySelectorAll('#settings-sync [data-refused-kind]')).toHaveLength(3));
    // Four batches but three deeds: the customer's batch is listed without a `data-refused-kind`.
    expect(batches()).toHaveLength(4);
    // The kept record's ids and tables are for the engine, not the person.
    for (const b of batches()) {
      // Every id is tried against every batch, so an id that shows up under another deed is caught
      // as well.
      for (const id of Object.values(ids)) expect(b.textContent).not.toContain(id);
      expect(b.textContent).not.toMatch(/sales\/|sale_returns\/|customers\//);
    }
    fireEvent.click(screen.getByRole('button', { name: /4 refused/ }));
    const dialog = await screen.findByRole('dialog');
    await waitFor(() => expect(dialog.querySelectorAll('[data-refused-sale]')).toHaveLength(3));

    // One set of words does for all three deeds, since each was refused with `BRANCH`.
    const words = engineCodeWords(BRANCH.errorCode, 'en')!;
    for (const d of deeds) {
      const row = document.querySelector(
        `#settings-sync [data-refused-batch="${d.batchId}"] [data-refused-kind="${d.kind}"]`,
      )!;
      expect(row.querySelector('[data-receipt]')!.textContent).toBe(shownNumber(receiptNumberOf(d.saleId)));
      expect(row.querySelector('[data-reason]')!.textContent).toBe(words);
      expect(row.textContent).toContain(formatShopDate(d.at!, 'latin', { time: true }));
      const listed = dialog.querySelector(`[data-refused-kind="${d.kind}"]`)!;
      const todo = listed.querySelector('[data-todo]')!.textContent!;
      // The dialog's row also carries what to do next and a "Handled" button. With those two taken
      // out, its text has to equal the section's row exactly, so wording changed in one list must
      // change in the other.
      expect(row.textContent).toBe(listed.textContent!.replace(todo, '').replace('Handled', ''));
      // Its own batch says the engine's words once, with the deed.
      expect(row.parentElement!.querySelectorAll('[data-reason]')).toHaveLength(1);
    }
    // Found by what it lacks: it is the one batch with no deed inside, and it shows the words for
    // `LIMIT` instead.
    const customer = batches().find((b) => b.querySelector('[data-refused-kind]') === null)!;
    expect(within(customer as HTMLElement).getByText(engineCodeWords(LIMIT.errorCode, 'en')!)).toBeTruthy();
  }, 30_000);
});
