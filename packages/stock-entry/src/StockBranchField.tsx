// The branch a stock document is booked to, as the form shows it: settled, with
// where it came from, or a select with its hints.
import { useLocale, useT } from '@nolva/i18n';
import {
  Field,
  FieldDescription,
  FieldError,
  FieldLabel,
  Select,
  SelectContent,
  SelectItem,
  SelectTrigger,
  SelectValue,
} from '@nolva/kit';
import { branchName } from './branches';
import { useScopeWords } from './scopeWords';
import { NO_BRANCH, type StockBranchChoice } from './stockBranch';

export interface StockBranchFieldProps {
  id: string;
  /**
   * The settled choice together with its setter, which the select calls with a branch id or
   * NO_BRANCH.
   */
  sb: StockBranchChoice & { choose: (id: string) => void };
  label: { ar: string; en: string };
  tried: boolean;
  /**
   * Disables the select and says why, unless an error or the no-branch hint takes the one place
   * for a message; a fixed branch reads the same either way.
   */
  locked?: boolean;
}

export function StockBranchField({ id, sb, label, tried, locked = false }: StockBranchFieldProps) {
  const t = useT();
  const { lang } = useLocale();
  const scope = useScopeWords();
  // Null means this session switches no branches, and an empty list that has loaded leaves nothing
  // to pick. The list is also empty while it loads, so the loading check keeps the disabled select
  // and its placeholder on screen.
  if (sb.branches === null || (sb.branches.length === 0 && !sb.loading)) return null;
  const words = t(label.ar, label.en);
  if (sb.fixed) {
    // The choice carries only the id, so the names are looked up here; an id not in the list
    // leaves the name blank.
    const b = sb.branches.find((x) => x.id === sb.branchId);
    return (
      <p className="text-sm text-muted-fg">
        {words}: <b className="text-fg">{b ? branchName(b, lang) : ''}</b>
        {sb.fromDocument && ` ${t('(فرع سند الاستلام)', '(the receipt’s branch)')}`}
        {sb.fromScope && ` ${t(...scope.chosen)}`}
      </p>
    );
  }
  // allowsNone alone is not enough, as it is already true before anything is picked. With two
  // branches and nothing chosen, missing is true and none is false; picking NO_BRANCH makes
  // missing false and none true.
  const none = sb.branchId === null && sb.allowsNone && !sb.missing;
  // An unanswered field and a chosen no-branch both have a null branchId; NO_BRANCH lets the
  // second select its own item.
  const value = sb.branchId ?? (none ? NO_BRANCH : '');
  // The error waits for tried, so an untouched form shows the hint instead.
  const invalid = tried && sb.missing;
  return (
    <Field data-invalid={invalid}>
      <FieldLabel htmlFor={id}>{words}</FieldLabel>
      <Select value={value} disabled={sb.loading || locked} onValueChange={sb.choose}>
        <SelectTrigger id={id} aria-invalid={invalid || undefined}>
          <SelectValue
            placeholder={
              sb.loading ? t('جارٍ تحميل الفروع…', 'Loading the branches…') : t('اختر الفرع', 'Choose the branch')
            }
          />
        </SelectTrigger>
        <SelectContent>
          {sb.branches.map((b) => (
            <SelectItem key={b.id} value={b.id}>
              {branchName(b, lang)}
            </SelectItem>
          ))}
          {sb.allowsNone && (
            <SelectItem value={NO_BRANCH}>
              {t('بلا فرع: ما لا يُنسب إلى أي فرع', 'No branch: stock no branch holds')}
            </SelectItem>
          )}
        </SelectContent>
      </Select>
      {invalid ? (
        <FieldError>{t('اختر الفرع الذي يُسجَّل فيه.', 'Choose the branch it is recorded in.')}</FieldError>
      ) : none ? (
        <FieldDescription>
          {t(
            'يتحرّك رصيد المتجر وحده، لا رف أي فرع: لشطب ما بقي غير منسوب بعد جرد كل الفروع.',
            "Only the shop's total moves, no branch's shelf: for writing off what is left unattributed once every branch is counted.",
          )}
        </FieldDescription>
      ) : locked ? (
        <FieldDescription>
          {t('لتغيير الفرع، احفظ ما عُدّ أو امسحه أولًا.', 'To change the branch, save or clear what was counted first.')}
        </FieldDescription>
      ) : sb.branchId === null ? (
        // Said only while no branch is chosen, naming the scope menu only where the layout shows it.
        <FieldDescription>{t(...scope.noneChosen)}</FieldDescription>
      ) : null}
    </Field>
  );
}
