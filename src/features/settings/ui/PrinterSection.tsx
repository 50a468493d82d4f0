// This computer's receipt printer and its cash drawer: the form a manager sets
// them with, and the standing every other role sees with a test page. The
// settings live in the main process's printer file; nothing goes to the engine.
import { useId, useRef, useState, type FormEvent, type ReactNode } from 'react';
import { Printer } from 'lucide-react';
import { toNumerals, useLocale } from '@nolva/i18n';
import {
  Button,
  Confirm,
  CountBox,
  Field,
  FieldDescription,
  FieldError,
  FieldLabel,
  Input,
  SegmentedSwitch,
  Spinner,
  StatusPill,
  giveFocusBack,
} from '@nolva/kit';
import type { PaperWidth, PrinterSettings } from '@shared/bridge/contract';
import { columnsFor, kickDrawer, printDocument, testDocument } from '@till/features/printing';
import { bridge, bridgeMessage } from '@till/platform/bridge';
import { TaxSettings } from '@till/shared/domain';
import { useShop } from '@till/shop/ShopProvider';
import { Rows } from '@till/shared/ui/QuickAmounts';
import { forgotten, formChanged, formOf, readForm, type PrinterForm } from '../application/printerForm';
import { printerChosen, printerStanding, type PrinterRoute } from '../application/printerStanding';
import type { Message } from '@nolva/features/settings';
import { Feedback, Group, Panel, SwitchRow } from './parts';

/**
 * One value for the whole form, so two jobs cannot be marked as running together. Each job starts
 * only from 'idle', and the value also picks which button shows the spinner.
 */
type Busy = 'idle' | 'saving' | 'printing' | 'kicking';

interface LineFieldProps {
  /**
   * Also the base of the hint's id, `${id}-hint`, so it has to be unique on the page for the label
   * and the description to reach the right box.
   */
  id: string;
  label: ReactNode;
  value: string;
  onChange: (text: string) => void;
  placeholder?: string;
  description?: string;
  /**
   * A refusal to show under the field. When set it marks the field invalid and takes the place of
   * `description`; the two share one id, so they must not be drawn together.
   */
  problem?: string | null;
  disabled?: boolean;
}

/** A left-to-right field for ports, commands and figures: no autocompletion, no spell check. */
export function LineField({ id, label, value, onChange, placeholder, description, problem, disabled }: LineFieldProps) {
  return (
    <Field data-invalid={problem ? true : undefined}>
      <FieldLabel htmlFor={id}>{label}</FieldLabel>
      <Input
        id={id}
        dir="ltr"
        className="font-mono"
        value={value}
        onChange={(e) => onChange(e.target.value)}
        autoComplete="off"
        spellCheck={false}
        autoCorrect="off"
        autoCapitalize="off"
        disabled={disabled}
        {...(placeholder ? { placeholder } : {})}
        aria-invalid={problem ? true : undefined}
        aria-describedby={problem || description ? `${id}-hint` : undefined}
      />
      {problem ? (
        <FieldError id={`${id}-hint`}>{problem}</FieldError>
      ) : description ? (
        <FieldDescription id={`${id}-hint`}>{description}</FieldDescription>
      ) : null}
    </Field>
  );
}

/**
 * A whole-number box of a device's settings (a character table, the drawer's pulse): the kit's count box over the
 * one reader, the form's words under it for a figure out of its range.
 */
export function CountField({
  id,
  label,
  value,
  onChange,
  placeholder,
  description,
  problem,
}: Omit<LineFieldProps, 'disabled'>) {
  // One id for whatever stands under the box: it goes to the count box as `wordsId` and to the
  // description element. `aria-describedby` is set here only when there is a description, so that
  // it does not point at an element that is absent.
  const hint = `${id}-hint`;
  return (
    <Field data-invalid={problem ? true : undefined}>
      <FieldLabel htmlFor={id}>{label}</FieldLabel>
      <CountBox
        id={id}
        wordsId={hint}
        className="font-mono"
        value={value}
        onChange={onChange}
        {...(placeholder ? { placeholder } : {})}
        error={problem}
        aria-describedby={description ? hint : undefined}
        hint={description ? <FieldDescription id={hint}>{description}</FieldDescription> : undefined}
      />
    </Field>
  );
}

