/*
 * Sends requests to a running mock engine and checks its catalogue answers: the spreadsheet
 * import, stock movements, bulk price changes and the reprice list. One engine serves the whole
 * run, so products imported, rows pushed and the exchange rate set by one test are still there for
 * the next. Tests therefore compare counts and stock with a reading taken just before, and use
 * their own SKUs or product ids. Most checks read the HTTP answer; those about what was stored
 * read the products back through the sync helper.
 */
import ExcelJS from 'exceljs';
import { describe, expect, it } from 'vitest';
import { DEMO_SHOP, idOf } from '../seed.mjs';
import { engineWith } from '../signIn.test-helper';

// Set before the engine starts and the first request goes out, so that a client honouring the
// variable reaches the loopback address directly even where a proxy is configured.
process.env.NO_PROXY = '127.0.0.1,localhost';

const { engine, tokens, call, json, synced } = await engineWith(['owner', 'cashier']);
type Json = Record<string, unknown>;

/**
 * The part must be called `file`, the one name the import looks for, and the extension in `name`
 * decides which reader gets the bytes. No content type is set here: fetch writes it along with the
 * multipart boundary, and a hand-written header would lack the boundary the import splits the body
 * on. The raw response is returned so callers can check refusals too.
 */
const upload = async (name: string, bytes: Uint8Array<ArrayBuffer> | string, query = '') => {
  const form = new FormData();
  form.append('file', new Blob([bytes]), name);
  return fetch(`${engine.url}/api/v1/products/import${query}`, {
    method: 'POST',
    headers: { authorization: `Bearer ${tokens.owner}` },
    body: form,
  });
};
const productCount = async () => (await synced('products')).length;

/**
 * Row numbers count the heading as row 1, so IMP1 is row 2 and its repeat row 6. The line of bare
 * commas is not an empty line to the CSV parser; it arrives as row 5 with blank fields and is
 * passed over, neither imported nor refused, yet keeps its number. The eighth column has no known
 * heading and lies past the seven places, so its `x` reaches no record.
 */
const CSV = [
  'SKU,Name,Arabic name,Barcode,Sell price (USD),Cost (USD),Opening stock,__proto__',
  'IMP1,Ground thyme,زعتر بلدي مطحون,,5,3,2,x',
  'IMP2,Honey,عسل,,abc,2,0,',
  'IMP3,Dates,تمر,,4,2,1.5,',
  ',,,,,,,',
  'IMP1,Again,مكرر,,1,1,0,',
].join('\n');

