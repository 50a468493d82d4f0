// The row over the grid: the scan box, the shortcuts, the parked baskets, a new cart and the shift's state.
import type { RefObject } from 'react';
import { Keyboard } from 'lucide-react';
import { useNavigate } from 'react-router';
import { useLocale } from '@nolva/i18n';
import { openShortcuts } from '@nolva/shell/keys/keyPrefs';
import { useFmt } from '@nolva/ui';
import { Bubble, Button } from '@till/shared/ui/kit';
import type { Shift } from '@till/features/drawer';
import { keepScanFocus } from './keepScanFocus';
import { ScanBar, type ScanMessage } from './ScanBar';
import { Shortcut } from './Shortcut';

export interface SaleToolbarProps {
  box: RefObject<HTMLInputElement | null>;
  term: string;
  onTerm: (text: string) => void;
  onSubmit: (text?: string) => void;
  message: ScanMessage | null;
  helpKey: string;
  parkedCount: number;
  /** Shown while the counter holds one cart; the cart strip offers it beside more. */
  newCart: { onNew: () => void; keys: string } | null;
  shift: Pick<Shift, 'status' | 'elsewhere'>;
  onOpenShift: () => void;
}

export function SaleToolbar({
  box,
  term,
  onTerm,
  onSubmit,
  message,
  helpKey,
  parkedCount,
  newCart,
  shift,
  onOpenShift,
}: SaleToolbarProps) {
  const { t } = useLocale();
  const fmt = useFmt();
  const navigate = useNavigate();
  const { status, elsewhere } = shift;
  return (
    <div className="flex flex-wrap items-center gap-2">
      <div className="flex min-w-[22rem] flex-1 items-center gap-2">
        <ScanBar inputRef={box} value={term} onChange={onTerm} onSubmit={onSubmit} message={message} />
        <Bubble text={helpKey}>
          <Button
            type="button"
            size="icon"
            variant="ghost"
            aria-label={t(`اختصارات لوحة المفاتيح (${helpKey})`, `Keyboard shortcuts (${helpKey})`)}
            onClick={openShortcuts}
          >
            <Keyboard aria-hidden />
          </Button>
        </Bubble>
      </div>
      <Button type="button" variant="outline" onMouseDown={keepScanFocus} onClick={() => navigate('/sale/parked')}>
        {parkedCount > 0 ? (
          <span className="rounded-full bg-primary px-2 text-primary-fg">{fmt.n(parkedCount, 'parkedBasket')}</span>
        ) : (
          t('السلات المعلّقة', 'Parked baskets')
        )}
        <Shortcut keys="F6" />
      </Button>
      {newCart && (
        <Button type="button" variant="outline" onMouseDown={keepScanFocus} onClick={newCart.onNew}>
          {t('سلة جديدة', 'New cart')}
          {newCart.keys && <Shortcut keys={newCart.keys} />}
        </Button>
      )}
      {(status === 'closed' || status === 'unknown') && (
        <Button
          type="button"
          variant="outline"
          className={elsewhere ? undefined : 'border-warning bg-warning/15 text-on-warning-container'}
          onMouseDown={keepScanFocus}
          onClick={onOpenShift}
        >
          {elsewhere
            ? t('وردية أخرى مفتوحة · لماذا', 'Another shift is open · Why')
            : t('لا وردية مفتوحة · فتح', 'No shift open · Open')}
        </Button>
      )}
      {status === 'closing' && (
        <Button
          type="button"
          variant="outline"
          className="border-warning bg-warning/15 text-on-warning-container"
          onMouseDown={keepScanFocus}
          onClick={() => navigate('/drawer')}
        >
          {t('الإغلاق بانتظار الخادم · لا بيع حتى يصل', 'The close waits for the server · No selling until it arrives')}
        </Button>
      )}
    </div>
  );
}
