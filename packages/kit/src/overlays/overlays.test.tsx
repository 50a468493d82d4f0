/*
 * Pins down where the focus goes as the kit's dialogs and side sheets open and close, how Confirm
 * behaves while its action runs, fails or succeeds, and that printing cleans up after itself. Most
 * cases mount a small page that holds the `open` state, act on it as a person would, wait for the
 * overlay to go and then read `document.activeElement`. The focus cases go from the plain one, an
 * opener still in place, to openers that were redrawn, disabled, removed or never there. The
 * Confirm cases hold back or reject the promise its action returns, so that the states in between
 * can be checked.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { textFailure, type Failure } from '@nolva/api-client/errors';
import { ApiError } from '@nolva/api-client/http';
import { renderKit } from '../testing';
import { Button } from '../controls/button';
import {
  Confirm,
  Dialog,
  DialogContent,
  DialogDescription,
  DialogTitle,
  SideSheet,
  SideSheetContent,
  SideSheetDescription,
  SideSheetTitle,
} from './dialog';
import { focusTarget, openerSelector, printPage, returnFocus } from './focus';

/**
 * The key makes React throw the old button away and mount a new one when `version` changes, so a
 * remembered element is left detached while its attributes live on in the new one.
 */
function Row({ version, attrs }: { version: number; attrs: Record<string, string> }) {
  return (
    <button key={version} {...attrs}>
      open {version}
    </button>
  );
}

/**
 * The redraw button sits inside the dialog, so the opener is replaced while the dialog is open.
 * The click is caught on the span around the row, which leaves the button with nothing but `attrs`
 * to be found by. The negative tabIndex lets a script focus the main area, as the fallback needs.
 */
function RedrawnOpener({ attrs }: { attrs: Record<string, string> }) {
  const [open, setOpen] = useState(false);
  const [version, setVersion] = useState(1);
  return (
    <main id="main-content" tabIndex={-1}>
      <span onClick={() => setOpen(true)}>
        <Row key={version} version={version} attrs={attrs} />
      </span>
      <Dialog open={open} onOpenChange={setOpen}>
        <DialogContent>
          <DialogTitle>Sale</DialogTitle>
          <DialogDescription>details</DialogDescription>
          <Button onClick={() => setVersion((v) => v + 1)}>redraw</Button>
        </DialogContent>
      </Dialog>
    </main>
  );
}

describe('focus returns to the opener', () => {
  it('puts focus inside on open and back on the opener on close', async () => {
    const user = userEvent.setup();
    function Page() {
      const [open, setOpen] = useState(false);
      return (
        <>
          <Button onClick={() => setOpen(true)}>Open</Button>
          <Dialog open={open} onOpenChange={setOpen}>
            <DialogContent>
              <DialogTitle>T</DialogTitle>
              <DialogDescription>D</DialogDescription>
              <input aria-label="name" />
            </DialogContent>
          </Dialog>
        </>
      );
    }
    renderKit(<Page />);
    const opener = screen.getByRole('button', { name: 'Open' });
    // A user-event click focuses the button first, as a browser does, so the opener holds the
    // focus at the moment the dialog opens.
    await user.click(opener);
    const dialog = await screen.findByRole('dialog');
    expect(dialog.contains(document.activeElement)).toBe(true);
    await user.keyboard('{Escape}');
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(document.activeElement).toBe(opener);
  });

  // Each row is one way to name the opener, and the odd characters test the escaping: the last
  // label reads O"Brien\ row with a single backslash, and both the quote and the backslash would
  // break a selector if pasted in raw.
  it.each([
    ['an id', { id: 'row-7' }],
    ['a test id holding quotes', { 'data-testid': `say "hi" 'there'` }],
    ['a label holding a quote and a backslash', { 'aria-label': `O"Brien\\ row` }],
  ])('finds a redrawn opener by %s', async (_what, attrs) => {
    const user = userEvent.setup();
    renderKit(<RedrawnOpener attrs={attrs} />);
    await user.click(screen.getByText('open 1'));
    await screen.findByRole('dialog');
    await user.click(screen.getByRole('button', { name: 'redraw' }));
    await user.keyboard('{Escape}');
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // The redraw took the version from 1 to 2, so this text can only belong to the new button; the
    // one that was clicked is no longer in the page.
    expect(document.activeElement?.textContent).toBe('open 2');
  });

  // With empty `attrs` the button has no id, test id or label, so nothing ties the new button to
  // the one that was clicked.
  it('falls back to the main area when the opener is gone and had no name', async () => {
    const user = userEvent.setup();
    renderKit(<RedrawnOpener attrs={{}} />);
    await user.click(screen.getByText('open 1'));
    await screen.findByRole('dialog');
    await user.click(screen.getByRole('button', { name: 'redraw' }));
    await user.keyboard('{Escape}');
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(document.activeElement?.id).toBe('main-content');
  });

  it('never throws on a selector the page cannot read, and leaves a caller that stopped the default alone', () => {
    document.body.innerHTML = '<main id="main-content" tabindex="-1"></main>';
    // The bracket and the quote are left open, which makes `querySelector` throw a syntax error;
    // closing a dialog must survive that and still find the main area.
    expect(() => focusTarget({ element: null, selector: 'button[aria-label="unclosed' })).not.toThrow();
    expect(focusTarget({ element: null, selector: 'button[aria-label="unclosed' })?.id).toBe('main-content');
    const el = document.createElement('button');
    el.setAttribute('aria-label', 'a "b"');
    // The label a "b" has to come out with a backslash before each quote; the doubled backslashes
    // here are only the string literal's own. The query below then proves that a browser-style
    // parser reads the selector back to the same element.
    expect(openerSelector(el)).toBe('button[aria-label="a \\"b\\""]');
    document.body.appendChild(el);
    expect(document.querySelector(openerSelector(el)!)).toBe(el);

    // The element is still in the page and enabled, so the prevented default is the only thing
    // that can keep the focus from it.
    const memory = { current: { element: el, selector: null } };
    const handlers = returnFocus(memory, { onCloseAutoFocus: (e) => e.preventDefault() });
    // It must be cancelable, or `preventDefault` would do nothing and the caller's wish could not
    // be seen.
    const event = new Event('close', { cancelable: true });
    const focus = vi.spyOn(el, 'focus');
    handlers.onCloseAutoFocus(event);
    expect(focus).not.toHaveBeenCalled();
  });
});