describe('the spreadsheet import', () => {
  // The three uploads must run in this order. The dry run has to come while IMP1 and IMP3 are
  // still absent; the real import adds them; the last dry run then finds them in the catalogue.
  // There even row 6 gets the catalogue's reason, because that check comes before the one for
  // repeats within the file.
  it('answers the dry run without adding, then imports the good rows', async () => {
    const before = await productCount();
    const dry = (await (await upload('list.csv', CSV, '?dryRun=true')).json()) as Json;
    expect(dry.imported).toBe(2);
    expect((dry.preview as Json[]).map((p) => p.row)).toEqual([2, 4]);
    expect(dry.refused).toEqual([
      {
        row: 3,
        name: 'Honey',
        nameAr: 'عسل',
        reason:
          'The sell price in column 5 (Sell price (USD)) reads "abc": Type a figure, like 12.5. The row was left out.',
      },
      {
        row: 6,
        name: 'Again',
        nameAr: 'مكرر',
        reason: 'This SKU appears earlier in the same file; only the first row was imported.',
      },
    ]);
    expect(await productCount()).toBe(before);
    const done = (await (await upload('list.csv', CSV)).json()) as Json;
    expect(done.imported).toBe(2);
    expect(await productCount()).toBe(before + 2);
    const again = (await (await upload('list.csv', CSV, '?dryRun=true')).json()) as Json;
    expect(again.imported).toBe(0);
    expect((again.refused as Json[]).map((r) => r.reason)).toContain(
      'This SKU is already in the catalogue; the existing product was left as it is.',
    );
  });

  // Headed in the dialog's own words, the columns in its order: each figure is read as its box reads it.
  const ROWS: [cells: string, refusal: string | null][] = [
    ['T1,Thyme,زعتر,,3.25,1.5,2', null],
    [
      'T2,Rice,رز,,"1,5",1,0',
      'The sell price in column 5 (Price in dollars) reads "1,5": A comma is not the decimal mark here. Type 1.5.',
    ],
    [
      'T3,Tea,شاي,,2.505,1,0',
      'The sell price in column 5 (Price in dollars) reads "2.505": Type the amount with at most two decimal places: a cent does not split.',
    ],
    ['T4,Salt,ملح,,0x10,1,0', 'The sell price in column 5 (Price in dollars) reads "0x10": Type a figure, like 12.5.'],
    ['T5,Oil,زيت,,1e3,1,0', 'The sell price in column 5 (Price in dollars) reads "1e3": Type a figure, like 12.5.'],
    [
      'T6,Gold,ذهب,,999999999999,1,0',
      'The sell price in column 5 (Price in dollars) reads "999999999999": That amount is not plausible. Check the figure.',
    ],
    [
      'T7,Silver,فضة,,150000,1,0',
      'The sell price in column 5 (Price in dollars) reads "150000": It is past $100,000 a unit, more than the catalogue takes.',
    ],
    ['T8,Sand,رمل,,1,-2,0', 'The cost in column 6 (Cost in dollars) reads "-2": Type the figure without a sign.'],
    [
      'T9,Flour,طحين,,1,1,99999999999',
      'The opening stock in column 7 (Opening stock) reads "99999999999": That quantity is not plausible. Check the figure.',
    ],
  ];
  // The fifth and sixth headings are not among the known ones, so those columns are taken by their
  // place as sell price and cost, while the refusal still quotes the heading the file uses.
  it('reads every figure of a row as its box does, and names the column of a row it refuses', async () => {
    const file = [
      'SKU,Name,Arabic name,Barcode,Price in dollars,Cost in dollars,Opening stock',
      ...ROWS.map(([c]) => c),
    ];
    const dry = (await (await upload('own-order.csv', file.join('\n'), '?dryRun=true')).json()) as Json;
    expect(dry.preview).toEqual([
      { row: 2, name: 'Thyme', nameAr: 'زعتر', sku: 'T1', sellPriceUsd: 3.25, costPriceUsd: 1.5, openingStock: 2 },
    ]);
    // A plain split on commas is enough here, even for T2 with its quoted "1,5", because both
    // names stand before the price. `i + 2` allows for the heading row and counting from one.
    expect(dry.refused).toEqual(
      ROWS.flatMap(([cells, refusal], i) =>
        refusal === null
          ? []
          : [
              {
                row: i + 2,
                name: cells.split(',')[1],
                nameAr: cells.split(',')[2],
                reason: `${refusal} The row was left out.`,
              },
            ],
      ),
    );
  });

  it('reads an .xlsx, taking a formula cell at its stored result', async () => {
    const book = new ExcelJS.Workbook();
    const sheet = book.addWorksheet('x');
    sheet.addRow(['SKU', 'Name', 'Arabic name', 'Barcode', 'Sell price (USD)', 'Cost (USD)', 'Opening stock']);
    // Working out the formula would mean following HYPERLINK; the expected price of 2 comes from
    // the `result` saved beside it.
    sheet.addRow(['XL1', 'Salt', 'ملح', '', { formula: 'HYPERLINK("http://x")*0+2', result: 2 }, 1, 3]);
    const bytes = new Uint8Array(await book.xlsx.writeBuffer());
    const dry = (await (await upload('book.xlsx', bytes, '?dryRun=true')).json()) as Json;
    expect(dry.preview).toEqual([
      { row: 2, name: 'Salt', nameAr: 'ملح', sku: 'XL1', sellPriceUsd: 2, costPriceUsd: 1, openingStock: 3 },
    ]);
  });

  // Each case stops at a different step. The .xls is refused by its name before any parsing. The
  // big file is one byte over the cap, within the 64 KiB allowed on the request's length, so it is
  // the part's own size that refuses it. The last has a heading and 20,001 names, 20,002 rows
  // where 20,001 are allowed.
  it.each([
    ['old.xls', 'x', 400, 'Save the file as .xlsx or .csv'],
    ['big.csv', 'a'.repeat(10 * 1024 * 1024 + 1), 413, 'over 10 MB'],
    ['many.csv', ['Name', ...Array.from({ length: 20_001 }, (_, i) => `n${i}`)].join('\n'), 413, '20000 rows'],
  ])('refuses %s', async (name, bytes, status, words) => {
    const res = await upload(name, bytes, '?dryRun=true');
    expect(res.status).toBe(status);
    expect(((await res.json()) as Json).error).toContain(words);
  });

  // Too many rows and too many unzipped bytes give the same answer, so the book must stay far
  // below 20,000 rows for this to prove the size cap. Building it is slow, hence the longer
  // timeout.
  it('refuses an .xlsx under 200 KB that opens to over 50 MiB, under the row cap', async () => {
    const book = new ExcelJS.Workbook();
    const sheet = book.addWorksheet('x');
    sheet.addRow(['SKU', 'Name']);
    // 1,800 names of 32,000 bytes each, each its own shared string: some 57 MB once opened.
    const long = 'ز'.repeat(16_000);
    // The cap is 52,428,800 bytes and 1,800 × 32,000 is 57,600,000; about 1,600 rows would slip
    // under it. The leading `i` keeps the strings distinct, as equal ones would be stored once.
    for (let i = 0; i < 1_800; i++) sheet.addRow([`S${i}`, `${i} ${long}`]);
    const bytes = new Uint8Array(await book.xlsx.writeBuffer());
    // Shows the upload is nowhere near the 10 MiB limit, so the 413 below cannot come from that
    // check.
    expect(bytes.length).toBeLessThan(200_000);
    const res = await upload('deep.xlsx', bytes, '?dryRun=true');
    expect(res.status).toBe(413);
    expect(((await res.json()) as Json).error).toContain('too large once opened');
  }, 30_000);
});

