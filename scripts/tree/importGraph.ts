// The import graph of the till's and the back office's own code, read with the
// TypeScript compiler's own module resolution (the project's paths and the
// packages' exports), and the circles in it. A circle through the shell is a
// feature reaching another feature's part the long way round.
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import ts from 'typescript';

export const ROOT = path.resolve(import.meta.dirname, '../..');

export interface ImportEdge {
  readonly to: string;
  /** Only a type is imported: nothing runs, so no module waits on another for it. */
  readonly typeOnly: boolean;
}

function walk(dir: string): string[] {
  return readdirSync(path.join(ROOT, dir), { withFileTypes: true }).flatMap((e) => {
    const at = path.join(dir, e.name);
    if (e.isDirectory()) return e.name === 'node_modules' ? [] : walk(at);
    return /\.tsx?$/.test(e.name) && !/\.(test|test-helper)\.tsx?$/.test(e.name) && !e.name.endsWith('.d.ts')
      ? [at]
      : [];
  });
}

function compilerOptions(): ts.CompilerOptions {
  const file = path.join(ROOT, 'tsconfig.json');
  const read = ts.readConfigFile(file, ts.sys.readFile);
  return ts.parseJsonConfigFileContent(read.config, ts.sys, ROOT).options;
}

/** Every import and export-from of a file, static or `import()`, with whether it takes types only. */
export function importsOf(file: string, text: string): { specifier: string; typeOnly: boolean }[] {
  const source = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, false);
  const out: { specifier: string; typeOnly: boolean }[] = [];
  const visit = (node: ts.Node) => {
    if (ts.isImportDeclaration(node) && ts.isStringLiteral(node.moduleSpecifier)) {
      const clause = node.importClause;
      const typeOnly =
        !!clause &&
        (clause.isTypeOnly ||
          (!clause.name &&
            !!clause.namedBindings &&
            ts.isNamedImports(clause.namedBindings) &&
            clause.namedBindings.elements.length > 0 &&
            clause.namedBindings.elements.every((e) => e.isTypeOnly)));
      out.push({ specifier: node.moduleSpecifier.text, typeOnly });
    } else if (ts.isExportDeclaration(node) && node.moduleSpecifier && ts.isStringLiteral(node.moduleSpecifier)) {
      out.push({ specifier: node.moduleSpecifier.text, typeOnly: node.isTypeOnly });
    } else if (
      ts.isCallExpression(node) &&
      node.expression.kind === ts.SyntaxKind.ImportKeyword &&
      node.arguments[0] &&
      ts.isStringLiteral(node.arguments[0])
    ) {
      out.push({ specifier: node.arguments[0].text, typeOnly: false });
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return out;
}

/** The graph over the files below `dirs`, each named by its path from the root. */
export function importGraph(dirs: readonly string[] = ['packages', 'src']): Map<string, ImportEdge[]> {
  const options = compilerOptions();
  const host = ts.createCompilerHost(options);
  const files = dirs.flatMap(walk);
  const own = new Set(files);
  const graph = new Map<string, ImportEdge[]>();
  for (const file of files) {
    const abs = path.join(ROOT, file);
    const edges: ImportEdge[] = [];
    for (const { specifier, typeOnly } of importsOf(abs, readFileSync(abs, 'utf8'))) {
      const hit = ts.resolveModuleName(specifier, abs, options, host).resolvedModule;
      if (!hit) continue;
      const to = path.relative(ROOT, ts.sys.realpath?.(hit.resolvedFileName) ?? hit.resolvedFileName);
      if (own.has(to)) edges.push({ to, typeOnly });
    }
    graph.set(file, edges);
  }
  return graph;
}

/** The circles of the graph: each strongly connected set of two or more files (Tarjan's algorithm). */
export function circles(graph: ReadonlyMap<string, readonly ImportEdge[]>, withTypes = false): string[][] {
  let next = 0;
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const found: string[][] = [];
  const connect = (v: string) => {
    index.set(v, next);
    low.set(v, next);
    next += 1;
    stack.push(v);
    onStack.add(v);
    for (const { to, typeOnly } of graph.get(v) ?? []) {
      if (typeOnly && !withTypes) continue;
      if (!index.has(to)) {
        connect(to);
        low.set(v, Math.min(low.get(v)!, low.get(to)!));
      } else if (onStack.has(to)) low.set(v, Math.min(low.get(v)!, index.get(to)!));
    }
    if (low.get(v) === index.get(v)) {
      const set: string[] = [];
      let w: string;
      do {
        w = stack.pop()!;
        onStack.delete(w);
        set.push(w);
      } while (w !== v);
      if (set.length > 1) found.push(set.sort());
    }
  };
  // Deep trees: the walk is recursive, so it runs over the files in a stable order.
  for (const v of [...graph.keys()].sort()) if (!index.has(v)) connect(v);
  return found;
}

// Run as a script: every circle, the shell's marked.
if (process.argv[1] && path.resolve(process.argv[1]) === path.resolve(import.meta.filename)) {
  const graph = importGraph();
  for (const withTypes of [false, true]) {
    const found = circles(graph, withTypes);
    console.log(`${withTypes ? 'with type imports' : 'without type imports'}: ${found.length} circles`);
    for (const c of found) {
      const shell = c.filter((f) => f.startsWith('packages/shell/'));
      console.log(
        `  ${c.length} files${shell.length ? `, ${shell.length} of the shell` : ''}: ${c.slice(0, 4).join(', ')}${c.length > 4 ? ', …' : ''}`,
      );
    }
  }
}
