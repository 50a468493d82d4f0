// A refusal that names a product or a branch names it in each sentence's own
// language: the Arabic in `error`, the English in `title`, the other language's
// name only where the thing has none in this one.
import { describe, expect, it } from 'vitest';
import { engineWith } from '../signIn.test-helper';
import { DEMO_SHOP, idOf } from '../seed.mjs';
import { SECOND_BRANCH } from '../till-demo.mjs';

// Set before the first call, so that a client which honours `NO_PROXY` reaches the local engine
// directly even where the environment names a proxy.
process.env.NO_PROXY = '127.0.0.1,localhost';

const { call, json } = await engineWith(['owner']);
type Row = Record<string, unknown>;
const MAIN = DEMO_SHOP.branchId as string;
const LABNEH = idOf('product:labneh');

const ZAATAR = 'زعتر بلدي';
/** A product named in Arabic alone, with ten on the main branch's shelf. */
const ZAATAR_ID = (
  await json(
    await call('POST', 'owner', '/v1/products', {
      nameAr: ZAATAR,
      sellPriceUsd: 1,
      costPriceUsd: 0.5,
      stockQuantity: 10,
      branchId: MAIN,
    }),
  )
).productId as string;

/**
 * Sent at once unless `draft` is true. The difference matters below: a quantity past the shelf is
 * refused here when sent, but accepted as a draft.
 */
const transfer = (productId: string, quantity: number, draft = false) =>
  call('POST', 'owner', '/v1/transfers', {
    fromBranchId: MAIN,
    toBranchId: SECOND_BRANCH.id,
    items: [{ productId, quantity }],
    draft,
  });

/** A transfer of one piece on its way, and its one line. */
const onTheWay = async (productId: string) => {
  // Sends one piece for real, then looks the transfer up in the list, because a receipt has to
  // name the id of the transfer's line as well as the transfer's own.
  const { id } = await json(await transfer(productId, 1));
  const sent = (
    (await json(await call('GET', 'owner', '/v1/transfers?inTransitOnly=false&limit=100'))) as unknown as Row[]
  ).find((t) => t.id === id)!;
  return { id: id as string, line: (sent.items as Row[])[0]!.id as string };
};
/**
 * Since one piece is on its way, a `quantity` of 5 is too many and -1 is below nothing. Each call
 * sends a new transfer, which the ten zaatar on the shelf cover.
 */
const receive = async (productId: string, quantity: number) => {
  const { id, line } = await onTheWay(productId);
  return call('POST', 'owner', `/v1/transfers/${id}/receipts`, {
    stockTransferId: id,
    lines: [{ stockTransferItemId: line, quantity }],
  });
};
/**
 * The draft of a million must be accepted for there to be an id to send; the refusal under test
 * comes from the second call.
 */
const sendDraft = async (productId: string) => {
  const { id } = await json(await transfer(productId, 1_000_000, true));
  return call('POST', 'owner', `/v1/transfers/${id}/send`);
};
/**
 * Starts a real count first, then enters a pack id that the product does not have, so it is the
 * line that is refused and not the count.
 */
const countPacks = async (productId: string) => {
  const { id } = await json(await call('POST', 'owner', '/v1/stock-counts', { branchId: MAIN, blind: false }));
  return call('PUT', 'owner', `/v1/stock-counts/${id}/lines`, [
    { productId, counted: [{ packagingId: idOf('pack:none'), count: 1 }] },
  ]);
};

/**
 * Each pattern captures the name between the quotation marks, first from the Arabic sentence, then
 * from the English one. Those without a closing `$` stop before the quantity held, which depends
 * on the shelf.
 */
const CASES: readonly [string, (product: string) => Promise<Response>, RegExp, RegExp][] = [
  [
    'a quantity sent of nothing',
    (p) => transfer(p, 0),
    /^كمية «(.+)» غير صالحة\.$/,
    /^The quantity of “(.+)” is not valid\.$/,
  ],
  [
    'more sent than the branch holds',
    (p) => transfer(p, 1_000_000),
    /^لا يكفي رصيد «(.+)» في الفرع الرئيسي: فيه /,
    /^There is not enough “(.+)” at Main branch: it holds /,
  ],
  [
    'a draft sent for more than is held',
    sendDraft,
    /^لا يكفي رصيد «(.+)» في الفرع الرئيسي\.$/,
    /^There is not enough “(.+)” at Main branch\.$/,
  ],
  [
    'a quantity received below nothing',
    (p) => receive(p, -1),
    /^كمية «(.+)» غير صالحة\.$/,
    /^The quantity of “(.+)” is not valid\.$/,
  ],
  [
    'more received than is on the way',
    (p) => receive(p, 5),
    /^المستلم من «(.+)» أكثر مما في الطريق \(1\)\.$/,
    /^More of “(.+)” was received than is on the way \(1\)\.$/,
  ],
  [
    'packs counted that the product has not',
    countPacks,
    /^عبوات «(.+)» غير معروفة\.$/,
    /^The packs of “(.+)” are not known\.$/,
  ],
];

describe('the engine’s refusals that name things', () => {
  it.each(CASES)('%s name a product in each sentence’s language', async (_, refused, ar, en) => {
    const res = await refused(LABNEH);
    expect(res.status).toBe(400);
    const body = await json(res);
    expect(body.errorCode).toBe('validation_failed');
    // A sentence that does not match its pattern gives undefined in its place, so a failure shows
    // which language went wrong.
    expect([ar.exec(String(body.error))?.[1], en.exec(String(body.title))?.[1]]).toEqual(['لبنة', 'Labneh']);
  });

  // The Arabic name has to appear inside the English sentence too: a product without an English
  // name must not leave the quotation marks empty.
  it.each(CASES)('%s name a product with no English name by its Arabic one in English', async (_, refused, ar, en) => {
    const body = await json(await refused(ZAATAR_ID));
    expect([ar.exec(String(body.error))?.[1], en.exec(String(body.title))?.[1]]).toEqual([ZAATAR, ZAATAR]);
  });
});
