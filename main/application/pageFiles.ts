// A file the till's own page made (a list's CSV), kept in the downloads
// folder by the main process: written under a hidden name of its own and
// renamed to the name the person sees once whole, never over a file there.
import { randomBytes } from 'node:crypto';
import { existsSync } from 'node:fs';
import { mkdir, rename, rm, writeFile } from 'node:fs/promises';
import type { PageFile, PageFileAnswer } from '../../shared/bridge/contract.js';
import { freeName, insideFolder, safeDownloadName } from '../adapters/downloads.js';

const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;

/** The file as sent, or a failure: a name and its bytes in base64. */
export function pageFile(value: unknown): PageFile {
  const v = (value ?? {}) as Partial<Record<keyof PageFile, unknown>>;
  if (typeof v.name !== 'string') throw new Error('A file to keep needs its name.');
  if (typeof v.base64 !== 'string' || v.base64.length % 4 !== 0 || !BASE64.test(v.base64))
    throw new Error('A file to keep needs its bytes in base64.');
  return { name: safeDownloadName(v.name), base64: v.base64 };
}

export async function keepPageFile(
  value: unknown,
  folder: string,
  log: (line: string) => void = () => undefined,
): Promise<PageFileAnswer> {
  const file = pageFile(value);
  const bytes = Buffer.from(file.base64, 'base64');
  let part: string | null = null;
  try {
    await mkdir(folder, { recursive: true });
    part = insideFolder(folder, `.${file.name}.${randomBytes(6).toString('hex')}.part`);
    if (!part) throw new Error('the name leaves the folder');
    await writeFile(part, bytes, { flag: 'wx' });
    const name = freeName(file.name, (n) => existsSync(insideFolder(folder, n) ?? folder));
    const target = insideFolder(folder, name);
    if (!target) throw new Error('the name leaves the folder');
    await rename(part, target);
    part = null;
    log(`till files: kept ${name}`);
    return { kind: 'saved', name, bytes: bytes.byteLength };
  } catch (error) {
    const reason = error instanceof Error ? error.message : String(error);
    log(`till files: ${file.name} not kept (${reason})`);
    return { kind: 'unsaved', reason };
  } finally {
    if (part) await rm(part, { force: true }).catch(() => undefined);
  }
}
