// A part one feature shows of another it may not import: the feature asks for
// it by name, and the app fills every name at its root. So features import
// each other neither straight nor through the shell above them, and the part's
// code still loads only where the app says.
import { createContext, createElement, useContext, type ComponentType, type ReactNode } from 'react';

/**
 * The slots by name, each with the props its asker gives. A feature that asks for a slot adds its name here
 * (`declare module '@nolva/ui/slots'`), in the words of its own types.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled by the features that ask
export interface Slots {}

/** What the app puts in every slot. */
export type SlotParts = { readonly [K in keyof Slots]: ComponentType<Slots[K]> };

const Filled = createContext<Partial<SlotParts>>({});

/** The app's root: every slot a feature asks for, filled. */
export function SlotsProvider({ parts, children }: { parts: SlotParts; children?: ReactNode }) {
  return createElement(Filled.Provider, { value: parts }, children);
}

/** The part in the slot `name`, drawn with the asker's props; nothing where the app filled none (a test's page). */
export function slot<K extends keyof Slots>(name: K): (props: Slots[K]) => ReactNode {
  function Slot(props: Slots[K]) {
    const Part = useContext(Filled)[name] as ComponentType<Slots[K]> | undefined;
    return Part ? createElement(Part, props) : null;
  }
  Slot.displayName = `Slot(${String(name)})`;
  return Slot;
}
