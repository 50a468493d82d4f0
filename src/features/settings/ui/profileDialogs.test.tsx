/*
 * Tries the WhatsApp number dialog, the change-password dialog and the daily report switch against
 * a mock engine. `sectionsEngine` gives the engine, a token for each demo person and `sent`, which
 * notes the PUT and POST bodies that go through the components' client. Setup requests use plain
 * `fetch`, so they stay out of `sent`. Each case saves a session before it renders, then checks
 * the words on screen and, in most, what was or was not sent.
 */
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import type * as Http from '@nolva/api-client/http';
import { AuthContext, saveSession } from '@nolva/api-client';
import { PEOPLE } from '../../../../scripts/mock-engine/till-demo.mjs';
import { ChangePasswordModal } from './ChangePasswordModal';
import { DailyReportPanel } from './MessagesSection';
import { sectionsEngine } from './testing';
import { WhatsAppPhoneModal } from './WhatsAppPhoneModal';

const holder = vi.hoisted(() => ({ client: null as unknown }));
vi.mock('@nolva/api-client/http', async (importOriginal) => {
  const real = await importOriginal<typeof Http>();
  // Reads `holder.client` on each access, since `sectionsEngine` puts a new noting client there
  // before every case.
  const api = new Proxy({}, { get: (_t, k) => (holder.client as Record<string | symbol, unknown>)[k] });
  return { ...real, api, default: api };
});

/**
 * `tokens` is empty until `beforeAll` has signed the people in, so it may be read only inside a
 * case. `tokens` and `sent` are filled and emptied in place, which keeps these references good.
 */
const { engine, tokens, sent } = sectionsEngine(holder);
const SOON = { timeout: 5000 };
const managerId = PEOPLE.find((p) => p.username === 'manager')!.id;
/**
 * Talks to the engine's own control paths under `engine.url`, not the API, to set up what a
 * person's profile holds.
 */
const mock = (path: string, body: unknown) => fetch(`${engine.url}/__mock/${path}`, { method: 'POST', body: JSON.stringify(body) });

describe('the WhatsApp number dialog', () => {
  // The engine's number has to be set before this is called, as the dialog picks its first step
  // from what the engine holds.
  const open = () => {
    saveSession(tokens.manager!, null, true);
    render(<WhatsAppPhoneModal opened onClose={() => {}} />);
    return screen.getByRole('dialog');
  };

  it('opens straight on the code for a number not proved, sends it again to that number, and refuses a short code unsent', async () => {
    await mock('messages/number', { userId: managerId, phone: '0944555666', verified: false });
    const dialog = open();
    const code = await within(dialog).findByRole('textbox', { name: 'رمز التحقق' }, SOON);
    expect(within(dialog).getByText('بانتظار الرمز')).toBeTruthy();
    // Five digits against the six required. The dialog answers this itself, without asking the
    // engine.
    await userEvent.type(code, '12345');
    await userEvent.click(within(dialog).getByRole('button', { name: 'تأكيد' }));
    expect(within(dialog).getByRole('alert').textContent).toBe('الرمز ستة أرقام.');
    await userEvent.click(within(dialog).getByRole('button', { name: 'أعد إرسال الرمز' }));
    // The whole list is compared, so this also proves that the short code was not sent. The number
    // in the body was never typed here; it is the one the engine held.
    await waitFor(() => expect(sent).toEqual([{ method: 'POST', path: '/v1/profile/whatsapp-phone', body: { phoneNumber: '0944555666' } }]), SOON);
  });

  it('refuses a number of spaces before sending, and says the engine’s words for one it will not take', async () => {
    await mock('messages/number', { userId: managerId, phone: null });
    const dialog = open();
    const phone = await within(dialog).findByRole('textbox', { name: 'رقم الموبايل' }, SOON);
    expect(within(dialog).getByText('لا يوجد رقم مرتبط بحسابك.')).toBeTruthy();
    await userEvent.type(phone, '   ');
    await userEvent.click(within(dialog).getByRole('button', { name: 'أرسل الرمز' }));
    expect(within(dialog).getByRole('alert').textContent).toBe('أدخل رقم الموبايل أولاً.');
    await userEvent.type(phone, 'abc');
    await userEvent.click(within(dialog).getByRole('button', { name: 'أرسل الرمز' }));
    await waitFor(() => expect(within(dialog).getByRole('alert').textContent).toMatch(/^لا يستقبل هذا الرقم رسائل واتساب/), SOON);
    // Only the "abc" try went out; the one with spaces was stopped in the dialog.
    expect(sent).toHaveLength(1);
  });
});

