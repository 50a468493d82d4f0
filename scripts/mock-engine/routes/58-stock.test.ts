/*
 * Starts one mock engine with five signed-in roles and drives its branch, till, stock movement and
 * position routes over HTTP, as a client would. Each test acts through `call` or the engine's
 * `/__mock` control routes, then reads the lists back to see what was kept. The tests share that
 * one engine and its state, so they run in order: later ones see the branches, bookings, exchange
 * rate and voided sales left by earlier ones. Tests that set a fault must clear it, or the tests
 * after them would get it too.
 */
import { describe, expect, it } from 'vitest';
import { engineWith } from '../signIn.test-helper';
import { DEMO_SHOP, idOf } from '../seed.mjs';
import { DEMO_PASSWORD, REGISTERS, SECOND_BRANCH } from '../till-demo.mjs';

/**
 * Awaited at the top level, so the engine is up before any test is registered. Seed data is loaded
 * once here and not reset between tests.
 */
const { engine, call, json, synced } = await engineWith(['owner', 'admin', 'manager', 'manager2', 'cashier']);
/**
 * Goes straight to the engine's control route, with no role. A field set to null switches that
 * fault off again, and one call can clear one fault while setting another.
 */
const fault = (faults: Record<string, unknown>) =>
  fetch(`${engine.url}/__mock/faults`, { method: 'POST', body: JSON.stringify(faults) });
type Row = Record<string, unknown>;
/**
 * Reads as the owner unless told otherwise, so a snapshot covers the whole shop even when the call
 * under test was made by a manager of one branch.
 */
const branches = async (who = 'owner') => (await (await call('GET', who, '/v1/branches')).json()) as Row[];
const registers = async (who = 'owner') => (await (await call('GET', who, '/v1/registers')).json()) as Row[];
/**
 * The tests below rely on this one belonging to the second branch; a reordered `REGISTERS` would
 * make the refusals of the main-branch manager meaningless.
 */
const MEZZEH_TILL = REGISTERS[2]!;

