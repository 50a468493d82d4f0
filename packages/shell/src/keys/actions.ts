/*
 * Builds the single list of actions that both the key dispatcher and the list of shortcuts work
 * from. General actions come first, then each shown place with its sections and the host's extra
 * keys for it. Actions do not touch the router; they call the navigation functions handed in and
 * answer whether they acted.
 */
import type { ShownPlace } from '../places';
import { placeShortcut, under } from '../shell/access';
import type { Words } from './keyPrefs';

export interface ActionGroup {
  id: string;
  ar: string;
  en: string;
}

/**
 * The id is what an override is stored under, so changing one loses the person's binding. A null
 * fallback means no default key. With always set, the key works over an open dialog; with inSheet,
 * over a side sheet. When run returns false, the press is left to the browser.
 */
export interface ShortcutAction {
  id: string;
  ar: string;
  en: string;
  group: ActionGroup;
  fallback: string | null;
  always?: boolean;
  inSheet?: boolean;
  run: () => boolean;
}

/**
 * An extra is listed under the place it names, and is dropped when that place is not shown. With
 * here set, it acts on the item already open below its address.
 */
export interface ExtraKey {
  id: string;
  key: string;
  to: string;
  place: string;
  state?: Readonly<Record<string, unknown>>;
  here?: boolean;
  ar: string;
  en: string;
}

export interface FixedRow {
  keys: readonly string[];
  ar: string;
  en: string;
}

export interface FixedGroup {
  ar: string;
  en: string;
  rows: readonly FixedRow[];
}

export interface ShortcutHost {
  extra: readonly ExtraKey[];
  fixed: readonly FixedGroup[];
  taken: Readonly<Record<string, Words>>;
}

export interface ShortcutNav {
  path: string;
  /** The current address with its query, to tell a real move from staying put. */
  href?: string;
  go: (to: string, state?: Readonly<Record<string, unknown>>) => void;
  togglePalette: () => void;
  toggleHelp: () => void;
}

const GENERAL: ActionGroup = { id: 'general', ar: 'عام', en: 'General' };

/** Every way to somewhere as an action with a default key, in the list's order. */
export function shortcutActions(
  places: readonly ShownPlace[],
  host: ShortcutHost | undefined,
  nav: ShortcutNav,
): ShortcutAction[] {
  // Without href, a query in the address goes unnoticed and only the path is compared.
  const here = nav.href ?? nav.path;
  const go = (to: string, state?: Readonly<Record<string, unknown>>): boolean => {
    // Going to the current address is skipped unless state comes along, since state is a request
    // the page has yet to receive. The answer is true either way, so the key counts as used.
    if (to !== here || state) nav.go(to, state);
    return true;
  };
  const list: ShortcutAction[] = [
    {
      id: 'palette',
      ar: 'البحث والأوامر',
      en: 'Search and commands',
      group: GENERAL,
      fallback: 'Ctrl+K',
      always: true,
      run: () => {
        nav.togglePalette();
        return true;
      },
    },
    {
      id: 'help',
      ar: 'اختصارات لوحة المفاتيح (هذه القائمة)',
      en: 'Keyboard shortcuts (this list)',
      group: GENERAL,
      fallback: 'Ctrl+/',
      always: true,
      run: () => {
        nav.toggleHelp();
        return true;
      },
    },
  ];
  for (let n = 1; n <= 9; n++) {
    list.push({
      id: `tab:${n}`,
      ar: `التبويب ${n} في الصفحة المفتوحة`,
      en: `Tab ${n} of the open page`,
      group: GENERAL,
      fallback: `Alt+${n}`,
      run: () => {
        // Tabs belong to the first place with a section covering the current path. On
        // /products/categories, Alt+1 opens that place's first section. With one section, or fewer
        // than n, the press is declined.
        const shown = places.find((p) => p.sections.some((s) => under(nav.path, s.path)));
        const section = shown && shown.sections.length > 1 ? shown.sections[n - 1] : undefined;
        if (!section) return false;
        return go(section.path);
      },
    });
  }
  for (const shown of places) {
    const { place } = shown;
    const group: ActionGroup = { id: place.id, ar: place.ar, en: place.en };
    list.push({
      id: `place:${place.id}`,
      ar: place.ar,
      en: place.en,
      group,
      fallback: placeShortcut(place),
      run: () => go(shown.home),
    });
    // Sections are offered without a default key, so they can be bound by choice. A place with one
    // section has its own action only.
    if (shown.sections.length > 1) {
      for (const section of shown.sections) {
        list.push({
          id: `section:${section.path}`,
          ar: section.ar,
          en: section.en,
          group,
          fallback: null,
          run: () => go(section.path),
        });
      }
    }
    for (const extra of host?.extra ?? []) {
      if (extra.place !== place.id) continue;
      list.push({
        id: extra.id,
        ar: extra.ar,
        en: extra.en,
        group,
        fallback: extra.key,
        // A key on the open item acts over that item's side sheet.
        ...(extra.here ? { inSheet: true } : {}),
        run: () => {
          if (extra.here) {
            // The slash asks for something below the address: /receipts/17 matches /receipts,
            // while /receipts itself does not.
            if (!nav.path.startsWith(`${extra.to}/`)) return false;
            // Goes to the same path again, bypassing the check for staying put, so that the state
            // reaches the open item.
            nav.go(nav.path, extra.state ?? {});
            return true;
          }
          return go(extra.to, extra.state);
        },
      });
    }
  }
  return list;
}
