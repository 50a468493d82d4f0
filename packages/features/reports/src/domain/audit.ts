// The audit trail in words: the codes the audit calls answer with, the
// integrity report read into a verdict with its notes, and the ledger file's rows.
import { numberOf } from '@nolva/api-client/figures';
import { N, plural, shopDateTime, type NounKey } from '@nolva/i18n';
import type { Tone } from '@nolva/kit';
import { localFacts } from '@nolva/money';

/**
 * Picks the text for the screen's language. The Arabic text comes first, and callers rely on that
 * order because both arguments are plain strings and the compiler cannot catch a swap.
 */
type Choose = (ar: string, en: string) => string;
/**
 * A pair in the same order as `Choose`: index 0 is Arabic, index 1 is English.
 */
type Words = readonly [string, string];

export interface AuditAction {
  id: string;
  createdAt: string;
  actorUsername: string;
  /** The person's name in Arabic and in English, where the engine gives them beside the user name. */
  actorName?: string | null;
  actorNameEn?: string | null;
  /**
   * A code, looked up by `actionWords`. It is typed as a plain string, not a union, so that a code
   * without a row in the table is still accepted.
   */
  action: string;
  entityType: string;
  /**
   * The engine's own sentence in English. `auditText` rewrites the stamps, rates, field keys and
   * system marker inside it.
   */
  summary: string;
  /** The names of the record the summary quotes, in Arabic and in English, where the engine gives them beside it. */
  subjectName?: string | null;
  subjectNameEn?: string | null;
}

/**
 * One ledger line with its debit and credit in dollars and in local money. The amounts are
 * integers in hundredths, and `ledgerCsvRows` divides them by 100 on the way out.
 */
export interface LedgerEntry {
  id: string;
  createdAt: string;
  accountName: string;
  /** The account's Arabic name, when the engine gives one beside `accountName`. */
  accountNameAr?: string | null;
  accountCode: string;
  referenceType: string | null;
  referenceId: string | null;
  debitUsdCents: number;
  creditUsdCents: number;
  debitSypCents: number;
  creditSypCents: number;
  recordedInOldLira: boolean;
  /**
   * The amounts as first recorded, read only when `recordedInOldLira` is true. A missing one is
   * then written as 0.
   */
  recordedDebitSypCents?: number | null;
  recordedCreditSypCents?: number | null;
  rowHash: string;
}

export interface AuditCertificate {
  id: string;
  /**
   * Expected as `YYYY-MM`, but the type does not enforce it, so code that orders or steps through
   * months must pass it through `readableMonth` first.
   */
  month: string;
  verdict: string;
  sealCount: number;
  entryCount: number;
  issuedAt: string;
}

/**
 * One sealed stretch of the ledger. The two counts let a note show the difference, for example
 * sealed on 9 and present now 8; the state itself is read from `standing` and not worked out from
 * the counts.
 */
export interface SealWindow {
  id: string;
  periodFrom: string;
  periodTo: string;
  sealedEntryCount: number;
  entriesPresentNow: number;
  standing: string;
}

/**
 * What the engine answers about the ledger's integrity, the input of `ledgerVerdict`.
 * `rowsAltered` and `rowsMissingHash` are lists of which just the length is used, so their items
 * stay `unknown`.
 */
export interface IntegrityReport {
  isClean: boolean;
  rowsValid: number;
  rowsAltered: readonly unknown[];
  rowsMissingHash: readonly unknown[];
  rowsLegacyUnkeyed: number;
  rowsValidUnderRetiredKey: number;
  rowsValidAtRecoveredInstant?: number | null;
  rowsValidUnderRetiredKeyAtRecoveredInstant?: number | null;
  entriesNotYetSealed: number;
  /**
   * The number of windows overall, which can exceed the length of `seals` when the report covers
   * the latest ones. Zero means that nothing has been sealed at all.
   */
  sealsTotal: number;
  seals: readonly SealWindow[];
  rangeFrom: string | null;
  /**
   * The end of the sealed range, from which the sealing delay is measured. When it is null the
   * delay is unknown, and no delay is reported.
   */
  rangeTo: string | null;
}

