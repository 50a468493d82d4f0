/*
 * Checks the gate around bridge handlers without a real shell: configureBridge gets a host that
 * stores each wrapped handler in a map, and the tests call those wrappers as the shell would, with
 * a sender and an argument list.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { configureBridge, handle } from './handle.js';
import type { SenderFrame } from '../shell/types.js';

type Handler = (sender: SenderFrame, args: unknown[]) => Promise<unknown>;

describe('handle', () => {
  const handlers = new Map<string, Handler>();
  // configureBridge also clears the set of registered channels, so a channel used in one test can
  // be registered again in the next.
  beforeEach(() => {
    handlers.clear();
    configureBridge({ handleIpc: (c, h) => handlers.set(c, h) }, { packaged: false, devUrl: 'http://localhost:5190' });
  });

  it('calls the listener with the sender and the arguments as sent', async () => {
    const seen: unknown[] = [];
    handle('app:setZoom', (sender, level) => {
      seen.push(sender.url, level);
      return level * 2;
    });
    await expect(handlers.get('app:setZoom')!({ url: 'app://till/sale', isTop: true }, [1.5])).resolves.toBe(3);
    expect(seen).toEqual(['app://till/sale', 1.5]);
  });

  it.each([
    ['a sub-frame', { url: 'app://till/', isTop: false }],
    ['another origin', { url: 'https://evil.example/', isTop: true }],
    ['a port that begins like the dev server', { url: 'http://localhost:51900/', isTop: true }],
  ])('refuses %s without running the listener', async (_name, sender) => {
    let ran = false;
    handle('app:version', () => {
      ran = true;
      return '1';
    });
    await expect(handlers.get('app:version')!(sender, [])).rejects.toThrow(
      'This call is answered only for the till\u2019s own screens.',
    );
    expect(ran).toBe(false);
  });

  it('passes a failure of the listener on', async () => {
    handle('app:platform', () => {
      throw new Error('broken');
    });
    await expect(handlers.get('app:platform')!({ url: 'app://till/', isTop: true }, [])).rejects.toThrow('broken');
  });

  it('refuses a channel registered twice', () => {
    handle('app:zoom', () => 0);
    // The second registration throws from handle itself, before any call is made, so no promise is
    // involved.
    expect(() => handle('app:zoom', () => 0)).toThrow(/twice/);
  });
});
