import { plainTextEngine } from '../domain/links.js';
import { readJsonObject } from './jsonFile.js';

export const LOCAL_ENGINE = 'http://localhost:5005/api';

export interface EngineSources {
  env: NodeJS.ProcessEnv;
  /** till.json in the user-data folder. */
  tillJson: string;
  /** The application's package.json, which carries the built-in address. */
  manifest: string;
  packaged: boolean;
}

const text = (v: unknown) => (typeof v === 'string' ? v.trim() : '');

/**
 * The engine's API root, worked out afresh on every call so that a changed
 * till.json or environment applies at the next request.
 */
export function engineApiBaseFor(sources: EngineSources): () => string {
  // The built-in address is fixed at build time: read once, not at every request.
  let builtIn: string | undefined;
  return () => {
    const found =
      text(sources.env.NOLVA_API_URL) ||
      text(readJsonObject(sources.tillJson).apiUrl) ||
      (builtIn ??= text(readJsonObject(sources.manifest).nolvaApiUrl)) ||
      (sources.packaged ? '' : LOCAL_ENGINE);
    if (!found)
      throw new Error('This till was built without its server address (NOLVA_TILL_API_URL); set apiUrl in till.json.');
    const address = found.replace(/\/+$/, '');
    if (sources.packaged && plainTextEngine(address)) {
      throw new Error(`The engine at ${address} is not reached over https; the till will not send it a sale.`);
    }
    return address;
  };
}
