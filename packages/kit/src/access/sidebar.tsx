/*
 * Keeps whether the sidebar is open, with separate states for phone and desktop, and shares them
 * through context. The desktop state comes from the open prop when given, otherwise from state
 * held here. The context's toggleSidebar and the keyboard shortcut run the same toggle, which
 * picks the state to flip by the layout.
 */
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useState,
  type CSSProperties,
  type HTMLAttributes,
  type ReactNode,
} from 'react';
import { cn } from '../cn';
import { TooltipProvider } from '../controls/menus';
import { usePhoneLayout } from '../layout';

export interface SidebarState {
  state: 'expanded' | 'collapsed';
  open: boolean;
  setOpen: (value: boolean | ((open: boolean) => boolean)) => void;
  isMobile: boolean;
  openMobile: boolean;
  setOpenMobile: (open: boolean) => void;
  toggleSidebar: () => void;
}

/**
 * Null marks a missing provider, so that useSidebar can throw instead of handing out a dead state.
 */
const SidebarContext = createContext<SidebarState | null>(null);

export function useSidebar(): SidebarState {
  const value = useContext(SidebarContext);
  if (!value) throw new Error('useSidebar must be used within a SidebarProvider.');
  return value;
}

export interface SidebarProviderProps extends Omit<HTMLAttributes<HTMLDivElement>, 'children'> {
  defaultOpen?: boolean;
  open?: boolean;
  onOpenChange?: (open: boolean) => void;
  children?: ReactNode;
}

export function SidebarProvider({
  defaultOpen = true,
  open: openProp,
  onOpenChange,
  className,
  style,
  children,
  ...rest
}: SidebarProviderProps) {
  const isMobile = usePhoneLayout();
  const [openMobile, setOpenMobile] = useState(false);
  const [own, setOwn] = useState(defaultOpen);
  const open = openProp ?? own;
  const setOpen = useCallback(
    (value: boolean | ((open: boolean) => boolean)) => {
      const next = typeof value === 'function' ? value(open) : value;
      // With onOpenChange given, the state here is not written: the caller must pass the new value
      // back as open for the sidebar to move.
      if (onOpenChange) onOpenChange(next);
      else setOwn(next);
    },
    [open, onOpenChange],
  );
  const toggleSidebar = useCallback(
    () => (isMobile ? setOpenMobile((o) => !o) : setOpen((o) => !o)),
    [isMobile, setOpen],
  );

  // toggleSidebar is rebuilt when open or the layout changes, and the listener is swapped with it;
  // an old one would toggle from an outdated value.
  useEffect(() => {
    const onKey = (e: KeyboardEvent) => {
      // The small letter only: Shift or Caps Lock leave it alone.
      if (e.key === 'b' && (e.ctrlKey || e.metaKey)) {
        e.preventDefault();
        toggleSidebar();
      }
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [toggleSidebar]);

  // Memoised so that a parent's re-render alone does not re-render the context's readers.
  const value = useMemo<SidebarState>(
    () => ({
      state: open ? 'expanded' : 'collapsed',
      open,
      setOpen,
      isMobile,
      openMobile,
      setOpenMobile,
      toggleSidebar,
    }),
    [open, setOpen, isMobile, openMobile, toggleSidebar],
  );
  return (
    <SidebarContext.Provider value={value}>
      <TooltipProvider delayDuration={0}>
        <div
          data-slot="sidebar-wrapper"
          style={{ '--sidebar-width': '16rem', '--sidebar-width-icon': '3rem', ...style } as CSSProperties}
          className={cn('group/sidebar-wrapper flex min-h-svh w-full', className)}
          {...rest}
        >
          {children}
        </div>
      </TooltipProvider>
    </SidebarContext.Provider>
  );
}
