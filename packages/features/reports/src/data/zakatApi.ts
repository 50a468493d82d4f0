// The engine calls of the audit trail, the cashiers report and the zakat.
import { sentNumber } from '@nolva/api-client/figures';
import api from '@nolva/api-client/http';
import { downloadBlob } from '@nolva/kit';
import { fetchSettings } from '@nolva/api-client/settings';
import type { AuditAction, AuditCertificate, IntegrityReport, LedgerEntry } from '../domain/audit';
import { zakatQuery, type ZakatCalculation, type ZakatInputs } from '../domain/zakat';

export interface AuditPage<T> {
  items: T[];
  totalCount: number;
}

function pageOf<T>(data: unknown): AuditPage<T> {
  const d = (data && typeof data === 'object' ? data : {}) as Record<string, unknown>;
  return {
    items: Array.isArray(d.items) ? (d.items as T[]) : [],
    totalCount: typeof d.totalCount === 'number' ? d.totalCount : 0,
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

/** One cashier's figures for a period, as the engine sends them; optional fields may be absent. */
export interface CashierPerformanceRow {
  cashierId: string;
  cashierName: string;
  saleCount: number;
  takingsUsd: number;
  takingsSypCents?: number | null;
  averageSaleUsd: number;
  averageSaleSypCents?: number | null;
  voidedCount: number;
  returnCount: number;
  discountsGivenUsd?: number | null;
  unexplainedDiscountCount?: number | null;
  shiftsClosed: number;
  drawerDiscrepancyUsd: number;
  drawerDiscrepancySypCents?: number | null;
}

export async function fetchCashierPerformance(
  startDate: string,
  endDate: string,
  registerId?: string | null,
  signal?: AbortSignal,
): Promise<CashierPerformanceRow[]> {
  const params: Record<string, string> = { startDate, endDate };
  if (registerId) params.registerId = registerId;
  const { data } = await api.get('/v1/analytics/cashier-performance', { params, signal });
  return Array.isArray(data) ? (data as CashierPerformanceRow[]) : [];
}

export async function fetchZakatCalculation(inputs: ZakatInputs, signal?: AbortSignal): Promise<ZakatCalculation> {
  const { data } = await api.get<ZakatCalculation>('/v1/zakat/calculation', { params: zakatQuery(inputs), signal });
  return data ?? {};
}

/** The stored hijri year end, from the shop's settings. */
export async function fetchZakatYearEnd(signal?: AbortSignal): Promise<{ month: number | null; day: number | null }> {
  const s = (await fetchSettings(signal)) as unknown as Record<string, unknown> | null;
  return { month: sentNumber(s?.zakatHijriMonth), day: sentNumber(s?.zakatHijriDay) };
}

export async function saveZakatRules(rules: {
  hijriMonth: number | null;
  hijriDay: number | null;
  nisabUsdCents: number | null;
  valuationBasis: number;
}): Promise<void> {
  await api.put('/v1/settings/zakat', rules);
}
