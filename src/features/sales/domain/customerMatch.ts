// Who the sale is for: the book's customers matching what the cashier types,
// by either name or by phone in whichever form it was typed or kept, the
// Arabic read as the products' search reads it.
import { phoneMatches } from '@nolva/i18n';
import { searchFold } from '@till/shared/domain';
import type { CatalogueCustomer } from '@till/shared/data/localCatalogue';

export const MOST_MATCHES = 6;

/** The customers the search text finds, in the book's order, at most six; none for a blank search. */
export function matchCustomers(customers: readonly CatalogueCustomer[], text: string): CatalogueCustomer[] {
  const query = searchFold(text.trim());
  if (query === '') return [];
  const found: CatalogueCustomer[] = [];
  for (const c of customers) {
    const byName = searchFold(c.nameAr).includes(query) || searchFold(c.name).includes(query);
    const byPhone = phoneMatches(c.phone, text);
    if (byName || byPhone) found.push(c);
    if (found.length === MOST_MATCHES) break;
  }
  return found;
}

/** Where an arrow moves the focus: -1 is the search box, else the match at that place, never past the last. */
export function matchFocus(from: number, delta: 1 | -1, count: number): number {
  const next = from + delta;
  if (next < 0 || count === 0) return -1;
  return Math.min(next, count - 1);
}

/** Whether the search text starts the new customer as a phone rather than a name. */
export const startsAsPhone = (text: string): boolean => /\p{Nd}/u.test(text);
