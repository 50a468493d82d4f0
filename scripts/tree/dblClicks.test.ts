// Every screen part, the back office's and the counter's, whose button starts a write through the kit's press guard
// (`useOnePress`) is double-clicked in some test: a test file that double-clicks (`dblClick`, or `pressTwice`: two
// clicks before React draws again) and imports it or names it in a row of its table.
// One added later without such a row fails here, as does a press guarded by a plain state flag, which the walk
// would not see.
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';

const root = path.resolve(import.meta.dirname, '../..');

const WRITES_NOTHING: readonly string[] = [
  // Its button prints the receipt.
  'packages/features/sales/src/ui/SaleReceiptPrint.tsx',
  // Its buttons print the mid-shift report and kick the drawer open; neither records anything.
  'src/features/drawer/ui/OpenShift.tsx',
];

// A press guarded by a flag in state lets two presses inside one render both through (the flag is read before
// the render that sets it); the kit's hook guards with a ref. These keep a flag for a reason of their own.
const OWN_FLAG: readonly string[] = [
  // Its save-all is guarded by a ref of its own; the flag only draws the bar.
  'packages/features/settings/src/ui/pageSave.tsx',
  // Each choice saves as it changes, and the copy on screen changes with it: still to be moved onto the hook.
  'packages/features/settings/src/ui/DebtReminders.tsx',
];

function walk(dir: string): string[] {
  return readdirSync(path.join(root, dir), { withFileTypes: true }).flatMap((e) => {
    const at = path.join(dir, e.name);
    if (e.isDirectory()) return e.name === 'node_modules' ? [] : walk(at);
    return /\.tsx?$/.test(e.name) ? [at] : [];
  });
}

const FILES = [...walk('packages'), ...walk('src')];
const isTest = (f: string) => /\.test\.tsx?$/.test(f);
const GUARDED = FILES.filter(
  (f) => !isTest(f) && f.endsWith('.tsx') && /\buseOnePress\(\)/.test(readFileSync(path.join(root, f), 'utf8')),
);

const FLAGGED = FILES.filter(
  (f) =>
    !isTest(f) &&
    f.endsWith('.tsx') &&
    /\bset(Busy|Saving|Sending|Posting|Submitting)\(true\)/.test(readFileSync(path.join(root, f), 'utf8')),
);

/** The modules a test file imports by a relative path, without their endings. */
function importsOf(test: string): string[] {
  const text = readFileSync(path.join(root, test), 'utf8');
  return [...text.matchAll(/from '(\.{1,2}\/[^']+)'/g)].map((m) => path.join(path.dirname(test), m[1]!));
}

const CLICKING = FILES.filter(
  (f) => isTest(f) && /\.dblClick\(|\bpressTwice\(/.test(readFileSync(path.join(root, f), 'utf8')),
);
const CLICKED = new Set(CLICKING.flatMap(importsOf));
const NAMED = CLICKING.map((f) => readFileSync(path.join(root, f), 'utf8'));
const clicked = (f: string) =>
  CLICKED.has(f.replace(/\.tsx$/, '')) || NAMED.some((text) => text.includes(`'${path.basename(f, '.tsx')}`));

describe('a double click on every guarded button', () => {
  it('finds the guarded parts', () => {
    expect(GUARDED).toContain('packages/features/purchasing/src/ui/SupplierPaymentDialog.tsx');
    expect(GUARDED).toContain('src/features/receipts/ui/VoidForm.tsx');
  });

  it('has each guarded part double-clicked in some test', () => {
    expect(GUARDED.filter((f) => !clicked(f) && !WRITES_NOTHING.includes(f))).toEqual([]);
  });

  it('guards no press with a plain state flag', () => {
    expect(FLAGGED.filter((f) => !OWN_FLAG.includes(f))).toEqual([]);
    expect(OWN_FLAG.filter((f) => !FLAGGED.includes(f))).toEqual([]);
  });

  it('lets off only guarded parts that write nothing and are not double-clicked', () => {
    expect(WRITES_NOTHING.filter((f) => !GUARDED.includes(f) || clicked(f))).toEqual([]);
  });
});
