/*
 * Runs the page's save frame with three small cards whose saves go through the real call functions
 * to a test engine. Each card logs the start and end of its save, the engine's list shows which
 * paths were called, and a listener collects the tags raised, so order, holding and failure can
 * each be checked. The last test draws the same cards without a frame to show that saving and
 * refreshing then happen at once.
 */
import { useState } from 'react';
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import type * as Http from '@nolva/api-client/http';
import { serverFailure } from '@nolva/api-client/errors';
import { onAnyInvalidate } from '@nolva/api-client/resources';
import { LocaleProvider, ToastProvider } from '@nolva/ui';
import { saveDiscountCeiling, saveShopIdentity, saveTillSettings } from '../data/calls';
import { usePagePart, usePageRefresh } from '../application/pageSaveContext';
import { settingsEngine } from '../testing';
import { PageSaveFrame } from './pageSave';

/**
 * Hoisted because vi.mock is lifted above the imports, and its factory needs this holder to exist
 * by then.
 */
const holder = vi.hoisted(() => ({ client: null as unknown }));
vi.mock('@nolva/api-client/http', async (importOriginal) => {
  const real = await importOriginal<typeof Http>();
  // Looks the client up on each property access, so modules that took `api` at import time still
  // reach whichever client the holder has when a call is made.
  const api = new Proxy({}, { get: (_t, k) => (holder.client as Record<string | symbol, unknown>)[k] });
  return { ...real, api, default: api };
});

const { engine, sent, signIn } = settingsEngine(holder);
const journal: string[] = [];

/** A card of one text box that saves through `send` and raises `tag` after. */
function Card({ name, tag, send }: { name: string; tag: string; send: (text: string) => Promise<void> }) {
  // The last saved text; the card is dirty while the typed text differs from it, and discard
  // copies it back.
  const [stored, setStored] = useState('');
  const [text, setText] = useState('');
  const [failure, setFailure] = useState<string | null>(null);
  const refresh = usePageRefresh();
  const save = async () => {
    journal.push(`start ${name}`);
    try {
      await send(text);
      setStored(text);
      setFailure(null);
      // Reached only when the send succeeded. Inside a frame's save the tag is held; otherwise it
      // is raised here and now.
      refresh(tag);
    } catch (err) {
      setFailure(serverFailure(err, 'refused').message);
      // Rethrown because a rejection is the frame's only sign that the card failed. Swallowed
      // here, the frame would count the save as good, raise the tags and show its toast.
      throw err;
    } finally {
      // Logged in finally, so a refused save also leaves its end in the journal, which the refusal
      // test waits for.
      journal.push(`end ${name}`);
    }
  };
  // The result says whether a frame is around the card; without one the card draws its own save
  // button.
  const framed = usePagePart({ dirty: text !== stored, label: name, save, discard: () => setText(stored) });
  return (
    <section aria-label={name}>
      <input aria-label={`${name} text`} value={text} onChange={(e) => setText(e.target.value)} />
      {!framed && <button onClick={() => void save().catch(() => {})}>{`save ${name}`}</button>}
      {failure && <p role="alert">{failure}</p>}
    </section>
  );
}

/**
 * Each card calls a different path, so the paths sent reveal the order of saving. Their order here
 * is also the order in which they register.
 */
const CARDS = [
  { name: 'الهوية', tag: 'tag-a', send: (text: string) => saveShopIdentity({ phone: text }) },
  { name: 'الضريبة', tag: 'tag-b', send: (text: string) => saveTillSettings({ autoPrintReceipt: text === 'on' }) },
  { name: 'الحسم', tag: 'tag-c', send: (text: string) => saveDiscountCeiling(Number(text)) },
];

function draw(framed = true) {
  journal.length = 0;
  // Holds one inner array for each raise, so a single array of three tags proves one joint refresh
  // and not three separate ones.
  const raised: string[][] = [];
  const stop = onAnyInvalidate((tags) => raised.push([...tags]));
  const cards = CARDS.map((c) => <Card key={c.name} {...c} />);
  render(
    <LocaleProvider>
      <ToastProvider>{framed ? <PageSaveFrame>{cards}</PageSaveFrame> : cards}</ToastProvider>
    </LocaleProvider>,
  );
  return { raised, stop };
}

/**
 * Queried by role and label, giving null when there is no bar, so tests can check its absence.
 */
