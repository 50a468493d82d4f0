// Booking a reviewed count: the checks that run again at the moment of
// booking, then the engine's stocktake call or the local adjustment movements.
import type { SentOf } from '@nolva/api-client/bodies';
import { api, couldNotBeSent } from '@nolva/api-client';
import { isConnectivityFailure, serverFailure } from '@nolva/api-client/errors';
import type { Decimal, DecimalLike, Product } from '@till/shared/domain';
import { tillDb } from '@till/shared/data/db';
import type { Words } from '@till/shared/lib/figureWords';
import { bridgeMessage } from '@till/platform/bridge';
import { checkPrices, type CostSheet, type PricedSurplus } from '../domain/costRules';
import { checkCount, type CountedPacks, type CountSheet, type StockOnRecord } from '../domain/countSheet';
import { carriesPrices, type BookingPath, type ReviewSummary } from '../domain/review';
import { stocktakeBody } from '../domain/booking';
import { LocalStocktake } from '../data/localStocktake';
import { keptRegisterBranch } from './useStockOnRecord';

export interface Booked {
  readonly done: string;
  readonly by: 'engine' | 'till';
  readonly pending: boolean;
  readonly moved: number;
  readonly short: number;
  readonly over: number;
  readonly agreeing: number;
  readonly netUsd: Decimal | null;
  readonly at: Date;
}

export interface BookingInput {
  readonly words: Words;
  readonly path: BookingPath;
  readonly manages: boolean;
  readonly products: readonly Product[];
  readonly sheet: CountSheet;
  readonly stock: StockOnRecord;
  readonly priced: CostSheet;
  readonly poundsPerDollar: DecimalLike | null;
  readonly rate: DecimalLike | null;
  readonly packs: ReadonlyMap<string, CountedPacks>;
  readonly summary: ReviewSummary;
  readonly tenantId: string | null;
  readonly userId: string | null;
  /** The count's one reference, the same on every try, at the engine or here. */
  readonly referenceId: string;
  /** The result's sentence, given how many were counted and how many moved. */
  readonly doneWords: (counted: number, moved: number) => string;
}

export type BookingOutcome =
  | { readonly kind: 'refused'; readonly problem: string }
  | { readonly kind: 'waiting' }
  /** `unsent`: the engine's call could not go out, so the engine cannot hold the count and this computer may book it. */
  | { readonly kind: 'failed'; readonly failure: string; readonly unsent: boolean }
  | { readonly kind: 'booked'; readonly booked: Booked };

export interface BookingRoads {
  /** The stocktake's one call, its body as the engine declares it. */
  post(path: '/v1/inventory/stocktake', body: SentOf<'POST /api/v1/inventory/stocktake'>): Promise<unknown>;
  local(): Pick<LocalStocktake, 'submit'>;
}

const ROADS: BookingRoads = {
  post: (path, body) => api.post(path, body),
  local: () => new LocalStocktake(tillDb(), keptRegisterBranch),
};

/**
 * Why the engine's call failed. Only a call that could not be sent leaves the
 * count unbooked for certain; an answer lost after the call went (a reset, a
 * time-out) may follow a booking, so the count is asked again under its
 * reference, never turned to this computer.
 */
function engineFailure(words: Words, error: unknown, fallback: string): { failure: string; unsent: boolean } {
  if (couldNotBeSent(error)) {
    return {
      failure: words.t(
        'تعذّر إرسال الجرد إلى الخادم، فيُعتمد على هذا الجهاز: اعتمده مرة أخرى.',
        'The count could not be sent to the server, so it books on this computer: book it again.',
      ),
      unsent: true,
    };
  }
  if (isConnectivityFailure(error)) {
    return {
      failure: words.t(
        'أُرسل الجرد ولم يصل ردّ الخادم، فلعلّه اعتُمد. اعتمده مرة أخرى ليُسأل الخادم عنه؛ لا يُعتمد مرتين.',
        'The count was sent but the server’s answer was lost, so it may be booked already. Book it again to ask the server; it is never booked twice.',
      ),
      unsent: false,
    };
  }
  return { failure: serverFailure(error, fallback).message, unsent: false };
}

export async function bookCount(input: BookingInput, roads: BookingRoads = ROADS): Promise<BookingOutcome> {
  const { words, path, products, sheet, summary } = input;
  const checked = checkCount(words, products, sheet);
  if (!checked.ok) return { kind: 'refused', problem: checked.problem };
  if (summary.awaiting.length > 0 || summary.unsendable.length > 0) return { kind: 'waiting' };
  let priced: ReadonlyMap<string, PricedSurplus> = new Map();
  if (carriesPrices(path)) {
    const prices = checkPrices(words, products, sheet, input.stock, input.priced, input.poundsPerDollar);
    if (!prices.ok) return { kind: 'failed', failure: prices.problem, unsent: false };
    priced = prices.priced;
  }
  const fallback = words.t('تعذّر اعتماد الجرد.', 'The count could not be booked.');
  let moved: number;
  if (path.by === 'engine') {
    try {
      await roads.post('/v1/inventory/stocktake', stocktakeBody(checked.counts, priced, input.referenceId));
    } catch (error) {
      return { kind: 'failed', ...engineFailure(words, error, fallback) };
    }
    moved = summary.short + summary.over;
  } else {
    try {
      moved = await roads.local().submit(checked.counts, input.tenantId, input.userId, {
        ...(path.by === 'sync' && priced.size > 0 ? { costs: priced } : {}),
        exchangeRateSyp: input.rate,
        packs: input.packs,
        referenceId: input.referenceId,
      });
    } catch (error) {
      return { kind: 'failed', failure: bridgeMessage(error, fallback), unsent: false };
    }
  }
  const counted = checked.counts.size;
  return {
    kind: 'booked',
    booked: {
      done: input.doneWords(counted, moved),
      by: path.by === 'engine' ? 'engine' : 'till',
      pending: !input.manages,
      moved,
      short: summary.short,
      over: summary.over,
      agreeing: summary.agreeing,
      netUsd: input.manages && moved > 0 ? summary.netUsd : null,
      at: new Date(),
    },
  };
}
