/*
 * Runs useComputerFacts against a fake bridge placed on globalThis and checks what the hook holds
 * once its reads settle. The table covers the first reads, both answered and rejected. The last
 * test covers what happens afterwards: a second identity read, and a printer set by hand. Each
 * test installs its own fake before rendering, because the hook starts reading as it mounts, and
 * the fake is removed after each test.
 */
import { act, renderHook, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { TerminalIdentity } from '@shared/bridge/contract';
import { useComputerFacts } from './computerFacts';
import { BLANK_PRINTER } from './printerStanding';

/**
 * A null name also gives a null register id, so one argument switches between a computer with a
 * register and one without.
 */
const identity = (registerName: string | null): TerminalIdentity => ({
  deviceId: 'dev-1',
  registerId: registerName ? 'r1' : null,
  registerName,
  declined: false,
});

/**
 * Settings and version fall back to answers that succeed, so a case names only what it changes.
 * The identity has no default and must be given.
 */
function install(over: {
  settings?: () => Promise<unknown>;
  version?: () => Promise<string>;
  identity: () => Promise<TerminalIdentity>;
}) {
  (globalThis as { nolva?: unknown }).nolva = {
    printer: { settings: over.settings ?? (async () => ({ ...BLANK_PRINTER, device: '/dev/usb/lp0' })) },
    app: { version: over.version ?? (async () => '1.6.2') },
    terminal: { identity: over.identity },
  };
}

afterEach(() => {
  delete (globalThis as { nolva?: unknown }).nolva;
});

describe('this computer’s facts', () => {
  // The type leaves identity out of a case's overrides, since the body supplies the same one for
  // every row.
  it.each<[string, Parameters<typeof install>[0] extends infer O ? Omit<O, 'identity'> : never, object, string]>([
    ['read', {}, { ...BLANK_PRINTER, device: '/dev/usb/lp0' }, '1.6.2'],
    // Unreadable settings open the form blank, so the printer can be set again.
    [
      'printer settings that fail read blank; a failed version stays empty',
      {
        settings: async () => Promise.reject(new Error('broken')),
        version: async () => Promise.reject(new Error('x')),
      },
      BLANK_PRINTER,
      '',
    ],
  ])('%s', async (_n, over, printer, version) => {
    install({ ...over, identity: async () => identity(null) });
    const { result } = renderHook(() => useComputerFacts());
    await waitFor(() => expect(result.current.printer).toEqual(printer));
    await waitFor(() => expect(result.current.identity).toEqual(identity(null)));
    // Checked without waiting: the version is asked for before the identity, which has already
    // arrived. In the failing row it is still the empty string the hook began with.
    expect(result.current.version).toBe(version);
  });

  it('reads the identity again after a register change, and shows a saved printer without reading the file', async () => {
    // The answers are used in order: the first read at mount finds a register, the second finds
    // none.
    const read = vi
      .fn<() => Promise<TerminalIdentity>>()
      .mockResolvedValueOnce(identity('صندوق ١'))
      .mockResolvedValueOnce(identity(null));
    const settings = vi.fn(async () => BLANK_PRINTER);
    install({ identity: read, settings });
    const { result } = renderHook(() => useComputerFacts());
    await waitFor(() => expect(result.current.identity?.registerName).toBe('صندوق ١'));
    // The reload raises a counter the identity effect depends on, so only that effect runs again.
    act(() => result.current.reloadIdentity());
    await waitFor(() => expect(result.current.identity?.registerName).toBeNull());
    // This sets the hook's state directly, so the new command is there as soon as act returns,
    // with no wait.
    act(() => result.current.setPrinter({ ...BLANK_PRINTER, command: 'lp -o raw' }));
    expect(result.current.printer?.command).toBe('lp -o raw');
    expect(read).toHaveBeenCalledTimes(2);
    // One call, made at mount: neither the identity reload nor the printer set by hand asked for
    // the settings again.
    expect(settings).toHaveBeenCalledTimes(1);
  });
});
