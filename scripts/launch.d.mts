/**
 * Types the launcher module for TypeScript callers. The runStep, startProcess and wait options
 * have the shapes of run, start and a timer, so a test can hand in its own. An exit code of null
 * means that a signal ended the process.
 */
type Env = Record<string, string | undefined>;
type Proc = { exited: Promise<number | null>; stop(): void };
export const appDir: string;
export const DEV_SERVER: string;
export const LOCAL_ENGINE: string;
export const npm: string;
export const npx: string;
export function appEnv(additions?: Env, env?: Env): Env;
export function run(cmd: string, args: string[], env: Env): Promise<number>;
export function start(cmd: string, args: string[], env: Env): Proc;
export function dev(options?: {
  env?: Env;
  runStep?: (cmd: string, args: string[], env: Env) => Promise<number>;
  startProcess?: (cmd: string, args: string[], env: Env) => Proc;
  wait?: (ms: number) => Promise<unknown>;
}): Promise<number>;
export function startBuilt(options?: {
  args?: string[];
  env?: Env;
  startProcess?: (cmd: string, args: string[], env: Env) => Proc;
}): Promise<number>;
