import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useState,
  type ReactNode,
} from 'react';
import { readStored, writeStored } from '@nolva/api-client/storage';

export type ColorSchemeChoice = 'light' | 'dark' | 'auto';
export type ColorScheme = 'light' | 'dark';

export const COLOR_SCHEME_KEY = 'nolva_color_scheme';
export const COLOR_SCHEME_ATTRIBUTE = 'data-color-scheme';
const DARK_QUERY = '(prefers-color-scheme: dark)';

export interface ColorSchemeValue {
  scheme: ColorSchemeChoice;
  computed: ColorScheme;
  setScheme: (choice: ColorSchemeChoice) => void;
}

export const ColorSchemeContext = createContext<ColorSchemeValue | null>(null);

function isChoice(value: unknown): value is ColorSchemeChoice {
  return value === 'light' || value === 'dark' || value === 'auto';
}

function storedChoice(fallback: ColorSchemeChoice): ColorSchemeChoice {
  const value = readStored('local', COLOR_SCHEME_KEY);
  return isChoice(value) ? value : fallback;
}

function systemDark(): boolean {
  try {
    return globalThis.matchMedia?.(DARK_QUERY).matches ?? false;
  } catch {
    return false;
  }
}

export function ColorSchemeProvider({
  children,
  defaultColorScheme = 'light',
}: {
  children: ReactNode;
  defaultColorScheme?: ColorSchemeChoice;
}) {
  const [scheme, setChoice] = useState<ColorSchemeChoice>(() => storedChoice(defaultColorScheme));
  const [dark, setDark] = useState(systemDark);
  const computed: ColorScheme = scheme === 'auto' ? (dark ? 'dark' : 'light') : scheme;

  useLayoutEffect(() => {
    document.documentElement.setAttribute(COLOR_SCHEME_ATTRIBUTE, computed);
  }, [computed]);

  useEffect(() => {
    if (scheme !== 'auto' || typeof globalThis.matchMedia !== 'function') return;
    const media = globalThis.matchMedia(DARK_QUERY);
    const follow = () => setDark(media.matches);
    follow();
    media.addEventListener('change', follow);
    return () => media.removeEventListener('change', follow);
  }, [scheme]);

  useEffect(() => {
    const onStorage = (e: StorageEvent) => {
      if (e.key === COLOR_SCHEME_KEY) setChoice(isChoice(e.newValue) ? e.newValue : defaultColorScheme);
    };
    window.addEventListener('storage', onStorage);
    return () => window.removeEventListener('storage', onStorage);
  }, [defaultColorScheme]);

  const setScheme = useCallback((choice: ColorSchemeChoice) => {
    setChoice(choice);
    // Where storage refuses it, the choice lasts until the screens reload.
    writeStored('local', COLOR_SCHEME_KEY, choice);
  }, []);

  const value = useMemo(() => ({ scheme, computed, setScheme }), [scheme, computed, setScheme]);
  return <ColorSchemeContext.Provider value={value}>{children}</ColorSchemeContext.Provider>;
}

export function useColorScheme(): ColorSchemeValue {
  const value = useContext(ColorSchemeContext);
  if (!value) throw new Error('useColorScheme must be used within a ColorSchemeProvider');
  return value;
}
