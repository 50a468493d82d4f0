// The category tree: its order, each category's path, line of descent and
// colour, and the set beneath a category. The engine's parents may loop or
// name a category it no longer has; the walk lists every category once anyway.
import { chartVar } from '@nolva/kit';
import { sortName } from './names';
import type { CategoryRecord } from './records';

export interface CategoryEntry {
  readonly record: CategoryRecord;
  readonly path: string;
  readonly ancestors: readonly string[];
  /** A `#rrggbb` colour, or a chart colour reference. */
  readonly colour: string;
  readonly depth: number;
}

/** What the tree walk needs of a category. */
export interface TreeNode {
  readonly id: string;
  readonly parentId: string | null;
}

export interface Placed<T> {
  readonly node: T;
  readonly depth: number;
}

/**
 * The nodes depth first, children in `compare` order under their parents. A
 * parent missing from the list makes a root; the nodes a loop of parents keeps
 * from every root follow, the first by `compare` at the top.
 */
export function treeOrder<T extends TreeNode>(nodes: readonly T[], compare: (a: T, b: T) => number): Placed<T>[] {
  const ids = new Set(nodes.map((n) => n.id));
  const children = new Map<string | null, T[]>();
  for (const n of nodes) {
    const parent = n.parentId !== null && ids.has(n.parentId) ? n.parentId : null;
    const list = children.get(parent);
    if (list) list.push(n);
    else children.set(parent, [n]);
  }
  for (const list of children.values()) list.sort(compare);
  const out: Placed<T>[] = [];
  const listed = new Set<string>();
  // An explicit stack: a long chain of parents must not run out of call stack.
  const walk = (top: T) => {
    const stack: Placed<T>[] = [{ node: top, depth: 0 }];
    while (stack.length > 0) {
      const at = stack.pop()!;
      if (listed.has(at.node.id)) continue;
      listed.add(at.node.id);
      out.push(at);
      const kids = children.get(at.node.id) ?? [];
      for (let i = kids.length - 1; i >= 0; i--)
        if (!listed.has(kids[i]!.id)) stack.push({ node: kids[i]!, depth: at.depth + 1 });
    }
  };
  for (const root of children.get(null) ?? []) walk(root);
  if (out.length < nodes.length) for (const n of [...nodes].sort(compare)) walk(n);
  return out;
}

const arabicOrder = new Intl.Collator('ar');

/** Every category in tree order, by id, with its path, line of descent and colour. */
export function categoryIndex(records: readonly CategoryRecord[], lang: string): Map<string, CategoryEntry> {
  const names = new Map(records.map((r) => [r.id, sortName(r, lang)]));
  const ordered = treeOrder(records, (a, b) => arabicOrder.compare(names.get(a.id)!, names.get(b.id)!));
  const index = new Map<string, CategoryEntry>();
  const line: { name: string; id: string; colour: string }[] = [];
  let tops = 0;
  for (const { node, depth } of ordered) {
    line.length = depth;
    const colour = node.colour ?? (depth > 0 ? line[depth - 1]!.colour : chartVar(tops));
    if (depth === 0) tops += 1;
    line.push({ name: names.get(node.id)!, id: node.id, colour });
    index.set(node.id, {
      record: node,
      path: line.map((l) => l.name).join(' › '),
      ancestors: line.map((l) => l.id),
      colour,
      depth,
    });
  }
  return index;
}

/** The id and every id beneath it; a loop of parents ends, since the set only grows. */
export function categoryWithDescendants(records: readonly CategoryRecord[], id: string): Set<string> {
  const set = new Set([id]);
  for (let grew = true; grew;) {
    grew = false;
    for (const r of records) {
      if (r.parentId !== null && set.has(r.parentId) && !set.has(r.id)) {
        set.add(r.id);
        grew = true;
      }
    }
  }
  return set;
}
