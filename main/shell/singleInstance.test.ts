/*
 * Runs the lock against real sockets in fresh temporary folders, so each test has an address of
 * its own. The tests cover a second launch, a launch after a release and several launches over a
 * socket whose owner was killed, then the form of the address itself. Whoever holds a lock
 * releases it at the end.
 */
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { acquireInstanceLock, lockAddress } from './singleInstance.js';

describe('one till per machine', () => {
  it('lets one launch hold the lock and tells it of the second', async () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'lock-'));
    const first = await acquireInstanceLock(dir);
    expect(first.held).toBe(true);
    // The listener goes in before the second launch, as the server calls only those registered
    // when that launch's connection ends.
    const told = new Promise<void>((resolve) => first.onSecondInstance(resolve));
    const second = await acquireInstanceLock(dir);
    expect(second.held).toBe(false);
    await told;
    first.release();
  });

  it('takes over a lock that nobody answers', async () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'lock-'));
    const first = await acquireInstanceLock(dir);
    first.release();
    const again = await acquireInstanceLock(dir);
    expect(again.held).toBe(true);
    again.release();
  });

  it('lets one of two launches at once after a crash hold the lock, and sends the other to it', async () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'lock-'));
    const address = lockAddress(dir);
    // A till that died leaves its socket behind.
    const dead = spawn(process.execPath, [
      '-e',
      `require('node:net').createServer().listen(${JSON.stringify(address)}, () => process.kill(process.pid, 'SIGKILL'))`,
    ]);
    await new Promise((r) => dead.once('exit', r));
    // SIGKILL leaves no time to remove the socket. Without the file left behind, the first
    // `listen` would simply succeed and the takeover would go untested.
    expect(existsSync(address)).toBe(true);

    const launches = await Promise.all([acquireInstanceLock(dir), acquireInstanceLock(dir), acquireInstanceLock(dir)]);
    expect(launches.filter((l) => l.held)).toHaveLength(1);
    const later = await acquireInstanceLock(dir);
    expect(later.held).toBe(false);
    launches.forEach((l) => l.release());
  });

  it('hashes a user-data path too long for a socket', () => {
    // 160 characters plus `/till.lock` make 170, past the limit of 100, so the hash is used; on
    // Windows it is used at any length.
    expect(lockAddress('/x'.repeat(80), 'linux')).toMatch(/^\/tmp\/nolva-till-[0-9a-f]{16}\.sock$/);
    expect(lockAddress('C:\\Users\\till', 'win32')).toMatch(/^\\\\\.\\pipe\\nolva-till-/);
  });
});
