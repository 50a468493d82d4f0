/*
 * Checks how a reviewed count is booked when the engine fails and when it is tried again. Each
 * test builds a full booking input, replaces both the engine's call and the local booking with
 * mocks, and reads the outcome together with what the mocks were given. The rule under test is
 * that a count turns to this computer only if the call never left, and that each try carries the
 * same reference.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiError } from '@nolva/api-client';
import type { Lang } from '@nolva/i18n';
import { piece, sheetOf, shelf, wordsIn } from '../domain/sheet.test-helper';
import { reviewLines, summarise, type BookingPath } from '../domain/review';
import { bookCount, type BookingInput, type BookingRoads } from './booking';

const REF = '00000000-0000-4000-8000-00000000aaaa';
const rice = piece(40, { name: 'رز' });

/**
 * Counts 37 against 40 on record, a shortage of three, so no surplus needs a price. The summary
 * comes from the real review functions, so it agrees with the sheet and the stock.
 */
function input(path: BookingPath, lang: Lang = 'ar'): BookingInput {
  const sheet = sheetOf([rice, '37']);
  const stock = shelf([rice, '40']);
  return {
    words: wordsIn(lang),
    path,
    manages: true,
    products: [rice],
    sheet,
    stock,
    priced: new Map(),
    poundsPerDollar: null,
    rate: null,
    packs: new Map(),
    summary: summarise(reviewLines([rice], sheet, stock), new Map(), null, path.by !== 'till'),
    tenantId: 't',
    userId: 'u',
    referenceId: REF,
    doneWords: () => 'done',
  };
}

/**
 * `submit` is returned beside `local` because `local()` makes a new object on each call; the tests
 * need the one mock that all of them share. It resolves to 1, the number of products moved.
 */
const roads = (post: BookingRoads['post'], submit = vi.fn(async () => 1)) => ({
  post: vi.fn(post),
  local: () => ({ submit }),
  submit,
});
const engine: BookingPath = { by: 'engine' };

describe('a failed call to the engine', () => {
  // Differs from `lost` only in its last argument, so the message and code alone can't tell a call
  // never sent from one whose answer was lost.
  const unsent = () => new ApiError('Network Error', 'ERR_NETWORK', {}, undefined, undefined, true);
  const lost = () => new ApiError('Network Error', 'ERR_NETWORK', {});
  const late = () => new ApiError('timeout of 30000ms exceeded', 'ETIMEDOUT', {});
  const cut = () => new ApiError('Connection aborted', 'ECONNABORTED', {});
  const refused = () =>
    new ApiError(
      'Request failed with status code 400',
      'ERR_BAD_REQUEST',
      {},
      { status: 400, statusText: '', headers: {}, data: { error: 'الجرد مغلق الآن.' }, config: {} },
    );
  const SENT_AR = 'أُرسل الجرد ولم يصل ردّ الخادم، فلعلّه اعتُمد. اعتمده مرة أخرى ليُسأل الخادم عنه؛ لا يُعتمد مرتين.';
  const SENT_EN =
    'The count was sent but the server’s answer was lost, so it may be booked already. Book it again to ask the server; it is never booked twice.';

  it.each([
    ['could not be sent', unsent, 'ar', 'تعذّر إرسال الجرد إلى الخادم، فيُعتمد على هذا الجهاز: اعتمده مرة أخرى.', true],
    [
      'could not be sent, in English',
      unsent,
      'en',
      'The count could not be sent to the server, so it books on this computer: book it again.',
      true,
    ],
    ['went and lost its answer (a reset after the engine read it)', lost, 'ar', SENT_AR, false],
    ['went and lost its answer, in English', lost, 'en', SENT_EN, false],
    ['went and ran out of time', late, 'ar', SENT_AR, false],
    ['got its status and lost the body', cut, 'ar', SENT_AR, false],
    ['was refused by the engine in words', refused, 'ar', 'الجرد مغلق الآن.', false],
  ] as const)(
    '%s: said why, and only a call never sent may turn to this computer',
    async (_name, error, lang, failure, turns) => {
      const r = roads(async () => Promise.reject(error()));
      expect(await bookCount(input(engine, lang), r)).toEqual({ kind: 'failed', failure, unsent: turns });
      // Even when the call never left, the same run must not book locally. It only reports
      // `unsent`, and the turn to this computer waits for another try.
      expect(r.submit).not.toHaveBeenCalled();
    },
  );
});

describe('the count’s reference', () => {
  it('goes on every try, at the engine and on this computer', async () => {
    const r = roads(async () => Promise.reject(new ApiError('Network Error', 'ERR_NETWORK', {})));
    await bookCount(input(engine), r);
    // The first try was rejected and this one succeeds. Both calls stay in the mock's record,
    // which is why the reference is expected twice.
    r.post.mockResolvedValue({});
    await bookCount(input(engine), r);
    expect(r.post.mock.calls.map(([, body]) => (body as { referenceId: string }).referenceId)).toEqual([REF, REF]);
    for (const path of [
      { by: 'till', why: 'offline', waiting: 0 },
      { by: 'sync', manages: true, branch: null },
    ] as const) {
      expect(await bookCount(input(path), r)).toMatchObject({ kind: 'booked' });
    }
    // Index 3 is the options argument of `submit`, after the counts, the shop and the user.
    expect(r.submit.mock.calls.map((call) => (call as unknown[])[3])).toEqual([
      expect.objectContaining({ referenceId: REF }),
      expect.objectContaining({ referenceId: REF }),
    ]);
  });
});
