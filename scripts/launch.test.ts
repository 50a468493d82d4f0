import { describe, expect, it } from 'vitest';
import { appEnv, dev, startBuilt } from './launch.mjs';

/**
 * `codes` maps a step's joined arguments to its exit code, and a step not listed succeeds with 0.
 * The command is ignored because npx has another name on Windows.
 */
function recorder(codes: Record<string, number> = {}) {
  const steps: { what: string; env: Record<string, string | undefined> }[] = [];
  const runStep = async (_cmd: string, args: string[], env: Record<string, string | undefined>) => {
    const what = args.join(' ');
    steps.push({ what, env });
    return codes[what] ?? 0;
  };
  const startProcess = (cmd: string, args: string[], env: Record<string, string | undefined>) => {
    // The shell is known by its index.js argument and recorded under a fixed word, since the full
    // path differs between machines.
    steps.push({ what: `start ${args[0]?.endsWith('index.js') ? 'shell' : args.join(' ')}`, env });
    // Already resolved, so dev goes straight on to stopping the server.
    return { exited: Promise.resolve(0), stop: () => steps.push({ what: 'stop server', env: {} }) };
  };
  // Replaces the real pause of 2500 ms.
  return { steps, runStep, startProcess, wait: async () => undefined };
}

describe('the launchers', () => {
  it('drop the variable that would start the shell as a plain script runtime', () => {
    const env = appEnv({ A: '1' }, { ELECTRON_RUN_AS_NODE: '1', PATH: '/bin' });
    expect(env).toEqual({ A: '1', PATH: '/bin' });
  });

  it('dev compiles, serves and starts the shell against one engine, then stops the server', async () => {
    const r = recorder();
    // Both trailing slashes must go before `/api` is added.
    const code = await dev({ env: { NOLVA_ENGINE: 'http://10.0.0.5:5005//', ELECTRON_RUN_AS_NODE: '1' }, ...r });
    expect(code).toBe(0);
    expect(r.steps.map((s) => s.what)).toEqual([
      'tsc -p tsconfig.main.json',
      'vite build --config vite.bridge.config.ts',
      'start vite',
      'start shell',
      'stop server',
    ]);
    // Index 3 is the `start shell` step checked above.
    const shellEnv = r.steps[3]!.env;
    expect(shellEnv).toMatchObject({
      NOLVA_API_TARGET: 'http://10.0.0.5:5005',
      NOLVA_API_URL: 'http://10.0.0.5:5005/api',
      NOLVA_TILL_DEV_URL: 'http://localhost:5190',
    });
    expect(shellEnv.ELECTRON_RUN_AS_NODE).toBeUndefined();
  });

  it('dev ends with the failed compile exit code and starts nothing', async () => {
    const r = recorder({ 'tsc -p tsconfig.main.json': 2 });
    expect(await dev({ env: {}, ...r })).toBe(2);
    expect(r.steps.map((s) => s.what)).toEqual(['tsc -p tsconfig.main.json']);
  });

  it('start passes arguments on and answers the shell exit code', async () => {
    const seen: string[][] = [];
    const code = await startBuilt({
      args: ['--headless'],
      env: { ELECTRON_RUN_AS_NODE: '1' },
      startProcess: (_cmd: string, args: string[], env: Record<string, string | undefined>) => {
        // Drops the path of index.js and keeps the arguments passed on.
        seen.push(args.slice(1));
        expect(env.ELECTRON_RUN_AS_NODE).toBeUndefined();
        return { exited: Promise.resolve(3), stop: () => undefined };
      },
    });
    expect(code).toBe(3);
    expect(seen).toEqual([['--headless']]);
  });
});
