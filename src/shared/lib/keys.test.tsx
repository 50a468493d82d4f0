/*
 * Renders small pages, fires key events at them and checks which handlers ran and, for the page
 * keys, whether the browser's own action was cancelled. The useKeys cases bind one key each under
 * a session context and press it on a field, on a button, or while a lock or an open dialog should
 * silence it. Slow checks that the handler is current as soon as a change is in the page. The last
 * group drives useSearchEnter and escapeTo, which need no session.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { TillSessionContext } from '@till/session/records';
import { fakeSession } from '@till/session/testing/fakeSession';
import { escapeTo, useKeys, useSearchEnter, type PageKeys } from './keys';

// An open dialog is looked for in the whole document, so one left by an earlier test would silence
// the keys of the next.
afterEach(cleanup);

function Page({ keys, children }: { keys: PageKeys; children?: ReactNode }) {
  useKeys(keys);
  return (
    <div>
      <input aria-label="field" />
      <button type="button">button</button>
      {children}
    </div>
  );
}

function show(keys: PageKeys, locked = false, children?: ReactNode) {
  return render(
    <TillSessionContext.Provider value={fakeSession({ locked })}>
      <Page keys={keys}>{children}</Page>
    </TillSessionContext.Provider>,
  );
}

describe('page keys', () => {
  it.each([
    ['F12 in a text field', 'F12', 'field', true],
    ['Enter in a text field', 'Enter', 'field', false],
    ['Escape in a text field', 'Escape', 'field', false],
    ['Enter on a button', 'Enter', 'button', true],
    ['F8 anywhere', 'F8', 'button', true],
  ])('%s runs its handler: %s', (_n, key, where, runs) => {
    const handler = vi.fn();
    show({ [key]: handler });
    const target = where === 'field' ? screen.getByLabelText('field') : screen.getByText('button');
    const event = fireEvent.keyDown(target, { key });
    expect(handler).toHaveBeenCalledTimes(runs ? 1 : 0);
    // fireEvent gives false once the event's default was prevented: a key that ran its handler
    // must be cancelled, and one left to the field must not be.
    expect(event).toBe(!runs);
  });

  // The key goes to a field outside the dialog, so it is the dialog's presence that stops it, not
  // where the focus stands.
  it.each([
    ['while locked', true, null],
    ['while a dialog is open', false, <div key="d" role="dialog" data-state="open" />],
  ])('nothing runs %s', (_n, locked, extra) => {
    const handler = vi.fn();
    show({ F12: handler }, locked, extra);
    fireEvent.keyDown(screen.getByLabelText('field'), { key: 'F12' });
    expect(handler).not.toHaveBeenCalled();
  });

  it('a key pressed once a change is on the screen runs the handler of that change, though the page was slow to draw it', async () => {
    const ran: string[] = [];
    const answer: { current: ((v: string) => void) | null } = { current: null };
    function Slow() {
      const [v, setV] = useState('before');
      useEffect(() => {
        answer.current = setV;
      }, [setV]);
      useKeys({ F12: () => ran.push(v) });
      // A draw that takes longer than the browser's turn: the rest of it waits for the next.
      useLayoutEffect(() => {
        // Spins inside a layout effect, when the new text is already in the page but ordinary
        // effects may still be waiting. A handler refreshed only in such an effect would still
        // push 'before'.
        const until = performance.now() + 20;
        while (performance.now() < until);
      });
      return <p data-testid="v">{v}</p>;
    }
    render(
      <TillSessionContext.Provider value={fakeSession({ locked: false })}>
        <Slow />
      </TillSessionContext.Provider>,
    );
    const shown = screen.getByTestId('v');
    const acting = (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT;
    // With the act environment off, React schedules the update itself as it does in a browser,
    // instead of expecting the test to flush it. The finally block restores the flag for later
    // tests.
    (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;
    try {
      // F12 the moment the answer is on the screen, as a person who sees it presses.
      const pressed = new Promise<void>((resolve) => {
        // An observer's callback is a microtask, so F12 is pressed right after the drawing task,
        // ahead of work left for a later one.
        const seen = new MutationObserver(() => {
          seen.disconnect();
          fireEvent.keyDown(document.body, { key: 'F12' });
          resolve();
        });
        seen.observe(shown, { childList: true, characterData: true, subtree: true });
      });
      // An answer from the engine, outside any event of the page.
      setTimeout(() => answer.current!('after'), 0);

      await pressed;
    } finally {
      (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = acting;
    }
    expect(ran).toEqual(['after']);
  });

  it('a key held with Ctrl, or one already handled, is left alone', () => {
    const handler = vi.fn();
    show({ F8: handler });
    fireEvent.keyDown(screen.getByText('button'), { key: 'F8', ctrlKey: true });
    const field = screen.getByLabelText('field');
    // This listener sits on the field and the page's on the window, so the event bubbles up
    // already cancelled.
    field.addEventListener('keydown', (e) => e.preventDefault());
    fireEvent.keyDown(field, { key: 'F8' });
    expect(handler).not.toHaveBeenCalled();
  });
});

describe('Enter in a table search and Escape in an editor', () => {
  function Table({ onEnter }: { onEnter: (t: string) => void }) {
    const box = useRef<HTMLDivElement>(null);
    useSearchEnter(box, onEnter);
    return (
      <div ref={box}>
        <input aria-label="search" data-table-search="" />
      </div>
    );
  }
  // Blank text is not handed on, while other text arrives with its spaces untouched.
  it.each([
    ['  42 ', ['  42 ']],
    ['   ', []],
  ])('Enter with %j gives %j', (value, want) => {
    const onEnter = vi.fn();
    const view = render(<Table onEnter={onEnter} />);
    // The hook reads box.current while rendering, which is null the first time. Only this second
    // render sees the element and attaches the listener.
    view.rerender(<Table onEnter={onEnter} />);
    const box = screen.getByLabelText('search') as HTMLInputElement;
    fireEvent.change(box, { target: { value } });
    fireEvent.keyDown(box, { key: 'Enter' });
    expect(onEnter.mock.calls.map((c) => c[0])).toEqual(want);
  });

  it('Escape closes the editor and goes no further', () => {
    const close = vi.fn();
    const page = vi.fn();
    render(
      <div onKeyDown={page}>
        <input aria-label="editor" onKeyDown={escapeTo(close)} />
      </div>,
    );
    fireEvent.keyDown(screen.getByLabelText('editor'), { key: 'Escape' });
    fireEvent.keyDown(screen.getByLabelText('editor'), { key: 'a' });
    expect(close).toHaveBeenCalledTimes(1);
    // The one call is for the 'a'; Escape was stopped at the input.
    expect(page).toHaveBeenCalledTimes(1);
  });
});
