// Times the serial devices in the real till over socat pty pairs at serial
// ports' names (needs root and socat): a bill change at the counter until its
// pole display frame has reached the far end, and a scale reading of a scale
// that streams its weight every 100 ms. Beside each, the floor: 50 bytes
// written to a pty from Node until the far end has them, and a line written at
// the far end until Node reads it from the pty.
// Prints:
//   display frame after bill change p95 ms: X
//   raw pty write 50 bytes p95 ms: X
//   scale streaming read p95 ms: X
//   raw pty read p95 ms: X
// Goal: both under 100 ms.
// Needs a build (npm run build). Run: node scripts/bench/devices.mjs
import { spawn } from 'node:child_process';
import { closeSync, createReadStream, existsSync, mkdirSync, openSync, writeFileSync, writeSync } from 'node:fs';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { buildPlacesApp } from '../../e2e/fixtures/placesApp.mjs';
import { appDir, launchTill, newUserData } from '../../e2e/harness.mjs';
import { startMockEngine } from '../mock-engine/server.mjs';
import { signInAs } from './tillWindow.mjs';
import { sized } from './timing.mjs';

const ROUNDS = sized(40, 2);
const BREAD = '6210000000011';
const log = (line) => process.stderr.write(`devices bench: ${line}\n`);
if (!existsSync(path.join(appDir, 'dist-main', 'main', 'index.js'))) {
  log('build the till first (npm run build)');
  process.exit(1);
}
const p95 = (xs) => [...xs].sort((a, b) => a - b)[Math.ceil(xs.length * 0.95) - 1];
const pause = (ms) => new Promise((r) => setTimeout(r, ms));

/** A pty at a serial port's name whose far end is socat's standard input and output. */
async function pty(n) {
  const device = `/dev/ttyUSB9${process.pid}${n}`;
  const socat = spawn('socat', [`pty,raw,echo=0,link=${device}`, 'STDIO'], { stdio: ['pipe', 'pipe', 'ignore'] });
  let got = 0;
  const waiters = [];
  socat.stdout.on('data', (d) => {
    got += d.length;
    for (const w of waiters.splice(0)) w();
  });
  for (let i = 0; i < 100 && !existsSync(device); i++) await pause(20);
  return {
    device,
    received: () => got,
    /** Resolves once the far end holds at least this many bytes. */
    until: (count) =>
      new Promise((resolve) => {
        const look = () => (got >= count ? resolve() : waiters.push(look));
        look();
      }),
    send: (text) => socat.stdin.write(text),
    end: () => socat.kill('SIGTERM'),
  };
}

const display = await pty('01');
const scale = await pty('02');
const floor = await pty('03');
const userData = newUserData();
mkdirSync(userData, { recursive: true });
writeFileSync(
  path.join(userData, 'display.json'),
  JSON.stringify({ device: display.device, baud: 9600, mode: 'cp864', table: null }),
);
writeFileSync(
  path.join(userData, 'scale.json'),
  JSON.stringify({ device: scale.device, baud: 9600, mode: 'continuous', table: null }),
);

const dir = await buildPlacesApp();
const engine = await startMockEngine({ port: 0, cashierShift: true });
const till = await launchTill({ appDir: dir, userData, engine, waitFor: 'h1' });
const { page } = till;
const streaming = setInterval(() => scale.send('ST,GS,+  1.234kg\r\n'), 100);
try {
  await signInAs(page, 'cashier');
  await page.waitForFunction(() => 'nolvaCounter' in window, undefined, { timeout: 60_000 });
  await page.waitForFunction(
    (code) => window.nolvaCounter.rows('select id from products where barcode = ?', [code]).then((r) => r.length === 1),
    BREAD,
    { timeout: 60_000 },
  );
  const bread = (
    await page.evaluate((code) => window.nolvaCounter.rows('select id from products where barcode = ?', [code]), BREAD)
  )[0].id;
  // The welcome frame, then one frame per change of the bill: a loaf more each time.
  await display.until(50);
  const frames = [];
  for (let i = 0; i < ROUNDS; i++) {
    const before = display.received();
    const t0 = performance.now();
    await page.evaluate((id) => window.nolvaCounter.dispatch({ type: 'add', productId: id }), bread);
    await display.until(before + 50);
    frames.push(performance.now() - t0);
  }

  const reads = [];
  await page.evaluate(() => window.nolva.scale.read());
  for (let i = 0; i < ROUNDS; i++) {
    const t0 = performance.now();
    const reading = await page.evaluate(() => window.nolva.scale.read());
    reads.push(performance.now() - t0);
    if (reading.weight !== 1.234) throw new Error(`the scale read ${JSON.stringify(reading)}`);
    await pause(50);
  }

  const writes = [];
  const fd = openSync(floor.device, 'r+');
  for (let i = 0; i < ROUNDS; i++) {
    const before = floor.received();
    const t0 = performance.now();
    writeSync(fd, Buffer.alloc(50, 0x41));
    await floor.until(before + 50);
    writes.push(performance.now() - t0);
  }
  closeSync(fd);

  const lineReads = [];
  const stream = createReadStream(floor.device, { highWaterMark: 512 });
  // A read still out when the pair ends fails; that is the end, not a fault.
  stream.on('error', () => undefined);
  let onLine = () => undefined;
  stream.on('data', (d) => {
    if (d.includes(0x0a)) onLine();
  });
  for (let i = 0; i < ROUNDS; i++) {
    const t0 = performance.now();
    await new Promise((resolve) => {
      onLine = resolve;
      floor.send('ST,GS,+  1.234kg\r\n');
    });
    lineReads.push(performance.now() - t0);
  }
  stream.destroy();

  console.log(`display frame after bill change p95 ms: ${p95(frames).toFixed(1)}`);
  console.log(`raw pty write 50 bytes p95 ms: ${p95(writes).toFixed(1)}`);
  console.log(`scale streaming read p95 ms: ${p95(reads).toFixed(1)}`);
  console.log(`raw pty read p95 ms: ${p95(lineReads).toFixed(1)}`);
} finally {
  clearInterval(streaming);
  await till.kill();
  await engine.close();
  for (const p of [display, scale, floor]) p.end();
}
