export const root: string;
/** A bench's entry bundled for plain Node and loaded; `T` is the entry module's own type. */
export function bundled<T = Record<string, unknown>>(name: string): Promise<T>;
