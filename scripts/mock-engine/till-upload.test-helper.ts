// A till over its own encrypted shop file with its real sync, at a fresh demo
// engine: written offline as one person, then signed in so its queue uploads.
import { syncHarness, until, type ServiceHarness } from '../../main/application/syncTesting.js';
import { dbOver } from '../../src/shared/data/testing/dbOver.js';
import { LocalSales, type SaleOptions } from '../../src/features/sales/data/localSales.js';
import { CartItem, Lira, PaymentMethodOption, type Product } from '../../src/shared/domain/index.js';
import { counterReducer, emptyCounter, type CounterAction } from '../../src/features/sales/domain/counterState.js';
import { counterFigures, type CounterContext } from '../../src/features/sales/domain/figures.js';
import { saleOptionsOf } from '../../src/features/sales/application/saleOptions.js';
import type { CatalogueCustomer } from '../../src/shared/data/localCatalogue.js';
import { startMockEngine, type MockEngine } from './server.mjs';
import { DEMO_SHOP } from './seed.mjs';
import { PEOPLE } from './till-demo.mjs';
import { signInAt } from './signIn.test-helper.js';

process.env.NO_PROXY = '127.0.0.1,localhost';

export type Row = Record<string, unknown>;
/** The engine's sync store, as a test reads and seeds it. */
export interface EngineStore {
  get(table: string, id: string): Row | null;
  put(table: string, row: Row): void;
  table(name: string): Map<string, Row>;
}

export const person = (username: string) => PEOPLE.find((p) => p.username === username)!;

/** A till signed in offline as `username`; at `at`, an engine another till of the test stands at. */
export async function tillOffline(username: string, role: string, at?: MockEngine) {
  const engine: MockEngine = at ?? (await startMockEngine({ port: 0 }));
  Lira.select('SYP');
  const h: ServiceHarness = syncHarness({ apiBase: () => engine.apiUrl });
  await h.service.connect({ token: null, tenantId: DEMO_SHOP.id, userId: person(username).id, role });
  return {
    engine,
    h,
    db: dbOver(h.service.database()),
    store: () => engine.ctx.state.sync as EngineStore,
    /** Signs the till in as `username` at `registerId`: from then on it uploads and hears the engine. */
    async signIn(registerId: string | null = null) {
      await h.service.setToken(await signInAt(engine, username, registerId, 'till'));
    },
    /** Signs in once the writes made offline are queued, and waits for the queue to drain or a row to be refused. */
    async upload(registerId: string | null = null) {
      await until(() => h.service.state().pendingUploads > 0, 10_000, 'the writes queued');
      await this.signIn(registerId);
      await until(
        () => h.service.state().pendingUploads === 0 || h.service.state().refusedUploads > 0,
        20_000,
        'the queue to drain',
      );
    },
    async dispose() {
      await h.dispose();
      if (!at) await engine.close();
    },
  };
}

/** Rings `quantity` of `product` through the till's own sale writer, as `sellerId`: cash at 130 unless told. */
export function ring(
  db: ReturnType<typeof dbOver>,
  sellerId: string,
  product: Product,
  quantity: number,
  {
    rate = 130,
    method = PaymentMethodOption.Cash,
    options = {},
  }: { rate?: number; method?: number; options?: SaleOptions } = {},
): Promise<string> {
  return new LocalSales(db).record(
    [CartItem.create({ product, quantity })],
    rate,
    method,
    null,
    DEMO_SHOP.id,
    sellerId,
    options,
  );
}

/** A bill made and paid on the till's own pay page by `actions`, recorded as the page records it; its figures as shown. */
export async function payAtCounter(
  db: ReturnType<typeof dbOver>,
  sellerId: string,
  pricing: CounterContext,
  actions: readonly CounterAction[],
  { method = PaymentMethodOption.Cash, customer = null }: { method?: number; customer?: CatalogueCustomer | null } = {},
) {
  const state = actions.reduce(counterReducer, emptyCounter);
  const figures = counterFigures(state, pricing);
  const id = await new LocalSales(db).record(
    state.cart,
    pricing.rate!,
    method,
    customer?.id ?? null,
    DEMO_SHOP.id,
    sellerId,
    saleOptionsOf(state, figures, pricing, customer),
  );
  return { id, figures };
}