describe('the stock routes', () => {
  it.each(['/v1/branches', '/v1/registers/divergence'])('refuse a cashier’s read of %s', async (path) => {
    expect((await call('GET', 'cashier', path)).status).toBe(403);
  });

  it.each([
    ['POST', '/v1/branches', { name: 'Harasta', nameAr: 'حرستا' }],
    ['PUT', `/v1/branches/${DEMO_SHOP.branchId}`, { name: 'Main', nameAr: 'الرئيسي' }],
    ['POST', `/v1/branches/${SECOND_BRANCH.id}/deactivate`, undefined],
    ['POST', '/v1/registers', { branchId: SECOND_BRANCH.id, name: 'R9', nameAr: 'ص٩' }],
    ['PUT', `/v1/registers/${MEZZEH_TILL.id}`, { name: 'R9', nameAr: 'ص٩' }],
    ['POST', `/v1/registers/${MEZZEH_TILL.id}/deactivate`, undefined],
  ])('refuse a cashier’s %s %s', async (method, path, body) => {
    // The bodies and ids are valid ones, so the role is the only ground for refusal and a 403
    // can't be mistaken for a 400 or a 404.
    expect((await call(method, 'cashier', path, body)).status).toBe(403);
  });

  it.each([
    ['a new branch', 'POST', '/v1/branches', { name: 'Harasta', nameAr: 'حرستا' }],
    ['another branch’s edit', 'PUT', `/v1/branches/${SECOND_BRANCH.id}`, { name: 'Mezzeh', nameAr: 'المزة' }],
    ['stopping another branch', 'POST', `/v1/branches/${SECOND_BRANCH.id}/deactivate`, undefined],
    [
      'a till in another branch',
      'POST',
      '/v1/registers',
      { branchId: SECOND_BRANCH.id.toUpperCase(), name: 'R9', nameAr: 'ص٩' },
    ],
    ['another branch’s till renamed', 'PUT', `/v1/registers/${MEZZEH_TILL.id}`, { name: 'R9', nameAr: 'ص٩' }],
    ['another branch’s till stopped', 'POST', `/v1/registers/${MEZZEH_TILL.id.toUpperCase()}/deactivate`, undefined],
  ])('refuse a main-branch manager %s with words, changing nothing', async (_case, method, path, body) => {
    // Both lists are taken, as a till change can also show in its branch's `registersCount`. The
    // upper-cased ids in the table must still end in the 403 for a foreign branch, not in a 404
    // for an unknown id.
    const before = [await branches(), await registers()];
    const res = await call(method, 'manager', path, body);
    expect(res.status).toBe(403);
    expect(await json(res)).toMatchObject({ error: 'لا تملك صلاحية على غير فرعك.' });
    expect([await branches(), await registers()]).toEqual(before);
  });

  it('list the shop’s branches with their places and open tills, and keep a stopped one', async () => {
    // An exact match of the whole list, order included. It holds only while no earlier test has
    // added or changed a branch, which is why the tests above only make refused calls.
    expect(await branches('manager')).toEqual([
      {
        id: DEMO_SHOP.branchId,
        name: 'Main branch',
        nameAr: 'الفرع الرئيسي',
        code: 'MAIN',
        address: 'شارع الجلاء',
        city: 'دمشق',
        phone: '011 333 4444',
        isActive: true,
        isPrimary: true,
        registersCount: 2,
      },
      {
        id: SECOND_BRANCH.id,
        name: 'Second branch',
        nameAr: 'فرع المزة',
        code: 'MZH',
        address: null,
        city: 'دمشق',
        phone: null,
        isActive: true,
        isPrimary: false,
        registersCount: 1,
      },
    ]);
    // Padding and blanks are sent on purpose: the Arabic name must come back trimmed, and the code
    // of one space and the empty phone must both come back as null.
    const made = await call('POST', 'owner', '/v1/branches', {
      name: 'Harasta',
      nameAr: ' حرستا ',
      code: ' ',
      city: 'ريف دمشق',
      address: null,
      phone: '',
    });
    expect(made.status).toBe(201);
    const { id } = await json(made);
    expect((await call('POST', 'admin', `/v1/branches/${id}/deactivate`)).status).toBe(204);
    // The new branch is expected last in the list, and stopping it flips `isActive` without
    // removing the row.
    expect((await branches()).at(-1)).toEqual({
      id,
      name: 'Harasta',
      nameAr: 'حرستا',
      code: null,
      city: 'ريف دمشق',
      address: null,
      phone: null,
      isActive: false,
      isPrimary: false,
      registersCount: 0,
    });
    // A stopped branch takes no new till; the main branch is never stopped.
    expect((await call('POST', 'owner', '/v1/registers', { branchId: id, name: 'H1', nameAr: null })).status).toBe(409);
    expect((await call('POST', 'owner', `/v1/branches/${DEMO_SHOP.branchId}/deactivate`)).status).toBe(409);
  });

  it.each([
    ['a new branch', 'POST', '/v1/branches', { name: 'Harasta', nameAr: 'حرستا', phone: 'abc' }],
    ['an edit', 'PUT', `/v1/branches/${DEMO_SHOP.branchId}`, { name: 'Main branch', phone: 'abc' }],
    ['an edit with a minus', 'PUT', `/v1/branches/${SECOND_BRANCH.id}`, { name: 'Second branch', phone: '-944111222' }],
  ])('refuse %s whose phone is no number, with words, changing nothing', async (_case, method, path, body) => {
    // Runs against whatever the earlier tests left, so it compares with a fresh snapshot instead
    // of fixed rows.
    const before = await branches();
    const res = await call(method, 'owner', path, body);
    expect(res.status).toBe(400);
    // The text holds an invisible left-to-right mark (U+200E) before the plus sign, which keeps
    // the number readable inside Arabic. The match is exact, so dropping the mark from either side
    // fails the test.
    expect(await json(res)).toMatchObject({ error: 'اكتب رقماً كاملاً، مثل \u200e+963 11 000 0000.' });
    expect(await branches()).toEqual(before);
  });

  it('take a branch’s phone that is a number, and an edit that leaves a stored phone as it was', async () => {
    const path = `/v1/branches/${SECOND_BRANCH.id}`;
    expect((await call('PUT', 'owner', path, { name: 'Second branch', phone: '0944 111 222' })).status).toBe(204);
    // The spaces inside the number are kept as typed; the phone is stored as sent, not
    // reformatted.
    expect((await branches()).find((b) => b.id === SECOND_BRANCH.id)).toMatchObject({ phone: '0944 111 222' });
    // A phone kept from before the rule is no change: the branch is still renamed.
    const kept = (engine.ctx.state as { places: { branches: Row[] } }).places.branches.find(
      (b) => b.id === SECOND_BRANCH.id,
    )!;
    // Written directly into the engine's state, which works because the engine runs in this same
    // process. The edit below then sends the identical value, so the route has to compare with
    // what is stored before it judges the phone.
    kept.phone = '0999';
    expect((await call('PUT', 'owner', path, { name: 'Second branch', code: 'MZH', phone: '0999' })).status).toBe(204);
  });

  it('let a branch’s manager rename it and add, rename and stop its tills; a stopped till is refused at sign-in', async () => {
    // The path carries the id in upper case and the body carries it in lower case. They must count
    // as the same branch, while a body id of a different branch is refused with 400 further down.
    expect(
      (
        await call('PUT', 'manager2', `/v1/branches/${SECOND_BRANCH.id.toUpperCase()}`, {
          id: SECOND_BRANCH.id,
          name: 'Mezzeh',
          nameAr: 'المزة',
          code: 'MZ',
          city: ' دمشق ',
          address: '',
          phone: null,
        })
      ).status,
    ).toBe(204);
    expect((await branches()).find((b) => b.id === SECOND_BRANCH.id)).toMatchObject({
      name: 'Mezzeh',
      nameAr: 'المزة',
      code: 'MZ',
      city: 'دمشق',
      address: null,
    });

    const made = await call('POST', 'manager2', '/v1/registers', {
      branchId: SECOND_BRANCH.id,
      name: 'Mezzeh 2',
      nameAr: 'صندوق المزة ٢',
      code: ' M2 ',
    });
    expect(made.status).toBe(201);
    const { id } = await json(made);
    // The body also names the main branch, but a rename doesn't move a till: the check below still
    // finds it in the second branch. The empty code clears the earlier one to null.
    expect(
      (
        await call('PUT', 'manager2', `/v1/registers/${id}`, {
          id,
          name: 'Mezzeh two',
          nameAr: 'صندوق المزة ٢',
          code: '',
          branchId: DEMO_SHOP.branchId,
        })
      ).status,
    ).toBe(204);
    // Read as a cashier, who may list tills though not branches. `branchName` is the Arabic name
    // given by the rename above, and `lastSeenAt` is null only because nobody has signed in on
    // this till yet, so this check must stay ahead of the sign-in.
    expect((await registers('cashier')).find((r) => r.id === id)).toMatchObject({
      name: 'Mezzeh two',
      code: null,
      branchId: SECOND_BRANCH.id,
      branchName: 'المزة',
      isActive: true,
      lastSeenAt: null,
    });
    // One seeded till plus the one just made.
    expect((await branches()).find((b) => b.id === SECOND_BRANCH.id)).toMatchObject({ registersCount: 2 });

    // A plain fetch to the API address, since this request is itself the sign-in. It is a function
    // so the same credentials can be tried before and after the till is stopped.
    const signIn = () =>
      fetch(`${engine.apiUrl}/v1/auth/terminal-login`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ username: 'manager2', password: DEMO_PASSWORD, registerId: id, deviceIdentifier: 'd' }),
      });
    // This success proves the credentials and the till are good, so the refusal after the stop can
    // only come from the stop.
    expect((await signIn()).status).toBe(200);
    expect((await call('POST', 'manager2', `/v1/registers/${id}/deactivate`)).status).toBe(204);
    expect(await json(await signIn())).toMatchObject({ errorCode: 'register_inactive' });
  });

  it.each([
    ['a branch with no name', 'POST', '/v1/branches', { name: ' ', nameAr: '' }, 400],
    [
      'an edit whose id is another’s',
      'PUT',
      `/v1/branches/${DEMO_SHOP.branchId}`,
      { id: SECOND_BRANCH.id, name: 'x', nameAr: 'x' },
      400,
    ],
    ['a branch the shop does not have', 'PUT', '/v1/branches/nope', { name: 'x', nameAr: 'x' }, 404],
    ['a till with no branch', 'POST', '/v1/registers', { name: 'R', nameAr: 'ص' }, 400],
    ['a till the shop does not have', 'POST', '/v1/registers/nope/deactivate', undefined, 404],
  ])('refuse %s', async (_case, method, path, body, status) => {
    // Sent as the owner, so no role check gets in the way: a malformed or mismatched body gives
    // 400, an id the shop lacks gives 404.
    expect((await call(method, 'owner', path, body)).status).toBe(status);
  });

  it('give the devices in service, sessions always a list', async () => {
    const r = await json(await call('GET', 'owner', '/v1/registers/divergence'));
    expect(r).toMatchObject({ divergentHours: 0, thresholdMinutes: 15 });
    expect(Array.isArray(r.sessions)).toBe(true);
    // Sets the figures the route reports. The body leaves out `sessions`, and the answer must
    // still hold a list there.
    await fetch(`${engine.url}/__mock/stock/divergence`, {
      method: 'POST',
      body: JSON.stringify({ divergentHours: 3, samplesTaken: 40 }),
    });
    expect(await json(await call('GET', 'owner', '/v1/registers/divergence'))).toMatchObject({
      divergentHours: 3,
      samplesTaken: 40,
      sessions: expect.any(Array),
    });
  });

  it('answer the stock fault with words and do nothing, and a late answer after acting', async () => {
    await fault({ stockStatus: 403 });
    const refused = await call('POST', 'owner', '/v1/branches', { name: 'Late', nameAr: 'متأخر' });
    expect([refused.status, (await json(refused)).error]).toEqual([403, 'لا تملك صلاحية على غير فرعك.']);
    // The fault covers reads as well as writes, so the branch list can't be used to check the
    // result until it is cleared.
    expect((await call('GET', 'owner', '/v1/branches')).status).toBe(403);
    // Clears the refusal and sets the delay in one call.
    await fault({ stockStatus: null, stockDelayMs: 400 });
    // Not awaited: the promise is kept so the test can look at the engine while the answer is
    // still held back.
    const late = call('POST', 'owner', '/v1/branches', { name: 'Late', nameAr: 'متأخر' });
    // The timer fires at 200 ms and the answer is held for 400 ms, so 'waiting' has to win.
    // Bringing the two figures close together would make the result depend on machine speed.
    const inTime = await Promise.race([
      late.then(() => 'answered'),
      new Promise((r) => setTimeout(() => r('waiting'), 200)),
    ]);
    expect(inTime).toBe('waiting');
    // Cleared before the list is read, so that read isn't delayed too. The branch must already be
    // there before `late` is awaited, which shows that the delay holds the answer and not the
    // work.
    await fault({ stockDelayMs: null });
    expect((await branches()).some((b) => b.name === 'Late')).toBe(true);
    expect((await late).status).toBe(201);
  });
});

