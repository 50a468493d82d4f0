import { StrictMode, useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { BrowserRouter } from 'react-router';
import { endIntro } from '@nolva/i18n';
import { DirectionRoot, ErrorBoundary, LocaleProvider, ToastProvider } from '@nolva/ui';
import { bridge, hasBridge } from './platform/bridge';
import { TillSessionProvider } from './session/TillSessionProvider';
import { App } from './session/App';
import './shared/ui/till.css';

// The version in a corner; the shell's end-to-end tests wait for the entry and its version.
function Version() {
  const [version, setVersion] = useState<string | null>(null);
  useEffect(() => {
    if (hasBridge()) bridge().app.version().then(setVersion, () => {});
  }, []);
  return version ? (
    <div data-testid="entry" className="pointer-events-none fixed bottom-1 start-2 text-[10px] text-muted-foreground">
      <span data-testid="version">{version}</span>
    </div>
  ) : null;
}

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <ErrorBoundary>
      <BrowserRouter>
        <TillSessionProvider>
          <LocaleProvider>
            <DirectionRoot>
              <ToastProvider>
                <App />
                <Version />
              </ToastProvider>
            </DirectionRoot>
          </LocaleProvider>
        </TillSessionProvider>
      </BrowserRouter>
    </ErrorBoundary>
  </StrictMode>,
);
endIntro();
