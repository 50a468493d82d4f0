/**
 * Types the body limit and list-taking routes for TypeScript importers.
 */
export const MOST_BODY_BYTES: number;
/**
 * Read-only by type alone: at runtime a plain, mutable Set.
 */
export const LIST_BODIES: ReadonlySet<string>;
