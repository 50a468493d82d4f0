/*
 * Checks over HTTP, as three signed-in roles, that what is written at the mock engine reaches the
 * synced rows tills read. One engine serves the whole file, so a write in one test is still there
 * in the next; the rate tests therefore compare with rows read just before the call, not with a
 * fixed start.
 */
import { describe, expect, it } from 'vitest';
import { engineWith } from '../signIn.test-helper';

const { call, json, synced } = await engineWith(['owner', 'manager', 'cashier']);

/** The rate a till prices with: the synced row in force, as the till's own query picks it. */
const inForce = async () =>
  (await synced('exchange_rates'))
    .filter((r) => r.effective_to == null)
    .sort((a, b) => String(b.effective_from).localeCompare(String(a.effective_from)))[0];

describe('a rate saved at the mock engine', () => {
  it('becomes the shop’s synced rate in force, the one before it closed, so every till prices with it', async () => {
    const before = (await synced('exchange_rates')).length;
    // 135 passes because the Syrian pound's band runs from 10 to 1000.
    expect((await call('POST', 'owner', '/v1/exchangerates', { usdToSypRate: 135 })).status).toBe(200);
    expect(await inForce()).toMatchObject({ usd_to_syp_rate: 135, effective_to: null });
    const rows = await synced('exchange_rates');
    // Closing the old rate rewrites its row under the same id, so only the new rate adds to the
    // count.
    expect(rows).toHaveLength(before + 1);
    expect(rows.filter((r) => r.effective_to == null)).toHaveLength(1);
    expect((await json(await call('GET', 'cashier', '/v1/exchangerates/latest'))).usdToSypRate).toBe(135);
  });

  // The cashier is stopped by role, 5 falls below the band's low of 10, and an empty body is
  // refused before the band is looked at.
  it.each([
    ['a cashier', 'cashier', { usdToSypRate: 140 }, 403],
    ['a rate out of the band', 'manager', { usdToSypRate: 5 }, 400],
    ['no rate', 'manager', {}, 400],
  ] as const)('changes no synced rate for %s', async (_case, who, body, status) => {
    const held = await synced('exchange_rates');
    expect((await call('POST', who, '/v1/exchangerates', body)).status).toBe(status);
    // Whole rows are compared, so a refused call that closed the current rate would fail here even
    // with the count unchanged.
    expect(await synced('exchange_rates')).toEqual(held);
  });
});

describe('the shop’s details saved at the mock engine', () => {
  it('keep the branch’s street, the shop’s city and its phone when only the name is sent', async () => {
    expect((await call('PUT', 'owner', '/v1/settings/identity', { companyName: 'متجر الأمل' })).status).toBe(204);
    const [main] = (await json(await call('GET', 'owner', '/v1/branches'))) as unknown as {
      address: string;
      city: string;
    }[];
    expect(main).toMatchObject({ address: 'شارع الجلاء', city: 'دمشق' });
    expect((await synced('tenants'))[0]).toMatchObject({ phone: '+963112220000', city: 'دمشق' });
    expect((await synced('tenant_settings'))[0]).toMatchObject({ company_name: 'متجر الأمل' });
    // The English name it keeps beside it is sent with it and left as it was.
    expect(await json(await call('GET', 'owner', '/v1/settings'))).toMatchObject({
      companyName: 'متجر الأمل',
      companyNameEn: 'Al-Yasmin Grocery',
    });
  });
});
