// Kept free of imports: the database's worker threads load it on their own.

/**
 * The most the write-ahead log keeps on disk once it starts over: a first sync
 * of a year-size shop writes more than the file itself into it, and without a
 * bound the log keeps that size beside the file for good.
 */
export const LOG_BOUND_BYTES = 32 * 1024 * 1024;
