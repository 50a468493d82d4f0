/*
 * Checks that overlays opened inside an InertRegion go out of reach and come back with it,
 * although they are drawn outside it. Each row of the table holds a name, a function that builds
 * an open overlay and the role it is found by, and one test takes each row through shown, held and
 * shown again. Only `held` changes between the renders, so React keeps the mounted overlay and its
 * state. A last test types into the table's first overlay and reads the text back after a hold.
 */
import { act, screen } from '@testing-library/react';
import { useState, type ReactNode } from 'react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { renderKit } from '../testing';
import { Button } from '../controls/button';
import {
  DropdownMenu,
  DropdownMenuContent,
  DropdownMenuItem,
  DropdownMenuTrigger,
  Popover,
  PopoverContent,
  PopoverTrigger,
  Tooltip,
  TooltipContent,
  TooltipTrigger,
} from '../controls/menus';
import { Select, SelectContent, SelectItem, SelectTrigger, SelectValue } from '../controls/select';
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
import { InertRegion } from './layer';

/**
 * The text lives in this component's own state, so a remount would empty the box; a value that
 * survives shows that the overlay's tree was kept.
 */
function Typed() {
  const [text, setText] = useState('');
  return <input aria-label="kept" value={text} onChange={(e) => setText(e.target.value)} />;
}

// Every overlay of the kit, open, with something of its own state to keep.
const OVERLAYS: [string, () => ReactNode, string][] = [
  [
    'a dialog',
    () => (
      <Dialog open>
        <DialogContent>
          <DialogTitle>t</DialogTitle>
          <DialogDescription>d</DialogDescription>
          <Typed />
        </DialogContent>
      </Dialog>
    ),
    'dialog',
  ],
  [
    'a confirmation',
    () => (
      <Confirm open onOpenChange={() => {}} title="Remove?" verb="Remove" onConfirm={() => {}} fallback="not removed" />
    ),
    'alertdialog',
  ],
  [
    'a side sheet',
    () => (
      <SideSheet open>
        <SideSheetContent>
          <SideSheetTitle>t</SideSheetTitle>
          <SideSheetDescription>d</SideSheetDescription>
        </SideSheetContent>
      </SideSheet>
    ),
    'dialog',
  ],
  [
    'a menu',
    () => (
      <DropdownMenu open>
        <DropdownMenuTrigger asChild>
          <Button>menu</Button>
        </DropdownMenuTrigger>
        <DropdownMenuContent>
          <DropdownMenuItem>Lock</DropdownMenuItem>
        </DropdownMenuContent>
      </DropdownMenu>
    ),
    'menu',
  ],
  [
    'a popover',
    () => (
      <Popover open>
        <PopoverTrigger>rate</PopoverTrigger>
        <PopoverContent role="dialog" aria-label="rate">
          <Typed />
        </PopoverContent>
      </Popover>
    ),
    'dialog',
  ],
  [
    'a select',
    () => (
      <Select open value="a">
        <SelectTrigger aria-label="pick">
          <SelectValue />
        </SelectTrigger>
        <SelectContent>
          <SelectItem value="a">A</SelectItem>
        </SelectContent>
      </Select>
    ),
    'listbox',
  ],
  [
    'a tooltip',
    () => (
      <Tooltip open>
        <TooltipTrigger>tip</TooltipTrigger>
        <TooltipContent>the tip</TooltipContent>
      </Tooltip>
    ),
    'tooltip',
  ],
];

/**
 * The second input stands outside the InertRegion and plays the rest of the page, which an open
 * modal would hide from a screen reader and keep the focus from.
 */
function Page({ held, children }: { held: boolean; children: ReactNode }) {
  return (
    <>
      <InertRegion inert={held}>{children}</InertRegion>
      <input aria-label="beside" />
    </>
  );
}

describe('an overlay opened from a region put out of reach', () => {
  it.each(OVERLAYS)(
    '%s is hidden and holds nothing while the region is inert, and comes back as it was',
    async (_name, overlay, role) => {
      const view = renderKit(<Page held={false}>{overlay()}</Page>);
      await screen.findByRole(role);

      view.rerender(<Page held>{overlay()}</Page>);
      // What the overlay undoes on closing has run (jsdom does not keep focus out of an inert part, the browser does).
      await act(() => new Promise((r) => setTimeout(r, 0)));
      // Role queries pass over what is not displayed, so null here means hidden, not removed from
      // the document.
      expect(screen.queryByRole(role)).toBeNull();
      // Nothing of it holds the page: the body takes the pointer, and what stands beside the region is seen and focusable.
      expect(document.body.style.pointerEvents).not.toBe('none');
      const beside = screen.getByLabelText('beside');
      // One hidden ancestor is enough to hide the box from a screen reader, so the walk goes from
      // the input itself up to the html element.
      for (let el: Element | null = beside; el; el = el.parentElement)
        expect(el.getAttribute('aria-hidden')).not.toBe('true');
      beside.focus();
      // An empty act gives pending React work its turn, so a focus trap still running could pull
      // the focus back before the check.
      await act(async () => {});
      expect(document.activeElement).toBe(beside);

      view.rerender(<Page held={false}>{overlay()}</Page>);
      expect(await screen.findByRole(role)).toBeTruthy();
    },
  );

  it('keeps what was typed in it', async () => {
    function Asking() {
      const [held, setHeld] = useState(false);
      return (
        <>
          <button onClick={() => setHeld((h) => !h)}>hold</button>
          <Page held={held}>{OVERLAYS[0]![1]()}</Page>
        </>
      );
    }
    const user = userEvent.setup();
    renderKit(<Asking />);
    await user.type(await screen.findByLabelText('kept'), 'half an answer');
    const hold = screen.getByText('hold');
    // A plain DOM click, since user-event refuses to click where the body's pointer events are
    // off, as they are while a modal dialog is open.
    await act(async () => hold.click());
    expect(screen.queryByRole('textbox', { name: 'kept' })).toBeNull();
    await act(async () => hold.click());
    expect((await screen.findByLabelText<HTMLInputElement>('kept')).value).toBe('half an answer');
  });
});
