/*
 * Renders the quick amounts and checks what a user meets: the marked button, what a press reports,
 * the spoken name, the column width and an empty list. The component holds no choice of its own,
 * so pressing a button that is already marked must report its value again.
 */
import { cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { QuickAmounts } from './QuickAmounts';

afterEach(cleanup);

describe('quick amounts', () => {
  const items = [
    { value: '100', label: '100' },
    { value: '200', label: '200' },
    { value: '12870000', label: '12,870,000 ل.س', spoken: 'twelve million' },
  ];

  it('marks the button the field holds, trimmed, and a press sets the field', async () => {
    const onPick = vi.fn();
    render(<QuickAmounts items={items} selected=" 100 " onPick={onPick} label="amounts" />);
    expect(screen.getByRole('button', { name: '100' }).getAttribute('aria-pressed')).toBe('true');
    expect(screen.getByRole('button', { name: '200' }).getAttribute('aria-pressed')).toBe('false');
    await userEvent.click(screen.getByRole('button', { name: '100' }));
    await userEvent.click(screen.getByRole('button', { name: '100' }));
    expect(onPick.mock.calls).toEqual([['100'], ['100']]);
    expect(screen.getByRole('button', { name: 'twelve million' })).toBeTruthy();
    // The longest label has 14 characters, and 14 × 0.5 + 1.2 gives 8.2.
    expect((screen.getByRole('group', { name: 'amounts' }) as HTMLElement).style.gridTemplateColumns).toContain(
      '8.2rem',
    );
  });

  it('an empty list leaves no group behind', () => {
    const { container } = render(<QuickAmounts items={[]} onPick={() => {}} label="amounts" />);
    expect(container.innerHTML).toBe('');
  });
});