describe('focus when the opener cannot take it back', () => {
  // What the dialog did turned its opener off or took it away ("Change the register", a return that left
  // nothing to return): the focus fell to the page's body, where no key reaches anything.
  function Page({ after, home, under }: { after: 'off' | 'gone'; home: boolean; under: boolean }) {
    // `done` records that the dialog did its work: from then on the opener is either disabled in
    // place or not rendered, depending on `after`.
    const [open, setOpen] = useState(false);
    const [done, setDone] = useState(false);
    const opener =
      after === 'gone' && done ? null : (
        <Button disabled={done} onClick={() => setOpen(true)}>
          Open
        </Button>
      );
    const dialog = (
      <Dialog open={open} onOpenChange={setOpen}>
        <DialogContent>
          <DialogTitle>T</DialogTitle>
          <DialogDescription>D</DialogDescription>
          <Button
            onClick={() => {
              // React batches both updates into one render, so the opener is already off or gone
              // by the time the dialog closes and looks for a place to put the focus.
              setDone(true);
              setOpen(false);
            }}
          >
            Do it
          </Button>
        </DialogContent>
      </Dialog>
    );
    // With `under`, the opener and the dialog live inside a sheet that stays open, so closing the
    // dialog leaves another modal on top of the page.
    return (
      <main id="main-content" tabIndex={-1}>
        {home && <input aria-label="scan" data-focus-home />}
        {under ? (
          <SideSheet open>
            <SideSheetContent>
              <SideSheetTitle>Sale</SideSheetTitle>
              <SideSheetDescription>its lines</SideSheetDescription>
              <button>in the sheet</button>
              {opener}
              {dialog}
            </SideSheetContent>
          </SideSheet>
        ) : (
          <>
            {opener}
            {dialog}
          </>
        )}
      </main>
    );
  }

  // The columns after the title are `after`, `home`, `under` and the name of the element expected
  // to hold the focus. The last row marks a home too, to show that an open sheet wins over it: the
  // box behind the sheet would be out of reach.
  it.each([
    ['turned off, to the box the page marks home', 'off', true, false, 'scan'],
    ['gone, to the box the page marks home', 'gone', true, false, 'scan'],
    ['turned off, with no home marked, to the main area', 'off', false, false, 'main-content'],
    ['gone, to the sheet still open under it, not the page behind', 'gone', true, true, 'in the sheet'],
  ] as const)('%s', async (_what, after, home, under, want) => {
    const user = userEvent.setup();
    renderKit(<Page after={after} home={home} under={under} />);
    await user.click(screen.getByRole('button', { name: 'Open' }));
    await user.click(await screen.findByRole('button', { name: 'Do it' }));
    // Asked for by name, because in the last row the sheet is a dialog as well and stays open.
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'T' })).toBeNull());
    await waitFor(() => {
      const at = document.activeElement;
      // Names the focused element by its label, else its id, else its text. An element without an
      // id gives an empty string, which is why `||` is used: the sheet's button falls through to
      // "in the sheet". The body gets a name of its own, so a lost focus reads clearly in the
      // failure.
      expect(at === document.body ? '(the page)' : at?.getAttribute('aria-label') || at?.id || at?.textContent).toBe(
        want,
      );
    });
  });
});

