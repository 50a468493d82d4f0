// The engine's one-line descriptions of what was done, said again in the
// screen's language: each line the engine writes is a row below, its figures
// written by the one formatter and its counts with their noun's forms. A line
// no row knows stays the engine's, its stamps, markers and digits made readable.
import { tenderNamed, tenderName } from '@nolva/app-core';
import { isolate, pickName } from '@nolva/i18n';
import type { Fmt } from '@nolva/ui';
import { auditText, type AuditAction } from './audit';

/** What the sentences need of the screen: its language and chooser, the formatter, the system's name. */
export interface AuditWords {
  readonly lang: 'ar' | 'en';
  readonly t: (ar: string, en: string) => string;
  readonly fmt: Pick<Fmt, 'n' | 'num' | 'syp' | 'usd' | 'pct' | 'sign' | 'date' | 'digits'>;
  readonly system: string;
}

type Actor = Pick<AuditAction, 'actorUsername' | 'actorName' | 'actorNameEn'>;
type Said = (m: readonly string[], w: AuditWords, actor: Actor) => string;

// A reference is held left to right; a name or a reason from the engine in its own direction.
const held = (text: string | undefined): string => (text ? isolate(text) : '');
const named = (text: string | undefined): string => (text ? `\u2068${text}\u2069` : '');
const count = (text: string | undefined): number => {
  const n = Number(text);
  return Number.isFinite(n) ? n : 0;
};
const because = (reason: string | undefined): string =>
  reason && reason.trim() !== '' ? `: ${named(reason.trim())}` : '';
const lines = (n: string | undefined, w: AuditWords): string => w.fmt.n(count(n), 'line', true);
const method = (name: string | undefined, w: AuditWords): string => {
  const tender = tenderNamed(name ?? '');
  return tender === null ? named(name) : tenderName(tender, w.t);
};
/** As the rate chip writes it: "ل.س 13,000 = $1" drawn in Arabic, "$1 = ل.س 13,000" in English. */
const rate = (pounds: number, w: AuditWords): string =>
  w.lang === 'en' ? `$1 = ${w.fmt.sign()} ${w.fmt.num(pounds)}` : `$1 = ${w.fmt.num(pounds)} ${w.fmt.sign()}`;
const day = (text: string | undefined, w: AuditWords): string => (text ? w.fmt.date(text) : '');

const ID = '([0-9A-Z]{4}-[0-9A-Z]{1,4}|[0-9A-Z]{1,4})';
const FIGURE = '(-?[0-9]+(?:\\.[0-9]+)?)';
const REST = '(?::\\s*(.*))?';

