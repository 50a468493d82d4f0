/*
 * Turns the shown places and the host's extra keys into actions, installs one key dispatcher for
 * them and draws the list where they are rebound. The actions are rebuilt on each render from the
 * current address, while the dispatcher reads them through a ref, so navigation and rebinding need
 * no reinstall. An unavailable host removes the dispatcher and hides the list.
 */
import { useContext, useEffect, useState } from 'react';
import { useLatest } from '@nolva/kit';
import { useLocation, useNavigate } from 'react-router';
import type { ShownPlace } from '../places';
import { useManifest } from '../manifestContext';
import { PaletteContext, PaletteOpenContext } from '../palette/context';
import { shortcutActions, type ShortcutAction } from './actions';
import { bindingOf, installShortcuts, SHORTCUTS_EVENT, useOverrides } from './keyPrefs';
import { ShortcutsDialog } from './ShortcutsDialog';

/** Installs every shortcut the person is offered and draws the list where they are changed. */
export function ShortcutKeys({ places }: { places: readonly ShownPlace[] }) {
  const manifest = useManifest();
  const palette = useContext(PaletteContext);
  const paletteOpen = useContext(PaletteOpenContext);
  const { pathname, search } = useLocation();
  const navigate = useNavigate();
  const map = useOverrides();
  const [help, setHelp] = useState(false);
  // A host that says nothing about a palette counts as available.
  const available = manifest.palette?.available ?? true;

  const actions = shortcutActions(places, manifest.shortcuts, {
    path: pathname,
    href: `${pathname}${search}`,
    go: (to, state) => navigate(to, state ? { state } : undefined),
    togglePalette: () => (paletteOpen ? palette?.close() : palette?.open()),
    toggleHelp: () => setHelp((h) => !h),
  });
  const latest = useLatest<{ actions: ShortcutAction[]; map: typeof map }>({ actions, map });

  useEffect(() => {
    if (!available) return;
    // The callback reads the ref when it is called, so it sees the newest actions and overrides.
    // An action whose binding is null is left out and answers no key.
    const remove = installShortcuts(() =>
      latest.current.actions.flatMap((a) => {
        const binding = bindingOf(a.id, a.fallback, latest.current.map);
        return binding ? [{ binding, run: a.run, always: a.always, inSheet: a.inSheet }] : [];
      }),
    );
    // Other code can open the list by sending this window event; it opens only and does not
    // toggle.
    const onAsk = () => setHelp(true);
    window.addEventListener(SHORTCUTS_EVENT, onAsk);
    return () => {
      remove();
      window.removeEventListener(SHORTCUTS_EVENT, onAsk);
    };
  }, [available, latest]);

  return (
    <ShortcutsDialog
      open={help && available}
      onOpenChange={setHelp}
      actions={actions}
      where={manifest.shortcuts ? 'till' : 'web'}
      taken={manifest.shortcuts?.taken}
      fixed={manifest.shortcuts?.fixed}
    />
  );
}
