// The counter's parts are each handed what they read. A part given a bag of the page's names (its state, the
// shop, the person) reads a few of them and hides which: a change to any name seems to touch every part, and
// a name a part stops reading stays wired. Every name of a bag the counter's screens declare, handed to one of
// their functions, hooks or components, is read there: taken apart by its binding, or read off the parameter
// itself (`need.x`, `const { x } = need`). A local of the same name is no read; a bag handed on whole is
// answered for by the part it goes to.
import { readdirSync } from 'node:fs';
import path from 'node:path';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';

const root = path.resolve(import.meta.dirname, '../..');
const SCREENS = 'src/features/sales/ui';

const screens = readdirSync(path.join(root, SCREENS))
  .filter((f) => /\.tsx?$/.test(f) && !/\.test(-helper)?\.tsx?$/.test(f))
  .map((f) => path.join(root, SCREENS, f));

const inScreens = (file: ts.SourceFile) => path.relative(root, file.fileName).startsWith(SCREENS + '/');

/** The names a binding takes apart; null when a rest takes the others whole. */
function bound(pattern: ts.ObjectBindingPattern): string[] | null {
  if (pattern.elements.some((e) => e.dotDotDotToken !== undefined)) return null;
  return pattern.elements.map((e) => (e.propertyName ?? e.name).getText());
}

/**
 * The fields of a parameter its function reads: those its binding takes apart, or, for a parameter kept whole,
 * each `need.x`, `need['x']` and `const { x } = need`. Null when the parameter is handed on whole (an argument,
 * a spread, a return), so the part it goes to answers for it.
 */
function readsOf(p: ts.ParameterDeclaration, body: ts.Node, checker: ts.TypeChecker): Set<string> | null {
  if (ts.isObjectBindingPattern(p.name)) {
    const names = bound(p.name);
    return names && new Set(names);
  }
  if (!ts.isIdentifier(p.name)) return null;
  const own = checker.getSymbolAtLocation(p.name);
  const reads = new Set<string>();
  let whole = false;
  const visit = (n: ts.Node) => {
    if (ts.isIdentifier(n) && n !== p.name && checker.getSymbolAtLocation(n) === own) {
      const up = n.parent;
      if (ts.isPropertyAccessExpression(up) && up.expression === n) reads.add(up.name.text);
      else if (ts.isElementAccessExpression(up) && up.expression === n && ts.isStringLiteral(up.argumentExpression))
        reads.add(up.argumentExpression.text);
      else if (ts.isVariableDeclaration(up) && up.initializer === n && ts.isObjectBindingPattern(up.name)) {
        const names = bound(up.name);
        if (names) names.forEach((x) => reads.add(x));
        else whole = true;
      } else whole = true;
    }
    ts.forEachChild(n, visit);
  };
  visit(body);
  return whole ? null : reads;
}

/** A parameter whose rest is taken whole hands on what it does not name. */
const takesRest = (p: ts.ParameterDeclaration) =>
  ts.isObjectBindingPattern(p.name) && p.name.elements.some((e) => e.dotDotDotToken !== undefined);

function unread(): string[] {
  const config = ts.getParsedCommandLineOfConfigFile(
    path.join(root, 'tsconfig.json'),
    {},
    {
      ...ts.sys,
      onUnRecoverableConfigFileDiagnostic: () => {},
    },
  )!;
  const program = ts.createProgram(screens, config.options);
  const checker = program.getTypeChecker();
  const found: string[] = [];
  for (const source of program.getSourceFiles().filter(inScreens)) {
    const visit = (node: ts.Node) => {
      if (ts.isFunctionLike(node) && 'body' in node && node.body) {
        const body = node.body;
        for (const p of node.parameters) {
          if (!p.type || takesRest(p)) continue;
          const names = readsOf(p, body, checker);
          if (names === null) continue;
          const type = checker.getTypeAtLocation(p);
          if (type.isUnion() || type.getCallSignatures().length > 0) continue;
          for (const prop of checker.getPropertiesOfType(type)) {
            const declared = prop.declarations?.some((d) => inScreens(d.getSourceFile()));
            if (declared && !names.has(prop.name)) {
              const line = source.getLineAndCharacterOfPosition(p.getStart(source)).line + 1;
              found.push(`${path.relative(root, source.fileName)}:${line} ${p.name.getText(source)}.${prop.name}`);
            }
          }
        }
      }
      ts.forEachChild(node, visit);
    };
    visit(source);
  }
  return found;
}

describe('the counter’s parts', () => {
  it('read every name they are handed', () => {
    expect(unread()).toEqual([]);
  }, 60_000);
});
