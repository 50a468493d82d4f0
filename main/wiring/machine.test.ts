/*
 * Runs the machine channels (terminal, credentials, session and updates) through the same kind of
 * map-backed bridge. Each test builds a context over a fresh temporary folder, registers the
 * services on it and then calls channels as the till's page. What is sent to the page and the quit
 * are mocks, and the update tests swap in fake timers so that no real waiting takes place.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { configureBridge } from '../bridge/handle.js';
import { memorySeal } from '../adapters/memorySeal.js';
import type { SenderFrame } from '../shell/types.js';
import { registerMachineServices, type MachineContext } from './machine.js';

type Handler = (sender: SenderFrame, args: unknown[]) => Promise<unknown>;
const handlers = new Map<string, Handler>();
const till: SenderFrame = { url: 'app://till/', isTop: true };
const call = (channel: string, ...args: unknown[]) => handlers.get(channel)!(till, args);

let dir: string;
/**
 * `dir` is read when this is called, so it must run after beforeEach. The user data, application
 * and resources folders are all that one folder, and `over` comes last so a case can replace any
 * field.
 */
const context = (over: Partial<MachineContext> = {}): MachineContext => ({
  userData: dir,
  appPath: dir,
  seal: memorySeal(),
  engineApiBase: () => 'http://127.0.0.1:9/api',
  packaged: false,
  resourcesPath: dir,
  platform: 'linux',
  appVersion: '1.0.0',
  send: vi.fn(),
  quit: vi.fn(),
  ...over,
});

beforeEach(() => {
  dir = mkdtempSync(path.join(tmpdir(), 'nolva-machine-'));
  handlers.clear();
  configureBridge({ handleIpc: (c, h) => handlers.set(c, h) }, { packaged: true, devUrl: undefined });
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

describe('the machine channels', () => {
  it('answers the terminal, credentials, session and update groups', () => {
    registerMachineServices(context());
    // Both lists are sorted, so the order of registration is free, but a channel added or dropped
    // fails the test until this list follows.
    expect([...handlers.keys()].sort()).toEqual(
      [
        'update:pending',
        'update:install',
        'terminal:identity',
        'terminal:rememberRegister',
        'terminal:rememberNoRegister',
        'terminal:forgetRegister',
        'terminal:liraSettings',
        'terminal:rememberLiraSettings',
        'credentials:remember',
        'credentials:verify',
        'credentials:confirm',
        'credentials:forget',
        'credentials:attempts',
        'credentials:refused',
        'session:keep',
        'session:refresh',
        'session:end',
      ].sort(),
    );
  });

  it('passes an absent register name and shop id on as null', async () => {
    registerMachineServices(context());
    const bound = (await call('terminal:rememberRegister', '3F2504E0-4F89-11D3-9A0C-0305E82C3301')) as {
      registerName: unknown;
    };
    // An argument left out arrives as undefined; null is what must come back.
    expect(bound.registerName).toBeNull();
    await call('terminal:rememberLiraSettings', undefined, { cutover: null, cashRoundingStep: 5 });
    // The answer is not an echo of what was sent: the step went in as 5 and reads back as 0.
    expect(await call('terminal:liraSettings')).toEqual({ cutover: null, cashRoundingStep: 0 });
  });

  it('keeps an offline sign-in and a refresh token through the channels', async () => {
    registerMachineServices(context());
    const session = { username: 'sara', tenantId: 't', userId: 'u', role: 'Cashier', cachedAt: '' };
    await call('credentials:remember', session, 'pw');
    // The user name matches in any letter case, and the answer carries the spelling that was
    // remembered.
    expect(await call('credentials:verify', 'SARA', 'pw')).toMatchObject({ username: 'sara', role: 'Cashier' });
    await expect(call('session:keep', 'has a space')).rejects.toThrow('Not a refresh token.');
    // The token above was refused, so none is kept, and the refresh answers 401 with a null token
    // instead of rejecting.
    await expect(call('session:refresh')).resolves.toEqual({ token: null, status: 401 });
    // Ending a session resolves even when handed a list in place of a token.
    await expect(call('session:end', ['not a token'])).resolves.toBeUndefined();
  });

  // Each case lacks one of the two conditions, a packaged till and a feed file; updates need both.
  it.each([
    ['unpackaged, with a feed', false, true],
    ['packaged, without a feed', true, false],
  ])('has no updates %s', async (_case, packaged, feed) => {
    if (feed) writeFileSync(path.join(dir, 'app-update.yml'), 'provider: generic\nurl: https://nolva.example/till/\n');
    // The spy lets calls through and only counts them; the check comes after `stop` has finished.
    const fetchSpy = vi.spyOn(globalThis, 'fetch');
    const services = registerMachineServices(context({ packaged }));
    expect(await call('update:pending')).toBeNull();
    expect(await call('update:install')).toBeUndefined();
    await services.stop();
    expect(fetchSpy).not.toHaveBeenCalled();
    fetchSpy.mockRestore();
  });

  it('starts the update channel in a packaged till with a feed, and nothing is pending at first', async () => {
    writeFileSync(path.join(dir, 'app-update.yml'), 'provider: generic\nurl: https://nolva.example/till/\n');
    // Only these two timers are faked, so promises still settle by themselves. The two waiting
    // timers counted below show that the update channel has started.
    vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval'] });
    try {
      const services = registerMachineServices(context({ packaged: true }));
      expect(await call('update:pending')).toBeNull();
      expect(vi.getTimerCount()).toBe(2);
      await services.stop();
    } finally {
      vi.clearAllTimers();
      vi.useRealTimers();
    }
  });

  // The packaged case has no feed file either, so with the setting ignored nothing is pending.
  it.each([
    ['an unpackaged test run', false, { version: '1.1.0' }],
    ['a packaged till, which ignores the setting', true, null],
  ])('in %s the test update is announced as ready and an install only logged', async (_name, packaged, want) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval'] });
    const written = vi.spyOn(process.stderr, 'write').mockImplementation(() => true);
    try {
      const ctx = context({ packaged, testUpdate: '1.1.0' });
      registerMachineServices(ctx);
      // The async form lets promises settle between timers, so an announcement due within two
      // seconds is complete before the next call.
      await vi.advanceTimersByTimeAsync(2000);
      expect(await call('update:pending')).toEqual(want);
      await call('update:install');
      await call('update:install');
      const installs = written.mock.calls.filter(([line]) => String(line).startsWith('update test: install'));
      // Both installs are logged, so the first does not use up the pending update, while the page
      // is told of it just once.
      expect(installs).toHaveLength(want ? 2 : 0);
      expect(ctx.send).toHaveBeenCalledTimes(want ? 1 : 0);
    } finally {
      written.mockRestore();
      // Runs even after a failed check, so no fake timer or silenced stderr reaches the next test.
      vi.clearAllTimers();
      vi.useRealTimers();
    }
  });
});
