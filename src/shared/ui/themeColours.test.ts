// Every colour class the screens write names a colour the theme defines: a
// class naming a token the theme lacks ("text-primary-foreground" where the
// theme says "primary-fg") makes no rule at all, and the text falls back to
// whatever colour it inherits.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../..');
const ENTRY = path.join(root, 'src/shared/ui/till.css');

/** The stylesheet the window loads and every sheet it imports, Tailwind's own included. */
function sheets(file: string, seen = new Set<string>()): string[] {
  if (seen.has(file)) return [];
  seen.add(file);
  const text = fs.readFileSync(file, 'utf8');
  const out = [text];
  for (const [, name] of text.matchAll(/@import\s+["']([^"']+)["']/g)) {
    const next = name!.startsWith('.')
      ? path.resolve(path.dirname(file), name!)
      : path.join(root, 'node_modules', name!, 'index.css');
    out.push(...sheets(next, seen));
  }
  return out;
}

/** The colour names declared inside the sheets' @theme blocks. */
function themeColours(texts: readonly string[]): Set<string> {
  const names = new Set<string>();
  for (const text of texts) {
    for (const start of text.matchAll(/@theme[^{]*\{/g)) {
      let depth = 1;
      let i = start.index! + start[0].length;
      const from = i;
      for (; i < text.length && depth > 0; i++) depth += text[i] === '{' ? 1 : text[i] === '}' ? -1 : 0;
      for (const [, name] of text.slice(from, i).matchAll(/--color-([a-z0-9-]+)\s*:/g)) names.add(name!);
    }
  }
  return names;
}

// Utilities whose value is a colour, and the values each takes that are not colours.
const SIZES = ['xs', '2xs', 'sm', 'base', 'md', 'lg', 'xl', '2xl', '3xl', '4xl', '5xl', '6xl', '7xl', '8xl', '9xl'];
// 'box' is the CSS keyword border-box of a template's style text.
const BORDER = [
  'x',
  'y',
  't',
  'b',
  'l',
  'r',
  's',
  'e',
  'box',
  'solid',
  'dashed',
  'dotted',
  'double',
  'hidden',
  'none',
  'collapse',
  'separate',
];
const NOT_COLOURS: Record<string, readonly string[]> = {
  text: [
    ...SIZES,
    'left',
    'center',
    'right',
    'justify',
    'start',
    'end',
    'wrap',
    'nowrap',
    'balance',
    'pretty',
    'ellipsis',
    'clip',
  ],
  bg: [
    'fixed',
    'local',
    'scroll',
    'auto',
    'cover',
    'contain',
    'none',
    'no-repeat',
    'repeat',
    'repeat-x',
    'repeat-y',
    'round',
    'space',
    'top',
    'bottom',
    'left',
    'right',
    'center',
  ],
  border: BORDER,
  ring: ['inset'],
  outline: ['none', 'hidden', 'solid', 'dashed', 'dotted', 'double'],
  fill: ['none'],
  stroke: ['none'],
  divide: ['x', 'y', 'x-reverse', 'y-reverse', 'solid', 'dashed', 'dotted', 'double', 'none'],
  shadow: [...SIZES, 'none', 'inner'],
  'inset-shadow': [...SIZES, 'none'],
  decoration: ['solid', 'double', 'dotted', 'dashed', 'wavy', 'auto', 'from-font', 'clone', 'slice'],
  accent: ['auto'],
  caret: [],
  placeholder: [],
  from: [],
  via: [],
  to: [],
};
const NOT_COLOUR_PREFIXES = [
  'bg-clip-',
  'bg-origin-',
  'bg-blend-',
  'bg-linear-',
  'bg-radial',
  'bg-conic',
  'bg-gradient-',
  'border-spacing-',
  'outline-offset-',
  'ring-offset-0',
  'decoration-from-',
];
// Keywords every colour utility takes without a theme entry.
const KEYWORDS = new Set(['transparent', 'current', 'inherit']);

const UTILITY =
  /^(?:[^\s:]*:)*!?-?(bg|text|border(?:-[xytblrse])?|ring(?:-offset)?|outline|fill|stroke|divide|accent|caret|decoration|placeholder|from|via|to|shadow|inset-shadow)-([a-z][a-z0-9-]*)(?:\/(?:\d+|\[[^\]]+\]))?!?$/;

/** The colour a class names, or null for a class that names none. */
export function colourOf(token: string): { utility: string; colour: string } | null {
  const m = UTILITY.exec(token);
  if (!m) return null;
  const utility = m[1]!.startsWith('border') ? 'border' : m[1]!.startsWith('ring') ? 'ring' : m[1]!;
  const value = m[2]!;
  const bare = token.replace(/^(?:[^\s:]*:)*!?-?/, '');
  if (NOT_COLOUR_PREFIXES.some((p) => bare.startsWith(p))) return null;
  if (m[1] === 'ring-offset' && !/[a-z]/.test(value)) return null;
  // border-s-4, border-t-0: a side and a width.
  if (utility === 'border' && /^[xytblrse]-\d+$/.test(value)) return null;
  if ((NOT_COLOURS[utility] ?? []).includes(value)) return null;
  return { utility, colour: value };
}

// A class list is a quoted or template string in the source; comments are not.
const STRINGS = /\/\/[^\n]*|\/\*[\s\S]*?\*\/|'(?:[^'\\\n]|\\.)*'|"(?:[^"\\\n]|\\.)*"|`(?:[^`\\]|\\.)*`/g;