describe('the change-password dialog', () => {
  function draw(login = vi.fn(), passwordChanged = vi.fn()) {
    saveSession(tokens.cashier!, null, true);
    const onClose = vi.fn();
    const view = (opened: boolean) => (
      <AuthContext.Provider value={{ isAuthenticated: true, role: 'Cashier', username: 'cashier', login, passwordChanged }}>
        <ChangePasswordModal opened={opened} onClose={onClose} />
      </AuthContext.Provider>
    );
    const r = render(view(true));
    // Closes and opens the same mounted dialog. Empty fields after this are the dialog's own doing
    // and not the result of a fresh mount.
    return { ...r, reopen: () => (r.rerender(view(false)), r.rerender(view(true))), login, passwordChanged };
  }
  // `confirm` falls back to `next`, so the two new entries match unless a case says otherwise.
  const fill = async (current: string, next: string, confirm = next) => {
    await userEvent.type(screen.getByLabelText('كلمة المرور الحالية'), current);
    await userEvent.type(screen.getByLabelText('كلمة المرور الجديدة'), next);
    await userEvent.type(screen.getByLabelText('تأكيد كلمة المرور الجديدة'), confirm);
    await userEvent.click(screen.getByRole('button', { name: 'تغيير كلمة المرور' }));
  };

  it('refuses a new password equal to the current one before sending, and opens empty again after a failure', async () => {
    const { reopen } = draw();
    await fill('a long phrase 42', 'a long phrase 42');
    expect(screen.getByRole('alert').textContent).toBe('يجب أن تكون كلمة المرور الجديدة مختلفة عن الحالية.');
    expect(sent).toEqual([]);
    reopen();
    // The earlier refusal had left the typed text and its alert in place, so both have to be
    // cleared on opening again.
    await waitFor(() => expect((screen.getByLabelText('كلمة المرور الحالية') as HTMLInputElement).value).toBe(''));
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('keeps the typed fields and takes no token when the engine refuses', async () => {
    const { login, passwordChanged } = draw();
    await fill('not it at all', 'a long phrase 42');
    await waitFor(() => expect(screen.getByRole('alert').textContent).toBe('كلمة المرور الحالية غير صحيحة.'), SOON);
    expect((screen.getByLabelText('كلمة المرور الجديدة') as HTMLInputElement).value).toBe('a long phrase 42');
    // These two are how the dialog could tell the app of a new token or a changed password, and a
    // refusal must reach neither.
    expect(login).not.toHaveBeenCalled();
    expect(passwordChanged).not.toHaveBeenCalled();
  });
});

describe('the daily report', () => {
  it('sends the pause the engine holds when switched on again, and none when switched off', async () => {
    // Stores the pause before the panel is drawn, so that the panel loads it along with the switch
    // already on. The first click therefore switches off.
    await fetch(`${engine.apiUrl}/v1/notifications/preferences`, {
      method: 'PUT',
      headers: { authorization: `Bearer ${tokens.manager}`, 'content-type': 'application/json' },
      body: JSON.stringify({ dailyReportEnabled: true, pausedUntil: '2027-01-05T00:00:00.000Z' }),
    });
    saveSession(tokens.manager!, null, true);
    render(<DailyReportPanel />);
    const report = await screen.findByRole('switch', { name: 'أرسل لي التقرير اليومي' }, SOON);
    await userEvent.click(report);
    // Waits for the first answer before the next click, so the two changes go out one after the
    // other.
    await waitFor(() => expect(screen.getByRole('status').textContent).toBe('حُفظ: توقّف التقرير اليومي.'), SOON);
    await userEvent.click(report);
    await waitFor(() => expect(screen.getByRole('status').textContent).toBe('حُفظ: يصلك التقرير اليومي على واتساب.'), SOON);
    // Switching off sends null for the pause, yet switching on sends the stored date again,
    // although the body just before it held null. A plain `true` without the date would lose the
    // person's pause.
    expect(sent.map((s) => s.body)).toEqual([
      { dailyReportEnabled: false, pausedUntil: null },
      { dailyReportEnabled: true, pausedUntil: '2027-01-05T00:00:00.000Z' },
    ]);
  });
});
