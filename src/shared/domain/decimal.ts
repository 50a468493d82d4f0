// The till's money number is the money package's, so the mock engine's sums are the till's.
export * from '@nolva/money/decimal';
