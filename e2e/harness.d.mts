import type { ChildProcess } from 'node:child_process';
import type { Browser, Page } from 'playwright-core';
import type { MockEngine } from '../scripts/mock-engine/server.mjs';

export const appDir: string;
export function freePort(): Promise<number>;
export function newUserData(): string;

export interface Till {
  proc: ChildProcess;
  page: Page;
  browser: Browser;
  /** Every line the main process wrote. */
  log: string[];
  exited: Promise<number | null>;
  /** Closes the window as a person would; resolves with the exit code (null on a time-out). */
  quit(): Promise<number | null>;
  kill(): Promise<void>;
  /** The debugging port the till's browser picked, read from its profile (null before it says). */
  readonly debugPort: number | null;
  /** A fresh debugging connection, after the shell started its browser again. */
  reconnect(): Promise<Browser>;
}

export interface LaunchOptions {
  userData: string;
  engine?: MockEngine;
  env?: Record<string, string>;
  /** The application's folder, when not this one. */
  appDir?: string;
  /** A selector to wait for on the entry page. */
  waitFor?: string;
}

/** Types a user name and password at the sign-in screen and presses the sign-in button. */
export function signIn(page: Page, username: string, password: string): Promise<void>;
export function tillPage(browser: Browser, timeout?: number): Promise<Page>;
export function spawnTill(
  opts: LaunchOptions,
  port?: number,
): { proc: ChildProcess; log: string[]; exited: Promise<number | null> };
export function launchTill(opts: LaunchOptions): Promise<Till>;