export interface LedgerVerdict {
  /**
   * `unverified` is kept for a ledger with no sealed window. `warn` means the engine reported a
   * clean result but altered, late or unkeyed entries keep it from being a full pass, and `broken`
   * means the engine did not report it clean.
   */
  level: 'clean' | 'warn' | 'unverified' | 'broken';
  headline: string;
  notes: string[];
}

/**
 * Read through `own`, never by a bare index. The freeze covers the table itself and not the row
 * objects inside it, so callers should treat a returned row as shared and leave it unchanged.
 */
export const ACTION_WORDS: Readonly<Record<string, { ar: string; en: string; tone: Tone }>> = Object.freeze({
  Created: { ar: 'إنشاء', en: 'Created', tone: 'success' },
  Updated: { ar: 'تعديل', en: 'Edited', tone: 'info' },
  Deleted: { ar: 'حذف', en: 'Deleted', tone: 'danger' },
  PermissionChanged: { ar: 'تغيير صلاحية', en: 'Permission changed', tone: 'warning' },
  CredentialChanged: { ar: 'تغيير بيانات دخول', en: 'Sign-in details changed', tone: 'warning' },
  Reversed: { ar: 'إلغاء أو إرجاع', en: 'Voided or returned', tone: 'neutral' },
  Approved: { ar: 'اعتماد', en: 'Approved', tone: 'success' },
  StockCounted: { ar: 'جرد', en: 'Stock counted', tone: 'neutral' },
  Discounted: { ar: 'حسم', en: 'Discount', tone: 'neutral' },
  SignedIn: { ar: 'تسجيل دخول', en: 'Signed in', tone: 'neutral' },
  SignedOut: { ar: 'تسجيل خروج', en: 'Signed out', tone: 'neutral' },
});

/**
 * Words for the kind of record an action touched. Some codes also appear in `REFERENCE_WORDS` with
 * another meaning: `SupplierInvoice` is the invoice here and the invoice difference there.
 */
export const ENTITY_WORDS: Readonly<Record<string, Words>> = Object.freeze({
  User: ['مستخدم', 'User'],
  Product: ['منتج', 'Product'],
  Sale: ['فاتورة بيع', 'Sale'],
  ApiKey: ['مفتاح API', 'API key'],
  ExchangeRate: ['سعر الصرف', 'Exchange rate'],
  Category: ['تصنيف', 'Category'],
  StockMovement: ['حركة مخزون', 'Stock movement'],
  StockTransfer: ['تحويل بضاعة', 'Transfer'],
  GoodsReceipt: ['استلام بضاعة', 'Delivery'],
  SupplierReturn: ['مرتجع لمورّد', 'Return to supplier'],
  Stocktake: ['جرد', 'Stocktake'],
  Shift: ['وردية', 'Shift'],
  CashMovement: ['حركة نقدية', 'Cash movement'],
  Customer: ['زبون', 'Customer'],
  Supplier: ['مورّد', 'Supplier'],
  PurchaseOrder: ['طلب شراء', 'Purchase order'],
  SupplierPayment: ['دفعة لمورّد', 'Supplier payment'],
  SupplierInvoice: ['فاتورة مورّد', 'Supplier invoice'],
  Settlement: ['تسوية', 'Settlement'],
  PaymentConfirmation: ['تأكيد دفعة', 'Payment confirmation'],
  Branch: ['فرع', 'Branch'],
  Register: ['صندوق', 'Till'],
  Settings: ['الإعدادات', 'Settings'],
});

/** The record types the action log offers as its Kind facet, in its order. */
export const ACTION_LOG_KINDS: readonly string[] = Object.freeze([
  'Product',
  'Category',
  'Sale',
  'StockMovement',
  'StockTransfer',
  'GoodsReceipt',
  'Stocktake',
  'Shift',
  'CashMovement',
  'Customer',
  'User',
  'Settings',
  'ExchangeRate',
  'ApiKey',
]);

/**
 * Words for what caused a ledger entry. A code missing from here is shown as it is by
 * `referenceWords`, so a new cause stays visible, though untranslated.
 */
