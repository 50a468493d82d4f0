/*
 * Checks the words `printOnSystem` fails with when `lp` cannot be started, using a fake paper
 * drawer and a search path under the test's control.
 */
import { chmodSync, mkdtempSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { PaperDrawer } from '../shell/types.js';
import { printOnSystem } from './printing.js';

const paper: PaperDrawer = {
  renderBitmap: vi.fn(),
  pdf: vi.fn(async () => new Uint8Array([0x25, 0x50, 0x44, 0x46])),
  warm: vi.fn(),
  close: vi.fn(async () => undefined),
};
/**
 * PATH belongs to the whole process, so it is put back after each test.
 */
const oldPath = process.env.PATH;
afterEach(() => {
  process.env.PATH = oldPath;
});

/** A folder to search for lp in, holding an `lp` of the given mode or none. */
function binWith(lpMode: number | null): string {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'system-lp-'));
  if (lpMode !== null) {
    writeFileSync(path.join(dir, 'lp'), '#!/bin/sh\nexit 0\n');
    chmodSync(path.join(dir, 'lp'), lpMode);
  }
  return dir;
}

// The second case relies on POSIX execute bits, which Windows does not have.
describe.skipIf(process.platform === 'win32')('the system printer when lp does not start', () => {
  it.each([
    ['no lp anywhere', null, 'lp غير مثبّت على هذا الجهاز', 'lp is not installed on this computer'],
    // Found, but not allowed to run: installing it again would not help.
    ['an lp that may not run', 0o644, 'رفض هذا الجهاز تشغيل lp', 'this computer refused to start lp'],
  ])('%s says so in both languages', async (_name, lpMode, ar, en) => {
    // PATH becomes this one folder, so an `lp` installed on the machine is not found and nothing
    // prints.
    process.env.PATH = binWith(lpMode);
    // Had the print succeeded, `failure` would be undefined and the checks below would fail.
    const failure = await printOnSystem(paper, '<p>x</p>', { size: 'roll', mm: 80 }).catch((e: Error) => e.message);
    expect(failure).toContain(`لم تطبع طابعة النظام: ${ar}`);
    expect(failure).toContain(`The system printer did not print: ${en}`);
  });
});
