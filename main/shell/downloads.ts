// Downloads from the till's own page (a count sheet, a statement as CSV) are
// kept in one folder; a download from any other page or origin is cancelled.
import { existsSync, mkdirSync } from 'node:fs';
import os from 'node:os';
import type { Download, Page } from 'playwright-core';
import { downloadFolder, freeName, insideFolder, safeDownloadName } from '../adapters/downloads.js';
import { PAGE_DOWNLOAD_FAILED, type DownloadFailed } from '../../shared/bridge/contract.js';
import { HTTP_ORIGIN, within } from './appOrigin.js';

export async function keepDownload(
  download: Download,
  tillPage: Page | null,
  log: (line: string) => void,
): Promise<void> {
  const from = download.page();
  if (!tillPage || from !== tillPage || !within(from.url(), HTTP_ORIGIN)) {
    log('till downloads: refused a download from another page');
    await download.cancel().catch(() => undefined);
    return;
  }
  try {
    const folder = downloadFolder(process.env, os.homedir());
    mkdirSync(folder, { recursive: true });
    const name = freeName(safeDownloadName(download.suggestedFilename()), (n) =>
      existsSync(insideFolder(folder, n) ?? folder),
    );
    const target = insideFolder(folder, name);
    if (!target) throw new Error('the name leaves the folder');
    await download.saveAs(target);
    log(`till downloads: saved ${name}`);
  } catch (error) {
    const reason = error instanceof Error ? error.message : String(error);
    log(`till downloads: not saved (${reason})`);
    await download.cancel().catch(() => undefined);
    // The page only started the download and cannot learn its end: the till tells it.
    const detail: DownloadFailed = { name: download.suggestedFilename(), reason };
    await from
      .evaluate(([event, told]) => window.dispatchEvent(new CustomEvent(event, { detail: told })), [
        PAGE_DOWNLOAD_FAILED,
        detail,
      ] as const)
      .catch(() => undefined);
  }
}
