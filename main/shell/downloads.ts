// Downloads from the till's own page (a count sheet, a statement as CSV) are
// kept in one folder; a download from any other page or origin is cancelled.
import { existsSync, mkdirSync } from 'node:fs';
import os from 'node:os';
import type { Download, Page } from 'playwright-core';
import { downloadFolder, freeName, insideFolder, safeDownloadName } from '../adapters/downloads.js';
import { HTTP_ORIGIN, within } from './appOrigin.js';

export async function keepDownload(download: Download, tillPage: Page | null, log: (line: string) => void): Promise<void> {
  const from = download.page();
  if (!tillPage || from !== tillPage || !within(from.url(), HTTP_ORIGIN)) {
    log('till downloads: refused a download from another page');
    await download.cancel().catch(() => undefined);
    return;
  }
  try {
    const folder = downloadFolder(process.env, os.homedir());
    mkdirSync(folder, { recursive: true });
    const name = freeName(safeDownloadName(download.suggestedFilename()), (n) => existsSync(insideFolder(folder, n) ?? folder));
    const target = insideFolder(folder, name);
    if (!target) throw new Error('the name leaves the folder');
    await download.saveAs(target);
    log(`till downloads: saved ${name}`);
  } catch (error) {
    log(`till downloads: not saved (${error instanceof Error ? error.message : String(error)})`);
    await download.cancel().catch(() => undefined);
  }
}
