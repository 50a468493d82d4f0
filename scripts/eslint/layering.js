// Keeps the layers honest: pure rules stay pure, only the shell knows the
// browser engine, and features point one way.
import { readdirSync, readFileSync } from 'node:fs';
import { builtinModules } from 'node:module';
import path from 'node:path';

const nodeModules = new Set([...builtinModules, ...builtinModules.map((m) => `node:${m}`)]);
const engines = ['playwright-core', 'playwright', 'puppeteer', 'puppeteer-core'];

const posix = (file) => file.split(path.sep).join('/');

/** A file of a domain layer: main/domain, src/shared/domain, or any feature's domain. */
export function isDomainFile(file) {
  const f = posix(file);
  return (
    /(^|\/)main\/domain\//.test(f) ||
    /(^|\/)src\/shared\/domain\//.test(f) ||
    /(^|\/)(src|packages)\/features\/[^/]+\/domain\//.test(f) ||
    /(^|\/)packages\/[^/]+\/src\/domain\//.test(f)
  );
}

export function isShellFile(file) {
  return /(^|\/)main\/shell\//.test(posix(file));
}

/** End-to-end tests and benches drive the real browser from outside the till. */
export function isTestTooling(file) {
  return /^(e2e|scripts\/bench)\//.test(posix(file));
}

function baseOf(specifier) {
  if (specifier.startsWith('@')) return specifier.split('/').slice(0, 2).join('/');
  return specifier.split('/')[0];
}

/** Why a domain file may not import `specifier` (resolved against `file`), or null. */
export function domainRefusal(specifier, file) {
  if (nodeModules.has(specifier) || nodeModules.has(baseOf(specifier))) return 'Node modules';
  const base = baseOf(specifier);
  if (base === 'react' || base === 'react-dom' || base === 'react-router' || specifier.startsWith('react/'))
    return 'React';
  if (engines.includes(base)) return 'the browser engine';
  let target = specifier;
  if (specifier.startsWith('.')) target = posix(path.join(path.dirname(file), specifier));
  if (/(^|\/)main\/shell(\/|$)/.test(target)) return 'the shell';
  if (/(^|\/)shared\/bridge(\/|$)/.test(target) || /^@shared\/bridge(\/|$)/.test(specifier)) return 'the bridge';
  if (/(^|\/)src\/platform(\/|$)/.test(target) || /^@till\/platform(\/|$)/.test(specifier)) return 'the bridge';
  if (/(^|\/)main\/bridge(\/|$)/.test(target)) return 'the bridge';
  return null;
}

const FEATURES = /^(.*\/)(src|packages)\/features\/([^/]+)\/(.*)$/;

/**
 * Where `file` sits among the features: the folder above the features, which
 * tree (the till's `src/features` or the back office's `packages/features`),
 * the feature, and the path inside it; null outside one.
 */
export function featureOf(file) {
  const m = FEATURES.exec(posix(file));
  return m ? { root: m[1], tree: m[2], feature: m[3], inside: m[4] } : null;
}

const manifests = new Map();

/** The subpaths a back-office feature's package.json exports, as written (`.`, `./words`, `./*`). */
function exportsOf(root, feature) {
  const file = `${root}packages/features/${feature}/package.json`;
  if (!manifests.has(file)) {
    let exported = {};
    try {
      const manifest = JSON.parse(readFileSync(file, 'utf8'));
      const e = manifest.exports ?? (manifest.main ? { '.': manifest.main } : {});
      exported = typeof e === 'string' ? { '.': e } : e;
    } catch {
      // No manifest: only the bare name is a face.
    }
    manifests.set(file, exported);
  }
  return manifests.get(file);
}

