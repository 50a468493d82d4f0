// The two selling rules saved on records of their own: the discount a cashier
// gives without approval, and a new customer's debt limit. Each is its own part
// of the page's save bar.
import { useState } from 'react';
import { serverFailure } from '@nolva/api-client/errors';
import { useLocale } from '@nolva/i18n';
import { CountBox, LoadFailure, MoneyBox, Skeleton } from '@nolva/kit';
import { useCeilingHint } from '../application/heldBranch';
import { SETTINGS_TAG, useTillSettings } from '../application/hooks';
import { usePagePart, usePageRefresh } from '../application/pageSaveContext';
import { useSaveDefaultCreditLimit, useSaveDiscountCeiling } from '../application/useCases';
import type { Message } from '../domain/message';
import { useFmt } from '@nolva/ui';
import { ceilingWords, parseCeiling, readCreditLimitBox } from '../domain/typedRules';
import { Feedback, SettingRow } from './parts';

/**
 * Everything a row needs to hold, judge and save one rule. `stored` is the saved value written as
 * box text, and it is what a discard returns to. `differs` and `send` both receive the raw text
 * from the box, so parsing belongs to the caller and the row itself knows nothing of percents or
 * dollars.
 */
interface RuleRowProps {
  id: string;
  label: string;
  hint: string;
  partLabel: string;
  sign: string;
  stored: string;
  placeholder?: string;
  /** A whole percent in a count box, or dollars in a money box. */
  box: 'count' | 'money';
  /** Rejects with the refusal shown under the row. */
  send: (typed: string) => Promise<void>;
  differs: (typed: string) => boolean;
}

/**
 * Keeps a typed draft beside the stored text and registers it as one part of the page's save. The
 * bar calls `save`, which hands the draft to `send`; a refusal is shown under the row and thrown
 * on, and a success refreshes the settings so the new record comes back down as `stored`.
 */
function RuleRow({ id, label, hint, partLabel, sign, stored, placeholder, box, send, differs }: RuleRowProps) {
  const refresh = usePageRefresh();
  const [held, setHeld] = useState(stored);
  const [typed, setTyped] = useState(stored);
  const [message, setMessage] = useState<Message>(null);
  // `held` remembers which stored text the draft was started from. When a refresh brings another
  // one, say '10' becoming '15', both are reset during render, before the old text reaches the
  // screen. An unsaved draft is replaced too. The comparison is what stops the state updates from
  // looping.
  if (held !== stored) {
    setHeld(stored);
    setTyped(stored);
  }
  // The page's bar saves the row, guards its press and speaks for a save that went.
  const save = async () => {
    setMessage(null);
    try {
      // The refresh must wait for the send: a rejection jumps past it, so the stored text does not
      // move and the refused draft stays in the box.
      await send(typed);
      refresh(SETTINGS_TAG);
    } catch (err) {
      setMessage({ tone: 'danger', text: err instanceof Error ? err.message : String(err) });
      // Thrown on after it is shown, because a save that resolved here would look to its caller
      // like one that went through.
      throw err;
    }
  };
  // The comma expressions drop an old refusal together with the draft it was about; the box's own
  // change handler does the same.
  usePagePart({ dirty: differs(typed), label: partLabel, save, discard: () => (setTyped(stored), setMessage(null)) });
  const Box = box === 'count' ? CountBox : MoneyBox;
  return (
    <SettingRow id={id} label={label} hint={hint} extra={<Feedback message={message} />}>
      <span dir="ltr">
        <Box
          id={id}
          aria-describedby={`${id}-hint`}
          className="w-28 text-end"
          after={<span aria-hidden>{sign}</span>}
          {...(placeholder ? { placeholder } : {})}
          value={typed}
          onChange={(text) => (setTyped(text), setMessage(null))}
        />
      </span>
    </SettingRow>
  );
}

/** A refusal in the row's words, the engine's reason after them. */
const refusal = (head: string, err: unknown, t: (ar: string, en: string) => string) =>
  new Error(`${head} ${serverFailure(err, t('حاول مرة أخرى.', 'Try again.')).message}`);

