// Which browser the end-to-end tests drive, chosen once before any file runs:
// a Chromium-family browser on this machine, or else the headless Chromium that
// @sparticuz/chromium ships inside its npm tarball (unpacked here, nothing is
// downloaded). NOLVA_E2E_BROWSER=bundled takes the bundled one even where a
// browser is installed. The choice reaches every test and every till launched
// through NOLVA_BROWSER.
import { findBrowser } from '../main/shell/findBrowser.js';

export default async function setup(): Promise<void> {
  const installed = process.env.NOLVA_E2E_BROWSER === 'bundled' ? null : findBrowser(process.env.NOLVA_BROWSER);
  if (installed) {
    process.env.NOLVA_BROWSER = installed;
    console.error(`e2e: driving the browser at ${installed}`);
    return;
  }
  const { default: bundled } = await import('@sparticuz/chromium');
  const executablePath = await bundled.executablePath();
  process.env.NOLVA_BROWSER = executablePath;
  // Bare headless: no window, no extensions (the zoom extension does not load).
  process.env.NOLVA_E2E_BUNDLED = '1';
  console.error(
    `e2e: no Chromium-family browser here (or NOLVA_E2E_BROWSER=bundled); driving the headless Chromium of @sparticuz/chromium at ${executablePath}`,
  );
}
