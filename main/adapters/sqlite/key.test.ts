/*
 * Runs the key service against real files in a temporary folder, with a reversible seal in place
 * of the operating system's and a clock that stands still, so that names and contents can be
 * compared exactly. A test plants a key file or lets one service write it, then asks for the key
 * and looks at what is left on disk. Since a service keeps its key in memory, reading the file
 * back takes a second service. The last block checks the key helpers without any file.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { KeySeal } from '../seal.js';
import { DatabaseKeyService, isKey, keyPragma, SealUnavailableError } from './key.js';

/** A seal that reverses and tags the text; `open` refuses bytes it did not make. */
function fakeSeal(available = true, tag = 'here'): KeySeal & { up: boolean } {
  return {
    up: available,
    // Read through this at each call, so a test can change up on a seal that a service already
    // holds.
    available() {
      return this.up;
    },
    seal: (text) => Buffer.from(`${tag}:${[...text].reverse().join('')}`),
    open: (bytes) => {
      const text = bytes.toString();
      // Bytes tagged "there:" fail against "here:" because the match starts at the first
      // character, though the one word ends in the other.
      if (!text.startsWith(`${tag}:`)) throw new Error('sealed elsewhere');
      return [...text.slice(tag.length + 1)].reverse().join('');
    },
  };
}

/**
 * Months count from zero, so 2 is March and a file set aside ends in 20260307090503.
 */
const clock = () => new Date(Date.UTC(2026, 2, 7, 9, 5, 3));
const KEY = 'ABCDEF0123456789abcdef0123456789ABCDEF0123456789abcdef0123456789';

