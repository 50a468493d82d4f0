import { sentNumeral } from '@nolva/api-client/figures';
// The till settings as the engine keeps them, with its default for what it
// leaves out: the counter's settings page and the back office read them alike.

/** The till settings GET /v1/settings/till answers. */
export interface TillSettingsRecord {
  discountCeilingPercent: number;
  companyName: string;
  phone: string;
  taxId: string;
  vatPercentage: number;
  /** Dollars; null for no limit, 0 for no credit. */
  defaultCreditLimit: number | null;
  showCashierName: boolean;
  showOldLiraEquivalent: boolean;
}
export type TillSettings = TillSettingsRecord;

const text = (v: unknown): string => (typeof v === 'string' ? v : '');

export function tillSettingsOf(answer: unknown): TillSettingsRecord {
  const d = (answer && typeof answer === 'object' ? answer : {}) as Record<string, unknown>;
  return {
    discountCeilingPercent: sentNumeral(d.discountCeilingPercent) ?? 10,
    companyName: text(d.companyName),
    phone: text(d.phone),
    taxId: text(d.taxId),
    vatPercentage: sentNumeral(d.vatPercentage) ?? 0,
    defaultCreditLimit: sentNumeral(d.defaultCreditLimit),
    showCashierName: typeof d.showCashierName === 'boolean' ? d.showCashierName : true,
    // A text "true" is no choice made: only the engine's own true shows the old pounds.
    showOldLiraEquivalent: d.showOldLiraEquivalent === true,
  };
}
