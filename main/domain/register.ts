// What this machine is: its register id, its device id and the pound's settings it last heard.

/** The shop's cash steps, in whole new pounds; anything else reads as 0. */
export const cashRoundingSteps: readonly number[] = [0, 5, 10, 25, 50, 100, 200, 500];

const REGISTER = /^([0-9a-f]{8})-?([0-9a-f]{4})-?([0-9a-f]{4})-?([0-9a-f]{4})-?([0-9a-f]{12})$/i;

/** A register id in lower-case 8-4-4-4-12 form, or null when the value is not one. */
export function parseRegister(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const m = REGISTER.exec(value.trim());
  return m ? m.slice(1, 6).join('-').toLowerCase() : null;
}

/** A date-time as UTC text with milliseconds and "Z", or null. */
export function parseInstant(value: unknown): string | null {
  if (typeof value !== 'string' || value.trim() === '') return null;
  const t = Date.parse(value);
  return Number.isNaN(t) ? null : new Date(t).toISOString();
}

/** A step the till rounds cash by: one of the allowed steps, else 0. */
export function cashStep(value: unknown): number {
  return typeof value === 'number' && cashRoundingSteps.includes(value) ? value : 0;
}

/**
 * The machine's name before its first dot, and a new UUID's 32 digits: the name
 * tells people in the shop's list which machine it is, the digits make it unique.
 */
export function deviceIdentifier(machineName: string, uuid: string): string {
  const name = machineName.trim() || 'terminal';
  return `${name}-${uuid.replace(/-/g, '').toLowerCase()}`.slice(0, 64);
}
