// The counter's two serial devices, the scale and the pole display: each set
// on this computer through the bridge and tried on its settings as saved.
import { useEffect, useId, useState, type FormEvent } from 'react';
import { Monitor, Scale, type LucideIcon } from 'lucide-react';
import { toNumerals, useLocale } from '@nolva/i18n';
import { Button, StatusPill, useOnePress } from '@nolva/kit';
import type { ScaleReading, SerialSettings } from '@shared/bridge/contract';
import { DISPLAY_CHANGED, scaleProblem } from '@till/features/sales';
import { bridge, bridgeMessage } from '@till/platform/bridge';
import type { Message } from '@nolva/features/settings';
import { Feedback, Group, Panel } from './parts';
import { tableOf } from '../application/codeTable';
import { LineField, CountField } from './PrinterSection';
import { tableWords } from '../application/printerForm';

/**
 * The speed list offers these values and no others, so the 9600 that NONE starts from has to stay
 * among them. Frozen because it is exported and shared.
 */
export const BAUDS = Object.freeze([1200, 2400, 4800, 9600, 19200, 38400, 57600, 115200]);

/**
 * Chooses the bridge channel and the panel's id, and decides which extra is drawn: the table box
 * for a display, the weight line for a scale.
 */
type Kind = 'scale' | 'display';

/**
 * What differs between the two panels in words and choices; everything else they do is shared in
 * SerialPanel.
 */
export interface SerialPanelProps {
  kind: Kind;
  icon: LucideIcon;
  title: string;
  line: string;
  /**
   * Order matters: the first pair is the default wherever a saved or typed mode is empty. The id
   * is what gets saved, the words are what is shown.
   */
  modes: readonly (readonly [id: string, words: string])[];
  modeLabel: string;
  testLabel: string;
}

/**
 * The form before any settings are read, and the base for it when reading them fails. An empty
 * device stands for no device on this computer.
 */
const NONE: SerialSettings = { device: '', baud: 9600, mode: '', table: null };

/**
 * Compares text exactly, so a device with a trailing space counts as a change, and so does a table
 * going from null to 22.
 */
const sameSettings = (a: SerialSettings, b: SerialSettings) =>
  a.device === b.device && a.baud === b.baud && a.mode === b.mode && a.table === b.table;

/** The reading's weight in its shortest decimal form, in the screen's words. */
export function readingWords(t: (ar: string, en: string) => string, reading: ScaleReading): string {
  // A weight of 1.50 is the number 1.5, so it reads "1.5 kg". A null weight would print as "null",
  // which is why test asks readable first.
  const w = String(reading.weight);
  return t(
    `القراءة ${w} كغ ${reading.stable ? '(مستقرة)' : '(غير مستقرة)'}`,
    `Reading ${w} kg ${reading.stable ? '(steady)' : '(not steady)'}`,
  );
}

/**
 * Narrows the weight to a number for its callers. It compares with null rather than testing for
 * truth, so an empty pan weighing 0 still counts as a reading.
 */
const readable = (r: ScaleReading | null): r is ScaleReading & { weight: number } =>
  r !== null && r.problem === null && r.weight !== null;

/**
 * Holds three views of the settings: saved is what the bridge last gave or accepted, form is the
 * draft, and current is the draft made ready to save. The badge and the test button follow saved,
 * the boxes follow the draft, and changed compares the two to open Save or the test, not both.
 */
