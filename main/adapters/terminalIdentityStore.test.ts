/*
 * Exercises the till's identity record through real files in a temporary folder made anew for each
 * test. Each store() call builds another instance over the same path, so what a second instance
 * answers has to come from the disk, as it would after a restart. The cases run from the register
 * and its branch, through records that cannot be read or written, to the pound settings, which
 * share the one file with the rest.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { TerminalIdentityStore } from './terminalIdentityStore.js';

let dir: string;
let file: string;
beforeEach(() => {
  dir = mkdtempSync(path.join(tmpdir(), 'nolva-terminal-'));
  file = path.join(dir, 'terminal-identity.json');
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

/**
 * The path is read at the call, so a test that reassigns `file` gets stores on the new path.
 */
const store = (name = 'counter-pc') => new TerminalIdentityStore(file, () => name);
/**
 * In upper case, so the lower-case ids expected below show that the store normalises what it is
 * given.
 */
const GUID = '3F2504E0-4F89-11D3-9A0C-0305E82C3301';

describe('the register binding', () => {
  it('mints the device id once and keeps it through every change of register', () => {
    const first = store().identity();
    expect(first).toEqual({
      deviceId: expect.stringMatching(/^counter-pc-[0-9a-f]{32}$/),
      registerId: null,
      registerName: null,
      declined: false,
    });
    // The machine's name counts only while an id is minted; afterwards the kept id wins over a new
    // name.
    expect(store('another-name').identity().deviceId).toBe(first.deviceId);

    const s = store();
    expect(s.rememberRegister(GUID, 'الصندوق ١')).toEqual({
      deviceId: first.deviceId,
      registerId: GUID.toLowerCase(),
      registerName: 'الصندوق ١',
      declined: false,
    });
    expect(s.rememberNoRegister()).toEqual({
      deviceId: first.deviceId,
      registerId: null,
      registerName: null,
      declined: true,
    });
    // Declining and forgetting both clear the register; only `declined` tells the two apart.
    expect(s.forgetRegister()).toEqual({
      deviceId: first.deviceId,
      registerId: null,
      registerName: null,
      declined: false,
    });
  });

  it('ends a decline when a register is chosen', () => {
    const s = store();
    s.rememberNoRegister();
    expect(s.rememberRegister(GUID, null).declined).toBe(false);
  });

  it('refuses an id that is not a register id, writing nothing', () => {
    const s = store();
    s.rememberRegister(GUID, 'one');
    const before = readFileSync(file, 'utf8');
    // The id is checked before anything is written, so the earlier register survives byte for
    // byte.
    expect(() => s.rememberRegister('till-2', 'two')).toThrow('Not a register id: "till-2"');
    expect(readFileSync(file, 'utf8')).toBe(before);
  });

  it.each([
    ['an empty name', '', /^terminal-[0-9a-f]{32}$/],
    ['a name with a domain', 'counter.shop.local', /^counter-[0-9a-f]{32}$/],
  ])('builds the device id from %s', (_case, name, pattern) => {
    // An injected name function bypasses machineName, so the cut at the first dot is repeated
    // here: 'counter.shop.local' becomes 'counter'.
    expect(new TerminalIdentityStore(file, () => name.split('.')[0]!).identity().deviceId).toMatch(pattern);
  });
});

describe('the register’s branch', () => {
  const BRANCH = '8D2B7F51-0C3E-4B6A-9F00-1234567890AB';
  const OTHER = '11111111-2222-4333-8444-555555555555';

  // Null is a known answer, a register without a branch, while undefined means not known; text
  // that does not parse as an id counts as not known.
  it.each([
    ['a branch named by the list', BRANCH, BRANCH.toLowerCase()],
    ['a register of no branch', null, null],
    ['a branch the list did not give', undefined, undefined],
    ['a branch that is not an id', 'main', undefined],
  ])('keeps %s with the register', (_case, branch, kept) => {
    const s = store();
    expect(s.rememberRegister(GUID, 'one', branch).branchId).toBe(kept);
    expect(store().identity().branchId).toBe(kept);
  });

  it('leaves no branch behind when the register changes or goes', () => {
    const s = store();
    s.rememberRegister(GUID, 'one', OTHER);
    // The omitted branch is merged in as undefined over the old one, and JSON.stringify then drops
    // the key.
    expect(s.rememberRegister(GUID, 'one').branchId).toBeUndefined();
    s.rememberRegister(GUID, 'one', OTHER);
    expect(s.forgetRegister().branchId).toBeUndefined();
    s.rememberRegister(GUID, 'one', OTHER);
    expect(s.rememberNoRegister().branchId).toBeUndefined();
    // Looks in the file itself, because identity() gives no branch whenever no register is kept
    // and would hide one left behind.
    expect(JSON.parse(readFileSync(file, 'utf8'))).not.toHaveProperty('BranchId');
  });

  it('reads a record kept before branches were as a branch not yet known', () => {
    writeFileSync(file, JSON.stringify({ DeviceIdentifier: 'pc-1', RegisterId: GUID, RegisterName: 'one' }));
    expect(store().identity()).toMatchObject({ registerId: GUID.toLowerCase(), registerName: 'one' });
    expect(store().identity()).not.toHaveProperty('branchId');
  });
});

