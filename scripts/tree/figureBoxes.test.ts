// Every box of the counter, the shell and the back office that takes a figure is one of the kit's money,
// count and rate boxes, over the one reader: an input with a number keyboard or `type="number"` reads its
// text its own way. Inputs that take digits but no figure (a barcode, a phone, a key's lifetime, a time of
// day, a scale's test label) are named, each by its file and the words that find it, so no name hides a
// figure box that took its place.
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';

const root = path.resolve(import.meta.dirname, '../..');

const SCREENS = ['src', 'packages/shell/src', 'packages/features'];

/** Digits that are no figure: each input's file and the words that name what it holds. */
const NOT_FIGURES: readonly (readonly [file: string, holds: RegExp])[] = [
  ['packages/features/catalog/src/ui/PackLevelFields.tsx', /barcode/],
  ['packages/features/catalog/src/ui/ProductBarcodeField.tsx', /barcode/i],
  ['packages/features/profile/src/ui/WhatsAppPhoneModal.tsx', /code|phone/i],
  ['packages/features/settings/src/ui/TimeOfDayInput.tsx', /time|clock|:/i],
  ['packages/features/settings/src/ui/IssueKeyDialog.tsx', /days|lifetime/i],
  ['packages/features/settings/src/ui/ScaleLabels.tsx', /scale-try/],
];

function* sources(dir: string): Generator<string> {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    if (entry.name === 'node_modules') continue;
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) yield* sources(full);
    else if (/\.tsx$/.test(entry.name) && !/\.test\.tsx$/.test(entry.name)) yield full;
  }
}

/** Each input with a keyboard of figures, as its file and the few lines around it. */
function figureInputs(): { file: string; around: string }[] {
  const found: { file: string; around: string }[] = [];
  for (const screen of SCREENS) {
    for (const full of sources(path.join(root, screen))) {
      const lines = readFileSync(full, 'utf8').split('\n');
      lines.forEach((line, i) => {
        // A keyboard of figures given as an attribute or spread in as a property.
        if (/inputMode(=(\{[^}]*\}|"(decimal|numeric)")|: ?'(decimal|numeric)')|type="number"/.test(line))
          found.push({ file: path.relative(root, full), around: lines.slice(Math.max(0, i - 14), i + 8).join('\n') });
      });
    }
  }
  return found;
}

const NAMED = NOT_FIGURES;

describe('the figure boxes of every screen', () => {
  it('are the kit’s money, count and rate boxes', () => {
    const stray = figureInputs()
      .filter(({ file, around }) => !NAMED.some(([f, holds]) => f === file && holds.test(around)))
      .map(({ file }) => file);
    expect([...new Set(stray)]).toEqual([]);
  });

  it('names only inputs that are still there, so no name outlives its input', () => {
    const inputs = figureInputs();
    const stale = NAMED.filter(([f, holds]) => !inputs.some(({ file, around }) => file === f && holds.test(around)));
    expect(stale.map(([f]) => f)).toEqual([]);
  });
});
