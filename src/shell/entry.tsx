// The screens' start: crash reports first, then the providers outermost first
// around the signed-in route table, then the launch intro ends.
// The screens' faces first, ahead of every style sheet.
import '@nolva/shell/styles/fonts';
import { StrictMode, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { BrowserRouter } from 'react-router';
import api from '@nolva/api-client/http';
import { readToken } from '@nolva/api-client/session';
import { endIntro } from '@nolva/i18n';
import {
  ColorSchemeProvider,
  DirectionRoot,
  ErrorBoundary,
  LocaleProvider,
  startCrashReports,
  ToastProvider,
} from '@nolva/ui';
import { App } from '@till/session/App';
import { TillSessionProvider } from '@till/session/TillSessionProvider';
import tillPackage from '../../package.json';
import { BACK_TO_SALE } from '@till/shared/ui/RouteBoundary';
import '@till/shared/ui/till.css';

export function startTillCrashReports(): void {
  startCrashReports({
    app: 'till',
    version: tillPackage.version,
    signedIn: () => !!readToken(),
    // The till is offline at times: a report that cannot be posted is dropped.
    send: (body) => api.post('/v1/diagnostics/client-errors', body).catch(() => undefined),
  });
}

export function TillTree({ children }: { children?: ReactNode }) {
  return (
    <ErrorBoundary home={BACK_TO_SALE}>
      {/* A key's page drawn in the frame after it, not as a transition that yields to everything else: a new cart by Ctrl+M waited several frames behind the counter's redraw. */}
      <BrowserRouter useTransitions={false}>
        <TillSessionProvider>
          <LocaleProvider>
            <DirectionRoot>
              <ColorSchemeProvider defaultColorScheme="light">
                <ToastProvider>
                  <App />
                  {children}
                </ToastProvider>
              </ColorSchemeProvider>
            </DirectionRoot>
          </LocaleProvider>
        </TillSessionProvider>
      </BrowserRouter>
    </ErrorBoundary>
  );
}

export function mountTill(root: HTMLElement, extra?: ReactNode): void {
  startTillCrashReports();
  createRoot(root).render(
    <StrictMode>
      <TillTree>{extra}</TillTree>
    </StrictMode>,
  );
  endIntro();
}
