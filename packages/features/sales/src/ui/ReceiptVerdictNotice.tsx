// A receipt check's verdict: its tone and icon, and the next steps, each with its button where one helps.
import { AlertTriangle, Ban, Clock, ReceiptText, ShieldCheck } from 'lucide-react';
import { type ReactNode } from 'react';
import { useLocale } from '@nolva/i18n';
import { Button, Notice } from '@nolva/kit';
import { type StepAction, type VerdictIcon, type VerdictStep, type VerdictTone } from '../domain/receiptCheck';

type Tone = 'success' | 'warning' | 'danger' | 'info';
/**
 * The kit has no neutral tone here, so a neutral verdict is drawn as info. The Record type makes a
 * newly added verdict tone fail to compile until it is mapped.
 */
const TONE: Record<VerdictTone, Tone> = { success: 'success', warning: 'warning', danger: 'danger', neutral: 'info' };
/**
 * Each icon is hidden from screen readers, so the notice's title has to carry the verdict in
 * words.
 */
export const ICON: Record<VerdictIcon, ReactNode> = {
  sealed: <ShieldCheck aria-hidden />,
  clock: <Clock aria-hidden />,
  warning: <AlertTriangle aria-hidden />,
  receipt: <ReceiptText aria-hidden />,
  void: <Ban aria-hidden />,
};

/**
 * Lists the steps in the order given. A step always shows its text, and gets a button only when it
 * names an action and the page's act returns one for it.
 */
export function NextSteps({
  steps,
  act,
}: {
  steps: readonly VerdictStep[];
  /**
   * Called while rendering, once for each step that has an action, so it should only build the
   * label and the handler; the work itself belongs in run, which waits for the click. Null leaves
   * the step as text.
   */
  act: (action: StepAction) => { label: string; run: () => void } | null;
}) {
  const { t } = useLocale();
  // Without this, an empty list would leave the heading standing over nothing.
  if (steps.length === 0) return null;
  return (
    <div data-next-steps className="mt-2">
      <div className="text-sm font-semibold">{t('ما الخطوة التالية', 'What to do next')}</div>
      <ol className="mt-1 flex list-decimal flex-col gap-1 ps-5 text-sm">
        {steps.map((s, i) => {
          const action = s.action ? act(s.action) : null;
          return (
            <li key={i}>
              {s.text}
              {action && (
                <Button size="xs" variant="outline" className="ms-2" onClick={action.run}>
                  {action.label}
                </Button>
              )}
            </li>
          );
        })}
      </ol>
    </div>
  );
}

/**
 * The data attribute keeps the verdict's own tone, so a neutral verdict is marked "neutral" there
 * even though its notice is drawn as info.
 */
export function VerdictNotice({
  tone,
  icon,
  title,
  children,
}: {
  tone: VerdictTone;
  icon: ReactNode;
  title: string;
  children?: ReactNode;
}) {
  return (
    <div data-verdict={tone}>
      <Notice tone={TONE[tone]} icon={icon} title={title}>
        {children}
      </Notice>
    </div>
  );
}
