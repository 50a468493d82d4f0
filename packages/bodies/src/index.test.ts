// Each area declares its own routes' bodies; one route declared in two areas
// would leave one of them unread, so none is.
import { readdirSync } from 'node:fs';
import { describe, expect, it } from 'vitest';

import { fieldsOf, list, object } from './declare';
import { DECLARED } from './index';
import { figure, id, text } from './readers';

/**
 * Reads the folder itself, so a new area is checked without being listed here. The pattern allows
 * letters only before `.ts`, which leaves out `index.test.ts`; `index.ts` is dropped by name
 * because it merges the others.
 */
const areas = await Promise.all(
  readdirSync(import.meta.dirname)
    .filter((f) => /^[a-zA-Z]+\.ts$/.test(f) && f !== 'index.ts')
    .map(async (f) => [f, (await import(`./${f}`)) as { BODIES?: Record<string, unknown> }] as const),
);

describe('the declared bodies', () => {
  it('declare each route in one area only, every area’s routes among them', () => {
    const seen = new Map<string, string[]>();
    // Helper modules that export no `BODIES` add no routes.
    for (const [file, area] of areas)
      for (const route of Object.keys(area.BODIES ?? {})) seen.set(route, [...(seen.get(route) ?? []), file]);
    // Checked on the files because the spreads in `DECLARED` let a later area silently replace an
    // earlier one's route.
    expect([...seen].filter(([, files]) => files.length > 1)).toEqual([]);
    // Fails when an area's file exists but `index.ts` does not spread it in.
    expect(Object.keys(DECLARED).sort()).toEqual([...seen.keys()].sort());
  });

  it('name each route as a method and a path of the engine', () => {
    for (const route of Object.keys(DECLARED)) expect(route).toMatch(/^(POST|PUT|PATCH|DELETE) \/api\/v1\/\S+$/);
  });
});

describe('the fields of a declaration', () => {
  it('are every reader it holds, a list of plain values and a list of lines alike, each at its path', () => {
    const body = object({
      note: text(20),
      receiptIds: list(id({ code: 'receipt_unknown' }), 10),
      lines: list({ productId: id(), quantity: figure({ least: 0, most: 5 }, { code: 'line_quantity' }) }, 10),
    });
    // A 0 in a path stands for every item of its list, so `lines.0.quantity` covers the quantity
    // of any line.
    expect(fieldsOf(body).map((f) => [f.path.join('.'), f.read.kind, f.read.code])).toEqual([
      ['note', 'text', null],
      ['receiptIds.0', 'id', 'receipt_unknown'],
      ['lines.0.productId', 'id', null],
      ['lines.0.quantity', 'figure', 'line_quantity'],
    ]);
  });
});
