// Booking a reviewed count: the checks that run again at the moment of
// booking, then the engine's stocktake call or the local adjustment movements.
import { api, isApiError } from '@nolva/api-client';
import { serverFailure } from '@nolva/api-client/errors';
import type { Decimal, DecimalLike, Product } from '@till/shared/domain';
import { tillDb } from '@till/shared/data/db';
import type { Words } from '@till/shared/lib/figureWords';
import { bridgeMessage } from '@till/platform/bridge';
import { checkPrices, type CostSheet, type PricedSurplus } from '../domain/costRules';
import { checkCount, type CountedPacks, type CountSheet, type StockOnRecord } from '../domain/countSheet';
import { carriesPrices, type BookingPath, type ReviewSummary } from '../domain/review';
import { stocktakeBody } from '../domain/booking';
import { LocalStocktake } from '../data/localStocktake';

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
  /** The result's sentence, given how many were counted and how many moved. */
  readonly doneWords: (counted: number, moved: number) => string;
}

export type BookingOutcome =
  | { readonly kind: 'refused'; readonly problem: string }
  | { readonly kind: 'waiting' }
  | { readonly kind: 'failed'; readonly failure: string; readonly unreached: boolean }
  | { readonly kind: 'booked'; readonly booked: Booked };

export interface BookingRoads {
  post(path: string, body: unknown): Promise<unknown>;
  local(): Pick<LocalStocktake, 'submit'>;
}

const ROADS: BookingRoads = {
  post: (path, body) => api.post(path, body),
  local: () => new LocalStocktake(tillDb()),
};

/**
 * A call that never got an answer because the request could not go out
 * (refused, no network), as against a time-out or an answer lost on the way
 * back, after which the engine may hold the count.
 */
export function neverReached(error: unknown): boolean {
  return isApiError(error) && error.code === 'ERR_NETWORK' && !error.response;
}

export async function bookCount(input: BookingInput, roads: BookingRoads = ROADS): Promise<BookingOutcome> {
  const { words, path, products, sheet, summary } = input;
  const checked = checkCount(words, products, sheet);
  if (!checked.ok) return { kind: 'refused', problem: checked.problem };
  if (summary.awaiting.length > 0 || summary.unsendable.length > 0) return { kind: 'waiting' };
  let priced: ReadonlyMap<string, PricedSurplus> = new Map();
  if (carriesPrices(path)) {
    const prices = checkPrices(words, products, sheet, input.stock, input.priced, input.poundsPerDollar);
    if (!prices.ok) return { kind: 'failed', failure: prices.problem, unreached: false };
    priced = prices.priced;
  }
  const fallback = words.t('تعذّر اعتماد الجرد.', 'The count could not be booked.');
  let moved: number;
  if (path.by === 'engine') {
    try {
      await roads.post('/v1/inventory/stocktake', stocktakeBody(checked.counts, priced));
    } catch (error) {
      return { kind: 'failed', failure: serverFailure(error, fallback).message, unreached: neverReached(error) };
    }
    moved = summary.short + summary.over;
  } else {
    try {
      moved = await roads
        .local()
        .submit(checked.counts, input.tenantId, input.userId, {
          ...(path.by === 'sync' && priced.size > 0 ? { costs: priced } : {}),
          exchangeRateSyp: input.rate,
          packs: input.packs,
        });
    } catch (error) {
      return { kind: 'failed', failure: bridgeMessage(error, fallback), unreached: false };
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
