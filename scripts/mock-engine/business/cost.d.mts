/*
 * Types the dollar-cost lookup for TypeScript callers.
 */
import type { Decimal } from '../../../packages/money/src/decimal';

/**
 * A zero or negative rate counts as none.
 */
export function costUsdAt(
  product: Record<string, unknown> | null | undefined,
  rate: Decimal | number | null | undefined,
): Decimal;
