// Every POST the back office sends is a create, and carries an `Idempotency-Key`, unless it is named below as
// something else: a retry of a create after a lost answer must be the same write, not a second record. A POST
// added later that is neither keyed nor named here fails, so none can be sent without one by oversight.
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';

const root = path.resolve(import.meta.dirname, '../..');

/** The POSTs that make no new record, or are kept once by other means, and why. */
const NOT_CREATES: Record<string, string> = {
  '/v1/products/prices': 'sets prices of products that exist',
  '/v1/products/batch-update': 'changes products that exist',
  '/v1/products/import': 'a file: the engine reports each row, and a product met again is matched, not added',
  '/v1/customers/:x/daftar/denomination': 'a setting of the book',
  '/v1/customers/:x/daftar/whatsapp': 'a consent',
  '/v1/customers/:x/daftar/reminder': 'a message sent now',
  '/v1/customers/:x/daftar/statement': 'a message sent now',
  '/v1/customers/:x/installment-plans/:x/cancel': 'a state of a plan',
  '/v1/stock-counts/:x/submit': 'a state of a count',
  '/v1/stock-counts/:x/decision': 'a state of a count',
  '/v1/inventory/held-counts/:x/apply': 'a state of a held count: decided once, asked again it answers the same',
  '/v1/inventory/held-counts/:x/discard': 'a state of a held count: decided once, asked again it answers the same',
  '/v1/purchasing/expiring/:x/write-off': 'once per lot: the engine refuses a second',
  '/v1/transfers/:x/send': 'a state of a transfer',
  '/v1/transfers/:x/receipts': 'counted against what is on the way: the engine refuses more than was sent',
  '/v1/transfers/:x/losses': 'counted against what is on the way',
  '/v1/transfers/:x/cancel': 'a state of a transfer',
  '/v1/notifications/dismiss': 'a state',
  '/v1/notification-center/inbox/:x/read | /v1/notification-center/inbox/read-all': 'a state',
  '/v1/notification-center/inbox/:x/dismiss': 'a state',
  '/v1/auth/change-password': 'not a record',
  '/v1/auth/sign-out-everywhere': 'not a record',
  '/v1/profile/whatsapp-phone': 'a setting',
  '/v1/profile/whatsapp-phone/verify': 'a check',
  '/v1/purchasing/supplier-invoices/match': 'a reading, nothing kept',
  '/v1/purchasing/supplier-invoices/:x/reverse': 'once per invoice: the engine refuses a second',
  '/v1/purchasing/landed-costs/preview': 'a reading, nothing kept',
  '/v1/purchasing/landed-costs/:x/reverse': 'once per cost: the engine refuses a second',
  '/v1/purchasing/orders/:x/place': 'a state of an order',
  '/v1/purchasing/orders/:x/cancel': 'a state of an order',
  '/v1/trade/links/:x/accept': 'a state of a link',
  '/v1/trade/links/:x/block': 'a state of a link',
  '/v1/trade/links/:x/end': 'a state of a link',
  '/v1/trade/envelopes/:x/apply': 'once per document: the engine refuses a second',
  '/v1/trade/receipts': 'once per order: the engine refuses a second for it',
  '/v1/trade/payment-notices': 'once per payment: the engine refuses a second for it',
  '/v1/products/:x/preferred-supplier': 'a setting of a product',
  '/v1/sales/:x/returns': 'keyed by the return id in its body, which the engine answers once',
  '/v1/:x/:x/deactivate': 'a state',
  '/v1/users/:x/reset-password': 'not a record',
  '/v1/sales/:x/void': 'a state of a sale',
  '/v1/sales/:x/review': 'a state of a sale',
  '/v1/receipts/whatsapp': 'a message sent now',
  '/v1/shifts/approve': 'a state of a shift',
};

const files = (dir: string) =>
  readdirSync(path.join(root, dir))
    .filter((f) => /\.tsx?$/.test(f) && !/\.test\.tsx?$/.test(f))
    .map((f) => path.join(dir, f));
const SOURCES = [
  ...readdirSync(path.join(root, 'packages/features')).flatMap((feature) => {
    const data = `packages/features/${feature}/src/data`;
    try {
      return files(data);
    } catch {
      return [];
    }
  }),
  ...files('packages/shell/src/areas'),
];

/** From an opening parenthesis, the text up to its match. */
function enclosed(text: string, open: number): string {
  let depth = 0;
  for (let i = open; i < text.length; i++) {
    if (text[i] === '(') depth++;
    else if (text[i] === ')' && --depth === 0) return text.slice(open + 1, i);
  }
  return text.slice(open + 1);
}

/** The address a call's first argument names, with each part filled in at run time as `:x`. */
function addressOf(first: string, constants: Record<string, string>): string {
  const bare = first.trim();
  const either = /^[\w.]+ \? (.+) : (.+)$/s.exec(bare);
  if (either) return `${addressOf(either[1]!, constants)} | ${addressOf(either[2]!, constants)}`;
  const text = /^['`]/.test(bare) ? bare.slice(1, -1) : `\${${bare}}`;
  return text.replace(/\$\{(\w+)\}/g, (whole, name: string) => constants[name] ?? ':x').replace(/\$\{[^}]*\}/g, ':x');
}

interface Post {
  file: string;
  address: string;
  keyed: boolean;
}

function postsOf(file: string): Post[] {
  const text = readFileSync(path.join(root, file), 'utf8');
  const constants: Record<string, string> = {};
  for (const m of text.matchAll(/const (\w+) = '([^']*)'/g)) constants[m[1]!] = m[2]!;
  for (const m of text.matchAll(/(\w+): '(\/v1\/[^']*)'/g)) constants[`PATHS.${m[1]!}`] = m[2]!;
  const posts: Post[] = [];
  for (const m of text.matchAll(/\bapi\.post(?:<[^(]*>)?\(/g)) {
    const args = enclosed(text, m.index + m[0].length - 1);
    const first = args.split(/,(?![^(]*\))/)[0]!;
    posts.push({
      file,
      address: addressOf(constants[first.trim()] ? `'${constants[first.trim()]}'` : first, constants),
      keyed: args.includes("'Idempotency-Key'"),
    });
  }
  return posts;
}

const POSTS = SOURCES.flatMap(postsOf);

describe('the back office’s creates', () => {
  it('finds the POSTs it reads', () => {
    expect(POSTS.map((p) => p.address)).toEqual(
      expect.arrayContaining(['/v1/purchasing/suppliers', '/v1/customers', '/v1/transfers', '/v1/settlements']),
    );
  });

  it('sends every create under an idempotency key', () => {
    const unkeyed = POSTS.filter((p) => !p.keyed && !(p.address in NOT_CREATES)).map((p) => `${p.file}: ${p.address}`);
    expect(unkeyed).toEqual([]);
  });

  it('names as other than a create only POSTs still sent, and none that carries a key', () => {
    const sent = new Set(POSTS.filter((p) => !p.keyed).map((p) => p.address));
    expect(Object.keys(NOT_CREATES).filter((a) => !sent.has(a))).toEqual([]);
  });
});
