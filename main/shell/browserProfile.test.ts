/*
 * Runs prepareProfile on a temporary profile and reads back the Preferences file it writes, first
 * over settings the browser had stored, then over nothing usable.
 */
import { mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { prepareProfile } from './browserProfile.js';

const preferences = (profile: string) => path.join(profile, 'Default', 'Preferences');

describe('the browser profile before a launch', () => {
  it('turns the password manager, form filling and translation off, drops the zoom it kept, and keeps what the browser stored beside them', () => {
    const profile = mkdtempSync(path.join(tmpdir(), 'profile-'));
    mkdirSync(path.dirname(preferences(profile)), { recursive: true });
    // password_manager_enabled and exit_type collide with the till's settings and are overwritten,
    // name and kept have no counterpart and survive, and the two zoom entries are deleted.
    writeFileSync(
      preferences(profile),
      JSON.stringify({
        partition: {
          default_zoom_level: { x: 1 },
          per_host_zoom_levels: { x: { 'till.invalid': { zoom_level: 1 } } },
          kept: 1,
        },
        profile: { name: 'Till', password_manager_enabled: true, exit_type: 'Crashed' },
      }),
    );
    prepareProfile(profile);
    const prefs = JSON.parse(readFileSync(preferences(profile), 'utf8'));
    // The surviving name shows that the nested profile object is merged key by key, not replaced
    // whole.
    expect(prefs).toMatchObject({
      credentials_enable_service: false,
      profile: { name: 'Till', password_manager_enabled: false, exit_type: 'Normal', exited_cleanly: true },
      autofill: { enabled: false, profile_enabled: false, credit_card_enabled: false },
      translate: { enabled: false },
    });
    // Exact equality is needed here, since toMatchObject would pass with zoom entries left over.
    expect(prefs.partition).toEqual({ kept: 1 });
  });

  // With null not even the Default folder exists, so prepareProfile has to create it. The text
  // [1,2] parses without an error and is turned away by the array check, not by the catch.
  it.each([
    ['no profile yet', null],
    ['an unreadable file', '{not json'],
    ['a file that is not an object', '[1,2]'],
  ])('starts from its own settings over %s', (_case, text) => {
    const profile = mkdtempSync(path.join(tmpdir(), 'profile-'));
    if (text !== null) {
      mkdirSync(path.dirname(preferences(profile)), { recursive: true });
      writeFileSync(preferences(profile), text);
    }
    prepareProfile(profile);
    expect(JSON.parse(readFileSync(preferences(profile), 'utf8'))).toMatchObject({
      credentials_enable_service: false,
      translate: { enabled: false },
    });
  });
});
