// A handler bound once reads the page's newest values through the kit's `useLatest`, which keeps them
// in a layout effect. Kept in a passive effect, they change only after the paint: a key pressed on a
// screen already showing a manager's approved discount still ran the handler of the bill without it.
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';

const root = path.resolve(import.meta.dirname, '../..');
const TREES = ['src', 'packages', 'main'];

/** An effect with no list of its own whose only work is to keep values in refs. */
const KEPT_AFTER_PAINT = /useEffect\(\(\) => \{\n(?:\s*\w+\.current = [^;\n]+;\n)+\s*\}(?:, \[[^\]]*\])?\);/g;

function* sources(dir: string): Generator<string> {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    if (entry.name === 'node_modules' || entry.name === 'dist') continue;
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) yield* sources(full);
    else if (/\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name)) yield full;
  }
}

describe('values kept for handlers bound once', () => {
  it('are kept before the paint, by the kit', () => {
    const found: string[] = [];
    for (const tree of TREES)
      for (const file of sources(path.join(root, tree)))
        for (const m of readFileSync(file, 'utf8').matchAll(KEPT_AFTER_PAINT))
          found.push(`${path.relative(root, file)}: ${m[0].split('\n')[1]!.trim()}`);
    expect(found).toEqual([]);
  });
});
