// The browser tests reach the mock engine's seams through e2e/seams.mjs: a post
// written again in a test file drifts from it (a header left out, a refusal
// taken for an answer).
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { expect, it } from 'vitest';

const e2e = path.resolve(import.meta.dirname, '../../e2e');
const OWN_POST = /fetch\(`[^`]*\/__mock\/[^`]*`,\s*\{[^}]*method: 'POST'/g;

it('no end-to-end file posts to the engine seams by a fetch of its own', () => {
  const found = readdirSync(e2e, { recursive: true, encoding: 'utf8' })
    .filter((f) => /\.(?:m?js|tsx?)$/.test(f) && !f.includes('node_modules') && path.basename(f) !== 'seams.mjs')
    .flatMap((f) => [...readFileSync(path.join(e2e, f), 'utf8').matchAll(OWN_POST)].map(() => f));
  expect(found).toEqual([]);
});
