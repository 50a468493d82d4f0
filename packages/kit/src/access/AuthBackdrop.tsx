/*
 * Draws the frame that sign-in pages sit in: a language button, the logo, a card around the page's
 * content and a footer. The language comes from the locale context and the button changes it
 * there, so the frame keeps no copy. A notice given as aside goes inside the card and replaces the
 * lines below it. Movement, in the card's shake and the language change, is skipped for people who
 * ask for less of it.
 */
import { Check, ShieldCheck } from 'lucide-react';
import { flushSync } from 'react-dom';
import { useEffect, useRef, type ReactNode } from 'react';
import { cn } from '../cn';
import { useLocale, useT } from '../core';
import { Button } from '../controls/button';
import logo from '../brand/logo';
import logoDark from '../brand/logoDark';

/**
 * Asked afresh at each use, so a changed system setting counts from the next movement. Where
 * matchMedia is missing or throws, the answer is false and movement is allowed.
 */
function reducedMotion(): boolean {
  try {
    return window.matchMedia?.('(prefers-reduced-motion: reduce)').matches ?? false;
  } catch {
    return false;
  }
}

/**
 * Both images are in the page and the theme's classes show one. Their alt is empty because the
 * wrapper already carries the name, which would otherwise be read twice.
 */
export function Lockup({ className }: { className?: string }) {
  return (
    <div role="img" aria-label="Nolva · نولفا" className={cn('h-12', className)}>
      <img src={logo} alt="" draggable={false} className="h-full w-auto dark:hidden" />
      <img src={logoDark} alt="" draggable={false} className="hidden h-full w-auto dark:block" />
    </div>
  );
}

/**
 * Each sentence is its own React key, so the three must differ in both languages. Windows up to
 * 820px high hide the list.
 */
export function AuthLines() {
  const t = useT();
  const lines = [
    t('كل فرع وكل صندوق في مكان واحد، لحظة بلحظة.', 'Every branch and till in one place, as it happens.'),
    t('الدولار والليرة معاً، بسعر اليوم.', 'Dollars and lira together, at today’s rate.'),
    t('الدفتر والمخزون والمشتريات بلا أوراق.', 'The credit book, stock and buying without paper.'),
  ];
  return (
    <ul data-auth-lines className="flex flex-col gap-2 text-sm text-secondary-fg [@media(max-height:820px)]:hidden">
      {lines.map((line) => (
        <li key={line} className="flex items-center gap-2">
          <Check className="size-4 text-success" aria-hidden />
          {line}
        </li>
      ))}
    </ul>
  );
}

/**
 * Sideways offsets in pixels, each swing smaller than the last. Starting and ending at 0 leaves
 * the card where it stood.
 */
const SHAKE = [0, 7, -5.25, 3.15, -1.4, 0];

export interface AuthBackdropProps {
  children?: ReactNode;
  wide?: boolean;
  aside?: ReactNode;
  /**
   * Works as a counter, not a flag: going from 1 to 2 shakes again, staying at 2 does not, and 0
   * means no shake.
   */
  shake?: number;
}

/** The sign-in pages' frame. */
export function AuthBackdrop({ children, wide = false, aside, shake = 0 }: AuthBackdropProps) {
  const t = useT();
  const { lang, setLang } = useLocale();
  const card = useRef<HTMLDivElement>(null);

  // Runs after mount as well, so a card first shown with a positive count shakes at once. A
  // browser without element animation just skips it.
  useEffect(() => {
    const el = card.current;
    if (shake <= 0 || !el || reducedMotion() || typeof el.animate !== 'function') return;
    el.animate(
      SHAKE.map((x) => ({ transform: `translateX(${x}px)` })),
      { duration: 380, easing: 'cubic-bezier(0.36, 0.07, 0.19, 0.97)' },
    );
  }, [shake]);

  const switchLanguage = () => {
    const next = lang === 'en' ? 'ar' : 'en';
    const doc = document as Document & { startViewTransition?: (cb: () => void) => unknown };
    // The browser captures the new view once the callback is done. flushSync makes React render
    // the new language inside it; a plain setLang could render later, and the transition would
    // capture the old words.
    if (doc.startViewTransition && !reducedMotion()) doc.startViewTransition(() => flushSync(() => setLang(next)));
    else setLang(next);
  };

  // The button is written in the language it leads to and carries that language's code, so a
  // screen reader can pronounce it properly.
  return (
    <div className="nv flex min-h-svh flex-col bg-bg text-fg">
      <header className="flex justify-end p-4">
        <Button variant="ghost" size="sm" lang={lang === 'en' ? 'ar' : 'en'} onClick={switchLanguage}>
          {lang === 'en' ? 'العربية' : 'English'}
        </Button>
      </header>
      <main
        className={cn(
          'mx-auto flex w-full flex-1 flex-col items-center justify-center gap-6 px-4 pb-10 [@media(max-height:820px)]:pb-4',
          wide ? 'max-w-[35rem]' : 'max-w-[26rem]',
        )}
      >
        <Lockup className="h-12" />
        <div
          ref={card}
          data-auth-card
          className="w-full overflow-hidden rounded-2xl border border-border bg-card shadow-sm"
        >
          {aside && <div className="bg-warning-container px-5 py-3 text-sm text-on-warning-container">{aside}</div>}
          <div className="p-6">{children}</div>
        </div>
        {!aside && <AuthLines />}
      </main>
      <footer className="flex flex-wrap items-center justify-center gap-2 p-4 text-xs text-muted-fg">
        <ShieldCheck className="size-4" aria-hidden />
        <span>
          {t(
            'بيانات كل متجر معزولة عن غيره على الخادم.',
            'Each shop’s data is kept apart from every other on the server.',
          )}
        </span>
        <span aria-hidden>·</span>
        <span>{t('نولفا · نقطة بيع لمتاجر سوريا', 'Nolva · point of sale for Syrian shops')}</span>
      </footer>
    </div>
  );
}