/**
 * Draws the rows its two flags ask for, both fed from one settings record. The hooks run ahead of
 * the early returns so that their order is the same on each render.
 */
export function LimitRows({ ceiling, creditLimit }: { ceiling: boolean; creditLimit: boolean }) {
  const { t } = useLocale();
  const fmt = useFmt();
  const till = useTillSettings();
  const saveCeiling = useSaveDiscountCeiling();
  const saveLimit = useSaveDefaultCreditLimit();
  const ceilingHint = useCeilingHint();
  if (!ceiling && !creditLimit) return null;
  // A failure takes over the space just when nothing has loaded; with data at hand, a failed
  // reload leaves the rows and their drafts in place.
  if (till.status === 'error' && !till.data) return <LoadFailure failure={till.failure!} onRetry={till.reload} />;
  if (!till.data) return <Skeleton className="my-3 h-10 w-full" />;
  const { discountCeilingPercent, defaultCreditLimit } = till.data;
  // No limit (null) becomes an empty box, while a limit of 0 becomes '0'. The two must stay apart,
  // since 0 means no credit.
  const storedLimit = defaultCreditLimit === null ? '' : String(defaultCreditLimit);

  const sendCeiling = async (typed: string) => {
    const percent = parseCeiling(typed);
    // Text that cannot be read as a ceiling is refused before a request is made. It is thrown
    // outside the try, so these words are not wrapped in the "not saved" refusal.
    if (percent === null) throw new Error(ceilingWords(t, (n) => fmt.num(n, 0)));
    try {
      await saveCeiling(percent);
    } catch (err) {
      throw refusal(t('لم يُحفظ الحدّ.', 'The ceiling was not saved.'), err, t);
    }
  };
  const sendLimit = async (typed: string) => {
    const read = readCreditLimitBox(typed);
    if (read.kind === 'invalid')
      throw new Error(
        t(
          'اكتب مبلغاً بالدولار، صفراً أو أكثر، أو اتركه فارغاً لـ«بلا حد».',
          'Type an amount in dollars, zero or more, or leave it empty for no limit.',
        ),
      );
    try {
      await saveLimit(read.usd);
    } catch (err) {
      throw refusal(t('لم يُحفظ الحدّ.', 'The limit was not saved.'), err, t);
    }
  };

  return (
    <>
      {ceiling && (
        <RuleRow
          id="shop-ceiling"
          label={t('حدّ حسم الصرّاف دون موافقة', 'Cashier discount without approval')}
          hint={t(...ceilingHint)}
          partLabel={t('حدّ حسم الصرّاف', 'The cashier’s discount ceiling')}
          sign={t('٪', '%')}
          stored={String(discountCeilingPercent)}
          box="count"
          send={sendCeiling}
          differs={(typed) => typed.trim() !== String(discountCeilingPercent)}
        />
      )}
      {creditLimit && (
        <RuleRow
          id="shop-credit-limit"
          label={t('حدّ الدين للزبون الجديد', 'Debt limit for a new customer')}
          hint={t(
            'يأخذه الزبون الذي يضيفه الصرّاف؛ فارغ بلا حد، وصفر لا بيع بالآجل.',
            'A customer a cashier adds gets it; empty is no limit, 0 no credit.',
          )}
          partLabel={t('حد الدين الافتراضي', 'Default debt limit')}
          sign="$"
          placeholder={t('بلا حد', 'No limit')}
          stored={storedLimit}
          box="money"
          send={sendLimit}
          differs={(typed) => {
            // Compares the amount read, not the text, so another spelling of the stored amount
            // leaves the row clean. Unreadable text counts as a change: otherwise the bar would
            // not treat the row as dirty, and `sendLimit` would have no chance to say what is
            // wrong.
            const read = readCreditLimitBox(typed);
            return read.kind === 'invalid' || read.usd !== defaultCreditLimit;
          }}
        />
      )}
    </>
  );
}