export const REFERENCE_WORDS: Readonly<Record<string, Words>> = Object.freeze({
  Sale: ['بيع', 'Sale'],
  SaleVoid: ['إلغاء بيع', 'Voided sale'],
  SaleReturn: ['مرتجع', 'Return'],
  DebtSettlement: ['تسديد دين', 'Debt payment'],
  GoodsReceipt: ['استلام بضاعة', 'Goods received'],
  SupplierReturn: ['مرتجع لمورّد', 'Return to supplier'],
  SupplierPayment: ['دفعة لمورّد', 'Supplier payment'],
  SupplierInvoice: ['فرق فاتورة مورّد', 'Supplier invoice difference'],
  LandedCost: ['كلفة واصلة', 'Landed cost'],
  ExchangeDifference: ['فرق صرف', 'Exchange difference'],
  CashReconciliation: ['فرق إغلاق الصندوق', 'Drawer close difference'],
  StockMovement: ['حركة مخزون', 'Stock movement'],
  StockRevaluation: ['إعادة تقييم المخزون', 'Stock revaluation'],
  InventoryRoundingTrueUp: ['تسوية تقريب المخزون', 'Stock rounding true-up'],
});

export const CERTIFICATE_VERDICT_WORDS: Readonly<Record<string, { ar: string; en: string; tone: Tone }>> =
  Object.freeze({
    Clean: { ar: 'سليم', en: 'Clean', tone: 'success' },
    CleanWithCaveats: { ar: 'سليم مع ملاحظات', en: 'Clean, with notes', tone: 'info' },
    Incomplete: { ar: 'غير مكتمل', en: 'Incomplete', tone: 'warning' },
    Failed: { ar: 'فشل التحقق', en: 'Failed', tone: 'danger' },
  });

/**
 * Words alone; whether a standing counts as a pass is decided by `INTACT_STANDINGS`. A new passing
 * standing has to be added to both, or its window would be worded properly and still be listed as
 * a problem.
 */
export const SEAL_STANDING_WORDS: Readonly<Record<string, Words>> = Object.freeze({
  Intact: ['سليمة', 'Intact'],
  IntactUnderRetiredKey: ['سليمة (مختومة بمفتاح سابق)', 'Intact (sealed under a previous key)'],
  IntactAtRecoveredInstant: ['سليمة (بتوقيت مُستعاد)', 'Intact (at a recovered instant)'],
  IntactUnderRetiredKeyAtRecoveredInstant: [
    'سليمة (بمفتاح سابق وتوقيت مُستعاد)',
    'Intact (previous key, recovered instant)',
  ],
  EntriesMissing: ['قيود مفقودة', 'Entries missing'],
  EntriesAdded: ['قيود مضافة', 'Entries added'],
  Altered: ['قيود معدّلة', 'Entries altered'],
  ChainBroken: ['تسلسل مكسور', 'Chain broken'],
});

export const INTACT_STANDINGS: readonly string[] = Object.freeze([
  'Intact',
  'IntactUnderRetiredKey',
  'IntactAtRecoveredInstant',
  'IntactUnderRetiredKeyAtRecoveredInstant',
]);

/**
 * Looks at the table's own keys alone. A code such as `toString` would otherwise find the member
 * every plain object inherits, and the fallback to the code would never run.
 */
const own = <V>(table: Readonly<Record<string, V>>, code: string): V | undefined =>
  Object.hasOwn(table, code) ? table[code] : undefined;

// Every lookup falls back to the code itself, so a code the engine adds later still shows.
export function actionWords(kind: string): { ar: string; en: string; tone: Tone } {
  return own(ACTION_WORDS, kind) ?? { ar: kind, en: kind, tone: 'neutral' };
}

export function entityWords(type: string): { ar: string; en: string } {
  const w = own(ENTITY_WORDS, type);
  return w ? { ar: w[0], en: w[1] } : { ar: type, en: type };
}

