/*
 * Keeps files in temporary folders through `keepPageFile` and checks both its answer and what is
 * left on disk. Bad input rejects, while a failure to write resolves to an `unsaved` answer with
 * its reason.
 */
import { mkdtempSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { keepPageFile } from './pageFiles';

const b64 = (text: string) => Buffer.from(text, 'utf8').toString('base64');

describe('a file the till’s page made', () => {
  it('is kept whole under a plain name of its own, never over a file already there, with nothing hidden left', async () => {
    const folder = mkdtempSync(path.join(tmpdir(), 'page-files-'));
    writeFileSync(path.join(folder, 'stock.csv'), 'older');
    // The mark at the start and the Arabic letters take several bytes each, so the expected size
    // is counted in bytes, not characters.
    const text = '\uFEFF"المنتج","SKU"\n"شاي","T-1"\n';
    expect(await keepPageFile({ name: '../stock.csv', base64: b64(text) }, folder)).toEqual({
      kind: 'saved',
      name: 'stock (2).csv',
      bytes: Buffer.byteLength(text),
    });
    expect(readFileSync(path.join(folder, 'stock (2).csv'), 'utf8')).toBe(text);
    expect(readFileSync(path.join(folder, 'stock.csv'), 'utf8')).toBe('older');
    // `readdirSync` lists dot files too, so a leftover `.part` file would show up here.
    expect(readdirSync(folder).sort()).toEqual(['stock (2).csv', 'stock.csv']);
  });

  it.each([
    ['no name', { base64: b64('x') }],
    ['bytes that are not base64', { name: 'x.csv', base64: 'not base64!' }],
    ['no bytes', { name: 'x.csv' }],
  ])('refuses %s', async (_, file) => {
    // The input is checked before the `try` that turns failures into answers, so these reject.
    await expect(keepPageFile(file, mkdtempSync(path.join(tmpdir(), 'page-files-')))).rejects.toThrow();
  });

  it('says why it was not kept where the folder cannot be made, keeping nothing', async () => {
    const parent = mkdtempSync(path.join(tmpdir(), 'page-files-'));
    // A file stands where the folder would be.
    const folder = path.join(parent, 'Downloads');
    // Making a directory where a plain file stands fails with EEXIST even when recursive, before
    // any part file is named.
    writeFileSync(folder, '');
    const lines: string[] = [];
    const answer = await keepPageFile({ name: 'x.csv', base64: b64('x') }, folder, (l) => lines.push(l));
    expect(answer).toMatchObject({ kind: 'unsaved', reason: expect.stringContaining('EEXIST') });
    expect(readdirSync(parent)).toEqual(['Downloads']);
    expect(lines).toEqual([expect.stringMatching(/^till files: x\.csv not kept/)]);
  });
});
