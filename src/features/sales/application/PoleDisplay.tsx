// The customer's pole display beside the counter. It draws nothing on the
// screen: it works the two rows out again whenever the bill changes and sends
// them only when they differ from the rows it sent last. A display that fails
// never reaches the sale.
import { useEffect, useRef, useState } from 'react';
import { bridge, hasBridge } from '@till/platform/bridge';
import { poleRows, sameRows, type PoleBill, type PoleMode, type PoleRow } from '../domain/poleRows';

/** Fired on the window once the display's settings were saved, so they are read again. */
export const DISPLAY_CHANGED = 'nolva:display-changed';

export function PoleDisplay({ state, figures, pricing, lastSale }: PoleBill): null {
  const [mode, setMode] = useState<PoleMode | null>(null);
  useEffect(() => {
    const group = hasBridge() ? bridge().display : undefined;
    if (!group) return;
    let asked = 0;
    const read = () => {
      // Only the latest read counts when settings are saved twice in a row.
      const mine = ++asked;
      group.settings().then(
        (settings) => {
          if (mine === asked)
            setMode(settings?.device?.trim() ? (settings.mode === 'cp864' ? 'cp864' : 'latin') : null);
        },
        () => {
          if (mine === asked) setMode(null);
        },
      );
    };
    read();
    window.addEventListener(DISPLAY_CHANGED, read);
    return () => {
      asked = -1;
      window.removeEventListener(DISPLAY_CHANGED, read);
    };
  }, []);

  const sent = useRef<{ mode: PoleMode; rows: PoleRow[] } | null>(null);
  useEffect(() => {
    if (!mode) return;
    const rows = poleRows(mode, { state, figures, pricing, lastSale });
    if (sent.current && sent.current.mode === mode && sameRows(sent.current.rows, rows)) return;
    sent.current = { mode, rows };
    bridge()
      .display.show(rows)
      .catch(() => undefined);
  }, [mode, state, figures, pricing, lastSale]);
  return null;
}
