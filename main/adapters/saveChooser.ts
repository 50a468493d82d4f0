// Where a PDF goes: the desktop's own save dialog (zenity's), titled in the
// screens' language. A desktop without zenity saves in the starting folder
// under a name no file holds yet, rather than not at all.
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';
import type { Lang } from '../../shared/words/index.js';

export type SaveChooser = (defaultPath: string, lang: Lang) => Promise<string | null>;

export const saveTitle = (lang: Lang): string => (lang === 'en' ? 'Save as PDF' : 'حفظ PDF');

/** The starting path, or the same name with " (2)", " (3)"… before its extension. */
export function freeName(file: string, exists: (p: string) => boolean = existsSync): string {
  if (!exists(file)) return file;
  const ext = path.extname(file);
  const stem = file.slice(0, file.length - ext.length);
  for (let n = 2; ; n++) {
    const next = `${stem} (${n})${ext}`;
    if (!exists(next)) return next;
  }
}

type Ran = { kind: 'missing' } | { kind: 'ended'; code: number | null; stdout: string };

function run(program: string, args: string[]): Promise<Ran> {
  return new Promise((resolve) => {
    let stdout = '';
    let done = false;
    const child = spawn(program, args, { shell: false, windowsHide: true, stdio: ['ignore', 'pipe', 'ignore'] });
    child.stdout?.setEncoding('utf8');
    child.stdout?.on('data', (chunk: string) => {
      stdout += chunk;
    });
    child.on('error', () => {
      if (!done) resolve({ kind: 'missing' });
      done = true;
    });
    child.on('close', (code) => {
      if (!done) resolve({ kind: 'ended', code, stdout });
      done = true;
    });
  });
}

export const zenityChooser: SaveChooser = async (defaultPath, lang) => {
  const ran = await run('zenity', [
    '--file-selection',
    '--save',
    '--confirm-overwrite',
    `--filename=${defaultPath}`,
    `--title=${saveTitle(lang)}`,
    '--file-filter=PDF | *.pdf',
  ]);
  if (ran.kind === 'missing') return freeName(defaultPath);
  if (ran.code !== 0) return null;
  const chosen = ran.stdout.replace(/\r?\n$/, '');
  return chosen.trim() === '' ? null : chosen;
};
