/*
 * Exercises the product picker and the pack quantity field as a person would, by role, label and
 * keyboard. The picker is tested with fixed props and a spied onChange. The quantity field needs
 * its typed entry fed back to it, so a small wrapper holds that entry in state and recomputes the
 * quantity on each render.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { renderKit } from '@nolva/kit/testing';
import { UNIT_OF_MEASURE } from '@nolva/app-core';
import { emptyQuantityEntry, entryQuantity, type PackLevel, type QuantityEntry } from '../domain/packCount';
import { readProduct } from '../domain/records';
import { PackQuantityField } from './PackQuantityField';
import { ProductPicker } from './ProductPicker';

/**
 * The index becomes the id, which is how 'p3' can be expected further down.
 */
const product = (i: number, nameEn: string, sku: string | null = null) =>
  readProduct({ id: `p${i}`, nameAr: `منتج ${i}`, nameEn, sku, unitOfMeasure: 0 });

describe('the product picker', () => {
  it('shows the placeholder for a value it does not hold, and says so when nothing matches', async () => {
    const user = userEvent.setup();
    renderKit(<ProductPicker id="pick" products={[]} value="gone" onChange={() => undefined} />);
    expect(screen.getByRole('combobox').textContent).toBe('Choose a product…');
    await user.click(screen.getByRole('combobox'));
    expect(await screen.findByText('No product matches.')).toBeTruthy();
  });

  // Only two of the 20,000 products match "tea": number 7 by a word of its name and number 3 by
  // its SKU. Number 7 has to come first despite its later position, which shows that the list is
  // ranked and not left in input order. 'Item 3TEAX1' is the name and SKU run together by
  // textContent.
  it('ranks word starts first, draws only a window of 20,000 matches, and chooses with the keys', async () => {
    const user = userEvent.setup();
    const onChange = vi.fn();
    const many = Array.from({ length: 20_000 }, (_, i) =>
      product(i, i === 7 ? 'Black tea' : `Item ${i}`, i === 3 ? 'TEAX1' : null),
    );
    renderKit(<ProductPicker id="pick" products={many} value={null} onChange={onChange} />);
    await user.click(screen.getByRole('combobox'));
    // Every product matches before a search is typed, so a low option count proves that only a
    // window is in the DOM.
    expect(screen.getAllByRole('option').length).toBeLessThan(40);
    await user.type(screen.getByRole('searchbox'), 'tea');
    expect(
      within(screen.getByRole('listbox'))
        .getAllByRole('option')
        .map((o) => o.textContent),
    ).toEqual(['Black tea', 'Item 3TEAX1']);
    // One arrow press reaches the second match, so the first is already active once the search is
    // typed.
    await user.keyboard('{ArrowDown}{Enter}');
    expect(onChange).toHaveBeenCalledWith('p3');
  });
});

const BOX: PackLevel = { id: 'box', level: 1, name: 'box', baseUnits: 6 };

/**
 * The field reports only the parts that changed, so they are merged into the current entry;
 * replacing it would lose what was typed in the other mode.
 */
function Field({ levels, unit = UNIT_OF_MEASURE.Piece }: { levels: PackLevel[]; unit?: number }) {
  const p = readProduct({ id: 'x', nameEn: 'Water', unitOfMeasure: unit });
  const [row, setRow] = useState<QuantityEntry>(emptyQuantityEntry());
  return (
    <PackQuantityField
      n={1}
      row={row}
      product={p}
      levels={levels}
      quantity={entryQuantity(row, p, levels)}
      error=""
      onChange={(c) => setRow((r) => ({ ...r, ...c }))}
    />
  );
}

describe('the quantity field', () => {
  // Dropping the point silently would turn 2.5 into 25, ten times the quantity meant.
  it('keeps a point typed into a whole-number box and says why it is refused, instead of reading 25', async () => {
    const user = userEvent.setup();
    renderKit(<Field levels={[]} />);
    const box = screen.getByLabelText('Quantity');
    await user.type(box, '2.5');
    expect((box as HTMLInputElement).value).toBe('2.5');
    expect(screen.getByRole('status').textContent).toBe(
      'This is a whole number: it takes no fraction. Type a whole number, like 3.',
    );
  });

  // The levels are passed smallest first, but the sentence is expected to name the carton before
  // the box.
  it.each<[string, PackLevel[], string]>([
    ['a carton of boxes', [BOX, { id: 'carton', level: 2, name: 'carton', baseUnits: 24 }], 'carton, box'],
    ['a bundle', [{ id: 'bundle', level: 1, name: 'bundle', baseUnits: 4 }], 'bundle'],
  ])('names the packs of %s it comes in', (_, levels, named) => {
    renderKit(<Field levels={levels} />);
    expect(screen.getByText(/^This product comes in/).textContent).toBe(`This product comes in: ${named}.`);
  });

  // Two boxes of 6 and 1 loose piece make 13. The 7 typed earlier must stay out of that sum, which
  // would otherwise be 20, and must still be there on switching back.
  it('switches to packs and back, keeping what was typed in each, and sums them', async () => {
    const user = userEvent.setup();
    renderKit(<Field levels={[BOX]} />);
    await user.type(screen.getByLabelText('Quantity'), '7');
    await user.click(screen.getByRole('radio', { name: 'In packs' }));
    await user.type(screen.getByLabelText('Number of box'), '2');
    await user.type(screen.getByLabelText('Loose pc'), '1');
    expect(screen.getByText(/In all/).textContent).toContain('13');
    await user.click(screen.getByRole('radio', { name: 'pc' }));
    expect((screen.getByLabelText('Quantity') as HTMLInputElement).value).toBe('7');
  });
});
