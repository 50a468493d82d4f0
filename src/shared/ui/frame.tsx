// The sign-in pages' frame, the product mark and a figure kept left to right.
import { useEffect, useRef, type ReactNode } from 'react';
import { useLocale } from '@nolva/i18n';

export function Lockup({ className }: { className?: string }) {
  return (
    <div className={className} role="img" aria-label="Nolva">
      <span className="text-2xl font-bold tracking-tight">nolva</span>
    </div>
  );
}

/** A figure drawn left to right inside right-to-left text, its sign glued before its digits. */
export function Num({ children, className }: { children: ReactNode; className?: string }) {
  return (
    <bdi dir="ltr" className={className} style={{ unicodeBidi: 'isolate' }}>
      {children}
    </bdi>
  );
}

function prefersReducedMotion(): boolean {
  try {
    return window.matchMedia?.('(prefers-reduced-motion: reduce)').matches ?? false;
  } catch {
    return false;
  }
}

export function AuthBackdrop({ children, shake = 0, wide = false, band }: { children: ReactNode; shake?: number; wide?: boolean; band?: ReactNode }) {
  const { t, lang, setLang } = useLocale();
  const card = useRef<HTMLDivElement>(null);
  useEffect(() => {
    if (shake <= 0 || prefersReducedMotion()) return;
    card.current?.animate?.(
      [{ transform: 'translateX(0)' }, { transform: 'translateX(7px)', opacity: 0.9 }, { transform: 'translateX(-7px)' }, { transform: 'translateX(0)', opacity: 1 }],
      { duration: 380 },
    );
  }, [shake]);
  return (
    <div className="flex min-h-screen flex-col bg-background text-foreground">
      <header className="flex justify-end p-4">
        <button type="button" className="text-sm underline-offset-4 hover:underline" onClick={() => setLang(lang === 'en' ? 'ar' : 'en')}>
          {lang === 'en' ? 'العربية' : 'English'}
        </button>
      </header>
      <main className="flex flex-1 flex-col items-center justify-center gap-6 p-4">
        <Lockup />
        <div ref={card} data-testid="auth-card" className={`w-full ${wide ? 'max-w-2xl' : 'max-w-sm'} rounded-xl border bg-card p-6 shadow-sm`}>
          {band}
          {children}
        </div>
        {!band && (
          <ul className="text-center text-sm text-muted-foreground">
            <li>{t('بيع بالليرة والدولار معاً.', 'Sell in lira and dollars together.')}</li>
            <li>{t('يعمل دون اتصال ويرفع عند عودته.', 'Works offline and uploads when the line is back.')}</li>
            <li>{t('دفتر الدين والوردية في مكان واحد.', 'The credit book and the shift in one place.')}</li>
          </ul>
        )}
      </main>
      <footer className="p-4 text-center text-xs text-muted-foreground">
        <p>{t('بيانات كل متجر معزولة عن غيره على الخادم.', 'Each shop’s data is kept apart from every other on the server.')}</p>
        <p>{t('نولفا · نقطة بيع لمتاجر سوريا', 'Nolva · point of sale for Syrian shops')}</p>
      </footer>
    </div>
  );
}