const plain = (p) => p.replace(/^\.\//, '').replace(/\.[a-z]+$/, '');
const matches = (pattern, p) =>
  pattern.includes('*') ? p.startsWith(pattern.slice(0, pattern.indexOf('*'))) : pattern === p;

/**
 * Whether `inside` (a path under a back-office feature's folder, or `./sub`
 * named after its package) is that feature's face: its folder, its index, or
 * what its package.json exports.
 */
function packageFace(root, feature, inside, bySubpath) {
  const exported = exportsOf(root, feature);
  if (bySubpath) return inside === '.' || Object.keys(exported).some((k) => matches(k, inside));
  if (['', 'src', 'src/index'].includes(plain(inside))) return true;
  return Object.values(exported).some((t) => typeof t === 'string' && matches(plain(t), plain(inside)));
}

/**
 * The feature and the path inside it that `specifier`, imported by `file`
 * (absolute), lands in, and whether that is the feature's face; null when it
 * lands in no feature of the importer's tree. In the till, `@till/` is the
 * `src/` beside the importer's own `src/features`; in the back office a
 * feature is `@nolva/features/<name>` or its package `@nolva/feature-<name>`.
 */
export function featureTarget(specifier, file) {
  const own = featureOf(file);
  if (!own) return null;
  const relative = specifier.startsWith('.') ? posix(path.join(path.dirname(posix(file)), specifier)) : null;
  if (own.tree === 'src') {
    let target = relative;
    if (specifier.startsWith('@till/')) target = `${own.root}src/${specifier.slice('@till/'.length)}`;
    if (target === null) return null;
    const m = /(?:^|\/)src\/features\/([^/.]+)(?:\/(.*))?$/.exec(target);
    return m ? { feature: m[1], inside: m[2] ?? '', face: isFace(m[2] ?? '') } : null;
  }
  if (relative !== null) {
    const m = /(?:^|\/)packages\/features\/([^/.]+)(?:\/(.*))?$/.exec(relative);
    if (!m) return null;
    const inside = m[2] ?? '';
    return { feature: m[1], inside, face: packageFace(own.root, m[1], inside, false) };
  }
  // The alias serves a feature's bare name only.
  let m = /^@nolva\/features\/([^/]+)(?:\/(.*))?$/.exec(specifier);
  if (m) return { feature: m[1], inside: m[2] ?? '', face: m[2] === undefined };
  m = /^@nolva\/feature-([^/]+)(?:\/(.*))?$/.exec(specifier);
  if (m)
    return { feature: m[1], inside: m[2] ?? '', face: packageFace(own.root, m[1], m[2] ? `./${m[2]}` : '.', true) };
  return null;
}

/** A till feature's face: its folder or its index module. */
export const isFace = (inside) => inside === '' || /^index(\.[a-z]+)?$/.test(inside);

const SOURCE = /\.(ts|tsx|mts|js|mjs)$/;
const IMPORTS =
  /(?:^|[\s;])(?:import|export)\s[^'"]*?from\s*['"]([^'"]+)['"]|(?:^|[\s;])import\s*\(?\s*['"]([^'"]+)['"]/g;
const graphs = new Map();

/** Which features each feature imports, read from the files under `root`<tree>/features (once per lint run). */
export function featureGraph(root, tree = 'src') {
  const key = `${root}\0${tree}`;
  let graph = graphs.get(key);
  if (graph) return graph;
  graph = new Map();
  const walk = (dir) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) {
        if (entry.name !== 'node_modules') walk(full);
      } else if (SOURCE.test(entry.name)) {
        const from = featureOf(full)?.feature;
        if (!from) continue;
        for (const m of readFileSync(full, 'utf8').matchAll(IMPORTS)) {
          const to = featureTarget(m[1] ?? m[2], full)?.feature;
          if (!to || to === from) continue;
          if (!graph.has(from)) graph.set(from, new Set());
          graph.get(from).add(to);
        }
      }
    }
  };
  walk(path.join(root, tree, 'features'));
  graphs.set(key, graph);
  return graph;
}

/** A way from feature `start` back to `goal` through the imports of `graph`, leaving out the one step `skip`; null when there is none. */
export function wayBack(graph, start, goal, skip = null) {
  const came = new Map([[start, null]]);
  const queue = [start];
  while (queue.length > 0) {
    const at = queue.shift();
    for (const next of graph.get(at) ?? []) {
      if (skip && at === skip[0] && next === skip[1]) continue;
      if (came.has(next)) continue;
      came.set(next, at);
      if (next === goal) {
        const way = [goal];
        for (let step = at; step !== null; step = came.get(step)) way.unshift(step);
        return way;
      }
      queue.push(next);
    }
  }
  return null;
}

const SHELL = /^@nolva\/shell(?:\/(.+))?$/;
const carried = new Map();

/** The file a specifier of the shell's package names, through its package.json's exports; null when none. */
function shellModule(root, subpath) {
  const dir = `${root}packages/shell`;
  let exported;
  try {
    exported = JSON.parse(readFileSync(`${dir}/package.json`, 'utf8')).exports ?? {};
  } catch {
    return null;
  }
  const key = subpath ? `./${subpath}` : '.';
  let target = typeof exported[key] === 'string' ? exported[key] : null;
  if (!target)
    for (const [pattern, to] of Object.entries(exported))
      if (pattern.endsWith('/*') && key.startsWith(pattern.slice(0, -1)) && typeof to === 'string')
        target = to.replace('*', key.slice(pattern.length - 1));
  return target ? withEnding(posix(path.join(dir, target))) : null;
}

/** The file a path names, as a bundler finds it: as written, with a TypeScript ending, or as a folder's index. */
function withEnding(file) {
  const bare = file.replace(/\.(ts|tsx|js)$/, '');
  for (const f of [file, `${bare}.ts`, `${bare}.tsx`, `${bare}/index.ts`, `${bare}/index.tsx`]) {
    try {
      readFileSync(f);
      return f;
    } catch {
      // Not this one.
    }
  }
  return null;
}