/** An account's name in the screen's language; the other language's when it has only that one. */
export function accountWords(e: Pick<LedgerEntry, 'accountName' | 'accountNameAr'>, t: Choose): string {
  // A blank or non-string name is reduced to an empty text, which `||` then skips. With
  // `accountName` "Cash" and no Arabic name, both languages show "Cash"; if both are blank the
  // result is empty.
  const ar = typeof e.accountNameAr === 'string' ? e.accountNameAr.trim() : '';
  const en = typeof e.accountName === 'string' ? e.accountName.trim() : '';
  return t(ar || en, en || ar);
}

export function referenceWords(type: string | null | undefined, t: Choose): string {
  // Absent and empty references are answered before the lookup, so they read as "None" and not as
  // an empty cell.
  if (type == null || type === '') return t('لا يوجد', 'None');
  const w = own(REFERENCE_WORDS, type);
  return w ? t(w[0], w[1]) : type;
}

export function certificateVerdictWords(verdict: string, t: Choose): string {
  const w = own(CERTIFICATE_VERDICT_WORDS, verdict);
  return w ? t(w.ar, w.en) : verdict;
}

export function certificateVerdictTone(verdict: string): Tone {
  // Tone and words are looked up in the same table, so a known verdict cannot have one without the
  // other.
  return own(CERTIFICATE_VERDICT_WORDS, verdict)?.tone ?? 'neutral';
}

export function sealStandingWords(standing: string, t: Choose): string {
  const w = own(SEAL_STANDING_WORDS, standing);
  return w ? t(w[0], w[1]) : standing;
}

export function isIntactStanding(standing: string): boolean {
  // Membership in a list of passes, so a standing that is not recognised counts as a failure.
  // `ledgerVerdict` depends on this to keep unknown standings in its notes.
  return INTACT_STANDINGS.includes(standing);
}

/**
 * The keys are also joined into the `FIELD_KEYS` pattern without escaping. A key added here must
 * consist of plain word characters, or the pattern would change its meaning.
 */
export const OPENING_CASH_FIELD_WORDS: Readonly<Record<string, Words>> = Object.freeze({
  StartingCashSypCents: ['الرصيد الافتتاحي بالليرة', 'opening cash in lira'],
  StartingCashUsdCents: ['الرصيد الافتتاحي بالدولار', 'opening cash in dollars'],
  StartingCashExtraCents: ['الرصيد الافتتاحي بالعملة الثالثة', 'opening cash in the third currency'],
});

/**
 * Captures the day and the hour with minutes; seconds and fractions are matched so that they
 * disappear with the rest. From `2025-03-01 18:05:33.120 UTC` it takes `2025-03-01` and `18:05`. A
 * time without `UTC` or `Z` is not matched, since its zone is unknown. The global flag suits
 * `replace`, but `test` or `exec` would carry a position over between calls.
 */
const UTC_STAMP = /\b(\d{4}-\d{2}-\d{2})[ T](\d{2}:\d{2})(?::\d{2}(?:\.\d+)?)? ?(?:UTC|Z)\b/g;
/**
 * Built from the table, so a new field is picked up by itself. The word boundaries keep a key
 * inside a longer word, such as `OldStartingCashSypCents`, untouched.
 */
const FIELD_KEYS = new RegExp(`\\b(${Object.keys(OPENING_CASH_FIELD_WORDS).join('|')})\\b`, 'g');

/** An engine text made readable: UTC stamps in the shop's time, the system's marker named, field keys worded. */
/** The engine's "13000 SYP per USD", a figure with no grouping and no sign. */
const RATE_PER_USD = /\b([0-9][0-9,]*(?:\.[0-9]+)?) SYP per USD\b/g;

