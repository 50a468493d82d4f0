// Every screen names what is cut short, or what a key does, in the kit's bubble: the browser's own `title`
// bubble sits where it likes (over the next tile's price, over the row above, over the code under a name) and
// follows no theme. A `title=` on an element, or on a kit part or link that hands it to its element, fails here;
// a part whose `title` is its own heading (a notice, an empty list, a confirm, a sheet) keeps it.
// It follows `title` through the elements a screen writes and the parts it imports from the kit or the router;
// a screen's own component that spreads `title` onto its element is not followed, and is its reviewer's to see.
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';

const root = path.resolve(import.meta.dirname, '../..');

/** The back office, its shell, the kit and the till. */
const SCREENS = ['packages/features', 'packages/shell/src', 'packages/kit/src', 'packages/ui/src', 'src'];

/** Where the parts come from that hand their props to the element they draw. */
const PASSING_ON = new Set(['@nolva/kit', '@till/shared/ui/kit', 'react-router']);

/** Kit parts whose `title` is the heading they draw, never an attribute. */
const HEADED = new Set(['Confirm', 'DetailSheet', 'EmptyState', 'Notice', 'PageHeader', 'Section']);

interface Found {
  readonly at: string;
  readonly tag: string;
}

/** Every `title=` in `text` that the browser would draw as its own bubble. */
export function browserBubbles(file: string, text: string): Found[] {
  const source = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, true, ts.ScriptKind.TSX);
  // Inside the kit its parts come from its own files.
  const inKit = file.startsWith('packages/kit/');
  const passing = new Set<string>();
  for (const s of source.statements) {
    if (!ts.isImportDeclaration(s) || !ts.isStringLiteral(s.moduleSpecifier)) continue;
    const from = s.moduleSpecifier.text;
    if (!PASSING_ON.has(from) && !(inKit && from.startsWith('.'))) continue;
    const named = s.importClause?.namedBindings;
    if (named && ts.isNamedImports(named)) for (const n of named.elements) passing.add(n.name.text);
  }
  const found: Found[] = [];
  const visit = (node: ts.Node) => {
    if (ts.isJsxAttribute(node) && node.name.getText(source) === 'title') {
      const tag = (node.parent.parent as ts.JsxOpeningLikeElement).tagName.getText(source);
      const element = /^[a-z]/.test(tag);
      const drawn = element || (passing.has(tag) && !HEADED.has(tag));
      if (drawn) {
        const line = source.getLineAndCharacterOfPosition(node.getStart(source)).line + 1;
        found.push({ at: `${file}:${line}`, tag });
      }
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}

function walk(dir: string): string[] {
  return readdirSync(path.join(root, dir), { withFileTypes: true }).flatMap((e) => {
    const at = path.join(dir, e.name);
    if (e.isDirectory()) return walk(at);
    return e.name.endsWith('.tsx') && !e.name.endsWith('.test.tsx') ? [at] : [];
  });
}

const KIT_BUTTON = "import { Button } from '@nolva/kit';\n<Button title={key} />";
const LINK = 'import { Link } from \'react-router\';\n<Link to="/" title={name} />';

describe('the browser’s own bubble', () => {
  it.each([
    ['a span cut short', '<span title={name}>{name}</span>', ['span']],
    ['a frame, named by its label instead', '<iframe title={t} />', ['iframe']],
    ['an abbreviation', '<abbr title={long}>{short}</abbr>', ['abbr']],
    ['a kit button', KIT_BUTTON, ['Button']],
    [
      'a kit dialog’s heading, which hands it on',
      "import { DialogTitle } from '@nolva/kit';\n<DialogTitle title={n} />",
      ['DialogTitle'],
    ],
    ['an element button', '<button title={what} />', ['button']],
    ['a router link', LINK, ['Link']],
    ['a kit notice, whose title is its heading', "import { Notice } from '@nolva/kit';\n<Notice title={t} />", []],
    ['a sheet, whose title is its heading', "import { DetailSheet } from '@nolva/kit';\n<DetailSheet title={t} />", []],
    ['a part of the screen’s own, which draws it as it likes', '<Row title={name} />', []],
    ['the kit’s bubble', "import { Bubble } from '@nolva/kit';\n<Bubble text={name}><span>{name}</span></Bubble>", []],
  ])('finds %s', (_, text, found) => {
    expect(browserBubbles('case.tsx', text).map((f) => f.tag)).toEqual(found);
  });

  it('finds the kit’s own button, imported from its own files', () => {
    const text = "import { Button } from '../controls/button';\n<Button title={what} />";
    expect(browserBubbles('packages/kit/src/table/Case.tsx', text).map((f) => f.tag)).toEqual(['Button']);
  });

  it('is asked of no element, kit part or router link in the back office, its shell, the kit or the till', () => {
    const files = SCREENS.flatMap(walk);
    for (const at of [
      'src/features/sales/ui/CategoryList.tsx',
      'packages/kit/src/table/TableToolbar.tsx',
      'packages/features/reports/src/ui/AuditLedger.tsx',
      'packages/features/catalog/src/ui/ProductColumns.tsx',
      'packages/shell/src/shell/header.tsx',
      'packages/ui/src/figures.tsx',
    ])
      expect(files).toContain(at);
    expect(files.flatMap((f) => browserBubbles(f, readFileSync(path.join(root, f), 'utf8')))).toEqual([]);
  });
});
