// The counter's screens name what is cut short, or what a key does, in the kit's bubble: the browser's own
// `title` bubble sits where it likes (over the next tile's price, over the row above) and follows no theme.
// A `title=` on an element, or on a kit part or link that hands it to its element, fails here; a part whose
// `title` is its own heading (a notice, an empty list, a confirm, a sheet) keeps it. Everywhere else, the back
// office and the kit included, a control (a button or a link) says what it does in the kit's bubble too.
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';

const root = path.resolve(import.meta.dirname, '../..');

/** The screens that draw the kit's bubble. */
const SCREENS = ['src/features/sales/ui'];

/** Where every control does: the back office, its shell, the kit and the till's other screens. */
const CONTROLS_IN = ['packages/features', 'packages/shell/src', 'packages/kit/src', 'packages/ui/src', 'src'];

/** The elements and parts that are pressed: a button or a link. */
const CONTROLS = new Set(['a', 'button', 'Button', 'InputGroupButton', 'Link', 'NavLink']);

/** Where the parts come from that hand their props to the element they draw. */
const PASSING_ON = new Set(['@nolva/kit', '@till/shared/ui/kit', 'react-router']);

/** Kit parts whose `title` is the heading they draw, never an attribute. */
const HEADED = new Set(['Confirm', 'DetailSheet', 'EmptyState', 'Notice', 'PageHeader', 'Section']);

interface Found {
  readonly at: string;
  readonly tag: string;
}

/** Every `title=` in `text` that the browser would draw as its own bubble; with `controls`, on those tags alone. */
export function browserBubbles(file: string, text: string, controls: ReadonlySet<string> | null = null): Found[] {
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
      if (drawn && (controls === null || controls.has(tag))) {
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
const CUT_SHORT = '<span title={name}>{name}</span>';

describe('the browser’s own bubble', () => {
  // Each case as the counter's screens are read (every element) and as the rest are (controls alone).
  it.each([
    ['an element', CUT_SHORT, ['span'], []],
    ['a kit button', KIT_BUTTON, ['Button'], ['Button']],
    ['an element button', '<button title={what} />', ['button'], ['button']],
    ['a router link', LINK, ['Link'], ['Link']],
    ['a kit notice, whose title is its heading', "import { Notice } from '@nolva/kit';\n<Notice title={t} />", [], []],
    [
      'a sheet, whose title is its heading',
      "import { DetailSheet } from '@nolva/kit';\n<DetailSheet title={t} />",
      [],
      [],
    ],
    ['a part of the screen’s own, which draws it as it likes', '<Row title={name} />', [], []],
    [
      'the kit’s bubble',
      "import { Bubble } from '@nolva/kit';\n<Bubble text={name}><span>{name}</span></Bubble>",
      [],
      [],
    ],
  ])('finds %s', (_, text, everywhere, onControls) => {
    expect(browserBubbles('case.tsx', text).map((f) => f.tag)).toEqual(everywhere);
    expect(browserBubbles('case.tsx', text, CONTROLS).map((f) => f.tag)).toEqual(onControls);
  });

  it('is asked of no element in the counter’s screens', () => {
    const files = SCREENS.flatMap(walk);
    expect(files).toContain('src/features/sales/ui/CategoryList.tsx');
    expect(files.flatMap((f) => browserBubbles(f, readFileSync(path.join(root, f), 'utf8')))).toEqual([]);
  });

  it('finds the kit’s own button, imported from its own files', () => {
    const text = "import { Button } from '../controls/button';\n<Button title={what} />";
    expect(browserBubbles('packages/kit/src/table/Case.tsx', text, CONTROLS).map((f) => f.tag)).toEqual(['Button']);
  });

  it('is asked of no button or link in the back office, its shell, the kit or the till', () => {
    const files = CONTROLS_IN.flatMap(walk);
    expect(files).toContain('packages/kit/src/table/TableToolbar.tsx');
    expect(files).toContain('packages/features/reports/src/ui/AuditLedger.tsx');
    const found = files.flatMap((f) => browserBubbles(f, readFileSync(path.join(root, f), 'utf8'), CONTROLS));
    expect(found).toEqual([]);
  });
});
