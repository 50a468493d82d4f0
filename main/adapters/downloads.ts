// Where a file the till's own page downloads is kept, and the name it is kept
// under. The page chooses the name, so it is made into one plain file name:
// no folder parts, no reserved or control characters, never hidden.
import path from 'node:path';

/** The folder a test names, else the person's Downloads folder. */
export function downloadFolder(env: Readonly<Record<string, string | undefined>>, home: string): string {
  const named = env.NOLVA_DOWNLOADS_DIR?.trim();
  return named ? path.resolve(named) : path.join(home, 'Downloads');
}

const RESERVED = /[\\/:*?"<>|]+/g;
// eslint-disable-next-line no-control-regex
const CONTROL = /[\u0000-\u001f\u007f\u200e\u200f\u202a-\u202e\u2066-\u2069]/g;
const MAX_LENGTH = 120;

/** Reserved characters as one dash, spaces folded, edge dashes and dots gone; never empty. */
export function safeDownloadName(suggested: string): string {
  let name = suggested
    .replace(CONTROL, '')
    .replace(RESERVED, '-')
    .replace(/\s+/g, ' ')
    .trim()
    .replace(/^[-.\s]+|[-.\s]+$/g, '');
  if (name.length > MAX_LENGTH) {
    const ext = path.extname(name).slice(0, 10);
    name = name.slice(0, MAX_LENGTH - ext.length).replace(/[-.\s]+$/, '') + ext;
  }
  return name === '' ? 'download' : name;
}

/** The first of "name", "name (2)", "name (3)" … that `taken` does not hold, so nothing kept is overwritten. */
export function freeName(name: string, taken: (candidate: string) => boolean): string {
  if (!taken(name)) return name;
  const ext = path.extname(name);
  const stem = name.slice(0, name.length - ext.length);
  for (let n = 2; n < 10_000; n++) {
    const candidate = `${stem} (${n})${ext}`;
    if (!taken(candidate)) return candidate;
  }
  return `${stem} (${Date.now()})${ext}`;
}

/** The file's full path, or null when the name would leave the folder. */
export function insideFolder(folder: string, name: string): string | null {
  const target = path.resolve(folder, name);
  return path.dirname(target) === path.resolve(folder) ? target : null;
}
