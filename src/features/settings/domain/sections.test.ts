/*
 * Pins who is offered which settings section and where everyone else is sent. Each case takes a
 * role and a connection state, compares the offered list in order, then feeds that list to landing
 * for every section and for the old addresses. The redirect table and landing are applied one
 * after the other, so an old address can take two steps before it settles.
 */
import { describe, expect, it } from 'vitest';
import {
  landing,
  PATH,
  SETTINGS_REDIRECTS,
  SETTINGS_SECTIONS,
  visibleSections,
  isAdmin,
  type SettingsSection,
} from './sections';

const ALL = SETTINGS_SECTIONS;
/**
 * The reverse of PATH, from address to section. It expects an address that PATH holds; the
 * assertion hides an undefined otherwise.
 */
const sectionAt = (path: string) => (Object.keys(PATH) as SettingsSection[]).find((s) => PATH[s] === path)!;
/**
 * Follows one redirect at most and returns an address without a redirect unchanged.
 */
const redirected = (path: string) => SETTINGS_REDIRECTS.find((r) => r.from === path)?.to ?? path;

describe('who is offered which section', () => {
  // role, online, offered, isAdmin
  it.each([
    ['Owner', true, ['shop', 'money', 'selling', 'messages', 'users', 'device', 'account'], true],
    ['Owner', false, ['shop', 'money', 'selling', 'messages', 'device', 'account'], true],
    ['Admin', true, ['shop', 'money', 'selling', 'messages', 'users', 'device', 'account'], true],
    ['Admin', false, ['shop', 'money', 'selling', 'messages', 'device', 'account'], true],
    ['Manager', true, ['money', 'selling', 'messages', 'device', 'account'], false],
    ['Manager', false, ['money', 'selling', 'messages', 'device', 'account'], false],
    ['Cashier', true, ['money', 'selling', 'device', 'account'], false],
    ['Cashier', false, ['money', 'selling', 'device', 'account'], false],
    // Management ignores letter case, an admin's role does not.
    ['owner', true, ['money', 'selling', 'messages', 'device', 'account'], false],
    ['owner', false, ['money', 'selling', 'messages', 'device', 'account'], false],
    [null, true, ['money', 'selling', 'device', 'account'], false],
    ['', false, ['money', 'selling', 'device', 'account'], false],
  ] as const)('%s, online %s', (role, online, offeredHere, admin) => {
    const viewer = { role, online };
    const offered: readonly SettingsSection[] = offeredHere;
    expect(visibleSections(viewer)).toEqual(offered);
    expect(isAdmin(role)).toBe(admin);

    // Every address of a section not offered sends the person to the first one that is.
    for (const s of ALL) {
      // For a Manager the first offered section is money, so asking for 'shop' or 'users' gives
      // '/settings/money', while asking for 'selling' gives null, meaning stay.
      expect(landing(s, offered), s).toBe(offered.includes(s) ? null : PATH[offered[0]!]);
    }
    // The old addresses lead to the shop and to this computer, then by the same rule.
    const first = PATH[offered[0]!];
    // Traced for a Manager, '/settings/shop' redirects to '/settings', which is the shop section;
    // that is not offered, so landing answers '/settings/money'. For an Owner landing answers null
    // and the redirected address stands.
    expect(
      SETTINGS_REDIRECTS.map((r) => [r.from, landing(sectionAt(redirected(r.from)), offered) ?? redirected(r.from)]),
    ).toEqual([
      ['/settings/shop', admin ? '/settings' : first],
      ['/settings/sync', '/settings/device'],
      ['/settings/careful', '/settings/device'],
    ]);
  });

  it('sends a person offered nothing to this computer', () => {
    // An empty list has no first section, so landing falls back to the device address instead of
    // returning undefined.
    expect(landing('users', [])).toBe('/settings/device');
  });
});
