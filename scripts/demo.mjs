// The till against the demo engine: builds what is missing, starts the mock
// engine on port 5005 and the till beside it. The demo shop the engine holds is
// kept in the demo's own folder beside the till's user data, so a second run
// finds it as the first left it; --fresh starts a new one.
import { existsSync } from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { demoFolderOf, startDemoEngine } from './demo-shop.mjs';
import { appDir, appEnv, npm, run, start, shellCommand } from './launch.mjs';
import { demoSignInLine } from './mock-engine/till-demo.mjs';

const built = ['dist/index.html', 'dist-main/main/index.js', 'dist-main/bridge/preload.js'].every((f) =>
  existsSync(path.join(appDir, f)),
);
if (!built || process.argv.includes('--rebuild')) {
  const code = await run(npm, ['run', 'build'], appEnv());
  if (code !== 0) process.exit(code);
}

if (
  process.platform === 'linux' &&
  !process.env.DISPLAY &&
  !process.env.WAYLAND_DISPLAY &&
  !process.argv.includes('--headless')
) {
  console.error('لا توجد شاشة رسومية هنا: شغّل العرض من سطح المكتب، أو عبر xvfb-run npm run demo.');
  console.error('There is no graphical display here: run the demo from a desktop, or as xvfb-run npm run demo.');
  process.exit(1);
}

const DEMO_FLAGS = ['--rebuild', '--no-shift', '--fresh'];
const { defaultAppInfo } = await import(
  pathToFileURL(path.join(appDir, 'dist-main', 'main', 'shell', 'appInfo.js')).href
);
const fresh = process.argv.includes('--fresh');

const port = Number(process.env.NOLVA_DEMO_PORT) || 5005;
let engine;
try {
  // The cashier finds their shift open; --no-shift starts them on the opening float.
  engine = await startDemoEngine({
    port,
    folder: demoFolderOf(defaultAppInfo(appDir).userData),
    fresh,
    cashierShift: !process.argv.includes('--no-shift'),
  });
} catch (err) {
  console.error(err?.message ?? err);
  process.exit(1);
}
console.error(`demo: the mock engine listens on ${engine.url}`);
console.error(
  `demo: the demo shop is kept in ${engine.stateFile}${fresh ? ' (started afresh)' : ''}; npm run demo -- --fresh starts a new one`,
);
console.error(`demo: ${demoSignInLine()}`);
const [cmd, args] = shellCommand(process.argv.slice(2).filter((a) => !DEMO_FLAGS.includes(a)));
const till = start(cmd, args, appEnv({ NOLVA_API_URL: engine.apiUrl }));
// Ctrl+C or a stop: the till quits first, then the engine writes the shop's last state.
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => till.stop());
const code = await till.exited;
await engine.close();
process.exit(code ?? 0);
