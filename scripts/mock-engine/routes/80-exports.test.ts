/*
 * Checks the mock engine's sales and ledger CSV exports over HTTP: who may read them, their exact
 * cells, the language of their words, and their refusals and faults. One engine and one store
 * serve all the tests, and the sales put in below for March 2031 are read by several of them with
 * exact row counts. A test that needs other rows therefore works in a period of its own or takes
 * its rows out again. Responses pass through `read` and then `lines`, which rely on the byte-order
 * mark still being there.
 */
import { describe, expect, it } from 'vitest';
import { engineWith } from '../signIn.test-helper';
import { DEMO_SHOP, DEMO_USERS, idOf } from '../seed.mjs';

const { engine, call, tokens } = await engineWith(['owner', 'manager', 'cashier']);
/** A file asked as `who` in the language `lang`. */
const askedIn = (lang: string, who: string, route: string) =>
  fetch(`${engine.apiUrl}${route}`, { headers: { authorization: `Bearer ${tokens[who]}`, 'accept-language': lang } });
const fault = (faults: Record<string, unknown>) =>
  fetch(`${engine.url}/__mock/faults`, { method: 'POST', body: JSON.stringify(faults) });
const put = (table: string, rows: unknown[]) =>
  fetch(`${engine.url}/__mock/sync/rows`, { method: 'POST', body: JSON.stringify({ table, rows }) });

/**
 * 21:00 UTC is midnight at UTC+3, so these two instants bound the whole of March 2031 by the
 * shop's clock, not by UTC.
 */
const FROM = '2031-02-28T21:00:00.000Z';
const TO = '2031-03-31T21:00:00.000Z';
const period = (from = FROM, to = TO) => `from=${encodeURIComponent(from)}&to=${encodeURIComponent(to)}`;
/**
 * The id comes from `key` alone, so a test can work it out again with idOf to find the sale's
 * ledger rows. `extra` is spread last and overrides any default. Amounts are in hundredths: 1250
 * and 162_500 are written in the files as 12.5 and 1625, which is 130 pounds to the dollar.
 */
const sale = (key: string, at: string, extra: Record<string, unknown> = {}) => ({
  id: idOf(`sale:exports:${key}`),
  tenant_id: DEMO_SHOP.id,
  branch_id: DEMO_SHOP.branchId,
  cashier_id: DEMO_USERS[2]!.id,
  created_at: at,
  status: 0,
  payment_method: 0,
  total_usd_cents: 1250,
  total_syp_cents: 162_500,
  ...extra,
});
// Runs while the file loads, before any test starts. 'first' stands exactly on FROM to show that
// the start is included, and 'after' exactly on TO to show that the end is not. Three sales
// remain, which the counts of 3 sales rows and 8 ledger rows below depend on.
await put('sales', [
  sale('first', FROM),
  sale('void', '2031-03-10T08:00:00.000Z', { status: 1, void_reason: 'Wrong item, "tea"' }),
  sale('last', '2031-03-31T20:59:59.000Z', { total_usd_cents: 300, total_syp_cents: 39_000 }),
  // The shop's midnight that ends the period is left out, as is the evening before it starts.
  sale('after', TO),
  sale('before', '2031-02-28T20:59:59.000Z'),
]);

/**
 * ignoreBOM keeps the byte-order mark in the text. A plain decode, or res.text(), would strip it:
 * the check for 0xfeff would fail and `lines` would cut the first letter off the header instead.
 */
const read = async (res: Response) => new TextDecoder('utf-8', { ignoreBOM: true }).decode(await res.arrayBuffer());
/**
 * slice(1) drops the byte-order mark, and the filter drops the empty string left after a closing
 * line break. The header stays as the first element.
 */
const lines = (text: string) => text.slice(1).split('\r\n').filter(Boolean);

