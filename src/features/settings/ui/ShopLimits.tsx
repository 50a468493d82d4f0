// The two typed selling rules management sets from the counter: the discount
// a cashier may give alone, and the debt limit a new customer starts with.
import { useState, type FormEvent } from 'react';
import { serverFailure } from '@nolva/api-client/errors';
import { useT } from '@nolva/i18n';
import { CountBox, MoneyBox, useOnePress } from '@nolva/kit';
import { useFmt } from '@nolva/ui';
import { isManagement } from '@till/shared/lib/roles';
import { useTillSession } from '@till/session/records';
import { useShop } from '@till/shop/ShopProvider';
import { saveDefaultCreditLimit, saveDiscountCeiling } from '@nolva/features/settings';
import { useSynced } from '@nolva/features/settings';
import type { Message } from '@nolva/features/settings';
import {
  CEILING_BOX,
  CREDIT_LIMIT_BOX,
  ceilingWords,
  parseCeiling,
  readCreditLimitBox,
  useCeilingHint,
} from '@nolva/features/settings';
import { readFigureBox } from '@nolva/money';
import { Feedback, LockLine, SaveButton, SettingRow } from './parts';

/**
 * What both rules hand to the shared form. The field keeps no state of its own: the text, the
 * error and the answer live in the parent, which also decides when saving is allowed.
 */
interface RuleFieldProps {
  id: string;
  label: string;
  hint: string;
  /** The kit box it is typed in: a whole count, or dollars. */
  box: 'count' | 'money';
  width: string;
  placeholder?: string;
  /** Written after the field, which reads left to right. */
  sign: string;
  typed: string;
  onTyped: (text: string) => void;
  canSave: boolean;
  saving: boolean;
  error: string | null;
  message: Message;
  onSave: (e: FormEvent) => void;
}

/** A typed rule saved with its own button or Enter; the error under it, or else the answer. */
function RuleField({
  id,
  label,
  hint,
  box,
  width,
  placeholder,
  sign,
  typed,
  onTyped,
  canSave,
  saving,
  error,
  message,
  onSave,
}: RuleFieldProps) {
  // One set of props serves both boxes, so they share the id and the handler. The placeholder key
  // is left out altogether when there is none, as with the ceiling.
  const boxProps = {
    id,
    'aria-describedby': `${id}-hint`,
    className: `${width} text-end`,
    ...(placeholder ? { placeholder } : {}),
    value: typed,
    onChange: onTyped,
  };
  return (
    <form onSubmit={onSave} noValidate>
      <SettingRow
        id={id}
        label={label}
        hint={hint}
        extra={<Feedback message={error ? { tone: 'danger', text: error } : message} />}
      >
        <span dir="ltr" className="flex items-center gap-1">
          {box === 'money' ? <MoneyBox {...boxProps} /> : <CountBox {...boxProps} />}
          <span aria-hidden>{sign}</span>
        </span>
        <SaveButton disabled={!canSave} saving={saving} />
      </SettingRow>
    </form>
  );
}

/**
 * The Arabic words first, then the English, in the order t takes them. As const makes it a pair of
 * fixed length, which is what lets it be spread into t.
 */
const CEILING_LABEL = ['حدّ حسم الصرّاف دون موافقة', 'Cashier discount without approval'] as const;

/**
 * Editing needs both an online till and a management role; failing either, the ceiling is shown as
 * a locked line. The two are separate components, so losing the connection while typing discards
 * the text that was not saved.
 */
export function DiscountSection() {
  const { user, mode } = useTillSession();
  return mode === 'online' && isManagement(user?.role) ? <CeilingField /> : <CeilingLine />;
}

function CeilingLine() {
  const t = useT();
  const { discountCeiling } = useShop();
  return (
    <SettingRow
      id="discount-ceiling"
      label={t(...CEILING_LABEL)}
      hint={t('يُحفظ على الخادم: عُد إلى الاتصال لتغييره.', 'It is saved on the server: reconnect to change it.')}
    >
      <LockLine>
        <bdi dir="ltr" id="discount-ceiling" className="text-sm font-medium tabular-nums">
          {t(`${discountCeiling}٪`, `${discountCeiling}%`)}
        </bdi>
      </LockLine>
    </SettingRow>
  );
}

/**
 * The held value is the ceiling last known to be saved, and the typed one is the text in the box.
 * Save is offered while the two differ as text, and a successful save brings them together again.
 */
function CeilingField() {
  const t = useT();
  const fmt = useFmt();
  const ceilingHint = useCeilingHint();
  const { discountCeiling } = useShop();
  const [held, setHeld] = useSynced(discountCeiling);
  const [typed, setTyped] = useSynced(String(discountCeiling));
  const [error, setError] = useState<string | null>(null);
  const [message, setMessage] = useState<Message>(null);
  const press = useOnePress();
  const saving = press.busy;

  const save = (e: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page.
    e.preventDefault();
    void press.run(saveTyped);
  };

  const saveTyped = async () => {
    // The comparison is of text, trimmed: with 10 held, " 10 " ends here, while "010" differs and
    // goes on to be parsed. Checking here as well as in canSave means no request goes out for an
    // unchanged value, however the form was submitted.
    if (typed.trim() === String(held)) return;
    setMessage(null);
    const n = parseCeiling(typed);
    // What the box refuses it says under itself; the form says only what the box takes and the rule does not.
    if (n === null && readFigureBox(t, typed, CEILING_BOX).kind === 'refused') return;
    // Reached when the box accepts the text as a figure but the ceiling rule does not. Typed and
    // held stay as they are, so the person can correct the text in place.
    if (n === null) return setError(ceilingWords(t, (v) => fmt.num(v, 0)));
    try {
      await saveDiscountCeiling(n);
      // Both are set from the parsed number, not from the text. The box then shows the plain form
      // of n, the text comparison comes out equal and the button goes off.
      setHeld(n);
      setTyped(String(n));
      setMessage({
        tone: 'success',
        text: t(
          `حُفظ: يحسم الصرّاف حتى ${n}٪، وما فوقه بموافقة مدير.`,
          `Saved: a cashier discounts up to ${n}%, and beyond it with a manager's approval.`,
        ),
      });
    } catch (failure) {
      // Held and typed are left alone on a failure, so they still differ and the same text can be
      // sent again without retyping.
      setMessage({
        tone: 'danger',
        text: serverFailure(failure, t('تعذّر حفظ حدّ الحسم.', 'The discount ceiling could not be saved.')).message,
      });
    }
  };

  return (
    <RuleField
      id="discount-ceiling"
      label={t(...CEILING_LABEL)}
      hint={t(...ceilingHint)}
      box="count"
      width="w-20"
      sign={t('٪', '%')}
      typed={typed}
      onTyped={(text) => {
        // An error or a saved message speaks of the earlier text, so both go at the first change.
        // The error has to go for another reason too: RuleField shows it in place of any message.
        setTyped(text);
        setError(null);
        setMessage(null);
      }}
      canSave={!saving && typed.trim() !== String(held)}
      saving={saving}
      error={error}
      message={message}
      onSave={save}
    />
  );
}

