/*
 * Runs the layering rule against short code samples, then against the repository's own features.
 * The samples cover three matters in turn: which layer may import what, the till's features, and
 * the back office's features, the last two against small feature trees kept under fixtures. The
 * closing tests build the real import graph with featureGraph, look for circles in it with
 * wayBack, lint the back office's files and compare the graph with the README table. Paths start
 * from the working directory, so the run has to begin at the repository root.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { Linter, RuleTester } from 'eslint';
import tseslint from 'typescript-eslint';
import { describe, expect, it } from 'vitest';
import layering, { featureGraph, wayBack } from './layering.js';

// RuleTester registers its cases through these two hooks and otherwise looks for global describe
// and it, which vitest does not define unless configured to. They have to be set before the first
// tester.run.
RuleTester.describe = describe;
RuleTester.it = it;
/**
 * The TypeScript parser is needed for samples such as `import type`, and module source type for
 * import and export statements.
 */
const tester = new RuleTester({
  languageOptions: { parser: tseslint.parser as never, ecmaVersion: 2022, sourceType: 'module' },
});
const rule = layering.rules.layering as never;

/**
 * The name only tells the rule where the code would sit. RuleTester lints the string and never
 * opens the file, so main/domain/links.ts need not exist.
 */
const at = (filename: string, code: string) => ({ filename: `${process.cwd()}/${filename}`, code });

// The place of the file decides the result: the same playwright-core import passes in main/shell
// and the top-level e2e folder but is refused in main/index.ts and in src/e2e. For a domain file,
// built-in modules count with or without the `node:` prefix, and type-only imports, re-exports and
// dynamic imports count like plain ones.
tester.run('layering', rule, {
  valid: [
    at('main/domain/links.ts', "import { x } from './other.js';"),
    at('main/domain/links.ts', "import { bothLanguages } from '../../shared/words/index.js';"),
    at('src/shared/domain/money.ts', "import { Decimal } from './decimal';"),
    at('src/features/sales/domain/cart.ts', "import { Decimal } from '@till/shared/domain/decimal';"),
    at('main/adapters/files.ts', "import fs from 'node:fs';"),
    at('main/shell/chromium.ts', "import { chromium } from 'playwright-core';"),
    at('e2e/harness.ts', "import { chromium } from 'playwright-core';"),
    at('scripts/bench/app-scheme.mjs', "import { chromium } from 'playwright-core';"),
    at('src/features/sales/ui/Bill.tsx', "import { useState } from 'react';"),
    at('src/platform/bridge.ts', "import type { TillBridge } from '@shared/bridge';"),
  ],
  invalid: [
    ...[
      "import fs from 'node:fs';",
      "import path from 'path';",
      "import { readFile } from 'fs/promises';",
      "import { useState } from 'react';",
      "import { createRoot } from 'react-dom/client';",
      "import { handle } from '../bridge/handle.js';",
      "import { Shell } from '../shell/types.js';",
      "import type { TillBridge } from '../../shared/bridge/contract.js';",
      "export * from '../shell/index.js';",
      "const m = await import('node:os');",
    ].map((code) => ({ ...at('main/domain/rules.ts', code), errors: [{ messageId: 'domain' }] })),
    ...[
      "import { bridge } from '@till/platform/bridge';",
      "import type { Channels } from '@shared/bridge/contract';",
      "import { useMemo } from 'react';",
    ].map((code) => ({ ...at('src/features/credit/domain/limits.ts', code), errors: [{ messageId: 'domain' }] })),
    { ...at('src/shared/domain/decimal.ts', "import os from 'os';"), errors: [{ messageId: 'domain' }] },
    { ...at('main/index.ts', "import { chromium } from 'playwright-core';"), errors: [{ messageId: 'engine' }] },
    { ...at('main/adapters/print.ts', "const p = require('playwright');"), errors: [{ messageId: 'engine' }] },
    { ...at('src/main.tsx', "import('playwright-core');"), errors: [{ messageId: 'engine' }] },
    { ...at('src/e2e/helpers.ts', "import { chromium } from 'playwright-core';"), errors: [{ messageId: 'engine' }] },
  ],
});

// Features a to f under fixtures/ import one another only as their index files say.
const page = 'scripts/eslint/fixtures/src/features/a/ui/page.ts';
/**
 * Builds the rule's options for one pair of features whose circle is tolerated for now. The
 * samples give the pair as c, a here and as a, c further down for the same import from a to c, so
 * its order must not matter.
 */
const waitingFor = (between: [string, string]) => [{ waiting: [{ between, until: 'a move' }] }];