describe('a dialog that came with the address', () => {
  it('takes the main area holding the focus after a page change for no opener, and gives it to the page’s home', async () => {
    // `open` comes in as a prop and there is no button, so the dialog opens without a press, as it
    // does when the address asks for it.
    function AtAddress({ open, onOpenChange }: { open: boolean; onOpenChange: (open: boolean) => void }) {
      return (
        <main id="main-content" tabIndex={-1}>
          <input aria-label="search" data-focus-home />
          <Dialog open={open} onOpenChange={onOpenChange}>
            <DialogContent>
              <DialogTitle>Sale</DialogTitle>
              <DialogDescription>its lines</DialogDescription>
            </DialogContent>
          </Dialog>
        </main>
      );
    }
    const user = userEvent.setup();
    const { rerender } = renderKit(<AtAddress open={false} onOpenChange={() => {}} />);
    // Puts the focus where a page change leaves it. The main area is then the active element as
    // the dialog opens and could be mistaken for its opener.
    document.getElementById('main-content')!.focus();
    const close = vi.fn();
    rerender(<AtAddress open onOpenChange={close} />);
    await screen.findByRole('dialog');
    await user.keyboard('{Escape}');
    expect(close).toHaveBeenCalledWith(false);
    // `close` is a mock and changes nothing, so the test has to act on the request itself and pass
    // `open` as false.
    rerender(<AtAddress open={false} onOpenChange={close} />);
    await waitFor(() => expect(document.activeElement).toBe(screen.getByLabelText('search')));
  });
});

