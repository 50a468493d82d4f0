// "The shop": the details every receipt is headed with, kept at the engine,
// edited online by the owner or an admin. No till takes them from the save:
// each reads them at its next sync.
import { useEffect, useState, type FormEvent } from 'react';
import { Lock, Store } from 'lucide-react';
import { isCancelled, serverFailure } from '@nolva/api-client/errors';
import { useLocale } from '@nolva/i18n';
import { Field, FieldError, FieldLabel, Input, MoneyBox, Notice, useOnePress } from '@nolva/kit';
import { SHOP_DECIMAL_MARK } from '@till/shared/lib/typed';
import { useTillSession } from '@till/session/records';
import { fetchTillSettings, saveShopIdentity } from '@nolva/features/settings';
import {
  detailsDiffer,
  identityChange,
  phoneProblem,
  readDetails,
  type DetailProblems,
  type ShopDetails,
} from '@nolva/features/settings';
import type { Message } from '@nolva/features/settings';
import { Feedback, Panel, SaveButton } from './parts';

/**
 * Name and VAT problems come from readDetails. The phone is checked apart from them, so its place
 * is added here.
 */
type Problems = DetailProblems & { phone: string | null };

/**
 * Clears every problem at once, and also fills the name and VAT places when the phone alone is
 * wrong.
 */
const NO_PROBLEMS: Problems = { name: null, vat: null, phone: null };

/** Offline, the notice alone; nothing is read. */
export function OfflineNotice({ children }: { children: string }) {
  return (
    <Notice tone="neutral" icon={<Lock />}>
      <p>{children}</p>
    </Notice>
  );
}

interface DetailFieldProps {
  id: string;
  label: string;
  value: string;
  onChange: (text: string) => void;
  problem?: string | null;
  inputMode?: 'tel';
  figures?: boolean;
  className?: string;
}

/**
 * The problem text drives everything at once: the invalid marks, the line under the box and the
 * link between them. The line's id is built from the field's, so "shop-phone" gives
 * "shop-phone-problem", and the link is left out when there is no problem so that it does not
 * point at an element that is not drawn. Figures run left to right even on the Arabic screen.
 */
function DetailField({ id, label, value, onChange, problem, inputMode, figures, className }: DetailFieldProps) {
  return (
    <Field data-invalid={problem ? true : undefined}>
      <FieldLabel htmlFor={id}>{label}</FieldLabel>
      <Input
        id={id}
        value={value}
        onChange={(e) => onChange(e.target.value)}
        aria-invalid={problem ? true : undefined}
        aria-describedby={problem ? `${id}-problem` : undefined}
        {...(inputMode ? { inputMode } : {})}
        {...(figures ? { dir: 'ltr' } : {})}
        className={[figures ? 'font-mono tabular-nums' : '', className ?? ''].join(' ').trim() || undefined}
      />
      {problem && <FieldError id={`${id}-problem`}>{problem}</FieldError>}
    </Field>
  );
}

/**
 * Two copies of the details are held: stored is what the engine is known to have, edited is what
 * the boxes show. Both are null until the read lands, and the form is drawn only when both are
 * there. Save is offered while they differ, and the request is built from that difference.
 */