// Feature c imports a, so an import of c from a closes the circle a → c → a, while b may import c
// because nothing leads from c back to b. A type-only import closes a circle too. The waiting pair
// a, f does not excuse an import of f, since the way back runs f → c → a and not straight from f
// to a. Another feature is open only at its index, but a feature may reach its own inside, even
// through the alias.
tester.run('features point one way', rule, {
  valid: [
    at(page, "import { thing } from '@till/features/b';"),
    at(page, "import { thing } from '../../b/index';"),
    at(page, "import { thing } from '../../b';"),
    at(page, "import { x } from '../domain/x';"),
    at(page, "import { x } from '@till/features/a/domain/x';"),
    at(page, "import { Decimal } from '@till/shared/domain';"),
    { ...at(page, "import { a } from '@till/features/c';"), options: waitingFor(['c', 'a']) },
    {
      ...at('scripts/eslint/fixtures/src/features/d/ui/page.ts', "import { d } from '@till/features/e';"),
      options: waitingFor(['d', 'e']),
    },
    at('scripts/eslint/fixtures/src/features/b/ui/page.ts', "import { a } from '@till/features/c';"),
  ],
  invalid: [
    ...[
      "import { thing } from '@till/features/b/domain/thing';",
      "import { thing } from '../../b/domain/thing';",
      "export { thing } from '@till/features/b/domain/thing';",
      "const m = await import('@till/features/b/domain/thing');",
    ].map((code) => ({ ...at(page, code), errors: [{ messageId: 'inside' }] })),
    {
      ...at(page, "import { a } from '@till/features/c';"),
      errors: [{ messageId: 'circle', data: { way: 'a → c → a' } }],
    },
    {
      ...at(page, "import type { a } from '../../f';"),
      errors: [{ messageId: 'circle', data: { way: 'a → f → c → a' } }],
    },
    {
      ...at('scripts/eslint/fixtures/src/features/d/ui/page.ts', "import { d } from '@till/features/e';"),
      errors: [{ messageId: 'circle' }],
    },
    // A waiting pair does not hide a longer way round.
    {
      ...at(page, "import { a } from '@till/features/f';"),
      options: waitingFor(['a', 'f']),
      errors: [{ messageId: 'circle' }],
    },
  ],
});

// The back office's features a to f under fixtures/packages: each a package whose
// package.json says what it exports; c, d and f import a through its face.
const shelf = 'scripts/eslint/fixtures/packages/features/a/src/ui/page.tsx';

tester.run('back-office features point one way', rule, {
  valid: [
    ...[
      "import { thing } from '@nolva/features/b';",
      "import { thing } from '@nolva/feature-b';",
      "import { words } from '@nolva/feature-b/words';",
      "import { part } from '@nolva/feature-b/parts/one';",
      "import { thing } from '../../../b/src';",
      "import { thing } from '../../../b/src/index';",
      "import { words } from '../../../b/src/words.js';",
      "import { x } from '../domain/x';",
      "import { x } from '@nolva/features/a';",
      "import { Decimal } from '@nolva/money';",
      "import { a } from '@till/features/c';",
      "const b = await import('@nolva/features/b');",
    ].map((code) => at(shelf, code)),
    // Lower down, nothing is a feature's inside.
    at('scripts/eslint/fixtures/packages/kit/src/x.ts', "import { thing } from '../../features/b/src/domain/thing';"),
    { ...at(shelf, "import { a } from '@nolva/features/c';"), options: waitingFor(['a', 'c']) },
    // The shell's own services, and a shell part of the importer's own feature.
    at(shelf, "import { places } from '@nolva/shell';"),
    at(shelf, "import { places } from '@nolva/shell/places';"),
    at('scripts/eslint/fixtures/packages/features/b/src/ui/page.tsx', "import { Part } from '@nolva/shell/parts';"),
    // A test may put the whole app together.
    at(
      'scripts/eslint/fixtures/packages/features/a/src/ui/page.test.tsx',
      "import { Part } from '@nolva/shell/parts';",
    ),
  ],
  invalid: [
    ...[
      "import { thing } from '@nolva/features/b/src/domain/thing';",
      "import { thing } from '@nolva/feature-b/src/domain/thing';",
      "import { thing } from '@nolva/feature-b/domain/thing';",
      "import { thing } from '../../../b/src/domain/thing';",
      "export { thing } from '../../../b/src/domain/thing.js';",
      "import type { Thing } from '@nolva/features/b/src/domain/thing';",
      "const m = await import('../../../b/src/domain/thing');",
    ].map((code) => ({ ...at(shelf, code), errors: [{ messageId: 'inside' }] })),
    ...(
      [
        ["import { a } from '@nolva/features/c';", 'a → c → a'],
        ["import { a } from '@nolva/feature-c';", 'a → c → a'],
        ["import { a } from '../../../d/src';", 'a → d → a'],
        ["import type { a } from '@nolva/features/f';", 'a → f → c → a'],
        ["const f = await import('@nolva/features/f');", 'a → f → c → a'],
      ] as const
    ).map(([code, way]) => ({ ...at(shelf, code), errors: [{ messageId: 'circle', data: { way } }] })),
    {
      ...at(shelf, "import { a } from '@nolva/features/f';"),
      options: waitingFor(['a', 'f']),
      errors: [{ messageId: 'circle' }],
    },
    // Another feature's part through the shell, straight or through the shell's own modules, loaded now or later.
    ...[
      "import { Part } from '@nolva/shell/parts';",
      "import { thing } from '@nolva/shell/lent';",
      "const parts = await import('@nolva/shell/parts');",
      "export { Part } from '@nolva/shell/parts';",
    ].map((code) => ({
      ...at(shelf, code),
      errors: [{ messageId: 'borrowed', data: { specifier: /'(.+)'/.exec(code)![1], features: 'b' } }],
    })),
  ],
});