describe('the stock reads and the movement booked from the back office', () => {
  const LABNEH = idOf('product:labneh');

  it.each([
    `/v1/overview/branches/${DEMO_SHOP.branchId}/stock?lowStockOnly=false`,
    '/v1/inventory/position?limit=200',
    '/v1/inventory/movements?page=1&pageSize=50',
    '/v1/branches',
    '/v1/registers/divergence',
    '/v1/inventory/levels',
  ])('refuse a cashier’s read of %s', async (path) => {
    expect((await call('GET', 'cashier', path)).status).toBe(403);
  });

  it('lists a loss booked to a branch, with its cost, reason, words and who booked it, and moves that shelf by it', async () => {
    // Fetches afresh on each call, so it can be used on both sides of a booking. It reads the
    // second branch's own shelf, not the shop's total.
    const shelf = async () =>
      (
        (await json(await call('GET', 'owner', `/v1/overview/branches/${SECOND_BRANCH.id}/stock?lowStockOnly=false`)))
          .products as Row[]
      ).find((p) => p.productId === LABNEH)!;
    const before = Number((await shelf()).quantityInBranch);
    // Type and reason go in as numbers and come back as names: 2 is listed as 'Shrinkage' and
    // reason 3 as 'Theft'. The sign is sent by the caller, so a loss is -2.
    const res = await call('POST', 'owner', `/v1/products/${LABNEH}/inventory`, {
      quantityChange: -2,
      transactionType: 2,
      reason: 3,
      reference: 'R-1',
      notes: 'gone',
      branchId: SECOND_BRANCH.id,
    });
    expect(res.status).toBe(200);
    // Measured against the earlier reading, not a fixed figure, because the seed and other tests
    // decide where the shelf starts.
    expect((await shelf()).quantityInBranch).toBe(before - 2);
    // A page of one is enough because movements are listed newest first, so the loss just booked
    // is the first match. The upper-cased branch id must filter the same as the stored one.
    const page = await json(
      await call(
        'GET',
        'owner',
        `/v1/inventory/movements?page=1&pageSize=1&branchId=${SECOND_BRANCH.id.toUpperCase()}&type=Shrinkage`,
      ),
    );
    expect(page).toMatchObject({ page: 1, pageSize: 1 });
    const [m] = page.items as Row[];
    expect(m).toMatchObject({
      transactionType: 'Shrinkage',
      productId: LABNEH,
      quantityChangeDecimal: -2,
      branchId: SECOND_BRANCH.id,
      reason: 'Theft',
      reference: 'R-1',
      notes: 'gone',
      // Who booked it, in both languages: a screen names them in its own.
      byName: 'ليلى الخطيب',
      byNameEn: 'Layla Al-Khatib',
    });
    // A loss takes units away but leaves the unit cost as it was.
    expect(m!.costBeforeUsd).toBe(m!.costAfterUsd);
  });

  it('keeps the cost before and after a delivery priced by the rule sent', async () => {
    // With rule 3 the product's cost becomes the delivery's own 7.5, not a blend with the older
    // stock. The cost before must differ from 7.5, so an earlier delivery at that price would
    // break this test.
    await call('POST', 'owner', `/v1/products/${LABNEH}/inventory`, {
      quantityChange: 4,
      transactionType: 0,
      unitCostUsd: 7.5,
      costRule: 3,
      exchangeRateSyp: null,
    });
    const [m] = (await json(await call('GET', 'owner', '/v1/inventory/movements?page=1&pageSize=1&type=Purchase')))
      .items as Row[];
    expect(m).toMatchObject({ transactionType: 'Purchase', costAfterUsd: 7.5 });
    expect(m!.costBeforeUsd).not.toBe(7.5);
  });

  it('refuse a manager’s movement on another branch with words, and the stock fault before acting', async () => {
    // `totalCount` counts the whole list whatever the page size, so a page of one is enough.
    const count = async () =>
      (await json(await call('GET', 'owner', '/v1/inventory/movements?page=1&pageSize=1'))).totalCount;
    const before = await count();
    const res = await call('POST', 'manager', `/v1/products/${LABNEH}/inventory`, {
      quantityChange: 1,
      transactionType: 4,
      branchId: SECOND_BRANCH.id,
    });
    expect(res.status).toBe(403);
    expect(await json(res)).toMatchObject({ error: 'لا تملك صلاحية على غير فرعك.' });
    await fault({ stockStatus: 403 });
    const faulted = await call('POST', 'owner', `/v1/products/${LABNEH}/inventory`, {
      quantityChange: 1,
      transactionType: 4,
    });
    // Cleared ahead of the assertions: `count` reads through a stock route and would be refused as
    // well, and a failed assertion would otherwise leave the fault on for the tests that follow.
    await fault({ stockStatus: null });
    expect(faulted.status).toBe(403);
    expect(await json(faulted)).toMatchObject({ error: 'لا تملك صلاحية على غير فرعك.' });
    // One comparison covers both refusals, the manager's and the fault's: neither may have booked
    // anything.
    expect(await count()).toBe(before);
    // A manager's own movement, with no branch sent, lands on the manager's branch.
    await call('POST', 'manager', `/v1/products/${LABNEH}/inventory`, { quantityChange: 1, transactionType: 4 });
    expect(
      ((await json(await call('GET', 'owner', '/v1/inventory/movements?page=1&pageSize=1'))).items as Row[])[0],
    ).toMatchObject({ branchId: DEMO_SHOP.branchId });
  });

  it('answer each synced sale line as a Sale movement, and a voided sale’s lines again as its Void', async () => {
    // Rows may carry the quantity in either column, with the decimal one preferred. Only a
    // positive line will do, as the checks below expect its sign to flip.
    const line = (await synced('sale_items')).find((i) => Number(i.quantity_decimal ?? i.quantity) > 0)!;
    const sale = (await synced('sales')).find((x) => x.id === line.sale_id)!;
    const q = Number(line.quantity_decimal ?? line.quantity);
    const listed = async (query: string) =>
      (await json(await call('GET', 'owner', `/v1/inventory/movements?page=1&pageSize=500&${query}`))).items as Row[];
    // The movement's id is built from the sale line's id, so each line can be traced to its
    // movement. A line of 2 units is listed as -2, since a sale takes stock away.
    expect((await listed('type=Sale')).find((m) => m.id === `sale:${String(line.id)}`)).toMatchObject({
      transactionType: 'Sale',
      productId: line.product_id,
      quantityChangeDecimal: -q,
      referenceId: sale.id,
    });
    expect(
      (
        await call('POST', 'owner', `/v1/sales/${String(sale.id)}/void`, {
          reason: 'mistake',
          reasonCode: 'CashierError',
        })
      ).status,
    ).toBeLessThan(300);
    // The void adds a second movement under its own id prefix, with the quantity positive again,
    // so a line of 2 gives -2 and then +2. It is filed under the type Adjustment, and `kind` tells
    // it from other adjustments.
    expect((await listed('type=Adjustment')).find((m) => m.id === `void:${String(line.id)}`)).toMatchObject({
      kind: 'Void',
      quantityChangeDecimal: q,
      referenceId: sale.id,
    });
  });

  it('answer a return’s lines as Return movements that put the units back on the shelf', async () => {
    // Read at this point so that it includes the sale voided by the test above. A line from a
    // voided sale is passed over, and the line needs at least one unit because one is returned.
    const voided = new Set((await synced('sales')).filter((x) => Number(x.status) !== 0).map((x) => x.id));
    const line = (await synced('sale_items')).find(
      (i) => Number(i.quantity_decimal ?? i.quantity) >= 1 && !voided.has(i.sale_id),
    )!;
    const listed = async () =>
      (await json(await call('GET', 'owner', '/v1/inventory/movements?page=1&pageSize=500&type=Adjustment')))
        .items as Row[];
    const res = await call('POST', 'owner', `/v1/sales/${String(line.sale_id)}/returns`, {
      reason: 'wrong product',
      reasonCode: 'wrong_product',
      lines: [{ saleItemId: line.id, quantity: 1 }],
    });
    expect(res.status).toBeLessThan(300);
    const back = (await listed()).filter((m) => m.kind === 'Return' && m.referenceId === line.sale_id);
    // Matching the whole array means exactly one movement: a return of one line mustn't produce a
    // second entry for the sale.
    expect(back).toEqual([
      expect.objectContaining({
        transactionType: 'Adjustment',
        productId: line.product_id,
        quantityChangeDecimal: 1,
        quantityChange: 1,
      }),
    ]);
  });

  it('take a period with its end excluded, and sort by any field either way', async () => {
    const listed = async (query: string) =>
      (await json(await call('GET', 'owner', `/v1/inventory/movements?page=1&pageSize=500&${query}`))).items as Row[];
    const [newest] = await listed('');
    const at = String(newest!.createdAt);
    // The end of the period is excluded, so a movement at 10:00:00.000 needs an end of
    // 10:00:00.001 to be listed. With start and end both at its own time, the range is empty and
    // it drops out.
    const after = new Date(Date.parse(at) + 1).toISOString();
    expect((await listed(`from=${at}&to=${after}`)).map((m) => m.id)).toContain(newest!.id);
    expect((await listed(`from=${at}&to=${at}`)).map((m) => m.id)).not.toContain(newest!.id);
    const figures = (await listed('sort=quantity&dir=asc')).map((m) =>
      Number(m.quantityChangeDecimal ?? m.quantityChange),
    );
    // Sorting a copy matters: `sort` works in place, and sorting `figures` itself would compare
    // the array with itself. The comparator is needed too, as the default order compares numbers
    // as text.
    expect(figures).toEqual([...figures].sort((a, b) => a - b));
    const oldestFirst = (await listed('sort=time&dir=asc')).map((m) => String(m.createdAt));
    // The plain text sort is enough here, since ISO timestamps in one format sort by time when
    // compared as text.
    expect(oldestFirst).toEqual([...oldestFirst].sort());
  });

  it('name an opening balance as the adjustment it is, with no reference of its own', async () => {
    const made = await json(
      await call('POST', 'owner', '/v1/products', {
        name: 'Opening test',
        nameAr: 'صنف افتتاحي',
        sellPriceUsd: 1,
        costPriceUsd: 0.5,
        stockQuantity: 6,
        branchId: DEMO_SHOP.branchId,
      }),
    );
    const items = (
      await json(await call('GET', 'owner', '/v1/inventory/movements?page=1&pageSize=500&type=Adjustment'))
    ).items as Row[];
    // Creating a product with 6 in stock books those units as a movement, so the shelf can be
    // explained from the list alone. No document stands behind it, so both reference fields are
    // null.
    expect(items.find((m) => m.productId === made.productId)).toMatchObject({
      transactionType: 'Adjustment',
      kind: 'OpeningStock',
      quantityChangeDecimal: 6,
      reference: null,
      referenceId: null,
    });
  });

  it('give the position at the end of a past day, before the movements booked since', async () => {
    // A product without a line counts as 0, so a past day on which it wasn't held can still be
    // compared.
    const LINE = (lines: Row[]) => Number(lines.find((l) => l.productId === LABNEH)?.quantity ?? 0);
    const now = await json(await call('GET', 'owner', '/v1/inventory/position?limit=500'));
    await call('POST', 'owner', `/v1/products/${LABNEH}/inventory`, {
      quantityChange: 5,
      transactionType: 4,
      branchId: DEMO_SHOP.branchId,
    });
    const after = await json(await call('GET', 'owner', '/v1/inventory/position?limit=500'));
    expect(LINE(after.lines as Row[])).toBe(LINE(now.lines as Row[]) + 5);
    // The calendar day two days ago in UTC, cut to its first ten characters, such as 2024-05-01.
    // That puts its end before anything booked during this run.
    const day = new Date(Date.now() - 86_400_000 * 2).toISOString().slice(0, 10);
    const then = await json(await call('GET', 'owner', `/v1/inventory/position?limit=500&asOf=${day}`));
    // Only 'less than' is checked: this block's bookings of the product add up to +8 (-2, +4, +1
    // and +5), but sales, voids and returns may also have moved it.
    expect(LINE(then.lines as Row[])).toBeLessThan(LINE(after.lines as Row[]));
  });

  it('price a product held in pounds at its pounds, its dollars those pounds at today’s rate', async () => {
    const beans = idOf('product:position:beans');
    // Puts the row straight into the engine's products table, which allows a dollar price that
    // disagrees with the pound price.
    await fetch(`${engine.url}/__mock/sync/rows`, {
      method: 'POST',
      body: JSON.stringify({
        table: 'products',
        rows: [
          {
            id: beans,
            tenant_id: DEMO_SHOP.id,
            name: 'بن',
            sell_price_usd: 503.85,
            sell_price_syp_cents: 6_550_000,
            cost_price_usd: 300,
            stock_quantity_decimal: 2,
            is_active: 1,
          },
        ],
      }),
    });
    expect((await call('POST', 'owner', '/v1/exchangerates', { usdToSypRate: 160 })).status).toBe(200);
    const position = await json(await call('GET', 'owner', '/v1/inventory/position?limit=500'));
    // 6,550,000 cents are 65,500 pounds, and at 160 to the dollar that is 409.375, rounded to
    // 409.38. The stored 503.85 must not appear: for this product the pounds are the price and the
    // dollars follow the rate.
    expect((position.lines as Row[]).find((l) => l.productId === beans)).toMatchObject({
      sellPriceUsd: 409.38,
      sellPriceSypCents: 6_550_000,
    });
  });

  it('give the position of the shelf at cost, lines at most the limit, and a branch’s low lines only when asked', async () => {
    const position = await json(await call('GET', 'owner', '/v1/inventory/position?limit=1'));
    expect((position.lines as Row[]).length).toBeLessThanOrEqual(1);
    // The limit cuts only the lines; the count of products held and the value at cost are still
    // given beside them.
    expect(position.productsHeld).toBeGreaterThan(0);
    expect(position.shelfValueAtCostUsd).toBeGreaterThan(0);
    const low = await json(
      await call('GET', 'owner', `/v1/overview/branches/${DEMO_SHOP.branchId}/stock?lowStockOnly=true`),
    );
    expect((low.products as Row[]).every((p) => p.isLow)).toBe(true);
    // A branch the shop doesn't have is a 404, not an empty shelf.
    expect((await call('GET', 'owner', '/v1/overview/branches/nowhere/stock')).status).toBe(404);
  });
});
