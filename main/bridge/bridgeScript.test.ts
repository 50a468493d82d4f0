/*
 * Runs the bridge over a fake transport and checks both directions: which channel and arguments
 * each page call sends, and which callback each incoming event reaches. Every test builds its own
 * transport and bridge, so watch ids start at 1 again. Two further checks hold the bridge's own
 * constants equal to those of the contract and the window.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { Channels } from '../../shared/bridge/contract.js';
import { REDUCED_MOTION_ARG as WINDOW_ARG } from '../domain/window.js';
import { CHANNELS, createBridge, REDUCED_MOTION_ARG } from './bridgeScript.js';

/**
 * Stands in for the real transport: invoke records the call and resolves to undefined, and emit
 * plays the main side by calling the channel's listeners at once, so a test can assert straight
 * after it.
 */
function fakeTransport() {
  const sent: [string, unknown[]][] = [];
  const listeners = new Map<string, Set<(p: unknown) => void>>();
  return {
    sent,
    emit(channel: string, payload?: unknown) {
      for (const l of listeners.get(channel) ?? []) l(payload);
    },
    transport: {
      argv: [],
      invoke(channel: string, args: unknown[]) {
        sent.push([channel, args]);
        return Promise.resolve(undefined);
      },
      on(channel: string, listener: (p: unknown) => void) {
        if (!listeners.has(channel)) listeners.set(channel, new Set());
        listeners.get(channel)!.add(listener);
        // Removes this one listener and leaves others on the channel in place.
        return () => listeners.get(channel)!.delete(listener);
      },
    },
  };
}

describe('the bridge script', () => {
  it('speaks the contract’s channel list and uses every channel', () => {
    expect(CHANNELS).toEqual(Channels);
    // A fixed count: adding or removing a channel means changing this number too.
    expect(Object.keys(Channels)).toHaveLength(55);
    const source = readFileSync(new URL('./bridgeScript.ts', import.meta.url), 'utf8');
    // Searches only from createBridge on, so the channel list's own declaration does not count as
    // a use. The bridge must therefore name each channel as C followed by its key.
    const body = source.slice(source.indexOf('export function createBridge'));
    const unused = Object.keys(CHANNELS).filter((k) => !body.includes(`C.${k}`));
    expect(unused).toEqual([]);
  });

  it('asks for reduced motion with the argument the window passes', () => expect(REDUCED_MOTION_ARG).toBe(WINDOW_ARG));

  it('sends an empty parameter list when none is given', async () => {
    const f = fakeTransport();
    const b = createBridge(f.transport);
    await b.db.getAll('select 1');
    await b.db.getOptional('select 1');
    await b.db.execute('delete from x');
    // Watch takes its parameters before the callback, so leaving them out means passing undefined,
    // which must still go out as an empty list.
    b.db.watch('select 2', undefined, () => undefined);
    expect(f.sent).toEqual([
      ['db:getAll', ['select 1', []]],
      ['db:getOptional', ['select 1', []]],
      ['db:execute', ['delete from x', []]],
      ['db:watch:start', [1, 'select 2', []]],
    ]);
  });

  // Both watches listen on the same channels, and the id in the payload, given in order of
  // starting, decides whose callback runs.
  it('keeps two watches apart and ignores rows after a stop', () => {
    const f = fakeTransport();
    const b = createBridge(f.transport);
    const a: unknown[] = [];
    const c: unknown[] = [];
    const errors: string[] = [];
    const stopA = b.db.watch(
      'select a',
      [],
      (rows) => a.push(rows),
      (m) => errors.push(m),
    );
    b.db.watch('select c', [], (rows) => c.push(rows));
    f.emit('db:watch:rows', { id: 1, rows: [{ x: 1 }] });
    f.emit('db:watch:rows', { id: 2, rows: [{ x: 2 }] });
    f.emit('db:watch:error', { id: 1, message: 'gone' });
    stopA();
    // Rows may already be on their way when a watch is stopped, so the bridge itself has to drop
    // them.
    f.emit('db:watch:rows', { id: 1, rows: [{ x: 3 }] });
    expect(a).toEqual([[{ x: 1 }]]);
    expect(c).toEqual([[{ x: 2 }]]);
    expect(errors).toEqual(['gone']);
    expect(f.sent.at(-1)).toEqual(['db:watch:stop', [1]]);
  });

  it('starts a keyed watch with its shape and hands the page its whole result as rows, then its changes', () => {
    const f = fakeTransport();
    const b = createBridge(f.transport);
    const keyed = { key: 'id', sources: [{ table: 'products', key: 'id' }], order: [{ column: 'name' }] };
    const seen: unknown[] = [];
    b.db.watchKeyed('select k', undefined, keyed, (d) => seen.push(d));
    // The whole result comes as column names and value arrays, paired by position: 'b' and null
    // under id and name become { id: 'b', name: null }.
    f.emit('db:watch:rows', {
      id: 1,
      columns: ['id', 'name'],
      values: [
        ['a', 'Apple'],
        ['b', null],
      ],
    });
    f.emit('db:watch:rows', { id: 1, diff: { added: [], updated: [{ id: 'a', name: 'Apricot' }], removed: ['b'] } });
    // The keyed shape travels as a fourth argument, which a plain watch does not send.
    expect(f.sent).toEqual([['db:watch:start', [1, 'select k', [], keyed]]]);
    expect(seen).toEqual([
      {
        rows: [
          { id: 'a', name: 'Apple' },
          { id: 'b', name: null },
        ],
      },
      { diff: { added: [], updated: [{ id: 'a', name: 'Apricot' }], removed: ['b'] } },
    ]);
  });

  it('gives a listener the payload alone and removes exactly it', () => {
    const f = fakeTransport();
    const b = createBridge(f.transport);
    const seen: unknown[] = [];
    const off = b.sync.onState((s) => seen.push(s));
    b.sync.onTokenRejected(() => seen.push('rejected'));
    f.emit('sync:stateChanged', { connected: true });
    // This event carries no payload, so its listener is called with undefined.
    f.emit('sync:tokenRejected');
    off();
    // Sent after off, so it must not show up in what was seen.
    f.emit('sync:stateChanged', { connected: false });
    expect(seen).toEqual([{ connected: true }, 'rejected']);
  });
});
