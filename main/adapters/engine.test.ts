/*
 * Checks which engine address a till uses and when it refuses to use one. The environment comes
 * before till.json, which comes before the address built into the manifest, and only an unpackaged
 * build falls back to localhost. Each case writes its own small files to a new temporary folder
 * and then calls the returned function, since the address is worked out at that call and not at
 * setup.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { engineApiBaseFor } from './engine.js';

/**
 * An omitted till or manifest is not written, though its path is still passed, so those cases also
 * cover a file that does not exist.
 */
function setup(opts: { env?: string; till?: unknown; manifest?: unknown; packaged?: boolean }) {
  const dir = mkdtempSync(path.join(tmpdir(), 'engine-'));
  const tillJson = path.join(dir, 'till.json');
  const manifest = path.join(dir, 'package.json');
  // A string is written as it stands, which lets a case supply broken JSON; anything else is
  // serialised.
  if (opts.till !== undefined)
    writeFileSync(tillJson, typeof opts.till === 'string' ? opts.till : JSON.stringify(opts.till));
  if (opts.manifest !== undefined) writeFileSync(manifest, JSON.stringify(opts.manifest));
  const env = opts.env === undefined ? {} : { NOLVA_API_URL: opts.env };
  return { base: engineApiBaseFor({ env, tillJson, manifest, packaged: opts.packaged ?? false }), tillJson };
}

describe('engineApiBase', () => {
  // Cases set more than one source to show which wins. The value is also tidied: spaces around it
  // go, and so do trailing slashes, even two, so that a path can be appended directly. A blank
  // environment value counts as not set.
  it.each([
    [
      'the built-in address without its trailing slash',
      { manifest: { nolvaApiUrl: 'https://e.example/api/' } },
      'https://e.example/api',
    ],
    [
      'till.json over the built-in address',
      { till: { apiUrl: ' https://shop.example/api ' }, manifest: { nolvaApiUrl: 'https://e.example/api' } },
      'https://shop.example/api',
    ],
    [
      'the environment over both',
      {
        env: 'https://env.example/api//',
        till: { apiUrl: 'https://shop.example/api' },
        manifest: { nolvaApiUrl: 'https://e.example/api' },
      },
      'https://env.example/api',
    ],
    [
      'an empty environment value is skipped',
      { env: '  ', till: { apiUrl: 'https://shop.example/api' } },
      'https://shop.example/api',
    ],
    [
      'a broken till.json counts as empty',
      { till: '{not json', manifest: { nolvaApiUrl: 'https://e.example/api' } },
      'https://e.example/api',
    ],
    ['an unpackaged build falls back to the local engine', {}, 'http://localhost:5005/api'],
    [
      'an unpackaged build may use plain http anywhere',
      { env: 'http://192.168.1.10:5005/api' },
      'http://192.168.1.10:5005/api',
    ],
    [
      'a packaged till may use plain http to this machine',
      { env: 'http://127.0.0.1:5005/api', packaged: true },
      'http://127.0.0.1:5005/api',
    ],
  ])('%s', (_name, opts, want) => expect(setup(opts).base()).toBe(want));

  it.each([
    [
      'a packaged till with no address',
      { packaged: true },
      'This till was built without its server address (NOLVA_TILL_API_URL); set apiUrl in till.json.',
    ],
    [
      'a packaged till over plain http',
      { packaged: true, env: 'http://192.168.1.10:5005/api/' },
      'The engine at http://192.168.1.10:5005/api is not reached over https; the till will not send it a sale.',
    ],
  ])('%s fails', (_name, opts, message) => expect(() => setup(opts).base()).toThrow(message));

  // The same function is called before and after the file is rewritten, so a value cached at the
  // first call would fail here. An edited till.json therefore takes effect without a restart.
  it('reads till.json afresh on every call', () => {
    const { base, tillJson } = setup({ till: { apiUrl: 'https://one.example/api' } });
    expect(base()).toBe('https://one.example/api');
    writeFileSync(tillJson, JSON.stringify({ apiUrl: 'https://two.example/api' }));
    expect(base()).toBe('https://two.example/api');
  });
});
