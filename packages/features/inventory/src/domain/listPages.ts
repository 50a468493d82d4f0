// The stock lists' page and page size in the address: read leniently, and
// written only where they differ from the first page of 50.
export const LIST_PAGE_SIZES = [25, 50, 100] as const;
export const LIST_PAGE_SIZE = 50;

export function readListPage(q: URLSearchParams): { page: number; size: number } {
  const page = Math.trunc(Number(q.get('page')));
  const size = Number(q.get('size'));
  return {
    page: Number.isFinite(page) && page >= 1 ? page : 1,
    size: (LIST_PAGE_SIZES as readonly number[]).includes(size) ? size : LIST_PAGE_SIZE,
  };
}

/** A new size starts again from page 1. */
export function writePage(q: URLSearchParams, page: number, size: number, current: number): void {
  const next = size !== current ? 1 : page;
  if (next === 1) q.delete('page');
  else q.set('page', String(next));
  if (size === LIST_PAGE_SIZE) q.delete('size');
  else q.set('size', String(size));
}