describe('the export routes', () => {
  // A manager may read the sales but not the ledger, which of these three roles only the owner
  // gets.
  it.each([
    ['cashier', 403, 403],
    ['manager', 200, 403],
    ['owner', 200, 200],
  ])('answer a %s: sales %i, ledger %i', async (who, sales, ledger) => {
    expect([
      (await call('GET', who, `/v1/exports/sales?${period()}`)).status,
      (await call('GET', who, `/v1/exports/ledger?${period()}`)).status,
    ]).toEqual([sales, ledger]);
  });

  it('write the period’s sales as CSV with a byte-order mark, its end left out, and announce the rows', async () => {
    const res = await call('GET', 'manager', `/v1/exports/sales?${period()}`);
    expect(res.headers.get('content-type')).toBe('text/csv; charset=utf-8');
    const text = await read(res);
    expect(text.charCodeAt(0)).toBe(0xfeff);
    const [header, ...rows] = lines(text);
    expect(header).toBe('Time,Status,Tender,Cashier,Branch,Total (USD),Total (SYP),Void reason');
    // Rows run in time order, and a voided sale keeps its row and its full amounts. Figures carry
    // no trailing zeros: 300 cents is 3 and 39_000 is 390. A sale without a void reason ends in a
    // bare comma, and a reason holding commas or quotes is wrapped in quotes with its own quotes
    // doubled.
    expect(rows).toEqual([
      `${FROM},Completed,Cash,${DEMO_USERS[2]!.fullNameEn},Main branch,12.5,1625,`,
      `2031-03-10T08:00:00.000Z,Voided,Cash,${DEMO_USERS[2]!.fullNameEn},Main branch,12.5,1625,"Wrong item, ""tea"""`,
      `2031-03-31T20:59:59.000Z,Completed,Cash,${DEMO_USERS[2]!.fullNameEn},Main branch,3,390,`,
    ]);
    // The header line is not counted.
    expect(res.headers.get('x-nolva-row-count')).toBe('3');
  });

  // A cell opening with =, +, - or @ is taken for a formula by spreadsheets, so an apostrophe is
  // expected in front. The first case also needs CSV quoting, and there the apostrophe belongs
  // inside the outer quotes.
  it.each([
    ['=HYPERLINK("http://x","tea")', `"'=HYPERLINK(""http://x"",""tea"")"`],
    ['+1', "'+1"],
    ['-2+3', "'-2+3"],
    ['@SUM(A1)', "'@SUM(A1)"],
  ])('write a void reason %s as text a spreadsheet will not run', async (reason, written) => {
    // The same id `sale` derives from the key `formula:…`, held here so that the row can be
    // removed afterwards.
    const id = idOf(`sale:exports:formula:${reason}`);
    const at = '2031-03-15T08:00:00.000Z';
    await put('sales', [{ ...sale(`formula:${reason}`, at, { status: 1, void_reason: reason }), id }]);
    try {
      const rows = lines(await read(await call('GET', 'manager', `/v1/exports/sales?${period()}`)));
      // No other sale in the period has this time, so the time is enough to find the row.
      const row = rows.find((r) => r.startsWith(at))!;
      expect(row.endsWith(`,12.5,1625,${written}`)).toBe(true);
    } finally {
      // Removed even when the check fails, since a sale left in March would break the tests that
      // expect exactly three.
      await fetch(`${engine.url}/__mock/sync/rows`, {
        method: 'POST',
        body: JSON.stringify({ table: 'sales', remove: [id] }),
      });
    }
  });

  it('name each sale’s status and tender as the engine does, a return’s status included', async () => {
    // A day of its own, starting after the March period has ended, so these sales can stay in the
    // store without touching the other counts.
    const april = period('2031-04-01T21:00:00.000Z', '2031-04-02T21:00:00.000Z');
    // Each case is a key, a status, a payment method and the two cells expected for them. The last
    // has a method with no name, which is written as its bare number.
    const cases: [string, number, number, string][] = [
      ['card', 0, 5, 'Completed,Card'],
      ['partly', 2, 1, 'PartiallyReturned,Sham Cash'],
      ['fully', 3, 6, 'FullyReturned,Credit'],
      ['unknown', 0, 9, 'Completed,9'],
    ];
    // The index becomes the hour, so the rows come back in the order of `cases` and can be
    // compared one to one.
    await put(
      'sales',
      cases.map(([key, status, method], i) =>
        sale(`april:${key}`, `2031-04-02T0${i}:00:00.000Z`, { status, payment_method: method }),
      ),
    );
    const [, ...rows] = lines(await read(await call('GET', 'manager', `/v1/exports/sales?${april}`)));
    expect(rows.map((r) => r.split(',').slice(1, 3).join(','))).toEqual(cases.map((c) => c[3]));
  });

  // The second case is a header as browsers send it, with a region and a weighted second choice,
  // and must give the same file as plain 'ar'. The void reason stays as it was typed in every
  // language.
  it.each([
    [
      'ar',
      'الوقت,الحالة,طريقة الدفع,الصرّاف,الفرع,الإجمالي (USD),الإجمالي (SYP),سبب الإلغاء',
      `2031-03-10T08:00:00.000Z,ملغاة,نقداً,${DEMO_USERS[2]!.fullName},الفرع الرئيسي,12.5,1625,"Wrong item, ""tea"""`,
    ],
    [
      'ar-SY,en;q=0.5',
      'الوقت,الحالة,طريقة الدفع,الصرّاف,الفرع,الإجمالي (USD),الإجمالي (SYP),سبب الإلغاء',
      `2031-03-10T08:00:00.000Z,ملغاة,نقداً,${DEMO_USERS[2]!.fullName},الفرع الرئيسي,12.5,1625,"Wrong item, ""tea"""`,
    ],
    [
      'en',
      'Time,Status,Tender,Cashier,Branch,Total (USD),Total (SYP),Void reason',
      `2031-03-10T08:00:00.000Z,Voided,Cash,${DEMO_USERS[2]!.fullNameEn},Main branch,12.5,1625,"Wrong item, ""tea"""`,
    ],
  ])('write the sales file asked in %s in its words, the figures and times plain', async (lang, head, voided) => {
    const res = await askedIn(lang, 'manager', `/v1/exports/sales?${period()}`);
    const [header, ...rows] = lines(await read(res));
    expect(header).toBe(head);
    // The second row by time is the voided sale, after 'first'.
    expect(rows[1]).toBe(voided);
    expect(res.headers.get('content-language')).toBe(lang.slice(0, 2));
  });

  it('write the ledger asked in Arabic with its accounts and references in Arabic, each row hashed as the books are', async () => {
    // Splitting at every comma is enough here because the ledger cells these tests expect hold
    // none.
    const rowsIn = async (lang: string) =>
      lines(await read(await askedIn(lang, 'owner', `/v1/exports/ledger?${period()}`))).map((r) => r.split(','));
    const [arabic, english] = [await rowsIn('ar'), await rowsIn('en')];
    expect(arabic[0]).toEqual([
      'الوقت',
      'الحساب',
      'رمز الحساب',
      'المرجع',
      'رقم المرجع',
      'مدين (USD)',
      'دائن (USD)',
      'مدين (SYP)',
      'دائن (SYP)',
      'بصمة الصف',
    ]);
    const voided = idOf('sale:exports:void');
    // Index 0 is the header, 1 and 2 are the first sale, 3 and 4 the voided sale as sold, so 5 and
    // 6 are its reversal. Cells 1 to 8 leave out the time and the hash.
    expect(arabic.slice(5, 7).map((r) => r.slice(1, 9).join(','))).toEqual([
      `نقد,1000,إلغاء بيع,${voided},0,12.5,0,1625`,
      `إيرادات المبيعات,4000,إلغاء بيع,${voided},12.5,0,1625,0`,
    ]);
    // The hash must not depend on the words shown: the same entry carries the same one in both
    // languages.
    expect(arabic.slice(1).map((r) => r.at(-1))).toEqual(english.slice(1).map((r) => r.at(-1)));
  });

  it('write a side per row of each sale’s entry in the ledger, a void reversing its sale, each with its hash', async () => {
    const res = await call('GET', 'owner', `/v1/exports/ledger?${period()}`);
    const [, ...rows] = lines(await read(res));
    const voided = idOf('sale:exports:void');
    // The last four cells are debit and credit in dollars, then debit and credit in pounds. Three
    // sales give two rows each and the void two more, 8 in all. The void leaves its sale's rows
    // standing and adds the same amounts on the opposite sides.
    expect(rows.map((r) => r.split(',').slice(1, 9).join(','))).toEqual([
      `Cash,1000,Sale,${idOf('sale:exports:first')},12.5,0,1625,0`,
      `Sales revenue,4000,Sale,${idOf('sale:exports:first')},0,12.5,0,1625`,
      `Cash,1000,Sale,${voided},12.5,0,1625,0`,
      `Sales revenue,4000,Sale,${voided},0,12.5,0,1625`,
      `Cash,1000,Void,${voided},0,12.5,0,1625`,
      `Sales revenue,4000,Void,${voided},12.5,0,1625,0`,
      `Cash,1000,Sale,${idOf('sale:exports:last')},3,0,390,0`,
      `Sales revenue,4000,Sale,${idOf('sale:exports:last')},0,3,0,390`,
    ]);
    expect(rows.every((r) => /,[0-9a-f]{64}$/.test(r))).toBe(true);
    expect(res.headers.get('x-nolva-row-count')).toBe('8');
  });

  it('book a cash sale as the drawer counted it, book payments in cash and by wallet, and a count’s shortage at its pounds and their dollars', async () => {
    const may = period('2032-04-30T21:00:00.000Z', '2032-05-31T21:00:00.000Z');
    const at = (day: number) => `2032-05-${String(day).padStart(2, '0')}T09:00:00.000Z`;
    const ids = {
      sale: idOf('sale:exports:rounded'),
      customer: idOf('customer:exports:book'),
      paid: idOf('daftar:exports:paid'),
      wallet: idOf('daftar:exports:wallet'),
      jar: idOf('product:exports:jar'),
      short: idOf('movement:exports:short'),
    };
    // This rate covers the stock count on 4 May and turns the jar's cost in pounds into dollars.
    await put('exchange_rates', [
      {
        id: idOf('rate:exports:may'),
        tenant_id: DEMO_SHOP.id,
        usd_to_syp_rate: 160,
        effective_from: '2032-05-01T00:00:00.000Z',
        effective_to: '2032-05-31T00:00:00.000Z',
      },
    ]);
    // 357.50 pounds, 360 taken: the till rounded up by 2.50.
    await put('sales', [
      sale('rounded', at(2), {
        total_syp_cents: 35_750,
        total_usd_cents: 223,
        exchange_rate_syp: 160,
        settled_syp_cents: 36_000,
        settled_usd_cents: 0,
      }),
    ]);
    await put('customers', [
      { id: ids.customer, tenant_id: DEMO_SHOP.id, customer_name: 'Book', outstanding_balance_usd: 0 },
    ]);
    // The cash payment's pay-in goes into the drawer in the same write; the wallet's, a minute on, has none.
    const cashier = idOf('user:cashier');
    const book = { tenant_id: DEMO_SHOP.id, customer_id: ids.customer, type: 1, exchange_rate_syp: 160 };
    // Payments are negative because they lower what the customer owes: -160_000 at 160 is the same
    // 10 dollars as -1_000.
    await put('daftar_transactions', [
      {
        ...book,
        id: ids.paid,
        amount_usd_cents: -1_000,
        amount_syp_cents: -160_000,
        recorded_by_user_id: cashier,
        created_at: at(3),
      },
      {
        ...book,
        id: ids.wallet,
        amount_usd_cents: -500,
        amount_syp_cents: -80_000,
        recorded_by_user_id: cashier,
        created_at: at(3).replace('09:00', '09:01'),
      },
    ]);
    // Neither payment row names a tender. This pay-in, with the first payment's cashier, time and
    // pounds, is what sets the two apart: that one is booked to Cash, the other to Payments to
    // collect.
    await put('cash_drawer_movements', [
      {
        id: idOf('movement:exports:book-pay-in'),
        tenant_id: DEMO_SHOP.id,
        shift_id: idOf('shift:exports:book'),
        reason: 0,
        amount_usd_cents: 0,
        amount_syp_cents: 160_000,
        note: 'Credit book payment: Book',
        recorded_by_user_id: cashier,
        created_at: at(3),
      },
    ]);
    // The two costs disagree on purpose of the check: 26_400 is 264 pounds, or 1.65 dollars at
    // 160, and the ledger must show 1.65 rather than 2.
    await put('products', [
      { id: ids.jar, tenant_id: DEMO_SHOP.id, name: 'Jar', cost_price_usd: 2, cost_price_syp_cents: 26_400 },
    ]);
    await put('inventory_events', [
      {
        id: ids.short,
        tenant_id: DEMO_SHOP.id,
        product_id: ids.jar,
        transaction_type: 4,
        kind: 3,
        quantity_change: -1,
        quantity_change_decimal: -1,
        created_at: at(4),
      },
    ]);
    const [, ...rows] = lines(await read(await call('GET', 'owner', `/v1/exports/ledger?${may}`)));
    // Each entry balances in both currencies. For the sale, 360 pounds at 160 is 2.25 dollars,
    // against 2.23 of revenue and 0.02 of rounding; in pounds, 357.5 and 2.5 make up the 360.
    expect(rows.map((r) => r.split(',').slice(0, 9).slice(1).join(','))).toEqual([
      `Cash,1000,Sale,${ids.sale},2.25,0,360,0`,
      `Cash rounding,5400,Sale,${ids.sale},0,0.02,0,2.5`,
      `Sales revenue,4000,Sale,${ids.sale},0,2.23,0,357.5`,
      `Cash,1000,Book payment,${ids.paid},10,0,1600,0`,
      `Customer accounts,1200,Book payment,${ids.paid},0,10,0,1600`,
      `Payments to collect,1100,Book payment,${ids.wallet},5,0,800,0`,
      `Customer accounts,1200,Book payment,${ids.wallet},0,5,0,800`,
      `Stock count differences,5200,Stock count,${ids.short},1.65,0,264,0`,
      `Inventory,1300,Stock count,${ids.short},0,1.65,0,264`,
    ]);
  });

  it('book a landed cost and its reversal against what the supplier is owed', async () => {
    const supplierId = idOf('supplier:nabe');
    // The receipt has to exist first, as the landed cost names it by id.
    const receipt = await (
      await call('POST', 'owner', '/v1/purchasing/receipts', {
        supplierId,
        exchangeRateSyp: 130,
        supplierReference: null,
        notes: null,
        lines: [{ productId: idOf('product:tea'), unitCostUsd: 2, quantity: 10, costRule: 1, expiresOn: null }],
      })
    ).json();
    const cost = await (
      await call('POST', 'owner', '/v1/purchasing/landed-costs', {
        id: crypto.randomUUID(),
        supplierId,
        receiptIds: [receipt.id],
        split: 0,
        exchangeRateSyp: 130,
        amountUsd: 3,
        description: 'Freight',
        billNumber: null,
        notes: null,
      })
    ).json();
    const back = await (
      await call('POST', 'owner', `/v1/purchasing/landed-costs/${cost.id as string}/reverse`, { notes: null })
    ).json();
    // These entries are made through the routes, which are sent no date, so the period is a day
    // either side of the real clock.
    const day = 86_400_000;
    const now = period(new Date(Date.now() - day).toISOString(), new Date(Date.now() + day).toISOString());
    const [, ...rows] = lines(await read(await call('GET', 'owner', `/v1/exports/ledger?${now}`)));
    // Cell 4 is the reference number. Picking by it leaves out whatever else was booked around
    // now, such as the receipt itself.
    const of = (id: string) =>
      rows.filter((r) => r.split(',')[4] === id).map((r) => r.split(',').slice(1, 9).join(','));
    expect(of(cost.id)).toEqual([
      `Inventory,1300,Landed cost,${cost.id},3,0,390,0`,
      `Suppliers,2000,Landed cost,${cost.id},0,3,0,390`,
    ]);
    // The reversal has an id of its own and swaps the sides, so the two entries cancel out: 3
    // dollars, or 390 pounds at 130.
    expect(of(back.id)).toEqual([
      `Inventory,1300,Landed cost,${back.id},0,3,0,390`,
      `Suppliers,2000,Landed cost,${back.id},3,0,390,0`,
    ]);
  });

  it('refuse a period that runs backwards or spans more than 366 days, and take a leap year', async () => {
    // 2032 is a leap year, so this is exactly 366 days and still allowed; `longer` ends a day
    // later, at 367.
    const leap = period('2031-12-31T21:00:00.000Z', '2032-12-31T21:00:00.000Z');
    const longer = period('2031-12-31T21:00:00.000Z', '2033-01-01T21:00:00.000Z');
    expect((await call('GET', 'owner', `/v1/exports/sales?${leap}`)).status).toBe(200);
    // Dates that cannot be read and dates left out get the same code as a period that runs
    // backwards.
    const cases = [
      ['sales', longer, 'export_period_too_long'],
      ['sales', period(TO, FROM), 'export_period_invalid'],
      ['sales', 'from=soon&to=later', 'export_period_invalid'],
      ['sales', '', 'export_period_invalid'],
      ['ledger', '', 'export_period_invalid'],
      ['ledger', period(TO, FROM), 'export_period_invalid'],
    ];
    for (const [kind, p, errorCode] of cases) {
      const res = await call('GET', 'owner', `/v1/exports/${kind}?${p}`);
      expect(res.status).toBe(400);
      const body = (await res.json()) as { errorCode: string; error: string; title: string; detail: string };
      expect(body).toMatchObject({ errorCode, detail: body.title });
      // `error` must hold Arabic letters, while `title` may hold only printable ASCII and the
      // curly apostrophe.
      expect(body.error).toMatch(/[\u0600-\u06ff]/);
      expect(body.title).toMatch(/^[ -~’]+$/);
    }
  });

  // With no exportsDetail the answer falls back to a sentence naming the status.
  it.each([
    [{ exportsStatus: 403 }, 403, 'Mock export fault 403'],
    [{ exportsStatus: 500, exportsDetail: 'The ledger could not be read.' }, 500, 'The ledger could not be read.'],
  ])('answer the fault %j with its detail', async (faults, status, detail) => {
    await fault(faults);
    const res = await call('GET', 'owner', `/v1/exports/ledger?${period()}`);
    expect(res.status).toBe(status);
    expect(await res.json()).toMatchObject({ status, detail });
  });

  it('leave the row count out when told, still sending the file, and answer late when told', async () => {
    await fault({ exportsNoRowCount: true, exportsDelayMs: 400 });
    // Taken before the request, so the time measured includes the whole delay.
    const started = Date.now();
    const res = await call('GET', 'owner', `/v1/exports/sales?${period()}`);
    expect(Date.now() - started).toBeGreaterThanOrEqual(400);
    expect(res.status).toBe(200);
    expect(res.headers.has('x-nolva-row-count')).toBe(false);
    // The header and March's three sales: only the count is missing, not the rows.
    expect(lines(await read(res))).toHaveLength(4);
  });
});
