/*
 * Drives the WhatsApp messages page against a mock engine over HTTP, from the drawn screen down to
 * the record the engine keeps. The page's API client is swapped for a proxy onto a shared holder,
 * and `sent` is checked for the writes the screen made. A reset before each case puts the reminder
 * record back to off, 7 days and 30 days, which the expected bodies build on. The reminder card is
 * tried in both its settings: inside the save bar, where changes wait, and alone, where they are
 * saved at once.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type * as Http from '@nolva/api-client/http';
import { AuthContext } from '@nolva/api-client';
import { renderKit } from '@nolva/kit/testing';
import { PEOPLE } from '../../../../../scripts/mock-engine/till-demo.mjs';
import { settingsEngine } from '../testing';
import { DebtReminders } from './DebtReminders';
import { maskedNumber, MessagesSettings } from './MessagesSettings';

/**
 * Vitest lifts `vi.mock` above the module's other statements, so the object its factory uses has
 * to be hoisted as well.
 */
const holder = vi.hoisted(() => ({ client: null as unknown }));
vi.mock('@nolva/api-client/http', async (importOriginal) => {
  const real = await importOriginal<typeof Http>();
  // The client is looked up in the holder at each property access, not when the mock is built, so
  // it can be put there or changed after the modules have loaded.
  const api = new Proxy({}, { get: (_t, k) => (holder.client as Record<string | symbol, unknown>)[k] });
  return { ...real, api, default: api };
});

const { engine, tokens, sent, signIn } = settingsEngine(holder);
const SOON = { timeout: 5000 };
const mock = (path: string, body: unknown) =>
  fetch(`${engine.url}/__mock/${path}`, { method: 'POST', body: JSON.stringify(body) });
/**
 * Asks the engine directly with the owner's token, so a case can tell what was really saved from
 * what the screen shows.
 */
const stored = async () =>
  (
    await fetch(`${engine.apiUrl}/v1/settings/debt-reminders`, { headers: { authorization: `Bearer ${tokens.owner}` } })
  ).json() as Promise<Record<string, unknown>>;

// Written with plain fetch rather than through the page's client; the cases below expect `sent` to
// hold nothing but the screen's own requests.
beforeEach(async () => {
  // Each case starts from the same stored record.
  await fetch(`${engine.apiUrl}/v1/settings/debt-reminders`, {
    method: 'PUT',
    headers: { authorization: `Bearer ${tokens.owner}`, 'content-type': 'application/json' },
    body: JSON.stringify({ enabled: false, everyDays: 7, minAgeDays: 30 }),
  });
  // Set back to available because one case switches it off, and the engine is shared by the whole
  // file.
  await mock('messages/debt-reminders', { available: true });
});

/**
 * Sets the role in two places that must agree: the engine's signed-in person ('Owner' becomes
 * 'owner') and the auth context the page reads. Signing in comes first, since the page may start
 * loading as soon as it is drawn.
 */
function draw(role: string, ui = <MessagesSettings />) {
  signIn(role.toLowerCase());
  return renderKit(<AuthContext.Provider value={{ isAuthenticated: true, role }}>{ui}</AuthContext.Provider>, {
    lang: 'ar',
  });
}

/**
 * A query, not a get, so that a missing bar gives null and its absence can be asserted.
 */
const bar = () => screen.queryByRole('region', { name: 'تغييرات غير محفوظة' });
const onSwitch = () => screen.findByRole('switch', { name: 'أرسل تذكيرات الديون تلقائياً' }, SOON);
const choose = async (select: string, option: string) => {
  await userEvent.click(screen.getByRole('combobox', { name: select }));
  await userEvent.click(screen.getByRole('option', { name: option }));
};

describe('the WhatsApp messages section', () => {
  it.each([
    // role, the parts shown
    ['Owner', ['number', 'pointer', 'reminders']],
    ['Admin', ['number', 'pointer', 'reminders']],
    ['Manager', ['number', 'pointer']],
    ['Cashier', []],
  ])('%s sees %j', async (role, parts) => {
    draw(role);
    // Waits for the loaded text, either no number or a masked one, before the DOM is read. For the
    // cashier neither wait applies, because no part is expected.
    if (parts.includes('number')) await screen.findByText(/لا رقم مسجّل|•••/, undefined, SOON);
    if (parts.includes('reminders')) await onSwitch();
    // Each hit becomes its part's name and each miss a null, which the filter drops. The list is
    // built in the same order as the table above, so `toEqual` can compare them directly; the
    // cashier's comes out as [].
    const shown = [
      document.querySelector('#settings-wa-number') && 'number',
      document.querySelector('[data-daily-report-pointer]') && 'pointer',
      document.querySelector('#settings-debt-reminders') && 'reminders',
    ].filter(Boolean);
    expect(shown).toEqual(parts);
    if (parts.includes('pointer'))
      expect(screen.getByRole('link', { name: 'إعدادات الإشعارات' }).getAttribute('href')).toBe(
        '/settings/notifications',
      );
  });

  it('masks the number to its first four and last three, with its standing', async () => {
    expect(maskedNumber('+963944123456')).toBe('+963 ••• 456');
    await mock('messages/number', {
      userId: PEOPLE.find((p) => p.username === 'manager')!.id,
      phone: '+963944123456',
      verified: false,
    });
    draw('Manager');
    // The card is there from the first render, with a skeleton inside it, so it can be taken at
    // once; the number itself has to be awaited.
    const card = within(document.querySelector<HTMLElement>('#settings-wa-number')!);
    await card.findByText('+963 ••• 456', undefined, SOON);
    expect(card.getByText('بانتظار الرمز')).toBeTruthy();
    expect(card.getByRole('button', { name: 'تغيير الرقم' })).toBeTruthy();
  });

  it('draws no debt-reminder card at all when the engine says they are not available', async () => {
    await mock('messages/debt-reminders', { available: false });
    draw('Owner');
    await screen.findByText(/لا رقم مسجّل|•••/, undefined, SOON);
    // An absent card proves nothing until the engine has answered, as it would also be absent
    // while loading. So the case waits for the logged 200, then 50 ms more for the page to draw
    // whatever that answer leads to.
    const answered = () => engine.ctx.log.some((l) => l.path === '/api/v1/settings/debt-reminders' && l.status === 200);
    await waitFor(() => expect(answered()).toBe(true), SOON);
    await new Promise((r) => setTimeout(r, 50));
    expect(document.querySelector('#settings-debt-reminders')).toBeNull();
    expect(screen.queryByText('تذكير الديون على واتساب')).toBeNull();
  });
});

