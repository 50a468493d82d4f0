/*
 * Checks how a name chosen by the page becomes one plain file name in the download folder: it is
 * cleaned, numbered if taken, then resolved and refused if it lands elsewhere.
 */
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { downloadFolder, freeName, insideFolder, safeDownloadName } from './downloads';

describe('a downloaded file’s name and folder', () => {
  // Runs of reserved characters become one dash and edge dots and dashes go, so ../../.bashrc
  // turns into ..-..-.bashrc and then bashrc. A name with nothing left becomes download.
  it.each([
    ['nolva_stocktake_2026-11-07.csv', 'nolva_stocktake_2026-11-07.csv'],
    ['../../.bashrc', 'bashrc'],
    ['a/b\\c.csv', 'a-b-c.csv'],
    ['..', 'download'],
    ['', 'download'],
    ['  دفتر   سامر .csv ', 'دفتر سامر .csv'],
    ['x\u0000y\u202e.csv', 'xy.csv'],
    ['.hidden', 'hidden'],
    ['con:*?"<>|.csv', 'con-.csv'],
  ])('%j is kept as %j', (given, kept) => {
    expect(safeDownloadName(given)).toBe(kept);
  });

  it('cuts a long name and keeps its extension', () => {
    // Of 304 characters, 116 letters are kept and .csv brings the total to 120.
    const name = safeDownloadName(`${'ب'.repeat(300)}.csv`);
    expect(name.length).toBeLessThanOrEqual(120);
    expect(name.endsWith('.csv')).toBe(true);
  });

  it('takes the folder a test names, else Downloads under home', () => {
    expect(downloadFolder({ NOLVA_DOWNLOADS_DIR: '/tmp/d' }, '/home/s')).toBe(path.resolve('/tmp/d'));
    expect(downloadFolder({ NOLVA_DOWNLOADS_DIR: '  ' }, '/home/s')).toBe(path.join('/home/s', 'Downloads'));
    expect(downloadFolder({}, '/home/s')).toBe(path.join('/home/s', 'Downloads'));
  });

  it('never overwrites a kept file and never leaves the folder', () => {
    const taken = new Set(['a.csv', 'a (2).csv']);
    expect(freeName('a.csv', (n) => taken.has(n))).toBe('a (3).csv');
    expect(freeName('b.csv', (n) => taken.has(n))).toBe('b.csv');
    expect(insideFolder('/tmp/d', 'a.csv')).toBe(path.resolve('/tmp/d/a.csv'));
    expect(insideFolder('/tmp/d', '../a.csv')).toBeNull();
    // A subfolder is refused as well, because the file's parent must be the folder itself.
    expect(insideFolder('/tmp/d', 'x/a.csv')).toBeNull();
  });
});
