/*
 * Renders the scan box inside a small stateful page and checks it through the DOM: attributes,
 * submit, Escape, clear button and messages. Host keeps the text and the message, so a change
 * fired at the box goes out through onChange and comes back as a new value, as a controlled input
 * needs. Elements are looked up by their Arabic names because Host fixes the locale to 'ar'. The
 * cleanup after each test takes the last box out of the document, so that a role query finds a
 * single one.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LocaleContext } from '@nolva/i18n';
import { localeValue } from '@nolva/kit/localeValue';
import { bubbleOf } from '@nolva/kit/testing';
import { ScanBar, type ScanMessage } from './ScanBar';

afterEach(cleanup);

/** The box as the page holds it: its text, and a message the next keystroke clears. */
function Host({
  start = '',
  said = null,
  onSubmit = () => {},
  onOuterKey = () => {},
}: {
  start?: string;
  said?: ScanMessage | null;
  onSubmit?: (t: string) => void;
  onOuterKey?: (k: string) => void;
}) {
  // Both props only seed the state: a rerender with another start or said would not change what is
  // shown.
  const [term, setTerm] = useState(start);
  const [message, setMessage] = useState(said);
  return (
    <LocaleContext.Provider value={localeValue('ar')}>
      <div onKeyDown={(e) => onOuterKey(e.key)}>
        <ScanBar
          inputRef={() => {}}
          value={term}
          onChange={(t) => {
            setTerm(t);
            // Every edit drops the message, also the empty text that Escape and the clear button
            // report.
            setMessage(null);
          }}
          onSubmit={onSubmit}
          message={message}
        />
      </div>
    </LocaleContext.Provider>
  );
}
/**
 * Queried afresh at each call; getByRole throws when nothing matches, so each use also asserts
 * that the box is there.
 */
const box = () => screen.getByRole('textbox', { name: 'الباركود أو اسم المنتج' }) as HTMLInputElement;

describe('the scan box', () => {
  it('is the marked search input the palette looks for, with no autocompletion, and submits what it holds on Enter', () => {
    const onSubmit = vi.fn();
    render(<Host start="6210000000011" onSubmit={onSubmit} />);
    expect(box().hasAttribute('data-scan-box')).toBe(true);
    expect([
      box().getAttribute('autocomplete'),
      box().getAttribute('spellcheck'),
      box().getAttribute('enterkeyhint'),
      box().placeholder,
    ]).toEqual(['off', 'false', 'search', 'امسح الباركود أو ابحث بالاسم أو الرمز']);
    expect(screen.getByRole('search').contains(box())).toBe(true);
    // The event is fired on the form itself, since a synthetic Enter keydown does not set off the
    // browser's own form submission.
    fireEvent.submit(box().form!);
    expect(onSubmit).toHaveBeenCalledWith('6210000000011');
  });

  it('Esc empties a box holding text and goes no further; on an empty box it goes on', () => {
    const outer = vi.fn();
    render(<Host start="خبز" onOuterKey={outer} />);
    fireEvent.keyDown(box(), { key: 'Escape' });
    // The outer handler has no call yet, because the box stopped the first Escape from bubbling.
    expect([box().value, outer.mock.calls]).toEqual(['', []]);
    fireEvent.keyDown(box(), { key: 'Escape' });
    expect(outer.mock.calls).toEqual([['Escape']]);
  });

  it('shows the clear button only while it holds text, and the button empties it', () => {
    render(<Host />);
    expect(screen.queryByRole('button', { name: 'مسح البحث' })).toBeNull();
    fireEvent.change(box(), { target: { value: 'لبنة' } });
    fireEvent.click(screen.getByRole('button', { name: 'مسح البحث' }));
    expect(box().value).toBe('');
    expect(screen.queryByRole('button', { name: 'مسح البحث' })).toBeNull();
  });

  it('says a danger as an alert that marks and describes the box, with its action; the next keystroke takes it away', async () => {
    const run = vi.fn();
    render(
      <Host said={{ tone: 'danger', text: 'لا يوجد منتج مطابق لـ «X1».', action: { label: 'أضف هذا المنتج', run } }} />,
    );
    const alert = screen.getByRole('alert');
    // textContent joins the message and the button's label with no space, while the bubble holds
    // the message alone.
    expect([
      alert.textContent,
      await bubbleOf(alert),
      box().getAttribute('aria-invalid'),
      box().getAttribute('aria-describedby'),
    ]).toEqual(['لا يوجد منتج مطابق لـ «X1».أضف هذا المنتج', 'لا يوجد منتج مطابق لـ «X1».', 'true', alert.id]);
    fireEvent.click(screen.getByRole('button', { name: 'أضف هذا المنتج' }));
    expect(run).toHaveBeenCalledOnce();
    fireEvent.change(box(), { target: { value: '6' } });
    // With the message gone aria-describedby is absent, hence null, but aria-invalid stays as the
    // string 'false'.
    expect([
      screen.queryByRole('alert'),
      box().getAttribute('aria-invalid'),
      box().getAttribute('aria-describedby'),
    ]).toEqual([null, 'false', null]);
  });

  it('says information as a status, the box not marked', () => {
    render(<Host said={{ tone: 'info', text: 'مياه بقين: شرينك ٦ كاملة' }} />);
    // No button at all: the message has no action, and the empty box has no clear button.
    expect([
      screen.getByRole('status').textContent,
      box().getAttribute('aria-invalid'),
      screen.queryByRole('button'),
    ]).toEqual(['مياه بقين: شرينك ٦ كاملة', 'false', null]);
  });
});
