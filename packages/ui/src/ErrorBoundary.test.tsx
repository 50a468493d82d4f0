/*
 * Renders components that throw inside the error boundary and checks what follows: the panel, the
 * report that reaches a mock engine over HTTP, the ways the boundary clears, and the text put on
 * the clipboard. One engine serves every test here, while crash reporting, storage, the address
 * and the console are set afresh before each one. Only the first test gives crash reporting a
 * sender, so it is the one that follows a crash from the boundary to the engine.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { startMockEngine, type MockEngine } from '../../../scripts/mock-engine/server.mjs';
import { createApiClient } from '@nolva/api-client/http';
import { readToken, saveSession } from '@nolva/api-client/session';
import { ErrorBoundary } from './ErrorBoundary';
import { resetCrashReportsForTests, startCrashReports } from './crash';

let engine: MockEngine;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address is known only afterwards, from
  // engine.url and engine.apiUrl.
  engine = await startMockEngine({ port: 0 });
});
afterAll(() => engine.close());
afterEach(cleanup);

beforeEach(() => {
  resetCrashReportsForTests();
  localStorage.clear();
  window.history.replaceState(null, '', '/sale');
  // React and the boundary both log a caught error; the silent mock keeps these expected crashes
  // out of the test output.
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

function Broken(): never {
  // The message carries an email address and a token so that the first test can see both replaced
  // in the report.
  throw new Error('Cannot read the basket for ali@shop.example with token=abc123');
}

const BACK_TO_SALE = { href: '/sale', ar: 'العودة إلى البيع', en: 'Back to the sale' };

describe('a page that throws', () => {
  it('shows the panel with its report code, and the engine receives one scrubbed report with that code', async () => {
    const minted = await fetch(`${engine.url}/__mock/client-core/token`, { method: 'POST', body: '{}' });
    saveSession(((await minted.json()) as { token: string }).token, null, false);
    // The page's own fetch: jsdom's abort signals are not the runtime's.
    const api = createApiClient({
      baseURL: engine.apiUrl,
      fetch: (url, init) => fetch(url, { ...init, signal: undefined }),
    });
    // Nothing on the screen waits for the report, so each post's promise is kept here and awaited
    // before the engine is asked what it received.
    const posted: Promise<unknown>[] = [];
    startCrashReports({
      app: 'till',
      version: '0.1.0',
      signedIn: () => !!readToken(),
      send: (body) => {
        const p = api.post('/v1/diagnostics/client-errors', body);
        posted.push(p);
        return p;
      },
    });

    render(
      <ErrorBoundary home={BACK_TO_SALE}>
        <Broken />
      </ErrorBoundary>,
    );
    const code = screen.getByTestId('report-code').textContent!;
    expect(code).toMatch(/^NVA-[0-9A-Z]{5}-[0-9A-Z]{4}$/);
    // Storage was cleared and holds no language, so the panel speaks Arabic.
    expect(screen.getByRole('alert').textContent).toContain('رمز البلاغ:');
    expect(screen.getByRole('link', { name: 'العودة إلى البيع' }).getAttribute('href')).toBe('/sale');
    await Promise.all(posted);

    const received = (await (await fetch(`${engine.url}/__mock/client-core/errors`)).json()) as {
      message: string;
      where: string;
    }[];
    expect(received).toHaveLength(1);
    expect(received[0]!.where).toBe('web.till.boundary');
    // The panel works out its code in its own call, apart from the sending of the report, so this
    // also proves that both carry the same code.
    expect(received[0]!.message).toBe(`[${code} /sale] Cannot read the basket for <email> with token=<removed>`);
  });

  it('the way back to the sale moves inside the screens and draws the page again', () => {
    const popped = vi.fn();
    window.addEventListener('popstate', popped);
    let fail = true;
    function Page() {
      if (fail) throw new Error('once');
      return <p>the sale</p>;
    }
    window.history.replaceState(null, '', '/reports');
    render(
      <ErrorBoundary home={BACK_TO_SALE}>
        <Page />
      </ErrorBoundary>,
    );
    // The flag lives outside React, so changing it draws nothing; the panel stays until the click
    // makes the boundary draw Page again.
    fail = false;
    const link = screen.getByRole('link', { name: 'العودة إلى البيع' });
    const notPrevented = fireEvent.click(link);
    // fireEvent returns false when a handler called preventDefault, which means the browser's full
    // page load was stopped.
    expect(notPrevented).toBe(false);
    expect(window.location.pathname).toBe('/sale');
    // pushState fires no popstate of its own, so the single event counted is the one
    // navigateInside dispatches.
    expect(popped).toHaveBeenCalledTimes(1);
    expect(screen.getByText('the sale')).toBeTruthy();
    window.removeEventListener('popstate', popped);
  });

  it('clears when its reset keys change, with no retry pressed', () => {
    function Frame() {
      // The path and its button sit outside the boundary, so they survive the crash and can still
      // change the reset key.
      const [path, setPath] = useState('/a');
      return (
        <>
          <button onClick={() => setPath('/b')}>go</button>
          <ErrorBoundary resetKeys={[path]}>{path === '/a' ? <Broken /> : <p>page b</p>}</ErrorBoundary>
        </>
      );
    }
    render(<Frame />);
    expect(screen.getByRole('alert')).toBeTruthy();
    act(() => screen.getByText('go').click());
    expect(screen.getByText('page b')).toBeTruthy();
  });

  it('speaks English on an English screen and copies the report details', async () => {
    // Stored before the render, because the panel picks its language while drawing.
    localStorage.setItem('nolva_lang', 'en');
    const writeText = vi.fn(async (_text: string) => {});
    Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true });
    render(
      <ErrorBoundary>
        <Broken />
      </ErrorBoundary>,
    );
    expect(screen.getByRole('alert').getAttribute('dir')).toBe('ltr');
    // The async act also waits for the clipboard promise and the state change after it, so the new
    // button label is drawn before the last check.
    await act(async () => screen.getByText('Copy the report details').click());
    const copied = writeText.mock.calls[0]![0];
    expect(copied.split('\n')[0]).toBe(`Report code: ${screen.getByTestId('report-code').textContent}`);
    expect(copied).toContain('Page: /sale');
    expect(screen.getByText('Report details copied')).toBeTruthy();
  });
});
