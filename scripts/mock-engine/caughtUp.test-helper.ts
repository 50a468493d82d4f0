// A till's copy of the shop caught up with its engine: a mark is published at
// the engine after what a test did, and once the till holds it, the till holds
// every change the engine made before it, a row it dropped too.
import { randomUUID } from 'node:crypto';
import { until } from '../../main/application/syncTesting.js';
import type { Db } from '../../src/shared/data/db.js';
import type { MockEngine } from './server.mjs';

export async function caughtUp(engine: MockEngine, db: Pick<Db, 'getOptional'>, productId: string): Promise<void> {
  const mark = `mark ${randomUUID()}`;
  (engine.ctx.state.sync as { put(table: string, row: Record<string, unknown>): void }).put('products', {
    id: productId,
    name_en: mark,
  });
  await until(
    async () => (await db.getOptional('select name_en from products where id = ?', [productId]))?.name_en === mark,
    20_000,
    "the engine's copy back at the till",
  );
}
