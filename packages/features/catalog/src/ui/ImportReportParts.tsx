// What an import's dry run and its run report: the products it adds, and the
// rows it refuses or adds with a warning.
import { AlertTriangle } from 'lucide-react';
import { pickName, useLocale, useT } from '@nolva/i18n';
import { Notice } from '@nolva/kit';
import { IdentText, useFmt } from '@nolva/ui';
import {
  importReasonInArabic,
  type ImportPreviewRow,
  type ImportReport,
  type ImportRowNote,
} from '../domain/importReport';

/** The products a dry run would add, row by row. */
export function ImportPreviewTable({ rows }: { rows: readonly ImportPreviewRow[] }) {
  // Draws what it is given, without sorting or trimming; the caller tells the user about rows left
  // out of the list. Rows are keyed by their number in the file, so that number must not repeat.
  const t = useT();
  const { lang } = useLocale();
  const fmt = useFmt();
  // The row number goes through fmt.digits as a label, while prices and quantities use the money
  // and number formats. A product without a SKU gets no second line under its name.
  return (
    <div className="max-h-64 overflow-auto rounded-lg border border-border">
      <table className="w-full text-sm" aria-label={t('معاينة المنتجات', 'Products preview')}>
        <thead className="sticky top-0 bg-card">
          <tr>
            <th className="px-2 py-1 text-start">{t('الصف', 'Row')}</th>
            <th className="px-2 py-1 text-start">{t('المنتج', 'Product')}</th>
            <th className="px-2 py-1 text-end">{t('سعر البيع', 'Price')}</th>
            <th className="px-2 py-1 text-end">{t('الكلفة', 'Cost')}</th>
            <th className="px-2 py-1 text-end">{t('الكمية الافتتاحية', 'Opening stock')}</th>
          </tr>
        </thead>
        <tbody>
          {rows.map((p) => (
            <tr key={p.row} className="border-t border-border">
              <td className="px-2 py-1 tabular-nums">{fmt.digits(String(p.row))}</td>
              <td className="px-2 py-1">
                <div>{pickName(lang, p.nameAr, p.name)}</div>
                {p.sku && <IdentText className="text-xs text-muted-fg">{p.sku}</IdentText>}
              </td>
              <td className="px-2 py-1 text-end tabular-nums">{fmt.usd(p.sellPriceUsd)}</td>
              <td className="px-2 py-1 text-end tabular-nums">{fmt.usd(p.costPriceUsd)}</td>
              <td className="px-2 py-1 text-end tabular-nums">{fmt.num(p.openingStock)}</td>
            </tr>
          ))}
        </tbody>
      </table>
    </div>
  );
}

/** What the import did once run. */
export function ImportDone({ report }: { report: ImportReport }) {
  // Uses the same note lists as the dry run, with titles in the past tense. The success notice is
  // drawn even when imported is 0, and each note list disappears by itself when it has nothing to
  // say.
  const t = useT();
  const fmt = useFmt();
  return (
    <div className="flex flex-col gap-3">
      <Notice
        tone="success"
        title={t(
          `أُضيف ${fmt.n(report.imported, 'item')} إلى الكتالوج مع كمياتها الافتتاحية.`,
          `Added ${fmt.n(report.imported, 'item')} to the catalogue with their opening stock.`,
        )}
      />
      <ImportRowNotes
        tone="danger"
        title={t('صفوف لم تُستورد', 'Rows not imported')}
        notes={report.refused}
        more={report.refusedNotListed}
      />
      <ImportRowNotes
        tone="warning"
        title={t('صفوف استُوردت وتحتاج نظرة', 'Imported rows that need a look')}
        notes={report.warnings}
        more={report.warningsNotListed}
      />
    </div>
  );
}

export function ImportRowNotes({
  tone,
  title,
  notes,
  more,
}: {
  tone: 'danger' | 'warning';
  title: string;
  /**
   * The notes that are spelled out, one line each.
   */
  notes: readonly ImportRowNote[];
  /**
   * How many further notes exist beyond the listed ones; they are summed up in one closing line.
   */
  more: number;
}) {
  const t = useT();
  const { lang } = useLocale();
  const fmt = useFmt();
  // Both counts matter: with no listed notes but a more of 4, the box still appears and shows just
  // the closing line. It is left out only when both are 0, so callers need no check of their own.
  if (notes.length + more === 0) return null;
  // The key joins row and reason, so one row may appear twice with different reasons. The name in
  // brackets is skipped when neither language has one. Reasons are shown as they come in English,
  // and go through importReasonInArabic for any other language.
  return (
    <Notice tone={tone} icon={<AlertTriangle />} title={title}>
      <ul className="max-h-40 overflow-auto">
        {notes.map((n) => (
          <li key={`${n.row}:${n.reason}`}>
            {t('الصف ', 'Row ')}
            {fmt.digits(String(n.row))}
            {n.name || n.nameAr ? ` (${pickName(lang, n.nameAr, n.name)})` : ''}
            {': '}
            {lang === 'en' ? n.reason : importReasonInArabic(n.reason)}
          </li>
        ))}
        {more > 0 && <li>{t(`و${fmt.n(more, 'otherRow')}.`, `And ${fmt.n(more, 'otherRow')}.`)}</li>}
      </ul>
    </Notice>
  );
}
