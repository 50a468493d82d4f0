// A handler bound once reads the page's newest values through the kit's `useLatest`, which keeps them
// in a layout effect. Kept in a passive effect, they change only after the paint: a key pressed on a
// screen already showing a manager's approved discount still ran the handler of the bill without it.
// Read as the compiler reads the code: every `useEffect` whose callback, at its top level, keeps a value
// in a ref (`x.current = …`), whatever else it does, when it runs after every draw (no list) or does
// nothing but keep refs. An effect that sets a ref as a step of its own work on a change it lists is not
// a keeper of newest values.
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';

const root = path.resolve(import.meta.dirname, '../..');
const TREES = ['src', 'packages', 'main'];

function* sources(dir: string): Generator<string> {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    if (entry.name === 'node_modules' || entry.name === 'dist') continue;
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) yield* sources(full);
    else if (/\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name)) yield full;
  }
}

const keepsRef = (s: ts.Statement): boolean =>
  ts.isExpressionStatement(s) &&
  ts.isBinaryExpression(s.expression) &&
  s.expression.operatorToken.kind === ts.SyntaxKind.EqualsToken &&
  ts.isPropertyAccessExpression(s.expression.left) &&
  s.expression.left.name.text === 'current';

const isUseEffect = (call: ts.CallExpression): boolean => {
  const callee = call.expression;
  const name = ts.isIdentifier(callee) ? callee.text : ts.isPropertyAccessExpression(callee) ? callee.name.text : '';
  return name === 'useEffect';
};

/** Each passive effect of the text that keeps values in refs after the paint, by its first such line. */
function keptAfterPaint(fileName: string, text: string): string[] {
  const source = ts.createSourceFile(
    fileName,
    text,
    ts.ScriptTarget.Latest,
    true,
    fileName.endsWith('.tsx') ? ts.ScriptKind.TSX : ts.ScriptKind.TS,
  );
  const found: string[] = [];
  const visit = (node: ts.Node) => {
    if (ts.isCallExpression(node) && isUseEffect(node)) {
      const [effect, list] = node.arguments;
      if (effect && (ts.isArrowFunction(effect) || ts.isFunctionExpression(effect))) {
        const statements = ts.isBlock(effect.body)
          ? [...effect.body.statements]
          : [ts.factory.createExpressionStatement(effect.body)];
        const kept = statements.filter(keepsRef);
        if (kept.length > 0 && (list === undefined || kept.length === statements.length))
          found.push(kept[0]!.getText(source));
      }
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}

describe('values kept for handlers bound once', () => {
  it.each([
    ['useEffect(() => {\n  a.current = b;\n});', ['a.current = b;']],
    ['useEffect(() => {\n  a.current = b;\n  c.current = d;\n}, [b, d]);', ['a.current = b;']],
    ['useEffect(() => {\n  a.current = b;\n  subscribe();\n});', ['a.current = b;']],
    ['React.useEffect(() => { a.current = b; });', ['a.current = b;']],
    ['useEffect(() => {\n  a.current = b;\n  subscribe();\n}, [b]);', []],
    ['useLayoutEffect(() => {\n  a.current = b;\n});', []],
  ])('reads %j as keeping %j after the paint', (text, want) => {
    expect(keptAfterPaint('case.tsx', text)).toEqual(want);
  });

  it('are kept before the paint, by the kit', () => {
    const found: string[] = [];
    for (const tree of TREES)
      for (const file of sources(path.join(root, tree)))
        for (const line of keptAfterPaint(file, readFileSync(file, 'utf8')))
          found.push(`${path.relative(root, file)}: ${line}`);
    expect(found).toEqual([]);
  });
});
