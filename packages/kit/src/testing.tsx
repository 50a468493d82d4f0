// Shared by the kit's component tests: a locale of either language, toasts and a router.
import { act, cleanup, fireEvent, render, screen, waitFor, type RenderOptions } from '@testing-library/react';
import { Direction } from 'radix-ui';
import type { ReactElement, ReactNode } from 'react';
import { MemoryRouter } from 'react-router';
import { afterEach, expect } from 'vitest';
import { LocaleContext, type Lang } from '@nolva/i18n';
import { ToastProvider } from '@nolva/ui';
import { localeValue } from './localeValue';

export { localeValue };

export function Providers({
  lang = 'en',
  children,
  route = '/',
  router = true,
  numerals = 'latin',
}: {
  lang?: Lang;
  numerals?: 'latin' | 'hindi';
  children: ReactNode;
  route?: string;
  router?: boolean;
}) {
  const value = localeValue(lang, numerals);
  const inner = (
    <LocaleContext.Provider value={value}>
      <Direction.Provider dir={value.dir}>
        <ToastProvider>{children}</ToastProvider>
      </Direction.Provider>
    </LocaleContext.Provider>
  );
  return router ? <MemoryRouter initialEntries={[route]}>{inner}</MemoryRouter> : inner;
}

export function renderKit(
  ui: ReactElement,
  opts: { lang?: Lang; route?: string; numerals?: 'latin' | 'hindi' } & Omit<RenderOptions, 'wrapper'> = {},
) {
  const { lang, route, numerals, ...rest } = opts;
  return render(ui, {
    wrapper: ({ children }) => (
      <Providers lang={lang} route={route} numerals={numerals}>
        {children}
      </Providers>
    ),
    ...rest,
  });
}

/** The kit's bubble over `element` as it opens when the element takes the focus, its lines as written; closed again after. */
export async function bubbleOf(element: HTMLElement): Promise<string | null> {
  fireEvent.focus(element);
  const tip = await screen.findByRole('tooltip');
  const text = tip.textContent;
  fireEvent.blur(element);
  await waitFor(() => expect(screen.queryByRole('tooltip')).toBeNull());
  return text;
}

// What jsdom lacks and the primitives reach for.
export function installDomShims(): void {
  const g = globalThis as unknown as Record<string, unknown>;
  if (!g.ResizeObserver)
    g.ResizeObserver = class {
      observe() {}
      unobserve() {}
      disconnect() {}
    };
  if (!window.matchMedia)
    window.matchMedia = (query: string) =>
      ({
        matches: false,
        media: query,
        onchange: null,
        addEventListener() {},
        removeEventListener() {},
        addListener() {},
        removeListener() {},
        dispatchEvent: () => false,
      }) as MediaQueryList;
  const proto = Element.prototype as unknown as Record<string, unknown>;
  proto.scrollIntoView ??= function () {};
  proto.hasPointerCapture ??= () => false;
  proto.releasePointerCapture ??= () => {};
  proto.setPointerCapture ??= () => {};
  if (!g.PointerEvent) g.PointerEvent = MouseEvent;
}

installDomShims();
afterEach(() => cleanup());

/**
 * Two clicks in one task, before React draws again: a press guarded by a flag in state lets both through, as a
 * person's fast double press does; the kit's press hook lets one.
 */
export function pressTwice(element: HTMLElement): void {
  act(() => {
    element.click();
    element.click();
  });
}
