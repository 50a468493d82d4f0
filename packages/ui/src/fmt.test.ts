import { describe, expect, it } from 'vitest';
process.env.TZ = 'UTC';
import { makeFmt } from './fmt';

const L = '\u2066';
const P = '\u2069';
const ar = makeFmt('latin', 'ar', 'SYP', 0);
const en = makeFmt('latin', 'en', 'SYP', 0);
const arH = makeFmt('hindi', 'ar', 'SYP', 0);
const enH = makeFmt('hindi', 'en', 'SYP', 0);
const at = '2026-10-18T22:30:00Z'; // 01:30 on the 19th in the shop

describe('every kind of the formatter, in both languages and both digit styles', () => {
  it.each([
    ['usd', ar.usd(1234.5), '$1,234.50'],
    ['usd tiny negative', ar.usd(-0.004), '$0.00'],
    ['usd signed', en.usd(3, true), '+$3.00'],
    ['usd negative', en.usd(-3), '\u2212$3.00'],
    ['usd hindi', arH.usd(1234.5), '$١,٢٣٤.٥٠'],
    ['syp ar', ar.syp(15000), '15,000 ل.س'],
    ['syp en', en.syp(15000), 'ل.س 15,000'],
    ['syp fraction', ar.syp(15000.5), '15,000.50 ل.س'],
    ['syp near whole', ar.syp(15000.004), '15,000 ل.س'],
    ['syp negative', ar.syp(-15000.5), '\u221215,000.50 ل.س'],
    ['syp hindi', arH.syp(15000), '١٥,٠٠٠ ل.س'],
    ['syp hindi en', enH.syp(15000), 'ل.س ١٥,٠٠٠'],
    ['syp Turkish lira', makeFmt('latin', 'en', 'TRY', 0).syp(20), 'ل.ت 20'],
    ['syp dollar shop', makeFmt('latin', 'ar', 'USD', 0).syp(5), '$5.00'],
    ['sign dollar shop', makeFmt('latin', 'ar', 'USD', 0).sign(), '$'],
    ['sypWhole dollar shop', makeFmt('latin', 'ar', 'USD', 500).sypWhole(1249), '$1,249.00'],
    ['sypWhole 500 down', makeFmt('latin', 'ar', 'SYP', 500).sypWhole(1249), '1,000 ل.س'],
    ['sypWhole 500 up', makeFmt('latin', 'ar', 'SYP', 500).sypWhole(1250), '1,500 ل.س'],
    ['sypWhole 500 negative', makeFmt('latin', 'ar', 'SYP', 500).sypWhole(-1250), '\u22121,500 ل.س'],
    ['sypWhole 25', makeFmt('latin', 'ar', 'SYP', 25).sypWhole(1013), '1,025 ل.س'],
    ['sypWhole none', ar.sypWhole(1012.5), '1,013 ل.س'],
    // A summary brought to the step says it is near; one already on the step reads as it is.
    ['sypNear moved', makeFmt('latin', 'ar', 'SYP', 10).sypNear(31_765_916), '≈ 31,765,920 ل.س'],
    ['sypNear on the step', makeFmt('latin', 'ar', 'SYP', 10).sypNear(31_765_920), '31,765,920 ل.س'],
    ['sypNear dollar shop', makeFmt('latin', 'ar', 'USD', 10).sypNear(318.5), '$318.50'],
    // The rate is one left-to-right run; in English its digits are a run of their own, else they draw before the sign.
    ['rate ar', ar.rate(13150.5), `${L}$1 = ${L}13,150.5${P} ل.س${P}`],
    ['rate en', en.rate(132), `${L}$1 = ل.س ${L}132${P}${P}`],
    ['rate en hindi', enH.rate(132), `${L}$١\u200E = ل.س ${L}١٣٢${P}${P}`],
    ['rate ar hindi', makeFmt('hindi', 'ar', 'SYP', 0).rate(132), `${L}$١\u200E = ${L}١٣٢${P} ل.س${P}`],
    // Its pounds alone, for a drawing that sets the sign and the digits apart itself.
    ['rateAmount ar', ar.rateAmount(13150.5), '13,150.5 ل.س'],
    ['rateAmount en hindi', enH.rateAmount(132), 'ل.س ١٣٢'],
    ['extra TRY', en.extra('TRY', 10), 'ل.ت 10'],
    ['extra USD', ar.extra('USD', 10), '$10.00'],
    ['extraName', en.extraName('TRY'), 'Turkish lira'],
    ['liraName', ar.liraName(), 'ليرة سورية'],
    ['num', ar.num(1234.5678), '1,234.568'],
    ['num 0 places', ar.num(2.5, 0), '3'],
    ['num negative hindi', arH.num(-12.5), '\u2212١٢.٥'],
    ['pct', ar.pct(12.345), '12%'],
    ['pct 1 place', en.pct(12.345, 1), '12.3%'],
    ['pct hindi', arH.pct(12.345), '١٢٪'],
    ['date', ar.date(at), '2026-10-19'],
    ['date hindi', arH.date(at), '\u202D٢٠٢٦-١٠-١٩\u202C'],
    ['time', en.date(at, 'time'), '01:30'],
    ['datetime', en.date(at, 'datetime'), `${L}2026-10-19 01:30${P}`],
    // Held left to right inside its isolate: Arabic-Indic digits alone would read "٠١:٣٠ ١٩-١٠-٢٠٢٦".
    ['datetime hindi en', enH.date(at, 'datetime'), `${L}\u202D٢٠٢٦-١٠-١٩ ٠١:٣٠\u202C${P}`],
    ['time hindi', enH.date(at, 'time'), '٠١:٣٠'],
    ['day', ar.date(at, 'day'), `${L}10-19${P}`],
    ['month', enH.date(at, 'month'), `${L}\u202D٢٠٢٦-١٠\u202C${P}`],
    ['weekday en', en.date(at, 'weekday'), `Monday ${L}2026-10-19${P}`],
    ['weekday ar', ar.date(at, 'weekday'), `الاثنين ${L}2026-10-19${P}`],
    ['not a date ar', ar.date('soon'), 'غير متاح'],
    ['not a date en', en.date('soon', 'datetime'), 'n/a'],
    ['digits', arH.digits('12.5'), '١٢.٥'],
    ['digits written Arabic-Indic, read in Western', ar.digits('نقص ٢٬٠٠٠ ل.س'), 'نقص 2,000 ل.س'],
    ['digits written Persian, read in Arabic-Indic', arH.digits('۱۲٫۵'), '١٢.٥'],
    ['days', ar.days(11), '11 يوماً'],
    ['n', en.n(3, 'sale'), '3 sales'],
    ['n accusative', ar.n(2, 'supplierInvoice', true), 'فاتورتَي مورّد'],
    ['n none', ar.n(0, 'customer'), 'لا زبائن'],
  ])('%s', (_kind, got, want) => expect(got).toBe(want));
});

