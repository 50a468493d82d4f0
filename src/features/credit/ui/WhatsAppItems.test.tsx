/*
 * Renders the WhatsApp items inside an already open menu and checks both what is shown and what
 * reaches the callback. One case runs in Arabic with nothing being sent and follows a click
 * through to the kind handed over. The other runs in English with a reminder on its way and checks
 * that neither item can be chosen until it is done.
 */
import { cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DropdownMenu, DropdownMenuContent, DropdownMenuTrigger } from '@nolva/kit';
import type { Words } from '@till/shared/lib/figureWords';
import type { DaftarMessage } from '../domain/messages';
import { WhatsAppItems } from './WhatsAppItems';

const ar: Words = { lang: 'ar', t: (a) => a };
const en: Words = { lang: 'en', t: (_a, e) => e };
afterEach(cleanup);

function menu(w: Words, sending: DaftarMessage | null) {
  const onSend = vi.fn();
  render(
    <DropdownMenu open>
      <DropdownMenuTrigger asChild>
        <button type="button">More</button>
      </DropdownMenuTrigger>
      <DropdownMenuContent>
        <WhatsAppItems w={w} sending={sending} onSend={onSend} />
      </DropdownMenuContent>
    </DropdownMenu>,
  );
  return onSend;
}

describe('the WhatsApp items of the “More” menu', () => {
  it('names its label and its two items, and sends the kind chosen', async () => {
    const onSend = menu(ar, null);
    expect(screen.getByText('عبر واتساب المتجر')).toBeTruthy();
    expect(screen.getAllByRole('menuitem').map((i) => i.textContent)).toEqual(['تذكير بالرصيد', 'إرسال كشف الحساب']);
    await userEvent.click(screen.getByRole('menuitem', { name: 'إرسال كشف الحساب' }));
    expect(onSend).toHaveBeenCalledWith('statement');
  });

  it('while one is sent, disables both and spins in place of its mark', async () => {
    const onSend = menu(en, 'reminder');
    const [reminder, statement] = screen.getAllByRole('menuitem');
    expect([reminder!.getAttribute('aria-disabled'), statement!.getAttribute('aria-disabled')]).toEqual([
      'true',
      'true',
    ]);
    expect(reminder!.querySelector('[role="status"]')).not.toBeNull();
    expect(statement!.querySelector('[role="status"]')).toBeNull();
    // The zero turns off user-event's own check for pointer-events: none, which would make the
    // click throw. The click then goes ahead, and it is the disabled item that has to ignore it.
    await userEvent.click(statement!, { pointerEventsCheck: 0 });
    expect(onSend).not.toHaveBeenCalled();
  });
});
