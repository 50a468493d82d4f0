// The transfers list as a spreadsheet: one row a line, in the list's order.
import { instantOf, shopDateTime } from '@nolva/i18n';
import type { Transfer } from './stockRecords';
import { lineBackToSender, lineOnTheWay, TRANSFER_STATE_WORDS, transferState } from './transferStates';

type T = (ar: string, en: string) => string;

/**
 * Both namers come from the caller, so the export looks up no branch or product itself.
 */
export interface TransferCsvNames {
  /** The sending and receiving branches' names. */
  readonly names: (tr: Transfer) => readonly [string, string];
  readonly nameOf: (line: Transfer['items'][number]) => string;
}

/** The heading and rows of `shown`, sorted as `rows` lists them. */
export function transfersCsv(
  t: T,
  shown: readonly Transfer[],
  rows: readonly Transfer[] | undefined,
  { names, nameOf }: TransferCsvNames,
): (string | number)[][] {
  // Maps each id to its place in the list. With `rows` undefined all places tie at 0, and the
  // stable sort keeps the order of `shown`.
  const order = new Map((rows ?? []).map((r, i) => [r.id, i]));
  // Copied first, because sort works in place and would reorder the caller's list.
  const sorted = [...shown].sort((a, b) => (order.get(a.id) ?? 0) - (order.get(b.id) ?? 0));
  const when = (v: string | null) => {
    const d = v ? instantOf(v) : null;
    return d ? shopDateTime(d) : '';
  };
  // Cells below are matched to these headings by position alone. The first "Sent" is a time, the
  // second a quantity.
  const head = [
    t('المرجع', 'Reference'),
    t('أُرسل', 'Sent'),
    t('من', 'From'),
    t('إلى', 'To'),
    t('الحالة', 'Status'),
    t('استُلم في', 'Received at'),
    t('المنتج', 'Product'),
    t('أُرسل', 'Sent'),
    t('استُلم', 'Received'),
    t('في الطريق', 'On the way'),
    t('عاد إلى المرسِل', 'Back to sender'),
  ];
  // A transfer without items adds no row; otherwise its own cells repeat on each line.
  const body = sorted.flatMap((tr) => {
    const w = TRANSFER_STATE_WORDS[transferState(tr)];
    const [from, to] = names(tr);
    return tr.items.map((l) => [
      tr.reference,
      when(tr.createdAt),
      from,
      to,
      t(w.ar, w.en),
      when(tr.receivedAt),
      nameOf(l),
      l.quantitySent,
      l.quantityReceived,
      lineOnTheWay(l, tr),
      lineBackToSender(l, tr),
    ]);
  });
  return [head, ...body];
}
