/** The state as JSON-able data; read back by `revive`. */
export function encode(value: unknown): unknown;
/** The value `encode` wrote, with its Maps, Sets, bytes, dates, classes and shared objects. */
export function revive(data: unknown): unknown;
/** The whole kept file's text for a state. */
export function serialise(state: unknown): string;
/** The state a kept file holds; null when there is no file; a two-language error when it cannot be read. */
export function readKept(file: string): Record<string, unknown> | null;
export const STATE_FORMAT: string;
export const STATE_VERSION: number;
export function keepState(
  ctx: { state: Record<string, unknown>; faults: Record<string, unknown> },
  file: string,
  options?: { fresh?: boolean; onError?: (err: unknown) => void },
): { file: string; changed(): void; settled(): Promise<void> };
