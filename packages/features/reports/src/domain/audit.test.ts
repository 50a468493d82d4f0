/*
 * Checks the audit wording, the reading of an integrity report and the CSV rows against fixed
 * tables of inputs and expected texts. The lookup tables pair known codes with an unknown one, so
 * the fallback to the code itself is held in place along with the translations. The verdict cases
 * start from one healthy report and override a few fields, which ties a change in level or notes
 * to those fields. Time enters the verdict cases as a fixed instant, while the certificate months
 * are measured against the real clock.
 */
import { describe, expect, it } from 'vitest';
import {
  actionWords,
  auditText,
  certificateVerdictTone,
  certificateVerdictWords,
  entityWords,
  isIntactStanding,
  ledgerCsvRows,
  ledgerVerdict,
  missingCertificateMonths,
  referenceWords,
  sealStandingWords,
  type IntegrityReport,
  type LedgerEntry,
} from './audit';

/**
 * Choosers for the two languages, matching the argument order of the code under test: Arabic
 * first, English second. The Arabic one declares a single parameter, which TypeScript accepts
 * where a two-argument function is expected.
 */
const en = (_ar: string, en: string) => en;
const ar = (a: string) => a;

describe('audit words', () => {
  // The last two rows are codes missing from the table. `toString` matters because a plain object
  // inherits a member of that name: a lookup by `table[code]` alone would return a function
  // instead of falling back to the code with a neutral tone.
  it.each([
    ['Created', 'إنشاء', 'Created', 'success'],
    ['Updated', 'تعديل', 'Edited', 'info'],
    ['Deleted', 'حذف', 'Deleted', 'danger'],
    ['CredentialChanged', 'تغيير بيانات دخول', 'Sign-in details changed', 'warning'],
    ['Teleported', 'Teleported', 'Teleported', 'neutral'],
    ['toString', 'toString', 'toString', 'neutral'],
  ])('action %s', (kind, a, e, tone) => expect(actionWords(kind)).toEqual({ ar: a, en: e, tone }));

  // `GoodsReceipt` reads "Delivery" as a record type, while the reference table words the same
  // code as "Goods received". The two tables are separate vocabularies, so a wording changed in
  // one must not be copied blindly to the other.
  it.each([
    ['GoodsReceipt', 'استلام بضاعة', 'Delivery'],
    ['Register', 'صندوق', 'Till'],
    ['Robot', 'Robot', 'Robot'],
  ])('record type %s', (type, a, e) => expect(entityWords(type)).toEqual({ ar: a, en: e }));

  // A missing reference has words of its own, "None", whereas an unknown one such as `Gift` shows
  // its code in both languages.
  it.each([
    [null, 'لا يوجد', 'None'],
    ['SaleVoid', 'إلغاء بيع', 'Voided sale'],
    ['InventoryRoundingTrueUp', 'تسوية تقريب المخزون', 'Stock rounding true-up'],
    ['SupplierInvoice', 'فرق فاتورة مورّد', 'Supplier invoice difference'],
    ['LandedCost', 'كلفة واصلة', 'Landed cost'],
    ['ExchangeDifference', 'فرق صرف', 'Exchange difference'],
    ['Gift', 'Gift', 'Gift'],
  ])('reference %s', (type, a, e) => {
    expect(referenceWords(type, ar)).toBe(a);
    expect(referenceWords(type, en)).toBe(e);
  });

  // Words and tone are asserted together because both come from the same table row. `Pending` has
  // no row, so it keeps its code and gets the neutral tone.
  it.each([
    ['Clean', 'Clean', 'success'],
    ['CleanWithCaveats', 'Clean, with notes', 'info'],
    ['Incomplete', 'Incomplete', 'warning'],
    ['Failed', 'Failed', 'danger'],
    ['Pending', 'Pending', 'neutral'],
  ])('verdict %s', (v, e, tone) => {
    expect(certificateVerdictWords(v, en)).toBe(e);
    expect(certificateVerdictTone(v)).toBe(tone);
  });

  // An unknown standing must count as not intact: `Melted` gives false, so the verdict lists such
  // a window among its notes rather than passing over it.
  it.each([
    ['Intact', true, 'سليمة'],
    ['IntactUnderRetiredKeyAtRecoveredInstant', true, 'سليمة (بمفتاح سابق وتوقيت مُستعاد)'],
    ['ChainBroken', false, 'تسلسل مكسور'],
    ['Melted', false, 'Melted'],
  ])('standing %s', (s, intact, a) => {
    expect(isIntactStanding(s)).toBe(intact);
    expect(sealStandingWords(s, ar)).toBe(a);
  });
});

