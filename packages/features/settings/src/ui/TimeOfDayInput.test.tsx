/*
 * Checks that the field shows whatever is typed but hands on only complete times. The table types
 * one text per row and compares the box, the calls to onChange and the error marks. The second
 * test covers the two ways a half-typed text is dropped: leaving the box, and a new value from the
 * parent.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { LocaleProvider } from '@nolva/ui';
import { TimeOfDayInput } from './TimeOfDayInput';

afterEach(cleanup);

describe('the time of day field', () => {
  it.each([
    ['07:30', ['07:30'], false],
    ['7:5', [], true],
    ['24:00', [], true],
    ['07:60', [], true],
    ['23:59', ['23:59'], false],
  ])('typed %s passes on %j, marked invalid: %s', (typed, passed, invalid) => {
    const onChange = vi.fn();
    render(
      <LocaleProvider>
        <TimeOfDayInput id="t" label="From" value="22:00" onChange={onChange} />
      </LocaleProvider>,
    );
    const box = screen.getByRole('textbox', { name: 'From' }) as HTMLInputElement;
    fireEvent.change(box, { target: { value: typed } });
    expect(box.value).toBe(typed);
    expect(onChange.mock.calls.map((c) => c[0])).toEqual(passed);
    // A valid text must leave the attribute off altogether, so null is expected here and not
    // 'false'.
    expect(box.getAttribute('aria-invalid')).toBe(invalid ? 'true' : null);
    expect(screen.queryByRole('alert') !== null).toBe(invalid);
  });

  it('puts back the last good time on leaving an unfinished one, and takes a new value from outside', () => {
    const { rerender } = render(
      <LocaleProvider>
        <TimeOfDayInput id="t" label="From" value="22:00" onChange={() => {}} />
      </LocaleProvider>,
    );
    const box = screen.getByRole('textbox', { name: 'From' }) as HTMLInputElement;
    fireEvent.change(box, { target: { value: '7:' } });
    fireEvent.blur(box);
    expect(box.value).toBe('22:00');
    // Leaves an unfinished text in place without a blur, so only the new value passed below can
    // replace it.
    fireEvent.change(box, { target: { value: '1' } });
    rerender(
      <LocaleProvider>
        <TimeOfDayInput id="t" label="From" value="06:15" onChange={() => {}} />
      </LocaleProvider>,
    );
    expect(box.value).toBe('06:15');
  });
});
