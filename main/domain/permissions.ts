/** The one page that may use the camera: the product form's barcode scan. */
export const CAMERA_PAGE = '/products';

export interface PermissionRequest {
  isMainFrame?: boolean;
  mediaTypes?: readonly string[];
  requestingUrl?: string;
}

/**
 * Scheme, two slashes and host with its port. URL's own origin is opaque for
 * a non-special scheme like app:, so it is built by hand.
 */
export function originOf(address: string | URL): string {
  const parsed = typeof address === 'string' ? new URL(address) : address;
  return `${parsed.protocol}//${parsed.host}`;
}

export function grantsPermission(permission: string, details: PermissionRequest, ownOrigin: string): boolean {
  if (permission !== 'media' || details.isMainFrame !== true) return false;
  const types = details.mediaTypes;
  if (!Array.isArray(types) || types.length !== 1 || types[0] !== 'video') return false;
  if (!details.requestingUrl) return false;
  let parsed: URL;
  try {
    parsed = new URL(details.requestingUrl);
  } catch {
    return false;
  }
  if (originOf(parsed) !== ownOrigin) return false;
  return parsed.pathname.replace(/\/+$/, '') === CAMERA_PAGE;
}