function sourceFiles(dir: string, out: string[] = []): string[] {
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    if (entry.name === 'node_modules') continue;
    const p = path.join(dir, entry.name);
    if (entry.isDirectory()) sourceFiles(p, out);
    else if (/\.tsx?$/.test(entry.name) && !/\.test\.|test-helper/.test(entry.name)) out.push(p);
  }
  return out;
}

// cn.ts names its groups of classes ("text-size", "border-colour"); those are keys, not classes.
const GROUP_NAMES = path.join(root, 'packages/kit/src/cn.ts');

/** Every colour class written in the screens' sources, with the files that write it. */
function colourClasses(): Map<string, { utility: string; colour: string; files: Set<string> }> {
  const found = new Map<string, { utility: string; colour: string; files: Set<string> }>();
  for (const file of [...sourceFiles(path.join(root, 'src')), ...sourceFiles(path.join(root, 'packages'))]) {
    if (file === GROUP_NAMES) continue;
    for (const [literal] of fs.readFileSync(file, 'utf8').matchAll(STRINGS)) {
      if (literal.startsWith('/')) continue;
      // Quotes and braces split too, so a class chosen inside a template's ${…} is read as well.
      for (const token of literal.slice(1, -1).split(/[\s'"`{}$]+/)) {
        const named = colourOf(token);
        if (!named) continue;
        const key = `${named.utility}-${named.colour}`;
        const entry = found.get(key) ?? { ...named, files: new Set<string>() };
        entry.files.add(path.relative(root, file));
        found.set(key, entry);
      }
    }
  }
  return found;
}

describe('the colour classes the screens use', () => {
  it.each([
    ['text-primary-foreground', { utility: 'text', colour: 'primary-foreground' }],
    ['hover:bg-primary/90', { utility: 'bg', colour: 'primary' }],
    ['data-[state=checked]:border-brand-ink', { utility: 'border', colour: 'brand-ink' }],
    ['border-s-warning', { utility: 'border', colour: 'warning' }],
    ['[[data-slot=x]_&]:bg-white/10', { utility: 'bg', colour: 'white' }],
    ['ring-ring/50', { utility: 'ring', colour: 'ring' }],
    ['text-sm', null],
    ['text-center', null],
    ['border-2', null],
    ['border-t', null],
    ['border-s-4', null],
    ['border-dashed', null],
    ['bg-linear-to-r', null],
    ['ring-2', null],
    ['shadow-lg', null],
    ['outline-none', null],
    ['divide-y', null],
    ['bg-[var(--nv-danger)]', null],
  ] as const)('%s names %o', (token, want) => {
    expect(colourOf(token)).toEqual(want);
  });

  it('reads the theme the window loads, with its own roles and Tailwind’s palette', () => {
    const theme = themeColours(sheets(ENTRY));
    for (const name of ['primary', 'primary-fg', 'muted-fg', 'on-info-container', 'white', 'slate-700'])
      expect(theme).toContain(name);
    for (const name of ['primary-foreground', 'muted-foreground', 'background']) expect(theme).not.toContain(name);
  });

  it('names only colours the theme defines', () => {
    const theme = themeColours(sheets(ENTRY));
    const classes = colourClasses();
    expect(classes.size).toBeGreaterThan(50);
    const missing = [...classes]
      .filter(([, c]) => !KEYWORDS.has(c.colour) && !theme.has(c.colour))
      .map(([key, c]) => `${key} (${[...c.files].join(', ')})`);
    expect(missing).toEqual([]);
  });
});