describe('how long ago', () => {
  const now = Date.parse('2026-03-01T12:00:00Z');
  const ago = (ms: number) => new Date(now - ms).toISOString();
  it.each([
    [30_000, 'الآن', 'just now'],
    [60_000, 'منذ دقيقة واحدة', '1 minute ago'],
    [90_000, 'منذ دقيقتين', '2 minutes ago'],
    [5 * 60_000, 'منذ 5 دقائق', '5 minutes ago'],
    [15 * 60_000, 'منذ 15 دقيقة', '15 minutes ago'],
    [60 * 60_000, 'منذ ساعة واحدة', '1 hour ago'],
    [2 * 3_600_000, 'منذ ساعتين', '2 hours ago'],
    [3 * 3_600_000, 'منذ 3 ساعات', '3 hours ago'],
    [47 * 3_600_000, 'منذ 47 ساعة', '47 hours ago'],
    [48 * 3_600_000, 'منذ يومين', '2 days ago'],
    [12 * 86_400_000, 'منذ 12 يوماً', '12 days ago'],
    [-3_600_000, 'الآن', 'just now'],
  ])('%d ms ago', (ms, arabic, english) => {
    expect(ar.age(ago(ms), now)).toBe(arabic);
    expect(en.age(ago(ms), now)).toBe(english);
  });

  it.each([
    [arH, 'منذ ٤٧ ساعة'],
    [enH, '٤٧ hours ago'],
  ])('writes the figures in the chosen digits', (f, said) => expect(f.age(ago(47 * 3_600_000), now)).toBe(said));
});

describe('a length of time', () => {
  it.each([
    [0, 'أقل من دقيقة', 'under a minute', 'under a minute'],
    [29_999, 'أقل من دقيقة', 'under a minute', 'under a minute'],
    [60_000, 'دقيقة واحدة', '1 minute', '١ minute'],
    [20 * 60_000, '20 دقيقة', '20 minutes', '٢٠ minutes'],
    [5 * 3_600_000, '5 ساعات', '5 hours', '٥ hours'],
    [91 * 60_000 - 30_000, 'ساعة واحدة و31 دقيقة', '1 hour 31 minutes', '١ hour ٣١ minutes'],
    [(2 * 60 + 5) * 60_000, 'ساعتان و5 دقائق', '2 hours 5 minutes', '٢ hours ٥ minutes'],
    [(11 * 60 + 2) * 60_000, '11 ساعة ودقيقتان', '11 hours 2 minutes', '١١ hours ٢ minutes'],
    [-60_000, 'أقل من دقيقة', 'under a minute', 'under a minute'],
  ])('%d ms', (ms, arabic, english, englishHindi) => {
    expect([ar.duration(ms), en.duration(ms), enH.duration(ms)]).toEqual([arabic, english, englishHindi]);
  });

  it('writes the hours and minutes in the chosen digits on an Arabic screen', () =>
    expect(arH.duration((5 * 60 + 10) * 60_000)).toBe('٥ ساعات و١٠ دقائق'));

  it.each([
    ['hours and minutes', ar.duration((2 * 60 + 2) * 60_000, true), 'ساعتين ودقيقتين'],
    ['days', ar.days(2, true), 'يومين'],
    ['days standing alone', ar.days(2), 'يومان'],
  ])('takes the dual after a preposition: %s', (_what, said, want) => expect(said).toBe(want));
});
