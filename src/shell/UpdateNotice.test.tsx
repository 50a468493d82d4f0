/*
 * Runs the update notice against a fake update group put on globalThis.nolva, so a test decides
 * what was downloaded earlier and when the next version is pushed. Each test sets up its channel
 * before rendering, because the hook looks for the bridge just once, when it mounts. The tests
 * then read the notice by its status role, wherever in the document it was drawn. The language
 * comes from localStorage, Arabic unless a test changes it before rendering, and the fake is taken
 * away after each test.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { UpdateReady } from '@shared/bridge/contract';
import { InertRegion } from '@till/shared/ui/kit';
import { UpdateNotice } from './UpdateNotice';

// The main process's update group: what it has downloaded, and a way to push the next one.
function updateChannel(pending: () => Promise<UpdateReady | null> = async () => null) {
  // Holds the live subscriptions, so a test can both push to them and count them after an unmount.
  const listeners = new Set<(r: UpdateReady) => void>();
  const channel = {
    pending: vi.fn(pending),
    install: vi.fn(async () => {}),
    onReady: vi.fn((l: (r: UpdateReady) => void) => {
      listeners.add(l);
      return () => listeners.delete(l);
    }),
    // Wrapped in act so the state change is drawn before push returns; the tests can then check
    // the notice on the very next line.
    push: (r: UpdateReady) => act(() => listeners.forEach((l) => l(r))),
    listening: () => listeners.size,
  };
  (globalThis as { nolva?: unknown }).nolva = { update: channel };
  return channel;
}

const NOTICE_AR = 'نسخة جديدة من الصندوق جاهزة (1.1.0) · تُثبَّت عند الإغلاق';
/**
 * The query form gives null instead of throwing, which lets the same helper prove that the notice
 * is absent.
 */
const notice = () => screen.queryByRole('status');

beforeEach(() => localStorage.setItem('nolva_lang', 'ar'));
afterEach(() => {
  cleanup();
  delete (globalThis as { nolva?: unknown }).nolva;
});

describe('the update notice', () => {
  it('draws nothing while no update is ready, and nothing comes of a failed ask', async () => {
    updateChannel(async () => {
      throw new Error('no channel');
    });
    render(<UpdateNotice />);
    // Lets the rejected ask settle first. Without this wait the check below would pass simply
    // because no answer had arrived yet.
    await act(async () => {});
    expect(notice()).toBeNull();
  });

  it('shows an update pushed while the screen is open, and installs once per press only', async () => {
    const user = userEvent.setup();
    const ch = updateChannel();
    render(<UpdateNotice />);
    await act(async () => {});
    ch.push({ version: '1.1.0' });
    expect(notice()!.textContent).toContain(NOTICE_AR);
    expect(ch.install).not.toHaveBeenCalled();
    await user.click(screen.getByRole('button', { name: 'أعد التشغيل الآن' }));
    expect(ch.install).toHaveBeenCalledTimes(1);
    // No way to put it away: it stays until the till restarts.
    expect(screen.getAllByRole('button')).toHaveLength(1);
    // The install has already resolved here, yet the notice stays, since nothing in the hook sets
    // the ready version back to null.
    expect(notice()).not.toBeNull();
  });

  it('shows an update downloaded before it opened, in English on an English screen, and a failed install leaves it', async () => {
    localStorage.setItem('nolva_lang', 'en');
    const user = userEvent.setup();
    const ch = updateChannel(async () => ({ version: '2.0.3' }));
    // Only the first install fails. The component swallows the rejection, so the press must
    // neither raise an unhandled error nor remove the notice.
    ch.install.mockRejectedValueOnce(new Error('not ready'));
    render(<UpdateNotice />);
    await screen.findByText('A new version of the till is ready (2.0.3) · it installs when you close');
    await user.click(screen.getByRole('button', { name: 'Restart now' }));
    expect(notice()).not.toBeNull();
  });

  it('keeps a newer push over a late answer of what was downloaded before', async () => {
    // Assigned when the hook calls pending on mount, which is why it is declared with the definite
    // assignment mark and must not be called before the render.
    let answer!: (r: UpdateReady) => void;
    const ch = updateChannel(() => new Promise((r) => (answer = r)));
    render(<UpdateNotice />);
    ch.push({ version: '1.2.0' });
    // The older 1.1.0 arrives after 1.2.0 was pushed. The hook's pushed flag drops it; without the
    // flag the notice would step back to 1.1.0.
    await act(async () => answer({ version: '1.1.0' }));
    expect(notice()!.textContent).toContain('(1.2.0)');
  });

  it('waits while a sale is on the counter and shows the moment the basket empties', async () => {
    const ch = updateChannel();
    const { rerender } = render(<UpdateNotice saleOnCounter />);
    await act(async () => {});
    ch.push({ version: '1.1.0' });
    expect(notice()).toBeNull();
    // No second push is made: the hook kept 1.1.0 while the sale hid it, so the changed prop alone
    // brings it out.
    rerender(<UpdateNotice saleOnCounter={false} />);
    expect(notice()!.textContent).toContain(NOTICE_AR);
  });

  it('floats outside the page, leaving the page as it was, and stops listening when it goes', async () => {
    const ch = updateChannel(async () => ({ version: '1.1.0' }));
    const { container, unmount } = render(
      <main>
        <UpdateNotice />
        <p>the counter</p>
      </main>,
    );
    // Taken straight after the render, before the pending answer can settle, so it records the
    // page without the notice.
    const before = container.innerHTML;
    await screen.findByRole('status');
    expect(container.innerHTML).toBe(before);
    expect(container.contains(notice())).toBe(false);
    expect(document.body.contains(notice())).toBe(true);
    unmount();
    expect(ch.listening()).toBe(0);
  });

  it('takes no press while the till is locked', async () => {
    updateChannel(async () => ({ version: '1.1.0' }));
    const { rerender } = render(
      <InertRegion inert={false}>
        <UpdateNotice />
      </InertRegion>,
    );
    await screen.findByRole('status');
    // The notice is drawn through a portal, outside the region's own elements, so being inert has
    // to reach it some other way than by nesting in the page.
    rerender(
      <InertRegion inert>
        <UpdateNotice />
      </InertRegion>,
    );
    expect(screen.queryByRole('button', { name: 'أعد التشغيل الآن' })).toBeNull();
  });
});