/**
 * The back-office features a module of the shell brings in, itself or through the shell's own modules it
 * imports (read once per lint run): a feature that imports it takes those features' parts the long way round.
 */
export function shellCarries(root, subpath) {
  const start = shellModule(root, subpath);
  if (!start) return [];
  if (carried.has(start)) return carried.get(start);
  const shellDir = `${root}packages/shell/`;
  const seen = new Set([start]);
  const queue = [start];
  const features = new Set();
  while (queue.length > 0) {
    const file = queue.shift();
    for (const m of readFileSync(file, 'utf8').matchAll(IMPORTS)) {
      const specifier = m[1] ?? m[2];
      const feature = /^@nolva\/features?[/-]([^/]+)/.exec(specifier);
      if (feature) {
        features.add(feature[1]);
        continue;
      }
      const shell = SHELL.exec(specifier);
      const next = shell
        ? shellModule(root, shell[1])
        : specifier.startsWith('.')
          ? withEnding(posix(path.join(path.dirname(file), specifier)))
          : null;
      if (next && next.startsWith(shellDir) && !seen.has(next)) {
        seen.add(next);
        queue.push(next);
      }
    }
  }
  const found = [...features].sort();
  carried.set(start, found);
  return found;
}

const FEATURE_OPTIONS = {
  type: 'object',
  properties: {
    // Circles left in place for now, each named with what it waits for.
    waiting: {
      type: 'array',
      items: {
        type: 'object',
        properties: {
          between: { type: 'array', items: { type: 'string' }, minItems: 2, maxItems: 2 },
          until: { type: 'string' },
        },
        required: ['between', 'until'],
        additionalProperties: false,
      },
    },
  },
  additionalProperties: false,
};

const rule = {
  meta: {
    type: 'problem',
    messages: {
      domain: 'A domain module imports neither {{what}}: "{{specifier}}".',
      engine: 'Only main/shell/ imports the browser engine: "{{specifier}}".',
      inside:
        'A feature is entered only through its face (its index, or what its package exports): "{{specifier}}" reaches inside {{feature}}.',
      circle: 'Features import each other: {{way}}. What two need sits in the one lower down.',
      borrowed:
        'A feature asks for another feature\'s part by its slot (@nolva/ui/slots), not through the shell: "{{specifier}}" brings in {{features}}.',
    },
    schema: [FEATURE_OPTIONS],
  },
  create(context) {
    const file = context.filename ?? context.getFilename();
    const rel = posix(path.relative(context.cwd ?? process.cwd(), file));
    const own = featureOf(file);
    const waiting = (context.options[0]?.waiting ?? []).map((w) => w.between);
    const waits = (a, b) => waiting.some(([x, y]) => (x === a && y === b) || (x === b && y === a));
    const checkFeatures = (node, specifier) => {
      const shell = own.tree === 'packages' && !/\.test\.tsx?$/.test(file) ? SHELL.exec(specifier) : null;
      if (shell) {
        const others = shellCarries(own.root, shell[1]).filter((f) => f !== own.feature);
        if (others.length > 0)
          context.report({ node, messageId: 'borrowed', data: { specifier, features: others.join(', ') } });
        return;
      }
      const target = featureTarget(specifier, file);
      if (!target || target.feature === own.feature) return;
      if (!target.face) {
        context.report({ node, messageId: 'inside', data: { specifier, feature: target.feature } });
        return;
      }
      // A waiting pair may import each other straight; any longer way back is still a circle.
      const skip = waits(own.feature, target.feature) ? [target.feature, own.feature] : null;
      const way = wayBack(featureGraph(own.root, own.tree), target.feature, own.feature, skip);
      if (way) context.report({ node, messageId: 'circle', data: { way: [own.feature, ...way].join(' → ') } });
    };
    const check = (node, specifier) => {
      if (typeof specifier !== 'string') return;
      if (own) checkFeatures(node, specifier);
      if (engines.includes(baseOf(specifier)) && !isShellFile(rel) && !isTestTooling(rel)) {
        context.report({ node, messageId: 'engine', data: { specifier } });
        return;
      }
      if (isDomainFile(rel)) {
        const what = domainRefusal(specifier, rel);
        if (what) context.report({ node, messageId: 'domain', data: { what, specifier } });
      }
    };
    return {
      ImportDeclaration: (n) => check(n, n.source.value),
      ExportNamedDeclaration: (n) => n.source && check(n, n.source.value),
      ExportAllDeclaration: (n) => check(n, n.source.value),
      ImportExpression: (n) => n.source.type === 'Literal' && check(n, n.source.value),
      CallExpression: (n) => {
        if (n.callee.type === 'Identifier' && n.callee.name === 'require' && n.arguments[0]?.type === 'Literal')
          check(n, n.arguments[0].value);
      },
    };
  },
};

export default { rules: { layering: rule } };
