// Kept free of imports: the database's worker threads load it on their own.

/** A page cache size for each kind of connection, in KiB. */
export interface PageCacheSizes {
  readonly writer: number;
  readonly reader: number;
}

/**
 * An encrypted page costs its decryption each time it is read from the file,
 * a plain one only a copy from the system's cache; a page held decrypted in
 * the connection's own cache costs no more than a plain file's. Measured on a
 * shop of 100,000 products (their table 46 MB): a full scan of the products
 * read 1.8 times as long as on a plain file with 16 MB of cache per reader,
 * and the same with 64 MB. The writer keeps its cache across its own commits
 * (a reader's is dropped whenever another connection has written), and every
 * sale changes the stock on product pages all over that table.
 * The caches grow only as pages are read: a smaller shop takes less.
 */
export const PAGE_CACHE_KIB: PageCacheSizes = Object.freeze({ writer: 65_536, reader: 65_536 });

/** The pragma that gives a connection a page cache of `kib` KiB. */
export function cacheSizePragma(kib: number): string {
  return `cache_size = -${Math.max(0, Math.trunc(kib))}`;
}

/** The most memory the page caches of one writer and `readers` readers can hold, in MB. */
export function pageCacheBudgetMB(readers: number, sizes: PageCacheSizes = PAGE_CACHE_KIB): number {
  return ((sizes.writer + readers * sizes.reader) * 1024) / 1e6;
}