describe('Confirm', () => {
  // The span reports the state its owner holds, so a test can tell whether Confirm asked to close
  // without relying on what is still drawn. `held` is not passed, which leaves the running and
  // failed states to Confirm itself.
  function Harness({ onConfirm }: { onConfirm: () => Promise<void> }) {
    const [open, setOpen] = useState(true);
    return (
      <>
        <span data-testid="state">{open ? 'open' : 'closed'}</span>
        <Confirm
          open={open}
          onOpenChange={setOpen}
          title="Delete the user?"
          verb="Delete the user"
          onConfirm={onConfirm}
          fallback="The user was not deleted."
        />
      </>
    );
  }

  it('stays open with the engine\u2019s words when the action fails, and clears them on the next try', async () => {
    const user = userEvent.setup();
    localStorage.setItem('nolva_lang', 'en');
    // Its message and its body differ on purpose: the alert must show the body's `error` text, not
    // "Request failed".
    const engineRefusal = new ApiError(
      'Request failed',
      'ERR_BAD_REQUEST',
      {},
      {
        status: 409,
        statusText: 'Conflict',
        data: { error: 'The user still has open shifts.' },
        headers: {},
        config: {},
      },
    );
    // The two presses fail in different ways. The first rejection carries the engine's sentence,
    // the second is a bare Error with none, so the alert must change to the fallback and "boom" is
    // not shown.
    const onConfirm = vi.fn().mockRejectedValueOnce(engineRefusal).mockRejectedValueOnce(new Error('boom'));
    renderKit(<Harness onConfirm={onConfirm} />);
    await user.click(screen.getByRole('button', { name: 'Delete the user' }));
    const alert = await screen.findByRole('alert');
    expect(screen.getByTestId('state').textContent).toBe('open');
    expect(alert.textContent).toBe('The user still has open shifts.');
    await user.click(screen.getByRole('button', { name: 'Delete the user' }));
    // An exact match, so the first failure's words must be gone and not merely joined by the new
    // ones.
    await waitFor(() => expect(screen.getByRole('alert').textContent).toBe('The user was not deleted.'));
    expect(screen.getByTestId('state').textContent).toBe('open');
  });

  it('ignores Escape while the action runs and closes when it ends well', async () => {
    const user = userEvent.setup();
    // Assigned when the action is called, since a promise runs its executor at once; before the
    // verb is pressed there is nothing to finish.
    let finish!: () => void;
    const onConfirm = () => new Promise<void>((r) => (finish = r));
    renderKit(<Harness onConfirm={onConfirm} />);
    await user.click(screen.getByRole('button', { name: 'Delete the user' }));
    // Matched by a pattern, so the button is still found if its name gains other words while it is
    // busy.
    expect((screen.getByRole('button', { name: /Delete the user/ }) as HTMLButtonElement).disabled).toBe(true);
    expect((screen.getByRole('button', { name: 'Cancel' }) as HTMLButtonElement).disabled).toBe(true);
    await user.keyboard('{Escape}');
    expect(screen.getByTestId('state').textContent).toBe('open');
    // Ends the action inside act, so that the updates that follow the promise are applied before
    // the state is read.
    await act(async () => finish());
    await waitFor(() => expect(screen.getByTestId('state').textContent).toBe('closed'));
  });

  it('runs the action once for a double click on its verb', async () => {
    const user = userEvent.setup();
    let finish!: () => void;
    // The promise stays pending through both clicks. A second call would also replace `finish`,
    // leaving the first promise unresolved for good.
    const onConfirm = vi.fn(() => new Promise<void>((r) => (finish = r)));
    renderKit(<Harness onConfirm={onConfirm} />);
    await user.dblClick(screen.getByRole('button', { name: 'Delete the user' }));
    expect(onConfirm).toHaveBeenCalledTimes(1);
    await act(async () => finish());
    await waitFor(() => expect(screen.getByTestId('state').textContent).toBe('closed'));
  });

  it('opens again without the failure of the time before', async () => {
    const user = userEvent.setup();
    localStorage.setItem('nolva_lang', 'en');
    // Confirm stays mounted while closed and only `open` changes, so an old failure would not
    // vanish by a remount; it has to be cleared.
    function Again() {
      const [open, setOpen] = useState(true);
      return (
        <>
          <Button onClick={() => setOpen(true)}>Ask again</Button>
          <Confirm
            open={open}
            onOpenChange={setOpen}
            title="Delete the user?"
            verb="Delete the user"
            onConfirm={() => Promise.reject(new Error('boom'))}
            fallback="The user was not deleted."
          />
        </>
      );
    }
    renderKit(<Again />);
    await user.click(screen.getByRole('button', { name: 'Delete the user' }));
    expect((await screen.findByRole('alert')).textContent).toBe('The user was not deleted.');
    await user.click(screen.getByRole('button', { name: 'Cancel' }));
    // The dialog must be gone first: while a modal is open the rest of the page is hidden from
    // role queries, and "Ask again" would not be found.
    await waitFor(() => expect(screen.queryByRole('alertdialog')).toBeNull());
    await user.click(screen.getByRole('button', { name: 'Ask again' }));
    await screen.findByRole('alertdialog');
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('as a change: a plain dialog with its detail, the usual verb and the state its caller holds', async () => {
    localStorage.setItem('nolva_lang', 'en');
    const onConfirm = vi.fn();
    // Builds the same Confirm with another `held`, so each rerender plays the caller moving from
    // idle to busy to failed.
    const shown = (held: { busy: boolean; failure: Failure | null }) => (
      <Confirm
        variant="change"
        open
        onOpenChange={() => {}}
        title="Turn on messages?"
        verb="Turn on"
        busyVerb="Turning on…"
        onConfirm={onConfirm}
        held={held}
      >
        <p>Only if the number is theirs alone.</p>
      </Confirm>
    );
    const view = renderKit(shown({ busy: false, failure: null }));
    const dialog = screen.getByRole('dialog');
    expect(dialog.textContent).toContain('Only if the number is theirs alone.');
    const verb = screen.getByRole('button', { name: 'Turn on' });
    expect(verb.className).not.toContain('bg-destructive');
    fireEvent.click(verb);
    expect(onConfirm).toHaveBeenCalledTimes(1);
    // The press alone did not make it busy, as the caller owns that state; only this new `held`
    // turns the verb off, changes its words and takes the Close button away.
    view.rerender(shown({ busy: true, failure: null }));
    expect((screen.getByRole('button', { name: /Turning on…/ }) as HTMLButtonElement).disabled).toBe(true);
    expect(screen.queryByRole('button', { name: 'Close' })).toBeNull();
    view.rerender(shown({ busy: false, failure: textFailure('The engine said no.') }));
    expect(screen.getByRole('alert').textContent).toBe('The engine said no.');
    // The same DOM node as at the start, so going through busy and failed updated the dialog in
    // place and did not mount it again.
    expect(screen.getByRole('dialog')).toBe(dialog);
  });
});

describe('SideSheet', () => {
  it('focuses the first field rather than its own Close button', async () => {
    renderKit(
      <SideSheet open>
        <SideSheetContent>
          <SideSheetTitle>Filters</SideSheetTitle>
          <SideSheetDescription>pick</SideSheetDescription>
          <input aria-label="first" />
        </SideSheetContent>
      </SideSheet>,
    );
    await waitFor(() => expect(document.activeElement).toBe(screen.getByLabelText('first')));
  });

  // The search box comes first and would win by order alone. The mark is on a div, which cannot
  // take the focus itself, so the focus has to go to the first field inside it, "name".
  it.each([
    ['a sheet', 'sheet'],
    ['a dialog', 'dialog'],
  ])('%s focuses the box its content marks as it opens, or the first field inside a marked part', (_case, kind) => {
    const fields = (
      <>
        <input aria-label="search" />
        <div data-autofocus>
          <input aria-label="name" />
        </div>
      </>
    );
    renderKit(
      kind === 'sheet' ? (
        <SideSheet open>
          <SideSheetContent>
            <SideSheetTitle>Product</SideSheetTitle>
            <SideSheetDescription>new</SideSheetDescription>
            {fields}
          </SideSheetContent>
        </SideSheet>
      ) : (
        <Dialog open>
          <DialogContent>
            <DialogTitle>Product</DialogTitle>
            <DialogDescription>new</DialogDescription>
            {fields}
          </DialogContent>
        </Dialog>
      ),
    );
    // Read without waiting: the focus must already be in place when the render returns.
    expect(document.activeElement).toBe(screen.getByLabelText('name'));
  });

  // Without the Close button the sheet holds only text, so the focus has to rest on the content
  // element, or it would stay on the page behind.
  it('focuses the sheet itself when nothing inside can take focus', async () => {
    renderKit(
      <SideSheet open>
        <SideSheetContent showCloseButton={false}>
          <SideSheetTitle>Empty</SideSheetTitle>
          <SideSheetDescription>nothing here</SideSheetDescription>
        </SideSheetContent>
      </SideSheet>,
    );
    await waitFor(() => expect(document.activeElement?.getAttribute('data-slot')).toBe('sheet-content'));
  });

  // The first field is valid and two are marked wrong, so this tells the first wrong field apart
  // from both the first field and the last wrong one.
  it('sends focus to the first wrong field after a form inside is sent', async () => {
    renderKit(
      <Dialog open>
        <DialogContent>
          <DialogTitle>Form</DialogTitle>
          <DialogDescription>fields</DialogDescription>
          <form onSubmit={(e) => e.preventDefault()}>
            <input aria-label="ok" />
            <input aria-label="wrong one" aria-invalid="true" />
            <input aria-label="wrong two" aria-invalid="true" />
            <button type="submit">Send</button>
          </form>
        </DialogContent>
      </Dialog>,
    );
    // The form prevents the default, so nothing is sent anywhere; the submit event alone has to
    // move the focus, and the wait below leaves room for it to move a little later.
    fireEvent.click(screen.getByRole('button', { name: 'Send' }));
    await waitFor(() => expect(document.activeElement).toBe(screen.getByLabelText('wrong one')));
  });
});

describe('printPage', () => {
  it('leaves no printing class behind, also when printing fails', () => {
    // The class is checked from inside the mock, the one moment it has to be there. If that check
    // failed, its own error would be thrown in place of "no printer" and the expectation below
    // would fail too.
    const print = vi.spyOn(window, 'print').mockImplementation(() => {
      expect(document.body.classList.contains('printing-report')).toBe(true);
      throw new Error('no printer');
    });
    expect(() => printPage()).toThrow('no printer');
    expect(document.body.classList.contains('printing-report')).toBe(false);
    // Puts the real `window.print` back, so the throwing mock does not reach a later test.
    print.mockRestore();
  });
});
