// The counter's screens name what is cut short, or what a key does, in the kit's bubble: the browser's own
// `title` bubble sits where it likes (over the next tile's price, over the row above) and follows no theme.
// A `title=` on an element, or on a kit part or link that hands it to its element, fails here; a part whose
// `title` is its own heading (a notice, an empty list, a confirm) keeps it.
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';

const root = path.resolve(import.meta.dirname, '../..');

/** The screens that draw the kit's bubble. */
const SCREENS = ['src/features/sales/ui'];

/** Where the parts come from that hand their props to the element they draw. */
const PASSING_ON = new Set(['@nolva/kit', '@till/shared/ui/kit', 'react-router']);

/** Kit parts whose `title` is the heading they draw, never an attribute. */
const HEADED = new Set(['Confirm', 'EmptyState', 'Notice', 'PageHeader', 'Section']);

interface Found {
  readonly at: string;
  readonly tag: string;
}

/** Every `title=` in `text` that the browser would draw as its own bubble. */
export function browserBubbles(file: string, text: string): Found[] {
  const source = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, true, ts.ScriptKind.TSX);
  const passing = new Set<string>();
  for (const s of source.statements) {
    if (!ts.isImportDeclaration(s) || !ts.isStringLiteral(s.moduleSpecifier)) continue;
    if (!PASSING_ON.has(s.moduleSpecifier.text)) continue;
    const named = s.importClause?.namedBindings;
    if (named && ts.isNamedImports(named)) for (const n of named.elements) passing.add(n.name.text);
  }
  const found: Found[] = [];
  const visit = (node: ts.Node) => {
    if (ts.isJsxAttribute(node) && node.name.getText(source) === 'title') {
      const tag = (node.parent.parent as ts.JsxOpeningLikeElement).tagName.getText(source);
      const element = /^[a-z]/.test(tag);
      if (element || (passing.has(tag) && !HEADED.has(tag))) {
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

describe('the browser’s own bubble on the counter', () => {
  it.each([
    ['an element', '<span title={name}>{name}</span>', ['span']],
    ['a kit button', "import { Button } from '@nolva/kit';\n<Button title={key} />", ['Button']],
    ['a router link', 'import { Link } from \'react-router\';\n<Link to="/" title={name} />', ['Link']],
    ['a kit notice, whose title is its heading', "import { Notice } from '@nolva/kit';\n<Notice title={t} />", []],
    ['a part of the screen’s own, which draws it as it likes', '<Row title={name} />', []],
    ['the kit’s bubble', "import { Bubble } from '@nolva/kit';\n<Bubble text={name}><span>{name}</span></Bubble>", []],
  ])('finds %s', (_, text, tags) => {
    expect(browserBubbles('case.tsx', text).map((f) => f.tag)).toEqual(tags);
  });

  it('is asked of no element in the counter’s screens', () => {
    const files = SCREENS.flatMap(walk);
    expect(files).toContain('src/features/sales/ui/CategoryList.tsx');
    expect(files.flatMap((f) => browserBubbles(f, readFileSync(path.join(root, f), 'utf8')))).toEqual([]);
  });
});
