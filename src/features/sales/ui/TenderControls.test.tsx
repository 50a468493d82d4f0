/*
 * Checks the pieces of the payment step one by one: the tender tiles with one way and with
 * several, the wording of the remainder line, and what the cash boxes say of a stray comma. Each
 * is rendered alone with fixed props, so a press shows only as a recorded call, and a changed
 * choice needs a rerender. The expected words are the Arabic ones, though no locale provider is
 * mounted.
 */
import { cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { offeredTenders } from '../domain/payment';
import { CashTender, RemainderLine, TenderPicker } from './TenderControls';

/**
 * As much of a locale as offeredTenders is given here: t returns its first argument, the Arabic
 * text.
 */
const ar = { lang: 'ar' as const, t: (a: string) => a };
/**
 * Cash has to come first in this list for the Alt+1 expected below, since a tile's key is its
 * position.
 */
const tenders = offeredTenders(ar, []);
afterEach(cleanup);

describe('the tender tiles', () => {
  it('paying one way: a press of another tile changes it, the chosen one again changes nothing', async () => {
    const onChange = vi.fn();
    render(<TenderPicker options={tenders} value={0} onChange={onChange} consequence="" />);
    const cash = screen.getByRole('radio', { name: /نقداً/ });
    expect([cash.getAttribute('aria-checked'), cash.getAttribute('aria-keyshortcuts')]).toEqual(['true', 'Alt+1']);
    await userEvent.click(cash);
    await userEvent.click(screen.getByRole('radio', { name: /شام كاش/ }));
    // The press on the chosen cash tile left no call; the only one comes from the other tile,
    // whose method is 1.
    expect(onChange.mock.calls).toEqual([[1]]);
  });

  it('splitting: with six ways chosen the seventh is disabled, and enabled again once one is taken off', () => {
    // While splitting, the tiles have the role of button and no longer radio, hence the different
    // query.
    const tile = () => screen.getByRole('button', { name: /دين/ }) as HTMLButtonElement;
    const { rerender } = render(
      <TenderPicker
        options={tenders}
        value={0}
        onChange={() => {}}
        consequence=""
        chosen={[0, 1, 2, 3, 5, 4]}
        most={6}
      />,
    );
    expect(tile().disabled).toBe(true);
    // Cash is one of the six chosen, so it stays enabled: a press must still be able to take it
    // off.
    expect((screen.getByRole('button', { name: /نقداً/ }) as HTMLButtonElement).disabled).toBe(false);
    rerender(
      <TenderPicker options={tenders} value={0} onChange={() => {}} consequence="" chosen={[0, 1, 2, 3, 5]} most={6} />,
    );
    expect(tile().disabled).toBe(false);
  });
});

describe('the remainder line', () => {
  // The label and the figures run together because textContent puts nothing between elements.
  it.each([
    [null, false, 'الباقي للزبونيُحسب حين تكتب المستلم'],
    [{ short: true, first: '40 ل.س', second: null }, false, 'ينقص من المطلوب40 ل.س'],
    [{ short: true, first: '40 ل.س', second: null }, true, 'ينقص من جزء النقد40 ل.س'],
    [{ short: false, first: '$5', second: '+ 60 ل.س' }, false, 'الباقي للزبون$5+ 60 ل.س'],
    [{ short: false, first: '60 ل.س', second: null }, true, 'الباقي للزبون من النقد60 ل.س'],
  ])('%j, split %s', (remainder, ofCash, words) => {
    render(<RemainderLine remainder={remainder} ofCash={ofCash} />);
    expect(screen.getByRole('status').textContent).toBe(words);
  });
});

describe('the cash boxes', () => {
  it('say a stray comma under the box as it is typed, keep the text, and say nothing of a grouped figure', () => {
    // One digit after the comma cannot be a thousands group, so 1,5 is refused, while 1,500 reads
    // as a grouped figure and passes.
    const props = {
      usd: '1,5',
      syp: '1,500',
      onUsd: () => {},
      onSyp: () => {},
      showLira: true,
      liraFirst: false,
      quickSyp: [],
      quickUsd: [],
      changeInLira: false,
      onChangeInLira: () => {},
      canChooseChange: false,
      onEscape: () => {},
      remainder: null,
      ofCash: true,
      cashStep: 10,
    };
    render(<CashTender {...props} />);
    const dollars = screen.getByTestId('tender-usd') as HTMLInputElement;
    const lira = screen.getByTestId('tender-syp') as HTMLInputElement;
    expect([dollars.value, dollars.getAttribute('aria-invalid'), lira.getAttribute('aria-invalid')]).toEqual([
      '1,5',
      'true',
      null,
    ]);
    // Follows aria-describedby to the element it names, so the message must be both rendered and
    // tied to the box.
    expect(document.getElementById(dollars.getAttribute('aria-describedby') ?? '')?.textContent).toBe(
      'الفاصلة ليست علامة عشرية هنا. اكتب 1.5',
    );
    expect(lira.getAttribute('aria-describedby')).toBeNull();
  });
});
