// The shifts counted in words: every count through the one formatter and the nouns,
// so a screen with Arabic-Indic digits writes them and one shift is never "1 shifts".
import type { Fmt } from '@nolva/ui';

type T = (ar: string, en: string) => string;

/** The approval dialog's heading for so many shifts. */
export function approveHeading(count: number, fmt: Fmt, t: T): string {
  return count > 1
    ? t(`اعتماد ${fmt.n(count, 'shift', true)}`, `Approve ${fmt.n(count, 'shift')}`)
    : t('اعتماد الوردية', 'Approve the shift');
}

/** The selection bar's button over so many chosen shifts awaiting approval. */
export function approveSelectedWords(count: number, fmt: Fmt, t: T): string {
  const n = fmt.num(count, 0);
  return t(`اعتماد المحدد (${n})`, `Approve selected (${n})`);
}

/** So many shifts approved, the whole choice or the part before a refusal. */
export function approvedWords(count: number, fmt: Fmt, t: T): string {
  return t(`اعتُمدت ${fmt.n(count, 'shift')}`, `${fmt.n(count, 'shift')} approved`);
}

/** The export's note when the file holds only the newest of the matching shifts. */
export function partExportedWords(held: number, total: number, fmt: Fmt, t: T): string {
  return t(
    `في الملف أحدث ${fmt.n(held, 'shift', true)} من ${fmt.num(total, 0)}. ضيّق الفترة لتصدير الباقي.`,
    `The file holds the newest ${fmt.n(held, 'shift')} of ${fmt.num(total, 0)}. Narrow the period to export the rest.`,
  );
}
