// The answer a panel shows beside the control that started a save, a test or
// a careful action.

export type MessageTone = 'success' | 'danger' | 'info';

export interface ShownMessage {
  tone: MessageTone;
  title?: string;
  /** Already in the screen's language. */
  text: string;
}

/** A panel holds at most one at a time; null is none. */
export type Message = ShownMessage | null;