describe('auditText', () => {
  // The stamps show the shop's clock three hours ahead of UTC: 18:05:33.120 becomes 21:05 with the
  // seconds dropped, and 22:30 on 1 March becomes 01:30 on 2 March. `OldStartingCashSypCents`
  // stays whole because a field key is replaced only where it stands as a full word.
  it.each([
    [
      'a stamp and the marker, in English',
      'Closed by (system) at 2025-03-01 18:05:33.120 UTC.',
      'en',
      'Closed by System at 2025-03-01 21:05.',
    ],
    ['an ISO stamp that crosses midnight', 'at 2025-03-01T22:30Z', 'en', 'at 2025-03-02 01:30'],
    ['no stamp', 'Price changed by (system)', 'ar', 'Price changed by النظام'],
    ['a field key in Arabic', 'StartingCashSypCents: 0 → 500', 'ar', 'الرصيد الافتتاحي بالليرة: 0 → 500'],
    ['a field key in English', 'StartingCashUsdCents changed', 'en', 'opening cash in dollars changed'],
    ['a key inside a longer word', 'OldStartingCashSypCents', 'en', 'OldStartingCashSypCents'],
    [
      'a rate in English',
      'Rate set to 13000 SYP per USD from the daily feed',
      'en',
      'Rate set to $1 = ل.س 13,000 from the daily feed',
    ],
    ['a rate in Arabic', 'Rate set to 13,000.5 SYP per USD', 'ar', 'Rate set to $1 = 13,000.5 ل.س'],
  ])('%s', (_n, text, lang, want) => {
    // This writer returns text that begins with `$1`, which is also the replacement syntax for a
    // first capture group. The rate cases would therefore fail if the result were used as a
    // replacement pattern instead of literal text.
    const rate = (r: number) =>
      lang === 'en' ? `$1 = ل.س ${r.toLocaleString('en-US')}` : `$1 = ${r.toLocaleString('en-US')} ل.س`;
    expect(auditText(text, lang === 'en' ? 'System' : 'النظام', lang as 'ar' | 'en', rate)).toBe(want);
  });
});

describe('missingCertificateMonths', () => {
  // The third case is unsorted and holds a duplicate, yet the gaps come out in order and once.
  // `9999-12` lies in the future and `0001-01` before 2000, so both are dropped before the range
  // is taken; otherwise the walk would list years of gaps. No clock is passed, so the cases rely
  // on the real date being past April 2025.
  it.each([
    [[], []],
    [['2025-01'], []],
    [
      ['2025-04', '2024-11', '2025-01', '2025-01'],
      ['2024-12', '2025-02', '2025-03'],
    ],
    [['2024-12', '2025-01'], []],
    [['2025-01', '9999-12', '2025-03'], ['2025-02']],
    [['2025-01', '2025-13', 'March', '', '2025-03'], ['2025-02']],
    [['0001-01', '2025-01'], []],
  ])('%j gives %j', (months, want) =>
    expect(missingCertificateMonths(months.map((month) => ({ month })))).toEqual(want),
  );
});

