// Times small JSON /api requests and one 10 MB body through the app scheme
// against the same requests straight to the mock engine, in one run, and the
// time from launch to the first paint of the entry page. Both ways the till
// reaches an engine: over https (every packaged till), where the browser
// fetches the engine itself, with a certificate made for this run that only
// this run's browsers trust; and over plain http on this machine, where the
// main process answers.
// Needs a build (npm run build). Prints `name: value` lines.
import { chromium } from 'playwright-core';
import path from 'node:path';
import { appDir, freePort, launchTill, newUserData } from '../../e2e/harness.mjs';
import { runCertificate } from '../mock-engine/certificate.mjs';
import { startMockEngine } from '../mock-engine/server.mjs';
import { sized } from './timing.mjs';

const { spkiHash } = await import(path.join(appDir, 'dist-main', 'main', 'shell', 'browserLaunch.js'));
const certificate = runCertificate();

async function time(page, base, count, bytes) {
  return page.evaluate(
    async ({ base, count, bytes }) => {
      const t0 = performance.now();
      if (bytes) {
        const res = await fetch(`${base}/api/echo?bytes=${bytes}`);
        await res.arrayBuffer();
      } else {
        for (let i = 0; i < count; i += 50) {
          await Promise.all(
            Array.from({ length: 50 }, () => fetch(`${base}/api/v1/echo/small?i=${i}`).then((r) => r.json())),
          );
        }
      }
      return performance.now() - t0;
    },
    { base, count, bytes },
  );
}

const median = (xs) => xs.sort((a, b) => a - b)[Math.floor(xs.length / 2)];

/** The two ratios against one engine, and the launch's first paint. */
async function measure(tls) {
  const engine = await startMockEngine({ port: 0, tls });
  const env = tls ? { NOLVA_TEST_ENGINE_CERT: certificate.certFile, NODE_EXTRA_CA_CERTS: certificate.certFile } : {};
  const started = performance.now();
  const till = await launchTill({ userData: newUserData(), engine, env });
  await till.page.waitForFunction(() => performance.getEntriesByName('first-contentful-paint').length > 0);
  const paintMs = performance.now() - started;

  // The direct side: a plain page in a second headless browser, so both sides pay a browser's fetch.
  // Both are timed through a second debugging connection, as the till's window is reached beside the
  // till's own: each connection watching the network costs a browser some 30 ms on a 10 MB body.
  const port = await freePort();
  const browser = await chromium.launch({
    executablePath: '/usr/lib/chromium/chromium',
    headless: true,
    args: [
      `--remote-debugging-port=${port}`,
      ...(tls ? [`--ignore-certificate-errors-spki-list=${spkiHash(certificate.cert)}`] : []),
    ],
  });
  const opened = await browser.newPage();
  await opened.goto(`${engine.url}/api/echo?status=200`);
  const watcher = await chromium.connectOverCDP(`http://127.0.0.1:${port}`);
  const direct = watcher
    .contexts()
    .flatMap((c) => c.pages())
    .find((p) => p.url().startsWith(engine.url));
  if (!direct) throw new Error('app scheme bench: the direct page is not reachable through its debugging port');

  const small = { scheme: [], direct: [] };
  const big = { scheme: [], direct: [] };
  for (let round = 0; round < sized(3, 1); round++) {
    small.scheme.push(await time(till.page, '', 1000, 0));
    small.direct.push(await time(direct, engine.url, 1000, 0));
    big.scheme.push(await time(till.page, '', 0, 10 * 1024 * 1024));
    big.direct.push(await time(direct, engine.url, 0, 10 * 1024 * 1024));
  }
  await watcher.close();
  await browser.close();
  await till.kill();
  await engine.close();
  return { small: median(small.scheme) / median(small.direct), big: median(big.scheme) / median(big.direct), paintMs };
}

const https = await measure(certificate);
const http = await measure(null);
console.log(`api small requests ratio: ${https.small.toFixed(2)}`);
console.log(`api 10MB stream ratio: ${https.big.toFixed(2)}`);
console.log(`launch to first paint ms: ${Math.round(https.paintMs)}`);
console.log(`api small requests ratio http engine: ${http.small.toFixed(2)}`);
console.log(`api 10MB stream ratio http engine: ${http.big.toFixed(2)}`);
