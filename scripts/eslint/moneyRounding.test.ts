/*
 * Tests the money rounding rule on short samples first, then on the real domain files under
 * packages/features. The walk over those files runs while the suite is being collected and fills
 * one shared list, which the lint test reads later. The last test goes the other way and checks
 * that the exceptions in NOT_MONEY still match the sources.
 */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { Linter, RuleTester } from 'eslint';
import tseslint from 'typescript-eslint';
import { describe, expect, it } from 'vitest';
import moneyRounding, { NOT_MONEY, isFeatureDomainFile } from './moneyRounding.js';

// Set before tester.run, which registers its cases through these hooks.
RuleTester.describe = describe;
RuleTester.it = it;
const tester = new RuleTester({
  languageOptions: { parser: tseslint.parser as never, ecmaVersion: 2022, sourceType: 'module' },
});
const rule = moneyRounding.rules['money-rounding'] as never;
const at = (filename: string, code: string) => ({ filename: `${process.cwd()}/${filename}`, code });
const DOMAIN = 'packages/features/sales/src/domain/money.ts';
/**
 * The default file has no entry in NOT_MONEY, so no enclosing name can excuse a call there.
 * Exactly one report is expected for each sample.
 */
const refused = (code: string, file = DOMAIN) => ({ ...at(file, code), errors: [{ messageId: 'money' }] });

// `Math["round"]` is read like `Math.round`, while `x.round(2, …)` passes because its owner is not
// Math. An exception needs both file and name: frameSize passes in cameraScan.ts and is refused in
// reprice.ts.
tester.run('money rounds through packages/money', rule, {
  valid: [
    at(DOMAIN, 'const c = Number(hundredthsOf(x));'),
    at(DOMAIN, 'const r = Math.max(a, b) + Math.trunc(q) + Math.abs(d);'),
    at(DOMAIN, 'const d = x.round(2, "AwayFromZero");'),
    at(DOMAIN, 'const roundMe = (v) => v; roundMe(Math);'),
    at(DOMAIN, '// Math.round(x * 100) / 100 is what a double would do\nconst s = "Math.floor(x + 0.5)";'),
    // Tests, screens and the till's own rules are not these rules.
    at('packages/features/sales/src/domain/money.test.ts', 'expect(Math.round(x)).toBe(1);'),
    at('packages/features/sales/src/ui/Figure.tsx', 'const w = Math.round(width);'),
    at('src/features/sales/domain/figures.ts', 'const w = Math.round(width);'),
    // What is not money, named with why.
    at('packages/features/catalog/src/domain/cameraScan.ts', 'function frameSize(w) { return Math.round(w * 0.5); }'),
    at(
      'packages/features/reports/src/domain/period.ts',
      'export function dayCount(ms) { return Math.round(ms / 8.64e7); }',
    ),
  ],
  invalid: [
    refused('const cents = Math.round(price * 100);'),
    refused('const c = Math.floor(costUsd * rate * 100 + 0.5);'),
    refused('const t = total.toFixed(2);'),
    refused('const v = parseFloat(text);'),
    refused('const v = Number.parseFloat(text);'),
    refused('const c = Math["round"](x * 100);'),
    refused('export function lineTotal(q, c) { return Math.round(q * c) / 100; }'),
    // A name allowed in one file is not allowed in another, nor another name in the same file.
    refused('function frameSize(w) { return Math.round(w); }', 'packages/features/catalog/src/domain/reprice.ts'),
    refused('function price(w) { return Math.round(w); }', 'packages/features/catalog/src/domain/cameraScan.ts'),
    refused('const c = Math.round(x);', 'packages/features/credit-book/src/domain/deep/nested.ts'),
  ],
});

describe('the back office’s rules as they stand', () => {
  const root = path.join(process.cwd(), 'packages/features');
  const files: string[] = [];
  // Adds to `files` as it goes down the folders. The path is made relative to the working
  // directory before isFeatureDomainFile judges it, which also drops the test files.
  const walk = (dir: string) => {
    for (const e of readdirSync(dir, { withFileTypes: true })) {
      const full = path.join(dir, e.name);
      if (e.isDirectory()) {
        if (e.name !== 'node_modules') walk(full);
      } else if (/\.tsx?$/.test(e.name) && isFeatureDomainFile(path.relative(process.cwd(), full))) files.push(full);
    }
  };
  walk(root);

  it('round no money by hand', () => {
    const linter = new Linter({ cwd: process.cwd() });
    const config = [
      {
        files: ['**/*.ts', '**/*.tsx'],
        languageOptions: { parser: tseslint.parser as never },
        plugins: { nolva: moneyRounding as never },
        rules: { 'nolva/money-rounding': 'error' as const },
      },
    ];
    // An empty list would let the check below pass with nothing linted.
    expect(files.length).toBeGreaterThan(50);
    // No message is filtered out, so a file that cannot be parsed fails the test as well.
    const found = files.flatMap((file) =>
      linter
        .verify(readFileSync(file, 'utf8'), config as never, { filename: file })
        .map((m) => `${path.relative(root, file)}:${m.line} ${m.message}`),
    );
    expect(found).toEqual([]);
  });

  it('names only what is still there', () => {
    // A file that was moved or deleted makes readFileSync throw. The second argument of expect
    // puts the file's name in the failure.
    for (const a of NOT_MONEY) expect(readFileSync(path.join(root, a.file), 'utf8'), a.file).toContain(a.within);
  });
});