describe('ledgerVerdict', () => {
  // A fixed noon keeps the lag independent of the day the tests run. The base report was sealed up
  // to 11:00, one hour earlier, which is inside the three-hour allowance.
  const now = Date.parse('2026-03-14T12:00:00Z');
  const base: IntegrityReport = {
    isClean: true,
    rowsValid: 10,
    rowsAltered: [],
    rowsMissingHash: [],
    rowsLegacyUnkeyed: 0,
    rowsValidUnderRetiredKey: 0,
    entriesNotYetSealed: 0,
    sealsTotal: 2,
    seals: [
      {
        id: 's1',
        periodFrom: '2026-03-14T09:00:00Z',
        periodTo: '2026-03-14T10:00:00Z',
        sealedEntryCount: 4,
        entriesPresentNow: 4,
        standing: 'Intact',
      },
      {
        id: 's2',
        periodFrom: '2026-03-14T10:00:00Z',
        periodTo: '2026-03-14T11:00:00Z',
        sealedEntryCount: 6,
        entriesPresentNow: 6,
        standing: 'IntactUnderRetiredKey',
      },
    ],
    rangeFrom: '2026-03-14T09:00:00Z',
    rangeTo: '2026-03-14T11:00:00Z',
  };
  const hoursAgo = (h: number) => new Date(now - h * 3_600_000).toISOString();

  // Each case gives the fields to override, the expected level and a fragment of each expected
  // note, in order. The unsealed case keeps its altered row out of the notes, because a ledger
  // with no windows is answered before any other count is read. Exactly 3 hours is still clean,
  // and 3 hours 59 minutes is reported as 3 because the hours are rounded down.
  it.each([
    [
      'unsealed, even with altered rows',
      { sealsTotal: 0, seals: [], rowsAltered: [1], entriesNotYetSealed: 7 },
      'unverified',
      ['The hourly sealing has not closed', 'Entries not sealed yet: 7.'],
    ],
    ['clean', {}, 'clean', []],
    [
      'behind by 3 h 59 min',
      { rangeTo: hoursAgo(3 + 59 / 60) },
      'warn',
      ['The last sealed window closed 3 hours ago.'],
    ],
    ['exactly 3 h', { rangeTo: hoursAgo(3) }, 'clean', []],
    ['legacy rows', { rowsLegacyUnkeyed: 5 }, 'warn', ['Entries written before the key was in use: 5.']],
    [
      'altered rows under a clean engine verdict',
      { rowsAltered: [{}, {}] },
      'warn',
      ['Entries that do not match their hash: 2.'],
    ],
    [
      'altered rows while sealing is behind',
      { rowsAltered: [{}], rangeTo: hoursAgo(5) },
      'warn',
      ['Entries that do not match their hash: 1.', 'The last sealed window closed 5 hours ago.'],
    ],
    ['unclean with every count 0', { isClean: false }, 'broken', []],
    [
      'a broken window, recovered rows and a partial cover',
      {
        isClean: false,
        sealsTotal: 120,
        rowsValidAtRecoveredInstant: 2,
        rowsValidUnderRetiredKeyAtRecoveredInstant: null,
        seals: [
          {
            id: 's3',
            periodFrom: '2026-03-01T00:00:00Z',
            periodTo: '2026-03-02T00:00:00Z',
            sealedEntryCount: 9,
            entriesPresentNow: 8,
            standing: 'EntriesMissing',
          },
        ],
      },
      'broken',
      [
        'Window 2026-03-01 → 2026-03-02: Entries missing (sealed on 9, present now 8).',
        'Entries intact at a recovered instant: 2.',
        'The report covers the latest 1 of 120 windows.',
      ],
    ],
  ] as const)('%s', (_n, change, level, starts) => {
    const v = ledgerVerdict({ ...base, ...change } as IntegrityReport, now, { t: en });
    expect(v.level).toBe(level);
    // The count is compared as well as the fragments, so an extra note fails the case even when
    // the expected ones are present.
    expect(v.notes).toHaveLength(starts.length);
    starts.forEach((s, i) => expect(v.notes[i]).toContain(s));
  });

  it('writes counts and days with the given writers, in Arabic by default', () => {
    // No chooser is given here, so the Arabic default is used. Twelve unsealed entries add a note
    // but leave the headline clean.
    const v = ledgerVerdict({ ...base, entriesNotYetSealed: 12 }, now, { num: (n) => `#${n}` });
    expect(v.headline).toBe('السجل سليم: لا قيد عُدِّل، ولا قيد حُذف');
    expect(v.notes).toEqual(['قيود لم تُختم بعد: #12.']);
  });

  // Arabic changes the noun with its number: 5 takes the plural and 11 the singular form, so a
  // single fixed word for "hours" would fail one of the two rows.
  it.each([
    [5, 'آخر نافذة مختومة أُغلقت قبل 5 ساعات.'],
    [11, 'آخر نافذة مختومة أُغلقت قبل 11 ساعة.'],
  ])('says how long sealing is behind, %i hours, with the noun its count takes', (hours, said) => {
    const v = ledgerVerdict({ ...base, rangeTo: hoursAgo(hours) }, now);
    expect(v.notes[0]).toContain(said);
  });
});

describe('ledgerCsvRows', () => {
  const entry: LedgerEntry = {
    id: 'e1',
    createdAt: '2026-03-14T09:00:00Z',
    accountName: 'Cash',
    accountCode: '1000',
    referenceType: 'Sale',
    referenceId: 's1',
    debitUsdCents: 1250,
    creditUsdCents: 0,
    debitSypCents: 15_000_000,
    creditSypCents: 0,
    recordedInOldLira: false,
    rowHash: 'abc',
  };
  // Index 5 is the local debit column, whose heading carries the currency's sign in the screen's
  // language. A null currency falls back to the Syrian pound.
  it.each([
    ['SYP', 'en', 'Debit (ل.س)', 'no'],
    ['TRY', 'en', 'Debit (TRY)', 'no'],
    ['TRY', 'ar', 'مدين (ل.ت)', 'لا'],
    [null, 'ar', 'مدين (ل.س)', 'لا'],
  ])('in %s on an %s screen', (money, lang, head, no) => {
    const [header, row] = ledgerCsvRows([entry], lang === 'en' ? en : ar, money);
    expect(header).toHaveLength(12);
    expect(header![5]).toBe(head);
    // Amounts leave as numbers in whole units: 1250 cents become 12.5 and 15,000,000 become
    // 150000. The reference stays a raw code, and the two old-pound cells are blank, not 0, for an
    // entry recorded in new pounds.
    expect(row).toEqual(['Cash', '1000', 'Sale', 12.5, 0, 150000, 0, no, '', '', 'abc', '2026-03-14T09:00:00Z']);
  });

  it('writes the old-pound amounts only when recorded in old pounds, a missing one as 0', () => {
    const [, row] = ledgerCsvRows(
      [{ ...entry, referenceType: null, recordedInOldLira: true, recordedDebitSypCents: 1_500_000_000 }],
      en,
    );
    expect(row!.slice(2, 3)).toEqual(['']);
    // 1,500,000,000 recorded cents become 15,000,000, while the absent credit becomes 0: once an
    // entry is marked as recorded in old pounds, both cells hold a number.
    expect(row!.slice(7, 10)).toEqual(['yes', 15_000_000, 0]);
  });
});