describe('files that are broken or cannot be written', () => {
  it.each([
    ['broken JSON', '{"RegisterId":'],
    ['null', 'null'],
    ['an array', '[]'],
    ['fields of the wrong kinds', JSON.stringify({ DeviceIdentifier: 7, RegisterId: 'x', AskedAndDeclined: 'yes' })],
  ])('%s reads as no record', (_case, text) => {
    writeFileSync(file, text);
    const identity = store().identity();
    // Fields fall back one by one: the number 7 is no device id, so one is minted, and 'yes' is
    // not true, so nothing counts as declined.
    expect(identity).toMatchObject({ registerId: null, registerName: null, declined: false });
    expect(identity.deviceId).toMatch(/^counter-pc-/);
    expect(store().liraSettings('shop')).toEqual({ cutover: null, cashRoundingStep: 0 });
  });

  it('still answers when the folder cannot be written, minting anew each time', () => {
    // A plain file stands where a folder is needed, so creating the folder fails and the store
    // swallows the error.
    writeFileSync(path.join(dir, 'blocker'), '');
    file = path.join(dir, 'blocker', 'terminal-identity.json');
    const a = store().identity();
    expect(a).toMatchObject({ registerId: null, declined: false });
    expect(store().identity().deviceId).not.toBe(a.deviceId);
    // The answer is read back from the disk, so a choice that could not be saved shows as no
    // register.
    expect(store().rememberRegister(GUID, 'one').registerId).toBeNull();
  });

  it('keeps fields it does not know, in their places', () => {
    writeFileSync(file, JSON.stringify({ Extra: 1, RegisterId: null, DeviceIdentifier: 'pc-1' }));
    store().rememberRegister(GUID, 'one');
    // Merging over the old record leaves existing keys in place and appends new ones; BranchId is
    // missing because no branch was given.
    expect(Object.keys(JSON.parse(readFileSync(file, 'utf8')))).toEqual([
      'Extra',
      'RegisterId',
      'DeviceIdentifier',
      'RegisterName',
      'AskedAndDeclined',
    ]);
  });
});

describe('the pound settings', () => {
  it('gives nothing while nothing was heard', () => {
    expect(store().liraSettings('shop')).toEqual({ cutover: null, cashRoundingStep: 0 });
  });

  it('answers the cutover to every shop and the cash step only to its own, through register changes', () => {
    const s = store();
    s.rememberRegister(GUID, 'one');
    s.rememberLiraSettings('Shop-AB', { cutover: '2026-01-01T00:00:00+02:00', cashRoundingStep: 50 });
    // Midnight at +02:00 is 22:00 UTC the day before, and the shop id matches whatever its case.
    expect(s.liraSettings('shop-ab')).toEqual({ cutover: '2025-12-31T22:00:00.000Z', cashRoundingStep: 50 });
    expect(s.liraSettings('other')).toEqual({ cutover: '2025-12-31T22:00:00.000Z', cashRoundingStep: 0 });
    expect(s.liraSettings(null).cashRoundingStep).toBe(0);
    expect(s.identity().registerId).toBe(GUID.toLowerCase());
    s.forgetRegister();
    // Forgetting the register writes only the register's own fields, so the step kept beside them
    // stays.
    expect(s.liraSettings('shop-ab').cashRoundingStep).toBe(50);
  });

  // The two steps fail at different points: 7 is whole, so it is stored and turned to 0 on
  // reading, while 5.5 is already stored as 0.
  it.each([
    ['a step outside the list', { cutover: null, cashRoundingStep: 7 }],
    ['a step that is not whole', { cutover: 'soon', cashRoundingStep: 5.5 }],
  ])('reads %s as 0 with no cutover', (_case, settings) => {
    const s = store();
    s.rememberLiraSettings('shop', settings);
    expect(s.liraSettings('shop')).toEqual({ cutover: null, cashRoundingStep: 0 });
  });
});
