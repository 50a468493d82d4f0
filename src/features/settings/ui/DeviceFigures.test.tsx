// The figures "This computer" shows are in the person's digits: the register's
// name, the uploads waiting and refused, and the display size.
import { cleanup, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { LocaleContext } from '@nolva/i18n';
import { localeValue } from '@nolva/kit/testing';
import { ColorSchemeProvider, ToastProvider } from '@nolva/ui';
import { TillSessionContext } from '@till/session/records';
import { fakeSession } from '@till/session/testing/fakeSession';
import { ComputerSection, ZoomChoice } from './DeviceSection';
import { SyncSection } from './SyncSection';

// Zoom level 0 is what ZoomChoice turns into the 100% expected below, through Math.round(100 *
// zoomFactor(0)). The fake is rebuilt before each case and deleted after it.
beforeEach(() => {
  (globalThis as { nolva?: unknown }).nolva = { app: { zoom: async () => 0 }, db: { getAll: async () => [] } };
});
afterEach(() => {
  cleanup();
  localStorage.clear();
  delete (globalThis as { nolva?: unknown }).nolva;
});

/**
 * Twelve waiting and none refused give SyncSection a two-digit figure and a zero, so the table
 * below covers both in either script.
 */
const SYNC = {
  connected: true,
  hasSynced: true,
  busy: false,
  lastSyncedAt: null,
  pendingUploads: 12,
  refusedUploads: 0,
  error: null,
};

describe('this computer’s figures', () => {
  // The middle row sets the language apart from the digits: English words with Arabic-Indic
  // figures. A figure that followed the language instead of the setting would fail there.
  it.each([
    ['en', 'latin', 'Register 1', '12', '0', '100%'],
    ['en', 'hindi', 'Register ١', '١٢', '٠', '١٠٠%'],
    ['ar', 'hindi', 'الصندوق ١', '١٢', '٠', '١٠٠%'],
  ] as const)('a %s screen with %s digits writes them so', async (lang, digits, register, waiting, refused, size) => {
    localStorage.setItem('nolva_lang', lang);
    render(
      <LocaleContext.Provider value={localeValue(lang, digits)}>
        <ToastProvider>
          <ColorSchemeProvider>
            <TillSessionContext.Provider value={fakeSession()}>
              <ComputerSection
                identity={{
                  deviceId: 'd',
                  registerId: 'r',
                  registerName: 'الصندوق 1\u241ERegister 1',
                  declined: false,
                }}
                version="1.0.0"
              />
              <SyncSection sync={SYNC} standing={{ tone: 'success', label: 'ok', detail: '' }} />
              <ZoomChoice />
            </TillSessionContext.Provider>
          </ColorSchemeProvider>
        </ToastProvider>
      </LocaleContext.Provider>,
    );
    expect(document.querySelector('[data-register-words]')?.textContent).toBe(register);
    // Matches elements whose whole text is digits, so "Register 1" and "100%" drop out. Results
    // come in document order: the digits switch inside ComputerSection first, then SyncSection's
    // two counts.
    const facts = screen.getAllByText(/^[0-9٠-٩]+$/).map((e) => e.textContent);
    // The digits switch names its two choices in both scripts, whatever the setting.
    expect(facts).toEqual(['123', '١٢٣', waiting, refused]);
    // ComputerSection draws its own ZoomChoice and the test draws another after it, so the last
    // status is the standalone one. The size arrives from a promise and the output reads "…" until
    // then, hence findByText.
    const sizes = screen.getAllByRole('status', { name: lang === 'en' ? 'Display size' : 'حجم العرض' });
    expect(await within(sizes.at(-1)!.parentElement!).findByText(size)).toBeTruthy();
  });
});