function Choice({
  label,
  value,
  options,
  onChange,
  disabled,
}: {
  label: string;
  value: string;
  /**
   * Value first, then the words shown for it. `disabled` is copied onto each option rather than
   * set on the switch as a whole.
   */
  options: readonly [string, string][];
  onChange: (v: string) => void;
  disabled?: boolean;
}) {
  // A generated id ties the label to its switch, so several choices can stand in one form without
  // their ids colliding.
  const id = useId();
  return (
    <div className="flex flex-col gap-1">
      <span id={id} className="text-sm font-medium">
        {label}
      </span>
      <SegmentedSwitch
        labelledBy={id}
        value={value}
        onChange={onChange}
        options={options.map(([v, w]) => [v, w, disabled ? { disabled } : undefined] as const)}
      />
    </div>
  );
}

/** The test page: the shop's name, this till's version and the roll's columns. */
async function printTestPage(shopName: string | null, paperWidth: PaperWidth): Promise<string | null> {
  // Resolves to null when the page was printed and to the words of the refusal otherwise. The
  // bridge call can also reject, so callers have to handle both a returned text and a thrown
  // error.
  const version = await bridge().app.version();
  return printDocument(testDocument(shopName, version, columnsFor(paperWidth)));
}

/**
 * Takes `t` as an argument because it stands outside the components, where the locale hook cannot
 * be called. The result is passed to `bridgeMessage` along with the error.
 */
const saveFallback = (t: (a: string, e: string) => string) =>
  t('تعذّر حفظ إعدادات الطابعة على هذا الجهاز.', 'The printer settings could not be saved on this computer.');
const printFallback = (t: (a: string, e: string) => string) =>
  t('تحقق من الطابعة وحاول مرة أخرى.', 'Check the printer and try again.');