export function auditText(
  text: string,
  systemName: string,
  lang: 'ar' | 'en',
  /** How the screens write a rate of so many pounds to the dollar; without it the engine's words stay. */
  rate?: (poundsPerUsd: number) => string,
): string {
  // Four passes, each working on the result of the one before. The rate, stamp and field passes
  // use functions because a function's result is inserted literally: a rate written as `$1 = …`
  // would, as a replacement string, have its `$1` swapped for the captured figure.
  return text
    .replace(RATE_PER_USD, (whole, figure: string) => {
      // Grouping commas must go first, because `Number('13,000.5')` is NaN while
      // `Number('13000.5')` is the figure meant.
      const n = Number(figure.replaceAll(',', ''));
      return rate && Number.isFinite(n) && n > 0 ? rate(n) : whole;
    })
    .replace(UTC_STAMP, (whole, day: string, time: string) => {
      // Rebuilt as an ISO instant ending in `Z`, so it is read as UTC whatever zone the device is
      // in. The pattern checks digits and not the calendar, so a stamp with month 13 gets this
      // far, fails the check below and keeps its original text.
      const at = new Date(`${day}T${time}:00Z`);
      return Number.isFinite(at.getTime()) ? shopDateTime(at) : whole;
    })
    .replaceAll('(system)', systemName)
    .replace(FIELD_KEYS, (key: string) => OPENING_CASH_FIELD_WORDS[key]![lang === 'en' ? 1 : 0]);
}

/**
 * Steps a `YYYY-MM` text forward by one month: `2024-12` gives `2025-01` and `2025-01` gives
 * `2025-02`. The padding must stay, because callers compare months as text. It expects a month
 * that `readableMonth` has accepted.
 */
function nextMonth(month: string): string {
  const [y, m] = month.split('-').map(Number) as [number, number];
  return m >= 12
    ? `${String(y + 1).padStart(4, '0')}-01`
    : `${String(y).padStart(4, '0')}-${String(m + 1).padStart(2, '0')}`;
}

/**
 * Anchored at both ends and limited to months 01 to 12, so `2025-13` and `March` fail. Without a
 * global flag, repeated `exec` calls keep no position.
 */
const MONTH = /^(\d{4})-(0[1-9]|1[0-2])$/;

/**
 * Whether a certificate's month reads as a month a ledger can have been sealed in: a year and a month from 2000 to
 * this one. Any other is shown as unreadable on its own row, never stretched into years of missing months.
 */
export function readableMonth(month: unknown, now: number = Date.now()): month is string {
  const m = typeof month === 'string' ? MONTH.exec(month) : null;
  if (!m) return false;
  const today = new Date(now);
  // The current month in UTC, padded to the same width as the input. That lets the comparison
  // below work on text: with `2026-03` as the current month, `2026-03` passes and `2026-04` does
  // not.
  const current = `${today.getUTCFullYear()}-${String(today.getUTCMonth() + 1).padStart(2, '0')}`;
  return Number(m[1]) >= 2000 && m[0] <= current;
}

/** The months between the first and the last readable certificate that have none, oldest first. */
export function missingCertificateMonths(
  certificates: readonly Pick<AuditCertificate, 'month'>[],
  now: number = Date.now(),
): string[] {
  // Unreadable months are removed before the ends of the range are chosen, since a single
  // `9999-12` would otherwise become the last month. Duplicates collapse in the set, and sorting
  // as text is sorting by time for this format. `2025-04, 2024-11, 2025-01, 2025-01` becomes
  // `2024-11, 2025-01, 2025-04`.
  const months = [...new Set(certificates.map((c) => c.month).filter((m) => readableMonth(m, now)))].sort();
  if (months.length === 0) return [];
  const have = new Set(months);
  // The walk stops before this month, which is known to have a certificate. Months after it are
  // not reported as missing, even if they are already past. For the range 2024-11 to 2025-04 with
  // 2025-01 present, the result is 2024-12, 2025-02 and 2025-03.
  const last = months[months.length - 1]!;
  const missing: string[] = [];
  // Bounded by the months in between, so a malformed month cannot walk forever.
  for (let m = months[0]!, i = 0; m < last && i < 12 * 1000; m = nextMonth(m), i++) if (!have.has(m)) missing.push(m);
  return missing;
}

/**
 * How the verdict writes its figures, days and texts. Each writer is optional and `ledgerVerdict`
 * fills in a plain default, Arabic for the texts.
 */
export interface VerdictFormat {
  num?: (n: number) => string;
  day?: (instant: string) => string;
  t?: Choose;
  /** A count with its noun, in the chooser's language. */
  n?: (count: number, key: NounKey, accusative?: boolean) => string;
}

const HOUR_MS = 3_600_000;

