/**
 * Declares the route picker and the registration of the idempotency-key module.
 */
export function keyedRoutes(
  list: readonly { method: string; pattern: string; allow: unknown }[],
): (readonly [method: string, pattern: string])[];
export function register(router: unknown, ctx: unknown): void;
