import { cleanup, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { RETURN_REASONS } from '@nolva/app-core';
import { renderKit } from '@nolva/kit/testing';
import { useSaleMoney } from '../application/saleMoney';
import type { SaleLookups } from '../application/lookups';
import type { SaleDetail } from '../domain/saleRecords';
import { SaleReturns } from './SaleReturns';

// The item count below searches the whole document, so a first render left mounted would make the
// second case find four items instead of two.
afterEach(cleanup);

/**
 * With no names found, the staff and till parts drop out of each return's small print.
 */
const none = () => null;
const lookups: SaleLookups = {
  branches: [],
  registers: [],
  staff: [],
  branchName: none,
  registerName: none,
  staffName: none,
};

// A till keeps a listed reason in its Arabic words, whatever its screen's language; a typed one as typed.
const sale = {
  returns: [
    {
      id: 'r1',
      createdAt: '2026-12-31T10:00:00Z',
      reason: RETURN_REASONS[0].ar,
      returnedBy: 'u1',
      totalUsdCents: 100,
      totalSypCents: 13_000,
    },
    {
      id: 'r2',
      createdAt: '2026-12-31T11:00:00Z',
      reason: 'الكيس ممزق',
      returnedBy: 'u1',
      totalUsdCents: 100,
      totalSypCents: 13_000,
    },
  ],
} as unknown as SaleDetail;

/**
 * A component of its own because useSaleMoney is a hook and must be called while rendering, inside
 * what renderKit provides.
 */
function Returns() {
  return <SaleReturns sale={sale} money={useSaleMoney('SYP')} lookups={lookups} />;
}

describe("a sale's returns", () => {
  it.each([
    ['en', ['Wrong product', 'الكيس ممزق']],
    ['ar', ['منتج خاطئ', 'الكيس ممزق']],
  ] as const)('on an %s screen say a listed reason in its words and a typed one as typed', (lang, reasons) => {
    // The selector reaches only the bdi in the first inner div of each return, which holds the
    // reason, so the date beside it and the details below do not enter the comparison.
    const { container } = renderKit(<Returns />, { lang });
    expect(
      [...container.querySelectorAll('[data-sale-return] > div > div:first-child > bdi')].map((b) => b.textContent),
    ).toEqual(reasons);
    // Confirms one list item per return, with neither dropped nor repeated.
    expect(screen.getAllByRole('listitem')).toHaveLength(2);
  });
});
