/*
 * Checks when a page is granted a permission and how an address is cut down to its origin. The
 * video helper builds a camera request that passes from the products page, and the cases change
 * its address, single fields or the permission's name. Results are compared with a fixed own
 * origin, or with one made by originOf, as for the development server.
 */
import { describe, expect, it } from 'vitest';
import { grantsPermission, originOf, type PermissionRequest } from './permissions.js';

/**
 * The extra fields are spread last, so they replace the defaults. An explicit undefined replaces
 * them too, which is how the cases with no list and no frame flag are made.
 */
const video = (requestingUrl: string | undefined, extra: Record<string, unknown> = {}) => ({
  isMainFrame: true,
  mediaTypes: ['video'],
  requestingUrl,
  ...extra,
});

describe('grantsPermission', () => {
  const own = 'app://till';
  // Only the path is compared, with its trailing slashes removed: /products/?pricing=1 has the
  // path /products/, which becomes /products. The match is exact, so /productsx and
  // /products/categories are refused.
  it.each<[string, PermissionRequest, boolean]>([
    ['/products', video('app://till/products'), true],
    ['/products?new', video('app://till/products?new'), true],
    ['/products/?pricing=1', video('app://till/products/?pricing=1'), true],
    ['audio alone', video('app://till/products', { mediaTypes: ['audio'] }), false],
    ['video with audio', video('app://till/products', { mediaTypes: ['video', 'audio'] }), false],
    ['an empty list', video('app://till/products', { mediaTypes: [] }), false],
    ['no list', video('app://till/products', { mediaTypes: undefined }), false],
    ['a sub-frame', video('app://till/products', { isMainFrame: false }), false],
    ['no frame flag', video('app://till/products', { isMainFrame: undefined }), false],
    ...[
      '/',
      '/sale',
      '/receipts',
      '/stocktake',
      '/products/categories',
      '/productsx',
      '/products-old',
      '/x/products',
    ].map((p): [string, PermissionRequest, boolean] => [p, video(`app://till${p}`), false]),
    ['another site', video('https://evil.example/products'), false],
    ['till. in front of another domain', video('app://till.evil.example/products'), false],
    ['a file address', video('file:///products'), false],
    ['app://other', video('app://other/products'), false],
    ['an empty address', video(''), false],
    ['no address', video(undefined), false],
    ['not a url', video('not a url'), false],
  ])('%s → %s', (_name, details, want) => expect(grantsPermission('media', details, own)).toBe(want));

  // The request is one that 'media' would be granted, so the permission's name alone causes the
  // refusal.
  it.each([
    'notifications',
    'geolocation',
    'midi',
    'clipboard-read',
    'display-capture',
    'fullscreen',
    'openExternal',
    'hid',
    'serial',
    'usb',
  ])('%s is refused even from /products', (permission) =>
    expect(grantsPermission(permission, video('app://till/products'), own)).toBe(false),
  );

  it('a development build grants its own server only', () => {
    // The origin keeps the port, so 5174 on the same host counts as another site.
    const dev = originOf('http://localhost:5173/');
    expect(grantsPermission('media', video('http://localhost:5173/products'), dev)).toBe(true);
    expect(grantsPermission('media', video('http://localhost:5174/products'), dev)).toBe(false);
  });
});

describe('originOf', () => {
  it.each([
    ['app://till/index.html', 'app://till'],
    ['app://till/', 'app://till'],
    ['http://localhost:5190/sale', 'http://localhost:5190'],
    ['https://engine.example.com/api', 'https://engine.example.com'],
  ])('%s → %s', (address, want) => expect(originOf(address)).toBe(want));

  it('fails on text that is no address', () => expect(() => originOf('not a url')).toThrow());
});
