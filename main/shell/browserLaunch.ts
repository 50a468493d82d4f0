// The browser's launch: its profile in the user-data folder, one app window
// with no browser furniture, and the switches that keep it from reaching the
// network on its own.
import { createHash, X509Certificate } from 'node:crypto';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { chromium, type BrowserContext } from 'playwright-core';
import { prepareProfile } from './browserProfile.js';
import { ZOOM_EXTENSION_ID } from './zoomExtension.js';

// The browser keeps only the last --disable-features it is given, so
// playwright-core's own list is repeated here with ours. Colour management on
// Wayland lifted every dark tone of the design, so the screens go out as sRGB.
const DISABLED_FEATURES = [
  'AvoidUnnecessaryBeforeUnloadCheckSync',
  'DestroyProfileOnBrowserClose',
  'HttpsUpgrades',
  'HttpsFirstBalancedModeAutoEnable',
  'LensOverlay',
  'MediaRouter',
  'PaintHolding',
  'ThirdPartyStoragePartitioning',
  'AvoidCorsURLLoaderRestartOnRedirect',
  'OptimizationHints',
  'NetworkTimeServiceQuerying',
  'AimEnabled',
  'PreconnectToSearch',
  'WaylandColorManagement',
  'WaylandWindowDecorations',
  'Translate',
];

// The first page is the ground colour alone, so the desktop's wishes can be read before the screens load.
const GROUND = encodeURIComponent(
  '<!doctype html><meta charset="utf-8"><title>نولفا · نقطة البيع</title><style>html{background:#FFFFFF}@media (prefers-color-scheme: dark){html{background:#0E1C30}}</style>',
);

export interface LaunchOptions {
  executablePath: string;
  userData: string;
  headless: boolean;
  /** The window's size, width and height. */
  size: { width: number; height: number } | null;
  /** Hosts that still resolve (loopback, the development server's). */
  resolvable: string[];
  extensionDir: string;
  /** A debugging port for the end-to-end tests; never in a packaged till. 0: the browser picks a free
   * one and writes it to DevToolsActivePort in its profile, so two tills started at once never share one. */
  debugPort?: number;
  /** The PEM file of a test engine's certificate on this machine; never in a packaged till. */
  engineCertificate?: string;
  /** A video file the browser shows as its camera; never in a packaged till. */
  fakeCamera?: string;
}

/** The camera as a looped video file, so a scan can be tested without one. */
export function fakeCameraSwitches(file: string | undefined): string[] {
  return file ? ['--use-fake-device-for-media-stream', `--use-file-for-fake-video-capture=${file}`] : [];
}

/** The base64 SHA-256 of a certificate's public key, the form the browser's trust-by-key switch takes. */
export function spkiHash(pem: string): string {
  const der = new X509Certificate(pem).publicKey.export({ type: 'spki', format: 'der' });
  return createHash('sha256').update(der).digest('base64');
}

/**
 * A test engine on this machine: its one certificate is trusted by this
 * browser alone, and the check that keeps public pages from loopback
 * addresses is off (a shop's engine is a public host, where it never applies).
 */
function testEngineSwitches(certificate: string | undefined): { features: string[]; args: string[] } {
  if (!certificate) return { features: [], args: [] };
  return {
    features: ['LocalNetworkAccessChecks'],
    args: [`--ignore-certificate-errors-spki-list=${spkiHash(readFileSync(certificate, 'utf8'))}`],
  };
}

export function launchBrowser(options: LaunchOptions): Promise<BrowserContext> {
  const profile = path.join(options.userData, 'browser');
  prepareProfile(profile);
  const size = options.size ? `${options.size.width},${options.size.height}` : '1024,680';
  const ext = options.extensionDir;
  const testEngine = testEngineSwitches(options.engineCertificate);
  return chromium.launchPersistentContext(profile, {
    executablePath: options.executablePath,
    headless: options.headless,
    viewport: null,
    colorScheme: null,
    reducedMotion: null,
    serviceWorkers: 'block',
    chromiumSandbox: process.getuid?.() !== 0,
    // Taken in and kept by keepDownload, which refuses any page but the till's own.
    acceptDownloads: true,
    // Where the browser writes a download before keepDownload moves it.
    downloadsPath: path.join(options.userData, 'downloading'),
    // playwright-core's own handlers kill the browser at once, before it writes
    // the screens' storage out; the till's quit closes it instead.
    handleSIGINT: false,
    handleSIGTERM: false,
    handleSIGHUP: false,
    ignoreDefaultArgs: options.headless ? ['--disable-extensions'] : ['about:blank', '--disable-extensions'],
    args: [
      // One app window with no browser furniture. A headless browser has no window
      // to furnish, and the bare headless builds open no page at all for --app:
      // there the first page is the usual blank one.
      ...(options.headless ? [] : [`--app=data:text/html;charset=utf-8,${GROUND}`]),
      '--class=NolvaTill',
      `--window-size=${size}`,
      '--test-type',
      '--no-first-run',
      '--hide-crash-restore-bubble',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--disable-quic',
      `--disable-features=${[...DISABLED_FEATURES, ...testEngine.features].join(',')}`,
      `--host-resolver-rules=MAP * ~NOTFOUND, ${options.resolvable.map((h) => `EXCLUDE ${h}`).join(', ')}`,
      `--disable-extensions-except=${ext}`,
      `--load-extension=${ext}`,
      // The zoom extension may set the default zoom (see zoomExtension.ts).
      `--allowlisted-extension-id=${ZOOM_EXTENSION_ID}`,
      // A headless browser's screen is 800x600, below the till's smallest window.
      ...(options.headless ? ['--screen-info={1366x768}'] : []),
      ...testEngine.args,
      ...fakeCameraSwitches(options.fakeCamera),
      ...(options.debugPort !== undefined
        ? [`--remote-debugging-port=${options.debugPort}`, '--remote-debugging-address=127.0.0.1']
        : []),
    ],
  });
}
