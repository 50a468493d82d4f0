import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { installDomShims, renderKit } from '@nolva/kit/testing';
import { ScaleLabels } from './ScaleLabels';

installDomShims();

const world = vi.hoisted(() => ({ save: vi.fn() }));
vi.mock('../application/useCases', async (real) => ({
  ...(await real<object>()),
  useSaveScaleLabels: () => world.save,
}));

describe('the scale labels’ own Save, outside a page’s save bar', () => {
  it('saves the layout once for a double click', async () => {
    const user = userEvent.setup();
    let answer = () => {};
    world.save.mockImplementationOnce(() => new Promise<void>((r) => (answer = r)));
    const layout = {
      enabled: false,
      prefixes: ['21', '22'],
      itemDigits: 5,
      valueKind: 'weight_g',
      valueDigits: 5,
    } as const;
    renderKit(<ScaleLabels layout={layout} localCurrency="SYP" canEdit />);
    await user.click(screen.getByRole('switch', { name: 'Read scale labels when scanning' }));
    await user.dblClick(screen.getByRole('button', { name: 'Save' }));
    expect(world.save).toHaveBeenCalledTimes(1);
    answer();
    await waitFor(() =>
      expect(screen.getByText('Saved: the tills and the phone read it on their next sync.')).toBeTruthy(),
    );
    expect(world.save.mock.calls).toEqual([
      [{ enabled: true, prefixes: '21,22', itemDigits: 5, valueKind: 'weight_g', valueDigits: 5 }],
    ]);
  });
});
