// An engine that stops answering while its port stays open (a frozen process,
// a dead route behind a live proxy): the till must stop saying "in sync" once
// the stream has been silent past its keepalives, and say it again when the
// engine answers.
import net from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { startMockEngine, type MockEngine } from '../../scripts/mock-engine/server.mjs';
import { DEMO_SHOP, DEMO_USERS } from '../../scripts/mock-engine/seed.mjs';
import { syncStanding } from '../../src/shared/lib/syncStanding.js';
import { syncHarness, until, type ServiceHarness } from './syncTesting.js';

process.env.NO_PROXY = '127.0.0.1,localhost';

const cashier = DEMO_USERS.find((u) => u.role === 'Cashier')!;
const english = (_ar: string, en: string) => en;

/** A relay in front of the engine that, paused, accepts and holds every byte but passes none on. */
async function freezable(target: number) {
  let frozen = false;
  const waiting: (() => void)[] = [];
  const sockets = new Set<net.Socket>();
  let accepted = 0;
  const server = net.createServer((till) => {
    accepted++;
    sockets.add(till);
    const engine = net.connect(target, '127.0.0.1');
    sockets.add(engine);
    const held: [net.Socket, Buffer][] = [];
    const pass = (to: net.Socket) => (chunk: Buffer) => {
      if (!frozen) return void to.write(chunk);
      held.push([to, chunk]);
      if (held.length === 1) waiting.push(() => held.splice(0).forEach(([s, c]) => s.write(c)));
    };
    till.on('data', pass(engine));
    engine.on('data', pass(till));
    const end = () => {
      till.destroy();
      engine.destroy();
    };
    till.on('close', end).on('error', end);
    engine.on('close', end).on('error', end);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    port: (server.address() as net.AddressInfo).port,
    accepted: () => accepted,
    freeze: () => void (frozen = true),
    thaw: () => {
      frozen = false;
      waiting.splice(0).forEach((flush) => flush());
    },
    close: async () => {
      sockets.forEach((s) => s.destroy());
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}

describe('a till whose engine stops answering', () => {
  let engine: MockEngine;
  let relay: Awaited<ReturnType<typeof freezable>>;
  let h: ServiceHarness;
  afterEach(async () => {
    await h?.dispose();
    await relay?.close();
    await engine?.close();
  });

  it('reads offline once the stream is silent past its keepalives, and in sync again when it answers', async () => {
    engine = await startMockEngine({ port: 0 });
    relay = await freezable(Number(new URL(engine.url).port));
    h = syncHarness({ apiBase: () => `http://127.0.0.1:${relay.port}/api` });
    const label = () => syncStanding(english, h.service.state(), false).label;
    await h.service.connect({ token: 'at.cashier', tenantId: DEMO_SHOP.id, userId: cashier.id, role: 'Cashier' });
    await until(() => label() === 'In sync', 15_000, 'the first sync');

    relay.freeze();
    await until(() => label() === 'Offline', 60_000, 'the silent stream to read offline');
    // Reconnecting into the same silence says nothing better of it.
    const since = h.states.length;
    const connections = relay.accepted();
    await until(() => relay.accepted() > connections, 60_000, 'a reconnect into the silence');
    expect(label()).toBe('Offline');
    expect(h.states.slice(since).map((s) => syncStanding(english, s, false).label)).not.toContain('In sync');

    relay.thaw();
    await until(() => label() === 'In sync', 30_000, 'the answering engine to read in sync');
  }, 180_000);
});
