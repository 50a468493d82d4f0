/*
 * Checks how the picker names colours and how the keyboard moves through its quick row. The names
 * are tested on the plain function, the movement on a picker rendered in Arabic with real state
 * behind it.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { renderKit } from '@nolva/kit/testing';
import { ColourPicker, colourName } from './ColourPicker';

/**
 * Holds the value in state, because each arrow key picks a colour and the next key must start from
 * the new choice.
 */
function Picker({ start }: { start: string | null }) {
  const [value, setValue] = useState(start);
  return (
    <>
      <span id="label">Colour</span>
      <ColourPicker labelledBy="label" value={value} current={null} onChange={setValue} />
    </>
  );
}

describe('the colour picker', () => {
  it.each([
    ['#b91c1c', 'dark red'],
    ['#7dd3fc', 'light sky'],
    ['#123456', 'Current colour'],
  ])('names %s "%s"', (colour, name) => {
    expect(colourName(colour, (_ar, en) => en)).toBe(name);
  });

  // In Arabic, left goes forward: orange to yellow. Three steps right then pass orange and reach
  // red, where the third has nowhere to go.
  it('moves with the reading direction, stops at the ends, and picks what it lands on', async () => {
    const user = userEvent.setup();
    renderKit(<Picker start="#f97316" />, { lang: 'ar' });
    const orange = screen.getByRole('radio', { name: 'برتقالي' });
    expect(orange.getAttribute('tabindex')).toBe('0');
    orange.focus();
    await user.keyboard('{ArrowLeft}');
    expect(document.activeElement?.getAttribute('aria-label')).toBe('أصفر');
    expect(screen.getByRole('radio', { name: 'أصفر' }).getAttribute('aria-checked')).toBe('true');
    await user.keyboard('{ArrowRight}{ArrowRight}{ArrowRight}');
    expect(document.activeElement?.getAttribute('aria-label')).toBe('أحمر');
    await user.keyboard('{End}');
    expect(document.activeElement?.getAttribute('aria-label')).toBe('وردي');
  });
});
