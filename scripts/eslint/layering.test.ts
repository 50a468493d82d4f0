import { RuleTester } from 'eslint';
import tseslint from 'typescript-eslint';
import { describe, expect, it } from 'vitest';
import layering, { featureGraph, wayBack } from './layering.js';

RuleTester.describe = describe;
RuleTester.it = it;
const tester = new RuleTester({
  languageOptions: { parser: tseslint.parser as never, ecmaVersion: 2022, sourceType: 'module' },
});
const rule = layering.rules.layering as never;

const at = (filename: string, code: string) => ({ filename: `${process.cwd()}/${filename}`, code });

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
const waitingFor = (between: [string, string]) => [{ waiting: [{ between, until: 'a move' }] }];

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

it("reads the till's own features as pointing one way but for the circles waiting", () => {
  const graph = featureGraph(`${process.cwd()}/`);
  const circles = [...graph].flatMap(([from, tos]) =>
    [...tos].filter((to) => from < to && wayBack(graph, to, from)).map((to) => `${from} ↔ ${to}`),
  );
  expect(circles).toEqual([]);
});
