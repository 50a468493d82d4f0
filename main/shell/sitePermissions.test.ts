/*
 * Checks which settings reach the browser when the till's real permission rule is applied through
 * a fake debugging session. The fake keeps the last setting for each origin and permission, and
 * the tests read that map after `settle`, `follow` or `camera` has finished.
 */
import type { CDPSession } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { grantsPermission } from '../domain/permissions.js';
import { SitePermissions } from './sitePermissions.js';

function fakeBrowser() {
  const settings = new Map<string, string>();
  const session = {
    send: async (
      method: string,
      params: { permission: { name: string; sysex?: boolean }; setting: string; origin: string },
    ) => {
      // `SitePermissions` catches whatever `send` throws, so a wrong method shows up as a setting
      // missing from the map.
      expect(method).toBe('Browser.setPermission');
      // The suffix keeps the two `midi` descriptors under separate keys; otherwise one would
      // overwrite the other.
      settings.set(
        `${params.origin} ${params.permission.name}${params.permission.sysex ? '+sysex' : ''}`,
        params.setting,
      );
      return {};
    },
  } as unknown as CDPSession;
  return { session, settings };
}

const rule = (permission: string, details: object) => grantsPermission(permission, details, 'app://till');

describe('the browser\u2019s own permissions for the till', () => {
  it('denies every permission the rule refuses, the camera included, before any page', async () => {
    const { session, settings } = fakeBrowser();
    await new SitePermissions(session, rule, ['https://till.invalid']).settle();
    const names = [...settings.keys()].map((k) => k.split(' ')[1]);
    expect(names).toEqual(
      expect.arrayContaining([
        'camera',
        'microphone',
        'notifications',
        'geolocation',
        'midi',
        'midi+sysex',
        'clipboard-read',
        'display-capture',
      ]),
    );
    expect(new Set(settings.values())).toEqual(new Set(['denied']));
  });

  it.each([
    ['https://till.invalid/products', 'granted'],
    ['https://till.invalid/products/?pricing=1', 'granted'],
    ['https://till.invalid/sale', 'denied'],
    ['https://till.invalid/products/categories', 'denied'],
  ])('lets the camera follow the page: %s → %s', async (url, setting) => {
    const { session, settings } = fakeBrowser();
    await new SitePermissions(session, rule, ['https://till.invalid']).follow(url);
    // The whole map is compared, so this also proves that following a page touches no permission
    // but the camera.
    expect(Object.fromEntries(settings)).toEqual({ 'https://till.invalid camera': setting });
  });

  it('leaves an origin that is not the till\u2019s alone', async () => {
    const { session, settings } = fakeBrowser();
    const site = new SitePermissions(session, rule, ['https://till.invalid']);
    // The till's origin is a plain prefix of this address, but a match needs the same string or a
    // `/` right after the origin.
    await site.follow('https://till.invalid.evil.example/products');
    // Even a request already granted sends nothing for a foreign origin.
    await site.camera('https://evil.example/products', true);
    expect(settings.size).toBe(0);
  });
});