/**
 * Answers first for a ledger with no seals, then gathers notes from the report's counts and
 * windows, and last picks one level and headline. The notes are gathered before the level is
 * chosen, so every later return carries the same full list. Nothing is fetched or changed here:
 * the result depends on the report, the given time and the writers.
 */
export function ledgerVerdict(report: IntegrityReport, now: number | Date, format: VerdictFormat = {}): LedgerVerdict {
  const num = format.num ?? ((n: number) => String(n));
  const day = format.day ?? ((s: string) => String(s).slice(0, 10));
  const t = format.t ?? ((ar: string) => ar);
  // The default needs a language code, but the caller hands over just a chooser. Calling it with
  // the words `ar` and `en` reveals which language it picks.
  const n =
    format.n ??
    ((count: number, key: NounKey) => plural(count, N[key], 'latin', t('ar', 'en') === 'en' ? 'en' : 'ar', true));
  // Shared by two paths: the unsealed answer includes this note even when the count is 0, while
  // the normal path adds it only above 0.
  const notSealed = () =>
    t(
      `قيود لم تُختم بعد: ${num(numberOf(report.entriesNotYetSealed))}.`,
      `Entries not sealed yet: ${num(numberOf(report.entriesNotYetSealed))}.`,
    );

  // Must come before the other checks: without a sealed window, even a clean result cannot show
  // that no entry was removed. Altered rows are not mentioned on this path.
  if (numberOf(report.sealsTotal) === 0) {
    return {
      level: 'unverified',
      headline: t(
        'لم يُختم السجل بعد: لا يمكن إثبات أن شيئاً لم يُحذف',
        'The ledger has not been sealed yet: nothing can show that no entry was removed',
      ),
      notes: [
        t(
          'الختم الدوري لم يُنشئ أي نافذة حتى الآن، ولذلك لا يستطيع النظام أن يقول إن قيداً كاملاً لم يُحذف. تحقق من أن مهمة الختم تعمل على الخادم.',
          'The hourly sealing has not closed a single window yet, so the system cannot say that no whole entry was removed. Check that the sealing job is running on the server.',
        ),
        notSealed(),
      ],
    };
  }

  const notes: string[] = [];
  // Something other than a list counts as no entries here, so an incomplete report does not stop
  // the verdict from being built.
  const altered = Array.isArray(report.rowsAltered) ? report.rowsAltered.length : 0;
  const noHash = Array.isArray(report.rowsMissingHash) ? report.rowsMissingHash.length : 0;
  const seals = Array.isArray(report.seals) ? report.seals : [];
  if (altered > 0)
    notes.push(
      t(
        `قيود لا تطابق بصمتها: ${num(altered)}. تعديل على سجل مُفترض أنه غير قابل للتعديل.`,
        `Entries that do not match their hash: ${num(altered)}. An edit to a record that is meant to be unchangeable.`,
      ),
    );
  if (noHash > 0) notes.push(t(`قيود بلا بصمة: ${num(noHash)}.`, `Entries with no hash: ${num(noHash)}.`));
  for (const w of seals) {
    if (isIntactStanding(w.standing)) continue;
    // A standing without words is shown by its code in both languages, so the window still appears
    // in the notes.
    const words = own(SEAL_STANDING_WORDS, w.standing) ?? [w.standing, w.standing];
    notes.push(
      t(
        `نافذة ${day(w.periodFrom)} → ${day(w.periodTo)}: ${words[0]} (مختومة على ${num(numberOf(w.sealedEntryCount))}، الموجود الآن ${num(numberOf(w.entriesPresentNow))}).`,
        `Window ${day(w.periodFrom)} → ${day(w.periodTo)}: ${words[1]} (sealed on ${num(numberOf(w.sealedEntryCount))}, present now ${num(numberOf(w.entriesPresentNow))}).`,
      ),
    );
  }
  // An absent or unparsable end gives NaN, which leaves `hours` null and `behind` false: an
  // unknown delay is not reported as a delay.
  const lastSealed = report.rangeTo ? Date.parse(report.rangeTo) : NaN;
  const hours = Number.isFinite(lastSealed) ? (new Date(now).getTime() - lastSealed) / HOUR_MS : null;
  // Strictly more than three hours. A range that ended exactly 3 hours ago passes, and one that
  // ended 3 hours 59 minutes ago is late and is written as 3 hours.
  const behind = hours !== null && hours > 3;
  if (behind) {
    // `behind` is a constant that includes the null check, which is what lets TypeScript treat
    // `hours` as a number here.
    const h = n(Math.floor(hours), 'hour', true);
    notes.push(
      t(
        `آخر نافذة مختومة أُغلقت قبل ${h}. الختم يعمل كل ساعة، ما يعني أن تشغيلاً واحداً على الأقل لم يتم، والقيود غير المختومة قابلة للحذف دون أثر.`,
        `The last sealed window closed ${h} ago. Sealing runs every hour, so at least one run was missed, and entries not yet sealed could be removed without a trace.`,
      ),
    );
  }
  if (numberOf(report.entriesNotYetSealed) > 0) notes.push(notSealed());
  const legacy = numberOf(report.rowsLegacyUnkeyed);
  if (legacy > 0)
    notes.push(
      t(
        `قيود كُتبت قبل تفعيل المفتاح: ${num(legacy)}. لا يمكن إثبات سلامتها ولا نفيها.`,
        `Entries written before the key was in use: ${num(legacy)}. They can be shown neither intact nor altered.`,
      ),
    );
  // Counts as a pass: the note explains why these entries were checked differently, and it has no
  // effect on the level.
  const retired = numberOf(report.rowsValidUnderRetiredKey);
  if (retired > 0)
    notes.push(
      t(
        `قيود سليمة بمفتاح سابق: ${num(retired)}. هذا نجاح: المفتاح دُوِّر بعد ختمها.`,
        `Entries intact under a previous key: ${num(retired)}. A pass: the key was rotated after they were sealed.`,
      ),
    );
  // Both counts are optional in the report, and a missing one adds nothing: 2 and null give 2.
  const recovered =
    numberOf(report.rowsValidAtRecoveredInstant) + numberOf(report.rowsValidUnderRetiredKeyAtRecoveredInstant);
  if (recovered > 0) {
    notes.push(
      t(
        `قيود سليمة بتوقيت مُستعاد: ${num(recovered)}. هذا نجاح: كُتبت قبل أن يحفظ النظام الوقت بالدقة التي يخزّنها، فتحققنا منها بالتوقيت الذي خُتمت به، وبالمفتاح نفسه.`,
        `Entries intact at a recovered instant: ${num(recovered)}. A pass: written before the engine kept time at the precision it stores, they were checked at the instant they were hashed, under the same key.`,
      ),
    );
  }
  // Tells the reader how far the result reaches. With 120 windows in total and 1 in the report,
  // the older 119 were not checked; the level stays as the other checks decide.
  if (numberOf(report.sealsTotal) > seals.length) {
    notes.push(
      t(
        `التقرير يغطي أحدث ${num(seals.length)} نافذة من أصل ${num(report.sealsTotal)}. النوافذ الأقدم لم تُفحص في هذا الطلب.`,
        `The report covers the latest ${num(seals.length)} of ${num(report.sealsTotal)} windows. The older ones were not checked in this request.`,
      ),
    );
  }

  // The level follows the engine's own verdict, but a pass is never given over entries that do not match their hash.
  if (report.isClean === true && altered > 0)
    return {
      level: 'warn',
      headline: t(
        'السجل غير مؤكد: قيود لا تطابق بصمتها',
        'The ledger is not confirmed: some entries do not match their hash',
      ),
      notes,
    };
  // The order of these returns decides the headline when several conditions hold. Altered rows
  // come before late sealing, and late sealing before unkeyed entries, so one altered row with
  // sealing 5 hours behind gets the hash headline while both notes remain.
  if (report.isClean === true && behind)
    return {
      level: 'warn',
      headline: t('ما فُحص سليم، لكن الختم متأخر', 'What was checked is intact, but sealing is behind'),
      notes,
    };
  if (report.isClean === true && legacy > 0)
    return {
      level: 'warn',
      headline: t(
        'ما يمكن فحصه سليم، مع قيود قديمة لا يشملها الفحص',
        'What can be checked is intact; some older entries are outside the check',
      ),
      notes,
    };
  // Clean does not mean without notes: unsealed entries or those under a previous key can still be
  // listed.
  if (report.isClean === true)
    return {
      level: 'clean',
      headline: t('السجل سليم: لا قيد عُدِّل، ولا قيد حُذف', 'The ledger is intact: no entry edited, none removed'),
      notes,
    };
  // Reached whenever `isClean` is not exactly true, so a missing or malformed value is never read
  // as a pass. The notes may be empty if the engine reports a failure with every count at 0.
  return {
    level: 'broken',
    headline: t('السجل لا يمكن إثبات سلامته: هناك ما تغيّر', 'The ledger cannot be shown intact: something has changed'),
    notes,
  };
}

