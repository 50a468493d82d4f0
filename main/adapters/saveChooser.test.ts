import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { freeName, saveTitle, zenityChooser } from './saveChooser.js';

const dir = mkdtempSync(path.join(os.tmpdir(), 'chooser-'));
const oldPath = process.env.PATH;
beforeAll(() => {
  process.env.NOLVA_TEST_CAPTURE = dir;
});
afterAll(() => {
  process.env.PATH = oldPath;
});

// The spawn fails, so the name comes from freeName. With the plain name and "(2)" both taken,
// counting from 2 stops at "(3)".
it('without zenity, saves in the starting folder under a name no file holds', async () => {
  process.env.PATH = path.join(dir, 'no-bin');
  const start = path.join(dir, 'إيصال.pdf');
  expect(await zenityChooser(start, 'ar')).toBe(start);
  writeFileSync(start, '');
  writeFileSync(path.join(dir, 'إيصال (2).pdf'), '');
  expect(await zenityChooser(start, 'ar')).toBe(path.join(dir, 'إيصال (3).pdf'));
  expect(freeName('/x/a.pdf', (p) => p === '/x/a.pdf')).toBe('/x/a (2).pdf');
});

it('asks zenity in the screen language, and takes its answer or its cancel', async () => {
  process.env.PATH = `${path.resolve(__dirname, '../../e2e/fixtures/bin')}:${oldPath}`;
  expect(await zenityChooser('/root/Documents/x.pdf', 'en')).toBeNull();
  expect(readFileSync(path.join(dir, 'zenity.args'), 'utf8').split('\n')).toEqual(
    expect.arrayContaining([
      '--file-selection',
      '--save',
      '--confirm-overwrite',
      '--filename=/root/Documents/x.pdf',
      '--title=Save as PDF',
    ]),
  );
  // The line end is stripped, and the name is returned as typed, with no ".pdf" added.
  writeFileSync(path.join(dir, 'zenity-answer'), '/root/Documents/my receipt\n');
  expect(await zenityChooser('/root/Documents/x.pdf', 'ar')).toBe('/root/Documents/my receipt');
  expect(saveTitle('ar')).toBe('حفظ PDF');
});
