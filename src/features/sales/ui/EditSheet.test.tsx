import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { bubbleOf } from '@nolva/kit/testing';
import { EditSheet, SheetActions } from './EditSheet';

afterEach(cleanup);

/**
 * The onClose given here hears the sheet's own closing, by Esc or the close button. Cancel goes
 * through SheetActions and only clears the flag.
 */
function Counter({ onClose = () => undefined }: { onClose?: () => void }) {
  const [open, setOpen] = useState(false);
  // Kept as state, not a ref, so that the pane's mounting causes another render and the sheet
  // receives the real element.
  const [pane, setPane] = useState<HTMLDivElement | null>(null);
  return (
    <div>
      <button type="button" onClick={() => setOpen(true)}>
        the line
      </button>
      <input aria-label="scan" data-scan-box />
      <div ref={setPane} data-testid="pane" style={{ position: 'relative' }} />
      <EditSheet
        open={open}
        pane={pane}
        title="شاي أحمد فرط بالكيلو من العبوة الكبيرة"
        onClose={() => {
          setOpen(false);
          onClose();
        }}
      >
        <form onSubmit={(e) => e.preventDefault()}>
          <SheetActions onCancel={() => setOpen(false)} submitLabel="تطبيق" />
        </form>
      </EditSheet>
    </div>
  );
}

describe('the keypad sheet', () => {
  it('lies over its pane, keeps the focus where it was on opening, and gives none back on closing', async () => {
    render(<Counter />);
    const opener = screen.getByRole('button', { name: 'the line' });
    await userEvent.click(opener);
    const sheet = screen.getByRole('dialog', { name: 'شاي أحمد فرط بالكيلو من العبوة الكبيرة' });
    expect(screen.getByTestId('pane').contains(sheet)).toBe(true);
    expect(document.activeElement).toBe(opener);
    // The long title is offered in a bubble, so a native title attribute would show it twice.
    expect(sheet.querySelector('[title]')).toBeNull();
    expect(await bubbleOf(screen.getByRole('heading'))).toBe('شاي أحمد فرط بالكيلو من العبوة الكبيرة');
    await userEvent.click(screen.getByRole('button', { name: 'إلغاء' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    // Cancel took the focus when pressed and left with the sheet; the opener must not get it back.
    expect(document.activeElement).not.toBe(opener);
  });

  it('a press beside it is taken by its cover and closes nothing; Esc and the close button close it', async () => {
    const onClose = vi.fn();
    render(<Counter onClose={onClose} />);
    await userEvent.click(screen.getByRole('button', { name: 'the line' }));
    // Fired straight at the body to stand for a press outside the sheet.
    fireEvent.pointerDown(document.body);
    fireEvent.mouseDown(document.body);
    expect(screen.getByRole('dialog')).toBeTruthy();
    await userEvent.keyboard('{Escape}');
    expect(onClose).toHaveBeenCalledTimes(1);
    await userEvent.click(screen.getByRole('button', { name: 'the line' }));
    await userEvent.click(screen.getByRole('button', { name: 'إغلاق' }));
    // The count runs on from the Esc above, so two means one call for each closing.
    expect(onClose).toHaveBeenCalledTimes(2);
  });
});
