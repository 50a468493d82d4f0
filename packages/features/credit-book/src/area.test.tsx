/*
 * Checks the credit book from the shell's side: the registry must hold its place with the right
 * cluster, chord and sections, show the linked shops to the right roles, and carry its redirects,
 * while the area's own routes must match the section paths.
 */
import { describe, expect, it } from 'vitest';
import { PLACE_REDIRECTS, PLACES } from '@nolva/shell/areas/registry';
import { allowFor } from '@nolva/shell/shell/data';
import { area } from './area';

describe('the credit book area', () => {
  it('joins the back office registry on chord d with its four sections, the linked shops for owners and admins', () => {
    const place = PLACES.find((p) => p.id === 'daftar')!;
    expect([place.cluster, place.chord, place.sections.map((s) => s.path)]).toEqual([
      1,
      'd',
      ['/daftar', '/daftar/aging', '/daftar/credit', '/daftar/shops'],
    ]);
    // Picked by position, so the shops section has to stay fourth.
    const shops = place.sections[3]!;
    expect(['Owner', 'Admin', 'Manager', 'Cashier'].map((role) => allowFor(role, false, false)(shops))).toEqual([
      true,
      true,
      false,
      false,
    ]);
    // The list is shared with other areas, hence a check that these three are among its entries
    // and not an exact match.
    expect(PLACE_REDIRECTS).toEqual(
      expect.arrayContaining([
        { from: '/sales/customers', to: '/daftar' },
        { from: '/sales/daftar-aging', to: '/daftar/aging' },
        { from: '/sales/invoices', to: '/daftar/credit' },
      ]),
    );
    expect(area.routes.map((r) => r.path)).toEqual(['/daftar', '/daftar/aging', '/daftar/credit', '/daftar/shops']);
  });
});
