// Money in the back office's rules rounds one way, through packages/money, on
// the figure as written. A double rounded by hand (Math.round(x * 100) / 100,
// Math.floor(x + 0.5), toFixed, parseFloat) takes 1.005 for 1.00, so a domain
// file of packages/features may not call them; what is not money (days, pixels,
// quantities, percentages) is named here with the reason it may.
import path from 'node:path';

const posix = (file) => file.split(path.sep).join('/');

/** A rule file of a back-office feature, not its tests. */
export function isFeatureDomainFile(file) {
  const f = posix(file);
  return /(^|\/)packages\/features\/[^/]+\/src\/domain\//.test(f) && !/\.test\.[cm]?[jt]sx?$/.test(f);
}

export const FORBIDDEN = ['Math.round', 'Math.floor', 'toFixed', 'parseFloat'];

/**
 * What is not money, by file and a function, constant or key the call sits in
 * (the nearest that says what the figure is). A call outside every entry is refused.
 */
export const NOT_MONEY = [
  { file: 'catalog/src/domain/cameraScan.ts', within: 'frameSize', why: 'pixels of a camera frame' },
  { file: 'catalog/src/domain/reprice.ts', within: 'forecastWords', why: 'days a stock lasts' },
  { file: 'credit-book/src/domain/instalments.ts', within: 'planProgress', why: 'a percentage paid' },
  { file: 'credit-book/src/domain/standing.ts', within: 'ageDays', why: 'whole days of a debt' },
  { file: 'inventory/src/domain/transferStates.ts', within: 'lineBackToSender', why: 'a quantity in thousandths' },
  { file: 'inventory/src/domain/branchStock.ts', within: 'milli', why: 'a quantity in thousandths' },
  { file: 'inventory/src/domain/branchStock.ts', within: 'transferSuggestions', why: 'whole pieces to move' },
  { file: 'inventory/src/domain/countLines.ts', within: 'round3', why: 'a counted quantity in thousandths' },
  { file: 'purchasing/src/domain/receiving.ts', within: 'fixed3', why: 'a quantity written to three places' },
  { file: 'purchasing/src/domain/returning.ts', within: 'fixed3', why: 'a quantity written to three places' },
  { file: 'purchasing/src/domain/documentFigures.ts', within: 'daysUntil', why: 'whole days to a due date' },
  { file: 'reports/src/domain/period.ts', within: 'dayCount', why: 'whole days of a period' },
  { file: 'reports/src/domain/audit.ts', within: 'h', why: 'whole hours since the last seal' },
  { file: 'sales/src/domain/saleReceipt.ts', within: 'shown', why: 'a quantity of pieces' },
  { file: 'sales/src/domain/returnRules.ts', within: 'threeDecimals', why: 'a returned quantity in thousandths' },
  { file: 'sales/src/domain/returnRules.ts', within: 'lineQuantityProblem', why: 'a quantity’s decimals' },
];

/** The name of a call: `Math.round`, `toFixed` (of any value) or `parseFloat` (alone or of Number); else null. */
export function forbiddenName(callee) {
  if (callee.type === 'Identifier') return callee.name === 'parseFloat' ? 'parseFloat' : null;
  if (callee.type !== 'MemberExpression') return null;
  const key = callee.computed
    ? callee.property.type === 'Literal'
      ? String(callee.property.value)
      : null
    : callee.property.name;
  if (key === 'toFixed') return 'toFixed';
  const owner = callee.object.type === 'Identifier' ? callee.object.name : null;
  if (owner === 'Math' && (key === 'round' || key === 'floor')) return `Math.${key}`;
  if (owner === 'Number' && key === 'parseFloat') return 'parseFloat';
  return null;
}

/** The names of the functions, methods, constants and keys a node sits in, nearest first. */
export function enclosingNames(node) {
  const names = [];
  for (let at = node.parent; at; at = at.parent) {
    if ((at.type === 'FunctionDeclaration' || at.type === 'FunctionExpression') && at.id) names.push(at.id.name);
    else if (at.type === 'VariableDeclarator' && at.id.type === 'Identifier') names.push(at.id.name);
    else if ((at.type === 'MethodDefinition' || at.type === 'Property') && at.key.type === 'Identifier')
      names.push(at.key.name);
  }
  return names;
}

const rule = {
  meta: {
    type: 'problem',
    messages: {
      money:
        '{{name}} rounds a double by hand; round money through @nolva/money (hundredthsOf, sypCentsFromUsd, Decimal). Not money? Name {{within}} in NOT_MONEY with why.',
    },
    schema: [],
  },
  create(context) {
    const file = posix(path.relative(context.cwd ?? process.cwd(), context.filename ?? context.getFilename()));
    if (!isFeatureDomainFile(file)) return {};
    const inFeatures = file.replace(/^.*?packages\/features\//, '');
    return {
      CallExpression(node) {
        const name = forbiddenName(node.callee);
        if (!name) return;
        const within = enclosingNames(node);
        if (NOT_MONEY.some((a) => a.file === inFeatures && within.includes(a.within))) return;
        context.report({ node, messageId: 'money', data: { name, within: within[0] ?? 'the module' } });
      },
    };
  },
};

export default { rules: { 'money-rounding': rule } };
