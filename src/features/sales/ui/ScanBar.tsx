// The scan box: the counter's one input, which holds the focus whenever the
// counter is idle, and says inside itself what the last code found or not.
import { useId, type FormEvent, type KeyboardEvent, type Ref } from 'react';
import { ScanBarcode, X } from 'lucide-react';
import { useLocale } from '@nolva/i18n';
import { Bubble, Input, cn, toneClasses } from '@nolva/kit';
import { keepScanFocus } from './keepScanFocus';

/** What the last code found or failed to find, with an optional way on. */
export interface ScanMessage {
  readonly tone: 'danger' | 'info';
  readonly text: string;
  readonly action?: { readonly label: string; readonly run: () => void } | null;
}

export interface ScanBarProps {
  value: string;
  onChange: (text: string) => void;
  onSubmit: (text: string) => void;
  message: ScanMessage | null;
  inputRef: Ref<HTMLInputElement>;
}

export function ScanBar({ value, onChange, onSubmit, message, inputRef }: ScanBarProps) {
  const { t } = useLocale();
  const messageId = useId();
  const danger = message?.tone === 'danger';
  // What the box holds now, which a scanner's last key may have changed since the last draw.
  const submit = (e: FormEvent<HTMLFormElement>) => {
    e.preventDefault();
    onSubmit(e.currentTarget.querySelector<HTMLInputElement>('[data-scan-box]')?.value ?? value);
  };
  // With text in the box Esc empties it and goes no further; on an empty box it is left to whatever else answers it.
  const onKeyDown = (e: KeyboardEvent<HTMLInputElement>) => {
    if (e.key !== 'Escape' || value === '') return;
    e.preventDefault();
    e.stopPropagation();
    onChange('');
  };
  return (
    <form role="search" onSubmit={submit} className="relative min-w-0 flex-1">
      <ScanBarcode
        className="pointer-events-none absolute start-2.5 top-1/2 size-4 -translate-y-1/2 text-muted-fg"
        aria-hidden
      />
      <Input
        ref={inputRef}
        data-scan-box
        data-focus-home
        autoFocus
        type="text"
        enterKeyHint="search"
        autoComplete="off"
        autoCorrect="off"
        autoCapitalize="off"
        spellCheck={false}
        value={value}
        onChange={(e) => onChange(e.target.value)}
        onKeyDown={onKeyDown}
        aria-label={t('الباركود أو اسم المنتج', 'Barcode or product name')}
        placeholder={t('امسح الباركود أو ابحث بالاسم أو الرمز', 'Scan a barcode or search by name or code')}
        aria-invalid={danger}
        aria-describedby={message ? messageId : undefined}
        className={cn('h-11 ps-9 text-base', value !== '' && 'pe-10')}
      />
      <div className="pointer-events-none absolute inset-y-1 end-1 flex max-w-[80%] items-center justify-end gap-1">
        {message && (
          <Bubble text={message.text}>
            <p
              id={messageId}
              role={danger ? 'alert' : 'status'}
              data-tone={message.tone}
              data-testid="scan-message"
              className={cn(
                'pointer-events-auto flex min-w-0 items-center gap-2 rounded-md px-2 py-1 text-sm',
                toneClasses[message.tone].both,
              )}
            >
              <span className="truncate">{message.text}</span>
              {message.action && (
                <button
                  type="button"
                  className="shrink-0 rounded border border-current px-1.5 text-xs font-medium"
                  onClick={message.action.run}
                >
                  {message.action.label}
                </button>
              )}
            </p>
          </Bubble>
        )}
        {value !== '' && (
          <button
            type="button"
            aria-label={t('مسح البحث', 'Clear the search')}
            className="pointer-events-auto grid size-8 shrink-0 place-items-center rounded-md text-muted-fg hover:bg-muted"
            onMouseDown={keepScanFocus}
            onClick={() => onChange('')}
          >
            <X className="size-4" aria-hidden />
          </button>
        )}
      </div>
    </form>
  );
}
