// The counter's parts are each handed what they read. A part given a bag of the page's names (its state, the
// shop, the person) reads a few of them and hides which: a change to any name seems to touch every part, and
// a name a part stops reading stays wired. Every name of a bag the counter's screens declare, handed to one of
// their functions, hooks or components, is read there.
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

/** Every name the function's own text mentions: a property read, a name taken apart, an attribute. */
function namesIn(node: ts.Node): Set<string> {
  const names = new Set<string>();
  const visit = (n: ts.Node) => {
    if (ts.isIdentifier(n)) names.add(n.text);
    else if (ts.isStringLiteral(n) && ts.isElementAccessExpression(n.parent)) names.add(n.text);
    ts.forEachChild(n, visit);
  };
  visit(node);
  return names;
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
        const names = namesIn(node);
        for (const p of node.parameters) {
          if (!p.type || takesRest(p)) continue;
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
