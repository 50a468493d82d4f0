// The files the till's pages make (a list's CSV) go to the main process, which
// keeps them in the downloads folder: the browser's own download drew its
// bubble at the screen's edge. A file that could not be kept says so through
// the event the page's failures listen to, as a refused download did.
import { PAGE_DOWNLOAD_FAILED, type DownloadFailed } from '@shared/bridge/contract';
import { keepFilesWith } from '@nolva/kit';
import { bridge, hasBridge } from './bridge';

function base64(bytes: Uint8Array): string {
  let text = '';
  // In pieces: one call with every byte of a large file as its arguments overflows the stack.
  for (let at = 0; at < bytes.length; at += 0x8000) text += String.fromCharCode(...bytes.subarray(at, at + 0x8000));
  return btoa(text);
}

const told = (detail: DownloadFailed) => window.dispatchEvent(new CustomEvent(PAGE_DOWNLOAD_FAILED, { detail }));

export async function keepPageFile(name: string, blob: Blob): Promise<void> {
  try {
    const answer = await bridge().files.keep({ name, base64: base64(new Uint8Array(await blob.arrayBuffer())) });
    if (answer.kind === 'unsaved') told({ name, reason: answer.reason });
  } catch (error) {
    told({ name, reason: error instanceof Error ? error.message : String(error) });
  }
}

/** Inside the till, every file a page makes takes the till's road; outside it, the browser's download stays. */
export function keepPageFilesInTill(): void {
  if (hasBridge()) keepFilesWith((name, blob) => void keepPageFile(name, blob));
}