export function IdentityPanel() {
  const { t, lang, numeralSystem } = useLocale();
  const [stored, setStored] = useState<ShopDetails | null>(null);
  const [edited, setEdited] = useState<ShopDetails | null>(null);
  const [problems, setProblems] = useState<Problems>(NO_PROBLEMS);
  const [message, setMessage] = useState<Message>(null);
  const press = useOnePress();
  const saving = press.busy;

  useEffect(() => {
    const controller = new AbortController();
    fetchTillSettings(controller.signal).then(
      (s) => {
        // The boxes edit text, so the VAT percentage becomes text here, 11 turning into "11";
        // readDetails gives the number back on saving. Both states can share this one object
        // because an edit makes a copy.
        const details = { name: s.companyName, phone: s.phone, taxId: s.taxId, vat: String(s.vatPercentage) };
        setStored(details);
        setEdited(details);
      },
      (failure: unknown) => {
        // Leaving the panel aborts the request, which then rejects. That is not a failure to
        // report, so it stops here.
        if (controller.signal.aborted || isCancelled(failure)) return;
        // Stored and edited are still null at this point, so the message is drawn alone, with no
        // form that could save blanks over the shop's details.
        setMessage({
          tone: 'danger',
          text: serverFailure(failure, t('تعذّرت قراءة بيانات المتجر.', 'The shop’s details could not be read.'))
            .message,
        });
      },
    );
    // Runs when the panel goes, so a slow answer is dropped and does not reach a panel that is no
    // longer drawn.
    return () => controller.abort();
    // Read once, on the first draw; a change of language keeps what was read.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Called with a field's name, it gives that box its change handler. The update starts from the
  // latest details, so changes to two fields in quick succession are both kept. Problems are
  // cleared for every field and not only this one, since the next save checks them all again.
  const edit = (field: keyof ShopDetails) => (text: string) => {
    setEdited((e) => (e ? { ...e, [field]: text } : e));
    setProblems(NO_PROBLEMS);
    setMessage(null);
  };

  const save = (e: FormEvent) => {
    e.preventDefault();
    void press.run(saveEdited);
  };

  const saveEdited = async () => {
    // The form is not drawn before the read lands, so this mainly assures the compiler that
    // neither copy is null below.
    if (!stored || !edited) return;
    // Parses and checks the details together, giving either the VAT rate as a number or the
    // problems found. The language and numerals go along for the wording.
    const reading = readDetails(edited, SHOP_DECIMAL_MARK, { t, lang, numerals: numeralSystem });
    // The back office's one phone rule: what is printed on every receipt is a number.
    const phone = phoneProblem(stored.phone, edited.phone, t);
    // Both checks have run by now, so a bad VAT rate and a bad phone are shown in one go. The
    // phone is written last to override the null in NO_PROBLEMS: with only the phone wrong, the
    // result is name null, vat null and the phone's words.
    if (!reading.ok || phone) return setProblems({ ...(reading.ok ? NO_PROBLEMS : reading.problems), phone });
    // The details as they stood at this press. Anything typed while the request is out lands in a
    // later edited, so once this copy becomes stored, the newer text still counts as a change.
    const sent = edited;
    try {
      // The change is worked out against stored, so a new phone alone goes out as just the phone.
      await saveShopIdentity(identityChange(stored, sent, reading.vat));
      // Done only after the engine has accepted the save. Setting it earlier would turn the button
      // off for details that a failed request never stored.
      setStored(sent);
      setMessage({
        tone: 'success',
        text: t(
          'حُفظت بيانات المتجر. تقرؤها الصناديق في مزامنتها التالية.',
          'The shop’s details are saved. The tills read them on their next sync.',
        ),
      });
    } catch (failure) {
      // Stored is untouched on a failure, so the edits remain in the boxes and can be saved again.
      const reason = serverFailure(failure, t('حاول مرة أخرى.', 'Try again.')).message;
      setMessage({
        tone: 'danger',
        text: `${t('لم تُحفظ بيانات المتجر.', 'The shop’s details were not saved.')} ${reason}`,
      });
    }
  };

  return (
    <Panel
      id="settings-identity"
      icon={Store}
      title={t('بيانات المتجر', 'The shop’s details')}
      description={t(
        'تُطبع على الإيصال. يعدّلها المالك أو مدير النظام.',
        'Printed on the receipt. The owner or an admin edits them.',
      )}
    >
      {stored && edited ? (
        <form onSubmit={(e) => void save(e)} noValidate className="flex flex-col gap-4">
          <div className="grid gap-4 sm:grid-cols-2">
            <DetailField
              id="shop-name"
              label={t('اسم المتجر', 'Shop name')}
              value={edited.name}
              onChange={edit('name')}
              problem={problems.name}
            />
            <DetailField
              id="shop-phone"
              label={t('هاتف المتجر', 'Shop phone')}
              value={edited.phone}
              onChange={edit('phone')}
              problem={problems.phone}
              inputMode="tel"
              figures
            />
            <DetailField
              id="shop-tax-id"
              label={t('الرقم الضريبي', 'Tax number')}
              value={edited.taxId}
              onChange={edit('taxId')}
              figures
            />
            <Field data-invalid={problems.vat ? true : undefined}>
              <FieldLabel htmlFor="shop-vat">{t('نسبة الضريبة ٪', 'VAT rate %')}</FieldLabel>
              <MoneyBox
                id="shop-vat"
                value={edited.vat}
                onChange={edit('vat')}
                error={problems.vat}
                className="w-24 font-mono tabular-nums"
              />
            </Field>
          </div>
          <div>
            <SaveButton saving={saving} disabled={saving || !detailsDiffer(stored, edited)} />
          </div>
          <Feedback message={message} />
        </form>
      ) : (
        <Feedback message={message} />
      )}
    </Panel>
  );
}

/**
 * Any mode but 'online' gives the notice alone. The panel is removed when the connection goes,
 * along with edits not yet saved, and it reads the details afresh when the connection is back.
 */
export function ShopSection() {
  const { t } = useLocale();
  const { mode } = useTillSession();
  if (mode !== 'online')
    return (
      <OfflineNotice>
        {t(
          'بيانات المتجر تُحفظ على الخادم: عُد إلى الاتصال لتغييرها.',
          'The shop’s details are saved on the server: reconnect to change them.',
        )}
      </OfflineNotice>
    );
  return <IdentityPanel />;
}

export default ShopSection;