describe('DatabaseKeyService', () => {
  let dir: string;
  let file: string;
  beforeEach(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'till-key-'));
    // The user folder is not made here: the service has to create it when it writes, and a test
    // that plants a file makes it first.
    file = path.join(dir, 'user', 'till.key');
  });
  afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

  const asideFiles = () => fs.readdirSync(path.dirname(file)).filter((n) => n.startsWith('till.key.unreadable-'));

  it('mints a sealed lower-case key, writes it owner-only without the key in clear, and reads it back', () => {
    const seal = fakeSeal();
    const key = new DatabaseKeyService(file, seal, clock).obtainKey();
    expect(key).toMatch(/^[0-9a-f]{64}$/);
    const text = fs.readFileSync(file, 'utf8');
    expect(text).not.toContain(key);
    expect(Object.keys(JSON.parse(text))).toEqual(['protection', 'key']);
    expect(JSON.parse(text).protection).toBe('os');
    if (process.platform !== 'win32') expect(fs.statSync(file).mode & 0o777).toBe(0o600);
    expect(new DatabaseKeyService(file, seal, clock).obtainKey()).toBe(key);
    expect(fs.readdirSync(path.dirname(file))).toEqual(['till.key']);
  });

  it('keeps the key in the file form when the seal protects nothing, and a service with no seal reads it', () => {
    const key = new DatabaseKeyService(file, fakeSeal(false), clock).obtainKey();
    expect(fs.readFileSync(file, 'utf8')).toBe(JSON.stringify({ protection: 'file', key }));
    expect(new DatabaseKeyService(file, null, clock).obtainKey()).toBe(key);
  });

  it.each([
    ['the bare digits with a line end', `${KEY}\n`],
    ['the bare digits, all decimal', `${'1'.repeat(64)}\n`],
    ['the file form in mixed case', JSON.stringify({ protection: 'file', key: KEY })],
  ])('reads %s as the key, letter case kept, whatever the seal', (_name, text) => {
    fs.mkdirSync(path.dirname(file), { recursive: true });
    fs.writeFileSync(file, text);
    for (const seal of [fakeSeal(true), fakeSeal(false), null]) {
      // Sixty-four ones are also valid JSON, a number, so the bare form must be recognised before
      // the text is parsed. No seal is consulted for either form.
      expect(new DatabaseKeyService(file, seal, clock).obtainKey()).toBe(text.includes(KEY) ? KEY : '1'.repeat(64));
    }
  });

  it('holds the key in memory: a later change of the file does not change it', () => {
    const service = new DatabaseKeyService(file, fakeSeal(), clock);
    const key = service.obtainKey();
    fs.writeFileSync(file, 'rubbish');
    expect(service.obtainKey()).toBe(key);
  });

  it.each([
    ['an empty file', ''],
    ['white space only', ' \n'],
  ])('treats %s as no key file and mints one', (_name, text) => {
    fs.mkdirSync(path.dirname(file), { recursive: true });
    fs.writeFileSync(file, text);
    expect(isKey(new DatabaseKeyService(file, fakeSeal(), clock).obtainKey())).toBe(true);
    // White space is trimmed to nothing and read as a missing file, so there is nothing to set
    // aside.
    expect(asideFiles()).toEqual([]);
  });

  it.each([
    ['text that is no key', 'not a key'],
    ['a key one digit short', JSON.stringify({ protection: 'file', key: KEY.slice(1) })],
    ['another protection', JSON.stringify({ protection: 'tpm', key: KEY })],
    ['a JSON list', '[1,2]'],
    [
      'bytes sealed on another machine',
      JSON.stringify({ protection: 'os', key: Buffer.from('there:xyz').toString('base64') }),
    ],
  ])('sets %s aside under the stamp and mints a new key', (_name, text) => {
    fs.mkdirSync(path.dirname(file), { recursive: true });
    fs.writeFileSync(file, text);
    // The rows leave judge by different ways: a failed parse, 63 digits, an unknown protection, a
    // list, and a seal that throws on opening. All end as unreadable, none as an error to the
    // caller.
    const key = new DatabaseKeyService(file, fakeSeal(), clock).obtainKey();
    expect(isKey(key)).toBe(true);
    expect(asideFiles()).toEqual(['till.key.unreadable-20260307090503']);
    expect(fs.readFileSync(`${file}.unreadable-20260307090503`, 'utf8')).toBe(text);
  });

  it('fails, keeping the file, while the seal that sealed the key is out of reach, and opens it once it is back', () => {
    const seal = fakeSeal();
    const key = new DatabaseKeyService(file, seal, clock).obtainKey();
    const written = fs.readFileSync(file, 'utf8');
    seal.up = false;
    const locked = new DatabaseKeyService(file, seal, clock);
    expect(() => locked.obtainKey()).toThrow(SealUnavailableError);
    expect(() => locked.obtainKey()).toThrow(/\u241E.*start the till again/);
    expect(fs.readFileSync(file, 'utf8')).toBe(written);
    expect(asideFiles()).toEqual([]);
    seal.up = true;
    // The failed calls held nothing, so the same service asks the seal again and succeeds.
    expect(locked.obtainKey()).toBe(key);
  });

  it('treats a sealed key as unreadable for a service given no seal at all', () => {
    const key = new DatabaseKeyService(file, fakeSeal(), clock).obtainKey();
    // No seal differs from a seal out of reach: the former skips the opening and replaces the key,
    // the latter throws and keeps the file.
    const other = new DatabaseKeyService(file, null, clock).obtainKey();
    expect(other).not.toBe(key);
    expect(asideFiles()).toEqual(['till.key.unreadable-20260307090503']);
  });

  it('never overwrites an unreadable key file it cannot set aside', () => {
    fs.mkdirSync(path.dirname(file), { recursive: true });
    fs.writeFileSync(file, 'rubbish');
    // Occupies the very name the fixed clock will give, so the rename has to fail before a new key
    // is written.
    fs.writeFileSync(`${file}.unreadable-20260307090503`, 'older');
    expect(() => new DatabaseKeyService(file, fakeSeal(), clock).obtainKey()).toThrow(/could not be set aside/);
    expect(fs.readFileSync(file, 'utf8')).toBe('rubbish');
    expect(fs.readFileSync(`${file}.unreadable-20260307090503`, 'utf8')).toBe('older');
  });

  it('passes on a seal that fails to seal a new key, writing nothing', () => {
    const seal = {
      ...fakeSeal(),
      available: () => true,
      seal: () => {
        throw new Error('keyring refused');
      },
    };
    expect(() => new DatabaseKeyService(file, seal, clock).obtainKey()).toThrow('keyring refused');
    // The seal is asked before the folder or the staged file is created, so its error leaves the
    // disk as it was.
    expect(fs.existsSync(file)).toBe(false);
  });
});

describe('isKey and keyPragma', () => {
  it.each([
    [KEY, true],
    ['a'.repeat(64), true],
    ['a'.repeat(63), false],
    ['a'.repeat(65), false],
    [`${'a'.repeat(63)}g`, false],
    [` ${'a'.repeat(64)}`, false],
    [64, false],
    [null, false],
  ])('isKey(%j) is %s', (value, expected) => {
    // Length is bounded on both sides, and the leading space fails because isKey does not trim;
    // the service does that first.
    expect(isKey(value)).toBe(expected);
  });

  it('writes the key as an SQL literal, quotes doubled', () => {
    expect(keyPragma(KEY)).toBe(`key = '${KEY}'`);
    expect(keyPragma("a'b")).toBe("key = 'a''b'");
  });
});
