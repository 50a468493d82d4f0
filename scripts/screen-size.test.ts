// The back office's screens stay small enough to read: each screen file at most
// 300 lines as the formatter writes it; a larger one is cut along its seams.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';

const root = path.resolve(import.meta.dirname, '..', 'packages', 'features');
const MOST = 300;

function screens(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const full = path.join(dir, name);
    if (name === 'node_modules') return [];
    if (statSync(full).isDirectory()) return screens(full);
    return name.endsWith('.tsx') && !name.endsWith('.test.tsx') ? [full] : [];
  });
}

describe('the back office’s screen files', () => {
  it(`are each at most ${MOST} lines`, () => {
    const files = screens(root);
    expect(files.length).toBeGreaterThan(100);
    const long = files
      .map((f) => [path.relative(root, f), readFileSync(f, 'utf8').split('\n').length - 1] as const)
      .filter(([, lines]) => lines > MOST);
    expect(long).toEqual([]);
  });
});
