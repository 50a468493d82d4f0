// No import circle passes through the shell: the shell sits above the features,
// so a feature that reached another feature's part through it would close one.
import { describe, expect, it } from 'vitest';
import { circles, importGraph, importsOf, type ImportEdge } from './importGraph';

const graphOf = (edges: Record<string, (string | [string, 'type'])[]>) =>
  new Map<string, ImportEdge[]>(
    Object.entries(edges).map(([from, tos]) => [
      from,
      tos.map((t) => (typeof t === 'string' ? { to: t, typeOnly: false } : { to: t[0], typeOnly: true })),
    ]),
  );

describe('the import graph', () => {
  it('reads static, re-exported and loaded-later imports, and which take only types', () => {
    const text = [
      "import { a } from './a';",
      "import type { B } from './b';",
      "import { type C } from './c';",
      "export { d } from './d';",
      "const e = () => import('./e');",
    ].join('\n');
    expect(importsOf('x.ts', text)).toEqual([
      { specifier: './a', typeOnly: false },
      { specifier: './b', typeOnly: true },
      { specifier: './c', typeOnly: true },
      { specifier: './d', typeOnly: false },
      { specifier: './e', typeOnly: false },
    ]);
  });

  it('finds each circle once, and a type import closes one only when types are counted', () => {
    const graph = graphOf({
      'feature/a.tsx': ['shell/parts.tsx'],
      'shell/parts.tsx': ['feature/b.tsx'],
      'feature/b.tsx': ['feature/a.tsx'],
      'feature/c.ts': [['feature/d.ts', 'type']],
      'feature/d.ts': ['feature/c.ts'],
      'feature/e.ts': [],
    });
    expect(circles(graph)).toEqual([['feature/a.tsx', 'feature/b.tsx', 'shell/parts.tsx']]);
    expect(circles(graph, true)).toHaveLength(2);
  });

  it('has no circle through the shell, types counted', () => {
    const graph = importGraph();
    expect(graph.get('packages/features/catalog/src/ui/ProductsPage.tsx')?.map((e) => e.to)).toContain(
      'packages/features/catalog/src/ui/slots.ts',
    );
    const throughShell = circles(graph, true).filter((c) => c.some((f) => f.startsWith('packages/shell/')));
    expect(throughShell).toEqual([]);
  });
});
