/*
 * Turns the daily report switch off and on against a mock engine and checks the pause carried by
 * each save, with the http module mocked to pass calls to the client in a hoisted holder.
 */
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import type * as Http from '@nolva/api-client/http';
import { saveSession } from '@nolva/api-client';
import { DailyReportPanel } from './MessagesSection';
import { sectionsEngine } from './testing';

const holder = vi.hoisted(() => ({ client: null as unknown }));
vi.mock('@nolva/api-client/http', async (importOriginal) => {
  const real = await importOriginal<typeof Http>();
  // Looks the client up at each property read, so one put in holder after this mock is built is
  // still used.
  const api = new Proxy({}, { get: (_t, k) => (holder.client as Record<string | symbol, unknown>)[k] });
  return { ...real, api, default: api };
});

const { engine, tokens, sent } = sectionsEngine(holder);
const SOON = { timeout: 5000 };

describe('the daily report', () => {
  it('sends the pause the engine holds when switched on again, and none when switched off', async () => {
    // Sets the pause at the engine before the panel is drawn, because the panel reads it once, on
    // mounting.
    await fetch(`${engine.apiUrl}/v1/notifications/preferences`, {
      method: 'PUT',
      headers: { authorization: `Bearer ${tokens.manager}`, 'content-type': 'application/json' },
      body: JSON.stringify({ dailyReportEnabled: true, pausedUntil: '2027-01-05T00:00:00.000Z' }),
    });
    saveSession(tokens.manager!, null, true);
    render(<DailyReportPanel />);
    const report = await screen.findByRole('switch', { name: 'أرسل لي التقرير اليومي' }, SOON);
    await userEvent.click(report);
    // Waiting for the first save's message before pressing again keeps the two bodies in order.
    await waitFor(() => expect(screen.getByRole('status').textContent).toBe('حُفظ: توقّف التقرير اليومي.'), SOON);
    await userEvent.click(report);
    await waitFor(
      () => expect(screen.getByRole('status').textContent).toBe('حُفظ: يصلك التقرير اليومي على واتساب.'),
      SOON,
    );
    expect(sent.map((s) => s.body)).toEqual([
      { dailyReportEnabled: false, pausedUntil: null },
      { dailyReportEnabled: true, pausedUntil: '2027-01-05T00:00:00.000Z' },
    ]);
  });
});
