// The lint refuses code the formatter would change, wherever in the tree it sits.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import * as prettier from 'prettier';
import { describe, expect, it } from 'vitest';

/**
 * Taken from this file's own place, so the working directory does not matter.
 */
const root = path.resolve(import.meta.dirname, '..');
const ignorePath = path.join(root, '.prettierignore');

/**
 * Keyed by the kind named in each row of the table below. Each sample must stay badly formatted,
 * or the first check on it fails.
 */
const unformatted: Record<string, string> = {
  ts: 'export const total = ( a:number,b :number ) => { return a+b }\n',
  tsx: 'export const Cell = ({ v }: { v: string }) => <td className="num" >{v}</td>\n',
  mjs: "export function put(store,row){ store.put('sales',{...row},{merge:true}) }\n",
  css: '.num{direction:ltr;unicode-bidi:isolate}\n',
};

describe('formatting', () => {
  it('is part of the lint that npm test and CI run', () => {
    const pkg = JSON.parse(readFileSync(path.join(root, 'package.json'), 'utf8'));
    expect(pkg.scripts.lint).toMatch(/prettier --check \./);
  });

  // These files need not exist: their paths only select the ignore rules, the settings and the
  // parser.
  it.each([
    ['packages/features/catalog/src/ui/Sample.tsx', 'tsx'],
    ['packages/kit/src/sample.ts', 'ts'],
    ['main/domain/sample.ts', 'ts'],
    ['src/features/sale/domain/sample.ts', 'ts'],
    ['scripts/mock-engine/routes/sample.mjs', 'mjs'],
    ['e2e/sample.test.ts', 'ts'],
    ['packages/kit/src/sample.css', 'css'],
  ])('finds %s unformatted, and formatted once it is written as the formatter writes it', async (file, kind) => {
    const filepath = path.join(root, file);
    // prettier.check does not read the ignore file, so a folder that is left out has to be caught
    // here.
    const info = await prettier.getFileInfo(filepath, { ignorePath });
    expect(info.ignored).toBe(false);
    // The path comes last so that prettier can infer the parser from its extension.
    const options = { ...(await prettier.resolveConfig(filepath)), filepath };
    const source = unformatted[kind]!;
    expect(await prettier.check(source, options)).toBe(false);
    expect(await prettier.check(await prettier.format(source, options), options)).toBe(true);
  });
});
