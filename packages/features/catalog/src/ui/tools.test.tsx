/*
 * Exercises the bulk move dialog, the archive and restore dialog, and the product sheet's way of
 * closing. As the dialogs write through `catalogueActions.current`, each write test puts spies
 * there before rendering, and the original is put back afterwards. Writes are held on a promise
 * that the test settles by hand, so a double click lands both presses while the first write is
 * still waiting.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderKit } from '@nolva/kit/testing';
import { catalogueActions, type CatalogueOperations } from '../application/catalogueActions';
import { categoryIndex } from '../domain/categories';
import { readCategory, readProduct } from '../domain/records';
import { ArchiveDialog, MoveDialog } from './ProductTools';
import { ProductSheet } from './ProductSheet';

const real = catalogueActions.current;
afterEach(() => {
  catalogueActions.current = real;
});
const standIn = (over: Partial<CatalogueOperations>) => {
  catalogueActions.current = { ...real, ...over };
};
/**
 * Builds a failure carrying an HTTP status and the engine's own message, marked so that it is
 * taken for an API error.
 */
const refused = (status: number, error: string) =>
  Object.assign(new Error(String(status)), { isApiError: true, response: { status, data: { error } } });
/**
 * Only the first product has a `sku`, which the archive list is later checked for.
 */
const rows = [
  readProduct({ id: 'p1', nameEn: 'Tea', nameAr: 'شاي', sku: 'DRK001' }),
  readProduct({ id: 'p2', nameEn: 'Coffee', nameAr: 'قهوة' }),
];
const categories = categoryIndex([readCategory({ id: 'c1', nameAr: 'مشروبات', nameEn: 'Drinks', code: 'DRK' })], 'en');

describe('moving products', () => {
  it('asks for a category and sends nothing, then moves; a refusal reads the role rule', async () => {
    const user = userEvent.setup();
    // The move answers only once both presses of a double click are in.
    let answer!: () => void;
    // Settles with 2, the number of products moved.
    const answered = new Promise<number>((r) => (answer = () => r(2)));
    // The first call is refused with 403 and the second waits, so the order of presses below
    // matters.
    const move = vi
      .fn()
      .mockRejectedValueOnce(refused(403, 'ممنوع'))
      .mockImplementationOnce(() => answered);
    standIn({ batchUpdateProducts: move });
    const done = vi.fn();
    renderKit(<MoveDialog rows={rows} categories={categories} open onOpenChange={() => undefined} onDone={done} />);
    await user.click(screen.getByRole('button', { name: 'Move products' }));
    expect(screen.getByText('Choose the category.')).toBeTruthy();
    expect(move).not.toHaveBeenCalled();
    await user.click(screen.getByRole('combobox'));
    await user.click(await screen.findByRole('option', { name: /Drinks/ }));
    await user.click(screen.getByRole('button', { name: 'Move products' }));
    // The dialog gives its own sentence for a 403, not the engine's Arabic word.
    expect(await screen.findByText('Bulk edits are for the owner or a manager.')).toBeTruthy();
    // The category is not chosen again: it has to survive the refusal for this press to send
    // anything.
    await user.dblClick(screen.getByRole('button', { name: 'Move products' }));
    answer();
    await waitFor(() => expect(done).toHaveBeenCalled());
    // The refused try and one move for the double click.
    expect(move).toHaveBeenCalledTimes(2);
    // The bulk write covers several kinds of change, so those not wanted go as null and only the
    // category is set.
    expect(move).toHaveBeenLastCalledWith({
      productIds: ['p1', 'p2'],
      priceChangePercentage: null,
      priceChangeFixedUsd: null,
      newCategoryId: 'c1',
      isActive: null,
    });
  });
});

describe('archiving and restoring', () => {
  it.each([
    ['archiving one sends the delete', [rows[0]!], false, 'Archive the product', 'archive'],
    ['restoring one sends the bulk write with 1', [rows[0]!], true, 'Restore the product', 'bulk'],
    ['archiving two sends the bulk write with 0 and lists them', rows, false, 'Archive products', 'bulk'],
  ] as const)('%s', async (_, list, restore, button, road) => {
    const user = userEvent.setup();
    // The write answers only once both presses of a double click are in.
    let answer!: () => void;
    const answered = new Promise<void>((r) => (answer = r));
    const archiveProduct = vi.fn(() => answered);
    // Gives the number of products written, as the bulk write does, while `archiveProduct` gives
    // nothing.
    const batchUpdateProducts = vi.fn(() => answered.then(() => list.length));
    standIn({ archiveProduct, batchUpdateProducts });
    renderKit(<ArchiveDialog rows={list} restore={restore} open onOpenChange={() => undefined} />);
    if (list.length > 1) expect(screen.getByText('DRK001')).toBeTruthy();
    // A double click writes once.
    await user.dblClick(screen.getByRole('button', { name: button }));
    answer();
    // One archived product goes by its own call with just the id; a restore or a longer list goes
    // through the bulk write, with `isActive` as 1 or 0.
    if (road === 'archive') await waitFor(() => expect(archiveProduct).toHaveBeenCalledWith('p1'));
    else
      await waitFor(() =>
        expect(batchUpdateProducts).toHaveBeenCalledWith(
          expect.objectContaining({ productIds: list.map((r) => r.id), isActive: restore ? 1 : 0 }),
        ),
      );
    // Adding the calls of both spies catches a repeated write and also one sent down both roads.
    expect(archiveProduct.mock.calls.length + batchUpdateProducts.mock.calls.length).toBe(1);
  });
});

describe('the product sheet', () => {
  it('closing while editing returns to the view; a second close closes', async () => {
    const user = userEvent.setup();
    const onClose = vi.fn();
    const row = readProduct({ id: 'p1', nameEn: 'Tea', nameAr: 'شاي', sellPriceUsd: 2, packagings: [] });
    renderKit(
      <ProductSheet
        id="p1"
        creating={false}
        row={row}
        categories={categories}
        canManage
        onClose={onClose}
        onCreated={() => undefined}
      />,
    );
    await user.click(await screen.findByRole('button', { name: 'Edit' }));
    expect(await screen.findByRole('heading', { name: 'Edit "Tea"' })).toBeTruthy();
    // The first Escape only leaves editing, so `onClose` must stay untouched until the second one,
    // pressed in the view.
    await user.keyboard('{Escape}');
    expect(await screen.findByRole('heading', { name: 'Tea' })).toBeTruthy();
    expect(onClose).not.toHaveBeenCalled();
    await user.keyboard('{Escape}');
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
