// The accountant's files from the engine: asked for the period's instants
// under the long time-out and saved under their fixed name. In the till the
// main process writes the file to disk as it arrives; in a plain browser it is
// read as a blob and handed to the browser's downloads.
import api, { IMPORT_TIMEOUT_MS } from '@nolva/api-client/http';
import { saveEngineFile, savesEngineFiles } from '@nolva/api-client';
import type { Lang } from '@nolva/i18n';
import { downloadBlob } from '@nolva/kit';
import {
  exportFileName,
  exportRange,
  ROW_COUNT_HEADER,
  rowCountOf,
  type ExportKind,
  type ExportResult,
} from '../domain/exports';

/**
 * The file in the screen's language: the engine writes its header and words
 * in the language asked, its figures plain either way.
 */
export async function exportFile(kind: ExportKind, from: string, to: string, lang: Lang = 'ar'): Promise<ExportResult> {
  const headers = { 'Accept-Language': lang };
  if (savesEngineFiles()) {
    const kept = await saveEngineFile(`/v1/exports/${encodeURIComponent(kind)}`, {
      params: exportRange(from, to),
      headers,
      name: exportFileName(kind, from, to),
      timeout: IMPORT_TIMEOUT_MS,
    });
    return { kind, filename: kept.name, rowCount: rowCountOf(kept.headers[ROW_COUNT_HEADER]) };
  }
  const res = await api.get<Blob>(`/v1/exports/${encodeURIComponent(kind)}`, {
    params: exportRange(from, to),
    headers,
    responseType: 'blob',
    timeout: IMPORT_TIMEOUT_MS,
  });
  const filename = exportFileName(kind, from, to);
  downloadBlob(filename, res.data);
  return { kind, filename, rowCount: rowCountOf(res.headers[ROW_COUNT_HEADER]) };
}

const textDetail = (body: unknown): string | null => {
  const detail = body && typeof body === 'object' ? (body as { detail?: unknown }).detail : undefined;
  return typeof detail === 'string' ? detail : null;
};

function parsedDetail(text: string): string | null {
  try {
    return textDetail(JSON.parse(text));
  } catch {
    return null;
  }
}

/** The engine's `detail` of a failed export, whose body came as a blob (or text); null when there is none to read. */
export async function exportFailureDetail(failure: unknown): Promise<string | null> {
  const body = (failure as { response?: { data?: unknown } } | null)?.response?.data;
  if (body == null || body === '') return null;
  if (typeof body === 'string') return parsedDetail(body);
  if (typeof Blob !== 'undefined' && body instanceof Blob) {
    try {
      return parsedDetail(await body.text());
    } catch {
      return textDetail(body);
    }
  }
  return textDetail(body);
}
