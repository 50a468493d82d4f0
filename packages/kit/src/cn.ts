// Joins class lists; of two utilities that set the same thing, the later wins,
// so a caller's className overrides the control's own.

const GROUPS: readonly [RegExp, string][] = [
  [/^(p|px|py|ps|pe|pt|pb)-/, '$1'],
  [/^(m|mx|my|ms|me|mt|mb)-/, '$1'],
  [/^(h|min-h|max-h)-/, '$1'],
  [/^(w|min-w|max-w)-/, '$1'],
  [/^size-/, 'size'],
  [/^gap(-x|-y)?-/, 'gap$1'],
  [/^rounded(-(?:ss|se|es|ee|tl|tr|bl|br|s|e|t|b))?(-|$)/, 'rounded$1'],
  [/^text-(xs|sm|base|lg|xl|\dxl|\[\d)/, 'text-size'],
  [/^text-(start|end|center|left|right|justify)$/, 'text-align'],
  [/^text-/, 'text-colour'],
  [/^bg-/, 'bg'],
  [/^border-(?!\d|x|y|s|e|t|b)[a-z]/, 'border-colour'],
  [/^font-(thin|light|normal|medium|semibold|bold|extrabold|black)$/, 'font-weight'],
  [/^(flex|grid|block|inline-flex|inline-block|inline|hidden|contents|table)$/, 'display'],
  [/^(justify)-/, 'justify'],
  [/^(items)-/, 'items'],
  [/^opacity-/, 'opacity'],
  [/^shadow(-|$)/, 'shadow'],
];

/**
 * Names the group a class competes in, variants included: px-3 gives px and hover:px-3 gives
 * hover:px, so a hover class never replaces a plain one. The first matching row of GROUPS wins,
 * which is why text sizes stand before the catch-all for text colours.
 */
function groupOf(cls: string): string | null {
  const colon = cls.lastIndexOf(':');
  const variants = colon >= 0 ? cls.slice(0, colon + 1) : '';
  const base = colon >= 0 ? cls.slice(colon + 1) : cls;
  for (const [re, name] of GROUPS) {
    const m = re.exec(base);
    if (m) return variants + m[0].replace(re, name);
  }
  // A class of no known group is kept, repeats included.
  return null;
}

export type ClassValue = string | false | null | undefined | 0;

/**
 * For example, cn('px-4 hover:px-2', false, 'px-3') gives 'hover:px-2 px-3'.
 */
export function cn(...values: ClassValue[]): string {
  const list = values.filter(Boolean).join(' ').split(/\s+/).filter(Boolean);
  const seen = new Map<string, number>();
  const out: (string | null)[] = [];
  for (const cls of list) {
    const g = groupOf(cls);
    if (g !== null) {
      const prev = seen.get(g);
      // The loser is blanked, not cut out, because seen holds indexes into out and a removal would
      // shift them.
      if (prev !== undefined) out[prev] = null;
      seen.set(g, out.length);
    }
    out.push(cls);
  }
  return out.filter((c): c is string => c !== null).join(' ');
}
