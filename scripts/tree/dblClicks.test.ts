// Every screen part whose button starts a write through the kit's press guard (`useOnePress`) is double-clicked
// in some test: a test file that double-clicks (`dblClick`) and imports it or names it in a row of its table.
// One added later without such a row fails here. NOT_YET lists those still waiting for a row; it may only shrink.
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';

const root = path.resolve(import.meta.dirname, '../..');

const NOT_YET: readonly string[] = [
  // Its button prints the receipt and writes nothing.
  'packages/features/sales/src/ui/SaleReceiptPrint.tsx',
];

function walk(dir: string): string[] {
  return readdirSync(path.join(root, dir), { withFileTypes: true }).flatMap((e) => {
    const at = path.join(dir, e.name);
    if (e.isDirectory()) return e.name === 'node_modules' ? [] : walk(at);
    return /\.tsx?$/.test(e.name) ? [at] : [];
  });
}

const FILES = walk('packages');
const isTest = (f: string) => /\.test\.tsx?$/.test(f);
const GUARDED = FILES.filter(
  (f) => !isTest(f) && f.endsWith('.tsx') && /\buseOnePress\(\)/.test(readFileSync(path.join(root, f), 'utf8')),
);

/** The modules a test file imports by a relative path, without their endings. */
function importsOf(test: string): string[] {
  const text = readFileSync(path.join(root, test), 'utf8');
  return [...text.matchAll(/from '(\.{1,2}\/[^']+)'/g)].map((m) => path.join(path.dirname(test), m[1]!));
}

const CLICKING = FILES.filter((f) => isTest(f) && readFileSync(path.join(root, f), 'utf8').includes('.dblClick('));
const CLICKED = new Set(CLICKING.flatMap(importsOf));
const NAMED = CLICKING.map((f) => readFileSync(path.join(root, f), 'utf8'));
const clicked = (f: string) =>
  CLICKED.has(f.replace(/\.tsx$/, '')) || NAMED.some((text) => text.includes(`'${path.basename(f, '.tsx')}`));

describe('a double click on every guarded button', () => {
  it('finds the guarded parts', () => {
    expect(GUARDED).toContain('packages/features/purchasing/src/ui/SupplierPaymentDialog.tsx');
  });

  it('has each guarded part double-clicked in some test', () => {
    expect(GUARDED.filter((f) => !clicked(f) && !NOT_YET.includes(f))).toEqual([]);
  });

  it('lists as waiting only parts that are guarded and not yet double-clicked', () => {
    expect(NOT_YET.filter((f) => !GUARDED.includes(f) || clicked(f))).toEqual([]);
  });
});