export function PrinterSection({
  saved,
  onSaved,
}: {
  /**
   * The settings as last written, owned by the parent. The form is compared with them, and the
   * badge and the Forget button follow them rather than the form.
   */
  saved: PrinterSettings;
  /**
   * Called only after the bridge has finished the write, with the same settings that were written,
   * so the parent does not hold settings that failed to save.
   */
  onSaved: (settings: PrinterSettings) => void;
}) {
  const { t, numeralSystem } = useLocale();
  const shop = useShop();
  // The initializer runs once, on mount. A later `saved` does not refill the form, which keeps
  // edits in progress and is why `forget` has to set the form itself.
  const [form, setForm] = useState<PrinterForm>(() => formOf(saved));
  const [busy, setBusyState] = useState<Busy>('idle');
  // Save and the trials are turned off while they run, which drops the focus on the page's body: it comes back.
  const pressedFrom = useRef<Element | null>(null);
  // The focused element has to be noted before the state changes, since disabling the pressed
  // button loses the focus. Going back to 'idle' both re-enables the buttons and returns the
  // focus, so each job here ends by calling this with 'idle' and not `setBusyState` directly.
  const setBusy = (next: Busy) => {
    if (next !== 'idle') pressedFrom.current = document.activeElement;
    else giveFocusBack(pressedFrom.current);
    setBusyState(next);
  };
  const [message, setMessage] = useState<Message>(null);
  // Refusals of the two number boxes are kept apart from `message` so that each one shows under
  // its own box.
  const [tableProblem, setTableProblem] = useState<string | null>(null);
  const [pulseProblem, setPulseProblem] = useState<string | null>(null);
  const [forgetting, setForgetting] = useState(false);
  // Measured against `saved`, so it turns false after a write once the parent passes the new
  // settings back down, with nothing to reset here.
  const changed = formChanged(form, saved);
  const idle = busy === 'idle';
  // True for the port and command routes. It does not mean that receipts go as text, which is
  // `form.asText`; it decides whether the text options and the cash drawer group are offered at
  // all.
  const textRoute = form.route !== 'system';

  // Called with a field's name, it returns that field's change handler: `edit('cut')` takes a
  // boolean, `edit('device')` a string. The type parameter ties the value to the key, so a wrong
  // pairing does not compile.
  const edit =
    <K extends keyof PrinterForm>(key: K) =>
    (value: PrinterForm[K]) => {
      // Merges into the latest form rather than the one of this render, so two edits in quick
      // succession do not lose each other.
      setForm((f) => ({ ...f, [key]: value }));
      setMessage(null);
      // A refusal is cleared by editing its own box only; changing the pulse leaves the words
      // under the character table standing.
      if (key === 'table') setTableProblem(null);
      if (key === 'pulse') setPulseProblem(null);
    };

  /** The settings a write sends, or null after the refusal is shown. */
  const read = (): PrinterSettings | null => {
    // The last argument writes figures in the numerals the user has chosen, so that a range named
    // in a refusal matches the rest of the screen.
    const reading = readForm(t, form, saved, (n) => toNumerals(String(n), numeralSystem));
    if (!reading.ok) {
      // Both are looked at, not just the first, so two bad boxes can be marked in one press.
      if (reading.table) setTableProblem(reading.table);
      if (reading.pulse) setPulseProblem(reading.pulse);
      return null;
    }
    setTableProblem(null);
    setPulseProblem(null);
    return reading.settings;
  };

  const save = async (e?: FormEvent) => {
    // Stops the browser's own form submission, which would reload the page. The event is optional,
    // so the function can also be called without one.
    e?.preventDefault();
    if (!idle || !changed) return;
    setMessage(null);
    // Read before the busy state is set: a refused form returns here with the buttons still on and
    // nothing to undo.
    const settings = read();
    if (!settings) return;
    setBusy('saving');
    try {
      // The write comes first and `onSaved` after it. If the write rejects, the parent keeps the
      // old settings, `changed` stays true and the user can press Save again.
      await bridge().printer.save(settings);
      onSaved(settings);
      // Saving with no printer chosen is allowed, unlike the trials, so the success words say
      // which of the two was saved.
      setMessage({
        tone: 'success',
        text: printerChosen(settings)
          ? t(
              'حُفظت الطابعة. اطبع صفحة تجريبية لتتأكد منها.',
              'The printer is saved. Print a test page to be sure of it.',
            )
          : t(
              'حُفظ: لا طابعة لهذا الجهاز، ولن تُطبع الإيصالات حتى تُضبط.',
              'Saved: no printer on this computer; receipts will not print until one is set up.',
            ),
      });
    } catch (error) {
      setMessage({ tone: 'danger', text: bridgeMessage(error, saveFallback(t)) });
    } finally {
      // Runs after success and failure alike, so the form cannot stay disabled after a rejected
      // write.
      setBusy('idle');
    }
  };

  /** Writes the form first, so a device is only tried on the settings as saved. */
  const writeForTrial = async (): Promise<PrinterSettings | null> => {
    // This step only reads and checks the form. The write is done by `testPage` and `drawerTest`
    // themselves, after they have set their busy state, so a new caller has to save the returned
    // settings before trying the device.
    setMessage(null);
    const settings = read();
    if (!settings) return null;
    // A trial needs a printer to talk to. The settings from the form are checked, not `saved`, so
    // a port typed a moment ago is enough without pressing Save first.
    if (!printerChosen(settings)) {
      setMessage({
        tone: 'danger',
        text: t(
          'لم تُختر طابعة بعد: اكتب منفذها أو أمر طباعتها أولاً.',
          'No printer is chosen yet: type its port or its print command first.',
        ),
      });
      return null;
    }
    return settings;
  };

  // Unlike `save`, this does not ask for `changed`, so the page can be printed again on the same
  // settings. Pressing it with edits in the form also saves them, and they stay saved even if the
  // printing then fails.
  const testPage = async () => {
    if (!idle) return;
    const settings = await writeForTrial();
    if (!settings) return;
    setBusy('printing');
    // Shared by the two ways printing can fail: a refusal returned as text, and an error thrown by
    // the bridge.
    const failed = (text: string) =>
      setMessage({ tone: 'danger', title: t('تعذّرت الطباعة.', 'Printing failed.'), text });
    try {
      await bridge().printer.save(settings);
      onSaved(settings);
      // Uses the width from `settings`, because `saved` in this closure is still the value from
      // before the write. After a switch from 80 to 58 the page is laid out for 58.
      const refusal = await printTestPage(TaxSettings.shopNameOrNull(shop.tax), settings.paperWidth);
      if (refusal !== null) failed(refusal);
      else
        setMessage({
          tone: 'success',
          title: t('طُبعت الصفحة التجريبية.', 'The test page printed.'),
          text: settings.asText
            ? t(
                'إن ظهر العربي موصولاً ومن اليمين، فالإيصالات ستُطبع كذلك. وإن ظهر مقطّعاً أو رموزاً، فجرّب جدول محارف آخر.',
                'If the Arabic is joined and runs from the right, receipts will print the same. If it comes out broken or as symbols, try another character table.',
              )
            : t(
                'إن ظهر الشعار والعربي واضحين، فالإيصالات ستُطبع كذلك. وإن خرجت رموز أو لم يُطبع شيء، فالطابعة لا تطبع الصور: شغّل «طباعة كنص».',
                'If the logo and the Arabic come out clear, receipts will print the same. If symbols come out or nothing prints, the printer takes no images: turn on “Print as text”.',
              ),
        });
    } catch (error) {
      // Covers the write as well as the printing, so a failed save during a trial is reported here
      // under the printing title.
      failed(bridgeMessage(error, printFallback(t)));
    } finally {
      setBusy('idle');
    }
  };

  const drawerTest = async () => {
    if (!idle) return;
    const settings = await writeForTrial();
    if (!settings) return;
    setBusy('kicking');
    // The write has a `try` of its own so that its failure gets the words about saving, and no
    // pulse follows settings that were not written.
    try {
      await bridge().printer.save(settings);
      onSaved(settings);
    } catch (error) {
      setMessage({ tone: 'danger', text: bridgeMessage(error, saveFallback(t)) });
      // There is no `finally` in this function, so this early return has to release the buttons
      // itself.
      setBusy('idle');
      return;
    }
    // Takes no arguments, so the pin and pulse length being tried are not handed over here; this
    // is why the save above has to finish first. As with printing, null means no refusal.
    const refusal = await kickDrawer();
    // Success says only that the pulse was sent. Nothing here learns whether the drawer moved, so
    // the words tell the user what to try if it stayed shut.
    setMessage(
      refusal !== null
        ? { tone: 'danger', title: t('تعذّر فتح الدرج.', 'The drawer did not open.'), text: refusal }
        : {
            tone: 'success',
            text: t(
              'أُرسلت نبضة الفتح. إن لم ينفتح الدرج، جرّب الدبوس الآخر أو نبضة أطول.',
              'The pulse was sent. If the drawer stayed shut, try the other pin or a longer pulse.',
            ),
          },
    );
    setBusy('idle');
  };

  const forget = async () => {
    // Built from `saved`, not from the form, so unsaved edits are not written along with it.
    const blank = forgotten(saved);
    setBusy('saving');
    setMessage(null);
    try {
      await bridge().printer.save(blank);
      onSaved(blank);
      // The form is refilled by hand, since its initial state is not computed again when `saved`
      // changes. Without this the old port or command would still stand in its box and count as an
      // unsaved change.
      setForm(formOf(blank));
      setTableProblem(null);
      setMessage({
        tone: 'success',
        text: t(
          'نُسيت الطابعة. لن تُطبع الإيصالات حتى تُختار من جديد.',
          'The printer is forgotten. Receipts will not print until one is chosen again.',
        ),
      });
    } catch (error) {
      setMessage({ tone: 'danger', text: bridgeMessage(error, saveFallback(t)) });
    } finally {
      setBusy('idle');
    }
  };

  // Follows the written settings: typing a port does not turn the badge to "Set up" or enable
  // Forget until it is saved.
  const chosen = printerChosen(saved);
  // Choosing another route hides fields but leaves their values in the form, so switching from a
  // port to a command and back keeps the typed port. The switches work in strings and are turned
  // back into typed values: "58" becomes 58 and anything else 80, while for the drawer "1" becomes
  // 1 and anything else 0. Those last two are stored values, not pin numbers: 0 is shown as pin 2
  // and 1 as pin 5.
  return (
    <Panel
      id="settings-printer"
      icon={Printer}
      title={t('الطابعة', 'Printer')}
      description={toNumerals(
        t(
          'طابعة الإيصالات الحرارية الموصولة بهذا الجهاز، لورق عرضه 80 مم أو 58 مم.',
          'The thermal receipt printer on this computer, for 80 mm or 58 mm paper.',
        ),
        numeralSystem,
      )}
      badge={
        <StatusPill tone={chosen ? 'success' : 'warning'}>
          {chosen ? t('مُعدّة', 'Set up') : t('لا طابعة', 'No printer')}
        </StatusPill>
      }
    >
      <form
        onSubmit={(e) => void save(e)}
        noValidate
        className="flex flex-col gap-5"
        aria-label={t('الطابعة', 'Printer')}
      >
        <Group title={t('الوصول إلى الطابعة', 'Reaching the printer')}>
          <Choice
            label={t('طريقة الوصول إلى الطابعة', 'How the till reaches the printer')}
            value={form.route}
            onChange={(v) => edit('route')(v as PrinterRoute)}
            options={[
              ['device', t('منفذ الجهاز', 'A port')],
              ['command', t('أمر طباعة', 'A print command')],
              ['system', t('طابعة النظام', "The system's printer")],
            ]}
          />
          {form.route === 'device' && (
            <LineField
              id="printer-device"
              label={t('منفذ الطابعة', 'Printer port')}
              value={form.device}
              onChange={edit('device')}
              placeholder={t(
                'مثال: /dev/usb/lp0 · /dev/rfcomm0 · \\\\.\\COM3',
                'e.g. /dev/usb/lp0 · /dev/rfcomm0 · \\\\.\\COM3',
              )}
              description={t(
                'طابعة USB أو منفذ تسلسلي، أو منفذ البلوتوث الذي يربطه النظام بطابعة مقترنة.',
                'A USB printer or a serial port, or the Bluetooth port the system binds to a paired printer.',
              )}
            />
          )}
          {form.route === 'command' && (
            <LineField
              id="printer-command"
              label={t('أمر الطباعة', 'Print command')}
              value={form.command}
              onChange={edit('command')}
              placeholder={t('مثال: lp -d receipts -o raw', 'e.g. lp -d receipts -o raw')}
              description={t(
                'أمر يقرأ الإيصال من مدخله، كطابور CUPS خام أو طابعة مشتركة.',
                'A command that reads the receipt on its input, such as a raw CUPS queue or a shared printer.',
              )}
            />
          )}
          {form.route === 'system' && (
            <p className="text-sm text-secondary-fg">
              {t(
                'تُطبع الإيصالات على طابعة النظام الافتراضية دون سؤال: الإيصال بعرض الورق، وكشف الحساب وتقرير Z على A4. لمتجر بلا طابعة حرارية.',
                'Receipts print on the system’s default printer without asking: a receipt at the paper’s width, a statement and a Z report on A4. For a shop with no thermal printer.',
              )}
            </p>
          )}
        </Group>

        <Group title={t('الورق والمحارف', 'Paper and characters')}>
          <Choice
            label={t('عرض ورق الطابعة', 'Paper width')}
            value={String(form.paperWidth)}
            onChange={(v) => edit('paperWidth')(Number(v) === 58 ? 58 : 80)}
            options={[
              ['80', toNumerals(t('80 مم', '80 mm'), numeralSystem)],
              ['58', toNumerals(t('58 مم', '58 mm'), numeralSystem)],
            ]}
          />
          <p className="text-xs text-secondary-fg">
            {t(
              'كل ما يُطبع يأخذ هذا العرض: الإيصال وتقرير Z والصفحة التجريبية، وتلتف الأسطر ولا تُقطع.',
              'Everything printed takes this width: the receipt, the Z report and the test page; lines wrap, never cut.',
            )}
          </p>
          <SwitchRow
            label={t('قص الورق بعد كل إيصال', 'Cut the paper after each receipt')}
            hint={t('أطفئه لطابعة بلا قاطع.', 'Turn it off for a printer with no cutter.')}
            checked={form.cut}
            onChange={edit('cut')}
          />
          {textRoute && (
            <SwitchRow
              label={t('طباعة كنص', 'Print as text')}
              hint={t(
                'لطابعة قديمة لا تطبع الصور: يُرسل الإيصال نصاً وتشكّل الطابعة العربية بنفسها، بلا شعار. وإلا يُطبع صورةً كما يظهر على الشاشة.',
                'For an old printer that prints no images: the receipt goes as text and the printer shapes the Arabic itself, with no logo. Otherwise it prints as an image, as it shows on screen.',
              )}
              checked={form.asText}
              onChange={edit('asText')}
            />
          )}
          {textRoute && form.asText && (
            <>
              <SwitchRow
                label={t('نص عادي دون أوامر الطابعة', 'Plain text, without printer commands')}
                hint={t(
                  'لطابعة تطبع الأوامر رموزاً بدل أن تنفّذها.',
                  'For a printer that prints the commands as symbols instead of obeying them.',
                )}
                checked={form.plainText}
                onChange={edit('plainText')}
              />
              <CountField
                id="printer-table"
                label={`${t('جدول المحارف', 'Character table')} ${t('(اختياري)', '(optional)')}`}
                value={form.table}
                onChange={edit('table')}
                problem={tableProblem}
                description={t(
                  'رقم العربية كما تعدّه هذه الطابعة؛ اتركه فارغاً إن لم تعرفه.',
                  "Arabic's number as this printer counts it; leave it empty if you do not know it.",
                )}
              />
            </>
          )}
        </Group>

        {textRoute && (
          <Group title={t('درج النقد', 'Cash drawer')}>
            <SwitchRow
              label={t('درج النقد موصول بالطابعة', 'A cash drawer is connected to the printer')}
              hint={t(
                'يُفتح الدرج بعد كل بيع نقدي، ولا يُفتح مع الدفع بالبطاقة أو غيره. أطفئه حتى يُوصَل الدرج.',
                'The drawer opens after each cash sale, never for a card or any other way to pay. Keep it off until the drawer is connected.',
              )}
              checked={form.drawerKick}
              onChange={edit('drawerKick')}
            />
            {form.drawerKick && (
              <div className="flex flex-col gap-3">
                <Choice
                  label={t('دبوس الدرج', 'Drawer pin')}
                  value={String(form.drawerPin)}
                  onChange={(v) => edit('drawerPin')(v === '1' ? 1 : 0)}
                  options={[
                    ['0', t('الدبوس 2 (الشائع)', 'Pin 2 (usual)')],
                    ['1', t('الدبوس 5', 'Pin 5')],
                  ]}
                />
                <CountField
                  id="printer-pulse"
                  label={t('مدة النبضة (مللي ثانية)', 'Pulse (milliseconds)')}
                  value={form.pulse}
                  onChange={edit('pulse')}
                  problem={pulseProblem}
                />
                <div>
                  <Button type="button" variant="outline" disabled={!idle} onClick={() => void drawerTest()}>
                    {busy === 'kicking' && <Spinner />}
                    {t('جرّب فتح الدرج', 'Try opening the drawer')}
                  </Button>
                </div>
              </div>
            )}
          </Group>
        )}

        <Feedback message={message} />

        <div className="flex flex-wrap items-center gap-2 border-t border-border pt-3">
          <Button type="submit" disabled={!idle || !changed}>
            {busy === 'saving' && <Spinner />}
            {t('حفظ', 'Save')}
          </Button>
          <Button type="button" variant="outline" disabled={!idle} onClick={() => void testPage()}>
            {busy === 'printing' && <Spinner />}
            {busy === 'printing' ? t('يطبع…', 'Printing…') : t('طباعة صفحة تجريبية', 'Print a test page')}
          </Button>
          <span aria-live="polite" className="text-xs text-secondary-fg">
            {changed ? t('تغييرات لم تُحفظ بعد', 'Changes not saved yet') : ''}
          </span>
          <Button
            type="button"
            variant="ghost"
            className="ms-auto text-destructive"
            disabled={!idle || !chosen}
            onClick={() => setForgetting(true)}
          >
            {t('نسيان الطابعة…', 'Forget the printer…')}
          </Button>
        </div>
      </form>
      <Confirm
        open={forgetting}
        onOpenChange={setForgetting}
        title={t('نسيان طابعة هذا الجهاز؟', "Forget this computer's printer?")}
        body={t(
          'لن تُطبع الإيصالات حتى تُختار طابعة من جديد.',
          'Receipts will not print until a printer is chosen again.',
        )}
        verb={t('نسيان الطابعة', 'Forget the printer')}
        onConfirm={forget}
        fallback={saveFallback(t)}
      />
    </Panel>
  );
}

