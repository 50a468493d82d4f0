// The engine calls of the audit trail: its actions and ledger, the ledger's integrity, and the monthly certificates.
import { numberOf } from '@nolva/api-client/figures';
import api from '@nolva/api-client/http';
import { downloadBlob } from '@nolva/kit';
import type { AuditAction, AuditCertificate, IntegrityReport, LedgerEntry } from '../domain/audit';

export interface AuditPage<T> {
  items: T[];
  totalCount: number;
}

function pageOf<T>(data: unknown): AuditPage<T> {
  const d = (data && typeof data === 'object' ? data : {}) as Record<string, unknown>;
  return {
    items: Array.isArray(d.items) ? (d.items as T[]) : [],
    totalCount: numberOf(d.totalCount),
  };
}

export function auditActionsQuery(page: number, pageSize: number, entityType?: string | null): string {
  const q = new URLSearchParams({ page: String(page), pageSize: String(pageSize) });
  if (entityType) q.set('entityType', entityType);
  return q.toString();
}

export async function fetchAuditActions(
  page: number,
  pageSize: number,
  entityType?: string | null,
  signal?: AbortSignal,
): Promise<AuditPage<AuditAction>> {
  const { data } = await api.get(`/v1/audits/actions?${auditActionsQuery(page, pageSize, entityType)}`, { signal });
  return pageOf<AuditAction>(data);
}

export async function fetchAuditLedger(
  page: number,
  pageSize: number,
  signal?: AbortSignal,
): Promise<AuditPage<LedgerEntry>> {
  const { data } = await api.get(`/v1/audits?page=${page}&pageSize=${pageSize}`, { signal });
  return pageOf<LedgerEntry>(data);
}

export async function fetchLedgerIntegrity(maxSeals = 50, signal?: AbortSignal): Promise<IntegrityReport> {
  const { data } = await api.get('/v1/audits/integrity', { params: { maxSeals }, signal });
  return data as IntegrityReport;
}

export async function fetchAuditCertificates(signal?: AbortSignal): Promise<AuditCertificate[]> {
  const { data } = await api.get('/v1/audits/certificates', { signal });
  return data as AuditCertificate[];
}

/** Saves a certificate's verification bundle; a failed call is the caller's to word. */
export async function downloadCertificateBundle(certificate: Pick<AuditCertificate, 'id' | 'month'>): Promise<void> {
  const { data } = await api.get(`/v1/audits/certificates/${encodeURIComponent(certificate.id)}/bundle`, {
    responseType: 'blob',
  });
  downloadBlob(`nolva-certificate-${certificate.month}.zip`, data as Blob);
}

/** Where the engine publishes the key that checks a certificate's signature, on the screens' own origin. */
export const CERTIFICATE_KEY_PATH = '/.well-known/nolva-certificate-key.pem';

/** Saves the public key under the name the accountant's check command reads; a failure is the caller's to word. */
export async function downloadCertificateKey(): Promise<void> {
  const res = await fetch(CERTIFICATE_KEY_PATH, { credentials: 'omit', referrerPolicy: 'no-referrer' });
  if (!res.ok) throw new Error(`${CERTIFICATE_KEY_PATH}: ${res.status}`);
  downloadBlob('verification-key.pem', await res.blob());
}
