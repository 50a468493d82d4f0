// Keeps the layers honest: pure rules stay pure, and only the shell knows the
// browser engine.
import { builtinModules } from 'node:module';
import path from 'node:path';

const nodeModules = new Set([...builtinModules, ...builtinModules.map((m) => `node:${m}`)]);
const engines = ['playwright-core', 'playwright', 'puppeteer', 'puppeteer-core'];

const posix = (file) => file.split(path.sep).join('/');

/** A file of a domain layer: main/domain, src/shared/domain, or any feature's domain. */
export function isDomainFile(file) {
  const f = posix(file);
  return /(^|\/)main\/domain\//.test(f) || /(^|\/)src\/shared\/domain\//.test(f) || /(^|\/)(src|packages)\/features\/[^/]+\/domain\//.test(f) || /(^|\/)packages\/[^/]+\/src\/domain\//.test(f);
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
  if (base === 'react' || base === 'react-dom' || base === 'react-router' || specifier.startsWith('react/')) return 'React';
  if (engines.includes(base)) return 'the browser engine';
  let target = specifier;
  if (specifier.startsWith('.')) target = posix(path.join(path.dirname(file), specifier));
  if (/(^|\/)main\/shell(\/|$)/.test(target)) return 'the shell';
  if (/(^|\/)shared\/bridge(\/|$)/.test(target) || /^@shared\/bridge(\/|$)/.test(specifier)) return 'the bridge';
  if (/(^|\/)src\/platform(\/|$)/.test(target) || /^@till\/platform(\/|$)/.test(specifier)) return 'the bridge';
  if (/(^|\/)main\/bridge(\/|$)/.test(target)) return 'the bridge';
  return null;
}

const rule = {
  meta: {
    type: 'problem',
    messages: {
      domain: 'A domain module imports neither {{what}}: "{{specifier}}".',
      engine: 'Only main/shell/ imports the browser engine: "{{specifier}}".',
    },
    schema: [],
  },
  create(context) {
    const file = context.filename ?? context.getFilename();
    const rel = posix(path.relative(context.cwd ?? process.cwd(), file));
    const check = (node, specifier) => {
      if (typeof specifier !== 'string') return;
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
        if (n.callee.type === 'Identifier' && n.callee.name === 'require' && n.arguments[0]?.type === 'Literal') check(n, n.arguments[0].value);
      },
    };
  },
};

export default { rules: { layering: rule } };