/** The editable limit; drawn only for management at an online till. */
export function CreditLimitPanel() {
  // This follows the ceiling's flow with one difference: changes are judged by the amount read and
  // not by the text. Null is a real value here, meaning no limit, and must be kept apart from
  // zero.
  const t = useT();
  const f = useFmt();
  const shop = useShop();
  // Not heard counts as no limit for the comparison, and shows as an empty field.
  const [held, setHeld] = useSynced<number | null>(shop.defaultCreditLimit ?? null);
  // The loose comparison catches both null and undefined, which give an empty box. A limit of 0
  // passes it and shows as "0", so no credit does not look like no limit.
  const [typed, setTyped] = useSynced(shop.defaultCreditLimit == null ? '' : String(shop.defaultCreditLimit));
  const [error, setError] = useState<string | null>(null);
  const [message, setMessage] = useState<Message>(null);
  const press = useOnePress();
  const saving = press.busy;

  // Read afresh on every draw, so the button and the save judge the same text. A press works with
  // the reading of the draw it was made in.
  const read = readCreditLimitBox(typed);
  // Invalid text keeps the button on, since it is the press that brings up the explanation.
  // Otherwise the amounts are compared: with 50 held, text that reads as 50 is no change, however
  // it is written.
  const canSave = !saving && (read.kind === 'invalid' || read.usd !== held);

  const save = (e: FormEvent) => {
    e.preventDefault();
    void press.run(saveRead);
  };

  const saveRead = async () => {
    // The same test as in canSave, made again so that an unchanged limit sends nothing. It looks
    // at the kind first because only a valid reading has an amount to compare.
    if (read.kind !== 'invalid' && read.usd === held) return;
    if (read.kind === 'invalid') {
      // The box already shows its own refusal under itself. Going on would put a second
      // explanation beside the first.
      if (readFigureBox(t, typed, CREDIT_LIMIT_BOX).kind === 'refused') return;
      return setError(
        t(
          'اكتب مبلغاً بالدولار، صفراً أو أكثر، أو اتركه فارغاً لـ«بلا حد».',
          'Type an amount in dollars, zero or more, or leave it empty for no limit.',
        ),
      );
    }
    setMessage(null);
    const value = read.usd;
    try {
      await saveDefaultCreditLimit(value);
      // The typed text is not rewritten here as it is for the ceiling. Amounts are what canSave
      // compares, so raising held to the saved value is enough to turn the button off.
      setHeld(value);
      // Three answers for three meanings: null is no limit, 0 is no buying on credit, and anything
      // else is the starting limit in dollars. The strict tests matter, since a plain truth test
      // would give null and 0 the same words.
      setMessage({
        tone: 'success',
        text:
          value === null
            ? t('حُفظ: الزبون الجديد من الصندوق بلا حد.', 'Saved: a new customer from the till has no limit.')
            : value === 0
              ? t(
                  'حُفظ: الزبون الجديد لا يشتري بالآجل حتى تحدّد له حداً.',
                  'Saved: a new customer cannot buy on credit until you set a limit.',
                )
              : t(
                  `حُفظ: حدّ الزبون الجديد ${f.usd(value)}.`,
                  `Saved: a new customer starts with a ${f.usd(value)} limit.`,
                ),
      });
    } catch (failure) {
      // Held keeps its old value, so the limit still counts as unsaved and Save stays on for
      // another try.
      setMessage({
        tone: 'danger',
        text: `${t('لم يُحفظ الحدّ.', 'The limit was not saved.')} ${serverFailure(failure, t('حاول مرة أخرى.', 'Try again.')).message}`,
      });
    }
  };

  return (
    <RuleField
      id="credit-limit"
      label={t('حدّ الدين للزبون الجديد', "A new customer's debt limit")}
      hint={t(
        'يأخذه الزبون الذي يضيفه الصرّاف؛ فارغ بلا حد، وصفر لا بيع بالآجل.',
        'A customer a cashier adds gets it; empty is no limit, 0 no credit.',
      )}
      box="money"
      width="w-32"
      placeholder={t('بلا حد', 'No limit')}
      sign="$"
      typed={typed}
      onTyped={(text) => {
        // As with the ceiling, what was said about the earlier text is cleared once the text
        // changes.
        setTyped(text);
        setError(null);
        setMessage(null);
      }}
      canSave={canSave}
      saving={saving}
      error={error}
      message={message}
      onSave={save}
    />
  );
}
