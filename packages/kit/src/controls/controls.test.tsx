import { act, fireEvent, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { renderKit } from '../testing';
import { FieldError, PasswordInput } from './field';
import { SegmentedSwitch, Switch } from './toggles';
import { CopyButton } from './bits';

describe('SegmentedSwitch', () => {
  const options = [
    ['usd', 'USD'],
    ['syp', 'SYP'],
  ] as const;

  it('keeps its choice when the chosen option is pressed again', async () => {
    const onChange = vi.fn();
    renderKit(<SegmentedSwitch value="usd" onChange={onChange} options={options} label="Money" />);
    await userEvent.click(screen.getByRole('radio', { name: 'USD' }));
    expect(onChange).not.toHaveBeenCalled();
    await userEvent.click(screen.getByRole('radio', { name: 'SYP' }));
    expect(onChange).toHaveBeenCalledWith('syp');
  });

  it.each([
    [true, 0],
    [false, 1],
  ])('compact %s lets %i page shortcut through', (compact, reached) => {
    const shortcut = vi.fn();
    window.addEventListener('keydown', shortcut);
    renderKit(<SegmentedSwitch value="usd" onChange={() => {}} options={options} label="Money" compact={compact} />);
    fireEvent.keyDown(screen.getByRole('radio', { name: 'USD' }), { key: 'F2' });
    window.removeEventListener('keydown', shortcut);
    expect(shortcut).toHaveBeenCalledTimes(reached);
  });
});

describe('FieldError', () => {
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
  it('starts hidden whatever type the caller gives, and shows the characters on demand', async () => {
    renderKit(<PasswordInput id="pw" type="text" aria-label="Password" />);
    const input = screen.getByLabelText('Password') as HTMLInputElement;
    expect(input.type).toBe('password');
    expect(input.dir).toBe('ltr');
    const eye = screen.getByRole('button', { name: 'Show the characters' });
    expect(eye.getAttribute('aria-controls')).toBe('pw');
    await userEvent.click(eye);
    expect(input.type).toBe('text');
    expect(eye.getAttribute('aria-pressed')).toBe('true');
  });
});

describe('Switch', () => {
  it('keeps its caption from assistive technology', () => {
    renderKit(<Switch checked showState aria-label="Auto print" />);
    expect(screen.getByRole('switch', { name: 'Auto print' })).toBeTruthy();
    expect(screen.getByText('On').getAttribute('aria-hidden')).toBe('true');
  });
});

describe('CopyButton', () => {
  it('keeps the copied mark two seconds from the first press', async () => {
    vi.useFakeTimers();
    const writeText = vi.fn().mockResolvedValue(undefined);
    Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true });
    renderKit(<CopyButton value="3F2A-9C01" label="receipt number" />);
    const button = screen.getByRole('button', { name: 'Copy the receipt number' });
    await act(async () => button.click());
    expect(screen.getByText('Copied')).toBeTruthy();
    await act(async () => vi.advanceTimersByTime(1500));
    await act(async () => button.click());
    await act(async () => vi.advanceTimersByTime(600));
    expect(screen.queryByText('Copied')).toBeNull();
    vi.useRealTimers();
  });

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
