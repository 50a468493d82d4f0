// The browser profile's own settings, written before each launch: a till
// shared by a shop's staff keeps no password and fills no form, and the
// browser offers nothing of its own over the till (saving a password,
// translating, restoring pages after a crash).
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

type Json = { [key: string]: Json } | string | number | boolean | null | Json[];

export const PROFILE_SETTINGS = {
  credentials_enable_service: false,
  credentials_enable_autosignin: false,
  profile: {
    password_manager_enabled: false,
    password_manager_leak_detection: false,
    // The last run's end, however it came, was a clean one: no "Restore pages?" offer.
    exit_type: 'Normal',
    exited_cleanly: true,
  },
  autofill: { enabled: false, profile_enabled: false, credit_card_enabled: false },
  translate: { enabled: false },
  browser: { enable_spellchecking: false },
} as const;

function merge(into: Record<string, Json>, from: Record<string, Json>): Record<string, Json> {
  for (const [k, v] of Object.entries(from)) {
    const here = into[k];
    into[k] =
      v && typeof v === 'object' && !Array.isArray(v) && here && typeof here === 'object' && !Array.isArray(here)
        ? merge(here as Record<string, Json>, v as Record<string, Json>)
        : v;
  }
  return into;
}

/** Writes the settings into the profile's preferences, keeping every other one the browser stored. */
export function prepareProfile(profile: string): void {
  const file = path.join(profile, 'Default', 'Preferences');
  let stored: Record<string, Json> = {};
  try {
    const parsed = JSON.parse(readFileSync(file, 'utf8')) as Json;
    if (parsed && typeof parsed === 'object' && !Array.isArray(parsed)) stored = parsed;
  } catch {
    // None yet, or unreadable: the browser starts it afresh from ours.
  }
  // The zoom is the till's own, set again at every start: none kept by the browser outlives a run.
  const partition = stored.partition;
  if (partition && typeof partition === 'object' && !Array.isArray(partition)) {
    delete partition.default_zoom_level;
    delete partition.per_host_zoom_levels;
  }
  mkdirSync(path.dirname(file), { recursive: true });
  writeFileSync(file, JSON.stringify(merge(stored, PROFILE_SETTINGS as unknown as Record<string, Json>)));
}
