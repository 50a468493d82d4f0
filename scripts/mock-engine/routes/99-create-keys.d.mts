export const KEYED_CREATES: readonly (readonly [method: string, pattern: string])[];
export function register(router: unknown, ctx: unknown): void;
