// A downloaded update, said quietly: the till never restarts by itself, and an
// ordinary close installs it anyway.
import { useEffect, useState } from 'react';
import { createPortal } from 'react-dom';
import { Download } from 'lucide-react';
import { useLocale } from '@nolva/i18n';
import { Button, cn, portalRoot, toneClasses } from '@nolva/kit';
import type { UpdateReady } from '@shared/bridge/contract';
import { bridge, hasBridge } from '@till/platform/bridge';
import { Layer } from '@till/shared/ui/kit';

/** The update downloaded and verified by the main process, or null while there is none. */
export function useUpdateReady(): UpdateReady | null {
  const [ready, setReady] = useState<UpdateReady | null>(null);
  useEffect(() => {
    if (!hasBridge()) return;
    const update = bridge().update;
    let live = true;
    let pushed = false;
    const stop = update.onReady((next) => {
      pushed = true;
      setReady(next);
    });
    update.pending().then(
      // A push that came first is the newer download.
      (kept) => {
        if (live && !pushed && kept) setReady(kept);
      },
      () => {},
    );
    return () => {
      live = false;
      stop();
    };
  }, []);
  return ready;
}

/**
 * Floats over the header outside the page's flow, so nothing at the counter moves
 * under a tap when it comes; waits while a sale is on the counter.
 */
export function UpdateNotice({ saleOnCounter = false }: { saleOnCounter?: boolean }) {
  const { t } = useLocale();
  const ready = useUpdateReady();
  const root = portalRoot();
  if (!ready || saleOnCounter || !root) return null;
  const install = () =>
    void bridge()
      .update.install()
      .catch(() => {});
  return createPortal(
    <Layer>
      <div className="pointer-events-none fixed inset-x-0 top-2 z-50 flex justify-center px-4">
        <div
          role="status"
          aria-live="polite"
          data-update-notice
          className={cn(
            'pointer-events-auto flex max-w-[40rem] items-center gap-3 rounded-lg px-4 py-2 text-sm shadow-md',
            toneClasses.info.both,
          )}
        >
          <Download className="size-4 shrink-0" aria-hidden />
          <span>
            {t(
              `نسخة جديدة من الصندوق جاهزة (${ready.version}) · تُثبَّت عند الإغلاق`,
              `A new version of the till is ready (${ready.version}) · it installs when you close`,
            )}
          </span>
          <Button type="button" size="sm" onClick={install}>
            {t('أعد التشغيل الآن', 'Restart now')}
          </Button>
        </div>
      </div>
    </Layer>,
    root,
  );
}
