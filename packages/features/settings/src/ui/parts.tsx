// The parts every Settings panel is built from.
import { useId, type ReactNode } from 'react';
import { CircleCheck, Lock, TriangleAlert } from 'lucide-react';
import { useT } from '@nolva/i18n';
import { Button, Notice, Spinner, Switch } from '@nolva/kit';
import type { PlaceIcon } from '@nolva/shell/places';
import type { Message } from '../domain/message';

export interface PanelProps {
  id: string;
  icon?: PlaceIcon;
  title: string;
  description?: string;
  badge?: ReactNode;
  footer?: ReactNode;
  children?: ReactNode;
}

/** One region of the page, found by its title; a link may move focus onto the title. */
export function Panel({ id, icon: Icon, title, description, badge, footer, children }: PanelProps) {
  const titleId = `${id}-title`;
  return (
    <section id={id} aria-labelledby={titleId} className="overflow-hidden rounded-xl border border-border bg-card">
      <div className="flex items-start gap-3 px-4 pt-4 pb-3">
        {Icon && <Icon aria-hidden className="mt-0.5 size-5 shrink-0 text-secondary-fg" />}
        <div className="min-w-0 flex-1">
          <h2 id={titleId} tabIndex={-1} className="text-base font-semibold outline-none">
            {title}
          </h2>
          {description && <p className="mt-0.5 text-sm text-secondary-fg">{description}</p>}
        </div>
        {badge && <div className="shrink-0">{badge}</div>}
      </div>
      <div className="px-4 pb-4">{children}</div>
      {footer && (
        <div className="flex flex-wrap items-center gap-2 border-t border-border bg-muted/40 px-4 py-3">{footer}</div>
      )}
    </section>
  );
}

/** A titled set of related controls inside a panel. */
export function Group({ title, children }: { title: string; children?: ReactNode }) {
  return (
    <fieldset className="flex flex-col gap-1">
      <legend className="mb-1 text-xs font-medium text-muted-fg">{title}</legend>
      {children}
    </fieldset>
  );
}

export interface SwitchRowProps {
  label: string;
  hint?: string;
  checked: boolean;
  onChange: (on: boolean) => void;
  disabled?: boolean;
}

/** An on-or-off row; it holds no state of its own, and its label flips the switch. */
export function SwitchRow({ label, hint, checked, onChange, disabled }: SwitchRowProps) {
  const id = useId();
  const hintId = `${id}-hint`;
  return (
    <div className="flex items-center justify-between gap-4 py-2">
      <div className="min-w-0">
        <label htmlFor={id} className="cursor-pointer text-sm font-medium">
          {label}
        </label>
        {hint && (
          <p id={hintId} className="mt-0.5 text-xs text-secondary-fg">
            {hint}
          </p>
        )}
      </div>
      <Switch
        id={id}
        checked={checked}
        onCheckedChange={onChange}
        disabled={disabled}
        aria-describedby={hint ? hintId : undefined}
      />
    </div>
  );
}

/** The answer beside a control; nothing at all when there is none. */
/** A panel's Save, turning while its save is on the way; without `onClick` it submits its form. */
export function SaveButton({
  saving,
  disabled,
  onClick,
}: {
  saving: boolean;
  disabled: boolean;
  onClick?: () => void;
}) {
  const t = useT();
  return (
    <Button type={onClick ? 'button' : 'submit'} onClick={onClick} disabled={disabled}>
      {saving && <Spinner />}
      {t('حفظ', 'Save')}
    </Button>
  );
}

export function Feedback({ message }: { message: Message }) {
  if (!message) return null;
  const danger = message.tone === 'danger';
  return (
    <div role={danger ? 'alert' : 'status'}>
      <Notice tone={message.tone} icon={danger ? <TriangleAlert /> : <CircleCheck />} title={message.title}>
        <p>{message.text}</p>
      </Notice>
    </div>
  );
}

/** The back office's settings panel: a titled region whose rows stand one under the other, divided by lines. */
export function SettingsPanel({
  id,
  title,
  summary,
  footer,
  children,
}: {
  id: string;
  title: string;
  summary?: string;
  footer?: ReactNode;
  children?: ReactNode;
}) {
  return (
    <Panel id={id} title={title} {...(summary ? { description: summary } : {})} footer={footer}>
      <div className="flex flex-col divide-y divide-border">{children}</div>
    </Panel>
  );
}

export interface SettingRowProps {
  /** The control's id; the hint takes the id followed by "-hint". */
  id: string;
  label: string;
  hint?: string;
  children?: ReactNode;
  extra?: ReactNode;
}

/** One setting: its label naming the control, the hint under it, the controls at the end side. */
export function SettingRow({ id, label, hint, children, extra }: SettingRowProps) {
  return (
    <div className="py-3" data-setting-row={id}>
      <div className="flex flex-wrap items-center justify-between gap-3">
        <div className="min-w-0">
          <label htmlFor={id} className="text-sm font-medium">
            {label}
          </label>
          {hint && (
            <p id={`${id}-hint`} className="mt-0.5 text-xs text-secondary-fg">
              {hint}
            </p>
          )}
        </div>
        <div className="flex shrink-0 items-center gap-2">{children}</div>
      </div>
      {extra}
    </div>
  );
}

/** Why a place that would save cannot: a lock mark and the sentence. */
export function LockLine({ children }: { children: ReactNode }) {
  return (
    <p className="flex items-center gap-1.5 text-xs text-secondary-fg" data-lock-line>
      <Lock aria-hidden className="size-3.5 shrink-0" />
      {children}
    </p>
  );
}