/** The printer for a role that does not set it: how it stands, and a test page on the settings as saved. */
export function PrinterStatus({ saved }: { saved: PrinterSettings }) {
  const { t } = useLocale();
  const shop = useShop();
  // One reading of the saved settings feeds both places below: its tone and label make the badge,
  // its detail the status row.
  const standing = printerStanding(t, saved);
  const [printing, setPrinting] = useState(false);
  const [message, setMessage] = useState<Message>(null);

  // Prints on `saved` as it stands and writes nothing, which is what separates it from the
  // manager's test page above.
  const testPage = async () => {
    setMessage(null);
    // Checked before `printing` is set, so the early return leaves the button usable.
    if (!printerChosen(saved)) {
      setMessage({
        tone: 'danger',
        text: t(
          'لا طابعة على هذا الجهاز: يضبطها المالك أو المدير.',
          'There is no printer on this computer: the owner or a manager sets it.',
        ),
      });
      return;
    }
    // Disables the button while the page prints, so a second press does not send another one.
    setPrinting(true);
    const failed = (text: string) =>
      setMessage({ tone: 'danger', title: t('تعذّرت الطباعة.', 'Printing failed.'), text });
    try {
      const refusal = await printTestPage(TaxSettings.shopNameOrNull(shop.tax), saved.paperWidth);
      // Null means the page printed; any text, even an empty one, is treated as a refusal.
      if (refusal !== null) failed(refusal);
      else
        setMessage({
          tone: 'success',
          title: t('طُبعت الصفحة التجريبية.', 'The test page printed.'),
          text: t(
            'إن ظهرت واضحة فالإيصالات ستُطبع كذلك. وإلا فأبلغ المالك أو المدير.',
            'If it came out clear, receipts will print the same. If not, tell the owner or a manager.',
          ),
        });
    } catch (error) {
      failed(bridgeMessage(error, printFallback(t)));
    } finally {
      // Released on each way out of the `try`, so a printer that fails can be tried again.
      setPrinting(false);
    }
  };

  return (
    <Panel
      id="settings-printer"
      icon={Printer}
      title={t('الطابعة', 'Printer')}
      description={t(
        'طابعة الإيصالات على هذا الجهاز. يضبطها المالك أو المدير.',
        'The receipt printer on this computer. The owner or a manager sets it.',
      )}
      badge={<StatusPill tone={standing.tone}>{standing.label}</StatusPill>}
    >
      <div className="flex flex-col gap-3">
        <Rows rows={[{ label: t('الحال', 'Status'), value: standing.detail }]} />
        <Feedback message={message} />
        <div>
          <Button type="button" variant="outline" disabled={printing} onClick={() => void testPage()}>
            {printing && <Spinner />}
            {printing ? t('يطبع…', 'Printing…') : t('طباعة صفحة تجريبية', 'Print a test page')}
          </Button>
        </div>
      </div>
    </Panel>
  );
}
