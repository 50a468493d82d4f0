// A customer a cashier added offline on the shop's default limit while the
// office lowered that default, as the till's own writers record her and its
// own sync uploads her: the engine keeps her at the lower default and takes her
// sale on account with its debt; a customer given the default later, once the
// till heard it, is taken too.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { LocalCustomers } from '../../src/shared/data/localCredit.js';
import { LocalSales } from '../../src/features/sales/data/localSales.js';
import { CartItem, PaymentMethodOption, Product } from '../../src/shared/domain/index.js';
import { DEMO_SHOP, idOf } from './seed.mjs';
import { askAs, signInAt } from './signIn.test-helper.js';
import { person, tillOffline } from './till-upload.test-helper.js';

const cashier = person('cashier');
const bread = Product.create({ id: idOf('product:bread'), name: 'bread', price: '0.25' });

let till: Awaited<ReturnType<typeof tillOffline>>;
const store = () => till.store();

describe('a customer added offline while the office lowered the default limit', () => {
  // The demo shop's default is $50; the till heard it before the line went down.
  let kept = '';
  let awaiting = '';
  let saleId = '';

  beforeAll(async () => {
    till = await tillOffline('cashier', 'Cashier');
    const customers = new LocalCustomers(till.db);
    kept = (await customers.add('Huda', null, DEMO_SHOP.id, { lira: false, limitUsd: 50 })).id;
    // One added before the till heard the default, given it once heard.
    const first = await customers.add('Rana', null, DEMO_SHOP.id, { lira: false, limitUsd: 0 });
    awaiting = first.id;
    await customers.takeShopLimit([first], 50);
    saleId = await new LocalSales(till.db).record(
      [CartItem.create({ product: bread, quantity: 8 })],
      130,
      PaymentMethodOption.Credit,
      kept,
      DEMO_SHOP.id,
      cashier.id,
    );
    const ask = askAs(() => till.engine, { owner: await signInAt(till.engine, 'owner', null, 'office') });
    await ask('PUT', 'owner', '/v1/settings/default-credit-limit', { limitUsd: 20 });
    await till.upload();
  }, 60_000);
  afterAll(() => till?.dispose());

  it('is kept at the lower default, and so is one given the default later', () => {
    expect(till.h.service.state().refusedUploads).toBe(0);
    expect(store().get('customers', kept)).toMatchObject({ credit_limit_usd: 20 });
    expect(store().get('customers', awaiting)).toMatchObject({ credit_limit_usd: 20 });
  });

  it('takes her sale on account and books its debt', () => {
    const sale = store().get('sales', saleId)!;
    expect(sale).toMatchObject({ customer_id: kept, payment_method: PaymentMethodOption.Credit });
    const debts = [...store().table('daftar_transactions').values()].filter((d) => d.sale_id === saleId);
    expect(debts).toHaveLength(1);
    expect(Number(store().get('customers', kept)!.outstanding_balance_usd)).toBe(Number(sale.total_usd_cents) / 100);
  });
});
