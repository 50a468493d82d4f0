// A small extension sets the page's zoom the way the browser's own zoom does
// (media queries and 100vw follow it); CSS zoom or device emulation do not.
//
// It sets the profile's default zoom rather than the tab's: a tab's zoom,
// even one an extension sets, brings up the browser's own zoom bubble (in
// English, over the till), while a change of the default reaches the page
// with no bubble. The default is a private browser setting, so the launch
// allows this one extension by its id (fixed by the key below); the profile
// drops the default kept from the last run before each launch, and the till
// sets its own level again at start.
import { createHash } from 'node:crypto';
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import type { BrowserContext, Worker } from 'playwright-core';

// A public key only: it fixes the extension's id. Nothing is signed with it.
const KEY =
  'MIIBIjANBgkqhkiG9w0BAQEFAAOCAQ8AMIIBCgKCAQEAvdzxM6+/ChSyUjRJWmka/HDIJPq+zFs84Xqf3MzXLaq/e3Lsokv76K9/zDx08LZm+zS3nfctWFhyLU4gPBRsZTqbrjD39sfwfi5B1S7QgGTsbb9/OBAqJdghdCAlMSCQVj57mjK6PRbeyRfq/E2d3dXFNRFOyGcitL/53erG20zT30RRSbmrEz52pbVkXEeB7gAZwINzvYsXOjo9nFIISOkqZNuNiBju+y3CfEk734sfdGkf+Q3QcWy5T6wVfow7zC9x8qPbIPXy3e1v1GlSe0bbrRS0YBy6c+fZoTaQbxYhO8Zn+68QGdATcpWLL8vTFg8IqTlof0SG1b3YT0bDNwIDAQAB';

/** The browser's id for the extension: the key's SHA-256, its first 16 bytes written in the letters a to p. */
export const ZOOM_EXTENSION_ID = [
  ...createHash('sha256').update(Buffer.from(KEY, 'base64')).digest().subarray(0, 16).toString('hex'),
]
  .map((digit) => String.fromCharCode(97 + parseInt(digit, 16)))
  .join('');

const MANIFEST = {
  manifest_version: 3,
  name: 'Nolva till zoom',
  version: '1.1',
  key: KEY,
  background: { service_worker: 'sw.js' },
  permissions: ['settingsPrivate'],
};
const WORKER = `
self.nolvaSetZoom = (factor) => new Promise((resolve) => chrome.settingsPrivate.setDefaultZoom(factor, resolve));
`;

/** Writes the extension into the user-data folder and gives its folder, for the launch. */
export function writeZoomExtension(userData: string): string {
  const dir = path.join(userData, 'browser-extension');
  mkdirSync(dir, { recursive: true });
  writeFileSync(path.join(dir, 'manifest.json'), JSON.stringify(MANIFEST));
  writeFileSync(path.join(dir, 'sw.js'), WORKER);
  return dir;
}

const isExtension = (w: Worker) => w.url().startsWith(`chrome-extension://${ZOOM_EXTENSION_ID}/`);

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
      const worker =
        this.worker ?? (await this.context.waitForEvent('serviceworker', { timeout: 5000 }).catch(() => null)) ?? null;
      if (!worker) return;
      this.worker = worker;
      try {
        await worker.evaluate(
          (f) => (self as unknown as { nolvaSetZoom(f: number): Promise<unknown> }).nolvaSetZoom(f),
          factor,
        );
        return;
      } catch {
        // The extension's worker sleeps when idle; the next one wakes.
        this.worker = null;
      }
    }
  }
}