/**
 * Turns hundredths into units, 1250 into 12.5. A missing amount becomes 0.
 */
const whole = (cents: unknown) => numberOf(cents) / 100;

/** The ledger entries as CSV rows, header first, in the shop's local money. */
export function ledgerCsvRows(
  entries: readonly LedgerEntry[],
  t: Choose,
  localCurrency?: string | null,
): (string | number)[][] {
  // Without a currency the headings use the Syrian pound. Just the signs in the headings depend on
  // it; the amounts are not converted.
  const facts = localFacts(localCurrency ?? 'SYP');
  // Twelve headings that must stay in step with the cells below, because header and rows are
  // matched by position alone.
  const header = [
    t('الحساب', 'Account'),
    t('رمز الحساب', 'Account code'),
    t('المرجع', 'Reference'),
    t('مدين ($)', 'Debit ($)'),
    t('دائن ($)', 'Credit ($)'),
    t(`مدين (${facts.signAr})`, `Debit (${facts.signEn})`),
    t(`دائن (${facts.signAr})`, `Credit (${facts.signEn})`),
    t('سُجّل بالليرة القديمة', 'Recorded in old pounds'),
    t('مدين كما سُجّل (ل.س قديمة)', 'Debit as recorded (old ل.س)'),
    t('دائن كما سُجّل (ل.س قديمة)', 'Credit as recorded (old ل.س)'),
    t('بصمة السجل', 'Row hash'),
    t('الوقت', 'Time'),
  ];
  // Amounts stay numbers and are not formatted, so a spreadsheet can add them up. The old-pound
  // cells are blank for entries not recorded that way, which keeps "does not apply" distinct from
  // an amount of 0.
  const rows = entries.map((e) => [
    accountWords(e, t),
    e.accountCode,
    e.referenceType ?? '',
    whole(e.debitUsdCents),
    whole(e.creditUsdCents),
    whole(e.debitSypCents),
    whole(e.creditSypCents),
    e.recordedInOldLira ? t('نعم', 'yes') : t('لا', 'no'),
    e.recordedInOldLira ? whole(e.recordedDebitSypCents) : '',
    e.recordedInOldLira ? whole(e.recordedCreditSypCents) : '',
    e.rowHash,
    e.createdAt,
  ]);
  return [header, ...rows];
}

/** The audits page's tabs, as the `view` key of its address names them. */
export const AUDIT_VIEWS = Object.freeze(['ledger', 'actions', 'certificates'] as const);
/**
 * Derived from the list, so a view added there extends this type without a second edit.
 */
export type AuditView = (typeof AUDIT_VIEWS)[number];

/** The tab a `view` value opens: any other value opens the ledger. */
export function auditViewOf(text: string | null): AuditView {
  // An exact match, so null, an unknown word or different letter case all lead to the ledger.
  // Returning the list's own item gives the narrow type without a cast.
  return AUDIT_VIEWS.find((v) => v === text) ?? 'ledger';
}

/** The query a tab opens with: the ledger's is empty, another's names only its view. */
export function auditViewQuery(view: AuditView): URLSearchParams {
  // The counterpart of `auditViewOf`: `actions` gives `view=actions`, and the ledger can leave its
  // name out because a missing view opens it anyway.
  return new URLSearchParams(view === 'ledger' ? '' : { view });
}
