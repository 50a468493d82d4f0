// A shop form's save, sent call by call in a fixed order. What was saved before
// a refusal stays saved, and the failure names it so none of it is typed again.
import { serverFailure, textFailure, type Failure } from '@nolva/api-client/errors';
import { isApiError } from '@nolva/api-client/http';
import { refusedPartWay, SAVE_ORDER, type SavePlan, type SaveStep } from '../domain/shopForm';

type T = (ar: string, en: string) => string;

export interface ShopSaveCalls {
  currency: (change: NonNullable<SavePlan['currency']>) => Promise<void>;
  identity: (change: NonNullable<SavePlan['identity']>) => Promise<void>;
  till: (change: NonNullable<SavePlan['till']>) => Promise<void>;
  tolerance: (sypCents: number, usdCents: number) => Promise<void>;
}

export interface ShopSaveHooks {
  /** One step is saved. */
  saved: (step: SaveStep) => void;
  /** The record on screen is stale: after the last step, or after a refusal that follows a saved step. */
  refresh: () => void;
  /** The engine refused a new money: the shop's money is locked. */
  locked: () => void;
  failed: (failure: Failure) => void;
}

/** Sends the plan's calls in order; a refusal is reported through the hooks, then thrown. */
export async function sendShopSave(plan: SavePlan, calls: ShopSaveCalls, hooks: ShopSaveHooks, t: T): Promise<void> {
  const saved: SaveStep[] = [];
  const send: Record<SaveStep, (() => Promise<void>) | null> = {
    currency: plan.currency ? () => calls.currency(plan.currency!) : null,
    identity: plan.identity ? () => calls.identity(plan.identity!) : null,
    till: plan.till ? () => calls.till(plan.till!) : null,
    tolerance: plan.tolerance ? () => calls.tolerance(plan.tolerance![0], plan.tolerance![1]) : null,
  };
  for (const step of SAVE_ORDER) {
    const call = send[step];
    if (!call) continue;
    try {
      await call();
    } catch (err) {
      if (saved.length > 0) hooks.refresh();
      if (
        isApiError(err) &&
        (err.response?.data as { errorCode?: string } | undefined)?.errorCode === 'local_currency_locked'
      )
        hooks.locked();
      // What was saved before the refusal stays saved: the person is told so, not only that the save failed.
      hooks.failed(
        saved.length === 0
          ? serverFailure(err, refusedPartWay(saved, t))
          : textFailure(`${refusedPartWay(saved, t)} ${serverFailure(err, t('حاول مرة أخرى.', 'Try again.')).message}`),
      );
      throw err;
    }
    saved.push(step);
    hooks.saved(step);
  }
  hooks.refresh();
}