const bar = () => screen.queryByRole('region', { name: 'تغييرات غير محفوظة' });
const typeInto = async (name: string, text: string) =>
  userEvent.type(screen.getByRole('textbox', { name: `${name} text` }), text);
const puts = () => sent.map((s) => s.path);

describe('the save bar', () => {
  it('shows only while a card is dirty, naming the dirty cards in order, and discard puts them back without saving', async () => {
    signIn('owner');
    draw();
    expect(bar()).toBeNull();
    await typeInto('الضريبة', 'on');
    // Typed second yet named first below, because the bar follows registration order and not the
    // order of typing.
    await typeInto('الهوية', '011');
    expect(bar()!.querySelector('p')!.textContent).toBe('تغييرات غير محفوظة في: الهوية، الضريبة');
    await userEvent.click(within(bar()!).getByRole('button', { name: 'تجاهل' }));
    expect(bar()).toBeNull();
    expect(screen.getByRole('textbox', { name: 'الهوية text' })).toHaveProperty('value', '');
    expect(sent).toEqual([]);
  });

  it('saves three dirty cards strictly one after another and raises each held tag once, together, at the end', async () => {
    signIn('owner');
    // The second answers slowly: sent together, the third would be answered before it.
    engine.ctx.faults.tillSettingsDelayMs = 300;
    const { raised, stop } = draw();
    await typeInto('الهوية', '011 222 3333');
    await typeInto('الضريبة', 'on');
    await typeInto('الحسم', '15');
    await userEvent.click(within(bar()!).getByRole('button', { name: 'حفظ التغييرات' }));
    await waitFor(() => expect(screen.getByText('حُفظت الإعدادات')).toBeTruthy());
    stop();
    // Strict pairs of start and end show that no save began before the previous one had settled;
    // overlapping saves would put two starts in a row.
    expect(journal).toEqual(['start الهوية', 'end الهوية', 'start الضريبة', 'end الضريبة', 'start الحسم', 'end الحسم']);
    expect(puts()).toEqual(['/v1/settings/identity', '/v1/settings/till', '/v1/settings/discount-ceiling']);
    expect(raised).toEqual([['tag-a', 'tag-b', 'tag-c']]);
    expect(bar()).toBeNull();
  });

  it('the second refused still lets the third save; nothing is raised, no toast, and the bar stays for the refused card', async () => {
    signIn('owner');
    engine.ctx.faults.tillSettingsStatus = 400;
    engine.ctx.faults.tillSettingsWords = 'لا يُقبل هذا الإعداد الآن.';
    const { raised, stop } = draw();
    await typeInto('الهوية', '011 333 4444');
    await typeInto('الضريبة', 'on');
    await typeInto('الحسم', '12');
    await userEvent.click(within(bar()!).getByRole('button', { name: 'حفظ التغييرات' }));
    await waitFor(() => expect(journal).toContain('end الحسم'));
    // The last card's end is logged before the frame has finished its own closing steps. The pause
    // lets those run, so the checks that nothing was raised and no toast appeared are not made too
    // early.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    stop();
    expect(puts()).toEqual(['/v1/settings/identity', '/v1/settings/till', '/v1/settings/discount-ceiling']);
    expect(within(screen.getByRole('region', { name: 'الضريبة' })).getByRole('alert').textContent).toBe(
      'لا يُقبل هذا الإعداد الآن.',
    );
    // The first and third cards saved and became clean, so only the refused one is still named.
    expect(bar()!.querySelector('p')!.textContent).toBe('تغييرات غير محفوظة في: الضريبة');
    expect(raised).toEqual([]);
    expect(screen.queryByText('حُفظت الإعدادات')).toBeNull();
    // The refused card keeps its typed text, ready for another try.
    expect(screen.getByRole('textbox', { name: 'الضريبة text' })).toHaveProperty('value', 'on');
  });

  it('a card outside a frame saves at once and raises its tag at once', async () => {
    signIn('owner');
    const { raised, stop } = draw(false);
    await typeInto('الحسم', '9');
    await userEvent.click(screen.getByRole('button', { name: 'save الحسم' }));
    // One tag alone in its own raise: with no frame there is nothing to hold it back.
    await waitFor(() => expect(raised).toEqual([['tag-c']]));
    stop();
    expect(puts()).toEqual(['/v1/settings/discount-ceiling']);
    expect(bar()).toBeNull();
  });
});
