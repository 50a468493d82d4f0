// The file the page's Export CSV handed to the download: its name and its lines, the byte-order mark taken off.
import type { Mock } from 'vitest';

export function downloaded(download: Mock): { name: string; lines: string[] } {
  const [name, csv] = download.mock.calls[0]! as [string, string];
  return {
    name,
    lines: csv
      .replace(/^\uFEFF/, '')
      .trim()
      .split(/\r?\n/),
  };
}