describe('the bulk tools', () => {
  const bread = idOf('product:bread');
  it('refuses a change that would bring a price to zero, naming how many', async () => {
    const res = await call('POST', 'owner', '/v1/products/batch-update', {
      productIds: [bread],
      priceChangePercentage: null,
      priceChangeFixedUsd: -1000,
      newCategoryId: null,
      isActive: null,
    });
    expect(res.status).toBe(400);
    expect(((await res.json()) as Json).error).toContain('سعر 1 من المنتجات');
  });

  // The first two sends are identical and both answer 200, but stock rises by 2, not 4. The third
  // reuses the key with -50 and gets 422; the closing figure of `before + 2` shows it moved
  // nothing either.
  it('books a repeated stock movement key once, and refuses the key sent with another movement', async () => {
    const send = (quantityChange = 2) =>
      fetch(`${engine.url}/api/v1/products/${bread}/inventory`, {
        method: 'POST',
        headers: {
          authorization: `Bearer ${tokens.owner}`,
          'content-type': 'application/json',
          'idempotency-key': 'k-1',
        },
        body: JSON.stringify({ quantityChange, transactionType: 4 }),
      });
    const before = Number((await synced('products')).find((p) => p.id === bread)!.stock_quantity_decimal);
    expect((await send()).status).toBe(200);
    expect((await send()).status).toBe(200);
    const reused = await send(-50);
    expect([reused.status, ((await reused.json()) as Json).errorCode]).toEqual([422, 'idempotency_key_reused']);
    expect(Number((await synced('products')).find((p) => p.id === bread)!.stock_quantity_decimal)).toBe(before + 2);
  });

  it('suggests prices at the target and refuses a target out of bounds', async () => {
    expect((await call('GET', 'owner', '/v1/products/reprice-suggestions?targetMarkupPercent=600')).status).toBe(400);
    // The cashier asks for a target that is within bounds, so the 403 is about the role and not
    // the figure.
    expect((await call('GET', 'cashier', '/v1/products/reprice-suggestions?targetMarkupPercent=25')).status).toBe(403);
    const answer = await json(await call('GET', 'owner', '/v1/products/reprice-suggestions?targetMarkupPercent=25'));
    expect(answer).toMatchObject({ belowMarkupPercent: 10 });
  });

  // 65,500 pounds with the $503.85 it was worth at 130 still stored; cost $400.
  const held = idOf('product:reprice:pounds');
  // Both steps are needed: at a rate of 130 the stored dollars and the pounds agree, and the tests
  // could not tell which was used. The amount is in hundredths, so 6,550,000 is 65,500 pounds.
  const heldInPounds = async () => {
    await fetch(`${engine.url}/__mock/sync/rows`, {
      method: 'POST',
      body: JSON.stringify({
        table: 'products',
        rows: [
          {
            id: held,
            tenant_id: DEMO_SHOP.id,
            name_ar: 'بن',
            name_en: 'Coffee',
            sell_price_usd: 503.85,
            sell_price_syp_cents: 6_550_000,
            cost_price_usd: 400,
            is_active: 1,
          },
        ],
      }),
    });
    expect((await call('POST', 'owner', '/v1/exchangerates', { usdToSypRate: 160 })).status).toBe(200);
  };

  // The rise of 90.62 is 500 less 409.38, the price already rounded to the cent; taken from the
  // exact 409.375 it would round to 90.63. The list is read before the bulk change, since the
  // raised price stands over 12 % above cost and would leave it.
  it('judge a price held in pounds at its pounds today, in the reprice list and a bulk change alike', async () => {
    await heldInPounds();
    const answer = await json(await call('GET', 'owner', '/v1/products/reprice-suggestions?targetMarkupPercent=25'));
    // 65,500 at 160 is $409.38, a markup of 2.3 % over $400, where the stored dollars say 26 %.
    expect((answer.suggestions as Json[]).find((s) => s.productId === held)).toMatchObject({
      sellPriceUsd: 503.85,
      sellPriceSypCents: 6_550_000,
      currentMarkupPercent: 2.3,
      suggestedSellPriceUsd: 500,
      increaseUsd: 90.62,
    });
    const raised = await call('POST', 'owner', '/v1/products/batch-update', {
      productIds: [held],
      priceChangePercentage: 10,
      priceChangeFixedUsd: null,
      newCategoryId: null,
      isActive: null,
    });
    expect(raised.status).toBe(200);
    // 409.38 × 1.1 is 450.318, kept unrounded; starting from the stored dollars would give
    // 554.235.
    const row = (await synced('products')).find((p) => p.id === held)!;
    // 10 % on $409.38, not on the stored $503.85.
    expect(Number(row.sell_price_usd)).toBe(450.318);
  });

  // The markup alone would not show which cost was used, since 503.85 over 461.54 also comes to
  // 9.2 %. The cost of 375 and the suggestion do: 375 × 1.25 is 468.75, where the stored cost
  // would give 576.93.
  it('judges a cost held in pounds at its pounds today in the reprice list, as the valuation does', async () => {
    const kept = idOf('product:reprice:pound-cost');
    await fetch(`${engine.url}/__mock/sync/rows`, {
      method: 'POST',
      body: JSON.stringify({
        table: 'products',
        rows: [
          {
            id: kept,
            tenant_id: DEMO_SHOP.id,
            name_ar: 'هيل',
            name_en: 'Cardamom',
            sell_price_usd: 503.85,
            sell_price_syp_cents: 6_550_000,
            // 60,000 pounds, with the $461.54 they were at 130 still stored.
            cost_price_usd: 461.54,
            cost_price_syp_cents: 6_000_000,
            is_active: 1,
          },
        ],
      }),
    });
    // Set again here so this test does not rely on an earlier one having changed the rate.
    expect((await call('POST', 'owner', '/v1/exchangerates', { usdToSypRate: 160 })).status).toBe(200);
    const answer = await json(await call('GET', 'owner', '/v1/products/reprice-suggestions?targetMarkupPercent=25'));
    // $409.38 over the $375 that 60,000 pounds are at 160: a markup of 9.2 %, raised to $468.75 for 25 %.
    expect((answer.suggestions as Json[]).find((s) => s.productId === kept)).toMatchObject({
      costPriceUsd: 375,
      currentMarkupPercent: 9.2,
      suggestedSellPriceUsd: 468.75,
      increaseUsd: 59.37,
    });
  });
});