export function SerialPanel({ kind, icon, title, line, modes, modeLabel, testLabel }: SerialPanelProps) {
  const { t, numeralSystem } = useLocale();
  const id = useId();
  const firstMode = modes[0]?.[0] ?? '';
  // Undefined while the read is still running, null when it failed, otherwise the settings last
  // read or saved. Save does nothing on undefined but may write after null.
  const [saved, setSaved] = useState<SerialSettings | null | undefined>(undefined);
  const [form, setForm] = useState<SerialSettings>(NONE);
  // Kept as typed text beside the form, so that a figure the box refuses stays visible to be
  // corrected. For a display this text, not form.table, decides the table.
  const [tableText, setTableText] = useState('');
  // Saving and testing share this one press, and its busy flag turns off both buttons.
  const press = useOnePress();
  const busy = press.busy;
  const [message, setMessage] = useState<Message>(null);
  // The scale's last answer, problems included; the weight line is drawn only when readable
  // accepts it.
  const [reading, setReading] = useState<ScaleReading | null>(null);

  useEffect(() => {
    // The read takes no abort signal, so this flag keeps an answer that arrives after the panel is
    // gone from setting state.
    let live = true;
    const channel = kind === 'scale' ? bridge().scale : bridge().display;
    channel.settings().then(
      (s) => {
        if (!live) return;
        setSaved(s);
        setForm(s);
        // No table becomes empty text, which reads back as no table, so a panel just loaded does
        // not count as changed.
        setTableText(s.table === null ? '' : String(s.table));
      },
      () => {
        if (!live) return;
        // With null, changed is true, so the person can still enter a device and save it although
        // the old settings could not be read.
        setSaved(null);
        setForm({ ...NONE, mode: firstMode });
      },
    );
    return () => {
      live = false;
    };
    // Read once, when the panel is first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // An empty table text sets no table; a figure its box refuses, or one past 255, is none to save.
  const table = kind === 'display' ? tableOf(tableText) : form.table;
  // A refused table turns into null here only to fit the type; save stops before such settings are
  // sent. A scale passes on the table it was read with.
  const current: SerialSettings = { ...form, mode: form.mode || firstMode, table: table ?? null };
  // Judged on what is saved, not on the draft, so typing a port does not turn the badge to "Set
  // up". A device of spaces alone counts as none.
  const set = saved !== undefined && saved !== null && saved.device.trim() !== '';
  // The empty mode is filled in on both sides: a scale saved with mode '' compares as 'continuous'
  // with 'continuous' and shows no change. Without that, a panel nobody touched would ask to be
  // saved.
  const changed =
    saved === null ||
    table === undefined ||
    (saved !== undefined && !sameSettings({ ...saved, mode: saved.mode || firstMode }, current));

  // Merges into the latest form and takes the message down, so that "Saved" does not stand beside
  // values that are not.
  const edit = (patch: Partial<SerialSettings>) => {
    setForm((f) => ({ ...f, ...patch }));
    setMessage(null);
  };

  // The common path of save and test: clear the old message, run the action, and turn a rejection
  // into a red message, with the fallback words handed to bridgeMessage.
  const act = (action: () => Promise<void>, fallback: string) =>
    press.run(async () => {
      setMessage(null);
      try {
        await action();
      } catch (error) {
        setMessage({ tone: 'danger', text: bridgeMessage(error, fallback) });
      }
    });

  const save = (e?: FormEvent) => {
    // Keeps the browser from submitting the form itself and reloading the page.
    e?.preventDefault();
    // Both checks are needed: a refused table typed before the first read answers makes changed
    // true while saved is still undefined.
    if (!changed || saved === undefined) return;
    // The table's box says under itself why what is typed is no table.
    if (table === undefined) return;
    // Fixed before the wait, so what is later marked as saved is what was sent. Anything typed
    // meanwhile still shows as a change.
    const settings = current;
    void act(
      async () => {
        // Everything below waits for the bridge. If it rejects, saved keeps its old value, Save
        // stays open and no event goes out.
        await (kind === 'scale' ? bridge().scale.save(settings) : bridge().display.save(settings));
        setSaved(settings);
        // Either device's save: the counter's pole display reads its settings again.
        window.dispatchEvent(new Event(DISPLAY_CHANGED));
        setMessage({
          tone: 'success',
          text:
            settings.device.trim() !== ''
              ? t('حُفظ. جرّبه الآن.', 'Saved. Try it now.')
              : t('حُفظ: لا جهاز على هذا الكمبيوتر.', 'Saved: no device on this computer.'),
        });
      },
      t('تعذّر الحفظ.', 'It could not be saved.'),
    );
  };

  // Neither bridge call is given settings, so the draft cannot be tried. The button is therefore
  // off while there are changes or no saved device.
  const test = () =>
    void act(
      async () => {
        if (kind === 'display') {
          await bridge().display.test();
          setMessage({ tone: 'success', text: t('أُرسلت الرسالة إلى الشاشة.', 'The message was sent to the display.') });
          return;
        }
        const r = await bridge().scale.read();
        // Stored before it is judged, so a reading with a problem also removes the weight shown
        // from an earlier one.
        setReading(r);
        // A scale can fail in two ways: an answer that carries a problem or no weight is worded
        // here, while a rejected call goes to the catch in act.
        if (readable(r)) setMessage({ tone: 'success', text: readingWords(t, r) });
        else
          setMessage({
            tone: 'danger',
            text: scaleProblem(r, t) ?? t('تعذّر الاتصال بالجهاز.', 'The device could not be reached.'),
          });
      },
      t('تعذّر الاتصال بالجهاز.', 'The device could not be reached.'),
    );

  // The buttons sit in the panel's footer, outside the form, so Save is tied to it by the form's
  // id. useId keeps those ids apart for the two panels on the page.
  return (
    <Panel
      id={kind === 'scale' ? 'settings-scale' : 'settings-display'}
      icon={icon}
      title={title}
      description={line}
      badge={
        <StatusPill tone={set ? 'success' : 'warning'}>
          {set ? t('مُعدّ', 'Set up') : t('غير مُعدّ', 'Not set up')}
        </StatusPill>
      }
      footer={
        <>
          <Button type="submit" form={`${id}-form`} disabled={busy || !changed}>
            {t('حفظ', 'Save')}
          </Button>
          <Button type="button" variant="outline" disabled={busy || changed || !set} onClick={test}>
            {testLabel}
          </Button>
        </>
      }
    >
      <form id={`${id}-form`} onSubmit={save} noValidate className="flex flex-col gap-3" aria-label={title}>
        <Group title={t('المنفذ', 'Port')}>
          <LineField
            id={`${id}-device`}
            label={t('منفذ الجهاز', 'Device port')}
            value={form.device}
            onChange={(device) => edit({ device })}
            placeholder="/dev/ttyUSB0 · /dev/ttyACM0 · COM3"
            description={t('اتركه فارغاً إن لم يوجد الجهاز.', 'Leave it empty if there is no such device.')}
          />
          <div className="flex flex-wrap gap-3">
            <label className="flex flex-col gap-1 text-sm font-medium">
              {t('السرعة (baud)', 'Speed (baud)')}
              <select
                dir="ltr"
                className="h-9 rounded-md border border-border bg-field px-2"
                value={form.baud}
                onChange={(e) => edit({ baud: Number(e.target.value) })}
              >
                {BAUDS.map((b) => (
                  <option key={b} value={b}>
                    {toNumerals(String(b), numeralSystem)}
                  </option>
                ))}
              </select>
            </label>
            <label className="flex flex-col gap-1 text-sm font-medium">
              {modeLabel}
              <select
                className="h-9 rounded-md border border-border bg-field px-2"
                value={form.mode || firstMode}
                onChange={(e) => edit({ mode: e.target.value })}
              >
                {modes.map(([m, words]) => (
                  <option key={m} value={m}>
                    {words}
                  </option>
                ))}
              </select>
            </label>
            {kind === 'display' && (form.mode || firstMode) === 'cp864' && (
              <CountField
                id={`${id}-table`}
                label={t('رقم جدول 864 (ESC t)', 'Table number of 864 (ESC t)')}
                value={tableText}
                onChange={(text) => {
                  // The table text lives outside form, so it does not pass through edit and has to
                  // clear the message itself.
                  setTableText(text);
                  setMessage(null);
                }}
                placeholder="22"
                problem={table === undefined ? tableWords(t, (n) => toNumerals(String(n), numeralSystem)) : null}
              />
            )}
          </div>
          {kind === 'scale' && readable(reading) && (
            <p className="text-sm" dir="ltr" data-scale-weight>
              {`${reading.weight} kg`}
            </p>
          )}
        </Group>
        <Feedback message={message} />
      </form>
    </Panel>
  );
}

/**
 * Draws the same panel twice, each with its own state. The first mode listed is the default,
 * 'continuous' for the scale and 'latin' for the display. SerialPanel compares with the id 'cp864'
 * to show the table box, so the two must stay equal.
 */
export function HardwareSection() {
  const { t } = useLocale();
  return (
    <>
      <SerialPanel
        kind="scale"
        icon={Scale}
        title={t('الميزان', 'Weighing scale')}
        line={t(
          'ميزان موصول بمنفذ تسلسلي أو USB. عند بيع منتج بالوزن تعرض ورقة الوزن قراءته وتأخذها بزر «تثبيت» حين تستقر.',
          'A scale on a serial or USB port. When a weighed product is rung, the weigh sheet shows its reading and takes it on “Fix” once steady.',
        )}
        modeLabel={t('بروتوكول الميزان', 'Scale protocol')}
        modes={[
          ['continuous', t('بث مستمر (CAS وأغلب الموازين)', 'Continuous stream (CAS and most scales)')],
          ['request-w', t('يرد على الحرف W', 'Answers the letter W')],
          ['request-enq', t('يرد على ENQ (0x05)', 'Answers ENQ (0x05)')],
        ]}
        testLabel={t('قراءة الميزان', 'Read the scale')}
      />
      <SerialPanel
        kind="display"
        icon={Monitor}
        title={t('شاشة الزبون', 'Customer display')}
        line={t(
          'شاشة عمود (VFD) من سطرين بعشرين حرفاً بأوامر ESC/POS: ترحيب، آخر منتج وسعره، ثم الإجمالي والباقي. لا يتوقف البيع إن فُصلت.',
          'A pole display (VFD), two rows of twenty characters, ESC/POS commands: a welcome, the last item and its price, then the total and the change. A sale never waits for it.',
        )}
        modeLabel={t('محارف الشاشة', 'Display characters')}
        modes={[
          ['latin', t('إنكليزي وأرقام فقط (الأضمن)', 'English and digits only (the safe one)')],
          ['cp864', t('عربي بجدول 864', 'Arabic, code page 864')],
        ]}
        testLabel={t('عرض رسالة تجريبية', 'Show a test message')}
      />
    </>
  );
}
