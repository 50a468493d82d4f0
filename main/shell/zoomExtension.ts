// A small extension sets the page's zoom the way the browser's own zoom does
// (media queries and 100vw follow it); CSS zoom or device emulation do not.
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import type { BrowserContext, Worker } from 'playwright-core';

const MANIFEST = {
  manifest_version: 3,
  name: 'Nolva till zoom',
  version: '1.0',
  background: { service_worker: 'sw.js' },
  permissions: ['tabs'],
};
const WORKER = `
self.nolvaSetZoom = async (factor) => {
  const tabs = await chrome.tabs.query({});
  for (const tab of tabs) {
    if (!tab.url || !tab.url.startsWith('http')) continue;
    await chrome.tabs.setZoomSettings(tab.id, { mode: 'automatic', scope: 'per-tab' });
    await chrome.tabs.setZoom(tab.id, factor);
  }
  return tabs.length;
};
`;

/** Writes the extension into the user-data folder and gives its folder, for the launch. */
export function writeZoomExtension(userData: string): string {
  const dir = path.join(userData, 'browser-extension');
  mkdirSync(dir, { recursive: true });
  writeFileSync(path.join(dir, 'manifest.json'), JSON.stringify(MANIFEST));
  writeFileSync(path.join(dir, 'sw.js'), WORKER);
  return dir;
}

const isExtension = (w: Worker) => w.url().startsWith('chrome-extension://');

/** The extension's worker in one browser launch. */
export class ZoomExtension {
  private worker: Worker | null;

  constructor(private readonly context: BrowserContext) {
    context.on('serviceworker', (w) => {
      if (isExtension(w)) this.worker = w;
    });
    this.worker = context.serviceWorkers().find(isExtension) ?? null;
  }

  async apply(factor: number): Promise<void> {
    for (let i = 0; i < 2; i++) {
      const worker = this.worker ?? (await this.context.waitForEvent('serviceworker', { timeout: 5000 }).catch(() => null)) ?? null;
      if (!worker) return;
      this.worker = worker;
      try {
        await worker.evaluate((f) => (self as unknown as { nolvaSetZoom(f: number): Promise<number> }).nolvaSetZoom(f), factor);
        return;
      } catch {
        // The extension's worker sleeps when idle; the next one wakes.
        this.worker = null;
      }
    }
  }
}
