/*
 * Tests what the form controls do for keyboard, screen reader and paste, rendering each through
 * renderKit, which also sets the language and the digits. Props stay fixed unless a test holds
 * state itself, as the text box tests do with Box. The copy tests replace the clipboard, and the
 * first of them the clock too, because the copied mark depends on both.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { renderKit } from '../testing';
import { useState } from 'react';
import { FieldError, Input, PasswordInput, Textarea } from './field';
import { SegmentedSwitch, Switch } from './toggles';
import { CopyButton } from './bits';

describe('SegmentedSwitch', () => {
  const options = [
    ['usd', 'USD'],
    ['syp', 'SYP'],
  ] as const;

  // The value stays usd throughout, as the handler is a mock: pressing USD must report nothing,
  // and pressing SYP must report syp once chosen.
  it('keeps its choice when the chosen option is pressed again', async () => {
    const onChange = vi.fn();
    renderKit(<SegmentedSwitch value="usd" onChange={onChange} options={options} label="Money" />);
    await userEvent.click(screen.getByRole('radio', { name: 'USD' }));
    expect(onChange).not.toHaveBeenCalled();
    await userEvent.click(screen.getByRole('radio', { name: 'SYP' }));
    expect(onChange).toHaveBeenCalledWith('syp');
  });

  // A compact switch keeps the keys it answers from the page and lets every other key through; a full one keeps none.
  it.each<[string, string, Partial<KeyboardEventInit>]>([
    ['a function key', 'reaches the page', { key: 'F2' }],
    ['a place key', 'reaches the page', { key: '1', ctrlKey: true }],
    ['a letter', 'reaches the page', { key: 'k' }],
    ['Escape', 'reaches the page', { key: 'Escape' }],
    ['an arrow with Ctrl', 'reaches the page', { key: 'ArrowLeft', ctrlKey: true }],
    ['an arrow, which moves between its options', 'stays with the switch', { key: 'ArrowLeft' }],
    ['the other arrow', 'stays with the switch', { key: 'ArrowRight' }],
    ['Home', 'stays with the switch', { key: 'Home' }],
    ['End', 'stays with the switch', { key: 'End' }],
    ['Space, which chooses', 'stays with the switch', { key: ' ' }],
    ['Enter', 'stays with the switch', { key: 'Enter' }],
  ])('%s %s from a compact switch', (_, verdict, key) => {
    // Each key is tried on both kinds of switch. For ArrowLeft the page hears 0 events from the
    // compact one and 1 from the full one; for F2 it hears 1 from each.
    for (const compact of [true, false]) {
      const page = vi.fn();
      // A listener on window stands for the page's own shortcuts: the event bubbles up to it
      // unless the switch stops it.
      window.addEventListener('keydown', page);
      const { unmount } = renderKit(
        <SegmentedSwitch value="usd" onChange={() => {}} options={options} label="Money" compact={compact} />,
      );
      fireEvent.keyDown(screen.getByRole('radio', { name: 'USD' }), key);
      // Cleaned up before the check, so that a failure leaves no listener behind and the second
      // pass finds a single USD radio.
      window.removeEventListener('keydown', page);
      unmount();
      expect(page).toHaveBeenCalledTimes(compact && verdict === 'stays with the switch' ? 0 : 1);
    }
  });
});

describe('a phone box', () => {
  // The example is the same in each case, +963 9; only the tel box under hindi digits shows it
  // converted.
  it.each([
    ['hindi', 'tel', '+٩٦٣ ٩'],
    ['latin', 'tel', '+963 9'],
    // Only a phone's: a box of words keeps its example as written.
    ['hindi', 'text', '+963 9'],
  ] as const)('with %s digits and type %s shows its example as %j', (numerals, type, want) => {
    renderKit(<Input aria-label="Phone" type={type} placeholder="+963 9" />, { numerals });
    expect(screen.getByLabelText('Phone').getAttribute('placeholder')).toBe(want);
  });
});

describe('FieldError', () => {
  // The exact text matters: a message drawn twice would make the alert's content longer than one
  // Required.
  it('says a repeated message once, and renders nothing without one', () => {
    const { container, rerender } = renderKit(
      <FieldError errors={[{ message: 'Required' }, { message: 'Required' }]} />,
    );
    expect(screen.getByRole('alert').textContent).toBe('Required');
    rerender(<FieldError errors={[]} />);
    expect(container.querySelector('[role=alert]')).toBeNull();
  });
});

describe('PasswordInput', () => {
  // The caller's type="text" must not win, or the password would be readable from the start.
  it('starts hidden whatever type the caller gives, and shows the characters on demand', async () => {
    renderKit(<PasswordInput id="pw" type="text" aria-label="Password" />);
    const input = screen.getByLabelText('Password') as HTMLInputElement;
    expect(input.type).toBe('password');
    expect(input.dir).toBe('ltr');
    const eye = screen.getByRole('button', { name: 'Show the characters' });
    expect(eye.getAttribute('aria-controls')).toBe('pw');
    // The same element is read again after the press, so the check does not depend on the name the
    // button then has.
    await userEvent.click(eye);
    expect(input.type).toBe('text');
    expect(eye.getAttribute('aria-pressed')).toBe('true');
  });
});

describe('Switch', () => {
  // The switch role already tells its state, so a caption that was read out too would say it
  // twice. The name must come from aria-label alone.
  it('keeps its caption from assistive technology', () => {
    renderKit(<Switch checked showState aria-label="Auto print" />);
    expect(screen.getByRole('switch', { name: 'Auto print' })).toBeTruthy();
    expect(screen.getByText('On').getAttribute('aria-hidden')).toBe('true');
  });
});

describe('CopyButton', () => {
  it('keeps the copied mark two seconds from the first press', async () => {
    // Installed before the first press, so that the button's two-second timer runs on the fake
    // clock.
    vi.useFakeTimers();
    const writeText = vi.fn().mockResolvedValue(undefined);
    // Configurable, so that the next test can define the clipboard again.
    Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true });
    renderKit(<CopyButton value="3F2A-9C01" label="receipt number" />);
    const button = screen.getByRole('button', { name: 'Copy the receipt number' });
    // The mark is set only after the clipboard promise settles; the async act lets that happen
    // before the check.
    await act(async () => button.click());
    expect(screen.getByText('Copied')).toBeTruthy();
    await act(async () => vi.advanceTimersByTime(1500));
    await act(async () => button.click());
    // 1500 + 600 is 2100 ms from the first press, past the 2000 ms of the mark. Had the second
    // press restarted the timer, only 600 ms would have run and Copied would still show.
    await act(async () => vi.advanceTimersByTime(600));
    expect(screen.queryByText('Copied')).toBeNull();
    vi.useRealTimers();
  });

  // No select is passed, so this covers the message alone and not the selecting of text.
  it('says how to copy by hand when the clipboard refuses', async () => {
    Object.defineProperty(navigator, 'clipboard', {
      value: { writeText: vi.fn().mockRejectedValue(new Error('denied')) },
      configurable: true,
    });
    renderKit(<CopyButton value="x" label="code" />);
    await act(async () => screen.getByRole('button', { name: 'Copy the code' }).click());
    expect(await screen.findByText('Could not copy')).toBeTruthy();
  });
});

// A 600-character paste was once cut to a box's limit with no word where the box was not a name box.
describe('a text box with a limit', () => {
  // Holds the value in state as a form would, so that a paste and a later Backspace both go
  // through onChange and back into the box.
  function Box({ kind, most, lengthNote }: { kind: 'input' | 'textarea'; most: number; lengthNote?: boolean }) {
    const [value, setValue] = useState('');
    const Tag = kind === 'input' ? Input : Textarea;
    return (
      <>
        <label htmlFor="box">Box</label>
        <Tag
          id="box"
          maxLength={most}
          value={value}
          onChange={(e) => setValue(e.target.value)}
          lengthNote={lengthNote}
        />
      </>
    );
  }
  const paste = async (text: string) => {
    const box = screen.getByLabelText('Box') as HTMLInputElement;
    // userEvent.paste goes to the focused element, so the box must have the focus first.
    box.focus();
    await userEvent.paste(text);
    return box;
  };

  // The Arabic word for characters changes its form with the number, so 40 and 500 are both
  // checked in that language.
  it.each([
    ['a pack name', 'input', 40, 'en', 'The text is at its longest, 40 characters; nothing past that is kept.'],
    ['a note', 'textarea', 500, 'en', 'The text is at its longest, 500 characters; nothing past that is kept.'],
    ['a note', 'textarea', 500, 'ar', 'بلغ النص أقصى طوله، 500 حرف؛ لا يُؤخذ ما بعده.'],
    ['a pack name', 'input', 40, 'ar', 'بلغ النص أقصى طوله، 40 حرفاً؛ لا يُؤخذ ما بعده.'],
  ] as const)('holds %s at its limit and says so under it (%s, %s)', async (_what, kind, most, lang, words) => {
    renderKit(<Box kind={kind} most={most} />, { lang });
    // 600 characters are past both limits, 40 and 500, so every case is cut.
    const box = await paste('x'.repeat(600));
    expect([box.value.length, screen.getByRole('status').textContent]).toEqual([most, words]);
    // The note must be tied to the box by id, so that a screen reader reads it with the field.
    expect(box.getAttribute('aria-describedby')).toBe(screen.getByRole('status').id);
    // Taking a character off leaves the box short of its limit, and the word goes.
    await userEvent.type(box, '{Backspace}');
    expect(screen.queryByRole('status')).toBeNull();
    // The note comes and goes without the box being remounted, which would lose the focus in the
    // middle of typing.
    expect(document.activeElement).toBe(box);
  });

  // 39 of 40 is one short of the limit, so there is nothing to say. 6 of 6 is full, and there
  // lengthNote={false} is what keeps it quiet.
  it.each([
    ['short of the limit', 39, 40, undefined],
    ['where the limit is the format’s own length', 6, 6, false],
  ])('says nothing %s', async (_case, typed, most, lengthNote) => {
    renderKit(<Box kind="input" most={most} lengthNote={lengthNote} />);
    // Checks that the text did arrive, so that the silence below is not merely that of an empty
    // box.
    expect((await paste('1'.repeat(typed))).value).toHaveLength(typed);
    expect(screen.queryByRole('status')).toBeNull();
  });
});
