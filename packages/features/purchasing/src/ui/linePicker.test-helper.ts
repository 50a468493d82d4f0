import { screen, waitFor } from '@testing-library/react';

/** A line's product picker once the product list has come and it asks for a product; until then it is drawn empty. */
export const emptyProductPicker = (): Promise<HTMLElement> =>
  waitFor(() => {
    const picker = screen.getAllByRole('combobox').find((c) => c.textContent === 'Choose a product…');
    if (!picker) throw new Error('No product picker asks for a product yet.');
    return picker;
  });