describe('the debt reminders inside the save bar', () => {
  it('is dirty while the working copy differs, clean again when changed back, and sends nothing until the bar saves', async () => {
    draw('Owner');
    await userEvent.click(await onSwitch());
    expect(bar()!.textContent).toContain('تذكير الديون');
    // The second click returns the switch to its stored position, so the bar must go: dirtiness
    // comes from comparing with the record, not from having been touched.
    await userEvent.click(await onSwitch());
    expect(bar()).toBeNull();
    // The stored interval is 7 days, so 14 makes the card dirty and choosing 7 again makes it
    // clean.
    await choose('مرة كل', '14 يوماً');
    expect(bar()).not.toBeNull();
    await choose('مرة كل', '7 أيام');
    expect(bar()).toBeNull();
    expect(sent).toEqual([]);
    // Inside the bar the card says nothing of saving at once.
    expect(screen.queryByText('يُحفظ كل تغيير فوراً.')).toBeNull();
  });

  it('is saved with the rest: exactly its three fields, read again after', async () => {
    draw('Owner');
    await userEvent.click(await onSwitch());
    await choose('لديون أقدم من', '60 يوماً');
    await userEvent.click(within(bar()!).getByRole('button', { name: 'حفظ التغييرات' }));
    await waitFor(() => expect(bar()).toBeNull(), SOON);
    // `everyDays` was not touched but is still sent, as the stored 7: the save carries the full
    // record, not just the changed fields.
    expect(sent).toEqual([
      { method: 'PUT', path: '/v1/settings/debt-reminders', body: { enabled: true, everyDays: 7, minAgeDays: 60 } },
    ]);
    // Checked in the engine and then on the screen, since either one could be right while the
    // other is stale.
    expect(await stored()).toMatchObject({ enabled: true, everyDays: 7, minAgeDays: 60 });
    expect((await onSwitch()).getAttribute('aria-checked')).toBe('true');
  });

  it('refused, keeps the change and the bar, with the danger line; discard puts the engine’s record back', async () => {
    // Makes the engine answer the save with a 503, so the failure travels the whole way through
    // the client.
    engine.ctx.faults.messagesStatus = 503;
    draw('Owner');
    await userEvent.click(await onSwitch());
    await userEvent.click(within(bar()!).getByRole('button', { name: 'حفظ التغييرات' }));
    await waitFor(
      () => expect(screen.getByRole('alert').textContent).toBe('لم يُحفظ التغيير. رفض الخادم هذا التغيير الآن.'),
      SOON,
    );
    expect(bar()).not.toBeNull();
    expect((await onSwitch()).getAttribute('aria-checked')).toBe('true');
    // Discard has to undo both the switch and the alert; the engine's record was not changed by
    // the refused save.
    await userEvent.click(within(bar()!).getByRole('button', { name: 'تجاهل' }));
    expect((await onSwitch()).getAttribute('aria-checked')).toBe('false');
    expect(screen.queryByRole('alert')).toBeNull();
    expect(await stored()).toMatchObject({ enabled: false });
  });
});

describe('the debt reminders outside a save bar, as the till’s panel', () => {
  it('saves each change at once and says so', async () => {
    // Drawn without the page's save frame, which is what puts the card into its save-at-once
    // behaviour.
    draw('Owner', <DebtReminders />);
    screen.getByText('تذكير الديون على واتساب');
    await userEvent.click(await onSwitch());
    await waitFor(() => expect(screen.getByRole('status').textContent).toBe('حُفظ: تبدأ التذكيرات صباح الغد.'), SOON);
    // One click gives one request, with the two untouched intervals at the values the reset
    // stored.
    expect(sent).toEqual([
      { method: 'PUT', path: '/v1/settings/debt-reminders', body: { enabled: true, everyDays: 7, minAgeDays: 30 } },
    ]);
    expect(bar()).toBeNull();
  });

  it('rolls a refused change back with the engine’s words', async () => {
    engine.ctx.faults.messagesStatus = 400;
    draw('Owner', <DebtReminders />);
    const on = await onSwitch();
    expect(screen.getByText('يُحفظ كل تغيير فوراً.')).toBeTruthy();
    await userEvent.click(on);
    await waitFor(
      () => expect(screen.getByRole('alert').textContent).toBe('لم يُحفظ التغيير. رفض الخادم هذا التغيير الآن.'),
      SOON,
    );
    // Unlike the card inside the bar, which keeps a refused change for another try, here the
    // switch goes back to what the engine holds.
    expect((await onSwitch()).getAttribute('aria-checked')).toBe('false');
    expect(await stored()).toMatchObject({ enabled: false });
  });
});