/** The engine's lines, each with its words in both languages. */
export const AUDIT_LINES: readonly (readonly [RegExp, Said])[] = Object.freeze<(readonly [RegExp, Said])[]>([
  [
    new RegExp(`^Sale ${ID} voided${REST}$`),
    ([, id, reason], w) => w.t(`أُلغيت الفاتورة ${held(id)}`, `Sale ${held(id)} voided`) + because(reason),
  ],
  [
    new RegExp(`^Return of ([0-9]+) lines on sale ${ID}${REST}$`),
    ([, n, id, reason], w) =>
      w.t(`إرجاع ${lines(n, w)} من الفاتورة ${held(id)}`, `Return of ${lines(n, w)} on sale ${held(id)}`) +
      because(reason),
  ],
  [new RegExp(`^Shift ${ID} opened$`), ([, id], w) => w.t(`فُتحت الوردية ${held(id)}`, `Shift ${held(id)} opened`)],
  [new RegExp(`^Shift ${ID} closed$`), ([, id], w) => w.t(`أُغلقت الوردية ${held(id)}`, `Shift ${held(id)} closed`)],
  [
    new RegExp(`^Shift ${ID} approved$`),
    ([, id], w) => w.t(`اعتُمدت الوردية ${held(id)}`, `Shift ${held(id)} approved`),
  ],
  [
    /^Settlement of (.+) for (\S*) to (\S*)$/,
    ([, name, from, to], w) =>
      w.t(
        `تسوية ${method(name, w)} من ${day(from, w)} إلى ${day(to, w)}`,
        `Settlement of ${method(name, w)} from ${day(from, w)} to ${day(to, w)}`,
      ),
  ],
  [
    new RegExp(`^(.+) payment (\\S*) of ${FIGURE} SYP confirmed$`),
    ([, name, ref, pounds], w) =>
      w.t(
        `تأكيد دفعة ${method(name, w)} ${held(ref)} بمبلغ ${w.fmt.syp(count(pounds))}`,
        `${method(name, w)} payment ${held(ref)} of ${w.fmt.syp(count(pounds))} confirmed`,
      ),
  ],
  [/^Zakat rules changed$/, (_, w) => w.t('تغيّرت قواعد الزكاة', 'Zakat rules changed')],
  [
    new RegExp(`^Dollar rate set to ${FIGURE}$`),
    ([, r], w) => w.t(`صار سعر الدولار ${rate(count(r), w)}`, `Dollar rate set to ${rate(count(r), w)}`),
  ],
  [
    new RegExp(`^Discount ceiling set to ${FIGURE}%$`),
    ([, p], w) => w.t(`صار سقف الحسم ${w.fmt.pct(count(p))}`, `Discount ceiling set to ${w.fmt.pct(count(p))}`),
  ],
  [
    /^Password of "(.*)" changed$/,
    ([, user], w, actor) => {
      // Only a person changes their own password: the one named is the one who did it.
      const who = named(user === actor.actorUsername ? auditActor(actor, w) : user);
      return w.t(`تغيّرت كلمة مرور ${who}`, `Password of ${who} changed`);
    },
  ],
  [
    new RegExp(`^Password of user ${ID} reset$`),
    ([, id], w) => w.t(`أُعيد تعيين كلمة مرور المستخدم ${held(id)}`, `Password of user ${held(id)} reset`),
  ],
  [
    /^Delivery (\S*) from "(.*)" received: ([0-9]+) lines$/,
    ([, ref, supplier, n], w) =>
      w.t(
        `استُلمت الشحنة ${held(ref)} من ${named(supplier)}: ${lines(n, w)}`,
        `Delivery ${held(ref)} from ${named(supplier)} received: ${lines(n, w)}`,
      ),
  ],
  [
    /^Return (\S*) to "(.*)": ([0-9]+) lines$/,
    ([, ref, supplier, n], w) =>
      w.t(
        `مرتجع ${held(ref)} إلى ${named(supplier)}: ${lines(n, w)}`,
        `Return ${held(ref)} to ${named(supplier)}: ${lines(n, w)}`,
      ),
  ],
  [
    new RegExp(`^Supplier paid ${FIGURE} (SYP|USD)$`),
    ([, amount, currency], w) => {
      const paid = currency === 'USD' ? w.fmt.usd(count(amount)) : w.fmt.syp(count(amount));
      return w.t(`دُفع للمورّد ${paid}`, `Supplier paid ${paid}`);
    },
  ],
  [
    /^Supplier invoice (\S*) \((.*)\) approved$/,
    ([, ref, number], w) =>
      w.t(
        `اعتُمدت فاتورة المورّد ${held(ref)} (${held(number)})`,
        `Supplier invoice ${held(ref)} (${held(number)}) approved`,
      ),
  ],
  [/^Transfer of ([0-9]+) lines$/, ([, n], w) => w.t(`تحويل ${lines(n, w)}`, `Transfer of ${lines(n, w)}`)],
  [
    new RegExp(`^Stock of product ${ID} moved by ${FIGURE}$`),
    ([, id, q], w) =>
      w.t(
        `تغيّر مخزون المنتج ${held(id)} بمقدار ${isolate(w.fmt.num(count(q)))}`,
        `Stock of product ${held(id)} moved by ${isolate(w.fmt.num(count(q)))}`,
      ),
  ],
  [
    new RegExp(`^Stock count ${ID} decided$`),
    ([, id], w) => w.t(`بُتّ في الجرد ${held(id)}`, `Stock count ${held(id)} decided`),
  ],
]);

/** An action's line in the screen's words: its row's sentence, else the engine's own made readable. */
export function auditLine(a: Pick<AuditAction, 'summary'> & Actor, w: AuditWords): string {
  const text = typeof a.summary === 'string' ? a.summary.trim() : '';
  for (const [pattern, said] of AUDIT_LINES) {
    const m = pattern.exec(text);
    if (m) return said(m, w, a);
  }
  return w.fmt.digits(auditText(text, w.system, w.lang, (r) => rate(r, w)));
}

/** Who did it: the person's name in the screen's language, else their user name; the engine itself by the system's name. */
export function auditActor(a: Actor, w: AuditWords): string {
  const user = typeof a.actorUsername === 'string' ? a.actorUsername : '';
  if (user === '(system)') return w.system;
  return pickName(w.lang, a.actorName, a.actorNameEn) || user;
}
