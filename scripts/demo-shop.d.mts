import type { MockEngine } from './mock-engine/server.mjs';

/** The demo's own folder, beside the till's user-data folder. */
export function demoFolderOf(userData: string): string;
/** The mock engine as the demo runs it, its shop kept in `folder`. */
export function startDemoEngine(options: {
  port: number;
  folder: string;
  fresh?: boolean;
  cashierShift?: boolean;
  quiet?: boolean;
}): Promise<MockEngine>;