/**
 * Lists the imports that have a way back, as pairs such as `a ↔ c`. Keeping only from < to reports
 * two features that import each other once, and still misses no circle, because names cannot keep
 * falling all the way round: c → b → a → c is caught at a → c.
 */
const circlesOf = (graph: Map<string, Set<string>>) =>
  [...graph].flatMap(([from, tos]) =>
    [...tos].filter((to) => from < to && wayBack(graph, to, from)).map((to) => `${from} ↔ ${to}`),
  );

// Comparing with an empty list, not a count, makes a failure print the pairs at fault.
it("reads the till's own features as pointing one way", () => {
  expect(circlesOf(featureGraph(`${process.cwd()}/`))).toEqual([]);
});

// Two checks share this test: the graph must have no circles, and the rule itself must refuse
// nothing in the real files. Parsing that many files is slow, hence the time limit of 30 seconds
// at the end.
it("reads the back office's features as pointing one way, each reached only through its face", async () => {
  const graph = featureGraph(`${process.cwd()}/`, 'packages');
  // The reading sees the imports that are there.
  expect(graph.get('trade-network')).toContain('purchasing');
  expect(circlesOf(graph)).toEqual([]);
  const linter = new Linter({ configType: 'flat' });
  // The recursive listing gives paths relative to packages/features, so the folder is put back in
  // front. Only sources under a src folder count, and installed packages are left out.
  const files = readdirSync('packages/features', { recursive: true, encoding: 'utf8' })
    .filter((f) => /\/src\/.*\.tsx?$/.test(f) && !f.includes('node_modules'))
    .map((f) => `packages/features/${f}`);
  // Only a file that names a feature or the shell, or climbs out of its own, can be refused; the rest need no parse.
  const named = files.filter((f) => /@nolva\/(feature|shell)|['"](\.\.\/){2}/.test(readFileSync(f, 'utf8')));
  // The file name is made absolute, as in the samples above. Fatal messages are kept beside the
  // rule's own, because a file that cannot be parsed is never checked by the rule and would
  // otherwise look as if it had passed.
  const reports = named.flatMap((file) =>
    linter
      .verify(
        readFileSync(file, 'utf8'),
        {
          files: ['**/*.{ts,tsx}'],
          languageOptions: { parser: tseslint.parser as never, ecmaVersion: 2022, sourceType: 'module' },
          plugins: { nolva: layering },
          rules: { 'nolva/layering': 'error' },
        },
        `${process.cwd()}/${file}`,
      )
      // Other rules' names in the files' comments are unknown here.
      .filter((r) => r.ruleId === 'nolva/layering' || r.fatal)
      .map((r) => `${file}:${r.line} ${r.message}`),
  );
  // Without this floor, a wrong path or filter could leave nothing to lint, and the empty report
  // list below would still match.
  expect(named.length).toBeGreaterThan(100);
  expect(reports).toEqual([]);
}, 30_000);

// Fails when a feature gains or loses an import, or a feature folder comes or goes, until the
// README table says the same.
it("draws the README's map of the back office's features as the rule reads them", () => {
  const readme = readFileSync('README.md', 'utf8');
  // The table runs from its header to the first blank line. If the header is reworded, indexOf
  // gives -1, the slice keeps just the last character of the README, and the comparison fails for
  // want of rows.
  const table = readme.slice(readme.indexOf('| back-office feature | it imports |')).split('\n\n')[0]!;
  // A row "| `x` | `y`, `z` |" becomes x: [y, z]. The header and the dashes have no backticks in
  // their first cell and drop out. A feature that imports none still needs a row, with some words
  // without backticks in its second cell, which reads as an empty list.
  const drawn: Record<string, string[]> = Object.fromEntries(
    [...table.matchAll(/^\| `([\w-]+)` \| (.+) \|$/gm)].map(([, feature, imports]) => [
      feature,
      [...imports!.matchAll(/`([\w-]+)`/g)].map((m) => m[1]!),
    ]),
  );
  const graph = featureGraph(`${process.cwd()}/`, 'packages');
  // Starts from the folders, not the graph, so a feature the graph has no entry for is still
  // expected in the table, with an empty list.
  const read = Object.fromEntries(
    readdirSync('packages/features', { withFileTypes: true })
      .filter((entry) => entry.isDirectory())
      .map(({ name: feature }) => [feature, [...(graph.get(feature) ?? [])].sort()]),
  );
  // Both sides are sorted, so the order of names in a README cell is free, but a name written
  // twice fails because the graph holds it once.
  expect(Object.fromEntries(Object.entries(drawn).map(([f, to]) => [f, to.sort()]))).toEqual(read);
});
